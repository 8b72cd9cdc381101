/**
 * What the editor's steps hand to the editor's save: the routine composed from the editor's
 * state, and the routine as it was when editing began (absent for one to be saved in any case).
 */
import type { RoutineModel } from '@/data/models/routine/routine_model';

export class RoutineStepsResult {
  constructor(
    readonly routine: RoutineModel,
    readonly initialRoutine: RoutineModel | null = null,
  ) {}
}
