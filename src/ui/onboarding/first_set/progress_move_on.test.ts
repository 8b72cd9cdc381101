/*
 * Drives ProgressMoveOn on a fake clock with mock callbacks, checking when `next` fires, when the
 * flags are set and what happens after disposal. The tests build their instance through `page`,
 * report the ring and the load in differing orders, then step the clock by hand. The orders cover
 * a load that ends before the ring, during the finish wait, after the footer has shown, and after
 * the page has closed. Because the mocks count calls, a second move would show as a count of 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProgressMoveOn } from './progress_move_on';

// The fake clock has to be in place before a test calls `ringFinished`, or its timers would run in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function page(finishWaitMs: number, footerWaitMs: number | null) {
  const next = vi.fn();
  const changed = vi.fn();
  return { moveOn: new ProgressMoveOn({ finishWaitMs, footerWaitMs, next, changed }), next, changed };
}

describe('a waiting page moving on', () => {
  it('moves on the wait after the ring when the load ended before it', () => {
    const { moveOn, next } = page(500, 3000);
    moveOn.loadChanged(true);
    moveOn.ringFinished();
    // 499 and then 1 pin the edge: nothing at 499 ms, the move at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    // Later reports of the load move nothing.
    moveOn.loadChanged(true);
    vi.advanceTimersByTime(10_000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('moves on when a slow load ends, after the footer has shown', () => {
    const { moveOn, next } = page(500, 3000);
    moveOn.loadChanged(false);
    moveOn.ringFinished();
    vi.advanceTimersByTime(500);
    expect(moveOn.progressFinished).toBe(true);
    expect(moveOn.showNextButton).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(moveOn.showNextButton).toBe(true);
    expect(next).not.toHaveBeenCalled();
    moveOn.loadChanged(true);
    // The first report moves at once, with no timer, as `progressFinished` is already true; this
    // second one has to stop at the `moved` guard.
    moveOn.loadChanged(true);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('moves on by itself, once, when the load ends during the wait after the ring', () => {
    const { moveOn, next } = page(500, 3000);
    // No load report has come yet, so `loadEnded` still has its starting value, false.
    moveOn.ringFinished();
    vi.advanceTimersByTime(200);
    moveOn.loadChanged(true);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the wait after the ring', 200],
    ['the wait for the footer', 1500],
  ])('sends nothing and sets no flag when the page closes during %s', (_name, at) => {
    const { moveOn, next, changed } = page(500, 3000);
    moveOn.ringFinished();
    vi.advanceTimersByTime(at);
    // At 200 ms the flags are false and false with no change reported; at 1500 ms the finish wait
    // is over, so they are true and false with one change. Comparing with this snapshot lets one
    // body serve both cases.
    const flags = [moveOn.progressFinished, moveOn.showNextButton];
    const changes = changed.mock.calls.length;
    moveOn.dispose();
    moveOn.loadChanged(true);
    vi.advanceTimersByTime(10_000);
    expect(next).not.toHaveBeenCalled();
    expect([moveOn.progressFinished, moveOn.showNextButton]).toEqual(flags);
    expect(changed).toHaveBeenCalledTimes(changes);
  });

  it('has no footer and waits 1 s on the matches and sample routine pages', () => {
    const { moveOn, next } = page(1000, null);
    moveOn.ringFinished();
    vi.advanceTimersByTime(999);
    expect(moveOn.progressFinished).toBe(false);
    // The finish wait ends 1 ms into this step; with a null footer wait no second timer is set,
    // however long the clock runs.
    vi.advanceTimersByTime(10_000);
    expect(moveOn.showNextButton).toBe(false);
    moveOn.loadChanged(true);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
