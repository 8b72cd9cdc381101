/*
 * Drives POST /api/v3/routine/suggested through injected requests on one server started with
 * fixtures on. Two fixture accounts sign in once, and both cases share their headers and the same
 * store, so routines made by an earlier call are still held later. `suggested` returns the status
 * with the parsed body, which the cases narrow to results or to an error body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let user: Record<string, string>;
let other: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  const account = FIXTURE_USERS.find((u) => u.email === 'routines-list@velmora.app')!;
  user = await token(account.email, account.password);
  other = await token(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
});

afterAll(async () => {
  await server.close();
});

type Result = {
  routine: { id: string; name: string; isSuggested: boolean; steps: unknown[] };
  syncItems: unknown[];
};

async function suggested(headers: Record<string, string>, payload: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v3/routine/suggested',
    headers,
    payload: payload as object,
  });
  return { status: res.statusCode, body: res.json() as unknown };
}

describe('suggested routines', () => {
  it('are made once from the templates (3, 5 and 3 steps) and are the caller’s own', async () => {
    const first = await suggested(user, { today: '2026-03-10' });
    expect(first.status).toBe(200);
    const results = first.body as Result[];
    expect(results.map((r) => r.routine.steps.length)).toEqual([3, 5, 3]);
    // The templates give each step a null product, so the routine's own sync item is the only one
    // in each result.
    expect(results.every((r) => r.routine.isSuggested && r.syncItems.length === 1)).toBe(true);
    // The later day changes nothing: the ids come from owner and template key, and stored routines
    // are returned before any are made.
    const again = (await suggested(user, { today: '2026-03-11' })).body as Result[];
    expect(again.map((r) => r.routine.id)).toEqual(results.map((r) => r.routine.id));
    const theirs = (await suggested(other, { today: '2026-03-10' })).body as Result[];
    expect(theirs.map((r) => r.routine.id).some((id) => results.some((r) => r.routine.id === id))).toBe(
      false,
    );
  });

  it('refuse a missing day with the error body', async () => {
    // The day is checked before anything is seeded or stored, so a refused call makes no routines.
    const bad = await suggested(user, { today: 'soon' });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ errorMessages: ['The field "today" must be a date.'] });
  });
});
