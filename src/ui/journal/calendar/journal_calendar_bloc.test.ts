import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { watchQuery } from '@/data/db/common/dao/watch_query';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { entry, journalWith, ymd } from '@/data/db/realm/dao/journal/journal_test_fixture';
import type { RealmService } from '@/data/db/realm/realm_service';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

import { JournalCalendarBloc, monthOfKey } from './journal_calendar_bloc';

const today = DateTime.local(2025, 12, 15, 10);
const changes = new BehaviorSubject(0);
let service: RealmService;

const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(async () => {
  Bloc.onUnhandledError = savedUnhandled;
  await service.close();
});

async function calendarOf(items: Parameters<typeof journalWith>[0]) {
  service = await journalWith(items);
  const dao = new JournalEntryRealmDao(service);
  return new JournalCalendarBloc(
    {
      loadCalendar: (until, months) => dao.getEntriesInRange(until, months ?? 6),
      watchEntries: () => changes,
    },
    () => today,
  );
}

/** "yyyy-MM" of each month shown, with the days of each ("dd:types"). */
function shown(bloc: JournalCalendarBloc): string[] {
  return [...bloc.state.dates].map(([key, days]) => {
    const m = monthOfKey(key);
    const list = days.map((d) => `${ymd(d.date)!.slice(8)}:${[...d.types].sort().join('')}`).join(',');
    return `${m.year}-${String(m.month).padStart(2, '0')}${list === '' ? '' : ` ${list}`}`;
  });
}

describe('JournalCalendarBloc', () => {
  it.each<[string, Parameters<typeof journalWith>[0], string[]]>([
    [
      'an empty journal: six empty months, the current one first',
      [],
      ['2025-12', '2025-11', '2025-10', '2025-09', '2025-08', '2025-07'],
    ],
    [
      'a newest entry three months old: the current month, two empty ones, then its month',
      [entry('d', 1, '2025-09-03'), entry('m', 2, '2025-09-03'), entry('d2', 1, '2025-09-03', '20:00:00')],
      ['2025-12', '2025-11', '2025-10', '2025-09 03:12', '2025-08', '2025-07'],
    ],
    [
      'a future entry: the calendar starts at its month',
      [entry('f', 3, '2026-02-01'), entry('now', 1, '2025-12-14')],
      ['2026-02 01:3', '2026-01', '2025-12 14:1', '2025-11', '2025-10', '2025-09'],
    ],
  ])('shows %s', async (_, items, months) => {
    const bloc = await calendarOf(items);
    bloc.load();
    await bloc.whenIdle();
    expect(shown(bloc)).toEqual(months);
    expect([bloc.state.page.type, bloc.state.hasReachedEnd]).toEqual(['loaded', true]);
    await bloc.close();
  });

  it('keeps offering older months behind six empty ones until the oldest entry is shown', async () => {
    const bloc = await calendarOf([entry('old', 1, '2025-01-20'), entry('new', 2, '2025-12-02')]);
    bloc.load();
    await bloc.whenIdle();
    expect([shown(bloc), bloc.state.hasReachedEnd]).toEqual([['2025-12 02:2'], false]);
    bloc.load({ loadMore: true });
    await bloc.whenIdle();
    expect([bloc.state.dates.size, bloc.state.hasReachedEnd]).toEqual([7, false]);
    bloc.load({ loadMore: true });
    await bloc.whenIdle();
    expect(shown(bloc).slice(-2)).toEqual(['2025-02', '2025-01 20:1']);
    expect(bloc.state.hasReachedEnd).toBe(true);
    await bloc.close();
  });

  it('shows only the months with entries while a filter has criteria, and reloads without one', async () => {
    const bloc = await calendarOf([entry('a', 1, '2025-12-01'), entry('b', 2, '2025-09-10')]);
    const filter = new JournalFilterModel({ onlyWhereAnswers: { '2': [] }, withMoodRelatedNotes: false });
    bloc.load({ filter });
    await bloc.whenIdle();
    expect(shown(bloc)).toEqual(['2025-12 01:1', '2025-09 10:2']);
    bloc.load({ filter: new JournalFilterModel({ onlyWhereAnswers: {} }) });
    await bloc.whenIdle();
    expect(shown(bloc)).toHaveLength(6);
    await bloc.close();
  });

  it('shows an entry stored while it is open', async () => {
    service = await journalWith([]);
    const dao = new JournalEntryRealmDao(service);
    const bloc = new JournalCalendarBloc(
      {
        loadCalendar: (until, months) => dao.getEntriesInRange(until, months ?? 6),
        watchEntries: () => watchQuery(service, ['JournalEntry'], () => 0),
      },
      () => today,
    );
    bloc.start();
    await bloc.whenIdle();
    await service.applySyncItems([entry('new', 3, '2025-12-01')]);
    await vi.waitFor(() => expect(shown(bloc)[0]).toBe('2025-12 01:3'));
    await bloc.close();
  });

  it('fails the page when the days cannot be read', async () => {
    service = await journalWith([]);
    const bloc = new JournalCalendarBloc(
      { loadCalendar: () => Promise.reject(new Error('disk')), watchEntries: () => changes },
      () => today,
    );
    bloc.load();
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.dates.size]).toEqual(['failed', 0]);
    await bloc.close();
  });
});
