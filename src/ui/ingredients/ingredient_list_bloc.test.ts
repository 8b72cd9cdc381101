/*
 * Checks the paging, the delayed search and the row updates of IngredientListBloc under fake
 * timers. pendingSearch records each request in `calls` in the order sent, and a test settles them
 * by hand, so it can choose which answer arrives first. The usual path is to add an event, advance
 * the clock until the request is recorded, answer or fail it, and await whenIdle before reading
 * the state. Reading `calls` before the clock has moved could find no request yet.
 */
import { Log } from '@/core/log/log';
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

import {
  IngredientList_ItemUpdatedEvent,
  IngredientList_QueryChangedEvent,
  IngredientList_SearchIngredientsEvent,
  IngredientListBloc,
} from './ingredient_list_bloc';
import { IngredientDetailsResult } from './ingredient_navigation';
import { updatedRow } from './ingredient_list_screen';

/**
 * One recorded request with the two functions that settle its promise.
 */
interface Call {
  term: string;
  startIndex: number;
  size: number;
  answer: (n: number) => void;
  fail: () => void;
}

/**
 * The name carries the term and the position, so a row tells which request it came from; ids start
 * at 1 and repeat across terms.
 */
const ingredient = (term: string, n: number) =>
  new IngredientSearchItem({ id: n + 1, entityId: String(n + 1), name: `${term}-${n}` });

/** A search whose answers the test releases: `n` ingredients each. */
function pendingSearch() {
  const calls: Call[] = [];
  // The default size of 10 differs from the 20 the tests expect, so a bloc that passed no size
  // would be noticed.
  const search = (term: string, { startIndex = 0, size = 10 } = {}) =>
    new Promise<IngredientSearchItem[]>((resolve, reject) => {
      calls.push({
        term,
        startIndex,
        size,
        // Numbering goes on from the start index: an answer of 19 from index 20 gives positions 20
        // to 38.
        answer: (n) => resolve(Array.from({ length: n }, (_, i) => ingredient(term, startIndex + i))),
        fail: () => reject(new Error('offline')),
      });
    });
  return { calls, bloc: new IngredientListBloc({ search }) };
}

describe('IngredientListBloc', () => {
  beforeEach(() => {
    // Set before a test creates its bloc, so that the wait after typing runs on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pages by 20 until an answer holds fewer, and searches a burst of typing once', async () => {
    const { calls, bloc } = pendingSearch();
    expect([bloc.state.page.type, bloc.state.reachedEnd]).toEqual(['loading', false]);
    bloc.add(new IngredientList_SearchIngredientsEvent(true));
    // Advancing by 0 ms lets the pending promise steps run, so that the handler has called search
    // before calls[0] is read.
    await vi.advanceTimersByTimeAsync(0);
    calls[0].answer(20);
    await bloc.whenIdle();
    expect([bloc.state.items.length, bloc.state.reachedEnd, bloc.state.page.type]).toEqual([
      20,
      false,
      'loaded',
    ]);
    bloc.add(new IngredientList_SearchIngredientsEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    // One short of a full page, which marks the end: 20 + 19 = 39 rows. The full page before it
    // left the end open.
    calls[1].answer(19);
    await bloc.whenIdle();
    expect([bloc.state.items.length, bloc.state.reachedEnd]).toEqual([39, true]);

    // The texts come 100 ms apart, each before the wait of the former one is over. With the 300 ms
    // below, the last text has 400 ms of quiet, enough for its search to start.
    for (const text of ['n', 'ni', 'nia', 'ni', 'nia']) {
      bloc.add(new IngredientList_QueryChangedEvent(text));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    // The first two calls are the pages loaded above. The new query starts at index 0 again and
    // asks for the last text only.
    expect(calls.slice(2).map((c) => [c.term, c.startIndex, c.size])).toEqual([['nia', 0, 20]]);
    calls[2].answer(3);
    await bloc.whenIdle();
    // The same text again asks nothing; the empty text is searched as it is.
    bloc.add(new IngredientList_QueryChangedEvent('nia'));
    await vi.advanceTimersByTimeAsync(400);
    expect(calls).toHaveLength(3);
    bloc.add(new IngredientList_QueryChangedEvent(''));
    await vi.advanceTimersByTimeAsync(400);
    expect(calls[3].term).toBe('');
  });

  it('drops a page that answers after the query changed, and keeps the rows on a failure', async () => {
    const { calls, bloc } = pendingSearch();
    bloc.add(new IngredientList_SearchIngredientsEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    calls[0].answer(20);
    await bloc.whenIdle();
    // This second page for the empty query stays unanswered while the query changes.
    bloc.add(new IngredientList_SearchIngredientsEvent(false));
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new IngredientList_QueryChangedEvent('retinol'));
    await vi.advanceTimersByTimeAsync(400);
    // Calls 1 and 2 are settled in reverse order: the new query first, then the outdated page.
    // Were that page kept, its 20 rows would join the two of "retinol".
    const [, more, reload] = calls;
    reload.answer(2);
    await vi.advanceTimersByTimeAsync(0);
    more.answer(20);
    await bloc.whenIdle();
    expect(bloc.state.items.map((i) => i.name)).toEqual(['retinol-0', 'retinol-1']);

    bloc.add(new IngredientList_QueryChangedEvent('acid'));
    await vi.advanceTimersByTimeAsync(400);
    calls[3].fail();
    await bloc.whenIdle();
    // The two "retinol" rows and their reached end stay, since two was fewer than 20; only the
    // page turns to failed, and syncing is off again.
    expect([
      bloc.state.items.length,
      bloc.state.reachedEnd,
      bloc.state.page.syncing,
      bloc.state.page.type,
    ]).toEqual([2, true, false, 'failed']);
  });

  it('replaces a row the details changed, and nothing for an index beyond the rows', async () => {
    const { calls, bloc } = pendingSearch();
    bloc.add(new IngredientList_SearchIngredientsEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    calls[0].answer(2);
    await bloc.whenIdle();
    const row = bloc.state.items[1];
    const shown = new Ingredient({ id: row.id, name: row.name, rating: row.rating });
    // The result holds the same values as the row, so there is nothing to update.
    expect(updatedRow(row, new IngredientDetailsResult(shown))).toBeNull();
    const liked = updatedRow(row, new IngredientDetailsResult(shown.copyWith({ isFavorite: true })))!;
    bloc.add(new IngredientList_ItemUpdatedEvent(1, liked));
    // Index 5 lies beyond the two rows, so this event must neither add a row nor throw.
    bloc.add(new IngredientList_ItemUpdatedEvent(5, liked));
    await bloc.whenIdle();
    expect(bloc.state.items.map((i) => i.isFavorite)).toEqual([false, true]);
  });
});
