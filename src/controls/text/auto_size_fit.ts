/**
 * The font size search of the auto-sizing text.
 *
 *   const { fontSize, fits } = findFittingFontSize({
 *     styleSize: 22, minFontSize: 12, userScale: 1, fitsAtScale: (scale) => measure(scale),
 *   });
 */

export interface FitInput {
  /** The size of the effective style. */
  styleSize: number;
  minFontSize: number;
  maxFontSize?: number;
  stepGranularity?: number;
  /** The system text scale factor. */
  userScale: number;
  /** Whether the text fits when laid out at `scale` times the style size. */
  fitsAtScale(scale: number): boolean;
}

export interface FitResult {
  /** The size to show, the user scale already applied. */
  fontSize: number;
  fits: boolean;
}

export function findFittingFontSize(input: FitInput): FitResult {
  const { styleSize: s, minFontSize, userScale: u } = input;
  const maxFontSize = input.maxFontSize ?? Number.POSITIVE_INFINITY;
  const g = input.stepGranularity ?? 1;
  const d = Math.min(Math.max(s, minFontSize), maxFontSize);
  if (input.fitsAtScale((d * u) / s)) return { fontSize: d * u, fits: true };
  let left = Math.floor(minFontSize / g);
  let right = Math.ceil(d / g);
  let lastFit = false;
  while (left <= right) {
    const mid = Math.floor(left + (right - left) / 2);
    if (input.fitsAtScale((mid * g * u) / s)) {
      lastFit = true;
      left = mid + 1;
    } else {
      right = mid - 1;
    }
  }
  if (!lastFit) right += 1;
  return { fontSize: right * g * u, fits: lastFit };
}
