/**
 * The product search's destinations, served by the app router (the composition root binds
 * this key to it):
 *
 *   const product = await useService(ProductSearchNavigation).openProductSearch({ selectProduct: true });
 */
import { serviceToken } from '@/core/di/service_token';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export interface ProductSearchOptions {
  categoryId?: string | null;
  openFilter?: boolean;
  selectProduct?: boolean;
}

export interface ProductSearchNavigation {
  /**
   * Pushes "product-search" under the current location; completes with the product chosen there
   * (selection mode), or undefined when the search is left without one.
   */
  openProductSearch(options?: ProductSearchOptions): Promise<ProductSearchItem | undefined>;
}
export const ProductSearchNavigation = serviceToken<ProductSearchNavigation>('ProductSearchNavigation');

/** The search's path under every tab. */
export const PRODUCT_SEARCH_PATH = 'product-search';
