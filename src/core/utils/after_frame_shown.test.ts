/*
 * Drives `afterFrameShown` and `afterElementShown` with a hand-made browser: frames run when
 * `frame()` is called, paints are reported by `report()`, and timeouts move only with the fake
 * clock. Each test steps these three apart from one another, which shows what a task waited for
 * and that it then ran in a timeout of its own. The stubs are set up afresh before each test and
 * removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterElementShown, afterFrameShown, ELEMENT_SHOWN_BOUND_MS } from './after_frame_shown';

/** The browser's frames, by hand: `frame()` runs the callbacks asked for before it. */
let frames: Map<number, FrameRequestCallback>;
/**
 * Starts at 1 and runs on through the tests, so an id is never used twice.
 */
let nextId = 1;
function frame(): void {
  // The due callbacks are copied and the map emptied before they run, so a frame asked for inside
  // a callback waits for the next `frame()`. Looping over the live map would also visit entries
  // added meanwhile, and both nested frames of `afterFrameShown` would run in one call.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

beforeEach(() => {
  frames = new Map();
  // Only the timeouts are faked; frames stay with the map above, so time can pass without a frame
  // and a frame without time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFrameShown', () => {
  it('runs the task in a task of its own after the second frame, not after the first', () => {
    const task = vi.fn();
    afterFrameShown(task);
    frame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    frame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // Each count cancels at another stage: 0 while the first frame is pending, 1 while the second
  // is, and 2 when only the timeout is left. The frames and timers run afterwards would bring out
  // a stage that was missed.
  it.each([0, 1, 2])('cancelled after %i frames, the task never runs', (count) => {
    const task = vi.fn();
    const cancel = afterFrameShown(task);
    for (let i = 0; i < count; i++) frame();
    cancel();
    frame();
    frame();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('afterElementShown', () => {
  /** The page's element timing observers; `report` gives them entries as the browser would. */
  let observers: { callback: PerformanceObserverCallback; live: boolean }[];
  // Keeps every report, so that an observer started later can still be given the earlier ones.
  let reported: { identifier: string }[];
  function report(identifier: string): void {
    reported.push({ identifier });
    for (const o of observers.filter((o) => o.live))
      o.callback(
        { getEntries: () => [{ identifier }] } as unknown as PerformanceObserverEntryList,
        {} as never,
      );
  }
  function timesElements(supported: boolean): void {
    class FakeObserver {
      static supportedEntryTypes = supported ? ['element', 'paint'] : ['paint'];
      private readonly own: (typeof observers)[number];
      constructor(callback: PerformanceObserverCallback) {
        this.own = { callback, live: false };
        observers.push(this.own);
      }
      observe(options: PerformanceObserverInit) {
        expect(options.type).toBe('element');
        this.own.live = true;
        // Earlier reports arrive while `observe` is still running, and the callback is called even
        // when there are none, so it has to cope with an empty list. `live` is set first, so a
        // match found here can switch it off again by disconnecting.
        if (options.buffered === true)
          this.own.callback(
            { getEntries: () => [...reported] } as unknown as PerformanceObserverEntryList,
            {} as never,
          );
      }
      disconnect() {
        this.own.live = false;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  }
  beforeEach(() => {
    observers = [];
    reported = [];
  });

  it("runs the task in a task of its own once its element's paint is reported, not on frames or another's", () => {
    timesElements(true);
    const task = vi.fn();
    afterElementShown('name-1', task);
    frame();
    frame();
    frame();
    report('name-2');
    // Stops 1 ms short of the bound, so neither the frames, the other element's paint nor the
    // bound's timer can have run the task yet.
    vi.advanceTimersByTime(ELEMENT_SHOWN_BOUND_MS - 1);
    expect(task).not.toHaveBeenCalled();
    report('name-1');
    expect(task).not.toHaveBeenCalled();
    // Advancing by 0 runs a timeout of 0 ms but leaves the bound's timer, still 1 ms away, so the
    // run counted next comes from the report.
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Neither a second report nor the bound runs it again.
    report('name-1');
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('counts a paint reported before the call', () => {
    timesElements(true);
    report('name-1');
    const task = vi.fn();
    afterElementShown('name-1', task);
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('takes a test of identifiers: the first accepted paint runs the task', () => {
    timesElements(true);
    const task = vi.fn();
    afterElementShown((id) => id.startsWith('name-'), task);
    report('title-1');
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    report('name-7');
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task at the bound when the paint is never reported, and never once cancelled', () => {
    timesElements(true);
    const task = vi.fn();
    const cancelled = vi.fn();
    afterElementShown('name-1', task);
    const cancel = afterElementShown('name-2', cancelled);
    cancel();
    report('name-2');
    vi.advanceTimersByTime(ELEMENT_SHOWN_BOUND_MS);
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  // Without 'element' among the supported types the call falls back to `afterFrameShown`, so one
  // frame with its timers is not enough.
  it('waits for two frames where the browser times no elements', () => {
    timesElements(false);
    const task = vi.fn();
    afterElementShown('name-1', task);
    frame();
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    frame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
