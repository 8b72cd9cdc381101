/*
 * Checks the shelf's bloc of products and lists against in-memory repositories, so paging,
 * searching, counters, list writes and their failures can be tried without a server or database. A
 * typical test builds the fakes, calls a public method of the bloc, waits for whenIdle and then
 * reads bloc.state, the noted calls or the states that record collected. Messages and the
 * go-to-list action travel on states passed along the way, so record must subscribe before the
 * call being checked. To make one call fail, a test swaps that method on the fake for one that
 * throws.
 */
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import {
  FilteredProductListsResponse,
  ProductListSearchModel,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';

import {
  Shelf_MyProducts_GoToListAction,
  Shelf_MyProductsBloc,
  type Shelf_MyProductsCounterReads,
  type Shelf_MyProductsListReads,
  Shelf_MyProductsState,
} from './shelf_my_products_bloc';

/**
 * The entityId is the id as a string, because a database change is matched to the loaded lists by
 * that string.
 */
const list = (id: number, extra: Partial<{ productsCount: number; productIdPresentInList: string }> = {}) =>
  new ProductListModel({ id, entityId: String(id), name: `List ${id}`, ...extra });

/**
 * Seven different numbers, so a counter copied into the wrong field of the state shows up as a
 * wrong value.
 */
const counters = new FilteredProductListsResponse({
  allTrackedCount: 9,
  openedCount: 4,
  closest30DaysExpirationsCount: 2,
  allExpirationsCount: 5,
  fullyExpiredButNotFinishedCount: 1,
  commentedCount: 3,
  fromCurrentRoutinesCount: 6,
});

/** `total` custom lists by name order, with a gate that holds each page until released. */
function fakeRepositories(total: number) {
  const stored = Array.from({ length: total }, (_, i) => list(i + 1));
  const calls: string[] = [];
  // Read when a page call starts: a call that finds a promise here waits for that promise, and one
  // that finds null goes straight on.
  let gate: Promise<void> | null = null;
  const lists: Shelf_MyProductsListReads = {
    getListsWithCounters: async (skip, search) => {
      calls.push(`page:${skip}:${search.term}`);
      if (gate !== null) await gate;
      const empty = search.term === '';
      // The count is the total and not the length of the page: with 45 stored, skip 40 answers 5
      // lists and a count of 45. A skip at or past the end gives an empty page.
      return new ProductListsResponse({
        favoritesCount: empty ? 7 : 0,
        toTestCount: empty ? 2 : 0,
        customListsCount: stored.length,
        productLists: stored.slice(skip, skip + 20),
      });
    },
    // Not noted in calls and not held by the gate, unlike the page read with counters.
    getListsForSelector: async (skip) => stored.slice(skip, skip + 20),
    create: async (model) => {
      calls.push(`create:${model.name}`);
      // Answers with id 99 whatever id was sent in, so a test can tell the saved list from the one
      // passed to createList.
      return list(99).copyWith({ name: model.name });
    },
    deleteList: async (id) => {
      calls.push(`delete:${id}`);
    },
    removeFromList: async (listId, productId) => {
      calls.push(`remove:${listId}:${productId}`);
    },
  };
  const counterReads: Shelf_MyProductsCounterReads = { getFilteredListsCounters: async () => counters };
  return {
    lists,
    counterReads,
    calls,
    hold() {
      // The Promise constructor runs its callback at once, so release is already assigned when the
      // function below is returned; the `!` tells the type checker so.
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        // Cleared before the release, so pages asked for afterwards do not wait, while those
        // already waiting hold the old promise and go on.
        gate = null;
        release();
      };
    },
  };
}

/**
 * Gives the message texts in the order of the states, leaving out the actions that show or hide
 * the loading modal or open a list.
 */
function messages(seen: Shelf_MyProductsState[]): string[] {
  return seen
    .flatMap((s) => s.page.actions)
    .flatMap((a) => (a instanceof AppMessageAction ? [a.message] : []));
}

function record(bloc: Shelf_MyProductsBloc): Shelf_MyProductsState[] {
  const seen: Shelf_MyProductsState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => {
  vi.spyOn(Log, 'exception').mockImplementation(() => {});
});

describe('Shelf_MyProductsBloc', () => {
  it('starts with zero counts, no lists and an empty name search', () => {
    const state = Shelf_MyProductsState.initial();
    expect(state).toMatchObject({
      favoritesCount: 0,
      toTestCount: 0,
      allTrackedCount: 0,
      listsCount: 0,
      productLists: [],
      reachedEnd: false,
      removedFromCustomListsCount: 0,
    });
    expect(state.page.type).toBe('loading');
    expect(state.searchModel.term).toBe('');
  });

  it('pages by 20: a full page keeps reachedEnd false, the empty next one sets it', async () => {
    const repos = fakeRepositories(20);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({
      reachedEnd: false,
      listsCount: 20,
      favoritesCount: 7,
      openedCount: 4,
    });
    expect(bloc.state.currentRoutineCount).toBe(6);
    // Skip is now 20, the number of loaded lists, and slice(20, 40) of 20 lists is empty; 0 is
    // less than a page, so the end is reached.
    bloc.load({ loadMore: true });
    await bloc.whenIdle();
    expect(bloc.state.productLists).toHaveLength(20);
    expect(bloc.state.reachedEnd).toBe(true);
    expect(bloc.state.page).toMatchObject({ type: 'loaded', syncing: false });
  });

  it('drops a load-more that comes while a page is still loading, so no page is appended twice', async () => {
    const repos = fakeRepositories(45);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.load();
    await bloc.whenIdle();
    // Held only after the first page is in, so that both load-more calls meet while the second
    // page is still pending.
    const release = repos.hold();
    bloc.load({ loadMore: true });
    bloc.load({ loadMore: true });
    release();
    await bloc.whenIdle();
    // Ids 1 to 20 come from the first page and 21 to 40 from one second page; 5 of the 45 remain
    // unread.
    expect(bloc.state.productLists.map((l) => l.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(repos.calls.filter((c) => c.startsWith('page:20'))).toHaveLength(1);
  });

  it('lets the latest search win over one still running; a term zeroes the predefined counts only', async () => {
    const repos = fakeRepositories(25);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    // Holds from the start, so the search for 's' cannot finish before the one for 'sun' is asked
    // for.
    const release = repos.hold();
    bloc.load({ searchModel: new ProductListSearchModel({ term: 's' }) });
    bloc.load({ searchModel: new ProductListSearchModel({ term: 'sun' }) });
    release();
    await bloc.whenIdle();
    expect(bloc.state.searchModel.term).toBe('sun');
    expect(bloc.state).toMatchObject({ favoritesCount: 0, toTestCount: 0, listsCount: 25 });
    // A later load without a search keeps the term.
    bloc.load();
    await bloc.whenIdle();
    expect(repos.calls.at(-1)).toBe('page:0:sun');
  });

  it('keeps the lists and marks the page failed when a load fails', async () => {
    const repos = fakeRepositories(3);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.load();
    await bloc.whenIdle();
    // The bloc keeps a reference to this same object, so the replacement takes effect from its
    // next load.
    repos.lists.getListsWithCounters = async () => {
      throw new Error('disk I/O error');
    };
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state.productLists).toHaveLength(3);
    expect(bloc.state).toMatchObject({ reachedEnd: true });
    expect(bloc.state.page).toMatchObject({ type: 'failed', syncing: false });
    // The counters' reload marks it loaded again.
    bloc.reloadCountersForFilteredLists();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
  });

  describe('creating a list', () => {
    it.each([[''], [null]])('refuses the name %j with "Name is required" and asks nobody', async (name) => {
      const repos = fakeRepositories(0);
      const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
      const seen = record(bloc);
      bloc.createList(new ProductListModel({ id: 0, name }));
      await bloc.whenIdle();
      expect(messages(seen)).toEqual(['Name is required']);
      // No noted call at all proves that the name is checked before the repository is asked.
      expect(repos.calls).toEqual([]);
    });

    it('puts the saved list first and sends the go-to-list action; a name of blanks is taken as it is', async () => {
      const repos = fakeRepositories(2);
      const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
      bloc.load();
      await bloc.whenIdle();
      const seen = record(bloc);
      bloc.createList(new ProductListModel({ id: 0, name: '  ' }));
      await bloc.whenIdle();
      expect(repos.calls).toContain('create:  ');
      // The id 99 comes from the fake's answer; the model passed in had id 0.
      expect(bloc.state.productLists.map((l) => l.id)).toEqual([99, 1, 2]);
      // Still the count of the last load: creating a list changes productLists and leaves
      // listsCount alone.
      expect(bloc.state.listsCount).toBe(2);
      const go = seen
        .flatMap((s) => s.page.actions)
        .find((a) => a instanceof Shelf_MyProducts_GoToListAction);
      expect((go as Shelf_MyProducts_GoToListAction).item.id).toBe(99);
    });

    it('says "Error occurred." when the server refuses, and keeps the lists', async () => {
      const repos = fakeRepositories(2);
      repos.lists.create = async () => {
        throw new Error('500');
      };
      const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
      bloc.load();
      await bloc.whenIdle();
      const seen = record(bloc);
      bloc.createList(new ProductListModel({ id: 0, name: 'Travel' }));
      await bloc.whenIdle();
      // One message exactly: showing and hiding the loading modal are actions of other types,
      // which messages() skips.
      expect(messages(seen)).toEqual(['Error occurred.']);
      expect(bloc.state.productLists).toHaveLength(2);
    });
  });

  it('removes a deleted list with a message; a failed delete keeps it and says "Error occurred."', async () => {
    const repos = fakeRepositories(3);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.load();
    await bloc.whenIdle();
    const seen = record(bloc);
    // A newly built model and not the loaded instance, which works because the bloc removes by id.
    bloc.deleteList(list(2));
    await bloc.whenIdle();
    expect(bloc.state.productLists.map((l) => l.id)).toEqual([1, 3]);
    repos.lists.deleteList = async () => {
      throw new Error('offline');
    };
    bloc.deleteList(list(3));
    await bloc.whenIdle();
    expect(bloc.state.productLists.map((l) => l.id)).toEqual([1, 3]);
    expect(messages(seen)).toEqual(['Item has been deleted.', 'Error occurred.']);
  });

  it('counts a removal down to 0 at most, clears "Added to List." and counts the removals', async () => {
    const repos = fakeRepositories(0);
    repos.lists.getListsForSelector = async () => [
      list(1, { productsCount: 0, productIdPresentInList: 'p1' }),
      list(2, { productsCount: 4, productIdPresentInList: 'p1' }),
    ];
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.loadForListSelector('p1');
    await bloc.whenIdle();
    bloc.deleteProductFromCustomList(1, 'p1');
    bloc.deleteProductFromCustomList(2, 'p1');
    // No loaded list has id 77, so no list changes, yet the repository call succeeds and the
    // removal still counts as the third.
    bloc.deleteProductFromCustomList(77, 'p1');
    await bloc.whenIdle();
    expect(bloc.state.productLists.map((l) => [l.productsCount, l.productIdPresentInList])).toEqual([
      [0, null],
      [3, null],
    ]);
    expect(bloc.state.removedFromCustomListsCount).toBe(3);
  });

  it('takes out the loaded lists a database change deleted, and nothing for updates', async () => {
    const repos = fakeRepositories(3);
    const bloc = new Shelf_MyProductsBloc(repos.lists, repos.counterReads);
    bloc.load();
    await bloc.whenIdle();
    // The new name must not appear below: only the deleted part of a change is used.
    bloc.onListDataChange({ updated: [list(1).copyWith({ name: 'Renamed' })], deleted: [] });
    // List 40 was never loaded; its deletion has to pass without effect while list 2 goes.
    bloc.onListDataChange({ updated: [], deleted: [list(2), list(40)] });
    await bloc.whenIdle();
    expect(bloc.state.productLists.map((l) => [l.id, l.name])).toEqual([
      [1, 'List 1'],
      [3, 'List 3'],
    ]);
  });
});
