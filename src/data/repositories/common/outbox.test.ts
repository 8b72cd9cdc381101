/*
 * Checks when the outbox uploads, how it retries and whom it tells, on fake timers so that waits
 * pass only when a test advances them. A scripted lane keeps each send pending until the test
 * settles it, which makes it possible to look at the outbox in the middle of an upload. Small
 * fakes for the database, the network and the page fire the triggers by hand. Most tests therefore
 * alternate between causing a run, answering it and counting the sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { DataChangeListener } from '@/data/db/common/i_database_service';

import { Outbox, type OutboxLane, retryWaitMs } from './outbox';

/** A lane whose sends wait for the test to answer them. */
class ScriptedLane implements OutboxLane {
  readonly name = 'scripted';
  sends = 0;
  running = 0;
  /**
   * The highest number of sends pending together; a value of 1 at the end shows that no two
   * overlapped.
   */
  mostAtOnce = 0;
  private answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  send(): Promise<void> {
    this.sends++;
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // Each send queues its own resolve and reject, so the answers settle the oldest send first;
    // `running` goes down on either outcome.
    return new Promise<void>((resolve, reject) => this.answers.push({ resolve, reject })).finally(() => {
      this.running--;
    });
  }

  async succeed(): Promise<void> {
    this.answers.shift()?.resolve();
    // Advancing by 0 ms lets the pending promise callbacks run, so the outbox has dealt with the
    // answer before the test reads its state.
    await vi.advanceTimersByTimeAsync(0);
  }

  async fail(error: unknown = new Error('offline')): Promise<void> {
    this.answers.shift()?.reject(error);
    await vi.advanceTimersByTimeAsync(0);
  }
}

class FakeDatabase {
  readonly listeners = new Map<string, DataChangeListener>();
  addChangeListenerForType(types: readonly string[], listener: DataChangeListener): () => void {
    const key = types.join('__');
    this.listeners.set(key, listener);
    return () => this.listeners.delete(key);
  }
  write(): void {
    // Empty lists are enough, since the outbox's listener ignores the change and only restarts its
    // debounce wait.
    for (const l of this.listeners.values()) l({ updated: [], deleted: [] });
  }
}

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Outbox', () => {
  it('sends at start only once the server writes held for the first screen are free', async () => {
    const lane = new ScriptedLane();
    const database = new FakeDatabase();
    let free!: () => void;
    const held = Object.assign(database, {
      // Each start calls this anew and puts a new resolve function in `free`, so `free` must be
      // called after the start it belongs to.
      whenServerWritesFree: () => new Promise<void>((resolve) => (free = resolve)),
    });
    const outbox = new Outbox([lane], { database: held });
    outbox.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lane.sends).toBe(0);
    free();
    await vi.advanceTimersByTimeAsync(0);
    expect(lane.sends).toBe(1);
    await lane.succeed();

    // Stopped (signed out) before they are free: nothing goes.
    outbox.stop();
    outbox.start();
    outbox.stop();
    // This releases the second start's wait, but the outbox is stopped by then and skips the
    // upload.
    free();
    await vi.advanceTimersByTimeAsync(0);
    expect(lane.sends).toBe(1);
  });

  it('sends at start, and a burst of local writes once after the quiet wait', async () => {
    const lane = new ScriptedLane();
    const database = new FakeDatabase();
    const outbox = new Outbox([lane], { database }, { debounceMs: 1000 });
    outbox.start();
    // This database has no `whenServerWritesFree`, so the send begins before `start` returns.
    expect(lane.sends).toBe(1);
    await lane.succeed();
    // The writes fall at 0, 500, 1000, 1500 and 2000 ms, each restarting the 1000 ms wait. The
    // loop ends at 2500 ms, so the upload is due 500 ms later.
    for (let i = 0; i < 5; i++) {
      database.write();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(lane.sends).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(lane.sends).toBe(2);
    await lane.succeed();
    outbox.stop();
    database.write();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lane.sends).toBe(2);
    expect(database.listeners.size).toBe(0);
  });

  it('never runs two uploads at once: requests during one are served by one more run after it', async () => {
    const lane = new ScriptedLane();
    const outbox = new Outbox([lane]);
    const first = outbox.flush();
    const second = outbox.flush();
    const third = outbox.flush();
    // Both calls came during the first run and get the very same promise, so three flushes cost
    // two sends.
    expect(second).toBe(third);
    expect(lane.sends).toBe(1);
    await lane.succeed();
    await first;
    expect(lane.sends).toBe(2);
    await lane.succeed();
    await second;
    expect(lane.mostAtOnce).toBe(1);
  });

  it('retries a failed upload with a doubling wait, reports only the first failure, and resets on success', async () => {
    const lane = new ScriptedLane();
    const report = vi.fn();
    const outbox = new Outbox([lane], {}, { retryMs: 1000, maxRetryMs: 3000, report });
    outbox.start();
    await lane.fail();
    expect(outbox.status.value).toMatchObject({ failures: 1, uploading: false });
    // The first retry waits 1000 ms and the second 2000 ms; stopping 1 ms short of each pins the
    // exact moment.
    await vi.advanceTimersByTimeAsync(999);
    expect(lane.sends).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lane.sends).toBe(2);
    await lane.fail();
    await vi.advanceTimersByTimeAsync(1999);
    expect(lane.sends).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(lane.sends).toBe(3);
    await lane.succeed();
    expect(outbox.status.value).toEqual({ failures: 0, uploading: false, lastError: null });
    expect(report).toHaveBeenCalledTimes(1);
    // A long quiet minute shows that the success left no retry timer behind.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lane.sends).toBe(3);
    outbox.stop();
  });

  it('tells no failure while the device is offline, and the first one once it is online again', async () => {
    const lane = new ScriptedLane();
    const report = vi.fn();
    let offline = true;
    const network = new EventTarget();
    const outbox = new Outbox([lane], { network }, { retryMs: 1000, report, isOffline: () => offline });
    outbox.start();
    await lane.fail();
    await vi.advanceTimersByTimeAsync(1000);
    await lane.fail();
    expect(report).not.toHaveBeenCalled();
    offline = false;
    // Coming online uploads at once instead of sitting out the 2000 ms retry wait left by the
    // second failure.
    network.dispatchEvent(new Event('online'));
    await lane.fail();
    expect(report).toHaveBeenCalledTimes(1);
    // Failures while offline still count towards the wait: this was the third in a row, so the
    // retry comes after 1000 * 2 * 2 = 4000 ms.
    await vi.advanceTimersByTimeAsync(4000);
    await lane.fail();
    expect(report).toHaveBeenCalledTimes(1);
    outbox.stop();
  });

  it('a failing lane does not keep the others from sending, and the flush rejects with its error', async () => {
    const failing: OutboxLane = { name: 'failing', send: () => Promise.reject(new Error('refused')) };
    const sent: string[] = [];
    const working: OutboxLane = { name: 'working', send: async () => void sent.push('working') };
    const outbox = new Outbox([failing, working]);
    await expect(outbox.flush()).rejects.toThrow('refused');
    // The failing lane stands first in the list, so this shows that the loop went on after its
    // error.
    expect(sent).toEqual(['working']);
  });

  it('sends when the browser is online again and when the page comes back to the foreground', async () => {
    const lane = new ScriptedLane();
    const network = new EventTarget();
    const page = new FakePage();
    const outbox = new Outbox([lane], { network, page });
    outbox.start();
    await lane.succeed();
    network.dispatchEvent(new Event('online'));
    await lane.succeed();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(lane.sends).toBe(2);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(lane.sends).toBe(3);
    await lane.succeed();
    outbox.stop();
    network.dispatchEvent(new Event('online'));
    expect(lane.sends).toBe(3);
  });

  it('drains for a bounded time: false when the upload hangs or fails, true when it ends', async () => {
    const lane = new ScriptedLane();
    const outbox = new Outbox([lane]);
    const hanging = outbox.drain(3000);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(hanging).resolves.toBe(false);
    // The timeout ended only the drain, not the upload. Settling that send here lets the next
    // drain start its own run instead of queueing behind it.
    await lane.succeed();
    const failing = outbox.drain(3000);
    await lane.fail();
    await expect(failing).resolves.toBe(false);
    const ending = outbox.drain(3000);
    await lane.succeed();
    await expect(ending).resolves.toBe(true);
  });

  // With a base of 2000 ms, 4 failures give 2000 * 8 = 16,000 ms; 12 would give 2000 * 2048 =
  // 4,096,000 ms and are held at the 300,000 ms cap.
  it.each([
    [1, 2000],
    [2, 4000],
    [4, 16_000],
    [12, 300_000],
  ])('waits %i failures: %i ms', (failures, ms) => {
    expect(retryWaitMs(failures, 2000, 300_000)).toBe(ms);
  });
});
