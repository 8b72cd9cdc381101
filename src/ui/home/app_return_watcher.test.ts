// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppReturnWatcher } from './app_return_watcher';

/**
 * Shadows jsdom's own `visibilityState` with a property on `document`, configurable so that the
 * next call can define it again. `dispatchEvent` runs listeners synchronously, so an attached
 * watcher has reacted by the time this returns.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppReturnWatcher', () => {
  // Fake timers replace `Date` too, so the watcher's default clock moves with
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) }));
  afterEach(() => vi.useRealTimers());

  // Minutes are floored: 899,000 ms gives 14, which is below 15 and refreshes, while 900,000 ms
  // gives exactly 15 and relaunches.
  it.each<[string, number, string]>([
    ['14 minutes 59 seconds away: only the part of day', 14 * 60_000 + 59_000, 'refresh'],
    ['15 minutes away: the launch work again', 15 * 60_000, 'relaunch'],
    ['an hour away', 60 * 60_000, 'relaunch'],
  ])('%s', async (_name, away, expected) => {
    const seen: string[] = [];
    const stop = new AppReturnWatcher({
      relaunch: () => seen.push('relaunch'),
      refreshPartOfDay: () => seen.push('refresh'),
      afterReturn: () => void seen.push('background messages'),
    }).attach(document);
    setVisibility('hidden');
    vi.advanceTimersByTime(away);
    setVisibility('visible');
    await vi.runAllTimersAsync();
    expect(seen).toEqual([expected, 'background messages']);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toHaveLength(2);
  });

  it('a first return without a departure counts as zero minutes; a second hide keeps the first time', async () => {
    const seen: string[] = [];
    const watcher = new AppReturnWatcher({
      relaunch: () => seen.push('relaunch'),
      refreshPartOfDay: () => seen.push('refresh'),
    });
    await watcher.resumed();
    watcher.inactive();
    vi.advanceTimersByTime(10 * 60_000);
    // Ignored because the watcher is already inactive. The stay is therefore 10 + 6 = 16 minutes
    // and relaunches; restarting the count here would give 6 and a refresh.
    watcher.inactive();
    vi.advanceTimersByTime(6 * 60_000);
    await watcher.resumed();
    expect(seen).toEqual(['refresh', 'relaunch']);
  });

  it('a return claimed by skipReturn does no work but the first step; the next one does', async () => {
    const seen: string[] = [];
    let claims = 1;
    const stop = new AppReturnWatcher({
      returned: () => seen.push('returned'),
      relaunch: () => seen.push('relaunch'),
      refreshPartOfDay: () => seen.push('refresh'),
      afterReturn: () => void seen.push('background messages'),
      // Claims one return: 1 > 0 is true, then 0 > 0 is false for the next.
      skipReturn: () => claims-- > 0,
    }).attach(document);
    setVisibility('hidden');
    vi.advanceTimersByTime(60 * 60_000);
    setVisibility('visible');
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['returned']);
    setVisibility('hidden');
    setVisibility('visible');
    await vi.runAllTimersAsync();
    // The second departure recorded its own time, so the skipped hour is not carried over and zero
    // minutes gives a refresh.
    expect(seen).toEqual(['returned', 'returned', 'refresh', 'background messages']);
    stop();
  });
});
