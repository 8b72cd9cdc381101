// A year of routine days for ten routines, as the calendar asks for them: each routine has a
// morning and an evening step type, several steps with daily, every-n-days, weekly and monthly
// repetitions, rotations and breaks, phases that end after some days, and steps whose
// calculation starts later than the routine. Measured without day changes and with a year of
// the person's day changes (check-offs on most past days, added steps, removed and reordered
// steps).
//
// The floor, measured in the same rounds, builds from a finished result the values every run
// must make anew: each routine day's day value (from its calendar date), its day and its day
// items, and the steps of the day items a day change alters (the computed steps hold no date, so
// the unchanged ones are taken as they are). The gap to it is the calculation's own cost. Rounds interleave the
// three figures; each figure is the median of its rounds.
//
// Run: npx tsx bench/routine_calendar_bench.ts   (TZ=America/Santiago … for a zone with clock changes)
// It runs itself bundled, as the app's build bundles the code: the TypeScript runner keeps class
// names by wrapping every class, which makes building the values about twice as slow as in the
// app, the floor's as much.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { type DateTime, day, DateTime as DateTimeClass } from '@/core/utils/dates';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

const DAYS = 365;
const ROUTINES = 10;
const WARMUP = 5;
const ROUNDS = 21;
const GOAL_MS = 20;

const morning = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });

type Phase = Partial<{
  periodType: number;
  periodTypeCount: number;
  periodDays: number[];
  lastDayOfMonth: boolean;
  endAfterSomeTime: boolean;
  usedForDays: number;
}>;

interface StepPlan {
  items: (string | null)[]; // null: a break
  usage?: 'rotation' | 'list';
  phases: Phase[];
  startsAfter?: number; // days after the routine's start that the step's calculation starts
}

const daily: Phase = { periodType: 1, periodTypeCount: 1 };
const everyOther: Phase = { periodType: 1, periodTypeCount: 2 };
const everyThird: Phase = { periodType: 1, periodTypeCount: 3 };
const weekdays = (days: number[], every = 1): Phase => ({
  periodType: 2,
  periodTypeCount: every,
  periodDays: days,
});
const monthDays = (days: number[], last = false): Phase => ({
  periodType: 3,
  periodTypeCount: 1,
  periodDays: days,
  lastDayOfMonth: last,
});
const forDays = (phase: Phase, n: number): Phase => ({ ...phase, endAfterSomeTime: true, usedForDays: n });

/** The shapes of the ten routines' steps (morning, then evening), varied per routine. */
function plans(r: number): { am: StepPlan[]; pm: StepPlan[] } {
  const am: StepPlan[] = [
    { items: [`cleanser-${r}`], phases: [daily] },
    { items: [`serum-a-${r}`, `serum-b-${r}`, null], phases: [daily] },
    { items: [`spf-${r}`], usage: 'list', phases: [daily] },
  ];
  const pm: StepPlan[] = [
    { items: [`oil-${r}`, `foam-${r}`], usage: 'list', phases: [daily] },
    {
      items: [`retinoid-${r}`, null],
      phases: [forDays(everyThird, 28), forDays(everyOther, 28), daily],
      startsAfter: r * 3,
    },
    { items: [`acid-${r}`, `enzyme-${r}`, `clay-${r}`], phases: [weekdays([0, 3, 5], 1 + (r % 2))] },
    { items: [`mask-${r}`, null], phases: [monthDays([1, 15], r % 3 === 0)] },
    { items: [`cream-${r}`, `balm-${r}`], phases: [forDays(daily, 14 + r), weekdays([1, 2, 4, 6])] },
  ];
  if (r % 2 === 0) am.push({ items: [`toner-${r}`, `mist-${r}`], phases: [everyOther] });
  if (r % 3 === 1) pm.push({ items: [`peel-${r}`], phases: [monthDays([10], true)], startsAfter: 40 });
  return { am, pm };
}

function stepModel(id: string, type: RoutineStepTypeModel, plan: StepPlan, start: DateTime) {
  return new RoutineStepModel({
    id,
    stepNameId: `${id}-name`,
    stepName: new RoutineStepNameModel({ id: `${id}-name`, name: `Step ${id}` }),
    stepTypeId: type.id,
    stepType: type,
    itemUsage: plan.usage ?? 'rotation',
    calculationStartDate:
      plan.startsAfter === undefined ? null : day(start.year, start.month, start.day + plan.startsAfter),
    repetitions: plan.phases.map(
      (p, order) =>
        new RoutineStepRepetitionModel({
          id: `${id}-rep-${order}`,
          periodType: 1,
          periodTypeCount: 1,
          ...p,
          order,
        }),
    ),
    stepItems: plan.items.map(
      (product, order) =>
        new RoutineStepItemModel({
          id: `${id}-item-${order}`,
          productId: product === null ? null : `p-${product}`,
          isBreak: product === null,
          order,
        }),
    ),
  });
}

const first = day(2024, 1, 1);

function routines(): RoutineModel[] {
  return Array.from({ length: ROUTINES }, (_, r) => {
    const start = day(2023, 9 + (r % 4), 1 + r * 2);
    const { am, pm } = plans(r);
    return new RoutineModel({
      id: `routine-${r}`,
      parentId: 'root',
      name: `Routine ${r}`,
      activeFrom: start,
      legacyRoutineId: r,
      steps: [
        ...am.map((p, i) => stepModel(`r${r}-am${i}`, morning, p, start)),
        ...pm.map((p, i) => stepModel(`r${r}-pm${i}`, evening, p, start)),
      ],
    });
  });
}

/**
 * A year of day changes of one routine: most days of the first eight months have the morning
 * checked off, about half have the evening; every ninth changed day adds a step, every
 * thirteenth removes one, every seventeenth reorders the evening.
 */
function dayChanges(routine: RoutineModel): RoutineDayChangeModel[] {
  const changes: RoutineDayChangeModel[] = [];
  const at = DateTimeClass.local(1, 1, 1, 8, 15);
  for (let i = 0; i < 245; i++) {
    const date = day(first.year, first.month, first.day + i);
    for (const type of [morning, evening]) {
      if (type === evening ? i % 2 === 1 : i % 6 === 5) continue;
      const n = changes.length;
      const steps = routine.steps.filter((s) => s.stepTypeId === type.id);
      const entries = steps.slice(0, 3).map(
        (s) =>
          new RoutineDayStepConfigModel({
            stepId: s.id,
            stepItemId: s.stepItems[0]!.id,
            productId: s.stepItems[0]!.productId,
            checkedTime: at,
          }),
      );
      if (n % 9 === 0)
        entries.push(
          new RoutineDayStepConfigModel({
            stepId: `added-${n}`,
            stepItemId: `added-item-${n}`,
            stepNameId: 'added-name',
            productId: null,
            isExtraStep: true,
            index: 1,
            checkedTime: at,
          }),
        );
      changes.push(
        new RoutineDayChangeModel({
          id: `${routine.id}-change-${n}`,
          day: date,
          routineId: routine.id,
          stepTypeId: type.id,
          config: new RoutineDayConfigModel({ isDone: n % 4 === 0 }),
          steps: entries,
          deletedStepsIds: n % 13 === 0 ? [steps[steps.length - 1]!.id] : [],
          stepsOrder: type === evening && n % 17 === 0 ? [...steps].reverse().map((s) => s.id) : [],
          version: 1,
        }),
      );
    }
  }
  return changes;
}

/** A day item that a day change altered. */
const alteredByChange = (item: RoutineDayItemModel) => item.dayVersion !== -1;

/** The floor: a finished result's per-day values built again, with the same day values. */
function rebuild(result: readonly RoutineDayModel[]): RoutineDayModel[] {
  return result.map((d) => {
    const date = day(d.date.year, d.date.month, d.date.day);
    return new RoutineDayModel({
      date,
      routineId: d.routineId,
      routineName: d.routineName,
      legacyRoutineId: d.legacyRoutineId,
      dayItems: d.dayItems.map(
        (item) =>
          new RoutineDayItemModel({
            date,
            parentId: item.parentId,
            routineId: item.routineId,
            routineName: item.routineName,
            stepType: item.stepType,
            steps: alteredByChange(item)
              ? item.steps.map(
                  (s) =>
                    new RoutineDayStepModel({
                      stepId: s.stepId,
                      stepNameId: s.stepNameId,
                      stepName: s.stepName,
                      isExtraDayStep: s.isExtraDayStep,
                      isRotation: s.isRotation,
                      stepItems: [...s.stepItems],
                      changes: [...s.changes],
                    }),
                )
              : item.steps,
            overridenDay: item.overridenDay,
            isDone: item.isDone,
            dayVersion: item.dayVersion,
          }),
      ),
    });
  });
}

function summary(days: readonly RoutineDayModel[]): string {
  let steps = 0;
  let items = 0;
  let checked = 0;
  for (const d of days)
    for (const item of d.dayItems)
      for (const s of item.steps) {
        steps += 1;
        items += s.stepItems.length;
        checked += s.changes.length;
      }
  return `${days.length} days, ${steps} steps, ${items} items, ${checked} check-offs`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const service = new RoutineCalculationService({ findSearchItem: async () => null }, () => 'new-id');
  const all = routines();
  const changes = all.map(dayChanges);

  const year = async (withChanges: boolean) => {
    const out: RoutineDayModel[] = [];
    for (let r = 0; r < all.length; r++)
      out.push(...(await service.calculateDays(DAYS, first, all[r]!, withChanges ? changes[r] : [])));
    return out;
  };

  const plain = await year(false);
  const changed = await year(true);
  console.log(
    `zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}; ${ROUTINES} routines × ${DAYS} days from 2024-01-01, ` +
      `${changes.reduce((n, c) => n + c.length, 0)} day changes`,
  );
  console.log(`  without day changes: ${summary(plain)}`);
  console.log(`  with day changes:    ${summary(changed)}`);

  const times = {
    plainFloor: [] as number[],
    plain: [] as number[],
    changedFloor: [] as number[],
    changed: [] as number[],
  };
  const timed = async (into: number[], run: () => Promise<RoutineDayModel[]> | RoutineDayModel[]) => {
    const t = performance.now();
    const days = await run();
    into.push(performance.now() - t);
    if (days.length !== ROUTINES * DAYS) throw new Error('a run returned the wrong number of days');
  };
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    await timed(times.plainFloor, () => rebuild(plain));
    await timed(times.plain, () => year(false));
    await timed(times.changedFloor, () => rebuild(changed));
    await timed(times.changed, () => year(true));
  }
  for (const xs of Object.values(times)) xs.splice(0, WARMUP);

  const line = (label: string, xs: number[], floorXs: number[] | null) => {
    const ms = median(xs);
    const range = `(min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`;
    const verdict =
      floorXs === null
        ? ''
        : `  ${(ms / median(floorXs)).toFixed(1)}× its floor, goal ≤ ${GOAL_MS} ms: ${ms <= GOAL_MS ? 'met' : 'NOT met'}`;
    console.log(`${label.padEnd(36)} ${ms.toFixed(1).padStart(7)} ms  ${range}${verdict}`);
  };
  console.log(`median of ${ROUNDS} interleaved rounds after ${WARMUP} warm-up rounds`);
  line('floor without day changes', times.plainFloor, null);
  line('a year, without day changes', times.plain, times.plainFloor);
  line('floor with day changes', times.changedFloor, null);
  line('a year, with day changes', times.changed, times.changedFloor);
}

/** Bundles this file (without kept names) and runs the bundle in a Node process of its own. */
async function runBundled(): Promise<void> {
  const { buildSync } = await import('esbuild');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'routine-calendar-bench-'));
  try {
    const bundle = path.join(folder, 'bench.mjs');
    buildSync({
      entryPoints: [fileURLToPath(import.meta.url)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      external: ['esbuild'],
      outfile: bundle,
      logLevel: 'warning',
    });
    const run = spawnSync(process.execPath, [bundle], {
      stdio: 'inherit',
      env: { ...process.env, ROUTINE_CALENDAR_BENCH_BUNDLED: '1' },
    });
    process.exitCode = run.status ?? 1;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

if (process.env.ROUTINE_CALENDAR_BENCH_BUNDLED === '1') void main();
else void runBundled();
