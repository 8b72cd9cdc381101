import type { SqlRow, SqlRun, SqlStatement, SqlValue } from './sql_driver';

/** Messages between `WasmWorkerDriver` (page) and `objectdb_worker` (dedicated worker). */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | {
      id: number;
      op: 'run';
      handle: number;
      writes: readonly SqlStatement[];
      queries: readonly SqlStatement[];
    }
  | { id: number; op: 'close'; handle: number };

export type WorkerResponse =
  | { id: number; ok: true; result: number | number[] | SqlRow[] | SqlRun | null }
  | { id: number; ok: false; message: string };

/**
 * A hint without reply, sent ahead of the first open of a file: the worker opens the file (when
 * the pool holds it) and reads its schema while it would otherwise wait, and the next open of that
 * name takes the connection.
 */
export interface WorkerOpenAhead {
  op: 'openAhead';
  name: string;
  /**
   * The read statements the last start's connection to the file ran first (`WorkerStartReads`):
   * the worker prepares them on the connection opened ahead, so that the start's first reads find
   * them prepared. A statement the file no longer reads is prepared for nothing, or fails and is
   * left out.
   */
  statements?: readonly string[];
}

/**
 * A note without reply from the worker: the read statements a connection to `name` ran in its
 * first seconds, in the order they were first run (none once the file is deleted). The page keeps
 * them for the next start's open ahead (`storedStartReads`).
 */
export interface WorkerStartReads {
  op: 'startReads';
  name: string;
  statements: readonly string[];
}

/** Whether a statement only reads: the only kind a start's open ahead prepares. */
export function isReadStatement(sql: string): boolean {
  return /^\s*SELECT\b/i.test(sql);
}

/** The local storage key of a file's start reads. */
export function startReadsKey(name: string): string {
  return `velmora.objectdb.startReads:${name}`;
}

/** The page's local storage; none in a worker or where there is none (or it is refused). */
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** The start reads kept for a file: read statements only, none when nothing (readable) is kept. */
export function storedStartReads(name: string, storage: Storage | undefined = pageStorage()): string[] {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(startReadsKey(name)) ?? '[]');
    if (!Array.isArray(kept)) return [];
    return kept.filter((sql): sql is string => typeof sql === 'string' && isReadStatement(sql));
  } catch {
    return [];
  }
}

/** Keeps a file's start reads as the worker noted them (an empty list removes them). */
export function keepStartReads(note: WorkerStartReads, storage: Storage | undefined = pageStorage()): void {
  try {
    const statements = note.statements.filter(isReadStatement);
    if (statements.length === 0) storage?.removeItem(startReadsKey(note.name));
    else storage?.setItem(startReadsKey(note.name), JSON.stringify(statements));
  } catch {
    // A full storage keeps the last list or none: the next start prepares its reads as it runs them.
  }
}

/**
 * A hint without reply: the page holds the app's storage (`databaseTabHold`), so the worker
 * installs its storage pool now instead of with the first message that needs it. Until it has one
 * of the two, the worker touches no storage: another tab may hold the pool.
 */
export interface WorkerUseStorage {
  op: 'useStorage';
}

/** Notes waiting to be kept, by file: the last of each (the worker sends growing lists). */
const notesToKeep = new Map<string, WorkerStartReads>();

/** Keeps the note once the page is idle: the worker sends them while the start still runs. */
function keepStartReadsWhenIdle(note: WorkerStartReads): void {
  const first = notesToKeep.size === 0;
  notesToKeep.set(note.name, note);
  if (!first) return;
  const keep = () => {
    for (const kept of notesToKeep.values()) keepStartReads(kept);
    notesToKeep.clear();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(keep, { timeout: 2000 });
  else setTimeout(keep, 0);
}

/**
 * Starts the object store's dedicated worker (an ES module worker with a script of its own): it
 * loads the engine as it starts, and installs its storage pool once told that the page holds the
 * storage (at once unless `storageHeld` is false; then with the first hint or request). Kept here,
 * beside the messages, so that a page can start it without loading the driver's code.
 */
export function startObjectDbWorker(storageHeld = true): Worker {
  const worker = new Worker(new URL('./objectdb_worker.ts', import.meta.url), {
    type: 'module',
    name: 'objectdb',
  });
  if (storageHeld) worker.postMessage({ op: 'useStorage' } satisfies WorkerUseStorage);
  worker.addEventListener('message', (event: MessageEvent<WorkerResponse | WorkerStartReads>) => {
    const note = event.data;
    if ('op' in note && note.op === 'startReads') keepStartReadsWhenIdle(note);
  });
  return worker;
}
