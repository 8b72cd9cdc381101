/**
 * Dedicated worker holding the SQLite WASM engine with the OPFS "SAH pool" VFS: files live in the
 * origin private file system and every committed transaction is on disk when COMMIT returns. The
 * SAH pool needs no SharedArrayBuffer, so the page needs no cross-origin isolation headers.
 * Start it with `startObjectDbWorker()` (`WasmWorkerDriver.factory()` does unless handed one); it
 * loads the engine at once, and installs the pool with the first message (`useStorage`, sent as
 * soon as the page holds the storage, or a request), before it handles that message.
 *
 * The same worker and engine hold the image and file cache's index (requests with the `cache`
 * store): in a pool of its own (`velmora-file-cache`), installed with the first request for it,
 * or in memory for the page's life where that pool cannot be had (a page without OPFS). Handles
 * are unique across both pools, and every request of either is handled in the order it came.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import {
  firstCallAnswer,
  type SqlRow,
  type SqlRun,
  type SqlStatement,
  type SqlValue,
  TABLE_NAMES_SQL,
} from './sql_driver';
import { bufferSyncAccessHandles } from './buffered_access_handle';
import { SQL_FUNCTIONS } from './sql_functions';
import { analyzeStaleTables } from './table_statistics';
import { type WasmEngine, WasmStatements } from './wasm_statements';
import {
  openedWithAnswer,
  type OpenedWithAnswer,
  type WorkerOpenAhead,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerUseStorage,
} from './wasm_worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type CacheDb = InstanceType<Sqlite3['oo1']['DB']>;
type Stmt = ReturnType<Db['prepare']>;

const scope = self as unknown as {
  postMessage(message: WorkerResponse): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<WorkerRequest | WorkerOpenAhead | WorkerUseStorage>) => void,
  ): void;
};

/** Slots the pool starts with; it grows by `POOL_GROWTH` whenever fewer than `POOL_FREE_SLOTS` are free. */
const POOL_INITIAL_CAPACITY = 8;
const POOL_GROWTH = 8;
/** A new file and the rollback journals of the files written at the same time. */
const POOL_FREE_SLOTS = 3;

/** How long a start waits for the pool that a page just closed (or handed over) still holds. */
const POOL_INSTALL_WAIT_MS = 10_000;
const POOL_INSTALL_RETRY_MS = 150;

type PoolOptions = NonNullable<Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]>;

/** Where the pool keeps its files: a folder named after it with a dot, and the engine's own in it. */
const POOL_NAME = 'velmora-objectdb';
const POOL_DIRECTORY = [`.${POOL_NAME}`, '.opaque'];

/**
 * Whether no other worker holds a handle of the pool's files now: each is opened and let go at
 * once. The engine's install logs each refused handle as an error; asking first keeps a page's
 * wait for the worker of the page before it (a reload) out of the console. Anything but a held
 * handle (no pool yet, no storage) leaves the answer to the install.
 */
async function poolFilesFree(): Promise<boolean> {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const name of POOL_DIRECTORY) dir = await dir.getDirectoryHandle(name);
    const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const file = entry as unknown as { createSyncAccessHandle(): Promise<{ close(): void }> };
      const access = await file.createSyncAccessHandle();
      access.close();
    }
    return true;
  } catch (e) {
    return !(e instanceof DOMException && e.name === 'NoModificationAllowedError');
  }
}

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  // After a reload, or when another tab has just let go, that page's worker may still hold the
  // pool's file handles for a moment; on a busy device that moment can last seconds. A failed
  // install must leave the pool's files alone (by default the engine then deletes the whole pool,
  // every user's database with it, when the other worker has let go by then) and must not be
  // cached (by default every later install gives the first failure again at once).
  // (The engine's typings lack the second option.)
  const options: PoolOptions & { forceReinitIfPreviouslyFailed: boolean } = {
    name: POOL_NAME,
    initialCapacity: POOL_INITIAL_CAPACITY,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const started = Date.now();
  for (;;) {
    const waited = Date.now() - started;
    if (waited < POOL_INSTALL_WAIT_MS && !(await poolFilesFree())) {
      await new Promise((r) => setTimeout(r, POOL_INSTALL_RETRY_MS));
      continue;
    }
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (Date.now() - started >= POOL_INSTALL_WAIT_MS) throw e;
      await new Promise((r) => setTimeout(r, POOL_INSTALL_RETRY_MS));
    }
  }
}

const JOURNAL_SUFFIX = '-journal';

/**
 * Every file takes a slot of the pool, and a file is only created while one is free: a full pool
 * fails the open (or the first write, which needs a slot for its journal) with SQLITE_CANTOPEN.
 * The pool grows before it is full.
 */
async function ensureFreeSlots(pool: Pool): Promise<void> {
  if (pool.getCapacity() - pool.getFileCount() < POOL_FREE_SLOTS) await pool.addCapacity(POOL_GROWTH);
}

/**
 * Frees the slots of rollback journals that a page closed in the middle of a write left behind:
 * one whose database is gone is removed; one whose database is there is rolled back by opening
 * that database and reading it (what its next open would do), which removes the journal.
 */
function releaseLeftJournals(pool: Pool): void {
  const names = new Set(pool.getFileNames());
  for (const name of names) {
    if (!name.endsWith(JOURNAL_SUFFIX)) continue;
    const main = name.slice(0, -JOURNAL_SUFFIX.length);
    try {
      if (!names.has(main)) {
        pool.unlink(name);
        continue;
      }
      const db = new pool.OpfsSAHPoolDb(main);
      try {
        db.exec('SELECT count(*) FROM sqlite_master');
      } finally {
        db.close();
      }
    } catch {
      // The file stays as it is; its own open reports what fails.
    }
  }
}

// Before the pool opens its files: every access handle call is a trip into the browser.
bufferSyncAccessHandles();
/** The engine loads as the worker starts: it touches no storage. */
const engine = sqlite3InitModule();

let storage: Promise<{ sqlite3: Sqlite3; pool: Pool; statements: WasmStatements }> | undefined;

/**
 * The engine with its storage pool, installed on the first call: only once the page has said that
 * it holds the storage (another tab's worker may hold the pool until then). A failed install is
 * the answer of every call after it.
 */
function ready(): NonNullable<typeof storage> {
  storage ??= (async () => {
    const sqlite3 = await engine;
    const pool = await installPool(sqlite3);
    releaseLeftJournals(pool);
    return { sqlite3, pool, statements: wasmStatements(sqlite3) };
  })();
  return storage;
}

interface Open {
  db: Db | CacheDb;
  statements: Map<string, Stmt>;
  /** A connection of the file cache's index (its own pool, or memory). */
  cache?: true;
}

/** The file cache's pool: the local database's files stay apart from the cache's. */
const CACHE_POOL_NAME = 'velmora-file-cache';
const CACHE_POOL_CAPACITY = 4;
const CACHE_POOL_ATTEMPTS = 20;

let cacheStorage: Promise<{ sqlite3: Sqlite3; pool: Pool | null; statements: WasmStatements }> | undefined;

/**
 * The engine with the cache's pool, installed on the first request for it; null (the index in
 * memory) where it cannot be installed. After a reload the previous page's worker may still hold
 * the pool for a moment.
 */
function cacheReady(): NonNullable<typeof cacheStorage> {
  cacheStorage ??= (async () => {
    const sqlite3 = await engine;
    let pool: Pool | null = null;
    for (let attempt = 0; ; attempt++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({
          name: CACHE_POOL_NAME,
          initialCapacity: CACHE_POOL_CAPACITY,
        });
        break;
      } catch {
        if (attempt >= CACHE_POOL_ATTEMPTS) break;
        await new Promise((r) => setTimeout(r, POOL_INSTALL_RETRY_MS));
      }
    }
    return { sqlite3, pool, statements: wasmStatements(sqlite3) };
  })();
  return cacheStorage;
}

let statementsOfEngine: WasmStatements | undefined;
function wasmStatements(sqlite3: Sqlite3): WasmStatements {
  statementsOfEngine ??= new WasmStatements(sqlite3 as unknown as WasmEngine);
  return statementsOfEngine;
}

/** Opens a file of the cache's index under a new handle (in memory without the cache's pool). */
function openCache(sqlite3: Sqlite3, pool: Pool | null, name: string): number {
  const db = pool ? new pool.OpfsSAHPoolDb(name) : new sqlite3.oo1.DB(':memory:');
  // A removed entry leaves nothing of its address in the file (emptied at sign-out).
  db.exec('PRAGMA secure_delete = ON');
  const h = nextHandle++;
  open.set(h, { db, statements: new Map(), cache: true });
  return h;
}
const open = new Map<number, Open>();
let nextHandle = 1;
/**
 * Pages a connection keeps in memory (in KiB, as SQLite counts a negative size): a page read from
 * the pool costs a trip into the browser, and SQLite's default keeps only 2 MiB.
 */
const CACHE_KIB = 16 * 1024;

/** Connections opened ahead of their first open, by file name; that open takes them. */
const openedAhead = new Map<string, Db>();

function openDb(pool: Pool, name: string): Db {
  const db = new pool.OpfsSAHPoolDb(name);
  db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
  for (const [fn, [arity, impl]] of Object.entries(SQL_FUNCTIONS)) {
    db.createFunction(fn, (_ctx: number, ...args: unknown[]) => impl(...args) as SqlValue as never, {
      arity,
      deterministic: true,
    });
  }
  return db;
}

/** The name as the pool keeps it (an absolute path without "." or ".." parts). */
function poolPath(name: string): string {
  return new URL(name, 'file://localhost/').pathname;
}

function closeOpenedAhead(name: string): void {
  openedAhead.get(name)?.close();
  openedAhead.delete(name);
}

/**
 * Opens a file that the pool holds, reads its schema (the first statement on a connection does)
 * and counts the rows of every table as the open's statistics check does, so that its first open
 * finds the schema read and the tables' pages in the connection's cache. Tables whose statistics
 * that check would find stale (after a pull that grew them) are analysed here, while the app's
 * start has the worker idle, and not by the open on the way to the first screen. Only a hint: on
 * any failure nothing is kept, and the open that follows does the same work and reports what
 * fails.
 */
async function openAhead(name: string): Promise<void> {
  try {
    const { pool } = await ready();
    if (openedAhead.has(name) || !pool.getFileNames().includes(poolPath(name))) return;
    const db = openDb(pool, name);
    openedAhead.set(name, db);
    analyzeStaleTables({
      values: (sql) => db.selectValues(sql) as unknown[],
      row: (sql) => (db.selectArray(sql) as unknown[] | undefined) ?? [],
      objects: (sql) => db.selectObjects(sql) as Array<Record<string, unknown>>,
      exec: (sql) => void db.exec(sql),
    });
  } catch {
    try {
      closeOpenedAhead(name);
    } catch {
      // Closing a connection that failed to read its file; the open that follows reports it.
    }
  }
}

function connection(handle: number): Open {
  const c = open.get(handle);
  if (!c) throw new Error('The database connection is closed');
  return c;
}

function prepared(c: Open, sql: string): Stmt {
  let st = c.statements.get(sql);
  if (!st) {
    st = c.db.prepare(sql);
    c.statements.set(sql, st);
  }
  return st;
}

/** The rows of one query, on the connection's prepared statement of that text. */
function rowsOf(run: WasmStatements, c: Open, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return run.run(c.db.pointer as number, prepared(c, sql).pointer as number, params, true);
}

/** Runs statements in order and gives each one's number of changed rows. */
function runWrites(run: WasmStatements, c: Open, statements: readonly SqlStatement[]): number[] {
  const db = c.db.pointer as number;
  const changes: number[] = [];
  for (const s of statements) {
    run.run(db, prepared(c, s.sql).pointer as number, s.params, false);
    changes.push(run.changes(db));
  }
  return changes;
}

/** Runs writes, then queries, on a connection: each write's changed rows, each query's rows. */
function runOn(
  run: WasmStatements,
  c: Open,
  writes: readonly SqlStatement[],
  queries: readonly SqlStatement[],
): SqlRun {
  const changes = runWrites(run, c, writes);
  const rows = run.readAll(
    c.db.pointer as number,
    queries,
    (sql) => prepared(c, sql).pointer as number,
    (sql) => c.db.exec(sql),
  );
  return { changes, rows };
}

/** A connection to the file (the one opened ahead, if any), under a new handle. */
function openConnection(pool: Pool, name: string): number {
  const db = openedAhead.get(name) ?? openDb(pool, name);
  openedAhead.delete(name);
  const h = nextHandle++;
  open.set(h, { db, statements: new Map() });
  return h;
}

/** A request on an open connection, of either pool. */
function onConnection(
  req: Extract<WorkerRequest, { handle: number }>,
  statements: WasmStatements,
): number[] | SqlRow[] | SqlRun | null {
  switch (req.op) {
    case 'exec':
      connection(req.handle).db.exec(req.sql);
      return null;
    case 'all':
      return rowsOf(statements, connection(req.handle), req.sql, req.params);
    case 'batch':
      return runWrites(statements, connection(req.handle), req.statements);
    case 'run':
      return runOn(statements, connection(req.handle), req.writes, req.queries);
    case 'close': {
      const c = open.get(req.handle);
      if (c) {
        for (const st of c.statements.values()) st.finalize();
        c.db.close();
        open.delete(req.handle);
      }
      return null;
    }
  }
}

/** A request of the file cache's index: it never waits for the local database's pool. */
async function handleCache(
  req: WorkerRequest,
): Promise<number | number[] | SqlRow[] | SqlRun | OpenedWithAnswer | null> {
  const { sqlite3, pool, statements } = await cacheReady();
  if (req.op === 'open') return openCache(sqlite3, pool, req.name);
  if (req.op === 'delete') {
    pool?.unlink(req.name);
    return null;
  }
  if (req.op === 'openWith') throw new Error('The file cache opens its index with open');
  return onConnection(req, statements);
}

function isCacheRequest(req: WorkerRequest): boolean {
  if (req.op === 'open' || req.op === 'delete') return req.store === 'cache';
  if (req.op === 'openWith') return false;
  return open.get(req.handle)?.cache === true;
}

async function handle(
  req: WorkerRequest,
): Promise<number | number[] | SqlRow[] | SqlRun | OpenedWithAnswer | null> {
  if (isCacheRequest(req)) return handleCache(req);
  const { pool, statements } = await ready();
  if (
    req.op === 'open' ||
    req.op === 'openWith' ||
    req.op === 'exec' ||
    req.op === 'batch' ||
    req.op === 'run'
  )
    await ensureFreeSlots(pool);
  switch (req.op) {
    case 'open':
      return openConnection(pool, req.name);
    case 'openWith': {
      const h = openConnection(pool, req.name);
      const c = connection(h);
      // A failure leaves the file open: the page goes on with its open step by step.
      const answer = firstCallAnswer(
        () => new Set(c.db.selectValues(TABLE_NAMES_SQL) as string[]),
        (writes, queries) => runOn(statements, c, writes, queries),
        req.writes,
        req.queries,
        req.after,
      );
      return openedWithAnswer(h, answer);
    }
    case 'delete':
      closeOpenedAhead(req.name);
      pool.unlink(req.name);
      pool.unlink(`${req.name}${JOURNAL_SUFFIX}`);
      return null;
    default:
      return onConnection(req, statements);
  }
}

// Requests are handled one at a time, in order.
let chain: Promise<unknown> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const req = event.data;
  if (req.op === 'useStorage') {
    // A failed install is reported by the requests that follow.
    ready().catch(() => undefined);
    return;
  }
  if (req.op === 'openAhead') {
    chain = chain.then(() => openAhead(req.name));
    return;
  }
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, result: await handle(req) });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, message: e instanceof Error ? e.message : String(e) });
    }
  });
});
