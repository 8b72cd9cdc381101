import { serviceToken } from '@/core/di';
import type { OrderBy } from '@/data/models/community/community_posts_filter_model';
import type { ProductExperience_FromFilterListResponse } from '@/data/models/experience/product_experience_full_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

/** Which of the user's tracked products an experience list shows. */
export const ExperienceItemCategory = {
  all: 'all',
  opened: 'opened',
  expired: 'expired',
  empties: 'empties',
  noDates: 'noDates',
  boughtUnopened: 'boughtUnopened',
  withNotes: 'withNotes',
} as const;
export type ExperienceItemCategory = (typeof ExperienceItemCategory)[keyof typeof ExperienceItemCategory];

/** Sort keys of an experience list, in declaration order. */
export const ExperienceItemSortBy = {
  companyName: 'companyName',
  productName: 'productName',
  openedDate: 'openedDate',
  finishedDate: 'finishedDate',
  expiryDate: 'expiryDate',
  packsNumber: 'packsNumber',
  rating: 'rating',
  boughtDate: 'boughtDate',
} as const;
export type ExperienceItemSortBy = (typeof ExperienceItemSortBy)[keyof typeof ExperienceItemSortBy];

export interface ExperienceFromFilter_Sorting {
  readonly sortBy: ExperienceItemSortBy;
  readonly order: OrderBy;
}

/** Query conditions with their arguments; "$i" in a condition names `args[i]`. */
export interface QueryBuilderResult {
  readonly conditions: string[];
  readonly args: unknown[];
}

/** A stored product converted to a list item. */
export type StoredProductMapping<T> = (product: Record<string, unknown>) => T;

export interface IExperienceDao {
  getProductsInRoutines(
    category: ExperienceItemCategory,
    search: ProductSearchModel | null,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse>;
  getFilteredProducts(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse>;
  getCommentedProducts(
    skip: number,
    search: ProductSearchModel,
    take?: number,
  ): Promise<ProductExperience_FromFilterListResponse>;
  searchUsedProducts<T>(
    map: StoredProductMapping<T>,
    category: ExperienceItemCategory | null,
    skip: number,
    args: unknown[],
    conditions: string[],
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
    queryProductsWithNoExperienceForNoDatesCategory?: boolean,
  ): Promise<T[]>;
  usedProductsCondition(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory: boolean,
  ): QueryBuilderResult;
  getCategoriesOfUsedProducts(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory?: boolean,
  ): Promise<CategoryModel[]>;
}
export const IExperienceDao = serviceToken<IExperienceDao>('IExperienceDao');
