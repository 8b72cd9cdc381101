// The reminder permission prompts, shown on the app's overlay stack.
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';
import type { DialogPort, PermissionSteps } from '@/common/services/dialogs/dialog_port';
import type { NotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import type { PreferencesStore } from '@/platform/preferences_adapter';

import type { ReminderDialogs } from './app_reminders';

/** The platform steps of the prompts; settings screens the platform lacks are logged, not faked. */
export function reminderPermissionSteps(permission: NotificationPermissionAdapter): PermissionSteps {
  return {
    // The outcome of the request is dropped here; whoever needs it asks
    // `isNotificationPermissionGranted` afterwards, which reads the state anew.
    requestNotificationPermission: async () => {
      await permission.request();
    },
    // Any state other than `granted` counts as not granted, including one where the user has not
    // decided yet.
    isNotificationPermissionGranted: async () => (await permission.check()) === 'granted',
    openAppSettings: () =>
      Log.warning('AppRemindersService', 'The app settings cannot be opened on this platform'),
    openAutoStartSettings: async () =>
      Log.warning('AppRemindersService', 'The auto-start settings cannot be opened on this platform'),
  };
}

export function createReminderDialogs(
  dialogs: DialogPort,
  sheets: BottomSheetService,
  steps: PermissionSteps,
  preferences: PreferencesStore,
): ReminderDialogs {
  return {
    async notificationPermission(onCancel) {
      // Stays null unless one of the two callbacks below runs, which lets the caller tell an
      // unanswered prompt from a refusal.
      let answer: boolean | null = null;
      await dialogs.showNotificationsPermission(
        steps,
        (granted) => {
          // Set before the sheet is popped, so the answer is in place by the time the prompt's
          // promise settles and the value is returned.
          answer = granted;
          void sheets.popTop(granted, true);
        },
        {
          onCancel: () => {
            // The sheet is popped only after the caller's `onCancel` has finished, so what it
            // stores is done before the prompt goes away.
            void onCancel().then(() => {
              answer = false;
              return sheets.popTop(false, true);
            });
          },
        },
      );
      return answer;
    },
    alarmPermission: () => dialogs.showAlarmPermissionDenied(),
    autoStart: () => dialogs.showAutoStartPermission(steps, preferences),
  };
}
