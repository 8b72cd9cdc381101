/*
 * Checks the pure functions that turn a start-page state into drawn sections: which sections a day
 * gets and in what order, which page type shows while a day loads, how many sections belong to the
 * first frame and which ones wait. The states are copies of one initial state for 17 May 2024.
 * Sections are reduced to short strings such as "gap8" or "slot:am", so a whole list is compared
 * at once and nothing has to be rendered.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { StartPageSettingsModel } from '@/data/models/account/user_local_settings_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { dayItem, dayStep, stepItem } from '@/ui/routines/daily_routine/daily_routine_testing';

import { StartState } from '../start_state';
import {
  CARDS_BEFORE_A_FAR_SECTION,
  farSections,
  firstDrawnCount,
  shownPage,
  type StartSection,
  startSections,
} from './start_screen';

const MORNING = new RoutineStepTypeModel({ id: 'am', name: 'Morning', code: 'morning' });
/**
 * With a null code, only the id can match a widget type. MORNING is matched by its code instead,
 * yet its slot still carries the id: the type "morning" becomes "slot:am", the type "c1" becomes
 * "slot:c1".
 */
const CUSTOM = new RoutineStepTypeModel({ id: 'c1', name: 'Gym', code: null, isCustom: true });
const w = (type: string, enabled = true) => new DashboardWidgetDataModel({ type, order: 1, enabled });

/**
 * The default of true goes with the leading "gap8" in the first test. The table of days without
 * sections passes false and expects no leading gap.
 */
const day = (widgets: DashboardWidgetDataModel[], displayHeaderImage = true) =>
  StartState.initial(DateTime.local(2024, 5, 17)).copyWith({
    stepTypes: [MORNING, CUSTOM],
    widgets,
    settings: new StartPageSettingsModel({ widgets: [], displayHeaderImage }),
  });

/**
 * Height and step type id are part of the string, so a wrong gap size or slot fails a comparison,
 * not just a wrong kind.
 */
const kindOf = (s: ReturnType<typeof startSections>[number]) =>
  s.kind === 'gap'
    ? `gap${s.height}`
    : s.kind === 'daySlot'
      ? `slot:${s.stepTypeId}`
      : s.kind === 'fixed'
        ? s.type
        : s.kind;

const kinds = (state: StartState, today: boolean) => startSections(state, today).map(kindOf);

describe('the sections of a day', () => {
  it('slots by code or id, fixed sections, unknown types skipped; today ends with the personalise place', () => {
    expect(kinds(day([w('morning'), w('c1'), w('journal'), w('gone')]), true)).toEqual([
      'gap8',
      'slot:am',
      'slot:c1',
      'journal',
      'gap28',
      'personalize',
      'gap60',
    ]);
  });

  it.each([
    ['today without sections: the empty view', true, [], ['emptyView', 'gap28', 'personalize', 'gap60']],
    [
      'another day without sections: quick actions, go to today',
      false,
      [],
      ['quickActions', 'gap28', 'goToToday', 'gap60'],
    ],
    [
      'another day with quick actions enabled: none added',
      false,
      [w('quickActions')],
      ['quickActions', 'gap28', 'goToToday', 'gap60'],
    ],
    [
      'another day with quick actions disabled: added at the end',
      false,
      [w('quickActions', false)],
      ['quickActions', 'quickActions', 'gap28', 'goToToday', 'gap60'],
    ],
  ])('%s', (_, today, widgets, expected) => {
    expect(kinds(day(widgets, false), today)).toEqual(expected);
  });
});

describe('what the day shows while it loads', () => {
  const shownDay = DateTime.local(2024, 5, 17);
  // This state belongs to 17 May. Loading the 17th again keeps "loaded", while the same state
  // asked about the 19th gives "loading", so one day's sections do not appear under another date.
  const loaded = day([]).toLoaded().withRebuild();
  it.each([
    ['the first load: the skeleton', day([]).toLoading(), shownDay, 'loading'],
    ['a reload of the shown day: its sections stay', loaded.toLoading(), shownDay, 'loaded'],
    [
      'a recycled holder loading another day: the skeleton',
      loaded.toLoading(),
      DateTime.local(2024, 5, 19),
      'loading',
    ],
    ['a failed load stays failed', loaded.toFailed(), shownDay, 'failed'],
  ])('%s', (_, state, loadingDay, type) => {
    expect(shownPage(state, loadingDay).type).toBe(type);
  });
});

describe('the sections a day draws in its first frame', () => {
  const gap: StartSection = { kind: 'gap', height: 8 };
  const slot = (id: string): StartSection => ({ kind: 'daySlot', stepTypeId: id });
  const fixed: StartSection = { kind: 'fixed', type: 'highlight' };
  // Gaps are counted in the result but not towards the three. In the third row slot b, at index 4,
  // is the third section that is not a gap, so the count is 5 and the gap after it is left out.
  it.each<[string, StartSection[], number]>([
    ['none', [], 0],
    ['fewer than three that are not gaps: all', [gap, slot('a'), fixed, gap], 4],
    [
      'the third that is not a gap ends it, with the gaps before',
      [gap, slot('a'), gap, fixed, slot('b'), gap],
      5,
    ],
    [
      'what follows the third waits',
      [slot('a'), slot('b'), slot('c'), slot('d'), { kind: 'personalize' }],
      3,
    ],
  ])('%s', (_, sections, count) => {
    expect(firstDrawnCount(sections)).toBe(count);
  });
});

describe('which sections of a day wait until they near sight', () => {
  const EVENING = new RoutineStepTypeModel({ id: 'pm', name: 'Evening', code: 'evening' });
  const routines = (stepType: RoutineStepTypeModel, count: number, withSteps = true) =>
    Array.from(
      { length: count },
      (_, i) =>
        new RoutineDayItemModel({
          date: DateTime.local(2024, 5, 17),
          parentId: null,
          routineId: `${stepType.id}${i}`,
          routineName: `Routine ${i}`,
          stepType,
          steps: withSteps ? dayItem([dayStep('a', [stepItem(`${stepType.id}${i}a`)])]).steps : [],
        }),
    );
  // The flags come back in the order of the sections, so an index finds the name of a far one. The
  // day is built as not today, which is why the tail is quick actions and go to today.
  const farOf = (items: RoutineDayItemModel[]) => {
    const state = day([w('expirations'), w('morning'), w('journal'), w('evening'), w('adHoc')]).copyWith({
      stepTypes: [MORNING, EVENING],
      routineDayItems: items,
    });
    const sections = startSections(state, false);
    return farSections(sections, state)
      .map((far, i) => (far ? kindOf(sections[i]!) : null))
      .filter((kind) => kind !== null);
  };

  // Cards add up across slots, and the slot that reaches the limit is not far itself. With two
  // fewer than the limit in the morning and two in the evening, the evening slot completes the
  // count and "adHoc" is the first to wait. When the morning alone reaches it, waiting starts at
  // "journal".
  it.each([
    ['few routines: none', [...routines(MORNING, 3), ...routines(EVENING, 2)], []],
    [
      'as many cards as put a section below the first screen, counted across slots',
      [...routines(MORNING, CARDS_BEFORE_A_FAR_SECTION - 2), ...routines(EVENING, 2)],
      ['adHoc', 'quickActions', 'gap28', 'goToToday', 'gap60'],
    ],
    [
      'a slot of many cards: everything after it',
      routines(MORNING, CARDS_BEFORE_A_FAR_SECTION),
      ['journal', 'slot:pm', 'adHoc', 'quickActions', 'gap28', 'goToToday', 'gap60'],
    ],
    [
      'routines without steps draw no card and do not count',
      [...routines(MORNING, 2), ...routines(MORNING, CARDS_BEFORE_A_FAR_SECTION, false)],
      [],
    ],
  ])('%s', (_, items, far) => {
    expect(farOf(items)).toEqual(far);
  });
});
