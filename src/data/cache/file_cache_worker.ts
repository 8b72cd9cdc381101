/**
 * Dedicated worker holding the SQLite engine of the image and file cache's index, in an OPFS
 * "SAH pool" of its own (the local database's pool belongs to its own worker, and a pool serves
 * one worker at a time). Where the page has no OPFS (a page that is not a secure context) the
 * index lives in memory for the page's life. It answers the requests of `WasmWorkerDriver`, one
 * at a time, in order.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { SqlRow, SqlRun, SqlStatement } from '@/data/db/objectdb';
import { firstCallAnswer, TABLE_NAMES_SQL } from '@/data/db/objectdb/sql_driver';
import {
  openedWithAnswer,
  type OpenedWithAnswer,
  type WorkerRequest,
  type WorkerResponse,
} from '@/data/db/objectdb/wasm_worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as {
  postMessage(message: WorkerResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
};

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  // After a reload the previous page's worker may still hold the pool for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ name: 'velmora-file-cache', initialCapacity: 4 });
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

const ready = sqlite3InitModule().then(async (sqlite3) => ({
  sqlite3,
  pool: await installPool(sqlite3).catch(() => null),
}));
const open = new Map<number, Db>();
let nextHandle = 1;

function db(handle: number): Db {
  const found = open.get(handle);
  if (!found) throw new Error('The database connection is closed');
  return found;
}

function rowsOf(target: Db, sql: string, params: readonly unknown[]): SqlRow[] {
  const st = target.prepare(sql);
  try {
    if (params.length) st.bind(params as never);
    const rows: SqlRow[] = [];
    while (st.step()) rows.push(st.get({}) as SqlRow);
    return rows;
  } finally {
    st.finalize();
  }
}

function runWrites(target: Db, statements: readonly SqlStatement[]): number[] {
  return statements.map((s) => {
    rowsOf(target, s.sql, s.params);
    return Number(target.changes());
  });
}

function runOn(target: Db, writes: readonly SqlStatement[], queries: readonly SqlStatement[]): SqlRun {
  const changes = runWrites(target, writes);
  return { changes, rows: queries.map((q) => rowsOf(target, q.sql, q.params)) };
}

async function handle(
  req: WorkerRequest,
): Promise<number | number[] | SqlRow[] | SqlRun | OpenedWithAnswer | null> {
  const { sqlite3, pool } = await ready;
  switch (req.op) {
    case 'open': {
      const h = nextHandle++;
      open.set(h, pool ? new pool.OpfsSAHPoolDb(req.name) : new sqlite3.oo1.DB(':memory:'));
      return h;
    }
    case 'openWith': {
      const h = nextHandle++;
      const target = pool ? new pool.OpfsSAHPoolDb(req.name) : new sqlite3.oo1.DB(':memory:');
      open.set(h, target);
      // A failure leaves the file open: the page goes on with its open step by step.
      const answer = firstCallAnswer(
        () => new Set(target.selectValues(TABLE_NAMES_SQL) as string[]),
        (writes, queries) => runOn(target, writes, queries),
        req.writes,
        req.queries,
        req.after,
      );
      return openedWithAnswer(h, answer);
    }
    case 'delete':
      pool?.unlink(req.name);
      return null;
    case 'exec':
      db(req.handle).exec(req.sql);
      return null;
    case 'all':
      return rowsOf(db(req.handle), req.sql, req.params);
    case 'batch':
      return runWrites(db(req.handle), req.statements);
    case 'run':
      return runOn(db(req.handle), req.writes, req.queries);
    case 'close':
      open.get(req.handle)?.close();
      open.delete(req.handle);
      return null;
  }
}

let chain: Promise<unknown> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const req = event.data;
  chain = chain.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, result: await handle(req) });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, message: e instanceof Error ? e.message : String(e) });
    }
  });
});
