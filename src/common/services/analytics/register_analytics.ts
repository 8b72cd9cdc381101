/**
 * The container registration of the analytics service. The service is one singleton under
 * `AnalyticsServiceKey` (the app serves it under the kit's analytics key too); it becomes the
 * sender of log lines while sending of logs is on. The telemetry settings are those of the
 * authentication state holder above the app's root layout.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { Log } from '@/core/log/log';
import { readBloc, type ServiceProvider } from '@/core/di';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';
import { Settings } from '@/environment/settings';
import { createAnalyticsClient } from '@/platform/analytics_client_adapter';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { AnalyticsService } from './analytics_service';
import { AnalyticsServiceKey } from './analytics_service_key';

export { AnalyticsServiceKey };

export function registerAnalytics(c: ServiceProvider): void {
  c.addSingleton(AnalyticsServiceKey, () => {
    const userActions = () => c.get(UserActionRepository);
    const service = new AnalyticsService({
      userActions: { send: (action) => userActions().send(action) },
      preferences: new CapacitorPreferencesStore(),
      telemetrySettings: () => readBloc(AuthBloc, AppGlobal.context('AnalyticsService')).state.settings,
      createClient: () => createAnalyticsClient(Settings.value('amplitude_apiKey')),
      amplitudeEnabled: () => Settings.value('amplitude_isEnabled'),
    });
    Log.setUserLogSender((line) => service.logUserLog(line));
    return service;
  });
}
