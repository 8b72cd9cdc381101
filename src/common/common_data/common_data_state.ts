/**
 * The state of the app-wide common data: the page state and the products the user browsed
 * lately, most recent first.
 *
 *   const state = CommonDataState.initial();
 *   state.copyWith({ browsedProducts: [] }); // a missing field keeps its value
 */
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { combineHash, deepEquals, deepHash, stringHash, valueText } from '@/core/model/value_ops';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

export interface CommonDataStateChanges {
  page?: AppPageState | null;
  browsedProducts?: readonly ProductSearchItem[] | null;
}

export class CommonDataState extends AppBlocState<CommonDataState> {
  readonly browsedProducts: readonly ProductSearchItem[];

  constructor(page: AppPageState, browsedProducts: readonly ProductSearchItem[]) {
    super(page);
    this.browsedProducts = Object.freeze([...browsedProducts]);
  }

  /** The common initial page and no browsed products. */
  static initial(): CommonDataState {
    return new CommonDataState(AppPageState.initial(), []);
  }

  copyWith(changes: CommonDataStateChanges): CommonDataState {
    return new CommonDataState(changes.page ?? this.page, changes.browsedProducts ?? this.browsedProducts);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommonDataState &&
      this.page.equals(other.page) &&
      deepEquals(this.browsedProducts, other.browsedProducts)
    );
  }

  get hashCode(): number {
    return combineHash(
      combineHash(stringHash('CommonDataState'), this.page.hashCode),
      deepHash(this.browsedProducts),
    );
  }

  override toString(): string {
    return `CommonDataState(page: ${String(this.page)}, browsedProducts: ${valueText(this.browsedProducts)})`;
  }
}
