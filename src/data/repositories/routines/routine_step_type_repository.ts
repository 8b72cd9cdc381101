import type { Observable } from 'rxjs';

import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import type { IDatabaseService, IRoutineStepTypeDao } from '../common/repository_dependencies';

const isStepType = (m: unknown): m is RoutineStepTypeModel => m instanceof RoutineStepTypeModel;

/** The step types of routines: the stored ones, and the user's custom ones added, renamed and deleted. */
export class RoutineStepTypeRepository extends Repository {
  static readonly typeName = 'RoutineStepTypeRepository';
  static readonly BASE_PATH = '/api/v3/routine/step-type/';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly stepTypeDao: Pick<
      IRoutineStepTypeDao,
      'getActiveStepTypes' | 'watchActiveStepTypes' | 'getByCode'
    >,
  ) {
    super(http);
  }

  /** The active step types of the local database: built-in first, then by sort order and name. */
  getActiveStepTypes(): Promise<RoutineStepTypeModel[]> {
    return this.stepTypeDao.getActiveStepTypes();
  }

  /** The same list, again after every change of the stored step types. */
  watchActiveStepTypes(): Observable<RoutineStepTypeModel[]> {
    return this.stepTypeDao.watchActiveStepTypes();
  }

  /** The first stored step type with that code ("morning", "evening", ...), or null. */
  getByCode(code: string): Promise<RoutineStepTypeModel | null> {
    return this.stepTypeDao.getByCode(code);
  }

  /** The stored morning step type, or null. */
  getMorning(): Promise<RoutineStepTypeModel | null> {
    return this.getByCode('morning');
  }

  /** The stored evening step type, or null. */
  getEvening(): Promise<RoutineStepTypeModel | null> {
    return this.getByCode('evening');
  }

  /** The stored afternoon step type, or null. */
  getAfternoon(): Promise<RoutineStepTypeModel | null> {
    return this.getByCode('afternoon');
  }

  /** The stored any-time step type, or null. */
  getAnyTime(): Promise<RoutineStepTypeModel | null> {
    return this.getByCode('anyTime');
  }

  /** Adds a custom step type; answers the stored one (a blank one when the answer has none). */
  async add(name: string): Promise<RoutineStepTypeModel> {
    const answer = await this.http.post(RoutineStepTypeRepository.BASE_PATH, { data: { form: { name } } });
    return this.firstOf(answer.data);
  }

  /** Renames a custom step type; answers the stored one (a blank one when the answer has none). */
  async update(id: string, name: string): Promise<RoutineStepTypeModel> {
    const answer = await this.http.put(RoutineStepTypeRepository.BASE_PATH, { data: { form: { id, name } } });
    return this.firstOf(answer.data);
  }

  /** Deletes a custom step type (the server keeps it as inactive). */
  async delete(id: string): Promise<void> {
    const answer = await this.http.delete(`${RoutineStepTypeRepository.BASE_PATH}${encodeURIComponent(id)}`);
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  private async firstOf(data: unknown): Promise<RoutineStepTypeModel> {
    const written = await this.databaseService.applySyncItems(Array.isArray(data) ? data : [], isStepType);
    return written[0] ?? new RoutineStepTypeModel({});
  }
}
