// The routine planning that several start page buttons share: with inactive own routines a
// choice between a new one and activating one of them, else straight to a new routine.
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import type { S } from '@/l10n/s';

export interface RoutinePlanning {
  hasInactiveRoutines(): Promise<boolean>;
  /** Opens the creation of a new routine. */
  createRoutine(): void;
  /** Opens the routine list, where a routine can be activated. */
  goToRoutines(): void;
  /** Shows the two-entry menu; resolves when it closed. */
  showMenu(entries: readonly MenuItemModel[]): Promise<void>;
}

export async function createOrActivateRoutine(planning: RoutinePlanning, s: S): Promise<void> {
  if (!(await planning.hasInactiveRoutines())) {
    planning.createRoutine();
    return;
  }
  const icon = 'assets/images/routines/gen/ic_routines.png';
  await planning.showMenu([
    { title: s.routines_createNewRoutine, icon, onTap: () => planning.createRoutine() },
    { title: s.routines_activateExistingRoutine, icon, onTap: () => planning.goToRoutines() },
  ]);
}
