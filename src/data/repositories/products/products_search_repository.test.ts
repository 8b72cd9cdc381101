/*
 * Checks which requests the product repository builds for its two catalogue searches, and when a
 * search filter counts as empty. Each repository test gets a fresh repository over a recording
 * HTTP fake that returns a canned answer, runs one search, then compares the recorded request or
 * the parsed items. The filter cases need no repository, as they read `isEmpty` straight from the
 * model. The searches share a path but differ in method: the filtered one posts a body, the one by
 * term sends query parameters.
 */
import type { Http } from '@/core/system/http/http';
import { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import { CompanyModel } from '@/data/models/products/category_model';
import {
  ProductSearchCategoryFilterModel,
  ProductSearchFilterModel,
} from '@/data/models/products/product_search_model';

import { RecordingHttp } from '../testing/fakes';
import { ProductsRepository } from './products_repository';

/**
 * The filter part of the body when nothing is set: the keys are still sent, each as null.
 * `toEqual` tells null from a missing key, so dropping one from the request fails the tests. Cases
 * spread this first and override only the keys they set.
 */
const noFilterKeys = {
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

/**
 * The default applies only to undefined, so `repository(null)` really answers with null.
 */
function repository(answer: unknown = []) {
  const http = new RecordingHttp(() => answer);
  // Stands in for both DAOs, which the searches don't touch; a test of a method that reads or
  // stores locally needs real fakes here.
  const noDao = {} as never;
  return { http, repo: new ProductsRepository(http as unknown as Http, noDao, noDao) };
}

describe('ProductSearchFilterModel.isEmpty', () => {
  // Empty lists and blank category entries count as unset, while 0 and false are chosen values, so
  // a plain truthiness check in `isEmpty` would break these cases.
  it.each<[string, ProductSearchFilterModel, boolean]>([
    ['no field set', new ProductSearchFilterModel(), true],
    [
      'empty lists',
      new ProductSearchFilterModel({ categories: [], ingredients: [], excludedCompanies: [] }),
      true,
    ],
    [
      'only empty category entries',
      new ProductSearchFilterModel({
        categories: [new ProductSearchCategoryFilterModel({ id: '', types: [] })],
      }),
      true,
    ],
    [
      'a category entry with types only',
      new ProductSearchFilterModel({ categories: [new ProductSearchCategoryFilterModel({ types: ['t'] })] }),
      false,
    ],
    ['a minimum rating of 0', new ProductSearchFilterModel({ minRating: 0 }), false],
    ['reviews false', new ProductSearchFilterModel({ hasReviews: false }), false],
    [
      'one excluded group',
      new ProductSearchFilterModel({
        excludedPropertyGroups: [new IngredientPropertyGroupModel({ id: 'g' })],
      }),
      false,
    ],
  ])('%s', (_, filter, empty) => {
    expect(filter.isEmpty).toBe(empty);
  });
});

describe('ProductsRepository.search', () => {
  // A filter can be empty by `isEmpty` and still send [] instead of null. A category entry without
  // id or types becomes null in its place, so three entries stay three.
  it.each<[string, ProductSearchFilterModel | null, Record<string, unknown>]>([
    ['no filter', null, noFilterKeys],
    ['an empty filter', new ProductSearchFilterModel(), noFilterKeys],
    [
      'empty lists stay empty lists',
      new ProductSearchFilterModel({ categories: [], ingredients: [], includedCompanies: [] }),
      { ...noFilterKeys, categories: [], i: [], brands: [] },
    ],
    [
      'an empty category entry is sent as null, types as null or a list',
      new ProductSearchFilterModel({
        categories: [
          new ProductSearchCategoryFilterModel({ id: '' }),
          new ProductSearchCategoryFilterModel({ id: 'c1' }),
          new ProductSearchCategoryFilterModel({ id: 'c2', types: ['t1', 't2'] }),
        ],
      }),
      { ...noFilterKeys, categories: [null, { id: 'c1', types: null }, { id: 'c2', types: ['t1', 't2'] }] },
    ],
    [
      'every key',
      new ProductSearchFilterModel({
        ingredients: [new IngredientSearchItem({ id: 7 }), new IngredientSearchItem({ id: 9 })],
        excludedIngredients: [new IngredientSearchItem({ id: 3 })],
        includedPropertyGroups: [new IngredientPropertyGroupModel({ id: 'g1' })],
        excludedPropertyGroups: [new IngredientPropertyGroupModel({ id: 'g2' })],
        includedCompanies: [new CompanyModel({ id: 'b1', name: 'A' })],
        excludedCompanies: [new CompanyModel({ id: 'b2', name: 'B' })],
        minRating: 4,
        maxRating: 4.5,
        hasReviews: true,
      }),
      {
        categories: null,
        i: [7, 9],
        exI: [3],
        minR: 4,
        maxR: 4.5,
        hasReviews: true,
        pg: ['g1'],
        exPg: ['g2'],
        brands: ['b1'],
        excludedBrands: ['b2'],
      },
    ],
  ])('%s', async (_, filter, keys) => {
    const { http, repo } = repository();
    // The leading space must reach the server untrimmed; 40 is the start of the third page of 20.
    await repo.search(filter, 40, ' two words');
    // Comparing the whole list also proves that a search sends exactly one request.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        path: '/api/product/search',
        data: { startIndex: 40, size: 20, term: ' two words', ...keys },
      },
    ]);
  });

  it('reads the answer as search items, an absent answer as none', async () => {
    const { repo } = repository([{ entityId: 'p1', name: 'Cream' }]);
    expect((await repo.search(null, 0, 'x')).map((p) => [p.id, p.name])).toEqual([['p1', 'Cream']]);
    // Without the repository's check for an absent body, null would raise its TypeError for a
    // non-list.
    expect(await repository(null).repo.search(null, 0, 'x')).toEqual([]);
  });
});

describe('ProductsRepository.searchByTerm', () => {
  it('asks by term and companies, never for private products only', async () => {
    const { http, repo } = repository([{ entityId: 'p2' }]);
    const items = await repo.searchByTerm(20, 20, 'gel', { companyIds: ['b1'], addedByMe: true });
    expect(items.map((p) => p.id)).toEqual(['p2']);
    // The company ids travel under `b`; `size` is the caller's argument here, not the fixed page
    // size.
    expect(http.requests[0]).toEqual({
      method: 'GET',
      path: '/api/product/search',
      queryParameters: {
        startIndex: 20,
        size: 20,
        term: 'gel',
        b: ['b1'],
        c: null,
        addedByMeOnly: true,
        privateOnly: false,
      },
    });
  });
});
