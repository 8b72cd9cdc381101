/*
 * Checks the pure functions behind the two day pages, without rendering anything: reading the
 * path's date, choosing step types, deciding on check times, splitting a day into a section and
 * deciding on the empty view. Small builders make routines, usages and states around one fixed
 * day, and each test sets only the fields it is about. Results are compared by id or by count, so
 * the models can gain fields without breaking the expectations.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';
import {
  StartPageRoutineSettingsModel,
  StartPageRoutineSettingsOverrideModel,
  StartPageSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { dayStep, stepItem } from '@/ui/routines/daily_routine/daily_routine_testing';

import { fullDayDate, shownStepTypes, showsTimes } from './day_full_page';
import { dailySection, showsEmptyView } from './routines_daily_screen';
import { StartState } from './start_state';

const AM = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning' });
const PM = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening' });
const TODAY = day(2026, 3, 10);

/**
 * The routine's id also serves as its name and as the prefix of its step ids. Passing false for
 * withSteps gives a routine with an empty step list, which dailySection sorts into its own group.
 */
const item = (
  routineId: string,
  stepType: RoutineStepTypeModel,
  withSteps = true,
  parentId: string | null = null,
) =>
  new RoutineDayItemModel({
    date: TODAY,
    parentId,
    routineId,
    routineName: routineId,
    stepType,
    steps: withSteps ? [dayStep(`${routineId}-s`, [stepItem(`${routineId}-i`)])] : [],
  });

/**
 * The checked time carries a dummy day, 1 January of year 1, because only its hour and minute
 * matter here; the day of use is in date.
 */
const usage = (id: string, h: number, m: number, stepType: RoutineStepTypeModel | null) =>
  new AdHocUsageModel({
    stepItemId: id,
    productId: `p-${id}`,
    checkedTime: DateTime.local(1, 1, 1, h, m),
    date: TODAY,
    stepType,
  });

/**
 * The given fields replace those of an initial state at 9:00 on the same day as TODAY.
 */
const state = (fields: Partial<ConstructorParameters<typeof StartState>[0]>) =>
  new StartState({ ...StartState.initial(DateTime.local(2026, 3, 10, 9)), ...fields });

describe('the day pages', () => {
  it.each([
    ['2024-05-17', day(2024, 5, 17)],
    ['2024-02-30', null],
    ['17.05.2024', null],
    ['', null],
    [undefined, null],
  ])('reads the day %j', (text, expected) => {
    const got = fullDayDate(text);
    // Both sides are reduced to null or true, so the dates are compared by equals and not by
    // identity. A date that was wrongly refused shows up as null against true.
    expect(got === null ? null : got.equals(expected!)).toBe(expected === null ? null : true);
  });

  it('shows the asked step type alone, or all in their order', () => {
    expect(shownStepTypes({ stepTypes: [AM, PM], shownStepTypeId: 'pm' }).map((t) => t.id)).toEqual(['pm']);
    expect(shownStepTypes({ stepTypes: [AM, PM], shownStepTypeId: null }).map((t) => t.id)).toEqual([
      'am',
      'pm',
    ]);
    expect(shownStepTypes({ stepTypes: [AM, PM], shownStepTypeId: '' }).map((t) => t.id)).toEqual([
      'am',
      'pm',
    ]);
  });

  it("shows a routine's times by its override (named by its parent), else by the page's setting", () => {
    const settings = new StartPageSettingsModel({
      routineSettings: new StartPageRoutineSettingsModel({
        showTime: false,
        routineOverrides: [
          new StartPageRoutineSettingsOverrideModel({
            routineId: 'root',
            settings: new StartPageRoutineSettingsModel({ showTime: true }),
          }),
        ],
      }),
    });
    // The routine "v2" has no override of its own; it gets true through its parent "root". "other"
    // matches no override and takes the page's false.
    expect(showsTimes(item('v2', AM, true, 'root'), settings)).toBe(true);
    expect(showsTimes(item('other', AM), settings)).toBe(false);
    expect(showsTimes(item('other', AM), null)).toBe(false);
  });

  it('lists a section: routines with steps, without steps, and usages by their time of day', () => {
    // The late usage is put before the early one on purpose of the sort: the evening has to list
    // 8:10 before 21:00. The usage without a step type must turn up in neither section.
    const s = state({
      stepTypes: [AM, PM],
      routineDayItems: [item('a', AM), item('b', AM, false), item('c', PM)],
      adHocItems: [usage('late', 21, 0, PM), usage('early', 8, 10, PM), usage('none', 9, 0, null)],
    });
    const evening = dailySection(s, 'pm');
    expect(evening.withSteps.map((i) => i.routineId)).toEqual(['c']);
    expect(evening.adHoc.map((u) => u.stepItemId)).toEqual(['early', 'late']);
    const morning = dailySection(s, 'am');
    expect([morning.withSteps.length, morning.withoutSteps.length, morning.adHoc.length]).toEqual([1, 1, 0]);
  });

  it.each([
    ['a day with nothing', { stepTypes: [AM] }, true],
    ['a day with only an unplanned usage', { stepTypes: [PM], adHocItems: [usage('u', 21, 0, PM)] }, false],
    [
      'a shown step type the day does not have',
      { stepTypes: [AM], routineDayItems: [item('a', AM)], shownStepTypeId: 'x' },
      true,
    ],
  ])('shows "No routine for this date" for %s: %s', (_name, fields, expected) => {
    // In the last case the day does have a routine, but the shown step type "x" is not among its
    // step types, so the view still counts as empty.
    expect(showsEmptyView(state(fields))).toBe(expected);
  });
});
