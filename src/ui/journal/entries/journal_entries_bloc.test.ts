import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { JournalEntriesBloc } from './journal_entries_bloc';

const entry = (id: string, day: number) =>
  new JournalEntryModel({
    id,
    type: 1,
    date: DateTime.local(2026, 3, day),
    time: DateTime.local(1, 1, 1, 9),
  });

/** A store of entries, newest first, that can grow and fail a delete. */
function store(count: number) {
  let entries = Array.from({ length: count }, (_, i) => entry(`e${i + 1}`, 28 - (i % 28)));
  const changes = new BehaviorSubject(0);
  const reads: string[] = [];
  return {
    changes,
    reads,
    add(e: JournalEntryModel) {
      entries = [e, ...entries];
      changes.next(1);
    },
    repository: {
      async loadList(_filter: unknown, skip: number, take: number) {
        reads.push(`${skip}+${take}`);
        return entries.slice(skip, skip + take);
      },
      async getLocalEntries(day: DateTime) {
        return entries.filter((e) => e.date.day === day.day);
      },
      watchEntries: () => changes.asObservable(),
      deleteEntry: async () => {},
    },
  };
}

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
});
