import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { SignedInUserSource, IJournalAnalyticsDao } from '../common/repository_dependencies';

/** Repository of journal analytics. */
export class JournalAnalyticsRepository extends Repository {
  static readonly typeName = 'JournalAnalyticsRepository';

  constructor(
    http: Http,
    readonly authBloc: SignedInUserSource,
    readonly journalAnalyticsDao: IJournalAnalyticsDao,
  ) {
    super(http);
  }

  /** Days in a row, up to today, with a journal entry. */
  getJournalDaysInARow(): Promise<number> {
    return this.journalAnalyticsDao.countDaysInARow();
  }
}
