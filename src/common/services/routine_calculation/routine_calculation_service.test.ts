/*
 * Checks the routine day calculation from the outside: small routines go in, and the steps, items
 * and day fields that come out are compared with hand-worked values. The first groups run without
 * day changes, so they test only how repetitions, phases and step types place items on dates. The
 * later groups share one fixed day and one three-step routine, and vary the change stored for that
 * day. Their expectations therefore describe the computed plan first and then what a change adds,
 * removes, reorders or marks. Product lookups go to in-memory stubs.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day, today } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import {
  evening,
  placements,
  routine,
  schedule,
  serviceWithoutProducts,
  step,
  type StepSpec,
} from './routine_calculation_fixtures';
import { RoutineCalculationService } from './routine_calculation_service';

const daily = { periodType: 1, periodTypeCount: 1 };
/**
 * Week days count from 0 for Monday to 6 for Sunday. Their order does not matter, because the
 * service sorts them before it numbers the occurrences.
 */
const weekly = (days: number[], every = 1) => ({ periodType: 2, periodTypeCount: every, periodDays: days });
/**
 * Here the chosen days are days of the month counted from 1. `lastDayOfMonth` adds one more slot
 * after them in each counted month.
 */
const monthly = (days: number[], lastDayOfMonth = false, every = 1) => ({
  periodType: 3,
  periodTypeCount: every,
  periodDays: days,
  lastDayOfMonth,
});

// The item is worked out from the date, not by counting placements one by one. In the first row 7
// January lies 6 days after the start, 6 / 2 = 3 and 3 mod 3 = 0, so it takes X again. Weekly and
// monthly patterns subtract the chosen days that precede the start: from a Wednesday, Friday has
// index 2 of Monday, Wednesday, Friday, and 2 − 1 gives B.
describe('calculateDays: which item falls on which day', () => {
  // 1 January 2024 is a Monday; 2023 is no leap year, 2024 is.
  it.each<[string, DateTime, number, StepSpec, string[]]>([
    [
      'every 2 days in rotation from a Monday',
      day(2024, 1, 1),
      7,
      { items: ['X', 'Y', 'Z'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] },
      ['2024-01-01 s1:X', '2024-01-03 s1:Y', '2024-01-05 s1:Z', '2024-01-07 s1:X'],
    ],
    [
      'every 2 days as a list',
      day(2024, 1, 1),
      4,
      { items: ['X', 'Y', 'Z'], usage: 'list', repetitions: [{ periodType: 1, periodTypeCount: 2 }] },
      ['2024-01-01 s1:X+Y+Z', '2024-01-03 s1:X+Y+Z'],
    ],
    [
      'every 3 days over a month end',
      day(2024, 1, 30),
      8,
      { items: ['X', 'Y'], repetitions: [{ periodType: 1, periodTypeCount: 3 }] },
      ['2024-01-30 s1:X', '2024-02-02 s1:Y', '2024-02-05 s1:X'],
    ],
    [
      'every 2 days over a leap day',
      day(2024, 2, 27),
      5,
      { items: ['X', 'Y'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] },
      ['2024-02-27 s1:X', '2024-02-29 s1:Y', '2024-03-02 s1:X'],
    ],
    [
      'Monday, Wednesday and Friday every week, from a Wednesday over a month end',
      day(2024, 1, 31),
      10,
      { items: ['A', 'B'], repetitions: [weekly([4, 0, 2])] },
      ['2024-01-31 s1:A', '2024-02-02 s1:B', '2024-02-05 s1:A', '2024-02-07 s1:B', '2024-02-09 s1:A'],
    ],
    [
      'Mondays every 2 weeks, from a Wednesday',
      day(2024, 1, 3),
      28,
      { items: ['A', 'B'], repetitions: [weekly([0], 2)] },
      ['2024-01-08 s1:A', '2024-01-22 s1:B'],
    ],
    [
      'the 15th and the last day, from 20 January of a common year',
      day(2023, 1, 20),
      71,
      { items: ['A', 'B', 'C'], repetitions: [monthly([15], true)] },
      ['2023-01-31 s1:A', '2023-02-15 s1:B', '2023-02-28 s1:C', '2023-03-15 s1:A', '2023-03-31 s1:B'],
    ],
    [
      'the 15th and the last day, from 20 January of a leap year',
      day(2024, 1, 20),
      56,
      { items: ['A', 'B', 'C'], repetitions: [monthly([15], true)] },
      ['2024-01-31 s1:A', '2024-02-15 s1:B', '2024-02-29 s1:C', '2024-03-15 s1:A'],
    ],
    [
      // 28 February of a common year is both a chosen day and the last day: it takes one slot.
      'the 28th and the last day in a common February',
      day(2023, 2, 1),
      59,
      { items: ['A', 'B', 'C'], repetitions: [monthly([28], true)] },
      ['2023-02-28 s1:A', '2023-03-28 s1:C', '2023-03-31 s1:A'],
    ],
    [
      'the 10th every 2 months, from after the 10th, over a year end',
      day(2023, 11, 15),
      100,
      { items: ['A', 'B'], repetitions: [monthly([10], false, 2)] },
      ['2023-12-10 s1:A', '2024-02-10 s1:B'],
    ],
  ])('%s', async (_name, start, count, spec, expected) => {
    // Slots that share a date still count in the rotation. For the 28th plus the last day there
    // are 2 slots a month: 28 February takes slot 0 (A), 28 March is 0 + 1 × 2 = 2 (C), and 31
    // March is 1 + 2 = 3, which wraps to A. B is passed over. When no chosen day is left in the
    // starting month, counting begins with the next one, so the 10th every 2 months from 15
    // November starts in December.
    expect(await schedule(start, count, [spec])).toEqual(expected);
  });

  // The pattern takes a remainder by the interval, and a remainder by 0 is NaN, which would place
  // nothing. `intervalOf` filters out only negative counts, so the 0 has to become 1 before it
  // gets there.
  it.each<[string, StepSpec, number]>([
    ['every day', { repetitions: [{ periodType: 1, periodTypeCount: 0 }] }, 14],
    ['every week on Monday', { repetitions: [{ ...weekly([0]), periodTypeCount: 0 }] }, 2],
    ['every month on the 3rd', { repetitions: [{ ...monthly([3]), periodTypeCount: 0 }] }, 1],
  ])('reads an interval of 0 as 1: %s', async (_name, spec, expected) => {
    const withZero = await schedule(day(2024, 1, 1), 14, [spec]);
    const withOne = await schedule(day(2024, 1, 1), 14, [
      { ...spec, repetitions: [{ ...spec.repetitions![0], periodTypeCount: 1 }] },
    ]);
    // Two empty schedules would also be equal, so the length is checked first. In the 14 days from
    // Monday 1 January there are 14 days, 2 Mondays and one 3rd.
    expect(withZero).toHaveLength(expected);
    expect(withZero).toEqual(withOne);
  });

  // The rows end empty by different routes. A negative interval gives no pattern, an unknown
  // period type reaches the default case, and a week day is never found in an empty list. Steps
  // without items or repetitions are dropped before planning, which also keeps the item count from
  // being 0 as a divisor.
  it.each<[string, StepSpec]>([
    ['an interval of -1', { repetitions: [{ periodType: 1, periodTypeCount: -1 }] }],
    ['an unknown period type', { repetitions: [{ periodType: 4 }] }],
    ['no repetitions', { repetitions: [] }],
    ['no items', { items: [] }],
    ['weekly without chosen days', { repetitions: [weekly([])] }],
  ])('never places a step with %s', async (_name, spec) => {
    expect(await schedule(day(2024, 1, 1), 40, [spec])).toEqual([]);
  });

  it('starts a step at its calculation start when that is later than the routine', async () => {
    const later = {
      items: ['X', 'Y'],
      calculationStartDate: day(2024, 1, 4),
      repetitions: [{ ...daily, periodTypeCount: 3 }],
    };
    // A calculation start before the routine's start is ignored. Counted from 31 December, the
    // next date would be 3 January instead of 1 and 4 January.
    const earlier = { ...later, calculationStartDate: day(2023, 12, 31) };
    // The later start anchors the pattern but does not cut off the days before it. For 1 January
    // the distance is −3, −3 / 3 = −1, and −1 taken modulo 2 is 1, hence Y. The anchor day itself
    // gets X.
    expect(await schedule(day(2024, 1, 1), 8, [later])).toEqual([
      '2024-01-01 s1:Y',
      '2024-01-04 s1:X',
      '2024-01-07 s1:Y',
    ]);
    expect(await schedule(day(2024, 1, 1), 5, [earlier])).toEqual(['2024-01-01 s1:X', '2024-01-04 s1:Y']);
  });

  it('reports a rotation over one item as no rotation', async () => {
    const days = await serviceWithoutProducts().calculateDays(
      1,
      day(2024, 1, 1),
      routine(day(2024, 1, 1), [step({ id: 'one' }), step({ id: 'two', items: ['A', 'B'] })]),
    );
    // `isRotation` needs at least two items besides the rotation usage.
    expect(days[0]!.allSteps.map((s) => [s.stepId, s.isRotation])).toEqual([
      ['one', false],
      ['two', true],
    ]);
  });
});

describe('calculateDays: phases', () => {
  it('continues the rotation in the phase after a 7-day phase, with its own interval', async () => {
    // `usedForDays` ends a phase only together with `endAfterSomeTime`. The second phase lacks
    // that flag, so it runs on without end.
    const phases = [
      { ...daily, endAfterSomeTime: true, usedForDays: 7 },
      { periodType: 1, periodTypeCount: 2 },
    ];
    // The first phase has 7 occurrences, and 7 mod 3 = 1 is carried over. On 8 January the new
    // phase is at its own position 0, so 0 + 1 gives Y; 9 January is skipped, and 10 January is 1
    // + 1 = 2, Z.
    expect(await schedule(day(2024, 1, 1), 11, [{ items: ['X', 'Y', 'Z'], repetitions: phases }])).toEqual([
      '2024-01-01 s1:X',
      '2024-01-02 s1:Y',
      '2024-01-03 s1:Z',
      '2024-01-04 s1:X',
      '2024-01-05 s1:Y',
      '2024-01-06 s1:Z',
      '2024-01-07 s1:X',
      '2024-01-08 s1:Y',
      '2024-01-10 s1:Z',
    ]);
  });

  it('pauses for a never phase and resumes the rotation where it stopped', async () => {
    // The never phase counts no occurrences but still takes up its 5 days. The last phase starts 2
    // + 5 = 7 days in, on 8 January, with 2 carried, which is Z.
    const phases = [
      { ...daily, endAfterSomeTime: true, usedForDays: 2 },
      { periodType: 1, periodTypeCount: -1, endAfterSomeTime: true, usedForDays: 5 },
      daily,
    ];
    expect(await schedule(day(2024, 1, 1), 9, [{ items: ['X', 'Y', 'Z'], repetitions: phases }])).toEqual([
      '2024-01-01 s1:X',
      '2024-01-02 s1:Y',
      '2024-01-08 s1:Z',
      '2024-01-09 s1:X',
    ]);
  });

  // Ended phases are counted by `countOccurrences`, while days are placed by `occurrencePattern`.
  // The two work differently and must agree, or the first item after the change of phase is wrong.
  it.each<[string, StepSpec['repetitions'], number, string[]]>([
    [
      // 3 to 17 January: the Fridays and Mondays 5, 8, 12 and 15 are four occurrences.
      'a weekly phase',
      [{ ...weekly([0, 4]), endAfterSomeTime: true, usedForDays: 14 }, daily],
      16,
      ['01-05 s1:A', '01-08 s1:B', '01-12 s1:C', '01-15 s1:A', '01-17 s1:B', '01-18 s1:C'],
    ],
    [
      // 3 January to 2 March: the 5th and the last day give 5 and 31 January, 5 and 29 February.
      'a monthly phase',
      [{ ...monthly([5], true), endAfterSomeTime: true, usedForDays: 59 }, daily],
      61,
      ['01-05 s1:A', '01-31 s1:B', '02-05 s1:C', '02-29 s1:A', '03-02 s1:B', '03-03 s1:C'],
    ],
  ])('carries the occurrences of %s into the next phase', async (_name, phases, count, expected) => {
    // In the weekly row the first week gives Friday 5, the next one 8 and 12, and the last, cut
    // off before the end on the 17th, Monday 15. That is 4, and 4 mod 3 = 1 makes the next phase
    // open with B. The end day belongs to the next phase and must not be counted in both.
    const all = await schedule(day(2024, 1, 3), count, [{ items: ['A', 'B', 'C'], repetitions: phases }]);
    expect(all).toEqual(expected.map((p) => `2024-${p}`));
  });

  it('places nothing once every phase has ended', async () => {
    // Two days after the start, 0 + 2 > 2 is false, so no phase is current and the step yields
    // nothing.
    const phases = [{ ...daily, endAfterSomeTime: true, usedForDays: 2 }];
    expect(await schedule(day(2024, 1, 1), 5, [{ repetitions: phases }])).toEqual([
      '2024-01-01 s1:X',
      '2024-01-02 s1:X',
    ]);
  });
});

describe('calculateDays: days and step types', () => {
  // A day is still returned when the routine has no step types; it just holds no items.
  it('gives no days for a count of 0, and days without items for a routine without steps', async () => {
    const service = serviceWithoutProducts();
    expect(await service.calculateDays(0, day(2024, 1, 1), routine(day(2024, 1, 1), [step()]))).toEqual([]);
    const days = await service.calculateDays(3, day(2024, 1, 1), routine(day(2024, 1, 1), []));
    expect(days.map((d) => [d.date.toString(), d.dayItems.length])).toEqual([
      [day(2024, 1, 1).toString(), 0],
      [day(2024, 1, 2).toString(), 0],
      [day(2024, 1, 3).toString(), 0],
    ]);
  });

  // Groups keep the place of their first step, so a2 joins a1 in front of b1. A step without a
  // step type object gets a fallback one, which carries the name "Default".
  it('keeps one item per step type in order of first appearance, steps in stored order', async () => {
    const r = routine(day(2024, 1, 1), [
      step({ id: 'a1' }),
      step({ id: 'b1', stepType: evening, repetitions: [{ periodType: 1, periodTypeCount: 2 }] }),
      step({ id: 'a2' }),
      step({ id: 'c1', stepType: null, stepTypeId: 'custom' }),
    ]);
    // The 15:00 start must not leak into the result: days are handled as day numbers and come back
    // as plain dates.
    const [first, second] = await serviceWithoutProducts().calculateDays(
      2,
      DateTime.local(2024, 1, 1, 15),
      r,
    );
    const shape = (d: RoutineDayModel) =>
      d.dayItems.map((i) => [i.stepType.id, i.stepType.name, i.steps.map((s) => s.stepId)]);
    expect(shape(first!)).toEqual([
      ['am', 'Morning', ['a1', 'a2']],
      ['pm', 'Evening', ['b1']],
      ['custom', 'Default', ['c1']],
    ]);
    // The evening step pauses on 2 January, yet its step type keeps an item with an empty step
    // list.
    expect(shape(second!)[1]).toEqual(['pm', 'Evening', []]);
    expect(second!.date.toString()).toBe(day(2024, 1, 2).toString());
    // With no change for the day the version is −1, which sets it apart from the version of a
    // stored change.
    expect(first!.dayItems[0]).toMatchObject({
      parentId: 'root',
      routineId: 'r1',
      routineName: 'Glow',
      overridenDay: false,
      isDone: false,
      dayVersion: -1,
    });
    expect(first).toMatchObject({ routineId: 'r1', routineName: 'Glow', legacyRoutineId: 7 });
    expect(first!.dayItems[0]!.steps[0]).toMatchObject({
      stepName: 'Name a1',
      stepNameId: 'a1-name',
      isExtraDayStep: false,
    });
  });

  it('anchors a routine without a start at today', async () => {
    const r = routine(null, [
      step({ items: ['X', 'Y'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] }),
    ]);
    const days = await serviceWithoutProducts().calculateDays(3, today(), r);
    expect(days.map((d) => d.allSteps.map((s) => s.stepItems[0]!.id))).toEqual([['X'], [], ['Y']]);
  });
});

/**
 * The routine's start, the default day of a change and the calculated day are all this date, so a
 * default change applies unless a test overrides a key field.
 */
const D = day(2024, 1, 1);

function change(overrides: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]> = {}) {
  return new RoutineDayChangeModel({
    id: 'c1',
    day: D,
    routineId: 'r1',
    stepTypeId: 'am',
    version: 4,
    ...overrides,
  });
}

function entry(overrides: Partial<ConstructorParameters<typeof RoutineDayStepConfigModel>[0]>) {
  return new RoutineDayStepConfigModel(overrides);
}

/**
 * s1 is a list so that both items show up on the one day, which makes insertions and deletions
 * visible. The evening step forms a second item that morning changes must leave alone.
 */
const twoSteps = () =>
  routine(D, [
    step({ id: 's1', items: ['X', 'Y'], usage: 'list' }),
    step({ id: 's2', items: ['Z'] }),
    step({ id: 'e1', stepType: evening }),
  ]);

const serum = new ProductSearchItem({ id: 'p-serum', name: 'Serum' });
/**
 * The fixed id generator makes ids that the service creates itself predictable.
 */
const withProducts = () =>
  new RoutineCalculationService(
    { findSearchItem: async (id) => (id === serum.id ? serum : null) },
    () => 'new-id',
  );

/** The morning item of the day, as "stepId:item+item" texts. */
async function morningWith(...changes: RoutineDayChangeModel[]) {
  // `calculateDay` computes the plan without changes first and then applies them, whereas
  // `calculateDays` applies them while it builds each day.
  const d = await withProducts().calculateDay(D, twoSteps(), { dayChanges: changes });
  return d.dayItems[0]!;
}
const shapeOf = (item: Awaited<ReturnType<typeof morningWith>>) =>
  item.steps.map((s) => `${s.stepId}:${s.stepItems.map((i) => i.id).join('+')}`);

describe('day changes', () => {
  // Routine, step type and date must all match. The step order would visibly swap s1 and s2 if one
  // of these changes slipped through.
  it.each<[string, RoutineDayChangeModel]>([
    ['another day', change({ day: day(2024, 1, 2), stepsOrder: ['s2'] })],
    ['another routine', change({ routineId: 'r2', stepsOrder: ['s2'] })],
    ['another step type', change({ stepTypeId: 'pm', stepsOrder: ['s2'] })],
  ])('ignores a change of %s', async (_name, c) => {
    const item = await morningWith(c);
    expect(shapeOf(item)).toEqual(['s1:X+Y', 's2:Z']);
    expect(item).toMatchObject({ overridenDay: false, dayVersion: -1 });
  });

  it.each<[string, RoutineDayChangeModel, string[], boolean]>([
    [
      'an added step with a new id goes after the planned ones',
      change({ steps: [entry({ stepId: 'x1', stepItemId: 'xi', productId: 'p-serum', isExtraStep: true })] }),
      ['s1:X+Y', 's2:Z', 'x1:xi'],
      true,
    ],
    [
      'an added item of a planned step goes in at its index',
      change({ steps: [entry({ stepId: 's1', stepItemId: 'xi', isExtraStep: true, index: 1 })] }),
      ['s1:X+xi+Y', 's2:Z'],
      true,
    ],
    [
      'an added item of a planned step with an index past its items goes last',
      change({ steps: [entry({ stepId: 's1', stepItemId: 'xi', isExtraStep: true, index: 5 })] }),
      ['s1:X+Y+xi', 's2:Z'],
      true,
    ],
    [
      'added steps of one new id: the lowest index leads, the others join it',
      change({
        steps: [
          entry({ stepId: 'x1', stepItemId: 'late', isExtraStep: true, index: 3 }),
          entry({ stepId: 'x1', stepItemId: 'early', isExtraStep: true, index: 0 }),
        ],
      }),
      ['s1:X+Y', 's2:Z', 'x1:early+late'],
      true,
    ],
    [
      'a partial step order puts the listed steps first',
      change({ stepsOrder: ['s2'] }),
      ['s2:Z', 's1:X+Y'],
      true,
    ],
    ['deleted steps go', change({ deletedStepsIds: ['s1'] }), ['s2:Z'], true],
    [
      'deleted items go, leaving their step',
      change({ deletedStepItemsIds: ['X', 'Z'] }),
      ['s1:Y', 's2:'],
      true,
    ],
    [
      'check-offs alone change no step',
      change({ steps: [entry({ stepId: 's1', stepItemId: 'X', checkedTime: DateTime.local(1, 1, 1, 8) })] }),
      ['s1:X+Y', 's2:Z'],
      false,
    ],
  ])('%s', async (_name, c, expected, overriden) => {
    const item = await morningWith(c);
    // An added item's index decides its place: 1 is below the 2 planned items and is inserted
    // there, 5 is not and goes last. For the new id x1, order 0 beats 3, so "early" leads and
    // "late" is appended. Unlisted steps sort behind listed ones, and a step that loses its last
    // item stays, shown as "s2:".
    expect(shapeOf(item)).toEqual(expected);
    expect(item.overridenDay).toBe(overriden);
    // The version is taken over from any matching change, even one that only checks items off.
    expect(item.dayVersion).toBe(4);
  });

  it('builds an added step from its entry, with the stored product or a break', async () => {
    const added = entry({
      stepId: 'x1',
      stepItemId: 'xi',
      stepNameId: 'toner',
      stepName: new RoutineStepNameModel({ id: 'toner', name: 'Toner' }),
      productId: 'p-serum',
      isExtraStep: true,
    });
    // The lookup finds nothing for this id. The step still keeps the product id and does not turn
    // into a break, since a break is an entry without a product id.
    const unknown = entry({
      stepId: 'x2',
      stepItemId: 'yi',
      productId: 'p-gone',
      isExtraStep: true,
      index: 2,
    });
    // With neither a step id nor an item id, both come from the id generator.
    const pause = entry({ isExtraStep: true });
    const item = await morningWith(change({ steps: [added, unknown, pause] }));
    // The first two steps are the planned ones. Added steps follow in entry order, not by index:
    // x2 with order 2 stays behind x1 with 9999.
    const [x1, x2, x3] = item.steps.slice(2);
    expect(x1).toMatchObject({
      stepNameId: 'toner',
      stepName: 'Toner',
      isExtraDayStep: true,
      isRotation: false,
    });
    expect(x1!.stepItems[0]).toMatchObject({
      id: 'xi',
      productId: 'p-serum',
      isBreak: false,
      order: 9999,
      index: null,
    });
    expect(x1!.stepItems[0]!.product?.name).toBe('Serum');
    expect(x2!.stepItems[0]).toMatchObject({ productId: 'p-gone', isBreak: false, order: 2, product: null });
    expect(x3).toMatchObject({ stepId: 'new-id', stepName: '' });
    expect(x3!.stepItems[0]).toMatchObject({ id: 'new-id', isBreak: true, productId: null });
    // Without a checked time an added step records no change entry.
    expect(item.steps.map((s) => s.changes.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('records checked items in their step, leaving entries without a time out', async () => {
    const checked = entry({ stepId: 's1', stepItemId: 'Y', checkedTime: DateTime.local(1, 1, 1, 8, 30) });
    const unchecked = entry({ stepId: 's2', stepItemId: 'Z' });
    const extra = entry({
      stepId: 'x1',
      stepItemId: 'xi',
      isExtraStep: true,
      checkedTime: DateTime.local(1, 1, 1, 9),
    });
    const item = await morningWith(change({ steps: [checked, unchecked, extra] }));
    // Entries are matched by step item id and need a checked time. An added step follows the same
    // rule, so xi is recorded only because it was checked.
    expect(item.steps.map((s) => s.changes.map((c) => c.stepItemId))).toEqual([['Y'], [], ['xi']]);
  });

  it('marks the item done with the change version', async () => {
    const item = await morningWith(
      change({ config: new RoutineDayConfigModel({ isDone: true }), version: 9 }),
    );
    // Being done is independent of overrides, so a finished day may still have its planned steps.
    expect(item).toMatchObject({ isDone: true, dayVersion: 9, overridenDay: false });
    expect((await morningWith(change({ config: null }))).isDone).toBe(false);
  });

  it('takes, over a range of days, only the change of each day', async () => {
    // Both changes fall on 2 January and the first in the list wins: the steps are reordered under
    // version 2, and s2 is not deleted.
    const days = await withProducts().calculateDays(3, D, twoSteps(), [
      change({ day: day(2024, 1, 2), stepsOrder: ['s2'], version: 2 }),
      change({ day: day(2024, 1, 2), deletedStepsIds: ['s2'], version: 3 }),
    ]);
    expect(days.map((d) => [shapeOf(d.dayItems[0]!), d.dayItems[0]!.dayVersion])).toEqual([
      [['s1:X+Y', 's2:Z'], -1],
      [['s2:Z', 's1:X+Y'], 2],
      [['s1:X+Y', 's2:Z'], -1],
    ]);
  });

  it('narrows one day to a step type, applying only its changes', async () => {
    // The steps are filtered by step type before anything is computed, so the morning change finds
    // no item to match. The 18:00 time does not matter, as only calendar dates are compared.
    const d = await withProducts().calculateDay(DateTime.local(2024, 1, 1, 18), twoSteps(), {
      stepTypeId: 'pm',
      dayChanges: [change({ stepTypeId: 'pm', deletedStepsIds: ['e1'] }), change({ stepsOrder: ['s2'] })],
    });
    // Deleting the only step leaves the item in place, empty and marked as overridden.
    expect(d.dayItems.map((i) => [i.stepType.id, i.steps.length, i.overridenDay])).toEqual([['pm', 0, true]]);
    const none = await withProducts().calculateDay(D, twoSteps(), { stepTypeId: 'other' });
    expect(none.dayItems).toEqual([]);
    expect(placements([await withProducts().calculateDay(D, twoSteps())])).toEqual([
      '2024-01-01 s1:X+Y',
      '2024-01-01 s2:Z',
      '2024-01-01 e1:X',
    ]);
  });

  it('propagates a failing product lookup', async () => {
    const failing = new RoutineCalculationService({
      findSearchItem: async () => {
        throw new Error('database closed');
      },
    });
    // The product id is what triggers the lookup. An added step without one is built directly and
    // would never reach the failing stub.
    const c = change({ steps: [entry({ stepId: 'x1', productId: 'p', isExtraStep: true })] });
    await expect(failing.calculateDay(D, twoSteps(), { dayChanges: [c] })).rejects.toThrow('database closed');
  });
});
