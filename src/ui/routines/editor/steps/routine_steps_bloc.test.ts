import { beforeAll, describe, expect, it } from 'vitest';

import { AppGoToTabAction, AppMessageAction, type AppPageAction } from '@/common/bloc/app_page_action';
import { DateTime } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import { RoutineNameStepDataModel } from '../routine_name_step_data';
import { defaultReminders, RoutineStepsBloc } from './routine_steps_bloc';
import { StoredReminders } from './testing/stored_reminders';

// `stepErrors` and the error event read their texts from `S.current`, so a language has to be
// loaded before the first test runs.
beforeAll(() => S.load('en'));

const morning = new RoutineStepTypeModel({ id: 'morning', name: 'Morning', code: 'morning' });
const evening = new RoutineStepTypeModel({ id: 'evening', name: 'Evening', code: 'evening' });
const cleanser = new RoutineStepNameModel({ id: 'cleanser', name: 'Cleanser' });
/**
 * The custom flag matters to the rename test: the handler changes names marked custom and passes
 * over the others.
 */
const serum = new RoutineStepNameModel({ id: 'serum', name: 'Serum', isCustom: true });
const gel = new ProductSearchItem({ id: 'p1', name: 'Gel' });

/**
 * Builds a bloc whose store answers with the same routine whatever id is asked for, or with null
 * when none is given. The permission is granted unless a test says otherwise.
 */
function blocWith(options: { stored?: RoutineModel | null; permission?: boolean } = {}) {
  const reminders = new StoredReminders();
  // Held in an object and read at each check, so a test can change the answer between the two
  // permission checks of one save.
  const device = { granted: options.permission ?? true };
  const bloc = new RoutineStepsBloc({ getRoutine: async () => options.stored ?? null }, reminders, {
    hasNotificationPermission: async () => device.granted,
    requestPermission: async () => undefined,
  });
  // One entry for each emitted state, copied as it arrives. `actions.at(-1)` is therefore what the
  // latest state asked of the page, not the latest action that was not empty.
  const actions: AppPageAction[][] = [];
  bloc.stream.subscribe((s) => actions.push([...s.page.actions]));
  return { bloc, actions, reminders, device };
}

/**
 * Starts the bloc the way a new routine does: no id, only a named routine and its step types. The
 * store holds nothing here, so a routine that carried an id would fail to open.
 */
async function newRoutine(types: RoutineStepTypeModel[] = [morning, evening], permission = true) {
  const made = blocWith({ permission });
  made.bloc.init({ routine: new RoutineModel({ name: 'Glow' }), stepTypes: types });
  await made.bloc.whenIdle();
  return made;
}

describe('default reminders', () => {
  // The gap between neighbours is 12 hours divided by the count less one, rounded down. With four
  // types that is 4 hours: 9, 13, 17 and 21. A single type gets only the first hour.
  it.each<[number, number[]]>([
    [1, [9]],
    [2, [9, 21]],
    [3, [9, 15, 21]],
    [4, [9, 13, 17, 21]],
    [5, [9, 12, 15, 18, 21]],
  ])('for %i step types are daily at %o', (count, hours) => {
    const types = Array.from({ length: count }, (_, i) => new RoutineStepTypeModel({ id: `t${i}` }));
    const reminders = defaultReminders(types);
    expect(reminders.map((r) => r.time?.hour)).toEqual(hours);
    expect(reminders.every((r) => r.reminderType === 'daily' && r.time?.minute === 0)).toBe(true);
  });

  it('are given to a new routine in place of any it had', async () => {
    // The hour follows the position in the list and not the name: 'noon' is the third of three
    // types, so it gets the last hour, 21.
    const { bloc } = await newRoutine([morning, evening, new RoutineStepTypeModel({ id: 'noon' })]);
    expect(bloc.state.routine.reminders.map((r) => [r.stepTypeId, r.time?.hour])).toEqual([
      ['morning', 9],
      ['evening', 15],
      ['noon', 21],
    ]);
    await bloc.close();
  });
});

describe('editing the steps', () => {
  it('adds a step without product with the every-day repetition and scrolls its tab', async () => {
    const { bloc, actions } = await newRoutine();
    bloc.addStep('morning', cleanser, null);
    bloc.addStep('morning', serum, gel);
    await bloc.whenIdle();
    const steps = bloc.state.stepsOf('morning');
    // The orders 0 and 1 come from the renumbering of the whole list on each change, since the add
    // event gives its step no order itself.
    expect(steps.map((s) => [s.stepNameId, s.order, s.stepItems.length])).toEqual([
      ['cleanser', 0, 0],
      ['serum', 1, 1],
    ]);
    expect(steps[0].repetitions.map((r) => [r.periodType, r.periodTypeCount])).toEqual([[1, 1]]);
    expect(steps[1].stepItems[0].productId).toBe('p1');
    // The scroll request travels in the same state as the longer list, so it is found in the last
    // recorded entry.
    expect(String(actions.at(-1))).toContain('RoutineSteps_ScrollStepTabToBottomAction');
    await bloc.close();
  });

  it('moves the first of three steps below the last to position 2 and renumbers', async () => {
    const { bloc } = await newRoutine();
    for (const name of ['a', 'b', 'c']) bloc.addStep('morning', new RoutineStepNameModel({ id: name }));
    await bloc.whenIdle();
    // Read before the move, so the check below compares against the value that adding the steps
    // left behind.
    const toggle = bloc.state.page.rebuildToggle;
    // The new index counts positions while the moved step is still in the list. Position 3 is
    // below the last of three steps, and once 'a' is taken out it becomes index 2.
    bloc.reorderSteps('morning', 0, 3);
    await bloc.whenIdle();
    expect(bloc.state.stepsOf('morning').map((s) => [s.stepNameId, s.order])).toEqual([
      ['b', 0],
      ['c', 1],
      ['a', 2],
    ]);
    // The list draws the new order itself; the page is not drawn anew.
    expect(bloc.state.page.rebuildToggle).toBe(toggle);
    await bloc.close();
  });

  it('renames a custom step name in every step type, a predefined one nowhere', async () => {
    const { bloc } = await newRoutine();
    bloc.addStep('morning', serum);
    bloc.addStep('evening', serum);
    bloc.addStep('evening', cleanser);
    await bloc.whenIdle();
    bloc.onCustomStepNameChanged(
      new RoutineStepNameModel({ id: 'serum', name: 'Night serum', isCustom: true }),
    );
    // This name is not marked custom, so the handler returns without emitting and the step keeps
    // 'Cleanser'.
    bloc.onCustomStepNameChanged(new RoutineStepNameModel({ id: 'cleanser', name: 'Renamed' }));
    await bloc.whenIdle();
    expect(bloc.state.allSteps.map((s) => s.stepName?.name)).toEqual([
      'Night serum',
      'Night serum',
      'Cleanser',
    ]);
    await bloc.close();
  });

  it('leaves out the steps of a deselected step type and brings them back when chosen again', async () => {
    const { bloc } = await newRoutine();
    bloc.addStep('morning', cleanser, gel);
    bloc.addStep('evening', serum, gel);
    await bloc.whenIdle();
    // Deselecting evening only shortens the list of step types. Its steps stay in the state, which
    // is what lets the second call bring them back.
    bloc.setNameData(new RoutineNameStepDataModel({ name: 'Glow', stepTypes: [morning] }));
    await bloc.whenIdle();
    expect(bloc.buildRoutine().steps.map((s) => s.stepTypeId)).toEqual(['morning']);
    // No name is passed this time, and 'Glow' is expected to survive. The types are given in
    // reverse to show that the built routine follows the tab order and not the order in which the
    // steps were added.
    bloc.setNameData(new RoutineNameStepDataModel({ stepTypes: [evening, morning] }));
    await bloc.whenIdle();
    const routine = bloc.buildRoutine();
    expect([routine.name, routine.steps.map((s) => s.stepTypeId), routine.stepTypeIdsOrder]).toEqual([
      'Glow',
      ['evening', 'morning'],
      ['evening', 'morning'],
    ]);
    await bloc.close();
  });
});

describe('validation', () => {
  // Period type 2 needs at least one day, and none is given here. Period type 3 is not checked for
  // days, so of this pair only the weekly one causes a message.
  const weekly = new RoutineStepRepetitionModel({ periodType: 2, periodTypeCount: 1 });
  const monthly = new RoutineStepRepetitionModel({ periodType: 3, periodTypeCount: 1 });

  it('reports the steps first and jumps to the tab of the first step type with one', async () => {
    const { bloc, actions } = await newRoutine();
    bloc.addStep('morning', cleanser, gel);
    bloc.addStep('evening', cleanser, null);
    // An empty name id counts as a missing name, just as null does.
    bloc.addStep('evening', new RoutineStepNameModel({ id: '' }), gel);
    await bloc.whenIdle();
    bloc.setRepetitions('evening', 1, [weekly, monthly], null);
    await bloc.whenIdle();
    // The answer comes from the check itself, while the messages are set by a queued event. That
    // is why the queue is awaited again before the errors are read.
    expect(await bloc.validate([])).toBe(false);
    await bloc.whenIdle();
    // The first step is the valid morning one and is skipped. The other two belong to evening,
    // whose index 1 is the tab expected below.
    const [, second, third] = bloc.state.allSteps;
    expect([bloc.state.errors[second.id], bloc.state.errors[third.id]]).toEqual([
      ['Select a Product'],
      ['Name is required', 'Select days'],
    ]);
    expect(actions.at(-1)).toEqual([
      AppMessageAction.warning('Form is not valid. Please review and correct.'),
      new AppGoToTabAction(1),
    ]);
    await bloc.close();
  });

  it('a fix removes its message at once; a new problem waits for the next check', async () => {
    const { bloc } = await newRoutine([morning]);
    bloc.addStep('morning', cleanser, null);
    await bloc.whenIdle();
    await bloc.validate([]);
    await bloc.whenIdle();
    const id = bloc.state.allSteps[0].id;
    expect(bloc.state.errors[id]).toEqual(['Select a Product']);
    bloc.setProduct('morning', 0, gel);
    // Emptying the repetitions creates a problem the step had no message for, so it must not show
    // until `validate` runs again.
    bloc.setRepetitions('morning', 0, [], null);
    await bloc.whenIdle();
    // The entry stays with an empty list. A step that has been checked once keeps its key after
    // its messages are gone.
    expect(bloc.state.errors[id]).toEqual([]);
    await bloc.validate([]);
    await bloc.whenIdle();
    expect(bloc.state.errors[id]).toEqual(['Select repetition']);
    await bloc.close();
  });

  it('then an empty step type, once every step is valid', async () => {
    const { bloc, actions } = await newRoutine();
    bloc.addStep('morning', cleanser, gel);
    await bloc.whenIdle();
    // The only step is complete, so the step check passes and the evening type without steps is
    // the next problem found.
    expect(await bloc.validate([])).toBe(false);
    await bloc.whenIdle();
    expect(actions.at(-1)).toEqual([
      AppMessageAction.warning("Add steps to 'Evening' or remove it entirely."),
      new AppGoToTabAction(1),
    ]);
    await bloc.close();
  });

  it('then the reminders, at the reminders tab (number of step types + 1)', async () => {
    const { bloc, actions } = await newRoutine([morning, evening], false);
    bloc.addStep('morning', cleanser, gel);
    bloc.addStep('evening', cleanser, gel);
    await bloc.whenIdle();
    // A reminder tied to specific steps that names none of them is the invalid case. The same
    // reminder set to daily passes further down.
    const specific = new RoutineReminderConfigModel({
      stepTypeId: 'morning',
      reminderType: 'whenSpecificStep',
    });
    expect(await bloc.validate([specific])).toBe(false);
    await bloc.whenIdle();
    expect(actions.at(-1)).toEqual([
      AppMessageAction.warning('Select at least one step for reminder.'),
      new AppGoToTabAction(3),
    ]);
    // A missing notification permission is no fault of the routine: the save asks for it.
    expect(await bloc.validate([specific.copyWith({ reminderType: 'daily' })])).toBe(true);
    await bloc.close();
  });
});

describe('the routine to save', () => {
  // Each row gives the permission before the save, the permission after the question, how often
  // the question is put and the reminder types expected in the saved routine.
  it.each([
    ['allowed before', true, false, 0, ['daily', 'daily']],
    ['allowed when asked', false, true, 1, ['daily', 'daily']],
    ['refused when asked', false, false, 1, ['none', 'none']],
  ])('with the notification permission %s keeps the edit', async (_name, before, answer, asked, types) => {
    const { bloc, actions, reminders, device } = await newRoutine([morning, evening], before);
    bloc.addStep('morning', cleanser, gel);
    bloc.addStep('evening', cleanser, gel);
    await bloc.whenIdle();
    // The reminders tab holds the new routine's default reminders, daily.
    reminders.setData(bloc.state.routine.copyWith({ steps: bloc.state.allSteps }));
    let questions = 0;
    // The callback plays the person's answer by changing the device. Its own result is not used,
    // because the permission is read again afterwards.
    const routine = await bloc.routineToSave(async () => {
      questions++;
      device.granted = answer;
    });
    expect(questions).toBe(asked);
    expect(routine!.steps.map((step) => step.stepTypeId)).toEqual(['morning', 'evening']);
    expect(routine!.reminders.map((r) => r.reminderType)).toEqual(types);
    // The editor shows what was saved, and stays on its tab.
    expect(reminders.getReminders(routine!.steps).map((r) => r.reminderType)).toEqual(types);
    // What was turned off, as the person had set it, for the save to tell and undo.
    expect(bloc.remindersTurnedOff.map((r) => r.reminderType)).toEqual(
      types[0] === 'none' ? ['daily', 'daily'] : [],
    );
    // Looks through every recorded state and not just the last, so a jump to another tab at any
    // moment of the save would show up.
    expect(actions.flat().filter((a) => a instanceof AppGoToTabAction)).toEqual([]);
    await bloc.close();
  });

  it('is none while the routine is not valid, and nothing is asked', async () => {
    const { bloc } = await newRoutine([morning, evening], false);
    // Evening is left without steps, so validation fails before the permission is looked at,
    // although it is missing here.
    bloc.addStep('morning', cleanser, gel);
    await bloc.whenIdle();
    let questions = 0;
    expect(await bloc.routineToSave(async () => void questions++)).toBeNull();
    expect(questions).toBe(0);
    await bloc.close();
  });
});

describe('opening a stored routine', () => {
  // No step types are listed apart from the steps. Opening by id derives the tabs from the step
  // types found on the steps, here morning alone.
  const stored = new RoutineModel({
    id: 'r1',
    name: 'Daily glow',
    date: DateTime.local(2026, 12, 1),
    steps: ['a', 'b'].map(
      (name, i) =>
        new RoutineStepModel({
          id: `s${i}`,
          stepNameId: name,
          stepTypeId: 'morning',
          stepType: morning,
          order: i,
          repetitions: [new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1 })],
          stepItems: [new RoutineStepItemModel({ id: `i${i}`, productId: `p${i}` })],
        }),
    ),
    reminders: [new RoutineReminderConfigModel({ stepTypeId: 'morning', reminderType: 'daily' })],
  });

  it('has no changes until the sequence of its steps changes', async () => {
    const { bloc, reminders } = blocWith({ stored });
    bloc.init({ id: 'r1' });
    await bloc.whenIdle();
    // `hasChanges` builds the routine with the reminders of the child, so the child must hold the
    // stored ones. Otherwise the comparison could differ before anything was edited.
    reminders.setData(stored);
    expect([bloc.state.page.type, bloc.state.stepTypes.map((t) => t.id), bloc.hasChanges()]).toEqual([
      'loaded',
      ['morning'],
      false,
    ]);
    // With two steps, new index 2 means below the last. After the removal it becomes 1, so the two
    // steps swap places.
    bloc.reorderSteps('morning', 0, 2);
    await bloc.whenIdle();
    expect(bloc.hasChanges()).toBe(true);
    await bloc.close();
  });

  it('fails the page for a routine that is not stored', async () => {
    const { bloc } = blocWith({ stored: null });
    bloc.init({ id: 'gone' });
    await bloc.whenIdle();
    expect(bloc.state.page.type).toBe('failed');
    await bloc.close();
  });
});
