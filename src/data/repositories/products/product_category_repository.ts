import type { IProductCategoryDao } from '../common/repository_dependencies';

/** Product categories, read from the local database. */
export class ProductCategoryRepository {
  static readonly typeName = 'ProductCategoryRepository';

  constructor(readonly productCategoryDao: IProductCategoryDao) {}
}
