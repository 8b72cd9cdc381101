import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { CancelToken } from '@/core/system/http/http_types';
import type { IDatabaseService, IJournalEntryDao } from '../common/repository_dependencies';

/** Repository of journal images. */
export class JournalImageRepository extends Repository {
  static readonly typeName = 'JournalImageRepository';
  /** Cancellation of the image upload in progress, by the image's type number. */
  readonly uploadCancelTokens = new Map<number, CancelToken>();

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly journalEntryDao: IJournalEntryDao,
  ) {
    super(http);
  }
}
