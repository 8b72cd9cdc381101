/*
 * Drives the migration routes over HTTP on one test server and checks the results both in the
 * answers and directly in the server's store. The server, its store and the two sign-ins are
 * shared by all the tests and not reset between them, so the order counts: the first test needs a
 * user with nothing migrated yet, and the day changes uploaded by one test are still there for the
 * next. Expected dates are derived from the seed's own functions and today's date, not written
 * out.
 */
import { type ServerContext } from '../http/server_context';
import { migrationEmptyDay, migrationRange } from '../seed/migration_seed';
import { DEMO_USER, FIXTURE_USERS, MIGRATION_USER_ID } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { ROUTINE_DAY_CHANGE } from './routine_sync_routes';

let server: TestServer;
let ctx: ServerContext;
let token: Record<string, string>;
let demo: Record<string, string>;

const BASE = '/api/v3/routine/migration';
/**
 * The assertion holds only while the fixtures contain this user; otherwise reading the email in
 * beforeAll fails and no test runs.
 */
const user = FIXTURE_USERS.find((u) => u.id === MIGRATION_USER_ID)!;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const signIn = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  token = await signIn(user.email, user.password);
  demo = await signIn(DEMO_USER.email, 'velmora-demo');
});

afterAll(() => server.close());

/**
 * The migration user's token is the default. Passing {} sends no token at all, which the last test
 * uses; undefined would bring the default back.
 */
const get = (url: string, headers = token) =>
  server.app.inject({ method: 'GET', url: `${BASE}/${url}`, headers });
const post = (url: string, payload: unknown, headers = token) =>
  server.app.inject({ method: 'POST', url: `${BASE}/${url}`, headers, payload: payload as object });

const status = async () => (await get('user-routine3-migration-status')).json() as Record<string, unknown>;

describe('routine migration routes', () => {
  it('converts two routines per call, publishes them on the next and hands them to the sync feed', async () => {
    // toEqual compares the whole answer, so an added field fails here, while the later
    // toMatchObject checks look only at the fields they name.
    expect(await status()).toEqual({
      isMigrated: false,
      isPublished: false,
      isInProgress: true,
      routineItemsLeft: 2,
      migratedDayChanges: false,
      error: null,
    });
    // Asking for the status must not convert anything by itself.
    expect(ctx.resources.list('Routine', MIGRATION_USER_ID)).toHaveLength(0);
    expect((await post('migrate', {})).json()).toMatchObject({
      isMigrated: true,
      isPublished: false,
      routineItemsLeft: 0,
    });
    // Converting and publishing are separate steps: the first call brings the items left from 2 to
    // 0 but leaves isPublished false, and it takes this second call to turn it true.
    expect((await post('migrate', {})).json()).toMatchObject({ isMigrated: true, isPublished: true });
    const routines = ctx.resources.list<{ legacyRoutineId: number }>('Routine', MIGRATION_USER_ID);
    // sort without a comparer orders numbers as text, which is right here because both ids have
    // three digits.
    expect(routines.map((r) => r.body.legacyRoutineId).sort()).toEqual([101, 102]);
    expect(ctx.resources.list('RoutineActivation', MIGRATION_USER_ID)).toHaveLength(2);
    // A further call changes nothing.
    expect((await post('migrate', {})).json()).toMatchObject({ isMigrated: true, isPublished: true });
  });

  it('answers the range and the records of a month from the asked day on, or an empty body', async () => {
    const { first, last } = migrationRange(new Date());
    const range = (await get('get-steps-start-end-dates')).json() as Record<string, unknown>;
    expect(range.startDate).toBe(`${first}T00:00:00`);
    expect(range.endDate).toBe(`${last}T00:00:00`);
    // The slice keeps the year and month with their hyphen, so a last day of 2024-04-19 asks for
    // 2024-04-15. The days expected run from the asked one to the 19th; the set is there because a
    // day may have several records.
    const april = (await get(`routine2-step-day-changes?date=${last.slice(0, 8)}15`)).json() as {
      day: string;
    }[];
    expect(new Set(april.map((r) => r.day))).toEqual(
      new Set([15, 16, 17, 18, 19].map((d) => `${last.slice(0, 8)}${d}`)),
    );
    const types = new Set(
      ((await get(`routine2-step-day-changes?date=${first}`)).json() as { type: number }[]).map(
        (r) => r.type,
      ),
    );
    expect(types).toEqual(new Set([0, 1, 2]));
    // July of the range's first year has no records. The raw body is compared because an empty one
    // cannot be parsed as JSON.
    const none = await get(`routine2-step-day-changes?date=${first.slice(0, 5)}07-01`);
    expect(none.statusCode).toBe(200);
    expect(none.body).toBe('');
    expect(range.totalCount).toBeGreaterThan(100);
  });

  it('keeps one day change per day, routine and step type when an upload is repeated', async () => {
    const { first } = migrationRange(new Date());
    // The day is sent with a time of day, yet the count below looks for the plain date, so the
    // upload has to store the date alone.
    const form = (id: string, checked: string) => ({
      id,
      day: `${first}T00:00:00.000`,
      routineId: 'r-1',
      stepTypeId: 'st-1',
      steps: [{ stepItemId: 'i', checkedTime: checked }],
    });
    const countOfDay = () =>
      ctx.resources
        .list<{ day: string; routineId: string }>(ROUTINE_DAY_CHANGE, MIGRATION_USER_ID)
        .filter((c) => c.body.day === first && c.body.routineId === 'r-1').length;
    expect(
      (
        await post('mark-routine2-step-day-changes-as-migrated', {
          forms: [form('a', '08:00')],
          userId: null,
        })
      ).statusCode,
    ).toBe(200);
    // A retry after a lost answer converts the day again, under new ids.
    await post('mark-routine2-step-day-changes-as-migrated', { forms: [form('b', '08:05')], userId: null });
    // The two uploads differ in id but agree in day, routine and step type, so the second must
    // replace the first; the check of 08:05 below shows that the later content wins.
    expect(countOfDay()).toBe(1);
    // Finds by day alone, which is enough only because the test that uploads r-2 for the same days
    // runs later.
    const stored = ctx.resources
      .list<{ day: string; steps: { checkedTime: string }[] }>(ROUTINE_DAY_CHANGE, MIGRATION_USER_ID)
      .find((c) => c.body.day === first)!;
    expect(stored.body.steps[0]!.checkedTime).toBe('08:05');
  });

  it('counts the day changes as migrated once every day with records was uploaded or marked', async () => {
    // The answer's dates have no zone. The added Z reads them as UTC, matching setUTCDate and
    // toISOString; read as local time, a zone ahead of UTC would yield the day before.
    const records = (await get('get-steps-start-end-dates')).json() as { startDate: string; endDate: string };
    const days: string[] = [];
    for (
      let d = new Date(`${records.startDate}Z`);
      d <= new Date(`${records.endDate}Z`);
      d.setUTCDate(d.getUTCDate() + 1)
    )
      days.push(d.toISOString().slice(0, 10));
    // One day of the range has no records. Leaving it out of the upload keeps the flag false until
    // that day is marked as not found, which proves that both routes count towards it.
    const empty = migrationEmptyDay(new Date());
    await post('mark-routine2-step-day-changes-as-migrated', {
      forms: days
        .filter((d) => d !== empty)
        .map((day) => ({ id: 'x', day, routineId: 'r-2', stepTypeId: null })),
    });
    expect((await status()).migratedDayChanges).toBe(false);
    await post('mark-not-found-routine2-step-day-changes-as-migrated', { dates: [empty], userId: null });
    expect((await status()).migratedDayChanges).toBe(true);
  });

  // The calls are wrapped in functions because the table is built before beforeAll has set the
  // server and token. The empty lists show that the user id is checked even when there is nothing
  // to store.
  it.each([
    ['migrate', () => post('migrate', { userId: DEMO_USER.id })],
    ['the records', () => get(`routine2-step-day-changes?date=2020-03-10&userId=${DEMO_USER.id}`)],
    [
      'the upload',
      () => post('mark-routine2-step-day-changes-as-migrated', { forms: [], userId: DEMO_USER.id }),
    ],
    [
      'the empty days',
      () => post('mark-not-found-routine2-step-day-changes-as-migrated', { dates: [], userId: 'x' }),
    ],
  ])('%s refuses another user id', async (_name, call) => {
    expect((await call()).statusCode).toBe(403);
  });

  it.each([
    ['a date that is not one', () => get('routine2-step-day-changes?date=soon')],
    [
      'a form without its day',
      () => post('mark-routine2-step-day-changes-as-migrated', { forms: [{ id: 'a' }] }),
    ],
    [
      'an empty day that is not a date',
      () => post('mark-not-found-routine2-step-day-changes-as-migrated', { dates: ['x'] }),
    ],
  ])('refuses %s', async (_name, call) => {
    expect((await call()).statusCode).toBe(400);
  });

  it('answers a user without a previous model as migrated in full, and refuses a missing token', async () => {
    // The demo user has nothing to convert, and the status must report that as finished, not as
    // waiting to start.
    expect((await get('user-routine3-migration-status', demo)).json()).toMatchObject({
      isMigrated: true,
      isPublished: true,
      migratedDayChanges: true,
    });
    expect((await get('user-routine3-migration-status', {})).statusCode).toBe(401);
  });
});
