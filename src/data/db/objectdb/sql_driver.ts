/**
 * The one seam between the object store and an SQLite engine. Everything above it is shared;
 * `BetterSqlite3Driver` serves Node (tests, benchmarks), `WasmWorkerDriver` the browser.
 * Every value is bound, never pasted into SQL text.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** What `SqlDriver.run` gives: each write's number of changed rows, each query's rows. */
export interface SqlRun {
  changes: number[];
  rows: SqlRow[][];
}

export interface SqlDriver {
  /** Runs SQL without parameters (schema, pragmas, BEGIN/COMMIT/ROLLBACK); may hold several statements. */
  exec(sql: string): Promise<void>;
  /** Rows of one query. */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one call and returns each statement's number of changed rows. */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  /**
   * Runs `writes` in order (as `batch` does), then `queries` (as `all` does), in one call: a
   * transaction's buffered writes go with the read that follows them, the reads of several tables
   * go together. A failing statement fails the call, and the statements after it do not run.
   */
  run(writes: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<SqlRun>;
  close(): Promise<void>;
}

/** Opens and deletes database files by name (a path in Node, a file of the OPFS pool in the browser). */
export interface SqlDriverFactory {
  open(name: string): Promise<SqlDriver>;
  /**
   * Opens a file and runs its first statements in the same call of the engine (one message to
   * the worker), then `after` when they succeeded; without it `openWith` opens and runs in turn.
   * A failed run leaves the file open.
   */
  openWith?(
    name: string,
    writes: readonly SqlStatement[],
    queries: readonly FirstQuery[],
    after?: readonly SqlStatement[],
  ): Promise<OpenedWith>;
  delete(name: string): Promise<void>;
}

/**
 * A query of the first call on a file (`SqlDriverFactory.openWith`). With `ifTables` it answers no
 * rows when the file lacks one of those tables, instead of failing the call.
 */
export interface FirstQuery extends SqlStatement {
  ifTables?: readonly string[];
}

/** A file opened with its first call (`openWith`). */
export interface OpenedWith {
  driver: SqlDriver;
  /** The first call's answer; null when it failed (the file stays open on `driver`). */
  run: SqlRun | null;
  /** Why the first call failed. */
  failure?: unknown;
  /** The rows of the queries asked `after` the first ones; null when they failed or did not run. */
  after: SqlRow[][] | null;
  /** Why they failed. */
  afterFailure?: unknown;
}

/**
 * The answer to an open's first call from an engine's own steps (`tables` lists the file's tables,
 * `run` runs as `SqlDriver.run` does): the first statements, then, when they succeeded, `after`.
 */
export function firstCallAnswer(
  tables: () => ReadonlySet<string>,
  run: (writes: readonly SqlStatement[], queries: readonly SqlStatement[]) => SqlRun,
  writes: readonly SqlStatement[],
  queries: readonly FirstQuery[],
  after: readonly SqlStatement[],
): Omit<OpenedWith, 'driver'> {
  let first: SqlRun;
  try {
    first = run(writes, runnableFirstQueries(queries, tables()));
  } catch (failure) {
    return { run: null, failure, after: null };
  }
  if (after.length === 0) return { run: first, after: [] };
  try {
    return { run: first, after: run([], after).rows };
  } catch (afterFailure) {
    return { run: first, after: null, afterFailure };
  }
}

/** The query of a file's tables, for the `ifTables` of first queries. */
export const TABLE_NAMES_SQL = `SELECT name FROM sqlite_master WHERE type = 'table'`;

/** An `ifTables` query of a table the file lacks: no rows. */
const NO_ROWS: SqlStatement = { sql: 'SELECT 1 WHERE 0', params: [] };

/** The first queries as they run on a file with `tables`: those of a missing table answer no rows. */
export function runnableFirstQueries(
  queries: readonly FirstQuery[],
  tables: ReadonlySet<string>,
): SqlStatement[] {
  return queries.map((q) =>
    q.ifTables === undefined || q.ifTables.every((t) => tables.has(t))
      ? { sql: q.sql, params: q.params }
      : NO_ROWS,
  );
}

/**
 * Opens `name` and runs `writes`, then `queries`, then `after`, on it: in one call where the factory can
 * (`SqlDriverFactory.openWith`), else with `open`, a look-up of the tables when a query asks for one, and `run`.
 * A failed open rejects; a failed run leaves the file open and says why.
 */
export async function openWith(
  factory: SqlDriverFactory,
  name: string,
  writes: readonly SqlStatement[],
  queries: readonly FirstQuery[],
  after: readonly SqlStatement[] = [],
): Promise<OpenedWith> {
  if (factory.openWith !== undefined) return factory.openWith(name, writes, queries, after);
  const driver = await factory.open(name);
  let run: SqlRun;
  try {
    const tables = queries.some((q) => q.ifTables !== undefined)
      ? new Set((await driver.all(TABLE_NAMES_SQL, [])).map((r) => String(r.name)))
      : new Set<string>();
    run = await driver.run(writes, runnableFirstQueries(queries, tables));
  } catch (failure) {
    return { driver, run: null, failure, after: null };
  }
  if (after.length === 0) return { driver, run, after: [] };
  try {
    return { driver, run, after: (await driver.run([], after)).rows };
  } catch (afterFailure) {
    return { driver, run, after: null, afterFailure };
  }
}
