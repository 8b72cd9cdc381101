/*
 * Exercises `AuthService` from its in-memory flags up to whole sessions. The flag and storage
 * tests use a service with no server behind it, the tests of request contents, refusal texts and a
 * stalled server put a stub in place of `fetch`, and the rest run against a local identity server
 * started by the harness. Tokens live in a `MemorySecureStorage`, which the tests fill and read
 * directly to see what the service stored or removed. Where a harness is used it belongs to one
 * test and is closed after it.
 */
import {
  type ClientHarness,
  DEMO_PASSWORD,
  DEMO_USER,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

import { HttpClient } from '@/core/system/http/http_client';

import { AUTH_REQUEST_TIMEOUT_MS, AuthService, REVOCATION_WAIT_MS } from './auth_service';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from './stored_tokens';

/**
 * Pass a storage to preset tokens or to look at what is left in it; without one the service starts
 * with an empty store of its own.
 */
function offlineService(secure = new MemorySecureStorage()): AuthService {
  return new AuthService({
    // Nothing listens on port 9 of the loopback address.
    authUrl: 'http://127.0.0.1:9/',
    clientId: 'mobile_app',
    clientSecret: 'secret',
    httpLoggingEnabled: false,
    clientInfo: () => ({ platform: 'web', appVersion: '1.0.0', languageCode: 'en' }),
    storage: new SecuredLocalStorage(secure),
  });
}

/** A service whose identity server is `fetch`. */
function identityService(
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>,
  secure = new MemorySecureStorage(),
): AuthService {
  // The given client takes the place of the one the service would build from `authUrl`, so its
  // requests end in `fetch`. Its time limit of 30 s is longer than the 3 s revocation wait, so a
  // stalled sign-out is ended by the wait and not by the client.
  return new AuthService({
    authUrl: 'http://identity.test/',
    clientId: 'mobile_app',
    clientSecret: 'secret',
    httpLoggingEnabled: false,
    clientInfo: () => ({ platform: 'web', appVersion: '1.0.0', languageCode: 'en' }),
    storage: new SecuredLocalStorage(secure),
    client: new HttpClient({ baseUrl: 'http://identity.test/', timeoutMs: AUTH_REQUEST_TIMEOUT_MS, fetch }),
  });
}

describe('AuthService flags', () => {
  it('starts with every flag off and notifies on each change', () => {
    const service = offlineService();
    expect([
      service.initialized,
      service.isAuthenticated,
      service.showOnboarding,
      service.forceUpdate,
    ]).toEqual([false, false, false, false]);
    const listener = vi.fn();
    const remove = service.addListener(listener);
    service.setAuthenticated(true);
    // One call sets both flags: any sign-in answer, even false, also marks the start-up
    // examination as done.
    expect([service.initialized, service.isAuthenticated]).toEqual([true, true]);
    service.setShowOnboarding(true);
    service.setShowOnboarding(false, { notify: false });
    service.setForceUpdate();
    expect(service.forceUpdate).toBe(true);
    // Four changes but three calls: `setAuthenticated`, `setShowOnboarding(true)` and
    // `setForceUpdate` notify, while the change with `notify: false` is only remembered as untold.
    expect(listener).toHaveBeenCalledTimes(3);
    remove();
    service.setAuthenticated(false);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('tells no one of the same sign-in answer again, unless a flag changed untold since', () => {
    const service = offlineService();
    const listener = vi.fn();
    service.addListener(listener);
    // The first answer is news even when it is "signed out", the value the service starts with.
    service.setAuthenticated(false);
    service.setAuthenticated(false);
    expect(listener).toHaveBeenCalledTimes(1);
    service.setAuthenticated(true);
    service.setAuthenticated(true);
    expect(listener).toHaveBeenCalledTimes(2);
    // The silent change sets `untold`, so the next `setAuthenticated(true)` notifies although its
    // value is the same. That notification clears the mark, and the repeat after it is silent
    // again.
    service.setShowOnboarding(true, { notify: false });
    service.setAuthenticated(true);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(service.showOnboarding).toBe(true);
    service.setAuthenticated(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("tells a stored user's start until it ends or fails, and settles its wait once it has ended", async () => {
    const service = offlineService();
    const listener = vi.fn();
    service.addListener(listener);
    const ended = vi.fn();
    void service.whenInitialized().then(ended);
    service.setStartingSignedIn(true);
    // The second call returns early because the value is unchanged, which keeps the listener's
    // count at 1.
    service.setStartingSignedIn(true);
    expect([service.startingSignedIn, listener.mock.calls.length]).toEqual([true, 1]);
    // Gives the promise callbacks a turn, so that a wait settled too early by the start's own
    // notification would show here.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    // The start's end: the start is no longer on its way, and the wait settles.
    service.setAuthenticated(true);
    // `startingSignedIn` also requires that initialization is not done, so it turns false here
    // without a call to `setStartingSignedIn(false)`.
    expect(service.startingSignedIn).toBe(false);
    await Promise.resolve();
    expect(ended).toHaveBeenCalledTimes(1);
    await expect(service.whenInitialized()).resolves.toBeUndefined();

    // A failed start tells it too (the guard then leads to the loading screen).
    const failing = offlineService();
    failing.setStartingSignedIn(true);
    failing.setStartingSignedIn(false);
    expect(failing.startingSignedIn).toBe(false);
  });

  it('loads stored tokens, counts as signed in only with both, and forgets them on sign-out', async () => {
    const secure = new MemorySecureStorage();
    const service = offlineService(secure);
    secure.values.set(TOKEN_KEY, 'a');
    // With the access token alone the service is not signed in, so the header is empty and the
    // next `loadTokens` reads the storage again. Once both are held it would not.
    expect(await service.loadTokens()).toBe('');
    secure.values.set(REFRESH_TOKEN_KEY, 'r');
    expect(await service.loadTokens()).toBe('Bearer a');
    // The revocation request fails here, but `revokeQuietly` catches the error, so the sign-out
    // still resolves.
    await service.signOut();
    expect(service.isSignedIn).toBe(false);
    expect(secure.values.size).toBe(0);
  });

  it('signs out at once without a server, and within the revocation wait when the server stalls', async () => {
    const secure = new MemorySecureStorage();
    secure.values.set(TOKEN_KEY, 'a');
    secure.values.set(REFRESH_TOKEN_KEY, 'r');
    await offlineService(secure).signOut();
    expect(secure.values.size).toBe(0);

    // The clock must be faked before `signOut` is called, because the timer that ends the
    // revocation wait is created inside it.
    vi.useFakeTimers();
    try {
      const stalled: string[] = [];
      // A server that never answers: only the abort ends the request.
      const service = identityService(
        (input, init) =>
          new Promise((_resolve, reject) => {
            stalled.push(new URL(String(input)).pathname);
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
        secure,
      );
      // The sign-out above emptied this shared storage. The new service has loaded no tokens, so
      // `signOut` reads the refresh token from here; without it no revocation would be sent.
      secure.values.set(TOKEN_KEY, 'a');
      secure.values.set(REFRESH_TOKEN_KEY, 'r');
      let done = false;
      const signingOut = service.signOut().then(() => {
        done = true;
      });
      // At 2999 ms the request is out and both tokens are already deleted, yet the sign-out is
      // still waiting. The last millisecond fires the cancel, the stub rejects on the abort, and
      // `signOut` resolves.
      await vi.advanceTimersByTimeAsync(REVOCATION_WAIT_MS - 1);
      expect(stalled).toEqual(['/connect/revocation']);
      expect(secure.values.size).toBe(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await signingOut;
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests with real requests do not inherit the
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a sign-in', (s: AuthService) => s.getToken('a@b.c', 'pw')],
    ['a registration', (s: AuthService) => s.register('a@b.c', 'a-long-password')],
    ['a password reset', (s: AuthService) => s.forgotPassword('a@b.c')],
  ])('answers %s without a server: the connection is needed', async (_name, run) => {
    // A lost connection is reported in the result, not as a rejection, so a form can show
    // `errorMessage` without catching anything.
    await expect(run(offlineService())).resolves.toMatchObject({
      success: false,
      errorMessage: 'Check your internet connection.',
    });
  });
});

describe('the address a form hands the authentication service', () => {
  /** The address each request sent, from its form or JSON body. */
  function capturing(): { service: AuthService; sent: string[] } {
    const sent: string[] = [];
    // The sign-in sends a form with `username`, while a JSON body carries the address as `email`;
    // the first character tells them apart.
    const service = identityService(async (_input, init) => {
      const body = String(init?.body ?? '');
      sent.push(
        body.startsWith('{')
          ? String((JSON.parse(body) as { email?: unknown }).email)
          : (new URLSearchParams(body).get('username') ?? ''),
      );
      // Any complete answer will do, since these tests look only at what was sent. A 400 also
      // keeps the service from storing tokens.
      return new Response('{}', { status: 400, headers: { 'content-type': 'application/json' } });
    });
    return { service, sent };
  }

  it.each([
    ['the e-mail sign-in', (s: AuthService, address: string) => s.getToken(address, 'pw')],
    ['the registration', (s: AuthService, address: string) => s.register(address, 'pw')],
    ['the password reset', (s: AuthService, address: string) => s.forgotPassword(address)],
  ])('%s sends it trimmed, with the domain in lower case and decoded', async (_name, run) => {
    const { service, sent } = capturing();
    await run(service, ' Ana@Example.COM ');
    await run(service, 'ana@XN--BCHER-KVA.example');
    // Only the domain is lowered: the capital A of "Ana" stays, because the part before the @ may
    // be case-sensitive. The Punycode domain is sent in its Unicode form.
    expect(sent).toEqual(['Ana@example.com', 'ana@bücher.example']);
  });
});

describe("the text of the identity server's refusal", () => {
  const refusing = (description: string) =>
    identityService(
      async () =>
        new Response(JSON.stringify({ error: 'invalid_grant', error_description: description }), {
          status: 400,
          headers: { 'content-type': 'application/json' },
        }),
    );

  // The last two rows pin the lookup itself. "duplicateemail" differs from a known code only in
  // case and gets the general text, and "toString" is a name every plain object inherits, which a
  // bare property lookup would find.
  it.each([
    ['invalid_username_or_password', 'Invalid username or password'],
    ['DuplicateEmail', 'Could not create account with this email'],
    ['user_does_not_exist', "Such account does not exist. Please use 'Get Started' button to sign up."],
    ['duplicateemail', 'Error occurred during login. Please try again.'],
    ['toString', 'Error occurred during login. Please try again.'],
  ])('%s reads "%s" on every sign-in', async (description, text) => {
    const signIns = [
      (s: AuthService) => s.getToken('a@b.c', 'pw'),
      (s: AuthService) => s.signInWithGoogle('id-token'),
      (s: AuthService) => s.signInWithApple('code', null, null),
    ];
    // Each way of signing in gets a new service, so no state passes from one to the next.
    for (const signIn of signIns) {
      await expect(signIn(refusing(description))).resolves.toMatchObject({
        success: false,
        errorMessage: text,
      });
    }
  });
});

describe('AuthService against the local identity server', () => {
  let h: ClientHarness;

  beforeEach(async () => {
    h = await startClientHarness();
  });

  afterEach(async () => {
    await h.close();
  });

  it('stores both tokens on sign-in and answers a wrong password with its own text', async () => {
    const result = await h.authService.getToken(DEMO_USER.email, DEMO_PASSWORD);
    expect(result).toMatchObject({ success: true, userId: DEMO_USER.id });
    // The result carries the complete header text, while the storage holds the bare token.
    expect(result.accessToken).toBe(`Bearer ${h.secure.values.get(TOKEN_KEY)}`);
    expect(h.secure.values.get(REFRESH_TOKEN_KEY)).toBeTruthy();
    // Set when the tokens are kept, so that the next start clears the local database.
    expect(h.authService.clearAtNextStart).toBe(true);
    const wrong = await h.authService.getToken(DEMO_USER.email, 'not-the-password');
    expect(wrong).toMatchObject({ success: false, errorMessage: 'Invalid username or password' });
  });

  it('refreshes once for callers that ask together', async () => {
    await h.authService.getToken(DEMO_USER.email, DEMO_PASSWORD);
    const before = h.secure.values.get(TOKEN_KEY);
    // Both calls are made before the first can settle, so the second receives the promise held in
    // `refreshing`. The two recorded calls are therefore one sign-in and one refresh.
    const outcomes = await Promise.all([h.authService.refreshToken(), h.authService.refreshToken()]);
    expect(outcomes).toEqual(['refreshed', 'refreshed']);
    expect(h.identityCalls).toEqual(['/connect/token', '/connect/token']);
    expect(h.secure.values.get(TOKEN_KEY)).not.toBe(before);
  });

  it('revokes the session at sign-out: the old refresh and access tokens are refused afterwards', async () => {
    await h.authService.getToken(DEMO_USER.email, DEMO_PASSWORD);
    // Both tokens have to be copied before the sign-out, which removes them from the storage.
    const refresh = h.secure.values.get(REFRESH_TOKEN_KEY)!;
    const access = h.secure.values.get(TOKEN_KEY)!;
    await h.authService.signOut();
    expect(h.identityCalls).toEqual(['/connect/token', '/connect/revocation']);
    expect(h.secure.values.size).toBe(0);
    // Sent straight to the server, as the service no longer holds the tokens. The access token is
    // tried too, because revoking the refresh token must end the whole session.
    const replay = await h.server.token({ grant_type: 'refresh_token', refresh_token: refresh });
    expect(replay.json().error).toBe('invalid_grant');
    const me = await h.server.app.inject({
      url: '/api/account/userId',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(me.statusCode).toBe(401);
  });

  it('does not revoke again when the server refused the tokens', async () => {
    await h.authService.getToken(DEMO_USER.email, DEMO_PASSWORD);
    await h.authService.signOutRejected('refreshRefused');
    // The one call is the sign-in: `signOutRejected` passes `revoke: false`, so no revocation
    // follows it.
    expect(h.identityCalls).toEqual(['/connect/token']);
  });

  it('reports a refused refresh token', async () => {
    // The access token may be any non-empty text. If it were missing, `doRefresh` would answer
    // 'refused' without asking the server, and the test would not reach the server's own refusal.
    h.secure.values.set(TOKEN_KEY, 'a');
    h.secure.values.set(REFRESH_TOKEN_KEY, 'not-a-refresh-token');
    expect(await h.authService.refreshToken()).toBe('refused');
  });
});

describe("AuthService past the server's attempt limits", () => {
  let h: ClientHarness;

  afterEach(async () => {
    await h.close();
  });

  it("shows the server's message for too many sign-ins and password reset requests", async () => {
    // Started inside the test because the limits are given at start-up; with 1 each, the second
    // attempt is already over the limit.
    h = await startClientHarness({
      env: { VELMORA_SIGN_IN_FAILURES_PER_ADDRESS: '1', VELMORA_PASSWORD_RESETS_PER_ACCOUNT: '1' },
    });
    expect(await h.authService.getToken(DEMO_USER.email, 'wrong')).toMatchObject({
      errorMessage: 'Invalid username or password',
    });
    // The right password is refused as well: the one failure before it used up the allowance.
    expect(await h.authService.getToken(DEMO_USER.email, DEMO_PASSWORD)).toMatchObject({
      success: false,
      errorMessage: expect.stringMatching(/^Too many failed sign-in attempts\. Try again in 15 minutes\.$/),
    });
    // Resets are counted apart from sign-ins, so the first request still passes after the sign-in
    // was blocked, and the second one for the same address is refused.
    expect(await h.authService.forgotPassword('a@example.com')).toMatchObject({ success: true });
    expect(await h.authService.forgotPassword('a@example.com')).toMatchObject({
      success: false,
      errorMessage: 'Too many password reset requests. Try again in 15 minutes.',
    });
  });
});
