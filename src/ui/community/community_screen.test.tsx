/*
 * Drives `useContentShownOnceFeedLoaded` with a hand-made feed and checks when its callback fires:
 * straight away for the welcome or a loaded feed, otherwise after the loaded state and once the
 * cards are on the screen. The feed exposes its listener count, so the cases can also tell when
 * the hook starts and stops watching. State changes go through `become` inside `act`, and the
 * callback's later arrival is polled for, since it follows frames or paint reports.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { AppPageState } from '@/common/bloc/app_page_state';
import { LIST_CARD_TIMING } from '@/core/utils/after_frame_shown';

import { useContentShownOnceFeedLoaded } from './community_screen';

/** A feed that tells its listeners of the states it is given. */
function feed(type: 'loading' | 'loaded') {
  const listeners = new Set<(state: { page: AppPageState }) => void>();
  const holder = {
    state: { page: { type } as AppPageState },
    subscribe(listener: (state: { page: AppPageState }) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    become(next: 'loading' | 'loaded') {
      holder.state = { page: { type: next } as AppPageState };
      // Iterates over a copy, because the hook unsubscribes from inside its listener on `loaded`,
      // which changes the set during the loop.
      for (const listener of [...listeners]) listener(holder.state);
    },
    listening: () => listeners.size,
  };
  return holder;
}

describe("the community's content shown", () => {
  it('is told once the first feed has loaded, without drawing the screen again', async () => {
    const first = feed('loading');
    const shown = vi.fn();
    let draws = 0;
    renderHook(() => {
      draws += 1;
      useContentShownOnceFeedLoaded(first, true, false, shown);
    });
    // The count after mounting is the baseline: a hook that kept the feed's state as React state
    // would raise it when `loaded` arrives.
    const drawn = draws;
    act(() => first.become('loading'));
    expect(shown).not.toHaveBeenCalled();
    act(() => first.become('loaded'));
    expect(draws).toBe(drawn);
    expect(first.listening()).toBe(0);
    // Once the cards are on the screen.
    expect(shown).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });

  it("waits for its cards' texts to be reported painted where the browser times elements", async () => {
    const observers: ((entries: { identifier: string }[]) => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['element'];
        constructor(private readonly callback: PerformanceObserverCallback) {}
        observe() {
          // Keeps a way to call the observer's callback with chosen entries, so the case decides
          // when, and for which element, a paint is reported.
          observers.push((entries) =>
            this.callback(
              { getEntries: () => entries } as unknown as PerformanceObserverEntryList,
              {} as never,
            ),
          );
        }
        disconnect() {}
      },
    );
    try {
      const first = feed('loading');
      const shown = vi.fn();
      renderHook(() => useContentShownOnceFeedLoaded(first, true, false, shown));
      act(() => first.become('loaded'));
      // Frames pass; only another element's paint is reported.
      await new Promise((resolve) => setTimeout(resolve, 50));
      observers.forEach((report) => report([{ identifier: 'tab-title' }]));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(shown).not.toHaveBeenCalled();
      observers.forEach((report) => report([{ identifier: LIST_CARD_TIMING }]));
      await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    } finally {
      // In `finally`, so that a failed expectation does not leave the replaced observer to later
      // cases.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the welcome page', 'loading', true],
    ['a feed loaded already', 'loaded', false],
  ] as const)('is told at once for %s', (_name, type, welcome) => {
    const shown = vi.fn();
    // A rerender would build a new feed, change the effect's dependencies and call `shown` again;
    // the single render here keeps the count at 1.
    renderHook(() => useContentShownOnceFeedLoaded(feed(type), true, welcome, shown));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('waits while the welcome choice is read, and stops watching when left', () => {
    const first = feed('loading');
    const shown = vi.fn();
    const view = renderHook(({ ready }) => useContentShownOnceFeedLoaded(first, ready, false, shown), {
      initialProps: { ready: false },
    });
    // With `ready` false the effect returns before it subscribes; turning it true changes a
    // dependency and runs the effect again.
    expect(first.listening()).toBe(0);
    view.rerender({ ready: true });
    expect(first.listening()).toBe(1);
    view.unmount();
    expect(first.listening()).toBe(0);
    expect(shown).not.toHaveBeenCalled();
  });
});
