/**
 * More products of a product's brand or category, twenty at a time. Nothing is loaded until the
 * screen asks.
 *
 *   bloc.add(new LoadMoreLikeProductEvent(productId, MoreLikeProductType.fromSameBrand));        // first page
 *   bloc.add(new LoadMoreLikeProductEvent(productId, MoreLikeProductType.fromSameBrand, true));  // next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  PRODUCTS_PAGE_SIZE,
  type ProductsRepository,
} from '@/data/repositories/products/products_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { PagedProductsState } from '@/ui/products/recent/paged_products_state';

/**
 * The object holds the values for use at run time, and the type of the same name below is derived
 * from them, so a kind added here widens the type too. The load event tests only for
 * `fromSameBrand` and treats any other value as the category, so a third kind needs its own branch
 * there.
 */
export const MoreLikeProductType = {
  fromSameBrand: 'fromSameBrand',
  fromSameCategory: 'fromSameCategory',
} as const;
export type MoreLikeProductType = (typeof MoreLikeProductType)[keyof typeof MoreLikeProductType];

export class MoreLikeProductState extends PagedProductsState<MoreLikeProductState> {
  static initial(): MoreLikeProductState {
    return new MoreLikeProductState(AppPageState.initial('loading'), [], false);
  }

  protected make(page: AppPageState, products: readonly ProductSearchItem[], reachedEnd: boolean) {
    return new MoreLikeProductState(page, products, reachedEnd);
  }
}

abstract class MoreLikeProductEvent extends AppBlocEvent<MoreLikeProductState, MoreLikeProductBloc> {}

/**
 * Loads the page after the products shown (`loadMore`) or the first page again, replacing the
 * list; a failure keeps the products shown and stops asking for more.
 */
export class LoadMoreLikeProductEvent extends MoreLikeProductEvent {
  constructor(
    readonly productId: string,
    readonly type: MoreLikeProductType,
    readonly loadMore = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Works on a copy, so the list held by the current state is not changed by the push below. Its
    // length is also the index asked for: 20 products shown ask from 20, a fresh start asks from
    // 0.
    const products = this.loadMore ? [...this.state.products] : [];
    const repository = this.bloc.repository;
    try {
      const page =
        this.type === MoreLikeProductType.fromSameBrand
          ? await repository.getFromSameBrand(this.productId, products.length)
          : await repository.getFromSameCategory(this.productId, products.length);
      products.push(...page);
      // A page shorter than the page size marks the end: after 20 products, a page of 5 gives 25
      // and `reachedEnd`. A list that ends on a full page is found to be finished only by one
      // more, empty page.
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          products,
          reachedEnd: page.length < PRODUCTS_PAGE_SIZE,
        }),
      );
    } catch (error) {
      Log.exception('LoadMoreLikeProductEvent', error);
      // Products are left out of the copy, so the rows already loaded stay. A later event without
      // `loadMore` can still recover, because its success sets `reachedEnd` afresh.
      this.emit(this.state.copyWith({ page: this.state.page.failed(), reachedEnd: true }));
    }
  }
}

export class MoreLikeProductBloc extends AppBloc<MoreLikeProductState, MoreLikeProductEvent> {
  static readonly typeName = 'MoreLikeProductBloc';

  constructor(
    readonly repository: Pick<ProductsRepository, 'getFromSameBrand' | 'getFromSameCategory'>,
    readonly priceService: ProductPricesService,
  ) {
    super(MoreLikeProductState.initial());
    // An event that arrives while another is being handled is dropped, not queued. Without this,
    // two quick requests for more would both start from the same length and fetch the same page
    // twice.
    this.registerHandler(LoadMoreLikeProductEvent, droppable());
  }
}
