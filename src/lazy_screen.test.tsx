import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lazyScreen } from './lazy_screen';

/** A frame at 60 Hz. */
const FRAME_MS = 16;

function TheScreen() {
  return null;
}

/** What the route's `lazy` gives, and when (in fake time), for a screen whose code arrives after `ms`. */
async function lazyOutcome(ms: number | null) {
  const load = () =>
    new Promise<{ TheScreen: ComponentType }>((resolve) => {
      if (ms !== null) setTimeout(() => resolve({ TheScreen }), ms);
    });
  const lazy = lazyScreen(load, 'TheScreen', { startScreen: true, showsContentLater: true });
  let outcome: { Component: ComponentType } | undefined;
  void lazy().then((result) => (outcome = result));
  await vi.advanceTimersByTimeAsync(0);
  const atOnce = outcome;
  await vi.advanceTimersByTimeAsync(FRAME_MS);
  return { atOnce, withinAFrame: outcome };
}

describe('a route whose screen code is loading', () => {
  afterEach(() => vi.useRealTimers());

  it('answers within a frame of the navigation, so that a tap shows the loader at once', async () => {
    vi.useFakeTimers();
    const { withinAFrame } = await lazyOutcome(null);
    // Not the screen (its code is not there): the kit's loader in its place.
    expect(withinAFrame?.Component).toBeDefined();
    expect(withinAFrame?.Component).not.toBe(TheScreen);
  });

  it('gives the screen itself when its code is there', async () => {
    vi.useFakeTimers();
    const { atOnce } = await lazyOutcome(0);
    expect(atOnce?.Component).toBe(TheScreen);
  });
});
