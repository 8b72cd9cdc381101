/*
 * Sends requests to the skincare event endpoints of a test server and checks both the answers and
 * what the store then holds. The server starts once and the demo user signs in once, so the tests
 * share one store and pick event ids with that in mind. Events are often put straight into the
 * store through the server's own context, past the form's validation, and the requests then have
 * to find them. The first group covers setting checks in bulk, the second saving and deleting
 * single events.
 */
import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { deleteSynced } from '../sync/sync_items';
import { SKINCARE_EVENT } from './skincare_event_routes';

let server: TestServer;
let ctx: ServerContext;
let demo: Record<string, string>;

// The fixture seed brings in the accounts of FIXTURE_USERS; the ownership tests look up the first
// one as the other user.
beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  demo = bearer((answer.json() as { access_token: string }).access_token);
});

afterAll(() => server.close());

/**
 * The items are typed unknown so that malformed bodies can be sent too. Passing {} as headers
 * sends no token, while leaving them out signs the request as the demo user.
 */
const put = (items: unknown, headers = demo) =>
  server.app.inject({
    method: 'PUT',
    url: '/api/v3/skincare-event/sync-checks',
    headers,
    payload: { items },
  });

describe('PUT /api/v3/skincare-event/sync-checks', () => {
  it("sets the user's own checks, answers the stored events and changes nothing when sent again", async () => {
    // Both events start with the opposite of the check sent below, so the first request has to
    // write both.
    ctx.resources.put(SKINCARE_EVENT, DEMO_USER.id, 'e1', { id: 'e1', name: 'Peel', isChecked: false });
    ctx.resources.put(SKINCARE_EVENT, DEMO_USER.id, 'e3', { id: 'e3', name: 'Mask', isChecked: true });
    const answer = await put({ e1: true, e3: false });
    expect(answer.statusCode).toBe(200);
    const items = answer.json() as { id: string; type: string; data: string; isDeleted: boolean }[];
    expect(items.map((i) => [i.type, i.id, JSON.parse(i.data).isChecked, i.isDeleted])).toEqual([
      ['SkincareEvent', 'e1', true, false],
      ['SkincareEvent', 'e3', false, false],
    ]);
    // This is the store's version of the record, not a field of its body. On the second request
    // the checks already match, so the route returns the stored events without a put, and neither
    // the version nor the answer may move.
    const version = ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'e1')!.version;
    expect((await put({ e1: true, e3: false })).json()).toEqual(items);
    expect(ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'e1')!.version).toBe(version);
  });

  it.each([
    ["another user's event", 'theirs'],
    ['an id no one has', 'unknown'],
  ])('fails the whole request with 404 for %s and changes nothing', async (_name, id) => {
    const other = ctx.users.findByEmail(FIXTURE_USERS[0].email)!.id;
    ctx.resources.put(SKINCARE_EVENT, other, 'theirs', { id: 'theirs', name: 'Not yours', isChecked: false });
    ctx.resources.put(SKINCARE_EVENT, DEMO_USER.id, 'mine', { id: 'mine', name: 'Peel', isChecked: false });
    // The good id comes first, so it is found before the bad one fails. The route looks up all ids
    // before it writes, inside one transaction, which is why "mine" must still be unchecked
    // afterwards. Another user's event is looked up under the demo user's id, so it is as unknown
    // as an id that does not exist.
    const answer = await put({ mine: true, [id]: true });
    expect(answer.statusCode).toBe(404);
    expect(
      ctx.resources.get<{ isChecked: boolean }>(SKINCARE_EVENT, DEMO_USER.id, 'mine')!.body.isChecked,
    ).toBe(false);
    expect(ctx.resources.get<{ isChecked: boolean }>(SKINCARE_EVENT, other, 'theirs')!.body.isChecked).toBe(
      false,
    );
  });

  it('answers an event the user deleted as deleted, so the device drops it with its check', async () => {
    ctx.resources.put(SKINCARE_EVENT, DEMO_USER.id, 'gone', { id: 'gone', name: 'Old', isChecked: false });
    // Deleting leaves a deletion record under "SkincareEvent:gone". The route falls back to it
    // when the event itself is not found; without it the answer would be 404.
    expect(deleteSynced(ctx.resources, SKINCARE_EVENT, DEMO_USER.id, 'gone')).toBe(true);
    const answer = await put({ gone: true });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject([{ id: 'gone', type: 'SkincareEvent', isDeleted: true }]);
    expect(ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'gone')).toBeUndefined();
  });

  // The value and key rows fail the route's loop over the checks, which runs before any lookup, so
  // it does not matter whether e1 is stored. The null row has to fail earlier, in the body
  // validator.
  it.each([
    ['a check that is not a truth value', { e1: 'yes' }, 400],
    ['a key that is not an id', { 'a b': true }, 400],
    ['no list of checks', null, 400],
  ])('refuses %s', async (_name, items, status) => {
    expect((await put(items)).statusCode).toBe(status);
  });

  it('refuses a missing token', async () => {
    expect((await put({ e1: true }, {})).statusCode).toBe(401);
  });
});

describe('POST /api/v3/skincare-event and DELETE /api/v3/skincare-event/{id}', () => {
  // An undefined form vanishes when the payload becomes JSON, so the "no form" row below sends an
  // empty object.
  const save = (form: unknown, headers = demo) =>
    server.app.inject({ method: 'POST', url: '/api/v3/skincare-event', headers, payload: { form } });
  const remove = (id: string, headers = demo) =>
    server.app.inject({ method: 'DELETE', url: `/api/v3/skincare-event/${id}`, headers });
  // A valid form that the tests spread and change one or two fields of. The empty id asks for a
  // new event, and the version is there to show that the server ignores it.
  const form = {
    id: '',
    name: 'Peel',
    dateTimeOffset: '2026-03-01T23:30:00+13:00',
    timezone: 'Pacific/Auckland',
    address: 'Main St 1',
    note: 'a, b; c',
    type: 0,
    calendarId: null,
    calendarEventId: null,
    version: 77,
  };
  const body = (answer: { json: () => unknown }) =>
    JSON.parse((answer.json() as { data: string }[])[0]!.data) as Record<string, unknown>;

  it('creates with version 1, changes with one more, ignoring the version sent, and deletes once', async () => {
    const created = await save(form);
    expect(created.statusCode).toBe(200);
    const first = body(created);
    // 23:30 at +13:00 is 10:30 UTC on the same day, and Auckland is at +13:00 on that date, so the
    // day stays 2026-03-01.
    expect(first).toMatchObject({
      name: 'Peel',
      version: 1,
      date: '2026-03-01',
      dateTime: '2026-03-01T10:30:00.000Z',
    });
    const id = String(first.id);
    // The 2 expected next is the stored version 1 plus one, not anything taken from the form.
    const changed = body(await save({ ...form, id, note: 'new', version: 1 }));
    expect(changed).toMatchObject({ id, note: 'new', version: 2 });
    const deleted = await remove(id);
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toMatchObject([{ id, type: 'SkincareEvent', isDeleted: true }]);
    expect(ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, id)).toBeUndefined();
    expect((await remove(id)).statusCode).toBe(404);
  });

  it("never reaches another user's event", async () => {
    const other = ctx.users.findByEmail(FIXTURE_USERS[0].email)!.id;
    ctx.resources.put(SKINCARE_EVENT, other, 'theirs', { id: 'theirs', name: 'Theirs', version: 1 });
    // An id that is not empty never creates an event: when the user has none under it, the save
    // fails. The last check of this test makes sure no copy appeared under the demo user.
    expect((await save({ ...form, id: 'theirs' })).statusCode).toBe(404);
    expect((await remove('theirs')).statusCode).toBe(404);
    expect(ctx.resources.get<{ name: string }>(SKINCARE_EVENT, other, 'theirs')!.body.name).toBe('Theirs');
    expect(ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'theirs')).toBeUndefined();
  });

  // The zone decides the day if Intl knows it; otherwise the first ten characters of the text do.
  // In the last row 00:30 UTC is 19:30 of the day before in New York, so the event moves to
  // 2026-02-28. In Berlin the moment is 11:30, still 1 March.
  it.each([
    [
      'the day in the zone',
      { dateTimeOffset: '2026-03-01T23:30:00+13:00', timezone: 'Pacific/Auckland' },
      '2026-03-01',
    ],
    [
      'the same moment filed in another zone',
      { dateTimeOffset: '2026-03-01T23:30:00+13:00', timezone: 'Europe/Berlin' },
      '2026-03-01',
    ],
    [
      'the offset of the text for an unknown zone',
      { dateTimeOffset: '2026-03-01T00:30:00-05:00', timezone: 'Mars/Base' },
      '2026-03-01',
    ],
    [
      'the offset of the text without a zone',
      { dateTimeOffset: '2026-03-01T00:30:00-05:00', timezone: null },
      '2026-03-01',
    ],
    [
      'the zone after the offset',
      { dateTimeOffset: '2026-03-01T00:30:00+00:00', timezone: 'America/New_York' },
      '2026-02-28',
    ],
  ])('files the event under %s', async (_name, change, day) => {
    expect(body(await save({ ...form, ...change })).date).toBe(day);
  });

  // The text rows are one character past their limits. "nope" is a well-formed id with no event
  // and "../x" does not match the id pattern, yet both answer 404, so a caller sees no difference.
  it.each([
    ['no form', undefined, 400],
    ['a moment without an offset', { ...form, dateTimeOffset: '2026-03-01T10:00:00' }, 400],
    ['no moment', { ...form, dateTimeOffset: undefined }, 400],
    ['a type other than 0', { ...form, type: 3 }, 400],
    ['a name of 201 characters', { ...form, name: 'n'.repeat(201) }, 400],
    ['an address of 501 characters', { ...form, address: 'a'.repeat(501) }, 400],
    ['a note of 2001 characters', { ...form, note: 'n'.repeat(2001) }, 400],
    ['a calendar id that is not a text', { ...form, calendarId: 5 }, 400],
    ['an id nobody has', { ...form, id: 'nope' }, 404],
    ['an id that is no id', { ...form, id: '../x' }, 404],
  ])('refuses %s', async (_name, given, status) => {
    const answer = await save(given);
    expect(answer.statusCode).toBe(status);
  });

  it('accepts the longest texts and refuses a missing token', async () => {
    // Exactly at the limits, the counterpart of the rows above that go one over.
    const long = { ...form, name: 'n'.repeat(200), address: 'a'.repeat(500), note: 'n'.repeat(2000) };
    expect((await save(long)).statusCode).toBe(200);
    expect((await save(form, {})).statusCode).toBe(401);
    // No event "x" exists, so 401 instead of 404 shows that the sign-in is checked before the
    // lookup.
    expect((await remove('x', {})).statusCode).toBe(401);
  });
});
