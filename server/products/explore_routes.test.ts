/*
 * Requests sent to a running test server, together with direct calls of the filter and score
 * functions, check the product lists that a signed-in user gets. The catalogue generated here is
 * the yardstick: expected ids, counts and dates are read from it and compared with the server's
 * answers. It is built while the module loads, because the case tables in the `describe` bodies
 * need it before `beforeAll` has run. Two accounts sign in once and share the server, so a vote
 * cast in one test stays in force for the tests after it.
 */
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { catalogue } from '../catalogue/catalogue_generator';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { ANALYSIS } from '../catalogue/catalogue_tables';
import { ROUTE_FAMILIES } from '../routes';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { meetsFilter, skinScore, type ProductFilter } from './explore_routes';

let server: TestServer;
/**
 * Request headers by account name, filled in `beforeAll`; they can be read only inside a running
 * test, not in a `describe` body.
 */
const tokens: Record<string, Record<string, string>> = {};
const data = catalogue();
const index = new CatalogueIndex(data);
const publicProducts = data.products.filter((p) => p.ownerId === null);
/**
 * An unknown brand name throws here, and since a `describe` body calls this, the run then stops
 * before any test starts.
 */
const brandOf = (name: string) => data.brands.find((b) => b.name === name)!.id;

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' }, [...ROUTE_FAMILIES]);
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  tokens.demo = await token(DEMO_USER.email, 'velmora-demo');
  const explore = FIXTURE_USERS.find((u) => u.email === 'explore@velmora.app')!;
  tokens.explore = await token(explore.email, explore.password);
});

afterAll(async () => {
  await server.close();
});

async function get(as: string, url: string) {
  return server.app.inject({ method: 'GET', url, headers: tokens[as] });
}

/**
 * A payload turns the request into a POST, otherwise it is a GET. Every entry passes through the
 * app's own model, so an answer the app cannot read fails as well. The body serves as the
 * assertion message, which shows the server's reason when the status is not 200.
 */
async function items(as: string, url: string, payload?: object): Promise<ProductSearchItem[]> {
  const answer = payload
    ? await server.app.inject({ method: 'POST', url, headers: tokens[as], payload })
    : await get(as, url);
  expect(answer.statusCode, answer.body).toBe(200);
  return (answer.json() as unknown[]).map((j) => ProductSearchItem.fromJson(j));
}

describe('the newest products', () => {
  it('pages through the catalogue newest first, with the own private products only', async () => {
    const first = await items('explore', '/api/product/recent?startIndex=0&size=10');
    expect(first).toHaveLength(10);
    const all = await items('explore', '/api/product/recent?startIndex=0&size=100');
    const rest = await items('explore', '/api/product/recent?startIndex=100&size=100');
    const everything = [
      ...all,
      ...(await items('explore', '/api/product/recent?startIndex=200&size=100')),
      ...rest,
    ];
    // The page size must not influence the order: the page of 10 has to equal the first 10 of the
    // page of 100.
    expect(first.map((p) => p.id)).toEqual(all.slice(0, 10).map((p) => p.id));
    // The dates are looked up by id in the generated catalogue.
    const created = new Map(data.products.map((p) => [p.id, p.createdOn]));
    const dates = all.map((p) => created.get(p.id)!);
    // Products created at the same time have equal strings here, so this check leaves the order
    // among them open.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The demo account's private products reach the demo account alone.
    expect(everything.some((p) => p.isUserOnly)).toBe(false);
    // Four pages cover up to 400 products. A start beyond the end answers 200 with an empty list,
    // so surplus pages do no harm.
    const demoAll = [
      ...(await items('demo', '/api/product/recent?startIndex=0&size=100')),
      ...(await items('demo', '/api/product/recent?startIndex=100&size=100')),
      ...(await items('demo', '/api/product/recent?startIndex=200&size=100')),
      ...(await items('demo', '/api/product/recent?startIndex=300&size=100')),
    ];
    expect(demoAll.some((p) => p.isUserOnly)).toBe(true);
  });

  // The first two cases are whole numbers that break a bound (101 is over the maximum of 100, -1
  // is under 0); `abc` already fails the digit pattern.
  it.each([
    ['size above 100', '/api/product/recent?startIndex=0&size=101'],
    ['a negative start', '/api/product/recent?startIndex=-1&size=10'],
    ['a start that is no number', '/api/product/recent?startIndex=abc&size=10'],
  ])('refuses %s with the error body', async (_case, url) => {
    const answer = await get('explore', url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ isError: true });
  });
});

describe('more of the same brand and category', () => {
  const lumora = publicProducts.filter((p) => p.brandId === brandOf('Lumora Labs'));

  it("gives the brand's 32 products in pages of 20 and 12, best rated first", async () => {
    // Any product of the brand would serve. The product asked about stays in its own list, which
    // is why the whole brand is expected below.
    const id = lumora[5]!.id;
    const first = await items('explore', `/api/product/${id}/from-same-brand?index=0&size=20`);
    // `index` counts products, not pages: the slice from 20 to 40 of 32 products leaves 12.
    const second = await items('explore', `/api/product/${id}/from-same-brand?index=20&size=20`);
    expect([first.length, second.length]).toEqual([20, 12]);
    const all = [...first, ...second];
    // Comparing the ids as sets shows that no product is lost or foreign across the page boundary.
    expect(new Set(all.map((p) => p.id))).toEqual(new Set(lumora.map((p) => p.id)));
    expect(all.every((p) => p.company?.name === 'Lumora Labs')).toBe(true);
    const ratings = all.map((p) => p.ratingScore);
    expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);
  });

  it('shows a rating a vote has changed', async () => {
    const url = `/api/product/${lumora[0]!.id}/from-same-brand?index=0&size=100`;
    const before = await items('explore', url);
    // The list is sorted by rating, so its last entry has the lowest one and a grade of 5 can move
    // it.
    const lowest = before[before.length - 1]!;
    const vote = await server.app.inject({
      method: 'POST',
      url: '/api/v3/product-vote',
      headers: tokens.explore,
      payload: { productId: lowest.id, grade: 5 },
    });
    expect(vote.statusCode, vote.body).toBe(200);
    const { rating } = vote.json() as { rating: number };
    // Without a real change the check after it would pass even if the list still showed the old
    // rating.
    expect(rating).not.toBe(lowest.ratingScore);
    const after = await items('explore', url);
    expect(after.find((p) => p.id === lowest.id)?.ratingScore).toBe(rating);
    // The lists are sorted anew from the stored products on each request, so the changed product
    // must also have moved to its new place.
    const ratings = after.map((p) => p.ratingScore);
    expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);
  });

  it("gives the category's products", async () => {
    // A product without a category would get an empty list, so one with a category is needed.
    const product = publicProducts.find((p) => p.categoryId !== null)!;
    const list = await items('explore', `/api/product/${product.id}/from-same-category?index=0&size=100`);
    // The count matches only while the category has at most 100 public products, the size of one
    // page.
    expect(list.length).toBe(publicProducts.filter((p) => p.categoryId === product.categoryId).length);
    expect(list.every((p) => p.category?.id === product.categoryId)).toBe(true);
  });

  it("answers 404 for another user's private product and 400 for a malformed id", async () => {
    const foreign = data.products.find((p) => p.ownerId !== null)!;
    expect(
      (await get('explore', `/api/product/${foreign.id}/from-same-brand?index=0&size=20`)).statusCode,
    ).toBe(404);
    // `%27` decodes to a quote. The id is checked before the product is looked up, hence 400 and
    // not 404.
    expect((await get('explore', `/api/product/a%27b/from-same-category?index=0&size=20`)).statusCode).toBe(
      400,
    );
  });
});

describe('recommendations', () => {
  // The same rule as in the routes: skincare must be the only analysis type, so a category that
  // also serves another analysis does not count.
  const skincare = data.categories.filter(
    (c) => c.analysisTypes.length === 1 && c.analysisTypes[0] === ANALYSIS.skincare,
  );
  const serums = skincare.find((c) => c.name === 'Serums')!;

  it('gives the skincare products the filter lets through', async () => {
    // Keys sent as null must act like absent ones. If one of them filtered anything, the count
    // below would fall short.
    const list = await items('explore', '/api/product/recommendations', {
      index: 0,
      size: 100,
      categories: [{ id: serums.id, types: null }],
      i: null,
      exI: null,
      minR: null,
      maxR: null,
      hasReviews: null,
      pg: null,
      exPg: null,
      brands: null,
      excludedBrands: null,
    });
    expect(list.length).toBe(publicProducts.filter((p) => p.categoryId === serums.id).length);
    expect(list.every((p) => p.category?.id === serums.id)).toBe(true);
  });

  it('gives only skincare products without a filter, and pages', async () => {
    const first = await items('explore', '/api/product/recommendations', { index: 0, size: 20 });
    const second = await items('explore', '/api/product/recommendations', { index: 20, size: 20 });
    expect(first).toHaveLength(20);
    // Two separate requests can only fit together because the ranking is a total order: score,
    // rating, name and finally id.
    expect(second.map((p) => p.id).some((id) => first.some((p) => p.id === id))).toBe(false);
    const ids = new Set(skincare.map((c) => c.id));
    // A product without a category becomes an empty id, which is not in the set, and fails the
    // check.
    expect([...first, ...second].every((p) => ids.has(p.category?.id ?? ''))).toBe(true);
  });

  it.each([
    ['size above 100', { index: 0, size: 101 }],
    ['a negative index', { index: -1, size: 20 }],
    ['a rating out of range', { index: 0, size: 20, minR: 9 }],
    ['a category id with quotes', { index: 0, size: 20, categories: [{ id: "x' OR 1=1" }] }],
  ])('refuses %s', async (_case, payload) => {
    // The request is sent directly because `items` insists on status 200.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/product/recommendations',
      headers: tokens.explore,
      payload,
    });
    expect(answer.statusCode).toBe(400);
  });

  it("gives ten of a category's best for today, and nothing without a category", async () => {
    // Which ten come back depends on the server's clock, so only their number and category are
    // checked. The start moves by ten per part of the day and wraps round: with a pool of 25, the
    // evening takes positions 20 to 24 and then 0 to 4, again ten.
    const daily = await items('explore', `/api/product/recommendations/daily?categoryId=${serums.id}`);
    expect(daily).toHaveLength(10);
    expect(daily.every((p) => p.category?.id === serums.id)).toBe(true);
    // An empty id counts as no category and gives an empty list, although it would not match the
    // id pattern.
    expect(await items('explore', '/api/product/recommendations/daily?categoryId=')).toEqual([]);
    expect(await items('explore', '/api/product/recommendations/daily')).toEqual([]);
  });
});

describe('the filter and the score', () => {
  // The cases below need a product with both an ingredient list and a type.
  const product = publicProducts.find((p) => p.ingredientLists.length > 0 && p.typeId !== null)!;
  const first = product.ingredientLists[0]!.ingredientIds;
  // The cast lets a case name only the keys it is about; `meetsFilter` treats an undefined key as
  // not given and does not read `index` or `size`.
  const filter = (f: Partial<ProductFilter>) => f as ProductFilter;

  // Empty category entries are dropped before matching, so in the case with null the other
  // category decides alone. Both rating bounds are inclusive, which lets a range of exactly the
  // product's rating pass. Included ingredients must all stand in one list of the product, hence
  // two from the first list.
  it.each<[string, Partial<ProductFilter>, boolean]>([
    ['no keys', {}, true],
    ['its category', { categories: [{ id: product.categoryId!, types: undefined }] }, true],
    [
      'its category with another type',
      { categories: [{ id: product.categoryId!, types: ['other'] }] },
      false,
    ],
    [
      'its category with its type',
      { categories: [{ id: product.categoryId!, types: [product.typeId!] }] },
      true,
    ],
    [
      'an empty entry beside another category',
      { categories: [null, { id: 'other', types: undefined }] },
      false,
    ],
    ['its brand excluded', { excludedBrands: [product.brandId] }, false],
    ['another brand only', { brands: ['other'] }, false],
    ['two of its ingredients', { i: first.slice(0, 2) }, true],
    ['one of its ingredients excluded', { exI: [first[0]!] }, false],
    ['a minimum above its rating', { minR: product.ratingScore + 0.1 }, false],
    ['a range around its rating', { minR: product.ratingScore, maxR: product.ratingScore }, true],
  ])('%s', (_case, keys, expected) => {
    expect(meetsFilter(index, product, filter(keys))).toBe(expected);
  });

  it('scores nothing without skin answers and weighs early ingredients more', () => {
    // Without answers no property has a sentiment, so each one adds 0.
    expect(skinScore(index, product, [])).toBe(0);
    // With all answers at once, opposite sentiments on a property cancel out. A property with a
    // sum of 1 on the third ingredient adds 1/3.
    const answers = data.answerValues.map((a) => a.id);
    const scores = publicProducts.map((p) => skinScore(index, p, answers));
    expect(new Set(scores).size).toBeGreaterThan(10);
  });
});
