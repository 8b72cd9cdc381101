// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthDeviceKey } from '@/common/auth/auth_services';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { FcmService } from '@/common/services/push/fcm_service';
import { ServiceCollection, signedInStartAreas } from '@/service_collection';

import { VlmRemindersService } from './app_reminders_service';
import { LocalNotificationsService } from './local_notifications_service';

afterEach(() => vi.restoreAllMocks());

describe('the reminders and the push messages of the app container', () => {
  it("are loaded by sign-out's device steps when the signed-in start has not loaded them", async () => {
    const cancelled = vi.spyOn(LocalNotificationsService.prototype, 'cancelAll').mockResolvedValue();
    const deleted = vi.spyOn(FcmService.prototype, 'deleteToken').mockResolvedValue();
    const container = new ServiceCollection();
    await container.registerWithoutDeferred();
    const device = container.get(AuthDeviceKey);
    expect(container.isRegistered(VlmRemindersService)).toBe(false);

    await device.cancelAllNotifications();
    await device.deletePushToken();

    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(container.isRegistered(LocalNotificationsService)).toBe(true);
    expect(container.isRegistered(FcmService)).toBe(true);
  });

  it('are stood in for by the signed-in start, which does not load their code', async () => {
    const container = new ServiceCollection();
    await container.registerWithoutDeferred();
    await container.loadDeferred(signedInStartAreas);
    expect(container.get(VlmRemindersService)).toBeInstanceOf(VlmRemindersService);
    expect(container.get(DeferredPush)).toBeInstanceOf(DeferredPush);
    expect(container.isRegistered(LocalNotificationsService)).toBe(false);
    expect(container.isRegistered(FcmService)).toBe(false);
  });
});
