// The meaning colours of the analysis views: green for what suits the user, red for concerns.
import { type AppThemeData, cssColor, type LinearGradient } from '@/core/theme';
import { isOriginalTheme, kitColors } from '@/controls/theme/kit_colors';

export const RED = cssColor(0xfff2806c);
export const ORANGE = cssColor(0xfff6b45d);

export function analysisGreen(theme: AppThemeData): string {
  return isOriginalTheme(theme) ? cssColor(0xff24b395) : cssColor(0xff5adcc6);
}

/** The strong text colour (#363636 / white). */
export function strongText(theme: AppThemeData): string {
  return kitColors(theme).text;
}

/** The grey text colour (#9E9E9E / white at 54 %). */
export function greyText(theme: AppThemeData): string {
  return kitColors(theme).caption;
}

/** Grey marks and icons (#B8B8B8 / #878C92). */
export function markGrey(theme: AppThemeData): string {
  return isOriginalTheme(theme) ? cssColor(0xffb8b8b8) : cssColor(0xff878c92);
}

export const POSITIVE_GRADIENT: LinearGradient = {
  direction: 'to right',
  colors: [cssColor(0xff5fc3e4), cssColor(0xff5bd48f)],
};
export const NEGATIVE_GRADIENT: LinearGradient = {
  direction: 'to right',
  colors: [cssColor(0xfffeac5e), cssColor(0xffee7979), cssColor(0xffe55d87)],
};

export function faded(gradient: LinearGradient, opacity: number): LinearGradient {
  return { ...gradient, colors: gradient.colors.map((c) => withAlpha(c, opacity)) };
}

/** A "#RRGGBB" colour at the given opacity. */
export function withAlpha(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const [r, g, b] = m.slice(1).map((p) => parseInt(p, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
