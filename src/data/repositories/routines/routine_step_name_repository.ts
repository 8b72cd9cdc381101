import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type { IRoutineStepNameDao } from '../common/repository_dependencies';

/** Routine step names, read from the local database (the routine editor adds the writes). */
export class RoutineStepNameRepository {
  static readonly typeName = 'RoutineStepNameRepository';

  constructor(readonly stepNameDao: IRoutineStepNameDao) {}

  /** The stored step name of that id, or null. */
  getStepName(id: string): RoutineStepNameModel | null {
    return this.stepNameDao.getStepName(id);
  }
}
