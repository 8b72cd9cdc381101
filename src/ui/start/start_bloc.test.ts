import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { DateTime, day } from '@/core/utils/dates';
import {
  RoutineWidgetOrderItem,
  StartPageSettingsModel,
  UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  ActiveRoutinesForDayModel,
  AdHocUsageModel,
} from '@/data/models/routine/active_routines_for_day_model';
import { RoutineDayItemModel, RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { EventModel } from '@/data/models/skincare_events/event_model';
import { S } from '@/l10n';
import {
  DailyRoutine_SetDataEvent,
  DailyRoutineBloc,
  type DailyRoutineSources,
} from '@/ui/routines/daily_routine/daily_routine_bloc';
import { dayStep, entry, stepItem } from '@/ui/routines/daily_routine/daily_routine_testing';

import {
  partOfDayCode,
  Start_AddUsageEvent,
  Start_DeleteEventEvent,
  Start_ToggleEventCheckEvent,
  StartBloc,
  type StartServices,
} from './start_bloc';

const MORNING = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning', sortOrder: 1 });
const EVENING = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening', sortOrder: 3 });
/**
 * Its sort order lies between the other two, so a list of "am", "noon", "pm" comes from sorting
 * and not from the order in which the step types were met.
 */
const AFTERNOON = new RoutineStepTypeModel({
  id: 'noon',
  name: 'Afternoon',
  code: 'afternoon',
  sortOrder: 2,
});

const TODAY = day(2026, 3, 10);
const NOW = DateTime.local(2026, 3, 10, 9, 15);
const at = (h: number, m = 0, s = 0, d = TODAY) => DateTime.local(d.year, d.month, d.day, h, m, s);

const routine = (id: string, name = id, parentId: string | null = null) =>
  new RoutineModel({ id, name, parentId });

/**
 * The single step holds a single step item, so checked gives the routine its only entry and leaves
 * no step open. Calls with the same arguments build separate objects with the same content, which
 * lets tests look rows up without sharing an instance.
 */
const item = (
  routineId: string,
  stepType: RoutineStepTypeModel,
  fields: { name?: string; parentId?: string | null; date?: DateTime; checked?: boolean } = {},
) =>
  new RoutineDayItemModel({
    date: fields.date ?? TODAY,
    parentId: fields.parentId ?? null,
    routineId,
    routineName: fields.name ?? routineId,
    stepType,
    steps: [
      dayStep(
        `${routineId}-s1`,
        [stepItem(`${routineId}-i1`)],
        fields.checked ? [entry({ stepItemId: `${routineId}-i1`, checkedTime: at(8, 5) })] : [],
      ),
    ],
  });

/**
 * The same moment is given twice, once converted to UTC and once as the local time.
 */
const event = (id: string, time: DateTime, isChecked = false) =>
  new EventModel({ id, name: id, dateTime: time.toUtc(), dateTimeOffset: time, timezone: null, isChecked });

const usage = (id: string, time: DateTime) =>
  new AdHocUsageModel({ stepItemId: id, productId: `p-${id}`, checkedTime: time, date: TODAY });

/**
 * The entry goes through JSON parsing, so its time has to be a padded string: hour 9 becomes
 * "09:00:00". The date is fixed to the tenth of March, the same day as TODAY.
 */
const journal = (id: string, h: number, m = 0) =>
  JournalEntryModel.fromJson({
    id,
    type: 1,
    date: '2026-03-10',
    time: `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`,
  });

const localSettings = (fields: ConstructorParameters<typeof UserLocalSettingsModel>[0] = {}) =>
  new UserLocalSettingsModel(fields);

/** A day's data by date, editable between loads. */
interface DayData {
  routines: RoutineModel[];
  /**
   * Keyed by routine id. A routine without a key here is calculated to a day without items.
   */
  items: Map<string, RoutineDayItemModel[]>;
  events: EventModel[];
  usages: AdHocUsageModel[];
  journal: JournalEntryModel[];
}

/**
 * Builds new arrays and a new map on each call, so two days never share their lists.
 */
const noData = (): DayData => ({ routines: [], items: new Map(), events: [], usages: [], journal: [] });

function services(overrides: Partial<StartServices> = {}) {
  const days = new Map<string, DayData>();
  // Creates the day on first request and hands out the live object, so a test can fill it before a
  // load and change it afterwards. The key leaves out the time: NOW and TODAY both lead to
  // "2026-3-10".
  const dataOf = (d: DateTime) => {
    const key = `${d.year}-${d.month}-${d.day}`;
    if (!days.has(key)) days.set(key, noData());
    return days.get(key)!;
  };
  // Step types that can be found by code although no routine of the day uses them. An event at
  // 14:00 can bring in the afternoon this way.
  const stored = new Map<string, RoutineStepTypeModel>([
    ['morning', MORNING],
    ['afternoon', AFTERNOON],
    ['evening', EVENING],
  ]);
  const created: DailyRoutineBloc[] = [];
  // The services read these fields when they are called, so assigning a new value after the bloc
  // exists takes effect with its next load.
  const state = {
    settings: localSettings(),
    synced: true,
    dashboard: new DashboardStartModel({ startedRoutine: true, addedJournalEntry: true }),
  };
  const getByCode = vi.fn(async (code: string) => stored.get(code) ?? null);
  const uploadChecks = vi.fn(async () => {});
  // The local store: a check is kept on the stored event.
  const setChecked = vi.fn(async (id: string, value: boolean) => {
    // Only the id is passed, not the day, so all days are searched. Each day gets a new list, and
    // a list that a bloc has already read does not change under it.
    for (const data of days.values())
      data.events = data.events.map((e) => (e.id === id ? e.copyWith({ isChecked: value }) : e));
  });
  const deleteEvent = vi.fn(async (_id: string) => {});
  const adHoc = {
    addUsage: vi.fn(
      async (time: DateTime, date: DateTime, productId: string) =>
        new AdHocUsageModel({ stepItemId: 'new', productId, checkedTime: time, date }),
    ),
    changeUsageTime: vi.fn(async () => {}),
    removeUsage: vi.fn(async () => {}),
    syncDayChanges: vi.fn(async () => {}),
  };
  const s: StartServices = {
    dashboard: { getStartData: async () => state.dashboard },
    user: { localSettings: () => state.settings, hasLocalUser: () => state.synced },
    routines: {
      getRoutineForDay: async (d) => {
        const data = dataOf(d);
        return new ActiveRoutinesForDayModel({
          routines: data.routines,
          adHocUsages: data.usages,
          dayChanges: [],
        });
      },
    },
    calculation: {
      calculateDay: async (d, r) =>
        new RoutineDayModel({
          date: d,
          routineId: r.id,
          routineName: r.name,
          dayItems: dataOf(d).items.get(r.id) ?? [],
        }),
    },
    journal: { getLocalEntries: async (d) => dataOf(d).journal },
    events: { getEventsOfDay: async (d) => dataOf(d).events, setChecked, delete: deleteEvent },
    uploadChecks,
    stepTypes: { getByCode },
    adHoc,
    // The holder gets an empty object as its sources, so calling any source would throw. Tests
    // here may create holders and read their day item, but must not drive them into reading or
    // writing data.
    createDailyBloc: (i) => {
      const b = new DailyRoutineBloc(i, {} as DailyRoutineSources);
      created.push(b);
      return b;
    },
    // Overrides come last and replace whole top-level entries. A test that passes its own events
    // object must therefore supply all three functions or spread an existing object into it.
    now: () => NOW,
    ...overrides,
  };
  return { s, dataOf, state, created, getByCode, uploadChecks, setChecked, deleteEvent, adHoc };
}

const blocs: StartBloc[] = [];
function startBloc(s: StartServices): StartBloc {
  const b = new StartBloc(s);
  blocs.push(b);
  return b;
}

const savedUnhandled = Bloc.onUnhandledError;
// The messages have to be loaded before a test reads S.current. The unhandled error hook is muted
// because several tests make a service fail on purpose.
beforeEach(() => {
  S.load('en');
  Bloc.onUnhandledError = () => {};
});
// Taking the blocs out with splice empties the shared list, so the next test does not close them
// again. Tests that close their own bloc have it closed a second time here. The error hook is put
// back only after closing, so errors raised while closing stay muted too.
afterEach(async () => {
  await Promise.all(blocs.splice(0).map((b) => b.close()));
  Bloc.onUnhandledError = savedUnhandled;
  vi.useRealTimers();
});

describe('partOfDayCode', () => {
  // The limits work on whole minutes: 12:00:59 is still morning and 12:01 is afternoon. Evening
  // runs across midnight, from 18:01 up to and including 03:00.
  it.each([
    ['03:00', 'evening', at(3, 0)],
    ['03:01', 'morning', at(3, 1)],
    ['03:30', 'morning', at(3, 30)],
    ['12:00', 'morning', at(12, 0)],
    ['12:00:59', 'morning', at(12, 0, 59)],
    ['12:01', 'afternoon', at(12, 1)],
    ['18:00', 'afternoon', at(18, 0)],
    ['18:01', 'evening', at(18, 1)],
    ['00:30', 'evening', at(0, 30)],
  ])('%s is %s', (_label, code, time) => {
    expect(partOfDayCode(time)).toBe(code);
  });
});

describe('StartBloc.assignStepType', () => {
  it('appends a stored step type once and finds it in the list for the next item', async () => {
    const { getByCode } = services();
    const lookup = { getByCode };
    const stepTypes = [MORNING];
    // The entry at 20:00 finds no evening in the list, so it is looked up and appended to the
    // array that was passed in. The entry at 20:30 then finds it there, and the one at 9:00 uses
    // the morning already present, which leaves one lookup for three entries.
    const placed = await StartBloc.assignStepType(
      [journal('j1', 20), journal('j2', 20, 30), journal('j3', 9)],
      (e) => e.dateTime,
      (e, stepType) => e.copyWith({ stepType }),
      stepTypes,
      lookup,
    );
    expect(placed.map((e) => e.stepType?.id)).toEqual(['pm', 'pm', 'am']);
    expect(stepTypes.map((t) => t.id)).toEqual(['am', 'pm']);
    expect(getByCode).toHaveBeenCalledTimes(1);
  });

  it('leaves an item without step type when the code is stored nowhere', async () => {
    const placed = await StartBloc.assignStepType(
      [usage('u', at(20))],
      (u) => u.checkedTime,
      (u, stepType) => u.copyWith({ stepType }),
      [],
      { getByCode: async () => null },
    );
    // The item stays in the result with a null step type instead of being dropped.
    expect(placed[0]!.stepType).toBeNull();
  });
});

describe('StartBloc orders', () => {
  const withWidgets = (widgets: DashboardWidgetDataModel[], order: RoutineWidgetOrderItem[] | null = null) =>
    localSettings({ startPageSettings: new StartPageSettingsModel({ widgets }), routineWidgetOrder: order });

  it('places a step type at its configured section order', () => {
    const custom = new RoutineStepTypeModel({ id: 'c', name: 'Custom', sortOrder: 10 });
    // The order of the section wins over the sort order of the step type: evening goes from 3 to
    // 5. Morning and the custom type have no section and keep 1 and 10, so the result is sorted as
    // 1, 5, 10.
    const ordered = StartBloc.orderStepTypes(
      [custom, EVENING, MORNING],
      withWidgets([new DashboardWidgetDataModel({ type: 'evening', order: 5 })]),
    );
    expect(ordered.map((t) => [t.id, t.sortOrder])).toEqual([
      ['am', 1],
      ['pm', 5],
      ['c', 10],
    ]);
  });

  // Routines missing from a saved order come before the listed ones. A saved id may also be the
  // parent's, so "root" places the item "v2". Without a saved order the capitalised names decide:
  // in "B-ROUTINE" and "BETA" the hyphen sorts before the E, which gives 2, 3, 1.
  it.each([
    [
      'a saved order B, A with C unlisted gives C, B, A',
      [item('a', MORNING), item('b', MORNING), item('c', MORNING)],
      [new RoutineWidgetOrderItem({ stepTypeId: 'am', routineIds: ['b', 'a'] })],
      ['c', 'b', 'a'],
    ],
    [
      'a saved order names the routine by its parent',
      [item('v2', MORNING, { parentId: 'root' }), item('x', MORNING, { name: 'A' })],
      [new RoutineWidgetOrderItem({ stepTypeId: 'am', routineIds: ['x', 'root'] })],
      ['x', 'v2'],
    ],
    [
      'without a saved order, names in capital letters',
      [
        item('1', MORNING, { name: 'beta' }),
        item('2', MORNING, { name: 'Alpha' }),
        item('3', MORNING, { name: 'b-routine' }),
      ],
      null,
      ['2', '3', '1'],
    ],
    [
      'groups follow the step types, an unknown step type first',
      [
        item('e', EVENING),
        item('m', MORNING),
        item('u', new RoutineStepTypeModel({ id: 'gone', name: 'Gone' })),
      ],
      null,
      ['u', 'm', 'e'],
    ],
  ])('%s', (_name, items, order, expected) => {
    const ordered = StartBloc.orderRoutineDayItems(items, [MORNING, EVENING], withWidgets([], order));
    expect(ordered.map((i) => i.routineId)).toEqual(expected);
  });
});

describe('StartBloc load', () => {
  it('stays loading until the user is stored with an e-mail', async () => {
    const { s, state } = services();
    state.synced = false;
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    // The load ends early instead of waiting for the user, so the bloc becomes idle while the page
    // is still loading.
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loading');
  });

  it("reads the day: routines, events, usages and entries under their step types, today's sections", async () => {
    const { s, dataOf } = services();
    const data = dataOf(TODAY);
    data.routines = [routine('r1', 'Glow'), routine('r2', 'Calm')];
    data.items.set('r1', [item('r1', MORNING, { name: 'Glow' })]);
    data.items.set('r2', [item('r2', MORNING, { name: 'Calm' }), item('r2', EVENING, { name: 'Calm' })]);
    data.events = [event('e1', at(14))];
    data.usages = [usage('u1', at(20))];
    data.journal = [journal('j1', 12, 0)];
    const bloc = startBloc(s);
    // The requested time is 11:00, yet the date in the state equals TODAY, so the time of day is
    // dropped. The step type to show is passed along with the load and kept in the state.
    bloc.load(at(11), { today: NOW, shownStepTypeId: 'pm' });
    await bloc.whenIdle();
    const st = bloc.state;
    expect(st.page.type).toBe('loaded');
    expect(st.page.rebuildToggle).toBe(1);
    expect(st.date.equals(TODAY)).toBe(true);
    expect(st.shownStepTypeId).toBe('pm');
    expect(st.stepTypes.map((t) => t.id)).toEqual(['am', 'noon', 'pm']);
    // Step types come first and names second: Calm stands before Glow although Glow's routine was
    // stored first.
    expect(st.routineDayItems.map((i) => `${i.stepType.id}/${i.routineName}`)).toEqual([
      'am/Calm',
      'am/Glow',
      'pm/Calm',
    ]);
    // Events, usages and entries get their step type from their time: 14:00 falls in the
    // afternoon, 20:00 in the evening, and 12:00 exactly still counts as morning.
    expect(st.events.map((e) => e.stepType?.id)).toEqual(['noon']);
    expect(st.adHocItems.map((u) => u.stepType?.id)).toEqual(['pm']);
    expect(st.journalEntries.map((e) => e.stepType?.id)).toEqual(['am']);
    expect(st.widgets.map((w) => w.type)).toEqual([
      'gettingStarted',
      'highlight',
      'morning',
      'afternoon',
      'evening',
      'quickActions',
      'expirations',
      'topProductSuggestionsForCategory',
    ]);
    expect(bloc.dailyRoutineBlocs.map((b) => `${b.dayItem.routineId}/${b.dayItem.stepType.id}`)).toEqual([
      'r2/am',
      'r1/am',
      'r2/pm',
    ]);
    // The item passed in is a new object, so the match cannot rest on identity. Routine r2 has a
    // morning and an evening holder, so the routine id alone would not be enough to find the right
    // one.
    expect(bloc.findDailyRoutineBloc(item('r2', EVENING))).toBe(bloc.dailyRoutineBlocs[2]);
  });

  it('computes no routines for a user who never started one and has no usage; entries only once added', async () => {
    const { s, dataOf, state } = services();
    // Neither flag is set and the day has no usage, so the stored routine and journal entry stay
    // out of the state. The event at 20:00 is still read, and it alone brings in the evening step
    // type.
    state.dashboard = new DashboardStartModel({});
    const data = dataOf(TODAY);
    data.routines = [routine('r1')];
    data.items.set('r1', [item('r1', MORNING)]);
    data.journal = [journal('j1', 9)];
    data.events = [event('e1', at(20))];
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    expect(bloc.state.routineDayItems).toEqual([]);
    expect(bloc.state.journalEntries).toEqual([]);
    expect(bloc.state.stepTypes.map((t) => t.id)).toEqual(['pm']);
  });

  it('shows only step-type sections on another day, and keeps date and today on a reload', async () => {
    const { s, dataOf } = services();
    const tomorrow = day(2026, 3, 11);
    dataOf(tomorrow).events = [event('e1', at(9, 0, 0, tomorrow))];
    const bloc = startBloc(s);
    bloc.load(tomorrow, { today: NOW });
    await bloc.whenIdle();
    expect(bloc.state.widgets.map((w) => w.type)).toEqual(['morning']);
    bloc.reload();
    await bloc.whenIdle();
    // A reload takes no arguments and reuses both dates: the eleventh stays shown and the tenth
    // stays today. The toggle stands at 2 because each of the two finished loads moved it by one.
    expect([bloc.state.date.day, bloc.state.today.day, bloc.state.page.rebuildToggle]).toEqual([11, 10, 2]);
  });

  it('lets the newest of two overlapping loads win; the older one emits nothing and makes no holders', async () => {
    const { s, dataOf } = services();
    const yesterday = day(2026, 3, 9);
    dataOf(yesterday).routines = [routine('old')];
    dataOf(yesterday).items.set('old', [item('old', MORNING, { date: yesterday })]);
    dataOf(TODAY).routines = [routine('new')];
    dataOf(TODAY).items.set('new', [item('new', MORNING)]);
    let release!: () => void;
    // Holds back the read of the ninth until release is called, so the load that was started first
    // is sure to finish last.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const base = s.routines.getRoutineForDay;
    const bloc = startBloc({
      ...s,
      routines: {
        getRoutineForDay: async (d) => {
          if (d.day === 9) await slow;
          return base(d);
        },
      },
    });
    const dates: number[] = [];
    bloc.stream.subscribe((st) => {
      if (st.page.type === 'loaded') dates.push(st.date.day);
    });
    bloc.load(yesterday, { today: NOW });
    bloc.load(TODAY, { today: NOW });
    // Waits for the state and not for idleness, because the older load is still held at this
    // point. It is released only once the newer day is shown, and then gets its chance to emit.
    await vi.waitFor(() => expect(bloc.state.page.type).toBe('loaded'));
    release();
    await bloc.whenIdle();
    expect(dates).toEqual([10]);
    expect(bloc.dailyRoutineBlocs.map((b) => b.dayItem.routineId)).toEqual(['new']);
  });

  it('leaves every daily holder untouched when a reload finds the same rows, and updates a changed one', async () => {
    const { s, dataOf } = services();
    const data = dataOf(TODAY);
    data.routines = [routine('r1'), routine('r2')];
    data.items.set('r1', [item('r1', MORNING)]);
    data.items.set('r2', [item('r2', EVENING)]);
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    const [first, second] = bloc.dailyRoutineBlocs;
    // The spies are set after the first load, so only what a reload sends to the holders is
    // counted.
    const adds = [vi.spyOn(first!, 'add'), vi.spyOn(second!, 'add')];
    bloc.reload();
    await bloc.whenIdle();
    expect(bloc.dailyRoutineBlocs).toEqual([first, second]);
    expect(adds.map((a) => a.mock.calls.length)).toEqual([0, 0]);

    // The new row differs from the old one only by its check entry. The existing evening holder
    // receives one set-data event, and the morning holder receives nothing.
    data.items.set('r2', [item('r2', EVENING, { checked: true })]);
    bloc.reload();
    await bloc.whenIdle();
    expect(adds[0]!.mock.calls.length).toBe(0);
    expect(adds[1]!.mock.calls.map(([e]) => e instanceof DailyRoutine_SetDataEvent)).toEqual([true]);
    expect(bloc.dailyRoutineBlocs).toEqual([first, second]);
  });

  it('shows the new date with the stored sections and the old lists when a load fails', async () => {
    const { s, dataOf, state } = services();
    dataOf(TODAY).events = [event('e1', at(9))];
    const stored = [new DashboardWidgetDataModel({ type: 'highlight', order: 5, enabled: false })];
    state.settings = localSettings({ startPageSettings: new StartPageSettingsModel({ widgets: stored }) });
    let fail = false;
    const bloc = startBloc({
      ...s,
      dashboard: {
        getStartData: async () => {
          // Throws only once the flag is set, so the first load fills the state and the second one
          // fails on top of it.
          if (fail) throw new Error('store closed');
          return state.dashboard;
        },
      },
    });
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    fail = true;
    // After the failure the date has moved to the twelfth while the event list is still that of
    // the tenth. The sections are exactly the stored ones, including the disabled highlight.
    bloc.load(day(2026, 3, 12));
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.date.day).toBe(12);
    expect(bloc.state.events.map((e) => e.id)).toEqual(['e1']);
    expect(bloc.state.widgets).toEqual(stored);
  });

  it('reloads the day it was asked for when its first load stopped before the user was stored', async () => {
    const { s, state } = services();
    state.synced = false;
    const bloc = startBloc(s);
    bloc.load(day(2026, 3, 11), { today: NOW });
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loading');
    state.synced = true;
    // The stopped load has already recorded what was asked for, so a reload without arguments
    // shows the eleventh and not today.
    bloc.reload();
    await bloc.whenIdle();
    expect([bloc.state.page.type, bloc.state.date.day, bloc.state.today.day]).toEqual(['loaded', 11, 10]);
  });

  it('shows the failure view after a failed first pull, and only while nothing was loaded', async () => {
    const { s, state } = services();
    state.synced = false;
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    bloc.firstPullFailed();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    state.synced = true;
    bloc.load(NOW, { today: NOW });
    // Called straight after the load without waiting for it. The page still has to end as loaded,
    // so a late report of a failed pull must not cover a day that could be read.
    bloc.firstPullFailed();
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('loaded');
  });
});

describe('StartBloc holding the server writes back', () => {
  /** A hold service that records whether a hold is taken and not yet released. */
  function holds() {
    // Each hold has its own record, and its release function marks only that record. Writes count
    // as held while at least one record is unreleased, and the length of the list shows how often
    // a hold was taken.
    const taken: { released: boolean }[] = [];
    const holdServerWrites = vi.fn(() => {
      const hold = { released: false };
      taken.push(hold);
      return () => (hold.released = true);
    });
    return { taken, holdServerWrites, held: () => taken.some((h) => !h.released) };
  }

  it('holds them from the request through the load until the day is drawn, once', async () => {
    const h = holds();
    const { s } = services({ holdServerWrites: h.holdServerWrites });
    let heldWhileReading = false;
    const read = s.routines.getRoutineForDay;
    const bloc = startBloc({
      ...s,
      routines: {
        getRoutineForDay: async (d) => {
          // Samples the hold in the middle of the load, since checking it only before and after
          // would miss a gap during the read.
          heldWhileReading = h.held();
          return read(d);
        },
      },
    }).holdServerWritesUntilShown();
    // The second request finds a hold in place and takes no other, so the count stays at 1.
    bloc.holdServerWritesUntilShown();
    expect([h.taken.length, h.held()]).toEqual([1, true]);
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    // A loaded page does not end the hold. It lasts until serverWritesReleased is called, and the
    // reload that follows takes no new one.
    expect([bloc.state.page.type, heldWhileReading, h.held()]).toEqual(['loaded', true, true]);
    bloc.serverWritesReleased();
    expect(h.held()).toBe(false);
    bloc.reload();
    await bloc.whenIdle();
    expect(h.taken).toHaveLength(1);
  });

  // Both rows end without a drawn day, so nothing would report it as shown. The bloc has to
  // release the hold itself, or the server writes would stay held back.
  it.each([
    ['a failed load', { failing: true, synced: true, closed: false }],
    ['closing before any load', { failing: false, synced: true, closed: true }],
  ])('lets them go after %s', async (_, c) => {
    const h = holds();
    const { s } = services({
      holdServerWrites: h.holdServerWrites,
      ...(c.failing
        ? {
            events: {
              ...services().s.events,
              getEventsOfDay: async () => {
                throw new Error('unreadable');
              },
            },
          }
        : {}),
    });
    const bloc = startBloc(s).holdServerWritesUntilShown();
    if (c.closed) await bloc.close();
    else {
      bloc.load(NOW, { today: NOW });
      await bloc.whenIdle();
      expect(bloc.state.page.type).toBe('failed');
    }
    expect([h.taken.length, h.held()]).toEqual([1, false]);
  });

  it('holds nothing before the first pull has stored the user (the day waits for that pull)', async () => {
    const h = holds();
    const { s, state } = services({ holdServerWrites: h.holdServerWrites });
    state.synced = false;
    // The user is not stored yet, and the day can only load after the pull that stores it. Holding
    // the writes here would make the two wait for each other, so no hold is taken.
    startBloc(s).holdServerWritesUntilShown();
    expect(h.taken).toHaveLength(0);
  });
});

describe('StartBloc event checks', () => {
  it('shows a check once stored and sends one upload two seconds after the last of five toggles 300 ms apart', async () => {
    // Has to come before the bloc exists, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    const { s, dataOf, uploadChecks, setChecked } = services();
    dataOf(TODAY).events = [event('e1', at(9)), event('e2', at(10))];
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    // Lets the load finish together with any upload it triggers. The spy is cleared afterwards so
    // that only uploads caused by the toggles are counted.
    await vi.advanceTimersByTimeAsync(2500);
    uploadChecks.mockClear();
    const e1 = bloc.state.events[0]!;
    for (let i = 0; i < 5; i++) {
      bloc.add(new Start_ToggleEventCheckEvent(e1, i % 2 === 0));
      // The toggles lie 300 ms apart, less than the two seconds of waiting, so each one restarts
      // the wait. After the fifth, advancing by 0 runs the pending handler without using up time,
      // so the upload is due exactly 2000 ms later: none at 1999, one at 2000.
      await vi.advanceTimersByTimeAsync(i < 4 ? 300 : 0);
    }
    expect(bloc.state.events.map((e) => e.isChecked)).toEqual([true, false]);
    expect(setChecked.mock.calls).toEqual([
      ['e1', true],
      ['e1', false],
      ['e1', true],
      ['e1', false],
      ['e1', true],
    ]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(uploadChecks).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(uploadChecks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(uploadChecks).toHaveBeenCalledTimes(1);
  });

  it('shows a check or uncheck only once it is stored; a failed write leaves the event and tells the person', async () => {
    for (const isChecked of [true, false])
      for (const fails of [false, true]) {
        // Filled in when the bloc calls setChecked, which lets the test decide when and how the
        // write ends. Until then it is undefined, so the test waits for it before calling it.
        let settle!: (error?: Error) => void;
        const { s, dataOf, uploadChecks } = services({
          events: {
            getEventsOfDay: async (d) => dataOf(d).events,
            delete: async () => {},
            setChecked: () =>
              new Promise<void>((resolve, reject) => (settle = (e) => (e ? reject(e) : resolve()))),
          },
        });
        // The event starts with the opposite value, so both a check and an uncheck are a visible
        // change.
        dataOf(TODAY).events = [event('e1', at(9)).copyWith({ isChecked: !isChecked })];
        const bloc = startBloc(s);
        bloc.load(NOW, { today: NOW });
        await bloc.whenIdle();
        bloc.add(new Start_ToggleEventCheckEvent(bloc.state.events[0]!, isChecked));
        await vi.waitFor(() => expect(settle).toBeDefined());
        // The write is still open here, so the state must show the old value. It changes only
        // after a successful write; a failed one leaves it and adds the error message.
        expect(bloc.state.events[0]!.isChecked).toBe(!isChecked);
        settle(fails ? new Error('disk full') : undefined);
        await bloc.whenIdle();
        expect(bloc.state.events[0]!.isChecked).toBe(fails ? !isChecked : isChecked);
        expect(bloc.state.page.actions).toEqual(
          fails ? [AppMessageAction.error(S.current.message_errorOccurred)] : [],
        );
        // Nothing stored, nothing to send.
        if (fails) expect(uploadChecks).not.toHaveBeenCalled();
        await bloc.close();
      }
  });

  it('sends a check whose upload failed again with the next load', async () => {
    vi.useFakeTimers();
    const { s, dataOf, uploadChecks } = services();
    dataOf(TODAY).events = [event('e1', at(9))];
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    await vi.advanceTimersByTimeAsync(2500);
    uploadChecks.mockClear();
    // Only the first upload is rejected, and it runs two seconds after the toggle. The reload then
    // causes the second call, and the check survives because the local store kept it.
    uploadChecks.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new Start_ToggleEventCheckEvent(bloc.state.events[0]!, true));
    await vi.advanceTimersByTimeAsync(2000);
    expect(uploadChecks).toHaveBeenCalledTimes(1);
    bloc.reload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(uploadChecks).toHaveBeenCalledTimes(2);
    expect(bloc.state.events[0]!.isChecked).toBe(true);
  });

  it('handles toggles one after another', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { s } = services({
      events: {
        getEventsOfDay: async () => [],
        delete: async () => {},
        setChecked: async (id, value) => {
          order.push(`start ${id} ${value}`);
          // Only the check waits at the gate. If the two toggles ran side by side, the uncheck
          // would start and end before the release, and the order would differ.
          if (value) await gate;
          order.push(`end ${id} ${value}`);
        },
      },
    });
    const bloc = startBloc(s);
    bloc.add(new Start_ToggleEventCheckEvent(event('e1', at(9)), true));
    bloc.add(new Start_ToggleEventCheckEvent(event('e1', at(9)), false));
    await vi.waitFor(() => expect(order).toEqual(['start e1 true']));
    release();
    await bloc.whenIdle();
    expect(order).toEqual(['start e1 true', 'end e1 true', 'start e1 false', 'end e1 false']);
  });
});

describe('StartBloc changes', () => {
  it('keeps the event and tells the person when its deletion fails', async () => {
    const { s, dataOf, deleteEvent } = services();
    dataOf(TODAY).events = [event('e1', at(9))];
    deleteEvent.mockRejectedValueOnce(new Error('store locked'));
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    bloc.add(new Start_DeleteEventEvent(bloc.state.events[0]!));
    await bloc.whenIdle();
    const actions = bloc.state.page.actions;
    // The order of the actions matters: the modal loading is hidden first, then the error message
    // follows.
    expect(actions[0]).toBeInstanceOf(AppHideModalLoadingAction);
    expect(actions[1]).toEqual(AppMessageAction.error(S.current.message_errorOccurred));
    expect(bloc.state.events.map((e) => e.id)).toEqual(['e1']);
  });

  it('adds a usage without a time at now on the shown day, then uploads the day changes', async () => {
    const { s, adHoc } = services();
    const bloc = startBloc(s);
    const tomorrow = day(2026, 3, 11);
    bloc.load(tomorrow, { today: NOW });
    await bloc.whenIdle();
    bloc.add(new Start_AddUsageEvent(new ProductSearchItem({ id: 'p1', entityId: 'p1' })));
    await bloc.whenIdle();
    // Time and day are separate arguments. The usage is timed at 9:15 on the tenth, taken from the
    // now service, but is filed under the eleventh because that day is shown.
    expect(adHoc.addUsage).toHaveBeenCalledWith(NOW, tomorrow, 'p1');
    expect(adHoc.syncDayChanges).toHaveBeenCalledTimes(1);
    expect(bloc.state.page.actions[0]).toBeInstanceOf(AppHideModalLoadingAction);
  });
});

describe('StartBloc.getNextBloc', () => {
  it('finds the next routine that still has an unchanged step', async () => {
    const { s, dataOf } = services();
    const data = dataOf(TODAY);
    data.routines = [routine('a'), routine('b'), routine('c')];
    data.items.set('a', [item('a', MORNING)]);
    data.items.set('b', [item('b', MORNING, { checked: true })]);
    data.items.set('c', [item('c', MORNING)]);
    const bloc = startBloc(s);
    bloc.load(NOW, { today: NOW });
    await bloc.whenIdle();
    // From a the search passes over b, whose only item is checked, and stops at c. After c it
    // returns null and does not wrap round to a, although a is still open. An item without a
    // holder makes it start at the beginning, which gives a.
    expect(bloc.getNextBloc(item('a', MORNING))?.dayItem.routineId).toBe('c');
    expect(bloc.getNextBloc(item('c', MORNING))).toBeNull();
    expect(bloc.getNextBloc(item('zz', EVENING))?.dayItem.routineId).toBe('a');
  });
});
