/*
 * Exercises RoutineCreateBloc through its public calls, with a recording repository in place of
 * storage and a real RoutineStepsBloc beside it. A test starts a save, waits until the bloc is
 * idle, then checks two things: which repository method was called with what, and which page
 * actions the emitted states carried. Those actions are how the bloc tells the page to close, warn
 * or offer the activation. The groups cover the choice between no save, a metadata save and a full
 * save, reminders without permission, refused saves, activation, and copying a suggested routine.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
} from '@/common/bloc/app_page_action';
import { DateTime } from '@/core/utils/dates';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import {
  CanActivateRoutineResultModel,
  CreateRoutineResultModel,
} from '@/data/models/routine/routine_results_model';
import { RoutineStepItemModel, RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import {
  RoutineCreate_CloseAction,
  RoutineCreate_ShowActivationDialogAction,
  RoutineCreateBloc,
  type RoutineCreateRepository,
  RoutineCreateResult,
} from './routine_create_bloc';
import { RoutineStepsBloc } from './steps/routine_steps_bloc';
import { StoredReminders } from './steps/testing/stored_reminders';

// The assertions compare messages with their English text, so the strings must be loaded before
// the first test.
beforeAll(() => S.load('en'));

/**
 * The item id is derived from the product id, so two steps built with the same arguments are equal
 * by value.
 */
function step(id: string, nameId: string, productId: string, order = 0): RoutineStepModel {
  return new RoutineStepModel({
    id,
    stepNameId: nameId,
    stepTypeId: 'morning',
    order,
    stepItems: [new RoutineStepItemModel({ id: `item-${productId}`, productId })],
  });
}

/**
 * The date part is fixed, so two reminders of one type differ by the hour alone. The id list is
 * empty by default, which is what makes a "whenSpecificStep" reminder incomplete in the refusal
 * test.
 */
const reminder = (type: 'none' | 'daily' | 'whenSpecificStep', hour = 9, ids: string[] = []) =>
  new RoutineReminderConfigModel({
    id: 'rem1',
    stepTypeId: 'morning',
    reminderType: type,
    time: DateTime.local(1, 1, 1, hour, 0),
    stepItemsIds: ids,
  });

/**
 * The baseline for the comparisons: passed as both the routine and the initial one it means
 * "unchanged", and the cases derive their edits from it with copyWith. It is also what the fake
 * repository returns unless told otherwise.
 */
const stored = new RoutineModel({
  id: 'r1',
  name: 'Daily glow',
  note: 'Gentle',
  steps: [step('s1', 'cleanser', 'p1', 0), step('s2', 'serum', 'p2', 1)],
  reminders: [reminder('daily')],
});

/**
 * What the repository was asked to do, one list per method, in call order.
 */
interface Calls {
  full: RoutineModel[];
  metadata: Parameters<RoutineCreateRepository['saveMetadata']>[0][];
  activated: RoutineModel[];
}

/**
 * Builds a fresh bloc with its own records, so tests that need several saves can call it more than
 * once without sharing state.
 */
function setUp(
  answer: Partial<{
    saved: RoutineModel | null;
    canActivate: CanActivateRoutineResultModel | null;
    fail: boolean;
  }> = {},
) {
  const calls: Calls = { full: [], metadata: [], activated: [] };
  // Only an omitted value falls back to the stored routine; an explicit null stays null and stands
  // for a save that returned no routine. A plain ?? would merge the two.
  const saved = answer.saved === undefined ? stored : answer.saved;
  const repository: RoutineCreateRepository = {
    saveRoutine: async (routine) => {
      // Recorded before the possible failure, so a rejected save still counts as an attempt.
      calls.full.push(routine);
      if (answer.fail === true) throw new Error('Routine with such name already exists.');
      return new CreateRoutineResultModel({ routine: saved, canActivateResult: answer.canActivate ?? null });
    },
    saveMetadata: async (change) => {
      calls.metadata.push(change);
      if (answer.fail === true) throw new Error('offline');
      return saved;
    },
    activate: async (routine) => {
      calls.activated.push(routine);
      // Answers with a copy, so the shared baseline stays inactive for the tests that follow.
      return routine.copyWith({ isActive: true, activeFrom: DateTime.now() });
    },
  };
  const snackBars = newSnackBars();
  const steps = new RoutineStepsBloc({ getRoutine: async () => null }, new StoredReminders(), {
    hasNotificationPermission: async () => true,
    requestPermission: async () => undefined,
  });
  // A queue of answers to the permission request: each request takes the first one left, and an
  // empty queue means refused. Tests push answers later through the returned object.
  const permission = { granted: [] as boolean[] };
  const bloc = new RoutineCreateBloc(repository, steps, snackBars, {
    ensureReminderPermission: async () => permission.granted.shift() ?? false,
  });
  const actions: AppPageAction[][] = [];
  // Subscribed before any save, so no action is missed. Each emitted state adds one inner array:
  // flat() gives all actions in order, while at(-1) gives those of the last state alone. Copying
  // the list keeps the record apart from the state.
  bloc.stream.subscribe((s) => actions.push([...s.page.actions]));
  return { bloc, calls, actions, snackBars, permission };
}

function newSnackBars() {
  return { showSuccess: vi.fn(), showInfo: vi.fn(), showMessage: vi.fn(), showError: vi.fn() };
}

/**
 * The bloc's calls return before their work is done, so assertions must wait for this.
 */
async function settled(bloc: RoutineCreateBloc): Promise<void> {
  await bloc.whenIdle();
}

describe('saving the edited routine decides by the comparable copies', () => {
  // The array order is reversed while each step keeps its own order value. As changed order values
  // alone count as no change in the cases below, it is the position in the list that makes this
  // one a full save.
  const swapped = stored.copyWith({ steps: [stored.steps[1], stored.steps[0]] });
  // Each row gives a title, the routine to save, the one the editor started from, and the expected
  // outcome. Name, note and reminders go by the metadata call; changed steps or an empty id need
  // the full save. The last row has an initial routine without steps or an id, and still must be
  // saved in full.
  it.each<[string, RoutineModel, RoutineModel | null, 'close' | 'metadata' | 'full']>([
    ['unchanged', stored, stored, 'close'],
    ['only the name', stored.copyWith({ name: 'Evening glow' }), stored, 'metadata'],
    ['only the note', stored.copyWith({ note: 'Rich' }), stored, 'metadata'],
    ['only the reminders', stored.copyWith({ reminders: [reminder('daily', 8)] }), stored, 'metadata'],
    ['two steps swapped', swapped, stored, 'full'],
    [
      'only ids and order values',
      stored.copyWith({
        steps: stored.steps.map((s, i) => s.copyWith({ id: `new-${i}`, order: 10 + i })),
        reminders: [reminder('daily').copyWith({ id: 'other' })],
      }),
      stored,
      'close',
    ],
    [
      'a reminder of type none added',
      stored.copyWith({
        reminders: [...stored.reminders, reminder('none', 21).copyWith({ stepTypeId: 'evening' })],
      }),
      stored,
      'close',
    ],
    ['a new routine', stored.copyWith({ id: '' }), null, 'full'],
    [
      'an unchanged copy of a suggested routine',
      stored.copyWith({ id: '' }),
      new RoutineModel({ name: stored.name, reminders: stored.reminders }),
      'full',
    ],
  ])('%s: %s', async (_name, routine, initial, expected) => {
    const { bloc, calls, actions } = setUp();
    bloc.save(routine, initial);
    await settled(bloc);
    // A full save wins if both kinds were recorded; "close" means that the repository was not
    // asked to save at all.
    const outcome = calls.full.length > 0 ? 'full' : calls.metadata.length > 0 ? 'metadata' : 'close';
    expect(outcome).toBe(expected);
    // The full saves close as well, because this setup returns no activation result and so there
    // is no activation to offer.
    expect(actions.flat().some((a) => a instanceof RoutineCreate_CloseAction)).toBe(true);
    await bloc.close();
  });

  it('sends only the changed parts of the metadata, the others as null', async () => {
    const { bloc, calls } = setUp();
    bloc.save(stored.copyWith({ name: 'Evening glow' }), stored);
    await settled(bloc);
    // Null stands for "leave as it is". An unchanged note is therefore sent as null and not as its
    // current text "Gentle".
    expect(calls.metadata).toEqual([{ id: 'r1', name: 'Evening glow', note: null, reminders: null }]);
    const second = setUp();
    // Moving the hour from 9 to 8 is the only difference, and the whole reminder list is sent, not
    // just the changed entry.
    const reminders = [reminder('daily', 8)];
    second.bloc.save(stored.copyWith({ reminders }), stored);
    await settled(second.bloc);
    expect(second.calls.metadata).toEqual([{ id: 'r1', name: null, note: null, reminders }]);
    // A reminder that is off, added by the editor for a step type, is no change of the reminders.
    const third = setUp();
    const off = reminder('none', 9).copyWith({ id: '', stepTypeId: 'evening' });
    third.bloc.save(stored.copyWith({ name: 'Renamed', reminders: [...stored.reminders, off] }), stored);
    await settled(third.bloc);
    expect(third.calls.metadata).toEqual([{ id: 'r1', name: 'Renamed', note: null, reminders: null }]);
    await Promise.all([bloc.close(), second.bloc.close(), third.bloc.close()]);
  });

  it('an unchanged routine closes with the routine as composed', async () => {
    const { bloc, actions } = setUp();
    bloc.save(stored, stored);
    await settled(bloc);
    // The comparison is with the complete list of actions, so it also proves that no loading
    // indicator or message came before the close.
    expect(actions.flat()).toEqual([new RoutineCreate_CloseAction(new RoutineCreateResult(stored))]);
    await bloc.close();
  });
});

describe('reminders turned off, notifications not being allowed', () => {
  // The daily reminder is replaced by one of type "none". Against the stored routine that is a
  // real change of the reminders, unlike an added "none" for another step type.
  const off = stored.copyWith({ reminders: [reminder('none')] });

  it('are told as the routine is saved, and "Turn on" puts them back once allowed', async () => {
    const { bloc, calls, snackBars, permission } = setUp({ saved: off });
    // The third argument hands over the reminders as they were before they were turned off. The
    // saved routine no longer holds them, so "Turn on" depends on this list to put them back.
    bloc.save(off, stored, { remindersTurnedOff: stored.reminders });
    await settled(bloc);
    expect(calls.metadata).toEqual([{ id: 'r1', name: null, note: null, reminders: [reminder('none')] }]);
    expect(snackBars.showMessage).toHaveBeenCalledTimes(1);
    const [text, , action] = snackBars.showMessage.mock.calls[0] as [
      string,
      number,
      { label: string; onPressed: () => void },
    ];
    expect([text, action.label]).toEqual([
      'Reminders are off: notifications are not allowed for Velmora.',
      'Turn on',
    ]);
    // The bloc is closed before the button is pressed, as the message can outlive the editor. The
    // action has to work without a live bloc.
    await bloc.close();

    // Refused again: why, and the button again; allowed: the reminders as they were set.
    permission.granted.push(false, true);
    action.onPressed();
    // A press gives nothing to await, so the effect is polled for.
    await vi.waitFor(() => expect(snackBars.showMessage).toHaveBeenCalledTimes(2));
    // Still the one save from before: a refused permission must not write the reminders back.
    expect(calls.metadata).toHaveLength(1);
    const [blocked, , again] = snackBars.showMessage.mock.calls[1] as [
      string,
      number,
      { onPressed: () => void },
    ];
    expect(blocked).toMatch(/^Notifications are blocked for Velmora/);
    again.onPressed();
    await vi.waitFor(() => expect(snackBars.showSuccess).toHaveBeenCalledWith('Reminders are on'));
    // The second metadata save carries the reminders alone, with name and note as null, so it
    // cannot undo a rename.
    expect(calls.metadata[1]).toEqual({ id: 'r1', name: null, note: null, reminders: stored.reminders });
  });

  it('tell nothing when none were turned off', async () => {
    const { bloc, snackBars } = setUp({ saved: off });
    // The same reminder change as above without the third argument: the person turned it off by
    // choice, so there is nothing to tell.
    bloc.save(off, stored);
    await settled(bloc);
    expect(snackBars.showMessage).not.toHaveBeenCalled();
    await bloc.close();
  });
});

describe('the save refuses', () => {
  // Each row breaks one rule and leaves the rest of the routine valid, so the message can come
  // from that rule only.
  it.each<[string, RoutineModel, string]>([
    ['a routine without name', stored.copyWith({ name: '' }), 'Name is required'],
    ['a routine without steps', stored.copyWith({ steps: [] }), 'Add routine steps'],
    [
      'a reminder for specific steps without steps',
      stored.copyWith({ reminders: [reminder('whenSpecificStep')] }),
      'Select at least one step for reminder.',
    ],
  ])('%s', async (_name, routine, message) => {
    const { bloc, calls, actions } = setUp();
    bloc.save(routine, null);
    await settled(bloc);
    // One warning and no other action: the checks run before the loading indicator is shown, and
    // the editor stays open.
    expect(actions.flat()).toEqual([AppMessageAction.warning(message)]);
    // Neither repository method may have been reached.
    expect(calls.full.length + calls.metadata.length).toBe(0);
    await bloc.close();
  });

  it('checks the name first, then the steps', async () => {
    const { bloc, actions } = setUp();
    bloc.save(stored.copyWith({ name: '', steps: [] }), null);
    await settled(bloc);
    // Both rules are broken here, yet a single warning is expected, so the checks stop at the
    // first failure.
    expect(actions.flat()).toEqual([AppMessageAction.warning('Name is required')]);
    await bloc.close();
  });
});

describe('after a full save', () => {
  // An empty id marks a routine not saved before, which leads to the full save in the tests below.
  const fresh = stored.copyWith({ id: '' });

  it('offers the activation of a saved routine that is not active, then activates and closes with it', async () => {
    const { bloc, calls, actions } = setUp({
      canActivate: new CanActivateRoutineResultModel({ activatedCount: 0, canActivate: true }),
    });
    bloc.save(fresh, null);
    await settled(bloc);
    // The routine handed to the repository must carry a date.
    expect(calls.full[0].date).not.toBeNull();
    // The number in the action is the activatedCount of the save result, here 0.
    expect(actions.flat()).toContainEqual(new RoutineCreate_ShowActivationDialogAction(0));
    // The close is held back until the person has answered the offer.
    expect(actions.flat().some((a) => a instanceof RoutineCreate_CloseAction)).toBe(false);
    bloc.activateRoutine();
    await settled(bloc);
    // The id is "r1" although the routine composed had an empty one: what is activated is the
    // routine the repository returned, not the one passed to save.
    expect(calls.activated.map((r) => r.id)).toEqual(['r1']);
    const close = actions.flat().find((a) => a instanceof RoutineCreate_CloseAction);
    // The page receives the result of the activation, not the inactive routine from the save
    // before it.
    expect(close?.data.routine?.isActive).toBe(true);
    await bloc.close();
  });

  it('closes at once when the saved routine is already active', async () => {
    // The result below still says that activation is possible, so it is the routine's own active
    // state that must suppress the offer.
    const active = stored.copyWith({ isActive: true, activeFrom: DateTime.local(2020, 1, 1) });
    const { bloc, actions } = setUp({
      saved: active,
      canActivate: new CanActivateRoutineResultModel({ activatedCount: 2, canActivate: true }),
    });
    bloc.save(fresh, null);
    await settled(bloc);
    expect(actions.flat().some((a) => a instanceof RoutineCreate_ShowActivationDialogAction)).toBe(false);
    // Both actions come in one state, with the loading hidden first and the close after it.
    expect(actions.at(-1)).toEqual([
      new AppHideModalLoadingAction(),
      new RoutineCreate_CloseAction(new RoutineCreateResult(active)),
    ]);
    await bloc.close();
  });

  it('"Maybe later" closes with the saved routine, not activated', async () => {
    const { bloc, actions } = setUp({
      canActivate: new CanActivateRoutineResultModel({ activatedCount: 1, canActivate: true }),
    });
    bloc.save(fresh, null);
    await settled(bloc);
    bloc.requestClose();
    await settled(bloc);
    // The close carries the saved routine with its id "r1". Returning the composed one would leave
    // the page with an empty id.
    expect(actions.at(-1)).toEqual([new RoutineCreate_CloseAction(new RoutineCreateResult(stored))]);
    await bloc.close();
  });

  it('a failed save hides the loading, tells the person and leaves the editor open', async () => {
    const { bloc, actions } = setUp({ fail: true });
    bloc.save(fresh, null);
    await settled(bloc);
    // The text of the thrown error is not passed on; the person sees the general message. The
    // loading is hidden in the same state, as otherwise it would stay over the open editor.
    expect(actions.at(-1)).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.error('Error occurred.'),
    ]);
    expect(actions.flat().some((a) => a instanceof RoutineCreate_CloseAction)).toBe(false);
    await bloc.close();
  });

  it('activation without a saved routine reports it and closes with none', async () => {
    const { bloc, actions } = setUp();
    // Nothing was saved before this call, so the bloc holds no routine to activate.
    bloc.activateRoutine();
    await settled(bloc);
    // The message comes before the close, and the null result tells the page that there is no
    // routine to take over.
    expect(actions.at(-1)).toEqual([
      AppMessageAction.error('Item was not found', 3),
      new RoutineCreate_CloseAction(new RoutineCreateResult(null)),
    ]);
    await bloc.close();
  });
});

describe('saving a suggested routine as the user’s own', () => {
  const morning = new RoutineStepTypeModel({ id: 'morning', name: 'Morning' });
  // The source of the copy. Its step id "a" and its isSuggested flag are the values the copy must
  // not keep.
  const suggested = new RoutineModel({
    id: 'sg1',
    name: 'Calm skin',
    isSuggested: true,
    steps: [step('a', 'cleanser', 'p1').copyWith({ stepType: morning })],
  });

  it('copies it without reminders when notifications stay off, and reports the activation status', async () => {
    const calls: RoutineModel[] = [];
    // Here the steps bloc's repository returns the suggested routine, since the copy is made from
    // a routine loaded by id and not from one passed in.
    const steps = new RoutineStepsBloc({ getRoutine: async () => suggested }, new StoredReminders(), {
      hasNotificationPermission: async () => true,
      requestPermission: async () => undefined,
    });
    const snackBars = newSnackBars();
    const bloc = new RoutineCreateBloc(
      {
        saveRoutine: async (routine) => {
          calls.push(routine);
          // Assigns an id as a real save would, and gives no activation result.
          return new CreateRoutineResultModel({ routine: routine.copyWith({ id: 'copy1' }) });
        },
        saveMetadata: async () => null,
        activate: async (r) => r,
      },
      steps,
      snackBars,
    );
    bloc.saveAndActivateFromSuggested('sg1', false, 'My Routine (Calm skin)');
    // First waits for the save to be reached, then for the work that follows it, so the info
    // message is there when it is checked.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await settled(bloc);
    // The copy takes the given name, drops the suggested mark, has no reminders and keeps its
    // single step.
    expect([calls[0].name, calls[0].isSuggested, calls[0].reminders, calls[0].steps.length]).toEqual([
      'My Routine (Calm skin)',
      false,
      [],
      1,
    ]);
    // The copied step gets another id, so the two routines do not share one.
    expect(calls[0].steps[0].id).not.toBe('a');
    expect(snackBars.showInfo).toHaveBeenCalledWith(
      '"My Routine (Calm skin)" is created, but not activated.',
    );
    await bloc.close();
  });

  // The counterpart of the case above: the second argument is now true, and the save result allows
  // activation. After an ordinary save that same result leads to the offer.
  it('activates the copy the person chose to activate without asking again, and says it is active', async () => {
    const activated: string[] = [];
    const steps = new RoutineStepsBloc({ getRoutine: async () => suggested }, new StoredReminders(), {
      hasNotificationPermission: async () => true,
      requestPermission: async () => undefined,
    });
    const snackBars = newSnackBars();
    const bloc = new RoutineCreateBloc(
      {
        saveRoutine: async (routine) =>
          new CreateRoutineResultModel({
            routine: routine.copyWith({ id: 'copy1' }),
            canActivateResult: new CanActivateRoutineResultModel({ activatedCount: 1, canActivate: true }),
          }),
        saveMetadata: async () => null,
        activate: async (r) => {
          activated.push(r.id);
          return r.copyWith({ isActive: true, activeFrom: DateTime.local(2020, 1, 1) });
        },
      },
      steps,
      snackBars,
    );
    const actions: unknown[] = [];
    // Collects the actions of all states in one flat list, as this test asks whether an action
    // occurred and not in which state.
    bloc.subscribe((st) => actions.push(...st.page.actions));
    bloc.saveAndActivateFromSuggested('sg1', true, 'My Routine (Calm skin)');
    // "copy1" is assigned by the save, so this also proves the order: the copy is saved first and
    // its returned form is activated.
    await vi.waitFor(() => expect(activated).toEqual(['copy1']));
    await settled(bloc);
    // The choice was made before the call, so the dialog must not ask for it again.
    expect(actions.some((a) => a instanceof RoutineCreate_ShowActivationDialogAction)).toBe(false);
    const close = actions.find((a) => a instanceof RoutineCreate_CloseAction);
    expect(close?.data.routine?.isActive).toBe(true);
    // Only the routine's name is checked within the message, which leaves the wording around it
    // free to change.
    expect(snackBars.showSuccess).toHaveBeenCalledWith(expect.stringContaining('My Routine (Calm skin)'));
    await bloc.close();
  });
});
