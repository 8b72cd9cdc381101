/*
 * Checks the three ways a `HomePageShown` wait can settle, on fake timers so that the bound passes
 * without real waiting. `settled` looks at a promise without blocking on it, which lets a test
 * state that a wait is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HomePageShown } from './home_page_shown';

/** Whether the promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Two microtask turns let the callback above run if the promise has settled; a pending one
  // leaves `done` false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

afterEach(() => vi.useRealTimers());

describe('the wait for the start page', () => {
  it('settles when the day shows, at its bound, or at its end, whichever comes first', async () => {
    vi.useFakeTimers();
    const shown = new HomePageShown();
    const byDay = shown.within(1000);
    const byEnd = shown.within(1000);
    // Ending one wait leaves the other from the same holder pending.
    byEnd.end();
    expect(await settled(byEnd.promise)).toBe(true);
    expect(await settled(byDay.promise)).toBe(false);
    shown.markShown();
    expect([await settled(byDay.promise), shown.isShown]).toEqual([true, true]);

    const late = new HomePageShown().within(1000);
    // At 999 of 1000 ms the wait still holds; the next millisecond fires its timer.
    vi.advanceTimersByTime(999);
    expect(await settled(late.promise)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(late.promise)).toBe(true);
  });

  it('a wait asked for after the day has shown settles at once and leaves no timer', async () => {
    vi.useFakeTimers();
    const shown = new HomePageShown();
    shown.markShown();
    shown.markShown();
    const wait = shown.within(1000);
    expect(await settled(wait.promise)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
