/*
 * Drives the token and revocation endpoints with injected requests and checks status codes, bodies
 * and, where storage matters, the rows of the database file. The usual path is a sign-in that
 * yields a token pair, then a call to `/api/account/userId` to see whether the access token still
 * works, or a refresh to see whether the refresh token does. The tests share the `server`
 * variable, which the hooks fill and close; the helpers read it when called, so a test that needs
 * other settings closes the current server and assigns a new one.
 */
import { join } from 'node:path';

import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { DATABASE_FILE } from '../store/database';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

/**
 * The wrong-password cases differ from this only in the case of the last letter, so they show that
 * passwords are case-sensitive although logins are not.
 */
const DEMO_PASSWORD = 'velmora-demo';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Runs after a failed test as well, so a faked clock does not leak into the next test's server.
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe('password grant', () => {
  it('answers the demo account with a token pair and its user id, whatever the case and blanks of the e-mail', async () => {
    // `rowOfLogin` reduces the login to its e-mail key before the lookup, so the blanks and
    // capitals here must still find the demo row.
    const res = await server.signIn('  Demo@Velmora.APP ', DEMO_PASSWORD);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'Bearer', user_id: DEMO_USER.id });
    // The lifetime is counted from the token's creation, so a slow run may show a second less.
    expect(body.expires_in).toBeGreaterThanOrEqual(3590);
    expect(body.expires_in).toBeLessThanOrEqual(3600);
    expect(body.access_token).toMatch(/^\S{32,}$/);
    expect(body.refresh_token).toMatch(/^\S{32,}$/);
    expect(res.headers['cache-control']).toBe('no-store');

    // Shows that the token is accepted and not merely well formed. The endpoint answers the bare
    // id, hence the comparison with the raw body instead of parsed JSON.
    const me = await server.app.inject({ url: '/api/account/userId', headers: bearer(body.access_token) });
    expect(me.statusCode).toBe(200);
    expect(me.body).toBe(DEMO_USER.id);
  });

  it.each([
    ['a wrong password', DEMO_USER.email, 'velmora-demO'],
    ['an unknown e-mail', 'nobody@velmora.app', DEMO_PASSWORD],
  ])(
    'rejects %s with invalid_grant and the description the app recognises',
    async (_case, email, password) => {
      const res = await server.signIn(email, password);
      expect(res.statusCode).toBe(400);
      // Both cases must give exactly this body, so the answer does not tell whether the e-mail has
      // an account.
      expect(res.json()).toEqual({
        error: 'invalid_grant',
        error_description: 'invalid_username_or_password',
      });
    },
  );

  // A login without "@" is looked up by user name, where the query lowers both sides; the blanks
  // have to be gone before that.
  it.each([
    ['the user name', DEMO_USER.profile.userName],
    ['the user name in other letter case, with blanks', ` ${DEMO_USER.profile.userName.toUpperCase()} `],
  ])('signs the account in by %s', async (_case, login) => {
    const res = await server.signIn(login, DEMO_PASSWORD);
    expect(res.statusCode).toBe(200);
    expect(res.json().user_id).toBe(DEMO_USER.id);
  });

  // The user name is compared with `=`, so the `%` in the last case is an ordinary character; a
  // LIKE query would treat it as a wildcard.
  it.each([
    ['the user name with a wrong password', DEMO_USER.profile.userName, 'velmora-demO'],
    ['an unknown user name', 'nobody_here', DEMO_PASSWORD],
    ['a user name pattern', 'velmora%', DEMO_PASSWORD],
  ])('rejects %s as a wrong e-mail or password', async (_case, login, password) => {
    const res = await server.signIn(login, password);
    expect(res.statusCode).toBe(400);
    expect(res.json().error_description).toBe('invalid_username_or_password');
  });

  // `signInKey` turns both logins into the account's e-mail key. With two free failures, the third
  // wrong password is still checked and answers 400, and the fourth attempt gets 429 although its
  // password is right. Counted apart, the user name would have just one failure by then and the
  // last sign-in would pass.
  it('counts failed sign-ins by user name and by e-mail as one account', async () => {
    // The hook closes only the server held in the variable, so this one must be closed before it
    // is replaced.
    await server.close();
    server = await startTestServer({ VELMORA_SIGN_IN_FREE_FAILURES: '2', VELMORA_LIMIT_WINDOW: '600' });
    expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    expect((await server.signIn(DEMO_USER.profile.userName, 'wrong')).statusCode).toBe(400);
    expect((await server.signIn(DEMO_USER.email, 'wrong')).statusCode).toBe(400);
    expect((await server.signIn(DEMO_USER.profile.userName, DEMO_PASSWORD)).statusCode).toBe(429);
  });

  // E-mail and password are right, so the refusal comes from the client check. This endpoint
  // answers 400 here, while revocation answers 401 for the same error.
  it('rejects a wrong client secret', async () => {
    const res = await server.token({
      grant_type: 'password',
      username: DEMO_USER.email,
      password: DEMO_PASSWORD,
      client_secret: 'guess',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_client');
  });

  it('keeps tokens only as digests in the database', async () => {
    const { access_token, refresh_token } = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    // A second, read-only connection to the file the running server uses.
    const db = new Sqlite(join(server.config.dataDir, DATABASE_FILE), { readonly: true });
    try {
      // Whole rows are serialised, so a plain token or client secret would be found in whichever
      // text column held it.
      const rows = JSON.stringify([
        db.prepare('SELECT * FROM access_tokens').all(),
        db.prepare('SELECT * FROM refresh_tokens').all(),
        db.prepare('SELECT * FROM clients').all(),
      ]);
      expect(rows).not.toContain(access_token);
      expect(rows).not.toContain(refresh_token);
      expect(rows).not.toContain('velmora-dev-secret');
    } finally {
      db.close();
    }
  });
});

describe('refresh_token grant', () => {
  it('rotates the pair, and the reuse of a rotated refresh token revokes every pair of its sign-in', async () => {
    const first = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    const refreshed = await server.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(refreshed.statusCode).toBe(200);
    const second = refreshed.json();
    expect(second.user_id).toBe(DEMO_USER.id);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);

    // A separate sign-in of the same user, kept as the control: revoking the first sign-in's pairs
    // must leave it working.
    const other = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    const me = (access: string) => server.app.inject({ url: '/api/account/userId', headers: bearer(access) });
    // Checked before the reuse, so that the 401 further down can be put down to the reuse alone.
    expect((await me(second.access_token)).statusCode).toBe(200);

    // This token was already exchanged for the second pair, so presenting it again is the reuse
    // that revokes the whole chain.
    const reused = await server.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(reused.statusCode).toBe(400);
    expect(reused.json().error).toBe('invalid_grant');

    // The newest pair of that sign-in is gone too; another sign-in of the same user is not.
    const next = await server.token({ grant_type: 'refresh_token', refresh_token: second.refresh_token });
    // A revoked refresh token is a 400 at the token endpoint, whereas a revoked access token is a
    // 401 at the API.
    expect(next.statusCode).toBe(400);
    expect((await me(second.access_token)).statusCode).toBe(401);
    expect((await me(other.access_token)).statusCode).toBe(200);
    const otherNext = await server.token({ grant_type: 'refresh_token', refresh_token: other.refresh_token });
    expect(otherNext.statusCode).toBe(200);
  });

  it('refuses an unknown refresh token', async () => {
    const res = await server.token({ grant_type: 'refresh_token', refresh_token: 'f'.repeat(64) });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('invalid_grant');
  });
});

describe('expiry', () => {
  it('answers 401 with the error body once the access token has expired, and refreshing still works', async () => {
    const tokens = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    // Only `Date` is faked; timers stay real, so requests that depend on them still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the 3600-second lifetime of the access token.
    vi.setSystemTime(Date.now() + 3601 * 1000);

    const res = await server.app.inject({ url: '/api/account/userId', headers: bearer(tokens.access_token) });
    expect(res.statusCode).toBe(401);
    // API routes answer with their own error body, not with the `error` and `error_description`
    // pair of the token endpoint.
    expect(res.json()).toMatchObject({ isError: true, type: 0, errorCodes: ['Unauthorized'] });
    expect(res.headers['www-authenticate']).toContain('invalid_token');

    const refreshed = await server.token({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    expect(refreshed.statusCode).toBe(200);
  });
});

describe('malformed token requests', () => {
  const form = 'application/x-www-form-urlencoded';
  // The cases fail at different stages. A repeated field is parsed into an array, which
  // `formFields` rejects; `..%2F` decodes to `../`, which the provider name pattern rejects; 70000
  // characters exceed the 65536 allowed per field but stay below the 262144-byte body limit, so
  // the field check answers. The well-formed `google` provider is turned into an extension grant
  // type that has no grant here.
  it.each([
    ['no grant type', form, 'username=a&password=b&client_id=mobile_app&client_secret=velmora-dev-secret'],
    ['a repeated field', form, 'grant_type=password&grant_type=refresh_token&client_id=mobile_app'],
    ['an unknown grant type', form, 'grant_type=magic&client_id=mobile_app&client_secret=velmora-dev-secret'],
    [
      'a provider without its grant',
      form,
      'grant_type=password&login_provider=google&username=vouched_via_outsider&password=vouched_via_outsider&client_id=mobile_app&client_secret=velmora-dev-secret',
    ],
    ['a malformed provider name', form, 'grant_type=password&login_provider=..%2F&client_id=mobile_app'],
    ['an over-long field', form, `grant_type=password&username=${'a'.repeat(70000)}`],
    ['a JSON body', 'application/json', '{"grant_type":"password"}'],
    ['a broken JSON body', 'application/json', '{"grant_type":'],
    ['a plain text body', 'text/plain', 'grant_type=password'],
  ])('answers %s with a 4xx OAuth error', async (_case, contentType, payload) => {
    // Built by hand so that the payload and its content type go out exactly as written, including
    // bodies that cannot be parsed.
    const res = await server.app.inject({
      method: 'POST',
      url: '/connect/token',
      headers: { 'content-type': contentType },
      payload,
    });
    // A range, because the refusals come from different stages; a 5xx would mean that bad input
    // was treated as a server failure.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    const body = res.json();
    expect(typeof body.error).toBe('string');
    expect(typeof body.error_description).toBe('string');
    expect(body.access_token).toBeUndefined();
  });
});

describe('token revocation', () => {
  // Extra headers are spread last, which lets a test authenticate by `Authorization` instead of
  // form fields.
  const revoke = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/connect/revocation',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(fields).toString(),
    });
  const client = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
  const me = (access: string) => server.app.inject({ url: '/api/account/userId', headers: bearer(access) });

  // The second pair is rotated from the first, and the other sign-in is the control that must
  // survive.
  it('of a refresh token revokes it, the pairs rotated from it and their access tokens', async () => {
    const first = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    const second = (
      await server.token({ grant_type: 'refresh_token', refresh_token: first.refresh_token })
    ).json();
    const other = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();

    const res = await revoke({ ...client, token: second.refresh_token, token_type_hint: 'refresh_token' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const refused = await server.token({ grant_type: 'refresh_token', refresh_token: second.refresh_token });
    expect(refused.json().error).toBe('invalid_grant');
    expect((await me(second.access_token)).statusCode).toBe(401);
    expect((await me(other.access_token)).statusCode).toBe(200);
  });

  it('of an access token revokes only that token', async () => {
    const tokens = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    // The form carries no client fields in this test, so `clientCredentials` has to take the id
    // and secret from the Basic header, split at the first colon.
    const basic = Buffer.from('mobile_app:velmora-dev-secret').toString('base64');
    const res = await revoke({ token: tokens.access_token }, { authorization: `Basic ${basic}` });
    expect(res.statusCode).toBe(200);
    expect((await me(tokens.access_token)).statusCode).toBe(401);
    // Revoking an access token leaves its refresh token usable, unlike the reverse case above.
    const refreshed = await server.token({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
    });
    expect(refreshed.statusCode).toBe(200);
  });

  // The last column is the expected error, undefined where the answer is 200. An unknown or
  // already revoked token gets 200 too, so the caller learns nothing about it.
  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['an unknown token', { ...client, token: 'f'.repeat(64) }, 200, undefined],
    ['a token revoked before', { ...client, token: 'revoked' }, 200, undefined],
    ['no token', { ...client }, 400, 'invalid_request'],
    [
      'a wrong client secret',
      { client_id: 'mobile_app', client_secret: 'guess', token: 'x' },
      401,
      'invalid_client',
    ],
    ['no client', { token: 'x' }, 401, 'invalid_client'],
  ])('answers %s with %s', async (_case, fields, status, error) => {
    const tokens = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    // `revoked` is a marker: the real token does not exist until the sign-in above. It is revoked
    // once here, which makes the call below the second revocation.
    if (fields.token === 'revoked') {
      await revoke({ ...client, token: tokens.refresh_token });
      // A copy is made, so the row in the table stays unchanged.
      fields = { ...fields, token: tokens.refresh_token };
    }
    const res = await revoke(fields);
    expect(res.statusCode).toBe(status);
    // A successful revocation has an empty body, which would not parse as JSON.
    if (error) expect(res.json().error).toBe(error);
    // Nothing but the named token is ever revoked.
    if (fields.token !== tokens.refresh_token) expect((await me(tokens.access_token)).statusCode).toBe(200);
  });
});

describe('purging expired tokens', () => {
  it('removes expired access, refresh and picture tokens and keeps live ones', async () => {
    const { openDatabase } = await import('../store/database');
    const { OAuthModel } = await import('./oauth_model');
    const { UserStore } = await import('./user_store');
    const { purgeExpiredImageTokens } = await import('../files/image_token_routes');
    const old = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    // Stores the picture token that the purge below is expected to find.
    await server.app.inject({ url: '/api/journal/image/token?width=100', headers: bearer(old.access_token) });
    const { db } = openDatabase(server.config.dataDir);
    try {
      // The query must name its count `n`.
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      const model = new OAuthModel(db, new UserStore(db));
      // The purge functions take the time as an argument, so no clock has to be faked. At this
      // moment the access token has expired and the refresh token has not, hence one removal and
      // one refresh row left.
      const later = Date.now() + 3601 * 1000;
      expect(model.purgeExpired(later)).toBe(1);
      expect(count('SELECT count(*) AS n FROM refresh_tokens')).toBe(1);
      expect(purgeExpiredImageTokens(db, Date.now())).toBe(0);
      // The picture token is live now and expired 25 hours later, so the first call removes
      // nothing and this one removes one row.
      expect(purgeExpiredImageTokens(db, Date.now() + 25 * 3600 * 1000)).toBe(1);
      // After 31 days the refresh token has expired as well. The result is 1 and not 2 because the
      // access token went in the first purge.
      expect(model.purgeExpired(Date.now() + 31 * 24 * 3600 * 1000)).toBe(1);
      expect(
        count('SELECT count(*) AS n FROM access_tokens') + count('SELECT count(*) AS n FROM refresh_tokens'),
      ).toBe(0);
    } finally {
      db.close();
    }
  });

  it('runs on a timer while the server is up', async () => {
    await server.close();
    // The timers must be faked before the server starts, or its purge would run on a real interval
    // that the test cannot advance. `setTimeout` is left real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    server = await startTestServer({ VELMORA_PURGE_INTERVAL: '60' });
    const tokens = (await server.signIn(DEMO_USER.email, DEMO_PASSWORD)).json();
    const rows = () => {
      const db = new Sqlite(join(server.config.dataDir, DATABASE_FILE), { readonly: true });
      try {
        return (db.prepare('SELECT count(*) AS n FROM access_tokens').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    expect(rows()).toBe(1);
    // Setting the time fires no timer; it only makes the access token expired. Advancing by 60
    // seconds then fires the purge interval once, and the count is read straight after, so the
    // purge has to finish synchronously.
    vi.setSystemTime(Date.now() + 3601 * 1000);
    vi.advanceTimersByTime(60_000);
    expect(rows()).toBe(0);
    expect(tokens.access_token).toBeTruthy();
  });
});
