/**
 * The largest whole font size at which one line of text fits a width and a height, measured on a
 * canvas: no layout of the page is read, so a text drawn in the same frame as a whole new screen
 * does not lay that screen out ahead of time (each probe of `AutoSizeTextCustom` does).
 *
 *   const size = canvasFittingFontSize('AB', { family, weight: 700, size: 34, lineHeight: 1.33 }, 17, 26, 4);
 */

/** The font of the text as its style gives it. */
export interface CanvasFont {
  family: string;
  weight: number | string;
  /** The style's size, the largest tried. */
  size: number;
  /** A ratio of the font size. */
  lineHeight: number;
  letterSpacing?: number;
}

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * A 2D context to measure with, on a canvas outside the page; null where there is none (then
 * callers measure the page).
 */
function measuring(): OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Forgets the measuring context (tests that stub the canvas). */
export function resetCanvasTextFit(): void {
  context = undefined;
}

/**
 * Sets the measuring canvas up for a font ahead of its first fit: a canvas's first text in a font
 * costs a few milliseconds (the font's set-up), the later ones a fraction of one. A start calls it
 * while it waits, so that the first frame that fits a text in that font does not pay it.
 */
export function prepareCanvasTextFit(font: Pick<CanvasFont, 'family' | 'weight' | 'size'>): void {
  const ctx = measuring();
  if (ctx === null) return;
  ctx.font = `${font.weight} ${Math.floor(font.size)}px ${font.family}`;
  ctx.measureText('A');
}

/**
 * The largest whole size from `minSize` to the font's size at which `text` on one line is at most
 * `maxWidth` wide and its line at most `maxHeight` high, both rounded to whole pixels; `minSize` when none is; null when there is
 * no canvas to measure with.
 *
 * The text is measured once, at the font's size: its glyphs' advances grow in proportion to the
 * size (Chromium does not round them to pixels; over every one or two capitals at 4 to 34 px the
 * scaled width matched the measured one), and the letter spacing adds the same amount at every
 * size. Each further size measured would set the canvas's font again, a few milliseconds apiece
 * on a slow phone in the frame that draws the text.
 */
export function canvasFittingFontSize(
  text: string,
  font: CanvasFont,
  maxWidth: number,
  maxHeight: number,
  minSize: number,
): number | null {
  const ctx = measuring();
  if (ctx === null) return null;
  const top = Math.floor(font.size);
  ctx.font = `${font.weight} ${top}px ${font.family}`;
  if ('letterSpacing' in ctx) ctx.letterSpacing = '0px';
  const glyphsPerPixel = ctx.measureText(text).width / top;
  const spacing = (font.letterSpacing ?? 0) * [...text].length;
  // In whole pixels, as the page gives a text's extent (`scrollWidth`) when it is measured there.
  const fits = (size: number) =>
    Math.round(glyphsPerPixel * size + spacing) <= maxWidth &&
    Math.round(size * font.lineHeight) <= maxHeight;
  for (let size = top; size > minSize; size--) if (fits(size)) return size;
  return minSize;
}
