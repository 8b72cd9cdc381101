import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IRoutineDao,
  IRoutineDayChangeDao,
} from '../common/repository_dependencies';

/** The routines repository. */
export class RoutineRepository extends Repository {
  static readonly typeName = 'RoutineRepository';
  static readonly BASE_PATH = '/api/v3/routine';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly routineDao: IRoutineDao,
    readonly routineDayChangeDao: IRoutineDayChangeDao,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /**
   * Uploads every day change not yet synchronised; with none it sends nothing. The entities of
   * the answer are written to the local database. A failed request raises `HttpError`. The
   * outbox is the one caller, so that two uploads never run at once.
   */
  async sendDayChanges(flags: RequestFlags = {}): Promise<void> {
    const changes = await this.routineDayChangeDao.getUnsynced();
    if (changes.length === 0) return;
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/day-changes`, {
      data: { forms: changes.map((change) => change.toJson()) },
      options: flags,
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }
}
