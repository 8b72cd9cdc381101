import { map, type Observable } from 'rxjs';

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

  /** Every stored category, by sort order and then by name. */
  getCategories(): Promise<CategoryModel[]> {
    return this.productCategoryDao.getAll();
  }

  /** `getCategories()` now and again after every stored change of the categories. */
  watchCategories(): Observable<CategoryModel[]> {
    return this.productCategoryDao.watchAll();
  }

  /** The categories analysed as skincare only, in stored order or, asked so, by name. */
  async getSkincareCategories({ sortByName = false }: { sortByName?: boolean } = {}): Promise<
    CategoryModel[]
  > {
    const kept = skincareOnly(await this.getCategories());
    if (sortByName) kept.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return kept;
  }

  /** `getSkincareCategories()` (in stored order) now and after every stored change of the categories. */
  watchSkincareCategories(): Observable<CategoryModel[]> {
    return this.watchCategories().pipe(map(skincareOnly));
  }
}

function skincareOnly(categories: readonly CategoryModel[]): CategoryModel[] {
  return categories.filter((c) => c.analysisTypes.length === 1 && c.analysisTypes[0] === 'skincare');
}
