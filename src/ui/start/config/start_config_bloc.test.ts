/*
 * Runs the start page configuration bloc and the routine order bloc against an in-memory user and
 * fixed routines, and checks both the state they show and what they write. The fake user applies
 * each accepted write to its stored settings, so later events in a test read what earlier ones
 * saved. Page actions are collected from the stream before the first event, which lets the tests
 * tell a closed sheet from one that stayed open. Events are handled asynchronously, so a test
 * waits for whenIdle before it looks at the result.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { UserModel } from '@/core/system/auth/user_model';
import { DateTime } from '@/core/utils/dates';
import { type LocalSettingsChanges } from '@/data/repositories/account/user_repository';
import {
  RoutineWidgetOrderItem,
  StartPageRoutineSettingsModel,
  StartPageRoutineSettingsOverrideModel,
  StartPageSettingsModel,
  UserLocalSettingsModel,
} from '@/data/models/account/user_local_settings_model';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import {
  RoutineWidgetManager_InitEvent,
  RoutineWidgetManager_ReorderRoutinesEvent,
  RoutineWidgetManager_ResetToDefaultEvent,
  RoutineWidgetManager_SaveEvent,
  RoutineWidgetManagerBloc,
} from './routine_widget_manager_bloc';
import {
  StartConfig_OnReorderDailyEvent,
  StartConfig_ResetToDefaultsEvent,
  StartConfig_RoutineDisplayTypeChangedEvent,
  StartConfig_RoutineDoneDisplayTypeChangedEvent,
  StartConfig_RoutineShowTimeChangedEvent,
  StartConfig_SaveRoutineOverridesEvent,
  StartConfig_SaveWidgetsEvent,
  StartConfig_ToggleEnabledEvent,
  StartConfig_ToggleUseCustomRoutineConfigEvent,
  StartConfig_UseBiggerFontChangedEvent,
  StartConfigBloc,
  type StartConfigServices,
} from './start_config_bloc';

// Titles such as "Default" and the error message are compared as English text.
beforeAll(() => S.load('en'));

/**
 * The types with a code are the built-in ones: their rows are named by the code, as in morning,
 * and not by the id st-m.
 */
const morning = new RoutineStepTypeModel({ id: 'st-m', code: 'morning', name: 'Morning', sortOrder: 1 });
const evening = new RoutineStepTypeModel({ id: 'st-e', code: 'evening', name: 'Evening', sortOrder: 2 });
const afternoon = new RoutineStepTypeModel({
  id: 'st-a',
  code: 'afternoon',
  name: 'Afternoon',
  sortOrder: 3,
});
/**
 * A custom type has no code, so its row is named by the id st-gym.
 */
const gym = new RoutineStepTypeModel({ id: 'st-gym', name: 'After gym', isCustom: true, sortOrder: 4 });

/**
 * Makes one step per given type, with ids such as r-c-0 and r-c-1. Without a parentId the routine
 * is known by its own id in saved orders and overrides.
 */
function routine(id: string, name: string, types: RoutineStepTypeModel[], parentId: string | null = null) {
  return new RoutineModel({
    id,
    name,
    parentId,
    steps: types.map((t, i) => new RoutineStepModel({ id: `${id}-${i}`, stepTypeId: t.id, stepType: t })),
  });
}

/** The local settings as stored, the updates written, and a local store that can be made to fail. */
function fakeUser(initial: UserLocalSettingsModel = new UserLocalSettingsModel()) {
  // The functions read user.stored when called rather than the initial value, so a write is
  // visible to the next read.
  const user = {
    stored: initial,
    updates: [] as LocalSettingsChanges[],
    failing: false,
    localSettings: () => user.stored,
    getUser: () => new UserModel({ id: 'user-1' }),
    async storeLocalSettings(changes: LocalSettingsChanges) {
      // Thrown before anything is recorded, so a failed write leaves both updates and stored as
      // they were.
      if (user.failing) throw new Error('disk full');
      user.updates.push(changes);
      // Takes over just the fields present in the change; a write of the routine order must not
      // wipe the page settings, and the reverse.
      user.stored = user.stored.copyWith({
        ...(changes.startPageSettings !== undefined ? { startPageSettings: changes.startPageSettings } : {}),
        ...(changes.routineWidgetOrder !== undefined
          ? { routineWidgetOrder: changes.routineWidgetOrder }
          : {}),
      });
      return user.stored;
    },
  };
  return user;
}

/**
 * A fixed clock, so that the date recorded for the suggestions can be compared exactly.
 */
const NOW = DateTime.local(2025, 3, 10, 9, 0);

function services(routines: RoutineModel[], user: ReturnType<typeof fakeUser>) {
  // Collects null as well, since clearing the date is a call of its own that the tests have to
  // see.
  const disabledDates: (DateTime | null)[] = [];
  // Neither the custom type nor one with the code anyTime is in here, so getAnyTime finds nothing
  // and gives null.
  const stored = [morning, evening, afternoon];
  const byCode = async (code: string) => stored.find((t) => t.code === code) ?? null;
  const s: StartConfigServices = {
    user,
    routines: { getRoutineForDay: async () => new ActiveRoutinesForDayModel({ routines }) },
    stepTypes: {
      getMorning: () => byCode('morning'),
      getEvening: () => byCode('evening'),
      getAfternoon: () => byCode('afternoon'),
      getAnyTime: () => byCode('anyTime'),
    },
    dashboard: { getStartData: async () => new DashboardStartModel({}) },
    suggestions: {
      setHomeDisabledDate: async (date) => {
        disabledDates.push(date);
      },
    },
    now: () => NOW,
  };
  return { services: s, disabledDates };
}

/**
 * Builds the bloc with its fakes, loads it and waits, so a test starts from a finished load.
 */
async function loaded(routines: RoutineModel[], settings = new UserLocalSettingsModel()) {
  const user = fakeUser(settings);
  const made = services(routines, user);
  const bloc = new StartConfigBloc(made.services);
  const actions: unknown[] = [];
  // Subscribed before the load because actions travel with single emissions; a later subscriber
  // would miss the earlier ones.
  bloc.stream.subscribe((st) => actions.push(...st.page.actions));
  bloc.load();
  await bloc.whenIdle();
  return { bloc, user, actions, disabledDates: made.disabledDates };
}

/**
 * Writes a row as its type, with a mark when it is off, so order and switch position are compared
 * in one list.
 */
const types = (bloc: StartConfigBloc) =>
  bloc.state.widgets.map((w) => `${w.type}${w.enabled ? '' : ' (off)'}`);
const pops = (actions: unknown[]) => actions.filter((a) => a instanceof AppRouterPopAction);

/**
 * The three routines are handed to the tests in an order other than by name, so a sorted result
 * shows that sorting took place. Calm is the one used in the evening too.
 */
const bright = routine('r-b', 'Bright', [morning]);
const calm = routine('r-c', 'calm', [morning, evening]);
const alpha = routine('r-a', 'Alpha', [morning]);

describe('loading the configuration', () => {
  it('makes rows of the stored entries: an unknown step type gives none, built-in types the day lacks are added', async () => {
    // The three entries cover three cases: a type nothing knows, a section switched off, and an
    // order of 0.5 that brings evening before morning, where the default has morning first.
    const settings = new UserLocalSettingsModel({
      startPageSettings: new StartPageSettingsModel({
        widgets: [
          new DashboardWidgetDataModel({ type: 'vanished', order: 0, enabled: true }),
          new DashboardWidgetDataModel({ type: 'highlight', order: 5, enabled: false }),
          new DashboardWidgetDataModel({ type: 'evening', order: 0.5, enabled: true }),
        ],
      }),
    });
    // The day uses just the custom type, so the three built-in rows can come from nowhere but the
    // stored types.
    const { bloc } = await loaded([routine('r-g', 'Gym', [gym])], settings);
    // The afternoon type is stored but not used today: it is added after morning and evening.
    expect(types(bloc)).toEqual([
      'gettingStarted',
      'evening',
      'morning',
      'afternoon',
      'st-gym',
      'highlight (off)',
      'adHoc (off)',
      'journal (off)',
      'quickActions',
      'expirations',
      'topProductSuggestionsForCategory',
    ]);
    const gymRow = bloc.state.widgets.find((w) => w.type === 'st-gym')!;
    // The row of the custom type cannot be switched off, unlike the highlight row checked next.
    expect([gymRow.isDisablebal, gymRow.title, gymRow.routinesConfig?.routineNames]).toEqual([
      false,
      'After gym',
      ['Gym'],
    ]);
    expect(bloc.state.widgets.find((w) => w.type === 'highlight')!.isDisablebal).toBe(true);
    // Save compares these two lists, so they must agree after a load or an untouched sheet would
    // write.
    expect(bloc.state.initialWidgets).toEqual(bloc.state.widgets);
    await bloc.close();
  });

  it("titles a routine's copy of a built-in type with the stored type's name, in the app's language", async () => {
    // The routine was made in English; the stored types were pulled since in German.
    const copied = routine('r-m', 'Glow', [morning]);
    // Built by hand instead of with loaded, because getMorning has to be replaced before the bloc
    // loads.
    const user = fakeUser();
    const made = services([copied], user);
    const german = new RoutineStepTypeModel({ id: 'st-m', code: 'morning', name: 'Morgen', sortOrder: 1 });
    const other = new RoutineStepTypeModel({
      id: 'st-m2',
      code: 'morning',
      name: 'Morning (old)',
      sortOrder: 1,
    });
    // Both stored types have the code morning, but just the first has the id st-m that the
    // routine's step points to. The id decides whether the stored name is taken.
    for (const [stored, title] of [
      [german, 'Morgen'],
      // Another row of the same code is not the routine's type: the routine's own name stays.
      [other, 'Morning'],
    ] as const) {
      made.services.stepTypes.getMorning = async () => stored;
      // A new bloc per case, so the second title cannot be left over from the first load.
      const bloc = new StartConfigBloc(made.services);
      bloc.load();
      await bloc.whenIdle();
      // Rows with a routinesConfig are the step type sections. Evening and Afternoon have one too,
      // although no routine uses them.
      expect(bloc.state.widgets.filter((w) => w.routinesConfig !== null).map((w) => w.title)).toEqual([
        title,
        'Evening',
        'Afternoon',
      ]);
      await bloc.close();
    }
  });

  it('lists the "Default" section of steps whose step type is unknown, as the start page shows it', async () => {
    // The step keeps the id of its type but has no type object, so the id names the row and the
    // title has to come from the fallback text.
    const odd = new RoutineModel({
      id: 'r-odd',
      name: 'Odd',
      steps: [new RoutineStepModel({ id: 'odd-0', stepTypeId: 'st-gone', stepType: null })],
    });
    const { bloc } = await loaded([bright, odd]);
    const row = bloc.state.widgets.find((w) => w.type === 'st-gone');
    expect([row?.title, row?.routinesConfig?.routineNames]).toEqual(['Default', ['Odd']]);
    await bloc.close();
  });

  it('lists the routines of a step type in the saved order (unlisted first), one name once', async () => {
    // Same name as r-b under another id, to show that names are merged and not routines.
    const twin = routine('r-twin', 'Bright', [morning]);
    const settings = new UserLocalSettingsModel({
      routineWidgetOrder: [new RoutineWidgetOrderItem({ stepTypeId: 'st-m', routineIds: ['r-b', 'r-c'] })],
    });
    // The saved order knows r-b and r-c. The unlisted Alpha and the twin go first, giving Alpha,
    // Bright, Bright, calm, and the repeated name is dropped.
    const { bloc } = await loaded([bright, calm, alpha, twin], settings);
    const names = (type: string) =>
      bloc.state.widgets.find((w) => w.type === type)?.routinesConfig?.routineNames;
    expect(names('morning')).toEqual(['Alpha', 'Bright', 'calm']);
    // The saved entry belongs to morning, so evening is not affected by it.
    expect(names('evening')).toEqual(['calm']);
    // Without a saved order: by name in capitals.
    const plain = await loaded([bright, calm, alpha]);
    expect(plain.bloc.state.widgets.find((w) => w.type === 'morning')?.routinesConfig?.routineNames).toEqual([
      'Alpha',
      'Bright',
      'calm',
    ]);
    // The routines of the steps view sheet are sorted by name as well, independent of any step
    // type.
    expect(plain.bloc.state.routines.map((r) => r.name)).toEqual(['Alpha', 'Bright', 'calm']);
    await bloc.close();
    await plain.bloc.close();
  });

  it('keeps the overrides of today’s routines only, under their identity, the last of each', async () => {
    // Known by parent-1, so overrides saved under r-copy and under parent-1 both mean this
    // routine.
    const copy = routine('r-copy', 'Copied', [morning], 'parent-1');
    const override = (routineId: string, displayType: 'summary' | 'stepsOnly') =>
      new StartPageRoutineSettingsOverrideModel({
        routineId,
        settings: new StartPageRoutineSettingsModel({ displayType }),
      });
    // r-copy turns into parent-1 with summary, the entry for gone is dropped as no routine of
    // today matches, and the last entry replaces summary with stepsOnly. The result keeps parent-1
    // ahead of r-b, its first place in the list.
    const settings = new UserLocalSettingsModel({
      startPageSettings: new StartPageSettingsModel({
        routineSettings: new StartPageRoutineSettingsModel({
          displayType: 'checkboxes',
          routineOverrides: [
            override('r-copy', 'summary'),
            override('gone', 'summary'),
            override('r-b', 'stepsOnly'),
            override('parent-1', 'stepsOnly'),
          ],
        }),
      }),
    });
    const { bloc } = await loaded([bright, copy], settings);
    expect(bloc.state.routineSettingsOverrides.map((o) => [o.routineId, o.settings?.displayType])).toEqual([
      ['parent-1', 'stepsOnly'],
      ['r-b', 'stepsOnly'],
    ]);
    // Routines with a stored override start with their switch on.
    expect(bloc.state.routineOverrideIds).toEqual(['parent-1', 'r-b']);
    await bloc.close();
  });
});

describe('the sections sheet', () => {
  it('moves the first of three enabled rows last (old 0, new 3); disabled rows stay after', async () => {
    const { bloc } = await loaded([bright]);
    // Switching these three off leaves five enabled rows, and the move below counts positions
    // among the enabled ones.
    bloc.add(new StartConfig_ToggleEnabledEvent('quickActions'));
    bloc.add(new StartConfig_ToggleEnabledEvent('expirations'));
    bloc.add(new StartConfig_ToggleEnabledEvent('topProductSuggestionsForCategory'));
    await bloc.whenIdle();
    // Enabled now: gettingStarted, highlight, morning, evening, afternoon.
    bloc.add(new StartConfig_OnReorderDailyEvent(0, 3));
    await bloc.whenIdle();
    // The target 3 is a gap counted before the row is taken out. Removing gettingStarted shifts
    // the rest up by one, so it lands at index 2, behind morning.
    expect(types(bloc).slice(0, 5)).toEqual([
      'highlight',
      'morning',
      'gettingStarted',
      'evening',
      'afternoon',
    ]);
    // A move among enabled rows must not let a disabled row slip in between them.
    expect(
      types(bloc)
        .slice(5)
        .every((t) => t.endsWith('(off)')),
    ).toBe(true);
    await bloc.close();
  });

  // Two toggles bring the rows back to the loaded state, and Save judges by the result, not by
  // whether anything was touched.
  it('saves nothing after a switch off and on again, and only closes the sheet', async () => {
    const { bloc, user, actions } = await loaded([bright]);
    bloc.add(new StartConfig_ToggleEnabledEvent('highlight'));
    bloc.add(new StartConfig_ToggleEnabledEvent('highlight'));
    bloc.add(new StartConfig_SaveWidgetsEvent());
    await bloc.whenIdle();
    // No write, yet one pop: the sheet closes just as after a real save.
    expect([user.updates.length, pops(actions).length]).toEqual([0, 1]);
    await bloc.close();
  });

  it('stores the rows with their positions as orders, and records the suggestions switch', async () => {
    const { bloc, user, disabledDates } = await loaded([bright]);
    // Turning this row off is what makes the save record a date with the suggestions.
    bloc.add(new StartConfig_ToggleEnabledEvent('topProductSuggestionsForCategory'));
    // Index 3 of the enabled rows is evening, after gettingStarted, highlight and morning, so it
    // becomes the first stored row.
    bloc.add(new StartConfig_OnReorderDailyEvent(3, 0));
    bloc.add(new StartConfig_SaveWidgetsEvent());
    await bloc.whenIdle();
    const stored = user.stored.startPageSettings!.widgets;
    // Stored orders are rewritten as 0, 1, 2 and so on, which removes gaps and fractions from
    // earlier settings.
    expect(stored.map((w) => w.order)).toEqual(stored.map((_, i) => i));
    expect(stored.map((w) => `${w.type}${w.enabled ? '' : ' (off)'}`)).toEqual(types(bloc));
    expect(stored[0].type).toBe('evening');
    expect(disabledDates).toEqual([NOW]);
    // A successful save makes the current rows the new baseline, so the next save compares with
    // these and not with the rows first loaded.
    expect(bloc.state.initialWidgets).toEqual(bloc.state.widgets);
    // Switched on again: the date is cleared.
    bloc.add(new StartConfig_ToggleEnabledEvent('topProductSuggestionsForCategory'));
    // The row now differs from that new baseline, so a write takes place and null is recorded.
    bloc.add(new StartConfig_SaveWidgetsEvent());
    await bloc.whenIdle();
    expect(disabledDates).toEqual([NOW, null]);
    await bloc.close();
  });

  it('keeps the sheet open with a message when the store fails, and shows nothing as stored', async () => {
    const { bloc, user, actions } = await loaded([bright]);
    // Kept to compare by reference: the stored object itself must be the same one afterwards.
    const before = user.stored;
    user.failing = true;
    bloc.add(new StartConfig_ToggleEnabledEvent('highlight'));
    bloc.add(new StartConfig_SaveWidgetsEvent());
    await bloc.whenIdle();
    // Without a pop the person keeps the edited sheet and can try again.
    expect(pops(actions)).toEqual([]);
    const message = actions.find((a) => a instanceof AppMessageAction) as AppMessageAction | undefined;
    expect([message?.type, message?.message]).toEqual(['error', 'Error occurred.']);
    // The baseline has to stay behind after a failure. Were it moved forward, the next Save would
    // find no difference and close without writing.
    expect(bloc.state.initialWidgets).not.toEqual(bloc.state.widgets);
    expect(user.stored).toBe(before);
    await bloc.close();
  });
});

describe('the routine views', () => {
  it('stores a global choice at once; a done view can be cleared again', async () => {
    const { bloc, user } = await loaded([bright]);
    // Sent without a routineId, so it changes the shared settings and is stored without any Save
    // event.
    bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent('summary'));
    // Waits until the choice is stored, so the next event builds on the settings already written.
    await bloc.whenIdle();
    bloc.add(new StartConfig_RoutineDoneDisplayTypeChangedEvent('stepsOnly'));
    await bloc.whenIdle();
    // Here null is a real choice, "Do not change the view", and must overwrite stepsOnly instead
    // of being read as nothing given.
    bloc.add(new StartConfig_RoutineDoneDisplayTypeChangedEvent(null));
    bloc.add(new StartConfig_UseBiggerFontChangedEvent(false));
    await bloc.whenIdle();
    const settings = user.stored.startPageSettings!;
    // The earlier summary survives the later changes, which shows that each one edits the stored
    // settings and does not start from the defaults.
    expect([
      settings.routineSettings?.displayType,
      settings.routineSettings?.doneDisplayType,
      settings.useBiggerFont,
    ]).toEqual(['summary', null, false]);
    expect(bloc.state.settings).toEqual(settings);
    await bloc.close();
  });

  it('edits an override from the global settings, a time equal to the global one absent, the edited one last', async () => {
    const settings = new UserLocalSettingsModel({
      startPageSettings: new StartPageSettingsModel({
        routineSettings: new StartPageRoutineSettingsModel({ displayType: 'summary', showTime: true }),
      }),
    });
    const { bloc } = await loaded([bright, calm], settings);
    // The switches alone create no overrides; the values are taken from the shared settings at the
    // first edit.
    bloc.add(new StartConfig_ToggleUseCustomRoutineConfigEvent('r-b'));
    bloc.add(new StartConfig_ToggleUseCustomRoutineConfigEvent('r-c'));
    await bloc.whenIdle();
    expect(bloc.state.routineSettingsOverrides).toEqual([]);
    // Equal to the shared showTime, so the override is created with the shared summary but its
    // showTime stays null and goes on following the shared value.
    bloc.add(new StartConfig_RoutineShowTimeChangedEvent(true, { routineId: 'r-b' }));
    // Differs from the shared true, so false is kept in the override.
    bloc.add(new StartConfig_RoutineShowTimeChangedEvent(false, { routineId: 'r-c' }));
    // r-b was edited first, but this second edit moves its override behind that of r-c.
    bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent('stepsOnly', { routineId: 'r-b' }));
    await bloc.whenIdle();
    const shown = bloc.state.routineSettingsOverrides.map((o) => [
      o.routineId,
      o.settings?.displayType,
      o.settings?.showTime,
    ]);
    // The displayType summary of r-c was never chosen for it: it was copied from the shared
    // settings when its time was edited.
    expect(shown).toEqual([
      ['r-c', 'summary', false],
      ['r-b', 'stepsOnly', null],
    ]);
    // Switched back: its override leaves the state at once.
    bloc.add(new StartConfig_ToggleUseCustomRoutineConfigEvent('r-c'));
    await bloc.whenIdle();
    expect(bloc.state.routineSettingsOverrides.map((o) => o.routineId)).toEqual(['r-b']);
    await bloc.close();
  });

  it('saves overrides only when they differ from the stored ones as a collection', async () => {
    // Both overrides hold the same values, so just the id and the position can differ in the first
    // half of the test.
    const override = (id: string) =>
      new StartPageRoutineSettingsOverrideModel({
        routineId: id,
        settings: new StartPageRoutineSettingsModel({ displayType: 'summary' }),
      });
    const settings = new UserLocalSettingsModel({
      startPageSettings: new StartPageSettingsModel({
        routineSettings: new StartPageRoutineSettingsModel({
          routineOverrides: [override('r-b'), override('r-c')],
        }),
      }),
    });
    const { bloc, user, actions } = await loaded([bright, calm], settings);
    // The same two, in the other order: nothing is written.
    bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent('summary', { routineId: 'r-b' }));
    await bloc.whenIdle();
    // The choice of summary changed no value but still moved r-b to the end, which is the case the
    // save has to see through.
    expect(bloc.state.routineSettingsOverrides.map((o) => o.routineId)).toEqual(['r-c', 'r-b']);
    bloc.add(new StartConfig_SaveRoutineOverridesEvent());
    await bloc.whenIdle();
    // The comparison ignores positions, so the new order alone causes no write, while the sheet
    // still closes.
    expect([user.updates.length, pops(actions).length]).toEqual([0, 1]);
    // Now a value differs, and the edit also moves r-c behind r-b, the order in which both are
    // stored.
    bloc.add(new StartConfig_RoutineDisplayTypeChangedEvent('stepsOnly', { routineId: 'r-c' }));
    bloc.add(new StartConfig_SaveRoutineOverridesEvent());
    await bloc.whenIdle();
    const stored = user.stored.startPageSettings!.routineSettings!.routineOverrides!;
    expect(stored.map((o) => [o.routineId, o.settings?.displayType])).toEqual([
      ['r-b', 'summary'],
      ['r-c', 'stepsOnly'],
    ]);
    await bloc.close();
  });

  it('"Reset to default" stores the default settings and an empty routine order and leaves the screen', async () => {
    const { bloc, user, actions } = await loaded([bright]);
    // Moves a setting away from its default first, so the true expected later can come from
    // nothing but the reset.
    bloc.add(new StartConfig_UseBiggerFontChangedEvent(false));
    await bloc.whenIdle();
    bloc.add(new StartConfig_ResetToDefaultsEvent());
    await bloc.whenIdle();
    // The last update is taken because changing the font has already written one.
    expect(user.updates.at(-1)?.routineWidgetOrder).toEqual([]);
    expect(user.stored.startPageSettings?.useBiggerFont).toBe(true);
    // False here means the screen is left, whereas the order sheet pops with true.
    expect(pops(actions).map((a) => (a as AppRouterPopAction).isDialog)).toEqual([false]);
    await bloc.close();
  });
});

describe('the routine order sheet', () => {
  // Four routines handed over as B, a, C, Bright. The small a would sort last if case counted, and
  // C has a parent so that the stored id differs from its own.
  const b = routine('r-b', 'B', [morning]);
  const a = routine('r-a', 'a', [morning]);
  const c = routine('r-c', 'C', [morning], 'parent-c');
  const d = routine('r-d', 'Bright', [morning]);

  // Like loaded, but for the order sheet: it subscribes before the init event and returns once the
  // rows are there or the load has failed.
  async function opened(settings = new UserLocalSettingsModel(), stepTypeId = 'st-m') {
    const user = fakeUser(settings);
    const bloc = new RoutineWidgetManagerBloc({
      user,
      routines: { getRoutineForDay: async () => new ActiveRoutinesForDayModel({ routines: [b, a, c, d] }) },
      now: () => NOW,
    });
    const actions: unknown[] = [];
    bloc.stream.subscribe((st) => actions.push(...st.page.actions));
    bloc.add(new RoutineWidgetManager_InitEvent(stepTypeId));
    await bloc.whenIdle();
    return { bloc, user, actions };
  }
  const names = (bloc: RoutineWidgetManagerBloc) => bloc.state.routineDayItems.map((i) => i.routineName);

  it('lists by name in capitals; moving the last to the top stores it under parent ids, other entries kept', async () => {
    const other = new RoutineWidgetOrderItem({ stepTypeId: 'st-e', routineIds: ['x'] });
    // An entry without ids gives no order to follow, so the rows fall back to sorting by name, and
    // the save has to replace it instead of adding a second entry for st-m.
    const old = new RoutineWidgetOrderItem({ stepTypeId: 'st-m', routineIds: [] });
    const { bloc, user, actions } = await opened(
      new UserLocalSettingsModel({ routineWidgetOrder: [other, old] }),
    );
    // Compared in capitals: A, B, BRIGHT, C.
    expect(names(bloc)).toEqual(['a', 'B', 'Bright', 'C']);
    // Moving up needs no shift: C goes from 3 to 0, giving C, a, B, Bright.
    bloc.add(new RoutineWidgetManager_ReorderRoutinesEvent(3, 0));
    bloc.add(new RoutineWidgetManager_SaveEvent());
    await bloc.whenIdle();
    // The entry for st-e is kept and stays ahead, as the new entry is appended.
    expect(user.stored.routineWidgetOrder).toEqual([
      other,
      new RoutineWidgetOrderItem({ stepTypeId: 'st-m', routineIds: ['parent-c', 'r-a', 'r-b', 'r-d'] }),
    ]);
    expect(pops(actions).length).toBe(1);
    await bloc.close();
  });

  it('closes without writing after moving a routine back and on a reset with nothing stored; a reset removes a stored order', async () => {
    const { bloc, user } = await opened();
    // From a, B, Bright, C this inserts at 1, giving B, a, Bright, C; the next move takes a back
    // to the top and restores the loaded order.
    bloc.add(new RoutineWidgetManager_ReorderRoutinesEvent(0, 2));
    bloc.add(new RoutineWidgetManager_ReorderRoutinesEvent(1, 0));
    bloc.add(new RoutineWidgetManager_SaveEvent());
    // With no order stored for the step type, the reset has nothing to remove and closes without a
    // write.
    bloc.add(new RoutineWidgetManager_ResetToDefaultEvent());
    await bloc.whenIdle();
    expect(user.updates).toEqual([]);
    const saved = new UserLocalSettingsModel({
      routineWidgetOrder: [new RoutineWidgetOrderItem({ stepTypeId: 'st-m', routineIds: ['r-b', 'r-a'] })],
    });
    // A second sheet with its own user, so the empty list of updates above stays valid for the
    // first.
    const second = await opened(saved);
    // Unlisted routines first, then the saved ones.
    expect(names(second.bloc)).toEqual(['C', 'Bright', 'B', 'a']);
    second.bloc.add(new RoutineWidgetManager_ResetToDefaultEvent());
    await second.bloc.whenIdle();
    // The entry is removed and not emptied, leaving the list itself empty.
    expect(second.user.stored.routineWidgetOrder).toEqual([]);
    await bloc.close();
    await second.bloc.close();
  });

  it('fails for a step type no routine of today uses, and keeps the sheet open when the store fails', async () => {
    // None of the four routines has a step of this type, so the load ends as failed although
    // reading the routines succeeded.
    const none = await opened(new UserLocalSettingsModel(), 'st-gym');
    expect(none.bloc.state.page.type).toBe('failed');
    const { bloc, user, actions } = await opened();
    user.failing = true;
    // With four rows, 4 is the gap after the last one; a lands at index 3, so the save has a real
    // change to write.
    bloc.add(new RoutineWidgetManager_ReorderRoutinesEvent(0, 4));
    bloc.add(new RoutineWidgetManager_SaveEvent());
    await bloc.whenIdle();
    // The rejected write must lead to the message and not to the pop, so the dragged order is
    // still on screen.
    expect(pops(actions)).toEqual([]);
    expect(actions.some((x) => x instanceof AppMessageAction)).toBe(true);
    await none.bloc.close();
    await bloc.close();
  });
});
