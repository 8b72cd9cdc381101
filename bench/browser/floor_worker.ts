/**
 * The floor of the browser benchmarks: the official SQLite WASM build with the OPFS "SAH pool"
 * VFS in a dedicated worker, as the app's engine runs, but nothing of the object store: a message
 * carries all statements of one measurement, each statement is prepared once and kept, writes run
 * in one transaction. The worker also imports database files into a pool (the app's pool too,
 * before the app's worker starts), hands a pool's file out as bytes (the app's, while the app's
 * worker has let go of its pool) and lets go of its pool when asked.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

import type { SqlValue } from '@/data/db/objectdb/sql_driver';
import { SQL_FUNCTIONS } from '@/data/db/objectdb/sql_functions';

import type { FloorRequest, FloorResponse } from './floor_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Stmt = ReturnType<Db['prepare']>;

const scope = self as unknown as {
  postMessage(message: FloorResponse): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FloorRequest>) => void): void;
};

let sqlite3: Sqlite3 | null = null;
let pool: Pool | null = null;
let db: Db | null = null;
const statements = new Map<string, Stmt>();

function prepared(sql: string): Stmt {
  let st = statements.get(sql);
  if (!st) {
    st = db!.prepare(sql);
    statements.set(sql, st);
  }
  return st;
}

function closeDb(): void {
  for (const st of statements.values()) st.finalize();
  statements.clear();
  db?.close();
  db = null;
}

async function installPool(name: string, keepFiles = false): Promise<Pool> {
  sqlite3 ??= await sqlite3InitModule();
  // Another page's pool: a failed install must not delete its files (the engine's default).
  const options = keepFiles
    ? { name, initialCapacity: 8, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }
    : { name, initialCapacity: 8 };
  // The pool a worker that just ended held may take a moment to be free.
  for (let tries = 0; ; tries++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      if (tries > 60) throw e;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

function openDb(name: string): void {
  closeDb();
  const opened = new pool!.OpfsSAHPoolDb(name);
  db = opened;
  for (const [fn, [arity, impl]] of Object.entries(SQL_FUNCTIONS)) {
    opened.createFunction(fn, (_ctx: number, ...args: unknown[]) => impl(...args) as SqlValue as never, {
      arity,
      deterministic: true,
    });
  }
  opened.exec('PRAGMA foreign_keys = ON');
}

function run(sql: string, params: readonly SqlValue[], rows: unknown[] | null): void {
  const st = prepared(sql);
  try {
    if (params.length) st.bind(params as never);
    while (st.step()) if (rows) rows.push(st.get({}));
  } finally {
    st.reset(true);
  }
}

async function handle(req: FloorRequest): Promise<unknown> {
  switch (req.op) {
    case 'install':
      pool = await installPool(req.pool);
      return null;
    case 'import': {
      if (pool!.getCapacity() - pool!.getFileCount() < 3) await pool!.addCapacity(8);
      await pool!.importDb(req.name, new Uint8Array(req.bytes));
      return null;
    }
    case 'readStored': {
      pool = await installPool(req.pool, true);
      const name = pool.getFileNames().find((f) => f.startsWith(req.prefix) && !f.endsWith('-journal'));
      if (name === undefined) throw new Error(`No file starting with ${req.prefix} in the pool ${req.pool}`);
      openDb(name);
      return req.statements.map((s) => {
        const rows: unknown[] = [];
        run(s.sql, s.params, rows);
        return rows;
      });
    }
    case 'open': {
      openDb(req.name);
      return null;
    }
    case 'write': {
      const started = performance.now();
      db!.exec('BEGIN');
      try {
        for (const s of req.statements) run(s.sql, s.params, null);
        db!.exec('COMMIT');
      } catch (e) {
        db!.exec('ROLLBACK');
        throw e;
      }
      return performance.now() - started;
    }
    case 'read': {
      const started = performance.now();
      let count = 0;
      for (const s of req.statements) {
        const rows: unknown[] = [];
        run(s.sql, s.params, rows);
        count += rows.length;
      }
      return { ms: performance.now() - started, rows: count };
    }
    case 'rows': {
      // One query's rows themselves, for a page that draws them.
      const rows: unknown[] = [];
      run(req.statement.sql, req.statement.params, rows);
      return rows;
    }
    case 'values':
      return req.statements.map((s) => {
        const rows: Record<string, unknown>[] = [];
        run(s.sql, s.params, rows);
        return rows.length === 0 ? [] : Object.values(rows[0]!);
      });
    case 'export':
      return pool!.exportFile(req.name).buffer;
    case 'plan':
      return req.statements.map((s) => {
        const rows: unknown[] = [];
        run(`EXPLAIN QUERY PLAN ${s.sql}`, s.params, rows);
        statements.get(`EXPLAIN QUERY PLAN ${s.sql}`)?.finalize();
        statements.delete(`EXPLAIN QUERY PLAN ${s.sql}`);
        // The statement alone, the best of three runs.
        let best = Infinity;
        for (let i = 0; i < 3; i++) {
          const started = performance.now();
          run(s.sql, s.params, []);
          best = Math.min(best, performance.now() - started);
        }
        return { plan: (rows as { detail: string }[]).map((r) => r.detail), ms: best };
      });
    case 'ping':
      return null;
    case 'release':
      closeDb();
      pool?.pauseVfs();
      pool = null;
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
