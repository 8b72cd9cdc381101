import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { loadFullEnglish, S } from '@/l10n';

import {
  RoutineDetails_ActivateRoutineEvent,
  RoutineDetails_DeactivateRoutineEvent,
  RoutineDetails_OnItemChangedEvent,
  RoutineDetailsBloc,
  type RoutineDetailsEvent,
  RoutineDetailsResult,
  RoutinesDetails_DeleteRoutineEvent,
} from './routine_details_bloc';

beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
  Log.setConsoleSink(() => {});
});

const shown = new RoutineModel({ id: 'r1', name: 'Daily glow' });

function make(fail: string | null = null) {
  const calls: string[] = [];
  // The local database: what the server's answers stored.
  let stored = shown;
  const step = async (call: string) => {
    calls.push(call);
    if (call === fail) throw new Error(`${call} failed`);
  };
  const bloc = new RoutineDetailsBloc('r1', {
    repository: {
      getRoutine: async () => stored,
      getUsageData: async () => null,
      activate: async (r) => (
        await step('activate'),
        (stored = new RoutineModel({ id: r.id, name: 'Activated' }))
      ),
      deactivate: async (r) => (
        await step('deactivate'),
        (stored = new RoutineModel({ id: r.id, name: 'Deactivated' }))
      ),
      delete: (r) => step(`delete ${r.id}`),
    },
    database: { addChangeListenerForType: () => () => {} },
  });
  return { bloc, calls };
}

async function settle(bloc: RoutineDetailsBloc, event?: RoutineDetailsEvent): Promise<void> {
  bloc.load();
  await bloc.whenIdle();
  if (event === undefined) return;
  bloc.add(event);
  await bloc.whenIdle();
  await bloc.whenIdle();
}

describe('RoutineDetailsBloc', () => {
  it('hands back no routine when nothing changed on the screen', async () => {
    const { bloc } = make();
    await settle(bloc);
    expect(bloc.result).toEqual(new RoutineDetailsResult(null, false));
  });

  it.each([
    ['activating', () => new RoutineDetails_ActivateRoutineEvent(), 'Activated'],
    ['deactivating', () => new RoutineDetails_DeactivateRoutineEvent(), 'Deactivated'],
    [
      'an edited routine',
      () => new RoutineDetails_OnItemChangedEvent(new RoutineModel({ id: 'r1', name: 'Edited' })),
      'Edited',
    ],
  ])('after %s it shows the routine it got and hands it back', async (_, event, name) => {
    const { bloc } = make();
    await settle(bloc, event());
    expect(bloc.state.item?.name).toBe(name);
    expect(bloc.state.changed).toBe(true);
    expect(bloc.result.routine?.name).toBe(name);
  });

  it.each([
    ['activate', () => new RoutineDetails_ActivateRoutineEvent()],
    ['deactivate', () => new RoutineDetails_DeactivateRoutineEvent()],
    ['delete r1', () => new RoutinesDetails_DeleteRoutineEvent()],
  ])('a failed %s says so and leaves the routine as it was', async (call, event) => {
    const { bloc, calls } = make(call);
    await settle(bloc, event());
    expect(calls).toEqual([call]);
    expect(bloc.state.item).toBe(shown);
    expect(bloc.state.changed).toBe(false);
    expect(bloc.state.page.actions).toEqual([AppMessageAction.error(S.current.message_errorOccurred)]);
  });

  it('removing closes the screen with the removed routine', async () => {
    const { bloc, calls } = make();
    await settle(bloc, new RoutinesDetails_DeleteRoutineEvent());
    expect(calls).toEqual(['delete r1']);
    const [pop] = bloc.state.page.actions as AppRouterPopAction<RoutineDetailsResult>[];
    expect(pop?.result).toEqual(new RoutineDetailsResult(shown, true));
  });
});
