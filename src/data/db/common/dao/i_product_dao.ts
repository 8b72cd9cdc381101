import { serviceToken } from '@/core/di';
import type { Product } from '@/data/models/products/product_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export interface IProductDao {
  /** Updates the stored copy of a product (adds it when asked and it is not stored). */
  saveProduct(product: Product, options?: { addIfNotExists?: boolean }): Promise<void>;
  /** The stored product known under this id, or null. */
  findSearchItem(id: string): Promise<ProductSearchItem | null>;
}
export const IProductDao = serviceToken<IProductDao>('IProductDao');
