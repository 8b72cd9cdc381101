/**
 * The filter sheets the search opens, served by the app's router:
 *
 *   const filter = await sheets.showProductFilterSheet(state.filter, { section: 'rating' });
 *   if (filter !== undefined) bloc.filterChanged(filter);
 */
import { serviceToken } from '@/core/di/service_token';
import type {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';

import type { ProductFilterPageSection } from '../filter/product_filter_bloc';

export interface ProductFilterSheets {
  /**
   * The filter page with the filter (the section's card open, when given); completes with the
   * applied filter (possibly empty), or undefined when dismissed.
   */
  showProductFilterSheet(
    filter: ProductSearchFilterModel | null,
    options?: { filterBySkincareCategoriesOnly?: boolean; section?: ProductFilterPageSection | null },
  ): Promise<ProductSearchFilterModel | undefined>;
  /** The category sheet; completes with the chosen entries, or undefined when dismissed. */
  showProductCategoryFilterSelector(
    categories: readonly ProductSearchCategoryFilterModel[] | null,
    options: { filterBySkincareCategoriesOnly: boolean; doneText: string },
  ): Promise<ProductSearchCategoryFilterModel[] | undefined>;
}
export const ProductFilterSheets = serviceToken<ProductFilterSheets>('ProductFilterSheets');
