import type { FirstQuery, OpenedWith, SqlRow, SqlRun, SqlStatement, SqlValue } from './sql_driver';

/**
 * Which pool a file is in: the local database's (by default) or the file cache's index
 * (`cache`). A connection's requests go to the pool it was opened in.
 */
export type WorkerStore = 'cache';

/** Messages between `WasmWorkerDriver` (page) and `objectdb_worker` (dedicated worker). */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string; store?: WorkerStore }
  | {
      id: number;
      op: 'openWith';
      name: string;
      writes: readonly SqlStatement[];
      queries: readonly FirstQuery[];
      after: readonly SqlStatement[];
    }
  | { id: number; op: 'delete'; name: string; store?: WorkerStore }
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

/** The answer of `openWith`: the connection, and its first call's answers or why they failed. */
export interface OpenedWithAnswer {
  handle: number;
  run: SqlRun | null;
  failure?: string;
  after: SqlRow[][] | null;
  afterFailure?: string;
}

/** An answer's failure as the message carries it. */
export function failureText(failure: unknown): string | undefined {
  if (failure === undefined) return undefined;
  return failure instanceof Error ? failure.message : String(failure);
}

/** The message of `openWith`'s answer on the connection `handle`. */
export function openedWithAnswer(handle: number, answer: Omit<OpenedWith, 'driver'>): OpenedWithAnswer {
  return {
    handle,
    run: answer.run,
    failure: failureText(answer.failure),
    after: answer.after,
    afterFailure: failureText(answer.afterFailure),
  };
}

export type WorkerResponse =
  | { id: number; ok: true; result: number | number[] | SqlRow[] | SqlRun | OpenedWithAnswer | null }
  | { id: number; ok: false; message: string };

/**
 * A hint without reply, sent ahead of the first open of a file: the worker opens the file (when
 * the pool holds it) and reads its schema while it would otherwise wait, and the next open of that
 * name takes the connection.
 */
export interface WorkerOpenAhead {
  op: 'openAhead';
  name: string;
}

/**
 * A hint without reply: the page holds the app's storage (`databaseTabHold`), so the worker
 * installs its storage pool now instead of with the first message that needs it. Until it has one
 * of the two, the worker touches no storage: another tab may hold the pool.
 */
export interface WorkerUseStorage {
  op: 'useStorage';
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
  return worker;
}
