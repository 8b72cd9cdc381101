/*
 * Checks when `prefetchSignedInStart` asks for the frame's and the database's areas at a start
 * without the start page. Every area's `load` is replaced by a spy that notes the area in a shared
 * set, so no area's module is really loaded. The engine's hold outlives a test, so it is set
 * before the prefetch, which looks at it while it runs, and let go after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { databaseAreas, frameAreas } from '@/app/composition/deferred_areas';
import type { DeferredModule } from '@/core/di';
import { holdDatabaseEngine, releaseDatabaseEngine } from '@/data/db/realm/database_engine_preload';

import { prefetchSignedInStart } from './signed_in_start_code';

/** Lets a released engine's idle turn come (no idle callbacks here: a timer). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the signed-in start at a page below a tab', () => {
  let asked: Set<DeferredModule<unknown>>;
  const screens = { home: vi.fn(() => Promise.resolve()), startPage: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    asked = new Set();
    // The code under test calls `frameAreas()` and `databaseAreas()` again, so the spies take
    // effect only because those calls give the same area objects.
    for (const area of [...frameAreas(), ...databaseAreas()])
      vi.spyOn(area, 'load').mockImplementation(() => {
        asked.add(area);
        return Promise.resolve(undefined as never);
      });
  });

  afterEach(() => {
    // Lets the engine go even when a test failed before its own release.
    releaseDatabaseEngine();
    vi.restoreAllMocks();
  });

  it("asks for the database's areas only once a held engine is let go, the frame's at once", async () => {
    holdDatabaseEngine();
    prefetchSignedInStart(screens, false);
    await settle();
    // Comparing the filtered list with an empty one makes a failure show which areas were missed.
    expect(frameAreas().filter((area) => !asked.has(area))).toEqual([]);
    expect(databaseAreas().filter((area) => asked.has(area))).toEqual([]);
    expect(screens.startPage).not.toHaveBeenCalled();

    releaseDatabaseEngine();
    await settle();
    expect(databaseAreas().filter((area) => !asked.has(area))).toEqual([]);
  });

  it('asks for all of them at once where the engine is not held', async () => {
    prefetchSignedInStart(screens, false);
    await settle();
    expect([...frameAreas(), ...databaseAreas()].filter((area) => !asked.has(area))).toEqual([]);
  });
});
