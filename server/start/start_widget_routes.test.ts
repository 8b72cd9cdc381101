/*
 * Drives the getting-started reward, the highlight likes and the stepper progress through HTTP
 * requests injected into one test server. Each suite writes records straight into the server's
 * resource store, calls a route, then checks the answer and in places the stored record. The
 * server and its store are shared by the whole run, so records left by one test are still there in
 * the next. The reward and stepper suites use different accounts so that their routines and
 * journal entries do not mix.
 */
import { USER_SETTINGS } from '../account/user_json';
import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { ALREADY_REDEEMED, STEPS_NOT_DONE } from './getting_started_routes';
import { HIGHLIGHT } from './highlight_routes';

let server: TestServer;
let ctx: ServerContext;
let demo: Record<string, string>;
let fresh: Record<string, string>;
let freshId: string;

// The order matters: the server must run before anyone can sign in, and the context must be set
// before the user lookup.
beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  // The result is a ready headers object, which is why `demo` and `fresh` can be passed to
  // `inject` as they are.
  const tokenOf = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  demo = await tokenOf(DEMO_USER.email, 'velmora-demo');
  fresh = await tokenOf(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
  // Resources are stored under the user's id, not the e-mail address, so tests that write records
  // for this user need it.
  freshId = ctx.users.findByEmail(FIXTURE_USERS[0].email)!.id;
});

afterAll(() => server.close());

/**
 * A PUT is sent with an empty JSON object as its body; PATCH and GET go out with none.
 */
const inject = (method: 'PUT' | 'PATCH' | 'GET', url: string, headers: Record<string, string>) =>
  server.app.inject({ method, url, headers, ...(method === 'PUT' ? { payload: {} } : {}) });

describe('PUT /api/account/redeem-getting-started-points', () => {
  const redeem = (headers: Record<string, string>) =>
    inject('PUT', '/api/account/redeem-getting-started-points', headers);

  // One long test on purpose of its sequence: refused with nothing stored, refused with records
  // that do not count, granted, then refused as a repeat. Each stage builds on the records of the
  // stage before.
  it('gives the points once, only after the three first steps, and marks the settings redeemed', async () => {
    const stepsMissing = await redeem(fresh);
    // A refusal is an ordinary 200 answer; only `hasErrors` and `error` tell it from a success.
    expect(stepsMissing.statusCode).toBe(200);
    expect(stepsMissing.json()).toEqual({ hasErrors: true, error: STEPS_NOT_DONE, data: null });

    // A suggested routine and the onboarding's skin type entry (type 0) count for nothing.
    ctx.resources.put('Routine', freshId, 's1', { id: 's1', isSuggested: true });
    ctx.resources.put('JournalEntry', freshId, 'j0', { id: 'j0', type: 0 });
    // A side effect is enough for the tracked product step, even without a pack. The refusal that
    // follows therefore rests on the routine and the journal entry alone.
    ctx.resources.put('SideEffect', freshId, 'se', { id: 'se' });
    expect((await redeem(fresh)).json()).toMatchObject({ hasErrors: true, error: STEPS_NOT_DONE });

    // With an own routine, and with journal types now 0 and 2, all three steps hold: one type
    // other than 0 is enough.
    ctx.resources.put('Routine', freshId, 'r1', { id: 'r1', isSuggested: false });
    ctx.resources.put('JournalEntry', freshId, 'j1', { id: 'j1', type: 2 });
    // Read before the call, so that the check is on the gain of 10 and not on whatever rating the
    // account starts with.
    const before = ctx.resources.get<{ rating: number }>(USER_SETTINGS, freshId, freshId)!.body.rating;
    const answer = (await redeem(fresh)).json() as {
      hasErrors: boolean;
      data: { type: string; data: string }[];
    };
    expect(answer.hasErrors).toBe(false);
    expect(answer.data).toHaveLength(1);
    expect(answer.data[0]!.type).toBe(USER_SETTINGS);
    const settings = JSON.parse(answer.data[0]!.data) as Record<string, unknown>;
    expect(settings).toMatchObject({ id: freshId, redeemedGettingStartedPoints: true, rating: before + 10 });
    // `localSettings` is JSON text inside the settings, which are JSON text themselves, so it
    // takes a second parse. The mark has to be in both places.
    expect(JSON.parse(settings.localSettings as string)).toMatchObject({
      redeemedGettingStartedPoints: true,
    });

    expect((await redeem(fresh)).json()).toEqual({ hasErrors: true, error: ALREADY_REDEEMED, data: null });
    // The refused repeat must leave the rating at 10 above the start, not 20.
    expect(ctx.resources.get<{ rating: number }>(USER_SETTINGS, freshId, freshId)!.body.rating).toBe(
      before + 10,
    );
  });

  it('refuses a missing token', async () => {
    expect((await redeem({})).statusCode).toBe(401);
  });
});

describe('PATCH /api/highlight/{id}/like and /unlike', () => {
  const like = (id: string, headers: Record<string, string>, action = 'like') =>
    inject('PATCH', `/api/highlight/${id}/${action}`, headers);
  // Reads the stored record directly, so it shows the shared count without any user's own view
  // laid over it.
  const shared = () => ctx.resources.get<{ likesCount: number }>(HIGHLIGHT, SHARED_OWNER, '7001')!.body;
  // Fetches one page of up to 1000 items, so the highlight has to lie within that page; when it
  // does not, the result is undefined and the match fails.
  const pulledHighlight = async (headers: Record<string, string>) => {
    const page = (await inject('GET', '/api/sync?index=0&size=1000', headers)).json() as {
      items: { type: string; id: string; data: string }[];
    };
    const item = page.items.find((i) => i.type === HIGHLIGHT && i.id === '7001');
    return item && (JSON.parse(item.data) as { likesCount: number; likedByCurrentUser: boolean });
  };

  // The record claims `likedByCurrentUser: true` although nobody has liked it, so a reader who
  // gets false shows that the stored flag is ignored. The body's id is a number while the store
  // key is text: `highlightForUser` returns a body without a numeric id unchanged.
  beforeAll(() => {
    ctx.resources.put(HIGHLIGHT, SHARED_OWNER, '7001', {
      id: 7001,
      typeName: 'Tip',
      textShort: 'Drink water',
      likesCount: 0,
      likedByCurrentUser: true,
    });
  });

  // The count runs 0, 1, 1 for the two likes of the demo user, 2 with the second user, then 1, 1
  // for the two unlikes.
  it('counts each user once, never below 0, and the pull carries each user its own like', async () => {
    expect((await like('7001', demo)).statusCode).toBe(200);
    expect((await like('7001', demo)).statusCode).toBe(200);
    expect(shared().likesCount).toBe(1);
    const answer = (await like('7001', fresh)).json() as { data: string }[];
    expect(JSON.parse(answer[0]!.data)).toMatchObject({ likesCount: 2, likedByCurrentUser: true });

    expect(await pulledHighlight(demo)).toMatchObject({ likesCount: 2, likedByCurrentUser: true });
    await like('7001', demo, 'unlike');
    await like('7001', demo, 'unlike');
    expect(shared().likesCount).toBe(1);
    expect(await pulledHighlight(demo)).toMatchObject({ likesCount: 1, likedByCurrentUser: false });
    // The other user's like is a record of its own, so the demo user's unlike does not touch it.
    expect(await pulledHighlight(fresh)).toMatchObject({ likesCount: 1, likedByCurrentUser: true });

    // A count already at 0 (the stored record lagging) stays at 0.
    ctx.resources.put(HIGHLIGHT, SHARED_OWNER, '7001', { ...shared(), likesCount: 0 });
    // This user's like record still exists, so the unlike does go through to the count, where
    // max(0, 0 - 1) gives 0.
    await like('7001', fresh, 'unlike');
    expect(shared().likesCount).toBe(0);
  });

  // The numeric ids pass the id pattern and fail at the store lookup, while 'abc' fails the
  // pattern before any read. Both ways end in the same 404.
  it.each([
    ['an unknown highlight', '999', 'like', 404],
    ['an id that is not a number', 'abc', 'like', 404],
    ['an unknown highlight on unlike', '998', 'unlike', 404],
  ])('answers %s with %i', async (_name, id, action, status) => {
    expect((await like(id, demo, action)).statusCode).toBe(status);
  });

  it('refuses a missing token', async () => {
    expect((await like('7001', {})).statusCode).toBe(401);
  });
});

describe('GET /api/dashboard/stepper-progress', () => {
  it("reads the user's steps from their stored data", async () => {
    // A third account, for which no earlier test stores anything; the first expectation needs it
    // to have no own routine and no pack.
    const userId = ctx.users.findByEmail(FIXTURE_USERS[2].email)!.id;
    const tabs = bearer(
      (
        (await server.signIn(FIXTURE_USERS[2].email, FIXTURE_USERS[2].password)).json() as {
          access_token: string;
        }
      ).access_token,
    );
    const progress = async () => (await inject('GET', '/api/dashboard/stepper-progress', tabs)).json();
    expect(await progress()).toMatchObject({
      userId,
      routineCreated: false,
      trackBottleAdded: false,
      allDone: false,
      finished: false,
    });
    ctx.resources.put('Routine', userId, 'r', {
      id: 'r',
      isSuggested: false,
      reminders: [{ time: '08:00' }],
    });
    // Type 3 counts as mood or gratitude only; the daily step needs type 1. That step stays false,
    // which is enough to keep `allDone` false.
    ctx.resources.put('JournalEntry', userId, 'j', { id: 'j', type: 3 });
    ctx.resources.put('Pack', userId, 'p', { id: 'p' });
    expect(await progress()).toMatchObject({
      routineCreated: true,
      routineReminderSet: true,
      journalDailyAdded: false,
      journalMoodOrGratitudeAdded: true,
      trackBottleAdded: true,
      allDone: false,
    });
  });
});
