/*
 * Drives the getting-started bloc with hand-made fakes and checks what it ends up holding, storing
 * and asking of its repositories. setUp builds a fresh bloc for each case; its fakes push every
 * read, generation and settings write into one calls list, so a test can assert that something did
 * not happen. Events go through settle, which returns only when the bloc has run dry, and the
 * assertions then read bloc.state. Page actions are read from the last state, not collected along
 * the way.
 */
import { Subject } from 'rxjs';
import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import { S } from '@/l10n/s';

import {
  GettingStarted_CloseRedeemPointsEvent,
  GettingStarted_GetOrGenerateSuggestedRoutinesEvent,
  GettingStarted_RedeemPointsEvent,
  GettingStarted_StateChangedAction,
  GettingStarted_TypeChangedEvent,
  GettingStartedBloc,
  gettingStartedProgress,
} from './getting_started_bloc';

// The redeem cases compare English texts, and the handler takes them from S.current, so the
// language has to be loaded first.
beforeAll(() => S.load('en'));

/**
 * An id is enough: the events hand routines on from repository to state without reading their
 * fields.
 */
const routine = (id: string) => ({ id }) as unknown as RoutineModel;

/**
 * Each option replaces one answer of the fakes. Left out, there are no stored suggestions, the
 * server makes one routine with the id 'g', a redemption succeeds with null and settings writes go
 * through.
 */
function setUp(
  options: {
    stored?: RoutineModel[];
    generated?: () => Promise<RoutineModel[]>;
    redeem?: () => Promise<string | null>;
    update?: (settings: UserLocalSettingsModel) => Promise<void>;
  } = {},
) {
  let local = new UserLocalSettingsModel();
  const calls: string[] = [];
  const users = {
    localSettings: () => local,
    async storeLocalSettings(changes: Partial<UserLocalSettingsModel>) {
      // Records the names of the changed keys, not their values, so a write reads as 'update
      // initializedGettingStarted'.
      calls.push(`update ${Object.keys(changes).join()}`);
      // The change is applied before options.update runs, so an update that throws still leaves
      // the new value readable through localSettings().
      local = local.copyWith(changes);
      await options.update?.(local);
      return local;
    },
    redeemGettingStartedPoints: options.redeem ?? (async () => null),
  };
  // A plain Subject replays nothing: a list sent before the bloc subscribes is lost, and the
  // second bloc test relies on that.
  const stored = new Subject<RoutineModel[]>();
  const routines = {
    async loadSuggestedRoutines() {
      calls.push('stored');
      return options.stored ?? [];
    },
    async getSuggested() {
      calls.push('generate');
      return (options.generated ?? (async () => [routine('g')]))();
    },
    watchSuggestedRoutines: () => stored,
  };
  // Only the path that the bloc's points getter reads.
  const auth = { state: { settings: { gettingStartedPoints: 10 } } };
  const bloc = new GettingStartedBloc(auth as never, users as never, routines as never);
  // Adds the event and waits for what follows from it. The type-changed handler adds a second
  // event of its own, hence the turn of the microtask queue and the second wait for idleness.
  const settle = async (event: Parameters<GettingStartedBloc['add']>[0]) => {
    bloc.add(event);
    await vi.waitFor(async () => {
      await bloc.whenIdle();
      await Promise.resolve();
      await bloc.whenIdle();
    });
  };
  return { bloc, calls, settle, local: () => local, stored };
}

describe('the getting-started progress', () => {
  it.each<[boolean, boolean, boolean, number]>([
    [false, false, false, 0],
    [true, false, false, 33],
    [false, true, true, 66],
    [true, true, true, 100],
  ])(
    'routine %s, journal %s, product %s: %i %%',
    (startedRoutine, addedJournalEntry, trackedProduct, percentage) => {
      // Two steps give 2 * 33 = 66; three would give 99, which is lifted to 100.
      expect(
        gettingStartedProgress(
          new DashboardStartModel({ startedRoutine, addedJournalEntry, trackedProduct }),
        ),
      ).toBe(percentage);
    },
  );
});

describe('GettingStartedBloc', () => {
  it('uses the stored suggestions without asking the server, and marks the user as started once', async () => {
    const { bloc, calls, settle, local } = setUp({ stored: [routine('a'), routine('b')] });
    await settle(new GettingStarted_TypeChangedEvent('gettingStarted'));
    // The repeat finds two suggestions held and the flag already set, so it neither loads nor
    // writes again.
    await settle(new GettingStarted_TypeChangedEvent('gettingStarted'));
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(['a', 'b']);
    expect(calls.filter((c) => c === 'generate')).toEqual([]);
    expect(calls.filter((c) => c.startsWith('update'))).toEqual(['update initializedGettingStarted']);
    expect(local().initializedGettingStarted).toBe(true);
  });

  it('follows the stored suggestions once it holds some, until it is closed', async () => {
    const { bloc, settle, stored } = setUp({ stored: [routine('a'), routine('b')] });
    // Sent while nobody listens: the bloc subscribes only after its first successful load, so this
    // list must not show up below.
    stored.next([routine('ignored')]);
    await settle(new GettingStarted_TypeChangedEvent('gettingStarted'));
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(['a', 'b']);
    // Their texts pulled again in another language, one of them deleted.
    stored.next([routine('b')]);
    await bloc.whenIdle();
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(['b']);
    await bloc.close();
    // Closing has to release the subscription, or the stored suggestions would go on feeding a
    // closed bloc.
    expect(stored.observed).toBe(false);
  });

  it('changes nothing for the other faces', async () => {
    const { bloc, calls, settle } = setUp();
    // Both types leave the handler at its first check, before any load or write, so the calls list
    // stays empty.
    await settle(new GettingStarted_TypeChangedEvent('redeemPoints'));
    await settle(new GettingStarted_TypeChangedEvent('none'));
    expect(calls).toEqual([]);
    expect(bloc.state.generatingSuggestedRoutines).toBe(false);
  });

  it('shows the failure after a failed generation, and the retry fetches again', async () => {
    // Read inside the closure at each call, so flipping it later lets the same bloc succeed on the
    // retry.
    let fail = true;
    const { bloc, settle } = setUp({
      generated: async () => {
        if (fail) throw new Error('offline');
        return [routine('new')];
      },
    });
    await settle(new GettingStarted_GetOrGenerateSuggestedRoutinesEvent('gettingStarted'));
    expect([bloc.state.suggestedRoutinesFailed, bloc.state.generatingSuggestedRoutines]).toEqual([
      true,
      false,
    ]);
    fail = false;
    // The failure left an empty list and generating set to false, so the guard lets this second
    // request through; success then clears the failed flag.
    await settle(new GettingStarted_GetOrGenerateSuggestedRoutinesEvent('gettingStarted'));
    expect(bloc.state.suggestedRoutines.map((r) => r.id)).toEqual(['new']);
    expect(bloc.state.suggestedRoutinesFailed).toBe(false);
  });

  // Each row holds a name, the server's answer and the message expected, where null means that no
  // message follows the overlay's end.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['a success', async () => null, null],
    ['a second redemption', async () => 'already_redeemed', 'Already received'],
    ['the server naming a missing step', async () => 'Track a product first.', 'Track a product first.'],
    [
      'a failed request',
      async () => {
        throw new Error('offline');
      },
      'Error occurred.',
    ],
  ])('hides the overlay after %s, with the message %j', async (_name, redeem, message) => {
    const { bloc, settle } = setUp({ redeem });
    await settle(new GettingStarted_RedeemPointsEvent());
    const actions = bloc.state.page.actions;
    // The hide action comes first although the handler emitted a show action before it: the
    // actions of the later emission have taken the place of the earlier ones.
    expect(actions[0]).toBeInstanceOf(AppHideModalLoadingAction);
    expect(actions.slice(1).map((a) => (a as AppMessageAction).message)).toEqual(
      message === null ? [] : [message],
    );
  });

  it('waits for the stored closed flag before asking for the reload, also when the write raises after it', async () => {
    let stored = false;
    const { bloc, settle } = setUp({
      // Notes the flag as already stored and then throws, which is a write that reached the device
      // but failed afterwards. The handler logs the error and decides by reading the flag back.
      update: async (settings) => {
        stored = settings.closedRedeemGettingStartedPoints;
        throw new Error('storage full');
      },
    });
    await settle(new GettingStarted_CloseRedeemPointsEvent());
    expect(stored).toBe(true);
    // Exactly one action: the reload request, with no error message beside it.
    expect(bloc.state.page.actions).toEqual([new GettingStarted_StateChangedAction()]);
  });

  it('marks the user as started on the device only, telling nobody of an upload offline', async () => {
    const { bloc, calls, settle } = setUp({ stored: [routine('a')] });
    const users = (bloc as unknown as { userRepository: Record<string, unknown> }).userRepository;
    // The upload path is made to fail if used. The handler writes through storeLocalSettings
    // instead, so the flag is recorded and no action reaches the page.
    users.updateLocalSettings = async () => {
      throw new Error('offline');
    };
    await settle(new GettingStarted_TypeChangedEvent('gettingStarted'));
    expect(calls).toContain('update initializedGettingStarted');
    expect(bloc.state.page.actions).toEqual([]);
  });
});
