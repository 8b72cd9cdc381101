/**
 * The container registrations of the routine editor: its state holders and services (loaded
 * with the other deferred areas, so the editor's code stays out of the start bundle).
 */
import { FcmService } from '@/common/services/push/fcm_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';

import { RoutineCreateBloc, type RoutineCreateRepository } from './routine_create_bloc';
import { RoutineStepsBloc } from './steps/routine_steps_bloc';
import { StoredReminders } from './steps/stored_reminders';

/** The routine store's save calls as the editor's save uses them. */
function createRepository(repository: RoutineRepository): RoutineCreateRepository {
  // The full and the metadata save are being added to the routine store; until they are there,
  // a save fails (logged, the editor stays open with the edits).
  const store = repository as unknown as Partial<RoutineCreateRepository>;
  const missing = (name: string) => new Error(`RoutineRepository.${name} is not available`);
  return {
    saveRoutine: (routine) =>
      store.saveRoutine
        ? store.saveRoutine.call(repository, routine)
        : Promise.reject(missing('saveRoutine')),
    saveMetadata: (change) =>
      store.saveMetadata
        ? store.saveMetadata.call(repository, change)
        : Promise.reject(missing('saveMetadata')),
    activate: (routine) => repository.activate(routine),
  };
}

export function registerRoutineEditor(c: ServiceProvider): void {
  c.addFactory(
    RoutineStepsBloc,
    () => new RoutineStepsBloc(c.get(RoutineRepository), new StoredReminders(), c.get(FcmService)),
  );
  c.addFactory(
    RoutineCreateBloc,
    () =>
      new RoutineCreateBloc(
        createRepository(c.get(RoutineRepository)),
        c.get(RoutineStepsBloc),
        c.get(SnackBarService),
      ),
  );
}
