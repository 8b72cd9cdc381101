import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';

/** Messages between `WasmWorkerDriver` (page) and `objectdb_worker` (dedicated worker). */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

export type WorkerResponse =
  | { id: number; ok: true; result: number | number[] | SqlRow[] | null }
  | { id: number; ok: false; message: string };
