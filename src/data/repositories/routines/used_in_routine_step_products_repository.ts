import type { Http } from '@/core/system/http/http';
import type { DataResultCallback } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

/** The name of this repository's cache box. */
export const USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE = 'usedInRoutineStepProducts';
Repository.declareCache(USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE);

/** Products of the strip, and of one page of the full list. */
export const TOP_USED_IN_ROUTINE_STEP_SIZE = 10;
export const USED_IN_ROUTINE_STEP_PAGE_SIZE = 20;
/** How long the strip's stored list stays up to date. */
export const TOP_USED_IN_ROUTINE_STEP_LIFETIME_MINUTES = 60;

const TOP_KEY = '_topUsedInRoutineStepKey';

function products(data: unknown): ProductSearchItem[] {
  if (!Array.isArray(data)) throw new TypeError('A list of products was expected.');
  return data.map((json) => ProductSearchItem.fromJson(json as Record<string, unknown>));
}

/** The products most used in routine steps of one step name: the strip's top ten (cached) and pages. */
export class UsedInRoutineStepProductsRepository extends Repository {
  static readonly typeName = 'UsedInRoutineStepProductsRepository';
  static readonly BASE_PATH = '/api/product/v3';

  constructor(http: Http) {
    super(http, USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE);
  }

  /** The top ten: a stored list at once, then the server's when it is missing or an hour old. */
  getTop(stepNameId: string, callback: DataResultCallback<ProductSearchItem[]>): Promise<void> {
    return this.getCachedWithExpiry(
      `${TOP_KEY}-${stepNameId}`,
      callback,
      TOP_USED_IN_ROUTINE_STEP_LIFETIME_MINUTES,
      () =>
        this.http.get(`${UsedInRoutineStepProductsRepository.BASE_PATH}/top-used-in-routine-step`, {
          queryParameters: { stepNameId, startIndex: 0, size: TOP_USED_IN_ROUTINE_STEP_SIZE },
        }),
      products,
    );
  }

  /** One page of twenty from `startIndex`; a failed request raises `HttpError`. */
  async getPage(stepNameId: string, startIndex: number): Promise<ProductSearchItem[]> {
    const answer = await this.http.get(
      `${UsedInRoutineStepProductsRepository.BASE_PATH}/used-in-routine-step`,
      {
        queryParameters: { stepNameId, startIndex, size: USED_IN_ROUTINE_STEP_PAGE_SIZE },
      },
    );
    return products(answer.data);
  }
}
