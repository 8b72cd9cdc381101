/*
 * Checks the row functions of the day editor directly on short lists, then runs the bloc once to
 * see that its queued events build on each other. The lists are written as "id:item" texts and
 * read back in the same notation, so a whole arrangement is compared at once. Clock and ids are
 * passed in by the tests, which makes the check times and the ids of created rows predictable.
 */
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { RoutineDayStepConfigModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { AM, DAY, dayItem, product } from '../daily_routine_testing';
import {
  addStepRow,
  editChoiceGroup,
  EditDailyRoutineBloc,
  moveGroup,
  removeGroup,
  replaceGroup,
} from './edit_daily_routine_bloc';

const NOW = DateTime.local(2026, 3, 10, 9, 30);

/** Rows of the steps given as "id:item" texts, in order. */
function rows(...specs: string[]): RoutineDailyStepModel[] {
  // The position becomes sortOrder, and a row is a choice when its id occurs more than once: in
  // 'a:a1', 'b:b1', 'b:b2' both b rows are choices and a is not. Item b2 alone starts with a check
  // time, 8:00, so a test can see whether an edit keeps it.
  return specs.map((spec, i) => {
    const [id, item] = spec.split(':') as [string, string];
    return new RoutineDailyStepModel({
      id,
      routineId: 'r1',
      date: DAY,
      stepType: AM,
      stepNameId: null,
      stepName: `Step ${id}`,
      stepItem: new RoutineStepItemModel({ id: item, productId: `p-${item}`, isBreak: false, order: 1 }),
      sortOrder: i,
      isChoice: specs.filter((s) => s.startsWith(`${id}:`)).length > 1,
      isRotation: false,
      stepsCount: 3,
      isExtraDayStep: false,
      checkedTime: item === 'b2' ? DateTime.local(1, 1, 1, 8) : null,
    });
  });
}
const shape = (list: readonly RoutineDailyStepModel[]) => list.map((r) => `${r.id}:${r.stepItem.id}`);
const orders = (list: readonly RoutineDailyStepModel[]) => list.map((r) => r.sortOrder);

describe('moving a step group', () => {
  // Five rows but three groups. The from and to values in the table count groups, so b with its
  // three products is index 1 and c is index 2.
  const start = rows('a:a1', 'b:b1', 'b:b2', 'b:b3', 'c:c1');
  // A drop position is counted with the moved group still in the list. For 1 to 3 the target
  // becomes group 2 (c), whose last row is at 4; less the two further rows of b that gives 2, the
  // end of the remaining a and c.
  it.each([
    ['the first to the end', 0, 3, ['b:b1', 'b:b2', 'b:b3', 'c:c1', 'a:a1']],
    ['a choice of three one place down', 1, 3, ['a:a1', 'c:c1', 'b:b1', 'b:b2', 'b:b3']],
    ['a choice of three one place up', 1, 0, ['b:b1', 'b:b2', 'b:b3', 'a:a1', 'c:c1']],
    ['the last to the top', 2, 0, ['c:c1', 'a:a1', 'b:b1', 'b:b2', 'b:b3']],
    ['a group onto its own place', 1, 1, ['a:a1', 'b:b1', 'b:b2', 'b:b3', 'c:c1']],
  ])('%s', (_, from, to, expected) => {
    const moved = moveGroup(start, from, to);
    expect(shape(moved)).toEqual(expected);
    // Every move must leave sortOrder equal to the position, including the move that changes
    // nothing.
    expect(orders(moved)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('one day’s changes', () => {
  it('removes a whole group and renumbers; the only step leaves an empty copy; an unknown id changes nothing', () => {
    expect(shape(removeGroup(rows('a:a1', 'b:b1', 'b:b2', 'c:c1'), 'b')!)).toEqual(['a:a1', 'c:c1']);
    expect(orders(removeGroup(rows('a:a1', 'b:b1', 'c:c1'), 'a')!)).toEqual([0, 1]);
    // The empty list and null are different answers: the events emit an empty copy but skip null,
    // so the last step can be removed while an unknown id leaves the state alone.
    expect(removeGroup(rows('a:a1'), 'a')).toEqual([]);
    expect(removeGroup(rows('a:a1'), 'x')).toBeNull();
  });

  it('replaces a choice of two by one extra row in its place, done now', () => {
    // The new row is a copy of the first b row with some fields overridden, so its sortOrder of 1
    // comes from that row. Both b rows are filtered out only after the new one is inserted at
    // their position.
    const out = replaceGroup(rows('a:a1', 'b:b1', 'b:b2', 'c:c1'), 'b', product('new'), NOW, 'n1')!;
    expect(shape(out)).toEqual(['a:a1', 'n1:n1', 'c:c1']);
    expect([out[1]!.isChoice, out[1]!.isExtraDayStep, out[1]!.checkedTime, out[1]!.sortOrder]).toEqual([
      false,
      true,
      NOW,
      1,
    ]);
  });

  it('configures a step’s products keeping the day’s check times, else the step’s own', () => {
    // Each item covers one source of the check time: b2 has a checked row in the day (8), b9 has
    // only an entry in the step's changes (7), and b8 has neither and ends up null.
    const step = new RoutineStepModel({
      id: 'b',
      stepItems: [
        new RoutineStepItemModel({ id: 'b2' }),
        new RoutineStepItemModel({ id: 'b9' }),
        new RoutineStepItemModel({ id: 'b8' }),
      ],
      changes: [new RoutineDayStepConfigModel({ stepItemId: 'b9', checkedTime: DateTime.local(1, 1, 1, 7) })],
    });
    const out = editChoiceGroup(rows('a:a1', 'b:b1', 'b:b2', 'c:c1'), step)!;
    expect(shape(out)).toEqual(['a:a1', 'b:b2', 'b:b9', 'b:b8', 'c:c1']);
    expect(out.slice(1, 4).map((r) => [r.isChoice, r.checkedTime?.hour ?? null])).toEqual([
      [true, 8],
      [true, 7],
      [true, null],
    ]);
    // With a single item left the step stops being a choice, although the rows it replaces were
    // marked as one.
    const single = editChoiceGroup(
      rows('b:b1', 'b:b2'),
      new RoutineStepModel({ id: 'b', stepItems: [new RoutineStepItemModel({ id: 'b1' })] }),
    )!;
    expect(single.map((r) => r.isChoice)).toEqual([false]);
    expect(editChoiceGroup(rows('b:b1'), new RoutineStepModel({ id: 'b', stepItems: [] }))).toBeNull();
  });

  it('adds an unplanned step at the end, numbered after the rows, unless the day item is incomplete', () => {
    const item = dayItem([]);
    expect(addStepRow([], item, product('x'), null, NOW, 'n')![0]!.sortOrder).toBe(0);
    // The new sortOrder counts rows and not groups: five rows in three groups give 5.
    const five = rows('a:a1', 'b:b1', 'b:b2', 'c:c1', 'c:c2');
    const added = addStepRow(five, item, product('x'), null, NOW, 'n')!;
    expect([added.at(-1)!.sortOrder, added.at(-1)!.isExtraDayStep, added.at(-1)!.checkedTime]).toEqual([
      5,
      true,
      NOW,
    ]);
    const typeless = new RoutineDayItemModel({ ...item, stepType: new RoutineStepTypeModel({ id: '' }) });
    expect(addStepRow(five, typeless, product('x'), null, NOW, 'n')).toBeNull();
  });

  it('a begin replaces the copy left by an earlier edit', async () => {
    const bloc = new EditDailyRoutineBloc({ now: () => NOW, newId: () => 'n' });
    bloc.setData(dayItem([]), rows('a:a1', 'b:b1'));
    bloc.removeStep('a');
    await vi.waitFor(() => expect(shape(bloc.state.steps)).toEqual(['b:b1']));
    // The reorder is queued without waiting for the new data. Had it run on the leftover copy,
    // which holds only b, there would be no group at index 1 and a would be missing from the
    // result.
    bloc.setData(dayItem([]), rows('a:a1', 'b:b1'));
    bloc.onOrderChanged(1, 0);
    await vi.waitFor(() => expect(shape(bloc.state.steps)).toEqual(['b:b1', 'a:a1']));
    await bloc.close();
  });
});
