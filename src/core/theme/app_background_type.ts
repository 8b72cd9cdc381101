/** The surface roles that controls ask the theme data for a colour. */
export const AppBackgroundType = {
  none: 'none',
  onBackground_1: 'onBackground_1',
  onBackground_2: 'onBackground_2',
  onBackground_2_light: 'onBackground_2_light',
  onBackground_2_dark: 'onBackground_2_dark',
  onBackground_3: 'onBackground_3',
  background_4: 'background_4',
  accent: 'accent',
  onAccent: 'onAccent',
  background_5: 'background_5',
} as const;

export type AppBackgroundType = (typeof AppBackgroundType)[keyof typeof AppBackgroundType];

export const appBackgroundTypes: readonly AppBackgroundType[] = Object.values(AppBackgroundType);
