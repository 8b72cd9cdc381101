/**
 * The one upload path of the changes the app stores locally first (check-offs of routine steps,
 * checks of skincare events, the local settings). Each kind is a lane that sends whatever its
 * records mark as not yet uploaded and applies the server's answer, which is what marks them
 * sent; the outbox decides when the lanes run:
 * - shortly after local writes of the watched entity types (a burst becomes one upload),
 * - at start, when the browser is online again and when the app comes back to the foreground,
 * - after a failure, again with a growing wait, until it succeeds or the outbox stops.
 * Runs never overlap: a request while one runs is served by one more run after it. What cannot
 * be sent stays marked in the user's database and is sent by a later run, also after the next
 * sign-in.
 *
 *   const outbox = new Outbox([dayChangesLane, eventChecksLane], { database });
 *   outbox.start();          // after the user's database opened
 *   await outbox.drain(5000); // before sign-out
 *   outbox.stop();
 */
import { BehaviorSubject } from 'rxjs';

import { Log } from '@/core/log/log';

import type { IDatabaseService } from '@/data/db/common/i_database_service';

const TAG = 'Outbox';

export interface OutboxLane {
  /** A short name for the log ("day changes"). */
  readonly name: string;
  /** Sends every record of its kind that is not uploaded yet; rejects when the upload failed. */
  send(): Promise<void>;
}

/** Where the outbox learns of local writes, online and foreground returns. */
export interface OutboxTriggers {
  /**
   * The change listeners of the local database; the start's upload waits until its server
   * writes are free (`whenServerWritesFree`: the first screen has read and shown its data).
   */
  readonly database?: Pick<IDatabaseService, 'addChangeListenerForType' | 'whenServerWritesFree'>;
  /** The entity types whose local writes start an upload. */
  readonly types?: readonly string[];
  /** Fires "online" (the window in the browser). */
  readonly network?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  /** Fires "visibilitychange" and tells `visibilityState` (the document in the browser). */
  readonly page?:
    | (Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
        readonly visibilityState: DocumentVisibilityState;
      })
    | null;
}

export interface OutboxOptions {
  /** The wait after a local write before the upload, so that a burst goes up as one. */
  readonly debounceMs?: number;
  /** The wait before the first retry; each further failure doubles it up to `maxRetryMs`. */
  readonly retryMs?: number;
  readonly maxRetryMs?: number;
  /**
   * Tells the person of a failed upload: called with the error of the first failed run after a
   * successful one that failed while online (the retries that follow stay quiet; `status`
   * follows them).
   */
  readonly report?: (error: unknown) => void;
  /**
   * Whether the device is offline now (`navigator.onLine` false in the browser): a failure then
   * is not told, since what waits is kept and goes up once the network is back ("online"); the
   * first failure once online is told instead.
   */
  readonly isOffline?: () => boolean;
}

export interface OutboxStatus {
  /** Whether an upload is running. */
  readonly uploading: boolean;
  /** The error of the last run when it failed; null after a run that sent everything. */
  readonly lastError: unknown;
  /** Failed runs in a row. */
  readonly failures: number;
}

/** The entity types whose local writes wait for upload (a settings text can be stored alone). */
export const OUTBOX_TYPES = [
  'RoutineDayChange',
  'SkincareEvent',
  'UserSettings',
  'UnsentLocalSettings',
] as const;

/** The wait before retry `failures` (1 for the first): doubling from `base`, at most `max`. */
export function retryWaitMs(failures: number, base: number, max: number): number {
  return Math.min(max, base * 2 ** Math.max(0, failures - 1));
}

export class Outbox {
  static readonly typeName = 'Outbox';

  readonly status = new BehaviorSubject<OutboxStatus>({ uploading: false, lastError: null, failures: 0 });

  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private started = false;
  /** Counts the starts: a start's waiting upload is dropped by a stop and a start after it. */
  private runs = 0;
  private detach: (() => void)[] = [];
  private readonly debounceMs: number;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private readonly report: ((error: unknown) => void) | undefined;
  private readonly isOffline: () => boolean;
  /** Whether a failure has been told since the last run that sent everything. */
  private told = false;

  constructor(
    private readonly lanes: readonly OutboxLane[],
    private readonly triggers: OutboxTriggers = {},
    options: OutboxOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? 1000;
    this.retryMs = options.retryMs ?? 2000;
    this.maxRetryMs = options.maxRetryMs ?? 5 * 60_000;
    this.report = options.report;
    this.isOffline = options.isOffline ?? (() => false);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Starts following the triggers and uploads what is waiting now. Starting twice does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { database, network, page } = this.triggers;
    if (database !== undefined)
      this.detach.push(
        database.addChangeListenerForType(this.triggers.types ?? OUTBOX_TYPES, () => this.schedule()),
      );
    if (network) {
      const onOnline = () => this.kick();
      network.addEventListener('online', onOnline);
      this.detach.push(() => network.removeEventListener('online', onOnline));
    }
    if (page) {
      const onVisibility = () => {
        if (page.visibilityState === 'visible') this.kick();
      };
      page.addEventListener('visibilitychange', onVisibility);
      this.detach.push(() => page.removeEventListener('visibilitychange', onVisibility));
    }
    // What an earlier session left goes once the start page has read its day, not among its reads.
    const free = database?.whenServerWritesFree?.();
    if (free === undefined) {
      this.kick();
      return;
    }
    const run = ++this.runs;
    void free.then(() => {
      // Not for a stop (or a stop and a new start) meanwhile.
      if (this.started && this.runs === run) this.kick();
    });
  }

  /** Stops the triggers and the waiting retry; a running upload finishes. */
  stop(): void {
    this.started = false;
    for (const remove of this.detach.splice(0)) remove();
    this.clearTimers();
    this.failures = 0;
    this.told = false;
  }

  /** An upload after the debounce wait (restarted by each call). */
  schedule(): void {
    if (!this.started) return;
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.kick();
    }, this.debounceMs);
  }

  /**
   * Uploads now (after the running upload, when one runs) and resolves when every lane sent its
   * records, or rejects with the first lane's error; the other lanes still ran. Calls while one
   * waits share it.
   */
  flush(): Promise<void> {
    if (this.running === null) return this.run();
    this.queued ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.run();
      });
    return this.queued;
  }

  /**
   * Uploads what waits, for at most `timeoutMs`: true when everything was sent, false when an
   * upload failed or did not end in time (the records stay marked for a later upload).
   */
  async drain(timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    try {
      return await Promise.race([
        this.flush().then(
          () => true,
          () => false,
        ),
        timeout,
      ]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** An upload whose failure is recorded and retried, not passed on. */
  private kick(): void {
    this.flush().catch(() => undefined);
  }

  private run(): Promise<void> {
    this.clearTimers();
    const run = this.sendAll();
    const tracked = run.finally(() => {
      if (this.running === tracked) this.running = null;
    });
    this.running = tracked;
    return tracked;
  }

  private async sendAll(): Promise<void> {
    this.publish({ uploading: true });
    let first: { error: unknown } | null = null;
    for (const lane of this.lanes) {
      try {
        await lane.send();
      } catch (error) {
        Log.error(TAG, `Uploading the ${lane.name} failed; they stay for the next upload.`, {
          exception: error,
        });
        first ??= { error };
      }
    }
    if (first === null) {
      this.failures = 0;
      this.told = false;
      this.publish({ uploading: false, lastError: null, failures: 0 });
      return;
    }
    this.failures++;
    this.publish({ uploading: false, lastError: first.error, failures: this.failures });
    if (!this.told && !this.isOffline()) {
      this.told = true;
      try {
        this.report?.(first.error);
      } catch (error) {
        // The failure is published (`lastError`) all the same, and the retry below must still be set.
        Log.exception(TAG, error);
      }
    }
    if (this.started) {
      this.retryTimer = setTimeout(
        () => {
          this.retryTimer = null;
          this.kick();
        },
        retryWaitMs(this.failures, this.retryMs, this.maxRetryMs),
      );
    }
    throw first.error;
  }

  private publish(change: Partial<OutboxStatus>): void {
    this.status.next({ ...this.status.value, ...change });
  }

  private clearTimers(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.debounceTimer = null;
    this.retryTimer = null;
  }
}
