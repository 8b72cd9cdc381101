import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { JournalTextCipher } from '../journal/journal_text_cipher';
import { DATABASE_FILE } from '../store/database';
import { ApiError } from './api_error';
import { type ReadContext, type ReadResults, type ReadTask, runReadTask } from './read_tasks';
import type { ServerContext } from './server_context';

/** A read for a worker, and what it sends back: the read's result or why there is none. */
export interface ReadJob {
  id: number;
  task: ReadTask;
}

export type ReadOutcome =
  | { ready: true }
  | { id: number; result: unknown }
  | {
      id: number;
      refused: { statusCode: number; message: string; codes: string[]; details: string | null };
    }
  | { id: number; failed: string };

/** The started file's own kind: the worker runs from TypeScript beside it, or from JavaScript. */
const WORKER_FILE = new URL(
  import.meta.url.endsWith('.ts') ? './read_worker.ts' : './read_worker.js',
  import.meta.url,
);

/**
 * Starts a read worker. Node runs no TypeScript in a worker by itself (a loader this process
 * runs under is not handed down), so a worker started from TypeScript registers the loader first.
 */
function startWorker(file: string, journalTextKey: string): Worker {
  const workerData = { file, journalTextKey };
  if (!WORKER_FILE.pathname.endsWith('.ts')) return new Worker(WORKER_FILE, { workerData });
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_FILE.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

/** Reads a worker is given at once; the rest wait in the pool's queue. */
export const READS_IN_FLIGHT = 4;

interface QueuedRead {
  task: ReadTask;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

class ReadWorker {
  readonly pending = new Map<number, Pending>();
  /** Set once the worker has loaded its code and opened the database. */
  ready = false;
  /** Whether the worker started (false: it stopped before). */
  readonly started: Promise<boolean>;
  private markStarted: (started: boolean) => void = () => {};
  private readonly worker: Worker;

  constructor(file: string, journalTextKey: string, onExit: (worker: ReadWorker) => void) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    this.worker = startWorker(file, journalTextKey);
    this.worker.unref();
    this.worker.on('message', (outcome: ReadOutcome) => {
      if ('ready' in outcome) {
        this.ready = true;
        this.markStarted(true);
        return;
      }
      const waiting = this.pending.get(outcome.id);
      if (!waiting) return;
      this.pending.delete(outcome.id);
      if ('result' in outcome) waiting.resolve(outcome.result);
      else if ('refused' in outcome) {
        const r = outcome.refused;
        waiting.reject(new ApiError(r.statusCode, r.message, r.codes, r.details));
      } else waiting.reject(new Error(outcome.failed));
    });
    const stop = (error: Error) => {
      this.markStarted(false);
      onExit(this);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', stop);
    this.worker.on('exit', (code) => stop(new Error(`A read worker stopped (${code})`)));
  }

  run(job: ReadJob): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { resolve, reject });
      this.worker.postMessage(job);
    });
  }

  async terminate(): Promise<void> {
    await this.worker.terminate();
  }
}

/**
 * Reads built by worker threads over connections of their own to the database, each read in one
 * transaction, so that the event loop only receives and sends: sign-ins and writes never wait
 * behind a busy read. The workers start when the server listens, or with the first read; until
 * one has started, and with no workers configured, the reads are built on the event loop. A
 * worker that stops fails the reads it held and is replaced (one that stops before it has
 * started is not).
 */
export class ReadPool {
  private readonly workers: ReadWorker[] = [];
  private nextId = 1;
  private closed = false;
  /** A worker stopped before it could start: no more are started, the event loop answers. */
  private cannotStart = false;
  private inline: ReadContext | null = null;
  /** Reads waiting for a worker with room. */
  private readonly queued: QueuedRead[] = [];

  constructor(
    private readonly ctx: ServerContext,
    private readonly size: number,
  ) {}

  /** Starts the workers that are not running. */
  start(): void {
    while (!this.closed && !this.cannotStart && this.workers.length < this.size) {
      const file = join(this.ctx.config.dataDir, DATABASE_FILE);
      const worker = new ReadWorker(file, this.ctx.config.journalTextKey, (stopped) => {
        const at = this.workers.indexOf(stopped);
        if (at >= 0) this.workers.splice(at, 1);
        if (!stopped.ready) this.cannotStart = true;
      });
      this.workers.push(worker);
    }
  }

  /** Starts the workers; true once they run, false when none could start. */
  async started(): Promise<boolean> {
    this.start();
    return (await Promise.all(this.workers.map((w) => w.started))).some(Boolean);
  }

  /** The read's result, as the event loop would build it. */
  async run<T extends ReadTask>(task: T): Promise<ReadResults[T['kind']]> {
    this.start();
    const ready = this.workers.filter((w) => w.ready);
    if (ready.length === 0) {
      this.inline ??= { ...this.ctx, cipher: new JournalTextCipher(this.ctx.config.journalTextKey) };
      const inline = this.inline;
      return this.ctx.db.transaction(() => runReadTask(inline, task))() as ReadResults[T['kind']];
    }
    return (await this.dispatch(task)) as ReadResults[T['kind']];
  }

  /**
   * Hands the read to the least busy worker, or queues it while every worker holds
   * `READS_IN_FLIGHT`: the answers then come back a few at a time, so that the event loop never
   * takes a long batch of them between two turns for everyone else's requests.
   */
  private dispatch(task: ReadTask): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queued.push({ task, resolve, reject });
      this.drain();
    });
  }

  private drain(): void {
    while (this.queued.length > 0) {
      const ready = this.workers.filter((w) => w.ready && w.pending.size < READS_IN_FLIGHT);
      if (ready.length === 0) {
        // Every worker stopped: what waits is built on the event loop.
        if (!this.workers.some((w) => w.ready)) for (const q of this.queued.splice(0)) this.runInline(q);
        return;
      }
      const worker = ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
      const next = this.queued.shift()!;
      const settle = () => this.drain();
      worker.run({ id: this.nextId++, task: next.task }).then(
        (result) => {
          next.resolve(result);
          settle();
        },
        (error: Error) => {
          next.reject(error);
          settle();
        },
      );
    }
  }

  private runInline(q: QueuedRead): void {
    this.inline ??= { ...this.ctx, cipher: new JournalTextCipher(this.ctx.config.journalTextKey) };
    const inline = this.inline;
    try {
      q.resolve(this.ctx.db.transaction(() => runReadTask(inline, q.task))());
    } catch (error) {
      q.reject(error as Error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const q of this.queued.splice(0)) q.reject(new Error('The read pool was closed'));
    await Promise.all(this.workers.splice(0).map((w) => w.terminate()));
  }
}
