/*
 * Checks the routine list's state holder by sending it events and reading back the listed ids, the
 * calls made and the page's actions. Most tests get their bloc from `make`, which sets the
 * starting list directly, so no load runs first. Each then waits until the bloc is idle before it
 * looks, as the handlers are asynchronous. The reload test builds its own bloc, because it has to
 * hold one read back while another finishes.
 */
import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { type DateTime, subtractDays, today } from '@/core/utils/dates';
import { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineStepModel } from '@/data/models/routine/routine_step_model';
import { loadFullEnglish, S } from '@/l10n';

import {
  inDisplayOrder,
  RoutineList_ConfirmActivationAction,
  RoutineList_OnItemChangedEvent,
  RoutinesList_ActivateRoutineEvent,
  RoutinesList_AdminDeleteAllSuggestedRoutinesEvent,
  RoutinesList_DeactivateRoutineEvent,
  RoutinesList_DeleteRoutineEvent,
  RoutinesList_GenerateSuggestedRoutinesEvent,
  RoutinesList_LoadMoreEvent,
  type RoutinesListCommands,
  RoutinesListBloc,
  RoutinesListState,
} from './routines_list_bloc';

// Failure messages are compared as English text, so the language must be loaded before the first
// test; the log is muted because failing commands write their exception to it.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
  Log.setConsoleSink(() => {});
});

const now = today();
const daysAgo = (n: number): DateTime => subtractDays(now, n);

/**
 * An active routine began three days ago and has no end; one with `endsToday` began then too but
 * counts as inactive, since an activation ending today no longer covers today. The name defaults
 * to the id, so own routines sort by id unless named.
 */
function routine(
  id: string,
  fields: { name?: string; active?: boolean; endsToday?: boolean; suggested?: boolean; steps?: number } = {},
): RoutineModel {
  return new RoutineModel({
    id,
    name: fields.name ?? id,
    isSuggested: fields.suggested ?? false,
    activeFrom: fields.active || fields.endsToday ? daysAgo(3) : null,
    activeTo: fields.endsToday ? now : null,
    steps: Array.from({ length: fields.steps ?? 1 }, (_, i) => new RoutineStepModel({ id: `${id}-${i}` })),
  });
}

/**
 * `fail` is the full text of one call, such as 'delete s2', so a run can break midway. `listed`
 * goes in unsorted, so a test gives it in the order the list would have.
 */
function make(
  fail: string | null = null,
  listed: readonly RoutineModel[] = [],
  category: RoutineListCategory = RoutineListCategory.all,
) {
  const calls: string[] = [];
  // Notes the call before it throws, so a failed call shows in `calls` as well.
  const step = async (call: string) => {
    calls.push(call);
    if (call === fail) throw new Error(`${call} failed`);
  };
  // The comma expressions wait for the step and then answer with a newly built routine; a failing
  // step leaves no answer. The list has to show that answer, not the routine the event carried.
  const commands: RoutinesListCommands = {
    activate: async (r) => (await step(`activate ${r.id}`), routine(r.id, { active: true })),
    deactivate: async (r) => (await step(`deactivate ${r.id}`), routine(r.id)),
    delete: (r) => step(`delete ${r.id}`),
    getSuggested: async () => (
      await step('generate'),
      [routine('g5', { suggested: true, steps: 5 }), routine('g2', { suggested: true, steps: 2 })]
    ),
    loadSuggestedRoutines: async () => [routine('s1'), routine('s2'), routine('s3')],
  };
  // Reads answer with nothing and no change is reported, so only the event under test can alter
  // the list.
  const bloc = new RoutinesListBloc(
    { loadRoutines: async () => [], loadRoutinesUpTo: async () => [] },
    { addChangeListenerForType: () => () => {} },
    commands,
  );
  bloc.emit(RoutinesListState.initial().copyWith({ items: listed, category }));
  return { bloc, calls, ids: () => bloc.state.items.map((r) => r.id) };
}

/**
 * After a command only the hide action is left here: a later emission's actions take the place of
 * the earlier show action.
 */
const lastActions = (bloc: RoutinesListBloc) => bloc.state.page.actions;

describe('a page loaded while a change in the database reloads the list', () => {
  it('stays listed when the reload, asked for before it, answers after it', async () => {
    // Two-digit ids keep the name order equal to the number order; unpadded, 'r10' would sort
    // before 'r9'.
    const all = Array.from({ length: 45 }, (_, i) => routine(`r${String(i).padStart(2, '0')}`));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first read waits at the gate: the flag drops before the wait, so the repeated read
    // passes straight through.
    let held = true;
    let changed: () => void = () => undefined;
    const bloc = new RoutinesListBloc(
      {
        loadRoutines: async (_category, from) => all.slice(from, from + 20),
        loadRoutinesUpTo: async (_category, count) => {
          if (held) {
            held = false;
            await gate;
          }
          return all.slice(0, count);
        },
      },
      {
        addChangeListenerForType: (_types, listener) => {
          changed = () => listener({ updated: [], deleted: [] });
          return () => {};
        },
      },
      {} as RoutinesListCommands,
    );
    // The page must be 'loaded', or the load-more event returns without reading.
    bloc.emit(
      RoutinesListState.initial().copyWith({ items: all.slice(0, 20), page: bloc.state.page.loaded() }),
    );
    // The order matters: the reload asks for 20 routines and stops at the gate, then the next page
    // brings the list to 40.
    changed();
    bloc.add(new RoutinesList_LoadMoreEvent());
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(40));
    release();
    await bloc.whenIdle();
    // Once released, the reload finds 40 listed against the 20 it asked for and reads again with
    // 40; without that repeat the list would shrink to 20. Getting 40 of 40 leaves the end
    // unreached.
    expect(bloc.state.items.map((r) => r.id)).toEqual(all.slice(0, 40).map((r) => r.id));
    expect(bloc.state.reachedEnd).toBe(false);
    await bloc.close();
  });
});

describe('the routine list order', () => {
  it('puts the currently active first, own before suggested, suggested by steps, own by name', () => {
    // 'ended' counts as inactive, so its name 'Aaa' puts it first among the own; 'Zeta' precedes
    // 'alpha' because upper case sorts before lower case.
    const list = [
      routine('s5', { suggested: true, steps: 5 }),
      routine('lower', { name: 'alpha' }),
      routine('s3a', { suggested: true, steps: 3 }),
      routine('ended', { name: 'Aaa', endsToday: true }),
      routine('upper', { name: 'Zeta' }),
      routine('s3b', { suggested: true, steps: 3 }),
      routine('active', { name: 'zz', active: true }),
    ];
    const ids = inDisplayOrder(list).map((r) => r.id);
    expect(ids.slice(0, 4)).toEqual(['active', 'ended', 'upper', 'lower']);
    // Both have three steps and nothing else ranks them, so the test leaves their order open.
    expect(ids.slice(4, 6).sort()).toEqual(['s3a', 's3b']);
    expect(ids[6]).toBe('s5');
  });
});

describe('the routine list commands', () => {
  it('asks for a confirmation before activating; confirmed, activates and lists it among the active', async () => {
    const { bloc, calls, ids } = make(null, [routine('a', { active: true }), routine('b'), routine('c')]);
    bloc.add(new RoutinesList_ActivateRoutineEvent(routine('c')));
    await bloc.whenIdle();
    expect(calls).toEqual([]);
    expect(lastActions(bloc)).toEqual([new RoutineList_ConfirmActivationAction(routine('c'))]);
    bloc.add(new RoutinesList_ActivateRoutineEvent(routine('c'), { confirmed: true }));
    await bloc.whenIdle();
    expect(calls).toEqual(['activate c']);
    // Taking out c leaves a and b; the stored c goes in before a, and the final sort orders the
    // two active ones by name: a, c, then b.
    expect(ids()).toEqual(['a', 'c', 'b']);
    expect(lastActions(bloc)).toEqual([new AppHideModalLoadingAction()]);
  });

  it.each([
    ['activating in "Inactive" drops the routine', RoutineListCategory.inactive, 'activate', ['b']],
    ['deactivating in "Activated" drops the routine', RoutineListCategory.active, 'deactivate', ['b']],
    [
      'deactivating in "All" moves it among the own inactive',
      RoutineListCategory.all,
      'deactivate',
      ['b', 'c'],
    ],
    ['removing drops it', RoutineListCategory.all, 'delete', ['b']],
  ] as const)('%s', async (_, category, command, expected) => {
    const listed =
      command === 'activate' ? [routine('c'), routine('b')] : [routine('c', { active: true }), routine('b')];
    const { bloc, calls, ids } = make(null, listed, category);
    const event =
      command === 'activate'
        ? new RoutinesList_ActivateRoutineEvent(routine('c'), { confirmed: true })
        : command === 'deactivate'
          ? new RoutinesList_DeactivateRoutineEvent(routine('c'))
          : new RoutinesList_DeleteRoutineEvent(routine('c'));
    bloc.add(event);
    await bloc.whenIdle();
    expect(calls).toEqual([`${command} c`]);
    // In "All" the deactivated c first goes in before b, then the sort by name gives b, c.
    expect(ids()).toEqual(expected);
  });

  it('a failed activation keeps the list and tells the person', async () => {
    const { bloc, ids } = make('activate b', [routine('b')]);
    bloc.add(new RoutinesList_ActivateRoutineEvent(routine('b'), { confirmed: true }));
    await bloc.whenIdle();
    expect(ids()).toEqual(['b']);
    expect(lastActions(bloc)).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.error('Error occurred.'),
    ]);
  });

  it('generating appends the answer fewest steps first; a second run lists each routine once', async () => {
    const { bloc, ids } = make(null, [routine('own')]);
    bloc.add(new RoutinesList_GenerateSuggestedRoutinesEvent());
    await bloc.whenIdle();
    expect(ids()).toEqual(['own', 'g2', 'g5']);
    bloc.add(new RoutinesList_GenerateSuggestedRoutinesEvent());
    await bloc.whenIdle();
    // The second answer takes out g2 and g5 by id before it is appended, so the list keeps its
    // length.
    expect(ids()).toEqual(['own', 'g2', 'g5']);
  });

  it('removes the suggested routines one after the other; the first failure ends the run and is told', async () => {
    const { bloc, calls, ids } = make('delete s2', [routine('own'), routine('x', { suggested: true })]);
    bloc.add(new RoutinesList_AdminDeleteAllSuggestedRoutinesEvent());
    await bloc.whenIdle();
    // s3 is not tried after s2 fails, and x stays listed because the list is filtered only once
    // the removals have all succeeded.
    expect(calls).toEqual(['delete s1', 'delete s2']);
    expect(ids()).toEqual(['own', 'x']);
    expect(lastActions(bloc)).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.error('Admin: Error removing suggested routines'),
    ]);
  });

  it('a failed generation says "Error loading items"', async () => {
    const { bloc } = make('generate');
    bloc.add(new RoutinesList_GenerateSuggestedRoutinesEvent());
    await bloc.whenIdle();
    expect(lastActions(bloc)).toContainEqual(AppMessageAction.error('Error loading items'));
  });
});

describe('a routine saved in the editor', () => {
  it.each([
    [
      'replaces its entry in place',
      RoutineListCategory.all,
      [routine('a'), routine('x')],
      routine('x', { name: 'New' }),
      ['a', 'x'],
    ],
    ['becomes the only item of an empty list', RoutineListCategory.all, [], routine('n'), ['n']],
    [
      'goes before the first inactive entry',
      RoutineListCategory.all,
      [routine('a', { active: true }), routine('b')],
      routine('n'),
      ['a', 'n', 'b'],
    ],
    [
      'changes nothing in "Activated" when not active, even when listed',
      RoutineListCategory.active,
      [routine('x', { active: true })],
      routine('x'),
      ['x'],
    ],
    [
      'is not added in "For you"',
      RoutineListCategory.suggestedForYou,
      [routine('s', { suggested: true })],
      routine('n'),
      ['s'],
    ],
  ] as const)('%s', async (_, category, listed, saved, expected) => {
    const { bloc, ids } = make(null, [...listed], category);
    bloc.add(new RoutineList_OnItemChangedEvent(saved));
    await bloc.whenIdle();
    expect(ids()).toEqual(expected);
    // Where the saved id is expected, the entry's name must match too; in the first case this
    // shows that the old x was replaced.
    if ((expected as readonly string[]).includes(saved.id))
      expect(bloc.state.items.find((r) => r.id === saved.id)!.name).toBe(saved.name);
  });
});
