/**
 * The state holder of the ingredient glossary: every ingredient known to the server, 20 at a
 * time, narrowed by the search text after 300 ms of quiet. Only the newest search lands: a page
 * that answers after the query changed (or after a reload) is dropped.
 *
 *   bloc.add(new IngredientList_SearchIngredientsEvent(true));
 *   bloc.add(new IngredientList_QueryChangedEvent(text));
 *   bloc.add(new IngredientList_ItemUpdatedEvent(index, item));
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { LOOKUP_DEBOUNCE_MS, LookupBloc, LookupState } from '@/ui/products/filter/lookup_selector';

export type IngredientListState = LookupState<IngredientSearchItem>;

abstract class IngredientListEvent extends AppBlocEvent<IngredientListState, IngredientListBloc> {}

/** Every change of the search field; handled after the quiet period. */
export class IngredientList_QueryChangedEvent extends IngredientListEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.queryChanged(this.query, (s) => this.emit(s));
  }
}

/** The first page again (`reload`), or the page after the loaded rows. */
export class IngredientList_SearchIngredientsEvent extends IngredientListEvent {
  constructor(readonly reload = false) {
    super();
  }

  async handle(): Promise<void> {
    await this.bloc.search(!this.reload, (s) => this.emit(s));
  }
}

/** A row whose ingredient changed in its details; an index beyond the rows changes nothing. */
export class IngredientList_ItemUpdatedEvent extends IngredientListEvent {
  constructor(
    readonly index: number,
    readonly item: IngredientSearchItem,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const items = [...this.state.items];
    if (this.index < 0 || this.index >= items.length) return;
    items[this.index] = this.item;
    this.emit(this.state.copyWith({ items }));
  }
}

export class IngredientListBloc extends LookupBloc<IngredientSearchItem> {
  static readonly typeName = 'IngredientListBloc';
  protected readonly searchTag = 'IngredientList_SearchIngredientsEvent';

  constructor(readonly repository: Pick<IngredientsRepository, 'search'>) {
    super(new LookupState<IngredientSearchItem>(AppPageState.initial('loading'), [], '', false));
    this.registerDebouncedHandler(IngredientList_QueryChangedEvent, LOOKUP_DEBOUNCE_MS);
  }

  protected fetch(term: string, startIndex: number, size: number): Promise<IngredientSearchItem[]> {
    return this.repository.search(term, { startIndex, size });
  }

  protected newSearch(loadMore: boolean) {
    return new IngredientList_SearchIngredientsEvent(!loadMore);
  }
}
