/*
 * Reads routine step names from the store and hands them out as models, without writing anything.
 * A single name comes synchronously from what the service holds, while the active list is an
 * awaited query through the service's reader. The watch method runs that same list query through
 * `watchQuery`, so both give the same rows in the same order.
 */
import type { Observable } from 'rxjs';

import type { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import { IRoutineStepNameDao } from '../../../common/dao/routine/i_routine_step_name_dao';
import { watchQuery } from '../../../common/dao/watch_query';
import { ROUTINE_STEP_NAME_ENTITY, stepNameFromEntity } from '../../entities/routine_step_name_entity';
import { RealmService } from '../../realm_service';

/**
 * `sortOrder` decides first; `isCustom` only splits ties, putting a built-in name before a custom
 * one with the same `sortOrder`.
 */
const ACTIVE = 'isActive = true SORT(sortOrder ASC, isCustom ASC, name ASC)';

export class RoutineStepNameRealmDao implements IRoutineStepNameDao {
  static readonly typeName = 'RoutineStepNameRealmDao';

  constructor(private readonly service: RealmService) {}

  getById(id: string): RoutineStepNameModel | null {
    const stored = this.service.storedStepName(id);
    return stored === null ? null : stepNameFromEntity(stored);
  }

  async getActiveStepNames(): Promise<RoutineStepNameModel[]> {
    const rows = (await this.service.reader()).objects(ROUTINE_STEP_NAME_ENTITY);
    return (await rows.filtered(ACTIVE).toArray()).map(stepNameFromEntity);
  }

  watchActiveStepNames(): Observable<RoutineStepNameModel[]> {
    return watchQuery(this.service, ['RoutineStepName'], () => this.getActiveStepNames());
  }

  getStepName(id: string): RoutineStepNameModel | null {
    return this.getById(id);
  }

  /**
   * A step without a name id comes back as the same object, not a copy; an id with no stored name
   * passes null on to `copyWith`.
   */
  withStepName(step: RoutineStepModel): RoutineStepModel {
    if (step.stepNameId === null) return step;
    return step.copyWith({ stepName: this.getById(step.stepNameId) });
  }
}
