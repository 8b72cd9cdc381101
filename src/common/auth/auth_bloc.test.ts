/*
 * Sends events to a real `AuthBloc` whose storage, device, analytics and database are in-memory
 * fakes or mocks, then checks the state, the stores and the calls that result. `setup` builds a
 * bloc with its own fakes, and a test often swaps a member of `services` or `database` afterwards,
 * which works because the bloc looks them up when it needs them. `settle` sends an event and gives
 * its handler time to finish before the assertions read. The current texts, the log, `Settings`
 * and `Bloc.observer` are shared by the whole module, so hooks put them back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppHideModalLoadingAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { AuthService } from '@/core/system/auth/auth_service';
import { currentTextsLocaleName, loadLanguage, S } from '@/l10n';
import { messagesDe } from '@/l10n/messages_de';
import { resetSForTests } from '@/l10n/s';
import { UserModel } from '@/core/system/auth/user_model';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';

import {
  Auth_AppStarted,
  Auth_ForceApplicationUpdateEvent,
  Auth_LoggedOutEvent,
  Auth_ReloadDataEvent,
  Auth_SetLanguageEvent,
  Auth_SetPartOfDayEvent,
  Auth_SetTempAdminPrivilegesEvent,
  Auth_SetThemeEvent,
  AuthBloc,
  DICTIONARIES_RETRY_SECONDS,
} from './auth_bloc';
import { AuthState } from './auth_state';
import { switchLogSending } from './log_sending';
import { Bloc, BlocObserver, SystemBlocObserver } from '@/core/bloc';
import { Settings } from '@/environment/settings';
import { SettingsModel } from '@/environment/settings_model';
import type { AuthBlocServices } from './auth_services';
import { defaultServerSettings, noLocalDatabase } from './auth_services';
import { realmAuthDatabase } from '@/data/db/realm/auth_database';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService } from '@/data/db/realm/realm_service';
import { FailingFactory, ScriptedSyncSource, tempDocuments } from '@/data/db/realm/testing/realm_test_kit';
import { memorySessionTexts } from '@/platform/session_texts_adapter';

/**
 * Holds the tokens in a map that tests read directly: an empty `values` after a sign-out shows
 * that both tokens are gone. A key that is not there reads as null, not undefined.
 */
class FakeSecureStorage {
  constructor(readonly values: Map<string, string> = new Map()) {}
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/**
 * Without options the bloc finds both tokens, no stored user id, a server that answers `u-1`, and
 * an afternoon clock. A test names only what differs from that.
 */
function setup(
  options: {
    /**
     * Only an explicit `false` leaves the storage empty; leaving it out stores both tokens.
     */
    tokens?: boolean;
    prefs?: Record<string, string>;
    userId?: () => Promise<string | null>;
    now?: () => Date;
  } = {},
) {
  const secure = new FakeSecureStorage(
    new Map(
      options.tokens === false
        ? []
        : [
            ['token', 'a'],
            ['refreshToken', 'r'],
          ],
    ),
  );
  // The service itself is real, so its flags, listeners and token handling are tested together
  // with the bloc. The cast lets the fake stand in for the storage type with just `read`, `write`
  // and `delete`.
  const authService = new AuthService({
    authUrl: 'http://127.0.0.1:1',
    clientId: 'c',
    clientSecret: 's',
    httpLoggingEnabled: false,
    clientInfo: () => ({ platform: 'web', appVersion: '1', languageCode: 'en' }),
    storage: secure as never,
  });
  // The stored version equals what `device.appVersion()` answers. A test's own preferences are
  // spread last, so they win over this one.
  const prefs = new MemoryPreferencesStore({ _previousAppVersionKey: '1', ...options.prefs });
  const device = {
    documentsPath: vi.fn(async () => '/docs'),
    appVersion: () => '1',
    updateHomeWidget: vi.fn(async () => {}),
    cancelAllNotifications: vi.fn(async () => {}),
    rescheduleReminders: vi.fn(async () => {}),
    deletePushToken: vi.fn(async () => {}),
  };
  // The spread makes a new object for each setup, so a test that assigns `open` or another member
  // does not change the shared `noLocalDatabase`. `clearAll` and `close` are spies because the
  // sign-out tests count them.
  const database = { ...noLocalDatabase, clearAll: vi.fn(async () => {}), close: vi.fn(async () => {}) };
  const entityCache = { clear: vi.fn(async () => {}) };
  const services: AuthBlocServices = {
    authService,
    userRepository: { getUserId: options.userId ?? (async () => 'u-1'), updateLanguage: async () => {} },
    analytics: { setUserId: vi.fn(), logOut: vi.fn() },
    snackBars: { showLoading: vi.fn(), hideLoading: vi.fn(), showError: vi.fn() },
    database,
    localStorage: prefs,
    serverSettings: defaultServerSettings,
    device,
    userCaches: [entityCache],
  };
  // These are the very objects the bloc holds. Changing `database` in place therefore reaches the
  // bloc, while assigning a new `services.database` leaves the returned `database` pointing at the
  // earlier object, so its spies are only reached if the new object was spread from it.
  return {
    // An afternoon clock unless a test sets the hour.
    bloc: new AuthBloc(services, { now: options.now ?? (() => new Date(2026, 11, 31, 14, 0)) }),
    authService,
    secure,
    prefs,
    device,
    database,
    entityCache,
    services,
  };
}

/**
 * Returns after a fixed number of timer turns, whether or not the handler has ended. Tests that
 * hold a pull open rely on this: they can look at the state in the middle of the work and let it
 * go on later. It needs real timers.
 */
async function settle(bloc: AuthBloc, event: Parameters<AuthBloc['add']>[0]): Promise<void> {
  bloc.add(event);
  // Every fake answers at once; a few turns of the event loop let the handler finish.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The language goes back to English because several tests leave another one current. The silent
// sink keeps expected failures out of the console, and `cumulateLogs` fills `Log.logs`, which the
// failure tests search for messages.
beforeEach(() => {
  S.load('en');
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
});
afterEach(() => Log.resetForTests());

describe('Auth_AppStarted', () => {
  it("signed in, removes the onboarding's saved session with the account pages open in it and the session's e-mail; signed out, keeps them", async () => {
    const session = JSON.stringify({
      pageCode: 'landing_v2',
      email: 'someone@example.com',
      accountPages: { below: '/landing_v2', pages: ['/signin', '/signin-with-email'] },
    });
    // The round without tokens is the counterpart: the same saved session and e-mail must survive
    // there, since a person who is not signed in may still be in the middle of the onboarding.
    for (const tokens of [true, false]) {
      const { bloc, prefs, services } = setup({ tokens, prefs: { long_onboarding_state: session } });
      const sessionTexts = memorySessionTexts();
      sessionTexts.set('long_onboarding_email', 'someone@example.com');
      services.sessionTexts = sessionTexts;
      await settle(bloc, new Auth_AppStarted());
      expect(await prefs.getString('long_onboarding_state')).toBe(tokens ? null : session);
      expect(sessionTexts.get('long_onboarding_email')).toBe(tokens ? null : 'someone@example.com');
    }
  });

  it('without stored tokens ends signed out with the hide-loading action and asks nothing', async () => {
    const userId = vi.fn(async () => 'u-1');
    const { bloc, authService } = setup({ tokens: false, userId });
    await settle(bloc, new Auth_AppStarted());
    expect(authService.initialized).toBe(true);
    expect(authService.isAuthenticated).toBe(false);
    expect(bloc.state.page.actions[0]).toBeInstanceOf(AppHideModalLoadingAction);
    expect(userId).not.toHaveBeenCalled();
  });

  it('opens a stored user’s file while the tokens are read, and closes it when there are none', async () => {
    // The stored id `u-7` differs from the `u-1` the server fake would give, so the assertions
    // also show which of the two the start took.
    for (const tokens of [true, false]) {
      const { bloc, authService, services, secure } = setup({ tokens, prefs: { _currentUserIdKey: 'u-7' } });
      let tokensAsked = 0;
      const read = secure.read.bind(secure);
      // The tokens answer only once the file is opening: a start that waited for them never opens.
      let answer!: () => void;
      const opening = new Promise<void>((resolve) => (answer = resolve));
      secure.read = async (key: string) => {
        tokensAsked += 1;
        await opening;
        return read(key);
      };
      services.database.open = vi.fn(async () => answer());
      await settle(bloc, new Auth_AppStarted());
      // Two reads in both rounds, so the count does not depend on whether a token was found.
      expect(tokensAsked).toBe(2);
      expect(services.database.open).toHaveBeenCalledExactlyOnceWith('u-7');
      expect(authService.isAuthenticated).toBe(tokens);
      expect(bloc.state.user?.id).toBe(tokens ? 'u-7' : undefined);
      // The file is opened before it is known whether anyone is signed in. When no tokens turn up,
      // that early opening has to be undone by exactly one `close`; with tokens the file stays
      // open for the session.
      expect(services.database.close).toHaveBeenCalledTimes(tokens ? 0 : 1);
    }
  });

  // Nothing is stored under `_currentUserIdKey` here, so the id has to come from `getUserId`.
  // Storing it is what lets a later start open the user's file while the tokens are still being
  // read.
  it('signs in the user found by the server and stores the id', async () => {
    const { bloc, authService, prefs } = setup();
    await settle(bloc, new Auth_AppStarted());
    expect(authService.isAuthenticated).toBe(true);
    expect(bloc.state.user?.id).toBe('u-1');
    expect(await prefs.getString('_currentUserIdKey')).toBe('u-1');
  });

  // A null answer is a definite "no user": the start completes, with `initialized` true and nobody
  // signed in. A `getUserId` that throws is a different case, which ends as a failed page with
  // `initialized` still false.
  it('with tokens but no user id from anywhere behaves as signed out', async () => {
    const { bloc, authService } = setup({ userId: async () => null });
    await settle(bloc, new Auth_AppStarted());
    expect(authService.initialized).toBe(true);
    expect(authService.isAuthenticated).toBe(false);
  });

  it('offline with tokens and no stored id fails visibly instead of waiting, and a retry recovers', async () => {
    // The fake reads this variable at each call, so setting it to true changes the answer for the
    // same bloc, and the second start is a true retry and not a fresh setup.
    let online = false;
    const { bloc, authService } = setup({
      userId: async () => {
        if (!online) throw new Error('Network Error');
        return 'u-1';
      },
    });
    await settle(bloc, new Auth_AppStarted());
    expect(bloc.state.page.type).toBe('failed');
    expect(bloc.state.page.actions.map(String).join()).toContain('Error occurred.');
    expect(authService.initialized).toBe(false);
    expect(Log.logs.some((l) => l.includes('Auth_AppStarted') && l.includes('Network Error'))).toBe(true);

    online = true;
    await settle(bloc, new Auth_AppStarted());
    // A completed start leaves the page type at `loading`, so this shows that the retry replaced
    // `failed`. That the sign-in worked is read from the service on the next line.
    expect(bloc.state.page.type).toBe('loading');
    expect(authService.isAuthenticated).toBe(true);
  });

  it('fails visibly when the database cannot be opened, without signing in, and a retry recovers', async () => {
    const { bloc, authService, services } = setup();
    // Kept so that the retry below can run with the working `open`; the replacement is made on the
    // same database object the bloc uses.
    const open = services.database.open;
    services.database.open = async () => {
      throw new Error('no storage');
    };
    authService.setStartingSignedIn(true);
    await settle(bloc, new Auth_AppStarted());
    expect(bloc.state.page.type).toBe('failed');
    // A page shown before the start's end gives way to the loading screen's failure and retry.
    expect(authService.startingSignedIn).toBe(false);
    expect(bloc.state.page.actions.map(String).join()).toContain('Error occurred.');
    expect(authService.initialized).toBe(false);
    expect(authService.isAuthenticated).toBe(false);
    expect(Log.logs.join('\n')).toContain('no storage');

    services.database.open = open;
    await settle(bloc, new Auth_AppStarted());
    expect(bloc.state.page.type).toBe('loading');
    expect(authService.isAuthenticated).toBe(true);
    expect(bloc.state.user?.id).toBe('u-1');
  });

  it('fails when the engine cannot open the database file, and its sign-out signs out', async () => {
    const { bloc, authService, services, secure } = setup();
    // Here the failure comes from below a real `RealmService` and its adapter, not from a replaced
    // `open`, so the test also covers how an engine error travels up to the bloc.
    const factory = new FailingFactory();
    const realm = new RealmService(new ScriptedSyncSource(), {
      factory,
      documentsPath: async () => tempDocuments(),
    });
    new DbRegistrar().register(realm);
    services.database = realmAuthDatabase(realm);
    // Set only after the service is registered and wired in, so that the opening made by the start
    // is the one that fails.
    factory.failOpen = true;
    await settle(bloc, new Auth_AppStarted());
    // One injected failure means one attempt to open: the start does not quietly try again before
    // it reports the failure.
    expect(factory.injected).toHaveLength(1);
    expect(bloc.state.page.type).toBe('failed');
    expect(authService.isAuthenticated).toBe(false);
    await expect(realm.realm()).rejects.toThrow(/not open/);

    // `isAuthenticated` is already false at this point, yet the tokens are still stored. The
    // sign-out must not be skipped for that reason, or a person whose database cannot be opened
    // would have no way out of the failed page.
    await settle(bloc, new Auth_LoggedOutEvent());
    expect(secure.values.size).toBe(0);
    expect(authService.isSignedIn).toBe(false);
    expect(bloc.state.page.type).not.toBe('failed');
  });

  // The read throws directly instead of giving a rejected promise. The id is known by then, so a
  // record holding only `u-1` takes the user's place and the cause goes to the log.
  it('goes on signed in with a user record of its id when the stored user cannot be read', async () => {
    const { bloc, authService, services } = setup();
    services.database.getStoredUser = () => {
      throw new Error('closed');
    };
    await settle(bloc, new Auth_AppStarted());
    expect(authService.isAuthenticated).toBe(true);
    expect(bloc.state.user?.id).toBe('u-1');
    expect(Log.logs.join('\n')).toContain('closed');
  });

  // The event carries the id `u-9`, which wins over the `u-1` the server fake would answer. The
  // flag has to be reset after use, since a later start would otherwise empty the database again.
  it('right after a sign-in clears the database once and resets the flag', async () => {
    const { bloc, authService, database } = setup();
    authService.clearAtNextStart = true;
    await settle(bloc, new Auth_AppStarted('u-9'));
    expect(database.clearAll).toHaveBeenCalledTimes(1);
    expect(authService.clearAtNextStart).toBe(false);
    expect(bloc.state.user?.id).toBe('u-9');
  });

  describe('a database its first pull never filled', () => {
    // The stored user and settings appear once a pull has run; `held` keeps the pull open.
    function fresh(
      options: { stored?: boolean; syncAtStart?: boolean; fails?: boolean; blank?: boolean } = {},
    ) {
      const ctx = setup();
      // The one switch between "before" and "after" the pull: both `getStoredUser` and
      // `getSettings` read it at each call, so what they answer changes the moment a successful
      // pull is released.
      let pulled = options.stored === true;
      // Does nothing until `pullSync` is called, which puts the function that ends that pull in
      // its place. Releasing before any pull has begun is therefore harmless.
      let release: () => void = () => undefined;
      const pullSync = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            release = () => {
              // A failed pull leaves `pulled` false, so the stored user and the settings stay as
              // they were before it.
              if (options.fails === true) return reject(new TypeError('Failed to fetch'));
              pulled = true;
              resolve();
            };
          }),
      );
      ctx.services.database = {
        ...ctx.services.database,
        pullSync,
        // Gives one of three answers: the full record once pulled, a record with nothing but its
        // id for `blank`, and otherwise null.
        getStoredUser: () =>
          pulled
            ? new UserModel({ id: 'u-1', email: 'ana@example.com' })
            : options.blank === true
              ? new UserModel({ id: 'u-1' })
              : null,
      };
      const settings = new MobileAppSettingsModel({ enableAmplitude: false });
      ctx.services.serverSettings = {
        getSettings: () => new ServerSettingsModel(pulled ? { settings } : {}),
      };
      ctx.authService.syncAtStart = options.syncAtStart === true;
      // The arrow looks `release` up when it is called. Returning the variable itself would hand
      // out the first function, which does nothing, and the pull would stay open.
      return { ...ctx, pullSync, settings, release: () => release() };
    }

    it.each([
      ['no user record', false],
      // A cut pull or a local write leaves the record without the server's fields.
      ['a record without the pulled fields', true],
    ])(
      '%s: pulls once without holding the start up, then shows the pulled user and settings',
      async (_, blank) => {
        const { bloc, authService, pullSync, settings, release } = fresh({ blank });
        await settle(bloc, new Auth_AppStarted());
        expect(authService.isAuthenticated).toBe(true);
        expect(pullSync).toHaveBeenCalledTimes(1);
        // The pull is still held here while the user already counts as signed in, which shows that
        // the start did not wait for it.
        expect(bloc.state.user?.email ?? null).toBeNull();
        release();
        // The event names the part of day the state already has, so it changes nothing itself. It
        // is sent for the turns of the event loop, in which the released pull reaches the state.
        await settle(bloc, new Auth_SetPartOfDayEvent(bloc.state.partOfDay));
        expect(pullSync).toHaveBeenCalledTimes(1);
        expect(bloc.state.user?.email).toBe('ana@example.com');
        expect(bloc.state.settings).toEqual(settings);
      },
    );

    it.each([
      ['a stored user: the launch work pulls, the start does not', { stored: true }, 0],
      // A failed pull at the start is not repeated by the start: the launch work shows it.
      ['the start pulled and failed: not again', { syncAtStart: true, fails: true }, 1],
    ] as const)('%s', async (_, options, pulls) => {
      const { bloc, pullSync, release } = fresh(options);
      bloc.add(new Auth_AppStarted());
      // `settle` alone would not do: with `syncAtStart` the start itself waits for the pull, which
      // stays open until released. Releasing at every turn ends the pull whenever it begins, and
      // does nothing in the case where none is expected.
      for (let turn = 0; turn < 20; turn += 1) {
        release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(bloc.services.authService.isAuthenticated).toBe(true);
      expect(pullSync).toHaveBeenCalledTimes(pulls);
    });

    // The pull is still open when the sign-out runs and lands only afterwards. Its result belongs
    // to a session that has ended, so the user's e-mail must not appear in the signed-out state.
    it('a sign-out before the pull lands takes nothing of it', async () => {
      const { bloc, release } = fresh();
      await settle(bloc, new Auth_AppStarted());
      await settle(bloc, new Auth_LoggedOutEvent());
      release();
      await settle(bloc, new Auth_SetPartOfDayEvent(bloc.state.partOfDay));
      expect(bloc.state.user?.email ?? null).toBeNull();
    });
  });
});

/**
 * Reads the German catalogue directly, so the expected text does not depend on which language is
 * current when the assertion runs.
 */
const textOfDe = (key: keyof typeof messagesDe): string => messagesDe[key] as string;

describe('the dictionaries at a start in another language', () => {
  // The user's database holds a record (a pull has run) unless `fresh`.
  function started(prefs: Record<string, string>, options: { fresh?: boolean } = {}) {
    const ctx = setup({ prefs });
    // Counts only the pulls of the dictionaries; the pull of the whole database is another method.
    const pulls = vi.fn<() => Promise<void>>().mockResolvedValue(undefined);
    ctx.services.database = {
      ...ctx.services.database,
      syncTranslatables: pulls,
      getStoredUser: () => (options.fresh === true ? null : new UserModel({ id: 'u-1' })),
    };
    return { ...ctx, pulls };
  }

  // The columns are the stored preferences, the start language, the number of pulls expected and
  // the language remembered afterwards. The key ends in the user's id, so each user has a
  // remembered language of their own. With `pt` stored and a start in `pt-BR`, the region is
  // dropped before the comparison, `pt` equals `pt`, nothing is pulled, and `pt` stays stored.
  it.each([
    [
      'pulled in English, started in German: pulled again',
      { 'dictionariesLanguage_u-1': 'en' },
      'de',
      1,
      'de',
    ],
    ['pulled before the language was remembered: pulled again', {}, 'de', 1, 'de'],
    ['pulled in German, started in German: not pulled', { 'dictionariesLanguage_u-1': 'de' }, 'de', 0, 'de'],
    // The server answers by the language alone.
    [
      'pulled in Portuguese, started in Brazilian Portuguese: not pulled',
      { 'dictionariesLanguage_u-1': 'pt' },
      'pt-BR',
      0,
      'pt',
    ],
    [
      'pulled in English, started in American English: not pulled',
      { 'dictionariesLanguage_u-1': 'en' },
      'en-US',
      0,
      'en',
    ],
  ] as const)('%s', async (_, prefs, language, times, remembered) => {
    // Has to come before the start, which compares the remembered language with the one whose
    // texts are current.
    S.load(language);
    const { bloc, pulls, prefs: stored, authService } = started({ ...prefs });
    await settle(bloc, new Auth_AppStarted());
    expect(authService.isAuthenticated).toBe(true);
    expect(pulls).toHaveBeenCalledTimes(times);
    expect(await stored.getString('dictionariesLanguage_u-1')).toBe(remembered);
  });

  it('a start compares once the start language is loaded; a failed pull is told in that language', async () => {
    // Leaves no language current, as at a start whose first draw has not happened yet. The
    // comparison then has nothing to compare with and has to wait for `S.load`.
    resetSForTests();
    const { bloc, pulls, services, authService } = started({ 'dictionariesLanguage_u-1': 'en' });
    pulls.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await settle(bloc, new Auth_AppStarted());
    // Signed in at once; the texts (the root loads them at its first draw) are not there yet.
    expect(authService.isAuthenticated).toBe(true);
    // Although `en` is remembered, no pull may begin yet: it is not known which language the start
    // will have.
    expect(pulls).not.toHaveBeenCalled();
    await loadLanguage('de');
    S.load('de');
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pulls).toHaveBeenCalledTimes(1);
    // The middle argument, the time the message stays, is skipped here. Message and label are
    // compared with the German catalogue because German became current before the pull failed.
    const [message, , action] = vi.mocked(services.snackBars.showError).mock.calls[0];
    expect([message, action?.label]).toEqual([
      textOfDe('common_couldNotLoadLanguageTexts'),
      textOfDe('common_retryAction'),
    ]);
  });

  it('a remembered language that cannot be read counts as another one: the dictionaries are pulled', async () => {
    S.load('de');
    const { bloc, pulls, prefs } = started({});
    // Only the language key throws. Every other key reads as null, the stored user id among them,
    // so the id comes from the server's answer, `u-1`.
    vi.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      if (key === 'dictionariesLanguage_u-1') throw new Error('storage gone');
      return null;
    });
    await settle(bloc, new Auth_AppStarted());
    expect(pulls).toHaveBeenCalledTimes(1);
    expect(Log.logs.join('\n')).toContain('storage gone');
  });

  // With `en` remembered and a German start, a database that holds a record would pull its
  // dictionaries again, as the first row of the table above shows. Here there is no record, so the
  // first full pull brings them in German, and only the remembered language has to change.
  it('a database before its first pull gets them with it: nothing more is pulled, the language is remembered', async () => {
    S.load('de');
    const { bloc, pulls, prefs } = started({ 'dictionariesLanguage_u-1': 'en' }, { fresh: true });
    await settle(bloc, new Auth_AppStarted('u-1'));
    expect(pulls).not.toHaveBeenCalled();
    expect(await prefs.getString('dictionariesLanguage_u-1')).toBe('de');
  });

  // The language is remembered only after a pull has succeeded. Storing `de` before that would
  // make the next start find `de` equal to `de` and leave the English dictionaries in place.
  it('a failed pull keeps the old language, so that the next start pulls again; its retry remembers the new one', async () => {
    S.load('de');
    const { bloc, pulls, prefs, services } = started({ 'dictionariesLanguage_u-1': 'en' });
    pulls.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await settle(bloc, new Auth_AppStarted());
    expect(await prefs.getString('dictionariesLanguage_u-1')).toBe('en');
    const showError = vi.mocked(services.snackBars.showError);
    expect(showError).toHaveBeenCalledTimes(1);
    // The third argument of `showError` is the action with the retry. `onPressed` gives nothing to
    // wait for here, hence the turns of the event loop on the next line.
    showError.mock.calls[0][2]!.onPressed();
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pulls).toHaveBeenCalledTimes(2);
    expect(await prefs.getString('dictionariesLanguage_u-1')).toBe('de');
  });

  it('a change of language in the app remembers the language its pull brought', async () => {
    S.load('en');
    const { bloc, pulls, prefs } = started({});
    await settle(bloc, new Auth_AppStarted());
    expect(await prefs.getString('dictionariesLanguage_u-1')).toBe('en');
    bloc.add(new Auth_SetLanguageEvent('uk'));
    await bloc.whenIdle();
    // The first pull belongs to the start, since nothing was remembered for this user; the second
    // belongs to the change to `uk`.
    expect(pulls).toHaveBeenCalledTimes(2);
    expect(await prefs.getString('dictionariesLanguage_u-1')).toBe('uk');
  });
});

describe('Auth_SetLanguageEvent', () => {
  it("makes the new language's texts current before anything is stored or pulled, so the pull asks in it", async () => {
    const { bloc, services, prefs } = setup();
    const asked: string[] = [];
    services.database = {
      ...services.database,
      // Notes which language is current at the moment of the pull. Exactly `['de']` means one
      // pull, made after the texts had changed; switching them later would have recorded `en`.
      syncTranslatables: async () => void asked.push(currentTextsLocaleName()),
    };
    bloc.add(new Auth_SetLanguageEvent('de'));
    await bloc.whenIdle();
    expect(asked).toEqual(['de']);
    expect(S.current.common_default).toBe('Standard');
    expect([bloc.state.languageCode, await prefs.getString('language')]).toEqual(['de', 'de']);
  });

  it('when the texts cannot be loaded, changes nothing and tells the person, whose retry changes it', async () => {
    const { bloc, services, prefs } = setup();
    const pulls = vi.fn(async () => {});
    services.database = { ...services.database, syncTranslatables: pulls };
    // The first load fails and later ones succeed, so the retry goes through the same path as the
    // first attempt and ends differently.
    services.loadTexts = vi
      .fn<(code: string) => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(undefined);
    bloc.add(new Auth_SetLanguageEvent('pl'));
    await bloc.whenIdle();
    expect(currentTextsLocaleName()).toBe('en');
    expect([bloc.state.languageCode, await prefs.getString('language')]).not.toContain('pl');
    expect(pulls).not.toHaveBeenCalled();
    const showError = vi.mocked(services.snackBars.showError);
    // Told in English, because the new texts could not be loaded and the old ones are still
    // current.
    expect(showError.mock.calls[0][0]).toBe('Some texts could not be loaded in the new language.');
    showError.mock.calls[0][2]!.onPressed();
    await bloc.whenIdle();
    expect([bloc.state.languageCode, await prefs.getString('language')]).toEqual(['pl', 'pl']);
    // One pull in all: the failed attempt stopped before it reached the dictionaries, so only the
    // retry counts.
    expect(pulls).toHaveBeenCalledTimes(1);
  });

  // The order matters: a cache emptied before the pull could be filled again from the dictionaries
  // of the old language, and would then keep them after the change.
  it('empties the caches of the old language once the dictionaries are pulled in the new one', async () => {
    const { bloc, services } = setup();
    const order: string[] = [];
    services.database = {
      ...services.database,
      syncTranslatables: async () => void order.push('dictionaries'),
    };
    services.languageCaches = [{ reset: () => void order.push('reset') }];
    await settle(bloc, new Auth_SetLanguageEvent('de'));
    expect(order).toEqual(['dictionaries', 'reset']);
  });

  it('changes the language even when the server refuses it, logging the failure', async () => {
    const { bloc, services, prefs } = setup();
    services.userRepository.updateLanguage = async () => {
      throw new Error('language refused');
    };
    // A refused `updateLanguage` must be caught inside the bloc. The listener catches a promise
    // that nobody handled, which the state assertions would not notice, and `finally` takes it off
    // again so that it does not stay on for other tests.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await settle(bloc, new Auth_SetLanguageEvent('de'));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(bloc.state.languageCode).toBe('de');
    expect(await prefs.getString('language')).toBe('de');
    expect(unhandled).not.toHaveBeenCalled();
    expect(Log.logs.some((l) => l.includes('UserRepository') && l.includes('language refused'))).toBe(true);
  });
});

describe('a failed pull of the dictionaries after a change of language', () => {
  it('tells the person with a retry, which pulls them again', async () => {
    const { bloc, services } = setup();
    const pulls = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(undefined);
    services.database = { ...services.database, syncTranslatables: pulls };
    bloc.add(new Auth_SetLanguageEvent('de'));
    await bloc.whenIdle();
    expect(bloc.state.languageCode).toBe('de');
    const showError = vi.mocked(services.snackBars.showError);
    expect(showError).toHaveBeenCalledTimes(1);
    const [message, seconds, action] = showError.mock.calls[0];
    // Told in the new language, whose texts are current by then.
    expect([message, seconds, action?.label]).toEqual([
      'Einige Texte konnten nicht in der neuen Sprache geladen werden.',
      DICTIONARIES_RETRY_SECONDS,
      'Erneut versuchen',
    ]);
    expect(Log.logs.some((l) => l.includes('Failed to fetch'))).toBe(true);

    action!.onPressed();
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pulls).toHaveBeenCalledTimes(2);
    // Still the one call from the first failure: a retry that succeeds shows no further error.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('Auth_LoggedOutEvent', () => {
  // The options replace the defaults as a whole: a caller that gives its own `prefs` loses
  // `language`, `prefCurrency` and the suggested-products key set here.
  async function signedIn(options?: Parameters<typeof setup>[0]) {
    const ctx = setup({
      prefs: { language: 'pl', prefCurrency: 'EUR', 'lastSeenSuggestedProductsKey_u-1': 'x' },
      ...options,
    });
    await settle(ctx.bloc, new Auth_AppStarted());
    return ctx;
  }

  it("removes the onboarding's and the skin quiz's saved answers given while signed in", async () => {
    const { bloc, prefs } = await signedIn();
    // Written after the start on purpose. A start while signed in removes `long_onboarding_state`
    // by itself, so a value given to `setup` would be gone before the sign-out could be tested.
    await prefs.setString('long_onboarding_state', '{"country":"PL"}');
    await prefs.setString('skin_quiz_state', '{"skinProfileAnswers":["acne_lesions_aLot"]}');
    await settle(bloc, new Auth_LoggedOutEvent());
    expect(await prefs.getString('long_onboarding_state')).toBeNull();
    expect(await prefs.getString('skin_quiz_state')).toBeNull();
  });

  it('does nothing while not signed in', async () => {
    const { bloc, database } = setup({ tokens: false });
    await settle(bloc, new Auth_AppStarted());
    await settle(bloc, new Auth_LoggedOutEvent());
    expect(database.clearAll).not.toHaveBeenCalled();
  });

  it('removes tokens, user preferences, caches and database data and ends signed out', async () => {
    const { bloc, authService, secure, prefs, database, entityCache, services } = await signedIn();
    expect(services.analytics.setUserId).toHaveBeenCalledWith('u-1');
    const clearCache = vi.spyOn(authService, 'clearCache');
    // Analytics hears of the sign-out last, once the signed-out state is there.
    const userAtAnalyticsLogOut: unknown[] = [];
    vi.mocked(services.analytics.logOut).mockImplementation(
      () => void userAtAnalyticsLogOut.push(bloc.state.user),
    );
    await settle(bloc, new Auth_LoggedOutEvent());
    // A single null shows two things: `logOut` was called once, and the user had already left the
    // state by then.
    expect(userAtAnalyticsLogOut).toEqual([null]);
    expect(database.clearAll).toHaveBeenCalledBefore(vi.mocked(services.analytics.logOut));
    expect(secure.values.size).toBe(0);
    // Besides the fixed keys, the list holds one that ends in the user's id, so the sign-out also
    // has to find keys by the id of the user who is leaving.
    for (const key of ['_currentUserIdKey', 'language', 'prefCurrency', 'lastSeenSuggestedProductsKey_u-1']) {
      expect(await prefs.getString(key)).toBeNull();
    }
    expect(clearCache).toHaveBeenCalled();
    expect(entityCache.clear).toHaveBeenCalled();
    expect(database.clearAll).toHaveBeenCalled();
    expect(database.close).toHaveBeenCalled();
    expect(authService.isAuthenticated).toBe(false);
    expect(bloc.state.user).toBeNull();
    expect(bloc.state.languageCode).toBeNull();
    // The sign-out makes the state anew, but the documents path belongs to the device and has to
    // be there afterwards too.
    expect(bloc.state.localDocumentsPath).toBe('/docs');
    expect(services.snackBars.hideLoading).toHaveBeenCalled();
  });

  // The initial state says `afternoon`, so the rows for 7 and 21 h are the telling ones: a
  // sign-out that only went back to the initial state would pass at 14 h and fail at these two.
  it.each([
    { hour: 7, partOfDay: 'morning' },
    { hour: 14, partOfDay: 'afternoon' },
    { hour: 21, partOfDay: 'evening' },
  ])('at $hour h a fresh start and the sign-out both draw the $partOfDay', async ({ hour, partOfDay }) => {
    const now = () => new Date(2026, 11, 31, hour, 30);
    const { bloc } = await signedIn({ now });
    expect(bloc.state.partOfDay).toBe(partOfDay);
    await settle(bloc, new Auth_LoggedOutEvent());
    expect(bloc.state.user).toBeNull();
    expect(bloc.state.partOfDay).toBe(partOfDay);
  });

  it('signs out in full when the server refuses the session while the start opens the database', async () => {
    // The stored id makes the start open the file at once, which gives the test a moment to stop
    // it in.
    const ctx = setup({ prefs: { _currentUserIdKey: 'u-1' } });
    let opened!: () => void;
    ctx.database.open = vi.fn(() => new Promise<void>((resolve) => (opened = resolve)));
    // Without this the bloc does not hear that the service has ended the session, and the refusal
    // below would change nothing in the bloc.
    ctx.bloc.listenToAuthService();
    ctx.bloc.add(new Auth_AppStarted());
    // `opened` is assigned only inside `open`, so the test has to wait for that call before it may
    // use it. The refusal then arrives while the opening is still pending, and the start goes on
    // only after it.
    await vi.waitFor(() => expect(ctx.database.open).toHaveBeenCalled());
    await ctx.authService.signOutRejected('refreshRefused');
    opened();
    await vi.waitFor(() => expect(ctx.database.close).toHaveBeenCalled());
    // The flag is false already, so this event serves only to let the remaining work run before
    // the assertions read.
    await settle(ctx.bloc, new Auth_SetTempAdminPrivilegesEvent(false));
    expect(ctx.authService.isAuthenticated).toBe(false);
    expect(await ctx.prefs.getString('_currentUserIdKey')).toBeNull();
    expect(ctx.database.clearAll).toHaveBeenCalled();
    expect(ctx.bloc.state.user).toBeNull();
  });

  // Three separate steps fail in the same run. One shared catch would log the first error and skip
  // the rest; here all three messages must be in the log and the steps between and after them must
  // still have run.
  it('runs every later step when earlier ones fail, logging each failure', async () => {
    const ctx = await signedIn();
    ctx.device.updateHomeWidget.mockRejectedValue(new Error('no widget'));
    ctx.device.deletePushToken.mockRejectedValue(new Error('no push'));
    ctx.database.clearAll.mockRejectedValue(new Error('disk full'));
    await settle(ctx.bloc, new Auth_LoggedOutEvent());
    expect(ctx.device.cancelAllNotifications).toHaveBeenCalled();
    expect(ctx.database.close).toHaveBeenCalled();
    expect(ctx.entityCache.clear).toHaveBeenCalled();
    expect(ctx.authService.isAuthenticated).toBe(false);
    expect(ctx.services.analytics.logOut).toHaveBeenCalledTimes(1);
    const logged = Log.logs.join('\n');
    for (const text of ['no widget', 'no push', 'disk full']) expect(logged).toContain(text);
  });
  it('first tries to upload the unsent changes, then signs out also when that fails', async () => {
    const ctx = await signedIn();
    const order: string[] = [];
    const uploadUnsent = vi.fn(async () => {
      order.push('upload');
      throw new Error('offline');
    });
    // Changes the object in place, so the bloc sees `uploadUnsent` and the spies on `ctx.database`
    // stay the ones in use.
    Object.assign(ctx.database, { uploadUnsent });
    const signOut = vi.spyOn(ctx.authService, 'signOut').mockImplementation(async () => {
      order.push('sign-out');
    });
    ctx.database.clearAll.mockImplementation(async () => void order.push('clear'));
    await settle(ctx.bloc, new Auth_LoggedOutEvent());
    // The upload has to come first: the sign-out takes the tokens away and the clearing deletes
    // the very changes that are to be sent. `signOut` is replaced here to record its place in the
    // order, so this test does not check the signed-in flag.
    expect(order).toEqual(['upload', 'sign-out', 'clear']);
    expect(signOut).toHaveBeenCalled();
    expect(ctx.database.close).toHaveBeenCalled();
    expect(Log.logs.join('\n')).toContain('offline');
  });
});

describe('Auth_LoggedOutEvent and what has not reached the server', () => {
  // Holds the id `u-1` within the key, which ties the draft to the user whose sign-out is tested.
  const DRAFT = 'journal_log_draft-u-1-1-new';
  // Without `answer` no question is passed to the event, as when a session ends with nobody there
  // to ask. The last column is what becomes of the data: `deleted`, `signed in` when the person
  // declines and everything stays, or `kept` when the sign-out goes through but the unsent data
  // waits for the next sign-in.
  it.each<[string, { sent: boolean | 'throws'; draft: boolean; answer?: boolean }, string]>([
    ['everything uploaded, no draft: all deleted, nothing asked', { sent: true, draft: false }, 'deleted'],
    ['unsent changes, the person agrees', { sent: false, draft: false, answer: true }, 'deleted'],
    ['an upload that throws, the person agrees', { sent: 'throws', draft: false, answer: true }, 'deleted'],
    ['a journal draft, the person agrees', { sent: true, draft: true, answer: true }, 'deleted'],
    ['unsent changes, the person declines', { sent: false, draft: true, answer: false }, 'signed in'],
    ['unsent changes, nobody to ask (the session ended)', { sent: false, draft: true }, 'kept'],
  ])('%s', async (_, c, outcome) => {
    // A preference that names no user, which no list of known keys has: a person's too.
    const prefs = { 'other-u-1-key': 'x', recentSearches: 'serum', theme: 'dark' };
    const ctx = setup({ prefs: c.draft ? { [DRAFT]: '{}', ...prefs } : prefs });
    await settle(ctx.bloc, new Auth_AppStarted());
    const deleteUserFiles = vi.fn(async () => {});
    const deleteFor = vi.fn(async () => {});
    Object.assign(ctx.database, {
      deleteUserFiles,
      uploadUnsent: async () => {
        if (c.sent === 'throws') throw new Error('offline');
        return c.sent;
      },
    });
    const deviceStores = { clear: vi.fn(async () => {}) };
    Object.assign(ctx.services, { userFiles: { deleteFor }, deviceStores });
    const asked = vi.fn(async () => c.answer ?? false);
    // The question is passed only for rows with an `answer`, so the fallback to false in `asked`
    // is not reached in the others.
    await settle(ctx.bloc, new Auth_LoggedOutEvent(c.answer === undefined ? undefined : asked));

    // An upload that throws counts as unsent, just like one that answers false. The row with
    // `throws` and no draft therefore expects the person to be asked with `changes: true` and
    // `journalDrafts: false`.
    const unsent = { changes: c.sent !== true, journalDrafts: c.draft };
    if (c.answer !== undefined) expect(asked).toHaveBeenCalledWith(unsent);
    else expect(asked).not.toHaveBeenCalled();
    // Declining has to leave everything as it was: the file open, the user's files and the draft
    // untouched. The loading indicator still has to go, since the app stays in use.
    if (outcome === 'signed in') {
      expect(ctx.authService.isAuthenticated).toBe(true);
      for (const f of [deleteUserFiles, ctx.database.close, ctx.database.clearAll, deleteFor])
        expect(f).not.toHaveBeenCalled();
      expect(await ctx.prefs.getString(DRAFT)).toBe(c.draft ? '{}' : null);
      expect(ctx.services.snackBars.hideLoading).toHaveBeenCalled();
      return;
    }
    expect(ctx.authService.isAuthenticated).toBe(false);
    expect(deleteFor).toHaveBeenCalledWith('u-1');
    expect(await ctx.prefs.getString('other-u-1-key')).toBeNull();
    expect(await ctx.prefs.getString('recentSearches')).toBeNull();
    // The device's own setting stays.
    expect(await ctx.prefs.getString('theme')).toBe('dark');
    // The other stores on the device are cleared in both outcomes; only the kept one asks them to
    // spare the files.
    expect(deviceStores.clear).toHaveBeenCalledWith({ keepFiles: outcome === 'kept' });
    if (outcome === 'deleted') {
      expect(deleteUserFiles).toHaveBeenCalled();
      expect(await ctx.prefs.getString(DRAFT)).toBeNull();
    } else {
      // Kept for the next sign-in: the database file with its unsent changes, and the draft.
      expect(deleteUserFiles).not.toHaveBeenCalled();
      expect(ctx.database.close).toHaveBeenCalled();
      expect(await ctx.prefs.getString(DRAFT)).toBe('{}');
    }
  });
});

describe('appearance and look-ups', () => {
  it('starts from the defaults', () => {
    const state = AuthState.initial();
    expect([state.theme, state.partOfDay, state.languageCode]).toEqual([
      'fromSystemPreferences',
      'afternoon',
      null,
    ]);
    expect(state.countriesData.defaultCurrency).toBe('USD (US$)');
  });

  it('emits no state for the current part of day; the admin flag toggles back', async () => {
    const { bloc } = setup();
    const states: AuthState[] = [];
    bloc.subscribe((state) => states.push(state));
    // `afternoon` is what the initial state holds, so nothing changes and subscribers must not be
    // called.
    await settle(bloc, new Auth_SetPartOfDayEvent('afternoon'));
    expect(states).toHaveLength(0);
    // Without an argument the event flips the flag, so two of them end at false again; with an
    // argument it sets that value whatever was there before.
    await settle(bloc, new Auth_SetTempAdminPrivilegesEvent());
    await settle(bloc, new Auth_SetTempAdminPrivilegesEvent());
    expect(bloc.state.hasAdminPrivileges).toBe(false);
    await settle(bloc, new Auth_SetTempAdminPrivilegesEvent(true));
    expect(bloc.state.hasAdminPrivileges).toBe(true);
  });

  it('stores the theme as its index', async () => {
    const { bloc, prefs } = setup();
    await settle(bloc, new Auth_SetThemeEvent('dark'));
    // The stored text is the theme's position and not its name, so changing the order of the
    // themes would change the meaning of values already stored on devices.
    expect(await prefs.getString('theme')).toBe('1');
    expect(bloc.state.theme).toBe('dark');
  });

  // Only Poland is put into the state below, so the flag of the United States has to come from
  // somewhere other than the list. Names match regardless of case, and an empty or unknown name
  // gives an empty text instead of an error.
  it.each([
    ['United States', '\u{1F1FA}\u{1F1F8}'],
    ['', ''],
    ['poland', '\u{1F1F5}\u{1F1F1}'],
    ['Atlantis', ''],
  ])('the flag of %j is %j', (name, flag) => {
    const { bloc } = setup();
    bloc.emit(
      bloc.state.copyWith({
        countriesData: new CountriesDataModel({
          countries: [
            new CountryModel({
              name: 'Poland',
              flagIcon: '\u{1F1F5}\u{1F1F1}',
              defaultCurrency: 'PLN (zł)',
              currencyShort: 'zł',
            }),
          ],
        }),
      }),
    );
    expect(bloc.countryFlag(name)).toBe(flag);
    expect(bloc.currencyShort('pln (zł)')).toBe('zł');
    expect(bloc.currencyShort('EUR (€)')).toBe('');
  });
});

describe('Auth_ForceApplicationUpdateEvent', () => {
  it('keeps each version record received and sets the service flag once', async () => {
    const { bloc, authService } = setup();
    let notified = 0;
    authService.addListener(() => (notified += 1));
    const states: AuthState[] = [];
    bloc.subscribe((state) => states.push(state));
    await settle(
      bloc,
      new Auth_ForceApplicationUpdateEvent(new MobileAppVersionModel({ minimalVersionTitle: 'one' })),
    );
    await settle(
      bloc,
      new Auth_ForceApplicationUpdateEvent(new MobileAppVersionModel({ minimalVersionTitle: 'two' })),
    );
    // Two events give two states, each with its own record, but `notified` stays at 1: the
    // service's flag is already set at the second event, so its listeners are not called again.
    expect(states.map((s) => s.mobileAppVersion?.minimalVersionTitle)).toEqual(['one', 'two']);
    expect(authService.forceUpdate).toBe(true);
    expect(notified).toBe(1);
  });

  it("keeps the refusal's record through a reload whose settings have none, and takes theirs", async () => {
    const ctx = setup();
    // Read at each reload, so the test can change what the server settings contain between the
    // steps. A null from them must not wipe the record of the refusal, while a record of their own
    // replaces it.
    let fromSettings: MobileAppVersionModel | null = null;
    ctx.services.serverSettings = {
      getSettings: () => new ServerSettingsModel({ mobileAppVersion: fromSettings }),
    };
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect(ctx.bloc.state.mobileAppVersion).toBeNull();
    await settle(
      ctx.bloc,
      new Auth_ForceApplicationUpdateEvent(new MobileAppVersionModel({ minimalVersionTitle: 'refused' })),
    );
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect(ctx.bloc.state.mobileAppVersion?.minimalVersionTitle).toBe('refused');
    fromSettings = new MobileAppVersionModel({ minimalVersionTitle: 'newer' });
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect(ctx.bloc.state.mobileAppVersion?.minimalVersionTitle).toBe('newer');
  });
});

describe('log sending as the reloaded user allows it', () => {
  // Both are shared by the whole module and are replaced in the test, so a later test would
  // otherwise start with this one's settings and observer.
  afterEach(() => {
    Settings.use(undefined);
    Bloc.observer = new BlocObserver();
  });

  it('switches sending, the stored flag and the observer on and off; without a user it stays', async () => {
    Settings.use(new SettingsModel({ sendLogs: false, blocTransitionLoggingEnabled: true }));
    const ctx = setup();
    let user: UserModel | null = new UserModel({ id: 'u-1', allowedToSendLogs: true });
    ctx.services.database = { ...ctx.services.database, getStoredUser: () => user };
    ctx.services.setSendLogs = switchLogSending(ctx.prefs);
    // A function and not a constant, because switching the sending on or off may put another
    // observer in place; each check looks at the one current at that time.
    const observer = () => Bloc.observer as SystemBlocObserver;
    const switches = () => [
      observer().eventLoggingEnabled,
      observer().errorLoggingEnabled,
      observer().transitionLoggingEnabled,
    ];

    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect([Log.sendLogs, Settings.sendLogs]).toEqual([true, true]);
    expect(await ctx.prefs.getString('_sendLogsCacheKey')).toBe('true');
    // Sending turns on the logging of events and errors and turns off that of transitions,
    // although the configuration asks for transitions. Once sending is off, the configuration
    // counts again and the three read false, false, true.
    expect(switches()).toEqual([true, true, false]);
    expect(Log.logs.some((line) => line.includes('Log>> setSendLogs: true'))).toBe(true);

    // No stored user says nothing about consent, so the last known choice stays in force and
    // sending is not switched off.
    user = null;
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect(Log.sendLogs).toBe(true);

    user = new UserModel({ id: 'u-1', allowedToSendLogs: false });
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    expect([Log.sendLogs, Settings.sendLogs]).toEqual([false, false]);
    // Switching off removes the key instead of storing `false`, so a missing key and a refusal
    // read the same.
    expect(await ctx.prefs.getString('_sendLogsCacheKey')).toBeNull();
    // The observer of the configuration again.
    expect(switches()).toEqual([false, false, true]);
  });
});

describe('Auth_ReloadDataEvent', () => {
  it("keeps the state's user, settings and countries while a reload reads the same values anew", async () => {
    const ctx = setup();
    let countries = ['Poland'];
    let userName = 'ann';
    // Each read decodes new objects, as the stored records do after every synchronisation.
    ctx.services.database = {
      ...ctx.services.database,
      getStoredUser: () => new UserModel({ id: 'u-1', userName }),
    };
    ctx.services.serverSettings = {
      getSettings: () =>
        new ServerSettingsModel({
          countriesData: new CountriesDataModel({
            countries: countries.map((name) => new CountryModel({ name })),
          }),
        }),
    };
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    const first = ctx.bloc.state;
    expect(first.countriesData.countries.map((c) => c.name)).toEqual(['Poland']);

    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    const again = ctx.bloc.state;
    // `toBe` compares identity: the second reload decoded new objects with equal values, and the
    // state must still hold the first ones, so that a comparison by reference sees no change.
    expect(again.user).toBe(first.user);
    expect(again.settings).toBe(first.settings);
    expect(again.countriesData).toBe(first.countriesData);

    countries = ['Poland', 'Germany'];
    userName = 'bea';
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    const changed = ctx.bloc.state;
    expect(changed.countriesData.countries.map((c) => c.name)).toEqual(['Poland', 'Germany']);
    expect(changed.user?.userName).toBe('bea');
    // Each part is judged on its own: the user and the countries are replaced, while the unchanged
    // settings keep their object.
    expect(changed.settings).toBe(first.settings);
  });
});

describe('showCountriesBeforeStart', () => {
  it("reads a kept copy's countries only while the state has none, emitting nothing, and gives way to the stored ones", async () => {
    const ctx = setup();
    const kept = new CountriesDataModel({
      countries: [new CountryModel({ name: 'Poland', flagIcon: '🇵🇱' })],
    });
    const before = ctx.bloc.state;
    const emitted = vi.fn();
    const unsubscribe = ctx.bloc.subscribe(emitted);
    ctx.bloc.showCountriesBeforeStart(kept);
    expect(ctx.bloc.countryFlag('poland')).toBe('🇵🇱');
    // The state others read (settings, user, consent) is left as the start makes it.
    expect([ctx.bloc.state, emitted.mock.calls.length]).toEqual([before, 0]);
    // Ends the subscription before the reload, whose new states are not part of what is counted
    // above.
    unsubscribe();

    ctx.services.serverSettings = {
      getSettings: () =>
        new ServerSettingsModel({
          countriesData: new CountriesDataModel({
            countries: [new CountryModel({ name: 'Germany', flagIcon: '🇩🇪' })],
          }),
        }),
    };
    await settle(ctx.bloc, new Auth_ReloadDataEvent());
    // The state has stored countries by now, so the kept copy must no longer be read: Germany's
    // flag is found, and Poland, which only the copy holds, gives an empty text.
    ctx.bloc.showCountriesBeforeStart(kept);
    expect([ctx.bloc.countryFlag('Germany'), ctx.bloc.countryFlag('Poland')]).toEqual(['🇩🇪', '']);
  });
});
