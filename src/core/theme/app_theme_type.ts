/**
 * The user's theme choice. The index in `appThemeTypes` is the stored and transmitted form
 * (the "theme" preference, the theme model's JSON).
 */
export const AppThemeType = {
  original: 'original',
  dark: 'dark',
  fromSystemPreferences: 'fromSystemPreferences',
} as const;

export type AppThemeType = (typeof AppThemeType)[keyof typeof AppThemeType];

export const appThemeTypes: readonly AppThemeType[] = [
  AppThemeType.original,
  AppThemeType.dark,
  AppThemeType.fromSystemPreferences,
];

/** The stored number of a theme type: original 0, dark 1, fromSystemPreferences 2. */
export function appThemeTypeIndex(type: AppThemeType): number {
  return appThemeTypes.indexOf(type);
}

/**
 * The theme type stored as a number; none, a non-integer, or a number outside 0 to 2 means
 * `fromSystemPreferences`.
 */
export function appThemeTypeFromIndex(index: number | null | undefined): AppThemeType {
  if (index === null || index === undefined || !Number.isInteger(index)) {
    return AppThemeType.fromSystemPreferences;
  }
  return appThemeTypes[index] ?? AppThemeType.fromSystemPreferences;
}
