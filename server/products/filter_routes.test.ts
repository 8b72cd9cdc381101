/*
 * Requests to a test server check the ingredient search, the brand search, the property groups
 * offered for search and the reading of a pasted ingredient list. One demo account signs in before
 * the tests, and its headers go with each request unless a test leaves them out to provoke a 401.
 * Successful answers are mostly turned into the app's own models first, so the checks cover the
 * shape of the JSON as well as its content.
 */
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CompanyModel } from '@/data/models/products/category_model';

import { BRANDS } from '../catalogue/catalogue_tables';
import { DEMO_USER } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
/**
 * Set in `beforeAll` and read by the helpers at the moment of a call, so requests may only be sent
 * from inside tests.
 */
let headers: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  const signIn = await server.signIn(DEMO_USER.email, 'velmora-demo');
  headers = bearer((signIn.json() as { access_token: string }).access_token);
});

afterAll(async () => {
  await server.close();
});

const get = (url: string, auth = true) =>
  server.app.inject({ method: 'GET', url, headers: auth ? headers : {} });
/**
 * The status is not looked at here; tests that care about it call `get` themselves.
 */
const body = async (url: string) => (await get(url)).json() as unknown[];

describe('ingredient search', () => {
  it("lists names that start with the term before the others, with the user's marks", async () => {
    const res = await get('/api/ingredient?startIndex=0&size=20&term=niacin');
    expect(res.statusCode).toBe(200);
    const items = (res.json() as unknown[]).map((j) => IngredientSearchItem.fromJson(j));
    expect(items[0].name).toBe('Niacinamide');
    expect(items[0].isFavorite).toBe(true);
    // The term may stand anywhere in a name; names starting with it merely come first.
    expect(items.every((i) => i.name.toLowerCase().includes('niacin'))).toBe(true);

    // Upper case in the term must not matter, and `startIndex` may be left out.
    const parfum = await body('/api/ingredient?term=PARFUM&size=5');
    const first = IngredientSearchItem.fromJson(parfum[0]);
    expect([first.name, first.isDisliked, first.isFavorite]).toEqual(['Parfum', true, false]);
  });

  it('pages through every ingredient for a blank term', async () => {
    const a = (await body('/api/ingredient?startIndex=0&size=20&term=')) as { id: number }[];
    const b = (await body('/api/ingredient?startIndex=20&size=20&term=')) as { id: number }[];
    expect(a).toHaveLength(20);
    expect(b.length).toBeGreaterThan(0);
    // Distinct ids must equal the sum of both lengths: an ingredient repeated on the second page
    // would make the set smaller.
    expect(new Set([...a, ...b].map((i) => i.id)).size).toBe(a.length + b.length);
  });
});

describe('company search', () => {
  it('answers brands as entityId and name, by name, paged', async () => {
    const all = await body('/api/product/v3/company/search?term=&startIndex=0&size=100');
    // One page holds at most 100 entries, so a longer brand table would still give 100 here.
    expect(all).toHaveLength(Math.min(BRANDS.length, 100));
    const companies = all.map((j) => CompanyModel.fromJson(j));
    expect(companies.every((c) => c.id !== '' && c.name !== '')).toBe(true);
    const names = companies.map((c) => c.name);
    // The expected order follows English collation, not character codes, which would put all
    // capitals before small letters. The copy keeps `sort` from reordering the list under test.
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y, 'en')));

    // Only the first word of a brand is searched. It is encoded because a character such as `&`
    // would otherwise end the parameter, and other brands may share the word, so the result only
    // has to contain this one.
    const word = BRANDS[3].split(' ')[0];
    const found = (await body(`/api/product/v3/company/search?term=${encodeURIComponent(word)}&size=20`)).map(
      (j) => CompanyModel.fromJson(j),
    );
    expect(found.map((c) => c.name)).toContain(BRANDS[3]);
    // Positions start at 0, so a page of one from position 1 must be the second brand of the full
    // list.
    const second = await body('/api/product/v3/company/search?term=&startIndex=1&size=1');
    expect(CompanyModel.fromJson(second[0])).toEqual(companies[1]);
  });
});

describe('property groups for search', () => {
  it('offers sixteen catalogue groups with their places and orders', async () => {
    const res = await get('/api/ingredient/property-groups-for-search');
    expect(res.statusCode).toBe(200);
    const groups = (res.json() as unknown[]).map((j) => IngredientPropertyGroupModel.fromJson(j));
    expect(groups).toHaveLength(16);
    expect(new Set(groups.map((g) => g.id)).size).toBe(16);
    // A group may have no places at all; it then counts for neither side.
    const including = groups.filter((g) => g.displayPlaces?.includes('productSearchInclude'));
    const excluding = groups.filter((g) => g.displayPlaces?.includes('productSearchExclude'));
    expect(including.length).toBeGreaterThan(6);
    expect(excluding.length).toBeGreaterThan(6);
    // A group can belong to a place and still have no order there; the null has to survive the
    // model.
    expect(including.some((g) => g.productSearchIncludeOrder === null)).toBe(true);
    expect(excluding.some((g) => g.productSearchExcludeOrder === null)).toBe(true);
    // `includes` compares by identity, which works because both lists were filtered from the same
    // array.
    expect(groups.some((g) => including.includes(g) && excluding.includes(g))).toBe(true);
  });
});

describe('refused requests', () => {
  // Each address breaks one rule: a size above 100, of 0 or not a number, a negative start, or a
  // term of 201 characters.
  it.each([
    ['/api/ingredient?size=101', 400],
    ['/api/ingredient?startIndex=-1', 400],
    ['/api/ingredient?size=ten', 400],
    ['/api/product/v3/company/search?size=0', 400],
    ['/api/product/v3/company/search?startIndex=-5&size=20', 400],
    [`/api/product/v3/company/search?term=${'a'.repeat(201)}`, 400],
  ])('%s answers %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect((res.json() as { error?: unknown }).error ?? res.json()).toBeTruthy();
  });

  it.each([
    '/api/ingredient',
    '/api/product/v3/company/search',
    '/api/ingredient/property-groups-for-search',
  ])('%s needs a signed-in user', async (url) => {
    expect((await get(url, false)).statusCode).toBe(401);
  });
});

describe('ingredient text parsing', () => {
  // Returns the raw response so that the refusal tests can read its status; `names` goes on to the
  // parsed entries.
  const parse = (payload: object, auth = true) =>
    server.app.inject({
      method: 'POST',
      url: '/api/ingredient/parse',
      headers: auth ? headers : {},
      payload,
    });
  const names = async (payload: object) =>
    ((await parse(payload)).json() as unknown[]).map((j) => IngredientSearchItem.fromJson(j));

  it('splits at the given separator or, without one, at the usual marks, and matches names', async () => {
    const auto = await names({
      separators: [],
      ingredientsText: 'AQUA, niacinamide; Parfum.\nMystery Extract*',
    });
    // An id above 0 marks a known ingredient, which comes back in the catalogue's spelling: `AQUA`
    // becomes `Aqua`. The unknown last entry keeps its own text, without the trailing star.
    expect(auto.map((i) => [i.name, i.id > 0])).toEqual([
      ['Aqua', true],
      ['Niacinamide', true],
      ['Parfum', true],
      ['Mystery Extract', false],
    ]);
    // The user's marks travel with a known ingredient; an unknown one is a new entry.
    expect(auto[1].isFavorite).toBe(true);
    expect(auto[3]).toMatchObject({ id: 0, rating: -1, version: -1 });

    // A given separator replaces the usual marks, so the comma stays inside the second name and
    // two entries result, not three.
    const bullets = await names({ separators: ['•'], ingredientsText: 'Aqua • Glycerin, Urea' });
    expect(bullets.map((i) => i.name)).toEqual(['Aqua', 'Glycerin, Urea']);
    expect(await names({ separators: [], ingredientsText: '   ' })).toEqual([]);
  });

  // Either name may be the known one: `Water (Aqua)` is matched by the name in the parentheses,
  // `Parfum (Fragrance)` by the one before them.
  it.each([
    ['a heading in capitals', 'INGREDIENTS: Aqua (Water), Glycerin', ['Aqua', 'Glycerin']],
    ['a heading in two languages', 'Ingredients/Ingrédients : Aqua, Urea', ['Aqua', 'Urea']],
    ['a German heading on a line of its own', 'Inhaltsstoffe:\nAqua, Parfum', ['Aqua', 'Parfum']],
    ['the second name in parentheses', 'Water (Aqua), Parfum (Fragrance)', ['Aqua', 'Parfum']],
  ])('reads a printed list: %s', async (_name, ingredientsText, known) => {
    const parsed = await names({ separators: [], ingredientsText });
    // The whole list is compared, so a leftover heading or a separate entry for the text in
    // parentheses would fail.
    expect(parsed.map((i) => [i.name, i.id > 0])).toEqual(known.map((name) => [name, true]));
  });

  it('keeps a colon that is no heading', async () => {
    // Text before a colon may be dropped only when it is a heading; here it is part of the name.
    const parsed = await names({ separators: [], ingredientsText: 'Vitamin E: Tocopherol' });
    expect(parsed.map((i) => i.name)).toEqual(['Vitamin E: Tocopherol']);
  });

  // In order: a text that is a number, a text of 20,001 characters, separators of two characters,
  // an empty separator, and a string in place of the list. The cases have no names, so `%#` puts
  // their index into the title.
  it.each([
    { separators: [], ingredientsText: 5 },
    { separators: [], ingredientsText: 'a'.repeat(20_001) },
    { separators: [', ', '. '], ingredientsText: 'Aqua' },
    { separators: [''], ingredientsText: 'Aqua' },
    { separators: 'x', ingredientsText: 'Aqua' },
  ])('a bad body (case %#) answers 400 with the error body', async (payload) => {
    const res = await parse(payload);
    expect(res.statusCode).toBe(400);
    // A refusal carries exactly one message.
    expect((res.json() as { errorMessages?: string[] }).errorMessages?.length).toBe(1);
  });

  it('needs a signed-in user', async () => {
    // The body is the valid kind used above, so only the absent sign-in can cause the refusal.
    expect((await parse({ separators: [], ingredientsText: 'Aqua' }, false)).statusCode).toBe(401);
  });
});
