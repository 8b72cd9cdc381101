/*
 * Checks the empties state and its bloc against an in-memory source of months. The months helper
 * builds that source: it records the start of each read, can hold reads back and can make them
 * fail, so a test decides when a load finishes and how. Events are added to a real bloc, and since
 * add does not wait for the handler, each test polls the state with vi.waitFor before it asserts.
 * Blocs are closed at the end of their test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import type { FinishedProductsByMonth } from '@/data/db/common/dao/i_experience_dao';
import { Pack } from '@/data/models/experience/pack_model';
import { ProductExperience } from '@/data/models/experience/product_experience_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import {
  Empties_LoadEvent,
  Empties_SetDetailsEvent,
  MyProducts_EmptiesBloc,
  type MyProducts_EmptiesReads,
  MyProducts_EmptiesState,
} from './empties_bloc';

// Removes the Log.exception spies, so neither the silenced log nor its recorded calls reach the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Counts back from January 2026 and relies on months below 1 rolling into the year before:
 * month(1) is December 2025, month(9) is April 2025.
 */
const month = (i: number) => DateTime.utc(2026, 1 - i, 1);
const entry = (id: string) =>
  new ProductExperience({
    product: new ProductSearchItem({ id }),
    productId: id,
    packs: [new Pack({ id: 1 })],
  });

/** `total` months of empties, newest first; each read waits until the test lets it go. */
function months(total: number) {
  const all = Array.from({ length: total }, (_, i) => month(i));
  const asked: (string | null)[] = [];
  // Already resolved, so reads pass straight through until hold puts a pending promise here.
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  let fail = false;
  const reads: MyProducts_EmptiesReads = {
    getFinishedByMonth: async (start, count) => {
      // Noted before the wait, so a read that is still held already counts as asked.
      asked.push(start === null ? null : `${start.year}-${start.month}`);
      await gate;
      // Looked at after the gate, and never reset: once failNext is called, each later read fails
      // too.
      if (fail) throw new Error('read failed');
      // The first month strictly before start. With 13 months and a start of April 2025 (index 9)
      // this is 10, and the slice yields the last 3. When nothing is older, findIndex gives -1 and
      // the slice is empty.
      const from = start === null ? 0 : all.findIndex((m) => m.isBefore(start));
      const out: FinishedProductsByMonth = new Map();
      for (const m of all.slice(from < 0 ? all.length : from, (from < 0 ? all.length : from) + count))
        out.set(m, [entry(`p${m.month}`)]);
      return out;
    },
  };
  return {
    reads,
    asked,
    hold: () => {
      gate = new Promise((r) => (open = r));
    },
    release: () => open(),
    failNext: () => (fail = true),
  };
}

/**
 * The bloc only stores the prices service, so an empty object will do here.
 */
const bloc = (reads: MyProducts_EmptiesReads) =>
  new MyProducts_EmptiesBloc(reads, {} as ProductPricesService);

describe('the page-state helpers', () => {
  const withAction = MyProducts_EmptiesState.initial()
    .copyWith({ page: AppPageState.initial().copyWith({ syncing: true }) })
    .withActions([AppMessageAction.info('hi')]);

  // Each row holds a name, the change, and the type and syncing flag expected. The page starts out
  // syncing, so true in the last column means the flag was kept.
  it.each([
    ['toFailed on a syncing page', (s: MyProducts_EmptiesState) => s.toFailed(), 'failed', true],
    ['toLoaded with syncing false', (s: MyProducts_EmptiesState) => s.toLoaded(false), 'loaded', false],
    ['toLoaded without a flag', (s: MyProducts_EmptiesState) => s.toLoaded(), 'loaded', true],
    [
      'setStateType none, not syncing',
      (s: MyProducts_EmptiesState) => s.setStateType('none', false),
      'none',
      false,
    ],
  ])('%s', (_name, change, type, syncing) => {
    const next = change(withAction);
    expect([next.page.type, next.page.syncing]).toEqual([type, syncing]);
    // The pending action stays with its toggle, so it is not carried out again.
    expect(next.page.actions).toEqual(withAction.page.actions);
    expect(next.page.actionsToggle).toBe(withAction.page.actionsToggle);
    expect(next).toBeInstanceOf(MyProducts_EmptiesState);
    // The change made a copy; the state it started from is still loading.
    expect(withAction.page.type).toBe('loading');
  });
});

describe('MyProducts_EmptiesBloc', () => {
  it('loads back 10 months at a time from the oldest loaded, and stops at a short page', async () => {
    const fake = months(13);
    const b = bloc(fake.reads);
    b.add(new Empties_LoadEvent());
    await vi.waitFor(() => expect(b.state.page.type).toBe('loaded'));
    // Exactly 10 months came back, a full page, so the end is not yet known to be reached.
    expect([b.state.empties.size, b.state.reachedEnd, b.state.page.syncing]).toEqual([10, false, false]);
    b.add(new Empties_LoadEvent());
    await vi.waitFor(() => expect(b.state.empties.size).toBe(13));
    expect(b.state.reachedEnd).toBe(true);
    // The second read starts from the oldest month loaded, April 2025, and its 3 months are fewer
    // than 10, which sets reachedEnd.
    expect(fake.asked).toEqual([null, '2025-4']);
    expect([...b.state.empties.keys()].map((m) => m.month)).toEqual([
      1, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);
    await b.close();
  });

  it('drops a load asked for while one runs: the same months are not read twice', async () => {
    const fake = months(25);
    const b = bloc(fake.reads);
    // Must come before the first add, or the first load could finish before the second is asked
    // for.
    fake.hold();
    b.add(new Empties_LoadEvent());
    b.add(new Empties_LoadEvent());
    await vi.waitFor(() => expect(fake.asked).toHaveLength(1));
    fake.release();
    await vi.waitFor(() => expect(b.state.page.type).toBe('loaded'));
    expect(fake.asked).toEqual([null]);
    await b.close();
  });

  it('a failed later load keeps the months and stops the progress bar', async () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const fake = months(25);
    const b = bloc(fake.reads);
    b.add(new Empties_LoadEvent());
    await vi.waitFor(() => expect(b.state.empties.size).toBe(10));
    fake.failNext();
    b.add(new Empties_LoadEvent());
    await vi.waitFor(() => expect(b.state.page.type).toBe('failed'));
    expect(b.state.page.syncing).toBe(false);
    expect(b.state.empties.size).toBe(10);
    // The third argument is the error's stack; expect.anything rejects null and undefined.
    expect(Log.exception).toHaveBeenCalledWith('Empties_LoadEvent', expect.any(Error), expect.anything());
    await b.close();
  });

  it('shows the given month, and fails without one', async () => {
    const exception = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    const b = bloc(months(0).reads);
    b.add(new Empties_SetDetailsEvent(month(0), [entry('p1')]));
    await vi.waitFor(() => expect(b.state.page.type).toBe('loaded'));
    expect(b.state.detailsExperiences).toHaveLength(1);
    const empty = bloc(months(0).reads);
    empty.add(new Empties_SetDetailsEvent(null, null));
    await vi.waitFor(() => expect(empty.state.page.type).toBe('failed'));
    // Setting valid details logs nothing, so the first recorded call belongs to the event with
    // nulls.
    expect(String(exception.mock.calls[0]?.[1])).toContain('Date or experiences is null');
    await b.close();
    await empty.close();
  });
});
