/*
 * Checks when the app container loads the reminder and push services, and what happens to calls
 * made before that. The first group builds a real container without its deferred areas, then
 * either runs the sign-out steps or loads areas in stages, using `isRegistered` to see what has
 * arrived. Spies on the service prototypes replace the real work and count the calls. The second
 * group needs no container: it gives `browserDeviceWith` a fake loader and a loaded flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AuthDeviceKey, browserDeviceWith } from '@/common/auth/auth_services';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { FcmService } from '@/common/services/push/fcm_service';
import { laterArea } from '@/app/composition/deferred_areas';
import { ServiceCollection, signedInStartAreas } from '@/app/composition/service_collection';

import { VlmRemindersService } from './app_reminders_service';
import { LocalNotificationsService } from './local_notifications_service';

afterEach(() => vi.restoreAllMocks());

describe('the reminders and the push messages of the app container', () => {
  it("are loaded by sign-out's device steps when the signed-in start has not loaded them", async () => {
    // Spying on the prototype catches the call on whichever instance the container creates later;
    // no instance exists yet.
    const cancelled = vi.spyOn(LocalNotificationsService.prototype, 'cancelAll').mockResolvedValue();
    const deleted = vi.spyOn(FcmService.prototype, 'deleteToken').mockResolvedValue();
    const container = new ServiceCollection();
    await container.registerWithoutDeferred();
    const device = container.get(AuthDeviceKey);
    // Establishes the starting point: without it, the registrations checked at the end could have
    // been there before the steps ran.
    expect(container.isRegistered(VlmRemindersService)).toBe(false);

    await device.cancelAllNotifications();
    await device.deletePushToken();

    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(container.isRegistered(LocalNotificationsService)).toBe(true);
    expect(container.isRegistered(FcmService)).toBe(true);
  });

  it('are stood in for by the signed-in start, which does not load their code; the push area hands its service over', async () => {
    const init = vi.spyOn(FcmService.prototype, 'init').mockImplementation(() => {});
    const container = new ServiceCollection();
    await container.registerWithoutDeferred();
    await container.loadDeferred(signedInStartAreas);
    expect(container.get(VlmRemindersService)).toBeInstanceOf(VlmRemindersService);
    const push = container.get(DeferredPush);
    // Called before the push area is loaded, so the request has to be kept until the real service
    // exists.
    push.init(
      () => {},
      () => {},
    );
    expect(container.isRegistered(LocalNotificationsService)).toBe(false);
    expect(container.isRegistered(FcmService)).toBe(false);

    // The idle loads after the first screen.
    await container.loadDeferred([laterArea('push')]);
    // Loading the area passes the earlier request on to FcmService, exactly once.
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe("the authentication's device steps", () => {
  // The loaded flag decides whether the loader is called at all: false gives zero loads and zero
  // reschedules, true gives one of each.
  it.each([
    ['before the reminders have loaded: nothing is scheduled, nothing loads', false, 0],
    ['once they have loaded: the reminders are scheduled again', true, 1],
  ])('a change of language %s', async (_name, loaded, expected) => {
    const rescheduleReminders = vi.fn(async () => {});
    const notifications = vi.fn(async () => ({
      cancelAllNotifications: async () => {},
      cancelJournalNotifications: async () => {},
      rescheduleReminders,
      deletePushToken: async () => {},
    }));
    await browserDeviceWith(notifications, () => loaded).rescheduleReminders();
    expect(notifications).toHaveBeenCalledTimes(expected);
    expect(rescheduleReminders).toHaveBeenCalledTimes(expected);
  });

  // The loader itself rejects here, and both steps must reject with the same error instead of
  // resolving as if the work were done.
  it('passes a failed load on to the step', async () => {
    const device = browserDeviceWith(
      async () => {
        throw new Error('chunk fetch failed');
      },
      () => true,
    );
    await expect(device.cancelAllNotifications()).rejects.toThrow('chunk fetch failed');
    await expect(device.deletePushToken()).rejects.toThrow('chunk fetch failed');
  });
});
