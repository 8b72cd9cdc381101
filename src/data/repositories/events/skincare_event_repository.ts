import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, ISkincareEventDao, LocalStorage } from '../common/repository_dependencies';

/** Repository of skincare events. */
export class SkincareEventRepository extends Repository {
  static readonly typeName = 'SkincareEventRepository';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
    readonly databaseService: IDatabaseService,
    readonly skincareEventDao: ISkincareEventDao,
  ) {
    super(http);
  }
}
