import type { CategoryModel } from '@/data/models/products/category_model';

import type { IProductCategoryDao } from '../common/repository_dependencies';

/** Product categories, read from the local database. */
export class ProductCategoryRepository {
  static readonly typeName = 'ProductCategoryRepository';

  constructor(readonly productCategoryDao: IProductCategoryDao) {}

  /** The stored category of that id, or null. */
  getById(id: string): Promise<CategoryModel | null> {
    return this.productCategoryDao.getById(id);
  }
}
