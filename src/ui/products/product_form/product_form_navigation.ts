/**
 * The pages the product form and its confirmation pages open, under the container key the
 * composition root binds to the app's router.
 *
 *   useService(ProductFormNavigation).goToAddProduct();
 */
import { serviceToken } from '@/core/di/service_token';
import type { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { ProductAddedEditedArgs, ProductSelectedCallback } from './product_edit_params';

export interface ProductFormNavigation {
  /** Closes the top page, handing `result` to whoever opened it. */
  pop(result?: unknown): void;
  goToProductDetails(product: Pick<ProductSearchItem, 'id'>): void;
  /** Replaces the form's page by a confirmation page ("add-product/added" and the like). */
  replaceProductFormPage(path: string, args: ProductAddedEditedArgs): Promise<void>;
  /** The form for a new product, or the given one to edit (`edit`) or to suggest an edit of. */
  goToAddProduct(options?: {
    product?: Product;
    edit?: boolean;
    onProductSelected?: ProductSelectedCallback;
    onPop?: () => void;
  }): void;
}
export const ProductFormNavigation = serviceToken<ProductFormNavigation>('ProductFormNavigation');
