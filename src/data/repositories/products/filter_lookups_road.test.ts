// The product filter's look-ups against the local server, through the app's HTTP client.
import { firstValueFrom, of } from 'rxjs';

import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import type { Http } from '@/core/system/http/http';
import { CategoryModel } from '@/data/models/products/category_model';

import { IngredientPropertyGroupRepository } from '../ingredients/ingredient_property_group_repository';
import { IngredientsRepository } from '../ingredients/ingredients_repository';
import { CompanyRepository } from './company_repository';
import { ProductCategoryRepository } from './product_category_repository';

// The tests of this suite share one server and one signed-in session. That works because they just
// read; a test that changed data here would be seen by those after it.
describe('the filter look-ups against the local server', () => {
  let h: ClientHarness;

  // The sign-in has to come before the first search, since the favourite mark expected on Squalane
  // belongs to the signed-in user.
  beforeAll(async () => {
    h = await startClientHarness();
    await signInDemo(h);
  });

  // The property groups are cached on the class, not on an instance, so those loaded from this
  // server would otherwise stay behind after it is closed.
  afterAll(async () => {
    await h.close();
    IngredientPropertyGroupRepository.clearCache();
  });

  // Part of a name is enough to match, and an empty term lists everything. Comparing the first ids
  // of the two pages shows that `startIndex` moves the window.
  it("finds ingredients by name with the user's marks, page by page", async () => {
    const repo = new IngredientsRepository(h.http);
    const found = await repo.search('squal', { size: 20 });
    expect(found[0].name).toBe('Squalane');
    expect(found[0].isFavorite).toBe(true);
    const first = await repo.search('', { startIndex: 0, size: 20 });
    const next = await repo.search('', { startIndex: 20, size: 20 });
    expect(first).toHaveLength(20);
    expect(next[0].id).not.toBe(first[0].id);
    expect(await repo.search('no such ingredient at all')).toEqual([]);
  });

  it('finds companies by name, each with its id', async () => {
    const repo = new CompanyRepository(h.http);
    const all = await repo.search('', { size: 20 });
    expect(all).toHaveLength(20);
    // Takes the first four letters of the fifth company and searches for them in capitals. The
    // repository sends the term unchanged, so ignoring case is up to the server. Other companies
    // may share these letters, hence `toContain` rather than an exact list.
    const word = all[4].name.slice(0, 4);
    const found = await repo.search(word.toUpperCase(), { size: 20 });
    expect(found.map((c) => c.id)).toContain(all[4].id);
  });

  it('loads the property groups for search', async () => {
    // Makes sure the groups come from the server and not from an earlier load.
    IngredientPropertyGroupRepository.clearCache();
    const groups = await new IngredientPropertyGroupRepository(h.http).getPropertyGroups();
    expect(groups).toHaveLength(16);
  });
});

describe('the property group cache', () => {
  const group = { id: 'g1', name: 'Humectants', displayPlaces: [1], productSearchIncludeOrder: 1 };

  function counting(answer: unknown = [group]): { http: Http; calls: () => number } {
    let calls = 0;
    const http = {
      get: () => {
        calls += 1;
        return Promise.resolve({ data: answer });
      },
    } as unknown as Http;
    return { http, calls: () => calls };
  }

  beforeEach(() => IngredientPropertyGroupRepository.clearCache());
  afterAll(() => IngredientPropertyGroupRepository.clearCache());

  // The limit lies between 480 and 481 whole minutes. 480 minutes and 59 seconds are 28,859,000 ms
  // and still served from the cache; one second more makes 481 minutes and a second request. A
  // clock set back counts by the same distance.
  it.each([
    ['480 minutes later', 480 * 60_000 + 59_000, 1],
    ['481 minutes later', 481 * 60_000, 2],
    ['480 minutes earlier (clock set back)', -(480 * 60_000 + 59_000), 1],
    ['481 minutes earlier (clock set back)', -481 * 60_000, 2],
  ])('%s: %i request(s) in all', async (_, offset, requests) => {
    const start = new Date(2026, 11, 27, 9, 0).getTime();
    let now = start;
    const { http, calls } = counting();
    await new IngredientPropertyGroupRepository(http, () => new Date(now)).getPropertyGroups();
    // Both repositories read `now` when asked, so this moves the time between the first load and
    // the second.
    now = start + offset;
    // Another instance: the cache belongs to the run, not to one repository.
    const again = await new IngredientPropertyGroupRepository(http, () => new Date(now)).getPropertyGroups();
    expect(again.map((g) => g.id)).toEqual(['g1']);
    expect(calls()).toBe(requests);
  });

  // An empty answer is not kept, so two reads make two requests. A caller may change the list it
  // received without shortening what the next caller gets.
  it('hands out lists of their own and loads again after an empty answer', async () => {
    const { http, calls } = counting([]);
    const repo = new IngredientPropertyGroupRepository(http);
    expect(await repo.getPropertyGroups()).toEqual([]);
    await repo.getPropertyGroups();
    expect(calls()).toBe(2);

    IngredientPropertyGroupRepository.clearCache();
    const filled = new IngredientPropertyGroupRepository(counting().http);
    const a = await filled.getPropertyGroups();
    a.length = 0;
    expect(await filled.getPropertyGroups()).toHaveLength(1);
  });

  // The cache was cleared beforehand, so there is no earlier list to fall back on and the
  // rejection must come through unchanged.
  it('lets a failed request reach the caller', async () => {
    const http = { get: () => Promise.reject(new Error('offline')) } as unknown as Http;
    await expect(new IngredientPropertyGroupRepository(http).getPropertyGroups()).rejects.toThrow('offline');
  });
});

describe('skincare categories', () => {
  const cat = (id: string, name: string, analysisTypes: number[]) =>
    CategoryModel.fromJson({ id, name, analysisTypes });
  // Covers each way a category can relate to the filter: type 1 alone (kept), type 2 alone, both
  // types, and none. Names and ids are in different orders, so sorting by name gives a visibly
  // different result from stored order.
  const stored = [
    cat('1', 'Serums', [1]),
    cat('2', 'Shampoo', [2]),
    cat('3', 'Cleansers', [1]),
    cat('4', 'Body', [1, 2]),
    cat('5', 'Tools', []),
  ];
  // Each read hands out a fresh array, so reordering one result can't change what the next read
  // returns. `of` emits once and completes, which is enough for `firstValueFrom`.
  const dao = {
    getAll: () => Promise.resolve([...stored]),
    watchAll: () => of([...stored]),
    getById: () => Promise.resolve(null),
  };

  it('keeps the categories analysed as skincare only, in stored order or by name', async () => {
    const repo = new ProductCategoryRepository(dao);
    expect((await repo.getSkincareCategories()).map((c) => c.id)).toEqual(['1', '3']);
    // 'Cleansers' comes before 'Serums', so id 3 moves ahead of id 1. The sort works on the
    // filtered copy, which is why the full list on the next line is still in stored order.
    expect((await repo.getSkincareCategories({ sortByName: true })).map((c) => c.id)).toEqual(['3', '1']);
    expect((await repo.getCategories()).map((c) => c.id)).toEqual(['1', '2', '3', '4', '5']);
    expect((await firstValueFrom(repo.watchSkincareCategories())).map((c) => c.id)).toEqual(['1', '3']);
  });
});
