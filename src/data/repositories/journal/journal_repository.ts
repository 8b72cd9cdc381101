import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  AppFileManagerService,
  IDatabaseService,
  IJournalEntryDao,
} from '../common/repository_dependencies';

/** Repository of journal entries. */
export class JournalRepository extends Repository {
  static readonly typeName = 'JournalRepository';

  constructor(
    http: Http,
    readonly appFileManager: AppFileManagerService,
    readonly databaseService: IDatabaseService,
    readonly journalEntryDao: IJournalEntryDao,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }
}
