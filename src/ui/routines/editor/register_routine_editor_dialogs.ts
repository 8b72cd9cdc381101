/**
 * The container registrations of the routine editor's dialogs: each dialog resolves a new state
 * holder of its own.
 */
import { AppRemindersService } from '@/common/services/notifications/app_reminders_service';
import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';

import { RoutinePreviewBloc } from './preview/routine_preview_bloc';
import { RoutineReminderPermissions, RoutineRemindersBloc } from './reminders/routine_reminders_bloc';
import { RoutineRepetitionsBloc } from './repetitions/routine_repetitions_bloc';
import { RoutineStepItemsBloc } from './step_items/routine_step_items_bloc';
import { RoutineStepsTemplateDialogBloc } from './templates/routine_steps_template_dialog_bloc';

/**
 * These factories also serve registerRoutineEditor, whose own factories look up the reminders and
 * template state holders and the reminder permissions registered here.
 */
export function registerRoutineEditorDialogs(c: ServiceProvider): void {
  c.addFactory(RoutineStepItemsBloc, () => new RoutineStepItemsBloc(c.get(SnackBarService)));
  c.addFactory(RoutineRepetitionsBloc, () => new RoutineRepetitionsBloc());
  // Without an argument the state holder draws its build triggers from crypto.randomUUID; tests
  // pass a counter instead.
  c.addFactory(RoutineRemindersBloc, () => new RoutineRemindersBloc());
  // The second constructor argument, the source of today that tests replace, is left to its
  // default.
  c.addFactory(RoutinePreviewBloc, () => new RoutinePreviewBloc(c.get(RoutineCalculationService)));
  // RoutineReminderPermissions is an interface with a service token of the same name, so a plain
  // object is enough. The check creates a new adapter on each call and reads the current state of
  // the permission.
  c.addFactory(RoutineReminderPermissions, () => ({
    // Reminders are the device's own notifications (push messages need a permission of their own).
    hasNotificationPermission: async () =>
      (await createNotificationPermissionAdapter().check()) === 'granted',
    // Goes through the reminders service rather than the adapter and reduces its result to the
    // granted flag. RoutineCreateBloc uses this call as its ensureReminderPermission.
    askNotificationPermission: async () =>
      (await c.get(AppRemindersService).askNotificationPermission({ force: true })).granted,
  }));
  c.addFactory(
    RoutineStepsTemplateDialogBloc,
    () => new RoutineStepsTemplateDialogBloc(c.get(RoutineStepsTemplateRepository), c.get(RoutineRepository)),
  );
}
