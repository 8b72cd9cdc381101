/*
 * Injects requests into a test server and checks how it treats input it has to refuse: bodies
 * nested too deep, bad bearer headers, and days that are no calendar dates. Several tests follow a
 * refusal with a second request (a sign-in, a retry or a sync) to show that nothing was stored.
 * Every test uses the server and the bearer headers that `beforeEach` puts in the two shared
 * variables. The last group checks the caching header on accepted and refused answers alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { isCalendarDay, MAX_JSON_DEPTH } from './validate';

let server: TestServer;
let headers: Record<string, string>;

beforeEach(async () => {
  server = await startTestServer();
  headers = bearer((await server.signIn(DEMO_USER.email, 'velmora-demo')).json().access_token);
});

afterEach(async () => {
  await server.close();
});

/**
 * Wraps the number 1 from the inside out, in an object on even turns and an array on odd ones:
 * `nested(2)` is `[{ a: 1 }]`.
 */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? { a: value } : [value];
  return value;
}

/**
 * Takes the body as raw text, so a test can send broken JSON. The default for `extra` is read at
 * each call and so holds the current test's token; passing `{}` sends none.
 */
function post(url: string, payload: string, extra: Record<string, string> = headers) {
  return server.app.inject({
    method: 'POST',
    url,
    headers: { ...extra, 'content-type': 'application/json' },
    payload,
  });
}

describe('JSON bodies nested too deep', () => {
  // Each repeat opens two levels, an object and an array: `deep(2)` is `{"a":[{"a":[1]}]}`.
  const deep = (depth: number) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;

  it.each([
    ['the analytics action', '/api/user-action', (v: string) => `{"event":${v}}`],
    [
      'the day changes',
      '/api/v3/routine/day-changes',
      (v: string) => `{"forms":[{"id":"d1","day":"2026-01-02","x":${v}}]}`,
    ],
    [
      'the registration',
      '/api/account/register',
      (v: string) => `{"email":"deep@example.com","password":"password1","onboardingData":{"x":${v}}}`,
    ],
  ])('are refused on %s with 400 and the error body', async (_case, url, wrap) => {
    // The first body goes past the limit by a modest amount, the second by thousands of levels;
    // both must end in the ordinary error body rather than a failure while parsing or walking the
    // value.
    for (const depth of [MAX_JSON_DEPTH + 1, 5000]) {
      const res = await post(url, wrap(deep(depth)));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ isError: true, errorCodes: ['ValidationError'] });
    }
  });

  it('leave no account behind, so the same registration succeeds once it is within the limit', async () => {
    const refused = await post(
      '/api/account/register',
      JSON.stringify({ email: 'deep@example.com', password: 'password1', onboardingData: nested(2001) }),
    );
    expect(refused.statusCode).toBe(400);
    // The token endpoint answers 400 when the sign-in fails, so this shows that the refused
    // registration created no account with this password.
    expect((await server.signIn('deep@example.com', 'password1')).statusCode).toBe(400);
    const accepted = await post(
      '/api/account/register',
      JSON.stringify({ email: 'deep@example.com', password: 'password1', onboardingData: nested(5) }),
    );
    expect(accepted.json()).toMatchObject({ email: 'deep@example.com' });
  });
});

describe('registration', () => {
  it('is one transaction: when storing the onboarding answers fails, no account is left', async () => {
    // A trigger makes the store refuse the answers after the account row was inserted.
    const { openDatabase } = await import('../store/database');
    // A second connection to the server's own database file. The trigger becomes part of the
    // stored schema, so it also acts on inserts made through the server's connection.
    const { db } = openDatabase(server.config.dataDir);
    db.exec(
      "CREATE TRIGGER no_onboarding BEFORE INSERT ON resources BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    db.close();
    const res = await post(
      '/api/account/register',
      JSON.stringify({ email: 'once@example.com', password: 'password1', onboardingData: { a: 1 } }),
    );
    expect(res.statusCode).toBe(500);
    // The trigger has to go before the retry, or the same insert would be refused again.
    const again = openDatabase(server.config.dataDir).db;
    again.exec('DROP TRIGGER no_onboarding');
    again.close();
    const retry = await post(
      '/api/account/register',
      JSON.stringify({ email: 'once@example.com', password: 'password1', onboardingData: { a: 1 } }),
    );
    expect(retry.statusCode).toBe(200);
  });
});

describe('the bearer check', () => {
  it('runs before the body is read: no token and a broken body answer 401, not 400', async () => {
    // The empty `extra` replaces the signed-in headers, so the request has two faults at once and
    // the status tells which check came first.
    const res = await post('/api/user-action', '{"broken":', {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ isError: true, errorCodes: ['Unauthorized'] });
  });

  it.each(['bearer', 'BEARER', 'BeArEr'])('accepts the scheme written %s', async (scheme) => {
    const token = headers.authorization.split(' ')[1];
    const res = await server.app.inject({
      url: '/api/account/userId',
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(DEMO_USER.id);
  });

  // "Bearer" and "Bearerabc" lack the space that `normalisedAuthorization` looks for, so they
  // reach the identity library unchanged.
  it.each(['Basic abc', 'Bearer', 'Bearer  ', 'Bearerabc'])('refuses the header "%s"', async (value) => {
    const res = await server.app.inject({ url: '/api/account/userId', headers: { authorization: value } });
    expect(res.statusCode).toBe(401);
  });
});

describe('days of day changes', () => {
  // The 29th of February passes in 2024, a leap year, and fails in 2025. A time may follow the day
  // but must be valid itself, and a number is refused even when its digits spell a date.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2024-03-05T22:10:00', true],
    ['2024-03-05T00:00:00.000Z', true],
    ['2024-03-05T00:00:00+02:00', true],
    ['2026-99-99xyz', false],
    ['2026-99-99', false],
    ['2025-02-29', false],
    ['2026-04-31', false],
    ['2026-01-01xyz', false],
    ['2026-01-01T25:00:00', false],
    ['2026-1-1', false],
    ['', false],
    [20260101, false],
  ])('%s is a day: %s', (value, expected) => {
    expect(isCalendarDay(value)).toBe(expected);
  });

  it('a day that is not a calendar date is refused and nothing is written', async () => {
    const res = await post(
      '/api/v3/routine/day-changes',
      JSON.stringify({
        forms: [
          { id: 'ok-1', day: '2026-01-02' },
          { id: 'bad-1', day: '2026-99-99xyz' },
        ],
      }),
    );
    expect(res.statusCode).toBe(400);
    // The valid form comes first in the list, so its absence shows that the request is refused as
    // a whole and not written up to the bad entry.
    const sync = await server.app.inject({ url: '/api/sync', headers });
    const ids = (sync.json().items as { id: string }[]).map((i) => i.id);
    expect(ids).not.toContain('ok-1');
  });
});

describe('caching of API answers', () => {
  it.each([
    ['a sync page', 'GET', '/api/sync', true],
    ['the user id', 'GET', '/api/account/userId', true],
    ['an anonymous call', 'GET', '/api/resources/landing-video-config', false],
    ['a refused call', 'GET', '/api/sync', false],
    ['an unknown API path', 'GET', '/api/nothing-here', true],
    ['the token endpoint', 'POST', '/connect/token', false],
  ] as const)('%s is sent with Cache-Control: no-store', async (_case, method, url, signedIn) => {
    const res = await server.app.inject({ method, url, headers: signedIn ? headers : {} });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
