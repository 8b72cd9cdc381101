/*
 * Checks a routine step together with its items and repetition patterns. The contract runs fix the
 * keys, defaults and round trip of the three models. The remaining cases cover what a read
 * converts or rejects, which fields a copy may change, equality by content, the divisor taken from
 * a period count, and the walk over distinct step types.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';

import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
  distinctStepTypes,
} from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

describeModelContract(RoutineStepModel, {
  keys: [
    'id',
    'stepNameId',
    'stepName',
    'stepTypeId',
    'stepType',
    'itemUsage',
    'order',
    'calculationStartDate',
    'repetitions',
    'stepItems',
    'changes',
    'isEmptyStep',
  ],
  defaults: {
    id: '',
    stepTypeId: '',
    itemUsage: 'rotation',
    order: 99,
    calculationStartDate: null,
    repetitions: [],
    stepItems: [],
    changes: [],
    isEmptyStep: false,
  },
  samples: [
    {
      id: 's1',
      stepNameId: 'n',
      stepName: { id: 'n', name: 'Cleanser' },
      stepTypeId: 'm',
      stepType: { id: 'm', name: 'Morning', code: 'morning' },
      itemUsage: 1,
      order: 2,
      calculationStartDate: '2024-05-01',
      repetitions: [
        {
          id: 'p',
          entityId: 'e',
          periodType: 2,
          periodTypeCount: 1,
          periodDays: [0, 2, 4],
          endAfterSomeTime: true,
          endAfterType: 1,
          endAfter: 6,
          usedForDays: 42,
        },
      ],
      stepItems: [
        { id: 'i', productId: 'p1', product: { entityId: 'p1', name: 'Gel' }, order: 1, index: 0 },
        { id: 'b', isBreak: true },
      ],
      changes: [{ stepId: 's1', stepItemId: 'i', checkedTime: '08:00:00' }],
      isEmptyStep: true,
    },
  ],
  textPrefix: 'RoutineStepModel(id: ',
});

describeModelContract(RoutineStepItemModel, {
  keys: ['id', 'productId', 'customEntryId', 'isBreak', 'note', 'order', 'product', 'index'],
  defaults: { id: '', isBreak: false, order: 999, product: null, index: null, customEntryId: null },
  samples: [{ id: 'i', customEntryId: 12, note: 'n' }],
});

// The zeros for `periodType` and `periodTypeCount` are what a read gives when the keys are absent.
// The constructor requires both, which is why the patterns built by hand in this file pass them.
describeModelContract(RoutineStepRepetitionModel, {
  keys: [
    'id',
    'entityId',
    'periodType',
    'periodTypeCount',
    'lastDayOfMonth',
    'endAfterSomeTime',
    'endAfterType',
    'endAfter',
    'usedForDays',
    'periodDays',
    'order',
  ],
  defaults: {
    periodType: 0,
    periodTypeCount: 0,
    endAfterType: 'day',
    endAfter: 0,
    usedForDays: 0,
    periodDays: [],
    order: 999,
  },
});

describe('RoutineStepModel JSON', () => {
  // A null falls back to the default member and is then written as 0, so it doesn't survive a
  // round trip.
  it.each([
    [1, 'list'],
    [null, 'rotation'],
  ])('reads itemUsage %j as %s', (wire, member) => {
    const s = RoutineStepModel.fromJson({ itemUsage: wire });
    expect(s.itemUsage).toBe(member);
    expect(s.toJson().itemUsage).toBe(member === 'list' ? 1 : 0);
  });

  // The error text is compared, so the message must name both the rejected value and the accepted
  // ones.
  it('fails on an itemUsage outside its table, naming the value', () => {
    expect(() => RoutineStepModel.fromJson({ itemUsage: 2 })).toThrow(
      new EnumArgumentError('`2` is not one of the supported values: 0, 1').message,
    );
  });

  // Numeric text such as "3" is not converted. The null in `periodDays` sits two levels down, and
  // even there it fails the step instead of being skipped.
  it.each([
    [{ order: '3' }],
    [{ stepItems: [5] }],
    [{ repetitions: [{ periodDays: [1, null] }] }],
    [{ stepType: 'morning' }],
  ])('fails the whole read on %j', (json) => {
    expect(() => RoutineStepModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // 3.9 becomes 3 and not 4: the fraction is cut, not rounded.
  it('truncates orders, writes the start date as a day and an unset one as null', () => {
    const s = RoutineStepModel.fromJson({ order: 3.9, calculationStartDate: '2024-05-01' });
    expect(s.order).toBe(3);
    expect([s.calculationStartDate!.hour, s.toJson().calculationStartDate]).toEqual([0, '2024-05-01']);
    expect(new RoutineStepModel().toJson().calculationStartDate).toBeNull();
  });

  // Step names and step types take `entityId` from the "id" key; a pattern keeps the two apart, so
  // different values must both survive the read.
  it('reads a repetition pattern entityId from "entityId" itself, and truncates its days', () => {
    const r = RoutineStepRepetitionModel.fromJson({ id: 'a', entityId: 'b', periodDays: [1.7, 3] });
    expect([r.id, r.entityId, r.periodDays]).toEqual(['a', 'b', [1, 3]]);
  });

  // The id is a field of its own and isn't derived from the record, so a missing name record must
  // not clear it.
  it('keeps a step name id without a name record', () => {
    const s = RoutineStepModel.fromJson({ stepNameId: 'n', stepName: null });
    expect([s.stepNameId, s.stepName]).toEqual(['n', null]);
  });
});

describe('RoutineStepModel copies and equality', () => {
  const items = [new RoutineStepItemModel({ id: 'a' }), new RoutineStepItemModel({ id: 'b' })];
  // `isEmptyStep` is true, the opposite of its default, so a copy that lost the value would show
  // up as false.
  const step = new RoutineStepModel({
    id: 's',
    stepItems: items,
    repetitions: [new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1 })],
    isEmptyStep: true,
  });

  // `toBe` compares identity: the copy holds the very same `repetitions` list, so changing that
  // list in place would change both steps. The rejected key is a compile error and is also ignored
  // at run time.
  it('shares the untouched lists and never changes isEmptyStep', () => {
    const c = step.copyWith({ stepItems: [items[0]] });
    expect(c.repetitions).toBe(step.repetitions);
    expect(c.stepItems).toHaveLength(1);
    // @ts-expect-error isEmptyStep cannot be changed by a copy
    expect(step.copyWith({ isEmptyStep: false }).isEmptyStep).toBe(true);
  });

  // Swapping the two items makes the steps unequal, while newly built items with the same ids in
  // the same order are equal. Equality therefore goes by content and position, not by object
  // identity.
  it('compares step items in order', () => {
    expect(step.equals(step.copyWith({ stepItems: [items[1], items[0]] }))).toBe(false);
    expect(
      step.equals(
        step.copyWith({
          stepItems: [new RoutineStepItemModel({ id: 'a' }), new RoutineStepItemModel({ id: 'b' })],
        }),
      ),
    ).toBe(true);
  });

  // The fields that decide an item's kind are left out of its copy list, so a copy can't turn a
  // product into a custom entry or a break. A pattern's `id` is fixed too.
  it('keeps the item kind fields and the repetition ids on copies', () => {
    const item = new RoutineStepItemModel({ id: 'i', productId: 'p', isBreak: false });
    // @ts-expect-error productId cannot be changed by a copy
    expect(item.copyWith({ productId: 'q', note: 'n' }).productId).toBe('p');
    const rep = new RoutineStepRepetitionModel({ id: 'r', periodType: 1, periodTypeCount: 2 });
    // @ts-expect-error id cannot be changed by a copy
    expect(rep.copyWith({ id: 'x', periodTypeCount: 3 })).toMatchObject({ id: 'r', periodTypeCount: 3 });
  });

  // Only 0 is replaced. Raising every count below 1 to 1 would turn -1, never, into every period.
  it.each([
    [0, 1],
    [-1, -1],
    [3, 3],
  ])('divides by a period count of %i as %i', (count, effective) => {
    expect(
      new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: count }).effectivePeriodTypeCount,
    ).toBe(effective);
  });
});

describe('distinctStepTypes', () => {
  // The first step claims id A without a record and yields "Default". The third step does have a
  // record for A, but the id is already seen, so "Morning" never appears.
  it('yields one type per id in order of first appearance, "Default" for a missing record', () => {
    const b = new RoutineStepTypeModel({ id: 'B', name: 'Evening' });
    const steps = [
      new RoutineStepModel({ stepTypeId: 'A' }),
      new RoutineStepModel({ stepTypeId: 'B', stepType: b }),
      new RoutineStepModel({
        stepTypeId: 'A',
        stepType: new RoutineStepTypeModel({ id: 'A', name: 'Morning' }),
      }),
    ];
    const types = distinctStepTypes(steps);
    expect([...types].map((t) => [t.id, t.name])).toEqual([
      ['A', 'Default'],
      ['B', 'Evening'],
    ]);
    // The walk has its own set of seen ids, made anew at each start. A bare generator object would
    // be used up by the first spread and give an empty list here.
    expect([...types]).toHaveLength(2); // a second walk starts again
    expect([...types][0].equals(new RoutineStepTypeModel({ id: 'A', name: 'Default' }))).toBe(true);
  });
});
