/*
 * Reads step types from the store as models: the active ones as a sorted list, once or watched,
 * and a single one by its code. The reads share one private helper that awaits the service's
 * reader.
 */
import type { Observable } from 'rxjs';

import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import type { IRoutineStepTypeDao } from '../../../common/dao/routine/i_routine_step_type_dao';
import { ROUTINE_STEP_TYPE_ENTITY, stepTypeFromEntity } from '../../entities/routine_step_name_entity';
import { watchQuery } from '../../../common/dao/watch_query';
import type { RealmService } from '../../realm_service';

/**
 * `isCustom` leads here, so a custom type with `sortOrder` 0 still follows a built-in one with 2.
 */
const ACTIVE = 'isActive = true SORT(isCustom ASC, sortOrder ASC, name ASC)';
const BY_CODE = 'code = $0';

export class RoutineStepTypeRealmDao implements IRoutineStepTypeDao {
  static readonly typeName = 'RoutineStepTypeRealmDao';

  constructor(private readonly service: RealmService) {}

  private async stepTypes() {
    return (await this.service.reader()).objects(ROUTINE_STEP_TYPE_ENTITY);
  }

  async getActiveStepTypes(): Promise<RoutineStepTypeModel[]> {
    return (await (await this.stepTypes()).filtered(ACTIVE).toArray()).map(stepTypeFromEntity);
  }

  watchActiveStepTypes(): Observable<RoutineStepTypeModel[]> {
    return watchQuery(this.service, ['RoutineStepType'], () => this.getActiveStepTypes());
  }

  /**
   * Looks at inactive types too and sets no sort, so among rows sharing a code the query's first
   * one wins; no match gives null.
   */
  async getByCode(code: string): Promise<RoutineStepTypeModel | null> {
    const row = await (await this.stepTypes()).filtered(BY_CODE, code).first();
    return row === null ? null : stepTypeFromEntity(row);
  }
}
