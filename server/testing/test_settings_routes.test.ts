/*
 * Drives the test settings' calls over injected requests and checks their effect both in the
 * answers and in the stored data. The first group shares one server with fixtures on; each test
 * makes accounts of its own there, so the tests leave one another's data alone. Accounts come from
 * the fixture call followed by a password sign-in, and requests then carry the resulting token.
 * The second group starts a server without fixtures for each call and expects the address to be
 * unknown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../store/database';
import { ResourceStore } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from './test_server';

interface Account {
  userId: string;
  email: string;
  password: string;
  token: string;
}

describe("the test settings' calls", () => {
  let server: TestServer;
  beforeAll(async () => {
    // With this setting the routes under test are registered; without it their family returns
    // before adding any, which the last group relies on.
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  // Makes an account from the named fixture and signs it in with the password the server handed
  // back, so the token comes from the real password grant.
  async function account(fixture: string): Promise<Account> {
    const made = await server.app.inject({
      method: 'POST',
      url: '/api/testing/fixture-account',
      payload: { fixture },
    });
    const { userId, email, password } = made.json() as Omit<Account, 'token'>;
    const signed = (await server.signIn(email, password)).json() as { access_token: string };
    return { userId, email, password, token: signed.access_token };
  }

  // An empty object is sent when no payload is given, for GET too.
  const call = (a: Account, method: 'POST' | 'PUT' | 'DELETE' | 'GET', url: string, payload?: object) =>
    server.app.inject({ method, url, headers: bearer(a.token), payload: payload ?? {} });

  // Reads the owner's rows through a second connection to the server's data folder, so the check
  // rests on what was written and not on what a route reports. The connection is closed even when
  // the read throws.
  function stored(collection: string, owner: string): Record<string, unknown>[] {
    const { db } = openDatabase(server.config.dataDir);
    try {
      return new ResourceStore(db).list<Record<string, unknown>>(collection, owner).map((r) => r.body);
    } finally {
      db.close();
    }
  }

  it('the undo takes the published migration back, so it runs again; without one it says so', async () => {
    const a = await account('migration');
    const status = async () =>
      (await call(a, 'GET', '/api/v3/routine/migration/user-routine3-migration-status')).json() as {
        isPublished: boolean;
        isMigrated: boolean;
      };
    // Asks for the status before each step and stops once the migration is published. Five calls
    // are the limit, so a migration that never finishes fails at the expectation below and does
    // not loop forever.
    for (let i = 0; i < 5 && !(await status()).isPublished; i++)
      await call(a, 'POST', '/api/v3/routine/migration/migrate');
    expect(await status()).toMatchObject({ isMigrated: true, isPublished: true });
    expect(stored('Routine', a.userId)).toHaveLength(2);

    const undo = await call(a, 'POST', '/api/v3/routine/migration/undo');
    expect(undo.json()).toEqual({ isSuccess: true });
    expect(stored('Routine', a.userId)).toEqual([]);
    expect(await status()).toMatchObject({ isMigrated: false, isPublished: false });

    // This account has nothing to undo: the call still answers with JSON, but `isSuccess` is
    // false.
    const none = await account('no-routines');
    expect((await call(none, 'POST', '/api/v3/routine/migration/undo')).json()).toEqual({ isSuccess: false });
  });

  it('the getting-started reset hands back the settings with the points not received', async () => {
    const a = await account('no-routines');
    const answer = await call(a, 'PUT', '/api/account/reset-redeem-getting-started-points');
    expect(answer.statusCode).toBe(200);
    const { data } = answer.json() as { data: { type: string; data: string }[] };
    expect(data.map((item) => item.type)).toEqual(['UserSettings']);
    // JSON is nested three deep here: the answer holds an item whose `data` is text, and the
    // settings in that text hold `localSettings` as text again, so each level needs its own parse.
    const settings = JSON.parse(data[0]!.data) as {
      redeemedGettingStartedPoints: boolean;
      localSettings: string;
    };
    expect(settings.redeemedGettingStartedPoints).toBe(false);
    expect(JSON.parse(settings.localSettings)).toMatchObject({
      closedRedeemGettingStartedPoints: false,
      initializedGettingStarted: false,
    });
  });

  it('the account deletion removes the caller only, whose token and password stop working', async () => {
    const a = await account('no-routines');
    // Made from the same fixture as the deleted account, so a removal reaching past the caller's
    // id would show in its sign-in below.
    const other = await account('no-routines');
    expect((await call(a, 'DELETE', '/api/account')).statusCode).toBe(200);
    // The old token fails as unauthenticated (401), while the password grant is refused as a bad
    // request (400).
    expect((await call(a, 'GET', '/api/account/userId')).statusCode).toBe(401);
    expect((await server.signIn(a.email, a.password)).statusCode).toBe(400);
    expect((await server.signIn(other.email, other.password)).statusCode).toBe(200);
  });

  it('the feedback reset forgets when the caller last sent a form', async () => {
    const a = await account('no-routines');
    await call(a, 'POST', '/api/contact/feedback-sent');
    // Proves the row exists first; otherwise the empty list after the reset would pass even if
    // nothing had been sent.
    expect(stored('FeedbackSent', a.userId)).toHaveLength(1);
    expect((await call(a, 'POST', '/api/test/reset-feedback-sent-dates')).statusCode).toBe(200);
    expect(stored('FeedbackSent', a.userId)).toEqual([]);
  });
});

describe("the test settings' calls without fixtures", () => {
  it.each([
    ['DELETE', '/api/account'],
    ['PUT', '/api/account/reset-redeem-getting-started-points'],
    ['POST', '/api/v3/routine/migration/undo'],
    ['POST', '/api/test/reset-feedback-sent-dates'],
  ] as const)('%s %s is unknown', async (method, url) => {
    // No settings are passed, so fixtures stay off. Each case closes its own server in `finally`,
    // which also removes its temporary folder.
    const server = await startTestServer();
    try {
      const answer = await server.app.inject({ method, url, payload: {} });
      expect(answer.statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});
