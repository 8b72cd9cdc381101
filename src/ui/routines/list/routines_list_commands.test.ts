import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { loadFullEnglish, S } from '@/l10n';

import { type RoutinesListCommands, RoutinesListBloc } from './routines_list_bloc';

beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
  Log.setConsoleSink(() => {});
});

const routine = (id: string) => new RoutineModel({ id, name: id });

function make(fail: string | null = null) {
  const calls: string[] = [];
  const step = async (call: string) => {
    calls.push(call);
    if (call === fail) throw new Error(`${call} failed`);
  };
  const commands: RoutinesListCommands = {
    activate: async (r) => (await step(`activate ${r.id}`), r),
    deactivate: async (r) => (await step(`deactivate ${r.id}`), r),
    delete: (r) => step(`delete ${r.id}`),
    getSuggested: async () => (await step('generate'), []),
    loadSuggestedRoutines: async () => [routine('s1'), routine('s2'), routine('s3')],
  };
  const bloc = new RoutinesListBloc(
    { loadRoutines: async () => [], loadRoutinesUpTo: async () => [] },
    { addChangeListenerForType: () => () => {} },
    commands,
  );
  return { bloc, calls };
}

const lastActions = (bloc: RoutinesListBloc) => bloc.state.page.actions;

describe('the routine list commands', () => {
  it.each([
    ['activate', 'activate r1'],
    ['deactivate', 'deactivate r1'],
    ['delete', 'delete r1'],
  ] as const)('%s goes to the repository and hides the loader', async (command, call) => {
    const { bloc, calls } = make();
    bloc.command(command, routine('r1'));
    await bloc.whenIdle();
    expect(calls).toEqual([call]);
    expect(lastActions(bloc)).toEqual([new AppHideModalLoadingAction()]);
  });

  it('removes the suggested routines one after the other; the first failure ends the run and is told', async () => {
    const { bloc, calls } = make('delete s2');
    bloc.command('deleteAllSuggested');
    await bloc.whenIdle();
    expect(calls).toEqual(['delete s1', 'delete s2']);
    expect(lastActions(bloc)).toEqual([
      new AppHideModalLoadingAction(),
      AppMessageAction.error('Error occurred.'),
    ]);
  });

  it('a failed generation says "Error loading items"', async () => {
    const { bloc } = make('generate');
    bloc.command('generateSuggested');
    await bloc.whenIdle();
    expect(lastActions(bloc)).toContainEqual(AppMessageAction.error('Error loading items'));
  });
});
