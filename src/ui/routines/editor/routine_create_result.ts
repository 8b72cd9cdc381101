/**
 * What the routine editor hands back to the screen that opened it: the routine as saved (or
 * as composed, when nothing needed saving), or none.
 */
import type { RoutineModel } from '@/data/models/routine/routine_model';

export class RoutineCreateResult {
  constructor(readonly routine: RoutineModel | null = null) {}

  toString(): string {
    return `RoutineCreateResult(routine: ${String(this.routine)})`;
  }
}
