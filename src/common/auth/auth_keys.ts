/** Local storage keys of the sign-in flows. */
export const AuthStorageKeys = {
  currentUserId: '_currentUserIdKey',
  previousAppVersion: '_previousAppVersionKey',
  longOnboardingState: 'long_onboarding_state',
  /**
   * The e-mail typed on the onboarding's account pages: kept beside its saved session, but in the
   * browser's session storage only (`SessionTexts`), so that the next visitor of the browser does
   * not find it.
   */
  longOnboardingEmail: 'long_onboarding_email',
  skinQuizState: 'skin_quiz_state',
  sendLogs: '_sendLogsCacheKey',
  language: 'language',
  theme: 'theme',
} as const;

/**
 * The preference naming the language (a locale name such as "de" or "pt_BR") that the user's
 * stored dictionaries were last pulled in; the key ends in the user's id.
 */
export function dictionariesLanguageKey(userId: string): string {
  return `dictionariesLanguage_${userId}`;
}

/**
 * The preferences that are the device's rather than a person's: a sign-out removes every other
 * one (`signOutPreferenceKeys` names some that must go whatever else is kept).
 */
export const DEVICE_PREFERENCE_KEYS: readonly string[] = [
  AuthStorageKeys.previousAppVersion,
  AuthStorageKeys.theme,
  AuthStorageKeys.sendLogs,
];

/** Preferences removed at sign-out besides the user id; the suggested-products key carries the user id. */
export function signOutPreferenceKeys(userId: string | null | undefined): string[] {
  return [
    AuthStorageKeys.language,
    // Saved answers of an onboarding or a skin quiz walked while signed in.
    AuthStorageKeys.longOnboardingState,
    AuthStorageKeys.skinQuizState,
    `lastSeenSuggestedProductsKey_${userId ?? ''}`,
    dictionariesLanguageKey(userId ?? ''),
    'was_journal_reminder_dialog_shown',
    '_showInAppReviewDialog',
    '_dashboardAdPlacementLastIndex',
    'wasLauchedOnThisDevice',
    '_askedForNotificationKey',
    'prefCurrency',
  ];
}
