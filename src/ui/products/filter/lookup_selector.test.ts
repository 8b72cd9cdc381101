/*
 * Checks when a typed text turns into a request, which answers reach the state and what a failed
 * page leaves behind. Most cases go through `pendingSearch`, which records the requests in `calls`
 * and leaves each one open until the test resolves or rejects it, so answers can arrive in any
 * order. Fake timers drive the quiet period, and `whenIdle` is awaited before the settled state is
 * read.
 */
import { Log } from '@/core/log/log';

import {
  CompanySelector_QueryChangedEvent,
  CompanySelector_SearchEvent,
  CompanySelectorBloc,
} from './company_selector_bloc';
import { IngredientSelector_QueryChangedEvent, IngredientSelectorBloc } from './ingredient_selector_bloc';
import { company, ingredient } from './testing/samples';

/**
 * One recorded request. `resolve` takes a number of companies, not the companies: 20 makes a full
 * page, fewer makes a last page.
 */
interface Call {
  term: string;
  startIndex: number;
  size: number;
  resolve: (n: number) => void;
  reject: (e: Error) => void;
}

/** A company search whose answers the test releases: `n` companies each. */
function pendingSearch() {
  const calls: Call[] = [];
  const search = (term: string, { startIndex = 0, size = 10 } = {}) =>
    new Promise<ReturnType<typeof company>[]>((res, rej) => {
      calls.push({
        term,
        startIndex,
        size,
        // The index continues from `startIndex`, so a second page gets ids of its own: with start
        // 20 the first one ends in `-20`.
        resolve: (n) => res(Array.from({ length: n }, (_, i) => company(`${term}-${startIndex + i}`))),
        reject: rej,
      });
    });
  return { calls, search };
}

/**
 * Texts follow each other after 100 ms, which is shorter than the 300 ms quiet period, so only the
 * last one is searched. The closing 300 ms lets that search go out.
 */
async function type(bloc: CompanySelectorBloc, ...texts: string[]) {
  for (const text of texts) {
    bloc.add(new CompanySelector_QueryChangedEvent(text));
    await vi.advanceTimersByTimeAsync(100);
  }
  await vi.advanceTimersByTimeAsync(300);
}

describe('the company and ingredient sheets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing on opening and one request for a burst of typing', async () => {
    const { calls, search } = pendingSearch();
    const bloc = new CompanySelectorBloc({ search });
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    // An unsearched sheet counts as at its end, which leaves the list nothing to load.
    expect(bloc.state.reachedEnd).toBe(true);
    await type(bloc, 'l', 'la', 'lab');
    expect(calls.map((c) => [c.term, c.startIndex, c.size])).toEqual([['lab', 0, 20]]);
    expect(bloc.state.page.syncing).toBe(true);
    // 20 found is not below the page size of 20, so another page is expected.
    calls[0].resolve(20);
    await bloc.whenIdle();
    expect([bloc.state.items.length, bloc.state.reachedEnd, bloc.state.page.syncing]).toEqual([
      20,
      false,
      false,
    ]);

    bloc.add(new CompanySelector_SearchEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    // The next page starts at the number of rows already held. Its 19 answers fall short of 20, so
    // 20 + 19 = 39 rows end the list.
    expect(calls[1].startIndex).toBe(20);
    calls[1].resolve(19);
    await bloc.whenIdle();
    expect([bloc.state.items.length, bloc.state.reachedEnd]).toEqual([39, true]);
  });

  it('ignores an unchanged text and searches again for an empty one', async () => {
    const { calls, search } = pendingSearch();
    const bloc = new CompanySelectorBloc({ search });
    await type(bloc, 'ab');
    calls[0].resolve(3);
    await bloc.whenIdle();
    await type(bloc, 'ab');
    // The text equals the stored query, so no search event is added.
    expect(calls).toHaveLength(1);
    await type(bloc, '');
    expect(calls[1].term).toBe('');
    calls[1].resolve(2);
    await bloc.whenIdle();
    expect(bloc.state.items.map((c) => c.id)).toEqual(['-0', '-1']);
  });

  it('drops a late answer to an older query, first page or more', async () => {
    const { calls, search } = pendingSearch();
    const bloc = new CompanySelectorBloc({ search });
    await type(bloc, 'old');
    calls[0].resolve(20);
    await bloc.whenIdle();
    bloc.add(new CompanySelector_SearchEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    await type(bloc, 'new');
    await type(bloc, 'newer');
    // The calls are `old`, the second page of `old`, `new` and `newer`. The last is answered
    // first; the two late ones belong to lower generations and return without emitting.
    calls[3].resolve(2);
    await vi.advanceTimersByTimeAsync(0);
    calls[2].resolve(20);
    calls[1].resolve(20);
    await bloc.whenIdle();
    expect(bloc.state.items.map((c) => c.id)).toEqual(['newer-0', 'newer-1']);
    expect(bloc.state.reachedEnd).toBe(true);
    expect(bloc.state.page.syncing).toBe(false);
  });

  it('keeps the results, stops paging and fails the page when a page fails', async () => {
    const logged = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const { calls, search } = pendingSearch();
    const bloc = new CompanySelectorBloc({ search });
    await type(bloc, 'x');
    calls[0].resolve(20);
    await bloc.whenIdle();
    bloc.add(new CompanySelector_SearchEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    calls[1].reject(new Error('offline'));
    await bloc.whenIdle();
    // The end is marked although the page before was full, so the list does not go on asking by
    // itself after the failure.
    expect([bloc.state.items.length, bloc.state.reachedEnd, bloc.state.page.type]).toEqual([
      20,
      true,
      'failed',
    ]);
    expect(logged).toHaveBeenCalledWith('CompanySelector_SearchEvent', expect.any(Error));
    logged.mockRestore();
  });

  it('searches ingredients the same way', async () => {
    const search = vi.fn(async (term: string) => [ingredient(1, term)]);
    const bloc = new IngredientSelectorBloc({ search });
    // No time passes between the two events, so `ret` is replaced before its quiet period ends.
    bloc.add(new IngredientSelector_QueryChangedEvent('ret'));
    bloc.add(new IngredientSelector_QueryChangedEvent('retin'));
    await vi.advanceTimersByTimeAsync(300);
    await bloc.whenIdle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('retin', { startIndex: 0, size: 20 });
    expect(bloc.state.items.map((i) => i.name)).toEqual(['retin']);
  });
});
