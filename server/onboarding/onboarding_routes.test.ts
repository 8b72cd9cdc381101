/*
 * Checks the onboarding answers through injected HTTP requests, and the seeded skin profile
 * conditions directly, without a server. A request test starts its own server into the shared
 * `server` variable, sends requests through helpers that read that variable when called, and
 * leaves closing to `afterEach`. Tests that compare fixtures on and off run two servers in a row
 * and close the first themselves. Product ids are compared with the configuration or an earlier
 * answer instead of being written out here.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { evaluateCondition } from '../../src/data/models/skin_quiz/condition_expression';
import { LANGUAGE_HEADER } from '../http/request_language';
import { startTestServer, type TestServer } from '../testing/test_server';
import { skinProfileValues } from './onboarding_seed';

let server: TestServer;

afterEach(async () => {
  // The condition tests start no server, yet this hook runs after them too: `server` is then
  // unset, or still holds one that an earlier test's hook closed, so `close()` has to bear a
  // second call.
  await server?.close();
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('GET /api/onboarding/v2/data', () => {
  // Columns: query, expected onboarding id, expected config version (null for no config) and page
  // count. An absent id becomes `v2` in the route, while `anything` reaches the same answer
  // through the default case of `onboardingData`.
  it.each([
    ['', 'v2', 'v2-local', 0],
    ['?id=v2', 'v2', 'v2-local', 0],
    ['?id=v1', 'v1', null, 0],
    ['?id=own-graph', 'own-graph', 'own-graph', 5],
    ['?id=anything', 'v2', 'v2-local', 0],
  ])('answers %j without a token as %s', async (query, onboardingId, version, pages) => {
    server = await startTestServer();
    const res = await get(`/api/onboarding/v2/data${query}`);
    expect(res.statusCode).toBe(200);
    const body = res.json<{ onboardingId: string; config: { version: string; pages: unknown[] } | null }>();
    expect(body.onboardingId).toBe(onboardingId);
    // For `v1` the config itself is null, so the fallbacks turn it into version null and 0 pages.
    // `v2` also counts 0 pages, so the version is what tells the two apart.
    expect(body.config?.version ?? null).toBe(version);
    expect(body.config?.pages.length ?? 0).toBe(pages);
  });

  it('answers the empty id with an empty body', async () => {
    server = await startTestServer();
    const res = await get('/api/onboarding/v2/data?id=empty');
    expect(res.statusCode).toBe(200);
    // Compared as raw text because an empty body isn't JSON and `res.json()` would throw on it.
    expect(res.body).toBe('');
  });

  it('fails on purpose for the failing id only with the fixtures on', async () => {
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
    expect((await get('/api/onboarding/v2/data?id=fail-500')).statusCode).toBe(500);
    // Closed by hand: the next assignment drops the only reference to this server, and `afterEach`
    // closes just the last one.
    await server.close();
    server = await startTestServer();
    // With the fixtures off the failing id is an unknown id like any other and gets the default
    // `v2` answer.
    expect((await get('/api/onboarding/v2/data?id=fail-500')).json()).toMatchObject({ onboardingId: 'v2' });
  });

  it('names the skin profile values in the language of the request, keeping their conditions', async () => {
    server = await startTestServer();
    type Value = { id: string; value: string; languageCode: string; skinProfileCondition: string | null };
    // Without an argument no language header is sent at all, which tests the server's fallback
    // language.
    const ask = (language?: string) =>
      server.app
        .inject({
          method: 'GET',
          url: '/api/onboarding/v2/data',
          headers: language === undefined ? {} : { [LANGUAGE_HEADER]: language },
        })
        .then((r) => r.json<{ skinProfileValues: Value[] }>().skinProfileValues);
    const english = await ask();
    const german = await ask('de');
    // The id is looked up by its English label and then used to find the German row, since the id
    // is what stays the same across languages.
    const oilyId = english.find((v) => v.value === 'Oily')!.id;
    expect(german.find((v) => v.id === oilyId)).toMatchObject({ value: 'Fettig', languageCode: 'de' });
    // Comparing id and condition pairs as ordered lists shows that translation neither drops nor
    // reorders a value, and leaves null conditions null.
    expect(german.map((v) => [v.id, v.skinProfileCondition])).toEqual(
      english.map((v) => [v.id, v.skinProfileCondition]),
    );
  });

  it('offers six power ingredients, each with products of the catalogue', async () => {
    server = await startTestServer();
    const config = (await get('/api/onboarding/v2/data')).json<{
      config: { powerIngredients: { type: string; productIds: string[] }[]; scannerDemoProductId: string };
    }>().config;
    // The exact list also proves that each kind's catalogue ingredient was found:
    // `powerIngredients` silently leaves out a kind whose ingredient name is missing.
    expect(config.powerIngredients.map((p) => p.type)).toEqual([
      'niacinamide',
      'hyaluronic',
      'ceramide',
      'panthenol',
      'centella',
      'azelaic',
    ]);
    for (const p of config.powerIngredients) expect(p.productIds.length).toBeGreaterThan(0);
    expect((await get(`/api/product/v2/${config.scannerDemoProductId}`)).statusCode).not.toBe(404);
  });
});

describe('the first set from the server', () => {
  it('answers the graph over every server-only page only with the fixtures on', async () => {
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
    const body = (await get('/api/onboarding/v2/data?id=v1-every-page')).json<{
      onboardingId: string;
      config: { pages: { code: string; url: string; nextPage: string | null }[] };
    }>();
    // The answer counts as the first set, `v1`; the requested id appears only as the config's
    // version.
    expect(body.onboardingId).toBe('v1');
    const { pages } = body.config;
    // One chain from the landing to the account creation, each page naming the next.
    expect(pages[0]!.code).toBe('landing');
    expect(pages.at(-1)).toMatchObject({ code: 'create_account', nextPage: null });
    // Stops one short of the end, because the last page has no successor and its null `nextPage`
    // is checked above.
    for (let i = 0; i + 1 < pages.length; i += 1) expect(pages[i]!.nextPage).toBe(pages[i + 1]!.code);
    await server.close();
    server = await startTestServer();
    expect((await get('/api/onboarding/v2/data?id=v1-every-page')).json()).toMatchObject({
      onboardingId: 'v2',
    });
  });

  // Takes `unknown` so that the refusal tests can send malformed bodies, such as an array, past
  // the type checker.
  const post = (payload: unknown) =>
    server.app.inject({
      method: 'POST',
      url: '/api/onboarding/products-for-analysis',
      payload: payload as object,
    });

  it('offers whole products for analysis without a token, analysed for the answers', async () => {
    server = await startTestServer();
    const values = skinProfileValues();
    const skinType = values.find((v) => v.category === 0)!;
    const concern = values.find((v) => v.category === 700)!;
    const res = await post({ skinTypeId: skinType.id, skinSubtypeIds: [], skinConcernsIds: [concern.id] });
    expect(res.statusCode).toBe(200);
    const products = res.json<{ entityId: string; ingredientLists: unknown[] }[]>();
    // The route rotates the product list by an offset from the skin type id before taking five, so
    // a start near the end still fills up: with 8 products and offset 6 it picks 6, 7, 0, 1, 2.
    expect(products.length).toBe(5);
    for (const p of products) expect(p.ingredientLists.length).toBeGreaterThan(0);
    // The same answers give the same products.
    const again = (await post({ skinTypeId: skinType.id, skinConcernsIds: [concern.id] })).json<
      { entityId: string }[]
    >();
    // The second request leaves out `skinSubtypeIds`, which the route treats like the empty list
    // sent first. Order is compared as well.
    expect(again.map((p) => p.entityId)).toEqual(products.map((p) => p.entityId));
  });

  // 51 entries is one over the list limit of 50; each of its texts is valid by itself, so only the
  // length can cause the refusal.
  it.each([
    ['not an object', [1, 2]],
    ['a list that is too long', { skinSubtypeIds: Array.from({ length: 51 }, (_, i) => `${i}`) }],
    ['an id that is not a text', { skinTypeId: 5 }],
  ])('refuses %s', async (_name, payload) => {
    server = await startTestServer();
    expect((await post(payload)).statusCode).toBe(400);
  });
});

describe('the seeded skin profile conditions', () => {
  const values = skinProfileValues();
  // Returns the labels whose condition holds, in catalogue order. Values with a null condition are
  // filtered out before evaluation.
  const matching = (category: number, answers: string[]) =>
    values
      .filter((v) => v.category === category && typeof v.skinProfileCondition === 'string')
      .filter((v) => evaluateCondition(v.skinProfileCondition as string, answers))
      .map((v) => v.value);

  // `dry` excludes the case where both dryness answers are given. One of them alone gives Dry;
  // both make its negated half false, so Very dry comes first.
  it.each([
    [['skinType_afterWashing_tightAndDry'], 'Dry'],
    [['skinType_afterWashing_tightAndDry', 'skinType_inTheEvening_looksDry'], 'Very dry'],
    [['skinType_afterWashing_feelsOily'], 'Oily'],
    [['skinType_inTheEvening_slightlyShiny'], 'Combination'],
    [['skinType_inTheEvening_looksNormal'], 'Normal'],
  ])('%j reaches the skin type %s first', (answers, type) => {
    expect(matching(0, answers)[0]).toBe(type);
  });

  it('reaches several subtypes and concerns, and every condition parses', () => {
    const answers = ['acne_lesions_aLot', 'dehydration_tigthOrDry_often', 'oiliness_largePores_yes'];
    // The result follows the catalogue's order, not that of the answers: the acne answer comes
    // first, yet Dehydrated leads. That same answer also yields the Acne concern below.
    expect(matching(1, answers)).toEqual(['Dehydrated', 'Acne-prone']);
    expect(matching(700, answers)).toEqual(['Acne', 'Enlarged pores']);
  });

  it.each([
    ['hyperpigmentation_brownMarks_few', ['Dark spots']],
    ['hyperpigmentation_brownMarks_aLot', ['Dark spots']],
    ['hyperpigmentation_brownMarks_no', []],
  ])('the brown marks answer %s gives the concerns %j', (answer, concerns) => {
    expect(matching(700, [answer])).toEqual(concerns);
  });
});

describe('GET /api/onboarding/power-ingredient-products', () => {
  it.each([
    ['?type=azelaic', 'azelaic'],
    ['?type=Hyaluronic', 'hyaluronic'],
    ['', 'niacinamide'],
  ])('answers %j without a token with the products configured for %s', async (query, type) => {
    server = await startTestServer();
    const config = (await get('/api/onboarding/v2/data')).json<{
      config: { powerIngredients: { type: string; productIds: string[] }[] };
    }>().config;
    // Read from the configuration served by the same server, so the two routes are held to the
    // same products in the same order.
    const configured = config.powerIngredients.find((p) => p.type === type)!.productIds;
    const res = await get(`/api/onboarding/power-ingredient-products${query}`);
    expect(res.statusCode).toBe(200);
    const products = res.json<{ entityId: string; entityType: string }[]>();
    expect(products.map((p) => p.entityId)).toEqual(configured);
    // Comparing sets also fails on an empty answer, whose set would have no member.
    expect(new Set(products.map((p) => p.entityType))).toEqual(new Set(['ProductSearchItem']));
  });

  it('answers an unknown kind with no products and refuses an oversized one', async () => {
    server = await startTestServer();
    expect((await get('/api/onboarding/power-ingredient-products?type=retinol')).json()).toEqual([]);
    // One character over the limit of 64, so validation refuses it before any lookup.
    const long = 'x'.repeat(65);
    expect((await get(`/api/onboarding/power-ingredient-products?type=${long}`)).statusCode).toBe(400);
  });

  it('serves the demo pages graph only with the fixtures on', async () => {
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
    const pages = (await get('/api/onboarding/v2/data?id=v2-demo-pages')).json<{
      config: { pages: { code: string; nextPage: string | null }[] };
    }>().config.pages;
    expect(pages.map((p) => p.code)).toContain('ingredients_to_avoid');
    expect(pages.at(-1)).toMatchObject({ code: 'create_account', nextPage: null });
    await server.close();
    server = await startTestServer();
    const plain = (await get('/api/onboarding/v2/data?id=v2-demo-pages')).json<{
      config: { pages: unknown[] };
    }>();
    expect(plain.config.pages).toEqual([]);
  });
});

describe("the signed-out onboarding reads under one caller's flood", () => {
  // `remoteAddress` sets the client address by which the server counts the share, letting one test
  // act as several callers.
  const analysis = (address: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/onboarding/products-for-analysis',
      remoteAddress: address,
      payload: { skinTypeId: 'oily' },
    });

  it("answer 429 with Retry-After past an address's share, while another address is served", async () => {
    // Two a second, six at once.
    server = await startTestServer({ VELMORA_SIGNED_OUT_PER_ADDRESS: '2' });
    // Sent together because the share refills with time: spaced out, more than six of the eight
    // would pass.
    const answers = await Promise.all(Array.from({ length: 8 }, () => analysis('10.0.0.1')));
    expect(answers.map((a) => a.statusCode)).toEqual([...Array(6).fill(200), 429, 429]);
    expect(Number(answers[7]!.headers['retry-after'])).toBeGreaterThan(0);
    expect(answers[7]!.json()).toMatchObject({ isError: true, errorCodes: ['TooManyRequests'] });
    // Both routes draw on one share per address, so the analysis flood also uses up this one.
    const power = await server.app.inject({
      url: '/api/onboarding/power-ingredient-products',
      remoteAddress: '10.0.0.1',
    });
    expect(power.statusCode).toBe(429);
    expect((await analysis('10.0.0.2')).statusCode).toBe(200);
  });

  it('answer 503 with Retry-After past the share of all addresses together', async () => {
    server = await startTestServer({ VELMORA_SIGNED_OUT_TOTAL: '1' });
    // Four different addresses with one request each stay within their own shares, so only the
    // common bound can refuse the fourth.
    const answers = await Promise.all(['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4'].map(analysis));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 503]);
    expect(Number(answers[3]!.headers['retry-after'])).toBeGreaterThan(0);
  });
});
