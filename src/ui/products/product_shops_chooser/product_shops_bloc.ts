/**
 * The state holder of a chooser of the shop (and its country) where a product is sold. Only its
 * state and registration exist: no screen opens the chooser and its country search has no
 * handler yet, so nothing asks the container for it.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import type { ProductShop, ProductShopCountry } from '@/data/models/products/product_parts_model';
import type { ProductShopsRepository } from '@/data/repositories/products/product_shops_repository';

/** How long the country search waits after the last change. */
export const SHOPS_COUNTRY_SEARCH_DEBOUNCE_MS = 300;

/**
 * Three page states sit side by side: the inherited `page`, one for the countries and one for the
 * shops, so each part can load or fail separately. The lists are kept as given, not copied or
 * frozen, so a caller must not change an array after passing it in.
 */
export class ProductShopsState extends AppBlocState<ProductShopsState> {
  constructor(
    page: AppPageState,
    readonly countriesPage: AppPageState,
    readonly shopsPage: AppPageState,
    readonly allCountries: readonly ProductShopCountry[],
    readonly searchedCountries: readonly ProductShopCountry[],
    readonly allShops: readonly ProductShop[],
    readonly searchedShops: readonly ProductShop[],
    readonly selectedCountry: ProductShopCountry | null,
    readonly initialCountry: ProductShopCountry | null,
    readonly selectedShop: ProductShop | null,
    readonly productId: string,
  ) {
    super(page);
  }

  /**
   * Each call of `page()` builds its own page state. All three begin as 'loaded' because creating
   * the state starts no request.
   */
  static initial(): ProductShopsState {
    const page = () => AppPageState.initial('loaded');
    return new ProductShopsState(page(), page(), page(), [], [], [], [], null, null, null, '');
  }

  /**
   * Only `page` can change; null or omitted keeps the current one. The other ten values go back in
   * by position, and neighbours such as `selectedCountry` and `initialCountry` share a type, so
   * swapping two of them would still compile.
   */
  copyWith(c: { page?: AppPageState | null }): ProductShopsState {
    return new ProductShopsState(
      c.page ?? this.page,
      this.countriesPage,
      this.shopsPage,
      this.allCountries,
      this.searchedCountries,
      this.allShops,
      this.searchedShops,
      this.selectedCountry,
      this.initialCountry,
      this.selectedShop,
      this.productId,
    );
  }

  /**
   * Compares all eleven fields. A field added to the constructor must be added here too, or two
   * states that differ only in it count as equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProductShopsState)) return false;
    // The length test has to come first: without it [x] would match [x, y], as `every` walks only
    // the first list. Order counts too, since elements are compared index by index.
    const sameList = <T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]) =>
      a.length === b.length && a.every((x, i) => x.equals(b[i]));
    // When either side is null the two are equal only if both are, so `equals` is never called on
    // null.
    const sameValue = <T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null) =>
      a === null || b === null ? a === b : a.equals(b);
    return (
      other.page.equals(this.page) &&
      other.countriesPage.equals(this.countriesPage) &&
      other.shopsPage.equals(this.shopsPage) &&
      sameList(other.allCountries, this.allCountries) &&
      sameList(other.searchedCountries, this.searchedCountries) &&
      sameList(other.allShops, this.allShops) &&
      sameList(other.searchedShops, this.searchedShops) &&
      sameValue(other.selectedCountry, this.selectedCountry) &&
      sameValue(other.initialCountry, this.initialCountry) &&
      sameValue(other.selectedShop, this.selectedShop) &&
      other.productId === this.productId
    );
  }

  /**
   * Lists are printed as their lengths, so two states can give the same text and still be unequal.
   */
  override toString(): string {
    return (
      `ProductShopsState(page: ${this.page.toString()}, countriesPage: ${this.countriesPage.toString()}, ` +
      `shopsPage: ${this.shopsPage.toString()}, allCountries: ${this.allCountries.length}, ` +
      `searchedCountries: ${this.searchedCountries.length}, allShops: ${this.allShops.length}, ` +
      `searchedShops: ${this.searchedShops.length}, selectedCountry: ${this.selectedCountry?.toString() ?? 'null'}, ` +
      `initialCountry: ${this.initialCountry?.toString() ?? 'null'}, selectedShop: ${this.selectedShop?.toString() ?? 'null'}, ` +
      `productId: ${this.productId})`
    );
  }
}

export abstract class ProductShopsEvent extends AppBlocEvent<ProductShopsState, ProductShopsBloc> {}

/** A search among the countries; no chooser sends it yet, so it changes nothing. */
export class ProductShops_SearchCountriesEvent extends ProductShopsEvent {
  constructor(readonly term: string) {
    super();
  }

  async handle(): Promise<void> {}
}

/**
 * `shopsByCountry` lives on the state holder and not in the state, so filling it emits nothing and
 * plays no part in `equals`.
 */
export class ProductShopsBloc extends AppBloc<ProductShopsState, ProductShopsEvent> {
  static readonly typeName = 'ProductShopsBloc';
  /** Shop lists by country id (a country may be absent), filled once a chooser loads them. */
  readonly shopsByCountry = new Map<number | null, readonly ProductShop[] | null>();

  constructor(
    readonly analytics: AnalyticsService,
    readonly repository: ProductShopsRepository,
  ) {
    super(ProductShopsState.initial());
    // The 300 ms wait is tied to this event class alone; another event class needs a registration
    // of its own to be debounced.
    this.registerDebouncedHandler(ProductShops_SearchCountriesEvent, SHOPS_COUNTRY_SEARCH_DEBOUNCE_MS);
  }
}
