/*
 * Runs the portrait lock against a faked page, built from stubbed globals for each case. It checks
 * both the reported result and whether the browser was asked at all, since a tab must be turned
 * down without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lockPortraitOrientation } from './screen_orientation_adapter';

interface Page {
  /** The display mode `matchMedia` reports: a tab's ('browser') or an installed app's. */
  displayMode: 'browser' | 'standalone';
  fullscreen: boolean;
  native: boolean;
  lock: (orientation: string) => Promise<void>;
}

/**
 * Replaces the globals that the lock consults. They are read at call time, so stubbing them after
 * the import is early enough.
 */
function pageWith(page: Page): void {
  vi.stubGlobal('screen', { orientation: { lock: page.lock } });
  // Matches only the exact query for the page's mode: with 'standalone', the adapter's
  // '(display-mode: browser)' gives false, which allows the request.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === `(display-mode: ${page.displayMode})`,
  }));
  vi.stubGlobal('document', { fullscreenElement: page.fullscreen ? {} : null });
  vi.stubGlobal('Capacitor', page.native ? { isNativePlatform: () => true } : undefined);
}

afterEach(() => {
  // Without this, one case's page would leak into the next.
  vi.unstubAllGlobals();
});

describe('locking the screen to portrait', () => {
  it.each([
    ['a browser tab', { displayMode: 'browser', fullscreen: false, native: false }, false],
    ['a tab in full screen', { displayMode: 'browser', fullscreen: true, native: false }, true],
    ['an installed app', { displayMode: 'standalone', fullscreen: false, native: false }, true],
    ['the native shell', { displayMode: 'browser', fullscreen: false, native: true }, true],
  ] as const)('%s asks for the lock only where it can be granted', async (_name, page, asks) => {
    const lock = vi.fn(async () => undefined);
    pageWith({ ...page, lock });
    const result = await lockPortraitOrientation();
    // In a tab the lock function exists but must not be called, so the refusal has to come from
    // the adapter's own check.
    expect(lock).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(result.locked).toBe(asks);
    if (asks) expect(lock).toHaveBeenCalledWith('portrait');
    else
      expect(result).toEqual({ locked: false, reason: 'a browser tab cannot lock the screen orientation' });
  });

  it('reports a refused lock with its reason', async () => {
    // An installed app gets past that check, so the failure here is the lock's own rejection,
    // which must become a result and not an exception.
    pageWith({
      displayMode: 'standalone',
      fullscreen: false,
      native: false,
      lock: async () => {
        throw new Error('not allowed');
      },
    });
    expect(await lockPortraitOrientation()).toEqual({
      locked: false,
      reason: 'the screen orientation was not locked (Error: not allowed)',
    });
  });
});
