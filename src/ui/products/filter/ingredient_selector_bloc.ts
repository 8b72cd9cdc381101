/*
 * Looks up ingredients by name for a picker. Typed text travels through the query event to the
 * inherited `queryChanged`, and a search, first page or further one, through the search event to
 * the inherited `search`; both events lend their `emit` to the base class. The bloc supplies the
 * repository call and builds the search event, so paging and state handling are not repeated here.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';

import { LOOKUP_DEBOUNCE_MS, LookupBloc, LookupState } from './lookup_selector';

export type IngredientSelectorState = LookupState<IngredientSearchItem>;

abstract class IngredientSelectorEvent extends AppBlocEvent<
  IngredientSelectorState,
  IngredientSelectorBloc
> {}

/** Every change of the search text; handled after the quiet period. */
export class IngredientSelector_QueryChangedEvent extends IngredientSelectorEvent {
  constructor(readonly query: string) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.queryChanged(this.query, (s) => this.emit(s));
  }
}

export class IngredientSelector_SearchEvent extends IngredientSelectorEvent {
  constructor(readonly loadMore = false) {
    super();
  }

  async handle(): Promise<void> {
    await this.bloc.search(this.loadMore, (s) => this.emit(s));
  }
}

/** The ingredient sheet's state holder: ingredients by name, 20 at a time. */
export class IngredientSelectorBloc extends LookupBloc<IngredientSearchItem> {
  static readonly typeName = 'IngredientSelectorBloc';
  /**
   * Matches the search event's class name by hand, so the two have to be renamed together.
   */
  protected readonly searchTag = 'IngredientSelector_SearchEvent';

  /**
   * Asks for `search` alone, so an object with that one method is enough.
   */
  constructor(readonly repository: Pick<IngredientsRepository, 'search'>) {
    super(LookupState.initial<IngredientSearchItem>());
    this.registerDebouncedHandler(IngredientSelector_QueryChangedEvent, LOOKUP_DEBOUNCE_MS);
  }

  protected fetch(term: string, startIndex: number, size: number): Promise<IngredientSearchItem[]> {
    return this.repository.search(term, { startIndex, size });
  }

  protected newSearch(loadMore: boolean) {
    return new IngredientSelector_SearchEvent(loadMore);
  }
}
