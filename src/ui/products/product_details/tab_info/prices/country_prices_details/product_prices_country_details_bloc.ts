/**
 * The state holder of one country's prices of a product: the currencies prices were reported
 * in, and in the chosen one the summary over all volumes and one group per volume.
 *
 *   const bloc = new ProductPricesCountryDetailsBloc(priceRepository);
 *   bloc.add(new ProductPrices_LoadSingleCountryPricesEvent(productId, 'Germany'));
 *   bloc.add(new ProductPrices_LoadSingleCountryPricesEvent(productId, 'Germany', currencyItem));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type {
  AvailableCurrencyItemModel,
  ProductPriceDetailsModel,
} from '@/data/models/products/analytics/product_price_models';
import type { ProductPriceRepository } from '@/data/repositories/products/product_price_repository';

export interface ProductPricesCountryDetailsStateChanges {
  page?: AppPageState | null;
  availableCurrencies?: readonly AvailableCurrencyItemModel[] | null;
  groups?: readonly ProductPriceDetailsModel[] | null;
  allGroup?: ProductPriceDetailsModel | null;
  currentCurrency?: AvailableCurrencyItemModel | null;
}

export class ProductPricesCountryDetailsState extends AppBlocState<ProductPricesCountryDetailsState> {
  readonly availableCurrencies: readonly AvailableCurrencyItemModel[];
  readonly groups: readonly ProductPriceDetailsModel[];

  constructor(
    page: AppPageState,
    availableCurrencies: readonly AvailableCurrencyItemModel[],
    groups: readonly ProductPriceDetailsModel[],
    readonly allGroup: ProductPriceDetailsModel | null,
    readonly currentCurrency: AvailableCurrencyItemModel | null,
  ) {
    super(page);
    this.availableCurrencies = Object.freeze([...availableCurrencies]);
    this.groups = Object.freeze([...groups]);
  }

  static initial(): ProductPricesCountryDetailsState {
    return new ProductPricesCountryDetailsState(AppPageState.initial('loading'), [], [], null, null);
  }

  /** A copy; an omitted or null field is kept. */
  copyWith(c: ProductPricesCountryDetailsStateChanges): ProductPricesCountryDetailsState {
    return new ProductPricesCountryDetailsState(
      c.page ?? this.page,
      c.availableCurrencies ?? this.availableCurrencies,
      c.groups ?? this.groups,
      c.allGroup ?? this.allGroup,
      c.currentCurrency ?? this.currentCurrency,
    );
  }

  /** Whether there is anything to show. */
  get hasData(): boolean {
    return this.allGroup !== null || this.groups.length > 0;
  }

  /** The chip shown as selected: the chosen currency, else the first one offered. */
  get shownCurrency(): AvailableCurrencyItemModel | null {
    return this.currentCurrency ?? this.availableCurrencies[0] ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductPricesCountryDetailsState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.availableCurrencies, other.availableCurrencies) &&
      deepEquals(this.groups, other.groups) &&
      deepEquals(this.allGroup, other.allGroup) &&
      deepEquals(this.currentCurrency, other.currentCurrency)
    );
  }

  override toString(): string {
    return (
      `ProductPricesCountryDetailsState(page: ${valueText(this.page)}, ` +
      `availableCurrencies: ${valueText(this.availableCurrencies)}, groups: ${valueText(this.groups)}, ` +
      `allGroup: ${valueText(this.allGroup)}, currentCurrency: ${valueText(this.currentCurrency)})`
    );
  }
}

export abstract class ProductPricesCountryDetailsEvent extends AppBlocEvent<
  ProductPricesCountryDetailsState,
  ProductPricesCountryDetailsBloc
> {}

export class ProductPricesCountryDetailsBloc extends AppBloc<
  ProductPricesCountryDetailsState,
  ProductPricesCountryDetailsEvent
> {
  static readonly typeName = 'ProductPricesCountryDetailsBloc';

  constructor(readonly priceRepository: ProductPriceRepository) {
    super(ProductPricesCountryDetailsState.initial());
    // In order of arrival, so the answer for the last chip tapped is the one that stays.
    this.registerHandler(ProductPrices_LoadSingleCountryPricesEvent);
  }
}

/**
 * Loads the country's prices in the event's currency, else in the one chosen before, else in
 * the server's choice (the chosen currency then stays empty). A failure keeps what is shown.
 */
export class ProductPrices_LoadSingleCountryPricesEvent extends ProductPricesCountryDetailsEvent {
  constructor(
    readonly productId: string,
    readonly country: string,
    readonly currency: AvailableCurrencyItemModel | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const currency = this.currency ?? this.state.currentCurrency;
    const start = this.state;
    if (!start.hasData && start.page.type === 'failed') {
      // A retry with nothing on screen shows the loader instead of the failure.
      this.emit(start.copyWith({ page: start.page.loading() }));
    }
    try {
      const answer = await this.bloc.priceRepository.getCountryPriceDetails(
        this.productId,
        this.country,
        currency?.currency ?? null,
      );
      this.emit(
        new ProductPricesCountryDetailsState(
          this.state.page.loaded(),
          answer.availableCurrencies,
          answer.groups,
          answer.allGroup,
          currency,
        ),
      );
    } catch (error) {
      Log.exception('ProductPrices_LoadSingleCountryPricesEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}
