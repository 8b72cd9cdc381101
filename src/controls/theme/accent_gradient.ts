/**
 * The accent gradient of the part of day; a fixed accent colour of the theme data does not
 * change it.
 *
 *   <Box sx={{ backgroundImage: linearGradientCss(accentGradient(theme)) }} />
 */
import { type AppThemeData, cssColor, type LinearGradient, PartOfDay } from '@/core/theme';
import { contrastRatio, readableOn, readableOnAtRatios, readableOnEach } from '@/core/theme/contrast';

// A horizontal gradient (90deg in CSS) turned clockwise by 0.9 radians.
const rotatedHorizontal = `${Math.round((90 + (0.9 * 180) / Math.PI) * 100) / 100}deg`;

const gradients: Readonly<Record<PartOfDay, LinearGradient>> = {
  [PartOfDay.morning]: {
    direction: rotatedHorizontal,
    colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
  },
  [PartOfDay.afternoon]: {
    direction: 'to bottom right',
    colors: [cssColor(0xffe55d87), cssColor(0xffac8cc1)],
  },
  [PartOfDay.evening]: {
    direction: rotatedHorizontal,
    colors: [cssColor(0xff9670ff), cssColor(0xff3dbce6)],
  },
};

export function accentGradient(theme: AppThemeData): LinearGradient {
  return gradients[theme.partOfDay];
}

/**
 * The accent gradient deepened where needed so that white text reads on each of its colours
 * (4.5:1): the fill of buttons with white labels.
 */
export function readableAccentGradient(theme: AppThemeData): LinearGradient {
  return whiteTextGradient(accentGradient(theme));
}

/**
 * Any gradient deepened where needed so that white text reads on each of its colours (4.5:1),
 * also where a translucent `veil` (a picture, a chip) lies over the gradient under the text.
 */
export function whiteTextGradient(gradient: LinearGradient, veil?: string): LinearGradient {
  const white = cssColor(0xffffffff);
  const deepened = (color: string) => {
    if (veil === undefined) return readableOn(color, white);
    const readableAt = readableOnAtRatios(color, white);
    const readsUnderVeil = new Map<string, boolean>();
    for (let ratio = 4.5; ratio < 21; ratio += 0.1) {
      const candidate = readableAt(ratio);
      let reads = readsUnderVeil.get(candidate);
      if (reads === undefined) {
        reads = contrastRatio(white, veil, candidate) >= 4.5;
        readsUnderVeil.set(candidate, reads);
      }
      if (reads) return candidate;
    }
    return '#000000';
  };
  return { ...gradient, colors: gradient.colors.map(deepened) };
}

const boundaryGradients = new WeakMap<LinearGradient, Map<string, LinearGradient>>();

/**
 * A gradient drawn as the boundary of a control (a check ring), deepened where needed so that
 * each of its colours stands out at 3:1 from each of the surfaces the control sits on.
 */
export function boundaryGradient(gradient: LinearGradient, surfaces: readonly string[]): LinearGradient {
  // Kept per gradient object and surfaces: rows of check boxes ask for the same few on every render.
  let bySurfaces = boundaryGradients.get(gradient);
  if (bySurfaces === undefined) boundaryGradients.set(gradient, (bySurfaces = new Map()));
  const key = surfaces.join(' ');
  let deepened = bySurfaces.get(key);
  if (deepened === undefined) {
    deepened = { ...gradient, colors: gradient.colors.map((color) => readableOnEach(color, surfaces, 3)) };
    bySurfaces.set(key, deepened);
  }
  return deepened;
}

const textGradients = new WeakMap<LinearGradient, Map<string, LinearGradient>>();

/**
 * A gradient drawn as text, deepened where needed so that each of its colours reads at 4.5:1 on
 * both the page and a card of the theme.
 */
export function readableTextGradient(gradient: LinearGradient, surfaces: readonly string[]): LinearGradient {
  // Kept per gradient object and surfaces, as the boundary's: texts ask for it on every draw.
  let bySurfaces = textGradients.get(gradient);
  if (bySurfaces === undefined) textGradients.set(gradient, (bySurfaces = new Map()));
  const key = surfaces.join(' ');
  let readable = bySurfaces.get(key);
  if (readable === undefined) {
    readable = { ...gradient, colors: gradient.colors.map((color) => readableOnEach(color, surfaces)) };
    bySurfaces.set(key, readable);
  }
  return readable;
}

const darkGradients: Readonly<Record<PartOfDay, LinearGradient>> = {
  [PartOfDay.morning]: {
    direction: rotatedHorizontal,
    colors: [cssColor(0xffffbe80), cssColor(0xfffa8585), cssColor(0xfff25f8c)],
  },
  [PartOfDay.afternoon]: gradients[PartOfDay.afternoon],
  [PartOfDay.evening]: {
    direction: rotatedHorizontal,
    colors: [cssColor(0xffa889ff), cssColor(0xff5fc3e4)],
  },
};

/**
 * The accent gradient of a given part of day, in the theme's own colours; without one, that of
 * the theme's part of day in the original colours (`accentGradient`).
 */
export function partOfDayGradient(theme: AppThemeData, partOfDay?: PartOfDay): LinearGradient {
  if (partOfDay === undefined) return accentGradient(theme);
  return theme.kind === 'dark' ? darkGradients[partOfDay] : gradients[partOfDay];
}
