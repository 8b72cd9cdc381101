/*
 * Runs the activate, deactivate and delete commands against a test server seeded with fixtures and
 * checks what they answer. One server and two signed-in users serve both tests, so what is written
 * stays for the steps after it. The first test is refused throughout and changes nothing; the
 * second opens and closes an activation of one routine, then deletes another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fixtureId } from '../seed/routines_fixture_seed';
import { FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let owner: Record<string, string>;
let other: Record<string, string>;
const account = FIXTURE_USERS.find((u) => u.email === 'routines-list@velmora.app')!;
const inactive = fixtureId(account.id, 'inactive');
const daily = fixtureId(account.id, 'daily');

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  owner = await token(account.email, account.password);
  other = await token(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
});

afterAll(async () => {
  await server.close();
});

type Item = { id: string; type: string; data: string; isDeleted: boolean };

/**
 * Requests go through the app's inject, without a network socket. The answer is parsed as JSON
 * whatever its status, so a command that answered with an empty body would fail here.
 */
async function call(
  method: 'POST' | 'DELETE',
  url: string,
  headers: Record<string, string>,
  payload: unknown,
) {
  const res = await server.app.inject({ method, url, headers, payload: payload as object });
  return { status: res.statusCode, body: res.json() as unknown };
}

describe('the routine commands', () => {
  it('answer another user and an unknown id with the same 404, and bad input with a 400 body', async () => {
    // The date is valid in both requests because it is checked before the routine is looked up: a
    // bad one would give 400 and never reach the 404.
    const foreign = await call('POST', `/api/v3/routine/${inactive}/activate`, other, { date: '2026-03-01' });
    const unknown = await call('POST', `/api/v3/routine/nope/activate`, owner, { date: '2026-03-01' });
    expect(foreign).toEqual(unknown);
    expect(foreign.status).toBe(404);
    const bad = await call('POST', `/api/v3/routine/${inactive}/activate`, owner, { date: 'soon' });
    expect(bad.status).toBe(400);
    expect(bad.body).toMatchObject({ errorMessages: ['The field "date" must be a date.'] });
  });

  it('activates once, deactivates on the day, and deletes the family with its activations', async () => {
    const first = (await call('POST', `/api/v3/routine/${inactive}/activate`, owner, { date: '2026-03-01' }))
      .body as Item[];
    expect(first.map((i) => i.type).sort()).toEqual(['Routine', 'RoutineActivation']);
    // The activation of the first call is still open, so none is added and only the routine comes
    // back. The later date has no effect: activeFrom is still 2026-03-01 when the activation is
    // closed below.
    const again = (await call('POST', `/api/v3/routine/${inactive}/activate`, owner, { date: '2026-03-02' }))
      .body as Item[];
    expect(again.map((i) => i.type)).toEqual(['Routine']);
    const off = (await call('POST', `/api/v3/routine/${inactive}/deactivate`, owner, { date: '2026-03-05' }))
      .body as Item[];
    const activation = JSON.parse(off.find((i) => i.type === 'RoutineActivation')!.data) as Record<
      string,
      unknown
    >;
    expect(activation).toMatchObject({
      activeFrom: '2026-03-01',
      activeTo: '2026-03-05',
      routineId: inactive,
    });
    expect(JSON.parse(off.find((i) => i.type === 'Routine')!.data)).toMatchObject({ isActive: false });

    const removed = (await call('DELETE', `/api/v3/routine/${daily}`, owner, { today: '2026-03-05' }))
      .body as Item[];
    expect(removed.every((i) => i.isDeleted)).toBe(true);
    expect(removed.map((i) => i.type).sort()).toEqual(['Routine', 'RoutineActivation']);
    // The routine is gone from the owner's store by now, so a repeated deletion is answered like
    // an unknown id.
    expect((await call('DELETE', `/api/v3/routine/${daily}`, owner, { today: '2026-03-05' })).status).toBe(
      404,
    );
  });
});
