import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

/** The stored step types (the parts of the day that routine steps are grouped by). */
export interface IRoutineStepTypeDao {
  /** The active step types: built-in ones first, then by sort order and name. */
  getActiveStepTypes(): Promise<RoutineStepTypeModel[]>;
  /** The same list, read again after every change of the stored step types. */
  watchActiveStepTypes(): Observable<RoutineStepTypeModel[]>;
  /** The first stored step type with that code, or null. */
  getByCode(code: string): Promise<RoutineStepTypeModel | null>;
}
export const IRoutineStepTypeDao = serviceToken<IRoutineStepTypeDao>('IRoutineStepTypeDao');
