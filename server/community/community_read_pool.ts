import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { ApiError } from '../http/api_error';
import type { ServerContext } from '../http/server_context';
import type { UserRecord } from '../identity/user_store';
import { DATABASE_FILE } from '../store/database';
import { type CommunityRead, readCommunity } from './community_post_routes';

/** A read for a worker, and what it sends back: the answer's JSON text or why there is none. */
export interface ReadJob {
  id: number;
  user: UserRecord;
  origin: string;
  /** The language the answer names things in. */
  language: string;
  read: CommunityRead;
}

export type ReadOutcome =
  | { ready: true }
  | { id: number; text: string }
  | {
      id: number;
      refused: { statusCode: number; message: string; codes: string[]; details: string | null };
    }
  | { id: number; failed: string };

/** The started file's own kind: the worker runs from TypeScript beside it, or from JavaScript. */
const WORKER_FILE = new URL(
  import.meta.url.endsWith('.ts') ? './community_read_worker.ts' : './community_read_worker.js',
  import.meta.url,
);

/**
 * Starts a read worker. Node runs no TypeScript in a worker by itself (a loader this process
 * runs under is not handed down), so a worker started from TypeScript registers the loader first.
 */
function startWorker(file: string): Worker {
  const workerData = { file };
  if (!WORKER_FILE.pathname.endsWith('.ts')) return new Worker(WORKER_FILE, { workerData });
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_FILE.href)}); })`;
  return new Worker(boot, { eval: true, workerData });
}

interface Pending {
  resolve(text: string): void;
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

  constructor(file: string, onExit: (worker: ReadWorker) => void) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    this.worker = startWorker(file);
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
      if ('text' in outcome) waiting.resolve(outcome.text);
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
    this.worker.on('exit', (code) => stop(new Error(`A community read worker stopped (${code})`)));
  }

  run(job: ReadJob): Promise<string> {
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
 * The community's read answers (feeds, a post's comments, older replies), built by worker
 * threads over connections of their own to the database, each read in one transaction, so that
 * the event loop only receives and sends: sign-ins and writes never wait behind a busy feed.
 * The workers start when the server listens, or with the first read; until one has started, and
 * with no workers configured, the answers are built on the event loop. A worker that stops fails
 * the reads it held and is replaced (one that stops before it has started is not).
 */
export class CommunityReadPool {
  private readonly workers: ReadWorker[] = [];
  private nextId = 1;
  private closed = false;
  /** A worker stopped before it could start: no more are started, the event loop answers. */
  private cannotStart = false;

  constructor(private readonly ctx: ServerContext) {}

  /** Starts the workers that are not running. */
  start(): void {
    while (!this.closed && !this.cannotStart && this.workers.length < this.ctx.config.communityReadWorkers) {
      const worker = new ReadWorker(join(this.ctx.config.dataDir, DATABASE_FILE), (stopped) => {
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

  /** The answer's JSON text, as the server would write the answer itself. */
  async run(user: UserRecord, origin: string, language: string, read: CommunityRead): Promise<string> {
    this.start();
    const ready = this.workers.filter((w) => w.ready);
    if (ready.length === 0) return JSON.stringify(readCommunity(this.ctx, user, origin, language, read));
    const worker = ready.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
    return worker.run({ id: this.nextId++, user, origin, language, read });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.workers.splice(0).map((w) => w.terminate()));
  }
}
