/**
 * The state holder of a product's prices per country: the user's own country apart, then the
 * other countries with prices, loaded twenty at a time as the list reaches its end.
 *
 *   const bloc = new ProductPricesBloc(priceRepository);
 *   bloc.add(new ProductPrices_LoadCountriesWithPricesEvent(product.id));        // next page
 *   bloc.add(new ProductPrices_LoadCountriesWithPricesEvent(product.id, true));  // from the start
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { ProductPricesPerCountryModel } from '@/data/models/products/analytics/product_price_models';
import {
  PRICES_PER_COUNTRY_PAGE_SIZE,
  type ProductPriceRepository,
} from '@/data/repositories/products/product_price_repository';

export interface ProductPricesStateChanges {
  page?: AppPageState | null;
  items?: readonly ProductPricesPerCountryModel[] | null;
  userCountryData?: ProductPricesPerCountryModel | null;
  reachedEnd?: boolean | null;
}

export class ProductPricesState extends AppBlocState<ProductPricesState> {
  readonly items: readonly ProductPricesPerCountryModel[];

  constructor(
    page: AppPageState,
    items: readonly ProductPricesPerCountryModel[],
    readonly userCountryData: ProductPricesPerCountryModel | null,
    readonly reachedEnd: boolean,
  ) {
    super(page);
    this.items = Object.freeze([...items]);
  }

  static initial(): ProductPricesState {
    return new ProductPricesState(AppPageState.initial('loading'), [], null, false);
  }

  /** A copy; an omitted or null field is kept. */
  copyWith(c: ProductPricesStateChanges): ProductPricesState {
    return new ProductPricesState(
      c.page ?? this.page,
      c.items ?? this.items,
      c.userCountryData ?? this.userCountryData,
      c.reachedEnd ?? this.reachedEnd,
    );
  }

  /** Whether there is anything to show. */
  get hasData(): boolean {
    return this.userCountryData !== null || this.items.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductPricesState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.items, other.items) &&
      deepEquals(this.userCountryData, other.userCountryData) &&
      this.reachedEnd === other.reachedEnd
    );
  }

  override toString(): string {
    return (
      `ProductPricesState(page: ${valueText(this.page)}, items: ${valueText(this.items)}, ` +
      `userCountryData: ${valueText(this.userCountryData)}, reachedEnd: ${this.reachedEnd})`
    );
  }
}

export abstract class ProductPricesEvent extends AppBlocEvent<ProductPricesState, ProductPricesBloc> {}

export class ProductPricesBloc extends AppBloc<ProductPricesState, ProductPricesEvent> {
  static readonly typeName = 'ProductPricesBloc';

  constructor(readonly priceRepository: ProductPriceRepository) {
    super(ProductPricesState.initial());
    // One page at a time, so a page asked for while another is on its way starts after it.
    this.registerHandler(ProductPrices_LoadCountriesWithPricesEvent);
  }
}

/**
 * Loads the next page of countries (or, with `refresh`, the first one again, replacing the
 * list and the user's country). A failure keeps what is shown and stops asking for more.
 */
export class ProductPrices_LoadCountriesWithPricesEvent extends ProductPricesEvent {
  constructor(
    readonly productId: string,
    readonly refresh = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const start = this.state;
    const items = this.refresh ? [] : [...start.items];
    let userCountry = this.refresh ? null : start.userCountryData;
    // A retry with nothing on screen shows the loader instead of the failure.
    if (this.refresh && !start.hasData) this.emit(start.copyWith({ page: start.page.loading() }));
    try {
      const answer = await this.bloc.priceRepository.getPricesPerCountry(this.productId, items.length);
      userCountry ??= answer.userCountry;
      items.push(...answer.items);
      this.emit(
        new ProductPricesState(
          this.state.page.loaded(),
          items,
          userCountry,
          answer.items.length < PRICES_PER_COUNTRY_PAGE_SIZE,
        ),
      );
    } catch (error) {
      Log.exception('ProductPrices_LoadCountriesWithPricesEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(), reachedEnd: true }));
    }
  }
}
