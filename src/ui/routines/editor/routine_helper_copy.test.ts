/*
 * Checks copyStepsToType on three steps of one item each: which fields are replaced, which are
 * kept, and what happens when the target step type isn't in the list.
 */
import { describe, expect, it } from 'vitest';

import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { RoutineHelper } from './routine_helper';

const evening = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });
/**
 * The orders 5, 2, 9 match neither the positions nor a sorted sequence, so the expected 0, 1, 2
 * can only come from the array positions.
 */
const steps = [5, 2, 9].map(
  (order, i) =>
    new RoutineStepModel({
      id: `s${i}`,
      stepNameId: `n${i}`,
      stepTypeId: 'am',
      order,
      stepItems: [new RoutineStepItemModel({ id: `i${i}`, productId: `p${i}`, note: 'keep', order: 3 })],
    }),
);

describe('copying steps into a step type', () => {
  it('gives new ids, positions as order and the target type, keeping the rest', () => {
    const copies = RoutineHelper.copyStepsToType(steps, 'pm', [evening]);
    expect(copies.map((s) => [s.order, s.stepTypeId, s.stepType?.name, s.stepNameId])).toEqual([
      [0, 'pm', 'Evening', 'n0'],
      [1, 'pm', 'Evening', 'n1'],
      [2, 'pm', 'Evening', 'n2'],
    ]);
    expect(copies.map((s) => s.stepItems[0]!.productId)).toEqual(['p0', 'p1', 'p2']);
    // Only steps are renumbered; an item keeps its own order of 3.
    expect(copies[0]!.stepItems[0]).toMatchObject({ note: 'keep', order: 3 });
    const again = RoutineHelper.copyStepsToType(steps, 'pm', [evening]);
    // Nine steps with one item each give 18 ids, all of which must differ, even between two copies
    // of the same source.
    const ids = [...copies, ...again, ...steps].flatMap((s) => [s.id, ...s.stepItems.map((i) => i.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the id of an unknown step type and leaves its record out', () => {
    const [copy] = RoutineHelper.copyStepsToType(steps.slice(0, 1), 'unknown', [evening]);
    expect([copy!.stepTypeId, copy!.stepType]).toEqual(['unknown', null]);
  });
});
