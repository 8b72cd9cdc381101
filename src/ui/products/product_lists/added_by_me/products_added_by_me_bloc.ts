/**
 * The state holder of the products the user submitted: pages of 20 from the server's search
 * with `addedByMe`, each shown with the device's tracking data of it when there is any. A new
 * term restarts from the first page; an answer to a request older than the newest first-page
 * request is dropped, so a slow answer never replaces or extends newer results.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import { currentTexts } from '@/l10n/s';

import type { ProductPricesService } from '../../common/product_prices_service';

export const ADDED_BY_ME_PAGE_SIZE = 20;

interface Fields {
  readonly page: AppPageState;
  readonly products: readonly ProductExperienceFull[];
  readonly query: string;
  readonly reachedEnd: boolean;
}

export class ProductsAddedByMeState extends AppBlocState<ProductsAddedByMeState> implements Fields {
  readonly products: readonly ProductExperienceFull[];
  readonly query: string;
  readonly reachedEnd: boolean;

  constructor(f: Fields) {
    super(f.page);
    this.products = Object.freeze([...f.products]);
    this.query = f.query;
    this.reachedEnd = f.reachedEnd;
  }

  static initial(): ProductsAddedByMeState {
    return new ProductsAddedByMeState({
      page: AppPageState.initial(),
      products: [],
      query: '',
      reachedEnd: false,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): ProductsAddedByMeState {
    return new ProductsAddedByMeState({
      page: c.page ?? this.page,
      products: c.products ?? this.products,
      query: c.query ?? this.query,
      reachedEnd: c.reachedEnd ?? this.reachedEnd,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductsAddedByMeState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.products, other.products) &&
      this.query === other.query &&
      this.reachedEnd === other.reachedEnd
    );
  }
}

export type AddedByMeReads = Pick<ProductsRepository, 'searchByTerm' | 'getByLinkedProductId'>;

/** Each item as its tracked entry when the device has one, else as a bare product. */
export async function withTracking(
  repository: AddedByMeReads,
  items: readonly ProductSearchItem[],
): Promise<ProductExperienceFull[]> {
  const ids = [...new Set(items.map((i) => i.id))];
  const tracked = ids.length > 0 ? await repository.getByLinkedProductId(ids) : [];
  return items.map(
    (item) => tracked.find((t) => t.product.id === item.id) ?? new ProductExperienceFull({ product: item }),
  );
}

export abstract class ProductsAddedByMeEvent extends AppBlocEvent<
  ProductsAddedByMeState,
  ProductsAddedByMeBloc
> {}

export class ProductsAddedByMe_LoadEvent extends ProductsAddedByMeEvent {
  constructor(readonly reload = false) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    if (this.reload) bloc.firstPageRequests++;
    const generation = bloc.firstPageRequests;
    const held = this.state.products;
    this.emit(
      this.state.copyWith({
        reachedEnd: false,
        page: held.length === 0 ? this.state.page.loading() : this.state.page,
      }),
    );
    const start = this.reload ? 0 : held.length;
    try {
      const items = await bloc.repository.searchByTerm(ADDED_BY_ME_PAGE_SIZE, start, this.state.query, {
        addedByMe: true,
      });
      const rows = await withTracking(bloc.repository, items);
      if (generation !== bloc.firstPageRequests) return;
      this.emit(
        this.state.copyWith({
          products: this.reload ? rows : [...this.state.products, ...rows],
          reachedEnd: items.length < ADDED_BY_ME_PAGE_SIZE,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('ProductsAddedByMe_LoadEvent', error);
      if (generation !== bloc.firstPageRequests) return;
      if (this.state.products.length > 0) {
        this.emit(
          this.state.copyWith({
            reachedEnd: true,
            page: this.state.page
              .loaded()
              .withActions([AppMessageAction.error(currentTexts.common_errorLoadingItems)]),
          }),
        );
      } else {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      }
    }
  }
}

export class ProductsAddedByMe_QueryChangedEvent extends ProductsAddedByMeEvent {
  constructor(readonly term: string) {
    super();
  }

  async handle(): Promise<void> {
    if (this.term === this.state.query) return;
    this.emit(this.state.copyWith({ query: this.term }));
    this.bloc.add(new ProductsAddedByMe_LoadEvent(true));
  }
}

export class ProductsAddedByMe_RefreshExperienceEvent extends ProductsAddedByMeEvent {
  constructor(readonly productId: string) {
    super();
  }

  async handle(): Promise<void> {
    const entries = await this.bloc.repository.getByLinkedProductId([this.productId]);
    const products = [...this.state.products];
    const at = products.findIndex((p) => p.product.id === this.productId);
    if (at < 0) return;
    products[at] = entries[0] ?? new ProductExperienceFull({ product: products[at]!.product });
    this.emit(this.state.copyWith({ products, page: this.state.page.loaded() }));
  }
}

export class ProductsAddedByMeBloc extends AppBloc<ProductsAddedByMeState, ProductsAddedByMeEvent> {
  static readonly typeName = 'ProductsAddedByMeBloc';

  /** Counts the first-page requests; an answer of an older generation is dropped. */
  firstPageRequests = 0;

  constructor(
    readonly repository: AddedByMeReads,
    readonly pricesService: ProductPricesService,
  ) {
    super(ProductsAddedByMeState.initial());
  }
}
