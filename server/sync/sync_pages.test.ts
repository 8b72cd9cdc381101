import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER } from '../seed/seed_data';
import { SHARED_OWNER } from '../store/resource_store';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { deleteSynced } from './sync_items';

let server: TestServer;
let ctx: ServerContext;
let auth: Record<string, string>;
let userId: string;

beforeAll(async () => {
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  server = await startTestServer({}, [...ROUTE_FAMILIES, capture]);
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  auth = bearer((answer.json() as { access_token: string }).access_token);
  userId = ctx.users.findByEmail(DEMO_USER.email)!.id;
});

afterAll(() => server.close());

interface Page {
  items: { id: string; type: string; isDeleted: boolean; data: string }[];
  timestamp: string | null;
}

async function pull(index: number, size: number, timestamp?: string): Promise<Page> {
  const t = timestamp === undefined ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
  const answer = await server.app.inject({
    method: 'GET',
    url: `/api/sync?index=${index}&size=${size}${t}`,
    headers: auth,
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
    expect((await pull(index + 50, size)).items).toEqual([]);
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
