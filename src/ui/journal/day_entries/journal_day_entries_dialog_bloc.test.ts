/*
 * Runs the day sheet's bloc against entries in a fixture database and checks the order of the
 * list, the tracked skin type entry and the request to close the sheet. Each test builds its bloc,
 * queues events and waits for it to go idle before reading the state, since handlers are
 * asynchronous. The database service is shared through a variable that every test must set,
 * because the cleanup closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { entry, journalWith } from '@/data/db/realm/dao/journal/journal_test_fixture';
import type { RealmService } from '@/data/db/realm/realm_service';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import {
  JournalDayEntriesDialog_LoadEntryEvent,
  JournalDayEntriesDialog_OnEntryAddedEvent,
  JournalDayEntriesDialog_OnEntryUpdatedEvent,
  JournalDayEntriesDialog_RemoveEntryEvent,
  JournalDayEntriesDialogBloc,
} from './journal_day_entries_dialog_bloc';

const day = DateTime.local(2026, 3, 10);
/**
 * The hour is what tells these entries apart: the day comes from the date field, and the time
 * field carries a placeholder date of its own.
 */
const made = (id: string, type: number, hour: number) =>
  new JournalEntryModel({ id, type, date: day, time: DateTime.local(1, 1, 1, hour) });

let service: RealmService;
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  // Replaces the global hook for the length of a test, so it has to be put back afterwards or
  // other tests would inherit the silent one.
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(async () => {
  Bloc.onUnhandledError = savedUnhandled;
  await service.close();
});

/**
 * Returns a bloc whose load has finished, so tests start from a settled list. It reads through the
 * real DAO, which makes the day filter and the stored order part of what is tested.
 */
async function sheetOf(items: Parameters<typeof journalWith>[0]) {
  service = await journalWith(items);
  const dao = new JournalEntryRealmDao(service);
  const bloc = new JournalDayEntriesDialogBloc({ getLocalEntries: (d) => dao.getEntriesOfDay(d) });
  bloc.add(new JournalDayEntriesDialog_LoadEntryEvent(day));
  await bloc.whenIdle();
  return bloc;
}

const ids = (bloc: JournalDayEntriesDialogBloc) => bloc.state.entries.map((e) => e.id);
/**
 * Looks for a definitive pop among the page's actions, since the bloc asks for the close instead
 * of performing it.
 */
const closes = (bloc: JournalDayEntriesDialogBloc) =>
  bloc.state.page.actions.some((a) => a instanceof AppRouterPopAction && a.definitivePop);

describe('JournalDayEntriesDialogBloc', () => {
  it('loads the day in time order and keeps that order as entries are added and changed', async () => {
    const bloc = await sheetOf([
      entry('evening', 2, '2026-03-10', '20:00:00'),
      entry('morning', 1, '2026-03-10', '08:00:00'),
      entry('other day', 1, '2026-03-11', '07:00:00'),
    ]);
    expect([bloc.state.page.type, ids(bloc)]).toEqual(['loaded', ['morning', 'evening']]);
    bloc.add(new JournalDayEntriesDialog_OnEntryAddedEvent(made('dawn', 3, 6)));
    bloc.add(new JournalDayEntriesDialog_OnEntryUpdatedEvent(made('morning', 1, 21)));
    bloc.add(new JournalDayEntriesDialog_OnEntryUpdatedEvent(made('unknown', 1, 5)));
    bloc.add(new JournalDayEntriesDialog_OnEntryAddedEvent(made('skin', 0, 12)));
    await bloc.whenIdle();
    // Hours 6, 12, 20 and 21: "morning" was moved to 21 and so lands last, while the update for
    // "unknown" matched no id and was dropped.
    expect(ids(bloc)).toEqual(['dawn', 'skin', 'evening', 'morning']);
    expect(bloc.state.skinTypeEntry?.id).toBe('skin');
    await bloc.close();
  });

  it('loads an empty day as loaded with no entries', async () => {
    const bloc = await sheetOf([entry('other day', 1, '2026-03-11')]);
    expect([bloc.state.page.type, ids(bloc)]).toEqual(['loaded', []]);
    await bloc.close();
  });

  it('stays open when one of two is deleted and closes when the last one goes', async () => {
    const bloc = await sheetOf([
      entry('a', 1, '2026-03-10', '08:00:00'),
      entry('b', 0, '2026-03-10', '09:00:00'),
    ]);
    // Loading leaves skinTypeEntry null. Sending "b", which has type 0, back as an unchanged
    // update makes it the tracked entry, so the removals below have something to keep and then
    // clear.
    bloc.add(new JournalDayEntriesDialog_OnEntryUpdatedEvent(bloc.state.entries[1]!));
    bloc.add(new JournalDayEntriesDialog_RemoveEntryEvent(bloc.state.entries[0]!));
    await bloc.whenIdle();
    expect([ids(bloc), closes(bloc), bloc.state.skinTypeEntry?.id]).toEqual([['b'], false, 'b']);
    bloc.add(new JournalDayEntriesDialog_RemoveEntryEvent(bloc.state.entries[0]!));
    await bloc.whenIdle();
    expect([ids(bloc), closes(bloc), bloc.state.skinTypeEntry]).toEqual([[], true, null]);
    await bloc.close();
  });

  it('fails the page when the day cannot be read', async () => {
    // This bloc does not use the database, but the cleanup still needs a service to close.
    service = await journalWith([]);
    const bloc = new JournalDayEntriesDialogBloc({
      getLocalEntries: () => Promise.reject(new Error('disk')),
    });
    bloc.add(new JournalDayEntriesDialog_LoadEntryEvent(day));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    await bloc.close();
  });
});
