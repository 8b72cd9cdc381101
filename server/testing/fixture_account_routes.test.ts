/*
 * Checks the endpoint that makes seeded accounts for tests: repeated requests give separate
 * accounts, rows are dated from the given day, and bad input is refused without leaving an
 * account. What was stored is read back over database connections the tests open on the server's
 * data directory and close again themselves. The first group shares one server with fixtures on;
 * the last test starts its own without them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../store/database';
import { ResourceStore } from '../store/resource_store';
import { startTestServer, type TestServer } from './test_server';

const URL = '/api/testing/fixture-account';

describe('fresh fixture accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  // Takes any value, so that malformed bodies can be sent too; the cast only satisfies the type
  // checker.
  const create = (payload: unknown) =>
    server.app.inject({ method: 'POST', url: URL, payload: payload as object });

  /** The account's stored records of a collection. */
  function stored(collection: string, owner: string): Record<string, unknown>[] {
    const { db } = openDatabase(server.config.dataDir);
    try {
      // The records are read into an array before the finally block closes the connection, so the
      // result stays usable.
      return new ResourceStore(db).list<Record<string, unknown>>(collection, owner).map((r) => r.body);
    } finally {
      db.close();
    }
  }

  it('makes a new account each time, seeded from the fixture for the given day, that can sign in', async () => {
    const first = await create({ fixture: 'routines', day: '2026-03-10' });
    const second = await create({ fixture: 'routines', day: '2026-03-10' });
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    const a = first.json() as { userId: string; email: string; password: string };
    const b = second.json() as { userId: string; email: string };
    expect(a.userId).not.toBe(b.userId);
    expect(a.email).not.toBe(b.email);
    expect((await server.signIn(a.email, a.password)).statusCode).toBe(200);
    expect(stored('Routine', a.userId).map((r) => r.name)).toEqual(
      expect.arrayContaining(['Daily glow', 'Calm evening', 'Weekend reset']),
    );
    // "Daily glow" is active for 40 days before the reference day; "Weekend reset" ended 5 days before it.
    const activations = stored('RoutineActivation', a.userId).map((r) => [r.activeFrom, r.activeTo]);
    // Counting back 40 days from 2026-03-10 takes 10 days of March, the 28 of February and 2 of
    // January, giving 2026-01-29. A null end means still active.
    expect(activations).toEqual(
      expect.arrayContaining([
        ['2026-01-29', null],
        ['2026-02-08', '2026-03-05'],
      ]),
    );
  });

  it('an account of no routines has none; the admin fixture signs in as an administrator', async () => {
    const none = (await create({ fixture: 'no-routines' })).json() as { userId: string };
    expect(stored('Routine', none.userId)).toEqual([]);
    const admin = (await create({ fixture: 'admin' })).json() as { userId: string; email: string };
    const { db } = openDatabase(server.config.dataDir);
    try {
      const row = db.prepare('SELECT is_admin AS isAdmin FROM users WHERE id = ?').get(admin.userId) as {
        isAdmin: number;
      };
      // SQLite has no boolean type, so the flag is read back as the number 1.
      expect(row.isAdmin).toBe(1);
    } finally {
      db.close();
    }
  });

  // "constructor" would be found by a plain property lookup, so it tests that only own names
  // count. 2026-02-30 has the right form but rolls over into March, so the form alone is not
  // enough.
  it.each([
    ['an unknown fixture', { fixture: 'everything' }],
    ['a fixture name from the prototype', { fixture: 'constructor' }],
    ['no fixture', {}],
    ['a day that does not exist', { fixture: 'routines', day: '2026-02-30' }],
    ['a day in another form', { fixture: 'routines', day: '10.03.2026' }],
    ['a day that is no text', { fixture: 'routines', day: 20260310 }],
    ['a list', [{ fixture: 'routines' }]],
  ])('refuses %s with 400 and the error body, making no account', async (_, payload) => {
    const { db } = openDatabase(server.config.dataDir);
    const count = () => (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
    try {
      // Compared with a count taken just before, since earlier tests have already added accounts
      // to this database.
      const before = count();
      const answer = await create(payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ isError: true, errorCodes: ['ValidationError'] });
      expect(count()).toBe(before);
    } finally {
      db.close();
    }
  });
});

describe('without fixtures on', () => {
  it('the address is not there', async () => {
    const server = await startTestServer();
    try {
      const answer = await server.app.inject({ method: 'POST', url: URL, payload: { fixture: 'routines' } });
      // The route is not registered at all here, so even a valid body gets the 404 of an unknown
      // address.
      expect(answer.statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});
