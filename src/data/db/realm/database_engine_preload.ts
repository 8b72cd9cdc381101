/**
 * The local database's engine worker started at the beginning of a signed-in start (by the
 * document's boot script, else by the start-up's first step): its script, the engine and the
 * storage pool then load while the rest of start-up and the database's code do, and the database
 * service adopts it when it first opens a file. Small on purpose: it is part of the first
 * download, the database's code is not.
 */
import {
  startObjectDbWorker,
  type WorkerOpenAhead,
  type WorkerUseStorage,
} from '@/data/db/objectdb/wasm_worker_protocol';

/** In the browser the database files are names in the worker's storage pool. */
export const DATABASE_DOCUMENTS_ROOT = '/';

/** The file of a user's database below the documents directory. */
export function databaseFilePath(documentsPath: string, userId: string): string {
  const base = documentsPath.endsWith('/') ? documentsPath : `${documentsPath}/`;
  return `${base}db/realm_db_${userId}`;
}

let started: Worker | null = null;
/** The worker adopted as the page's engine (`databaseEngineWorker`). */
let pageEngine: Worker | null = null;
/** Set when the started worker failed before it was adopted: the service then starts a new one. */
let failed = false;
/** Settles when a held engine may start (`holdDatabaseEngine`); null when it is not held. */
let held: { readonly released: Promise<void>; readonly release: () => void } | null = null;

/**
 * Holds the engine back (its worker, its script and the engine's WASM, a third of a megabyte)
 * until `releaseDatabaseEngine`: a start whose first screen reads nothing of the database gives
 * that screen's code the network first. Every start of the engine waits meanwhile:
 * this module's, the database service's first open (`databaseEngineHeld`).
 */
export function holdDatabaseEngine(): void {
  if (held !== null || started !== null) return;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  held = { released, release };
}

/** Lets a held engine start; does nothing when it is not held. */
export function releaseDatabaseEngine(): void {
  const hold = held;
  held = null;
  hold?.release();
}

/** Settles once a held engine may start; null when it is not held. */
export function databaseEngineHeld(): Promise<void> | null {
  return held?.released ?? null;
}

/**
 * Starts the engine's worker unless it was started already; without workers it does nothing.
 * With the stored user's id the worker also opens that user's file ahead of the first open.
 *
 * `storageHeld` is given when this tab does not hold the app's storage yet (`databaseTabHold`):
 * the worker then loads its script and the engine at once but touches the storage only once that
 * answers true; on false (another tab holds it) or a failure the worker is ended unadopted, and
 * the next call starts another.
 */
export function startDatabaseEngine(
  storedUserId: string | null = null,
  storageHeld?: Promise<boolean>,
): void {
  if (started !== null || pageEngine !== null || typeof Worker === 'undefined') return;
  if (held !== null) {
    void held.released.then(() => startDatabaseEngine(storedUserId, storageHeld));
    return;
  }
  const worker = startObjectDbWorker(storageHeld === undefined);
  failed = false;
  // An error before the adoption would reach no one: the driver listens from the adoption on.
  worker.addEventListener('error', () => {
    if (started === worker) failed = true;
  });
  started = worker;
  const openAhead = () => {
    if (storedUserId === null || storedUserId === '') return;
    const hint: WorkerOpenAhead = {
      op: 'openAhead',
      name: databaseFilePath(DATABASE_DOCUMENTS_ROOT, storedUserId),
    };
    worker.postMessage(hint);
  };
  if (storageHeld === undefined) {
    openAhead();
    return;
  }
  const refused = () => {
    // Once adopted the worker is the database's: its page holds the storage then.
    if (started !== worker) return;
    started = null;
    worker.terminate();
  };
  storageHeld.then((held) => {
    if (!held) return refused();
    worker.postMessage({ op: 'useStorage' } satisfies WorkerUseStorage);
    openAhead();
  }, refused);
}

/**
 * The page's one engine worker, which the local database and the file cache's index share: the
 * started one (adopted once) or a new one. Call it once the engine is not held back.
 */
export function databaseEngineWorker(): Worker {
  pageEngine ??= takeStartedDatabaseEngine() ?? startObjectDbWorker();
  return pageEngine;
}

/** Hands the started worker over, once; null when none was started or it failed before. */
export function takeStartedDatabaseEngine(): Worker | null {
  const worker = started;
  started = null;
  if (worker !== null && failed) {
    worker.terminate();
    return null;
  }
  return worker;
}
