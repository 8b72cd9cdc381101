/**
 * The container registration of the push service, a singleton. The area loads after the home's
 * first screen; the app reaches the service through `DeferredPush`, served from the start, which
 * is handed the service here (or loads the area itself and takes what `pushService` gives).
 */
import { DeviceInfoService } from '@/common/services/device/device_info_service';
import type { ServiceProvider } from '@/core/di';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { createPushMessagingAdapter } from '@/platform/push_notifications_adapter';

import { DeferredPush } from './deferred_push';
import { FcmService } from './fcm_service';

export function registerPush(c: ServiceProvider): void {
  c.addSingleton(
    FcmService,
    () =>
      new FcmService({
        adapter: createPushMessagingAdapter(),
        preferences: new CapacitorPreferencesStore(),
        packageName: async () => (await c.get(DeviceInfoService).packageInfo()).packageName,
      }),
  );
  if (c.isRegistered(DeferredPush)) c.get(DeferredPush).attach(c.get(FcmService));
}

/** The service `DeferredPush` forwards to once this area has loaded. */
export function pushService(c: ServiceProvider): FcmService {
  return c.get(FcmService);
}
