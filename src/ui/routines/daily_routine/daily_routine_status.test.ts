/*
 * Exercises the helpers that turn a day item's rows into a check status, step numbers and the next
 * routine to show. Fixture builders make day items, whose flattened `dailySteps` rows feed the
 * status and numbering checks. The lookup checks instead pass whole day items with minimal
 * holders, matched by routine id and step type id.
 */
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import {
  checkStatus,
  findDailyRoutineBloc,
  isCompleted,
  nextDailyBloc,
  RoutineStepsCheckStatus,
  routineStepsPageTag,
  stepNumbers,
} from './daily_routine_status';
import { at, DAY, dayItem, dayStep, entry, stepItem } from './daily_routine_testing';

const checkedB2 = [entry({ stepItemId: 'b2', checkedTime: at(7) })];

describe('what a day item derives from its rows', () => {
  // Rows sharing an id form one step, and one checked row completes it. With b2 checked, step b is
  // done although b1 is not; adding unchecked step a lowers the result to `someChecked`.
  it.each([
    ['no rows', [], RoutineStepsCheckStatus.noSteps],
    ['nothing checked', [dayStep('a', [stepItem('a1')])], RoutineStepsCheckStatus.notChecked],
    [
      'one of two steps',
      [dayStep('a', [stepItem('a1')]), dayStep('b', [stepItem('b1'), stepItem('b2')], checkedB2)],
      RoutineStepsCheckStatus.someChecked,
    ],
    [
      'a choice counts as done with one product checked',
      [dayStep('b', [stepItem('b1'), stepItem('b2')], checkedB2)],
      RoutineStepsCheckStatus.allChecked,
    ],
  ])('%s', (_, steps, status) => {
    expect(checkStatus(dayItem(steps).dailySteps)).toBe(status);
  });

  it('a day without rows is completed; steps number without gaps over steps', () => {
    // `isFinished` is false, so the result rests on `every` being true for an empty list.
    expect(isCompleted({ isFinished: false, steps: [] })).toBe(true);
    const rows = dayItem([
      dayStep('a', [stepItem('a1')]),
      dayStep('b', [stepItem('b1'), stepItem('b2'), stepItem('b3')]),
      dayStep('c', [stepItem('c1')]),
    ]).dailySteps;
    // Step b's three rows share index 1, so c gets 2, not its row position 4; adding 1 gives 2, 2,
    // 2, 3 after a's 1.
    expect(stepNumbers(rows).map((n) => n + 1)).toEqual([1, 2, 2, 2, 3]);
  });
});

describe('the next routine of a day', () => {
  const PM = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });
  const item = (routineId: string, changed: boolean, type = PM) =>
    new RoutineDayItemModel({
      date: DAY,
      parentId: null,
      routineId,
      routineName: routineId,
      stepType: type,
      steps: [dayStep('s', [stepItem(`${routineId}-1`)], changed ? checkedB2 : [])],
      overridenDay: false,
      isDone: false,
      dayVersion: -1,
    });
  const items = [item('r1', false), item('r2', true), item('r3', false)];
  // The lookups need just a `dayItem` property, so plain objects suffice as state holders.
  const blocs = items.map((dayItem) => ({ dayItem }));

  // From r1 the search starts at index 1, passes r2 and stops at r3. An unlisted item gives index
  // -1, so the search starts at 0 and finds r1.
  it.each([
    ['skips an item whose steps all have changes', items[0]!, 'r3'],
    ['none after the last item', items[2]!, null],
    ['from the first item when the shown one is not among them', item('other', false), 'r1'],
  ])('%s', (_, shown, expected) => {
    expect(nextDailyBloc(items, blocs, shown)?.dayItem.routineId ?? null).toBe(expected);
  });

  it('finds by routine and step type, and tags the page by both', () => {
    // The probe is a separate object with different changes, yet `toBe` expects the very holder
    // stored for r2.
    expect(findDailyRoutineBloc(blocs, item('r2', false))).toBe(blocs[1]);
    expect(findDailyRoutineBloc(blocs, dayItem([]))).toBeNull();
    expect(routineStepsPageTag(items[0]!)).toBe('Start_RoutineStepsPage_r1_pm');
  });
});
