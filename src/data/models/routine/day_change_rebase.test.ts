import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';

import { rebasedDayChange } from './day_change_rebase';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from './routine_day_change_model';

const T8 = DateTime.local(1, 1, 1, 8);

function checked(item: string): RoutineDayStepConfigModel {
  return new RoutineDayStepConfigModel({
    stepId: `s-${item}`,
    stepItemId: item,
    isExtraStep: false,
    checkedTime: T8,
  });
}

type Fields = Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]>;

function change(fields: Fields = {}): RoutineDayChangeModel {
  return new RoutineDayChangeModel({
    id: 'mine',
    day: day(2024, 5, 1),
    routineId: 'r',
    stepTypeId: 't',
    ...fields,
  });
}

const items = (c: RoutineDayChangeModel) => c.steps.map((s) => s.stepItemId).sort();

describe('rebasedDayChange: what the device changed since it sent, over the answer', () => {
  it.each<[string, Fields, Fields, Fields, string[]]>([
    // The device sent a check, then unticked it: the answer's check does not come back.
    [
      'an untick of a step the upload checked',
      { steps: [checked('a')] },
      { steps: [] },
      { steps: [checked('a')] },
      [],
    ],
    // The answer brings another device's check; the device's own later check is added.
    [
      'a check beside the other device’s',
      { steps: [] },
      { steps: [checked('b')] },
      { steps: [checked('c')] },
      ['b', 'c'],
    ],
    // A step the device left alone is as the answer has it (another device unticked it).
    [
      'an untouched step as answered',
      { steps: [checked('a')] },
      { steps: [checked('a'), checked('b')] },
      { steps: [] },
      ['b'],
    ],
  ])('%s', (_, sent, local, answered, expected) => {
    const next = rebasedDayChange(
      change({ ...sent, version: 1 }),
      change({ ...local, version: 3 }),
      change({ ...answered, id: 'held', isSynced: true, version: 2000 }),
    );
    expect(items(next)).toEqual(expected);
    // Still to upload, as the answer's record, numbered from the answer with the two later saves.
    expect([next.id, next.isSynced, next.version]).toEqual(['held', false, 2002]);
  });

  it('keeps the removed steps, the order and the done mark the device changed, the rest as answered', () => {
    const sent = change({ deletedStepsIds: ['x'], stepsOrder: ['s1', 's2'], config: null });
    const local = change({
      deletedStepsIds: ['y'],
      stepsOrder: ['s1', 's2'],
      config: new RoutineDayConfigModel({ isDone: true }),
    });
    const answered = change({ deletedStepsIds: ['x', 'z'], stepsOrder: ['s2', 's1'], config: null });
    const next = rebasedDayChange(sent, local, answered);
    expect(next.deletedStepsIds).toEqual(['z', 'y']);
    expect(next.stepsOrder).toEqual(['s2', 's1']);
    expect(next.config?.isDone).toBe(true);
  });
});
