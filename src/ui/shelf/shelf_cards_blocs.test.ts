/*
 * Checks the shelf's routines and journal blocs against plain in-memory reads, and the mapping
 * from database changes to card reloads. The bloc tests follow one path: build the bloc over
 * fakes, queue a load, wait with whenIdle until the queued events are handled, then look at the
 * state. To test a failure or a changed value they replace a method on the fake, or the variable
 * it returns, and load again. The listener tests call shelfReloadsFor directly and need no bloc or
 * database.
 */
import { Log } from '@/core/log/log';
import { DateTime, subtractDays } from '@/core/utils/dates';
import { JournalNotificationInfoModel } from '@/data/models/journal/journal_result_models';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { shelfReloadsFor } from './shelf_main_page';
import { Shelf_JournalBloc, type Shelf_JournalReads } from './shelf_journal_bloc';
import { type Shelf_EventReads, type Shelf_RoutineReads, Shelf_RoutinesBloc } from './shelf_routines_bloc';

beforeEach(() => {
  // The failure tests make a read throw on purpose, and the journal bloc logs what it catches; the
  // empty mock keeps those expected errors out of the test output.
  vi.spyOn(Log, 'exception').mockImplementation(() => {});
});

describe('Shelf_RoutinesBloc', () => {
  // The list is capped like a page while the count is not: activeCount 25 gives 20 models but a
  // count of 25, so a bloc that took the length of the list as its count would fail the first
  // test.
  const routines = (activeCount: number): Shelf_RoutineReads => ({
    // The first page holds 20 at most.
    loadRoutines: async () =>
      Array.from({ length: Math.min(activeCount, 20) }, (_, i) => new RoutineModel({ id: `r${i}` })),
    countActiveRoutines: async () => activeCount,
    countRoutines: async () => 30,
  });
  const events = (all: number, upcoming: number): Shelf_EventReads => ({
    countAllEvents: async () => all,
    countUpcomingEvents: async () => upcoming,
  });

  it('counts every active routine, beyond the first page of 20', async () => {
    const bloc = new Shelf_RoutinesBloc(routines(25), events(3, 2));
    bloc.load();
    // load() only queues work, so the state must not be read before whenIdle settles.
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({
      activeRoutinesCount: 25,
      allRoutinesCount: 30,
      allEventsCount: 3,
      upcomingEventsCount: 2,
    });
    expect(bloc.state.activeRoutines).toHaveLength(20);
    expect(bloc.state.page.type).toBe('loaded');
  });

  it('keeps the numbers and marks the card failed when a count fails; an event reload changes the events only', async () => {
    const reads = routines(4);
    const eventReads = events(3, 2);
    const bloc = new Shelf_RoutinesBloc(reads, eventReads);
    bloc.load();
    await bloc.whenIdle();
    // The bloc holds this same object and calls the method afresh on each load, so replacing it
    // here makes the next load fail.
    reads.countRoutines = async () => {
      throw new Error('database is locked');
    };
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ activeRoutinesCount: 4, allRoutinesCount: 30 });
    expect(bloc.state.page.type).toBe('failed');
    // countRoutines still throws at this point, yet the event count moves from 3 to 5, so the
    // event reload doesn't depend on the routine counts succeeding.
    eventReads.countAllEvents = async () => 5;
    bloc.reloadSkincareEvents();
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ activeRoutinesCount: 4, allEventsCount: 5, upcomingEventsCount: 2 });
  });
});

describe('Shelf_JournalBloc', () => {
  // Only notificationScheduleInfo reaches the bloc's state; lastScheduled is there to complete the
  // model.
  const reminder = new JournalNotificationInfoModel({
    notificationScheduleInfo: new NotificationScheduleInfoModel({
      periodType: 1,
      periodTypeCount: 1,
      times: [DateTime.local(1, 1, 1, 20)],
      fromDate: DateTime.local(2030, 3, 1),
      stepsCount: 1,
      stepIndex: 0,
    }),
    lastScheduled: DateTime.local(1700, 1, 1),
  });

  // The kinds add up to the total, 3 + 2 + 1 = 6. Only the newest entry's date varies between the
  // tests.
  function journal(latest: DateTime | null): Shelf_JournalReads {
    return {
      countEntries: async () => 6,
      countPhotos: async () => 3,
      getLatestEntryDate: async () => latest,
      countDailyEntries: async () => 3,
      countMoodEntries: async () => 2,
      countGratitudeEntries: async () => 1,
    };
  }

  it('counts the kinds and the days since the newest entry, whatever its time of day', async () => {
    const now = DateTime.now();
    // At 08:00 today this entry is about eight hours old, yet the expected answer is 1, because
    // calendar days are counted and not spans of 24 hours.
    const lateYesterday = subtractDays(DateTime.local(now.year, now.month, now.day, 23, 59), 1);
    // The fake's load reads this variable when called, so assigning it later changes what the next
    // reminder read returns.
    let stored: JournalNotificationInfoModel | null = null;
    const bloc = new Shelf_JournalBloc(journal(lateYesterday), { load: async () => stored });
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({
      entriesCount: 6,
      photosCount: 3,
      dailyCount: 3,
      moodCount: 2,
      gratitudeCount: 1,
      entryAddedDaysAgo: 1,
      reminderInfo: null,
    });
    // The reminder turned on in the journal shows without a change of the entries.
    stored = reminder;
    bloc.loadRemindersData();
    await bloc.whenIdle();
    expect(bloc.state.reminderInfo).not.toBeNull();
    expect(bloc.state.entriesCount).toBe(6);
  });

  it('keeps the old numbers when a count fails, without marking the card failed', async () => {
    const reads = journal(null);
    const bloc = new Shelf_JournalBloc(reads, { load: async () => null });
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state.entryAddedDaysAgo).toBeNull();
    // One rejected count discards the whole batch, so the five that succeed are not applied
    // either.
    reads.countMoodEntries = async () => {
      throw new Error('disk I/O error');
    };
    bloc.load();
    await bloc.whenIdle();
    expect(bloc.state).toMatchObject({ moodCount: 2, dailyCount: 3 });
    expect(bloc.state.page.type).toBe('loaded');
  });
});

describe('the shelf database listener', () => {
  // The spread copies a real model's fields and then replaces entityType, the only field
  // shelfReloadsFor reads. The result is a plain object without the model's methods, hence the
  // cast.
  const of = (...types: string[]) =>
    types.map((entityType) => ({ ...new ProductListModel({ id: 1 }), entityType }) as ProductListModel);

  it.each([
    [['Pack'], ['products']],
    [['ProductList'], ['products']],
    [
      ['ProductListItem', 'SkincareEvent'],
      ['products', 'routines'],
    ],
    [['RoutineActivation'], ['routines']],
    [['JournalEntry'], ['journal']],
    [['UserSettings'], ['profile']],
    [
      ['Routine', 'JournalEntry', 'UserSettings', 'Pack'],
      ['products', 'routines', 'journal', 'profile'],
    ],
  ])('reloads for %j exactly %j', (types, reloads) => {
    // toEqual also checks the order. In the last row the input starts with Routine, but products
    // still comes first, since the order follows the reload table and not the change.
    expect(shelfReloadsFor({ updated: of(...types), deleted: [] })).toEqual(reloads);
  });

  it('counts deleted entities as changes too', () => {
    expect(shelfReloadsFor({ updated: [], deleted: of('SkincareEvent') })).toEqual(['routines']);
  });
});
