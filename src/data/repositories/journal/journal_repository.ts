import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { dateOnly, type DateTime } from '@/core/utils/dates';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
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

  /** The stored entries of the day, by their time. */
  getLocalEntries(date: DateTime): Promise<JournalEntryModel[]> {
    return this.journalEntryDao.getEntriesOfDay(dateOnly(date));
  }
}
