import type { Observable } from 'rxjs';

import { serviceToken } from '@/core/di';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { CategoryModel } from '@/data/models/products/category_model';

export interface IProductCategoryDao {
  /** All categories by sort order, then name. */
  getAll(): Promise<CategoryModel[]>;
  /** `getAll()` now and again after every stored change of the categories (a pull or a write). */
  watchAll(): Observable<CategoryModel[]>;
  getById(id: string): Promise<CategoryModel | null>;
}
export const IProductCategoryDao = serviceToken<IProductCategoryDao>('IProductCategoryDao');

export interface IHighlightDao {
  /** The highlight stored last, or null. */
  getLatest(): Promise<HighlightModel | null>;
  /** Likes or unlikes the stored highlight (nothing when it is not stored). */
  toggleLike(id: number): Promise<void>;
}
export const IHighlightDao = serviceToken<IHighlightDao>('IHighlightDao');
