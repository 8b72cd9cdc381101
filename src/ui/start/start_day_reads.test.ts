/**
 * The calls of the engine a day of the start page takes (each one message to the database worker
 * in the browser), through the real data access objects on a file: one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { addCalendarDays, dateOnly, DateTime, formatDateOnly } from '@/core/utils/dates';
import { JournalEntryRealmDao } from '@/data/db/realm/dao/journal/journal_entry_realm_dao';
import { HighlightRealmDao } from '@/data/db/realm/dao/product/product_category_realm_dao';
import { startExperienceDao } from '@/data/db/realm/dao/experience_start_reads';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { RoutineStepTypeRealmDao } from '@/data/db/realm/dao/routine/routine_step_type_realm_dao';
import { SkincareEventRealmDao } from '@/data/db/realm/dao/skincare_event_realm_dao';
import { UserSettingsRealmDao } from '@/data/db/realm/dao/user_settings_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { CountingFactory, item, openService } from '@/data/db/realm/testing/realm_test_kit';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { DailyRoutineBloc, type DailyRoutineSources } from '@/ui/routines/daily_routine/daily_routine_bloc';

import { StartBloc, type StartServices, workOutStartDay } from './start_bloc';
import { daysOfRange, markerKey, StartCalendarState } from './calendar/start_calendar_bloc';
import { StartDayAhead, type StartFrameReadServices } from './start_day_ahead';
import type { StartState } from './start_state';

const NOW = DateTime.now();
const TODAY = formatDateOnly(dateOnly(NOW));

let service: RealmService;
afterEach(() => service.close());

function routine(id: string, o: Record<string, unknown> = {}) {
  return item('Routine', {
    id,
    name: id,
    date: '2026-01-01',
    createdOn: '2026-01-01T07:00:00.000Z',
    isActive: true,
    isSuggested: false,
    stepTypeIdsOrder: ['am', 'pm'],
    steps: ['am', 'pm'].map((type, n) => ({
      id: `${id}-${type}`,
      stepNameId: 'cleanse',
      stepTypeId: type,
      order: n,
      repetitions: [
        { id: `${id}-${type}-r`, entityId: 's', periodType: 1, periodTypeCount: 1, periodDays: [], order: 0 },
      ],
      stepItems: [{ id: `${id}-${type}-i`, productId: 'p1', isBreak: false, order: 0 }],
    })),
    ...o,
  });
}

/** A user with two routines (one edited since), a checked step, an unplanned use, an event and a journal entry today. */
const DAY = [
  item('RoutineStepType', { id: 'am', name: 'Morning', code: 'morning', sortOrder: 1, isActive: true }),
  item('RoutineStepType', { id: 'pm', name: 'Evening', code: 'evening', sortOrder: 3, isActive: true }),
  item('RoutineStepName', { id: 'cleanse', name: 'Cleanse' }),
  item('ProductSearchItem', { entityId: 'p1', name: 'Gel' }),
  item('UserSettings', { id: 'u1', email: 'a@velmora.app', userName: 'a', version: 1 }),
  routine('r1'),
  routine('r2'),
  routine('r2v2', { parentId: 'r2', date: '2026-02-01', createdOn: '2026-02-01T07:00:00.000Z' }),
  item('RoutineActivation', { id: 'a1', routineId: 'r1', activeFrom: '2026-01-01' }),
  item('RoutineActivation', { id: 'a2', routineId: 'r2', activeFrom: '2026-01-01' }),
  item('RoutineDayChange', {
    id: 'dc',
    day: TODAY,
    routineId: 'r1',
    stepTypeId: 'am',
    version: 1,
    steps: [{ stepId: 'r1-am', stepItemId: 'r1-am-i', productId: 'p1', checkedTime: '08:00:00' }],
  }),
  item('RoutineDayChange', {
    id: 'adhoc',
    day: TODAY,
    routineId: null,
    stepTypeId: null,
    version: 1,
    steps: [{ stepItemId: 'use', productId: 'p1', checkedTime: '13:00:00' }],
  }),
  item('SkincareEvent', {
    id: 'e1',
    name: 'Peel',
    dateTime: `${TODAY}T09:00:00.000Z`,
    dateTimeOffset: `${TODAY}T09:00:00+00:00`,
    timezone: 'UTC',
    date: TODAY,
    type: 0,
    isChecked: false,
    version: 1,
  }),
  item('JournalEntry', {
    id: 'j1',
    answers: [],
    type: 1,
    date: TODAY,
    time: '20:30:00',
    stepType: null,
    version: 1,
  }),
  item('Highlight', { id: 3, typeName: 'tip', textShort: 'Tip 3', timestamp: '2026-02-01T07:00:00.000Z' }),
];

function startServices(): StartServices {
  const routines = new RoutineRealmDao(service);
  const journal = new JournalEntryRealmDao(service);
  const events = new SkincareEventRealmDao(service);
  const stepTypes = new RoutineStepTypeRealmDao(service);
  const users = new UserSettingsRealmDao(service);
  return {
    dashboard: new DashboardRepository(
      startExperienceDao(service),
      routines,
      new RoutineDayChangeRealmDao(service),
      journal,
      stepTypes,
      users,
    ),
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
      addUsage: () => Promise.reject(new Error('not asked')),
      changeUsageTime: async () => {},
      removeUsage: async () => {},
      syncDayChanges: async () => {},
    },
    createDailyBloc: (dayItem) => new DailyRoutineBloc(dayItem, {} as DailyRoutineSources),
  };
}

/** The frame's reads (the week strip's markers, the tip) through the real data access objects. */
function frameServices(): StartFrameReadServices {
  return {
    markers: startServices().dashboard as DashboardRepository,
    highlights: new HighlightRealmDao(service),
  };
}

function loaded(bloc: StartBloc): Promise<StartState> {
  return new Promise((resolve) => {
    const sub = bloc.stream.subscribe((s) => {
      if (s.page.type === 'loaded') {
        sub.unsubscribe();
        resolve(s);
      }
    });
  });
}

describe("the start page's day", () => {
  it('is read in one call of the engine, however many routines, uses and entries it has', async () => {
    const factory = new CountingFactory();
    service = await openService(undefined, { factory });
    await service.applySyncItems(DAY);
    // A first load compiles the queries, and the file keeps them for the next starts.
    const first = new StartBloc(startServices());
    const firstShown = loaded(first);
    first.load(NOW, { today: NOW });
    await firstShown;
    await first.close();
    const bloc = new StartBloc(startServices());
    const before = factory.calls;
    const shown = loaded(bloc);
    bloc.load(NOW, { today: NOW });
    const state = await shown;
    const calls = factory.calls - before;
    // What the day shows came from those calls: the edited routine's version, the step types
    // and names, the product of the unplanned use, the event and the entry.
    expect(state.routineDayItems.map((i) => `${i.routineId} ${i.stepType.id}`).sort()).toEqual([
      'r1 am',
      'r1 pm',
      'r2v2 am',
      'r2v2 pm',
    ]);
    expect(state.adHocItems.map((u) => u.product?.name ?? null)).toEqual(['Gel']);
    expect(state.events.map((e) => e.id)).toEqual(['e1']);
    expect(state.journalEntries.map((e) => e.id)).toEqual(['j1']);
    // Everything the day asks, in one message to the worker: its activations, changes, events and
    // entries; the versions of its routines, the products of the unplanned uses and the step names
    // of its changes, selected through those reads' queries; the step types, step names and
    // products its routines' steps name, through the versions' rows (ten calls before the reads
    // were asked together, three before they selected through each other).
    expect(calls).toBe(1);
    await bloc.close();
  });

  it('asked ahead of the page is read once, and its first load of that day takes it', async () => {
    const factory = new CountingFactory();
    service = await openService(undefined, { factory });
    await service.applySyncItems(DAY);
    const warm = new StartBloc(startServices());
    const warmShown = loaded(warm);
    warm.load(NOW, { today: NOW });
    await warmShown;
    await warm.close();
    let holds = 0;
    const ahead = new StartDayAhead(() => ({
      ...startServices(),
      holdServerWrites: () => {
        holds += 1;
        return () => (holds -= 1);
      },
    }));
    const before = factory.calls;
    void ahead.ask(NOW);
    // A second ask while the first waits asks nothing.
    void ahead.ask(NOW);
    expect(holds).toBe(1);
    const bloc = new StartBloc({ ...startServices(), dayAhead: ahead });
    const shown = loaded(bloc);
    bloc.load(NOW, { today: NOW });
    const state = await shown;
    expect(factory.calls - before).toBe(1);
    expect(state.events.map((e) => e.id)).toEqual(['e1']);
    // Taken: the server's writes are the page's to hold from here, and the next load reads anew.
    expect(holds).toBe(0);
    const again = loaded(bloc);
    bloc.reload();
    await again;
    expect(factory.calls - before).toBe(2);
    await bloc.close();
  });

  it("worked out ahead is the first state of the page's holder, whose first load reads nothing", async () => {
    const factory = new CountingFactory();
    service = await openService(undefined, { factory });
    await service.applySyncItems(DAY);
    // The day's reads the holder asks itself (the ahead step reads through its own services).
    let dayReads = 0;
    const own = startServices();
    const services: StartServices = {
      ...own,
      routines: {
        getRoutineForDay: (d) => {
          dayReads += 1;
          return own.routines.getRoutineForDay(d);
        },
      },
    };
    const reference = new StartBloc(services);
    const referenceShown = loaded(reference);
    reference.load(NOW, { today: NOW });
    const expected = await referenceShown;
    await reference.close();
    // Each change of the number of holds, as it comes: a write let go in between would show a 0.
    const holds: number[] = [0];
    const holdServerWrites = () => {
      holds.push(holds.at(-1)! + 1);
      return () => holds.push(holds.at(-1)! - 1);
    };
    const ahead = new StartDayAhead(
      () => ({ ...own, holdServerWrites, frame: frameServices() }),
      (date, reads) =>
        workOutStartDay(date, reads, {
          calculation: services.calculation,
          settings: services.user.localSettings(),
          now: NOW,
        }),
    );
    // The strip's markers and the tip go in the day's one call (the reference load has compiled
    // the day's queries, not theirs: a first read of those compiles them in the same call).
    const callsBefore = factory.calls;
    await ahead.ask(NOW);
    expect(factory.calls - callsBefore).toBe(1);
    const bloc = new StartBloc({ ...services, holdServerWrites, dayAhead: ahead });
    const before = dayReads;
    const summary = (state: StartState) => ({
      items: state.routineDayItems.map((i) => `${i.routineId} ${i.stepType.id}`),
      stepTypes: state.stepTypes.map((t) => t.id),
      usages: state.adHocItems.map((u) => `${u.product?.name} ${u.stepType?.id}`),
      events: state.events.map((e) => `${e.id} ${e.stepType?.id}`),
      entries: state.journalEntries.map((e) => `${e.id} ${e.stepType?.id}`),
      widgets: state.widgets.map((w) => w.type),
    });
    expect(bloc.state.page.type).toBe('loaded');
    expect(summary(bloc.state)).toEqual(summary(expected));
    expect(bloc.dailyRoutineBlocs.map((b) => b.dayItem.routineId)).toEqual(
      expected.routineDayItems.map((i) => i.routineId),
    );
    // The ask's hold is let go only once the holder holds until its day is shown.
    expect(holds).toEqual([0, 1, 2, 1]);
    // The frame's data came with the day, each part for one holder: the strip starts with its
    // week's markers (today's checked step and journal entry), the tip with the stored one.
    const markers = bloc.takeFrameMarkers();
    const strip = StartCalendarState.initial(NOW, markers);
    expect(daysOfRange(NOW).every((d) => strip.markers.has(markerKey(d)))).toBe(true);
    expect(
      strip
        .markersOf(NOW)
        .map((m) => String(m.type))
        .sort(),
    ).toEqual(['daily', 'routineCheck']);
    expect(bloc.takeFrameHighlight()?.highlight?.textShort).toBe('Tip 3');
    expect([bloc.takeFrameMarkers(), bloc.takeFrameHighlight()]).toEqual([null, null]);
    bloc.serverWritesReleased();
    expect(holds.at(-1)).toBe(0);
    const states: string[] = [];
    const sub = bloc.stream.subscribe((st) => states.push(st.page.type));
    bloc.load(NOW, { today: NOW });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dayReads).toBe(before);
    expect(states).toEqual([]);
    // Any later load reads the day anew.
    const again = loaded(bloc);
    bloc.reload();
    await again;
    expect(dayReads - before).toBe(1);
    sub.unsubscribe();
    await bloc.close();
  });

  it('not worked out ahead leaves the reads to the first load, and a failed one its failure view', async () => {
    service = await openService();
    await service.applySyncItems(DAY);
    const services = startServices();
    const ahead = new StartDayAhead(
      () => services,
      async () => {
        throw new Error('calculation failed');
      },
    );
    await ahead.ask(NOW);
    const failing = { ...services, calculation: { calculateDay: () => Promise.reject(new Error('again')) } };
    const bloc = new StartBloc({ ...failing, dayAhead: ahead });
    expect(bloc.state.page.type).toBe('loading');
    const failed = new Promise<void>((resolve) => {
      const sub = bloc.stream.subscribe((st) => {
        if (st.page.type !== 'failed') return;
        sub.unsubscribe();
        resolve();
      });
    });
    bloc.load(NOW, { today: NOW });
    await failed;
    await bloc.close();
  });

  it('asked before the file is open waits for it, and settles once the reads have come', async () => {
    const factory = new CountingFactory();
    service = await openService(undefined, { factory });
    await service.applySyncItems(DAY);
    // The engine's first reads of a day fill its caches (as in the case above).
    const warm = new StartBloc(startServices());
    const warmShown = loaded(warm);
    warm.load(NOW, { today: NOW });
    await warmShown;
    await warm.close();
    // Until the file is open its stored user is not known.
    let open = false;
    let opened!: () => void;
    const whenOpened = new Promise<void>((resolve) => (opened = resolve));
    const services = startServices();
    const ahead = new StartDayAhead(() => ({
      ...services,
      user: { hasLocalUser: () => open && services.user.hasLocalUser() },
      whenOpened: () => whenOpened,
    }));
    let settled = false;
    void ahead.ask(NOW).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    const before = factory.calls;
    open = true;
    opened();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(factory.calls - before).toBe(1);
    const taken = ahead.take(NOW);
    expect(taken).not.toBeNull();
    expect((await taken!).events.map((e) => e.id)).toEqual(['e1']);
  });

  it('asked ahead for another day is dropped by the first load', async () => {
    service = await openService();
    await service.applySyncItems(DAY);
    let holds = 0;
    const ahead = new StartDayAhead(() => ({
      ...startServices(),
      holdServerWrites: () => {
        holds += 1;
        return () => (holds -= 1);
      },
    }));
    void ahead.ask(addCalendarDays(NOW, -1));
    expect(ahead.take(NOW)).toBeNull();
    expect(holds).toBe(0);
    // Nothing is left to take for the day asked either.
    expect(ahead.take(addCalendarDays(NOW, -1))).toBeNull();
  });

  it('asked after the page has loaded its day holds nothing and reads nothing', async () => {
    const factory = new CountingFactory();
    service = await openService(undefined, { factory });
    await service.applySyncItems(DAY);
    let holds = 0;
    const ahead = new StartDayAhead(() => ({
      ...startServices(),
      holdServerWrites: () => {
        holds += 1;
        return () => (holds -= 1);
      },
    }));
    const bloc = new StartBloc({ ...startServices(), dayAhead: ahead });
    const shown = loaded(bloc);
    bloc.load(NOW, { today: NOW });
    await shown;
    const before = factory.calls;
    // The route's ask came late: the server's writes (an upload's answer) must not wait for it.
    void ahead.ask(NOW);
    expect(holds).toBe(0);
    expect(factory.calls).toBe(before);
    await bloc.close();
  });
});
