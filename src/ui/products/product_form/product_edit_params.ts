/**
 * The product form's route argument and the argument of its two confirmation pages.
 *
 *   new ProductEditParams({ updateType: 'edit', onProductSelected })   // a new product
 *   new ProductEditParams({ product, updateType: 'suggestEdit' })
 *   new ProductAddedEditedArgs(savedItem)
 *
 * The router makes these, so this module takes the product model as a type only: the model's code
 * stays with the form.
 */
import type { Product } from '@/data/models/products/product_model';
import type { ProductUpdateType } from '@/data/models/products/product_results_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export type ProductSelectedCallback = (product: ProductSearchItem) => void;

export class ProductEditParams {
  /** The product to edit or to suggest an edit of; null for a new product (the form starts it blank). */
  readonly product: Product | null;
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
    this.product = fields.product ?? null;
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
