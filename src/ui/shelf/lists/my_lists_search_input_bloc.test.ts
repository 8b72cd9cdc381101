/*
 * Checks the lists search field's state and its state holder without drawing the field. The first
 * group copies a state in three ways and expects the search model to keep the list name search and
 * the query. The second sends texts one after another, letting each settle, and gathers the
 * searches told by page actions.
 */
import { AppPageState } from '@/common/bloc/app_page_state';

import {
  MyProducts_ListsSearchInput_QueryChangedEvent,
  MyProducts_ListsSearchInput_SearchedAction,
  MyProducts_ListsSearchInputBloc,
  MyProducts_ListsSearchInputState,
} from './my_lists_search_input_bloc';

/**
 * A zero timeout resolves after the promise callbacks already queued, so an event's async handling
 * can finish before the next text is sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MyProducts_ListsSearchInputState', () => {
  it.each<[string, (s: MyProducts_ListsSearchInputState) => MyProducts_ListsSearchInputState]>([
    ['a new query', (s) => s.copyWith({ query: 'sun' })],
    ['a new page state', (s) => s.copyWith({ page: AppPageState.initial().loaded() })],
    ['actions added', (s) => s.withActions([new MyProducts_ListsSearchInput_SearchedAction()])],
  ])('a copy with %s still searches by list name', (_case, copy) => {
    const copied = copy(MyProducts_ListsSearchInputState.initial().copyWith({ query: 'bag' }));
    expect(copied.searchBy).toBe('listName');
    expect(copied.searchModel.searchBy).toBe('listName');
    expect(copied.searchModel.term).toBe(copied.query);
  });
});

describe('MyProducts_ListsSearchInputBloc', () => {
  it('asks for a search on each changed text only, by list name', async () => {
    const bloc = new MyProducts_ListsSearchInputBloc();
    const searches: [string, string][] = [];
    bloc.stream.subscribe((s) => {
      if (s.page.actions.some((a) => a instanceof MyProducts_ListsSearchInput_SearchedAction))
        searches.push([s.searchModel.term, s.searchModel.searchBy]);
    });
    // Five texts give four searches: the second 'su' equals the query already held and is dropped,
    // while the last, empty text differs from 'sun' and counts.
    for (const query of ['s', 'su', 'su', 'sun', '']) {
      bloc.add(new MyProducts_ListsSearchInput_QueryChangedEvent(query));
      await settle();
    }
    expect(searches).toEqual([
      ['s', 'listName'],
      ['su', 'listName'],
      ['sun', 'listName'],
      ['', 'listName'],
    ]);
  });
});
