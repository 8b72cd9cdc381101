/**
 * The container registrations of the routine editor's dialogs: each dialog resolves a new state
 * holder of its own.
 */
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';

import { RoutineRepetitionsBloc } from './repetitions/routine_repetitions_bloc';
import { RoutineStepItemsBloc } from './step_items/routine_step_items_bloc';
import { RoutineStepsTemplateDialogBloc } from './templates/routine_steps_template_dialog_bloc';

export function registerRoutineEditorDialogs(c: ServiceProvider): void {
  c.addFactory(RoutineStepItemsBloc, () => new RoutineStepItemsBloc(c.get(SnackBarService)));
  c.addFactory(RoutineRepetitionsBloc, () => new RoutineRepetitionsBloc());
  c.addFactory(
    RoutineStepsTemplateDialogBloc,
    () => new RoutineStepsTemplateDialogBloc(c.get(RoutineStepsTemplateRepository), c.get(RoutineRepository)),
  );
}
