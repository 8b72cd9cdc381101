/*
 * Drives a real `RoutineRepetitionsBloc` through its events and checks the state left behind, with
 * no rendering. `blocWith` builds the bloc with predictable ids and a fixed today, sends the init
 * event first and then the given events one by one. The cases cover the end of a pattern,
 * validation and saving, the date the counting starts from, and reordering. Expected messages are
 * English texts, so the language has to be loaded before the first case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { day } from '@/core/utils/dates';
import { AppRepetitionModel } from '@/controls/repetition/repetition_model';
import { RoutineStepModel, RoutineStepRepetitionModel } from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

import {
  RoutineRepetitions_AddItemEvent,
  RoutineRepetitions_DeleteItemEvent,
  RoutineRepetitions_InitEvent,
  RoutineRepetitions_ItemChangedEvent,
  RoutineRepetitions_OnReorderEvent,
  RoutineRepetitions_SaveEvent,
  RoutineRepetitions_SetCalculationStartDateEvent,
  RoutineRepetitionsBloc,
  type RoutineRepetitionsEvent,
} from './routine_repetitions_bloc';

// The bloc reads its texts from `S.current` outside any component, so the language is loaded here
// rather than by a provider.
beforeAll(() => {
  S.load('en');
});

/**
 * Today is passed to the bloc instead of read from the clock, so the start-date cases give the
 * same result on any day.
 */
const TODAY = day(2026, 10, 20);
const ACTIVATED = day(2026, 9, 1);

/**
 * A pattern with period type 1, count 1 and no end unless `fields` says otherwise. `fields` is
 * spread last, so it can replace even the `id` and `entityId` given here.
 */
function pattern(
  entityId: string,
  fields: Partial<ConstructorParameters<typeof RoutineStepRepetitionModel>[0]> = {},
) {
  return new RoutineStepRepetitionModel({ id: '', entityId, periodType: 1, periodTypeCount: 1, ...fields });
}

/**
 * New patterns get the ids e1, e2 and so on, counted afresh for each bloc. Every event is awaited
 * before the next is added, so a later one sees the list the earlier one left.
 */
async function blocWith(step: RoutineStepModel, ...events: RoutineRepetitionsEvent[]) {
  let n = 0;
  const bloc = new RoutineRepetitionsBloc(
    () => `e${++n}`,
    () => TODAY,
  );
  bloc.add(new RoutineRepetitions_InitEvent(step, ACTIVATED));
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
  // Needed when no events are given: the init event was only queued, and the state would still
  // hold the empty step.
  await bloc.whenIdle();
  return bloc;
}

const list = (bloc: RoutineRepetitionsBloc) => bloc.state.step.repetitions;
/**
 * Turns the map of errors into a plain object for `toEqual`. Keys become strings there, which
 * still match the number keys written in the expectations.
 */
const errorsOf = (bloc: RoutineRepetitionsBloc) => Object.fromEntries(bloc.state.errors);

describe('the end of a pattern', () => {
  it('gives 7 days when turned on, follows the count and unit, and gives 0 days when turned off', async () => {
    const bloc = await blocWith(new RoutineStepModel({ repetitions: [pattern('a')] }));
    // Sends one change to the same bloc and returns the end fields afterwards. The calls build on
    // each other, so their order matters.
    const change = async (c: ConstructorParameters<typeof RoutineRepetitions_ItemChangedEvent>[1]) => {
      bloc.add(new RoutineRepetitions_ItemChangedEvent(0, c));
      await bloc.whenIdle();
      const r = list(bloc)[0]!;
      return [r.endAfterSomeTime, r.endAfter, r.endAfterType, r.usedForDays];
    };
    expect(await change({ endAfterSomeTime: true })).toEqual([true, 7, 'day', 7]);
    expect(await change({ endAfter: 3 })).toEqual([true, 3, 'day', 3]);
    // Only the unit changes: the count stays 3 and the length becomes 3 * 7 = 21 days. The next
    // call keeps the week and gives 12 * 7 = 84.
    expect(await change({ endAfterType: 'week' })).toEqual([true, 3, 'week', 21]);
    expect(await change({ endAfter: 12 })).toEqual([true, 12, 'week', 84]);
    // A count of 0 is stored rather than refused; validation reports it instead. Turning the end
    // off then also removes that error, as the count is checked only while the end is on.
    expect(await change({ endAfter: 0 })).toEqual([true, 0, 'week', 0]);
    expect(errorsOf(bloc)).toEqual({ 0: ['Set end after count'] });
    expect(await change({ endAfterSomeTime: false })).toEqual([false, 0, 'day', 0]);
    expect(errorsOf(bloc)).toEqual({});
  });

  // The event carries a period and no end fields, so the 14 days from 2 weeks must survive the
  // edit. The days come back as [15, 1], in the order given and not sorted.
  it('takes the period from the editor and keeps the id, entity id, length and order', async () => {
    const start = pattern('a', {
      id: 'r1',
      endAfterSomeTime: true,
      endAfter: 2,
      endAfterType: 'week',
      usedForDays: 14,
      order: 4,
    });
    const bloc = await blocWith(
      new RoutineStepModel({ repetitions: [start] }),
      new RoutineRepetitions_ItemChangedEvent(0, {
        repetition: new AppRepetitionModel({
          periodType: 3,
          periodTypeCount: 2,
          periodDays: [15, 1],
          lastDayOfMonth: true,
        }),
      }),
    );
    const r = list(bloc)[0]!;
    expect([
      r.id,
      r.entityId,
      r.periodType,
      r.periodTypeCount,
      r.periodDays,
      r.lastDayOfMonth,
      r.usedForDays,
      r.order,
    ]).toEqual(['r1', 'a', 3, 2, [15, 1], true, 14, 4]);
  });
});

describe('validation', () => {
  // Adding a second pattern makes the first one no longer the last, and that alone produces its
  // error.
  it('asks every pattern but the last for an end, and weeks or months for days', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({ repetitions: [pattern('a')] }),
      new RoutineRepetitions_AddItemEvent(),
    );
    expect(errorsOf(bloc)).toEqual({ 0: ['Select when to end (so that the next pattern could start)'] });
    bloc.add(new RoutineRepetitions_ItemChangedEvent(0, { endAfterSomeTime: true }));
    // `lastDayOfMonth` does not stand in for a chosen day: with `periodDays` empty the error is
    // still reported. Both events are queued before the wait, so the state checked is the one
    // after the second.
    bloc.add(
      new RoutineRepetitions_ItemChangedEvent(1, {
        repetition: new AppRepetitionModel({ periodType: 3, lastDayOfMonth: true }),
      }),
    );
    await bloc.whenIdle();
    expect(errorsOf(bloc)).toEqual({ 1: ['Select days'] });
  });

  // Removing 'a' leaves an empty list, which is refused. The two added patterns are e1 and e2;
  // removing index 0 takes e1 away, so e2 is saved with its initial order 999.
  it('saving: an empty list, an invalid list, then a valid one', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({ repetitions: [pattern('a')] }),
      new RoutineRepetitions_DeleteItemEvent(0),
      new RoutineRepetitions_SaveEvent(),
    );
    const message = () => (bloc.state.page.actions[0] as AppMessageAction).message;
    expect(message()).toBe('Add at least one item');
    bloc.add(new RoutineRepetitions_AddItemEvent());
    bloc.add(new RoutineRepetitions_AddItemEvent());
    bloc.add(new RoutineRepetitions_SaveEvent());
    await bloc.whenIdle();
    expect(message()).toBe('Form is not valid. Please review and correct.');
    // The second pattern is the last and may run without an end, so index 0 alone has an error.
    expect([...bloc.state.errors.keys()]).toEqual([0]);
    bloc.add(new RoutineRepetitions_DeleteItemEvent(0));
    bloc.add(new RoutineRepetitions_SaveEvent());
    await bloc.whenIdle();
    const pop = bloc.state.page.actions[0] as AppRouterPopAction<RoutineStepModel>;
    expect(pop).toBeInstanceOf(AppRouterPopAction);
    expect(pop.isDialog).toBe(true);
    expect(
      pop.result?.repetitions.map((r) => [r.entityId, r.periodType, r.periodTypeCount, r.order]),
    ).toEqual([['e2', 1, 1, 999]]);
  });
});

describe('the start date', () => {
  // The end is turned on for the second pattern while the first has none, which shows that any
  // pattern can trigger the start date.
  it('an end on any pattern of a step without a start date starts the counting today', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({ repetitions: [pattern('a'), pattern('b')] }),
      new RoutineRepetitions_ItemChangedEvent(1, { endAfterSomeTime: true }),
    );
    expect(bloc.state.step.calculationStartDate?.equals(TODAY)).toBe(true);
  });

  it('keeps a start date the step has', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({ calculationStartDate: day(2026, 10, 1), repetitions: [pattern('a')] }),
      new RoutineRepetitions_ItemChangedEvent(0, { endAfterSomeTime: true }),
    );
    expect(bloc.state.step.calculationStartDate?.equals(day(2026, 10, 1))).toBe(true);
  });

  // The first choice raises the manual flag, so turning an end on afterwards leaves the date null.
  // Choosing to edit the date sets today and lowers the flag again.
  it('"Activation date" clears it and keeps it clear; "Edit date" sets today', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({ calculationStartDate: day(2026, 10, 1), repetitions: [pattern('a')] }),
      new RoutineRepetitions_SetCalculationStartDateEvent('fromActivationDate'),
      new RoutineRepetitions_ItemChangedEvent(0, { endAfterSomeTime: true }),
    );
    expect(bloc.state.step.calculationStartDate).toBeNull();
    expect(bloc.state.calculationStartTypeChangedManually).toBe(true);
    bloc.add(new RoutineRepetitions_SetCalculationStartDateEvent('fromChangeDate'));
    await bloc.whenIdle();
    expect(bloc.state.step.calculationStartDate?.equals(TODAY)).toBe(true);
    expect(bloc.state.calculationStartTypeChangedManually).toBe(false);
  });
});

describe('reordering', () => {
  // The target index counts places before the moved item is taken out. Moving 0 to 2 puts 'a' in
  // front of 'c', giving b, a, c; it takes 3, the list length, to reach the end.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 2, ['b', 'a', 'c']],
  ])('from %i to %i', async (from, to, expected) => {
    const three = [
      pattern('a', { endAfterSomeTime: true, endAfter: 1 }),
      pattern('b', { endAfterSomeTime: true, endAfter: 1 }),
      pattern('c'),
    ];
    const bloc = await blocWith(
      new RoutineStepModel({ repetitions: three }),
      new RoutineRepetitions_OnReorderEvent(from, to),
    );
    expect(list(bloc).map((r) => r.entityId)).toEqual(expected);
    expect(list(bloc).map((r) => r.order)).toEqual([0, 1, 2]);
  });

  // The reorder gives b, a with orders 0 and 1, then e1 is appended. Now b is followed by others
  // but has no end, so it gets the error; a has one and e1 is last.
  it('a pattern added after a reorder keeps 999, and the moved ones are checked again', async () => {
    const bloc = await blocWith(
      new RoutineStepModel({
        repetitions: [pattern('a', { endAfterSomeTime: true, endAfter: 1 }), pattern('b')],
      }),
      new RoutineRepetitions_OnReorderEvent(0, 2),
      new RoutineRepetitions_AddItemEvent(),
    );
    expect(list(bloc).map((r) => [r.entityId, r.order])).toEqual([
      ['b', 0],
      ['a', 1],
      ['e1', 999],
    ]);
    expect([...bloc.state.errors.keys()]).toEqual([0]);
  });
});
