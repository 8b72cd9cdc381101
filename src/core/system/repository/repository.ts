import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { isTrueHeader, RequestHeaders, ResponseHeaders } from '@/core/system/http/http_headers';
import type { HttpResponse } from '@/core/system/http/http_types';
import { type KeyValueBox, KeyValueBoxStore } from '@/platform/key_value_box_store';

import { AsyncLock } from './async_lock';
import { DataResult, type DataResultCallback } from './data_result';

const TAG = 'Repository';

/** Suffix of the key under which a cached entry's time is kept. */
export const CACHE_DATE_SUFFIX = '_date';
/** Suffix of the key under which a cached entry's data version is kept. */
export const CACHE_VERSION_SUFFIX = '_version';

/** The shared state of one cache box: how many repositories use it and the open box. */
export class EntityData {
  instanceCount = 0;
  box: KeyValueBox<unknown> | null = null;
  opened = false;
  closed = false;
  readonly lock = new AsyncLock();

  constructor(readonly name: string) {}
}

/**
 * The base of repositories. A repository with a cache name keeps its list caches in the
 * key-value box of that name; all repositories of one name share one `EntityData` (instance
 * count, box, lock). Building one starts opening the box; `dispose` releases this instance's
 * share, and the last release closes the box.
 */
export class Repository {
  /** The shared box data, by box name. */
  static readonly _entities = new Map<string, EntityData>();
  /** Every cache name declared by a repository class (cleared on sign-out even if never opened). */
  static readonly declaredCacheNames = new Set<string>();
  /** Where the boxes live; the store opened at start-up unless replaced (tests). */
  static boxStore: () => KeyValueBoxStore = () => KeyValueBoxStore.shared;

  private initialising: Promise<void> | null = null;
  private released = false;

  constructor(
    readonly http: Http,
    readonly cacheName = '',
  ) {
    if (cacheName !== '') {
      Repository.declaredCacheNames.add(cacheName);
      if (!Repository._entities.has(cacheName))
        Repository._entities.set(cacheName, new EntityData(cacheName));
      this.initialising = this.init().catch((error: unknown) => Log.exception(TAG, error));
    }
  }

  /** Declares a cache name at module load, so signing out clears it before first use. */
  static declareCache(name: string): void {
    Repository.declaredCacheNames.add(name);
  }

  /** The shared data of this repository's box. */
  get entityData(): EntityData | undefined {
    return Repository._entities.get(this.cacheName);
  }

  /** Opens the box (unless open) and counts this instance. */
  async init(): Promise<void> {
    const entry = this.entityData;
    if (entry === undefined) return;
    entry.closed = false;
    await entry.lock.synchronized(async () => {
      entry.instanceCount += 1;
      if (entry.box === null) entry.box = await Repository.boxStore().openBox<unknown>(entry.name);
      entry.opened = true;
      Log.info(TAG, `Repo "${entry.name}" initialized. Instance count: ${entry.instanceCount}`);
    });
  }

  /** Releases this instance's share; the last one closes the box. */
  async release(): Promise<void> {
    const entry = this.entityData;
    if (entry === undefined) return;
    await entry.lock.synchronized(() => {
      if (entry.instanceCount <= 1) {
        if (entry.box !== null) entry.box = null;
        entry.closed = true;
        entry.opened = false;
      }
      // A release without a matching open leaves the count at 0.
      entry.instanceCount = Math.max(0, entry.instanceCount - 1);
      Log.info(TAG, `Repo "${entry.name}" disposed. Instances count: ${entry.instanceCount}`);
    });
  }

  /** Releases this repository's cache share once (its owner is closing). */
  async dispose(): Promise<void> {
    if (this.cacheName === '' || this.released) return;
    this.released = true;
    await this.initialising;
    await this.release();
  }

  /** Runs `work` on the open box; a closed box is opened for this operation only. */
  protected async withBox<T>(work: (box: KeyValueBox<unknown>) => Promise<T>): Promise<T> {
    const entry = this.entityData;
    if (entry === undefined) throw new Error(`${this.constructor.name} has no cache box.`);
    await this.initialising;
    const box = entry.box;
    if (box !== null && !entry.closed) return work(box);
    Log.warning(TAG, `Trying to use closed box "${entry.name}" - opening just for this operation.`);
    await this.init();
    try {
      return await work(entry.box!);
    } finally {
      await this.release();
    }
  }

  /**
   * A list cached with a lifetime. A stored entry is handed over first (up to date while it
   * is younger than `lifetimeMinutes`); when there is none, or it has expired, the server is
   * asked and its answer stored and handed over. A request failure hands over a failed result.
   */
  async getCachedWithExpiry<T>(
    key: string,
    callback: DataResultCallback<T>,
    lifetimeMinutes: number,
    request: () => Promise<HttpResponse>,
    parse: (data: unknown) => T,
    now: () => Date = () => new Date(),
  ): Promise<void> {
    const dateKey = key + CACHE_DATE_SUFFIX;
    let expired = true;
    await this.withBox(async (box) => {
      const stored = await box.get(key);
      const storedTime = await box.get(dateKey);
      const time = typeof storedTime === 'string' ? Date.parse(storedTime) : Number.NaN;
      expired = Number.isNaN(time) || now().getTime() - time >= lifetimeMinutes * 60_000;
      if (stored === undefined) {
        expired = true;
        return;
      }
      try {
        const data = parse(stored);
        Log.info(TAG, `Returning data from cache. Expired: ${expired}`);
        callback(DataResult.success(data, !expired));
      } catch (error) {
        Log.exception(TAG, error);
        await box.delete(key);
        await box.delete(dateKey);
        expired = true;
      }
    });
    if (!expired) return;
    let data: T;
    let raw: unknown;
    try {
      raw = (await request()).data;
      data = parse(raw);
    } catch (error) {
      Log.error(TAG, `Loading "${key}" failed`, { exception: error });
      callback(DataResult.failed());
      return;
    }
    await this.withBox(async (box) => {
      await box.put(key, raw);
      await box.put(dateKey, now().toISOString());
    });
    callback(DataResult.success(data, true));
  }

  /**
   * A list cached with the server's data version. A stored list is handed over first (not up
   * to date), then the server is asked with the stored version in `x-vlm-client-data-version`:
   * when it answers that the client has the latest, an empty up-to-date result follows;
   * otherwise the new list and version are stored and handed over. Without a stored list a
   * failure clears both entries.
   */
  async getCachedWithDataVersion<T>(
    key: string,
    callback: DataResultCallback<T>,
    request: (headers: Record<string, string>) => Promise<HttpResponse>,
    parse: (data: unknown) => T,
  ): Promise<void> {
    const versionKey = key + CACHE_VERSION_SUFFIX;
    let cachedVersion: string | null = null;
    await this.withBox(async (box) => {
      const stored = await box.get(key);
      const version = await box.get(versionKey);
      if (stored === undefined) return;
      try {
        const data = parse(stored);
        cachedVersion = typeof version === 'string' ? version : null;
        callback(DataResult.success(data, false));
      } catch (error) {
        Log.exception(TAG, error);
        await box.delete(key);
        await box.delete(versionKey);
      }
    });
    const headers: Record<string, string> = {};
    if (cachedVersion !== null) headers[RequestHeaders.clientDataVersion] = cachedVersion;
    let response: HttpResponse;
    let data: T;
    try {
      response = await request(headers);
      if (cachedVersion !== null && isTrueHeader(response.headers[ResponseHeaders.clientHasLatest])) {
        callback(DataResult.success<T>(null, true));
        return;
      }
      data = parse(response.data);
    } catch (error) {
      Log.error(TAG, `Loading "${key}" failed`, { exception: error });
      if (cachedVersion === null) {
        await this.withBox(async (box) => {
          await box.delete(key);
          await box.delete(versionKey);
        });
      }
      callback(DataResult.failed());
      return;
    }
    const newVersion = response.headers[ResponseHeaders.clientDataVersion];
    await this.withBox(async (box) => {
      await box.put(key, response.data);
      if (newVersion === undefined) await box.delete(versionKey);
      else await box.put(versionKey, newVersion);
    });
    callback(DataResult.success(data, true));
  }

  /** Deletes one cached entry and its time (the next read asks the server). */
  protected async clearCacheEntry(key: string): Promise<void> {
    await this.withBox(async (box) => {
      await box.delete(key + CACHE_DATE_SUFFIX);
    });
    Log.info(TAG, `${this.constructor.name}->${key + CACHE_DATE_SUFFIX} cleared`);
  }

  /** Empties every repository cache box (signing out, or the server's request). */
  static async clearAllCaches(): Promise<void> {
    if (!KeyValueBoxStore.hasShared && Repository.boxStore === defaultBoxStore) return;
    const store = Repository.boxStore();
    const names = new Set([...Repository.declaredCacheNames, ...Repository._entities.keys()]);
    for (const name of names) {
      const box = await store.openBox<unknown>(name);
      await box.clear();
    }
  }

  /** Forgets the shared box data; for tests. */
  static resetForTests(): void {
    Repository._entities.clear();
    Repository.boxStore = defaultBoxStore;
  }
}

const defaultBoxStore = Repository.boxStore;
