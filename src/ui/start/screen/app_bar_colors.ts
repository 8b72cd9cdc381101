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

/**
 * The deepened colours of each part of day and theme kind, worked out once ahead: working them
 * out (`whiteTextGradient` under the veil) costs the first frame of the page several
 * milliseconds on a slow phone. A test checks the table against the computation.
 */
export const APP_BAR_GRADIENT_COLORS: Readonly<Record<string, readonly string[]>> = {
  'morning:true': ['#7F562F', '#8F4949', '#A0415F'],
  'morning:false': ['#895D33', '#9D5050', '#A94564'],
  'afternoon:true': ['#A0415F', '#6B5778'],
  'afternoon:false': ['#A94564', '#755F83'],
  'evening:true': ['#694EB3', '#21667C'],
  'evening:false': ['#7255C2', '#236D85'],
};

const appBarGradients = new Map<string, LinearGradient>();

/** The key of a theme in `APP_BAR_GRADIENT_COLORS`. */
export function appBarGradientKey(theme: AppThemeData): string {
  return `${theme.partOfDay}:${isOriginalTheme(theme)}`;
}

/**
 * The bar's gradient: the part of day's, deepened where needed so that white text reads at 4.5:1
 * on it, also under the veil.
 */
export function appBarGradient(theme: AppThemeData): LinearGradient {
  const key = appBarGradientKey(theme);
  let gradient = appBarGradients.get(key);
  if (gradient === undefined) {
    const accent = accentGradient(theme);
    const colors = APP_BAR_GRADIENT_COLORS[key];
    gradient =
      colors === undefined
        ? whiteTextGradient(accent, appBarVeil(theme))
        : { ...accent, colors: [...colors] };
    appBarGradients.set(key, gradient);
  }
  return gradient;
}
