/*
 * Checks the repetition rule from the pure change function up to the bloc that emits its results.
 * The table runs one change at a time through `applyRepetitionChange` and compares the whole JSON
 * form, so a field altered by accident fails too. The later groups cover the model's defaults,
 * equality and day check, then how the bloc treats a change that makes no difference.
 */
import { describe, expect, it } from 'vitest';

import { AppRepetition_ItemChangedEvent, AppRepetitionBloc, AppRepetitionState } from './repetition_bloc';
import { type AppRepetitionFields, AppRepetitionModel, applyRepetitionChange } from './repetition_model';

/**
 * The constructor fills in defaults but does not correct combinations, so a row can start from an
 * inconsistent rule such as type 0 with count 2.
 */
const rule = (f: AppRepetitionFields) => new AppRepetitionModel(f);

describe('repetition rule changes', () => {
  // Each row holds a name, the starting fields, the change and the expected fields. Fields left
  // out of the start take the defaults: count 1, no days, no last day.
  it.each<[string, AppRepetitionFields, AppRepetitionFields, AppRepetitionFields]>([
    [
      'never on a weekly rule with days',
      { periodType: 2, periodTypeCount: 1, periodDays: [0, 2] },
      { periodTypeCount: -1 },
      { periodType: 0, periodTypeCount: -1, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'leaving never',
      { periodType: 0, periodTypeCount: -1 },
      { periodTypeCount: 1 },
      { periodType: 1, periodTypeCount: 1, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'never on a monthly rule with the last day',
      { periodType: 3, periodTypeCount: 2, periodDays: [1], lastDayOfMonth: true },
      { periodTypeCount: -1 },
      { periodType: 0, periodTypeCount: -1, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'months with days and last day to weeks',
      { periodType: 3, periodDays: [1, 15], lastDayOfMonth: true },
      { periodType: 2 },
      { periodType: 2, periodTypeCount: 1, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'setting months again keeps the last day and clears the days',
      { periodType: 3, periodDays: [1, 15], lastDayOfMonth: true },
      { periodType: 3 },
      { periodType: 3, periodTypeCount: 1, periodDays: [], lastDayOfMonth: true },
    ],
    [
      'the current weekly type still clears the days',
      { periodType: 2, periodDays: [4] },
      { periodType: 2 },
      { periodType: 2, periodTypeCount: 1, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'only the interval keeps type, days and last day',
      { periodType: 3, periodDays: [15, 1], lastDayOfMonth: true },
      { periodTypeCount: 4 },
      { periodType: 3, periodTypeCount: 4, periodDays: [15, 1], lastDayOfMonth: true },
    ],
    [
      'a type 0 that is not never is corrected to days',
      { periodType: 0, periodTypeCount: 2 },
      { periodTypeCount: 3 },
      { periodType: 1, periodTypeCount: 3, periodDays: [], lastDayOfMonth: false },
    ],
    [
      'days of the day selector replace days and last day together',
      { periodType: 3, periodDays: [1] },
      { periodDays: [1, 28], lastDayOfMonth: true },
      { periodType: 3, periodTypeCount: 1, periodDays: [1, 28], lastDayOfMonth: true },
    ],
  ])('%s', (_name, start, change, expected) => {
    // `periodCountOptionsCollapsed` is the same for every rule, so it is added here once instead
    // of in each row.
    expect(applyRepetitionChange(rule(start), change).toJson()).toEqual({
      ...expected,
      periodCountOptionsCollapsed: true,
    });
  });
});

describe('AppRepetitionModel', () => {
  it('defaults to every day and has the text form of the value classes', () => {
    expect(new AppRepetitionModel().toString()).toBe(
      'AppRepetitionModel(periodType: 1, periodTypeCount: 1, lastDayOfMonth: false, periodDays: [], periodCountOptionsCollapsed: true)',
    );
  });

  it('compares days in order and refuses days that are not integers', () => {
    // Days keep the order in which they were chosen, so the same days in another order are a
    // different rule.
    expect(rule({ periodDays: [1, 2] }).equals(rule({ periodDays: [2, 1] }))).toBe(false);
    expect(rule({ periodDays: [1, 2] }).equals(rule({ periodDays: [1, 2] }))).toBe(true);
    // The cast gets a string past the type checker. `copyWith` builds through the constructor, so
    // its integer check throws here as well.
    expect(() => rule({}).copyWith({ periodDays: ['1' as unknown as number] })).toThrow(TypeError);
  });
});

describe('AppRepetitionBloc', () => {
  it('emits nothing for a change that leaves the rule equal', async () => {
    const bloc = new AppRepetitionBloc(AppRepetitionState.initial());
    const seen: AppRepetitionModel[] = [];
    // Subscribing delivers the current state at once, which accounts for the leading 1 in the
    // expected list.
    bloc.subscribe((s: AppRepetitionState) => seen.push(s.item));
    // The starting rule already has count 1, so this gives an equal state and adds nothing to
    // `seen`.
    bloc.add(new AppRepetition_ItemChangedEvent({ periodTypeCount: 1 }));
    bloc.add(new AppRepetition_ItemChangedEvent({ periodTypeCount: 2 }));
    // Events are handled asynchronously, so the list is complete only once the bloc is idle.
    await bloc.whenIdle();
    // The current state first, then one change only.
    expect(seen.map((r) => r.periodTypeCount)).toEqual([1, 2]);
    await bloc.close();
  });
});
