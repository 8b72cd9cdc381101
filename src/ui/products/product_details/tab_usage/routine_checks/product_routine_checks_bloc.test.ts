/*
 * Checks a paged list of product uses against an in-memory store, from the first read through
 * moves and removals to the end. A test starts the holder with `init`, then sends it events, and
 * after each step waits for `settle` before it looks at the state. The fake sources and the
 * assertions share one store array, so a removal or a move made through an event changes what the
 * next read returns. The recorded start positions show where each read began.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';
import { compareProductUsages, ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';

import {
  ProductRoutineChecks_ChangeTimeEvent,
  ProductRoutineChecks_LoadEvent,
  ProductRoutineChecks_RemoveUsageEvent,
  ProductRoutineChecksBloc,
} from './product_routine_checks_bloc';

/**
 * The uses share one day, so the ids are what tells them apart. The zero padding keeps text order
 * equal to number order: without it u10 would sort before u2. Two digits are enough up to 100
 * uses.
 */
const uses = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ProductUsageModel({
        stepItemId: `u${String(i).padStart(2, '0')}`,
        productId: 'p',
        day: day(2026, 1, 1),
        routineId: null,
      }),
  );

/**
 * A holder over a store of uses kept in their order; each read answers from the store as it is
 * then, after the given use, and notes how many uses it passed over (its start).
 */
function setUp(total: number, o: { failFrom?: number } = {}) {
  const starts: number[] = [];
  let all = uses(total);
  const bloc = new ProductRoutineChecksBloc({
    usages: {
      getProductUsages: async (_id, size, after) => {
        // The strict comparison leaves out `after` itself, and it compares by value, so it still
        // works when that use is no longer in the store. With 45 uses and `after` at u29, 15
        // remain and the start is 30.
        const rest = after ? all.filter((u) => compareProductUsages(u, after) > 0) : all;
        const start = all.length - rest.length;
        starts.push(start);
        // The start is noted before this throw, so a failed read still shows up in `starts`.
        if (o.failFrom !== undefined && start >= o.failFrom) throw new Error('disk');
        return rest.slice(0, size);
      },
    },
    adHoc: {
      addUsage: async (time, date, productId) => {
        const added = new ProductUsageModel({ stepItemId: 'n', productId, day: date, checkedTime: time });
        all = [...all, added].sort(compareProductUsages);
        return new AdHocUsageModel({ stepItemId: 'n', productId, checkedTime: time, date });
      },
      changeUsageTime: async () => undefined,
      removeUsage: async (_day, stepItemId) => {
        all = all.filter((u) => u.stepItemId !== stepItemId);
      },
      syncDayChanges: async () => undefined,
    },
  });
  const ids = () => bloc.state.items.map((u) => u.stepItemId);
  // A zero timeout runs after the pending promise callbacks, and the fakes wait on nothing slower,
  // so an event is fully handled once this resolves.
  return { bloc, starts, ids, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('the uses of a product, page by page', () => {
  // A page shorter than 30 marks the end. With 29 uses one read is enough; with exactly 30 the
  // first page is full, so a second read from 30, which comes back empty, is needed to learn that
  // nothing follows.
  it.each([
    [0, [0], 0, true],
    [29, [0], 29, true],
    [30, [0, 30], 30, true],
    [45, [0, 30], 45, true],
  ])('with %i uses: asks from %j and ends with %i held', async (total, starts, held, end) => {
    const t = setUp(total);
    t.bloc.init('p');
    await t.settle();
    if (!t.bloc.state.reachedEnd) t.bloc.add(new ProductRoutineChecks_LoadEvent('p', true));
    await t.settle();
    expect(t.starts).toEqual(starts);
    expect([t.bloc.state.items.length, t.bloc.state.reachedEnd, t.bloc.state.page.type]).toEqual([
      held,
      end,
      'loaded',
    ]);
  });

  it('keeps the shown uses when a later page fails, and a pull reads from the start again', async () => {
    const t = setUp(40, { failFrom: 30 });
    t.bloc.init('p');
    await t.settle();
    t.bloc.add(new ProductRoutineChecks_LoadEvent('p', true));
    await t.settle();
    expect([t.bloc.state.items.length, t.bloc.state.page.type]).toEqual([30, 'failed']);
    // With `loadMore` false the next read passes no `after`, so the starts go 0, 30, 0 and the new
    // page replaces the held uses.
    t.bloc.add(new ProductRoutineChecks_LoadEvent('p', false));
    await t.settle();
    expect([t.bloc.state.items.length, t.bloc.state.page.type, t.starts]).toEqual([30, 'loaded', [0, 30, 0]]);
  });

  it('goes on after the last use read when shown uses were removed or moved away', async () => {
    const t = setUp(70);
    t.bloc.init('p');
    await t.settle();
    const [first, last] = [t.bloc.state.items[0]!, t.bloc.state.items[29]!];
    t.bloc.add(new ProductRoutineChecks_RemoveUsageEvent(first));
    await t.settle();
    // The last shown use goes to an earlier day, where the second page would find it again.
    t.bloc.add(new ProductRoutineChecks_ChangeTimeEvent(last, DateTime.local(2025, 12, 1, 9)));
    await t.settle();
    t.bloc.add(new ProductRoutineChecks_LoadEvent('p', true));
    await t.settle();
    // Of the first 30 uses u00 was removed and u29 became n in the same place, which leaves 29
    // with n at index 28. The next page follows u29 as it was read, not n, and adds u30 to u59,
    // making 59.
    const ids = t.ids();
    expect(ids.slice(0, 3)).toEqual(['u01', 'u02', 'u03']);
    expect(ids.slice(28, 31)).toEqual(['n', 'u30', 'u31']);
    expect(ids).toHaveLength(59);
    expect(new Set(ids).size).toBe(ids.length);
    // This page adds u60 to u69. The moved use n is dropped from it because its key is already
    // shown, so the list ends at 69 and not 70.
    t.bloc.add(new ProductRoutineChecks_LoadEvent('p', true));
    await t.settle();
    expect([t.ids().length, t.ids().at(-1), t.bloc.state.reachedEnd]).toEqual([69, 'u69', true]);
  });
});
