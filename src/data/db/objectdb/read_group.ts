import type { Reads } from './object_reader';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * The turns of the microtask queue a shared call waits once every read waits: a call's answer
 * (or a read's end) sets reads off that ask a few awaits later (the next records of a data
 * access object's method, another read of the same caller), and they go in the same call instead
 * of one of their own after it.
 */
const SETTLE_TURNS = 10;

/** Waits `SETTLE_TURNS` turns of the microtask queue. */
export async function settled(): Promise<void> {
  for (let i = 0; i < SETTLE_TURNS; i++) await undefined;
}

interface Ask {
  queries: readonly SqlStatement[];
  /** Asked through `Reads.one`: a single query whose rows are the answer. */
  single: boolean;
  resolve(rows: SqlRow[][]): void;
  reject(error: unknown): void;
}

/**
 * Reads that run together between two writes, sending their statements to the engine in shared
 * calls: each read runs until it waits for rows, and once every read of the group waits (or has
 * ended) and the microtask queue has settled (`SETTLE_TURNS`), the queries of all of them go in
 * one call of the engine (one message to the database worker in the browser). A read whose records need several levels of child rows and links thus
 * shares each level's call with the other reads of the group.
 *
 * Reads may join while the group runs, until the group is closed (a write is queued after it)
 * or has ended. When a shared call fails, each read's queries are sent again on their own, so
 * that a failing query fails only its own read.
 *
 * A read must wait only for its `Reads` (or end): one that waited for anything else would hold
 * up the others until it did.
 */
export class ReadGroup {
  /** Reads that have started and not ended. */
  private running = 0;
  private asks: Ask[] = [];
  private closed = false;
  private started = false;
  private ended = false;
  /** A shared call waits for the microtask queue to settle (`SETTLE_TURNS`). */
  private settling = false;
  /** The reads added before the group's turn came, started by `run`. */
  private waitingStart: (() => void)[] = [];
  private readonly done: Promise<void>;
  private finish!: () => void;
  private readonly reads: Reads = {
    one: (sql, params) => this.ask([{ sql, params }], true).then((rows) => rows[0]!),
    many: (queries) => (queries.length ? this.ask(queries, false) : Promise.resolve([])),
  };

  constructor(private readonly driver: SqlDriver) {
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** Whether a read may still join. */
  get isOpen(): boolean {
    return !this.closed && !this.ended;
  }

  /** No read joins from now on (a write has been queued after the group). */
  close(): void {
    this.closed = true;
  }

  /**
   * Settles once the group's reads have ended; call it when the group's turn on the queue has
   * come. Reads added before then start at that point, reads added later at once.
   */
  run(): Promise<void> {
    this.started = true;
    const waiting = this.waitingStart;
    this.waitingStart = [];
    for (const start of waiting) start();
    this.check();
    return this.done;
  }

  /** Adds a read to the group (see `isOpen`); answers what the read answers. */
  add<T>(fn: (reads: Reads) => Promise<T>): Promise<T> {
    if (!this.isOpen) throw new Error('The read group has ended');
    this.running += 1;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        void (async () => {
          try {
            resolve(await fn(this.reads));
          } catch (e) {
            reject(e);
          } finally {
            this.running -= 1;
            this.check();
          }
        })();
      };
      if (this.started) start();
      else this.waitingStart.push(start);
    });
  }

  private ask(queries: readonly SqlStatement[], single: boolean): Promise<SqlRow[][]> {
    return new Promise<SqlRow[][]>((resolve, reject) => {
      this.asks.push({ queries, single, resolve, reject });
      this.check();
    });
  }

  /** Sends the waiting queries once every running read waits; ends the group when none runs. */
  private check(): void {
    if (!this.started || this.ended) return;
    if (this.running === 0) {
      this.ended = true;
      this.finish();
      return;
    }
    if (this.asks.length === this.running && !this.settling) void this.sendSettled();
  }

  /** Sends the waiting queries once the reads set off meanwhile have asked too (or ended). */
  private async sendSettled(): Promise<void> {
    this.settling = true;
    await settled();
    this.settling = false;
    if (this.ended || this.asks.length === 0 || this.asks.length !== this.running) return;
    await this.send(this.asks.splice(0));
  }

  private async send(asks: Ask[]): Promise<void> {
    if (asks.length === 1) {
      await this.sendAlone(asks[0]!);
      return;
    }
    let rows: SqlRow[][];
    try {
      rows = (
        await this.driver.run(
          [],
          asks.flatMap((a) => a.queries),
        )
      ).rows;
    } catch {
      // One of them failed: each read's queries again on their own, so the others still get theirs.
      for (const ask of asks) await this.sendAlone(ask);
      return;
    }
    let at = 0;
    for (const ask of asks) {
      ask.resolve(rows.slice(at, at + ask.queries.length));
      at += ask.queries.length;
    }
  }

  private async sendAlone(ask: Ask): Promise<void> {
    try {
      const first = ask.queries[0]!;
      ask.resolve(
        ask.single
          ? [await this.driver.all(first.sql, first.params as SqlValue[])]
          : (await this.driver.run([], ask.queries)).rows,
      );
    } catch (e) {
      ask.reject(e);
    }
  }
}
