/*
 * Runs the streak holder against in-memory reads that record their names, then checks which reads
 * happened and in what order, the page types passed through and the numbers in the state. Tests
 * wait with `whenIdle()` before they look at the results. The log and the unhandled-error handler
 * are global, so they are set up before each test and restored or reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { Bloc } from '@/core/bloc/bloc';

import { Streak_InitEvent, StreakBloc, type StreakSources, StreakState } from './streak_bloc';

/**
 * The default reads return six different numbers, so a count stored in the wrong field shows up.
 * Overrides replace single reads, and a replaced read no longer records its name unless it does so
 * itself.
 */
function setup(overrides: Partial<StreakSources> = {}) {
  const calls: string[] = [];
  const sources: StreakSources = {
    // The comma expression records the call first and then yields the number.
    getStreakDays: async () => (calls.push('streak'), 4),
    getRoutineDaysInARow: async () => (calls.push('routine'), 3),
    getJournalDaysInARow: async () => (calls.push('journal'), 2),
    getProductListCounts: async () => (
      calls.push('counts'),
      { allTrackedCount: 9, openedCount: 5, commentedCount: 1 }
    ),
    ...overrides,
  };
  const bloc = new StreakBloc(sources);
  const states: StreakState[] = [];
  // Subscribed before an event is added, so the passing loading state is caught as well as the
  // final one.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

const raised: unknown[] = [];
const savedUnhandled = Bloc.onUnhandledError;

beforeEach(() => {
  raised.length = 0;
  Bloc.onUnhandledError = (error) => void raised.push(error);
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
  Log.resetForTests();
});

describe('StreakBloc', () => {
  it('the counter reads the streak alone and passes through loading to loaded', async () => {
    const { bloc, calls, states } = setup();
    bloc.init();
    await bloc.whenIdle();
    expect(calls).toEqual(['streak']);
    expect(states.map((s) => s.page.type)).toEqual(['loading', 'loaded']);
    // `init()` asks without details, so the other five numbers are filled with zeros and their
    // reads are not called.
    expect(bloc.state.numbers()).toEqual({
      streakDays: 4,
      routineDays: 0,
      journalDays: 0,
      openedProductsCount: 0,
      trackedProductsCount: 0,
      reviewedProductsCount: 0,
    });
  });

  it('with the details reads journal, routine and product counts in that order', async () => {
    const { bloc, calls } = setup();
    bloc.add(new Streak_InitEvent(true));
    await bloc.whenIdle();
    // The reads are awaited one after another, so this order is fixed. It differs from the field
    // order, where the routine days come before the journal days.
    expect(calls).toEqual(['streak', 'journal', 'routine', 'counts']);
    expect(bloc.state.numbers()).toEqual({
      streakDays: 4,
      routineDays: 3,
      journalDays: 2,
      openedProductsCount: 5,
      trackedProductsCount: 9,
      reviewedProductsCount: 1,
    });
    // The page's own text is left open; the numbers follow in the key order of `numbers()`.
    expect(String(bloc.state)).toMatch(/^StreakState\(page: .*streakDays: 4, routineDays: 3/);
  });

  it('a failing read keeps the previous numbers with the page loading, logged under the holder', async () => {
    // Read on each call, so one holder can first load 6 and then fail.
    let fail = false;
    const { bloc } = setup({
      getStreakDays: async () => {
        if (fail) throw new Error('database closed');
        return 6;
      },
    });
    bloc.init();
    await bloc.whenIdle();
    fail = true;
    bloc.init();
    await bloc.whenIdle();
    expect(bloc.state.streakDays).toBe(6);
    // The loading state is emitted before the read. When the read throws, the emit with the loaded
    // page is not reached, so the page stays loading and the 6 from the first run remains.
    expect(bloc.state.page.type).toBe('loading');
    expect(Log.logs.join('\n')).toContain('database closed');
    expect(raised).toEqual([expect.objectContaining({ message: 'database closed' })]);
  });

  it('compares the page and the six numbers', () => {
    const a = StreakState.initial().copyWith({ streakDays: 2 });
    expect(a.equals(StreakState.initial().copyWith({ streakDays: 2 }))).toBe(true);
    expect(a.equals(a.copyWith({ journalDays: 1 }))).toBe(false);
    // The numbers are the same on both sides; the loaded page alone makes the states unequal.
    expect(a.equals(a.toLoading().copyWith({ page: a.page.loaded() }))).toBe(false);
  });
});
