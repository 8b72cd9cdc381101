/**
 * The products tab's state holder: the newest products of the catalogue (kept for 8 hours by
 * the repository) and the ad session every strip of the tab reports under.
 *
 *   bloc.add(new ProductExplore_LoadTopRecentProductsEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

/**
 * One immutable snapshot of the tab. Events never change it in place: they emit a new one made by
 * copyWith.
 */
export class ProductExploreState extends AppBlocState<ProductExploreState> {
  readonly topProducts: readonly ProductSearchItem[];

  constructor(
    page: AppPageState,
    topProducts: readonly ProductSearchItem[],
    readonly topProductsLoading: boolean,
    /** The last load of the newest products failed. */
    readonly topProductsFailed: boolean = false,
  ) {
    super(page);
    // Copied before freezing, so the caller's own array stays usable and later changes to it don't
    // reach the state.
    this.topProducts = Object.freeze([...topProducts]);
  }

  static initial(): ProductExploreState {
    return new ProductExploreState(AppPageState.initial('loading'), [], false, false);
  }

  /**
   * Null or absent fields keep the current value, because ?? falls through on those two only.
   * False and an empty list do replace it: copyWith({ topProducts: [] }) empties the strip.
   */
  copyWith(c: {
    page?: AppPageState | null;
    topProducts?: readonly ProductSearchItem[] | null;
    topProductsLoading?: boolean | null;
    topProductsFailed?: boolean | null;
  }): ProductExploreState {
    return new ProductExploreState(
      c.page ?? this.page,
      c.topProducts ?? this.topProducts,
      c.topProductsLoading ?? this.topProductsLoading,
      c.topProductsFailed ?? this.topProductsFailed,
    );
  }

  /**
   * The list is compared by content, since the constructor copies it and two equal states never
   * share the same array.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductExploreState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.topProducts, other.topProducts) &&
      this.topProductsLoading === other.topProductsLoading &&
      this.topProductsFailed === other.topProductsFailed
    );
  }

  override toString(): string {
    return (
      `ProductExploreState(page: ${valueText(this.page)}, topProducts: ${valueText(this.topProducts)}, ` +
      `topProductsLoading: ${this.topProductsLoading}, topProductsFailed: ${this.topProductsFailed})`
    );
  }
}

abstract class ProductExploreEvent extends AppBlocEvent<ProductExploreState, ProductExploreBloc> {}

/** Reloads the newest products; a failure is logged, keeps the former ones and is marked. */
export class ProductExplore_LoadTopRecentProductsEvent extends ProductExploreEvent {
  async handle(): Promise<void> {
    // topProductsFailed is left alone here, so the mark of a former failure lasts until this load
    // has its outcome.
    this.emit(this.state.copyWith({ topProductsLoading: true }));
    try {
      const products = await this.bloc.repository.getTopRecentProducts();
      // The state is read again after the await, so anything emitted meanwhile is kept. Success
      // also clears the failure mark.
      this.emit(
        this.state.copyWith({ topProducts: products, topProductsLoading: false, topProductsFailed: false }),
      );
    } catch (error) {
      Log.exception(
        'ProductExplore_LoadTopRecentProductsEvent',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      // No products are passed, so the former list stays. The loading flag must be lowered here
      // too, or the loader would stay after a failure.
      this.emit(this.state.copyWith({ topProductsLoading: false, topProductsFailed: true }));
    }
  }
}

export class ProductExploreBloc extends AppBloc<ProductExploreState, ProductExploreEvent> {
  static readonly typeName = 'ProductExploreBloc';

  /**
   * Taken once at construction and ended in close, so it is the same for the whole life of the
   * bloc.
   */
  readonly sessionKey: string;

  constructor(
    readonly repository: Pick<ProductsRepository, 'getTopRecentProducts'>,
    readonly priceService: ProductPricesService,
    private readonly adSessions: { newSessionKey(): string; endSession(key: string): void },
  ) {
    super(ProductExploreState.initial());
    this.sessionKey = adSessions.newSessionKey();
  }

  override async close(): Promise<void> {
    // Ended before the base class closes, without waiting for that to finish.
    this.adSessions.endSession(this.sessionKey);
    await super.close();
  }
}
