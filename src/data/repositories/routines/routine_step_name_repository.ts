import type { Observable } from 'rxjs';

import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { DataResult, type DataResultCallback } from '@/core/system/repository/data_result';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type { IDatabaseService, IRoutineStepNameDao } from '../common/repository_dependencies';

const isStepName = (m: unknown): m is RoutineStepNameModel => m instanceof RoutineStepNameModel;

/** Routine step names: the stored ones, and the user's custom ones added, renamed and deleted. */
export class RoutineStepNameRepository extends Repository {
  static readonly typeName = 'RoutineStepNameRepository';
  static readonly BASE_PATH = '/api/v3/routine/step-name';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly stepNameDao: IRoutineStepNameDao,
  ) {
    super(http);
  }

  /** The stored step name of that id, or null. */
  getStepName(id: string): RoutineStepNameModel | null {
    return this.stepNameDao.getStepName(id);
  }

  /**
   * The active step names from the local database, handed to `callback` once: a successful
   * result marked as up to date, or a failed one when the read failed.
   */
  async load(callback: DataResultCallback<RoutineStepNameModel[]>): Promise<void> {
    let result: DataResult<RoutineStepNameModel[]>;
    try {
      result = DataResult.success(await this.stepNameDao.getActiveStepNames(), true);
    } catch (error) {
      Log.exception(RoutineStepNameRepository.typeName, error);
      result = DataResult.failed(true);
    }
    callback(result);
  }

  /** The active step names, again after every change of the stored ones. */
  watchActiveStepNames(): Observable<RoutineStepNameModel[]> {
    return this.stepNameDao.watchActiveStepNames();
  }

  /** Adds a custom step name; answers the stored one (a blank one when the answer has none). */
  async add(name: string): Promise<RoutineStepNameModel> {
    const answer = await this.http.post(RoutineStepNameRepository.BASE_PATH, { data: { form: { name } } });
    return this.firstOf(answer.data);
  }

  /** Renames a custom step name; answers the stored one (a blank one when the answer has none). */
  async update(stepName: RoutineStepNameModel, name: string): Promise<RoutineStepNameModel> {
    const answer = await this.http.put(RoutineStepNameRepository.BASE_PATH, {
      data: { form: { id: stepName.id, name } },
    });
    return this.firstOf(answer.data);
  }

  /** Deletes a custom step name (the server keeps it as inactive). */
  async delete(stepName: RoutineStepNameModel): Promise<void> {
    const answer = await this.http.delete(
      `${RoutineStepNameRepository.BASE_PATH}/${encodeURIComponent(stepName.id)}`,
    );
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  private async firstOf(data: unknown): Promise<RoutineStepNameModel> {
    const written = await this.databaseService.applySyncItems(Array.isArray(data) ? data : [], isStepName);
    return written[0] ?? new RoutineStepNameModel({});
  }
}
