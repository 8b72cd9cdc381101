/*
 * Pins down the record of what a person changed on one day of a routine, in two parts. The JSON
 * tests fix the stored form: defaults, truncation, how days and times are written, and which
 * values make a read fail. The operation tests fix how check-offs are added, re-timed, removed and
 * cleared. Operations return a record rather than altering the one they are called on, and where
 * there is nothing to do the tests expect the very same object back.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { DateTime, UNSET_DATE, day } from '@/core/utils/dates';

import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from './routine_day_change_model';

describeModelContract(RoutineDayChangeModel, {
  keys: [
    'id',
    'entityId',
    'entityType',
    'day',
    'routineId',
    'stepTypeId',
    'config',
    'steps',
    'deletedStepsIds',
    'stepsOrder',
    'deletedStepItemsIds',
    'isSynced',
    'version',
  ],
  defaults: {
    id: '',
    entityId: '',
    entityType: 'RoutineDayChange',
    day: UNSET_DATE,
    routineId: null,
    stepTypeId: null,
    config: null,
    steps: [],
    deletedStepsIds: [],
    stepsOrder: [],
    deletedStepItemsIds: null,
    isSynced: false,
    version: -1,
  },
  samples: [
    {
      id: 'c1',
      day: '2024-03-05',
      routineId: 'r',
      stepTypeId: 't',
      config: { isDone: true },
      steps: [
        {
          stepId: 's',
          stepItemId: 'i',
          productId: 'p',
          isExtraStep: true,
          index: 2,
          checkedTime: '07:05:09',
          stepName: { id: 'n', name: 'Serum' },
        },
      ],
      deletedStepsIds: ['d'],
      stepsOrder: ['s'],
      deletedStepItemsIds: [],
      isSynced: true,
      version: 4,
    },
  ],
  textPrefix: 'RoutineDayChangeModel(id: ',
});

// Defaults are listed for five of the eight keys. An absent index is null rather than 0, so an
// entry without a position can be told from one placed first.
describeModelContract(RoutineDayStepConfigModel, {
  keys: [
    'stepId',
    'stepItemId',
    'stepNameId',
    'productId',
    'isExtraStep',
    'index',
    'checkedTime',
    'stepName',
  ],
  defaults: { stepId: null, isExtraStep: false, index: null, checkedTime: null, stepName: null },
});

describeModelContract(RoutineDayConfigModel, { keys: ['isDone'], defaults: { isDone: false } });

const T8 = DateTime.local(1, 1, 1, 8);
const T9 = DateTime.local(1, 1, 1, 9);

function entry(props: ConstructorParameters<typeof RoutineDayStepConfigModel>[0]): RoutineDayStepConfigModel {
  return new RoutineDayStepConfigModel(props);
}

/**
 * The given props are spread last, so a test can replace the routine and step type, for instance
 * with null to get an ad-hoc record.
 */
function change(
  props: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]> = {},
): RoutineDayChangeModel {
  return new RoutineDayChangeModel({ day: day(2024, 5, 1), routineId: 'r', stepTypeId: 't', ...props });
}

describe('RoutineDayChangeModel JSON', () => {
  it('writes the empty record with the unset day and a null deleted-items list', () => {
    const json = RoutineDayChangeModel.fromJson({}).toJson();
    expect([json.day, json.deletedStepItemsIds]).toEqual(['1700-01-01', null]);
  });

  it('takes entityId from "id" and writes it under both keys', () => {
    const json = RoutineDayChangeModel.fromJson({ id: 'a1', entityId: 'b2' }).toJson();
    // When the two keys disagree, id wins: b2 is ignored and a1 is written twice.
    expect([json.id, json.entityId]).toEqual(['a1', 'a1']);
  });

  it('truncates numbers, keeps an absent index unset, writes a day without its time', () => {
    const c = RoutineDayChangeModel.fromJson({
      version: 3.9,
      day: '2024-03-05T22:10:00',
      steps: [{ index: 2.0 }, {}],
    });
    expect(c.version).toBe(3);
    // The hour survives in memory and is lost only on writing, so a record read with a time does
    // not come back the same after a round trip through JSON.
    expect(c.day.hour).toBe(22);
    expect(c.steps.map((s) => s.index)).toEqual([2, null]);
    expect(c.toJson().day).toBe('2024-03-05');
  });

  it('writes a checked time without its fraction and reads it back on 0001-01-01', () => {
    const e = entry({ checkedTime: DateTime.local(2024, 5, 1, 7, 5, 9, 250) });
    const json = e.toJson();
    expect(json.checkedTime).toBe('07:05:09');
    // Only the time of day is stored, so the date 2024-05-01 and the 250 milliseconds are gone
    // after reading back. Times that are to be compared should therefore sit on 0001-01-01, as T8
    // and T9 do.
    const back = RoutineDayStepConfigModel.fromJson(json).checkedTime!;
    expect([back.year, back.month, back.day, back.hour, back.minute, back.second]).toEqual([
      1, 1, 1, 7, 5, 9,
    ]);
  });

  it.each([
    [{ day: 5 }, JsonTypeError],
    [{ day: 'monday' }, JsonFormatError],
    [{ config: true }, JsonTypeError],
    [{ steps: ['x'] }, JsonTypeError],
    [{ deletedStepsIds: [1] }, JsonTypeError],
    [{ steps: [{ checkedTime: '7:05' }] }, JsonFormatError],
    [{ steps: [{ isExtraStep: 'yes' }] }, JsonTypeError],
    [{ isSynced: 1 }, JsonTypeError],
  ])('fails the whole read on %j', (json, type) => {
    // One bad value deep in a step is enough to reject the whole record; the entry is not skipped.
    // '7:05' is a string, so it fails on its format and not on its type.
    expect(() => RoutineDayChangeModel.fromJson(json)).toThrow(type);
  });
});

describe('RoutineDayChangeModel operations', () => {
  it('withStepConfig appends a new entry, or re-times only the first entry of the item', () => {
    const c = change().withStepConfig({
      checkedTime: T8,
      isExtraStep: false,
      productId: 'p1',
      stepId: 's',
      stepItemId: 'i',
    });
    expect(c.steps).toHaveLength(1);
    expect(
      c.steps[0].equals(
        entry({ stepId: 's', stepItemId: 'i', productId: 'p1', isExtraStep: false, checkedTime: T8 }),
      ),
    ).toBe(true);
    // A second entry for the same item, to show which of the two is re-timed.
    const twice = c.copyWith({ steps: [...c.steps, entry({ stepItemId: 'i', checkedTime: T8 })] });
    const r = twice.withStepConfig({
      checkedTime: T9,
      isExtraStep: true,
      productId: 'p2',
      stepId: 's2',
      stepItemId: 'i',
    });
    // Only the time is taken from the second call: the first entry goes from 8 to 9 but keeps p1
    // and its false extra flag, although p2 and true were passed. The duplicate stays at 8.
    expect(r.steps.map((s) => [s.productId, s.isExtraStep, s.checkedTime?.hour])).toEqual([
      ['p1', false, 9],
      [null, false, 8],
    ]);
  });

  it('withUncheckedStep returns the very same record when the item has no entry', () => {
    const c = change({ config: new RoutineDayConfigModel({ isDone: true }) });
    // Identity, not just equality: callers can tell that nothing changed, and the done mark is
    // left as it was.
    expect(c.withUncheckedStep('missing')).toBe(c);
  });

  // What happens to the entry depends on both the extra flag and the routine. An extra step of a
  // routine exists only through its entry, so it must stay on the list with its time cleared,
  // while a planned step is still in the plan and an ad-hoc entry stands for nothing but the use
  // itself.
  it.each([
    ['a routine step item is removed', 'r', false, 0],
    ['an extra step of a routine stays, unchecked', 'r', true, 1],
    ['an extra entry without routine (ad-hoc) is removed', null, true, 0],
  ])('withUncheckedStep: %s', (_, routineId, isExtraStep, left) => {
    const c = change({
      routineId,
      stepTypeId: routineId === null ? null : 't',
      config: new RoutineDayConfigModel({ isDone: true }),
      steps: [entry({ stepItemId: 'i', isExtraStep, checkedTime: T8 })],
    });
    const r = c.withUncheckedStep('i');
    expect(r.steps).toHaveLength(left);
    if (left) expect(r.steps[0].checkedTime).toBeNull();
    // Unchecking takes back the done mark in all three cases. A record without a config, as below,
    // keeps null and does not get a new config with a false mark.
    expect(r.config!.isDone).toBe(false);
    expect(
      change()
        .withStepConfig({ checkedTime: T8, isExtraStep: false, productId: 'p', stepId: 's', stepItemId: 'i' })
        .withUncheckedStep('i').config,
    ).toBeNull();
  });

  it('withCheckedTime re-times an existing entry and leaves others alone', () => {
    const c = change({
      steps: [entry({ stepItemId: 'i', checkedTime: T8 }), entry({ stepItemId: 'j', checkedTime: T8 })],
    });
    const r = c.withCheckedTime('j', T9);
    expect(r.steps.map((s) => s.checkedTime?.hour)).toEqual([8, 9]);
    // Entries of other items are passed on as the same objects, not rebuilt.
    expect(r.steps[0]).toBe(c.steps[0]);
    expect(c.withCheckedTime('x', T9)).toBe(c);
  });

  it('withClearedChanges keeps only entries without a product id', () => {
    const c = change({
      config: new RoutineDayConfigModel({ isDone: true }),
      isSynced: true,
      steps: [
        entry({ stepItemId: 'a' }),
        entry({ stepItemId: 'b', productId: '' }),
        entry({ stepItemId: 'c', productId: 'p1' }),
      ],
      deletedStepsIds: ['x'],
      stepsOrder: ['y'],
      deletedStepItemsIds: ['z'],
    });
    const r = c.withClearedChanges();
    // The test is for null, not for a blank value: b has an empty string as its product id and is
    // dropped along with c.
    expect(r.steps.map((s) => s.stepItemId)).toEqual(['a']);
    // The deleted-items list goes back to null, its default, while the other two become empty
    // arrays.
    expect([r.deletedStepsIds, r.stepsOrder, r.deletedStepItemsIds]).toEqual([[], [], null]);
    // The done mark is not one of the changes cleared, and the sync flag is not reset either, so a
    // caller has to mark the record unsent itself if it must be uploaded.
    expect(r.config).toBe(c.config);
    expect(r.isSynced).toBe(true);
  });

  it.each([
    ['check-offs only', {}, false],
    ['an empty deleted-items list', { deletedStepItemsIds: [] }, false],
    ['an extra step', { steps: [entry({ stepItemId: 'e', isExtraStep: true })] }, true],
    ['a deleted step', { deletedStepsIds: ['s'] }, true],
    ['a deleted step item', { deletedStepItemsIds: ['i'] }, true],
    ['a step order', { stepsOrder: ['s'] }, true],
  ])('hasOverrides with %s', (_, extra, expected) => {
    // The base already has a check-off and a done mark, so the first row proves that neither
    // counts as an override. The other rows each add one thing to it; the extra step replaces the
    // check-off, since copyWith takes the whole steps list.
    const base = change({
      steps: [entry({ stepItemId: 'i', checkedTime: T8 })],
      config: new RoutineDayConfigModel({ isDone: true }),
    });
    expect(base.copyWith(extra as Parameters<typeof base.copyWith>[0]).hasOverrides()).toBe(expected);
  });
});
