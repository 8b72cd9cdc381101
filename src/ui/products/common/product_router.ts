/**
 * The product pages the product screens open, under the container key the composition root
 * binds to the app's router.
 *
 *   useService(ProductPricesRouter).goToProductCountryPrices(product.id, 'other');
 */
import { serviceToken } from '@/core/di/service_token';
import type { Product } from '@/data/models/products/product_model';

export interface ProductPricesRouter {
  /** The product's prices per country, under the current tab. */
  goToProductPrices(product: Product): void;
  /** One country's prices of the product (the country as stored, "other" included). */
  goToProductCountryPrices(productId: string, country: string): void;
}
export const ProductPricesRouter = serviceToken<ProductPricesRouter>('ProductPricesRouter');
