import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type { IRoutineStepNameDao } from '../../../common/dao/routine/i_routine_step_name_dao';
import { stepNameFromEntity } from '../../entities/routine_step_name_entity';
import type { RealmService } from '../../realm_service';

export class RoutineStepNameRealmDao implements IRoutineStepNameDao {
  static readonly typeName = 'RoutineStepNameRealmDao';

  constructor(private readonly service: RealmService) {}

  getById(id: string): RoutineStepNameModel | null {
    const stored = this.service.storedStepName(id);
    return stored === null ? null : stepNameFromEntity(stored);
  }

  getStepName(id: string): RoutineStepNameModel | null {
    return this.getById(id);
  }

  withStepName(step: RoutineStepModel): RoutineStepModel {
    if (step.stepNameId === null) return step;
    return step.copyWith({ stepName: this.getById(step.stepNameId) });
  }
}
