import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, ISkincareEventDao, LocalStorage } from '../common/repository_dependencies';

/** Repository of skincare events. */
export class SkincareEventRepository extends Repository {
  static readonly typeName = 'SkincareEventRepository';
  static readonly BASE_PATH = '/api/v3/skincare-event';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
    readonly databaseService: IDatabaseService,
    readonly skincareEventDao: ISkincareEventDao,
  ) {
    super(http);
  }

  /**
   * Uploads the checks not yet uploaded ("items": event id to its check); with none it sends
   * nothing. The events of the answer are written to the local database, which marks their
   * checks uploaded. A failed request raises `HttpError`. The outbox is the one caller.
   */
  async syncChecks(flags: RequestFlags = {}): Promise<void> {
    const checks = await this.skincareEventDao.getUnsyncedChecks();
    if (checks.size === 0) return;
    const answer = await this.http.put(`${SkincareEventRepository.BASE_PATH}/sync-checks`, {
      data: { items: Object.fromEntries(checks) },
      options: flags,
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }
}
