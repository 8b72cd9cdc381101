/**
 * The accent gradient of the part of day; a fixed accent colour of the theme data does not
 * change it.
 *
 *   <Box sx={{ backgroundImage: linearGradientCss(accentGradient(theme)) }} />
 */
import { type AppThemeData, cssColor, type LinearGradient, PartOfDay } from '@/core/theme';
import { readableOn, readableOnEach } from '@/core/theme/contrast';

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

/** Any gradient deepened where needed so that white text reads on each of its colours (4.5:1). */
export function whiteTextGradient(gradient: LinearGradient): LinearGradient {
  return { ...gradient, colors: gradient.colors.map((color) => readableOn(color, cssColor(0xffffffff))) };
}

/**
 * A gradient drawn as text, deepened where needed so that each of its colours reads at 4.5:1 on
 * both the page and a card of the theme.
 */
export function readableTextGradient(gradient: LinearGradient, surfaces: readonly string[]): LinearGradient {
  return {
    ...gradient,
    colors: gradient.colors.map((color) => readableOnEach(color, surfaces)),
  };
}
