/** Something whose cached data can be dropped. */
export interface ClearableCache {
  clear(): Promise<void>;
}

/** The caches the service empties, resolved when they are cleared. */
export interface CacheManagerSources {
  /** The authentication service's cache clearing (key-value boxes and common data). */
  readonly authCache: () => ClearableCache;
  /** The shared image and file cache. */
  readonly imageCache: () => ClearableCache;
  /** The entity controller's store. */
  readonly entityStore: () => ClearableCache;
}

/**
 * Empties the app's local caches together: the authentication service's cache, the image and
 * file cache and the entity controller's store.
 *
 *   await container.get(CacheManagerService).clearAllCaches();
 */
export class CacheManagerService {
  static readonly typeName = 'CacheManagerService';

  constructor(private readonly sources: CacheManagerSources) {}

  /** Completes when all three are cleared; fails with the first failure once all have ended. */
  async clearAllCaches(): Promise<void> {
    const { authCache, imageCache, entityStore } = this.sources;
    const results = await Promise.allSettled([authCache, imageCache, entityStore].map((cache) => run(cache)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

async function run(cache: () => ClearableCache): Promise<void> {
  await cache().clear();
}
