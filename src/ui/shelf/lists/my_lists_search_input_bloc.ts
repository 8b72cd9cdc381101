/**
 * The lists search field's state holder: each changed text (not a move of the cursor) becomes a
 * search, told to the field by a page action.
 *
 *   bloc.add(new MyProducts_ListsSearchInput_QueryChangedEvent('sun'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageActionEquatable } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals } from '@/core/model/value_ops';
import {
  ProductListSearchBy,
  ProductListSearchModel,
} from '@/data/models/product_lists/product_list_search_model';

export class MyProducts_ListsSearchInputState extends AppBlocState<MyProducts_ListsSearchInputState> {
  /** Always by list name. */
  readonly searchBy: ProductListSearchBy = 'listName';

  constructor(
    page: AppPageState,
    readonly query: string,
  ) {
    super(page);
  }

  static initial(): MyProducts_ListsSearchInputState {
    return new MyProducts_ListsSearchInputState(AppPageState.initial(), '');
  }

  /**
   * Null and undefined both keep the present value, so neither can be used to reset a field. An
   * empty query is not nullish and does replace the old text. `searchBy` needs no passing on,
   * because the field initializer sets it on each new instance.
   */
  copyWith(c: { page?: AppPageState | null; query?: string | null }): MyProducts_ListsSearchInputState {
    return new MyProducts_ListsSearchInputState(c.page ?? this.page, c.query ?? this.query);
  }

  /** The search the field asks for. */
  get searchModel(): ProductListSearchModel {
    // Built anew on each read from the present query, so it cannot lag behind the text. The term
    // is the text as typed, with no trimming or change of case.
    return new ProductListSearchModel({ term: this.query, searchBy: this.searchBy, productId: '' });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyProducts_ListsSearchInputState &&
      deepEquals(this.page, other.page) &&
      this.query === other.query &&
      this.searchBy === other.searchBy
    );
  }

  override toString(): string {
    return `MyProducts_ListsSearchInputState(page: ${String(this.page)}, query: ${this.query}, searchBy: ${ProductListSearchBy.text(this.searchBy)})`;
  }
}

/** The field runs its search. */
export class MyProducts_ListsSearchInput_SearchedAction extends AppPageActionEquatable {
  /**
   * Carries no data: whoever handles the action takes the search from the state's `searchModel`.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class MyProducts_ListsSearchInputEvent extends AppBlocEvent<
  MyProducts_ListsSearchInputState,
  MyProducts_ListsSearchInputBloc
> {}

export class MyProducts_ListsSearchInput_QueryChangedEvent extends MyProducts_ListsSearchInputEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    // The text is compared with the last one accepted: after 'su', another 'su' stops here with no
    // new state and no search, while 'sun' goes on.
    if (this.query === this.state.query) return;
    // The new query and the action go out in one state. Were the action emitted before the query,
    // its listener would read a `searchModel` with the previous text.
    this.emit(
      this.state
        .copyWith({ query: this.query })
        .withActions([new MyProducts_ListsSearchInput_SearchedAction()]),
    );
  }
}

export class MyProducts_ListsSearchInputBloc extends AppBloc<
  MyProducts_ListsSearchInputState,
  MyProducts_ListsSearchInputEvent
> {
  static readonly typeName = 'MyProducts_ListsSearchInputBloc';

  constructor() {
    super(MyProducts_ListsSearchInputState.initial());
  }
}
