/**
 * The container registrations of the routine editor: its state holders and services (loaded
 * with the other deferred areas, so the editor's code stays out of the start bundle).
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepNameRepository } from '@/data/repositories/routines/routine_step_name_repository';
import { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import { createNotificationPermissionAdapter } from '@/platform/notification_permission_adapter';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { CreateRoutineService, type RoutineStepNameStore } from './create_routine_service';
import { RoutineNameBloc } from './name/routine_name_bloc';
import { registerRoutinePlanScreens } from '../register_routine_plan_screens';
import { registerRoutineEditorDialogs } from './register_routine_editor_dialogs';
import { RoutineCreateBloc, type RoutineCreateRepository } from './routine_create_bloc';
import { showRoutineRepetitionsDialog } from './repetitions/routine_repetitions_dialog';
import { showRoutineStepItemsDialog } from './step_items/routine_step_items_dialog';
import { RoutineTemplatesService } from './routine_templates_service';
import { type NotificationPermission, RoutineStepsBloc } from './steps/routine_steps_bloc';
import { RoutineStepsTemplateDialogBloc } from './templates/routine_steps_template_dialog_bloc';
import { RoutineReminderPermissions, RoutineRemindersBloc } from './reminders/routine_reminders_bloc';

/** The routine store's calls as the editor's save uses them. */
function createRepository(repository: RoutineRepository): RoutineCreateRepository {
  return {
    saveRoutine: (routine) => repository.saveRoutine(routine),
    // Spreads the change object into positional arguments, so the order id, name, note, reminders
    // must match the repository's parameters.
    saveMetadata: (change) => repository.saveMetadata(change.id, change.name, change.note, change.reminders),
    activate: (routine) => repository.activate(routine),
  };
}

function stepNameStore(repository: RoutineStepNameRepository): RoutineStepNameStore {
  return {
    // Results arrive through the callback, and whatever the repository's load returns is handed
    // back to the caller.
    load: (callback) => repository.load((result) => callback(result)),
    add: (name) => repository.add(name),
    update: (stepName, name) => repository.update(stepName, name),
    delete: (stepName: RoutineStepNameModel) => repository.delete(stepName),
  };
}

/** The notification permission of the device (in a browser, its Notification API). */
function notificationPermission(): NotificationPermission {
  // One adapter is created per call of this function and shared by both closures below.
  const adapter = createNotificationPermissionAdapter();
  return {
    // Any answer of the adapter other than 'granted' counts as not having the permission.
    hasNotificationPermission: async () => (await adapter.check()) === 'granted',
    // The outcome of the request is dropped; a caller that needs it has to ask
    // hasNotificationPermission afterwards.
    requestPermission: async () => {
      await adapter.request();
    },
  };
}

/**
 * Registers the dialogs and plan screens first, then the editor's own factories. Every lookup here
 * sits inside a factory or a closure, so nothing is resolved while registering, and a factory can
 * name a service that is registered elsewhere, such as RoutineRemindersBloc from
 * registerRoutineEditorDialogs.
 */
export function registerRoutineEditor(c: ServiceProvider): void {
  registerRoutineEditorDialogs(c);
  registerRoutinePlanScreens(c);
  // The reminders state holder is resolved here and handed over, because the steps state holder
  // passes routine data to it and reads the settings back for saving.
  c.addFactory(
    RoutineStepsBloc,
    () =>
      new RoutineStepsBloc(c.get(RoutineRepository), c.get(RoutineRemindersBloc), notificationPermission()),
  );
  // The permission service is looked up when ensureReminderPermission is called, not when the
  // state holder is built. It asks through askNotificationPermission, a different path from the
  // plain adapter given to RoutineStepsBloc.
  c.addFactory(
    RoutineCreateBloc,
    () =>
      new RoutineCreateBloc(
        createRepository(c.get(RoutineRepository)),
        c.get(RoutineStepsBloc),
        c.get(SnackBarService),
        { ensureReminderPermission: () => c.get(RoutineReminderPermissions).askNotificationPermission() },
      ),
  );
  // The dialog's state holder is passed as a function, so the service can resolve one when it
  // needs it instead of holding one from its own construction.
  c.addFactory(
    RoutineTemplatesService,
    () => new RoutineTemplatesService(c.get(BottomSheetService), () => c.get(RoutineStepsTemplateDialogBloc)),
  );
  c.addFactory(RoutineNameBloc, () => new RoutineNameBloc(c.get(RoutineStepTypeRepository)));
  // Apart from the sheet service, the dependencies are functions, which puts off their lookups
  // until the flow reaches them. The service itself therefore knows neither the container nor the
  // concrete dialogs.
  c.addFactory(
    CreateRoutineService,
    () =>
      new CreateRoutineService({
        sheets: c.get(BottomSheetService),
        createNameBloc: () => c.get(RoutineNameBloc),
        // Wraps the repository anew on every call; the wrapper keeps no state of its own.
        stepNames: () => stepNameStore(c.get(RoutineStepNameRepository)),
        selectProduct: (stepName) => showSelectProductSheet(ProductSelectorSource.routineStep, { stepName }),
        editStepItems: (step) => showRoutineStepItemsDialog(c.get(BottomSheetService), step),
        editRepetitions: (activeFrom, step) =>
          showRoutineRepetitionsDialog(c.get(BottomSheetService), activeFrom, step),
      }),
  );
}
