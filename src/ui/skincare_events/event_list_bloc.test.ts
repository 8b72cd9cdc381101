/*
 * Checks how EventListBloc pages, reloads and survives failed reads, using an in-memory store in
 * place of the repository. The store records the reads it receives, can hold them behind a promise
 * and can fail a single one. The tests queue work through the bloc's methods and await whenIdle
 * before comparing state or recorded reads.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { EventModel, type TimeDirection } from '@/data/models/skincare_events/event_model';

import { EventListBloc, scrollButtonStateAt } from './event_list_bloc';

const events = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new EventModel({ id: `${prefix}${i}`, dateTime: null, timezone: null, dateTimeOffset: DateTime.now() }),
  );

/** A store of 25 upcoming and 25 past events whose reads can be held open. */
function source() {
  const all: Record<TimeDirection, EventModel[]> = { future: events('f', 25), past: events('p', 25) };
  const calls: string[] = [];
  const changes = new Subject<number>();
  let hold: Promise<void> | null = null;
  let failNext = false;
  return {
    calls,
    changes,
    holdReads(gate: Promise<void>) {
      hold = gate;
    },
    failNext() {
      failNext = true;
    },
    repository: {
      async getEvents(skip: number, direction: TimeDirection) {
        // Recorded before the hold, so a read that is still waiting or later fails is listed too.
        calls.push(`${direction}:${skip}`);
        if (hold) await hold;
        if (failNext) {
          failNext = false;
          throw new Error('read failed');
        }
        // With 25 rows, a skip of 20 returns 5; that short page is what tells the bloc it reached
        // the end.
        return all[direction].slice(skip, skip + 20);
      },
      watchEvents: () => changes.asObservable(),
    },
  };
}

/**
 * The handler is a static shared by all blocs, so the one found here is put back after each test.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

describe('EventListBloc', () => {
  it('loads 20 then 5 in each direction, each with its own skip and end', async () => {
    const src = source();
    const bloc = new EventListBloc(src.repository);
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
    expect([bloc.state.futureEvents.length, bloc.state.reachedEndFuture]).toEqual([20, false]);
    // The first load left the past list empty and unread, so this reads from skip 0.
    bloc.loadMore('past');
    await bloc.whenIdle();
    bloc.loadMore('future');
    await bloc.whenIdle();
    bloc.loadMore('past');
    await bloc.whenIdle();
    expect([bloc.state.futureEvents.length, bloc.state.reachedEndFuture]).toEqual([25, true]);
    expect([bloc.state.pastEvents.length, bloc.state.reachedEndPast]).toEqual([25, true]);
    // The end is already reached, so the handler returns early and the list of reads stays at
    // four.
    bloc.loadMore('future');
    await bloc.whenIdle();
    expect(src.calls).toEqual(['future:0', 'past:0', 'future:20', 'past:20']);
    await bloc.close();
  });

  it('drops a load-more of a direction while one of it runs, and keeps the rows when a later page fails', async () => {
    const src = source();
    const bloc = new EventListBloc(src.repository);
    bloc.load();
    await bloc.whenIdle();
    let open!: () => void;
    src.holdReads(new Promise<void>((resolve) => (open = resolve)));
    bloc.loadMore('future');
    bloc.loadMore('future');
    bloc.loadMore('past');
    await new Promise((r) => setTimeout(r, 10));
    // The future and past reads wait at the gate and resume in the order they arrived, so the
    // future one takes the single failure.
    src.failNext();
    open();
    await bloc.whenIdle();
    expect(src.calls).toEqual(['future:0', 'future:20', 'past:0']);
    // The upcoming page failed and kept its 20 rows; the past one came.
    expect([bloc.state.futureEvents.length, bloc.state.pastEvents.length]).toEqual([20, 20]);
    expect(bloc.state.page.type).toBe('loaded');
    await bloc.close();
  });

  it('a failed first page fails the page; a change of the stored events reloads both directions', async () => {
    const src = source();
    src.failNext();
    const bloc = new EventListBloc(src.repository);
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    bloc.load();
    await bloc.whenIdle();
    // A reload reads past events only when some were loaded before or their end was reached;
    // without this step only 'future:0' would follow the change.
    bloc.loadMore('past');
    await bloc.whenIdle();
    // The watch answers at once when subscribed (that value is the load itself), then per change.
    src.changes.next(0);
    await bloc.whenIdle();
    src.calls.length = 0;
    // The bloc skips the first value of the watch, so this second one is what triggers the reload.
    src.changes.next(1);
    await new Promise((r) => setTimeout(r, 0));
    await bloc.whenIdle();
    expect(src.calls.sort()).toEqual(['future:0', 'past:0']);
    // A reload replaces the rows instead of appending, hence 20 and not 40.
    expect([bloc.state.futureEvents.length, bloc.state.pastEvents.length]).toEqual([20, 20]);
    await bloc.close();
  });

  it.each([
    [0, 'hidden'],
    [150, 'hidden'],
    [151, 'scrollFromBottomToZero'],
    [-150, 'hidden'],
    [-151, 'scrollFromTopToZero'],
  ] as const)('the scroll button at offset %i is %s', (offset, expected) => {
    // Both comparisons are strict: exactly 150 either way stays hidden.
    expect(scrollButtonStateAt(offset)).toBe(expected);
  });
});
