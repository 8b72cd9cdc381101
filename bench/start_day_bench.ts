/**
 * Today page benchmark (run on demand: `npx tsx bench/start_day_bench.ts`). Prints figures,
 * asserts nothing.
 *
 * A user database on disk, written through the database service as sync pages: 12 active
 * routines of 8 steps (4 morning, 4 evening; two steps of each routine rotate two products),
 * three years of day changes (one step type of every routine on two days of three: 8,760), 300
 * journal entries and 50
 * skincare events, with the user's settings record. Measured through the day's state holder
 * (`StartBloc`) with the real repositories' reads and the real routine calculation, as medians
 * of 15 rounds after one warm-up round, each beside its floor (raw better-sqlite3 running the
 * statements the app ran, prepared once, on a copy of the same file):
 *   - one `Start_LoadEvent` of today on a new holder;
 *   - the first three-day load (yesterday, today and tomorrow on three new holders, at once);
 *   - a swipe: one recycled holder loading the day after its neighbour.
 * The goal of a day's load is 30 ms.
 */
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { addCalendarDays, dateOnly, DateTime, formatDateOnly, today } from '@/core/utils/dates';
import { ExperienceRealmDao } from '@/data/db/realm/dao/experience_realm_dao';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { RoutineStepTypeRealmDao } from '@/data/db/realm/dao/routine/routine_step_type_realm_dao';
import { SkincareEventRealmDao } from '@/data/db/realm/dao/skincare_event_realm_dao';
import { UserSettingsRealmDao } from '@/data/db/realm/dao/user_settings_realm_dao';
import { item, type SyncItemJson } from '@/data/db/realm/testing/realm_test_kit';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { DailyRoutineBloc, type DailyRoutineSources } from '@/ui/routines/daily_routine/daily_routine_bloc';
import { StartBloc, type StartServices } from '@/ui/start/start_bloc';
import type { StartState } from '@/ui/start/start_state';

import { FloorFigures, seededBesideFloor } from './floor_database';
import { recorded } from './recording_driver';

/**
 * The round loop runs from 0 to ROUNDS inclusive, so 16 passes happen and pass 0 is left out of
 * the figures.
 */
const ROUNDS = 15;
const ROUTINES = 12;
const YEARS_DAYS = 3 * 365;
const JOURNAL_ENTRIES = 300;
const EVENTS = 50;
/**
 * Day changes per sync call: 8,760 changes make 18 calls, the last with 260.
 */
const PAGE = 500;
/**
 * Only printed beside the figures; no result is compared with it.
 */
const GOAL_MS = 30;

/**
 * Counts back from today, so a negative n gives a day ahead: dayText(-3) is three days from now.
 */
const dayText = (n: number) => formatDateOnly(addCalendarDays(today(), -n));
/**
 * These must equal the ids of the step types seeded in main, since steps and day changes refer to
 * them by id.
 */
const TYPES = ['am', 'pm'] as const;

/**
 * The step and item ids are built from the routine, type and n, and dayChange builds the same
 * strings again, so a change of pattern here must be made there too. Step 3 differs from the
 * others in having a periodTypeCount of 2.
 */
function step(routine: string, type: string, n: number) {
  // Steps 0 and 1 get items 0 and 1, steps 2 and 3 only item 0. Item 0 therefore exists on each
  // step, which dayChange relies on.
  const rotates = n < 2;
  return {
    id: `${routine}-${type}-s${n}`,
    stepNameId: `n${n}`,
    stepTypeId: type,
    itemUsage: 0,
    order: n,
    repetitions: [
      {
        id: `${routine}-${type}-r${n}`,
        entityId: 's',
        periodType: 1,
        periodTypeCount: n === 3 ? 2 : 1,
        periodDays: [],
        order: 0,
      },
    ],
    stepItems: [0, 1].slice(0, rotates ? 2 : 1).map((k) => ({
      id: `${routine}-${type}-i${n}-${k}`,
      productId: null,
      isBreak: false,
      note: `Item ${n}.${k}`,
      order: k,
    })),
  };
}

/**
 * The routine is dated YEARS_DAYS back, the same day as the oldest day change and its activation,
 * so no change comes before the routine it belongs to.
 */
function routine(r: number): SyncItemJson {
  const id = `r${r}`;
  return item('Routine', {
    id,
    name: `Routine ${r}`,
    date: dayText(YEARS_DAYS),
    createdOn: `${dayText(YEARS_DAYS)}T07:00:00.000Z`,
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: [...TYPES],
    steps: TYPES.flatMap((t) => [0, 1, 2, 3].map((n) => step(id, t, n))),
  });
}

/**
 * Records steps 0 to 2 of one routine and step type as checked, each with its item 0; step 3 is
 * left out.
 */
function dayChange(r: number, daysAgo: number, type: string): SyncItemJson {
  const routineId = `r${r}`;
  return item('RoutineDayChange', {
    id: `dc-${r}-${daysAgo}-${type}`,
    day: dayText(daysAgo),
    routineId,
    stepTypeId: type,
    isSynced: true,
    version: 1,
    steps: [0, 1, 2].map((n) => ({
      stepId: `${routineId}-${type}-s${n}`,
      stepItemId: `${routineId}-${type}-i${n}-0`,
      productId: '',
      checkedTime: '08:00:00',
    })),
  });
}

function dayChanges(): SyncItemJson[] {
  const out: SyncItemJson[] = [];
  // Starts at 1, so today has no seeded change. The sum daysAgo + r decides both whether there is
  // a change and its type: one day ago, routine 0 (sum 1) gets pm, routine 1 (sum 2) gets am and
  // routine 2 (sum 3) gets none. That leaves 8 of 12 routines a day, over 1,095 days.
  for (let daysAgo = 1; daysAgo <= YEARS_DAYS; daysAgo++)
    for (let r = 0; r < ROUTINES; r++)
      if ((daysAgo + r) % 3 !== 0) out.push(dayChange(r, daysAgo, TYPES[(daysAgo + r) % 2]!));
  return out;
}

/**
 * The 300 entries wrap round 200 days, so today and the 99 days before it get two each and the
 * older days one. Today's are entry 0 at 07:30 and entry 200 at 11:30.
 */
function journalEntry(i: number): SyncItemJson {
  return item('JournalEntry', {
    id: `j${i}`,
    answers: [],
    type: 1 + (i % 3),
    date: dayText(i % 200),
    time: `${String(7 + (i % 14)).padStart(2, '0')}:30:00`,
    stepType: null,
    version: 1,
  });
}

function event(i: number): SyncItemJson {
  // Events 0 and 25 fall on today. The rest lie a week apart, from 143 days ahead (event 1) to 193
  // days back (event 49); the nearest are 3 days ahead and 4 days back, so the neighbouring days
  // that the bench loads have none.
  const day = dayText(i % 25 === 0 ? 0 : i * 7 - 150);
  return item('SkincareEvent', {
    id: `e${i}`,
    name: `Event ${i}`,
    dateTime: `${day}T09:00:00.000Z`,
    dateTimeOffset: `${day}T10:00:00+01:00`,
    timezone: 'Europe/Berlin',
    date: day,
    type: 0,
    isChecked: false,
    version: 1,
  });
}

async function main(): Promise<void> {
  // Drops console log output, which would otherwise mix with the printed figures.
  Log.setConsoleSink(() => {});
  const userId = 'bench-start';
  // Holds the start time, not a duration. It is set inside the callback, so work done before the
  // callback is not counted, while anything done after it until the call returns is.
  let seeded = 0;
  let changes: SyncItemJson[] = [];
  const db = await seededBesideFloor('velmora-start-day-bench-', userId, async (service) => {
    seeded = performance.now();
    changes = dayChanges();
    // Routines and step types go in before the day changes that name their ids. The settings
    // record carries an email because hasLocalUser below tests for one.
    await service.applySyncItems([
      item('RoutineStepType', { id: 'am', name: 'Morning', code: 'morning', sortOrder: 1, isActive: true }),
      item('RoutineStepType', {
        id: 'noon',
        name: 'Afternoon',
        code: 'afternoon',
        sortOrder: 2,
        isActive: true,
      }),
      item('RoutineStepType', { id: 'pm', name: 'Evening', code: 'evening', sortOrder: 3, isActive: true }),
      item('UserSettings', { id: userId, email: 'bench@velmora.app', userName: 'bench', version: 1 }),
      ...Array.from({ length: ROUTINES }, (_, r) => routine(r)),
      ...Array.from({ length: ROUTINES }, (_, r) =>
        item('RoutineActivation', { id: `a${r}`, routineId: `r${r}`, activeFrom: dayText(YEARS_DAYS) }),
      ),
      ...Array.from({ length: JOURNAL_ENTRIES }, (_, i) => journalEntry(i)),
      ...Array.from({ length: EVENTS }, (_, i) => event(i)),
    ]);
    for (let i = 0; i < changes.length; i += PAGE) await service.applySyncItems(changes.slice(i, i + PAGE));
  });
  const { service, floor } = db;
  console.log(
    `seeded ${ROUTINES} routines, ${changes.length} day changes, ${JOURNAL_ENTRIES} journal entries and ${EVENTS} events in ${(performance.now() - seeded).toFixed(0)} ms; load average ${os.loadavg()[0]!.toFixed(2)}`,
  );
  // The database is disposed of in the finally block even when a round throws.
  try {
    const routines = new RoutineRealmDao(service);
    const dayChangeDao = new RoutineDayChangeRealmDao(service);
    const journal = new JournalEntryRealmDao(service);
    const events = new SkincareEventRealmDao(service);
    const stepTypes = new RoutineStepTypeRealmDao(service);
    const users = new UserSettingsRealmDao(service);
    const dashboard = new DashboardRepository(
      new ExperienceRealmDao(service),
      routines,
      dayChangeDao,
      journal,
      stepTypes,
      users,
    );
    // The reads of a day's load go to the seeded database through the DAOs, while product search,
    // uploads and ad hoc changes are stubs.
    const services: StartServices = {
      dashboard,
      user: {
        localSettings: () => users.getLocalSettings() ?? new UserLocalSettingsModel(),
        hasLocalUser: () => (users.getUserSettings()?.email ?? '') !== '',
      },
      routines: { getRoutineForDay: (d) => routines.getActiveRoutinesForDay(dateOnly(d)) },
      calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
      journal: { getLocalEntries: (d) => journal.getEntriesOfDay(dateOnly(d)) },
      events: {
        getEventsOfDay: (d) => events.eventsForDay(dateOnly(d)),
        setChecked: (id, value) => events.setChecked(id, value),
        delete: async () => {},
      },
      uploadChecks: async () => {},
      stepTypes: { getByCode: (code) => stepTypes.getByCode(code) },
      adHoc: {
        addUsage: () => Promise.reject(new Error('not measured')),
        changeUsageTime: async () => {},
        removeUsage: async () => {},
        syncDayChanges: async () => {},
      },
      // The daily holder is given an empty object as its sources, so the bench may create these
      // holders but must not drive them into work that needs a source.
      createDailyBloc: (dayItem) => new DailyRoutineBloc(dayItem, {} as DailyRoutineSources),
    };
    // Resolves with the first state that is no longer loading and whose rebuildToggle has risen
    // above its value at the call. The toggle matters for a recycled holder, whose page from the
    // previous load is already complete. There is no reject path, so a load that never gets there
    // leaves the promise pending.
    const loaded = (bloc: StartBloc) => {
      const toggle = bloc.state.page.rebuildToggle;
      return new Promise<StartState>((resolve) => {
        const sub = bloc.stream.subscribe((s) => {
          if (s.page.type !== 'loading' && s.page.rebuildToggle > toggle) {
            sub.unsubscribe();
            resolve(s);
          }
        });
      });
    };
    const load = (bloc: StartBloc, date: DateTime) => {
      // Subscribes before starting the load, so that a state emitted during the load call itself
      // is not missed.
      const done = loaded(bloc);
      bloc.load(date, { today: DateTime.now() });
      return done;
    };

    const figures = new FloorFigures();
    // Bound because note is called below without its object.
    const note = figures.note.bind(figures);
    let shown = { items: 0, holders: 0, events: 0 };
    // Taken once, so every round asks for the same dates.
    const now = DateTime.now();
    for (let r = 0; r <= ROUNDS; r++) {
      // A new holder each round, so no state of an earlier load is carried over.
      const single = new StartBloc(services);
      const one = await recorded(() => load(single, now));
      shown = {
        items: one.result.routineDayItems.length,
        holders: single.dailyRoutineBlocs.length,
        events: one.result.events.length,
      };
      await single.close();

      const holders = [new StartBloc(services), new StartBloc(services), new StartBloc(services)];
      // The offsets i - 1 give yesterday, today and tomorrow; the measured work ends when the
      // slowest of the three has loaded.
      const three = await recorded(() =>
        Promise.all(holders.map((h, i) => load(h, addCalendarDays(now, i - 1)))),
      );
      // The swipe to tomorrow: yesterday's holder is recycled for the day after tomorrow.
      const swipe = await recorded(() => load(holders[0]!, addCalendarDays(now, 2)));
      // Closed only after the swipe, which still uses the first holder.
      await Promise.all(holders.map((h) => h.close()));

      // Replays the reads recorded for each measurement, after the round's app loads are done, so
      // the raw runs do not fall between them.
      const rawOne = floor.read(one.rec.reads);
      const rawThree = floor.read(three.rec.reads);
      const rawSwipe = floor.read(swipe.rec.reads);
      // Skips only the noting, so the warm-up pass has also run the floor's statements.
      if (r === 0) continue;
      note("one day's load (Start_LoadEvent)", one.ms, rawOne, one.rec.calls);
      note('first three-day load (three holders at once)', three.ms, rawThree, three.rec.calls);
      note('a swipe (one recycled holder loads the next day)', swipe.ms, rawSwipe, swipe.rec.calls);
    }
    // These counts come from the last round, as each round overwrites them.
    console.log(
      `(today: ${shown.items} routine day items, ${shown.holders} daily holders, ${shown.events} events; goal of a day's load ${GOAL_MS} ms)`,
    );
    for (const line of figures.lines(`goal ${GOAL_MS} ms per day | `)) console.log(line);
  } finally {
    await db.dispose();
  }
}

void main();
