import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';

import type { ProductFilterSheets } from '../search/product_filter_sheets';
import type { ProductFilterPageSection } from './product_filter_bloc';

/**
 * Opens the filter page and the category sheet on the app's sheet stack; their code is fetched
 * with the first opening.
 */
export class ProductFilterSheetOpener implements ProductFilterSheets {
  static readonly typeName = 'ProductFilterSheetOpener';

  constructor(private readonly sheets: BottomSheetService) {}

  async showProductFilterSheet(
    filter: ProductSearchFilterModel | null,
    options: { filterBySkincareCategoriesOnly?: boolean; section?: ProductFilterPageSection | null } = {},
  ): Promise<ProductSearchFilterModel | undefined> {
    const { showProductFilterSheet } = await import('./product_filter_page');
    return (await showProductFilterSheet(this.sheets, filter, options)) ?? undefined;
  }

  async showProductCategoryFilterSelector(
    categories: readonly ProductSearchCategoryFilterModel[] | null,
    options: { filterBySkincareCategoriesOnly: boolean; doneText: string },
  ): Promise<ProductSearchCategoryFilterModel[] | undefined> {
    const { showProductCategoryFilterSelector } = await import('./category_selector_sheet');
    const picked = await showProductCategoryFilterSelector(
      this.sheets,
      options.filterBySkincareCategoriesOnly,
      categories,
      { doneText: options.doneText },
    );
    return picked ?? undefined;
  }
}
