import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, IJournalSettingsDao } from '../common/repository_dependencies';

/** Repository of the user's journal options. */
export class JournalOptionsRepository extends Repository {
  static readonly typeName = 'JournalOptionsRepository';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalSettingsDao: IJournalSettingsDao,
  ) {
    super(http);
  }
}
