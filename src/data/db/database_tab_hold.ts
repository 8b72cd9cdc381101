/**
 * One tab at a time holds the app's storage in the browser: the database engine's storage pool
 * and the file cache's admit one page each, so a second tab would fail on every read. The tab
 * that holds them holds a Web Lock; another tab finds it taken and shows the "open in another
 * tab" view, whose "Use here" asks the holder, over a broadcast channel, to let go. The holder
 * then closes its database (`beforeRelease`) and starts again (`onLost`, a reload in the app),
 * which frees the lock and the storage with its page; the asking tab gets the lock and starts.
 * A holder that does not answer within `TAKE_OVER_WAIT_MS` (a frozen tab) has the lock taken.
 *
 *   if (!(await databaseTabHold.tryHold())) await showOpenElsewhere(() => databaseTabHold.takeOver());
 */
import { Log } from '@/core/log/log';

const TAG = 'DatabaseTabHold';

/** The Web Lock held by the tab that holds the storage, and the channel of hand-over requests. */
export const DATABASE_TAB_LOCK = 'velmora-database';
const RELEASE_MESSAGE = 'release';

/** How long "Use here" waits for the holding tab to let go before it takes the lock. */
export const TAKE_OVER_WAIT_MS = 5000;

/** How long the holder waits for its database to close before it lets go anyway. */
export const RELEASE_CLOSE_WAIT_MS = 3000;

/** The parts of the Web Locks API used here. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | null,
  ): Promise<unknown>;
}

/** A channel between the app's tabs (a `BroadcastChannel`). */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface DatabaseTabHoldDeps {
  /** The origin's locks; none where the browser has no Web Locks (every tab then holds). */
  locks: TabLocks | undefined;
  /** Opens the hand-over channel of this name; none where the browser has no broadcast channels. */
  channel: (name: string) => TabChannel | undefined;
}

function browserDeps(): DatabaseTabHoldDeps {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as TabLocks | undefined);
  return {
    locks,
    channel: (name) => (typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name)),
  };
}

export class DatabaseTabHold {
  private held = false;
  private lost = false;
  private listening: TabChannel | undefined;
  /** The request of a `tryHold` under way, which a second call shares. */
  private asking: Promise<boolean> | undefined;
  private readonly releaseSteps = new Set<() => Promise<void>>();
  private lostHandler: (() => void) | undefined;
  /** Another tab took the storage before `onLost` was given its handler. */
  private lostUnhandled = false;

  constructor(private readonly deps: DatabaseTabHoldDeps = browserDeps()) {}

  /** Whether this tab holds the storage now. */
  get isHeld(): boolean {
    return this.held;
  }

  /**
   * Takes the storage when no other tab holds it; true when this tab holds it now. A call while
   * another is under way (the boot script's and the start-up's) shares its answer: a second
   * request would find the lock taken by the first and answer false.
   */
  async tryHold(): Promise<boolean> {
    if (this.held) return true;
    if (this.deps.locks === undefined) {
      this.held = true;
      return true;
    }
    if (this.asking === undefined) {
      const asking = this.request({ ifAvailable: true });
      this.asking = asking;
      const done = () => {
        if (this.asking === asking) this.asking = undefined;
      };
      asking.then(done, done);
    }
    return this.asking;
  }

  /**
   * Asks the tab holding the storage to let go and takes it; one that does not let go within
   * `TAKE_OVER_WAIT_MS` has the lock taken from it. Settles when this tab holds it.
   */
  async takeOver(): Promise<void> {
    if (await this.tryHold()) return;
    const channel = this.deps.channel(DATABASE_TAB_LOCK);
    channel?.postMessage(RELEASE_MESSAGE);
    channel?.close();
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), TAKE_OVER_WAIT_MS);
    try {
      if (await this.request({ signal: timeout.signal })) return;
    } catch (error) {
      if (!timeout.signal.aborted) throw error;
    } finally {
      clearTimeout(timer);
    }
    Log.warning(TAG, 'The other tab did not let go of the database; it is taken from it.');
    await this.request({ steal: true });
  }

  /**
   * Runs before this tab lets go (the database service closes its file there, so that no write is
   * cut off); each waits at most `RELEASE_CLOSE_WAIT_MS`. Returns the removal.
   */
  beforeRelease(step: () => Promise<void>): () => void {
    this.releaseSteps.add(step);
    return () => this.releaseSteps.delete(step);
  }

  /**
   * What this tab does once another has taken the storage (after the release steps): the app
   * starts again, which shows the "open in another tab" view and frees the storage with the page.
   * When that happened before the handler was given (the boot script holds the storage before the
   * start-up gives it), the handler runs at once.
   */
  onLost(handler: () => void): void {
    this.lostHandler = handler;
    if (this.lostUnhandled) {
      this.lostUnhandled = false;
      handler();
    }
  }

  /**
   * Requests the lock; true once granted (it is then held until the page goes or it is taken),
   * false when `ifAvailable` found it held. Rejects when the request is aborted before the grant.
   */
  private request(options: {
    ifAvailable?: boolean;
    steal?: boolean;
    signal?: AbortSignal;
  }): Promise<boolean> {
    const locks = this.deps.locks!;
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      locks
        .request(DATABASE_TAB_LOCK, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return null;
          }
          granted = true;
          this.held = true;
          this.listen();
          resolve(true);
          // Held for the page's life: only its end or a take-over ends it.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (!granted) reject(error);
          // Taken by another tab that found this one unanswering.
          else void this.letGo();
        });
    });
  }

  /** Listens for another tab's "Use here" while this one holds the storage. */
  private listen(): void {
    if (this.listening !== undefined) return;
    this.listening = this.deps.channel(DATABASE_TAB_LOCK);
    this.listening?.addEventListener('message', (event) => {
      if (event.data === RELEASE_MESSAGE) void this.letGo();
    });
  }

  private async letGo(): Promise<void> {
    if (this.lost) return;
    this.lost = true;
    Log.info(TAG, 'Another tab uses the database now.');
    await Promise.all(
      [...this.releaseSteps].map((step) =>
        Promise.race([
          // The other tab takes the storage whatever a step does, and nothing waits for this: a
          // failed step must only not keep the others from running.
          step().catch((error: unknown) => Log.exception(TAG, error)),
          new Promise((r) => setTimeout(r, RELEASE_CLOSE_WAIT_MS)),
        ]),
      ),
    );
    this.listening?.close();
    this.listening = undefined;
    this.held = false;
    if (this.lostHandler !== undefined) this.lostHandler();
    else this.lostUnhandled = true;
  }
}

/** The page's one hold. */
export const databaseTabHold = new DatabaseTabHold();
