/**
 * Contrast of colours as the accessibility guidelines measure it (relative luminance of sRGB,
 * ratio from 1 to 21). A colour with opacity is first laid over the background it sits on.
 *
 *   contrastRatio('#363636', '#F6F6F6')                     // 10.9
 *   contrastRatio('rgba(255, 255, 255, 0.7)', '#2F333A')    // 7.3
 */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Reads '#RRGGBB', '#RRGGBBAA', 'rgb(...)' and 'rgba(...)' texts. */
export function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex !== null) {
    const [r, g, b] = hex.slice(1, 4).map((part) => parseInt(part, 16));
    const a = hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255;
    return { r, g, b, a };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(
    color.trim(),
  );
  if (rgb !== null) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`Not a colour: ${color}`);
}

/** The colour as it shows when laid over an opaque background. */
export function composite(color: Rgba, background: Rgba): Rgba {
  const a = color.a;
  return {
    r: color.r * a + background.r * (1 - a),
    g: color.g * a + background.g * (1 - a),
    b: color.b * a + background.b * (1 - a),
    a: 1,
  };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Rgba): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

/** The contrast ratio of a foreground on a background; an opaque base under both may be given. */
export function contrastRatio(foreground: string, background: string, base = '#FFFFFF'): number {
  const ground = composite(parseColor(background), parseColor(base));
  const fore = composite(parseColor(foreground), ground);
  const l1 = relativeLuminance(fore);
  const l2 = relativeLuminance(ground);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** Of the candidates, the one with the highest contrast on the background. */
export function mostReadableOn(background: string, candidates: readonly string[]): string {
  let best = candidates[0];
  let bestRatio = -1;
  for (const candidate of candidates) {
    const ratio = contrastRatio(candidate, background);
    if (ratio > bestRatio) {
      best = candidate;
      bestRatio = ratio;
    }
  }
  return best;
}

/** '#RRGGBB' of an opaque colour. */
export function hexOf(color: Rgba): string {
  const hex = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}`;
}

/** The steps of `readableOn`: the colour laid over the background and moved towards black or white. */
function readableSteps(color: string, background: string) {
  const start = composite(parseColor(color), parseColor(background));
  const ground = parseColor(background);
  const towards = relativeLuminance(ground) > 0.18 ? 0 : 255;
  return {
    /** The colour `step` per cent of the way (0 to 100, in steps of 2). */
    at(step: number): string {
      const k = step / 100;
      const mixed: Rgba = {
        r: start.r + (towards - start.r) * k,
        g: start.g + (towards - start.g) * k,
        b: start.b + (towards - start.b) * k,
        a: 1,
      };
      return hexOf(mixed);
    },
    /** What is left when no step reaches the ratio. */
    last: towards === 0 ? '#000000' : '#FFFFFF',
  };
}

/**
 * The colour moved towards black (on a light background) or white (on a dark one) in small
 * steps until it reaches the ratio on the background; unchanged when it already does.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const steps = readableSteps(color, background);
  for (let step = 0; step <= 100; step += 2) {
    const candidate = steps.at(step);
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return steps.last;
}

/**
 * `readableOn` of one colour and background at many ratios: each step's colour and contrast is
 * worked out once (asking ratio after ratio of `readableOn` repeats them all every time).
 *
 *   const at = readableOnAtRatios('#FEAC5E', '#FFFFFF');
 *   at(4.5) === readableOn('#FEAC5E', '#FFFFFF', 4.5);
 */
export function readableOnAtRatios(color: string, background: string): (ratio: number) => string {
  const steps = readableSteps(color, background);
  const candidates: Array<{ color: string; ratio: number }> = [];
  for (let step = 0; step <= 100; step += 2) {
    const candidate = steps.at(step);
    candidates.push({ color: candidate, ratio: contrastRatio(candidate, background) });
  }
  return (ratio) => candidates.find((c) => c.ratio >= ratio)?.color ?? steps.last;
}

/**
 * The colour deepened until it reads at the ratio on each of the backgrounds (all light or all
 * dark, as a page and the cards on it).
 */
export function readableOnEach(color: string, backgrounds: readonly string[], ratio = 4.5): string {
  return backgrounds.reduce((c, background) => readableOn(c, background, ratio), color);
}
