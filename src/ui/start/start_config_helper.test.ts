/*
 * Pins down which start page sections come out, in what order and under which switches, and which
 * face the getting-started section takes for a given set of flags. Small builders make step types,
 * stored widgets and settings, and the result is flattened to short strings, so one array
 * comparison checks membership, order and the enabled flag together. The two tables feed
 * parameterised tests; a section case names only the inputs that differ from a new user looking at
 * today.
 */
import { describe, expect, it } from 'vitest';

import {
  StartPageSettingsModel,
  UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import {
  DashboardStartModel,
  type GettingStartedStateType,
} from '@/data/models/dashboard/dashboard_start_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { StartConfigHelper } from './start_config_helper';

/**
 * The section key is the code, else the id, so a null code needs its own id to be told apart:
 * `stepType(null, 999, 'x')` yields the section `x`. With a code given, id and name simply repeat
 * it.
 */
const stepType = (code: string | null, sortOrder: number, id = code ?? 'custom') =>
  new RoutineStepTypeModel({ id, name: id, code, sortOrder });

/**
 * Orders 1 to 4 fall between the tip's -1 and the fixed sections from 1300 on, and none is 999 or
 * 1000, so the fallback order plays no part with these.
 */
const builtIn = [
  stepType('morning', 1),
  stepType('afternoon', 2),
  stepType('evening', 3),
  stepType('anyTime', 4),
];

/**
 * A stored widget replaces the whole candidate of the same type, so its order and its enabled flag
 * both take effect.
 */
const widget = (type: string, order: number, enabled = true) =>
  new DashboardWidgetDataModel({ type, order, enabled });

/**
 * Null stands for a person without any start page settings, which `getWidgets` treats like an
 * empty stored list.
 */
const settingsWith = (widgets: DashboardWidgetDataModel[] | null) =>
  new UserLocalSettingsModel({
    startPageSettings: widgets === null ? null : new StartPageSettingsModel({ widgets }),
  });

/** Getting started shows its checklist (a first step is missing). */
const checklist = new DashboardStartModel({});
/** Everything was done before the checklist was ever shown: the section has no face. */
const noFace = new DashboardStartModel({
  startedRoutine: true,
  addedJournalEntry: true,
  trackedProduct: true,
});

/**
 * Keeps the order of the list it is given, so the comparisons also fail on wrong sorting.
 */
const render = (ws: DashboardWidgetDataModel[]) =>
  ws.map((w) => `${w.type}@${w.order}${w.enabled ? '' : '-off'}`);

describe('StartConfigHelper.defaultWidgets', () => {
  it('lists the seven fixed sections with their default orders, the separate views off', () => {
    // The defaults come in declaration order, not sorted: the two negative orders stand last here
    // and move to the front only in `getWidgets`.
    expect(render(StartConfigHelper.defaultWidgets())).toEqual([
      'adHoc@1300-off',
      'journal@1301-off',
      'quickActions@1302',
      'expirations@1303',
      'topProductSuggestionsForCategory@1304',
      'highlight@-1',
      'gettingStarted@-2',
    ]);
    // Compares identity, not content: each call must build new models, so that callers never share
    // one.
    expect(StartConfigHelper.defaultWidgets()[0]).not.toBe(StartConfigHelper.defaultWidgets()[0]);
  });
});

describe('StartConfigHelper.getWidgets', () => {
  // The fallback order is the largest among the step types' own orders below 999 and the stored
  // orders of present step types. With own orders 1, 999, 3 and 1000 it is 3, so `x` and `y` both
  // become 3, and the stable sort leaves `x`, `evening`, `y` as listed. With `morning` stored at
  // 7, the larger of 7 and 1 gives `x` order 7. Zero applies only when there is no such order at
  // all, which is why -3 is kept as a fallback.
  const cases: Array<{
    name: string;
    stepTypes: RoutineStepTypeModel[];
    stored?: DashboardWidgetDataModel[] | null;
    dashboard?: DashboardStartModel;
    isToday?: boolean;
    includeDisabled?: boolean;
    expected: string[];
  }> = [
    {
      name: 'a new user on today',
      stepTypes: builtIn,
      expected: [
        'gettingStarted@-2',
        'highlight@-1',
        'morning@1',
        'afternoon@2',
        'evening@3',
        'anyTime@4',
        'quickActions@1302',
        'expirations@1303',
        'topProductSuggestionsForCategory@1304',
      ],
    },
    {
      name: 'a new user with the switched-off sections included',
      stepTypes: builtIn,
      includeDisabled: true,
      expected: [
        'gettingStarted@-2',
        'highlight@-1',
        'morning@1',
        'afternoon@2',
        'evening@3',
        'anyTime@4',
        'adHoc@1300-off',
        'journal@1301-off',
        'quickActions@1302',
        'expirations@1303',
        'topProductSuggestionsForCategory@1304',
      ],
    },
    {
      name: 'another day: step types only, stored fixed sections ignored',
      stepTypes: builtIn,
      stored: [widget('evening', 0.5), widget('quickActions', -10)],
      isToday: false,
      expected: ['evening@0.5', 'morning@1', 'afternoon@2', 'anyTime@4'],
    },
    {
      name: 'a stored tip of the day switched off at order 5',
      stepTypes: builtIn,
      stored: [widget('highlight', 5, false)],
      dashboard: noFace,
      expected: [
        'morning@1',
        'afternoon@2',
        'evening@3',
        'anyTime@4',
        'quickActions@1302',
        'expirations@1303',
        'topProductSuggestionsForCategory@1304',
      ],
    },
    {
      name: 'the same tip with the switched-off sections included sits at 5',
      stepTypes: [stepType('morning', 1), stepType('evening', 10)],
      stored: [widget('highlight', 5, false)],
      dashboard: noFace,
      includeDisabled: true,
      expected: [
        'morning@1',
        'highlight@5-off',
        'evening@10',
        'adHoc@1300-off',
        'journal@1301-off',
        'quickActions@1302',
        'expirations@1303',
        'topProductSuggestionsForCategory@1304',
      ],
    },
    {
      name: 'step types at 999 and 1000 take the largest order below 999 and keep their list position on a tie',
      stepTypes: [
        stepType('morning', 1),
        stepType(null, 999, 'x'),
        stepType('evening', 3),
        stepType(null, 1000, 'y'),
      ],
      isToday: false,
      expected: ['morning@1', 'x@3', 'evening@3', 'y@3'],
    },
    {
      name: 'a stored step-type order counts for the fallback',
      stepTypes: [stepType('morning', 1), stepType(null, 999, 'x')],
      stored: [widget('morning', 7)],
      isToday: false,
      expected: ['morning@7', 'x@7'],
    },
    {
      name: 'a lone step type at 999 takes order 0',
      stepTypes: [stepType(null, 999, 'x')],
      isToday: false,
      expected: ['x@0'],
    },
    {
      name: 'only negative orders exist: the fallback is the largest of them',
      stepTypes: [stepType('morning', -3), stepType(null, 1000, 'y')],
      isToday: false,
      expected: ['morning@-3', 'y@-3'],
    },
    {
      name: 'a stored section of a vanished step type is not shown',
      stepTypes: [stepType('morning', 1)],
      stored: [widget('oldCustom', 2), widget('morning', 4)],
      isToday: false,
      expected: ['morning@4'],
    },
    {
      name: 'getting started is dropped on today once it has no face',
      stepTypes: [stepType('morning', 1)],
      dashboard: noFace,
      expected: [
        'highlight@-1',
        'morning@1',
        'quickActions@1302',
        'expirations@1303',
        'topProductSuggestionsForCategory@1304',
      ],
    },
    {
      name: 'getting started is never shown on another day, even with the defaults added',
      stepTypes: [],
      isToday: false,
      expected: [],
    },
  ];

  // Fields a case leaves out are filled in here: nothing stored, the checklist still showing,
  // today. An omitted `includeDisabled` stays undefined, so the helper's own default of false
  // applies.
  it.each(cases)(
    '$name',
    ({ stepTypes, stored = null, dashboard = checklist, isToday = true, includeDisabled, expected }) => {
      // The fixed sections are candidates only on today here. On another day a stored
      // `quickActions` at -10 therefore has no candidate to replace and does not appear, while the
      // stored `evening` at 0.5 still moves ahead of `morning` at 1.
      const widgets = StartConfigHelper.getWidgets(dashboard, settingsWith(stored), stepTypes, {
        isToday,
        addDefaultWidgets: isToday,
        includeDisabled,
      });
      expect(render(widgets)).toEqual(expected);
    },
  );

  it('keeps getting started on another day only when asked with isToday (its rule, not the defaults)', () => {
    // `addDefaultWidgets` is left out and so is true, and `checklist` does have a face; only
    // `isToday: false` can remove the section.
    const widgets = StartConfigHelper.getWidgets(checklist, settingsWith(null), [], { isToday: false });
    expect(render(widgets)).not.toContain('gettingStarted@-2');
    // Shows that the fixed sections were added, so the absence checked above does not come from an
    // empty list.
    expect(render(widgets)).toContain('highlight@-1');
  });
});

describe('DashboardStartModel.gettingStartedStateType', () => {
  // With all three steps done, `initializedGettingStarted` decides between `redeemPoints` and
  // `none`. With steps missing, received points give `none` only if that flag is set too; without
  // it the checklist stays.
  const cases: Array<
    [string, Partial<ConstructorParameters<typeof DashboardStartModel>[0]>, GettingStartedStateType]
  > = [
    ['nothing done', {}, 'gettingStarted'],
    ['two of three done', { startedRoutine: true, addedJournalEntry: true }, 'gettingStarted'],
    [
      'all done after the checklist was shown',
      {
        startedRoutine: true,
        addedJournalEntry: true,
        trackedProduct: true,
        initializedGettingStarted: true,
      },
      'redeemPoints',
    ],
    [
      'all done before it was ever shown',
      { startedRoutine: true, addedJournalEntry: true, trackedProduct: true },
      'none',
    ],
    ['points received', { initializedGettingStarted: true, redeemedGettingStartedPoints: true }, 'none'],
    [
      'reward card closed',
      { initializedGettingStarted: true, closedRedeemGettingStartedPoints: true },
      'none',
    ],
    [
      'received but never initialised, a step missing',
      { redeemedGettingStartedPoints: true },
      'gettingStarted',
    ],
  ];

  it.each(cases)('%s', (_name, flags, expected) => {
    // `getWidgets` only asks whether this is `none`, so the section stays on today for both other
    // values.
    expect(new DashboardStartModel(flags).gettingStartedStateType).toBe(expected);
  });
});
