/*
 * Runs `HomeBloc` against a world of in-memory fakes and checks the launch work, the version
 * check, the sending of the push token, the handling of push messages and the border line of the
 * bottom bar. The fakes write what they are asked to do into one shared `calls` list, so a test
 * can compare the order of effects across services. They read their answers from one mutable
 * object, which a test changes midway through `set`. Some state outlives a holder, such as the
 * launch flag and the last token sent, so it is reset before each test and the holders are closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthState } from '@/common/auth/auth_state';
import { BottomNavigationShadow } from '@/common/services/app_global/bottom_navigation_shadow';
import { type ConsoleLogEntry, Log } from '@/core/log/log';
import { firstActionOf } from '@/common/bloc/app_page_action';
import type { FcmNotification } from '@/common/services/push/fcm_service';
import { UserModel } from '@/core/system/auth/user_model';
import type { AppLaunchInfo } from '@/data/repositories/account/user_repository';
import type { UserDeviceModel } from '@/data/models/account/user_device_model';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import {
  type AppReviewPromptKind,
  HomeBloc,
  type HomeBlocDeps,
  Home_CheckVersionEvent,
  Home_MessagingTokenReceivedEvent,
  Home_OnAppLaunchedEvent,
  Home_RatingPromptShownEvent,
  Home_VersionHintClosedEvent,
  homePreferenceKeys,
} from './home_bloc';
import { Home_ShowNewVersionHintAction, Home_ShowRatingPromptAction } from './home_state';
import { NotificationCenterButtonBloc } from './notification_center_button_bloc';
import { StreakBloc } from './streak_bloc';

const DAY = 86_400_000;

/**
 * What a test gets to drive and inspect: the dependencies to pass to the holder, the callbacks the
 * holder handed out, and the records of what it did. `deps` is a plain object, so a test can
 * replace a member, as long as it does so before the code under test reads it.
 */
interface World {
  deps: HomeBlocDeps;
  /**
   * One entry for each holder built on this world. It is filled while the holder is being
   * constructed, so tests can deliver a message through index 0 without launching first.
   */
  pushListeners: ((n: FcmNotification) => void)[];
  previewTaps: (() => void)[];
  launches: AppLaunchInfo[];
  tokensSent: UserDeviceModel[];
  calls: string[];
  /** The retry of each shown sync failure. */
  retries: (() => void)[];
  preferences: MemoryPreferencesStore;
  /**
   * Changes the answers of the fakes while a holder is already running, for instance to let the
   * user appear or the clock move on.
   */
  set(changes: Partial<Fake>): void;
}

/**
 * The answers the fakes give. They are looked up at the time of a call and not copied into the
 * dependencies, so a later change reaches a holder that already exists.
 */
interface Fake {
  userId: string | null;
  token: string | null;
  nowMs: number;
  dialogShown: boolean;
  prompt: AppReviewPromptKind;
  buildNumber: number;
  currentVersion: number | null;
  settings: MobileAppSettingsModel | null;
  failTokenSend: boolean;
  syncGate: Promise<void> | null;
  /** The next pulls that fail, in order (true: that call fails). */
  syncFails: boolean[];
  languageCode: string | null;
}

/**
 * Builds the fakes with defaults for a quiet launch: a signed-in user, a token, app settings
 * present, no prompt, no version data and no failures. A test passes just the values it is about,
 * and these override the defaults because `initial` is spread last.
 */
function world(initial: Partial<Fake> = {}): World {
  const fake: Fake = {
    userId: 'u1',
    token: 'tok-1',
    nowMs: Date.UTC(2026, 2, 1, 12),
    dialogShown: false,
    prompt: 'none',
    buildNumber: 10,
    currentVersion: null,
    settings: new MobileAppSettingsModel(),
    failTokenSend: false,
    syncGate: null,
    syncFails: [],
    languageCode: 'pl',
    ...initial,
  };
  const launches: AppLaunchInfo[] = [];
  const tokensSent: UserDeviceModel[] = [];
  const calls: string[] = [];
  const retries: (() => void)[] = [];
  const preferences = new MemoryPreferencesStore();
  const pushListeners: ((n: FcmNotification) => void)[] = [];
  const previewTaps: (() => void)[] = [];
  // Builds a new state on each read, so a user set after the holder was made is seen at its next
  // look at `authBloc.state`. A null `currentVersion` means there is no version data at all, which
  // differs from a version of 0.
  const auth = () =>
    AuthState.initial({ languageCode: fake.languageCode }).copyWith({
      user: fake.userId === null ? null : new UserModel({ id: fake.userId }),
      mobileAppVersion:
        fake.currentVersion === null
          ? null
          : new MobileAppVersionModel({ currentVersionAndroid: fake.currentVersion }),
    });
  const deps: HomeBlocDeps = {
    userRepository: {
      getUser: () => (fake.userId === null ? null : new UserModel({ id: fake.userId })),
      appLaunched: async (info) => void launches.push(info),
      sendMessagingToken: async (device) => {
        // Throws before recording, so `tokensSent` holds successful sendings and a failed attempt
        // leaves no trace in it.
        if (fake.failTokenSend) throw new Error('offline');
        tokensSent.push(device);
      },
    },
    preferences,
    authBloc: {
      get state() {
        return auth();
      },
      add: (event) => void calls.push(event.constructor.name),
      setTempAdminPrivileges: () => undefined,
    },
    push: {
      init: (onNotification) => {
        calls.push('push.init');
        pushListeners.push(onNotification);
      },
      dispose: async () => void calls.push('push.dispose'),
      getToken: () => fake.token,
      hasNotificationPermission: async () => true,
    },
    notificationButton: new NotificationCenterButtonBloc({
      // The comma expression records the call and then returns the answer. Nothing is reported
      // unread, so a lit bell in the push message tests cannot come from this check.
      hasUnread: async () => (calls.push('bell.check'), { hasUnread: false, newPostsAvailable: false }),
      markSeen: async (ids) => (calls.push(`bell.seen ${ids.join()}`), null),
    }),
    streak: new StreakBloc({
      getStreakDays: async () => (calls.push('streak.init'), 0),
      getRoutineDaysInARow: async () => 0,
      getJournalDaysInARow: async () => 0,
      getProductListCounts: async () => ({ allTrackedCount: 0, openedCount: 0, commentedCount: 0 }),
    }),
    entityController: {
      initialize: async () => void calls.push('entities.initialize'),
      dispose: () => void calls.push('entities.dispose'),
    },
    localProfile: async () => ({ skinType: 'Oily' }),
    database: {
      sync: async (options) => {
        // The clearing pull gets its own name, which lets tests tell it from the ordinary one and
        // check that it comes second.
        calls.push(options?.clearCurrentData ? 'sync(clear)' : 'sync');
        // The call is recorded before the gate, so a test can see that a pull has begun while it
        // is still held open.
        if (fake.syncGate) await fake.syncGate;
        // Each pull takes one entry off the list, and an empty list means success. With [false,
        // true] the first pull passes, the second fails and later ones, such as a retry, pass
        // again.
        if (fake.syncFails.shift() === true) throw new Error('offline');
      },
    },
    // Keeps the retry instead of running it, so the test decides when the user asks for it.
    showSyncFailed: (retry) => {
      calls.push('showSyncFailed');
      retries.push(retry);
    },
    reminders: {
      scheduleAll: async () => {
        calls.push('scheduleAll');
        // Tells the launch whether scheduling put a permission request on screen, which decides
        // whether a rating prompt or version hint may still follow.
        return { permissionDialogShown: fake.dialogShown };
      },
    },
    analytics: {
      disable: () => void calls.push('analytics.disable'),
      identify: (user, profile) => void calls.push(`identify ${user?.id} ${String(profile?.skinType)}`),
      logAppDailyOpen: (id) => void calls.push(`dailyOpen ${id}`),
      logRatingPromptAfterOnboardingShown: (type) => void calls.push(`ratingShown ${type}`),
    },
    amplitudeEnabled: () => true,
    appSettings: () => fake.settings,
    ratingPrompt: async () => fake.prompt,
    partOfDay: { current: 'morning' },
    appVersion: async () => '3.2.1',
    buildNumber: async () => fake.buildNumber,
    openPushTarget: (target) => void calls.push(`open ${target.kind === 'route' ? target.path : target.url}`),
    showPushPreview: (preview, onTap) => {
      calls.push(`preview ${preview.title}|${preview.body}`);
      previewTaps.push(onTap);
    },
    // The holder's clock is this value and not the real time, so waits of minutes or a day are
    // tested by moving `nowMs`. Real timers keep running and are used to let pending work finish.
    now: () => new Date(fake.nowMs),
  };
  return {
    deps,
    pushListeners,
    previewTaps,
    launches,
    tokensSent,
    calls,
    retries,
    preferences,
    // Writes into the same object the fakes' closures read; replacing that object would leave them
    // with the old answers.
    set: (changes) => Object.assign(fake, changes),
  };
}

const blocs: HomeBloc[] = [];
/**
 * Creates a holder and registers it for closing after the test. Tests should build holders through
 * this, or their listeners would stay attached for the tests that follow.
 */
function homeBloc(w: World): HomeBloc {
  const bloc = new HomeBloc(w.deps);
  blocs.push(bloc);
  return bloc;
}

/** A push message is handled once the messages' code, fetched with the first one, is here. */
async function messageHandled(): Promise<void> {
  await vi.dynamicImportSettled();
  // The import having settled does not mean the code waiting for it has run; one timer turn lets
  // those promise callbacks finish before a test looks at the calls.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Adds an event and waits until the holder is idle. Work that the launch starts without awaiting
 * can outlast this wait, so a test about such work gives it a further timer turn.
 */
async function run(bloc: HomeBloc, event: Parameters<HomeBloc['add']>[0]): Promise<void> {
  bloc.add(event);
  await bloc.whenIdle();
}

// The last token sent and the launch flag are shared between holders. Without the reset, the
// 'tok-1' sent by one test could hold back the same token in the next. The console is silenced,
// and `cumulateLogs` keeps the lines that tests look up in `Log.logs`.
beforeEach(() => {
  HomeBloc.resetForTests();
  NotificationCenterButtonBloc.resetForTests();
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its holders, so none is carried into the next
  // test. A holder that a test closed itself is closed a second time here.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

describe('HomeBloc launch work', () => {
  it('syncs, schedules, checks the version and reports the launch with the device', async () => {
    const w = world();
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    // The user properties (with the local profile), the bell check and the streak run without
    // being awaited.
    const started = ['identify u1 Oily', 'bell.check', 'streak.init'];
    // The unawaited calls may land anywhere in the list, so they are checked without regard to
    // order and then filtered out. What remains must match exactly, which pins the order: the pull
    // comes before the reminders, and both before the daily open is logged.
    expect(w.calls).toEqual(expect.arrayContaining(started));
    expect(w.calls.filter((c) => !started.includes(c))).toEqual([
      'entities.initialize',
      'push.init',
      'Auth_SetPartOfDayEvent',
      'sync',
      'scheduleAll',
      'dailyOpen u1',
    ]);
    expect(w.launches).toHaveLength(1);
    const info = w.launches[0]!;
    expect(info).toMatchObject({ notificationsEnabled: true, appVersion: '3.2.1', languageCode: 'pl' });
    expect(info.theme).toBe('fromSystemPreferences');
    expect(info.device?.messagingToken).toBe('tok-1');
    const deviceId = await w.preferences.getString(homePreferenceKeys.deviceId);
    // The first launch starts from empty preferences, so an id of 36 characters has been made and
    // stored by now. The next check ties the stored id to the one reported, since a mismatch would
    // make the device look new at its next launch.
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(info.device?.deviceId).toBe(deviceId);
    expect(HomeBloc.launchInProgress).toBe(false);
  });

  it('a launch handed the first page wait pulls once it settles, and nothing when the frame went first', async () => {
    const w = world();
    const bloc = homeBloc(w);
    let show: () => void = () => undefined;
    bloc.add(new Home_OnAppLaunchedEvent(new Promise<void>((resolve) => (show = resolve))));
    // The part of the day is set before the launch starts waiting for the page, so its call marks
    // the point where the wait has been reached. The extra timer turn below gives a pull that
    // ignored the wait the chance to show up.
    await vi.waitFor(() => expect(w.calls).toContain('Auth_SetPartOfDayEvent'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.calls).not.toContain('sync');
    show();
    await bloc.whenIdle();
    expect([w.calls.includes('sync'), w.launches.length]).toEqual([true, 1]);

    HomeBloc.resetForTests();
    const gone = world();
    const closing = homeBloc(gone);
    let end: () => void = () => undefined;
    closing.add(new Home_OnAppLaunchedEvent(new Promise<void>((resolve) => (end = resolve))));
    await vi.waitFor(() => expect(HomeBloc.launchInProgress).toBe(true));
    // Closing begins while the launch is still waiting, and the wait ends after that. The launch
    // must then notice that its holder is gone: no pull, no report, and the shared flag is cleared
    // so that a later holder can launch.
    const closed = closing.close();
    end();
    await closed;
    expect([gone.calls.includes('sync'), gone.launches.length, HomeBloc.launchInProgress]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('schedules the reminders and reports only on idle turns after the pull', async () => {
    const w = world();
    const turns: (() => void)[] = [];
    // Each wait for idle hangs until the test resolves it. The first turn releases the reminders
    // and the second the report, so the state between the two steps can be checked.
    w.deps.idle = () => new Promise<void>((resolve) => turns.push(resolve));
    const bloc = homeBloc(w);
    bloc.add(new Home_OnAppLaunchedEvent());
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect([w.calls.includes('sync'), w.calls.includes('scheduleAll')]).toEqual([true, false]);
    turns[0]!();
    await vi.waitFor(() => expect(turns).toHaveLength(2));
    expect([w.calls.includes('scheduleAll'), w.launches.length]).toEqual([true, 0]);
    turns[1]!();
    await bloc.whenIdle();
    expect(w.launches).toHaveLength(1);
  });

  it('a failing wait for idle is logged and the launch still schedules and reports', async () => {
    const logs: ConsoleLogEntry[] = [];
    Log.setConsoleSink((e) => logs.push(e));
    const w = world();
    w.deps.idle = async () => {
      throw new Error('no idle turn');
    };
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    // Two entries, one for each of the two waits: the first failure neither ends the launch nor
    // removes the second wait.
    expect(logs.filter((l) => String(l.error).includes('no idle turn'))).toHaveLength(2);
    expect([w.calls.includes('scheduleAll'), w.launches.length]).toEqual([true, 1]);
  });

  it('a failed load of the reminders is logged and the launch still checks the version and reports', async () => {
    const logs: ConsoleLogEntry[] = [];
    Log.setConsoleSink((e) => logs.push(e));
    // Version 11 is above the default build 10, so a hint is due and its arrival proves that the
    // launch went on after the reminders failed.
    const w = world({ currentVersion: 11 });
    w.deps.reminders = {
      scheduleAll: async () => {
        throw new Error('reminders chunk did not arrive');
      },
    };
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    expect(logs.some((l) => String(l.error).includes('reminders chunk did not arrive'))).toBe(true);
    expect(w.calls).toContain('dailyOpen u1');
    expect(w.launches).toHaveLength(1);
    await expect
      .poll(() => firstActionOf(bloc.state.page.actions, Home_ShowNewVersionHintAction) !== undefined)
      .toBe(true);
  });

  it('a failing profile read is logged and the launch still reports; closing disposes the entity store', async () => {
    const w = world();
    w.deps.localProfile = async () => {
      throw new Error('profile unreadable');
    };
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    // The profile is read without being awaited by the launch, so its failure may be logged after
    // the holder is idle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.launches).toHaveLength(1);
    expect(w.calls.some((c) => c.startsWith('identify'))).toBe(false);
    expect(
      Log.logs.some((l) => l.includes('Home_OnAppLaunchedEvent') && l.includes('profile unreadable')),
    ).toBe(true);
    await bloc.close();
    expect(w.calls).toContain('entities.dispose');
  });

  // Without a chosen language the report falls back to the device's list, cut to its language
  // part: 'de-DE' becomes 'de'. A device language the app does not know, 'xx-YY', gives 'en'. A
  // chosen 'it' wins over a German device.
  it.each([
    [null, ['de-DE', 'en-US'], 'de'],
    ['', ['fr-FR'], 'fr'],
    [null, ['xx-YY'], 'en'],
    ['it', ['de-DE'], 'it'],
  ])(
    'reports the language %j on a device with %j as %s, never an empty one',
    async (chosen, device, sent) => {
      vi.stubGlobal('navigator', { languages: device });
      try {
        const w = world({ languageCode: chosen });
        await run(homeBloc(w), new Home_OnAppLaunchedEvent());
        expect(w.launches.map((info) => info.languageCode)).toEqual([sent]);
      } finally {
        // Restores the real `navigator` even when an expectation fails, so the stubbed languages
        // do not leak into later tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it('does nothing without a signed-in user and leaves the flag clear', async () => {
    const w = world({ userId: null });
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    // The entity store and push are set up regardless of the user. The rest of the launch, from
    // the part of the day onwards, needs one.
    expect(w.calls).toEqual(['entities.initialize', 'push.init']);
    expect(w.launches).toEqual([]);
    expect(HomeBloc.launchInProgress).toBe(false);
  });

  it("a launch of a frame drawn before the start has ended waits for the start's user, and pulls then", async () => {
    // A product's page opened by its address: the frame is up before the start has read the user.
    const w = world({ userId: null });
    const bloc = homeBloc(w);
    let ended: () => void = () => undefined;
    bloc.add(new Home_OnAppLaunchedEvent(new Promise<void>((resolve) => (ended = resolve))));
    await vi.waitFor(() => expect(HomeBloc.launchInProgress).toBe(true));
    expect(w.calls).not.toContain('sync');
    // The user appears before the wait is released. The launch has to read the user after the
    // wait; a value kept from its beginning would still be null and it would do nothing.
    w.set({ userId: 'u1' });
    ended();
    await bloc.whenIdle();
    expect(w.calls.filter((c) => c === 'sync' || c === 'Auth_SetPartOfDayEvent')).toEqual([
      'Auth_SetPartOfDayEvent',
      'sync',
    ]);
    expect([w.launches.length, HomeBloc.launchInProgress]).toEqual([1, false]);

    // A start that ends without a user (signed out): nothing is launched.
    HomeBloc.resetForTests();
    const out = world({ userId: null });
    const signedOut = homeBloc(out);
    await run(signedOut, new Home_OnAppLaunchedEvent(Promise.resolve()));
    expect([out.calls.includes('sync'), out.launches.length, HomeBloc.launchInProgress]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('ignores a second launch while the first runs', async () => {
    let open!: () => void;
    // The gate keeps the first launch inside its pull while the second event is handled. One pull
    // and one report at the end show that the second launch was dropped, not queued for later.
    const w = world({ syncGate: new Promise<void>((resolve) => (open = resolve)) });
    const bloc = homeBloc(w);
    bloc.add(new Home_OnAppLaunchedEvent());
    bloc.add(new Home_OnAppLaunchedEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    open();
    await bloc.whenIdle();
    expect(w.launches).toHaveLength(1);
    expect(w.calls.filter((c) => c === 'sync')).toHaveLength(1);
  });

  // Two separate gaps: a missing token makes the whole `device` null while the launch is still
  // reported, and missing app settings after a pull lead to a second pull that clears the current
  // data.
  it('reports with empty device fields without a token, and syncs again without app settings', async () => {
    const w = world({ token: null, settings: null });
    await run(homeBloc(w), new Home_OnAppLaunchedEvent());
    expect(w.launches[0]!.device).toBeNull();
    expect(w.calls).toContain('sync(clear)');
    expect(Log.logs.join('\n')).toContain('Messaging token was empty');
  });

  // Settings are null in both rows, which would normally call for a clearing pull. It must not
  // follow a failed first pull, since that would drop the local data with no sign that new data
  // can be fetched.
  it.each<[string, Partial<Fake>, string[]]>([
    ['the pull fails: no clearing pull', { syncFails: [true], settings: null }, ['sync']],
    ['the clearing pull fails', { syncFails: [false, true], settings: null }, ['sync', 'sync(clear)']],
  ])('%s: the failure is logged and shown with a retry, the launch goes on', async (_n, setup, pulls) => {
    const w = world(setup);
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    expect(w.calls.filter((c) => c.startsWith('sync'))).toEqual(pulls);
    expect(w.calls.filter((c) => c === 'showSyncFailed')).toHaveLength(1);
    expect(w.calls).toContain('scheduleAll');
    expect(w.launches).toHaveLength(1);
    expect(Log.logs.some((l) => l.includes('HomeBloc') && l.includes('offline'))).toBe(true);

    // The list of failures is used up by now, so the retry succeeds. It repeats the whole
    // sequence, the clearing pull included, because the settings are still null. `slice` drops the
    // pulls of the launch itself.
    w.retries[0]!();
    await bloc.whenIdle();
    expect(w.calls.filter((c) => c.startsWith('sync')).slice(pulls.length)).toEqual(['sync', 'sync(clear)']);
    expect(w.calls.filter((c) => c === 'showSyncFailed')).toHaveLength(1);
  });

  it('a failed pull asked for by a push message is shown with a retry', async () => {
    const w = world({ syncFails: [true] });
    const bloc = homeBloc(w);
    w.pushListeners[0]!({ type: 'AccountConfirmation' } as FcmNotification);
    await messageHandled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.calls.filter((c) => c === 'showSyncFailed')).toHaveLength(1);
    w.retries[0]!();
    await bloc.whenIdle();
    // One failed pull and one from the retry. The default settings are present, so no clearing
    // pull is added.
    expect(w.calls.filter((c) => c === 'sync')).toHaveLength(2);
  });

  // The launch shows at most one of these. In the first row both are due and the rating prompt
  // wins; in the last both are due as well, but the permission request keeps them back.
  it.each<[string, Partial<Fake>, string | null]>([
    [
      'a due rating prompt is shown instead of the version check',
      { prompt: 'native', currentVersion: 99 },
      'rating',
    ],
    ['no prompt: the version check offers the hint', { currentVersion: 99 }, 'hint'],
    [
      'a permission request in the launch: neither',
      { dialogShown: true, prompt: 'native', currentVersion: 99 },
      null,
    ],
  ])('%s', async (_name, setup, expected) => {
    const w = world(setup);
    const bloc = homeBloc(w);
    await run(bloc, new Home_OnAppLaunchedEvent());
    await bloc.whenIdle();
    const actions = bloc.state.page.actions;
    expect(firstActionOf(actions, Home_ShowRatingPromptAction)?.type).toBe(
      expected === 'rating' ? setup.prompt : undefined,
    );
    expect(firstActionOf(actions, Home_ShowNewVersionHintAction) !== undefined).toBe(expected === 'hint');
    expect(w.launches).toHaveLength(1);
  });
});

describe('HomeBloc version check', () => {
  // A hint needs a published version above the build, 12 against 10, and at least a day since it
  // was last closed. A stored time two hours ahead gives an elapsed time of minus two hours, which
  // counts as less than a day. Build -1 is below even version 0.
  it.each<[string, number | null, number, number | null, boolean]>([
    ['older build, never closed', 12, 10, null, true],
    ['same build', 10, 10, null, false],
    ['no version data', null, 10, null, false],
    ['closed 23 hours ago', 12, 10, -23 * 3_600_000, false],
    ['closed 25 hours ago', 12, 10, -25 * 3_600_000, true],
    ['a stored time 2 hours in the future', 12, 10, 2 * 3_600_000, false],
    ['an unreadable build number counts as -1', 0, -1, null, true],
  ])('%s', async (_name, current, build, closedOffset, offered) => {
    const w = world({ currentVersion: current, buildNumber: build });
    const now = Date.UTC(2026, 2, 1, 12);
    if (closedOffset !== null)
      await w.preferences.setString(
        homePreferenceKeys.newVersionHintLastShownAt('u1'),
        String(now + closedOffset),
      );
    const bloc = homeBloc(w);
    await run(bloc, new Home_CheckVersionEvent('u1'));
    expect(firstActionOf(bloc.state.page.actions, Home_ShowNewVersionHintAction) !== undefined).toBe(offered);
  });

  it('closing the hint stores its time per user, which holds the next check back for a day', async () => {
    const w = world({ currentVersion: 12 });
    const bloc = homeBloc(w);
    await run(bloc, new Home_VersionHintClosedEvent('u1'));
    // The key is written out instead of taken from `homePreferenceKeys`, so renaming it there
    // fails here. A changed key would lose the times already stored on devices.
    expect(await w.preferences.getString('new_version_hint_last_shown_at_u1')).toBe(
      String(Date.UTC(2026, 2, 1, 12)),
    );
    await run(bloc, new Home_CheckVersionEvent('u1'));
    expect(firstActionOf(bloc.state.page.actions, Home_ShowNewVersionHintAction)).toBeUndefined();
    // Exactly 24 hours later the hint is offered again, so the end of the day's wait is inclusive.
    w.set({ nowMs: Date.UTC(2026, 2, 1, 12) + DAY });
    await run(bloc, new Home_CheckVersionEvent('u1'));
    expect(firstActionOf(bloc.state.page.actions, Home_ShowNewVersionHintAction)).toBeDefined();
  });

  it('a shown rating prompt is marked for the user and reported', async () => {
    const w = world();
    await run(homeBloc(w), new Home_RatingPromptShownEvent('customAfterOnboarding'));
    expect(await w.preferences.getString('_ratingPrompt_askedAfterOnboardingKey_u1')).toBe('true');
    expect(w.calls).toContain('ratingShown customAfterOnboarding');
  });
});

describe('HomeBloc push token', () => {
  it('sends a token once within 10 minutes, again after them, and a new token at once', async () => {
    const start = Date.UTC(2026, 2, 1, 12);
    const w = world({ nowMs: start });
    const bloc = homeBloc(w);
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    w.set({ nowMs: start + 9 * 60_000 });
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent).toHaveLength(1);
    // Ten minutes exactly is enough to send the same token again. The clock then stands still for
    // 'tok-2', which shows that a different token does not wait for the interval.
    w.set({ nowMs: start + 10 * 60_000 });
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    w.set({ token: 'tok-2' });
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent.map((d) => d.messagingToken)).toEqual(['tok-1', 'tok-1', 'tok-2']);
  });

  it('a failed sending leaves the last token, so the next event tries again; a later holder sees it', async () => {
    const w = world({ failTokenSend: true });
    const bloc = homeBloc(w);
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent).toEqual([]);
    w.set({ failTokenSend: false });
    await run(bloc, new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent).toHaveLength(1);
    await bloc.close();
    expect(w.calls).toContain('push.dispose');
    // The clock has not moved, so this new holder is still within ten minutes of the last sending.
    // It sends nothing because the record is shared between holders, yet it sets up push again for
    // itself.
    const next = homeBloc(w);
    await run(next, new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent).toHaveLength(1);
    expect(w.calls.filter((c) => c === 'push.init')).toHaveLength(2);
  });

  it('sends nothing without a token', async () => {
    const w = world({ token: '' });
    await run(homeBloc(w), new Home_MessagingTokenReceivedEvent());
    expect(w.tokensSent).toEqual([]);
  });
});

describe('HomeBloc push messages', () => {
  // The target to open comes from `navigationData`, and `id` is what the bell is told has been
  // seen.
  const navigation = { navigationData: { url2: '/community/posts/3', type: 1 }, id: 'n1' };
  // Rows that name no handler are foreground messages, and they carry no navigation data unless
  // given some.
  function message(over: Partial<FcmNotification>): FcmNotification {
    return { handler: 'foreground', type: null, title: null, body: null, data: {}, imageUrl: null, ...over };
  }

  // The same type acts differently by handler: a vote opens its target on 'resume', lights the
  // bell in the foreground and does nothing in the background. The account confirmation is the
  // exception that works from the background too.
  it.each<[string, Partial<FcmNotification>, string[]]>([
    [
      'an account confirmation pulls, also from the background',
      { type: 'AccountConfirmation', handler: 'background' },
      ['sync'],
    ],
    [
      'an opened vote notification opens its target',
      { type: 'PostUpvoted', handler: 'resume', data: navigation },
      ['open /community/posts/3', 'bell.seen n1'],
    ],
    ['a vote in the foreground lights the bell', { type: 'PostUpvoted', data: navigation }, ['bell unseen']],
    ['an opened one without navigation data does nothing', { type: 'PostUpvoted', handler: 'resume' }, []],
    [
      'a reply in the foreground shows a preview',
      { type: 'ReplyAddedToPost', title: 'Ana', body: 'Hi', data: navigation },
      ['preview Ana|Hi', 'bell unseen'],
    ],
    [
      'a reply without title and body lights the bell and shows no preview',
      { type: 'ReplyAddedToPost' },
      ['bell unseen'],
    ],
    [
      'a vote in the background does nothing',
      { type: 'PostUpvoted', handler: 'background', data: navigation },
      [],
    ],
    ['an unknown type does nothing', { type: 'Other', handler: 'resume', data: navigation }, []],
  ])('%s', async (_name, over, expected) => {
    const w = world();
    homeBloc(w);
    // Drops the calls made while the holder was constructed. The array is emptied in place because
    // the fakes hold a reference to this very one.
    w.calls.length = 0;
    w.pushListeners[0]!(message(over));
    await messageHandled();
    const bell = w.deps.notificationButton;
    await bell.whenIdle();
    // The bell's state is appended after everything else so that one list covers it. The place of
    // 'bell unseen' in an expected list therefore says nothing about when the bell was lit.
    if (bell.state.hasUnread) w.calls.push('bell unseen');
    expect(w.calls).toEqual(expected);
  });

  it('a tap on the preview opens the notification', async () => {
    const w = world();
    homeBloc(w);
    w.pushListeners[0]!(message({ type: 'MentionedInPost', title: 'Ana', data: navigation }));
    await messageHandled();
    w.previewTaps[0]!();
    await w.deps.notificationButton.whenIdle();
    // Just the last two calls are compared, since the preview itself was recorded before the tap.
    expect(w.calls.slice(-2)).toEqual(['open /community/posts/3', 'bell.seen n1']);
  });
});

describe("HomeBloc bottom bar's border line", () => {
  it('follows what is published, quick changes too; the last holder made listens, a closed one no more', async () => {
    // The published value is shared and outlives holders, so it is cleared to keep an earlier one
    // from becoming this holder's starting value.
    BottomNavigationShadow.resetForTests();
    const first = homeBloc(world());
    const seen = (bloc: HomeBloc) => bloc.state.hideBottomNavigationShadow;
    for (const [values, expected] of [
      [[true], true],
      [[true], true],
      [[false, true, false], false],
      [[true, false, true], true],
    ] as const) {
      // Published without waiting in between, so a row such as [false, true, false] checks that
      // the holder settles on the last value. The repeated [true] checks that publishing the same
      // value again changes nothing.
      for (const value of values) BottomNavigationShadow.publish(value);
      await first.whenIdle();
      expect(seen(first)).toBe(expected);
    }
    // A holder made after it (a new sign-in) takes over; closing the old one leaves it listening.
    const second = homeBloc(world());
    await first.close();
    BottomNavigationShadow.publish(false);
    await second.whenIdle();
    // The closed holder keeps the true it had, while the second has taken the false. Had closing
    // the first removed the current listener, the second would have missed it.
    expect([seen(first), seen(second)]).toEqual([true, false]);
    BottomNavigationShadow.publish(true);
    await second.whenIdle();
    expect(seen(second)).toBe(true);
    await second.close();
    expect(() => BottomNavigationShadow.publish(false)).not.toThrow();
    // A holder made after the page was opened (by its address) starts with the page's value.
    BottomNavigationShadow.publish(true);
    const third = homeBloc(world());
    await third.whenIdle();
    expect(seen(third)).toBe(true);
  });
});
