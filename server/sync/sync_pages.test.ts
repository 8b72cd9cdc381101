import fc from 'fast-check';

import { storageTakenInBytes } from '../account/storage_taken';
import { type ServerContext } from '../http/server_context';
import { DEMO_USER } from '../seed/seed_data';
import { SERVER_SETTINGS_ID, seedServerSettings } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { deleteSynced, SYNC_DELETION } from './sync_items';
import { SHARED_SYNCED_COLLECTIONS, SYNCED_COLLECTIONS, TRANSLATABLE_COLLECTIONS } from './sync_routes';

let server: TestServer;
let ctx: ServerContext;
let auth: Record<string, string>;
let userId: string;

beforeAll(async () => {
  server = await startTestServer();
  ctx = server.ctx;
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
  userId = ctx.users.findByEmail(DEMO_USER.email)!.id;
});

afterAll(() => server.close());

interface Page {
  items: { id: string; type: string; isDeleted: boolean; data: string }[];
  timestamp: string | null;
}

async function pull(
  index: number,
  size: number,
  timestamp?: string,
  as: Record<string, string> = auth,
): Promise<Page> {
  const t = timestamp === undefined ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
  const answer = await server.app.inject({
    method: 'GET',
    url: `/api/sync?index=${index}&size=${size}${t}`,
    headers: as,
  });
  expect(answer.statusCode).toBe(200);
  return answer.json() as Page;
}

describe('the pull', () => {
  it('pages by counted items, carries product items along and ends with an empty page past the end', async () => {
    const before = (await pull(0, 1000)).items.filter((i) => i.type !== 'ProductSearchItem').length;
    ctx.resources.transaction(() => {
      for (let i = 0; i < 5; i++) {
        ctx.resources.put('Routine', userId, `r${i}`, { id: `r${i}`, name: `R${i}` });
        ctx.resources.put('ProductSearchItem', userId, `p${i}`, { entityId: `p${i}`, name: `P${i}` });
      }
    });
    const size = 3;
    const seen: string[] = [];
    let index = 0;
    for (;;) {
      const page = await pull(index, size);
      const countedItems = page.items.filter((i) => i.type !== 'ProductSearchItem').length;
      seen.push(...page.items.map((i) => `${i.type}:${i.id}`));
      index += countedItems;
      if (countedItems < size) {
        expect(page.timestamp).not.toBeNull();
        break;
      }
      expect(page.timestamp).toBeNull();
    }
    expect(index).toBe(before + 5);
    for (let i = 0; i < 5; i++) expect(seen).toContain(`ProductSearchItem:p${i}`);
    expect(new Set(seen).size).toBe(seen.length);
    // A position the server never handed out (a cursor that expired) is no page: the device is
    // told to pull again from 0.
    for (const url of [
      `/api/sync?index=${index + 50}&size=${size}`,
      '/api/sync/translatable?index=7&size=3',
    ]) {
      const gone = await server.app.inject({ method: 'GET', url, headers: auth });
      expect(gone.statusCode).toBe(410);
      expect(gone.json()).toMatchObject({ isError: true, errorCodes: ['SyncCursorGone'] });
    }
  });

  it('carries the seeded server settings record with its app settings; seeding again changes nothing', async () => {
    const find = (page: Page) =>
      page.items.find((i) => i.type === 'RemoteSettings' && i.id === SERVER_SETTINGS_ID);
    const first = await pull(0, 1000);
    expect(JSON.parse(find(first)!.data)).toMatchObject({
      entityType: 'RemoteSettings',
      settings: { enableAmplitude: true, textRecognizerType: 'local' },
    });
    seedServerSettings(ctx);
    expect(find(await pull(0, 1000, first.timestamp!))).toBeUndefined();
  });

  it('hands out deletions and shared settings, and only changes after the timestamp', async () => {
    ctx.resources.put('RemoteSettings', SHARED_OWNER, 'rs', { id: 'rs' });
    ctx.resources.put('Routine', userId, 'gone', { id: 'gone', name: 'Gone' });
    const first = await pull(0, 1000);
    expect(first.items.some((i) => i.type === 'RemoteSettings')).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    expect(deleteSynced(ctx.resources, 'Routine', userId, 'gone')).toBe(true);
    const next = await pull(0, 1000, first.timestamp!);
    expect(next.items.map((i) => [i.type, i.id, i.isDeleted])).toEqual([['Routine', 'gone', true]]);
    expect(JSON.parse(next.items[0].data)).toMatchObject({ id: 'gone' });
  });
});

type Step =
  | { kind: 'page'; device: number }
  | { kind: 'put'; type: 'Routine' | 'ProductSearchItem' | 'Highlight'; n: number; text: string }
  | { kind: 'delete'; type: 'Routine' | 'Highlight'; n: number };

/** What the app does with a page: deletions of a page after its other items. */
function applyPage(device: Map<string, string>, page: Page): number {
  for (const item of page.items) if (!item.isDeleted) device.set(`${item.type}:${item.id}`, item.data);
  for (const item of page.items) if (item.isDeleted) device.delete(`${item.type}:${item.id}`);
  return page.items.filter((i) => i.type !== 'ProductSearchItem').length;
}

/** Everything the user's pull covers, as the server holds it now. */
function serverItems(): Map<string, string> {
  const own = SYNCED_COLLECTIONS.filter((c) => c !== SYNC_DELETION);
  const list = (l: readonly string[]) => l.map(() => '?').join(', ');
  const rows = ctx.db
    .prepare(
      `SELECT collection, id, body FROM resources WHERE (owner = ? AND collection IN (${list(own)}))
       OR (owner = ? AND collection IN (${list(SHARED_SYNCED_COLLECTIONS)}))`,
    )
    .all(userId, ...own, SHARED_OWNER, ...SHARED_SYNCED_COLLECTIONS) as {
    collection: string;
    id: string;
    body: string;
  }[];
  // The settings record goes out with the storage the user's pictures take.
  const asPulled = (r: { collection: string; body: string }) =>
    r.collection === 'UserSettings'
      ? JSON.stringify({ ...JSON.parse(r.body), storageTakenInBytes: storageTakenInBytes(ctx, userId) })
      : r.body;
  return new Map(rows.map((r) => [`${r.collection}:${r.id}`, asPulled(r)]));
}

describe('pulls while the data changes', () => {
  const step = (devices: number): fc.Arbitrary<Step> =>
    fc.oneof(
      {
        weight: 3,
        arbitrary: fc.record({
          kind: fc.constant('page' as const),
          device: fc.integer({ min: 0, max: devices - 1 }),
        }),
      },
      {
        weight: 4,
        arbitrary: fc.record({
          kind: fc.constant('put' as const),
          type: fc.constantFrom('Routine' as const, 'ProductSearchItem' as const, 'Highlight' as const),
          n: fc.integer({ min: 0, max: 11 }),
          text: fc.string({ maxLength: 4 }),
        }),
      },
      {
        weight: 2,
        arbitrary: fc.record({
          kind: fc.constant('delete' as const),
          type: fc.constantFrom('Routine' as const, 'Highlight' as const),
          n: fc.integer({ min: 0, max: 11 }),
        }),
      },
    );

  function write(s: Exclude<Step, { kind: 'page' }>): void {
    if (s.kind === 'delete') {
      if (s.type === 'Routine') deleteSynced(ctx.resources, 'Routine', userId, `r${s.n}`);
      else deleteSynced(ctx.resources, 'Highlight', SHARED_OWNER, `h${s.n}`);
      return;
    }
    if (s.type === 'Highlight')
      ctx.resources.put('Highlight', SHARED_OWNER, `h${s.n}`, { id: `h${s.n}`, text: s.text });
    else if (s.type === 'Routine')
      ctx.resources.put('Routine', userId, `r${s.n}`, { id: `r${s.n}`, name: s.text });
    else ctx.resources.put('ProductSearchItem', userId, `p${s.n}`, { entityId: `p${s.n}`, name: s.text });
  }

  /** One device of the user: its own sign-in, its own place in its pull. */
  class Device {
    readonly held = new Map<string, string>();
    private index = 0;
    private timestamp: string | undefined;
    constructor(
      private readonly as: Record<string, string>,
      private readonly size: number,
    ) {}

    /** Fetches the next page; true when it ended a pull. */
    async fetchPage(): Promise<boolean> {
      const page = await pull(this.index, this.size, this.timestamp, this.as);
      const counted = applyPage(this.held, page);
      this.index += counted;
      if (counted < this.size) {
        expect(page.timestamp).not.toBeNull();
        this.timestamp = page.timestamp ?? undefined;
        this.index = 0;
        return true;
      }
      return false;
    }

    /** Brings the device up to date in one big page, as after its first sign-in. */
    async catchUp(): Promise<void> {
      for (;;) {
        const page = await pull(0, 1000, this.timestamp, this.as);
        applyPage(this.held, page);
        this.timestamp = page.timestamp ?? undefined;
        if (page.items.length < 1000) return;
      }
    }

    /** The rest of the pull under way, then one more without further writes. */
    async settle(): Promise<void> {
      while (!(await this.fetchPage()));
      while (!(await this.fetchPage()));
    }
  }

  async function signInAgain(): Promise<Record<string, string>> {
    const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
    return bearer((answer.json() as { access_token: string }).access_token);
  }

  // Each device ends holding exactly what the server holds, whatever the other one pulled
  // meanwhile: the deletions of shared rows included.
  it.each([1, 2])(
    'hands every change to each of %i devices in that pull or the next',
    async (deviceCount) => {
      const signIns = [auth];
      while (signIns.length < deviceCount) signIns.push(await signInAgain());
      await fc.assert(
        fc.asyncProperty(
          fc.array(step(deviceCount), { minLength: 5, maxLength: 60 }),
          fc.integer({ min: 1, max: 4 }),
          async (steps, size) => {
            // Both devices start from the same point, holding everything, so that their pulls
            // ask for the same pages and a deletion has something to remove.
            const devices = signIns.map((as) => new Device(as, size));
            for (const device of devices) await device.catchUp();
            for (const s of steps) {
              if (s.kind !== 'page') write(s);
              else await devices[s.device].fetchPage();
            }
            for (const device of devices) {
              await device.settle();
              expect(new Map([...device.held].sort())).toEqual(new Map([...serverItems()].sort()));
            }
          },
        ),
        { numRuns: 80 },
      );
    },
  );
});

describe('a translatable pull while the dictionaries change', () => {
  type DictionaryStep =
    | { kind: 'page' }
    | { kind: 'put'; type: 'RoutineStepName' | 'ProductCategory'; n: number; text: string }
    | { kind: 'delete'; type: 'RoutineStepName' | 'ProductCategory'; n: number };
  const type = fc.constantFrom('RoutineStepName' as const, 'ProductCategory' as const);
  const step: fc.Arbitrary<DictionaryStep> = fc.oneof(
    { weight: 3, arbitrary: fc.constant({ kind: 'page' as const }) },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('put' as const),
        type,
        n: fc.integer({ min: 0, max: 11 }),
        text: fc.string({ maxLength: 4 }),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('delete' as const),
        type,
        n: fc.integer({ min: 0, max: 11 }),
      }),
    },
  );

  async function pullTranslatable(index: number, size: number): Promise<Page> {
    const answer = await server.app.inject({
      method: 'GET',
      url: `/api/sync/translatable?index=${index}&size=${size}`,
      headers: auth,
    });
    expect(answer.statusCode).toBe(200);
    return answer.json() as Page;
  }

  function dictionaries(): Map<string, string> {
    const list = TRANSLATABLE_COLLECTIONS.map(() => '?').join(', ');
    const rows = ctx.db
      .prepare(`SELECT collection, id, body FROM resources WHERE owner = ? AND collection IN (${list})`)
      .all(SHARED_OWNER, ...TRANSLATABLE_COLLECTIONS) as { collection: string; id: string; body: string }[];
    return new Map(rows.map((r) => [`${r.collection}:${r.id}`, r.body]));
  }

  it('hands out every row that exists when its last page is fetched, as it is then, whatever changed before', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 5, maxLength: 60 }),
        fc.integer({ min: 1, max: 4 }),
        async (steps, size) => {
          const device = new Map<string, string>();
          let index = 0;
          let done = false;
          const fetchPage = async () => {
            const page = await pullTranslatable(index, size);
            expect(page.timestamp).toBeNull();
            for (const item of page.items) device.set(`${item.type}:${item.id}`, item.data);
            index += page.items.length;
            return page.items.length < size;
          };
          for (const s of steps) {
            if (done) break;
            if (s.kind === 'put')
              ctx.resources.put(s.type, SHARED_OWNER, `${s.type}${s.n}`, {
                id: `${s.type}${s.n}`,
                name: s.text,
              });
            else if (s.kind === 'delete') ctx.resources.delete(s.type, SHARED_OWNER, `${s.type}${s.n}`);
            else done = await fetchPage();
          }
          // The rest of the pull, without further writes: a row may have come twice, none is missing.
          while (!done) done = await fetchPage();
          for (const [key, body] of dictionaries()) expect([key, device.get(key)]).toEqual([key, body]);
        },
      ),
      { numRuns: 40 },
    );
  });
});
