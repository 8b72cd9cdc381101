/**
 * The container registrations of the notification and reminder services: the two local
 * notification singletons and the reminder services (factories). The area loads after the home's
 * first screen; the app reaches it through `VlmRemindersService`, served from the start, which
 * calls what `remindersArea` gives once the area is there.
 *
 * The home layout has the reminder registry filled (`registerReminderServices`) while it lives,
 * and emptied (`clearReminderServices`) when it goes.
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { BuildContext, ServiceProvider } from '@/core/di';
import { IRoutineDao } from '@/data/db/common/dao/routine/i_routine_dao';
import { S } from '@/l10n';
import { JournalReminderRepository } from '@/data/repositories/journal/journal_reminder_repository';
import { createLocalNotificationsAdapter } from '@/platform/local_notifications_adapter';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { AppReminders } from './app_reminders';
import {
  AppRemindersService,
  journalReminderServiceKey,
  type RemindersArea,
  routineReminderServiceKey,
} from './app_reminders_service';
import { AutoStartService } from './auto_start_service';
import { CalculateLocalNotificationsService } from './calculate_local_notifications_service';
import { LocalNotificationsService } from './local_notifications_service';
import { JournalNotificationsService } from './journal_notifications_service';
import { createReminderDialogs, reminderPermissionSteps } from './reminder_dialogs';
import { RoutineRemindersService, type RoutineReminderTexts } from './routine_reminders_service';

function optionalSheets(c: ServiceProvider): BottomSheetService | null {
  return c.isRegistered(BottomSheetService) ? c.get(BottomSheetService) : null;
}

function routineReminderTexts(): RoutineReminderTexts {
  const s = S.current;
  return {
    title: s.routine2_reminder_title_v1,
    bodyDaily: (name) => s.routine2_reminder_bodyDaily_v1(name),
    bodySpecific: (name) => s.routine2_reminder_bodySpecific_v1(name),
    bodyMultiple: s.routine2_reminder_bodyMultiple_v1,
    couldNotSetReminders: s.common_couldNotSetReminders,
  };
}

/**
 * Registers the routine and the journal reminder services under their keys, each made and
 * registered only when none is registered under its key yet; the journal's are made for the
 * given build context (below the authentication state holder).
 */
export function registerReminderServices(c: ServiceProvider, context: BuildContext): void {
  const app = c.get(AppRemindersService);
  if (!AppReminders.registered.has(routineReminderServiceKey))
    app.registerService(routineReminderServiceKey, c.get(RoutineRemindersService));
  if (!AppReminders.registered.has(journalReminderServiceKey))
    app.registerService(journalReminderServiceKey, c.get(JournalNotificationsService, context));
}

/** Empties the reminder registry. */
export function clearReminderServices(): void {
  AppReminders.clearRegistry();
}

/** What `VlmRemindersService` calls of this area once it has loaded. */
export function remindersArea(c: ServiceProvider): RemindersArea {
  return {
    app: c.get(AppRemindersService),
    registerServices: (context) => registerReminderServices(c, context),
    clearServices: clearReminderServices,
    cancelAllNotifications: () => c.get(LocalNotificationsService).cancelAll(),
    cancelJournalNotifications: () => c.get(LocalNotificationsService).cancelNotifications('journal'),
  };
}

export function registerNotifications(c: ServiceProvider): void {
  c.addSingleton(CalculateLocalNotificationsService, () => new CalculateLocalNotificationsService());
  c.addSingleton(LocalNotificationsService, () => {
    const adapter = createLocalNotificationsAdapter();
    return new LocalNotificationsService({
      adapter,
      sheet: () => {
        const sheets = optionalSheets(c);
        if (sheets === null) return null;
        // A development aid: its code is fetched when it is first shown (a failed fetch rejects).
        return async (notifications, header) => {
          const { scheduledNotificationsSheet } = await import('./scheduled_notifications_sheet');
          await scheduledNotificationsSheet(sheets)(notifications, header);
        };
      },
    });
  });
  // The routines active today and their day changes come from the routine data access object,
  // which is what the routine repository reads them through.
  c.addFactory(RoutineRemindersService, () => {
    const snackBars = c.get(SnackBarService);
    return new RoutineRemindersService({
      days: c.get(IRoutineDao),
      calculator: c.get(RoutineCalculationService),
      localNotifications: c.get(LocalNotificationsService),
      showError: (message, seconds) => snackBars.showErrorToast(message, seconds),
      texts: routineReminderTexts,
      nextTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
    });
  });
  c.addFactory(AutoStartService, () => new AutoStartService(new CapacitorPreferencesStore()));
  c.addFactory(AppRemindersService, () => {
    const permission = createNotificationPermissionAdapter();
    const localNotifications = c.get(LocalNotificationsService);
    const preferences = new CapacitorPreferencesStore();
    const steps = reminderPermissionSteps(permission);
    return new AppReminders({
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
      return createReminderDialogs(c.get(DialogPort), sheets, steps, preferences);
    }
  });
  // The settings are those of the signed-in user of the provided `AuthBloc`.
  c.addFactory(
    JournalNotificationsService,
    (context) =>
      new JournalNotificationsService({
        reminders: c.get(JournalReminderRepository, context),
        localNotifications: c.get(LocalNotificationsService),
        calculator: c.get(CalculateLocalNotificationsService),
        texts: () => ({
          title: S.current.journal_options_notificationTitle_v1,
          body: S.current.journal_options_notificationBody_v1,
        }),
      }),
  );
}
