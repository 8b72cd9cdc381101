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
  /** Below the about page. */
  libraries: 'libraries',
  contact: 'contact',
  /** The community's notification settings, also under every tab. */
  notificationSettings: 'notification-settings',
  /** A feedback form: "feedback/{type}". */
  feedback: 'feedback',
  widgets: 'widgets',
  tutorials: 'tutorials',
  /** Below the tutorials: one of them, "?index=N". */
  tutorial: 'tutorial',
} as const;

/** The location of a page below the settings. */
export function settingsLocation(...segments: string[]): string {
  return [SettingsPaths.root, ...segments].join('/');
}
