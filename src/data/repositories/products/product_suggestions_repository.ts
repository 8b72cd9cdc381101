import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { AsyncLock } from '@/core/system/repository/async_lock';
import { Repository } from '@/core/system/repository/repository';
import type { DateTime } from '@/core/utils/dates';
import type { CategoryModel } from '@/data/models/products/category_model';
import { LastCategoriesForSuggestedProductsModel } from '@/data/models/products/last_categories_for_suggested_products_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  productSearchFilterKeys,
  type ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';

import type { LocalStorage } from '../common/repository_dependencies';
import { PRODUCTS_PAGE_SIZE, searchItemsOf } from './products_repository';

const TAG = 'ProductSuggestionsRepository';

/** The preference key of a user's record, before "_" and the user id. */
export const LAST_SEEN_SUGGESTED_PRODUCTS_KEY = 'lastSeenSuggestedProductsKey';

/**
 * The record of the last suggestions read or written, for the app's life; it belongs to the last
 * user asked for.
 */
const memory: { record: LastCategoriesForSuggestedProductsModel | null } = { record: null };

/** One lock per user, for the app's life: every state holder's suggestion loads queue on it. */
const locks = new Map<string, AsyncLock>();

/** Forgets the in-memory record and the locks (tests). */
export function resetSuggestionsMemory(): void {
  memory.record = null;
  locks.clear();
}

/** Repository of product recommendations and of the per-user record of the last suggestions. */
export class ProductSuggestionsRepository extends Repository {
  static readonly typeName = 'ProductSuggestionsRepository';
  static readonly BASE_PATH = '/api/product/recommendations';

  constructor(
    http: Http,
    readonly localStorage: Pick<LocalStorage, 'getString' | 'setString' | 'remove'>,
  ) {
    super(http);
  }

  static keyOf(userId: string): string {
    return `${LAST_SEEN_SUGGESTED_PRODUCTS_KEY}_${userId}`;
  }

  /** A page of 20 recommendations for the user that the filter lets through, from `index`. */
  async search(filter: ProductSearchFilterModel | null, index: number): Promise<ProductSearchItem[]> {
    const answer = await this.http.post(ProductSuggestionsRepository.BASE_PATH, {
      data: { index, size: PRODUCTS_PAGE_SIZE, ...productSearchFilterKeys(filter) },
    });
    return searchItemsOf(answer.data);
  }

  /** Today's recommended products of the category ("" for none). */
  async getDailyProducts(categoryId: string | null): Promise<ProductSearchItem[]> {
    const answer = await this.http.get(`${ProductSuggestionsRepository.BASE_PATH}/daily`, {
      queryParameters: { categoryId: categoryId ?? '' },
    });
    return searchItemsOf(answer.data);
  }

  /**
   * Runs `work` once every earlier piece of work for the same user has finished, so that one
   * state holder's read, decision and save never interleaves with another's.
   */
  exclusive<T>(userId: string, work: () => Promise<T>): Promise<T> {
    let lock = locks.get(userId);
    if (lock === undefined) {
      lock = new AsyncLock();
      locks.set(userId, lock);
    }
    return lock.synchronized(work);
  }

  /**
   * The user's record: the in-memory one when it is the user's, else the stored one (which
   * then becomes the in-memory one). A record of another user in memory is only forgotten, its
   * stored copy kept. A stored text that cannot be read is removed and counts as none.
   */
  async loadLastCategories(userId: string): Promise<LastCategoriesForSuggestedProductsModel | null> {
    const held = memory.record;
    if (held !== null && (held.userId ?? '') === userId) return held;
    memory.record = null;
    const key = ProductSuggestionsRepository.keyOf(userId);
    try {
      const text = await this.localStorage.getString(key);
      if (text === null) return null;
      const record = LastCategoriesForSuggestedProductsModel.fromJson(JSON.parse(text));
      memory.record = record;
      return record;
    } catch (error) {
      Log.error(TAG, 'The stored suggestions could not be read', { exception: error });
      await this.localStorage.remove(key);
      memory.record = null;
      return null;
    }
  }

  /** Stores the record under the user's key and keeps it in memory. */
  async saveLastCategories(record: LastCategoriesForSuggestedProductsModel, userId: string): Promise<void> {
    await this.localStorage.setString(
      ProductSuggestionsRepository.keyOf(userId),
      JSON.stringify(record.toJson()),
    );
    memory.record = record;
  }

  /** Removes the user's stored record and the in-memory copy. */
  async clearLastCategories(userId: string): Promise<void> {
    await this.localStorage.remove(ProductSuggestionsRepository.keyOf(userId));
    memory.record = null;
  }

  /** Changes only the date the start page's suggestions were switched off; nothing without a record. */
  setHomeDisabledDate(date: DateTime | null, userId: string): Promise<void> {
    return this.exclusive(userId, async () => {
      const record = await this.loadLastCategories(userId);
      if (record === null) return;
      await this.saveLastCategories(record.copyWith({ homeDisabledDate: date }), userId);
    });
  }

  /**
   * The category after the later of the two ids' places in `categories` (the first after the
   * last, and the first when neither is found); null for an empty list.
   */
  static nextCategoryId(
    categories: readonly CategoryModel[],
    discoverCategoryId: string | null,
    homeCategoryId: string | null,
  ): string | null {
    if (categories.length === 0) return null;
    const place = (id: string | null) => (id === null ? -1 : categories.findIndex((c) => c.id === id));
    const later = Math.max(place(discoverCategoryId), place(homeCategoryId));
    const next = later < 0 || later >= categories.length - 1 ? 0 : later + 1;
    return categories[next]!.id;
  }

  nextCategoryId(
    categories: readonly CategoryModel[],
    discoverCategoryId: string | null,
    homeCategoryId: string | null,
  ): string | null {
    return ProductSuggestionsRepository.nextCategoryId(categories, discoverCategoryId, homeCategoryId);
  }
}
