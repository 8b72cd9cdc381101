import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  SignedInUserSource,
  IJournalComparisonDao,
  IJournalEntryDao,
} from '../common/repository_dependencies';

/** Repository of journal comparisons. */
export class SkinJournalComparisonRepository extends Repository {
  static readonly typeName = 'SkinJournalComparisonRepository';

  constructor(
    http: Http,
    readonly authBloc: SignedInUserSource,
    readonly journalEntryDao: IJournalEntryDao,
    readonly journalComparisonDao: IJournalComparisonDao,
  ) {
    super(http);
  }
}
