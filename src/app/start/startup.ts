/**
 * Start-up: prepares every process-wide facility in a fixed order, reads the configuration,
 * the two start-up preferences, fills the container and hands back what the root needs.
 * Nothing is shown until it has finished; `main.tsx` renders the root or the error screen.
 *
 * Each platform facility comes through `StartupPlatform`, so tests replace it at that seam.
 */
import { AppBloc } from '@/common/bloc/app_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { Log } from '@/core/log/log';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Bloc, SystemBlocObserver } from '@/core/bloc';
import { AppThemeType, appThemeTypeFromIndex } from '@/core/theme';
import { type AssetReader, fetchAsset, Settings } from '@/environment';
import {
  deviceLanguageTags,
  loadStartupLanguage,
  registerRelativeTimeLocales,
  resolveStartupLanguage,
  S,
} from '@/l10n';
import { KuvPlatform } from '@/platform/platform_info';
import {
  CapacitorPreferencesStore,
  parseStoredBool,
  parseStoredInt,
  type PreferencesStore,
} from '@/platform/preferences_adapter';
import { initializePushMessaging, type PushAvailability } from '@/platform/push_messaging_adapter';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { lockPortraitOrientation, type OrientationLockResult } from '@/platform/screen_orientation_adapter';
import { loadTimeZones } from '@/platform/time_zone_adapter';
import { addTrustedCertificate } from '@/platform/trusted_certificate_adapter';
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { readTokensAhead } from '@/core/system/auth/stored_tokens';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { databaseEngineHeld, startDatabaseEngine } from '@/data/db/realm/database_engine_preload';
import { loadHomeLayout, loadSignedOutStart, loadStartPage } from '@/app/routes/routes_main';
import { prefetchSignedInStart } from '@/app/start/signed_in_start_code';
import { showsStartPageFirst } from '@/app/start/start_code_ahead';
import { deferredAreas, ServiceCollection, signedInStartAreas } from '@/app/composition/service_collection';
import { databaseAreas, databaseAreasHeld, startPageAreas } from '@/app/composition/deferred_areas';
import { GuardPaths } from '@/common/auth/auth_guard';

const tag = 'MAIN';

/** Preference keys read at start-up. */
export const StartupPreferenceKeys = {
  language: 'language',
  theme: 'theme',
  sendLogs: '_sendLogsCacheKey',
} as const;

/** The platform facilities start-up uses, one per step. */
export interface StartupPlatform {
  readAsset: AssetReader;
  preferences: PreferencesStore;
  isAndroid(): boolean;
  addTrustedCertificate(pem: string): Promise<void>;
  initializePushMessaging(): Promise<PushAvailability>;
  loadTimeZones(): Promise<string>;
  lockPortraitOrientation(): Promise<OrientationLockResult>;
  openBoxStore(): Promise<KeyValueBoxStore>;
  /** Registers the short relative-time words (de, fr, id, it, pl, pt, uk). */
  registerRelativeTimeMessages(): void;
  /** Routes every uncaught UI error (thrown or a rejected promise nobody handles) to the handler. */
  onUncaughtUiError(handler: (error: UncaughtUiError) => void): void;
}

/** An error no one caught, with its stack when it has one. */
export interface UncaughtUiError {
  readonly exception: unknown;
  readonly stack?: string;
}

function uncaughtUiError(error: unknown, fallback: unknown): UncaughtUiError {
  const exception = error ?? fallback;
  return exception instanceof Error ? { exception, stack: exception.stack } : { exception };
}

/**
 * The browser's notice that a resize observer's callback changed a box it watches, so some
 * notifications wait for the next frame ("ResizeObserver loop completed with undelivered
 * notifications"; "ResizeObserver loop limit exceeded" in older engines). Nothing was thrown:
 * the layout settles a frame later.
 */
const RESIZE_OBSERVER_NOTICE =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/** Listens on the window's 'error' and 'unhandledrejection' events. */
export function listenToWindowErrors(handler: (error: UncaughtUiError) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event: ErrorEvent) => {
    if (event.error == null && RESIZE_OBSERVER_NOTICE.test(event.message ?? '')) return;
    handler(uncaughtUiError(event.error, event.message));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    handler(uncaughtUiError(event.reason, 'Unhandled promise rejection')),
  );
}

/** What the root gets from start-up. */
export interface StartupResult {
  readonly container: ServiceCollection;
  readonly boxStore: KeyValueBoxStore;
  readonly initialLanguageCode: string | null;
  readonly initialThemeType: AppThemeType;
  /** No user is stored: the authentication service knows the start is signed out. */
  readonly signedOut: boolean;
}

/**
 * The values read from the preferences in start-up, consumed when the root widget creates the
 * authentication state holder.
 */
export const startupValues: { initialLanguageCode: string | null; initialThemeType: AppThemeType } = {
  initialLanguageCode: null,
  initialThemeType: AppThemeType.fromSystemPreferences,
};

/**
 * The trusted certificate authority added on Android. Web code cannot reach the trust store,
 * so none is carried: the platform's own store is used (the adapter reports that).
 */
const trustedCertificatePem = '';

export function browserStartupPlatform(): StartupPlatform {
  return {
    readAsset: fetchAsset,
    preferences: new CapacitorPreferencesStore(),
    isAndroid: () => KuvPlatform.isAndroid,
    addTrustedCertificate,
    initializePushMessaging,
    loadTimeZones,
    lockPortraitOrientation,
    openBoxStore: async () => {
      const store = new KeyValueBoxStore();
      await store.init();
      return store;
    },
    registerRelativeTimeMessages: registerRelativeTimeLocales,
    onUncaughtUiError: listenToWindowErrors,
  };
}

/** Whether log sending was switched on for this device. */
export async function isSendLogsEnabled(preferences: PreferencesStore): Promise<boolean> {
  return parseStoredBool(await preferences.getString(StartupPreferenceKeys.sendLogs)) ?? false;
}

/** The first screens' code a start fetches ahead of their routes. */
export interface StartScreenLoads {
  /** The home layout (the frame of every tab). */
  home(): Promise<unknown>;
  /** The start page, the first page of the Today tab. */
  startPage(): Promise<unknown>;
  /** A signed-out start's first screen at the page's address, with its areas. */
  signedOut(): Promise<unknown>;
  /**
   * The start page's day asked ahead (`askStartDayAhead`, once the page's areas are registered):
   * its reads go to the database as soon as the user's file is open.
   */
  startDay?(): Promise<void>;
}

export const startScreenLoads: StartScreenLoads = {
  home: loadHomeLayout,
  startPage: loadStartPage,
  signedOut: () => loadSignedOutStart(),
  startDay: () => loadStartPage().then((page) => page.askStartDayAhead()),
};

/**
 * Whether a signed-in start at `pathname` shows the start page first: the guard holds it on the
 * loading screen until the start has ended, then leads it (and "/") to the home tab. The loading
 * screen's own address leads where it was asked to (its `from`), so it is not counted.
 */
export function opensOnStartPage(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, '') || '/';
  return path === '/' || path === GuardPaths.home;
}

function pagePathname(): string | null {
  return typeof location === 'undefined' ? null : location.pathname;
}

/**
 * What a signed-in start loads in any case, started at once: the engine's worker (which also
 * opens the stored user's file when the id is known), the home layout's code, the home texts,
 * the start page's code (a signed-in start shows it first, and its route would only ask for it
 * once the user's database is open), and the code of every deferred area the start page waits
 * for (the database's adopts the started worker). Each part is loaded once however often this
 * runs; failures are logged by the loaders or on use (the route loads again what failed).
 * Settles when the database's code has adopted the worker.
 */
export function preloadSignedInStart(
  storedUserId: string | null,
  screens: StartScreenLoads = startScreenLoads,
  pathname: string | null = pagePathname(),
): Promise<void> {
  // Once the database's code is there it has taken the started worker (or started its own):
  // a second worker would hold the storage pool against it.
  if (!deferredAreas.database.isLoaded) startDatabaseEngine(storedUserId);
  // Held back until the first page has drawn (`drawsBeforeStart`), the engine comes with the
  // database's code, which that page's first frame does not run.
  const held = databaseAreasHeld();
  const load = () =>
    deferredAreas.database.load().then((module) => {
      if (typeof Worker !== 'undefined') module.preloadDatabaseEngine();
    });
  const engine = held === null ? load() : held.then(load);
  // A start at a page below a tab or at another tab's first page draws that page first: the
  // start page's part follows it.
  prefetchSignedInStart(screens, pathname === null || showsStartPageFirst(pathname));
  return engine;
}

/**
 * The first step of a start: a stored user id says the start is signed in, so its loads begin
 * before the configuration and the platform steps, and the tokens are read from the secure
 * storage beside the key-value boxes' opening (the authentication's start takes them once the
 * start-up has ended); without one the landing's code is fetched instead (the landing's route
 * waits for it, and would only ask once the start has ended). A
 * failed read starts nothing here; the container's step reads the id again and logs it
 * (`loadDeferredWhenSignedIn`). Settles when the database's code has adopted the worker, or at
 * once without a stored user; it never fails (the container's step and the routes wait for the
 * same loads and report their failures).
 */
export async function preloadWhenUserStored(
  preferences: PreferencesStore,
  screens: StartScreenLoads = startScreenLoads,
  tokensAhead: () => void = readTokensAhead,
): Promise<void> {
  let storedUserId: string | null;
  try {
    storedUserId = await preferences.getString(AuthStorageKeys.currentUserId);
  } catch {
    return;
  }
  if (storedUserId === null || storedUserId === '') {
    // A failed import is taken up again by the route, which shows the reload view.
    screens.signedOut().catch(() => undefined);
    return;
  }
  tokensAhead();
  await preloadSignedInStart(storedUserId, screens).catch(() => undefined);
}

/** What a start finds stored of a sign-in. */
export interface StoredSignIn {
  /** The stored user id as read (null or empty when none is stored). */
  readonly userId: string | null;
  /** Whether a user is stored: the user id, else tokens in the secure storage. */
  readonly stored: boolean;
}

/**
 * Reads the stored sign-in: the user id from the preferences, and when there is none the tokens
 * from the secure storage (read into the authentication service, whose start reads them anyway).
 * Without either the start is signed out: the authentication state holder's start ends so.
 */
export async function readStoredSignIn(
  container: ServiceCollection,
  preferences: PreferencesStore,
): Promise<StoredSignIn> {
  const userId = await preferences.getString(AuthStorageKeys.currentUserId);
  if (userId !== null && userId !== '') return { userId, stored: true };
  const auth = container.get(AuthServiceKey);
  await auth.loadTokens();
  return { userId, stored: auth.isSignedIn };
}

/**
 * A signed-in start will open the user's database and show the home layout: their code and the
 * database engine's worker are loaded at once, alongside the rest of the start (the opening
 * waits for them in any case). A stored user id says so at once (and `preloadWhenUserStored` has
 * begun the loads at the start's first step); without one, stored tokens do (read from the
 * secure storage, which takes longer). Signed out they wait for the first screen.
 *
 * A start that shows the start page first (`pathname`) then asks the page's day (`startDay`):
 * its reads reach the database as the user's file opens, before the reads that the start's end
 * sets off, instead of once the guard has led to the page and its route has loaded.
 */
export async function loadDeferredWhenSignedIn(
  container: ServiceCollection,
  preferences: PreferencesStore,
  screens: StartScreenLoads = startScreenLoads,
  storedSignIn: Promise<StoredSignIn> = readStoredSignIn(container, preferences),
  pathname: string | null = pagePathname(),
): Promise<void> {
  try {
    const { userId, stored } = await storedSignIn;
    if (!stored) return;
    const engine = preloadSignedInStart(userId, screens, pathname);
    // Where the engine is held, the database's areas come with it (`registerSignInDatabase`).
    const later = new Set(databaseEngineHeld() === null ? [] : databaseAreas());
    await Promise.all([container.loadDeferred(signedInStartAreas.filter((a) => !later.has(a))), engine]);
    if (screens.startDay === undefined || pathname === null || !opensOnStartPage(pathname)) return;
    // A failure is logged here and met again by the route, which loads the same.
    await container.loadDeferred(startPageAreas);
    await screens.startDay();
  } catch (error) {
    Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
  }
}

/** Runs the start-up steps in order; an error that escapes a step stops start-up. */
export async function startApp(
  platform: StartupPlatform = browserStartupPlatform(),
  createContainer: () => ServiceCollection = () => new ServiceCollection(),
): Promise<StartupResult> {
  // 0. With a stored user the signed-in start's loads (the database engine's worker first) run
  // from here on, beside the steps below: its script, the engine, the user's file and the code
  // load while the rest of the start runs. Not awaited: it only reads one preference.
  void preloadWhenUserStored(platform.preferences);
  // The key-value boxes' database opens from here on too (this tab holds the app's storage by
  // now); step 11 waits for it, so the steps that come before it see no store, and a start
  // stopped before it closes the store once it has opened.
  const boxesOpening = openBoxStoreAhead(platform);

  // 1. The UI toolkit needs no binding set-up in the browser.

  try {
    return await startAppSteps(platform, createContainer, boxesOpening.store);
  } catch (error) {
    boxesOpening.closeUnlessTaken();
    throw error;
  }
}

/**
 * The key-value box store's opening begun ahead of its step (IndexedDB's open takes tens of
 * milliseconds on a phone, while the steps before it mostly wait for the configuration): the
 * step takes the opened store; a start that stops before it closes the store.
 */
function openBoxStoreAhead(platform: StartupPlatform): {
  readonly store: () => Promise<KeyValueBoxStore>;
  readonly closeUnlessTaken: () => void;
} {
  let taken = false;
  const opening = platform.openBoxStore();
  // A failure is the step's: it takes the same promise and stops the start there.
  opening.catch(() => undefined);
  return {
    store: () => {
      taken = true;
      return opening;
    },
    closeUnlessTaken: () => {
      if (!taken) void opening.then((store) => store.close()).catch(() => undefined);
    },
  };
}

async function startAppSteps(
  platform: StartupPlatform,
  createContainer: () => ServiceCollection,
  openedBoxStore: () => Promise<KeyValueBoxStore>,
): Promise<StartupResult> {
  // 2. Configuration; a broken asset escapes (the caller shows the error screen).
  const settings = await Settings.load(platform.readAsset);
  if ((await isSendLogsEnabled(platform.preferences)) && settings.sendLogs !== true) {
    Settings.setSendLogs(true);
  }

  // 3. Logging.
  Log.init({ cumulateLogs: Settings.cumulateLogs, sendLogs: Settings.sendLogs });
  if (Settings.sendLogs && !settings.sendLogs) Log.warning(tag, 'Sending logs is ON!');

  // 4. Trusted certificate on Android; a failure is logged and start-up goes on.
  if (platform.isAndroid()) {
    try {
      await platform.addTrustedCertificate(trustedCertificatePem);
    } catch (error) {
      Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
    }
  }

  // 5 and 6. Push messaging and its background handler.
  const push = await platform.initializePushMessaging();
  if (!push.available) Log.info(tag, `Push messaging: ${push.reason}`);

  // 7. Time zones; a failure (TimeZoneInitException) stops start-up.
  await platform.loadTimeZones();

  // 8. The local database has no logging of its own to switch off.
  // 9. Portrait only.
  const orientation = await platform.lockPortraitOrientation();
  if (!orientation.locked) Log.info(tag, `Portrait lock: ${orientation.reason}`);

  // 10. The state holders' observer.
  Bloc.observer = new SystemBlocObserver(
    Settings.blocEventLoggingEnabled,
    Settings.blocErrorLoggingEnabled,
    Settings.blocTransitionLoggingEnabled,
  );

  // 11. Key-value boxes (adapters of stored classes are registered here), opened since the start.
  const boxStore = await openedBoxStore();
  KeyValueBoxStore.shared = boxStore;

  // 12. Language and theme preferences.
  const language = await platform.preferences.getString(StartupPreferenceKeys.language);
  const theme = parseStoredInt(await platform.preferences.getString(StartupPreferenceKeys.theme));
  startupValues.initialLanguageCode = language;
  startupValues.initialThemeType = appThemeTypeFromIndex(theme);
  // The start language's texts and date names (English start texts are built in) arrive while
  // the steps below run; without them the app starts in English.
  const startLanguage = resolveStartupLanguage(language, deviceLanguageTags());
  const languageLoaded = loadStartupLanguage(startLanguage).catch((error: unknown) =>
    Log.exception(tag, error, error instanceof Error ? error.stack : undefined),
  );

  // 13. Relative-time words.
  platform.registerRelativeTimeMessages();

  // 14. The container. The list never waits, so this settles at once; awaiting it lets a
  // failing registration stop start-up instead of being lost. Its deferred entries (the local
  // database) follow: at once when tokens are stored, else after the first screen.
  const container = createContainer();
  await container.registerWithoutDeferred();
  const storedSignIn = readStoredSignIn(container, platform.preferences);
  void loadDeferredWhenSignedIn(container, platform.preferences, startScreenLoads, storedSignIn);
  // A failing state holder handler hides the message bar and the loading overlay.
  if (container.isRegistered(SnackBarService)) AppBloc.failureUi = container.get(SnackBarService);

  // 15. Uncaught UI errors go to analytics; its initialisation is not awaited and handles its
  // own failures (without an API key it creates no client and analytics stays off).
  const analytics = container.get(AnalyticsServiceKey);
  platform.onUncaughtUiError((error) => analytics.recordUiError(error));
  void analytics.init();

  await languageLoaded;
  // Its texts are current from here, as the root's first draw makes them: what the router asks
  // of the server before that draw (a page's own request) goes in the start's language.
  S.load(startLanguage);

  // 16. No user stored: the start is signed out, and the authentication service is told so now
  // (its state holder's start, which reads the same, tells it again). The router built next
  // then leads to the landing at once, without the loading screen. A failed read decides
  // nothing here: the state holder's start examines the sign-in and reports its failure.
  const stored = await storedSignIn.then(
    (read) => read.stored,
    () => null,
  );
  const signedOut = stored === false;
  if (signedOut) container.get(AuthServiceKey).setAuthenticated(false);
  // A stored user: the start opens their database, and the guard may show a page that draws
  // without it meanwhile (`AuthGuard.showsBeforeStart`).
  else if (stored === true) container.get(AuthServiceKey).setStartingSignedIn(true);
  return {
    container,
    boxStore,
    initialLanguageCode: startupValues.initialLanguageCode,
    initialThemeType: startupValues.initialThemeType,
    signedOut,
  };
}
