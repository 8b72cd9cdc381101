/**
 * The theme lookup of the kit: `AppTheme.of` is `useAppTheme` of the app's theme module, read
 * on every render (nothing caches colours).
 *
 *   const theme = appThemeOf('MyControl');
 */
export { AppTheme, AppThemeMissingError, useAppTheme as appThemeOf } from '@/core/theme';
