/**
 * The destinations of the user's product lists, served by the app router (the composition root
 * binds this key to it), and the arguments their routes read:
 *
 *   useService(ProductListNavigation).goToProductList(name, { id: 12, onPop: (changed) => reload() });
 *   useService(ProductListNavigation).goToFilteredProductList('closestExpirations');
 */
import type { ExperienceItemCategory } from '@/data/db/common/dao/i_experience_dao';
import { serviceToken } from '@/core/di/service_token';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { ExperienceFromFilterType } from './experience_from_filter/experience_from_filter_bloc';

export type ProductSelected = (product: ProductSearchItem) => void;

/** The arguments of a product list and of the products added by me. */
export class MyExperienceProductListArgs {
  constructor(
    readonly title: string | null = null,
    readonly onProductSelected: ProductSelected | null = null,
  ) {}
}

/** The arguments of a filtered list of tracked products. */
export class MyExperienceFilteredArgs {
  constructor(
    readonly preselectedFilterCategory: ExperienceItemCategory | null = null,
    readonly onProductSelected: ProductSelected | null = null,
  ) {}
}

export interface ProductListNavigation {
  /**
   * "product-lists/{id}" for a custom list, else "product-lists/{favorite|toTest}"; `onPop` gets
   * the screen's result when it is a truth value, else false. A picked product first closes the
   * list, then reaches `onProductSelected`.
   */
  goToProductList(
    title: string,
    options: {
      defaultListType?: DefaultProductListType;
      id?: number | null;
      onPop?: (changed: boolean) => void;
      onProductSelected?: ProductSelected;
    },
  ): void;
  /** "product-lists/filtered/{type}"; a picked product first closes the list. */
  goToFilteredProductList(
    type: ExperienceFromFilterType,
    options?: {
      onProductSelected?: ProductSelected;
      preselectedFilterCategory?: ExperienceItemCategory;
      onPop?: () => void;
    },
  ): void;
  /** "product-lists/added-by-me"; the callback is handed over as it is. */
  goToProductsAddedByMe(options?: { onProductSelected?: ProductSelected }): void;
}
export const ProductListNavigation = serviceToken<ProductListNavigation>('ProductListNavigation');
