import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IHighlightDao } from '../common/repository_dependencies';

/** Repository of highlights. */
export class HighlightRepository extends Repository {
  static readonly typeName = 'HighlightRepository';

  constructor(
    http: Http,
    readonly highlightDao: IHighlightDao,
  ) {
    super(http);
  }
}
