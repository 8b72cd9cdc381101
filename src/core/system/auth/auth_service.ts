import { Log } from '@/core/log/log';
import { AppVersionInterceptor, type ForceUpdateHandler } from '@/core/system/http/app_version_interceptor';
import { HttpClient } from '@/core/system/http/http_client';
import type { ClientInfoSource } from '@/core/system/http/http_headers';
import { type HttpLogSink, HttpLoggingInterceptor } from '@/core/system/http/http_logging_interceptor';
import { CancelToken, HttpError, type HttpResponse } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import type { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import { currentTexts as texts } from '@/l10n/s';
import { type TabLock, tabLock } from '@/platform/tab_lock';

import type { SignInSession } from './auth_sign_in';
import { GetTokenResult } from './get_token_result';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from './stored_tokens';

const TAG = 'AuthService';

/** The identity server's token endpoint, below its base address. */
export const TOKEN_PATH = '/connect/token';

/** The identity server's token revocation endpoint. */
export const REVOCATION_PATH = '/connect/revocation';

/** Sign-out waits at most this long for the identity server to revoke the refresh token. */
export const REVOCATION_WAIT_MS = 3000;

/** The lock every tab of the app refreshes the tokens under. */
export const TOKEN_REFRESH_LOCK = 'velmora-token-refresh';

/** Time limit of one identity server call: a stalled refresh must not hold every request. */
export const AUTH_REQUEST_TIMEOUT_MS = 30_000;

/** Why a token refresh did not give new tokens. */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

/** Why the app must treat the user as signed out. */
export type LoggedOutReason = 'refreshRefused' | 'userRejected';

export interface AuthServiceOptions {
  /** The identity server's base address. */
  authUrl: string;
  clientId: string;
  clientSecret: string;
  httpLoggingEnabled: boolean;
  clientInfo: ClientInfoSource;
  storage?: SecuredLocalStorage;
  /** The identity client's transport; tests give their own. */
  client?: HttpClient;
  logSink?: HttpLogSink;
  /** The lock the app's tabs refresh under; the origin's Web Locks unless given (tests). */
  tabLock?: TabLock;
}

type Listener = () => void;

/** The token endpoint's answer, every field unchecked. */
export interface TokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  user_id?: unknown;
  user_created?: unknown;
  error_description?: unknown;
}

export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The requests of a sign-in, a registration and a password reset, fetched on first use; null
 * when they cannot be fetched (the connection is gone), which fails that request with
 * `connectionNeededText()`. Nothing keeps a failed fetch: the next request fetches again.
 */
async function signInRequests(): Promise<typeof import('./auth_sign_in') | null> {
  try {
    return await import('./auth_sign_in');
  } catch (error) {
    Log.error(TAG, 'Sign-in requests could not be loaded', { exception: String(error) });
    return null;
  }
}

/** The text of a request whose code or server could not be reached: the connection is needed. */
export function connectionNeededText(): string {
  return texts.message_checkYourInternetConnection;
}

/** A failed sign-in's text when no answer came. */
export function signInUnreachableText(): string {
  return `${texts.account_errorOccuredDuringLoginTryAgainLater} ${texts.common_pleaseTryAgain}`;
}

/**
 * Holds the access and refresh tokens and talks to the identity server. Its flags drive the
 * router's sign-in guard; setting them notifies the listeners.
 */
export class AuthService {
  static readonly typeName = 'AuthService';

  readonly client: HttpClient;
  private readonly storage: SecuredLocalStorage;
  private readonly listeners = new Set<Listener>();
  private readonly forceUpdateListeners = new Set<ForceUpdateHandler>();
  private readonly loggedOutListeners = new Set<(reason: LoggedOutReason) => void>();
  private readonly clearCommonDataListeners = new Set<() => void>();

  private accessToken = '';
  private refreshTokenValue = '';
  private refreshing: Promise<RefreshOutcome> | null = null;
  private readonly tabLock: TabLock;
  /** Why the last refresh that ended 'failed' got no answer (the identity server's error). */
  private _refreshFailure: HttpError | null = null;

  private _initialized = false;
  private _authenticated = false;
  private _showOnboarding = false;
  private _forceUpdate = false;
  private _startingSignedIn = false;
  /** A flag changed without telling the listeners (they are told at the next change). */
  private untold = false;
  /** Every sign-in sets it; the start flow clears the local database and resets it. */
  clearAtNextStart = false;
  /** Set by the registration screen, cleared by the onboarding's registration screen. */
  syncAtStart = false;
  /** An existing account signed in (not a new one). */
  existingAccountSignedIn = false;

  constructor(private readonly settings: AuthServiceOptions) {
    this.storage = settings.storage ?? new SecuredLocalStorage();
    this.tabLock = settings.tabLock ?? tabLock();
    this.client =
      settings.client ?? new HttpClient({ baseUrl: settings.authUrl, timeoutMs: AUTH_REQUEST_TIMEOUT_MS });
    this.client.add(new AppVersionInterceptor(settings.clientInfo, (v) => this.requestForceUpdate(v)));
    if (settings.httpLoggingEnabled) this.client.add(new HttpLoggingInterceptor(TAG, settings.logSink));
  }

  // Flags and listeners ------------------------------------------------------------------

  get initialized(): boolean {
    return this._initialized;
  }

  get isAuthenticated(): boolean {
    return this._authenticated;
  }

  get showOnboarding(): boolean {
    return this._showOnboarding;
  }

  get forceUpdate(): boolean {
    return this._forceUpdate;
  }

  /** A user is stored and the start is opening their database: it has neither ended nor failed. */
  get startingSignedIn(): boolean {
    return this._startingSignedIn && !this._initialized;
  }

  /** Tells that a start with a stored user has begun (true) or has failed (false). */
  setStartingSignedIn(value: boolean): void {
    if (this._startingSignedIn === value) return;
    this._startingSignedIn = value;
    this.notify();
  }

  /** Settles once the start-up examination is done (at once when it is). */
  whenInitialized(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (!this._initialized) return;
        stop();
        resolve();
      });
    });
  }

  /** Marks the start-up examination done and stores whether a user is signed in. */
  setAuthenticated(value: boolean): void {
    // The same answer again (the start decides early, the state holder's start repeats it) tells
    // no one: each telling runs the router's guard and draws the screen again.
    const same = this._initialized && this._authenticated === value && !this.untold;
    this._initialized = true;
    this._authenticated = value;
    if (!same) this.notify();
  }

  setShowOnboarding(value: boolean, options: { notify?: boolean } = {}): void {
    this._showOnboarding = value;
    if (options.notify !== false) this.notify();
    else this.untold = true;
  }

  setForceUpdate(): void {
    this._forceUpdate = true;
    this.notify();
  }

  /** Calls `listener` after every flag change; returns the removal. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    this.untold = false;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Told when the server refuses the app's version (the authentication state holder turns it
   * into its forced-update event). Returns the removal.
   */
  addForceUpdateListener(listener: ForceUpdateHandler): () => void {
    this.forceUpdateListeners.add(listener);
    return () => this.forceUpdateListeners.delete(listener);
  }

  /** Hands the server's version record to the forced-update listeners. */
  requestForceUpdate(version: MobileAppVersionModel | null): void {
    Log.warning(TAG, 'The server no longer supports this app version.');
    for (const listener of [...this.forceUpdateListeners]) listener(version);
  }

  /** Told when the user was signed out because the server no longer accepts them. */
  addLoggedOutListener(listener: (reason: LoggedOutReason) => void): () => void {
    this.loggedOutListeners.add(listener);
    return () => this.loggedOutListeners.delete(listener);
  }

  /** Told by `clearCache` to clear the common data state. */
  addClearCommonDataListener(listener: () => void): () => void {
    this.clearCommonDataListeners.add(listener);
    return () => this.clearCommonDataListeners.delete(listener);
  }

  // Tokens -------------------------------------------------------------------------------

  /** Signed in when both the access token and the refresh token are non-empty. */
  get isSignedIn(): boolean {
    return this.accessToken !== '' && this.refreshTokenValue !== '';
  }

  /** The authorization header text, "Bearer " and the access token, or "" when signed out. */
  get authorizationHeader(): string {
    return this.isSignedIn ? `Bearer ${this.accessToken}` : '';
  }

  /** Loads the tokens from the secure storage unless signed in; gives the authorization header. */
  async loadTokens(): Promise<string> {
    if (!this.isSignedIn) {
      // Both reads at once: each is a round trip to the storage.
      const [access, refresh] = await Promise.all([
        this.storage.read(TOKEN_KEY),
        this.storage.read(REFRESH_TOKEN_KEY),
      ]);
      this.accessToken = access ?? '';
      this.refreshTokenValue = refresh ?? '';
    }
    return this.authorizationHeader;
  }

  /** The refresh in progress, if any (requests wait for it before they take the token). */
  get pendingRefresh(): Promise<RefreshOutcome> | null {
    return this.refreshing;
  }

  private async storeTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshTokenValue = refresh;
    await this.storage.write(TOKEN_KEY, access);
    await this.storage.write(REFRESH_TOKEN_KEY, refresh);
  }

  /**
   * Forgets both tokens and removes them from the secure storage, then asks the identity server
   * to revoke the refresh token (and so every token of the session). The revocation is best
   * effort: it waits at most `REVOCATION_WAIT_MS`, and its failure never fails the sign-out.
   */
  async signOut(options: { revoke?: boolean } = {}): Promise<void> {
    let refresh = this.refreshTokenValue;
    if (refresh === '' && options.revoke !== false)
      refresh = (await this.storage.read(REFRESH_TOKEN_KEY).catch(() => null)) ?? '';
    this.accessToken = '';
    this.refreshTokenValue = '';
    await Promise.all([this.storage.delete(TOKEN_KEY), this.storage.delete(REFRESH_TOKEN_KEY)]);
    if (options.revoke !== false && refresh !== '') await this.revokeQuietly(refresh);
  }

  private async revokeQuietly(refreshToken: string): Promise<void> {
    const cancel = new CancelToken();
    const timer = setTimeout(() => cancel.cancel('revocation took too long'), REVOCATION_WAIT_MS);
    const form = new URLSearchParams({
      token: refreshToken,
      token_type_hint: 'refresh_token',
      client_id: this.settings.clientId,
      client_secret: this.settings.clientSecret,
    });
    try {
      await this.client.request('POST', REVOCATION_PATH, {
        data: form,
        options: { isAnonymous: true },
        cancelToken: cancel,
      });
    } catch (error) {
      // The local copies are gone already; the server's copy expires on its own.
      Log.warning(TAG, `Token revocation failed: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Signs out because the server no longer accepts the user, and tells the logged-out
   * listeners (the authentication state holder signs the user out of the app).
   */
  async signOutRejected(reason: LoggedOutReason): Promise<void> {
    // The server refused these tokens already: nothing is left to revoke.
    await this.signOut({ revoke: false });
    Log.warning(TAG, `Signed out: ${reason}`);
    for (const listener of [...this.loggedOutListeners]) {
      try {
        listener(reason);
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
  }

  /**
   * Asks the identity server for new tokens with the refresh token. Concurrent callers share
   * one request, and the app's tabs refresh one at a time: under the tabs' lock the stored
   * tokens are read first, so that when another tab has renewed them already (the refresh token
   * held here is then used up) they are taken over without a request of their own.
   * "refused": the server rejected the refresh token, or another tab signed out (the caller signs
   * out); "failed": no usable answer (network, time limit, a server error), the tokens are kept
   * and `refreshFailure` tells why.
   */
  refreshToken(): Promise<RefreshOutcome> {
    this.refreshing ??= this.doRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** The identity server's error of the last refresh that ended 'failed'. */
  get refreshFailure(): HttpError | null {
    return this._refreshFailure;
  }

  private async doRefresh(): Promise<RefreshOutcome> {
    // The access token the caller found refused (loaded from the store when none is held).
    const refused = this.isSignedIn ? this.accessToken : ((await this.storage.read(TOKEN_KEY)) ?? '');
    return this.tabLock(TOKEN_REFRESH_LOCK, async () => {
      const storedAccess = (await this.storage.read(TOKEN_KEY)) ?? '';
      const storedRefresh = (await this.storage.read(REFRESH_TOKEN_KEY)) ?? '';
      if (storedAccess === '' || storedRefresh === '') return 'refused';
      if (storedAccess !== refused) {
        // Another tab renewed the tokens while this one held the older ones.
        this.accessToken = storedAccess;
        this.refreshTokenValue = storedRefresh;
        return 'refreshed';
      }
      try {
        const answer = await this.postToken({ grant_type: 'refresh_token', refresh_token: storedRefresh });
        const body = answer.data as TokenAnswer;
        const access = textField(body.access_token);
        const refresh = textField(body.refresh_token);
        if (access === '' || refresh === '') return 'refused';
        await this.storeTokens(access, refresh);
        return 'refreshed';
      } catch (error) {
        Log.error(TAG, 'Token refresh failed', { exception: String(error) });
        if (error instanceof HttpError && error.response !== null && error.statusCode! < 500)
          return 'refused';
        this._refreshFailure =
          error instanceof HttpError
            ? error
            : new HttpError('unknown', this.client.options('POST', TOKEN_PATH), String(error), null, error);
        return 'failed';
      }
    });
  }

  private postToken(fields: Record<string, string | null | undefined>): Promise<HttpResponse> {
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(fields)) if (value != null) form.append(name, value);
    form.append('client_id', this.settings.clientId);
    form.append('client_secret', this.settings.clientSecret);
    return this.client.request('POST', TOKEN_PATH, { data: form, options: { isAnonymous: true } });
  }

  /** What the sign-in's requests need of this service (`auth_sign_in.ts`). */
  private signInSession(): SignInSession {
    return {
      client: this.client,
      postToken: (fields) => this.postToken(fields),
      keepTokens: async (access, refresh) => {
        await this.storeTokens(access, refresh);
        this.clearAtNextStart = true;
        return this.authorizationHeader;
      },
    };
  }

  /** E-mail sign-in with the password grant. */
  async getToken(login: string, password: string): Promise<GetTokenResult> {
    const part = await signInRequests();
    if (part === null) return GetTokenResult.failure(connectionNeededText());
    return part.emailSignIn(this.signInSession(), login, password);
  }

  /** Google sign-in: the password grant with the provider and its ID token. */
  async signInWithGoogle(idToken: string, onboardingData?: unknown): Promise<GetTokenResult> {
    return this.providerSignIn({
      login_provider: 'google',
      google_id_token: idToken,
      onboarding_data: onboardingData == null ? null : JSON.stringify(onboardingData),
    });
  }

  /** Apple sign-in: the password grant with the provider and its authorisation code. */
  async signInWithApple(
    code: string,
    firstName: string | null,
    lastName: string | null,
    onboardingData?: unknown,
  ): Promise<GetTokenResult> {
    return this.providerSignIn({
      login_provider: 'apple',
      platform: 'android',
      apple_code: code,
      first_name: firstName,
      last_name: lastName,
      onboarding_data: onboardingData == null ? null : JSON.stringify(onboardingData),
    });
  }

  private async providerSignIn(fields: Record<string, string | null>): Promise<GetTokenResult> {
    const part = await signInRequests();
    if (part === null) return GetTokenResult.failure(connectionNeededText());
    return part.providerSignIn(this.signInSession(), fields);
  }

  /** Creates an account; the answer is the new user. */
  async register(email: string, password: string, onboardingData?: unknown): Promise<GetTokenResult> {
    const part = await signInRequests();
    if (part === null) return GetTokenResult.failure(connectionNeededText());
    return part.registerAccount(this.signInSession(), email, password, onboardingData);
  }

  /** Asks the identity server to send a password reset e-mail. */
  async forgotPassword(email: string): Promise<GetTokenResult> {
    const part = await signInRequests();
    if (part === null) return GetTokenResult.failure(connectionNeededText());
    return part.requestPasswordReset(this.signInSession(), email);
  }

  /** Empties every repository cache box; optionally tells the common data state to clear. */
  async clearCache(options: { clearCommonBlocData?: boolean } = {}): Promise<void> {
    await Repository.clearAllCaches();
    if (options.clearCommonBlocData !== false) {
      for (const listener of [...this.clearCommonDataListeners]) {
        try {
          listener();
        } catch (error) {
          Log.exception(TAG, error);
        }
      }
    }
    Log.info(TAG, 'Cache cleared!');
  }
}
