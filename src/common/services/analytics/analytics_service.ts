// The one place through which the app reports what users do: events to the analytics back end,
// user actions to the server's log, log lines and unhandled errors. Reporting never fails or
// delays its caller: every report runs inside `guard`.
import { Log } from '@/core/log/log';
import { DateTime, isSameCalendarDate, parseIso8601 } from '@/core/utils/dates';
import { UserAction } from '@/data/models/common/small_records';
import type { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import type { AnalyticsClient } from '@/platform/analytics_client_adapter';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import { redactPrivateText } from './private_text_redaction';
import { isTelemetryEventEnabled } from './queued_analytics';

const TAG = 'AnalyticsService';

/** The analytics version every event to the back end carries. */
export const ANALYTICS_VERSION = 1;

type Data = Readonly<Record<string, unknown>>;

export interface AnalyticsServiceDeps {
  readonly userActions: { send(action: UserAction): Promise<void> };
  readonly preferences: PreferencesStore;
  /** The server's mobile-app settings of the current session; throws without a mounted app. */
  readonly telemetrySettings: () => MobileAppSettingsModel | null | undefined;
  /** Creates the back end's client; null when it is not configured. */
  readonly createClient: () => AnalyticsClient | null;
  /** The configuration's `amplitude_isEnabled`. */
  readonly amplitudeEnabled: () => boolean;
  /** Whether the signed-in user gave the usage statistics consent (asked of the server). */
  readonly loadUsageConsent: () => Promise<boolean>;
  readonly clock?: () => DateTime;
}

/** The user fields sent as user properties. */
export interface AnalyticsUser {
  readonly emailConfirmed?: unknown;
  readonly country?: unknown;
  readonly yearOfBirth?: unknown;
  readonly themeType?: unknown;
  readonly imagesLocation?: unknown;
  readonly storageTakenInBytes?: unknown;
  readonly loggedInWithExternalProvider?: unknown;
  readonly rating?: unknown;
  readonly redeemedGettingStartedPoints?: unknown;
}

export interface AnalyticsProfile {
  readonly birthdateVisibility?: unknown;
  readonly countryVisibility?: unknown;
  readonly skinProfileVisibility?: unknown;
  readonly skinType?: unknown;
  readonly skinSubtypes?: unknown;
  readonly skinConcerns?: unknown;
}

/** The onboarding configuration the onboarding events read. */
export interface OnboardingTelemetryConfig {
  readonly version: unknown;
  readonly skipTelemetryTypes: readonly string[];
  readonly skipTelemetryTypesStartsWith: readonly string[];
}

const journalEntryTypeNames: Readonly<Record<number, string>> = {
  0: 'skinTypeChange',
  1: 'daily',
  2: 'mood',
  3: 'gratitude',
};

/** The event type on the back end: "vlm_" in front unless it is there already. */
export function backEndEventType(type: string): string {
  return type.startsWith('vlm_') ? type : `vlm_${type}`;
}

/** The back end's event properties: the analytics version, then the action's data. */
export function backEndEventProperties(data: Data | null | undefined): Record<string, unknown> {
  return { vlm_analyticsVersion: ANALYTICS_VERSION, ...(data ?? {}) };
}

function withoutNulls(data: Data | undefined): Record<string, unknown> | undefined {
  if (data === undefined) return undefined;
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null && v !== undefined));
}

export class AnalyticsService {
  private static enabled = true;

  private client: AnalyticsClient | null = null;
  private clientReady = false;
  /** `init` was asked for: the client starts once the consent is there. */
  private clientWanted = false;
  /**
   * The usage statistics consent of the signed-in user as last known: until it is known to be
   * given, the back end's client is not even started (it would report sessions and page views on
   * its own).
   */
  private usageConsent = false;
  /**
   * The consent a report made now goes by: pending while the server is asked (at the start, at a
   * sign-in), so that what happens meanwhile waits for the answer instead of being dropped. Each
   * report takes it when it is made: one made before a sign-out never goes by the next user's.
   */
  private consent: Promise<boolean> = Promise.resolve(false);
  /** Ends the wait of the reports of a sign-in whose user is not known yet (`holdForSignIn`). */
  private signInHold: ((given: Promise<boolean>) => void) | null = null;
  /** Whether a user has been told (`setUserId`) and has not signed out since. */
  private userKnown = false;
  /** The user last told, for a client made after the telling. */
  private userId: string | null = null;
  /** Counts the sign-ins, so that a late answer about an earlier user changes nothing. */
  private consentAsked = 0;
  private readonly clock: () => DateTime;

  constructor(private readonly deps: AnalyticsServiceDeps) {
    this.clock = deps.clock ?? (() => DateTime.now());
  }

  /** Whether analytics is on for this run (only `disable` turns it off). */
  static get analyticsEnabled(): boolean {
    return AnalyticsService.enabled;
  }

  /** Turns analytics on again (tests; the app never does). */
  static resetForTests(): void {
    AnalyticsService.enabled = true;
  }

  /**
   * Starts the callback without making the caller wait; any failure, also a later one of its
   * asynchronous work, becomes an exception line and goes no further.
   */
  guard(callback: () => unknown): void {
    try {
      const result = callback();
      if (result instanceof Promise) {
        result.catch((error: unknown) => Log.exception(TAG, error, stackOf(error)));
      }
    } catch (error) {
      Log.exception(TAG, error, stackOf(error));
    }
  }

  async init(): Promise<void> {
    this.clientWanted = true;
    if (this.usageConsent) await this.startClient();
  }

  private async startClient(): Promise<void> {
    try {
      if (this.client === null) {
        this.client = this.deps.createClient();
        // The user told before the client was made (it is made only once the consent is known).
        if (this.userId !== null) this.client?.setUserId(this.userId);
      }
      if (this.client === null) return;
      // Ready only when the client says so; otherwise every action asks again and is dropped.
      this.clientReady = (await this.client.initialize()) === true;
      // As the consent is now (the client may keep an earlier session's choice, and the consent
      // may have been withdrawn while it started).
      if (this.clientReady) this.client.setOptOut(!this.usageConsent);
    } catch (error) {
      Log.exception(TAG, error, stackOf(error));
    }
  }

  /** Follows the usage statistics consent: given, reporting starts; withdrawn, it stops at once. */
  setUsageConsent(given: boolean): void {
    ++this.consentAsked;
    this.settleConsent(Promise.resolve(given));
    this.guard(() => this.applyUsageConsent(given));
  }

  /** From now on reports go by `given`; those of a sign-in waiting for its user do too. */
  private settleConsent(given: Promise<boolean>): void {
    this.consent = given;
    const hold = this.signInHold;
    this.signInHold = null;
    hold?.(given);
  }

  /**
   * A sign-in has succeeded and its user is told next (`setUserId`): until then the reports wait
   * for that user's consent.
   */
  private holdForSignIn(): void {
    if (this.userKnown || this.signInHold !== null) return;
    this.consent = new Promise<boolean>((resolve) => {
      this.signInHold = resolve;
    });
  }

  private async readUsageConsent(): Promise<boolean> {
    try {
      return await this.deps.loadUsageConsent();
    } catch (error) {
      // Offline, say: unknown counts as not given until the next sign-in or start.
      Log.warning(TAG, `The usage statistics consent could not be read: ${String(error)}`);
      return false;
    }
  }

  private async applyUsageConsent(given: boolean): Promise<void> {
    this.usageConsent = given;
    if (this.clientReady) this.client?.setOptOut(!given);
    else if (given && this.clientWanted) await this.startClient();
  }

  disable(): void {
    AnalyticsService.enabled = false;
    this.client = null;
  }

  /** Whether the server settings allow the event; throws when the app's session is not mounted. */
  isEventEnabled(name: string): boolean {
    return isTelemetryEventEnabled(this.deps.telemetrySettings(), name);
  }

  /** Sends the action to the analytics back end only. */
  logUserAction(action: UserAction): void {
    const allowed = this.consent;
    this.guard(() => this.sendToBackEnd(action, allowed));
  }

  logAction(name: string, data?: Data): void {
    const allowed = this.consent;
    this.guard(() => this.track(name, data, allowed));
  }

  /** Posts to the server's user-action log and sends to the back end, null entries dropped. */
  logEvent(name: string, data?: Data): void {
    const allowed = this.consent;
    this.guard(() => this.sendBoth(name, data, allowed));
  }

  private async sendToBackEnd(action: UserAction, allowed: Promise<boolean>): Promise<void> {
    if (!(await allowed) || !AnalyticsService.enabled || !this.deps.amplitudeEnabled()) return;
    const client = this.client;
    if (client === null) return;
    if (!this.clientReady) {
      if ((await client.initialize()) !== true) return;
      this.clientReady = true;
    }
    await client.track(backEndEventType(action.type), backEndEventProperties(action.data));
  }

  private track(name: string, data: Data | undefined, allowed: Promise<boolean>): Promise<void> {
    return this.sendToBackEnd(
      new UserAction({ type: name, data: data === undefined ? null : ({ ...data } as UserAction['data']) }),
      allowed,
    );
  }

  private async sendBoth(name: string, data: Data | undefined, allowed: Promise<boolean>): Promise<void> {
    if (!(await allowed)) return;
    const clean = withoutNulls(data);
    const action = new UserAction({ type: name, data: (clean ?? null) as UserAction['data'] });
    await Promise.all([this.deps.userActions.send(action), this.sendToBackEnd(action, allowed)]);
  }

  /**
   * The signed-in user, at the start once the stored session is confirmed and after each
   * sign-in (null: nobody); their usage statistics consent is asked anew, and what is reported
   * meanwhile waits for the answer.
   */
  setUserId(userId: string | null): void {
    const asked = ++this.consentAsked;
    const given = userId === null ? Promise.resolve(false) : this.readUsageConsent();
    this.userKnown = userId !== null;
    this.userId = userId;
    this.settleConsent(given);
    this.guard(async () => {
      this.client?.setUserId(userId ?? undefined);
      const answer = await given;
      if (asked === this.consentAsked) await this.applyUsageConsent(answer);
    });
  }

  /** Sign-out: "logOut" as the user's last report, then the client forgets them. */
  logOut(): void {
    const allowed = this.consent;
    const asked = ++this.consentAsked;
    this.userKnown = false;
    this.userId = null;
    this.settleConsent(Promise.resolve(false));
    this.guard(async () => {
      await this.track('logOut', undefined, allowed);
      this.client?.reset();
      if (asked === this.consentAsked) await this.applyUsageConsent(false);
    });
  }

  identify(user: AnalyticsUser | null | undefined, profile: AnalyticsProfile | null | undefined): void {
    const allowed = this.consent;
    this.guard(async () => {
      const candidates: [string, unknown][] = [
        ['emailConfirmed', user?.emailConfirmed],
        ['skincareBuyCountry', user?.country],
        ['yearOfBirth', user?.yearOfBirth],
        ['themeType', user?.themeType],
        ['imagesLocation', user?.imagesLocation],
        ['storageTakenInBytes', user?.storageTakenInBytes],
        ['loggedInWithExternalProvider', user?.loggedInWithExternalProvider],
        ['rating', user?.rating],
        ['redeemedGettingStartedPoints', user?.redeemedGettingStartedPoints],
        ['birthdateVisibility', profile?.birthdateVisibility],
        ['countryVisibility', profile?.countryVisibility],
        ['skinProfileVisibility', profile?.skinProfileVisibility],
        ['skinType', profile?.skinType],
        ['skinSubtypes', profile?.skinSubtypes],
        ['skinConcerns', profile?.skinConcerns],
      ];
      const properties = candidates.filter(([, v]) => v !== null && v !== undefined);
      if (!(await allowed)) return;
      await this.client?.identify(properties);
    });
  }

  /** "vlm_appDailyOpen" at most once per calendar day and user. */
  logAppDailyOpen(userId: string): void {
    if (!this.isEventEnabled('vlm_appDailyOpen')) return;
    const allowed = this.consent;
    this.guard(async () => {
      const key = `_analyticsColdOpenKey-${userId}`;
      const stored = await this.deps.preferences.getString(key);
      const last = parseDateTimeOrNull(stored);
      const now = this.clock();
      if (last !== null && isSameCalendarDate(last, now)) return;
      Log.warning(TAG, 'vlm_appDailyOpen');
      await this.track('vlm_appDailyOpen', undefined, allowed);
      await this.deps.preferences.setString(key, this.clock().toIso8601String());
    });
  }

  /**
   * Posts one log line to the server, not awaited (a failing post must not log a line that is
   * sent again). Journal texts and notes in the line are hidden before it leaves the device.
   */
  logUserLog(line: string): void {
    this.guard(() => {
      const now = this.clock();
      void this.deps.userActions
        .send(
          new UserAction({
            type: 'userLog',
            data: {
              message: redactPrivateText(line),
              localTimestamp: now.toLocal().toIso8601String(),
              utcTimestamp: now.toUtc().toIso8601String(),
            },
          }),
        )
        .catch(() => undefined);
    });
  }

  /** An unhandled UI error. */
  recordUiError(
    details: {
      exception: unknown;
      stack?: unknown;
      context?: string | null;
      information?: readonly string[];
    },
    fatal = false,
  ): void {
    this.recordError(
      String(details.exception),
      details.stack,
      fatal,
      details.information ?? [],
      details.context ?? null,
    );
  }

  recordError(
    exception: unknown,
    stackTrace: unknown,
    fatal: boolean,
    information: readonly string[],
    reason: string | null,
  ): void {
    const stackText = stackTrace === null || stackTrace === undefined ? '' : String(stackTrace);
    const stack = stackText === '' ? (new Error().stack ?? '') : stackText;
    this.guard(() =>
      this.deps.userActions.send(
        new UserAction({
          type: 'exception',
          data: {
            exception: redactPrivateText(String(exception)),
            information: redactPrivateText(information.join('\n')),
            reason,
            fatal,
            stackTrace: stack,
          },
        }),
      ),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The usage events

  /** A back-end-only event behind a server switch, with its warning line. */
  private switched(switchName: string, type: string, data?: Data): void {
    if (!this.isEventEnabled(switchName)) return;
    Log.warning(TAG, type);
    this.logAction(type, data);
  }

  /** An event to both outlets behind a server switch. */
  private switchedBoth(switchName: string, type: string, data?: Data): void {
    if (!this.isEventEnabled(switchName)) return;
    this.logEvent(type, data);
  }

  /** A sign-in by password or with an existing outside account; its user is told next. */
  logLogin(): void {
    this.holdForSignIn();
    this.logAction('logIn');
  }

  /** A new account, signed in; its user is told next. */
  logSignUp(method = 'email'): void {
    this.holdForSignIn();
    this.logAction('signUp', { vlm_signUpMethod: method });
  }

  logRatingPromptAfterOnboardingShown(ratingPromptType: string): void {
    this.switched('vlm_ratingPromptAfterOnboardingShown', 'vlm_ratingPromptAfterOnboardingShown', {
      ratingPromptType,
    });
  }

  logRatingPromptOnOnboardingShown(config: OnboardingTelemetryConfig): void {
    const type = 'vlm_ratingPromptOnOnboardingShown';
    if (config.skipTelemetryTypes.includes(type)) return;
    Log.warning(TAG, type);
    this.logAction(type, { vlm_onboardingVersion: config.version, ratingPromptType: 'native' });
  }

  logOnboardingStart(config: OnboardingTelemetryConfig): void {
    const type = 'vlm_onboardingStart';
    if (config.skipTelemetryTypes.includes(type)) return;
    Log.warning(TAG, type);
    this.logAction(type, { vlm_onboardingVersion: config.version });
  }

  logOnboardingPageNavigation(config: OnboardingTelemetryConfig, pageCode: string, country: unknown): void {
    const type = 'vlm_onboardingPageNavigation';
    if (skippedByOnboarding(config, type, pageCode)) return;
    Log.warning(TAG, `${type}: ${pageCode}`);
    this.logAction(type, {
      vlm_onboardingVersion: config.version,
      vlm_onboardingPageCode: pageCode,
      vlm_onboardingCountry: country,
    });
  }

  logOnboardingAnswer(
    config: OnboardingTelemetryConfig,
    questionCode: string,
    answer: { codes?: readonly string[]; code?: string | null },
    country: unknown,
  ): void {
    const type = 'vlm_onboardingAnswer';
    if (skippedByOnboarding(config, type, questionCode)) return;
    const data: Record<string, unknown> = {
      vlm_onboardingVersion: config.version,
      vlm_onboardingQuestionCode: questionCode,
    };
    if (answer.codes !== undefined && answer.codes.length > 0)
      data.vlm_onboardingAnswerCodes = [...answer.codes];
    const code = answer.code?.trim() ? answer.code : null;
    if (code !== null) data.vlm_onboardingAnswerCode = code;
    data.vlm_onboardingCountry = country;
    Log.warning(TAG, `${type}: ${questionCode} - ${code ?? (answer.codes ?? []).join(', ')}`);
    this.logAction(type, data);
  }

  logRoutineCreated = () => this.switched('vlm_routineCreated', 'vlm_routineCreated');
  logRoutineActivated = () => this.switched('vlm_routineActivated', 'vlm_routineActivated');
  logRoutineStepChecked = () => this.switched('vlm_routineStepChecked', 'vlm_routineStepChecked');
  logRoutineStepsCheckedAll = () => this.switched('vlm_routineStepsCheckedAll', 'vlm_routineStepsCheckedAll');
  logAddedUnplannedUsage = () => this.switched('vlm_addedUnplannedUsage', 'vlm_addedUnplannedUsage');
  logRoutineShare = () => this.switchedBoth('routineShare', 'routineShare');

  logJournalEntryCreated(entryType: number): void {
    this.switched('vlm_journalEntryCreated', 'vlm_journalEntryCreated', {
      type: journalEntryTypeNames[entryType] ?? 'none',
    });
  }

  logComparedJournalEntries = () => this.switched('vlm_comparedJournalEntries', 'vlm_comparedJournalEntries');
  logListCreated = () => this.switched('vlm_listCreated', 'vlm_listCreated');

  logProductToDefaultListAdded(defaultList: string): void {
    this.switched('vlm_productToDefaultListAdded', 'vlm_productToDefaultListAdded', { defaultList });
  }

  logPackAdded = () => this.switched('vlm_packAdded', 'vlm_packAdded');
  logPackFinished = () => this.switched('vlm_packFinished', 'vlm_packFinished');
  logAddedProductStarRating = () => this.switched('vlm_addedProductStarRating', 'vlm_addedProductStarRating');
  logAddedProductReview = () => this.switched('vlm_addedProductReview', 'vlm_addedProductReview');
  logScannedProduct = () => this.switched('vlm_scannedProduct', 'vlm_scannedProduct');
  logOpenedScannerHistory = () => this.switched('vlm_openedScannerHistory', 'vlm_openedScannerHistory');
  logOpenedProductSearchFilter = () =>
    this.switched('vlm_openedProductSearchFilter', 'vlm_openedProductSearchFilter');
  logOpenedMoreProductRecommendations = () =>
    this.switched('vlm_openedMoreProductRecommendations', 'vlm_openedMoreProductRecommendations');
  logViewedAllRecentReviews = () => this.switched('vlm_viewedAllRecentReviews', 'vlm_viewedAllRecentReviews');
  logCreatedCommunityPost = () => this.switched('vlm_createdCommunityPost', 'vlm_createdCommunityPost');
  logRepliedToCommunityPost = () => this.switched('vlm_repliedToCommunityPost', 'vlm_repliedToCommunityPost');
  logLikedCommunityPostOrReply = () =>
    this.switched('vlm_likedCommunityPostOrReply', 'vlm_likedCommunityPostOrReply');
  logOpenedCommunityPollVotes = () =>
    this.switched('vlm_openedCommunityPollVotes', 'vlm_openedCommunityPollVotes');

  logCommunityContentTranslation(contentId: string, fromLanguage: string, toLanguage: string): void {
    this.switchedBoth('communityContentTranslation', 'communityContentTranslation', {
      contentId,
      fromLanguage,
      toLanguage,
    });
  }

  logPersonalizedTodayPage = () => this.switched('vlm_personalizedTodayPage', 'vlm_personalizedTodayPage');

  logLanguageSwitch(fromLanguageCode: string | null, toLanguageCode: string): void {
    this.switchedBoth('languageSwitch', 'languageSwitch', {
      fromLanguageCode: fromLanguageCode ?? '',
      toLanguageCode,
    });
  }

  /** Themes as "AppThemeType.<name>". */
  logThemeSwitch(fromTheme: string, toTheme: string): void {
    this.switchedBoth('themeSwitch', 'themeSwitch', {
      fromTheme: `AppThemeType.${fromTheme}`,
      toTheme: `AppThemeType.${toTheme}`,
    });
  }

  logInAppRatingRequested(): void {
    this.logEvent('inAppRatingRequested');
  }

  logFeedbackFormSubmit(formType: number): void {
    this.switchedBoth('feedbackFormSubmitted', 'feedbackFormSubmit', { formType });
  }

  logErrorPageNavigation = () => this.switchedBoth('errorPageNavigation', 'errorPageNavigation');

  /** A tracked link tap: server log only. */
  logTextAction(action: string, value: string): void {
    if (!this.isEventEnabled('textActions')) return;
    const allowed = this.consent;
    this.guard(async () => {
      if (!(await allowed)) return;
      await this.deps.userActions.send(new UserAction({ type: 'textAction', data: { action, value } }));
    });
  }
}

function skippedByOnboarding(config: OnboardingTelemetryConfig, type: string, code: string): boolean {
  if (config.skipTelemetryTypes.includes(type) || config.skipTelemetryTypes.includes(code)) return true;
  return config.skipTelemetryTypesStartsWith.some((prefix) => code.startsWith(prefix));
}

function parseDateTimeOrNull(text: string | null): DateTime | null {
  if (text === null) return null;
  try {
    return parseIso8601(text).toLocal();
  } catch {
    return null;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
