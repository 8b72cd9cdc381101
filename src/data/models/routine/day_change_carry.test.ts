/*
 * Runs stored day changes of an old plan version through the carry to a new version and looks at
 * the records that come out to be stored. The cases share one old plan of three steps in a single
 * step type, and each builds its own new plan from it, with steps moved, dropped, added or
 * reordered. Results are found by routine and step type, so a test can look at the new version's
 * record, the emptied old one and the unplanned uses separately.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { carriedDayChanges } from './day_change_carry';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from './routine_day_change_model';
import { RoutineModel } from './routine_model';
import { RoutineStepItemModel, RoutineStepModel } from './routine_step_model';

const DAY = DateTime.local(2026, 5, 4);
const AT_8 = DateTime.local(1, 1, 1, 8, 0, 0);

/** A plan of steps given as [step id, step type, item ids...], in order. */
function plan(id: string, steps: [string, string, ...string[]][]): RoutineModel {
  // A step's order is its position in the list, so a test reorders a plan by reordering its array.
  // An id other than v1 gets v1 as parent, which puts the plan in the same family.
  return new RoutineModel({
    id,
    parentId: id === 'v1' ? null : 'v1',
    steps: steps.map(
      ([stepId, stepTypeId, ...items], order) =>
        new RoutineStepModel({
          id: stepId,
          stepTypeId,
          order,
          stepItems: items.map((itemId) => new RoutineStepItemModel({ id: itemId })),
        }),
    ),
  });
}

const OLD = plan('v1', [
  ['cleanse', 'am', 'i-cleanse'],
  ['serum', 'am', 'i-serum'],
  ['cream', 'am', 'i-cream'],
]);

/**
 * The default product is an empty string, which the carry treats as no product: a check-off of a
 * lost item then stays an entry instead of becoming an unplanned use.
 */
const checked = (stepId: string, stepItemId: string, productId = '') =>
  new RoutineDayStepConfigModel({ stepId, stepItemId, productId, checkedTime: AT_8 });

const dayOf = (fields: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]> = {}) =>
  new RoutineDayChangeModel({
    id: 'dc-old',
    day: DAY,
    routineId: 'v1',
    stepTypeId: 'am',
    version: 3,
    ...fields,
  });

function carry(change: RoutineDayChangeModel, next: RoutineModel, adHoc: RoutineDayChangeModel[] = []) {
  // Counted ids make the unplanned uses predictable: the first one made is use-1.
  let n = 0;
  const stored = carriedDayChanges({
    family: [change],
    adHoc,
    plans: new Map([[OLD.id, OLD]]),
    plan: next,
    newId: () => `use-${++n}`,
  });
  const of = (routineId: string | null, stepTypeId: string | null) =>
    stored.find((c) => c.routineId === routineId && c.stepTypeId === stepTypeId);
  return { stored, of };
}

/**
 * Writes an entry as step/item, with a tick when it has a time. A record that was not stored gives
 * an empty list, so "nothing to store" and "no entries" look alike here.
 */
const items = (c: RoutineDayChangeModel | undefined) =>
  (c?.steps ?? []).map((s) => `${s.stepId}/${s.stepItemId}${s.checkedTime === null ? '' : ' ✓'}`);

describe("a routine's day carried to its new version", () => {
  it('keeps the check-offs and added steps, moves an item to its new step type and empties the old record', () => {
    const change = dayOf({
      steps: [
        checked('cleanse', 'i-cleanse'),
        checked('cream', 'i-cream'),
        new RoutineDayStepConfigModel({ stepId: 'x', stepItemId: 'x', productId: 'p9', isExtraStep: true }),
      ],
      config: new RoutineDayConfigModel({ isDone: true }),
    });
    const next = plan('v2', [
      ['cleanse', 'am', 'i-cleanse'],
      ['toner', 'am', 'i-toner'],
      ['night', 'pm', 'i-cream'],
    ]);
    const { stored, of } = carry(change, next);
    // x is in no plan, but as an added step it stays under the step type it was in, still
    // unticked. The cream item has moved to pm, so its check-off goes there under the step id
    // night.
    expect(items(of('v2', 'am'))).toEqual(['cleanse/i-cleanse ✓', 'x/x']);
    expect(of('v2', 'am')?.config?.isDone).toBe(true);
    expect(items(of('v2', 'pm'))).toEqual(['night/i-cream ✓']);
    expect(of('v1', 'am')).toMatchObject({
      id: 'dc-old',
      version: 3,
      steps: [],
      config: null,
      stepsOrder: [],
      deletedStepItemsIds: null,
    });
    // The emptied v1 record and the two v2 records. The am record is replaced several times during
    // the carry, but only its last state is returned.
    expect(stored).toHaveLength(3);
  });

  it.each([
    ['a product, an unplanned use of the day', 'p1', ['kept/kept ✓', 'use-1/use-1 ✓'], []],
    ['no product, an entry of the new version', '', [], ['serum/i-serum ✓']],
  ])('keeps the check-off of an item the plan lost, with %s', (_name, product, unplanned, left) => {
    const adHoc = new RoutineDayChangeModel({ id: 'ad-hoc', day: DAY, steps: [checked('kept', 'kept')] });
    const change = dayOf({ steps: [checked('serum', 'i-serum', product)] });
    const { of } = carry(change, plan('v2', [['cleanse', 'am', 'i-cleanse']]), [adHoc]);
    // With product p1 the use is appended to the stored unplanned record, after kept. Without a
    // product that record is untouched, so it is not among those to store and the list is empty.
    expect(items(of(null, null))).toEqual(unplanned);
    expect(items(of('v2', 'am'))).toEqual(left);
  });

  it.each([
    ['a step added at the end', ['cleanse', 'serum', 'cream', 'toner'], ['cream', 'cleanse', 'serum']],
    ['the plan reordered', ['serum', 'cleanse', 'cream'], []],
  ])("keeps the day's own order and removals where they still apply: %s", (_n, order, kept) => {
    const change = dayOf({
      stepsOrder: ['cream', 'cleanse', 'serum'],
      deletedStepsIds: ['serum', 'gone'],
      deletedStepItemsIds: ['i-cream', 'i-gone'],
    });
    const next = plan(
      'v2',
      order.map((id) => [id, 'am', `i-${id}`]),
    );
    const { of } = carry(change, next);
    // Old steps cleanse, serum, cream keep their sequence when toner is added at the end, so the
    // day's order is carried. With serum first, the sequences differ at the first place and the
    // order is dropped. The ids gone and i-gone are not in the new plan and fall away in both
    // cases.
    expect(of('v2', 'am')).toMatchObject({
      stepsOrder: kept,
      deletedStepsIds: ['serum'],
      deletedStepItemsIds: ['i-cream'],
    });
  });

  it('leaves an empty record and the new version’s own records as they are', () => {
    const own = dayOf({ id: 'dc-new', routineId: 'v2', steps: [checked('cleanse', 'i-cleanse')] });
    const stored = carriedDayChanges({
      family: [dayOf(), own],
      adHoc: [],
      plans: new Map(),
      plan: plan('v2', [['cleanse', 'am', 'i-cleanse']]),
      newId: () => 'id',
    });
    // The v1 record has nothing to carry, and the other already belongs to the new version, so
    // neither is written again, not even as an emptied record.
    expect(stored).toEqual([]);
  });
});
