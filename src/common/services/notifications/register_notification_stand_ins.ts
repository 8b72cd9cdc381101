/**
 * The container registrations of what stands in for the notifications and the push areas until
 * they have loaded (after the home's first screen): `VlmRemindersService` (the reminders the
 * routine commands, the day changes and the home's launch schedule) and `DeferredPush` (the
 * home's push messages). A small area of the signed-in start; each stand-in loads its area on
 * first use, through `areas`.
 */
import type { AuthNotifications } from '@/common/auth/auth_services';
import { DeferredPush } from '@/common/services/push/deferred_push';
import type { FcmService } from '@/common/services/push/fcm_service';
import type { ServiceProvider } from '@/core/di';
import { RepositoryReminders } from '@/data/repositories/common/repository_dependencies';

import { type RemindersArea, VlmRemindersService } from './app_reminders_service';

export interface NotificationAreas {
  /** The notifications area's reminders, loading the area first when need be. */
  readonly reminders: () => Promise<RemindersArea>;
  /** The push area's service, loading the area first when need be. */
  readonly push: () => Promise<FcmService>;
}

export function registerNotificationStandIns(c: ServiceProvider, areas: NotificationAreas): void {
  c.addSingleton(VlmRemindersService, () => new VlmRemindersService(areas.reminders));
  c.addSingleton(DeferredPush, () => new DeferredPush(areas.push));
  // The routine commands of the repositories schedule the reminders again through it.
  c.addFactory(RepositoryReminders, () => c.get(VlmRemindersService));
}

/** The device steps of the authentication state holder: sign-out's and the language's. */
export function authNotifications(c: ServiceProvider): AuthNotifications {
  const reminders = c.get(VlmRemindersService);
  const push = c.get(DeferredPush);
  return {
    cancelAllNotifications: () => reminders.cancelAllNotifications(),
    rescheduleReminders: async () => void (await reminders.scheduleAll()),
    deletePushToken: () => push.deleteToken(),
  };
}
