/*
 * Sends product searches to a running test server and compares the answers with a reference list
 * computed from the seed catalogue in memory. The reference filters and sorts with helpers
 * imported from the search code itself, so a change to those helpers moves the expectation too;
 * the tests with literal names pin the behaviour independently. One server and two signed-in
 * accounts are shared by all tests. The last test changes a stored rating, which the in-memory
 * catalogue does not follow, so tests that compare with the reference belong before it.
 */
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { catalogue, type CatalogueProduct } from '../catalogue/catalogue_generator';
import { CatalogueIndex } from '../catalogue/catalogue_index';
import { DEMO_USER, FIXTURE_USERS } from '../seed/seed_data';
import { bearer, startTestServer, type TestServer } from '../testing/test_server';
import { byRatingThenName, meetsFilter, type ProductFilter } from './explore_routes';
import { searchForm, termWords } from './product_search_index';

let server: TestServer;
let demo: Record<string, string>;
let other: Record<string, string>;
/**
 * The reference side: built here rather than read from the server, so it holds the ratings as they
 * were before any vote.
 */
const data = catalogue();
const index = new CatalogueIndex(data);

beforeAll(async () => {
  server = await startTestServer({ VELMORA_SEED_FIXTURES: '1' });
  // Turns a sign-in into request headers, which is why it can run only after the server has
  // started.
  const token = async (email: string, password: string) =>
    bearer(((await server.signIn(email, password)).json() as { access_token: string }).access_token);
  demo = await token(DEMO_USER.email, 'velmora-demo');
  const fresh = FIXTURE_USERS.find((u) => u.email === 'fresh@velmora.app')!;
  other = await token(fresh.email, fresh.password);
});

afterAll(async () => {
  await server.close();
});

type Body = Record<string, unknown>;

/**
 * Returns the raw response without checking the status, so tests of refused requests can use it;
 * `search` expects 200.
 */
const post = (body: unknown, headers: Record<string, string> = demo) =>
  server.app.inject({ method: 'POST', url: '/api/product/search', headers, payload: body as object });

async function search(body: Body, headers = demo): Promise<ProductSearchItem[]> {
  // The body is spread last so that a test can override the defaults; 100 is the largest page the
  // route accepts. Parsing with the app's own model also checks that the answer is readable there.
  const res = await post({ startIndex: 0, size: 100, term: '', ...body }, headers);
  expect(res.statusCode).toBe(200);
  return (res.json() as unknown[]).map((j) => ProductSearchItem.fromJson(j));
}

/** Every page of a search, until a short one. */
async function searchAll(body: Body, headers = demo): Promise<ProductSearchItem[]> {
  const all: ProductSearchItem[] = [];
  // The number collected so far is the next start: 250 matches come as 100, 100 and 50, and the
  // short page ends the loop. Exactly 200 matches need a third, empty page.
  for (;;) {
    const page = await search({ ...body, startIndex: all.length, size: 100 }, headers);
    all.push(...page);
    if (page.length < 100) return all;
  }
}

/** The public products and the demo account's own, as the reference sees them. */
const demoVisible = data.products;
const brandName = (p: CatalogueProduct) => index.brands.get(p.brandId)?.name ?? '';
/**
 * Each word must lie within a single field, but different words may be found in different fields,
 * such as one in the brand and one in the name.
 */
const hasWords = (p: CatalogueProduct, term: string) =>
  termWords(term).every((w) =>
    [brandName(p), p.name, p.subName].some((field) => searchForm(field).includes(w)),
  );
/** 0: the name holds the whole term, 1: each of its words, 2: the term is found elsewhere. */
const nameRank = (p: CatalogueProduct, term: string) => {
  const words = termWords(term);
  const name = searchForm(p.name);
  // Joining the words works because the search form of a name has no blanks: "velvet rescue"
  // becomes "velvetrescue", which "Velvet Rescue Elixir" holds (0), while "Rescue Velvet Clay
  // Mask" holds only the separate words (1).
  if (words.length === 0 || name.includes(words.join(''))) return 0;
  return words.every((w) => name.includes(w)) ? 1 : 2;
};
/**
 * Rank decides first, and rating then name only break ties. `filter` makes a new array, so the
 * sort leaves the catalogue's own order alone. For any account but the demo one, pass the products
 * it may see.
 */
const expected = (term: string, filter: Partial<ProductFilter>, products = demoVisible) =>
  products
    .filter((p) => hasWords(p, term) && meetsFilter(index, p, filter as ProductFilter))
    .sort((a, b) => nameRank(a, term) - nameRank(b, term) || byRatingThenName(a, b))
    .map((p) => p.id);

describe('product search', () => {
  it('finds every product holding each word of the term in brand, name or sub-name, best rated first', async () => {
    const sample = data.products.find((p) => p.ownerId === null && p.subName !== '')!;
    // Mixes upper case, extra blanks and words from two fields, so the sample is found only if all
    // of these are handled.
    const term = `  ${brandName(sample).split(' ')[0]!.toUpperCase()}   ${sample.name.split(' ').at(-1)!} `;
    const found = await searchAll({ term });
    expect(found.map((p) => p.id)).toContain(sample.id);
    expect(found.map((p) => p.id)).toEqual(expected(term, {}));
    // A falling rating is guaranteed only among products of equal `nameRank`, so this check relies
    // on the matches of this term sharing one rank.
    const ratings = found.map((p) => p.ratingScore);
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('meets every key of a full filter, as the seed says', async () => {
    const withLists = data.products.filter((p) => p.ownerId === null && p.ingredientLists.length > 0);
    // The filter below is built around this product, which therefore needs a type and enough
    // ingredients to pick from.
    const anchor = withLists.find(
      (p) => p.ingredientLists[0]!.ingredientIds.length > 3 && p.typeId !== null,
    )!;
    const [a, b] = anchor.ingredientLists[0]!.ingredientIds;
    const category = index.categories.get(anchor.categoryId!)!;
    const excludedBrand = data.brands.find((x) => x.id !== anchor.brandId)!.id;
    const group = index.propertyGroupList.find((g) => g.id !== '')!.id;
    // The null entry is to be ignored, and the second entry for the same category names no types,
    // so it widens the first to the whole category. The reference therefore lists the category
    // once, without types.
    const filter = {
      categories: [{ id: category.id, types: [anchor.typeId!] }, null, { id: category.id }],
      i: [a!, b!],
      exPg: [group],
      excludedBrands: [excludedBrand],
      minR: 0,
      maxR: 5,
    };
    const reference = expected('', {
      ...filter,
      categories: [{ id: category.id, types: undefined }],
    });
    // Two empty lists would be equal too, so the reference must hold something first.
    expect(reference.length).toBeGreaterThan(0);
    expect((await searchAll(filter)).map((p) => p.id)).toEqual(reference);

    // The same ingredient is both required and excluded, which no product can meet.
    const narrow = { i: [a!, b!], exI: [a!] };
    expect(await search(narrow)).toEqual([]);
    const rated = { minR: 4, maxR: 4.5, hasReviews: true, pg: [group], brands: [anchor.brandId] };
    const found = await searchAll(rated);
    expect(found.map((p) => p.id)).toEqual(expected('', rated));
    expect(found.every((p) => p.ratingScore >= 4 && p.ratingScore <= 4.5 && p.reviewCount > 0)).toBe(true);
  });

  it('pages in a fixed order without gaps or repeats', async () => {
    // `minR: 0` is there to count as a filter: an empty term without one finds nothing.
    const all = expected('', { minR: 0 });
    const first = await search({ startIndex: 0, size: 20, minR: 0 });
    const second = await search({ startIndex: 20, size: 20, minR: 0 });
    expect([...first, ...second].map((p) => p.id)).toEqual(all.slice(0, 40));
    // A start just past the last match is a valid request with an empty answer, not an error.
    expect(await search({ startIndex: all.length, size: 20, minR: 0 })).toEqual([]);
  });

  it.each(['', ' ', '   ', '\t -- '])(
    'finds nothing for the term %j alone, and only the filter with one',
    async (term) => {
      // Without words or a filter the answer is empty rather than the whole catalogue.
      expect(await search({ term })).toEqual([]);
      const filtered = await searchAll({ term, minR: 4.5 });
      expect(filtered.length).toBeGreaterThan(0);
      expect(filtered.map((p) => p.id)).toEqual(expected('', { minR: 4.5 }));
    },
  );

  it('compares the term and the names without case, blanks or hyphens inside words', async () => {
    // "SPF30" finds names written "SPF 30" because blanks are dropped from the name before
    // comparing.
    const spf30 = (await searchAll({ term: 'SPF30' })).map((p) => p.id);
    expect(spf30.map((id) => data.products.find((p) => p.id === id)!.name).sort()).toEqual([
      'Fresh Cloud Sun Cream SPF 30',
      'Hydra Daily Sun Cream SPF 30',
      'Velvet Rescue Sun Cream SPF 30',
    ]);
    // Hyphens inside a word vanish and full-width characters fold to plain ones; the last term is
    // two words that still lead to the same three products.
    for (const term of ['spf-30', 'ＳＰＦ３０', 'Sun-Cream SPF30'])
      expect((await searchAll({ term })).map((p) => p.id)).toEqual(spf30);
    // Two words are found apart as well; the names holding them together come first.
    const apart = (await searchAll({ term: 'SPF 30' })).map((p) => p.id);
    expect(apart.length).toBeGreaterThan(3);
    expect(apart.slice(0, 3).sort()).toEqual([...spf30].sort());
    expect(apart).toEqual(expected('SPF 30', {}));
  });

  it('ranks names holding the term above the rating order', async () => {
    const found = await searchAll({ term: 'velvet rescue' });
    // The names that hold "velvet rescue" as written, then those holding both words apart.
    expect(
      found
        .slice(0, 2)
        .map((p) => p.name)
        .sort(),
    ).toEqual(['Velvet Rescue Elixir', 'Velvet Rescue Sun Cream SPF 30']);
    // The reversed names hold both words but not "velvetrescue", so they come second whatever
    // their rating.
    expect(
      found
        .slice(2, 4)
        .map((p) => p.name)
        .sort(),
    ).toEqual(['Rescue Velvet Clay Mask', 'Rescue Velvet Eye Cream']);
    expect(found.map((p) => p.id)).toEqual(expected('velvet rescue', {}));
  });

  it('takes the term literally: wildcards, quotes and SQL find only what holds them', async () => {
    // Were "%" a wildcard, "a%e" would match any text with an "a" somewhere before an "e". The
    // reference is cut to 100 because `search` fetches a single page.
    for (const term of ['%', '_', '\\', "' OR 1=1 --", '%" OR "1"="1', 'a%e']) {
      const found = await search({ term });
      expect(found.map((p) => p.id)).toEqual(expected(term, {}).slice(0, 100));
    }
  });

  it("shows the user's own private products and never another user's", async () => {
    const mine = data.products.filter((p) => p.ownerId !== null);
    const term = mine[0]!.name;
    expect((await search({ term })).map((p) => p.id)).toContain(mine[0]!.id);
    const publicOnly = data.products.filter((p) => p.ownerId === null);
    // The other account is compared with public products only, so a private one of the demo
    // account would break the equality.
    const theirs = await searchAll({ term: 'my' }, other);
    expect(theirs.map((p) => p.id)).toEqual(expected('my', {}, publicOnly));
    expect(theirs.some((p) => p.isUserOnly)).toBe(false);
  });

  it('answers 400 with the error body for a page above 100, a negative start or a malformed filter', async () => {
    // Each body breaks one rule and is otherwise well formed, so a 400 can be traced to that rule.
    for (const body of [
      { startIndex: 0, size: 101, term: 'a' },
      { startIndex: -1, size: 20, term: 'a' },
      { startIndex: 0, size: 20, term: 'a', i: ['1; DROP TABLE resources'] },
      { startIndex: 0, size: 20, term: 'a', brands: ["x' OR '1'='1"] },
      { startIndex: 0, size: 20, term: 'a', minR: 7 },
      { startIndex: 0, size: 20, term: 7 },
    ]) {
      const res = await post(body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ isError: true });
    }
    // The body is valid and only the headers are missing, so the 401 comes from the absent
    // sign-in.
    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/api/product/search',
      payload: { startIndex: 0, size: 20, term: '' },
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it('follows a changed rating at the next search', async () => {
    // A low rating with the fewest votes is chosen so that a single grade of 5 moves it clearly.
    const target = data.products
      .filter((p) => p.ownerId === null && p.ratingScore < 3)
      .sort((x, y) => x.voteCount - y.voteCount)[0]!;
    const before = (await searchAll({ minR: 0, maxR: 2.99 })).map((p) => p.id);
    expect(before).toContain(target.id);
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v3/product-vote',
      headers: other,
      payload: { productId: target.id, grade: 5 },
    });
    expect(res.statusCode).toBe(200);
    const { rating } = res.json() as { rating: number };
    expect(rating).toBeGreaterThan(target.ratingScore);
    // With both bounds equal to the new rating, the product is found only if the search already
    // uses that value; its old, lower rating would fall outside.
    const found = (await searchAll({ minR: rating, maxR: rating })).find((p) => p.id === target.id);
    expect(found?.ratingScore).toBe(rating);
  });
});
