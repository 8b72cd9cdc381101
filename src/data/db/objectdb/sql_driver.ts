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
  delete(name: string): Promise<void>;
}
