/*
 * Checks how one day's old step records become day changes, by running the converter on small
 * hand-built days. A converter gets a fixed computed day and a counting id source, so the expected
 * ids show the order in which they were requested. The cases go from check records alone, through
 * override records that rebuild the old day, to ad-hoc records that belong to no routine. Most
 * results are cut down to the fields the conversion decides before they are compared, and log
 * output is caught in a list that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type ConsoleLogEntry } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { DayChangeConverter, type RoutineStepDayChangeMigrationModel } from './day_change_conversion';

const date = DateTime.local(2022, 3, 14);
/**
 * The legacy id 7 is what ties the old records to this routine; `record` uses the same number by
 * default.
 */
const routine = new RoutineModel({ id: 'r1', name: 'Morning glow', legacyRoutineId: 7 });

/**
 * The defaults describe a check record of this routine on this date, in 'am' at sort order 0, so
 * each test names just what differs.
 */
function record(fields: Partial<RoutineStepDayChangeMigrationModel>): RoutineStepDayChangeMigrationModel {
  return {
    id: 'old',
    legacyRoutineId: 7,
    day: date,
    checkedTime: null,
    stepNameId: null,
    stepTypeId: 'am',
    productId: null,
    sortOrder: 0,
    type: 'checkStep',
    ...fields,
  };
}

/**
 * Just the hour matters, since the summary reduces a check time to its hour.
 */
const at = (h: number) => DateTime.local(1, 1, 1, h);

/** A step of the new routine: its id, name id and the products of its items. */
function step(stepId: string, products: (string | null)[], stepNameId: string | null = null) {
  // Item ids come from the step id and the position, so the first item of 's0' is 's0-i0'.
  return new RoutineDayStepModel({
    stepId,
    stepNameId,
    stepName: stepId,
    stepItems: products.map((p, i) => new RoutineStepItemModel({ id: `${stepId}-i${i}`, productId: p })),
  });
}

/**
 * The keys are step type ids. Their order becomes the order of the day's items, and so of the
 * resulting day changes.
 */
function newDay(items: Record<string, RoutineDayStepModel[]>) {
  return new RoutineDayModel({
    date,
    routineId: 'r1',
    routineName: 'Morning glow',
    legacyRoutineId: 7,
    dayItems: Object.entries(items).map(
      ([type, steps]) =>
        new RoutineDayItemModel({
          date,
          parentId: null,
          routineId: 'r1',
          routineName: 'Morning glow',
          stepType: new RoutineStepTypeModel({ id: type }),
          steps,
        }),
    ),
  });
}

/**
 * The given day is returned whatever routine and date are asked for. Numbering starts at uuid-1
 * for each converter.
 */
function converter(day: RoutineDayModel) {
  let n = 0;
  return new DayChangeConverter(
    async () => day,
    () => `uuid-${++n}`,
  );
}

/** The parts of a day change that the rules decide. */
const summary = (changes: Awaited<ReturnType<DayChangeConverter['migrateRoutineDay']>>) =>
  changes.map((c) => ({
    stepTypeId: c.stepTypeId,
    steps: c.steps.map((s) => [s.stepItemId, s.productId, s.isExtraStep, s.checkedTime?.hour ?? null]),
    deletedStepsIds: c.deletedStepsIds,
    stepsOrder: c.stepsOrder,
  }));

let logs: ConsoleLogEntry[];
beforeEach(() => {
  logs = [];
  Log.setConsoleSink((e) => logs.push(e));
});
// The sink is set globally on Log, so it is removed again to keep later output out of this list.
afterEach(() => Log.setConsoleSink(null));

describe('check records', () => {
  // Step 0 takes the first P record, as its sort order 0 is not past the step. At step 1 the other
  // record has sort order 2, which is past 1, and the step list from there on still holds P, so
  // the record waits and is never taken.
  it('are taken only by a step at or past their sort order', async () => {
    const day = newDay({ am: [step('s0', ['P']), step('s1', ['P'])] });
    const records = [
      record({ productId: 'P', sortOrder: 0, checkedTime: at(7) }),
      record({ productId: 'P', sortOrder: 2, checkedTime: at(8) }),
    ];
    const changes = await converter(day).migrateRoutineDay(routine, date, records);
    expect(summary(changes)).toEqual([
      { stepTypeId: 'am', steps: [['s0-i0', 'P', false, 7]], deletedStepsIds: [], stepsOrder: [] },
    ]);
    // The check entry reuses the planned item's id, so the day change is the first to ask for a
    // new one and gets uuid-1.
    expect(changes[0]).toMatchObject({
      routineId: 'r1',
      entityType: 'RoutineDayChange',
      isSynced: false,
      version: -1,
      id: 'uuid-1',
    });
  });

  // The two P records fall out through the legacy id 8 and the date of 15 March, which leaves 'am'
  // without a check and so without a day change.
  it('give a step type without records no day change, and other routines or days are ignored', async () => {
    const day = newDay({ am: [step('s0', ['P'])], pm: [step('s1', ['Q'])] });
    const records = [
      record({ productId: 'Q', stepTypeId: 'pm', checkedTime: at(21) }),
      record({ productId: 'P', legacyRoutineId: 8 }),
      record({ productId: 'P', day: DateTime.local(2022, 3, 15) }),
    ];
    const changes = await converter(day).migrateRoutineDay(routine, date, records);
    expect(summary(changes)).toEqual([
      { stepTypeId: 'pm', steps: [['s1-i0', 'Q', false, 21]], deletedStepsIds: [], stepsOrder: [] },
    ]);
  });

  // The single record has legacy id 1, so the conversion stops before it asks for the computed
  // day.
  it('without any record of the routine that day logs it and makes nothing', async () => {
    const changes = await converter(newDay({})).migrateRoutineDay(routine, date, [
      record({ legacyRoutineId: 1 }),
    ]);
    expect(changes).toEqual([]);
    expect(logs.map((l) => l.text).join()).toContain(
      'No old changes2 on 2022-03-14 for routine "Morning glow"',
    );
  });
});

describe('override records', () => {
  // The old steps are grouped by sort order and name id, giving A and B under n2, then C under n1.
  // Sorting the products makes A, B equal to the new step's B, A. The check of C has sort order 1
  // and is taken at old position 1, where the cleanser stood.
  it('send the whole routine the override way, keeping the old order and matching by sorted products', async () => {
    // New: cleanser, then serum (items B, A). Old: serum (A, B) first, then cleanser.
    const day = newDay({ am: [step('cleanse', ['C'], 'n1'), step('serum', ['B', 'A'], 'n2')] });
    const records = [
      record({ type: 'overrideStep', productId: 'A', stepNameId: 'n2', sortOrder: 0 }),
      record({ type: 'overrideStep', productId: 'B', stepNameId: 'n2', sortOrder: 0 }),
      record({ type: 'overrideStep', productId: 'C', stepNameId: 'n1', sortOrder: 1 }),
      record({ productId: 'C', sortOrder: 1, checkedTime: at(6) }),
    ];
    const changes = await converter(day).migrateRoutineDay(routine, date, records);
    expect(summary(changes)).toEqual([
      {
        stepTypeId: 'am',
        steps: [['cleanse-i0', 'C', false, 6]],
        deletedStepsIds: [],
        stepsOrder: ['serum', 'cleanse'],
      },
    ]);
  });

  // One override record is enough to treat the whole day as overridden, so 'pm', which has none,
  // loses both its steps. 'am' still gets a day change because its order is recorded even when
  // nothing was checked or deleted.
  it('delete every step of a step type the old day lacks', async () => {
    const day = newDay({ am: [step('cleanse', ['C'])], pm: [step('mask', ['M']), step('cream', ['K'])] });
    const records = [record({ type: 'overrideStep', productId: 'C' })];
    const changes = await converter(day).migrateRoutineDay(routine, date, records);
    expect(summary(changes)).toEqual([
      { stepTypeId: 'am', steps: [], deletedStepsIds: [], stepsOrder: ['cleanse'] },
      { stepTypeId: 'pm', steps: [], deletedStepsIds: ['mask', 'cream'], stepsOrder: [] },
    ]);
  });

  // Each product of the missing step becomes an extra entry of its own, with an id that also
  // stands in the order. The check of Y is first put on the rebuilt old step and read back from
  // there, so uuid-2 carries hour 9 and uuid-1 has no time.
  it('bring back an old step the new routine lacks as extra steps, with its check time', async () => {
    const day = newDay({ am: [step('cleanse', ['C'])] });
    const records = [
      record({ type: 'overrideStep', productId: 'X', stepNameId: 'oil', sortOrder: 0 }),
      record({ type: 'overrideStep', productId: 'Y', stepNameId: 'oil', sortOrder: 0 }),
      record({ type: 'overrideStep', productId: 'C', sortOrder: 1 }),
      record({ productId: 'Y', sortOrder: 0, checkedTime: at(9) }),
    ];
    const changes = await converter(day).migrateRoutineDay(routine, date, records);
    expect(summary(changes)).toEqual([
      {
        stepTypeId: 'am',
        steps: [
          ['uuid-1', 'X', true, null],
          ['uuid-2', 'Y', true, 9],
        ],
        deletedStepsIds: [],
        stepsOrder: ['uuid-1', 'uuid-2', 'cleanse'],
      },
    ]);
    expect(changes[0]!.steps[0]!.stepNameId).toBe('oil');
  });
});

describe('ad-hoc records', () => {
  // The legacy id 0 selects the records; their type plays no part, so 'checkAll' and
  // 'overrideStep' both count. The record ids are kept as item ids, and the hour 15 is dropped
  // from the day.
  it('of a day make one day change without routine or step type', () => {
    const records = [
      record({ id: 'a1', legacyRoutineId: 0, productId: 'P', checkedTime: at(12), type: 'checkAll' }),
      record({ id: 'a2', legacyRoutineId: 0, productId: 'Q', type: 'overrideStep' }),
      record({ id: 'x', legacyRoutineId: 7, productId: 'R' }),
    ];
    const change = converter(newDay({})).migrateAdHoc(DateTime.local(2022, 3, 14, 15), records);
    expect(change).toMatchObject({ routineId: null, stepTypeId: null });
    expect(change!.day.hour).toBe(0);
    expect(change!.steps.map((s) => [s.stepItemId, s.productId, s.checkedTime?.hour ?? null])).toEqual([
      ['a1', 'P', 12],
      ['a2', 'Q', null],
    ]);
    // A record of routine 7 is not ad hoc, so there is nothing to convert and the result is null,
    // not an empty day change.
    expect(converter(newDay({})).migrateAdHoc(date, [record({})])).toBeNull();
  });
});
