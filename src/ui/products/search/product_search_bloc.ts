/**
 * The product search state holder: the query as typed, the filter, and the results loaded page
 * by page (20 at a time). The owner sets which search it runs before the first load:
 *
 *   bloc.selectorSource = ProductSelectorSource.productSearchPage;
 *   bloc.searchDestination = ProductSearchDestination.allProductsSearch;
 *   bloc.queryChanged('two words');   // 500 ms after the last change, a first page
 *   bloc.loadProducts({ loadMore: true });
 *
 * Only the newest first page counts: an answer to a request made before it (an older first
 * page, or a further page of older results) is dropped.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AdSessionService } from '@/common/services/ads/ad_session_service';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { Log } from '@/core/log/log';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { PRODUCTS_PAGE_SIZE } from '@/data/repositories/products/products_page_size';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { filterModels } from './product_search_areas';

/** How long the query waits after the last change before it searches. */
export const PRODUCT_SEARCH_QUERY_DEBOUNCE_MS = 500;

/** Which search a state holder runs. */
export const ProductSearchDestination = {
  unknown: 'unknown',
  allProductsSearch: 'allProductsSearch',
  suggestedProductsSearch: 'suggestedProductsSearch',
} as const;
export type ProductSearchDestination =
  (typeof ProductSearchDestination)[keyof typeof ProductSearchDestination];

/** An empty filter is no filter. */
const setFilter = (filter: ProductSearchFilterModel | null) =>
  filter === null || filter.isEmpty ? null : filter;

const sameFilter = (a: ProductSearchFilterModel | null, b: ProductSearchFilterModel | null) => {
  const [x, y] = [setFilter(a), setFilter(b)];
  return x === null || y === null ? x === y : x.equals(y);
};

export class ProductSearchState extends AppBlocState<ProductSearchState> {
  constructor(
    page: AppPageState,
    readonly products: readonly ProductSearchItem[],
    /** As typed, not trimmed. */
    readonly query: string,
    readonly reachedEnd: boolean,
    /** The active filter; a change stores an empty filter as none. */
    readonly filter: ProductSearchFilterModel | null,
  ) {
    super(page);
  }

  static initial(): ProductSearchState {
    return new ProductSearchState(AppPageState.initial('loaded'), [], '', true, null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    products?: readonly ProductSearchItem[] | null;
    query?: string | null;
    reachedEnd?: boolean | null;
    /** Null sets no filter; undefined keeps it. */
    filter?: ProductSearchFilterModel | null;
  }): ProductSearchState {
    return new ProductSearchState(
      c.page ?? this.page,
      c.products ?? this.products,
      c.query ?? this.query,
      c.reachedEnd ?? this.reachedEnd,
      c.filter === undefined ? this.filter : c.filter,
    );
  }

  /** The filter when it sets anything. */
  get activeFilter(): ProductSearchFilterModel | null {
    return setFilter(this.filter);
  }

  /** A query (blanks count) or a filter that sets something. */
  get hasCriteria(): boolean {
    return this.query !== '' || this.activeFilter !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductSearchState &&
      other.page.equals(this.page) &&
      other.query === this.query &&
      other.reachedEnd === this.reachedEnd &&
      sameFilter(other.filter, this.filter) &&
      other.products.length === this.products.length &&
      other.products.every((p, i) => p.equals(this.products[i]))
    );
  }

  override toString(): string {
    return (
      `ProductSearchState(page: ${this.page.toString()}, products: ${this.products.length}, ` +
      `query: ${this.query}, reachedEnd: ${this.reachedEnd}, filter: ${this.filter?.toString() ?? 'null'})`
    );
  }
}

abstract class ProductSearchEvent extends AppBlocEvent<ProductSearchState, ProductSearchBloc> {}

/** The query changed (debounced by the state holder): stored, then a first page. */
export class ProductSearch_QueryChangedEvent extends ProductSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    if (this.query === this.state.query) return;
    this.emit(this.state.copyWith({ query: this.query }));
    this.bloc.loadProducts();
  }
}

/** The filter changed: stored (an empty one as none), then a first page when asked. */
export class ProductSearch_FilterChangedEvent extends ProductSearchEvent {
  constructor(
    readonly filter: ProductSearchFilterModel | null,
    readonly loadProducts: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (sameFilter(this.filter, this.state.filter)) return;
    this.emit(this.state.copyWith({ filter: setFilter(this.filter) }));
    if (this.loadProducts) this.bloc.loadProducts();
  }
}

export class ProductSearch_LoadProductsEvent extends ProductSearchEvent {
  constructor(readonly loadMore: boolean) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const destination = bloc.searchDestination;
    if (destination === ProductSearchDestination.unknown) {
      Log.error(
        'ProductSearch_LoadProductsEvent',
        `searchDestination ProductSearchDestination.${destination}: search function must be specified`,
      );
      this.emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed(false) }));
      return;
    }
    // A further page waits for no first page: its start would count the older results.
    if (this.loadMore && bloc.firstPageRunning) return;
    const start = this.state;
    const startIndex = this.loadMore ? start.products.length : 0;
    const filter = start.filter;
    const request = bloc.startRequest(this.loadMore);
    const searching = destination === ProductSearchDestination.suggestedProductsSearch || start.hasCriteria;
    if (!searching) {
      this.emit(
        start.copyWith({
          products: [],
          reachedEnd: true,
          // A request still running is stale now, so nothing is syncing.
          page: start.page.loaded(false),
        }),
      );
      return;
    }
    if (!this.loadMore) bloc.firstPageSent(request);
    this.emit(start.copyWith({ reachedEnd: false, page: start.page.copyWith({ syncing: true }) }));
    try {
      // The rows draw with what the start reads (the countries' names and flags of the prices):
      // an answer that comes before the start has ended waits for it.
      const [answer] = await Promise.all([
        destination === ProductSearchDestination.allProductsSearch
          ? bloc.products.search(filter, startIndex, start.query)
          : bloc.suggestions.search(filter, startIndex),
        bloc.started(),
      ]);
      if (!bloc.finishRequest(request, this.loadMore)) return;
      const now = this.state;
      this.emit(
        now.copyWith({
          products: this.loadMore ? [...now.products, ...answer] : answer,
          reachedEnd: answer.length < PRODUCTS_PAGE_SIZE,
          page: now.page.loaded(false),
        }),
      );
    } catch (error) {
      if (!bloc.finishRequest(request, this.loadMore)) return;
      Log.exception(
        'ProductSearch_LoadProductsEvent',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed(false) }));
    }
  }
}

export class ProductSearchBloc extends AppBloc<ProductSearchState, ProductSearchEvent> {
  static readonly typeName = 'ProductSearchBloc';
  searchDestination: ProductSearchDestination = ProductSearchDestination.unknown;
  selectorSource: ProductSelectorSource = ProductSelectorSource.unknown;
  /** The ad session the result rows count sponsored products in. */
  readonly sessionKey: string;
  /** Counts first pages; a request belongs to the first page current when it was made. */
  private generation = 0;

  constructor(
    readonly products: Pick<ProductsRepository, 'search'>,
    readonly suggestions: Pick<ProductSuggestionsRepository, 'search'>,
    readonly adSessions: Pick<AdSessionService, 'newSessionKey' | 'endSession'>,
    readonly priceService: ProductPricesService | null,
    /** Settles once the start has ended; at once when it has (`AuthService.whenInitialized`). */
    readonly started: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(ProductSearchState.initial());
    this.sessionKey = adSessions.newSessionKey();
    this.registerDebouncedHandler(ProductSearch_QueryChangedEvent, PRODUCT_SEARCH_QUERY_DEBOUNCE_MS);
  }

  /** The first page whose answer is awaited, if any. */
  private runningFirstPage: number | null = null;

  get firstPageRunning(): boolean {
    return this.runningFirstPage !== null;
  }

  /** Marks a request as made; a first page makes every earlier request stale. */
  startRequest(loadMore: boolean): number {
    if (!loadMore) {
      this.generation += 1;
      this.runningFirstPage = null;
    }
    return this.generation;
  }

  /** A first page request is under way (after the decision to search). */
  firstPageSent(request: number): void {
    this.runningFirstPage = request;
  }

  /** The request's answer (or failure) came; true when it still counts. */
  finishRequest(request: number, loadMore: boolean): boolean {
    if (request !== this.generation) return false;
    if (!loadMore) this.runningFirstPage = null;
    return true;
  }

  loadProducts(options: { loadMore?: boolean } = {}): void {
    this.add(new ProductSearch_LoadProductsEvent(options.loadMore ?? false));
  }

  queryChanged(query: string): void {
    this.add(new ProductSearch_QueryChangedEvent(query));
  }

  /** Replaces the filter (none clears it) and loads the first page. */
  filterChanged(filter: ProductSearchFilterModel | null): void {
    this.add(new ProductSearch_FilterChangedEvent(filter, true));
  }

  /**
   * Filters by the whole category once the filter models' code is there; an absent or empty id
   * does nothing.
   */
  setCategory(categoryId: string | null | undefined, options: { loadProducts?: boolean } = {}): void {
    if (categoryId === null || categoryId === undefined || categoryId === '') return;
    // When the code cannot be fetched the person is told, with a retry.
    void fetchOnTap(filterModels).then((models) => {
      if (models === null || this.isClosed) return;
      const { ProductSearchCategoryFilterModel, ProductSearchFilterModel } = models;
      const filter = new ProductSearchFilterModel({
        categories: [new ProductSearchCategoryFilterModel({ id: categoryId, types: null })],
      });
      this.add(new ProductSearch_FilterChangedEvent(filter, options.loadProducts ?? true));
    });
  }

  override async close(): Promise<void> {
    this.adSessions.endSession(this.sessionKey);
    await super.close();
  }
}
