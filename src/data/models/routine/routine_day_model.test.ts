/*
 * Checks what is derived from a routine's computed day and how that day is written to JSON. Two
 * factories build steps and day items around one shared step type and date, so a case spells out
 * only the ids, items and change entries it is about. The cases then follow the data upward: step
 * items and change entries become check-off rows, day items become one joined step list, and a
 * single step is judged pending or not.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';

import { RoutineDayStepConfigModel } from './routine_day_change_model';
import {
  RoutineDayItemModel,
  RoutineDayModel,
  RoutineDayStepModel,
  isStepPending,
} from './routine_day_model';
import { RoutineStepItemModel } from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

const stepType = new RoutineStepTypeModel({ id: 'm', name: 'Morning' });
const D = day(2024, 5, 1);

function dayStep(
  id: string,
  itemIds: string[],
  changes: RoutineDayStepConfigModel[] = [],
): RoutineDayStepModel {
  return new RoutineDayStepModel({
    stepId: id,
    stepNameId: null,
    stepName: `name ${id}`,
    isExtraDayStep: false,
    isRotation: false,
    stepItems: itemIds.map((i) => new RoutineStepItemModel({ id: i })),
    changes,
  });
}

/**
 * `parentId` has to be passed even as null, because the field is required as well as nullable. The
 * override flag, done mark and day version are left out, which lets the first case see their
 * defaults.
 */
function dayItem(steps: RoutineDayStepModel[]): RoutineDayItemModel {
  return new RoutineDayItemModel({
    date: D,
    parentId: null,
    routineId: 'r',
    routineName: 'R',
    stepType,
    steps,
  });
}

describe('RoutineDayItemModel', () => {
  it('has no steps, no override, not done and day version -1 when built with its required fields', () => {
    const item = dayItem([]);
    expect([item.steps, item.overridenDay, item.isDone, item.dayVersion]).toEqual([[], false, false, -1]);
  });

  it('writes "overridenDay" with one d, the step type as an object and the date as local ISO text', () => {
    const json = dayItem([]).toJson();
    // Comparing arrays also compares order, so the keys must come out in this sequence, not just
    // be present.
    expect(Object.keys(json)).toEqual([
      'date',
      'parentId',
      'routineId',
      'routineName',
      'stepType',
      'steps',
      'overridenDay',
      'isDone',
      'dayVersion',
    ]);
    expect(json.date).toBe('2024-05-01T00:00:00.000');
    expect((json.stepType as Record<string, unknown>).id).toBe('m');
    expect(dayItem([]).toString()).toContain('overridenDay: false');
  });

  it('gives one check-off row per step item, numbered by step', () => {
    // Step b has no items and so gives no row, yet it still takes position 1: c is numbered 2, and
    // `stepsCount` is 3 because it counts steps, not rows. Only a, with two items, is a choice.
    const rows = dayItem([dayStep('a', ['a1', 'a2']), dayStep('b', []), dayStep('c', ['c1'])]).dailySteps;
    expect(rows.map((r) => [r.id, r.stepItem.id, r.sortOrder, r.isChoice, r.stepsCount])).toEqual([
      ['a', 'a1', 0, true, 3],
      ['a', 'a2', 0, true, 3],
      ['c', 'c1', 2, false, 3],
    ]);
  });

  it('takes the checked time of the first entry of the item; an unset one leaves the row unchecked', () => {
    const t = (h: number) => DateTime.local(1, 1, 1, h);
    const entry = (item: string, time: DateTime | null) =>
      new RoutineDayStepConfigModel({ stepItemId: item, checkedTime: time });
    // Item a1 has two entries and the lookup stops at the first, so 8 wins over 9. Item a2 has an
    // entry without a time, which must give the same null as having no entry.
    const rows = dayItem([
      dayStep('a', ['a1', 'a2'], [entry('a1', t(8)), entry('a1', t(9)), entry('a2', null)]),
    ]).dailySteps;
    expect(rows.map((r) => r.checkedTime?.hour ?? null)).toEqual([8, null]);
  });
});

describe('RoutineDayModel', () => {
  it('writes its day items as objects and the legacy id as null when unset', () => {
    const json = new RoutineDayModel({
      date: D,
      routineId: 'r',
      routineName: 'R',
      dayItems: [dayItem([])],
    }).toJson();
    expect(Object.keys(json)).toEqual(['date', 'routineId', 'routineName', 'dayItems', 'legacyRoutineId']);
    expect(json.legacyRoutineId).toBeNull();
    expect((json.dayItems as unknown[]).length).toBe(1);
  });
});

describe('isStepPending', () => {
  const item = (isBreak: boolean) => new RoutineStepItemModel({ id: isBreak ? 'b' : 'p', isBreak });
  const step = (items: RoutineStepItemModel[], changes: RoutineDayStepConfigModel[] = []) =>
    new RoutineDayStepModel({
      stepId: 's',
      stepName: '',
      isExtraDayStep: false,
      isRotation: false,
      stepItems: items,
      changes,
    });
  // The checked entry names item x while the step holds item p: one checked time settles the whole
  // step, whichever item it belongs to. A step without items is not pending for the same reason as
  // one with only breaks, since no item is found that is not a break.
  it.each([
    ['one product item, no changes', step([item(false)]), true],
    [
      'a checked entry',
      step(
        [item(false)],
        [new RoutineDayStepConfigModel({ stepItemId: 'x', checkedTime: DateTime.local(1, 1, 1, 8) })],
      ),
      false,
    ],
    [
      'an entry without a time',
      step([item(false)], [new RoutineDayStepConfigModel({ stepItemId: 'p' })]),
      true,
    ],
    ['only breaks', step([item(true)]), false],
    ['no items', step([]), false],
  ])('%s', (_, s, expected) => {
    expect(isStepPending(s)).toBe(expected);
  });
});

describe('RoutineDayModel.allSteps', () => {
  it('joins the steps of all day items in order', () => {
    const d = new RoutineDayModel({
      date: D,
      routineId: 'r',
      routineName: 'R',
      dayItems: [dayItem([dayStep('a', [])]), dayItem([dayStep('b', []), dayStep('c', [])])],
    });
    expect(d.allSteps.map((s) => s.stepId)).toEqual(['a', 'b', 'c']);
  });
});
