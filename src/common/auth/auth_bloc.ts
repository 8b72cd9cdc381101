/**
 * The app-wide sign-in state holder: app start, data reload, sign-out, forced update and the
 * appearance settings. The root widget builds the instance the app uses and adds
 * `Auth_AppStarted`; screens read the user, settings and countries data from its state.
 *
 *   const bloc = new AuthBloc(services, { initialLanguageCode, initialThemeType, partOfDay });
 *   const stop = bloc.listenToAuthService();
 *   bloc.add(new Auth_AppStarted());
 */
import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { Log } from '@/core/log/log';
import { appThemeTypeIndex, type AppThemeType, type PartOfDay, partOfDayAt } from '@/core/theme';
import { UserModel } from '@/core/system/auth/user_model';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import type { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import type { CountriesDataModel } from '@/data/models/settings/countries_data_model';
import { parseStoredBool } from '@/platform/preferences_adapter';
import { currentOrDefaults, currentTextsLocaleName, loadLanguage, S } from '@/l10n';

import {
  AuthStorageKeys,
  DEVICE_PREFERENCE_KEYS,
  dictionariesLanguageKey,
  signOutPreferenceKeys,
} from './auth_keys';
import type { AuthBlocServices } from './auth_services';
import { AuthState } from './auth_state';

export abstract class AuthEvent extends AppBlocEvent<AuthState, AuthBloc> {}

/**
 * The start and the sign-out, which run one after the other: a sign-out asked for while the
 * start opens the user's database (the server refused the session meanwhile) waits for that
 * start and then signs out in full, instead of finding nobody signed in yet and doing nothing
 * while the start goes on to sign in without tokens.
 */
export abstract class AuthSessionEvent extends AuthEvent {}

export interface AuthBlocOptions {
  initialLanguageCode?: string | null;
  initialThemeType?: AppThemeType | null;
  partOfDay?: PartOfDay | null;
  /** The clock the part of the day is read from (the start's and the sign-out's). */
  now?: () => Date;
}

export class AuthBloc extends AppBloc<AuthState, AuthEvent> {
  static readonly typeName = 'AuthBloc';

  /** The clock the part of the day is read from. */
  readonly now: () => Date;

  constructor(
    readonly services: AuthBlocServices,
    options: AuthBlocOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    super(
      AuthState.initial({
        languageCode: options.initialLanguageCode,
        theme: options.initialThemeType,
        partOfDay: options.partOfDay ?? partOfDayAt(now()),
      }),
    );
    this.now = now;
    this.registerHandler(AuthSessionEvent);
  }

  /**
   * Turns the authentication service's signals into events: a refused app version into the
   * forced update, a user the server no longer accepts into the sign-out. Returns the removal.
   */
  listenToAuthService(): () => void {
    const auth = this.services.authService;
    const stopForce = auth.addForceUpdateListener((version) => {
      if (version !== null) this.add(new Auth_ForceApplicationUpdateEvent(version));
    });
    const stopLoggedOut = auth.addLoggedOutListener(() => this.add(new Auth_LoggedOutEvent()));
    return () => {
      stopForce();
      stopLoggedOut();
    };
  }

  /**
   * Turns the temporary admin privileges over, or sets them to `overrideValue`. They change only
   * what this device shows; the server decides for itself who is an administrator.
   */
  setTempAdminPrivileges(overrideValue: boolean | null = null): void {
    this.add(new Auth_SetTempAdminPrivilegesEvent(overrideValue));
  }

  /** The current state with `page` carrying the actions. */
  withActions(actions: Parameters<AuthState['withActions']>[0]): AuthState {
    return this.state.withActions(actions);
  }

  /** A copy of the countries kept from the last session, read while the state has none. */
  private countriesBeforeStart: CountriesDataModel | null = null;

  /**
   * Lets `countryFlag` read `countries` (a copy kept from the last session) while the state has
   * none, the start not having read the stored ones yet: a list drawn before the start's end draws
   * its authors' flags from them. Nothing is emitted: the state stays as the start makes it, and
   * the stored countries, once there, are read instead.
   */
  showCountriesBeforeStart(countries: CountriesDataModel): void {
    if (countries.countries.length > 0) this.countriesBeforeStart = countries;
  }

  /** The flag of a country by name ("🇺🇸" for the United States even without countries data). */
  countryFlag(countryName: string): string {
    if (countryName.toLowerCase() === 'united states') return '\u{1F1FA}\u{1F1F8}';
    if (countryName === '') return '';
    const stored = this.state.countriesData;
    const countries = stored.countries.length > 0 ? stored : (this.countriesBeforeStart ?? stored);
    return countries.findCountry(countryName)?.flagIcon ?? '';
  }

  /** The short currency text of the first country with that default currency, or "". */
  currencyShort(currency: string): string {
    const wanted = currency.toLowerCase();
    return (
      this.state.countriesData.countries.find((c) => c.defaultCurrency.toLowerCase() === wanted)
        ?.currencyShort ?? ''
    );
  }
}

/** Runs one step of a flow; a failure is logged under the tag and the flow goes on. */
async function step(tag: string, run: () => Promise<unknown> | unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/** `before` when `next` equals it by value, else `next`. */
function sameOrNew<T extends { equals(other: unknown): boolean }, N extends T | null | undefined>(
  before: T | null,
  next: N,
): N | T {
  return before !== null && next != null && before.equals(next) ? before : next;
}

/** The state fields that the server settings decide (start and reload). */
function serverSettingsFields(bloc: AuthBloc) {
  const record = bloc.services.serverSettings.getSettings();
  return {
    // The record of a refusal of this app version stays while the update screen shows, unless
    // the settings bring a record of their own: settings without one would empty its texts.
    mobileAppVersion:
      record.mobileAppVersion ?? (bloc.services.authService.forceUpdate ? bloc.state.mobileAppVersion : null),
    settings: record.settings ?? new MobileAppSettingsModel(),
    countriesData: record.countriesData ?? bloc.state.countriesData,
  };
}

/** Whether a pull has stored the user: the server's record carries the account's e-mail. */
function hasPulledUser(user: UserModel | null): boolean {
  return user !== null && (user.email ?? '') !== '';
}

/**
 * The start of the signed-in app: the stored sign-in is examined, the user's database
 * opened and the state filled; the authentication service is told the outcome last.
 * A start that cannot determine the user (for example offline with tokens but no stored user
 * id) or cannot open the user's database ends in a failed page with an error message instead of
 * waiting on the loading screen for ever; adding this event again retries.
 */
export class Auth_AppStarted extends AuthSessionEvent {
  constructor(readonly userId: string | null = null) {
    super();
  }

  async handle(): Promise<void> {
    const tag = 'Auth_AppStarted';
    const { authService, localStorage, device, database, analytics, userRepository } = this.bloc.services;
    if (this.state.page.type === 'failed')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));

    let userId: string | null;
    let documentsPath: string | null = null;
    /**
     * The stored user's file, opened while the tokens are read (the open needs only the id): the
     * start's reads then go to the database without waiting for the secure storage. True once
     * open; a failure is logged and ends the start failed below, as an open in turn would.
     */
    let opening: Promise<boolean> | null = null;
    try {
      if (this.userId) await localStorage.setString(AuthStorageKeys.currentUserId, this.userId);
      const storedId = this.userId || (await localStorage.getString(AuthStorageKeys.currentUserId));
      if (storedId) opening = step('RealmService', () => database.open(storedId));
      await authService.loadTokens();
      const signedIn = authService.isSignedIn;
      try {
        documentsPath = await device.documentsPath();
      } catch (error) {
        Log.exception(tag, error);
      }
      if (!signedIn) {
        // Nothing of a user is shown without tokens: the file opened meanwhile is closed.
        if (opening !== null && (await opening)) await step('RealmService', () => database.close());
        this.endNotSignedIn(documentsPath);
        return;
      }

      userId = storedId;
      if (!userId) userId = await userRepository.getUserId();
      if (!userId) {
        this.endNotSignedIn(documentsPath);
        return;
      }
      await localStorage.setString(AuthStorageKeys.currentUserId, userId);
    } catch (error) {
      Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
      this.endFailed(documentsPath);
      return;
    }
    const id = userId;

    await step(tag, () => analytics.setUserId(id));

    await step(tag, async () => {
      const version = device.appVersion();
      const previous = await localStorage.getString(AuthStorageKeys.previousAppVersion);
      if (version !== previous) {
        Log.warning(tag, 'Build version changed, clearing cache.');
        await authService.clearCache({ clearCommonBlocData: false });
        await localStorage.setString(AuthStorageKeys.previousAppVersion, version);
      }
    });

    // Without the user's database every read of the signed-in app would fail: the start ends
    // failed (the loading screen offers a retry) instead of reporting signed in.
    if (!(await (opening ?? step('RealmService', () => database.open(id))))) {
      this.endFailed(documentsPath);
      return;
    }
    if (authService.clearAtNextStart) {
      await step('RealmService', () => {
        Log.warning('RealmService', 'Clearing db data');
        return database.clearAll();
      });
      authService.clearAtNextStart = false;
    }
    const pulledAtStart = authService.syncAtStart;
    if (pulledAtStart) await step(tag, () => database.pullSync());

    let stored: UserModel | null = null;
    await step(tag, () => {
      stored = database.getStoredUser();
    });
    const user = stored ?? new UserModel({ id });
    const hasData = stored !== null;
    const fromServer = serverSettingsFields(this.bloc);
    // The onboarding's and the quiz's answers are the account's now: the sessions saved on the
    // device while they were given go, with the e-mail typed on the onboarding's account pages.
    await step(tag, () => localStorage.remove(AuthStorageKeys.longOnboardingState));
    await step(tag, () => this.bloc.services.sessionTexts?.remove(AuthStorageKeys.longOnboardingEmail));
    await step(tag, () => localStorage.remove(AuthStorageKeys.skinQuizState));

    this.emit(
      this.state
        .copyWith({
          page: this.state.page.type === 'failed' ? this.state.page.loading() : this.state.page,
          user,
          localDocumentsPath: documentsPath ?? this.state.localDocumentsPath,
          mobileAppVersion: fromServer.mobileAppVersion,
          settings: fromServer.settings,
          countriesData: fromServer.countriesData,
          hasAdminPrivileges: false,
        })
        .withActions([new AppHideModalLoadingAction()]),
    );
    authService.setAuthenticated(true);
    if (!pulledAtStart && !hasPulledUser(stored)) void this.pullFirstData(id);
    void this.followTextsLanguage(id, hasData);
  }

  /**
   * A database without the pulled user (none, or the record a pull's start or a local write made
   * before the server's came): its first pull never completed (a reload or a page left cut it
   * short). It runs now, whatever page the start leads to, without holding the start up; the home
   * tabs' launch pull joins it. Once it has stored them the user and the server settings are read
   * again, for the screens that follow them. A failure is logged here; the home tabs' launch,
   * joined to it or pulling after it, shows it with a retry.
   */
  private async pullFirstData(userId: string): Promise<void> {
    const { database, authService } = this.bloc.services;
    if (!(await step('Auth_AppStarted', () => database.pullSync()))) return;
    // A sign-out or another person's start meanwhile takes nothing of this pull, and a pull that
    // stored no user leaves the start's record of the id in place.
    if (this.bloc.isClosed || !authService.isSignedIn || this.bloc.state.user?.id !== userId) return;
    let stored: UserModel | null = null;
    await step('Auth_AppStarted', () => {
      stored = database.getStoredUser();
    });
    if (stored !== null) this.bloc.add(new Auth_ReloadDataEvent());
  }

  /**
   * The stored dictionaries (step types and names, categories, answer values, the tip) are in
   * the language of the pull that brought them. A start in another language (the preference or
   * the device's languages changed since) pulls them again once the start has ended and the
   * start's language is loaded (the root loads it at its first draw), without holding anything
   * up; a database without the user's record yet gets them with its first pull, in this
   * language. A remembered language that cannot be read counts as another one.
   */
  private async followTextsLanguage(userId: string, hasData: boolean): Promise<void> {
    await whenTextsLoaded();
    const { localStorage, database } = this.bloc.services;
    const key = dictionariesLanguageKey(userId);
    const language = dictionariesLanguage();
    if (!hasData) {
      await step('Auth_AppStarted', () => localStorage.setString(key, language));
      return;
    }
    let remembered: string | null = null;
    await step('Auth_AppStarted', async () => {
      remembered = await localStorage.getString(key);
    });
    if (remembered !== language) await syncDictionaries(this.bloc, database, userId);
  }

  /**
   * The start could not complete: a failed page with the error message; adding the event again
   * retries. A page shown before the start's end gives way to it (the guard leads to the
   * loading screen, which shows the failure and the retry).
   */
  private endFailed(documentsPath: string | null): void {
    this.bloc.services.authService.setStartingSignedIn(false);
    this.emit(
      this.state
        .copyWith({
          page: this.state.page.failed(),
          localDocumentsPath: documentsPath ?? this.state.localDocumentsPath,
        })
        .withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
    );
  }

  private endNotSignedIn(documentsPath: string | null): void {
    this.emit(
      this.state
        .copyWith({ localDocumentsPath: documentsPath ?? this.state.localDocumentsPath })
        .withActions([new AppHideModalLoadingAction()]),
    );
    this.bloc.services.authService.setAuthenticated(false);
  }
}

/** Reads the stored user and server settings again after a synchronisation changed them. */
export class Auth_ReloadDataEvent extends AuthEvent {
  async handle(): Promise<void> {
    const tag = 'Auth_ReloadDataEvent';
    try {
      const { database, localStorage, setSendLogs } = this.bloc.services;
      const user = database.getStoredUser();
      const fromServer = serverSettingsFields(this.bloc);
      // A synchronisation reads them anew even when nothing changed: what equals the state's value
      // keeps the state's object, so that a screen following it (each review's header follows the
      // countries) is not drawn again for nothing.
      const state = this.state;
      this.emit(
        state.copyWith({
          user: sameOrNew(state.user, user),
          mobileAppVersion: sameOrNew(state.mobileAppVersion, fromServer.mobileAppVersion),
          settings: sameOrNew(state.settings, fromServer.settings),
          countriesData: sameOrNew(state.countriesData, fromServer.countriesData),
          hasAdminPrivileges: false,
        }),
      );
      if (user === null || user === undefined) return;
      const stored = parseStoredBool(await localStorage.getString(AuthStorageKeys.sendLogs)) ?? false;
      if (user.allowedToSendLogs !== stored && setSendLogs) await setSendLogs(user.allowedToSendLogs);
    } catch (error) {
      Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
    }
  }
}

/** What a sign-out would delete that has not reached the server. */
export interface UnsentOnSignOut {
  /** Routine check-offs, skincare event checks or settings the upload could not send. */
  readonly changes: boolean;
  /** Journal logs kept as drafts, never saved. */
  readonly journalDrafts: boolean;
}

/** The preference keys of a user's journal drafts start so (`journalDraftKey`). */
const journalDraftPrefix = (userId: string) => `journal_log_draft-${userId}-`;

/**
 * Sign-out. Every step runs, in order, even when an earlier one failed (each failure is
 * logged), so that no token, preference, cache, file or database of the user is left behind;
 * the app ends signed out. What has not reached the server (changes the upload could not send,
 * journal drafts) is deleted only when `confirmLoss` agrees; when it declines the person stays
 * signed in, and without it (the server ended the session) the database file keeps the unsent
 * changes for the next sign-in while the rest goes.
 */
export class Auth_LoggedOutEvent extends AuthSessionEvent {
  constructor(readonly confirmLoss?: (unsent: UnsentOnSignOut) => Promise<boolean>) {
    super();
  }

  async handle(): Promise<void> {
    const tag = 'Auth_LoggedOutEvent';
    const services = this.bloc.services;
    const { authService, localStorage, device, database, snackBars, analytics } = services;
    // A start that failed after loading the tokens is signed in without being authenticated; its
    // error view offers this sign-out too.
    const failedStart = this.state.page.type === 'failed' && authService.isSignedIn;
    if (!authService.isAuthenticated && !failedStart) return;
    snackBars.showLoading(null);
    const userId = this.state.user?.id;
    // Unsent check-offs and settings get a bounded chance to go up.
    // An upload that fails outright leaves its changes unsent.
    let sent = false;
    await step(tag, async () => {
      sent = (await database.uploadUnsent?.()) ?? true;
    });
    let keys: string[] = [];
    await step(tag, async () => {
      keys = (await localStorage.keys?.()) ?? [];
    });
    const unsent: UnsentOnSignOut = {
      changes: !sent,
      journalDrafts: userId !== undefined && keys.some((k) => k.startsWith(journalDraftPrefix(userId))),
    };
    let confirmed = false;
    if ((unsent.changes || unsent.journalDrafts) && this.confirmLoss !== undefined) {
      snackBars.hideLoading();
      if (!(await this.confirmLoss(unsent))) return;
      snackBars.showLoading(null);
      confirmed = true;
    }
    const deleteDatabase = confirmed || !unsent.changes;
    const deleteDrafts = confirmed || !unsent.journalDrafts;

    await Promise.all([
      step(tag, () => authService.signOut()),
      step(tag, () => localStorage.remove(AuthStorageKeys.currentUserId)),
    ]);
    // Every preference goes but the device's own, and the journal drafts while they are kept
    // with the unsent changes.
    await step(tag, async () => {
      keys = (await localStorage.keys?.()) ?? keys;
    });
    const keptDraft = (k: string) =>
      !deleteDrafts && userId !== undefined && k.startsWith(journalDraftPrefix(userId));
    const removed = keys.filter((k) => !DEVICE_PREFERENCE_KEYS.includes(k) && !keptDraft(k));
    await Promise.all(
      [...new Set([...signOutPreferenceKeys(userId), ...removed])].map((key) =>
        step(tag, () => localStorage.remove(key)),
      ),
    );
    await step(tag, () => device.updateHomeWidget(false));
    await step(tag, () => device.cancelAllNotifications());
    await step('FcmService', () => device.deletePushToken());
    await step(tag, () => {
      Log.warning('RealmService', 'Clearing db data');
      return database.clearAll();
    });
    await step(tag, () =>
      deleteDatabase && database.deleteUserFiles !== undefined
        ? database.deleteUserFiles()
        : database.close(),
    );
    if (userId !== undefined && services.userFiles !== undefined)
      await step(tag, () => services.userFiles!.deleteFor(userId));
    await step(tag, () => authService.clearCache());
    for (const cache of services.userCaches ?? []) await step(tag, () => cache.clear());
    // Last, with the database closed: whatever else the app or a library wrote on the device.
    if (services.deviceStores !== undefined)
      await step(tag, () => services.deviceStores!.clear({ keepFiles: !deleteDatabase }));

    // The signed-out screens draw in the colours of the hour, as the signed-in ones do.
    this.emit(
      AuthState.initial({ partOfDay: partOfDayAt(this.bloc.now()) }).copyWith({
        localDocumentsPath: this.state.localDocumentsPath,
      }),
    );
    await step(tag, () => analytics.logOut());
    authService.setAuthenticated(false);
    snackBars.hideLoading();
  }
}

/** The server no longer supports this app version: keep its record and show the update screen. */
export class Auth_ForceApplicationUpdateEvent extends AuthEvent {
  constructor(readonly mobileAppVersion: MobileAppVersionModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ mobileAppVersion: this.mobileAppVersion }));
    const auth = this.bloc.services.authService;
    if (!auth.forceUpdate) auth.setForceUpdate();
  }
}

/**
 * The app's one way of changing the language (the settings and the development bar add it):
 * the language's texts are loaded and made current, the choice is stored and told to the
 * server, the reminders are scheduled again in it, the dictionaries and the suggested routines
 * are pulled in it (the screens that show them follow their stored rows) and what was cached in
 * the old language is emptied. When the texts cannot be loaded nothing changes and the person
 * is told, with a retry.
 */
export class Auth_SetLanguageEvent extends AuthEvent {
  constructor(readonly languageCode: string) {
    super();
  }

  async handle(): Promise<void> {
    const { localStorage, userRepository, device, database, snackBars } = this.bloc.services;
    try {
      await (this.bloc.services.loadTexts ?? loadLanguage)(this.languageCode);
    } catch (error) {
      Log.exception('Auth_SetLanguageEvent', error, error instanceof Error ? error.stack : undefined);
      const s = currentOrDefaults();
      snackBars.showError(s.common_couldNotLoadLanguageTexts, DICTIONARIES_RETRY_SECONDS, {
        label: s.common_retryAction,
        onPressed: () => this.bloc.add(new Auth_SetLanguageEvent(this.languageCode)),
      });
      return;
    }
    S.load(this.languageCode);
    await localStorage.setString(AuthStorageKeys.language, this.languageCode);
    userRepository
      .updateLanguage(this.languageCode)
      .catch((error: unknown) => Log.exception('UserRepository', error));
    await step('VlmRemindersService', () => device.rescheduleReminders());
    this.emit(this.state.copyWith({ languageCode: this.languageCode }));
    await syncDictionaries(this.bloc, database, this.state.user?.id ?? null);
    // What was cached in the old language is fetched again in the new one.
    for (const cache of this.bloc.services.languageCaches ?? []) cache.reset();
  }
}

/** Settles once a language's texts are current (at once when one is). */
function whenTextsLoaded(): Promise<void> {
  if (S.isLoaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = S.onLocaleChanged(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The language the dictionaries are pulled in: the language part of the locale the app's texts
 * are in ("pt" for "pt_BR"), which is what the server answers by.
 */
export function dictionariesLanguage(): string {
  return currentTextsLocaleName().split(/[-_]/)[0].toLowerCase();
}

/** How long the bar offering to pull the dictionaries again stays, in seconds. */
export const DICTIONARIES_RETRY_SECONDS = 10;

/**
 * Pulls the dictionaries of the language again and, once they are stored, remembers the
 * language for the user. A failure is logged and told to the person with a retry (which pulls
 * them again from the start); it does not fail the event, whose failure path would hide the bar.
 */
async function syncDictionaries(
  bloc: AuthBloc,
  database: AuthBlocServices['database'],
  userId: string | null,
): Promise<void> {
  const language = dictionariesLanguage();
  try {
    await database.syncTranslatables();
    if (userId !== null)
      await bloc.services.localStorage.setString(dictionariesLanguageKey(userId), language);
  } catch (error) {
    Log.exception('RealmService', error, error instanceof Error ? error.stack : undefined);
    // A start's pull may end before any language was loaded: the texts are then English.
    const s = currentOrDefaults();
    bloc.services.snackBars.showError(s.common_couldNotLoadLanguageTexts, DICTIONARIES_RETRY_SECONDS, {
      label: s.common_retryAction,
      onPressed: () => bloc.add(new Auth_SyncTranslatablesEvent(userId)),
    });
  }
}

/** The retry of a failed pull of the dictionaries after a change of language. */
export class Auth_SyncTranslatablesEvent extends AuthEvent {
  constructor(readonly userId: string | null = null) {
    super();
  }

  async handle(): Promise<void> {
    await syncDictionaries(this.bloc, this.bloc.services.database, this.userId);
  }
}

export class Auth_SetThemeEvent extends AuthEvent {
  constructor(readonly theme: AppThemeType) {
    super();
  }

  async handle(): Promise<void> {
    await this.bloc.services.localStorage.setString(
      AuthStorageKeys.theme,
      String(appThemeTypeIndex(this.theme)),
    );
    this.emit(this.state.copyWith({ theme: this.theme }));
  }
}

export class Auth_SetPartOfDayEvent extends AuthEvent {
  constructor(readonly partOfDay: PartOfDay) {
    super();
  }

  async handle(): Promise<void> {
    if (this.partOfDay !== this.state.partOfDay)
      this.emit(this.state.copyWith({ partOfDay: this.partOfDay }));
  }
}

export class Auth_SetTempAdminPrivilegesEvent extends AuthEvent {
  constructor(readonly overrideValue: boolean | null = null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({ hasAdminPrivileges: this.overrideValue ?? !this.state.hasAdminPrivileges }),
    );
  }
}
