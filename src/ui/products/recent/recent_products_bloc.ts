/**
 * The newest products of the catalogue, twenty at a time. The first page is asked for as soon
 * as the state holder exists; the screen adds the event only to load further or to retry.
 *
 *   const bloc = new RecentProductsBloc(productsRepository, prices); // asks for the first page
 *   bloc.add(new LoadRecentProductsEvent());                          // the next page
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

import { PagedProductsState } from './paged_products_state';

export class RecentProductsState extends PagedProductsState<RecentProductsState> {
  static initial(): RecentProductsState {
    return new RecentProductsState(AppPageState.initial('loading'), [], false);
  }

  protected make(page: AppPageState, products: readonly ProductSearchItem[], reachedEnd: boolean) {
    return new RecentProductsState(page, products, reachedEnd);
  }
}

abstract class RecentProductsEvent extends AppBlocEvent<RecentProductsState, RecentProductsBloc> {}

/** Loads the page after the products shown; a failure keeps them and stops asking for more. */
export class LoadRecentProductsEvent extends RecentProductsEvent {
  async handle(): Promise<void> {
    const products = [...this.state.products];
    try {
      const page = await this.bloc.repository.getRecent(products.length);
      products.push(...page);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          products,
          reachedEnd: page.length < PRODUCTS_PAGE_SIZE,
        }),
      );
    } catch (error) {
      Log.exception('LoadRecentProductsEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(), reachedEnd: true }));
    }
  }
}

export class RecentProductsBloc extends AppBloc<RecentProductsState, RecentProductsEvent> {
  static readonly typeName = 'RecentProductsBloc';

  constructor(
    readonly repository: Pick<ProductsRepository, 'getRecent'>,
    readonly priceService: ProductPricesService,
  ) {
    super(RecentProductsState.initial());
    // A page asked for while one is on its way is dropped: the list asks again at its end.
    this.registerHandler(LoadRecentProductsEvent, droppable());
    this.add(new LoadRecentProductsEvent());
  }
}
