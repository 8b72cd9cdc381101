export { AppBackgroundType, appBackgroundTypes } from './app_background_type';
export { type AppPalette, darkPalette, originalPalette, partOfDayAccent } from './app_palette';
export { AppTheme, AppThemeMissingError, useAppTheme } from './app_theme';
export {
  AppThemeData,
  AppThemeDataDark,
  AppThemeDataOriginal,
  type Brightness,
  type LinearGradient,
  linearGradientCss,
} from './app_theme_data';
export { AppThemeModel } from './app_theme_model';
export { AppThemeType, appThemeTypeFromIndex, appThemeTypeIndex, appThemeTypes } from './app_theme_type';
export { buildTheme, type PullDownMenuTheme, themeDataFor } from './build_theme';
export { colorWithOpacity, cssColor } from './color';
export { PartOfDay, partOfDayAt } from './part_of_day';
