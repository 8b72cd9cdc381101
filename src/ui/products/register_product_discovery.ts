/**
 * The container registrations of product discovery: the search, the filter page and its
 * selectors, the products tab, suggestions, the user's product lists, recent and more-like
 * products, and the product picker. Loaded as its own deferred area; each part adds its lines
 * here.
 *
 *   this.addDeferred(deferredAreas.productDiscovery, (m) => m.registerProductDiscovery(this));
 */
import type { ServiceProvider } from '@/core/di';
import { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';

import { ProductSearchInputBloc } from './search/product_search_input_bloc';
import { ProductSearchInputSectionBloc } from './search/product_search_input_section_bloc';

export function registerProductDiscovery(c: ServiceProvider): void {
  c.addFactory(
    ProductSearchInputSectionBloc,
    () => new ProductSearchInputSectionBloc(c.get(ProductCategoryRepository)),
  );
  c.addFactory(ProductSearchInputBloc, () => new ProductSearchInputBloc());
}
