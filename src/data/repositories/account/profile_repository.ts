import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, IJournalEntryDao, IUserSettingsDao } from '../common/repository_dependencies';

/** Repository of user profiles. */
export class ProfileRepository extends Repository {
  static readonly typeName = 'ProfileRepository';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly userSettingsDao: IUserSettingsDao,
    readonly journalEntryDao: IJournalEntryDao,
  ) {
    super(http);
  }
}
