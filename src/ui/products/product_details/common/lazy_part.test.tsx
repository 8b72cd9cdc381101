/*
 * Tests the helpers that put off work on the details page: fetching a module on first use or in an
 * idle turn, drawing sections one by one, waiting for input or a time limit, and finding the
 * scrolling box. Module loads are promises the tests settle by hand, so waiting, loaded and failed
 * states can be looked at separately. Idle turns and time limits run on fake timers, which each
 * group concerned installs before a test and removes after it. The scroll tests build real
 * elements with fixed heights.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppTabContent } from '@/controls/tab/tabs';

import {
  LATER_SECTIONS_BOUND_MS,
  LazyPart,
  scrollParent,
  useInputOrBound,
  useLazyPart,
  useStagedCount,
} from './lazy_part';

/** A module load the test settles: each call gives a promise of its own. */
function controlledLoad() {
  // The settling functions are kept in call order: `calls[0]` belongs to the first load and
  // `calls[1]` to the one after a retry. An entry exists only once `load` has been called.
  const calls: { resolve: (m: { name: string }) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ name: string }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a part fetched on first use', () => {
  it('fetches once for every user and keeps the module', async () => {
    const { load, calls } = controlledLoad();
    const part = new LazyPart(load);
    const first = part.fetch();
    const second = part.fetch();
    // Only the first load is settled, yet both promises must resolve, which works only if the
    // second fetch joined the one under way. The third fetch, after loading, must not call `load`
    // either.
    calls[0]!.resolve({ name: 'charts' });
    await expect(first).resolves.toEqual({ name: 'charts' });
    await expect(second).resolves.toEqual({ name: 'charts' });
    expect(part.loaded).toEqual({ name: 'charts' });
    await part.fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure, and the hook offers the retry', async () => {
    const { load, calls } = controlledLoad();
    const part = new LazyPart(load);
    const { result } = renderHook(() => useLazyPart(part));
    expect(result.current.type).toBe('waiting');
    await act(async () => calls[0]!.reject(new Error('offline')));
    // Kept in a constant so the type check below narrows it to the failed variant, the one that
    // has `retry`. Reading `result.current` afresh would also give a later render's value.
    const failed = result.current;
    expect(failed.type).toBe('failed');
    act(() => (failed.type === 'failed' ? failed.retry() : undefined));
    // The retry returns the hook to waiting at once and starts a second load; a failed promise
    // that was kept would leave the part broken for good.
    expect(result.current.type).toBe('waiting');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve({ name: 'charts' }));
    expect(result.current).toEqual({ type: 'loaded', module: { name: 'charts' } });
  });

  it('does not fetch before it is wanted', async () => {
    const { load, calls } = controlledLoad();
    const part = new LazyPart(load);
    const { result, rerender } = renderHook(({ wanted }) => useLazyPart(part, wanted), {
      initialProps: { wanted: false },
    });
    // The hook has mounted and its effects have run by now, so the absence of a call is due to
    // `wanted` being false.
    expect(load).not.toHaveBeenCalled();
    rerender({ wanted: true });
    await act(async () => calls[0]!.resolve({ name: 'rating' }));
    expect(result.current.type).toBe('loaded');
  });
});

describe('a part fetched in an idle turn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the fetch in the idle turn after it is wanted, not in the drawing task', async () => {
    const { load, calls } = controlledLoad();
    const part = new LazyPart(load);
    const { result, rerender, unmount } = renderHook(
      ({ wanted }) => useLazyPart(part, wanted, { idle: true }),
      { initialProps: { wanted: false } },
    );
    rerender({ wanted: true });
    // `rerender` has already run the effects, so a fetch started directly from them would be
    // visible here. Only running the pending timers may start it.
    expect(load).not.toHaveBeenCalled();
    act(() => vi.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve({ name: 'later' }));
    expect(result.current).toEqual({ type: 'loaded', module: { name: 'later' } });
    unmount();
  });

  it('fetches nothing when it is left before its idle turn, and a retry fetches at once', async () => {
    const { load, calls } = controlledLoad();
    const part = new LazyPart(load);
    const left = renderHook(() => useLazyPart(part, true, { idle: true }));
    // Leaving before the timers run has to cancel the idle turn, otherwise the fetch would start
    // for a part nobody shows.
    left.unmount();
    act(() => vi.runOnlyPendingTimers());
    expect(load).not.toHaveBeenCalled();

    // The same part is used again: since nothing was fetched for the hook that left, this one
    // makes the first load.
    const { result } = renderHook(() => useLazyPart(part, true, { idle: true }));
    act(() => vi.runOnlyPendingTimers());
    await act(async () => calls[0]!.reject(new Error('offline')));
    const failed = result.current;
    expect(failed.type).toBe('failed');
    act(() => (failed.type === 'failed' ? failed.retry() : undefined));
    // No timers are run between the retry and this check, so the second load was started directly
    // and did not wait for another idle turn.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('sections drawn one per idle turn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws none before the start, then one more per turn up to the total', () => {
    const { result, rerender } = renderHook(({ total, started }) => useStagedCount(total, started), {
      initialProps: { total: 3, started: false },
    });
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(0);
    rerender({ total: 3, started: true });
    // Starting only schedules the first turn. The count stays 0 until that turn runs, so no
    // section is drawn in the same task as the start.
    expect(result.current).toBe(0);
    const seen: number[] = [];
    // Each pass runs just the timers already queued, so a turn scheduled during the pass waits for
    // the next one. Five passes for three sections also show that the count stops at the total.
    for (let turn = 0; turn < 5; turn++) {
      act(() => vi.runOnlyPendingTimers());
      seen.push(result.current);
    }
    expect(seen).toEqual([1, 2, 3, 3, 3]);
  });

  it('waits while its tab body is hidden and goes on once it shows', () => {
    // The wrapper reads this variable on each render, so a change takes effect with the `rerender`
    // that follows it.
    let hidden = false;
    const { result, rerender } = renderHook(() => useStagedCount(3, true), {
      wrapper: ({ children }) => <AppTabContent hidden={hidden}>{children}</AppTabContent>,
    });
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(1);
    hidden = true;
    rerender();
    // Runs every timer, not a single turn, so the unchanged count shows that staging has stopped
    // while hidden and is not merely slower. Showing the tab again continues from 1, giving 2,
    // without starting over.
    act(() => vi.runAllTimers());
    expect(result.current).toBe(1);
    hidden = false;
    rerender();
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(2);
  });

  it('waits at a section that is not ready and goes on once it is', () => {
    const { result, rerender } = renderHook(({ total }) => useStagedCount(total, true), {
      initialProps: { total: 1 },
    });
    act(() => vi.runAllTimers());
    expect(result.current).toBe(1);
    // Raising the total from 1 to 3 must not reveal the new sections immediately: the count goes
    // on from 1, one turn at a time.
    rerender({ total: 3 });
    expect(result.current).toBe(1);
    act(() => vi.runOnlyPendingTimers());
    expect(result.current).toBe(2);
  });
});

describe('more of the page asked for', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row is one way of asking, and the test uses it twice: first while inactive, where it must
  // have no effect, then once active.
  it.each<[string, () => void]>([
    ['a touch', () => dispatchEvent(new Event('pointerdown'))],
    ['a key', () => dispatchEvent(new Event('keydown'))],
    ['the bound', () => vi.advanceTimersByTime(LATER_SECTIONS_BOUND_MS)],
  ])('by %s once active, and not before', (_, ask) => {
    const { result, rerender } = renderHook(({ active }) => useInputOrBound(active), {
      initialProps: { active: false },
    });
    act(ask);
    expect(result.current).toBe(false);
    rerender({ active: true });
    // Time that passed before activation does not count, so the bound is measured from here. One
    // millisecond short of it the answer is still false; a touch or key then changes it at once,
    // and the timer row advances past the limit.
    act(() => vi.advanceTimersByTime(LATER_SECTIONS_BOUND_MS - 1));
    expect(result.current).toBe(false);
    act(ask);
    expect(result.current).toBe(true);
  });
});

describe('the box the sections under the fold are measured against', () => {
  /** A box that may scroll, showing `shown` of its `content` pixels high. */
  function box(shown: number, content: number, overflowY = 'auto'): HTMLElement {
    // The test DOM does no layout, so the heights the function compares are defined on the element
    // by hand. With 700 shown of 2400 the content overflows; with 2400 of 2400 it does not.
    const element = document.createElement('div');
    element.style.overflowY = overflowY;
    Object.defineProperty(element, 'clientHeight', { value: shown });
    Object.defineProperty(element, 'scrollHeight', { value: content });
    return element;
  }

  // Boxes are listed from the inside out, and the number is the index of the expected one, with
  // null for no box at all. In the third row the inner box shows all its 2400 pixels, so the
  // search goes on to the outer one, which shows 700, giving index 1.
  it.each<[string, () => HTMLElement[], number | null]>([
    ['a box that scrolls its content', () => [box(700, 2400)], 0],
    ['a box that grows with its content (the document scrolls)', () => [box(2400, 2400)], null],
    ['the scrolling box around one that grows', () => [box(2400, 2400), box(700, 2400)], 1],
    ['a box that clips without scrolling', () => [box(700, 2400, 'hidden')], null],
  ])('%s', (_, make, expected) => {
    const boxes = make();
    const sentinel = document.createElement('div');
    let inner: HTMLElement = sentinel;
    // Wraps each box around the previous element, so after the loop `inner` is the outermost one.
    // That is the element attached to the document and the one removed at the end, even when the
    // expectation fails.
    for (const outer of boxes) {
      outer.append(inner);
      inner = outer;
    }
    document.body.append(inner);
    try {
      expect(scrollParent(sentinel)).toBe(expected === null ? null : boxes[expected]);
    } finally {
      inner.remove();
    }
  });
});
