/*
 * Checks that clearing starts all three caches together and settles only after the last has ended,
 * even when one of them fails. Each fake cache waits on a gate of its own, which the test opens by
 * hand. Opening two gates, looking, then opening the third shows what the service waits for.
 */
import { describe, expect, it } from 'vitest';

import { CacheManagerService, type ClearableCache } from './cache_manager_service';

/** A cache whose clearing ends when the test says so. */
function gatedCache(fails = false) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const cache = {
    started: false,
    done: false,
    async clear() {
      cache.started = true;
      await gate;
      cache.done = true;
      if (fails) throw new Error('clearing failed');
    },
  };
  return { cache, release: () => release() };
}

describe('CacheManagerService.clearAllCaches', () => {
  it.each([
    ['all succeed', -1],
    ['the auth cache fails', 0],
    ['the image cache fails', 1],
    ['the entity store fails', 2],
  ])('starts all three together and ends when all have ended (%s)', async (_, failing) => {
    const gated = [0, 1, 2].map((i) => gatedCache(i === failing));
    const [auth, image, entity] = gated.map((g) => g.cache as ClearableCache);
    const service = new CacheManagerService({
      authCache: () => auth,
      imageCache: () => image,
      entityStore: () => entity,
    });
    let settled = false;
    const clearing = service.clearAllCaches().finally(() => (settled = true));
    // A handler from the start keeps an early rejection from being reported as unhandled; the
    // assertions below still await `clearing` itself.
    clearing.catch(() => {});
    await Promise.resolve();
    expect(gated.map((g) => g.cache.started)).toEqual([true, true, true]);
    gated[0].release();
    gated[1].release();
    // A timer turn lets the queued promise callbacks run first, so a service that ended on the
    // first failure would have settled by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    gated[2].release();
    if (failing < 0) await expect(clearing).resolves.toBeUndefined();
    else await expect(clearing).rejects.toThrow('clearing failed');
    expect(gated.map((g) => g.cache.done)).toEqual([true, true, true]);
  });
});
