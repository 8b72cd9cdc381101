import { defineRouteFamily, type ServerContext } from '../http/server_context';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { SKINCARE_EVENT } from './skincare_event_routes';

let server: TestServer;
let ctx: ServerContext;
let demo: Record<string, string>;

beforeAll(async () => {
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, [...ROUTE_FAMILIES, capture]);
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  demo = bearer((answer.json() as { access_token: string }).access_token);
});

afterAll(() => server.close());

const put = (items: unknown, headers = demo) =>
  server.app.inject({
    method: 'PUT',
    url: '/api/v3/skincare-event/sync-checks',
    headers,
    payload: { items },
  });

describe('PUT /api/v3/skincare-event/sync-checks', () => {
  it("sets the user's own checks, answers the stored events and changes nothing when sent again", async () => {
    const fresh = ctx.users.findByEmail(FIXTURE_USERS[0].email)!.id;
    ctx.resources.put(SKINCARE_EVENT, DEMO_USER.id, 'e1', { id: 'e1', name: 'Peel', isChecked: false });
    ctx.resources.put(SKINCARE_EVENT, fresh, 'e2', { id: 'e2', name: 'Not yours', isChecked: false });
    const answer = await put({ e1: true, e2: true, unknown: true });
    expect(answer.statusCode).toBe(200);
    const items = answer.json() as { id: string; type: string; data: string }[];
    expect(items.map((i) => [i.type, i.id, JSON.parse(i.data).isChecked])).toEqual([
      ['SkincareEvent', 'e1', true],
    ]);
    const version = ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'e1')!.version;
    expect((await put({ e1: true })).json()).toEqual(items);
    expect(ctx.resources.get(SKINCARE_EVENT, DEMO_USER.id, 'e1')!.version).toBe(version);
    expect(ctx.resources.get<{ isChecked: boolean }>(SKINCARE_EVENT, fresh, 'e2')!.body.isChecked).toBe(
      false,
    );
  });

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
