/**
 * The container registration of the analytics service. From the start the container serves
 * under `AnalyticsServiceKey` (and the kit's analytics key) the stand-in `QueuedAnalytics`, which
 * becomes the sender of log lines while sending of logs is on; the service itself is made once
 * its code, the deferred area `analytics` (`make_analytics_service.ts`), has loaded, and takes
 * over the calls made until then. The telemetry settings are those of the authentication state
 * holder above the app's root layout.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AppGlobal } from '@/common/services/app_global/app_global';
import type { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { Log } from '@/core/log/log';
import { readBloc, type ServiceProvider } from '@/core/di';
import { serviceToken } from '@/core/di/service_token';

import { AnalyticsServiceKey } from './analytics_service_key';
import { QueuedAnalytics } from './queued_analytics';

export { AnalyticsServiceKey };

/** The container key of the stand-in that queues the service's calls until it is made. */
export const QueuedAnalyticsKey = serviceToken<QueuedAnalytics>('QueuedAnalytics');

/** The server's mobile-app settings of the current session; throws without a mounted app. */
export function telemetrySettings(): MobileAppSettingsModel | null | undefined {
  return readBloc(AuthBloc, AppGlobal.context('AnalyticsService')).state.settings;
}

export function registerAnalytics(c: ServiceProvider): void {
  c.addSingleton(QueuedAnalyticsKey, () => {
    const queued = new QueuedAnalytics(telemetrySettings);
    Log.setUserLogSender((line) => queued.service.logUserLog(line));
    return queued;
  });
  c.addFactory(AnalyticsServiceKey, () => c.get(QueuedAnalyticsKey).service);
}
