// The rating prompts: the store's in-app review and the app's two rating sheets, and the
// launch-time decision which of them is due.
import { Log } from '@/core/log/log';
import { DateTime, Duration } from '@/core/utils/date_time';
import { parseStoredBool, type PreferencesStore } from '@/platform/preferences_adapter';

const TAG = 'InAppReviewService';

export const AppReviewPromptType = ['none', 'native', 'custom', 'customAfterOnboarding'] as const;
export type AppReviewPromptType = (typeof AppReviewPromptType)[number];

export const ratingPromptAskedAfterOnboardingKey = (userId: string) =>
  `_ratingPrompt_askedAfterOnboardingKey_${userId}`;

/** Two bounds in either order; both included. */
export class ComparableRange<T extends { compareTo(other: T): number }> {
  private readonly low: T;
  private readonly high: T;

  constructor(a: T, b: T) {
    [this.low, this.high] = a.compareTo(b) <= 0 ? [a, b] : [b, a];
  }

  contains(value: T): boolean {
    return this.low.compareTo(value) <= 0 && value.compareTo(this.high) <= 0;
  }
}

/** The store's review facility. */
export interface InAppReviewFacility {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export interface InAppReviewServiceDeps {
  readonly facility: InAppReviewFacility;
  readonly reportRatingRequested: () => void;
  /** Shows the app's rating sheet (not closed by a tap outside or a drag) until it closes. */
  readonly showRateOurAppDialog: () => Promise<void>;
  readonly showRateUsAfterOnboardingDialog: () => Promise<void>;
}

export class InAppReviewService {
  constructor(private readonly deps: InAppReviewServiceDeps) {}

  async requestReview(): Promise<void> {
    try {
      const available = await this.deps.facility.isAvailable();
      Log.warning(TAG, `InAppReview requested. IsAvailable: ${available}`);
      if (!available) return;
      await this.deps.facility.requestReview();
      this.deps.reportRatingRequested();
    } catch (error) {
      Log.exception(TAG, error);
    }
  }

  async requestCustomReview(): Promise<void> {
    Log.warning(TAG, 'Custom InAppReview requested.');
    await this.showRateOurAppDialog();
  }

  async requestCustomAfterOnboardingReview(): Promise<void> {
    Log.warning(TAG, 'Custom after onboarding InAppReview requested.');
    await this.showRateUsAfterOnboardingDialog();
  }

  showRateOurAppDialog(): Promise<void> {
    return this.deps.showRateOurAppDialog();
  }

  showRateUsAfterOnboardingDialog(): Promise<void> {
    return this.deps.showRateUsAfterOnboardingDialog();
  }

  /** Shows the prompt of that type: the store's without waiting, the sheets until closed. */
  async show(type: AppReviewPromptType): Promise<void> {
    if (type === 'native') void this.requestReview();
    else if (type === 'custom') await this.requestCustomReview();
    else if (type === 'customAfterOnboarding') await this.requestCustomAfterOnboardingReview();
  }
}

/**
 * The launch-time rating prompt: due shortly after the account was created (from 30 minutes
 * before to 5 minutes after now), once per user.
 */
export async function launchRatingPromptType(args: {
  customFlag: boolean;
  nativeFlag: boolean;
  user: { id: string; createdOn: DateTime | null } | null;
  preferences: PreferencesStore;
  now?: DateTime;
}): Promise<AppReviewPromptType> {
  const { customFlag, nativeFlag, user, preferences } = args;
  if ((!customFlag && !nativeFlag) || user === null || user.createdOn === null) return 'none';
  const now = args.now ?? DateTime.now();
  const window = new ComparableRange(
    now.subtract(new Duration({ seconds: 1800 })),
    now.add(new Duration({ seconds: 300 })),
  );
  if (!window.contains(user.createdOn)) return 'none';
  const asked = parseStoredBool(await preferences.getString(ratingPromptAskedAfterOnboardingKey(user.id)));
  if (asked === true) return 'none';
  return customFlag ? 'customAfterOnboarding' : 'native';
}
