/**
 * What the search resolves once its registrations are in place (fetched on its first query or
 * tap on the filter row, through `product_search_areas.ts`): its first frame resolves none of it.
 */
import type { BuildContext } from '@/core/di/build_context';
import { resolveService } from '@/core/di/service_provider';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';

import { ProductFilterSheets } from './product_filter_sheets';

export {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';

/** The repositories the search's queries read. */
export interface SearchedRepositories {
  readonly products: Pick<ProductsRepository, 'search'>;
  readonly suggestions: Pick<ProductSuggestionsRepository, 'search'>;
}

export function searchedRepositories(context: BuildContext): SearchedRepositories {
  return {
    products: resolveService(ProductsRepository, context),
    suggestions: resolveService(ProductSuggestionsRepository, context),
  };
}

export function filterSheets(context: BuildContext): ProductFilterSheets {
  return resolveService(ProductFilterSheets, context);
}
