/*
 * Starts one server with fixture seeding switched on and checks what each start page account then
 * holds. Most checks read the resource store directly; only the redemption check goes over HTTP,
 * with a real sign-in. The tests share that server and its store, so whatever one writes stays
 * visible to those after it.
 */
import { USER_SETTINGS } from '../account/user_json';
import { SKINCARE_EVENT } from '../events/skincare_event_routes';
import { type ServerContext } from '../http/server_context';
import { ALREADY_REDEEMED } from '../start/getting_started_routes';
import { gettingStartedDone, userProgress } from '../start/user_progress';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { FIXTURE_USERS } from './seed_data';
import { seedStartFixture, START_FIXTURE } from './start_fixture_seed';

let server: TestServer;
let ctx: ServerContext;

const account = (email: string) => FIXTURE_USERS.find((u) => u.email === email)!;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
});

afterAll(() => server.close());

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local getters because the seed dates its records by the local calendar; a day cut
 * from a UTC string could be one off near midnight.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('the start page fixture accounts', () => {
  it('gives "routine-day" its routines, custom step type, event today, entries, expiring packs and tips', () => {
    const id = account('start-routine-day@velmora.app').id;
    const routines = ctx.resources.list<{ name: string; steps: { stepTypeId: string }[] }>('Routine', id);
    // Both sides are sorted, so the store's listing order does not matter; the spread makes a copy
    // because sort works in place.
    expect(routines.map((r) => r.body.name).sort()).toEqual(
      [...START_FIXTURE.morningRoutines, START_FIXTURE.eveningRoutine].sort(),
    );
    const custom = ctx.resources.list<{ name: string; isCustom: boolean }>('RoutineStepType', id);
    expect(custom.map((t) => [t.body.name, t.body.isCustom])).toEqual([[START_FIXTURE.customStepType, true]]);
    const evening = routines.find((r) => r.body.name === START_FIXTURE.eveningRoutine)!;
    // The evening routine's serum step refers to the custom type by its record id, so this proves
    // the link and not just that both records exist.
    expect(evening.body.steps.map((s) => s.stepTypeId)).toContain(custom[0]!.id);
    expect(ctx.resources.list('RoutineActivation', id)).toHaveLength(3);
    const events = ctx.resources.list<{ date: string; name: string }>(SKINCARE_EVENT, id);
    expect(events.map((e) => [e.body.name, e.body.date])).toEqual([
      [START_FIXTURE.eventName, localDay(new Date())],
    ]);
    expect(ctx.resources.list('JournalEntry', id)).toHaveLength(2);
    const in30Days = localDay(new Date(Date.now() + 30 * 86_400_000));
    const packs = ctx.resources.list<{ finalExpiryDate: string; finishedDate: null }>('Pack', id);
    expect(packs).toHaveLength(2);
    // Days as YYYY-MM-DD compare correctly as text. The packs expire 10 and 25 days ahead, both
    // before day 30, and a null expiry would fail the comparison.
    for (const p of packs)
      expect(p.body.finalExpiryDate <= in30Days && p.body.finishedDate === null).toBe(true);
    for (const h of START_FIXTURE.highlights)
      expect(ctx.resources.get('Highlight', '', String(h.id))).toBeDefined();
  });

  it('leaves "new-user" empty and changes nothing when seeded again', () => {
    const fresh = account('start-new@velmora.app').id;
    expect(ctx.resources.list('Routine', fresh)).toEqual([]);
    expect(ctx.resources.list('JournalEntry', fresh)).toEqual([]);
    const id = account('start-routine-day@velmora.app').id;
    // Versions are compared, not counts: a repeated write would reuse the same routine ids and
    // leave the count unchanged.
    const before = ctx.resources.list('Routine', id).map((r) => r.version);
    seedStartFixture(ctx, id, 'start-routine-day@velmora.app', 'routineDay');
    expect(ctx.resources.list('Routine', id).map((r) => r.version)).toEqual(before);
  });

  it('has the first steps done on "all-done" and "redeemed"; the server gives the points only to the first', async () => {
    for (const email of ['start-all-done@velmora.app', 'start-redeemed@velmora.app']) {
      expect(gettingStartedDone(userProgress(ctx.resources, account(email).id))).toBe(true);
      const settings = ctx.resources.get<{ localSettings: string }>(
        USER_SETTINGS,
        account(email).id,
        account(email).id,
      )!;
      expect(JSON.parse(settings.body.localSettings)).toMatchObject({ initializedGettingStarted: true });
    }
    const redeem = async (email: string) => {
      const user = account(email);
      const token = ((await server.signIn(user.email, user.password)).json() as { access_token: string })
        .access_token;
      const answer = await server.app.inject({
        method: 'PUT',
        url: '/api/account/redeem-getting-started-points',
        headers: bearer(token),
        payload: {},
      });
      return answer.json() as { hasErrors: boolean; error: string | null };
    };
    // This account has its first steps done too, so the refusal comes from the stored redemption,
    // which the route checks before the steps.
    expect(await redeem('start-redeemed@velmora.app')).toMatchObject({
      hasErrors: true,
      error: ALREADY_REDEEMED,
    });
    // Success here stores a redemption for the account, so another call on the same server would
    // answer ALREADY_REDEEMED.
    expect(await redeem('start-all-done@velmora.app')).toMatchObject({ hasErrors: false });
  });
});
