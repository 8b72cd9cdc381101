/** Where the test settings are (the toggler's `testSettingsLocation`), and the buttons showcase below them. */
export const TestSettingsPaths = { root: '/test-settings', buttons: '/test-settings/buttons' } as const;
