/** The settings' location and the paths of its pages below it. */
export const SettingsPaths = {
  root: '/settings',
  dashboardConfig: 'dashboard-config',
  themes: 'themes',
  languages: 'languages',
  privacy: 'privacy',
  /** Below the privacy page. */
  consents: 'concents',
  about: 'about',
  contact: 'contact',
} as const;

/** The location of a page below the settings. */
export function settingsLocation(...segments: string[]): string {
  return [SettingsPaths.root, ...segments].join('/');
}
