/**
 * The routine service for code that stands outside the routine screens (the today page's cards
 * and buttons): its area ("routine screens") is not among those the today page waits for, so the
 * areas still loading are waited for first. A failed load is told to the person.
 *
 *   void planRoutineFrom(context);
 *   void editRoutinePlanFrom(context, dayItem.routineId);
 */
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, resolveService, ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';

import type { RoutineService } from './routine_service';

export async function loadRoutineService(context: BuildContext): Promise<RoutineService> {
  // The areas left load anyway once the first screen is idle; this waits for them (the routine
  // screens' area brings the service's module, which the today page does not carry).
  await ServiceProvider.instance?.loadDeferred();
  const { RoutineService: key } = await import('./routine_service');
  return resolveService(key, context);
}

async function withRoutineService(context: BuildContext, run: (routines: RoutineService) => unknown) {
  let routines: RoutineService;
  try {
    routines = await loadRoutineService(context);
  } catch (error) {
    Log.exception('RoutineService', error);
    resolveService(SnackBarService, context).showError(S.current.message_errorOccurred);
    return;
  }
  await run(routines);
}

/** Planning a routine: a new one, or first the choice to activate an inactive one. */
export function planRoutineFrom(context: BuildContext): Promise<void> {
  return withRoutineService(context, (routines) => routines.createOrActivateRoutine());
}

/** The routine's editor. */
export function editRoutinePlanFrom(context: BuildContext, routineId: string): Promise<void> {
  return withRoutineService(context, (routines) => routines.editPlan(routineId));
}
