/*
 * Checks how tabs hand the app's storage to each other, with several pages simulated in one
 * process. Origin keeps the single lock, its waiting queue and the channels, and each
 * DatabaseTabHold made by the page helper sees them through its own page number. A hand-over runs
 * from the asking page's message through the holder's release steps to its lost handler, where the
 * test ends the page and so passes the lock on. Where the holder cannot hear the message, the lock
 * is stolen after the wait instead.
 */
import {
  DATABASE_TAB_LOCK,
  DatabaseTabHold,
  TAKE_OVER_WAIT_MS,
  type TabChannel,
  type TabLocks,
} from './database_tab_hold';

/**
 * The origin's locks and broadcast channels as several pages see them: one exclusive lock per
 * name, granted in request order, `ifAvailable`, `steal` and `signal` as the Web Locks API has
 * them. A page's locks go when the page ends.
 */
class Origin {
  /**
   * Calling abort rejects the holder's pending lock request, which is how a DatabaseTabHold learns
   * that its lock was stolen.
   */
  private holder: { page: number; abort: (e: Error) => void } | null = null;
  private readonly waiting: { page: number; grant: () => void }[] = [];
  private readonly channels: { page: number; listeners: ((event: { data: unknown }) => void)[] }[] = [];
  readonly ended = new Set<number>();

  locksOf(page: number): TabLocks {
    return {
      request: (name, options, callback) => {
        expect(name).toBe(DATABASE_TAB_LOCK);
        return new Promise((resolve, reject) => {
          // The request stays pending as long as the callback's promise does. DatabaseTabHold
          // returns one that never settles, so the lock moves only by a steal or by endPage.
          const grant = () => {
            this.holder = { page, abort: reject };
            const held = callback({ name });
            void held?.then(resolve, reject);
          };
          if (options.steal === true) {
            // The old holder is rejected before grant replaces the field; in the other order the
            // new holder's own request would be rejected.
            this.holder?.abort(new DOMException('stolen', 'AbortError'));
            // A null lock tells the callback that the lock is taken, and the request settles at
            // once without joining the queue.
            grant();
          } else if (this.holder === null) grant();
          else if (options.ifAvailable === true) resolve(callback(null));
          else {
            const entry = { page, grant };
            this.waiting.push(entry);
            // An aborted request leaves the queue, so that a later endPage does not grant the lock
            // to a page that has stopped waiting for it.
            options.signal?.addEventListener('abort', () => {
              this.waiting.splice(this.waiting.indexOf(entry), 1);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }
        });
      },
    };
  }

  channelOf(page: number): (name: string) => TabChannel {
    return () => {
      const channel = { page, listeners: [] as ((event: { data: unknown }) => void)[] };
      this.channels.push(channel);
      return {
        postMessage: (data) => {
          // Delivery is synchronous and skips the sender's page and ended pages, so a holder has
          // begun to let go by the time postMessage returns.
          for (const other of this.channels) {
            if (other.page !== page && !this.ended.has(other.page))
              for (const l of other.listeners) l({ data });
          }
        },
        addEventListener: (_type, listener) => channel.listeners.push(listener),
        close: () => this.channels.splice(this.channels.indexOf(channel), 1),
      };
    };
  }

  /** The page goes (a reload): its lock passes to the next request. */
  endPage(page: number): void {
    this.ended.add(page);
    if (this.holder?.page !== page) return;
    this.holder = null;
    // The longest waiting request gets the lock. With an empty queue the lock stays free for the
    // next request.
    this.waiting.shift()?.grant();
  }

  get holderPage(): number | null {
    return this.holder?.page ?? null;
  }
}

function page(origin: Origin, n: number, answers = true): DatabaseTabHold {
  return new DatabaseTabHold({
    locks: origin.locksOf(n),
    // A frozen page hears nothing.
    channel: answers ? origin.channelOf(n) : () => undefined,
  });
}

describe('DatabaseTabHold', () => {
  it('holds in one tab, and "Use here" in another waits for the holder to end its writes and go', async () => {
    const origin = new Origin();
    const first = page(origin, 1);
    const second = page(origin, 2);
    expect(await first.tryHold()).toBe(true);
    expect(await second.tryHold()).toBe(false);

    const steps: string[] = [];
    // A placeholder until the promise below puts its resolver here; calling that resolver ends the
    // simulated write.
    let endWrite = () => undefined as void;
    const writing = new Promise<void>((r) => (endWrite = r));
    first.beforeRelease(async () => {
      steps.push('release asked');
      await writing;
      steps.push('writes ended');
    });
    // Ending the page stands for the reload that the app does here. Without it page 1 would keep
    // the lock and the take-over would have to wait for its timeout.
    first.onLost(() => {
      steps.push('lost');
      origin.endPage(1);
    });

    const taking = second.takeOver();
    await vi.waitFor(() => expect(steps).toEqual(['release asked']));
    // The release step is still waiting for its write, so the lock must not have moved yet.
    expect(origin.holderPage).toBe(1);
    endWrite();
    await taking;
    expect(steps).toEqual(['release asked', 'writes ended', 'lost']);
    expect(origin.holderPage).toBe(2);
    expect([first.isHeld, second.isHeld]).toEqual([false, true]);
  });

  it('takes the lock from a holder that does not answer within the wait', async () => {
    vi.useFakeTimers();
    try {
      const origin = new Origin();
      const frozen = page(origin, 1, false);
      const lost = vi.fn();
      frozen.onLost(lost);
      expect(await frozen.tryHold()).toBe(true);
      const second = page(origin, 2);
      let done = false;
      const taking = second.takeOver().then(() => (done = true));
      // One millisecond short of the wait the request is still queued; the last millisecond aborts
      // it, and takeOver then asks again with steal.
      await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await taking;
      expect(origin.holderPage).toBe(2);
      // The frozen page heard no message. Its handler runs because the steal rejected the request
      // it held.
      expect(lost).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shares a request under way: the boot script and the start-up both ask, both hold', async () => {
    const origin = new Origin();
    const locks = origin.locksOf(1);
    let requests = 0;
    // The browser grants a lock in a later task, not within the request call.
    const hold = new DatabaseTabHold({
      locks: {
        // The delay keeps the first request open while the second tryHold call is made. Without
        // sharing, that second call would make its own request, find the lock taken by its own
        // page and answer false.
        request: (name, options, callback) => {
          requests++;
          return new Promise((r) => setTimeout(r)).then(() => locks.request(name, options, callback));
        },
      },
      channel: origin.channelOf(1),
    });
    expect(await Promise.all([hold.tryHold(), hold.tryHold()])).toEqual([true, true]);
    expect(requests).toBe(1);
    expect(origin.holderPage).toBe(1);
    expect(await page(origin, 2).tryHold()).toBe(false);
  });

  it('runs the lost handler when it is given, when another tab took the storage before', async () => {
    const origin = new Origin();
    // The boot script holds the storage; the start-up gives the handler later.
    const first = page(origin, 1);
    expect(await first.tryHold()).toBe(true);
    const second = page(origin, 2);
    const taking = second.takeOver();
    // Page 1 has finished its release steps but has no handler yet, so it only remembers the loss.
    // Its page has not ended, so the lock is still its own and the take-over stays pending until
    // onLost runs the handler.
    await vi.waitFor(() => expect(first.isHeld).toBe(false));
    const lost = vi.fn(() => origin.endPage(1));
    first.onLost(lost);
    await taking;
    expect(lost).toHaveBeenCalledTimes(1);
    expect(origin.holderPage).toBe(2);
  });

  it('holds at once where the browser has no Web Locks', async () => {
    // Without locks tryHold marks the page as holding and makes no request, and takeOver returns
    // at its first check.
    const hold = new DatabaseTabHold({ locks: undefined, channel: () => undefined });
    expect(await hold.tryHold()).toBe(true);
    await hold.takeOver();
    expect(hold.isHeld).toBe(true);
  });
});
