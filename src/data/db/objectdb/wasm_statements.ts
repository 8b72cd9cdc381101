/**
 * Binding, stepping and reading prepared statements of the SQLite WASM engine through its raw
 * exports. The engine's object API (`Stmt.bind`, `step`, `get`) checks and converts every value
 * through several layers of wrappers: a page of writes binds thousands of values and a page read
 * reads thousands, and those wrappers cost more than the engine's own work. The values are the
 * object API's: integers as numbers (as bigints past 2^53), reals as numbers, text as strings,
 * blobs as `Uint8Array`s; errors are the object API's errors.
 */
import type { SqlRow, SqlValue } from './sql_driver';

/** The raw exports this module calls (pointers and sizes are numbers; 64-bit integers bigints). */
interface Exports {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_malloc(bytes: number): number;
  sqlite3_free(pointer: number): void;
}

/** What this module needs of the engine's module object. */
export interface WasmEngine {
  wasm: { exports: unknown; heap8u(): Uint8Array };
  oo1: { DB: { checkRc(db: number, resultCode: number): unknown } };
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** SQLite copies the bound bytes before the bind call returns. */
const SQLITE_TRANSIENT = -1;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class WasmStatements {
  private readonly x: Exports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  /** Engine memory that strings and blobs are copied into to be bound. */
  private scratch = 0;
  private scratchBytes = 0;

  constructor(private readonly engine: WasmEngine) {
    this.x = engine.wasm.exports as Exports;
  }

  /**
   * Runs the statement with `params` to its end, resets it and clears its bindings. Gives the
   * rows it read when `rows` is true, and nothing otherwise.
   */
  run(db: number, stmt: number, params: readonly SqlValue[], rows: true): SqlRow[];
  run(db: number, stmt: number, params: readonly SqlValue[], rows: false): null;
  run(db: number, stmt: number, params: readonly SqlValue[], rows: boolean): SqlRow[] | null {
    const x = this.x;
    try {
      for (let i = 0; i < params.length; i++) this.check(db, this.bind(stmt, i + 1, params[i]));
      if (!rows) {
        const rc = x.sqlite3_step(stmt);
        if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) this.check(db, rc);
        return null;
      }
      const out: SqlRow[] = [];
      let rc = x.sqlite3_step(stmt);
      if (rc === SQLITE_ROW) {
        const names = this.columnNames(stmt);
        do {
          out.push(this.row(stmt, names));
          rc = x.sqlite3_step(stmt);
        } while (rc === SQLITE_ROW);
      }
      if (rc !== SQLITE_DONE) this.check(db, rc);
      return out;
    } finally {
      x.sqlite3_reset(stmt);
      x.sqlite3_clear_bindings(stmt);
    }
  }

  /** Rows changed by the last write of the connection. */
  changes(db: number): number {
    return this.x.sqlite3_changes(db);
  }

  /**
   * The rows of several prepared queries (`stmt` gives a query's statement). Outside a transaction
   * they run in one read transaction, begun and ended by `exec`: a statement that starts one on
   * its own reads the file's change counter from storage and checks for a journal first, and in
   * the browser each of those is a trip out of the engine.
   */
  readAll(
    db: number,
    queries: readonly { sql: string; params: readonly SqlValue[] }[],
    stmt: (sql: string) => number,
    exec: (sql: string) => void,
  ): SqlRow[][] {
    const rows = () => queries.map((q) => this.run(db, stmt(q.sql), q.params, true));
    if (queries.length < 2 || this.x.sqlite3_get_autocommit(db) === 0) return rows();
    exec('BEGIN');
    try {
      return rows();
    } finally {
      exec('COMMIT');
    }
  }

  /** Gives the scratch memory back to the engine. */
  dispose(): void {
    if (this.scratch !== 0) this.x.sqlite3_free(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }

  private check(db: number, rc: number): void {
    // The object API's error for the code, with the connection's message.
    if (rc !== 0) this.engine.oo1.DB.checkRc(db, rc);
  }

  private bind(stmt: number, index: number, value: SqlValue | undefined): number {
    const x = this.x;
    if (value === null || value === undefined) return x.sqlite3_bind_null(stmt, index);
    switch (typeof value) {
      case 'number':
        if (Number.isInteger(value)) {
          if (value >= INT32_MIN && value <= INT32_MAX) return x.sqlite3_bind_int(stmt, index, value);
          if (Number.isSafeInteger(value)) return x.sqlite3_bind_int64(stmt, index, BigInt(value));
        }
        return x.sqlite3_bind_double(stmt, index, value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX)
          throw new Error(`BigInt value is too big to store without precision loss: ${value}`);
        return x.sqlite3_bind_int64(stmt, index, value);
      case 'string': {
        // UTF-8 takes at most 3 bytes per UTF-16 unit.
        const at = this.reserve(value.length * 3);
        const { written } = this.encoder.encodeInto(
          value,
          this.engine.wasm.heap8u().subarray(at, at + value.length * 3),
        );
        return x.sqlite3_bind_text(stmt, index, at, written, SQLITE_TRANSIENT);
      }
      default: {
        if (!(value instanceof Uint8Array))
          throw new Error(`Unsupported bind() argument type: ${typeof value}`);
        const at = this.reserve(value.byteLength);
        this.engine.wasm.heap8u().set(value, at);
        return x.sqlite3_bind_blob(stmt, index, at, value.byteLength, SQLITE_TRANSIENT);
      }
    }
  }

  /** Scratch memory of at least `bytes` bytes (a little more, so that an empty value has an address). */
  private reserve(bytes: number): number {
    if (bytes + 1 > this.scratchBytes) {
      this.dispose();
      const size = Math.max(4096, 2 ** Math.ceil(Math.log2(bytes + 1)));
      const at = this.x.sqlite3_malloc(size);
      if (at === 0) throw new Error(`Out of memory binding ${bytes} bytes`);
      this.scratch = at;
      this.scratchBytes = size;
    }
    return this.scratch;
  }

  private columnNames(stmt: number): string[] {
    const names: string[] = [];
    const count = this.x.sqlite3_column_count(stmt);
    for (let c = 0; c < count; c++) names.push(this.cString(this.x.sqlite3_column_name(stmt, c)));
    return names;
  }

  private cString(at: number): string {
    const heap = this.engine.wasm.heap8u();
    let end = at;
    while (heap[end] !== 0) end++;
    return this.decoder.decode(heap.subarray(at, end));
  }

  private row(stmt: number, names: readonly string[]): SqlRow {
    const x = this.x;
    const row: SqlRow = {};
    for (let c = 0; c < names.length; c++) {
      let value: SqlValue;
      switch (x.sqlite3_column_type(stmt, c)) {
        case SQLITE_INTEGER: {
          value = x.sqlite3_column_double(stmt, c);
          if (!Number.isSafeInteger(value)) {
            const big = x.sqlite3_column_int64(stmt, c);
            value = big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER ? Number(big) : big;
          }
          break;
        }
        case SQLITE_FLOAT:
          value = x.sqlite3_column_double(stmt, c);
          break;
        case SQLITE_TEXT: {
          const at = x.sqlite3_column_text(stmt, c);
          const bytes = x.sqlite3_column_bytes(stmt, c);
          value = bytes === 0 ? '' : this.decoder.decode(this.engine.wasm.heap8u().subarray(at, at + bytes));
          break;
        }
        case SQLITE_BLOB: {
          const at = x.sqlite3_column_blob(stmt, c);
          const bytes = x.sqlite3_column_bytes(stmt, c);
          value = bytes === 0 ? new Uint8Array(0) : this.engine.wasm.heap8u().slice(at, at + bytes);
          break;
        }
        default:
          value = null;
      }
      row[names[c]] = value;
    }
    return row;
  }
}
