/**
 * Where the suggested routines open, served by the app router (the composition root binds this
 * key to it):
 *
 *   useService(SuggestedRoutinesNavigation).goToSuggestedRoutines(routine.id, { onPop: reload });
 */
import { serviceToken } from '@/core/di/service_token';

import type { RoutineCreateResult } from '@/ui/routines/editor/routine_create_result';

export const SuggestedRoutinesPaths = {
  /** The pager of the suggested routines; the query carries "routineId" and "index". */
  details: 'suggested-routines',
} as const;

/** What the screen opens with: the routine to bring into view, and the page to start on. */
export class SuggestedRoutinesArgs {
  constructor(
    readonly routineId: string | null,
    readonly selectedRoutineIndex: number = 0,
  ) {}

  /** The arguments of the address's query ("routineId", "index"; a bad index reads as 0). */
  static fromQuery(search: string): SuggestedRoutinesArgs {
    const query = new URLSearchParams(search);
    const index = Number(query.get('index') ?? '0');
    return new SuggestedRoutinesArgs(
      query.get('routineId'),
      Number.isSafeInteger(index) && index >= 0 ? index : 0,
    );
  }
}

export interface SuggestedRoutinesNavigation {
  /** Opens the suggested routines; `onPop` gets the result when a copy was made and closed the screen. */
  goToSuggestedRoutines(
    routineId: string | null,
    options?: { selectedRoutineIndex?: number; onPop?: (result: RoutineCreateResult) => void },
  ): Promise<void>;
}
export const SuggestedRoutinesNavigation = serviceToken<SuggestedRoutinesNavigation>(
  'SuggestedRoutinesNavigation',
);
