import { DEMO_ROUTINE } from '../seed/demo_routine_seed';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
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

async function send(headers: Record<string, string>, forms: unknown[]) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v3/routine/day-changes',
    headers,
    payload: { forms },
  });
  return { status: res.statusCode, items: res.statusCode === 200 ? (res.json() as Item[]) : [] };
}

const data = (item: Item) => JSON.parse(item.data) as Record<string, unknown>;

async function pulledDayChanges(headers: Record<string, string>) {
  const res = await server.app.inject({ method: 'GET', url: '/api/sync?index=0&size=500', headers });
  const items = (res.json() as { items: Item[] }).items;
  return items.filter((i) => i.type === 'RoutineDayChange').map(data);
}

const form = (
  id: string,
  version: number,
  checked: string | null,
  routineId: string | null = DEMO_ROUTINE.id,
) => ({
  id,
  day: '2026-12-20T00:00:00.000Z',
  routineId,
  stepTypeId: 'am',
  steps: [{ stepItemId: 'i1', checkedTime: checked }],
  isSynced: false,
  version,
});

describe('POST /api/v3/routine/day-changes', () => {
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
    expect((await pulledDayChanges(demo)).map((c) => c.id)).not.toContain('c-foreign');
  });

  it('stores a change once however often it is sent, and answers with what it stored', async () => {
    const first = await send(demo, [form('c-once', 0, '2026-12-20T08:00:00.000')]);
    expect(first.status).toBe(200);
    expect(data(first.items[0])).toMatchObject({ id: 'c-once', version: 0, isSynced: true });
    const again = await send(demo, [form('c-once', 0, '2026-12-20T08:00:00.000')]);
    expect(again.items).toEqual(first.items);
    const pulled = (await pulledDayChanges(demo)).filter((c) => c.id === 'c-once');
    expect(pulled).toHaveLength(1);
    expect(pulled[0]).toMatchObject({ version: 0, steps: [{ checkedTime: '2026-12-20T08:00:00.000' }] });
  });

  it.each([
    ['a newer change keeps its number', 3, '2026-12-20T09:00:00.000', 3, '2026-12-20T09:00:00.000'],
    [
      'a newer change equal in content keeps its number',
      2,
      '2026-12-20T08:00:00.000',
      2,
      '2026-12-20T08:00:00.000',
    ],
    ['a change from an older state is stored as the next one', 0, null, 2, null],
    [
      'an older form the server holds changes nothing',
      0,
      '2026-12-20T08:00:00.000',
      1,
      '2026-12-20T08:00:00.000',
    ],
  ])('%s', async (_name, version, checked, storedVersion, storedChecked) => {
    const id = `c-${version}-${storedVersion}`;
    await send(demo, [form(id, 1, '2026-12-20T08:00:00.000')]);
    const answer = await send(demo, [form(id, version, checked)]);
    expect(data(answer.items[0])).toMatchObject({
      version: storedVersion,
      steps: [{ checkedTime: storedChecked }],
    });
    expect(storedVersion).toBeGreaterThanOrEqual(version);
  });

  it("keeps each user's changes apart, even under the same id", async () => {
    await send(demo, [form('c-shared-id', 0, '2026-12-20T08:00:00.000')]);
    // The other account has no routines: its change is an unplanned usage.
    const answer = await send(other, [form('c-shared-id', 0, null, null)]);
    expect(data(answer.items[0])).toMatchObject({ version: 0, steps: [{ checkedTime: null }] });
    expect((await pulledDayChanges(demo)).find((c) => c.id === 'c-shared-id')).toMatchObject({
      steps: [{ checkedTime: '2026-12-20T08:00:00.000' }],
    });
    // (The other account's unplanned usage of the test above is left out.)
    expect((await pulledDayChanges(other)).map((c) => c.id).filter((id) => id !== 'c-unplanned')).toEqual([
      'c-shared-id',
    ]);
  });

  it('refuses a batch with one bad form and stores none of it', async () => {
    const bad = await send(demo, [form('c-good', 0, null), { ...form('c-bad', 0, null), version: 'x' }]);
    expect(bad.status).toBe(400);
    expect((await pulledDayChanges(demo)).some((c) => c.id === 'c-good')).toBe(false);
    expect((await send({}, [form('c-anon', 0, null)])).status).toBe(401);
  });
});
