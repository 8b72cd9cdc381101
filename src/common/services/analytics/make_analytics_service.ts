/**
 * The analytics service of the container (the deferred area `analytics`): made once its code has
 * loaded, and handed the calls its stand-in has queued until then (`register_analytics.ts`).
 */
import type { ServiceProvider } from '@/core/di';
import { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';
import { Settings } from '@/environment/settings';
import { createAnalyticsClient } from '@/platform/analytics_client_adapter';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { AnalyticsService } from './analytics_service';
import { QueuedAnalyticsKey, telemetrySettings } from './register_analytics';

export function attachAnalyticsService(c: ServiceProvider): void {
  const userActions = () => c.get(UserActionRepository);
  c.get(QueuedAnalyticsKey).attach(
    new AnalyticsService({
      userActions: { send: (action) => userActions().send(action) },
      preferences: new CapacitorPreferencesStore(),
      telemetrySettings,
      createClient: () => createAnalyticsClient(Settings.value('amplitude_apiKey')),
      amplitudeEnabled: () => Settings.value('amplitude_isEnabled'),
      loadUsageConsent: () => c.get(GdprRepository).usageStatisticsConsent(),
    }),
  );
}
