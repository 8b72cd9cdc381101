// Switches and values that the server sets for the app.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { type FeatureFlagUser, flagAppliesTo, isFeatureFlagOn } from './feature_flag_rule';

/** One named feature flag with its audience rules (see `feature_flag_rule.ts`). */
export class MobileAppFeatureFlagModel extends defineModel('MobileAppFeatureFlagModel', {
  name: f.string(),
  isEnabled: f.bool({ default: true }),
  /** Null: every platform; 1: this platform (Android). */
  platform: f.int({ nullable: true }),
  userCreationFromDate: f.dateTime({ nullable: true }),
  userCreationToDate: f.dateTime({ nullable: true }),
  skipUserCountries: f.list(f.string()),
  userIdsOnly: f.list(f.string()),
}) {
  /** Whether this flag's audience rules let `user` in. */
  appliesTo(user: FeatureFlagUser): boolean {
    return flagAppliesTo(this, user);
  }
}

/** The text recognizers the ingredient list scanning knows. */
export const TEXT_RECOGNIZER_TYPES = ['cloud', 'local', 'googleMlKit', 'appleVision', 'azure'] as const;
export type TextRecognizerType = (typeof TEXT_RECOGNIZER_TYPES)[number];

export class MobileAppSettingsModel extends defineModel('MobileAppSettingsModel', {
  version: f.string(),
  showStepper: f.bool(),
  adsRunning: f.bool(),
  showProductBuyButton: f.bool(),
  /** The "See translation" buttons of posts, comments and instructions are offered only when true. */
  showPostTranslateButton: f.bool(),
  enableTelemetry: f.bool(),
  enableAmplitude: f.bool({ default: true }),
  /** The user's journal photo storage limit (GB). */
  maxUserJournalStorage: f.double({ default: 2 }),
  /** The community points of the getting-started reward. */
  gettingStartedPoints: f.int({ default: 10 }),
  textRecognizerType: f.string({ default: 'local' }),
  /** Absent stays null (not an empty list). */
  featureFlags: f.list(
    f.model(() => MobileAppFeatureFlagModel),
    { nullable: true },
  ),
  enabledTelemetryEvents: f.list(f.string()),
}) {
  /** The text recognizer to use; an unknown text means "local". */
  get textRecognizer(): TextRecognizerType {
    return (TEXT_RECOGNIZER_TYPES as readonly string[]).includes(this.textRecognizerType)
      ? (this.textRecognizerType as TextRecognizerType)
      : 'local';
  }

  /** Whether the feature flag `name` is on for `user`. */
  isFeatureOn(name: string, user: FeatureFlagUser): boolean {
    return isFeatureFlagOn(this.featureFlags, name, user);
  }

  /** Whether an analytics event that needs the server's permission may be sent. */
  allowsTelemetryEvent(eventName: string): boolean {
    return this.enableTelemetry && this.enabledTelemetryEvents.includes(eventName);
  }
}
