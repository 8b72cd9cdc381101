/**
 * Routine days benchmark (run on demand: `npx tsx bench/routine_days_bench.ts`). Prints figures,
 * asserts nothing.
 *
 * A user database on disk, written through the database service as sync pages, holding one
 * routine of six versions (one every six months) with three years of daily check-offs of two
 * step types, 20,000 day changes in all (the rest on other routines), and 2,000 routines.
 * Measured, as medians of 15 rounds after one warm-up round, each beside its floor: raw
 * better-sqlite3 running the statements the app ran, prepared once, on a copy of the same file.
 *   - the routine days' first load (today back 30 days) and one continuation (the next 30),
 *     through the state holder with the real calculation;
 *   - one check-off's local write (read, change and store one day change in one transaction);
 *   - one page of the routine list searched with two words.
 * The plans of the two reads the days add (earliest activation, changes between two days) are
 * printed.
 */
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { addCalendarDays, DateTime, formatDateOnly, today } from '@/core/utils/dates';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { RoutineRealmDao } from '@/data/db/realm/dao/routine/routine_realm_dao';
import { item, type SyncItemJson } from '@/data/db/realm/testing/realm_test_kit';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineDaysBloc, type RoutineDaysState } from '@/ui/routines/days/routine_days_bloc';

import { FloorFigures, seededBesideFloor } from './floor_database';
import { recorded } from './recording_driver';

const ROUNDS = 15;
const DAY_CHANGES = 20_000;
const ROUTINES = 2_000;
const YEARS_DAYS = 3 * 365;
const VERSIONS = 6;
const PAGE = 500;

const dayText = (n: number) => formatDateOnly(addCalendarDays(today(), -n));
const WORDS = ['daily', 'glow', 'calm', 'evening', 'weekend', 'reset', 'morning', 'care', 'night', 'fresh'];

function step(routine: string, type: string, n: number) {
  return {
    id: `${routine}-${type}-s${n}`,
    stepNameId: `n${n}`,
    stepTypeId: type,
    itemUsage: n === 1 ? 1 : 0,
    order: n,
    repetitions: [
      {
        id: `${routine}-${type}-r${n}`,
        entityId: 's',
        periodType: 1,
        periodTypeCount: n === 2 ? 2 : 1,
        periodDays: [],
        order: 0,
      },
    ],
    stepItems: [0, 1].slice(0, n === 1 ? 2 : 1).map((k) => ({
      id: `${routine}-${type}-i${n}-${k}`,
      productId: null,
      isBreak: false,
      note: `Item ${n}.${k}`,
      order: k,
    })),
  };
}

/** Version v of the benchmarked routine, valid from its day on. */
function version(v: number): SyncItemJson {
  const id = v === 0 ? 'r' : `r-v${v}`;
  const from = YEARS_DAYS - v * 180;
  return item('Routine', {
    id,
    parentId: v === 0 ? null : 'r',
    name: 'Daily glow',
    date: dayText(from),
    createdOn: `${dayText(from)}T07:00:00.000Z`,
    isHistorical: v < VERSIONS - 1,
    isActive: v === VERSIONS - 1,
    stepTypeIdsOrder: ['am', 'pm'],
    steps: ['am', 'pm'].flatMap((t) => [0, 1, 2, 3].map((n) => step(id, t, n))),
  });
}

function versionOn(daysAgo: number): string {
  const v = Math.min(VERSIONS - 1, Math.floor((YEARS_DAYS - daysAgo) / 180));
  return v === 0 ? 'r' : `r-v${v}`;
}

function dayChange(i: number): SyncItemJson {
  const own = i < 2 * YEARS_DAYS;
  const daysAgo = own ? Math.floor(i / 2) : i % YEARS_DAYS;
  const type = i % 2 === 0 ? 'am' : 'pm';
  const routineId = own ? versionOn(daysAgo) : `other-${i % ROUTINES}`;
  return item('RoutineDayChange', {
    id: `dc-${i}`,
    day: dayText(daysAgo),
    routineId,
    stepTypeId: type,
    isSynced: true,
    version: 1,
    steps: [0, 1, 2, 3].map((n) => ({
      stepId: `${routineId}-${type}-s${n}`,
      stepItemId: `${routineId}-${type}-i${n}-0`,
      productId: '',
      checkedTime: '08:00:00',
    })),
  });
}

function otherRoutine(i: number): SyncItemJson {
  return item('Routine', {
    id: `other-${i}`,
    name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7 + 3) % WORDS.length]} routine ${i}`,
    date: dayText(400),
    createdOn: `${dayText(400)}T07:00:00.000Z`,
    isActive: i % 3 === 0,
    steps: [step(`other-${i}`, 'am', 0)],
  });
}

async function main(): Promise<void> {
  Log.setConsoleSink(() => {});
  let seeded = 0;
  const db = await seededBesideFloor('velmora-routine-days-bench-', 'bench-days', async (service) => {
    seeded = performance.now();
    await service.applySyncItems([
      ...Array.from({ length: VERSIONS }, (_, v) => version(v)),
      item('RoutineActivation', { id: 'a', routineId: 'r', activeFrom: dayText(YEARS_DAYS) }),
    ]);
    for (let i = 0; i < ROUTINES; i += PAGE)
      await service.applySyncItems(Array.from({ length: PAGE }, (_, k) => otherRoutine(i + k)));
    for (let i = 0; i < DAY_CHANGES; i += PAGE)
      await service.applySyncItems(Array.from({ length: PAGE }, (_, k) => dayChange(i + k)));
  });
  const { service, floor } = db;
  console.log(
    `seeded ${VERSIONS} versions, ${DAY_CHANGES} day changes and ${ROUTINES} routines in ${(performance.now() - seeded).toFixed(0)} ms; load average ${os.loadavg()[0]!.toFixed(2)}`,
  );
  try {
    const routines = new RoutineRealmDao(service);
    const changes = new RoutineDayChangeRealmDao(service);
    const newBloc = () =>
      new RoutineDaysBloc({
        repository: {
          getRoutine: (id) => routines.getRoutine(id),
          getLatestActivation: (id) => routines.getLatestActivation(id),
          getEarliestActivation: (id) => routines.getEarliestActivation(id),
          getDaysData: (from, id, to) => routines.getRoutineDaysData(from, id, to),
          getDayChangesBetween: (id, from, to) => changes.getChangesBetween(id, from, to),
        },
        calculation: new RoutineCalculationService({ findSearchItem: async () => null }),
      });
    const loaded = (bloc: RoutineDaysBloc, toggle: number) =>
      new Promise<RoutineDaysState>((resolve) => {
        const sub = bloc.stream.subscribe((s) => {
          if (s.page.type !== 'loading' && s.page.rebuildToggle > toggle) {
            sub.unsubscribe();
            resolve(s);
          }
        });
      });

    const figures = new FloorFigures();
    const note = figures.note.bind(figures);
    let shownDays = 0;
    for (let r = 0; r <= ROUNDS; r++) {
      const bloc = newBloc();
      const first = await recorded(async () => {
        const done = loaded(bloc, 0);
        bloc.init(false, 'r-v5');
        return done;
      });
      const more = await recorded(async () => {
        const done = loaded(bloc, first.result.page.rebuildToggle);
        bloc.loadMoreBelow();
        return done;
      });
      shownDays = more.result.daysDown.length;
      await bloc.close();

      const day = addCalendarDays(today(), -(r % 20));
      const write = await recorded(() =>
        changes.updateDayChange({ day, routineId: 'r-v5', stepTypeId: 'am' }, (stored) =>
          stored.copyWith({
            steps: [
              ...stored.steps,
              new RoutineDayStepConfigModel({
                stepItemId: `extra-${r}`,
                checkedTime: DateTime.local(1, 1, 1, 9),
              }),
            ],
          }),
        ),
      );
      const list = await recorded(() => routines.getRoutines('all', 0, 20, 'glow daily'));

      const rawFirst = floor.read(first.rec.reads);
      const rawMore = floor.read(more.rec.reads);
      const rawWrite = floor.read(write.rec.reads) + floor.write(write.rec.writes);
      const rawList = floor.read(list.rec.reads);
      if (r === 0) continue;
      note('routine days, first load (30 days)', first.ms, rawFirst, first.rec.calls);
      note('routine days, one continuation (30 more)', more.ms, rawMore, more.rec.calls);
      note('one check-off, local write', write.ms, rawWrite, write.rec.calls);
      note(`routine list page, "glow daily" over ${ROUTINES} routines`, list.ms, rawList, list.rec.calls);
    }
    console.log(`(${shownDays} days listed after the continuation)`);
    for (const line of figures.lines()) console.log(line);
    const probe = await recorded(async () => {
      await routines.getEarliestActivation('r');
      await changes.getChangesBetween('r', addCalendarDays(today(), 1), addCalendarDays(today(), 31));
    });
    console.log('query plans:');
    for (const s of probe.rec.reads) {
      console.log(`  ${s.sql.slice(0, 160)}`);
      for (const line of floor.plan(s)) console.log(`    ${line}`);
    }
  } finally {
    await db.dispose();
  }
}

void main();
