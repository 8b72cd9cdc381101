/**
 * A drawn page told as another's with one stretch replaced: the landing's frames for the three
 * parts of the day differ only in the loader's class, so the build keeps one whole and the others
 * as that stretch (`textDelta`), and the page's first script puts the one it shows together
 * (`fromDelta`). Read by the build without the app's import aliases.
 *
 *   const delta = textDelta(morning, evening); // { keepStart: 2210, keepEnd: 3011, middle: 'mf2…' }
 *   fromDelta(morning, delta) === evening;
 */

/** `text` as `base` with the stretch between its first `keepStart` and last `keepEnd` characters replaced by `middle`. */
export interface TextDelta {
  readonly keepStart: number;
  readonly keepEnd: number;
  readonly middle: string;
}

/** `text` as a delta from `base`: the longest shared start and end that do not overlap. */
export function textDelta(base: string, text: string): TextDelta {
  const most = Math.min(base.length, text.length);
  let keepStart = 0;
  while (keepStart < most && base[keepStart] === text[keepStart]) keepStart += 1;
  let keepEnd = 0;
  while (keepEnd < most - keepStart && base[base.length - 1 - keepEnd] === text[text.length - 1 - keepEnd]) {
    keepEnd += 1;
  }
  return { keepStart, keepEnd, middle: text.slice(keepStart, text.length - keepEnd) };
}

/** The text `delta` tells from `base`; null when the delta does not fit that base. */
export function fromDelta(base: string, delta: TextDelta): string | null {
  const { keepStart, keepEnd, middle } = delta;
  if (!Number.isInteger(keepStart) || !Number.isInteger(keepEnd) || keepStart < 0 || keepEnd < 0) return null;
  if (keepStart + keepEnd > base.length) return null;
  return base.slice(0, keepStart) + middle + base.slice(base.length - keepEnd);
}
