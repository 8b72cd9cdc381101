/**
 * A company's products, twenty at a time, with a search over them. A new search replaces the
 * list and marks the page syncing while it runs; more pages extend it. A failed request shows
 * the failure (with a retry) and ends the syncing.
 *
 *   bloc.add(new Company_LoadEvent(companyId));                              // first page
 *   bloc.add(new Company_LoadEvent(companyId, { searchModel }));             // a search
 *   bloc.add(new Company_LoadEvent(companyId, { loadMore: true }));          // next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';
import type { ProductsRepository } from '@/data/repositories/products/products_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { PagedProductsState } from '@/ui/products/recent/paged_products_state';

/** The size of a page of the company's products. */
export const COMPANY_PAGE_SIZE = 20;

export class CompanyState extends PagedProductsState<CompanyState> {
  constructor(
    page: AppPageState,
    products: readonly ProductSearchItem[],
    reachedEnd: boolean,
    readonly searchModel: ProductSearchModel,
  ) {
    super(page, products, reachedEnd);
  }

  static initial(): CompanyState {
    return new CompanyState(
      AppPageState.initial('loading'),
      [],
      false,
      new ProductSearchModel({ term: '', companyIds: [], categoryIds: [] }),
    );
  }

  protected make(page: AppPageState, products: readonly ProductSearchItem[], reachedEnd: boolean) {
    return new CompanyState(page, products, reachedEnd, this.searchModel);
  }

  withSearch(searchModel: ProductSearchModel): CompanyState {
    return new CompanyState(this.page, this.products, this.reachedEnd, searchModel);
  }
}

abstract class CompanyEvent extends AppBlocEvent<CompanyState, CompanyBloc> {}

export class Company_LoadEvent extends CompanyEvent {
  readonly loadMore: boolean;
  readonly searchModel: ProductSearchModel | null;

  constructor(
    readonly companyId: string,
    options: { loadMore?: boolean; searchModel?: ProductSearchModel | null } = {},
  ) {
    super();
    this.loadMore = options.loadMore ?? false;
    this.searchModel = options.searchModel ?? null;
  }

  async handle(): Promise<void> {
    const search = this.searchModel ?? this.state.searchModel;
    const held = this.loadMore ? this.state.products : [];
    const page = this.state.page.copyWith({
      type: this.state.products.length === 0 ? 'loading' : this.state.page.type,
      syncing: !this.loadMore,
    });
    this.emit(this.state.withSearch(search).copyWith({ page, reachedEnd: true }));
    try {
      const found = await this.bloc.repository.searchByTerm(COMPANY_PAGE_SIZE, held.length, search.term, {
        companyIds: this.companyId === '' ? [] : [this.companyId],
      });
      this.emit(
        this.state.copyWith({
          products: [...held, ...found],
          reachedEnd: found.length < COMPANY_PAGE_SIZE,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception('Company_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class CompanyBloc extends AppBloc<CompanyState, CompanyEvent> {
  static readonly typeName = 'CompanyBloc';

  constructor(
    readonly repository: Pick<ProductsRepository, 'searchByTerm'>,
    readonly priceService: ProductPricesService,
  ) {
    super(CompanyState.initial());
    // A new search (or page) replaces the one still running.
    this.registerHandler(Company_LoadEvent, restartable());
  }
}
