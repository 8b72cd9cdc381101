/*
 * Tests the upload of routine day changes by sending forms as two accounts and then pulling the
 * sync feed to see what was really stored. The server and its store live for the whole run, so
 * records of earlier cases remain. The route finds a record by id or by its day, routine and step
 * type, so a case that needs a fresh record must use a key no earlier case has stored. `form` and
 * `checks` build uploads, `send` posts them, and `data` and `checkedOf` reduce answers to what is
 * compared.
 */
import { CATALOGUE } from '../catalogue/catalogue_index';
import { DEMO_ROUTINE } from '../seed/demo_routine_seed';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let demo: Record<string, string>;
let other: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  demo = await token(DEMO_USER.email, 'velmora-demo');
  other = await token(FIXTURE_USERS[0].email, FIXTURE_USERS[0].password);
});

afterAll(async () => {
  await server.close();
});

interface Item {
  id: string;
  type: string;
  data: string;
}

/**
 * Any status other than 200 gives an empty item list, since an error body is no array of items;
 * refusal cases therefore look at the status.
 */
async function send(headers: Record<string, string>, forms: unknown[]) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v3/routine/day-changes',
    headers,
    payload: { forms },
  });
  return { status: res.statusCode, items: res.statusCode === 200 ? (res.json() as Item[]) : [] };
}

/**
 * The entity travels as JSON text inside the JSON answer, so it needs this second parse.
 */
const data = (item: Item) => JSON.parse(item.data) as Record<string, unknown>;

/**
 * Reads a single page from index 0, so a day change beyond the first 500 feed items would not be
 * seen here.
 */
async function pulledDayChanges(headers: Record<string, string>) {
  const res = await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers });
  const items = (res.json() as { items: Item[] }).items;
  return items.filter((i) => i.type === 'RoutineDayChange').map(data);
}

/**
 * Leaving `routineId` out gives the demo user's routine, while an explicit null stays null and
 * makes the change an unplanned usage.
 */
const form = (
  id: string,
  version: number,
  checked: string | null,
  routineId: string | null = DEMO_ROUTINE.id,
  day = '2026-12-20',
) => ({
  id,
  day: `${day}T00:00:00.000Z`,
  routineId,
  stepTypeId: 'am',
  steps: [{ stepItemId: 'i1', checkedTime: checked }],
  isSynced: false,
  version,
});

/** A device's form of the day 2026-11-<day> with the given step items checked (at "time"). */
const checks = (id: string, version: number, day: number, items: string[], time = '08:00:00') => ({
  ...form(id, version, null, DEMO_ROUTINE.id, `2026-11-${String(day).padStart(2, '0')}`),
  steps: items.map((stepItemId) => ({ stepItemId, checkedTime: `0001-01-01T${time}.000` })),
});

/**
 * Unticked steps may stay in the list with a null time, so they are filtered out; sorting keeps
 * the comparison free of the merge's step order.
 */
const checkedOf = (body: Record<string, unknown>) =>
  (body.steps as { stepItemId: string; checkedTime: string | null }[])
    .filter((s) => s.checkedTime !== null)
    .map((s) => s.stepItemId)
    .sort();

describe('POST /api/v3/routine/day-changes', () => {
  // The first form names the demo user's routine, the second a routine nobody has, and the third
  // none at all; only the last counts as the caller's own.
  it('answers a change of a routine the caller does not have as deleted, stores it not, and keeps the rest', async () => {
    const answer = await send(other, [
      form('c-foreign', 0, '2026-12-20T08:00:00.000'),
      form('c-unknown', 0, null, 'no-such-routine'),
      form('c-unplanned', 0, null, null),
    ]);
    expect(answer.status).toBe(200);
    expect(answer.items.map((i) => [i.id, (i as Item & { isDeleted: boolean }).isDeleted])).toEqual([
      ['c-foreign', true],
      ['c-unknown', true],
      ['c-unplanned', false],
    ]);
    const pulled = (await pulledDayChanges(other)).map((c) => c.id);
    expect(pulled).toContain('c-unplanned');
    expect(pulled).not.toContain('c-foreign');
    // The refused form must not reach the routine's real owner either.
    expect((await pulledDayChanges(demo)).map((c) => c.id)).not.toContain('c-foreign');
  });

  it('stores a change once however often it is sent, and answers with what it stored', async () => {
    const first = await send(demo, [form('c-once', 0, '2026-12-20T08:00:00.000')]);
    expect(first.status).toBe(200);
    expect(data(first.items[0])).toMatchObject({ id: 'c-once', version: 1000, isSynced: true });
    // The same form at number 0 merges to the content already held at 1000, so the stored record
    // is returned without a new write and the whole items compare equal.
    const again = await send(demo, [form('c-once', 0, '2026-12-20T08:00:00.000')]);
    expect(again.items).toEqual(first.items);
    const pulled = (await pulledDayChanges(demo)).filter((c) => c.id === 'c-once');
    expect(pulled).toHaveLength(1);
    expect(pulled[0]).toMatchObject({ version: 1000, steps: [{ checkedTime: '2026-12-20T08:00:00.000' }] });
  });

  // The second id is unknown but its day, routine and step type match the first record. It is
  // merged from an empty base, so i3 is added and the missing i1 does not count as an untick.
  it("joins a second device's first change of a day into the stored one and answers its own as deleted", async () => {
    await send(demo, [checks('c-fork-a', 0, 1, ['i1'])]);
    const answer = await send(demo, [checks('c-fork-b', 0, 1, ['i3'])]);
    expect(answer.items.map((i) => [i.id, (i as Item & { isDeleted: boolean }).isDeleted])).toEqual([
      ['c-fork-a', false],
      ['c-fork-b', true],
    ]);
    expect(checkedOf(data(answer.items[0]))).toEqual(['i1', 'i3']);
    const ofDay = (await pulledDayChanges(demo)).filter((c) => String(c.day).startsWith('2026-11-01'));
    expect(ofDay.map((c) => [c.id, checkedOf(c)])).toEqual([['c-fork-a', ['i1', 'i3']]]);
  });

  // Gives each row its own day (10, 11, 12, 13). The rows share routine and step type, so on one
  // day they would merge into each other's records.
  let cases = 0;
  // Each case: what device A uploaded, then device B's upload; B started from A's first upload
  // (number 1000) unless its number is below 1000 (a record B made itself).
  it.each([
    ['an untick from a device that had the check-off removes it', [['i1', 'i2']], 1001, ['i2'], ['i2']],
    [
      "both devices' check-offs from one state stay",
      [['i1'], ['i1', 'i2']],
      1001,
      ['i1', 'i3'],
      ['i1', 'i2', 'i3'],
    ],
    [
      'a device that had not seen an untick does not bring the step back, and keeps its own check-off',
      [['i1', 'i2'], ['i2']],
      1001,
      ['i1', 'i2', 'i3'],
      ['i2', 'i3'],
    ],
    [
      'a device that had not seen anything keeps what the server holds and adds its own',
      [['i1'], ['i1', 'i2']],
      0,
      ['i3'],
      ['i1', 'i2', 'i3'],
    ],
  ])('%s', async (_name, uploadsOfA, versionOfB, checkedOfB, expected) => {
    const day = 10 + cases++;
    const id = `c-merge-${day}`;
    let version = 0;
    for (const items of uploadsOfA) {
      const answer = await send(demo, [checks(id, version, day, items)]);
      version = data(answer.items[0]).version as number;
      // Imitates the device's next local change: the first upload goes out as 0 and is stored as
      // 1000, so a second one is sent as 1001.
      version++;
    }
    // A number below 1000 stands for a record B made itself, so it gets its own id: the last row
    // sends `c-merge-13-b`, which joins A's record by key.
    const answer = await send(demo, [
      checks(versionOfB < 1000 ? `${id}-b` : id, versionOfB, day, checkedOfB),
    ]);
    const stored = data(answer.items[0]);
    // In the third row the base is i1 and i2, the server holds i2, and B sends i1, i2 and i3. B's
    // i1 is unchanged from the base, so the untick stands, while i3 is new: i2 and i3 remain.
    expect(checkedOf(stored)).toEqual(expected);
    expect(stored.version as number).toBeGreaterThanOrEqual(versionOfB);
    const pulled = (await pulledDayChanges(demo)).filter((c) => c.id === id);
    expect(pulled.map(checkedOf)).toEqual([expected]);
  });

  // Both later uploads start from the state numbered 1000. One removes i1 and the other moves it
  // from 08:00 to 09:30; since the time differs from the base, it counts as a change of its own
  // and outlasts the untick.
  it('a changed check-off time wins over an untick made meanwhile on another device', async () => {
    await send(demo, [checks('c-retime', 0, 2, ['i1'])]);
    await send(demo, [checks('c-retime', 1001, 2, [])]);
    const answer = await send(demo, [checks('c-retime', 1001, 2, ['i1'], '09:30:00')]);
    expect(data(answer.items[0]).steps).toEqual([
      { stepItemId: 'i1', checkedTime: '0001-01-01T09:30:00.000' },
    ]);
  });

  it("keeps each user's changes apart, even under the same id", async () => {
    // Uses the 21st because `c-once` already holds the demo user's record for the default day,
    // routine and step type; on that day this form would be merged into it and its id would never
    // appear.
    await send(demo, [form('c-shared-id', 0, '2026-12-20T08:00:00.000', DEMO_ROUTINE.id, '2026-12-21')]);
    // The other account has no routines: its change is an unplanned usage.
    const answer = await send(other, [form('c-shared-id', 0, null, null, '2026-12-21')]);
    // Number 1000 and the null time show a first record, not a merge with the demo user's
    // check-off.
    expect(data(answer.items[0])).toMatchObject({ version: 1000, steps: [{ checkedTime: null }] });
    expect((await pulledDayChanges(demo)).find((c) => c.id === 'c-shared-id')).toMatchObject({
      steps: [{ checkedTime: '2026-12-20T08:00:00.000' }],
    });
    // (The other account's unplanned usage of the test above is left out.)
    expect((await pulledDayChanges(other)).map((c) => c.id).filter((id) => id !== 'c-unplanned')).toEqual([
      'c-shared-id',
    ]);
  });

  it("hands out the product of an added step once, so the user's other devices pull it", async () => {
    const [product] = server.ctx.resources.list<{ id: string }>(CATALOGUE.product, SHARED_OWNER);
    // The null step type keeps this record apart from `c-shared-id`, which the same user holds for
    // the same day with step type `am`.
    const added = (version: number, productId: string) => ({
      ...form('c-added', version, null, null, '2026-12-21'),
      stepTypeId: null,
      steps: [
        { stepId: 's1', stepItemId: 's1', productId, isExtraStep: true, checkedTime: null },
        // A planned step's check names a product of the routine, which the routine hands out.
        { stepItemId: 'i1', productId: 'planned-product', checkedTime: null },
        {
          stepId: 's2',
          stepItemId: 's2',
          productId: 'no-such-product',
          isExtraStep: true,
          checkedTime: null,
        },
      ],
    });
    const pulledProducts = async () => {
      const res = await server.app.inject({
        method: 'GET',
        url: '/api/sync?index=0&size=500',
        headers: other,
      });
      return (res.json() as { items: Item[] }).items.filter((i) => i.type === 'ProductSearchItem');
    };
    // Proves the feed carries no product beforehand, so the one found later comes from this
    // upload.
    expect(await pulledProducts()).toEqual([]);

    const first = await send(other, [added(0, product!.id)]);
    // Of three named products one is handed out: the planned step is not marked as extra, and the
    // unknown product is skipped without failing the upload. Products follow the day changes in
    // the answer.
    expect(first.items.map((i) => i.type)).toEqual(['RoutineDayChange', 'ProductSearchItem']);
    expect(first.items[1]!.id).toBe(product!.id);
    expect(data(first.items[1]!)).toMatchObject({ entityId: product!.id, name: expect.any(String) });
    expect((await pulledProducts()).map((i) => i.id)).toEqual([product!.id]);
    // The next upload naming it finds it already handed out.
    const again = await send(other, [added(1, product!.id)]);
    expect(again.items.map((i) => i.type)).toEqual(['RoutineDayChange']);
  });

  // Every form is checked before the transaction opens, so the bad number in the second form stops
  // the first from being written.
  it('refuses a batch with one bad form and stores none of it', async () => {
    const bad = await send(demo, [form('c-good', 0, null), { ...form('c-bad', 0, null), version: 'x' }]);
    expect(bad.status).toBe(400);
    expect((await pulledDayChanges(demo)).some((c) => c.id === 'c-good')).toBe(false);
    expect((await send({}, [form('c-anon', 0, null)])).status).toBe(401);
  });
});
