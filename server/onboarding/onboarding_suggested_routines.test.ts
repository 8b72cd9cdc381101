/*
 * Checks the suggested routines route by sending requests to a fresh test server per test and,
 * where steps matter, reading the answers through the app's own `RoutineModel`. Products are then
 * looked up in the generated catalogue, which the tests and the server must share for the ids to
 * match. The shared `server` variable has to be set before `post` is called, and `afterEach`
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { RoutineModel } from '../../src/data/models/routine/routine_model';
import { catalogue } from '../catalogue/catalogue_generator';
import { LANGUAGE_HEADER } from '../http/request_language';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;

afterEach(async () => {
  await server?.close();
});

const post = (payload: unknown, headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url: '/api/onboarding/suggested-routines',
    payload: payload as object,
    headers,
  });

describe('POST /api/onboarding/suggested-routines', () => {
  it('suggests routines without a token, every step with its type, name and a product of its kind', async () => {
    server = await startTestServer();
    const res = await post({ country: 'Poland', userSkinProperties: ['a', 'b'] });
    expect(res.statusCode).toBe(200);
    const routines = res.json<unknown[]>().map((r) => RoutineModel.fromJson(r));
    expect(routines.map((r) => r.steps.length)).toEqual([3, 5, 3]);
    const data = catalogue();
    const categoryKey = new Map(data.categories.map((c) => [c.id, c.key]));
    // Keyed by the English step names, so this test must send no language header.
    const expected: Record<string, string> = {
      Cleanser: 'cleansers',
      Serum: 'serums',
      Moisturiser: 'moisturisers',
      Sunscreen: 'sunscreens',
    };
    const products = new Map(data.products.map((p) => [p.id, p]));
    for (const step of routines.flatMap((r) => r.steps)) {
      expect(step.stepType?.code).toBe('morning');
      const product = step.stepItems[0]?.product;
      // A step may lack a product: none is used twice across the routines of one answer, so a
      // category can run out.
      if (product === null || product === undefined) continue;
      expect(categoryKey.get(products.get(product.id)!.categoryId!)).toBe(expected[step.stepName!.name]);
    }
    // Products are shown on the cards: most steps have one.
    expect(routines.flatMap((r) => r.steps).filter((s) => s.stepItems[0]?.product).length).toBeGreaterThan(5);
  });

  it('never offers a product that holds a disliked ingredient', async () => {
    server = await startTestServer();
    // Both requests send no skin properties and so start at the same offset. Without the dislike
    // the same product would be offered again.
    const first = (await post({ country: null })).json<unknown[]>().map((r) => RoutineModel.fromJson(r));
    const offeredId = first[0]!.steps.find((s) => s.stepItems[0]?.product)!.stepItems[0]!.productId!;
    const product = catalogue().products.find((p) => p.id === offeredId)!;
    const disliked = product.ingredientLists[0]!.ingredientIds[0]!;
    const again = (await post({ country: null, dislikedIngredientIds: [disliked] }))
      .json<unknown[]>()
      .map((r) => RoutineModel.fromJson(r));
    const ids = again.flatMap((r) => r.steps.map((s) => s.stepItems[0]?.productId ?? null));
    expect(ids).not.toContain(offeredId);
    // Checks every offered product, not just the first one, and looks through all of its
    // ingredient lists.
    for (const id of ids.filter((x) => x !== null)) {
      const p = catalogue().products.find((c) => c.id === id)!;
      expect(p.ingredientLists.some((l) => l.ingredientIds.includes(disliked))).toBe(false);
    }
  });

  it('answers in the language of the request', async () => {
    server = await startTestServer();
    const english = (await post({})).json<{ name: string }[]>();
    const german = (await post({}, { [LANGUAGE_HEADER]: 'de' })).json<{ name: string }[]>();
    // Compares the whole list of names, so one translated name is enough to pass.
    expect(german.map((r) => r.name)).not.toEqual(english.map((r) => r.name));
  });

  // Each object breaks a single rule. `Array.from` with `String` yields 51 valid texts, so only
  // the limit of 50 is exceeded.
  it.each([
    ['not an object', [1]],
    ['a country that is not a text', { country: 5 }],
    ['a skin property list that is too long', { userSkinProperties: Array.from({ length: 51 }, String) }],
    ['an ingredient id that is not a whole number', { dislikedIngredientIds: ['x'] }],
  ])('refuses %s', async (_name, payload) => {
    server = await startTestServer();
    expect((await post(payload)).statusCode).toBe(400);
  });
});
