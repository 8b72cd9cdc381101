/*
 * Drives `DayChangeBloc` on fake timers over an in-memory store, with counters and a list in place
 * of the outbox, the reminders and the app bus. Updates are written one after the other, and the
 * debounced upload then flushes, emits its event and schedules the reminders. `settle` moves the
 * clock and waits for the holder to go idle, so the assertions read finished work. The whole
 * set-up is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { day, DateTime } from '@/core/utils/dates';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { MemoryDayChangeDao, noReminders } from '@/data/repositories/testing/fakes';

import {
  DAY_CHANGE_UPLOAD_DEBOUNCE_MS,
  DayChangeBloc,
  DayChangeHolderClosedError,
  DayChangeId,
  ROUTINE_STEP_CHECK_CHANGE,
} from './day_change_bloc';

const D = day(2026, 3, 10);
const KEY = new DayChangeId(D, 'r1', 'am');
/**
 * Builds a modifier that checks off one step item; the item ids later show which updates were
 * stored and in what order.
 */
const check = (item: string) => (c: RoutineDayChangeModel) =>
  c.withStepConfig({
    checkedTime: DateTime.local(1, 1, 1, 8, 0),
    isExtraStep: false,
    productId: '',
    stepId: 's',
    stepItemId: item,
  });

let dao: MemoryDayChangeDao;
let flushes: number;
let failNext: boolean;
let events: string[];
let reminders: number;
let bloc: DayChangeBloc;

beforeEach(() => {
  // The fake clock has to be in place before the holder starts a timer, or `settle` could not move
  // its debounce.
  vi.useFakeTimers();
  dao = new MemoryDayChangeDao();
  flushes = 0;
  failNext = false;
  events = [];
  reminders = 0;
  const repository = new RoutineRepository(
    {} as never,
    {} as never,
    {} as never,
    dao,
    {} as never,
    noReminders,
  );
  bloc = new DayChangeBloc({
    repository,
    outbox: {
      flush: async () => {
        flushes++;
        // The failure applies to one flush only, and the attempt is counted before it throws.
        if (failNext) {
          failNext = false;
          throw new Error('offline');
        }
      },
    },
    reminders: { scheduleRoutineReminders: async () => void reminders++ },
    bus: { emit: (name: string) => void events.push(name) },
  });
});

afterEach(async () => {
  // The holder closes while the fake clock still runs; the last test has closed it already, so
  // there this is a second close.
  await bloc.close();
  vi.useRealTimers();
});

async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await bloc.whenIdle();
}

describe('DayChangeBloc', () => {
  it('stores ten check-offs in a second in order and uploads once, two seconds after the last', async () => {
    // The updates are 100 ms apart, far below the 2000 ms of quiet, so each one restarts the wait
    // for the upload.
    for (let i = 0; i < 10; i++) {
      bloc.update(KEY, check(`item${i}`));
      await settle(100);
    }
    // Each update reads what the one before it stored: the version rises by one from 0 to 9 while
    // the id stays the same.
    expect(dao.saved.map((c) => c.version)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(new Set(dao.saved.map((c) => c.id)).size).toBe(1);
    expect(dao.saved.at(-1)?.steps.map((s) => s.stepItemId)).toEqual(
      Array.from({ length: 10 }, (_, i) => `item${i}`),
    );
    // The last update came at 900 ms and the clock stands at 1000. This step reaches 2800, just
    // before the upload is due at about 2900, and the next 200 ms pass it.
    await settle(DAY_CHANGE_UPLOAD_DEBOUNCE_MS - 200);
    expect(flushes).toBe(0);
    await settle(200);
    expect(flushes).toBe(1);
    expect(events).toEqual([ROUTINE_STEP_CHECK_CHANGE]);
    expect(reminders).toBe(1);
    await settle(5000);
    expect(flushes).toBe(1);
  });

  it('keeps its upload handler after a failed upload: the next burst uploads and tells the app', async () => {
    const onUnhandled = vi.spyOn(Bloc, 'onUnhandledError').mockImplementation(() => {});
    failNext = true;
    bloc.update(KEY, check('a'));
    await settle(DAY_CHANGE_UPLOAD_DEBOUNCE_MS);
    expect(flushes).toBe(1);
    // A failed flush returns before the event is emitted, and the change stays marked as not
    // uploaded.
    expect(events).toEqual([]);
    expect(dao.unsynced).toHaveLength(1);
    bloc.update(KEY, check('b'));
    await settle(DAY_CHANGE_UPLOAD_DEBOUNCE_MS);
    expect(flushes).toBe(2);
    expect(events).toEqual([ROUTINE_STEP_CHECK_CHANGE]);
    // The upload handler catches and logs the error itself, so it doesn't reach the holder's error
    // path.
    expect(onUnhandled).not.toHaveBeenCalled();
  });

  it('keeps the changes of other keys apart', async () => {
    bloc.update(KEY, check('a'));
    bloc.update(new DayChangeId(D, 'r1', 'pm'), check('b'));
    bloc.update(KEY, check('c'));
    await settle(DAY_CHANGE_UPLOAD_DEBOUNCE_MS);
    const am = dao.unsynced.find((c) => c.stepTypeId === 'am');
    const pm = dao.unsynced.find((c) => c.stepTypeId === 'pm');
    expect(am?.steps.map((s) => s.stepItemId)).toEqual(['a', 'c']);
    // The second 'am' update builds on the first (version 0, then 1), although the 'pm' update ran
    // between them.
    expect(am?.version).toBe(1);
    expect(pm?.steps.map((s) => s.stepItemId)).toEqual(['b']);
    // The debounce belongs to the upload event, not to a key, so one flush serves both.
    expect(flushes).toBe(1);
  });

  it('answers every store: once written, and with an error when it closes first or was closed', async () => {
    const written = bloc.store(KEY, check('a'));
    // No time has to pass: a store is answered after the local write, before the debounced upload.
    await settle(0);
    await expect(written).resolves.toBeUndefined();
    // Queued when the holder closes: the update never runs.
    const queued = bloc.store(KEY, check('b'));
    await bloc.close();
    await expect(queued).rejects.toBeInstanceOf(DayChangeHolderClosedError);
    // A closed holder never queues the event; the promise is rejected at once.
    await expect(bloc.store(KEY, check('c'))).rejects.toBeInstanceOf(DayChangeHolderClosedError);
    expect(dao.saved.at(-1)?.steps.map((s) => s.stepItemId)).toEqual(['a']);
  });
});
