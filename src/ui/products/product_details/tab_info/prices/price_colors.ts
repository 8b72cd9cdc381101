/**
 * The text shades of the price views, from darkest to lightest; the lightest still reads at
 * the AA contrast on cards and on the page background of both themes.
 */
import { themed } from '@/controls/theme/kit_colors';
import { type AppThemeData, cssColor } from '@/core/theme';

export interface PriceColors {
  strong: string;
  medium: string;
  light: string;
}

export function priceColors(theme: AppThemeData): PriceColors {
  return {
    strong: themed(theme, cssColor(0xff363636), cssColor(0xffffffff)),
    medium: themed(theme, cssColor(0xff505050), cssColor(0xffffffff, 0.85)),
    light: themed(theme, cssColor(0xff6b6b6b), cssColor(0xffffffff, 0.7)),
  };
}
