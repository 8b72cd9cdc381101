import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

/** The stored step names (answers at once from the names as of the last committed write). */
export interface IRoutineStepNameDao {
  getById(id: string): RoutineStepNameModel | null;
  /** The active step names: by sort order, built-in before custom, then by name. */
  getActiveStepNames(): Promise<RoutineStepNameModel[]>;
  /** The same list, read again after every change of the stored step names. */
  watchActiveStepNames(): Observable<RoutineStepNameModel[]>;
  /** The same as `getById`. */
  getStepName(id: string): RoutineStepNameModel | null;
  /** The step with its stored step name (none when not stored); a step without a name id unchanged. */
  withStepName(step: RoutineStepModel): RoutineStepModel;
}
export const IRoutineStepNameDao = serviceToken<IRoutineStepNameDao>('IRoutineStepNameDao');
