import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService, IJournalAnswerValueDao } from '../common/repository_dependencies';

/** Repository of journal answer values. */
export class JournalAnswerValueRepository extends Repository {
  static readonly typeName = 'JournalAnswerValueRepository';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalAnswerValueDao: IJournalAnswerValueDao,
  ) {
    super(http);
  }
}
