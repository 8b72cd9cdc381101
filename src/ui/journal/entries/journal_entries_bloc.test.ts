/*
 * Runs `JournalEntriesBloc` against an in-memory store and checks paging, change handling, the
 * single-day mode and filters. Each test starts the bloc, waits for `whenIdle` after each step
 * whose result it checks, and closes the bloc at the end. The store plays both sides: it answers
 * the bloc's reads and, through its subject, tells the bloc that entries changed. Its log of list
 * reads lets a test prove that a read did not happen.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

import { JournalEntriesBloc } from './journal_entries_bloc';

/**
 * Month, year and hour are fixed, so entries differ by id and day alone; the store can therefore
 * compare bare day numbers.
 */
const entry = (id: string, day: number) =>
  new JournalEntryModel({
    id,
    type: 1,
    date: DateTime.local(2026, 3, day),
    time: DateTime.local(1, 1, 1, 9),
  });

/** A store of entries, newest first, that can grow and fail a delete. */
function store(count: number) {
  // Days count down from 28 and wrap after 28 entries: e1 is on the 28th, e28 on the 1st, e29 on
  // the 28th again and e30 on the 27th. The day and filter tests rely on that wrap.
  let entries = Array.from({ length: count }, (_, i) => entry(`e${i + 1}`, 28 - (i % 28)));
  // A `BehaviorSubject` replays its value on subscribing; the bloc skips that first one, so
  // starting does not cause a second read.
  const changes = new BehaviorSubject(0);
  const reads: string[] = [];
  return {
    changes,
    reads,
    // The list must grow before the subject fires, since the bloc reads again in answer to it.
    add(e: JournalEntryModel) {
      entries = [e, ...entries];
      changes.next(1);
    },
    repository: {
      async loadList(filter: JournalFilterModel | null, skip: number, take: number) {
        reads.push(`${skip}+${take}${filter === null ? '' : ` from ${String(filter.dateFrom?.day)}`}`);
        const kept = filter?.dateFrom ? entries.filter((e) => e.date.day >= filter.dateFrom!.day) : entries;
        return kept.slice(skip, skip + take);
      },
      countPhotos: async () => entries.length * 2,
      // Not logged in `reads`, so an empty log shows that a day never went through `loadList`.
      async getLocalEntries(day: DateTime) {
        return entries.filter((e) => e.date.day === day.day);
      },
      watchEntries: () => changes.asObservable(),
      deleteEntry: async () => {},
    },
  };
}

/**
 * The handler is static and shared by all blocs, so it is kept here and put back after each test.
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

describe('JournalEntriesBloc', () => {
  it('pages by 20: a full page leaves the end open, an empty next page closes it', async () => {
    const src = store(20);
    const bloc = new JournalEntriesBloc(src.repository, () => 'u1');
    bloc.start(null);
    await bloc.whenIdle();
    expect([bloc.state.entries.length, bloc.state.reachedEnd]).toEqual([20, false]);
    // The first read returned 20 of 20, which cannot tell whether more follow. This one skips 20,
    // gets 0 and ends the list.
    bloc.loadMore();
    await bloc.whenIdle();
    expect([bloc.state.entries.length, bloc.state.reachedEnd]).toEqual([20, true]);
    await bloc.close();
  });

  it('shows an entry saved meanwhile in its place and never twice at the page seam', async () => {
    const src = store(30);
    const bloc = new JournalEntriesBloc(src.repository, () => 'u1');
    bloc.start(null);
    await bloc.whenIdle();
    // The bloc reads its 20 rows again and holds new and e1 to e19. The next page skips 20 and
    // brings e20 to e30, making 31. Had the rows not been read again, e20 would come a second
    // time.
    src.add(entry('new', 28));
    await bloc.whenIdle();
    expect(bloc.state.entries[0]!.id).toBe('new');
    bloc.loadMore();
    await bloc.whenIdle();
    const ids = bloc.state.entries.map((e) => e.id);
    expect(ids).toHaveLength(31);
    expect(new Set(ids).size).toBe(31);
    expect(bloc.state.reachedEnd).toBe(true);
    await bloc.close();
  });

  it("reads a day whole and takes in only that day's entries on a change", async () => {
    const src = store(30);
    const bloc = new JournalEntriesBloc(src.repository, () => 'u1');
    bloc.start(DateTime.local(2026, 3, 28));
    await bloc.whenIdle();
    expect(bloc.state.entries.map((e) => e.id)).toEqual(['e1', 'e29']);
    expect(bloc.state.reachedEnd).toBe(true);
    src.add(entry('other day', 5));
    src.add(entry('same day', 28));
    await bloc.whenIdle();
    expect(bloc.state.entries.map((e) => e.id)).toEqual(['same day', 'e1', 'e29']);
    bloc.loadMore();
    await bloc.whenIdle();
    expect(src.reads).toEqual([]);
    await bloc.close();
  });

  it('reads from the first page under a new filter, not again under an equal one, and counts photos', async () => {
    const src = store(30);
    const bloc = new JournalEntriesBloc(src.repository, () => 'u1');
    bloc.start(null);
    await bloc.whenIdle();
    expect(bloc.state.photosCount).toBe(60);
    const from = () =>
      new JournalFilterModel({ dateFrom: DateTime.local(2026, 3, 27), onlyWhereAnswers: {} });
    bloc.setFilter(from());
    await bloc.whenIdle();
    // `from` builds a new object on each call, so this checks comparison by value, not by
    // identity.
    bloc.setFilter(from());
    await bloc.whenIdle();
    expect(src.reads).toEqual(['0+20', '0+20 from 27']);
    expect(bloc.state.entries.map((e) => e.id)).toEqual(['e1', 'e2', 'e29', 'e30']);
    expect([bloc.state.filterApplied, bloc.state.recentEntryDate?.day]).toEqual([true, 28]);
    src.add(entry('new', 28));
    await bloc.whenIdle();
    expect([bloc.state.entries[0]!.id, bloc.state.photosCount]).toEqual(['new', 62]);
    await bloc.close();
  });
});
