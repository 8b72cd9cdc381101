import type { SqlStatement } from '@/data/db/objectdb/sql_driver';

/** Messages between the benchmark page and `floor_worker`. */
export type FloorRequest = { id: number } & (
  | { op: 'install'; pool: string }
  | { op: 'import'; name: string; bytes: ArrayBuffer }
  | { op: 'open'; name: string }
  | { op: 'write'; statements: readonly SqlStatement[] }
  | { op: 'read'; statements: readonly SqlStatement[] }
  | { op: 'rows'; statement: SqlStatement }
  /** The values of each statement's first row, all in one message. */
  | { op: 'values'; statements: readonly SqlStatement[] }
  /** A file of the installed pool, as bytes. */
  | { op: 'export'; name: string }
  | { op: 'plan'; statements: readonly SqlStatement[] }
  /**
   * In one message: installs `pool` (leaving its files alone should that fail, as the app's
   * worker does), opens its first file whose name starts with `prefix` (a file another page's
   * worker stored) and gives the rows of each statement.
   */
  | { op: 'readStored'; pool: string; prefix: string; statements: readonly SqlStatement[] }
  | { op: 'ping' }
  | { op: 'release' }
);

export type FloorResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

type Request = FloorRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The page's side of a floor worker. */
export class FloorClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  readonly worker: Worker;

  constructor() {
    this.worker = new Worker(new URL('./floor_worker.ts', import.meta.url), {
      type: 'module',
      name: 'floor',
    });
    this.worker.addEventListener('message', (event: MessageEvent<FloorResponse>) => {
      const msg = event.data;
      const waiter = this.pending.get(msg.id);
      if (!waiter) return;
      this.pending.delete(msg.id);
      if (msg.ok) waiter.resolve(msg.result);
      else waiter.reject(new Error(msg.message));
    });
  }

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  terminate(): void {
    this.worker.terminate();
  }
}
