/**
 * What the container serves under `AnalyticsServiceKey` from the start, so that the analytics
 * service's code (a deferred area) is fetched only once the first screen has shown: every call
 * made before the service is there waits in a queue, and `attach` hands the queue to the service
 * in the order of the calls; from then on each call goes straight to it. Whether an event is
 * switched on is answered at once, from the settings the service reads.
 *
 *   const analytics = new QueuedAnalytics(() => authState().settings);
 *   analytics.service.logLogin();                          // waits
 *   analytics.attach(new AnalyticsService(deps));          // logs in the service, in order
 */
import type { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { Log } from '@/core/log/log';

import type { AnalyticsService } from './analytics_service';

const TAG = 'AnalyticsService';

/** Whether the server's settings switch the event on (telemetry on and the event listed). */
export function isTelemetryEventEnabled(
  settings: MobileAppSettingsModel | null | undefined,
  name: string,
): boolean {
  if (settings === null || settings === undefined) return false;
  return settings.enableTelemetry === true && settings.enabledTelemetryEvents.includes(name);
}

/** The service's calls that give nothing back (or a promise nobody needs a value of). */
type QueuedMember = {
  [K in keyof AnalyticsService]: AnalyticsService[K] extends (...args: never[]) => void ? K : never;
}[keyof AnalyticsService];

/**
 * Every call of the service besides `isEventEnabled` and `init`, which the stand-in answers
 * itself. The type below fails to compile when the service gains a call that is not listed.
 */
const QUEUED = [
  'guard',
  'disable',
  'logUserAction',
  'logAction',
  'logEvent',
  'setUserId',
  'setUsageConsent',
  'logOut',
  'identify',
  'logAppDailyOpen',
  'logUserLog',
  'recordUiError',
  'recordError',
  'logLogin',
  'logSignUp',
  'logRatingPromptAfterOnboardingShown',
  'logRatingPromptOnOnboardingShown',
  'logOnboardingStart',
  'logOnboardingPageNavigation',
  'logOnboardingAnswer',
  'logRoutineCreated',
  'logRoutineActivated',
  'logRoutineStepChecked',
  'logRoutineStepsCheckedAll',
  'logAddedUnplannedUsage',
  'logRoutineShare',
  'logJournalEntryCreated',
  'logComparedJournalEntries',
  'logListCreated',
  'logProductToDefaultListAdded',
  'logPackAdded',
  'logPackFinished',
  'logAddedProductStarRating',
  'logAddedProductReview',
  'logScannedProduct',
  'logOpenedScannerHistory',
  'logOpenedProductSearchFilter',
  'logOpenedMoreProductRecommendations',
  'logViewedAllRecentReviews',
  'logCreatedCommunityPost',
  'logRepliedToCommunityPost',
  'logLikedCommunityPostOrReply',
  'logOpenedCommunityPollVotes',
  'logCommunityContentTranslation',
  'logPersonalizedTodayPage',
  'logLanguageSwitch',
  'logThemeSwitch',
  'logInAppRatingRequested',
  'logFeedbackFormSubmit',
  'logErrorPageNavigation',
  'logTextAction',
] as const satisfies readonly QueuedMember[];

type Unlisted = Exclude<keyof AnalyticsService, (typeof QUEUED)[number] | 'isEventEnabled' | 'init'>;
// Compiles only while every call of the service is listed above (or answered by the stand-in).
const everyCallListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyCallListed;

interface QueuedCall {
  readonly replay: (service: AnalyticsService) => void;
}

export class QueuedAnalytics {
  /** What callers hold: the stand-in's calls until `attach`, then the service's. */
  readonly service: AnalyticsService;
  private real: AnalyticsService | null = null;
  private queue: QueuedCall[] = [];

  constructor(private readonly telemetrySettings: () => MobileAppSettingsModel | null | undefined) {
    const calls: Record<string, unknown> = {};
    for (const name of QUEUED) {
      calls[name] = (...args: unknown[]) => {
        const service = this.real;
        if (service !== null) return (service[name] as (...a: unknown[]) => unknown)(...args);
        this.queue.push({ replay: (s) => (s[name] as (...a: unknown[]) => unknown)(...args) });
        return undefined;
      };
    }
    calls.isEventEnabled = (name: string) =>
      this.real !== null
        ? this.real.isEventEnabled(name)
        : isTelemetryEventEnabled(this.telemetrySettings(), name);
    calls.init = () => {
      if (this.real !== null) return this.real.init();
      return new Promise<void>((resolve, reject) => {
        // The start's call settles as the service's own init does, failure included.
        this.queue.push({
          replay: (s) => {
            try {
              s.init().then(resolve, reject);
            } catch (error) {
              reject(error);
            }
          },
        });
      });
    };
    this.service = calls as unknown as AnalyticsService;
  }

  /** Whether the service is there (the queue has been handed to it). */
  get isAttached(): boolean {
    return this.real !== null;
  }

  /** Hands the waiting calls to the service, in their order; later calls go straight to it. */
  attach(service: AnalyticsService): void {
    if (this.real !== null) return;
    this.real = service;
    const waiting = this.queue;
    this.queue = [];
    for (const call of waiting) {
      try {
        call.replay(service);
      } catch (error) {
        // The service reports its own failures; a call that throws anyway is logged, the rest go on.
        Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
      }
    }
  }
}
