// The routine days windows against a real local database, at a time of day given by the caller
// (the zone is set by the test file that runs them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { addCalendarDays, dayNumber, formatDateOnly, today } from '@/core/utils/dates';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import type { RealmService } from '@/data/db/realm/realm_service';
import { item, openService, type SyncItemJson } from '@/data/db/realm/testing/realm_test_kit';
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';

import {
  RoutineDays_OnDayOverrideChangedEvent,
  RoutineDays_SetFilterEvent,
  RoutineDaysBloc,
  type RoutineDaysState,
} from './routine_days_bloc';

/** The local day `n` days from today, as stored ("yyyy-MM-dd"). */
const dayText = (n: number) => formatDateOnly(addCalendarDays(today(), n));
/** Days from today of each listed day. */
const offsets = (list: RoutineDaysState['daysDown']) =>
  list.map((d) => dayNumber(d.date) - dayNumber(today()));
const range = (from: number, to: number) => {
  const out: number[] = [];
  for (let n = from; from <= to ? n <= to : n >= to; from <= to ? n++ : n--) out.push(n);
  return out;
};

function routine(id: string, createdDaysAgo: number, extra: Record<string, unknown> = {}): SyncItemJson {
  return item('Routine', {
    id,
    name: `Routine ${id}`,
    date: dayText(-createdDaysAgo),
    createdOn: `${dayText(-createdDaysAgo)}T07:00:00.000Z`,
    isHistorical: false,
    stepTypeIdsOrder: ['am'],
    steps: [
      {
        id: `${id}-s1`,
        stepNameId: 'n1',
        stepTypeId: 'am',
        itemUsage: 0,
        order: 0,
        repetitions: [
          {
            id: `${id}-r1`,
            entityId: `${id}-s1`,
            periodType: 1,
            periodTypeCount: 1,
            periodDays: [],
            order: 0,
          },
        ],
        stepItems: [{ id: `${id}-i1`, productId: null, isBreak: false, note: 'Cleanser', order: 0 }],
      },
    ],
    ...extra,
  });
}

const activation = (id: string, routineId: string, fromDaysAgo: number, toDaysAgo: number | null = null) =>
  item('RoutineActivation', {
    id,
    routineId,
    activeFrom: dayText(-fromDaysAgo),
    activeTo: toDaysAgo === null ? null : dayText(-toDaysAgo),
  });

let service: RealmService;

async function blocWith(items: SyncItemJson[]): Promise<RoutineDaysBloc> {
  service = await openService();
  await service.applySyncItems(items);
  const routines = new RoutineRealmDao(service);
  const changes = new RoutineDayChangeRealmDao(service);
  return new RoutineDaysBloc({
    repository: {
      getRoutine: (id) => routines.getRoutine(id),
      getLatestActivation: (id) => routines.getLatestActivation(id),
      getEarliestActivation: (id) => routines.getEarliestActivation(id),
      getDaysData: (from, id, to) => routines.getRoutineDaysData(from, id, to),
      getDayChangesBetween: (id, from, to) => changes.getChangesBetween(id, from, to),
    },
    calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
  });
}

/** Waits until a load has completed (the page is no longer loading). */
async function settled(bloc: RoutineDaysBloc): Promise<RoutineDaysState> {
  await vi.waitFor(() => expect(bloc.state.page.type).not.toBe('loading'), { timeout: 5000 });
  // A load of later days emits once without a loading state first.
  await new Promise((r) => setTimeout(r, 0));
  return bloc.state;
}

async function next(bloc: RoutineDaysBloc, act: () => void): Promise<RoutineDaysState> {
  const toggle = bloc.state.page.rebuildToggle;
  act();
  await vi.waitFor(() => expect(bloc.state.page.rebuildToggle).toBeGreaterThan(toggle), { timeout: 5000 });
  return settled(bloc);
}

export function describeRoutineDaysCases(zone: string, hour: number, minute: number): void {
  describe(`routine days in ${zone} at ${hour}:${String(minute).padStart(2, '0')}`, () => {
    let bloc: RoutineDaysBloc | undefined;
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 20, hour, minute));
    });
    afterEach(async () => {
      await bloc?.close();
      bloc = undefined;
      service.close();
      vi.useRealTimers();
    });

    it('activated 10 days ago: today back to the activation day, and the end reached', async () => {
      bloc = await blocWith([routine('r', 10), activation('a', 'r', 10)]);
      const st = await next(bloc, () => bloc!.init(false, 'r'));
      expect(offsets(st.daysDown)).toEqual(range(0, -10));
      expect(st.reachedEndDown).toBe(true);
      expect(st.daysDown[0]!.dayItems[0]!.steps.map((s) => s.stepItems[0]!.note)).toEqual(['Cleanser']);
    });

    it('activated 100 days ago: 30 days at first, 30 more per continuation, then the end', async () => {
      bloc = await blocWith([routine('r', 100), activation('a', 'r', 100)]);
      let st = await next(bloc, () => bloc!.init(false, 'r'));
      expect(offsets(st.daysDown)).toEqual(range(0, -29));
      expect(st.reachedEndDown).toBe(false);
      st = await next(bloc, () => bloc!.loadMoreBelow());
      expect(offsets(st.daysDown)).toEqual(range(0, -59));
      st = await next(bloc, () => bloc!.loadMoreBelow());
      st = await next(bloc, () => bloc!.loadMoreBelow());
      expect(offsets(st.daysDown)).toEqual(range(0, -100));
      expect(st.reachedEndDown).toBe(true);
    });

    it('deactivated 5 days ago and never edited: the days start at the deactivation day', async () => {
      bloc = await blocWith([routine('r', 30), activation('a', 'r', 30, 5)]);
      const st = await next(bloc, () => bloc!.init(false, 'r'));
      expect(offsets(st.daysDown)[0]).toBe(-5);
      expect(offsets(st.daysDown).at(-1)).toBe(-30);
      expect(st.reachedEndDown).toBe(true);
    });

    it('plan edited 3 days ago: older days from the old version, later ones from the new', async () => {
      bloc = await blocWith([
        routine('r', 20),
        routine('r2', 3, { parentId: 'r' }),
        activation('a', 'r', 20),
      ]);
      const st = await next(bloc, () => bloc!.init(false, 'r2'));
      const byDay = new Map(st.daysDown.map((d) => [dayNumber(d.date) - dayNumber(today()), d.routineId]));
      expect([byDay.get(-2), byDay.get(-3), byDay.get(-4)]).toEqual(['r2', 'r2', 'r']);
      expect(offsets(st.daysDown)).toEqual(range(0, -20));
    });

    it('a gap between two activations leaves its days out', async () => {
      bloc = await blocWith([routine('r', 20), activation('a1', 'r', 20, 15), activation('a2', 'r', 5)]);
      const st = await next(bloc, () => bloc!.init(false, 'r'));
      expect(offsets(st.daysDown)).toEqual([...range(0, -5), ...range(-15, -20)]);
      expect(st.reachedEndDown).toBe(true);
    });

    it('never activated: no days and the end reached, in both modes', async () => {
      bloc = await blocWith([routine('r', 20)]);
      let st = await next(bloc, () => bloc!.init(false, 'r'));
      expect([st.daysDown, st.reachedEndDown]).toEqual([[], true]);
      st = await next(bloc, () => bloc!.init(true, 'r'));
      expect(st.daysDown).toHaveLength(30);
      // Asking for the past empties both lists, so the screen shows why there is nothing.
      st = await next(bloc, () => bloc!.loadMoreAbove());
      expect([st.daysDown, st.daysUp, st.reachedEndDown]).toEqual([[], [], true]);
    });

    it('a ten-day filter lists its days earliest first; a 90-day one pages forward to its later end', async () => {
      bloc = await blocWith([routine('r', 200), activation('a', 'r', 200)]);
      bloc.init(false, 'r');
      await settled(bloc);
      let st = await next(bloc, () =>
        bloc!.add(
          new RoutineDays_SetFilterEvent(
            new RoutineDaysFilterModel({
              dateTo: addCalendarDays(today(), -19),
              dateFrom: addCalendarDays(today(), -10),
            }),
          ),
        ),
      );
      expect(offsets(st.daysDown)).toEqual(range(-19, -10));
      expect(st.reachedEndDown).toBe(true);

      st = await next(bloc, () =>
        bloc!.add(
          new RoutineDays_SetFilterEvent(
            new RoutineDaysFilterModel({
              dateTo: addCalendarDays(today(), -120),
              dateFrom: addCalendarDays(today(), -31),
            }),
          ),
        ),
      );
      expect(offsets(st.daysDown)).toEqual(range(-120, -91));
      expect(st.reachedEndDown).toBe(false);
      st = await next(bloc, () => bloc!.loadMoreBelow());
      st = await next(bloc, () => bloc!.loadMoreBelow());
      expect(offsets(st.daysDown)).toEqual(range(-120, -31));
      expect(st.reachedEndDown).toBe(true);

      // Removing the filter starts over from today; the later days stay.
      st = await next(bloc, () => bloc!.add(new RoutineDays_SetFilterEvent(new RoutineDaysFilterModel({}))));
      expect(offsets(st.daysDown).slice(0, 2)).toEqual([0, -1]);
    });

    it('schedule: 30 coming days below from tomorrow, the past above on asking', async () => {
      bloc = await blocWith([routine('r', 10), activation('a', 'r', 10)]);
      let st = await next(bloc, () => bloc!.init(true, 'r'));
      expect(offsets(st.daysDown)).toEqual(range(1, 30));
      st = await next(bloc, () => bloc!.loadMoreBelow());
      expect(offsets(st.daysDown)).toEqual(range(1, 60));
      st = await next(bloc, () => bloc!.loadMoreAbove());
      expect(offsets(st.daysUp)).toEqual(range(0, -10));
      expect(st.reachedEndDown).toBe(true);
    });

    it('a day override marks the listed day, in either list, and nothing else', async () => {
      bloc = await blocWith([routine('r', 10), activation('a', 'r', 10)]);
      await next(bloc, () => bloc!.init(false, 'r'));
      let st = await next(bloc, () => bloc!.loadMoreAbove());
      const future = st.daysUp[2]!.date;
      bloc.add(new RoutineDays_OnDayOverrideChangedEvent(future, 'am', true));
      bloc.add(new RoutineDays_OnDayOverrideChangedEvent(addCalendarDays(today(), -50), 'am', true));
      await vi.waitFor(() => expect(bloc!.state.isEdited(future)).toBe(true));
      st = bloc.state;
      expect(st.daysUp.filter((d) => st.isEdited(d.date))).toHaveLength(1);
      expect(st.daysDown.some((d) => st.isEdited(d.date))).toBe(false);
    });

    it('an unknown routine fails the page', async () => {
      bloc = await blocWith([]);
      bloc.init(false, 'missing');
      await vi.waitFor(() => expect(bloc!.state.page.type).toBe('failed'));
      expect(bloc.state.daysDown).toEqual([]);
    });
  });
}
