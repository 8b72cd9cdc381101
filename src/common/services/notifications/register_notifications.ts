/**
 * The container registrations of the notification and reminder services, one function per
 * registered type; the composition root calls each at its place:
 *
 *   notificationRegistrations.CalculateLocalNotificationsService(this); // 45
 *   notificationRegistrations.LocalNotificationsService(this);          // 46
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { ServiceProvider } from '@/core/di';
import { StoreKitPreferences } from '@/controls/services/kit_services';
import { createLocalNotificationsAdapter } from '@/platform/local_notifications_adapter';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { AppRemindersService, VlmRemindersService } from './app_reminders_service';
import { AutoStartService } from './auto_start_service';
import { CalculateLocalNotificationsService } from './calculate_local_notifications_service';
import { LocalNotificationsService } from './local_notifications_service';
import { createReminderDialogs, reminderPermissionSteps } from './reminder_dialogs';
import { scheduledNotificationsSheet } from './scheduled_notifications_sheet';

function optionalSheets(c: ServiceProvider): BottomSheetService | null {
  return c.isRegistered(BottomSheetService) ? c.get(BottomSheetService) : null;
}

export const notificationRegistrations = {
  /** 45 */
  CalculateLocalNotificationsService: (c: ServiceProvider) =>
    c.addSingleton(CalculateLocalNotificationsService, () => new CalculateLocalNotificationsService()),
  /** 46 */
  LocalNotificationsService: (c: ServiceProvider) =>
    c.addSingleton(LocalNotificationsService, () => {
      const adapter = createLocalNotificationsAdapter();
      return new LocalNotificationsService({
        adapter,
        sheet: () => {
          const sheets = optionalSheets(c);
          return sheets === null ? null : scheduledNotificationsSheet(sheets);
        },
      });
    }),
  /** Block B */
  AutoStartService: (c: ServiceProvider) =>
    c.addFactory(AutoStartService, () => new AutoStartService(new CapacitorPreferencesStore())),
  /** Block B */
  AppRemindersService: (c: ServiceProvider) =>
    c.addFactory(AppRemindersService, () => {
      const permission = createNotificationPermissionAdapter();
      const localNotifications = c.get(LocalNotificationsService);
      const preferences = new CapacitorPreferencesStore();
      const steps = reminderPermissionSteps(permission);
      return new AppRemindersService({
        permissions: {
          isNotificationPermissionGranted: steps.isNotificationPermissionGranted,
          isExactAlarmPermissionGranted: () => localNotifications.canScheduleExactAlarms(),
          androidSdkLevel: () => permission.androidSdkLevel(),
        },
        localNotifications,
        preferences,
        dialogs: {
          notificationPermission: (onCancel) => dialogs().notificationPermission(onCancel),
          alarmPermission: () => dialogs().alarmPermission(),
          autoStart: () => dialogs().autoStart(),
        },
        autoStart: c.get(AutoStartService),
      });

      function dialogs() {
        const sheets = optionalSheets(c);
        if (sheets === null)
          throw new Error('AppRemindersService -> scaffoldKey.currentContext: Must not be null');
        return createReminderDialogs(sheets, steps, new StoreKitPreferences(preferences));
      }
    }),
  /** Block B */
  VlmRemindersService: (c: ServiceProvider) =>
    c.addFactory(VlmRemindersService, () => new VlmRemindersService(c.get(AppRemindersService))),
};
