/**
 * The gradient that fades content out at an edge: from the transparent end to the opaque colour
 * (by default the tab switcher's background), in the direction given.
 *
 *   <Box sx={{ backgroundImage: VlmFadeGradient(theme, { direction: 'rtl' }) }} />
 */
import { type AppThemeData, colorWithOpacity, cssColor } from '@/core/theme';

import { themed } from './kit_colors';

export const VlmFadeDirection = ['ltr', 'rtl', 'topToBottom', 'bottomToTop'] as const;
export type VlmFadeDirection = (typeof VlmFadeDirection)[number];

const cssDirection: Readonly<Record<VlmFadeDirection, string>> = {
  ltr: 'to right',
  rtl: 'to left',
  topToBottom: 'to bottom',
  bottomToTop: 'to top',
};

export function VlmFadeGradient(
  theme: AppThemeData,
  options: { alternativeColor?: string; direction?: VlmFadeDirection; fadeColor?: string } = {},
): string {
  const opaque = options.alternativeColor ?? themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a));
  const transparent = options.fadeColor ?? colorWithOpacity(opaque, 0);
  return `linear-gradient(${cssDirection[options.direction ?? 'ltr']}, ${transparent}, ${opaque})`;
}
