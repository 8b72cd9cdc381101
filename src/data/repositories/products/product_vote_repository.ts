import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IDatabaseService } from '../common/repository_dependencies';

/** Repository of product star ratings. */
export class ProductVoteRepository extends Repository {
  static readonly typeName = 'ProductVoteRepository';
  static readonly BASE_PATH = '/api/v3/product-vote';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
  ) {
    super(http);
  }
}
