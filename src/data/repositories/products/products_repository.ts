import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IExperienceDao, IProductDao } from '../common/repository_dependencies';

/** Repository of products. */
export class ProductsRepository extends Repository {
  static readonly typeName = 'ProductsRepository';
  static readonly BASE_PATH = '/api/product';

  constructor(
    http: Http,
    readonly productDao: IProductDao,
    readonly experienceDao: IExperienceDao,
  ) {
    super(http);
  }
}
