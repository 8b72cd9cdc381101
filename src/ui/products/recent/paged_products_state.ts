/**
 * The state of a list of products read from the server twenty at a time: the products loaded
 * so far in the server's order, and whether no further page is to be asked for.
 *
 *   class RecentProductsState extends PagedProductsState<RecentProductsState> { ... }
 */
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export interface PagedProductsChanges {
  page?: AppPageState | null;
  products?: readonly ProductSearchItem[] | null;
  reachedEnd?: boolean | null;
}

export abstract class PagedProductsState<S extends PagedProductsState<S>> extends AppBlocState<S> {
  readonly products: readonly ProductSearchItem[];

  constructor(
    page: AppPageState,
    products: readonly ProductSearchItem[],
    readonly reachedEnd: boolean,
  ) {
    super(page);
    this.products = Object.freeze([...products]);
  }

  protected abstract make(page: AppPageState, products: readonly ProductSearchItem[], reachedEnd: boolean): S;

  /** A copy; an omitted or null field is kept. */
  copyWith(c: PagedProductsChanges): S {
    return this.make(c.page ?? this.page, c.products ?? this.products, c.reachedEnd ?? this.reachedEnd);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      deepEquals(this.page, (other as S).page) &&
      deepEquals(this.products, (other as S).products) &&
      this.reachedEnd === (other as S).reachedEnd
    );
  }

  override toString(): string {
    return (
      `${this.constructor.name}(page: ${valueText(this.page)}, products: ${valueText(this.products)}, ` +
      `reachedEnd: ${this.reachedEnd})`
    );
  }
}

/** Whether a list screen draws again: the products differ element by element or the end moved. */
export function productsChanged<S extends PagedProductsState<S>>(previous: S, current: S): boolean {
  return previous.reachedEnd !== current.reachedEnd || !deepEquals(previous.products, current.products);
}
