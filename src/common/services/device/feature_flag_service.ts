// Feature flags and switched analytics events, evaluated against the signed-in user.
import type { AuthState } from '@/common/auth/auth_state';
import { isFeatureFlagOn } from '@/core/feature_flags/feature_flag_rule';
import type { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';

export const FeatureFlags = {
  ratingPromptCustom: 'ratingPrompt_showOnDashboardAfterOnboarding_custom',
  ratingPromptNative: 'ratingPrompt_showOnDashboardAfterOnboarding_native',
  ocrIngredientListAnalyzer: 'ocrIngredientListAnalyzer',
  showProductSuggestionsForUser: 'showProductSuggestionsForUser',
  showIntermediateAndAdvancedSuggestedRoutinesDetails: 'showIntermediateAndAdvancedSuggestedRoutinesDetails',
} as const;

export class FeatureFlagService {
  /** `authState` answers the current authentication state; it throws while the app is not mounted. */
  constructor(private readonly authState: () => Pick<AuthState, 'user' | 'settings'>) {}

  /** Whether the flag is on for the user; `settings` with a list of flags replace the session's. */
  isEnabled(name: string, settings?: MobileAppSettingsModel | null): boolean {
    const state = this.authState();
    const flags = settings?.featureFlags ?? state.settings.featureFlags;
    const user = state.user;
    if (user === null) return false;
    return isFeatureFlagOn(flags, name, user);
  }

  isTelemetryEventEnabled(name: string): boolean {
    const settings = this.authState().settings;
    return settings.enableTelemetry === true && settings.enabledTelemetryEvents.includes(name);
  }
}
