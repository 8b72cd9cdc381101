// @vitest-environment jsdom
// Start-up fills the container as the browser does; some adapters are made with the page document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppBloc } from '@/common/bloc/app_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { Log } from '@/core/log/log';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Bloc, BlocObserver, SystemBlocObserver } from '@/core/bloc';
import { ConfigAssetError, Settings } from '@/environment';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import { TimeZoneInitException } from '@/platform/time_zone_adapter';
import { TrustedCertificateUnavailableError } from '@/platform/trusted_certificate_adapter';
import { AuthAnalyticsKey } from '@/common/auth/auth_services';
import type { AuthService } from '@/core/system/auth/auth_service';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { laterArea } from '@/app/composition/deferred_areas';
import { ServiceCollection, signedInStartAreas } from '@/app/composition/service_collection';
import { HomeBloc } from '@/ui/home/home_bloc';
import { ProductSearchBloc } from '@/ui/products/search/product_search_bloc';
import { StartDayAhead } from '@/ui/start/start_day_ahead';

import {
  loadDeferredWhenSignedIn,
  startApp,
  type StartupPlatform,
  startupValues,
  type UncaughtUiError,
} from '@/app/start/startup';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses must be made in `vi.hoisted`,
 * or it would be read before its initialisation. The one client is shared by the tests of the file
 * and so are its call counts: a test that counts calls clears them first.
 */
const analyticsClient = vi.hoisted(() => ({
  initialize: vi.fn(async () => true),
  track: vi.fn(async () => {}),
  setUserId: vi.fn(),
  reset: vi.fn(),
  identify: vi.fn(async () => {}),
  setOptOut: vi.fn(),
}));
/**
 * Returns the same client for any key. The key matters only as a recorded argument, which lets a
 * test check that the one from the configuration asset reached the adapter.
 */
const createAnalyticsClient = vi.hoisted(() => vi.fn((_apiKey: string) => analyticsClient));

vi.mock('@/platform/analytics_client_adapter', () => ({ createAnalyticsClient }));

/**
 * What a test may change about the fake platform; an option left out takes the plain case: an
 * asset that only collects logs, no preferences, not Android, time zones that load.
 */
interface FakeOptions {
  /**
   * An object is turned into JSON when read; a string is handed over as it is, which is how a test
   * gives a text that does not parse.
   */
  asset?: Record<string, unknown> | string;
  preferences?: Record<string, string>;
  android?: boolean;
  timeZoneFails?: boolean;
}

/**
 * Numbers the stores' names (`startup_boxes_1`, `startup_boxes_2`, ...), so that a test does not
 * open the boxes an earlier one has left.
 */
let boxCounter = 0;
/** The box stores the fake platforms have opened, in order. */
const boxStores: KeyValueBoxStore[] = [];

/** A platform that records the order of the steps it is asked for. */
function fakePlatform(options: FakeOptions = {}): {
  platform: StartupPlatform;
  steps: string[];
  uiErrorHandlers: ((error: UncaughtUiError) => void)[];
} {
  // This same array is returned and filled while start-up runs, so a test can look at it midway,
  // and `RecordingCollection` can add its own step to the same sequence.
  const steps: string[] = [];
  const uiErrorHandlers: ((error: UncaughtUiError) => void)[] = [];
  const asset = options.asset ?? { cumulateLogs: true };
  // Wrapped below so that reads are recorded. Writes and removals pass through unrecorded, so a
  // `pref` entry in `steps` means a read.
  const prefs = new MemoryPreferencesStore(options.preferences);
  const platform: StartupPlatform = {
    readAsset: async (path) => {
      steps.push(`asset ${path}`);
      return typeof asset === 'string' ? asset : JSON.stringify(asset);
    },
    preferences: {
      getString: async (key) => {
        steps.push(`pref ${key}`);
        return prefs.getString(key);
      },
      setString: (key, value) => prefs.setString(key, value),
      remove: (key) => prefs.remove(key),
    },
    isAndroid: () => options.android ?? false,
    // The step is recorded before the throw, so its place in the order shows although it fails. It
    // is asked for only when `isAndroid` says so, which is why the plain order has no
    // `certificate`.
    addTrustedCertificate: async () => {
      steps.push('certificate');
      throw new TrustedCertificateUnavailableError();
    },
    // An unavailable source is an ordinary answer, not a failure: start-up goes on and writes the
    // reason to the log, where the first test looks for `no push source`.
    initializePushMessaging: async () => {
      steps.push('push');
      return { available: false, reason: 'no push source' };
    },
    loadTimeZones: async () => {
      steps.push('time zones');
      if (options.timeZoneFails) throw new TimeZoneInitException('no zone data');
      return 'Europe/Warsaw';
    },
    lockPortraitOrientation: async () => {
      steps.push('portrait');
      return { locked: true };
    },
    // `boxes` is recorded when the opening is asked for, not when it has finished. The store joins
    // `boxStores` before `init` is awaited, so a test can still find it after a start-up that
    // rejects and returns no result.
    openBoxStore: async () => {
      steps.push('boxes');
      const store = new KeyValueBoxStore(`startup_boxes_${++boxCounter}`);
      boxStores.push(store);
      await store.init();
      return store;
    },
    registerRelativeTimeMessages: () => steps.push('relative time'),
    // Only keeps the handler; a test calls it later in the place of the user interface, to see
    // where an uncaught error ends up.
    onUncaughtUiError: (handler) => {
      steps.push('ui error handler');
      uiErrorHandlers.push(handler);
    },
  };
  return { platform, steps, uiErrorHandlers };
}

/**
 * A container that marks when its registration begins, for checking that the platform's steps come
 * first. It has to be given the `steps` array of the fake platform used in the same test.
 */
class RecordingCollection extends ServiceCollection {
  constructor(private readonly steps: string[]) {
    super();
  }
  protected override async register(): Promise<void> {
    this.steps.push('container');
    await super.register();
  }
}

// The log is static and would carry lines from one test into the next; the empty sink keeps
// start-up's lines off the test output while `Log.logs` can still collect them.
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});

// `startApp` leaves its settings, the bloc observer and the log in static fields. Without putting
// them back, a test that turns on `sendLogs` or an observer switch would decide what the next one
// sees. The shared box store is not reset here.
afterEach(() => {
  Settings.use(undefined);
  Settings.isProduction = false;
  Settings.isDevelopment = true;
  Bloc.observer = new BlocObserver();
  Log.resetForTests();
});

describe('startApp', () => {
  it('runs the steps in order and fills the container', async () => {
    const { platform, steps } = fakePlatform({ preferences: { language: 'pl', theme: '1' } });
    // The collection comes from a factory, so the test can hand in one that writes to the same
    // `steps`; `container` then falls into one sequence with the platform's steps.
    const result = await startApp(platform, () => new RecordingCollection(steps));
    expect(steps).toEqual([
      // The stored user's database engine and the boxes' database get a head start.
      'pref _currentUserIdKey',
      'boxes',
      'asset config/app_config.prod.json',
      'pref _sendLogsCacheKey',
      'push',
      'time zones',
      'portrait',
      'pref language',
      'pref theme',
      'relative time',
      'container',
      // Whether the start is signed in (the deferred modules' loading), not awaited.
      'pref _currentUserIdKey',
      'ui error handler',
    ]);
    expect(result.initialLanguageCode).toBe('pl');
    expect(result.initialThemeType).toBe('dark');
    expect(startupValues.initialThemeType).toBe('dark');
    expect(result.container.get(AppServiceBus)).toBe(result.container.get(AppServiceBus));
    expect(KeyValueBoxStore.shared).toBe(result.boxStore);
    // The two spaces at the end belong to the logged line; `toContain` on an array compares whole
    // elements, so the text must match exactly.
    expect(Log.logs).toContain('INFO: MAIN>> Push messaging: no push source  ');
    await result.boxStore.close();
  });

  // The stored theme is an index in text form: `0` is `original`, `1` in the test above is `dark`,
  // `2` follows the system. An index out of range (`7`, `-1`), a word or no value falls back to
  // the system's theme, and a missing language stays null.
  it.each([
    [{}, null, 'fromSystemPreferences'],
    [{ theme: '0' }, null, 'original'],
    [{ theme: '2', language: 'de' }, 'de', 'fromSystemPreferences'],
    [{ theme: '7' }, null, 'fromSystemPreferences'],
    [{ theme: '-1' }, null, 'fromSystemPreferences'],
    [{ theme: 'dark' }, null, 'fromSystemPreferences'],
  ])('preferences %j give language %s and theme %s', async (preferences, language, theme) => {
    const { platform } = fakePlatform({ preferences });
    const result = await startApp(platform);
    expect(result.initialLanguageCode).toBe(language);
    expect(result.initialThemeType).toBe(theme);
    await result.boxStore.close();
  });

  // The asset leaves out the error switch, so it must come out false between two true ones. A
  // value passed one place too early or too late would change the `[true, false, true]` pattern.
  it('installs the observer with the three switches in order', async () => {
    const { platform } = fakePlatform({
      asset: { blocEventLoggingEnabled: true, blocTransitionLoggingEnabled: true },
    });
    const result = await startApp(platform);
    const observer = Bloc.observer as SystemBlocObserver;
    expect([
      observer.eventLoggingEnabled,
      observer.errorLoggingEnabled,
      observer.transitionLoggingEnabled,
    ]).toEqual([true, false, true]);
    await result.boxStore.close();
  });

  // Either source turns sending on: the flag `true` over an asset with false, and equally an asset
  // with true over the flag `false`. The notice is for the device flag alone, so it appears only
  // in the first row, where the asset by itself would not send.
  it.each([
    ['true', false, true, true],
    ['true', true, true, false],
    [undefined, false, false, false],
    ['false', true, true, false],
  ])(
    'device flag %s with sendLogs %s in the asset: sending %s, notice %s',
    async (flag, inAsset, sending, notice) => {
      // An undefined flag leaves the key out of the preferences instead of storing a text.
      // `cumulateLogs` is on because the notice is looked for among the collected lines.
      const { platform } = fakePlatform({
        asset: { sendLogs: inAsset, cumulateLogs: true },
        preferences: flag === undefined ? {} : { _sendLogsCacheKey: flag },
      });
      const result = await startApp(platform);
      expect(Settings.sendLogs).toBe(sending);
      expect(Log.sendLogs).toBe(sending);
      expect(Log.logs.includes('WARNING: MAIN>> Sending logs is ON!  ')).toBe(notice);
      await result.boxStore.close();
    },
  );

  it('logs a failing certificate on Android under MAIN and goes on', async () => {
    const { platform, steps } = fakePlatform({ android: true });
    const result = await startApp(platform);
    // Positions 0 to 3 hold the user id, the boxes, the asset and the log flag, so the slice from
    // 4 to 6 shows the certificate directly before push, and push running although the certificate
    // failed.
    expect(steps.slice(4, 6)).toEqual(['certificate', 'push']);
    const lines = Log.logs.filter((line) => line.startsWith('EXCEPTION: MAIN>>'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Adding a trusted certificate is not possible from web code');
    expect(lines[0]).toContain('; stackTrace: ');
    await result.boxStore.close();
  });

  // The JSON text ends after the colon and cannot be parsed. The user id and the boxes are still
  // asked for, since both start ahead of the asset, so the store already being opened has to be
  // closed again.
  it('stops at a broken configuration asset before anything else runs, leaving no box store open', async () => {
    const { platform, steps } = fakePlatform({ asset: '{"cumulateLogs": ' });
    await expect(startApp(platform)).rejects.toBeInstanceOf(ConfigAssetError);
    expect(steps).toEqual(['pref _currentUserIdKey', 'boxes', 'asset config/app_config.prod.json']);
    // Polled, since the close may finish after the rejection. With no store opened at all the
    // expression would be undefined, not false, so the check also proves that there was one.
    await vi.waitFor(() => expect(boxStores.at(-1)?.isOpen).toBe(false));
  });

  it('stops when the time zone data fails, before the boxes and the container, leaving no box store open', async () => {
    const { platform, steps } = fakePlatform({ timeZoneFails: true });
    // Earlier tests may have left a shared store, so the test compares with what was there before
    // instead of expecting none. Asking `hasShared` first lets it run alone too.
    const shared = KeyValueBoxStore.hasShared ? KeyValueBoxStore.shared : undefined;
    await expect(startApp(platform, () => new RecordingCollection(steps))).rejects.toThrow(
      TimeZoneInitException,
    );
    expect(steps.at(-1)).toBe('time zones');
    expect(KeyValueBoxStore.hasShared ? KeyValueBoxStore.shared : undefined).toBe(shared);
    await vi.waitFor(() => expect(boxStores.at(-1)?.isOpen).toBe(false));
  });

  it('opens the boxes from the first step and takes them at their own step, before the preferences', async () => {
    const { platform, steps } = fakePlatform();
    // Takes the promise's `resolve` out, so that the test decides when the store is open. The
    // empty function only gives the variable a value until `openBoxStore` is called.
    let opened: (store: KeyValueBoxStore) => void = () => undefined;
    // The original opener is kept to make a real store later. It records `boxes` when called,
    // while the replacement records `boxes asked`, so the two moments stay apart in `steps`.
    const open = platform.openBoxStore;
    platform.openBoxStore = () => {
      steps.push('boxes asked');
      return new Promise<KeyValueBoxStore>((resolve) => (opened = resolve));
    };
    const started = startApp(platform);
    // `portrait` is the last step before the boxes are needed. The 20 ms pause after it gives a
    // start-up that wrongly did not wait the time to reach `pref language`, which the check below
    // would then find.
    await vi.waitFor(() => expect(steps).toContain('portrait'));
    // The steps before the boxes' step ran while the store opened; the next ones wait for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(steps.slice(0, 3)).toEqual([
      'pref _currentUserIdKey',
      'boxes asked',
      'asset config/app_config.prod.json',
    ]);
    expect(steps).not.toContain('pref language');
    const store = await open();
    opened(store);
    const result = await started;
    expect(result.boxStore).toBe(store);
    expect(KeyValueBoxStore.shared).toBe(store);
    expect(steps.indexOf('pref language')).toBeGreaterThan(steps.indexOf('portrait'));
    await store.close();
  });

  // The opening fails at once, yet the steps up to `portrait` still run: the error comes out where
  // start-up takes the store, not where it asked for it.
  it('stops at a box store that fails to open, at its step', async () => {
    const { platform, steps } = fakePlatform();
    platform.openBoxStore = () => Promise.reject(new Error('no storage'));
    await expect(startApp(platform)).rejects.toThrow('no storage');
    expect(steps.at(-1)).toBe('portrait');
  });

  it("hands the container's message bars to state holders whose handler fails", async () => {
    // `AppBloc.failureUi` is static and `afterEach` does not restore it, so the test keeps the old
    // value and puts it back in `finally`, even when an expectation fails.
    const before = AppBloc.failureUi;
    const { platform } = fakePlatform();
    try {
      const result = await startApp(platform);
      const bars = result.container.get(SnackBarService);
      expect(AppBloc.failureUi).toBe(bars);
      bars.showError('Something failed');
      // Shown through the container's service and hidden through the static field: the bar is gone
      // from `bars.state` only if both work on the same state.
      AppBloc.failureUi.hideCurrentGlobal();
      expect(bars.state.snackBar).toBeNull();
      await result.boxStore.close();
    } finally {
      AppBloc.failureUi = before;
    }
  });

  it('stops when a registration fails', async () => {
    const { platform } = fakePlatform();
    // Leaves out `super.register()`, so the container holds nothing but a message bus whose
    // factory throws, and the error expected below can come from nowhere else.
    class Broken extends ServiceCollection {
      protected override async register(): Promise<void> {
        this.addSingleton(AppServiceBus, () => {
          throw new Error('bus broke');
        });
      }
    }
    // A rejected `startApp` returns no result to take the store from. The wrapped opener keeps it
    // on the way through, so that the test can close it.
    let store: KeyValueBoxStore | undefined;
    const open = platform.openBoxStore;
    platform.openBoxStore = async () => (store = await open());
    await expect(startApp(platform, () => new Broken())).rejects.toThrow('bus broke');
    await store?.close();
  });

  it('starts analytics with the configured key once its code is there and usage statistics are given, and routes uncaught UI errors to it', async () => {
    // Clears the counts other tests may have left on the shared mocks; `mockClear` keeps their
    // implementations, so the client still initialises with true.
    createAnalyticsClient.mockClear();
    analyticsClient.initialize.mockClear();
    const { platform, uiErrorHandlers } = fakePlatform({ asset: { amplitude_apiKey: 'key-1' } });
    const result = await startApp(platform);
    // The start asked for it; the service's code follows after the first screen.
    expect(analyticsClient.initialize).not.toHaveBeenCalled();
    // Loads the analytics area by hand, as no screen is shown here that would bring it. Only then
    // can the service be taken from the container.
    await result.container.loadDeferred([laterArea('analytics')]);
    const analytics = result.container.get(AnalyticsServiceKey);
    // The authentication state holder tells this service of the start's user and of a sign-out.
    expect(result.container.get(AuthAnalyticsKey)).toBe(analytics);
    // Nothing starts before the person gave the usage statistics consent.
    await new Promise((r) => setTimeout(r, 20));
    expect(analyticsClient.initialize).not.toHaveBeenCalled();
    analytics.setUsageConsent(true);
    // Consent sets off an asynchronous start, so the call is waited for. Together with the check
    // before consent, the count of one shows that consent itself caused it.
    await vi.waitFor(() => expect(analyticsClient.initialize).toHaveBeenCalledTimes(1));
    expect(createAnalyticsClient).toHaveBeenCalledWith('key-1');

    // The spy is set after start-up has registered its handler. It sees the error only because the
    // handler calls `recordUiError` on this same service instance; the empty implementation keeps
    // the error from being recorded for real.
    const recorded = vi.spyOn(analytics, 'recordUiError').mockImplementation(() => {});
    const failure = new Error('view broke');
    expect(uiErrorHandlers).toHaveLength(1);
    uiErrorHandlers[0]!({ exception: failure, stack: failure.stack });
    expect(recorded).toHaveBeenCalledWith({ exception: failure, stack: failure.stack });
    await result.boxStore.close();
  });

  it('keeps start-up going when the analytics client fails to initialise', async () => {
    // Rejects a single call; later ones get the default true again. `startApp` has already
    // resolved by the time consent triggers it, so the failure can only show as a log line.
    analyticsClient.initialize.mockRejectedValueOnce(new Error('no network'));
    const { platform } = fakePlatform({ asset: { amplitude_apiKey: 'key-1', cumulateLogs: true } });
    const result = await startApp(platform);
    await result.container.loadDeferred([laterArea('analytics')]);
    result.container.get(AnalyticsServiceKey).setUsageConsent(true);
    await vi.waitFor(() =>
      expect(
        Log.logs.some((line) => line.startsWith('EXCEPTION: AnalyticsService>> Error: no network')),
      ).toBe(true),
    );
    await result.boxStore.close();
  });
});

/** The app's container over an authentication service that finds the given tokens. */
class TokenCollection extends ServiceCollection {
  /**
   * True gives stored tokens, false gives none, and an `Error` stands for a token store that
   * cannot be read: `loadTokens` throws it.
   */
  constructor(private readonly signedIn: boolean | Error) {
    super();
  }
  protected override async register(): Promise<void> {
    // The app's own registrations go first, so that the fake authentication service registered
    // afterwards takes the place of the real one under the same key.
    await super.register();
    const signedIn = this.signedIn;
    // Held outside the service object and read through getters, so a test sees what start-up has
    // set since. Plain properties would keep the values from the object's creation.
    const flags = { initialized: false, isAuthenticated: false, startingSignedIn: false };
    this.addSingleton(
      AuthServiceKey,
      () =>
        ({
          loadTokens: async () => {
            if (signedIn instanceof Error) throw signedIn;
            return signedIn ? 'Bearer a' : '';
          },
          isSignedIn: signedIn === true,
          get initialized() {
            return flags.initialized;
          },
          get isAuthenticated() {
            return flags.isAuthenticated;
          },
          get startingSignedIn() {
            return flags.startingSignedIn;
          },
          // Also sets `initialized`, even for false. That separates a decided signed-out state,
          // `[true, false]`, from an undecided one, `[false, false]`.
          setAuthenticated: (value: boolean) =>
            Object.assign(flags, { initialized: true, isAuthenticated: value }),
          setStartingSignedIn: (value: boolean) => Object.assign(flags, { startingSignedIn: value }),
        }) as unknown as AuthService,
    );
  }
}

describe('startApp: the signed-out decision', () => {
  // The columns are the stored user id, the tokens and the expected `signedOut`. Only no user id
  // together with a readable, empty token store gives true; a doubt leaves the decision open.
  it.each<[string, string | null, boolean | Error, boolean]>([
    ['no user id and no tokens: signed out, and the authentication service knows it', null, false, true],
    ['an empty user id and no tokens: signed out too', '', false, true],
    ['a stored user id: the state holder examines the sign-in', 'u-1', false, false],
    ['stored tokens without a user id: the state holder examines them', null, true, false],
    ['an unreadable token store decides nothing', null, new Error('store locked'), false],
  ])('%s', async (_name, userId, tokens, signedOut) => {
    // Null leaves the key out, while an empty text is really stored, so the two ways of having no
    // user are tested apart.
    const { platform } = fakePlatform({ preferences: userId === null ? {} : { _currentUserIdKey: userId } });
    const result = await startApp(platform, () => new TokenCollection(tokens));
    expect(result.signedOut).toBe(signedOut);
    const auth = result.container.get(AuthServiceKey);
    expect([auth.initialized, auth.isAuthenticated]).toEqual([signedOut, false]);
    // A stored sign-in is told as a start opening the user's database (the guard may show a page
    // that draws without it); an unreadable store tells nothing.
    expect(auth.startingSignedIn).toBe(userId === 'u-1' || tokens === true);
    await result.boxStore.close();
  });
});

describe('loadDeferredWhenSignedIn', () => {
  // The last column tells whether the areas keep waiting. In the second row the token store would
  // throw, so loading without a logged error proves that the user id alone was enough.
  it.each<[string, string | null, boolean | Error, boolean]>([
    ["stored tokens load the signed-in start's areas and the home at once", null, true, false],
    ['a stored user id does so without reading the tokens', 'u-1', new Error('store locked'), false],
    ['without tokens they wait for the first screen', null, false, true],
    ['an empty user id and no tokens wait too', '', false, true],
    ['an unreadable token store is logged and they wait', null, new Error('store locked'), true],
  ])('%s', async (_name, userId, signedIn, stillDeferred) => {
    // This test calls the function without `startApp`, which otherwise sets up the log, so
    // collecting has to be turned on here for the check on `store locked`.
    Log.init({ cumulateLogs: true });
    const container = new TokenCollection(signedIn);
    await container.registerWithoutDeferred();
    // The spy has no implementation of its own: the areas really load, which the `isRegistered`
    // checks below depend on.
    const load = vi.spyOn(container, 'loadDeferred');
    const preferences = new MemoryPreferencesStore();
    if (userId !== null) await preferences.setString('_currentUserIdKey', userId);
    const screens = {
      home: vi.fn(async () => undefined),
      startPage: vi.fn(async () => undefined),
      signedOut: vi.fn(async () => undefined),
    };
    await loadDeferredWhenSignedIn(container, preferences, screens);
    expect(load).toHaveBeenCalledTimes(stillDeferred ? 0 : 1);
    expect(screens.home).toHaveBeenCalledTimes(stillDeferred ? 0 : 1);
    expect(screens.startPage).toHaveBeenCalledTimes(stillDeferred ? 0 : 1);
    if (!stillDeferred) {
      expect(load).toHaveBeenCalledWith(signedInStartAreas);
      // The home's state holder is there; the areas of other screens wait for those screens.
      expect(container.isRegistered(HomeBloc)).toBe(true);
      expect(container.isRegistered(ProductSearchBloc)).toBe(false);
      expect(container.hasDeferred).toBe(true);
    }
    // The error is logged only when the tokens are really read. With the user id `u-1` the same
    // failing store is not asked, so nothing is logged.
    expect(Log.logs.some((line) => line.includes('store locked'))).toBe(
      signedIn instanceof Error && userId === null,
    );
  });

  // The second column is for asking the day, the third for the start page's code. They differ at
  // `/loading` and `/landing`, where the code is fetched but no day is asked.
  it.each<[string, boolean, boolean]>([
    ['/', true, true],
    ['/home', true, true],
    ['/home/', true, true],
    ['/loading', false, true],
    ['/landing', false, true],
    // A page below a tab draws first in the home's frame: the start page's code follows it.
    ['/home/routines', false, false],
    ['/products/p-1', false, false],
    ['/home/product-search', false, false],
  ])(
    'a signed-in start at %s asks the start page’s day once its areas are registered: %s, its code at once: %s',
    async (path, asks, startPageCode) => {
      const container = new TokenCollection(true);
      await container.registerWithoutDeferred();
      // Records, at the moment of the call, whether `StartDayAhead` is registered. `[true]` thus
      // proves both one single call and the order, areas before day; an early call would give
      // `[false]`.
      const asked: boolean[] = [];
      const screens = {
        home: vi.fn(async () => undefined),
        startPage: vi.fn(async () => undefined),
        signedOut: vi.fn(async () => undefined),
        startDay: vi.fn(async () => {
          asked.push(container.isRegistered(StartDayAhead));
        }),
      };
      // No user id is stored here, so the tokens make the start signed in. `undefined` only fills
      // the fourth place to reach the path.
      await loadDeferredWhenSignedIn(container, new MemoryPreferencesStore(), screens, undefined, path);
      expect(asked).toEqual(asks ? [true] : []);
      // The home's frame is asked for at each of these paths, whichever page shows first; only the
      // start page's code and its day depend on the address.
      expect(screens.home).toHaveBeenCalledTimes(1);
      expect(screens.startPage).toHaveBeenCalledTimes(startPageCode ? 1 : 0);
    },
  );
});
