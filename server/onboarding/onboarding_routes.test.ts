import { afterEach, describe, expect, it } from 'vitest';

import { evaluateCondition } from '../../src/data/models/skin_quiz/condition_expression';
import { startTestServer, type TestServer } from '../testing/test_server';
import { skinProfileValues } from './onboarding_seed';

let server: TestServer;

afterEach(async () => {
  await server?.close();
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('GET /api/onboarding/v2/data', () => {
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
    expect(body.config?.version ?? null).toBe(version);
    expect(body.config?.pages.length ?? 0).toBe(pages);
  });

  it('answers the empty id with an empty body', async () => {
    server = await startTestServer();
    const res = await get('/api/onboarding/v2/data?id=empty');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });

  it('fails on purpose for the failing id only with the fixtures on', async () => {
    server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
    expect((await get('/api/onboarding/v2/data?id=fail-500')).statusCode).toBe(500);
    await server.close();
    server = await startTestServer();
    expect((await get('/api/onboarding/v2/data?id=fail-500')).json()).toMatchObject({ onboardingId: 'v2' });
  });

  it('offers six power ingredients, each with products of the catalogue', async () => {
    server = await startTestServer();
    const config = (await get('/api/onboarding/v2/data')).json<{
      config: { powerIngredients: { type: string; productIds: string[] }[]; scannerDemoProductId: string };
    }>().config;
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

describe('the seeded skin profile conditions', () => {
  const values = skinProfileValues();
  const matching = (category: number, answers: string[]) =>
    values
      .filter((v) => v.category === category && typeof v.skinProfileCondition === 'string')
      .filter((v) => evaluateCondition(v.skinProfileCondition as string, answers))
      .map((v) => v.value);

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
    expect(matching(1, answers)).toEqual(['Dehydrated', 'Acne-prone']);
    expect(matching(700, answers)).toEqual(['Acne', 'Enlarged pores']);
  });
});
