/**
 * The product form's route argument and the argument of its two confirmation pages.
 *
 *   new ProductEditParams({ product: Product.blank(), updateType: 'edit', onProductSelected })
 *   new ProductAddedEditedArgs(savedItem)
 */
import { Product } from '@/data/models/products/product_model';
import type { ProductUpdateType } from '@/data/models/products/product_results_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export type ProductSelectedCallback = (product: ProductSearchItem) => void;

export class ProductEditParams {
  readonly product: Product;
  readonly updateType: ProductUpdateType;
  /** Given only when a caller wants the created product back instead of the confirmation. */
  readonly onProductSelected: ProductSelectedCallback | null;

  constructor(
    fields: {
      product?: Product;
      updateType?: ProductUpdateType;
      onProductSelected?: ProductSelectedCallback | null;
    } = {},
  ) {
    this.product = fields.product ?? new Product({ id: '' });
    this.updateType = fields.updateType ?? (fields.product === undefined ? 'edit' : 'suggestEdit');
    this.onProductSelected = fields.onProductSelected ?? null;
  }

  /**
   * The params of a form opened without a record (a reload, a typed address): a new blank
   * product, as the form opened without arguments.
   */
  static newProduct(): ProductEditParams {
    return new ProductEditParams();
  }
}

export class ProductAddedEditedArgs {
  constructor(readonly product: ProductSearchItem) {}
}

/** The form's route and its confirmation pages, under every tab. */
export const ProductFormPaths = {
  form: 'add-product',
  added: 'add-product/added',
  suggestionSaved: 'add-product/suggestion-saved',
} as const;
