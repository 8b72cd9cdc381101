// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  type HeldEnglishFetch,
  holdFullEnglishForTests,
  loadFullEnglish,
  resetFullEnglishForTests,
} from '@/l10n/catalogue_loader';

import { AppSignedOutLoads, type SignedOutLoadSteps, VISITOR_IDLE_MS } from '@/app/start/signed_out_loads';

/**
 * `satisfies` checks the steps against the interface but keeps their mock types, so the tests can
 * read the calls.
 */
function loadsWith(noDataSaving: boolean) {
  const steps = {
    signedOutAreas: vi.fn(async () => undefined),
    signedInStart: vi.fn(),
    noDataSaving: () => noDataSaving,
  } satisfies SignedOutLoadSteps;
  return { steps, loads: new AppSignedOutLoads(steps) };
}

/**
 * Dispatched on the window, where the loads listen for input.
 */
const tap = () => dispatchEvent(new Event('pointerdown'));

describe('the signed-out start loads', () => {
  let english: HeldEnglishFetch;

  beforeEach(() => {
    // Installed before any loads are made, so that their timers run on the fake clock.
    vi.useFakeTimers();
    english = holdFullEnglishForTests();
  });

  afterEach(async () => {
    // Real timers return first, so that the awaited load below does not depend on a clock that no
    // one advances.
    vi.useRealTimers();
    english.arrive();
    resetFullEnglishForTests();
    await loadFullEnglish();
  });

  it("load the texts and the signed-out areas when idle after the first screen, never the signed-in start's code unasked", async () => {
    const { steps, loads } = loadsWith(false);
    loads.afterFirstScreen();
    expect(steps.signedOutAreas).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(steps.signedOutAreas).toHaveBeenCalledTimes(1);
    expect(english.fetches).toBe(1);
    // Four idle spans pass, so the visitor does count as idle; it is `noDataSaving` returning
    // false that stops the fetch.
    await vi.advanceTimersByTimeAsync(VISITOR_IDLE_MS * 4);
    // The browser saves data or says nothing: the visitor's idleness is no reason to fetch.
    expect(steps.signedInStart).not.toHaveBeenCalled();
  });

  it.each([
    ['an idle visitor on a connection that saves no data', false, 1],
    ['a visitor whose taps keep coming', true, 0],
  ])("fetch the signed-in start's code early for %s", async (_, taps, expected) => {
    const { steps, loads } = loadsWith(true);
    loads.afterFirstScreen();
    // Six steps of 2500 ms make 15000 ms. Without taps the 5000 ms timer runs out in the second
    // step; a tap after each step restarts it, so it never has more than 2500 ms behind it.
    for (let waited = 0; waited < VISITOR_IDLE_MS * 3; waited += VISITOR_IDLE_MS / 2) {
      await vi.advanceTimersByTimeAsync(VISITOR_IDLE_MS / 2);
      if (taps) tap();
    }
    expect(steps.signedInStart).toHaveBeenCalledTimes(expected);
  });

  it("fetch the signed-in start's code once a sign-in starts, and only once", async () => {
    const { steps, loads } = loadsWith(true);
    loads.afterFirstScreen();
    loads.signInStarted();
    loads.signInStarted();
    // The visitor also becomes idle in this time, a third reason to fetch after the two calls
    // above, and the flag set by the first call holds it back.
    await vi.advanceTimersByTimeAsync(VISITOR_IDLE_MS * 2);
    expect(steps.signedInStart).toHaveBeenCalledTimes(1);
  });

  it('start nothing once stopped', async () => {
    const { steps, loads } = loadsWith(true);
    const stop = loads.afterFirstScreen();
    // Stopped before the clock moves, so both the idle loads and the visitor's timer are still
    // pending and must be cancelled.
    stop();
    await vi.advanceTimersByTimeAsync(VISITOR_IDLE_MS * 2);
    // A listener left behind would start the timer anew on this tap, and the second wait is long
    // enough for that to show.
    tap();
    await vi.advanceTimersByTimeAsync(VISITOR_IDLE_MS * 2);
    expect(steps.signedOutAreas).not.toHaveBeenCalled();
    expect(steps.signedInStart).not.toHaveBeenCalled();
  });
});
