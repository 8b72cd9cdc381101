/**
 * Contrast of colours as the accessibility guidelines measure it (relative luminance of sRGB,
 * ratio from 1 to 21). A colour with opacity is first laid over the background it sits on.
 *
 *   contrastRatio('#363636', '#F6F6F6')                     // 10.9
 *   contrastRatio('rgba(255, 255, 255, 0.7)', '#2F333A')    // 7.3
 */
import { knownReadableColors } from './known_readable_colors';

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Reads '#RRGGBB', '#RRGGBBAA', 'rgb(...)' and 'rgba(...)' texts. */
function readColor(color: string): Rgba {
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

/**
 * Results of pure functions of colour texts, kept by their arguments: the same few palette and
 * accent colours are asked for on every draw. Emptied when full, so odd colours cannot pile up.
 */
class Remembered<T> {
  private readonly values = new Map<string, T>();

  get(key: string, make: () => T): T {
    let value = this.values.get(key);
    if (value === undefined) {
      value = make();
      if (this.values.size >= 256) this.values.clear();
      this.values.set(key, value);
    }
    return value;
  }
}

const parsedColors = new Remembered<Rgba>();

/** Reads '#RRGGBB', '#RRGGBBAA', 'rgb(...)' and 'rgba(...)' texts. */
export function parseColor(color: string): Rgba {
  return parsedColors.get(color, () => Object.freeze(readColor(color)));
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
  /** The opaque colour `step` per cent of the way (0 to 100), channels rounded as its text has them. */
  const mixedAt = (step: number): Rgba => {
    const k = step / 100;
    return {
      r: Math.round(start.r + (towards - start.r) * k),
      g: Math.round(start.g + (towards - start.g) * k),
      b: Math.round(start.b + (towards - start.b) * k),
      a: 1,
    };
  };
  return {
    mixedAt,
    /** The colour `step` per cent of the way (0 to 100, in steps of 2). */
    at: (step: number): string => hexOf(mixedAt(step)),
    /** What is left when no step reaches the ratio. */
    last: towards === 0 ? '#000000' : '#FFFFFF',
  };
}

const readableColors = new Remembered<string>();

/**
 * The colour moved towards black (on a light background) or white (on a dark one) in small
 * steps until it reaches the ratio on the background; unchanged when it already does. The
 * theme's own colours are answered from `knownReadableColors`, worked out beforehand.
 */
export function readableOn(color: string, background: string, ratio = 4.5): string {
  const key = `${color}|${background}|${ratio}`;
  return (
    knownReadableColors.get(key) ?? readableColors.get(key, () => searchReadable(color, background, ratio))
  );
}

/** `readableOn` worked out by its search, step by step. */
export function searchReadable(color: string, background: string, ratio: number): string {
  const steps = readableSteps(color, background);
  // contrastRatio(candidate, background) without the candidate's text: an opaque colour laid
  // over the background is itself.
  const groundLuminance = relativeLuminance(composite(parseColor(background), parseColor('#FFFFFF')));
  for (let step = 0; step <= 100; step += 2) {
    const candidate = steps.mixedAt(step);
    const l1 = relativeLuminance(candidate);
    const reached = (Math.max(l1, groundLuminance) + 0.05) / (Math.min(l1, groundLuminance) + 0.05) >= ratio;
    if (reached) return hexOf(candidate);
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
