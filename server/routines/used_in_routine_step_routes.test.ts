/*
 * Checks the ranking function on its own with hand-made routines, then both routes over HTTP
 * against a started test server. The first part needs no server, since the function reads nothing
 * from its context but the routine list. The second signs in once and sends the same bearer
 * headers with each request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ServerContext } from '../http/server_context';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { productsUsedInSteps } from './used_in_routine_step_routes';

/**
 * Every routine gets the id 'r', which is harmless here because the ranking never reads routine
 * ids.
 */
const routine = (steps: { stepNameId: string; products: (string | null)[] }[], isHistorical = false) => ({
  id: 'r',
  body: {
    isHistorical,
    steps: steps.map((s) => ({
      stepNameId: s.stepNameId,
      stepItems: s.products.map((productId) => ({ productId })),
    })),
  },
});

describe('products used in routine steps', () => {
  it('counts each product once per step of the name, over every user, most used first', () => {
    const ctx = {
      resources: {
        // For 'serum', p2 is held by two steps, p1 by one despite being listed twice, and p3 by
        // one. Counting the historical routine would lift p3 to two and put it ahead of p1.
        listEveryOwner: () => [
          routine([
            { stepNameId: 'serum', products: ['p1', 'p1', 'p2'] },
            { stepNameId: 'cleanser', products: ['p9'] },
          ]),
          routine([{ stepNameId: 'serum', products: ['p2', null] }]),
          routine([{ stepNameId: 'serum', products: ['p3'] }]),
          routine([{ stepNameId: 'serum', products: ['p3', 'p3'] }], true),
        ],
      },
    } as unknown as ServerContext;
    expect(productsUsedInSteps(ctx, 'serum')).toEqual(['p2', 'p1', 'p3']);
    expect(productsUsedInSteps(ctx, 'toner')).toEqual([]);
  });
});

describe('the used-in-routine-step routes', () => {
  let server: TestServer;
  let demo: Record<string, string>;
  beforeAll(async () => {
    server = await startTestServer();
    demo = bearer(
      ((await server.signIn(DEMO_USER.email, 'velmora-demo')).json() as { access_token: string })
        .access_token,
    );
  });
  afterAll(async () => {
    await server.close();
  });

  // The 400 rows cover a missing name, a start below 0 and a size above 50.
  it.each([
    ['/api/product/v3/top-used-in-routine-step?stepNameId=n1&startIndex=0&size=10', 200],
    ['/api/product/v3/used-in-routine-step?stepNameId=n1&startIndex=20&size=20', 200],
    ['/api/product/v3/used-in-routine-step?startIndex=0&size=20', 400],
    ['/api/product/v3/used-in-routine-step?stepNameId=n1&startIndex=-1&size=20', 400],
    ['/api/product/v3/used-in-routine-step?stepNameId=n1&startIndex=0&size=5000', 400],
  ])('%s answers %i', async (url, status) => {
    const res = await server.app.inject({ method: 'GET', url, headers: demo });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual([]);
  });
});
