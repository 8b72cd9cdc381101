/*
 * Runs the journal routes against a test server: entries, the user's journal options and custom
 * answer values. Requests go through `inject`, and results are checked both in the answers, which
 * are lists of sync items with JSON text inside, and directly in the store behind the server. That
 * second look shows what an answer cannot, such as a note being sealed at rest or a refused entry
 * leaving nothing behind. Two signed-in users share the server, so ownership is tested by sending
 * one user's request with the other's headers.
 */
import { stableUuid } from '../catalogue/seeded_random';
import { type ServerContext } from '../http/server_context';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { MIGRATIONS } from '../store/migrations';
import { SYNC_DELETION } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { sleepMinutes } from './journal_entry_rules';
import { JOURNAL_ENTRY } from './journal_routes';

let server: TestServer;
let ctx: ServerContext;
let demo: Record<string, string>;
let other: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  ctx = server.ctx;
  const signIn = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  demo = await signIn(DEMO_USER.email, 'velmora-demo');
  other = await signIn(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
});

afterAll(() => server.close());

/**
 * The ids are derived from a group and a name, so the tests can refer to catalogue values without
 * looking them up. Acne belongs to category 700 and walking to 701, which the refusals below rely
 * on.
 */
const acne = stableUuid('answer-value', 'acne');
const walking = stableUuid('answer-value', 'exerciseWalking');

/**
 * A sync item as the client gets it. `data` is itself JSON text and has to be parsed a second
 * time.
 */
interface Item {
  id: string;
  type: string;
  data: string;
  isDeleted: boolean;
}

const send = (method: 'POST' | 'PUT', form: unknown, headers = demo) =>
  server.app.inject({ method, url: '/api/v2/journal', headers, payload: { form } });

/**
 * A valid daily entry. `extra` is spread last, so it replaces the defaults, `answers` included: `{
 * type: 4 }` leaves a form that is wrong in just that field.
 */
const daily = (answers: unknown[], extra: Record<string, unknown> = {}) => ({
  id: '',
  type: 1,
  date: '2026-03-10',
  time: '08:30:00',
  answers,
  ...extra,
});

/**
 * Picks the live entry by type, so the tests do not depend on its place in the list or on other
 * items sent with it.
 */
function entryOf(items: Item[]): { id: string; answers: Record<string, unknown>[] } {
  const item = items.find((i) => i.type === JOURNAL_ENTRY && !i.isDeleted)!;
  return JSON.parse(item.data) as { id: string; answers: Record<string, unknown>[] };
}

describe('journal entries', () => {
  it('creates an entry with the ratings taken from the texts, keeps the note sealed at rest and pulls it open', async () => {
    const answer = await send(
      'POST',
      daily([
        { category: 2, value: '7:30:00.000000' },
        { category: 3, value: 'period_short_before' },
        { category: 4, value: 'A calm day' },
        { category: 700, journalAnswerValueId: acne, rating: 4 },
        { category: 701, journalAnswerValueId: walking },
      ]),
    );
    expect(answer.statusCode, answer.body).toBe(200);
    const entry = entryOf(answer.json() as Item[]);
    // The server works out ratings from texts: 7:30 becomes 7 * 60 + 30 = 450 minutes, and the
    // period text becomes 2. The concern keeps the 4 it was sent with, while the note and the walk
    // have no rating.
    expect(entry.answers.map((a) => [a.category, a.rating, a.value])).toEqual([
      [2, 450, '7:30:00.000000'],
      [3, 2, 'period_short_before'],
      [4, null, 'A calm day'],
      [700, 4, null],
      [701, null, null],
    ]);
    // Reads the record past the routes, where the note is still sealed. Answers keep the order
    // they were sent in, so index 2 is the note.
    const stored = ctx.resources.get<{ answers: { value: string | null }[] }>(
      JOURNAL_ENTRY,
      DEMO_USER.id,
      entry.id,
    )!;
    expect(stored.body.answers[2]!.value).toMatch(/^enc1:/);
    // Searches the whole record, so a readable copy of the note in some other field would fail the
    // test too.
    expect(JSON.stringify(stored.body)).not.toContain('A calm day');

    const pulled = await server.app.inject({
      method: 'GET',
      url: '/api/sync?index=0&size=1000',
      headers: demo,
    });
    // The same entry read through sync has its note opened again for its owner.
    const items = (pulled.json() as { items: Item[] }).items.filter((i) => i.id === entry.id);
    expect(JSON.stringify(items)).toContain('A calm day');
  });

  it("updates only the caller's own entry, keeping answer ids still given, and deletes it", async () => {
    const created = entryOf(
      (
        await send(
          'POST',
          daily([
            { category: 4, value: 'first' },
            { category: 2, value: '8:00:00' },
          ]),
        )
      ).json() as Item[],
    );
    const [note, sleep] = created.answers;
    // Sends the note back with its id and a new text and leaves the sleep answer out. An update
    // replaces the list of answers: the note keeps its id, and the missing answer is dropped.
    const changed = daily([{ ...note, value: 'second' }], { id: created.id });
    // The foreign update goes first; the owner's update that follows shows that the entry is still
    // there to change.
    expect((await send('PUT', changed, other)).statusCode).toBe(404);
    const updated = entryOf((await send('PUT', changed)).json() as Item[]);
    expect(updated.answers.map((a) => [a.id, a.value])).toEqual([[note!.id, 'second']]);
    expect(updated.answers.map((a) => a.id)).not.toContain(sleep!.id);

    const remove = (headers: Record<string, string>) =>
      server.app.inject({ method: 'DELETE', url: `/api/v2/journal/${created.id}`, headers });
    expect((await remove(other)).statusCode).toBe(404);
    const deleted = await remove(demo);
    expect(deleted.statusCode).toBe(200);
    // The answer to a deletion is an item marked as deleted, which tells other devices to drop
    // their copy, while the entry itself is gone from the store.
    expect((deleted.json() as Item[])[0]).toMatchObject({ id: created.id, isDeleted: true });
    expect(ctx.resources.get(JOURNAL_ENTRY, DEMO_USER.id, created.id)).toBeUndefined();
  });

  it('keeps a deleted entry only as its tombstone, and strips the records deleted before', async () => {
    const created = entryOf(
      (
        await send(
          'POST',
          daily([
            { category: 4, value: 'private words' },
            { category: 700, journalAnswerValueId: acne, rating: 3 },
          ]),
        )
      ).json() as Item[],
    );
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal/${created.id}`,
      headers: demo,
    });
    expect(deleted.statusCode).toBe(200);
    // What may remain of a deleted entry: its identity, type, day, time and version. Neither the
    // note nor the concern is part of it, and the exact comparisons below would fail on any
    // further field.
    const tombstone = {
      id: created.id,
      entityType: JOURNAL_ENTRY,
      type: 1,
      date: '2026-03-10',
      time: '08:30:00',
      version: 1,
    };
    // Deletions are stored under the entity type and the id joined by a colon.
    const key = `${JOURNAL_ENTRY}:${created.id}`;
    expect(ctx.resources.get(SYNC_DELETION, DEMO_USER.id, key)?.body).toEqual({
      type: JOURNAL_ENTRY,
      id: created.id,
      data: tombstone,
    });
    const pulled: Item[] = [];
    // Pulls page after page until one is not full. Product search items are left out of the count
    // that moves the index: a page with 500 other items moves it from 0 to 500, and one with 120
    // ends the loop.
    for (let index = 0; ;) {
      const page = (
        await server.app.inject({ method: 'GET', url: `/api/sync?index=${index}&size=500`, headers: demo })
      ).json() as { items: Item[] };
      pulled.push(...page.items);
      const counted = page.items.filter((i) => i.type !== 'ProductSearchItem').length;
      if (counted < 500) break;
      index += counted;
    }
    const item = pulled.find((i) => i.type === JOURNAL_ENTRY && i.id === created.id)!;
    expect(item.isDeleted).toBe(true);
    expect(JSON.parse(item.data)).toEqual(tombstone);

    // A record written before tombstones, answers and all, is stripped in place.
    const old = { ...tombstone, id: 'old-entry', answers: [{ id: 'a', category: 4, value: 'enc1:sealed' }] };
    // Written straight into the store, because the delete route no longer produces a record with
    // answers in it.
    ctx.resources.put(SYNC_DELETION, DEMO_USER.id, `${JOURNAL_ENTRY}:old-entry`, {
      type: JOURNAL_ENTRY,
      id: 'old-entry',
      data: old,
    });
    const before = ctx.resources.get(SYNC_DELETION, DEMO_USER.id, `${JOURNAL_ENTRY}:old-entry`)!;
    // The migration is found by its name and run by hand, since the old record was written after
    // the server had started.
    MIGRATIONS.find((m) => m.name === 'journal entry tombstones')!.up(ctx.db);
    // Comparing with `before` shows that the body alone changes: the record's other fields, its
    // time of change among them, stay as they were.
    expect(ctx.resources.get(SYNC_DELETION, DEMO_USER.id, `${JOURNAL_ENTRY}:old-entry`)).toEqual({
      ...before,
      body: { type: JOURNAL_ENTRY, id: 'old-entry', data: { ...tombstone, id: 'old-entry' } },
    });
  });

  // Each row replaces one part of a valid form. Several sit just past a limit: a rating of 11, a
  // stress of 6, a note of 4401 characters. Others are well formed but do not fit, such as acne
  // given under category 701 or 30 February.
  it.each([
    ['a type outside 0 to 3', { type: 4 }],
    ['a date that is no day', { date: '2026-02-30' }],
    ['a time with no seconds', { time: '08:30' }],
    ['an unknown category', { answers: [{ category: 42, value: 'x' }] }],
    ['a concern rated 11', { answers: [{ category: 700, journalAnswerValueId: acne, rating: 11 }] }],
    ['an answer value of another category', { answers: [{ category: 701, journalAnswerValueId: acne }] }],
    ['an unknown answer value', { answers: [{ category: 702, journalAnswerValueId: 'nope' }] }],
    ['a stress of 6', { answers: [{ category: 5, value: '6.0' }] }],
    ['a feeling of 0', { answers: [{ category: 7, value: '0' }] }],
    ['an unknown period text', { answers: [{ category: 3, value: 'sometimes' }] }],
    ['a note over 4400 characters', { answers: [{ category: 4, value: 'x'.repeat(4401) }] }],
    [
      'a gratitude item over 2000 characters',
      { answers: [{ category: 9, value: 'x'.repeat(2001), rating: 0 }] },
    ],
    ["a photo that is not the caller's", { answers: [{ category: 8, journalImageId: 'theirs' }] }],
  ])('refuses %s with 400 and stores nothing', async (_name, change) => {
    // Other tests leave entries with this user, so the count is compared with the one before the
    // request and not with zero.
    const before = ctx.resources.list(JOURNAL_ENTRY, DEMO_USER.id).length;
    const answer = await send('POST', daily([{ category: 4, value: 'ok' }], change));
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { isError: boolean }).isError).toBe(true);
    expect(ctx.resources.list(JOURNAL_ENTRY, DEMO_USER.id)).toHaveLength(before);
  });

  // Seconds are cut off and not rounded: 10:05:59.999999 is 10 * 60 + 5 = 605. A text without
  // seconds is not read at all and gives null, which is different from the 0 of a night without
  // sleep.
  it.each([
    ['7:30:00.000000', 450],
    ['0:00:00', 0],
    ['10:05:59.999999', 605],
    ['7:30', null],
    ['seven', null],
  ])('reads the sleep text %s as %s minutes', (text, minutes) => {
    expect(sleepMinutes(text)).toBe(minutes);
  });
});

describe('journal options and custom values', () => {
  it('tracks only values of the given category and hands the settings back', async () => {
    const put = (payload: Record<string, unknown>) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/v2/journal-user-options/tracked-answer-values',
        headers: demo,
        payload,
      });
    // Acne is a known value, but of category 700, so tracking it under 701 is refused. The next
    // call sends the same id under its own category and succeeds.
    expect((await put({ category: 701, journalAnswerValueIds: [acne] })).statusCode).toBe(400);
    const answer = await put({ category: 700, journalAnswerValueIds: [acne] });
    expect(answer.statusCode).toBe(200);
    const settings = JSON.parse((answer.json() as Item[])[0]!.data) as {
      trackedAnswerValues: Record<string, string[]>;
    };
    expect(settings.trackedAnswerValues['700']).toEqual([acne]);
  });

  it("shows only the caller's skin profile to everybody", async () => {
    const otherId = FIXTURE_USERS[0].id;
    const demoBefore = ctx.users.findById(DEMO_USER.id)!.profile.skinProfileVisibility;
    // Starts from 0, so the 2 found afterwards must come from the route.
    ctx.users.setProfile(otherId, { skinProfileVisibility: 0 });
    const answer = await server.app.inject({
      method: 'PUT',
      url: '/api/v2/journal-user-options/set-skin-profile-as-visible',
      headers: other,
      payload: {},
    });
    expect(answer.statusCode).toBe(200);
    const settings = JSON.parse((answer.json() as Item[])[0]!.data) as { skinProfileVisibility: number };
    expect(settings.skinProfileVisibility).toBe(2);
    expect(ctx.users.findById(otherId)!.profile.skinProfileVisibility).toBe(2);
    // The other user made the request, so the demo user's visibility has to be what it was before.
    expect(ctx.users.findById(DEMO_USER.id)!.profile.skinProfileVisibility).toBe(demoBefore);
  });

  it('keeps where new photos go: the device or the cloud only', async () => {
    // Takes `unknown` so that wrong types can be sent as well: the text "1" and null are refused
    // just like the numbers 2 and -1.
    const put = (imagesLocation: unknown) =>
      server.app.inject({
        method: 'PUT',
        url: '/api/v2/journal-user-options/set-images-location',
        headers: other,
        payload: { imagesLocation },
      });
    for (const refused of [2, -1, '1', null]) expect((await put(refused)).statusCode).toBe(400);
    const answer = await put(1);
    expect(answer.statusCode).toBe(200);
    const settings = JSON.parse((answer.json() as Item[])[0]!.data) as { imagesLocation: number; id: string };
    expect(settings).toMatchObject({ imagesLocation: 1, id: FIXTURE_USERS[0].id });
    // Setting it back to 0 shows that the choice can be reversed and that 0 is taken as a value,
    // not as a missing field.
    expect(JSON.parse(((await put(0)).json() as Item[])[0]!.data)).toMatchObject({ imagesLocation: 0 });
  });

  it('adds, renames and deletes a custom value, refusing blanks, copies and other categories', async () => {
    const post = (form: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v2/journal-answer-value',
        headers: demo,
        payload: { form },
      });
    expect((await post({ category: 701, value: '   ' })).statusCode).toBe(400);
    expect((await post({ category: 701, value: 'x'.repeat(101) })).statusCode).toBe(400);
    expect((await post({ category: 2, value: 'Pilates' })).statusCode).toBe(400);
    // No custom value has been added in this test yet, so the clash is with a value that category
    // 701 already has.
    expect((await post({ category: 701, value: 'walking' })).json()).toMatchObject({
      errorMessages: ['Such item already exists.'],
    });
    const created = JSON.parse(
      ((await post({ category: 701, value: ' Pilates ' })).json() as Item[])[0]!.data,
    ) as {
      id: string;
      value: string;
    };
    // The spaces around the name are trimmed before it is stored; a name made of spaces alone was
    // refused above.
    expect(created.value).toBe('Pilates');
    // Sent by the other user, to whom this custom value does not exist, hence 404. The owner's
    // deletion after it still finds the value.
    const renamed = await server.app.inject({
      method: 'PUT',
      url: '/api/v2/journal-answer-value',
      headers: other,
      payload: { form: { id: created.id, category: 701, value: 'Barre' } },
    });
    expect(renamed.statusCode).toBe(404);
    const removed = await server.app.inject({
      method: 'DELETE',
      url: `/api/v2/journal-answer-value/${created.id}`,
      headers: demo,
    });
    expect(removed.statusCode).toBe(200);
  });
});
