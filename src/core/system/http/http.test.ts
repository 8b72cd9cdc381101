/*
 * Drives the `Http` client and its interceptor chain against the local server that
 * `startClientHarness` starts, and checks what the caller gets, which messages reach the
 * presenter, which tokens stay stored and which calls reach the identity endpoints. The harness
 * `h` is started for each test and closed after it, so a test works on its own client and its own
 * record of calls. Tests that need a session sign in first, while the refresh tests put a stale
 * access token beside a refresh token to provoke a 401. Static state, as in `Repository` and
 * `Log`, outlives a harness and has to be reset here.
 */
import { Log } from '@/core/log/log';
import { REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/core/system/auth/stored_tokens';
import {
  type ClientHarness,
  DEMO_PASSWORD,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { ApiErrorModel } from '@/core/system/http/api_error_model';
import type { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';

import { httpProbeRoutes } from '../../../../server/testing/http_probe_routes';
import { ROUTE_FAMILIES } from '../../../../server/routes';
import type { DataResult } from '@/core/system/repository/data_result';
import { Repository } from '@/core/system/repository/repository';
import { ResponseHelper } from '@/core/system/repository/response_helper';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { encodePathSegment } from './client_info';
import { HttpError } from './http_types';

/**
 * The probe routes are added to the app's own route families, so the tests can ask for chosen
 * errors, hints and echoes that go through the same client path as real calls.
 */
const families = [...ROUTE_FAMILIES, httpProbeRoutes];

/**
 * Turns the expected rejection into a resolved value. That lets `Promise.all` collect the error of
 * each request in a wave instead of stopping at the first one, and a request that succeeds by
 * mistake still fails the test through the throw at the end.
 */
async function expectHttpError(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  throw new Error('The request did not fail.');
}

describe('Http against the local server', () => {
  let h: ClientHarness;
  const shown: { kind: 'error' | 'toast'; message: string }[] = [];

  beforeEach(async () => {
    h = await startClientHarness({ families });
    // The array is emptied in place because the presenter below keeps pushing to this same
    // constant. An empty `shown` at the end of a test therefore means that the user was told
    // nothing.
    shown.length = 0;
    h.http.setErrorPresenter({
      showError: (message) => shown.push({ kind: 'error', message }),
      showToast: (message) => shown.push({ kind: 'toast', message }),
    });
  });

  afterEach(async () => {
    await h.close();
  });

  it('installs four interceptors without logging', () => {
    // The four are the version, response, token and error interceptors. The logging one joins the
    // chain only when `httpLoggingEnabled` is true, which makes five in the logging test below.
    expect(h.http.interceptorCount).toBe(4);
    expect(h.authService.client.interceptors).toHaveLength(1);
  });

  it('sends the bearer token and the app headers', async () => {
    await signInDemo(h);
    const answer = await h.http.get<{ userId: string; headers: Record<string, string> }>(
      '/api/probe/headers',
    );
    expect(answer.data.userId).toBe(DEMO_USER.id);
    const headers = answer.data.headers;
    expect(headers.authorization).toBe(`Bearer ${h.secure.values.get(TOKEN_KEY)}`);
    expect(headers['x-vlm-platform']).toBe('web');
    expect(headers['x-vlm-platform-app-version']).toBe('1.0.0');
    expect(headers['x-vlm-language-code']).toBe('en');
    // The answer knows the language it was asked for in.
    expect(h.http.askedInCurrentLanguage(answer)).toBe(true);
    // Only the recorded request header is changed, to 'de', while the app still runs in 'en'. The
    // comparison must use the language the request was sent with, so this copy counts as out of
    // date.
    const inGerman = { ...answer.requestOptions.headers, 'x-vlm-language-code': 'de' };
    expect(
      h.http.askedInCurrentLanguage({
        ...answer,
        requestOptions: { ...answer.requestOptions, headers: inGerman },
      }),
    ).toBe(false);
  });

  it('sends no token on an anonymous request', async () => {
    await signInDemo(h);
    const error = await expectHttpError(h.http.get('/api/probe/headers', { options: { isAnonymous: true } }));
    expect(error.statusCode).toBe(401);
    // The single token call is the one made by `signInDemo`. A second would mean that the 401 of
    // an anonymous request had started a refresh.
    expect(h.identityCalls.filter((p) => p === '/connect/token')).toHaveLength(1);
  });

  it('refreshes once for ten requests that fail with 401 together and retries each', async () => {
    // A stale access token with a valid refresh token, as after a restart.
    h.secure.values.set(TOKEN_KEY, 'expired-access-token');
    await signInRefreshOnly(h);
    // The ten requests start together with the same stale token, so their 401s belong to one wave.
    // One token call must serve them all, and each retry must then return its own answer.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => h.http.get<{ userId: string }>('/api/probe/headers')),
    );
    expect(answers.map((a) => a.data.userId)).toEqual(Array(10).fill(DEMO_USER.id));
    expect(h.identityCalls).toEqual(['/connect/token']);
    expect(h.secure.values.get(TOKEN_KEY)).not.toBe('expired-access-token');
  });

  it('signs out once and fails every waiting request when the refresh is refused', async () => {
    h.secure.values.set(TOKEN_KEY, 'stale-access');
    h.secure.values.set(REFRESH_TOKEN_KEY, 'revoked-refresh');
    const loggedOut = vi.fn();
    h.authService.addLoggedOutListener(loggedOut);
    // With the refresh refused, the five callers get their 401 back, the stored tokens are removed
    // and the listener is told once, not five times. No message is shown, since `ErrorInterceptor`
    // passes a 401 on without presenting it.
    const errors = await Promise.all(
      Array.from({ length: 5 }, () => expectHttpError(h.http.get('/api/probe/headers'))),
    );
    expect(errors.map((e) => e.statusCode)).toEqual([401, 401, 401, 401, 401]);
    expect(h.identityCalls).toEqual(['/connect/token']);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    expect(loggedOut).toHaveBeenCalledWith('refreshRefused');
    expect(h.secure.values.has(TOKEN_KEY)).toBe(false);
    expect(h.secure.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(h.authService.isSignedIn).toBe(false);
    expect(shown).toEqual([]);
  });

  it('maps the error body and shows its message', async () => {
    await signInDemo(h);
    const error = await expectHttpError(h.http.get('/api/probe/error'));
    expect(error.statusCode).toBe(400);
    const body = error.errorBody;
    expect(body.equals(ApiErrorModel.fromHttpError(error))).toBe(true);
    expect(body.errorMessages).toEqual(['The name is taken.']);
    expect(body.errorCodes).toEqual(['Routine_RoutineAlreadyExists']);
    // The presented text has two lines, but only the first is in the body's `errorMessages`. So
    // the user's message is built from more than that list, while `errorBody` keeps the messages
    // and codes apart.
    expect(shown).toEqual([
      { kind: 'error', message: 'The name is taken.\nRoutine with such name already exists.' },
    ]);
  });

  // The probe answers with status 500, so `quietStatuses: [500]` silences the message and `[410]`
  // does not. In each row the request still rejects: the options change what is shown, not what
  // the caller gets.
  it.each([
    [{ toastError: true }, [{ kind: 'toast', message: 'Service is down' }]],
    [{ skipErrorHandling: true }, []],
    [{ quietStatuses: [500] }, []],
    [{ quietStatuses: [410] }, [{ kind: 'error', message: 'Service is down' }]],
    [{}, [{ kind: 'error', message: 'Service is down' }]],
  ])('reports a text error body as the options %o ask', async (options, expected) => {
    await signInDemo(h);
    const error = await expectHttpError(h.http.get('/api/probe/text-error', { options }));
    expect(ApiErrorModel.fromHttpError(error).errorMessages).toEqual(['Service is down']);
    expect(shown).toEqual(expected);
  });

  it('raises the forced update on error type 1 and shows no message', async () => {
    await signInDemo(h);
    const versions: (MobileAppVersionModel | null)[] = [];
    // The listener is reached from `AppVersionInterceptor`, through `requestForceUpdate`.
    // `ErrorInterceptor` recognises the same refusal and stays silent, so the user does not get an
    // error message on top of the forced update.
    h.authService.addForceUpdateListener((version) => versions.push(version));
    const error = await expectHttpError(h.http.get('/api/probe/version'));
    expect(error.statusCode).toBe(400);
    expect(versions).toHaveLength(1);
    expect(versions[0]?.currentVersionAndroid).toBe(42);
    expect(versions[0]?.minimalVersionAndroid).toBe(40);
    expect(shown).toEqual([]);
  });

  it.each(['a/b', '../account/userId', 'x?y=1#z', 'ünïcode %2F'])(
    'keeps the path value %s as one segment',
    async (value) => {
      await signInDemo(h);
      // Without the encoding, 'a/b' would be two segments and '?' would begin a query. A percent
      // sign is encoded as well: '%2F' travels as '%252F', so one decoding on the server gives
      // back the literal text.
      const answer = await h.http.get<{ value: string }>(`/api/probe/path/${encodePathSegment(value)}`);
      expect(answer.data.value).toBe(value);
    },
  );

  // The query parameters name the hint headers that the probe answers with. A feedback value that
  // is no number, 'soon', is stored as '100', and when both hints arrive only the evaluate one is
  // stored.
  it.each([
    [{ 'x-vlm-evaluate': 'true' }, { _showInAppReviewDialog: 'true' }],
    [{ 'x-vlm-feedback': '3' }, { _feedbackDialogHeader: '3' }],
    [{ 'x-vlm-feedback': 'soon' }, { _feedbackDialogHeader: '100' }],
    [{ 'x-vlm-evaluate': '1', 'x-vlm-feedback': '3' }, { _showInAppReviewDialog: 'true' }],
  ])('stores the server hints of %o', async (headers, expected) => {
    await signInDemo(h);
    await h.http.get('/api/probe/hints', { queryParameters: headers });
    // The whole store is compared, not one key, so a hint written under a further key would fail
    // the test too.
    expect(Object.fromEntries(h.preferences.values)).toEqual(expected);
  });

  it('uploads a file with form fields as multipart data', async () => {
    await signInDemo(h);
    // The name has a folder in it to show that `upload` sends only the last segment, 'front.jpg'.
    // The number 2 arrives as the text '2', because form fields are made with `String`.
    const file = new File(['face photo'], 'photos/front.jpg', { type: 'image/jpeg' });
    const answer = await h.http.upload<{
      fields: Record<string, string>;
      file: { field: string; name: string; text: string };
    }>('/api/probe/upload', file, { data: { type: 2 }, paramName: 'image' });
    expect(answer.data).toEqual({
      fields: { type: '2' },
      file: { field: 'image', name: 'front.jpg', text: 'face photo' },
    });
  });

  it('clears the repository caches when the server asks', async () => {
    await signInDemo(h);
    // The spy replaces a static method that other tests share, hence the restore in `finally`. The
    // first request below shows that the header's value counts and not its mere presence: 'false'
    // clears nothing.
    const clear = vi.spyOn(Repository, 'clearAllCaches').mockResolvedValue();
    try {
      await h.http.get('/api/probe/hints', { queryParameters: { 'x-vlm-clear-cache': 'false' } });
      expect(clear).not.toHaveBeenCalled();
      await h.http.get('/api/probe/hints', { queryParameters: { 'x-vlm-clear-cache': 'true' } });
      expect(clear).toHaveBeenCalledTimes(1);
    } finally {
      clear.mockRestore();
    }
  });

  it('revalidates a cached list with its data version', async () => {
    await signInDemo(h);
    // A random name gives an empty store, so the first load cannot find a list left by an earlier
    // run.
    const store = new KeyValueBoxStore(`boxes-${crypto.randomUUID()}`);
    await store.init();
    Repository.boxStore = () => store;
    try {
      class VersionedRepository extends Repository {
        load(): Promise<DataResult<string[]>[]> {
          const results: DataResult<string[]>[] = [];
          return this.getCachedWithDataVersion<string[]>(
            'concerns',
            (r) => results.push(r),
            (headers) => this.http.get('/api/probe/versioned', { options: { headers } }),
            (data) => ResponseHelper.parseList((j) => String(j.name), data),
          ).then(() => results);
        }
      }
      const repo = new VersionedRepository(h.http, 'probe_versioned');
      const summary = (rs: DataResult<string[]>[]) => rs.map((r) => [r.data, r.isFromServer]);
      // The first load has nothing cached and yields the server's list alone. The second yields
      // the cached list at once and then null from the server, which stands for "unchanged": a
      // caller must not read that null as an empty list.
      expect(summary(await repo.load())).toEqual([[['acne', 'redness'], true]]);
      expect(summary(await repo.load())).toEqual([
        [['acne', 'redness'], false],
        [null, true],
      ]);
    } finally {
      await store.close();
      Repository.resetForTests();
    }
  });

  it('cancels a request through its token', async () => {
    await signInDemo(h);
    const { CancelToken } = await import('./http_types');
    const token = new CancelToken();
    // The token is cancelled before the request is made, so the call must fail as cancelled and,
    // being the user's or the app's own choice, show no message.
    token.cancel();
    const error = await expectHttpError(h.http.get('/api/probe/headers', { cancelToken: token }));
    expect(error.isCancelled).toBe(true);
    expect(shown).toEqual([]);
  });
});

describe('Token refresh with a failing identity server', () => {
  let h: ClientHarness;
  let failing = true;
  const shown: string[] = [];

  beforeEach(async () => {
    failing = true;
    shown.length = 0;
    h = await startClientHarness({
      families,
      // The token endpoint answers 503 at once while `failing`, so most of a wave's 401s arrive
      // after its refresh has failed: they still belong to that wave.
      identity: async (url, pass) => {
        // `failing` is read on each call, so a test can bring the identity server back halfway
        // without a new harness.
        if (!failing || url.pathname !== '/connect/token') return pass();
        return new Response('<html>Service Unavailable</html>', { status: 503 });
      },
    });
    h.http.setErrorPresenter({ showError: (m) => shown.push(m), showToast: (m) => shown.push(m) });
  });

  afterEach(async () => {
    await h.close();
  });

  it('runs one refresh for a wave of 401s, fails every request with its error and keeps the tokens', async () => {
    h.secure.values.set(TOKEN_KEY, 'expired-access-token');
    await signInRefreshOnly(h);
    const refresh = h.secure.values.get(REFRESH_TOKEN_KEY);
    const loggedOut = vi.fn();
    h.authService.addLoggedOutListener(loggedOut);

    const errors = await Promise.all(
      Array.from({ length: 10 }, () => expectHttpError(h.http.get('/api/probe/headers'))),
    );
    expect(h.identityCalls).toEqual(['/connect/token']);
    // The callers see the 503 of the failed refresh in place of their own 401, yet each error
    // keeps the path of the request it belongs to. As the status is no longer 401,
    // `ErrorInterceptor` presents it, which gives ten messages.
    expect(errors.map((e) => e.statusCode)).toEqual(Array(10).fill(503));
    expect(errors.every((e) => e.requestOptions.path === '/api/probe/headers')).toBe(true);
    expect(shown).toHaveLength(10);
    // A 503 says nothing about whether the refresh token is valid, so the session must survive it.
    // Signing out here would end sessions on a passing outage.
    expect(loggedOut).not.toHaveBeenCalled();
    expect(h.secure.values.get(TOKEN_KEY)).toBe('expired-access-token');
    expect(h.secure.values.get(REFRESH_TOKEN_KEY)).toBe(refresh);

    // The next wave, with the identity server back, refreshes with the kept refresh token.
    failing = false;
    const answers = await Promise.all(
      Array.from({ length: 3 }, () => h.http.get<{ userId: string }>('/api/probe/headers')),
    );
    expect(answers.map((a) => a.data.userId)).toEqual(Array(3).fill(DEMO_USER.id));
    expect(h.identityCalls).toEqual(['/connect/token', '/connect/token']);
  });
});

describe('Two tabs sharing the stored tokens', () => {
  let h: ClientHarness;

  beforeEach(async () => {
    h = await startClientHarness({ families });
  });

  afterEach(async () => {
    await h.close();
  });

  it.each([
    ['one after the other', false],
    ['at the same time', true],
  ])('sees the rotation of the other tab when both refresh %s', async (_name, together) => {
    await signInDemo(h);
    const other = h.openTab();
    await other.http.get('/api/probe/headers');
    const loggedOut = vi.fn();
    h.authService.addLoggedOutListener(loggedOut);
    other.authService.addLoggedOutListener(loggedOut);
    // Emptied after the sign-in and the other tab's first request, so that only the refreshes
    // below are counted.
    h.identityCalls.length = 0;

    // Both tabs found the same access token refused; each holds the same refresh token.
    if (together) {
      expect(await Promise.all([h.authService.refreshToken(), other.authService.refreshToken()])).toEqual([
        'refreshed',
        'refreshed',
      ]);
    } else {
      expect(await h.authService.refreshToken()).toBe('refreshed');
      expect(await other.authService.refreshToken()).toBe('refreshed');
    }
    // Two refreshes cost one token call across both tabs: the later one has to take over the pair
    // the first stored, which is why both end with the same authorization header.
    expect(h.identityCalls).toEqual(['/connect/token']);
    expect(other.authService.authorizationHeader).toBe(h.authService.authorizationHeader);
    expect(h.authService.authorizationHeader).toBe(`Bearer ${h.secure.values.get(TOKEN_KEY)}`);
    // The used refresh token was never sent again, so the session stands in both tabs.
    for (const tab of [h, other]) {
      expect((await tab.http.get<{ userId: string }>('/api/probe/headers')).data.userId).toBe(DEMO_USER.id);
    }
    expect(await other.authService.refreshToken()).toBe('refreshed');
    expect(loggedOut).not.toHaveBeenCalled();
  });

  it('signs a tab out when the other signed out before its refresh', async () => {
    await signInDemo(h);
    const other = h.openTab();
    await other.http.get('/api/probe/headers');
    await h.authService.signOut();
    // The sign-out happened in the first tab only. The other learns of it when it refreshes, and
    // must report 'refused' rather than bring the session back with the token it held.
    expect(await other.authService.refreshToken()).toBe('refused');
  });
});

describe('HTTP traffic logging', () => {
  // `Log` is shared by the whole module, so collected lines would otherwise leak into later tests.
  afterEach(() => Log.resetForTests());

  it('never writes a token, password or client secret', async () => {
    Log.init({ cumulateLogs: true });
    const h = await startClientHarness({ families, httpLoggingEnabled: true, http: { logSink: undefined } });
    try {
      expect(h.http.interceptorCount).toBe(5);
      await signInDemo(h);
      const access = h.secure.values.get(TOKEN_KEY)!;
      const refresh = h.secure.values.get(REFRESH_TOKEN_KEY)!;
      await h.http.get('/api/probe/headers');
      const imageToken = (
        await h.http.get<string>('/api/journal/image/token', { queryParameters: { width: 750 } })
      ).data;
      // The refresh puts a new access token in the store. `access` and `refresh` were read before
      // it, so the list of secrets below covers the access tokens from both sides of the rotation.
      await h.authService.refreshToken();
      const lines = [...h.logLines, ...Log.logs];
      // These two checks prove that traffic was logged at all. With no lines, the search for
      // secrets would pass without testing anything.
      expect(lines.some((l) => l.includes('/connect/token'))).toBe(true);
      expect(lines.some((l) => l.startsWith('Http>> '))).toBe(true);
      const secrets = [
        access,
        refresh,
        h.secure.values.get(TOKEN_KEY)!,
        imageToken,
        DEMO_PASSWORD,
        'velmora-dev-secret',
      ];
      expect(imageToken).toMatch(/^t=/);
      for (const line of lines) {
        for (const secret of secrets) expect(line).not.toContain(secret);
      }
    } finally {
      await h.close();
    }
  });
});

/** Loads a stale access token with a valid refresh token into the service. */
async function signInRefreshOnly(h: ClientHarness): Promise<void> {
  // Signs in at the server directly, past the auth service, so the sign-in is absent from
  // `identityCalls` and a later refresh is the only entry. `TOKEN_KEY` is left as it is: the
  // caller sets the stale access token itself.
  const answer = await h.server.signIn(DEMO_USER.email, DEMO_PASSWORD);
  const body = answer.json() as { refresh_token: string };
  h.secure.values.set(REFRESH_TOKEN_KEY, body.refresh_token);
}
