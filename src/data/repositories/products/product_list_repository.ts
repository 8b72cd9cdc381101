import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  IDatabaseService,
  IProductListDao,
} from '../common/repository_dependencies';

/** Repository of product lists. */
export class ProductListRepository extends Repository {
  static readonly typeName = 'ProductListRepository';
  static readonly BASE_PATH = '/api/v2/ProductList';

  constructor(
    http: Http,
    readonly productListDao: IProductListDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }
}
