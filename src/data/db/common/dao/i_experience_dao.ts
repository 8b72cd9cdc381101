import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { serviceToken } from '@/core/di';
import type { OrderBy } from '@/data/models/community/community_posts_filter_model';
import type { DateTime } from '@/core/utils/dates';
import type {
  ProductExperience_FromFilterListResponse,
  ProductExperienceFull,
} from '@/data/models/experience/product_experience_full_model';
import type { Pack } from '@/data/models/experience/pack_model';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import type { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import type { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';
import type { ProductUserExperienceModel } from '@/data/models/products/product_user_experience_model';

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

/** Finished products by month: the first day of each month (UTC midnight), newest month first. */
export type FinishedProductsByMonth = Map<DateTime, ProductExperience[]>;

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
  getCategoriesOfUsedProducts(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory?: boolean,
  ): Promise<CategoryModel[]>;

  /** Unfinished packs with an expiry date, soonest first, with the categories of all such packs. */
  getExpiringProducts(
    skip: number,
    take: number,
    options?: { maxExpiryDate?: DateTime | null; searchModel?: ProductSearchModel | null },
  ): Promise<ProductExperience_FromFilterListResponse>;
  /** The first 10 unfinished packs expiring today or later, soonest first. */
  getExpiringAfter(skip: number, take: number): Promise<ProductExperienceFull[]>;
  getFilteredListsCounts(): Promise<FilteredProductListsResponse>;
  /** Whether any pack or side effect is stored. */
  hasAnyExperience(): Promise<boolean>;
  /** Up to 10 products with their bought and unopened packs only, newest purchase first. */
  getBoughtUnopened(skip: number, take: number): Promise<ProductExperience[]>;
  /** Up to 10 products with their opened and unfinished packs only. */
  getOpened(skip: number, take: number): Promise<ProductExperience[]>;
  /** Months with finished packs, walking back from the current month or the month before `startMonth`. */
  getFinishedProducts(startMonth: DateTime | null, months: number): Promise<FinishedProductsByMonth>;

  /** One product's note, packs, side effects and routine check count; never absent. */
  getProductExperience(productId: string): Promise<ProductExperience>;
  /** The user's relation to the product known under any of the ids. */
  getProductUserExperience(linkedIds: readonly string[]): Promise<ProductUserExperienceModel>;
  /** The stored products with these ids (unknown ids left out). */
  getProductsByIds(ids: readonly string[]): Promise<ProductSearchItem[]>;
  /** The stored products known under any of the ids, by search text. */
  getExperiencesForLinkedIds(ids: readonly string[]): Promise<ProductExperienceFull[]>;

  /** `getFilteredProducts` under the name the discovery screens use. */
  getTrackedProducts(
    category: ExperienceItemCategory,
    skip: number,
    search: ProductSearchModel | null,
    take: number,
    sorting: ExperienceFromFilter_Sorting,
  ): Promise<ProductExperience_FromFilterListResponse>;
  /** `getCategoriesOfUsedProducts` under its other name. */
  getProductCategories(
    category: ExperienceItemCategory | null,
    args: unknown[],
    conditions: string[],
    queryProductsWithNoExperienceForNoDatesCategory?: boolean,
  ): Promise<CategoryModel[]>;
  /** `getExperiencesForLinkedIds` under its other name. */
  getByLinkedId(ids: readonly string[]): Promise<ProductExperienceFull[]>;
  /** The product's stored packs (by any of its linked ids), in one read, without the rest. */
  getProductPacks(productId: string): Promise<Pack[]>;
  /**
   * Whether the user uses the product, from the packs of this id alone (not its other linked
   * ids): an opened pack not finished is in use, else an opened and finished one was used.
   */
  getProductUsageStatus(productId: string): Promise<ProductUsageStatus>;
}
export const IExperienceDao = serviceToken<IExperienceDao>('IExperienceDao');
