import type {
  FirstQuery,
  SqlDriver,
  SqlDriverFactory,
  SqlRow,
  SqlRun,
  SqlStatement,
  SqlValue,
} from './sql_driver';
import {
  type OpenedWithAnswer,
  startObjectDbWorker,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerStore,
} from './wasm_worker_protocol';

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The page's side of the worker: one message per driver call, answered in order. One per worker
 * (`channelOf`), so that the ids of every driver on it are unique.
 */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const msg = event.data;
      const waiter = this.pending.get(msg.id);
      if (!waiter) return;
      this.pending.delete(msg.id);
      if (msg.ok) waiter.resolve(msg.result);
      else waiter.reject(new Error(msg.message));
    });
    worker.addEventListener('error', (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const w of this.pending.values()) w.reject(error);
      this.pending.clear();
    });
  }

  call<T>(request: Request): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }
}

const channels = new WeakMap<Worker, WorkerChannel>();

function channelOf(worker: Worker): WorkerChannel {
  let channel = channels.get(worker);
  if (!channel) {
    channel = new WorkerChannel(worker);
    channels.set(worker, channel);
  }
  return channel;
}

/** The statements as plain data (a statement object may carry more than its text and values). */
function plain(list: readonly SqlStatement[]): SqlStatement[] {
  return list.map((s) => ({ sql: s.sql, params: s.params }));
}

/** SQLite WASM in a dedicated worker (OPFS SAH pool) behind the async driver seam. */
export class WasmWorkerDriver implements SqlDriver {
  private closed = false;

  private constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
  ) {}

  /**
   * A factory over one worker (the object store's own unless given; one started earlier may be
   * handed in); file names are names in the OPFS pool ("/db/realm_db_<user>"), the file cache's
   * pool with `store` "cache" (whose files open only with `open`).
   */
  static factory(worker?: Worker, store?: WorkerStore): SqlDriverFactory {
    const channel = channelOf(worker ?? startObjectDbWorker());
    const inStore = store === undefined ? {} : { store };
    return {
      open: async (name) =>
        new WasmWorkerDriver(channel, await channel.call<number>({ op: 'open', name, ...inStore })),
      openWith: async (
        name: string,
        writes: readonly SqlStatement[],
        queries: readonly FirstQuery[],
        after: readonly SqlStatement[] = [],
      ) => {
        const answer = await channel.call<OpenedWithAnswer>({
          op: 'openWith',
          name,
          writes: plain(writes),
          queries: queries.map((q) => ({ sql: q.sql, params: q.params, ifTables: q.ifTables })),
          after: plain(after),
        });
        const failed = (text: string | undefined) => new Error(text ?? 'The first call failed');
        return {
          driver: new WasmWorkerDriver(channel, answer.handle),
          run: answer.run,
          ...(answer.run === null && { failure: failed(answer.failure) }),
          after: answer.after,
          ...(answer.run !== null && answer.after === null && { afterFailure: failed(answer.afterFailure) }),
        };
      },
      delete: async (name) => {
        await channel.call({ op: 'delete', name, ...inStore });
      },
    };
  }

  exec(sql: string): Promise<void> {
    return this.channel.call({ op: 'exec', handle: this.handle, sql });
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.channel.call({ op: 'all', handle: this.handle, sql, params });
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.channel.call({
      op: 'batch',
      handle: this.handle,
      statements: statements.map((s) => ({ sql: s.sql, params: s.params })),
    });
  }

  run(writes: readonly SqlStatement[], queries: readonly SqlStatement[]): Promise<SqlRun> {
    return this.channel.call({
      op: 'run',
      handle: this.handle,
      writes: plain(writes),
      queries: plain(queries),
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close', handle: this.handle });
  }
}
