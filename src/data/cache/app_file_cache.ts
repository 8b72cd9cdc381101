import { Log } from '@/core/log/log';

import type { CacheBytesStore } from './cache_bytes_store';
import type { CacheObject, FileCacheIndex } from './file_cache_index';

const TAG = 'AppFileCache';
const DAY_MS = 24 * 3600 * 1000;

/** How long files are kept and how many. */
export interface FileCacheConfig {
  /** A file not used for this long is evicted. */
  readonly stalePeriodMs: number;
  /** At most this many files are kept; the least recently used go first. */
  readonly maxNrOfCacheObjects: number;
  /** How long a downloaded file is served before it is downloaded again. */
  readonly validityMs: number;
}

export const DEFAULT_FILE_CACHE_CONFIG: FileCacheConfig = {
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 200,
  validityMs: 7 * DAY_MS,
};

/** A download that the server answered with an error status. */
export class FileDownloadError extends Error {
  constructor(
    readonly statusCode: number,
    /** The address without its query string (which may hold an access token). */
    readonly url: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${url}`);
    this.name = 'FileDownloadError';
  }
}

/** The address without query string and fragment, so no access token is kept or logged. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * A downloaded file that comes with an object URL of its bytes already made (by the worker that
 * downloaded it): the cache shows and revokes that one instead of making its own.
 */
export interface DownloadedFile {
  readonly bytes: Blob;
  readonly path: string;
}

/** Fetches the bytes of an address (with their object URL, when the downloader makes one). */
export type FileDownloader = (url: string) => Promise<Blob | DownloadedFile>;

function isDownloadedFile(got: Blob | DownloadedFile): got is DownloadedFile {
  return typeof (got as Partial<DownloadedFile>).path === 'string';
}

/** A plain GET without cookies or app headers; an error status fails. */
export function fetchDownloader(fetchFn: typeof fetch = (...a) => fetch(...a)): FileDownloader {
  return async (url) => {
    const response = await fetchFn(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new FileDownloadError(response.status, withoutQuery(url));
    return response.blob();
  };
}

/** Addresses under which the page can show a blob (object URLs in the browser). */
export interface BlobUrls {
  create(bytes: Blob): string;
  revoke(url: string): void;
}

export const objectUrls: BlobUrls = {
  create: (bytes) => URL.createObjectURL(bytes),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** 32 random hex digits (available in pages that are not a secure context too). */
function randomFileId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** A file of the cache, ready to show. */
export interface CachedFile {
  readonly key: string;
  /** Where the page reads the file from (an object URL); stable while the file stays cached. */
  readonly path: string;
  readonly bytes: Blob;
  readonly validTill: number;
}

/**
 * Runs the storing of a downloaded file (its bytes, its index entry and the evictions it causes)
 * later, off the path of the caller that waits for the file: `idleStoring` in the browser.
 */
export type StoreScheduler = (store: () => Promise<void>) => void;

/**
 * Stores one file at a time when the page is idle (at the latest after `timeoutMs`), so that
 * pictures arriving while a list scrolls are shown first and written to the byte store and the
 * index between frames. Without idle callbacks, after a timeout.
 */
export function idleStoring(timeoutMs = 1000): StoreScheduler {
  const queue: (() => Promise<void>)[] = [];
  let running = false;
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  };
  const next = () => {
    const store = queue.shift();
    if (store === undefined) {
      running = false;
      return;
    }
    idle(() => void store().finally(next));
  };
  return (store) => {
    queue.push(store);
    if (running) return;
    running = true;
    next();
  };
}

export interface AppFileCacheOptions {
  download?: FileDownloader;
  /** When absent, a downloaded file is stored before it is handed out. */
  storeLater?: StoreScheduler;
  config?: FileCacheConfig;
  urls?: BlobUrls;
  now?: () => number;
  newFileId?: () => string;
}

/**
 * The app's image and file cache: files downloaded once and kept by key, with an SQLite index
 * (stored time, last use, size, validity) and the bytes in a byte store. Files not used for the
 * stale period, and those beyond the most recently used `maxNrOfCacheObjects`, are evicted
 * after every download.
 *
 *   const file = await cache.getSingleFile(downloadUrl, { key: `${url}${width}` });
 *   <img src={file.path} />
 */
export class AppFileCache {
  private readonly download: FileDownloader;
  private readonly config: FileCacheConfig;
  private readonly urls: BlobUrls;
  private readonly now: () => number;
  private readonly newFileId: () => string;
  private readonly paths = new Map<string, { fileId: string; path: string }>();
  private readonly running = new Map<string, Promise<CachedFile>>();
  private readonly storeLater: StoreScheduler | null;
  /** Downloaded files handed out and not stored yet, by key. */
  private readonly unstored = new Map<string, CachedFile>();

  constructor(
    private readonly index: FileCacheIndex,
    private readonly bytes: CacheBytesStore,
    options: AppFileCacheOptions = {},
  ) {
    this.download = options.download ?? fetchDownloader();
    this.config = options.config ?? DEFAULT_FILE_CACHE_CONFIG;
    this.urls = options.urls ?? objectUrls;
    this.now = options.now ?? Date.now;
    this.newFileId = options.newFileId ?? randomFileId;
    this.storeLater = options.storeLater ?? null;
  }

  /**
   * The file under `key` while it is valid; otherwise `url` is downloaded and stored under
   * `key`. Downloads of one key that overlap share one request.
   */
  async getSingleFile(url: string, options: { key?: string } = {}): Promise<CachedFile> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached !== null && cached.validTill >= this.now()) return cached;
    return this.downloadFile(url, key);
  }

  /** The stored file under `key`, valid or not, or null; counts as a use. */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const unstored = this.unstored.get(key);
    if (unstored !== undefined) return unstored;
    const object = await this.index.get(key);
    if (object === null) return null;
    const bytes = await this.bytes.read(object.fileId);
    if (bytes === null) {
      // The byte store lost the file (the browser may drop it): forget the entry.
      await this.index.remove([key]);
      this.forgetPath(key);
      return null;
    }
    await this.index.touch(key, this.now());
    return this.fileOf(object, bytes);
  }

  /** Downloads `url` and stores it under `key` (replacing what was there). */
  downloadFile(url: string, key: string = url): Promise<CachedFile> {
    const running = this.running.get(key);
    if (running) return running;
    const work = this.downloadAndStore(url, key).finally(() => this.running.delete(key));
    this.running.set(key, work);
    return work;
  }

  async removeFile(key: string): Promise<void> {
    if (this.unstored.delete(key)) this.forgetPath(key);
    const object = await this.index.get(key);
    if (object === null) return;
    await this.index.remove([key]);
    await this.bytes.delete(object.fileId);
    this.forgetPath(key);
  }

  /** Removes every file and its index entry. */
  async emptyCache(): Promise<void> {
    this.unstored.clear();
    await Promise.all([this.index.clear(), this.bytes.clear()]);
    for (const key of [...this.paths.keys()]) this.forgetPath(key);
  }

  private async downloadAndStore(url: string, key: string): Promise<CachedFile> {
    const got = await this.download(url);
    const bytes = isDownloadedFile(got) ? got.bytes : got;
    const now = this.now();
    const object: CacheObject = {
      key,
      url: withoutQuery(url),
      fileId: this.newFileId(),
      storedAt: now,
      touched: now,
      length: bytes.size,
      validTill: now + this.config.validityMs,
      contentType: bytes.type,
    };
    const file = this.fileOf(object, bytes, isDownloadedFile(got) ? got.path : null);
    if (this.storeLater === null) {
      await this.store(object, bytes);
      return file;
    }
    // Handed out at once, stored later; asked for meanwhile, it is this file. A removal or an
    // emptied cache in between drops it.
    this.unstored.set(key, file);
    this.storeLater(async () => {
      if (this.unstored.get(key) !== file) return;
      try {
        await this.store(object, bytes);
      } catch (error) {
        // The file stays shown; it is downloaded again when next asked for.
        Log.exception(TAG, error);
      } finally {
        if (this.unstored.get(key) === file) this.unstored.delete(key);
      }
    });
    return file;
  }

  /** Writes the bytes and the index entry of a downloaded file, drops what it replaces, evicts. */
  private async store(object: CacheObject, bytes: Blob): Promise<void> {
    const previous = await this.index.get(object.key);
    await this.bytes.write(object.fileId, bytes);
    await this.index.put(object);
    if (previous !== null && previous.fileId !== object.fileId) await this.bytes.delete(previous.fileId);
    await this.evict();
  }

  private async evict(): Promise<void> {
    const now = this.now();
    const evictable = await this.index.evictable(
      now - this.config.stalePeriodMs,
      this.config.maxNrOfCacheObjects,
    );
    if (evictable.length === 0) return;
    await this.index.remove(evictable.map((o) => o.key));
    for (const object of evictable) {
      await this.bytes.delete(object.fileId);
      this.forgetPath(object.key);
    }
  }

  /** `made`: the object URL the downloader made for the bytes, adopted (or revoked when one is known). */
  private fileOf(object: CacheObject, bytes: Blob, made: string | null = null): CachedFile {
    let known = this.paths.get(object.key);
    if (known === undefined || known.fileId !== object.fileId) {
      this.forgetPath(object.key);
      known = { fileId: object.fileId, path: made ?? this.urls.create(bytes) };
      this.paths.set(object.key, known);
    } else if (made !== null) {
      this.urls.revoke(made);
    }
    return { key: object.key, path: known.path, bytes, validTill: object.validTill };
  }

  private forgetPath(key: string): void {
    const known = this.paths.get(key);
    if (known === undefined) return;
    this.paths.delete(key);
    this.urls.revoke(known.path);
  }
}
