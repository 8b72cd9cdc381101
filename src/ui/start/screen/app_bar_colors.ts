/**
 * The colours of the start page's bar: its gradient and the translucent white laid over it (the
 * part of day's picture, the date pill, the streak chip), chosen together so that the white texts
 * on the bar read at 4.5:1 wherever they sit.
 *
 *   <Box sx={{ background: appBarVeil(theme) }}><VlmText text={s.common_today} color="#FFFFFF" /></Box>
 */
import { accentGradient, whiteTextGradient } from '@/controls/theme/accent_gradient';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { type AppThemeData, cssColor, type LinearGradient } from '@/core/theme';

/** The translucent white of the bar's picture and chips. */
export function appBarVeil(theme: AppThemeData): string {
  return cssColor(0xffffffff, isOriginalTheme(theme) ? 0.15 : 0.1);
}

const appBarGradients = new Map<string, LinearGradient>();

/**
 * The bar's gradient: the part of day's, deepened where needed so that white text reads at 4.5:1
 * on it, also under the veil.
 */
export function appBarGradient(theme: AppThemeData): LinearGradient {
  const key = `${theme.partOfDay}:${isOriginalTheme(theme)}`;
  let gradient = appBarGradients.get(key);
  if (gradient === undefined) {
    gradient = whiteTextGradient(accentGradient(theme), appBarVeil(theme));
    appBarGradients.set(key, gradient);
  }
  return gradient;
}
