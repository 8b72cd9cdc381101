/*
 * Exercises the reminders state holder through its public surface: setData, events and
 * getReminders. Events are queued, so the tests wait for whenIdle before they read the state. The
 * cases follow one setting per step type through new routine data, item toggles and turning off,
 * and check which parts of a setting survive. Most of them compare a compact summary of the
 * settings, whose order also matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { AppMessageAction } from '@/common/bloc/app_page_action';
import { DateTime } from '@/core/utils/dates';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import type { RoutineStepsReminders } from '../steps/routine_steps_bloc';
import {
  RoutineReminders_SetReminderTypeEvent,
  RoutineReminders_SetTimeEvent,
  RoutineReminders_ToggleStepItemEvent,
  RoutineRemindersBloc,
} from './routine_reminders_bloc';

// The toggle handler takes its warning text from S.current, so the English texts must be loaded
// before the message can be compared.
beforeAll(() => {
  S.load('en');
});

const AM = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
const PM = new RoutineStepTypeModel({ id: 'pm', name: 'Evening' });
const item = (id: string, isBreak = false) =>
  new RoutineStepItemModel({ id, productId: isBreak ? null : `p-${id}`, isBreak });
/**
 * A step can carry a type id without the type object, as the 'loose' step below does; with neither
 * given, the id falls back to 'x'.
 */
const step = (
  id: string,
  type: RoutineStepTypeModel | null,
  items: RoutineStepItemModel[],
  typeId = type?.id ?? 'x',
) => new RoutineStepModel({ id, stepTypeId: typeId, stepType: type, stepItems: items });
/**
 * A time of day is stored on the placeholder date 1 January of year 1, as in
 * defaultReminderConfig; just the hour and minute count.
 */
const at = (h: number, m = 0) => DateTime.local(1, 1, 1, h, m);

/**
 * The counter replaces the random build triggers. The setData call here uses up t1, so the next
 * one in a test yields t2.
 */
async function blocWith(routine: RoutineModel) {
  let n = 0;
  const bloc = new RoutineRemindersBloc(() => `t${++n}`);
  bloc.setData(routine);
  await bloc.whenIdle();
  return bloc;
}
const settle = (bloc: RoutineRemindersBloc) => bloc.whenIdle();
/**
 * Lists the settings in map order. The time is cut to its hour, so minutes need a check of their
 * own.
 */
const summary = (bloc: RoutineRemindersBloc) =>
  [...bloc.state.typedReminders.values()].map((r) => [
    r.stepTypeId,
    r.reminderType,
    r.time?.hour ?? null,
    [...r.stepItemsIds],
  ]);

it('fits the steps state holder as its reminders child', () => {
  // The typed assignment is the real check: type checking fails if the state holder no longer
  // matches what the steps state holder expects.
  const child: RoutineStepsReminders = new RoutineRemindersBloc();
  expect(typeof child.getReminders).toBe('function');
});

describe('setting the data', () => {
  it('groups the steps by step type in order of first appearance, with the stored settings or the default', async () => {
    const routine = new RoutineModel({
      steps: [
        step('1', PM, [item('a')]),
        step('2', AM, [item('b')]),
        step('3', PM, [item('c')]),
        step('4', null, [item('d')], 'loose'),
      ],
      reminders: [
        new RoutineReminderConfigModel({ id: 'r-pm', stepTypeId: 'pm', reminderType: 'daily', time: at(21) }),
        new RoutineReminderConfigModel({
          id: 'r-gone',
          stepTypeId: 'gone',
          reminderType: 'daily',
          time: at(7),
        }),
      ],
    });
    const bloc = await blocWith(routine);
    // Steps 1 and 3 share 'pm' although step 2 lies between them, and 'pm' comes first because
    // step 1 does. Step 4 has no type object, so a fallback type named 'Default' is built from its
    // id.
    expect([...bloc.state.typedSteps].map(([t, steps]) => [t.id, t.name, steps.map((s) => s.id)])).toEqual([
      ['pm', 'Evening', ['1', '3']],
      ['am', 'Morning', ['2']],
      ['loose', 'Default', ['4']],
    ]);
    // The stored setting for 'gone' is dropped since no step has that type. The types without a
    // stored setting get none at 09:00.
    expect(summary(bloc)).toEqual([
      ['pm', 'daily', 21, []],
      ['am', 'none', 9, []],
      ['loose', 'none', 9, []],
    ]);
    expect(bloc.state.typedReminders.get('pm')?.id).toBe('r-pm');
    expect(bloc.getReminders(routine.steps).map((r) => r.stepTypeId)).toEqual(['pm', 'am', 'loose']);
    expect(bloc.state.buildTrigger).toBe('t1');
  });

  it("keeps the person's choices over new data and forgets items that were removed", async () => {
    const bloc = await blocWith(new RoutineModel({ steps: [step('1', AM, [item('a'), item('b')])] }));
    bloc.add(new RoutineReminders_SetReminderTypeEvent(AM, 'whenSpecificStep'));
    bloc.add(new RoutineReminders_SetTimeEvent(AM, at(8, 30)));
    bloc.add(new RoutineReminders_ToggleStepItemEvent(AM, [item('a'), item('b')]));
    await settle(bloc);
    expect(summary(bloc)).toEqual([['am', 'whenSpecificStep', 8, ['a', 'b']]]);

    // The product of item b is removed in the steps tab; a new step type gets the default.
    bloc.setData(
      new RoutineModel({
        steps: [step('1', AM, [item('a')]), step('2', PM, [item('c')])],
        reminders: [new RoutineReminderConfigModel({ id: 'stored', stepTypeId: 'am', reminderType: 'none' })],
      }),
    );
    await settle(bloc);
    // For a type already in the state, the chosen kind and time win over the stored 'none'. Item b
    // is filtered out because no step of the type holds it any more.
    expect(summary(bloc)).toEqual([
      ['am', 'whenSpecificStep', 8, ['a']],
      ['pm', 'none', 9, []],
    ]);
    // The id still comes from the new data: the chosen values are copied onto the stored setting,
    // so a later save can refer to the stored record.
    expect(bloc.state.typedReminders.get('am')?.id).toBe('stored');
    // The three edits in between drew no trigger; new data does, so the count goes from t1
    // straight to t2.
    expect(bloc.state.buildTrigger).toBe('t2');
  });

  it('getReminders cuts the items to the given steps and keeps settings of type none', async () => {
    const steps = [step('1', AM, [item('a'), item('b')]), step('2', PM, [item('c')])];
    const bloc = await blocWith(new RoutineModel({ steps }));
    bloc.add(new RoutineReminders_ToggleStepItemEvent(AM, [item('a'), item('b')]));
    await settle(bloc);
    // The steps passed in decide which items stay, not the steps in the state. 'pm' has no step
    // here and still comes back, just without items. Toggling items did not change the kind of
    // 'am', which is still none.
    const saved = bloc.getReminders([step('1', AM, [item('b')])]);
    expect(saved.map((r) => [r.stepTypeId, r.reminderType, [...r.stepItemsIds]])).toEqual([
      ['am', 'none', ['b']],
      ['pm', 'none', []],
    ]);
  });
});

describe('toggling step items', () => {
  const rotation = step('1', AM, [item('a'), item('b'), item('br', true)]);

  // A toggle looks for any overlap first. With a selected, toggling a, b, br removes all three ids
  // and leaves nothing; with a selected, toggling b finds no overlap and appends it. Breaks are
  // skipped when adding.
  it.each<[string, string[][], string[]]>([
    ['a whole step selects its items that are not breaks', [['a', 'b', 'br']], ['a', 'b']],
    [
      'a whole step again deselects it',
      [
        ['a', 'b', 'br'],
        ['a', 'b', 'br'],
      ],
      [],
    ],
    ['a partly selected step is deselected as a whole', [['a'], ['a', 'b', 'br']], []],
    ['a single rotation item, then another', [['a'], ['b']], ['a', 'b']],
    ['a step of breaks only adds nothing', [['br']], []],
  ])('%s', async (_, toggles, expected) => {
    const bloc = await blocWith(new RoutineModel({ steps: [rotation] }));
    const byId = new Map(rotation.stepItems.map((i) => [i.id, i]));
    // The events are sent without waiting in between; each is handled against the state the
    // previous one left, so a single wait at the end is enough.
    for (const ids of toggles)
      bloc.add(
        new RoutineReminders_ToggleStepItemEvent(
          AM,
          ids.map((id) => byId.get(id)!),
        ),
      );
    await settle(bloc);
    expect([...bloc.state.typedReminders.get('am')!.stepItemsIds]).toEqual(expected);
  });

  it('a step without products shows "Select a Product" and changes nothing', async () => {
    const bloc = await blocWith(new RoutineModel({ steps: [rotation] }));
    const before = bloc.state.typedReminders;
    bloc.add(new RoutineReminders_ToggleStepItemEvent(AM, []));
    await settle(bloc);
    expect((bloc.state.page.actions[0] as AppMessageAction).message).toBe('Select a Product');
    // Compares by identity: the warning changes the page alone, and copyWith carries the same map
    // object over.
    expect(bloc.state.typedReminders).toBe(before);
  });
});

describe('turning reminders off', () => {
  it('sets every type to none and keeps times and items, so daily again shows the earlier time', async () => {
    const bloc = await blocWith(
      new RoutineModel({ steps: [step('1', AM, [item('a')]), step('2', PM, [item('c')])] }),
    );
    bloc.add(new RoutineReminders_SetReminderTypeEvent(AM, 'daily'));
    bloc.add(new RoutineReminders_SetTimeEvent(AM, at(7, 15)));
    bloc.add(new RoutineReminders_SetReminderTypeEvent(PM, 'whenSpecificStep'));
    bloc.add(new RoutineReminders_ToggleStepItemEvent(PM, [item('c')]));
    await settle(bloc);
    bloc.turnOffReminders();
    await settle(bloc);
    // Turning off rewrites the kind and nothing else, so 7 o'clock and item c remain in the
    // settings while no reminder is active.
    expect(summary(bloc)).toEqual([
      ['am', 'none', 7, []],
      ['pm', 'none', 9, ['c']],
    ]);
    bloc.add(new RoutineReminders_SetReminderTypeEvent(AM, 'daily'));
    await settle(bloc);
    // The summary shows hours only, so the minute proves that 7:15 came back whole and was not
    // rebuilt from the 09:00 default.
    expect(bloc.state.typedReminders.get('am')?.time?.minute).toBe(15);
  });
});
