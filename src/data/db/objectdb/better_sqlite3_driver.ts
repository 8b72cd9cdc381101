/*
 * Runs the object database's SQL on a better-sqlite3 connection, whose calls are synchronous, and
 * answers through the promises that the driver interface asks for. Statements are prepared once
 * per SQL text and shared by all reads and writes until the connection closes. The factory opens
 * connections, can run a first set of writes and queries while opening, and deletes a database
 * with its side files.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import {
  firstCallAnswer,
  type FirstQuery,
  type OpenedWith,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlRow,
  type SqlRun,
  type SqlStatement,
  type SqlValue,
  TABLE_NAMES_SQL,
} from './sql_driver';
import { SQL_FUNCTIONS } from './sql_functions';

type Stmt = ReturnType<Database.Database['prepare']>;

/** better-sqlite3 behind the async driver seam (Node: tests, benchmarks, tools). */
export class BetterSqlite3Driver implements SqlDriver {
  /**
   * Keyed by the exact SQL text and emptied only at close, so values belong in the parameters:
   * text with values written into it would add an entry for each value.
   */
  private readonly statements = new Map<string, Stmt>();
  private closed = false;

  constructor(private readonly db: Database.Database) {
    for (const [name, [arity, fn]] of Object.entries(SQL_FUNCTIONS)) {
      // Registered before any statement is prepared, as SQLite resolves function names then. With
      // varargs off, better-sqlite3 takes the argument count from the function's own length.
      db.function(name, { deterministic: true, varargs: false }, fn as (...a: unknown[]) => number);
      void arity;
    }
  }

  static open(path: string): BetterSqlite3Driver {
    const db = new Database(path);
    // An in-memory database has no file to keep a write-ahead log beside. For files, FULL syncs
    // that log at each commit.
    if (path !== ':memory:') {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
    }
    return new BetterSqlite3Driver(db);
  }

  /** The underlying connection, for tests and benchmarks that look at plans or inject failures. */
  get raw(): Database.Database {
    return this.db;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.prepare(sql).all(params as unknown[]) as SqlRow[];
  }

  /**
   * Runs in array order, opens no transaction itself and stops at the first statement that throws,
   * which rejects the promise.
   */
  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return statements.map((s) => this.prepare(s.sql).run(s.params as unknown[]).changes);
  }

  async run(writes: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<SqlRun> {
    return this.runNow(writes, queries);
  }

  /** `run` at once. */
  runNow(writes: readonly SqlStatement[], queries: readonly SqlStatement[]): SqlRun {
    // Writes come first so that the queries see their results, and with no await between them no
    // other call on this connection can slip in.
    const changes = writes.map((s) => this.prepare(s.sql).run(s.params as unknown[]).changes);
    const rows = queries.map((s) => this.prepare(s.sql).all(s.params as unknown[]) as SqlRow[]);
    return { changes, rows };
  }

  async close(): Promise<void> {
    // A second close does nothing.
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): Stmt {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }
}

/** Files on the local file system (or ':memory:'). */
export const betterSqlite3Factory: SqlDriverFactory = {
  async open(name: string) {
    return BetterSqlite3Driver.open(name);
  },
  async openWith(
    name: string,
    writes: readonly SqlStatement[],
    queries: readonly FirstQuery[],
    after: readonly SqlStatement[] = [],
  ): Promise<OpenedWith> {
    const driver = BetterSqlite3Driver.open(name);
    // The answer is spread below without an await, so the callbacks use the synchronous calls.
    // Pluck yields the bare table names instead of row objects.
    const answer = firstCallAnswer(
      () => new Set(driver.raw.prepare(TABLE_NAMES_SQL).pluck().all() as string[]),
      (w, q) => driver.runNow(w, q),
      writes,
      queries,
      after,
    );
    return { driver, ...answer };
  },
  async delete(name: string) {
    if (name === ':memory:') return;
    // The side files go too, since a leftover log could be taken for that of a new database of the
    // same name; force ignores those that do not exist.
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(name + suffix, { force: true });
  },
};
