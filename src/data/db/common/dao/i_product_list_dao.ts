import { serviceToken } from '@/core/di';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { ProductListModel } from '@/data/models/product_lists/product_list_model';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import type {
  ProductListSearchModel,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

/** The predefined lists a list item can belong to. */
export type DefaultListType = Extract<DefaultProductListType, 'favorite' | 'toTest'>;

export interface IProductListDao {
  /** The categories of a list's products, the "none" category last; the type wins over the id. */
  getCategoriesForList(listId: string | null, type: DefaultListType | null): Promise<CategoryModel[]>;
  getProductsOfList(
    listId: string,
    skip: number,
    search: ProductSearchModel,
    take: number,
  ): Promise<ProductExperienceFull[]>;
  getProductsOfDefaultList(
    skip: number,
    search: ProductSearchModel,
    take: number,
    type: DefaultListType,
  ): Promise<ProductExperienceFull[]>;
  getListsWithCounts(
    skip: number,
    search: ProductListSearchModel,
    take: number,
  ): Promise<ProductListsResponse>;
  /** The custom list with this id and its product count, or null when it is not stored. */
  getList(listId: string): Promise<ProductListModel | null>;
  /** A page of custom lists, each telling whether it holds the product. */
  getLists(
    skip: number,
    productId: string,
    search: ProductListSearchModel,
    take: number,
  ): Promise<ProductListModel[]>;
  /** Whether a predefined list holds the product known under this id (any of its linked ids). */
  isInDefaultList(productId: string, type: DefaultListType): Promise<boolean>;
  /** Whether a custom list holds the product known under this id. */
  isInList(listId: string, productId: string): Promise<boolean>;
}
export const IProductListDao = serviceToken<IProductListDao>('IProductListDao');
