import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';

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

  /** The fixed answer values of the skin profile (skin types, subtypes and concerns) stored locally. */
  getPredefinedValues(): Promise<JournalAnswerValueModel[]> {
    return this.journalAnswerValueDao.getPredefinedValues();
  }
}
