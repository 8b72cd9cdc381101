/**
 * The container registrations the product search draws with: its state holders and the opener
 * of its filter sheets. The sheets' own state holders are product discovery's
 * (`register_product_discovery.ts`), which the search does not wait for: the opener waits for
 * them when a sheet opens (`filterAreas`).
 *
 *   productSearch: later({ ..., register: (m, c) => m.registerProductSearch(c, { filterAreas }) }),  // src/app/composition/later_areas.ts
 */
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { type ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ProductFilterSheetOpener } from '../filter/product_filter_sheet_opener';
import { ProductFilterSheets } from './product_filter_sheets';
import { ProductSearchBloc } from './product_search_bloc';
import { ProductSearchInputBloc } from './product_search_input_bloc';
import { ProductSearchInputSectionBloc } from './product_search_input_section_bloc';

/** What the search's area is handed at registration. */
export interface ProductSearchAreas {
  /** Settles once the registrations the filter sheets resolve are in place. */
  readonly filterAreas: () => Promise<void>;
}

export function registerProductSearch(c: ServiceProvider, areas: ProductSearchAreas): void {
  // The search shows before the start has ended (`drawsBeforeStart` of register_routing.ts): its
  // filter sheets (which read the stored categories) and its rows (which draw with the start's
  // countries) wait for that end, with the sheet's loader meanwhile.
  const started = () => c.get(AuthServiceKey).whenInitialized();
  c.addFactoryAs(
    ProductFilterSheets,
    ProductFilterSheetOpener,
    () =>
      new ProductFilterSheetOpener(c.get(BottomSheetService), async () => {
        await Promise.all([areas.filterAreas(), started()]);
      }),
  );
  c.addFactory(
    ProductSearchInputSectionBloc,
    () => new ProductSearchInputSectionBloc(c.get(ProductCategoryRepository)),
  );
  c.addFactory(ProductSearchInputBloc, () => new ProductSearchInputBloc());
  c.addFactory(
    ProductSearchBloc,
    (context) =>
      new ProductSearchBloc(
        c.get(ProductsRepository),
        c.get(ProductSuggestionsRepository),
        c.get(AdSessionService),
        c.get(ProductPricesService, context),
        started,
      ),
  );
}
