/**
 * The app's shared image and file cache: its index in SQLite (in the browser a pool of its own
 * in the local database's engine worker, which it starts when the database has not), the bytes
 * in the browser's Cache Storage (in memory where the page has none, as in a page that is not a
 * secure context). Files are downloaded in a worker of their own, which also makes their object
 * URLs; a downloaded file is handed out at once and stored when the page is idle. Nothing starts
 * before the first use: the driver's module is fetched (and the engine's worker started, where
 * the database has not) when the index is first read or written.
 */
import { AppFileCache, fetchDownloader, type FileDownloader, idleStoring } from './app_file_cache';
import { type CacheBytesStore, CacheStorageBytesStore, MemoryBytesStore } from './cache_bytes_store';
import { FileCacheIndex } from './file_cache_index';
import { workerDownloader } from './file_download_protocol';

/** Name of the index database and of the cache holding the bytes. */
export const FILE_CACHE_NAME = 'velmora_file_cache';

function browserBytesStore(): CacheBytesStore {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  return storage ? new CacheStorageBytesStore(storage, FILE_CACHE_NAME) : new MemoryBytesStore();
}

function browserIndex(): FileCacheIndex {
  return new FileCacheIndex(async () => {
    // The driver's own module, not the object store's barrel, which would bring the whole store.
    const [{ WasmWorkerDriver }, engine] = await Promise.all([
      import('@/data/db/objectdb/wasm_worker_driver'),
      import('@/data/db/realm/database_engine_preload'),
    ]);
    // A start that holds the engine back holds the index's start too.
    await engine.databaseEngineHeld();
    return WasmWorkerDriver.factory(engine.databaseEngineWorker(), 'cache').open(`/${FILE_CACHE_NAME}`);
  });
}

/** Downloads in a worker of their own (started on the first download) where the page has workers. */
function browserDownloader(): FileDownloader {
  if (typeof Worker === 'undefined') return fetchDownloader();
  return workerDownloader(
    () =>
      new Worker(new URL('./file_download_worker.ts', import.meta.url), {
        type: 'module',
        name: 'file-download',
      }),
  );
}

let shared: AppFileCache | null = null;

/** The one cache instance every picture and the cache clearing use. */
export function defaultFileCache(): AppFileCache {
  // Pictures are shown as soon as they are downloaded and stored between frames.
  shared ??= new AppFileCache(browserIndex(), browserBytesStore(), {
    download: browserDownloader(),
    storeLater: idleStoring(),
  });
  return shared;
}
