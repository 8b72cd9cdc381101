/**
 * The container registration of the push service (place 44 of the registration list):
 *
 *   pushRegistrations.FcmService(this); // 44
 */
import { DeviceInfoService } from '@/common/services/device/device_info_service';
import type { ServiceProvider } from '@/core/di';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { createPushMessagingAdapter } from '@/platform/push_notifications_adapter';

import { FcmService } from './fcm_service';

export const pushRegistrations = {
  /** 44 */
  FcmService: (c: ServiceProvider) =>
    c.addSingleton(
      FcmService,
      () =>
        new FcmService({
          adapter: createPushMessagingAdapter(),
          preferences: new CapacitorPreferencesStore(),
          packageName: async () => (await c.get(DeviceInfoService).packageInfo()).packageName,
        }),
    ),
};
