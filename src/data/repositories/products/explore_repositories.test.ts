/*
 * Checks three things without a network: the shared cache of newest products and the paged product
 * lists, the mapping of a search filter to request keys, and the per-user record of suggested
 * categories. Requests go to a recording fake whose answer a test can replace midway, and stored
 * values go to an in-memory store. The newest products and the last suggestion record live outside
 * the repository instances, so the setup of each suite resets them before it builds a new
 * repository. The newest-products tests move time by assigning a variable that the injected clock
 * reads.
 */
import type { Http } from '@/core/system/http/http';
import { DateTime } from '@/core/utils/dates';
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CategoryModel, CompanyModel } from '@/data/models/products/category_model';
import { LastCategoriesForSuggestedProductsModel } from '@/data/models/products/last_categories_for_suggested_products_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
  productSearchFilterKeys,
} from '@/data/models/products/product_search_model';
import { LocalStorage } from '@/data/stores/local_storage';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { RecordingHttp } from '../testing/fakes';
import {
  LAST_SEEN_SUGGESTED_PRODUCTS_KEY,
  ProductSuggestionsRepository,
  resetSuggestionsMemory,
} from './product_suggestions_repository';
import { ProductsRepository, resetTopRecentProductsCache } from './products_repository';

/**
 * The cast through `unknown` switches off the type check, so a method the fake lacks shows up when
 * a test runs, not when it compiles.
 */
const asHttp = (h: RecordingHttp) => h as unknown as Http;
const noDao = {
  saveProduct: async () => {},
};
/**
 * The single read throws, so a product list that began to fetch experiences one by one would hit
 * an error here. The read for linked ids answers an empty list, which leaves the products without
 * any.
 */
const noExperience = {
  getProductUserExperience: async () => {
    throw new Error('not read');
  },
  getExperiencesForLinkedIds: async () => [],
};
/**
 * The JSON has no `id`, yet the tests below read `id` back as 'a' or 'x', so the parsed item has
 * to take it from `entityId`.
 */
const itemJson = (id: string) => ({ entityId: id, name: `Product ${id}` });

describe('ProductsRepository: newest products', () => {
  const MINUTE = 60_000;
  // The repositories get `() => now`, which reads this variable at each call; assigning it moves
  // the clock without fake timers.
  let now = 0;
  let http: RecordingHttp;
  let repo: ProductsRepository;

  beforeEach(() => {
    // The cached list outlives the repository that loaded it. Without this reset a test could be
    // served the list of the test before it and record no request.
    resetTopRecentProductsCache();
    // Months count from 0 in `Date.UTC`, so 11 is December.
    now = Date.UTC(2026, 11, 27, 12);
    http = new RecordingHttp(() => [itemJson('a'), itemJson('b')]);
    repo = new ProductsRepository(asHttp(http), noDao, noExperience, () => now);
  });

  // The age of the cache counts in whole minutes and without its sign: 480.99 minutes still counts
  // as 480 and is served, 481 asks again, and a clock set back by the same amounts behaves alike.
  it('asks for ten once and serves copies for 480 whole minutes either way', async () => {
    const first = await repo.getTopRecentProducts();
    expect(http.requests).toEqual([
      { method: 'GET', path: '/api/product/recent', queryParameters: { startIndex: 0, size: 10 } },
    ]);
    expect(first.map((p) => p.id)).toEqual(['a', 'b']);
    // Shortens the list the caller received. The reads below still expect both products, which
    // holds only if the cache kept a list of its own.
    first.pop();
    // Another repository instance shares the cache.
    const other = new ProductsRepository(asHttp(http), noDao, noExperience, () => now);
    for (const minutes of [480, 480.99, -480, -480.99]) {
      // Each offset starts from the same noon at which the cache was filled, so the offsets don't
      // add up from pass to pass.
      now = Date.UTC(2026, 11, 27, 12) + minutes * MINUTE;
      expect((await other.getTopRecentProducts()).map((p) => p.id)).toEqual(['a', 'b']);
    }
    expect(http.requests).toHaveLength(1);
    for (const minutes of [481, -481]) {
      // Each pass needs a cache filled at noon; otherwise the second pass would measure its age
      // from the time the first one left behind.
      resetTopRecentProductsCache();
      now = Date.UTC(2026, 11, 27, 12);
      await repo.getTopRecentProducts();
      now += minutes * MINUTE;
      await repo.getTopRecentProducts();
    }
    // One request from the first part, then two passes with two requests each: 1 + 2 × 2 = 5.
    expect(http.requests).toHaveLength(5);
  });

  // A failed request must not count as a refresh, or the list would pass as fresh for another 480
  // minutes without having been loaded.
  it('keeps the cache and its time when a request fails', async () => {
    await repo.getTopRecentProducts();
    now += 481 * MINUTE;
    http.answer = () => {
      throw new Error('offline');
    };
    await expect(repo.getTopRecentProducts()).rejects.toThrow('offline');
    // The second failure is the real check: had the first one stamped a new time, this call would
    // answer the old list instead of asking again and throwing.
    await expect(repo.getTopRecentProducts()).rejects.toThrow('offline');
    http.answer = () => [itemJson('c')];
    expect((await repo.getTopRecentProducts()).map((p) => p.id)).toEqual(['c']);
  });

  // The parameter names differ by endpoint: the recent list takes `startIndex`, the two lists
  // related to a product take `index`. The slash in 'p/1' has to arrive as %2F, or it would split
  // the path into another segment. A null body reads as an empty list.
  it('reads the paged lists with their own parameters', async () => {
    http.answer = () => null;
    expect(await repo.getRecent(40)).toEqual([]);
    await repo.getFromSameBrand('p/1', 20);
    await repo.getFromSameCategory('p1', 0);
    expect(http.requests).toEqual([
      { method: 'GET', path: '/api/product/recent', queryParameters: { startIndex: 40, size: 20 } },
      { method: 'GET', path: '/api/product/p%2F1/from-same-brand', queryParameters: { index: 20, size: 20 } },
      { method: 'GET', path: '/api/product/p1/from-same-category', queryParameters: { index: 0, size: 20 } },
    ]);
  });
});

describe('the search filter keys', () => {
  // What a filter without any choice sends: each key is present with null. `toEqual` ignores a key
  // that is undefined but tells null from undefined, so leaving a key out of the result would fail
  // these cases.
  const nulls = {
    categories: null,
    i: null,
    exI: null,
    minR: null,
    maxR: null,
    hasReviews: null,
    pg: null,
    exPg: null,
    brands: null,
    excludedBrands: null,
  };
  const group = (id: string) => new IngredientPropertyGroupModel({ id });
  // An absent list becomes null while an empty one stays `[]`, as `categories` and `exI` show in
  // the last case. A category entry without an id becomes null but keeps its place, so three
  // entries give three results. Ingredients, groups and companies are reduced to their ids.
  it.each<[string, ProductSearchFilterModel | null, object]>([
    ['no filter', null, nulls],
    ['an empty filter', new ProductSearchFilterModel({}), nulls],
    [
      'an empty category entry and types absent or listed',
      new ProductSearchFilterModel({
        categories: [
          new ProductSearchCategoryFilterModel({}),
          new ProductSearchCategoryFilterModel({ id: 'c1' }),
          new ProductSearchCategoryFilterModel({ id: 'c2', types: ['t1'] }),
        ],
      }),
      { ...nulls, categories: [null, { id: 'c1', types: null }, { id: 'c2', types: ['t1'] }] },
    ],
    [
      'every key',
      new ProductSearchFilterModel({
        categories: [],
        ingredients: [new IngredientSearchItem({ id: 4 })],
        excludedIngredients: [],
        includedPropertyGroups: [group('g1')],
        excludedPropertyGroups: [group('g2')],
        includedCompanies: [new CompanyModel({ id: 'b1', name: 'B' })],
        excludedCompanies: [new CompanyModel({ id: 'b2', name: 'C' })],
        minRating: 3.5,
        maxRating: 5,
        hasReviews: true,
      }),
      {
        categories: [],
        i: [4],
        exI: [],
        minR: 3.5,
        maxR: 5,
        hasReviews: true,
        pg: ['g1'],
        exPg: ['g2'],
        brands: ['b1'],
        excludedBrands: ['b2'],
      },
    ],
  ])('%s', (_case, filter, expected) => {
    expect(productSearchFilterKeys(filter)).toEqual(expected);
  });
});

describe('ProductSuggestionsRepository', () => {
  let store: MemoryPreferencesStore;
  let http: RecordingHttp;
  let repo: ProductSuggestionsRepository;
  // The date is fixed, so two calls with the same arguments build equal records; the read-back
  // test compares against a second one.
  const record = (userId: string, discoverCategoryId: string) =>
    new LastCategoriesForSuggestedProductsModel({
      userId,
      discoverCategoryId,
      discoverDate: DateTime.local(2026, 12, 27),
      discoverProducts: [new ProductSearchItem({ id: 'p1', entityId: 'p1', name: 'One' })],
    });
  // Reads the store directly, past the repository's memory, under a key that ends in the user's
  // id.
  const stored = (userId: string) => store.getString(`${LAST_SEEN_SUGGESTED_PRODUCTS_KEY}_${userId}`);

  // The new store alone would not be enough: a record remembered from an earlier test would still
  // be answered for the same user id.
  beforeEach(() => {
    resetSuggestionsMemory();
    store = new MemoryPreferencesStore();
    http = new RecordingHttp(() => [itemJson('x')]);
    repo = new ProductSuggestionsRepository(asHttp(http), new LocalStorage(store));
  });

  // The search sends all the filter keys, null where nothing is chosen, beside `index` and `size`.
  // A missing category for the daily products goes out as an empty string, not as null.
  it('searches and reads the daily products with their parameters', async () => {
    await repo.search(new ProductSearchFilterModel({ hasReviews: true }), 20);
    const daily = await repo.getDailyProducts(null);
    expect(daily.map((p) => p.id)).toEqual(['x']);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        path: '/api/product/recommendations',
        data: { index: 20, size: 20, ...productSearchFilterKeys(null), hasReviews: true },
      },
      { method: 'GET', path: '/api/product/recommendations/daily', queryParameters: { categoryId: '' } },
    ]);
  });

  it('saves a record that reads back, from memory and from the store', async () => {
    await repo.saveLastCategories(record('u1', 'c1'), 'u1');
    expect(await stored('u1')).toContain('"discoverCategoryId":"c1"');
    expect((await repo.loadLastCategories('u1'))?.discoverCategoryId).toBe('c1');
    // Forgets the remembered record, so the next load has to parse the stored text; the load
    // before it could be answered from memory.
    resetSuggestionsMemory();
    const read = await repo.loadLastCategories('u1');
    expect(read?.equals(record('u1', 'c1'))).toBe(true);
  });

  it("reads the new user's own record on a user switch and keeps the previous user's", async () => {
    await repo.saveLastCategories(record('u1', 'c1'), 'u1');
    // Written straight to the store while the memory still holds u1's record. The load for u2 must
    // therefore notice that the user differs and read the store.
    await store.setString(
      `${LAST_SEEN_SUGGESTED_PRODUCTS_KEY}_u2`,
      JSON.stringify(record('u2', 'c2').toJson()),
    );
    expect((await repo.loadLastCategories('u2'))?.discoverCategoryId).toBe('c2');
    expect(await stored('u1')).not.toBeNull();
    expect((await repo.loadLastCategories('u1'))?.discoverCategoryId).toBe('c1');
  });

  // Text that fails to parse is deleted as well as answered with null, so the next load doesn't
  // meet it again.
  it('removes a stored text that cannot be read and answers none', async () => {
    await store.setString(`${LAST_SEEN_SUGGESTED_PRODUCTS_KEY}_u1`, '{broken');
    expect(await repo.loadLastCategories('u1')).toBeNull();
    expect(await stored('u1')).toBeNull();
  });

  // Switching off needs an existing record: for u9 nothing is created. For u1 the date is written
  // into the record and the category 'c1' survives.
  it('changes only the switched-off date, and nothing without a record', async () => {
    await repo.setHomeDisabledDate(DateTime.local(2026, 12, 1), 'u9');
    expect(await stored('u9')).toBeNull();
    await repo.saveLastCategories(record('u1', 'c1'), 'u1');
    await repo.setHomeDisabledDate(DateTime.local(2026, 12, 1), 'u1');
    const read = await repo.loadLastCategories('u1');
    expect(read?.homeDisabledDate?.day).toBe(1);
    expect(read?.discoverCategoryId).toBe('c1');
    await repo.clearLastCategories('u1');
    expect(await repo.loadLastCategories('u1')).toBeNull();
  });

  it('runs one user’s work one piece after the other', async () => {
    const order: string[] = [];
    // Assigned inside the promise callback below, which the compiler can't follow, hence the `!`.
    // Calling it before the first piece has started would fail.
    let release!: () => void;
    const first = repo.exclusive('u1', async () => {
      order.push('first starts');
      await new Promise<void>((done) => (release = done));
      order.push('first ends');
    });
    const second = repo.exclusive('u1', async () => void order.push('second'));
    const other = repo.exclusive('u2', async () => void order.push('other user'));
    // Finishes while u1's first piece is still held open, which shows that the queues are separate
    // per user. With one queue for all users this line would wait forever, since `release` is
    // called after it.
    await other;
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['first starts', 'other user', 'first ends', 'second']);
  });

  describe('nextCategoryId', () => {
    const categories = ['a', 'b', 'c'].map((id) => new CategoryModel({ id, name: id }));
    // With a, b, c at positions 0, 1, 2, the later of the two given ids decides. For 'a' and 'b'
    // that is position 1, so the answer is 'c' whichever way round they come. After 'c' it wraps
    // to 'a', and an id that isn't in the list counts as not found.
    it.each<[string, string | null, string | null, string | null]>([
      ['neither found', null, 'zz', 'a'],
      ['after the later of the two', 'a', 'b', 'c'],
      ['after the later, the other way round', 'b', 'a', 'c'],
      ['from the last to the first', 'c', null, 'a'],
      ['both on one', 'b', 'b', 'c'],
    ])('%s', (_case, discover, home, expected) => {
      expect(ProductSuggestionsRepository.nextCategoryId(categories, discover, home)).toBe(expected);
    });
    it('gives none for no categories', () => {
      expect(ProductSuggestionsRepository.nextCategoryId([], 'a', 'b')).toBeNull();
    });
  });
});
