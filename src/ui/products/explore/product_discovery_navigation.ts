/**
 * The destinations of the products tab, its strips and the more-like lists, served by the app
 * router (the composition root binds this key to it):
 *
 *   useService(ProductDiscoveryNavigation).goToProductsFromSameBrand(product.id);
 */
import { serviceToken } from '@/core/di/service_token';
import type { Product } from '@/data/models/products/product_model';

export interface ProductDiscoveryNavigation {
  /** "recent-products" under the current tab. */
  goToRecentProducts(): void;
  /** "from-same-brand/{id}" under the current tab. */
  goToProductsFromSameBrand(productId: string): void;
  /** "from-same-category/{id}" under the current tab. */
  goToProductsFromSameCategory(productId: string): void;
  /** "product-suggestions" under the current tab, the category id as the extra value. */
  goToProductSuggestions(categoryId: string | null): Promise<void>;
  /** "recent-product-comments" under the current tab. */
  goToRecentProductComments(): Promise<void>;
  /**
   * "add-product" under the current tab: a new product, or the given one to edit (`edit`) or to
   * suggest an edit of.
   */
  goToAddProduct(options?: { product?: Product; edit?: boolean; onPop?: () => void }): void;
  /** "ingredients-glossary" under the current tab. */
  goToIngredientsGlossary(): void;
  /** "product-scanner" under the current tab. */
  goToProductScanner(): unknown;
  /** "product-search-by-image-results" under the current tab. */
  openSearchByImageResults(): void;
  /** Adds a callback run each time the location becomes exactly `path`. */
  addRouteCallback(path: string, callback: () => void): void;
  removeRouteCallback(path: string, callback: () => void): void;
  /** The current location as text: path and query. */
  currentLocation(): string;
}
export const ProductDiscoveryNavigation = serviceToken<ProductDiscoveryNavigation>(
  'ProductDiscoveryNavigation',
);

/** The route paths under each tab. */
export const ProductDiscoveryPaths = {
  recentProducts: 'recent-products',
  fromSameBrand: 'from-same-brand/:id',
  fromSameCategory: 'from-same-category/:id',
  suggestions: 'product-suggestions',
  recentProductComments: 'recent-product-comments',
  addProduct: 'add-product',
  ingredientsGlossary: 'ingredients-glossary',
  productScanner: 'product-scanner',
  searchByImageResults: 'product-search-by-image-results',
} as const;
