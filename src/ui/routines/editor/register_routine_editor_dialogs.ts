/**
 * The container registrations of the routine editor's dialogs: each dialog resolves a new state
 * holder of its own.
 */
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';

import { RoutineRepetitionsBloc } from './repetitions/routine_repetitions_bloc';
import { RoutineStepItemsBloc } from './step_items/routine_step_items_bloc';

export function registerRoutineEditorDialogs(c: ServiceProvider): void {
  c.addFactory(RoutineStepItemsBloc, () => new RoutineStepItemsBloc(c.get(SnackBarService)));
  c.addFactory(RoutineRepetitionsBloc, () => new RoutineRepetitionsBloc());
}
