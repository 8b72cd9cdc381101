/**
 * Empties every store the browser keeps for the app's origin, found by walking them rather than
 * by the names the app uses today: each object store of each IndexedDB database, session storage,
 * local storage outside the preferences, each file of the private file system and each cache of
 * Cache Storage. What is the device's rather than a person's stays: the secure storage's key
 * (its values go), the service worker's precache and its last copy of the configuration.
 *
 *   await clearDeviceStores({ keepFiles: false });
 */
import { SECURE_STORAGE_DATABASE, SECURE_STORAGE_KEY_STORE } from './secure_storage_adapter';
import { WEB_PREFERENCES_PREFIX } from './web_preferences_prefix';

/** The IndexedDB stores that outlive a sign-out, as "database/store". */
const KEPT_STORES = new Set([`${SECURE_STORAGE_DATABASE}/${SECURE_STORAGE_KEY_STORE}`]);

/**
 * Caches of the app's own files: the service worker's precache and its copy of the
 * configuration (named in `scripts/service_worker.ts`).
 */
function isAppCache(name: string): boolean {
  return name.startsWith('workbox-precache') || name === 'velmora-config';
}

export interface ClearDeviceStoresOptions {
  /**
   * Keeps the private file system as it is: the user's database file there still holds changes
   * that were not sent, kept for the next sign-in.
   */
  readonly keepFiles: boolean;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function clearIndexedDb(): Promise<void> {
  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    const name = info.name;
    // Opened without a version: an existing database is never upgraded here.
    const db = await request(indexedDB.open(name));
    try {
      const stores = Array.from(db.objectStoreNames).filter((s) => !KEPT_STORES.has(`${name}/${s}`));
      if (stores.length === 0) continue;
      const tx = db.transaction(stores, 'readwrite');
      for (const store of stores) tx.objectStore(store).clear();
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
}

function clearWebStorage(): void {
  window.sessionStorage.clear();
  // The preferences are the app's to sort: some of them are the device's.
  const raw: string[] = [];
  for (let i = 0; i < window.localStorage.length; i++) {
    const key = window.localStorage.key(i);
    if (key !== null && !key.startsWith(WEB_PREFERENCES_PREFIX)) raw.push(key);
  }
  for (const key of raw) window.localStorage.removeItem(key);
}

/**
 * Removes every file below the directory, then each directory left empty; answers whether it is
 * empty now. A file a running database worker holds open (a slot of its SQLite pool) cannot be
 * removed and stays: the worker's own deletions have emptied it. Any other failure is thrown once
 * the rest has been removed.
 */
async function clearDirectory(dir: FileSystemDirectoryHandle, failures: unknown[]): Promise<boolean> {
  let empty = true;
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  const found: [string, FileSystemHandle][] = [];
  for await (const entry of entries) found.push(entry);
  for (const [name, handle] of found) {
    if (
      handle.kind === 'directory' &&
      !(await clearDirectory(handle as FileSystemDirectoryHandle, failures))
    ) {
      empty = false;
      continue;
    }
    try {
      await dir.removeEntry(name);
    } catch (error) {
      empty = false;
      const held =
        error instanceof DOMException &&
        (error.name === 'NoModificationAllowedError' || error.name === 'InvalidModificationError');
      if (!held) failures.push(error);
    }
  }
  return empty;
}

async function clearFiles(): Promise<void> {
  const failures: unknown[] = [];
  await clearDirectory(await navigator.storage.getDirectory(), failures);
  if (failures.length > 0) throw failures[0];
}

async function clearCaches(): Promise<void> {
  const names = (await caches.keys()).filter((name) => !isAppCache(name));
  await Promise.all(names.map((name) => caches.delete(name)));
}

/** Empties the origin's stores (see the file's comment); the first failure rejects once all ran. */
export async function clearDeviceStores(options: ClearDeviceStoresOptions): Promise<void> {
  const steps: Promise<unknown>[] = [
    typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function'
      ? Promise.resolve()
      : clearIndexedDb(),
    Promise.resolve().then(() => (typeof window === 'undefined' ? undefined : clearWebStorage())),
    typeof caches === 'undefined' ? Promise.resolve() : clearCaches(),
  ];
  if (
    !options.keepFiles &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  )
    steps.push(clearFiles());
  const results = await Promise.allSettled(steps);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}
