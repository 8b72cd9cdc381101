/*
 * Drives the bell's state holder through its events, with in-memory sources and a clock moved by
 * hand, and checks the resulting state, the recorded calls and the log. A test passes an event to
 * `run`, which returns once the holder is idle, so the state can be read straight after it. The
 * last-check time and the log outlive a single holder and are therefore reset before each test.
 * The global handler for unhandled errors is swapped for a recorder and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';
import { Bloc } from '@/core/bloc/bloc';

import {
  NotificationCenterButton_SetAsSeenEvent,
  NotificationCenterButton_SetAsUnseenEvent,
  NotificationCenterButton_SetSingleAsSeenEvent,
  NotificationCenterButtonBloc,
  type NotificationCenterButtonSources,
  type UnreadNotificationsAnswer,
} from './notification_center_button_bloc';

const MINUTE = 60_000;

/**
 * Builds a holder with its own clock and call records. `world` is read at call time, so a test can
 * change an answer or switch on a failure after the holder exists.
 */
function setup(stored: { hasUnread: boolean } = { hasUnread: true }) {
  const clock = { now: Date.UTC(2026, 0, 1, 9) };
  const reads: number[] = [];
  const seen: string[][] = [];
  const world = {
    stored,
    failRead: false,
    seenAnswer: { hasUnread: false, newPostsAvailable: false } as UnreadNotificationsAnswer | null,
    failSeen: false,
  };
  const sources: NotificationCenterButtonSources = {
    hasUnread: async () => {
      // Recorded before the possible throw, so a failed read counts as well; the retry test relies
      // on this to reach two reads.
      reads.push(clock.now);
      if (world.failRead) throw new Error('settings unreadable');
      return { hasUnread: world.stored.hasUnread, newPostsAvailable: false };
    },
    markSeen: async (ids) => {
      // Copies the ids, so the record keeps what was passed at the time of the call.
      seen.push([...ids]);
      if (world.failSeen) throw new Error('offline');
      return world.seenAnswer;
    },
  };
  const bloc = new NotificationCenterButtonBloc(sources, () => clock.now);
  // Without an event this goes through `checkState()`, the holder's own entry point for a check.
  const run = async (event?: Parameters<NotificationCenterButtonBloc['add']>[0]) => {
    if (event) bloc.add(event);
    else bloc.checkState();
    await bloc.whenIdle();
  };
  return { bloc, clock, reads, seen, world, run };
}

const raised: unknown[] = [];
const savedUnhandled = Bloc.onUnhandledError;

beforeEach(() => {
  raised.length = 0;
  Bloc.onUnhandledError = (error) => void raised.push(error);
  // The last-check time sits at module level. Left over from an earlier test, it would make the
  // first check here return early, since the clocks all start at the same moment.
  NotificationCenterButtonBloc.resetForTests();
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  // Keeps the log lines in `Log.logs`, where the failure tests search for the error text.
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
  Log.resetForTests();
});

describe('NotificationCenterButtonBloc check', () => {
  it('sets the dot from the stored flag and marks the page loaded', async () => {
    const { bloc, run } = setup({ hasUnread: true });
    expect(bloc.state.hasUnread).toBe(false);
    await run();
    expect(bloc.state.hasUnread).toBe(true);
    expect(bloc.state.newPostsAvailable).toBe(true);
    expect(bloc.state.page.type).toBe('loaded');
  });

  // The handler rounds the gap down to whole minutes: 4 min 59 s gives 4, which is below 5, so the
  // second check is skipped; exactly 5 min gives 5 and reads again.
  it.each([
    [4 * MINUTE + 59_000, 1],
    [5 * MINUTE, 2],
  ])('a second check %i ms after the last one reads %i time(s) in all', async (gap, readsInAll) => {
    const { clock, reads, run } = setup();
    await run();
    clock.now += gap;
    await run();
    expect(reads).toHaveLength(readsInAll);
  });

  it('the last-check time is one for the whole run: a new holder waits too', async () => {
    const first = setup();
    await first.run();
    const second = setup();
    // The two holders have separate clocks, so the second is set one minute after the first. The
    // gap of 1 is below 5 and the handler returns before it touches the sources.
    second.clock.now = first.clock.now + MINUTE;
    await second.run();
    expect(second.reads).toHaveLength(0);
  });

  // The last-check time is stored after a successful read, so a failure leaves it null and the
  // second check runs although the clock has not moved. The handler catches this error itself and
  // leaves the state alone, page type included.
  it('a failed check changes nothing, is logged, and the next check runs at once', async () => {
    const { bloc, reads, world, run } = setup();
    world.failRead = true;
    await run();
    expect(bloc.state.hasUnread).toBe(false);
    expect(bloc.state.page.type).toBe('loading');
    expect(Log.logs.join('\n')).toContain('settings unreadable');
    world.failRead = false;
    await run();
    expect(reads).toHaveLength(2);
    expect(bloc.state.hasUnread).toBe(true);
  });
});

describe('NotificationCenterButtonBloc seen and unseen', () => {
  it('turns the dot on and off without reading or calling the server', async () => {
    const { bloc, reads, seen, run } = setup();
    await run(new NotificationCenterButton_SetAsUnseenEvent());
    expect(bloc.state.hasUnread).toBe(true);
    await run(new NotificationCenterButton_SetAsSeenEvent());
    expect(bloc.state.hasUnread).toBe(false);
    // Both events change the flag locally; neither source may be called.
    expect([reads, seen]).toEqual([[], []]);
  });

  // All rows start with the dot on. A null answer must keep it on, which tells "no answer" apart
  // from an answer of `hasUnread: false`.
  it.each<[string, UnreadNotificationsAnswer | null, boolean]>([
    ['others are still unseen', { hasUnread: true, newPostsAvailable: false }, true],
    ['none is left', { hasUnread: false, newPostsAvailable: false }, false],
    ['the answer is empty: unchanged', null, true],
  ])('marking one seen takes the server answer: %s', async (_name, answer, dot) => {
    const { bloc, seen, world, run } = setup();
    await run(new NotificationCenterButton_SetAsUnseenEvent());
    world.seenAnswer = answer;
    await run(new NotificationCenterButton_SetSingleAsSeenEvent('n-7'));
    expect(seen).toEqual([['n-7']]);
    expect(bloc.state.hasUnread).toBe(dot);
  });

  it('a failed seen call leaves the dot as it was and is logged under the holder', async () => {
    const { bloc, world, run } = setup();
    await run(new NotificationCenterButton_SetAsUnseenEvent());
    world.failSeen = true;
    await run(new NotificationCenterButton_SetSingleAsSeenEvent('n-7'));
    expect(bloc.state.hasUnread).toBe(true);
    expect(Log.logs.join('\n')).toContain('offline');
    // Unlike the check, this handler does not catch the error, so it must also arrive at
    // `Bloc.onUnhandledError`, here the recorder.
    expect(raised).toEqual([expect.objectContaining({ message: 'offline' })]);
  });
});
