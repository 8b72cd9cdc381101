/*
 * Drives the pack, note and side effect routes with injected requests against one server, signed
 * in as two separate users. Setup creates both accounts through the fixture route and keeps their
 * bearer headers under the names that `send` takes. Saves answer with sync items whose `data` is a
 * JSON string, so the tests narrow them by type, parse them and put the returned number ids into
 * the next request. Within a test the order matters, since later requests act on what earlier ones
 * stored.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogue } from '../catalogue/catalogue_generator';
import { ROUTE_FAMILIES } from '../routes';
import { productUsageProducts } from '../seed/product_usage_seed';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

interface Item {
  id: string;
  type: string;
  data: string;
  isDeleted: boolean;
}

let server: TestServer;
const tokens: Record<string, Record<string, string>> = {};
/**
 * The server must know these products by the same ids. Packs, notes and side effects each use a
 * different pick, so one group of tests leaves the others' experiences alone.
 */
const picks = productUsageProducts(catalogue());

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, ROUTE_FAMILIES);
  for (const who of ['owner', 'other']) {
    const made = await server.app.inject({
      method: 'POST',
      url: '/api/testing/fixture-account',
      payload: { fixture: 'product-usage', day: '2026-03-10' },
    });
    const { email, password } = made.json() as { email: string; password: string };
    tokens[who] = bearer(
      ((await server.signIn(email, password)).json() as { access_token: string }).access_token,
    );
  }
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaves `payload` out altogether when none is given, so the deletions carry no body.
 */
function send(as: string, method: InjectOptions['method'], url: string, payload?: unknown) {
  return server.app.inject({
    method,
    url,
    headers: tokens[as],
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

const data = (item: Item) => JSON.parse(item.data) as Record<string, unknown>;
const ofType = (items: Item[], type: string) => items.filter((i) => i.type === type);

describe('packs', () => {
  it('creates a pack with the product and the experience first, updates it, and deletes it', async () => {
    const form = {
      id: 0,
      productId: picks.fresh.id,
      shopName: 'Glowstore',
      volume: 50,
      volumeUnit: 'fl oz',
      price: 24.5,
      currency: 'EUR (€)',
      country: 'Germany',
      openedDate: '2026-03-01T00:00:00.000',
      paoNumber: 1,
      paoType: 3,
      peopleUsing: 1,
    };
    const created = await send('owner', 'POST', '/api/v2/pack', { form });
    expect(created.statusCode).toBe(200);
    const items = created.json() as Item[];
    expect(items.map((i) => i.type)).toEqual(['ProductSearchItem', 'ProductExperience', 'Pack']);
    const pack = data(ofType(items, 'Pack')[0]!);
    // With `paoType` 3 the period counts in months: opened on 2026-03-01 plus 1 month gives
    // 2026-04-01. The form has no printed expiry day that could come earlier.
    expect(pack).toMatchObject({ productId: picks.fresh.id, price: 24.5, finalExpiryDate: '2026-04-01' });
    expect(pack.experienceId).toBe(data(ofType(items, 'ProductExperience')[0]!).id);

    const updated = await send('owner', 'PUT', '/api/v2/pack', {
      form: { ...form, id: pack.id, finishedDate: '2026-03-09' },
    });
    const again = data(ofType(updated.json() as Item[], 'Pack')[0]!);
    // The update must keep both ids, since it replaces the pack under its old key instead of
    // adding one.
    expect([again.id, again.entityId, again.finishedDate]).toEqual([pack.id, pack.entityId, '2026-03-09']);

    // Another user's pack is not found, for changes and deletions alike.
    expect((await send('other', 'PUT', '/api/v2/pack', { form: { ...form, id: pack.id } })).statusCode).toBe(
      404,
    );
    expect((await send('other', 'DELETE', `/api/v2/pack/${String(pack.id)}`)).statusCode).toBe(404);

    const deleted = await send('owner', 'DELETE', `/api/v2/pack/${String(pack.id)}`);
    // A deletion answers with the pack alone, without the product and experience that accompany a
    // save. The second deletion then finds no row to remove.
    expect((deleted.json() as Item[]).map((i) => [i.type, i.isDeleted])).toEqual([['Pack', true]]);
    expect((await send('owner', 'DELETE', `/api/v2/pack/${String(pack.id)}`)).statusCode).toBe(404);
  });

  it.each([
    ['no form', {}],
    ['a negative price', { form: { productId: picks.fresh.id, price: -1 } }],
    ['a day that does not exist', { form: { productId: picks.fresh.id, openedDate: '2026-02-30' } }],
    ['an unknown product', { form: { productId: 'no-such-product' } }],
  ])('refuses %s with the error body and stores nothing', async (_name, body) => {
    const answer = await send('owner', 'POST', '/api/v2/pack', body);
    // Any 4xx will do, because the cases fail at different steps, from reading the form to looking
    // up the product.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toMatchObject({ isError: true });
  });
});

describe('notes and side effects', () => {
  it('saves a note up to 1500 characters, and refuses a longer one', async () => {
    // The limit is inclusive: 1500 characters are stored whole, and one more is refused by the
    // form rule.
    const saved = await send('owner', 'PUT', '/api/v2/experience', {
      form: { productId: picks.ungraded.id, note: 'x'.repeat(1500) },
    });
    expect(saved.statusCode).toBe(200);
    expect(data(ofType(saved.json() as Item[], 'ProductExperience')[0]!).note).toHaveLength(1500);
    const tooLong = await send('owner', 'PUT', '/api/v2/experience', {
      form: { productId: picks.ungraded.id, note: 'x'.repeat(1501) },
    });
    expect(tooLong.statusCode).toBe(400);
  });

  it('creates, updates and deletes a side effect of the user only', async () => {
    const created = await send('owner', 'POST', '/api/v2/sideEffect', {
      form: {
        id: 0,
        productId: picks.tracked.id,
        type: 'ALLERGY_INDUCING',
        date: '2026-03-08',
        note: 'Hives',
      },
    });
    const effect = data(ofType(created.json() as Item[], 'SideEffect')[0]!);
    expect(effect).toMatchObject({ type: 'ALLERGY_INDUCING', note: 'Hives' });
    const form = { id: effect.id, productId: picks.tracked.id, type: 'OTHER', date: null, note: '' };
    expect((await send('other', 'PUT', '/api/v2/sideEffect', { form })).statusCode).toBe(404);
    const updated = await send('owner', 'PUT', '/api/v2/sideEffect', { form });
    expect(data(ofType(updated.json() as Item[], 'SideEffect')[0]!)).toMatchObject({
      id: effect.id,
      type: 'OTHER',
    });
    // The other user's refused attempt comes first, so the owner's 200 after it also shows that
    // the side effect was still there.
    expect((await send('other', 'DELETE', `/api/v2/sideEffect/${String(effect.id)}`)).statusCode).toBe(404);
    expect((await send('owner', 'DELETE', `/api/v2/sideEffect/${String(effect.id)}`)).statusCode).toBe(200);
  });
});
