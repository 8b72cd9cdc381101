/*
 * Checks the ingredient details, the tag toggles and the sentence built from an ingredient's
 * functions. Requests go to one shared test server as a single fixture account, with Niacinamide
 * from the generated catalogue as the sample. Tags persist between requests, so the toggle test
 * switches off what it switched on. The last table calls `ingredientDescription` directly, without
 * the server.
 */
import { Ingredient } from '@/data/models/ingredients/ingredient_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { ingredientDescription } from './ingredient_routes';

let server: TestServer;
let headers: Record<string, string>;
const account = FIXTURE_USERS.find((u) => u.email === 'ingredients@velmora.app')!;
const niacinamide = catalogue().ingredients.find((i) => i.name === 'Niacinamide')!;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  const signIn = await server.signIn(account.email, account.password);
  headers = bearer((signIn.json() as { access_token: string }).access_token);
});

afterAll(async () => {
  await server.close();
});

const get = (url: string, auth = true) =>
  server.app.inject({ method: 'GET', url, headers: auth ? headers : {} });
const tag = (id: number | string, body: unknown) =>
  server.app.inject({ method: 'POST', url: `/api/ingredient/${id}/tag`, headers, payload: body as object });

describe('ingredient details and tags', () => {
  it("answers the ingredient with its properties, description and the caller's tags", async () => {
    const res = await get(`/api/ingredient/${niacinamide.id}`);
    expect(res.statusCode).toBe(200);
    const ingredient = Ingredient.fromJson(res.json());
    // The false mark holds only while the account has no liked tag on Niacinamide.
    expect([ingredient.id, ingredient.name, ingredient.isFavorite]).toEqual([
      niacinamide.id,
      'Niacinamide',
      false,
    ]);
    // Property ids that the index cannot resolve are left out of the answer, so equal lengths show
    // that each one was found.
    expect(ingredient.properties.length).toBe(niacinamide.propertyIds.length);
    expect(ingredient.description).toMatch(/^Niacinamide is used in formulas as /);
  });

  it('toggles each tag, keeps it for the details and the search, and sets disliked with either dislike', async () => {
    const id = niacinamide.id;
    expect((await tag(id, { ingredientId: id, tag: 0 })).json()).toBe(true);
    expect((await tag(id, { ingredientId: id, tag: 1 })).json()).toBe(true);
    expect((await tag(id, { ingredientId: id, tag: 2 })).json()).toBe(true);
    // The answer is the state after the toggle, so a second call with tag 1 gives false.
    // Irritation is then off, but allergy (tag 2) is still on and keeps `isDisliked` true.
    expect((await tag(id, { ingredientId: id, tag: 1 })).json()).toBe(false);
    const details = Ingredient.fromJson((await get(`/api/ingredient/${id}`)).json());
    expect([
      details.isFavorite,
      details.causesIrritation,
      details.isAllergyInducing,
      details.isDisliked,
    ]).toEqual([true, false, true, true]);
    // The search reads the same stored preferences as the details. One result is enough, since
    // names starting with the term come first and the exact name sorts ahead of longer ones.
    const found = IngredientSearchItem.fromJson(
      ((await get('/api/ingredient?term=niacinamide&size=1')).json() as unknown[])[0],
    );
    expect([found.isFavorite, found.isDisliked]).toEqual([true, true]);
    // Irritation is already off, so only tags 0 and 2 need switching back.
    expect((await tag(id, { ingredientId: id, tag: 0 })).json()).toBe(false);
    expect((await tag(id, { ingredientId: id, tag: 2 })).json()).toBe(false);
  });

  // 999999 is a well-formed id that fails at the catalogue look-up, while "1;drop" fails the
  // digits-only check before it.
  it.each([
    ['an unknown ingredient', `/api/ingredient/999999`, 404],
    ['an id that is not a number', `/api/ingredient/1;drop`, 400],
  ])('answers %s with the error body', async (_, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ isError: true });
  });

  // Both bodies are refused before the preference is written, so the stored tags stay as they
  // were.
  it.each([
    ['a tag outside 0 to 2', { ingredientId: niacinamide.id, tag: 3 }, 400],
    ['another ingredient in the body', { ingredientId: niacinamide.id + 1, tag: 0 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await tag(niacinamide.id, body)).statusCode).toBe(status);
  });

  // The wrong key differs from the right one in its last character only. The lengths match, so the
  // refusal comes from comparing the contents, not from the length check.
  it.each([
    ['the access key', '?key=7b1e9c40-3f6a-4d2e-b8c5-91a0f2e7d63c', 200],
    ['another key', '?key=7b1e9c40-3f6a-4d2e-b8c5-91a0f2e7d63d', 401],
    ['no key', '', 401],
  ])('answers the anonymous details given %s', async (_, query, status) => {
    const res = await get(`/api/onboarding/ingredient/${niacinamide.id}${query}`, false);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(Ingredient.fromJson(res.json()).name).toBe('Niacinamide');
    else expect(res.json()).toMatchObject({ isError: true });
  });

  it('asks for a signed-in caller', async () => {
    expect((await get(`/api/ingredient/${niacinamide.id}`, false)).statusCode).toBe(401);
  });

  // No functions give null rather than an unfinished sentence. One stands alone; with three,
  // commas join all but the last, which follows "and". The names are lower-cased because the
  // language defaults to English.
  it.each([
    [[], null],
    [['Humectant'], 'Glycerin is used in formulas as humectant.'],
    [
      ['Humectant', 'Skin conditioning', 'Solvent'],
      'Glycerin is used in formulas as humectant, skin conditioning and solvent.',
    ],
  ])('describes an ingredient from its functions %j', (functions, text) => {
    expect(ingredientDescription('Glycerin', functions)).toBe(text);
  });
});
