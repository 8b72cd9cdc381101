import { createElement } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';
import { bodyWithinAFrame } from '@/ui/common/view_once_loaded';

import type { ProductFilterSheets } from '../search/product_filter_sheets';
import type { ProductFilterPageSection } from './product_filter_bloc';

/**
 * Opens the filter page and the category sheet on the app's sheet stack within a frame of the
 * tap, with the kit's loader in them until their code and the registrations they resolve
 * (`ready`) have arrived when those take longer.
 */
export class ProductFilterSheetOpener implements ProductFilterSheets {
  static readonly typeName = 'ProductFilterSheetOpener';

  constructor(
    private readonly sheets: BottomSheetService,
    /** Settles once the registrations the sheets' state holders resolve are in place. */
    private readonly ready: () => Promise<void> = () => Promise.resolve(),
  ) {}

  async showProductFilterSheet(
    filter: ProductSearchFilterModel | null,
    options: { filterBySkincareCategoriesOnly?: boolean; section?: ProductFilterPageSection | null } = {},
  ): Promise<ProductSearchFilterModel | undefined> {
    const load = async () => {
      const [{ ProductFilterPage }] = await Promise.all([import('./product_filter_page'), this.ready()]);
      return () =>
        createElement(ProductFilterPage, {
          filter,
          section: options.section ?? null,
          filterBySkincareCategoriesOnly: options.filterBySkincareCategoriesOnly ?? false,
        });
    };
    const Body = await bodyWithinAFrame(load);
    const picked = await this.sheets.showDraggable<ProductSearchFilterModel>(() => createElement(Body));
    return picked ?? undefined;
  }

  async showProductCategoryFilterSelector(
    categories: readonly ProductSearchCategoryFilterModel[] | null,
    options: { filterBySkincareCategoriesOnly: boolean; doneText: string },
  ): Promise<ProductSearchCategoryFilterModel[] | undefined> {
    const load = async () => {
      const [{ ProductCategoryFilterSelectorPage }] = await Promise.all([
        import('./category_selector_sheet'),
        this.ready(),
      ]);
      return () =>
        createElement(ProductCategoryFilterSelectorPage, {
          initial: categories,
          doneText: options.doneText,
          skincareOnly: options.filterBySkincareCategoriesOnly,
        });
    };
    const Body = await bodyWithinAFrame(load);
    const picked = await this.sheets.showDraggable<ProductSearchCategoryFilterModel[]>(() =>
      createElement(Body),
    );
    return picked ?? undefined;
  }
}
