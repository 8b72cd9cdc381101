import { describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';

import { ProductRoutineChecks_LoadEvent, ProductRoutineChecksBloc } from './product_routine_checks_bloc';

const uses = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new ProductUsageModel({ stepItemId: `u${i}`, productId: 'p', day: day(2026, 1, 1), routineId: 'r' }),
  );

function setUp(total: number, o: { failFrom?: number } = {}) {
  const starts: number[] = [];
  const all = uses(total);
  const bloc = new ProductRoutineChecksBloc({
    usages: {
      getProductUsages: async (start, _id, size) => {
        starts.push(start);
        if (o.failFrom !== undefined && start >= o.failFrom) throw new Error('disk');
        return all.slice(start, start + size);
      },
    },
    adHoc: {
      addUsage: async (time, date, productId) =>
        new AdHocUsageModel({ stepItemId: 'n', productId, checkedTime: time, date }),
      changeUsageTime: async () => undefined,
      removeUsage: async () => undefined,
      syncDayChanges: async () => undefined,
    },
  });
  return { bloc, starts, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

describe('the uses of a product, page by page', () => {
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
    t.bloc.add(new ProductRoutineChecks_LoadEvent('p', false));
    await t.settle();
    expect([t.bloc.state.items.length, t.bloc.state.page.type, t.starts]).toEqual([30, 'loaded', [0, 30, 0]]);
  });
});
