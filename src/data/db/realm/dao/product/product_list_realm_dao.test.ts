/*
 * Runs the product list reads against a real opened service filled through sync items. `setUp`
 * stores one shared set of lists, products and list items, and the expected numbers below follow
 * from it; the name search stores its own lists instead. Both `service` and `dao` are assigned
 * anew inside each test and the service is closed after it, so nothing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ProductListSearchModel } from '@/data/models/product_lists/product_list_search_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { ProductListRealmDao } from './product_list_realm_dao';

let service: RealmService;
let dao: ProductListRealmDao;
afterEach(() => service.close());

/**
 * Without a category the field is left out altogether, which is how a product ends up under
 * "none".
 */
const product = (id: string, name: string, category: string | null = null) =>
  item('ProductSearchItem', {
    entityId: id,
    name,
    ...(category ? { category: { id: category, name: category } } : {}),
  });
const listItem = (id: string, productId: string, o: Record<string, unknown>) =>
  item('ProductListItem', { entityId: id, productId, ...o });

async function setUp() {
  service = await openService();
  dao = new ProductListRealmDao(service);
  await service.applySyncItems([
    item('ProductCategory', { id: 'face', name: 'Face' }),
    item('ProductCategory', { id: 'body', name: 'Body' }),
    item('ProductList', { id: 1, name: 'Travel' }),
    item('ProductList', { id: 2, name: 'Summer' }),
  ]);
  await service.applySyncItems([
    product('p1', 'Balm'),
    product('p2', 'Cream', 'face'),
    product('p3', 'Oil', 'body'),
  ]);
  // Favourites hold p1 twice, p2 and p3; the list to test holds p3. Custom list 1 holds p2, p3 and
  // an item whose product is not stored, and list 2 stays empty. The repeated p1 and the missing
  // product are there to tell item counts from product counts.
  await service.applySyncItems([
    listItem('f1', 'p1', { defaultProductListType: 0 }),
    listItem('f2', 'p1', { defaultProductListType: 0 }),
    listItem('f3', 'p2', { defaultProductListType: 0 }),
    listItem('f4', 'p3', { defaultProductListType: 0 }),
    listItem('t1', 'p3', { defaultProductListType: 1 }),
    listItem('c1', 'p2', { productListId: 1 }),
    listItem('c2', 'p3', { productListId: 1 }),
    listItem('c3', 'missing', { productListId: 1 }),
  ]);
}

const search = (term = '', categoryIds: string[] = []) => ProductSearchModel.fromJson({ term, categoryIds });
const listSearch = (term = '') => ProductListSearchModel.fromJson({ term });

describe('product lists', () => {
  it('lists the categories of a list with "none" last, the type winning over the id', async () => {
    await setUp();
    // List 1 alone would give just face and body. The third entry, "none", comes from the
    // favourite p1, which proves that the type was used and not the id.
    const ids = (await dao.getCategoriesForList('1', 'favorite')).map((c) => c.id);
    // The query behind this read has no sort, so the first two are compared in sorted order; only
    // the place of "none" is fixed.
    expect(ids.slice(0, 2).sort()).toEqual(['body', 'face']);
    expect(ids).toHaveLength(3);
    expect(ids[2]).toBe('none');
    await expect(dao.getCategoriesForList('', null)).rejects.toThrow(
      'getCategoriesForList: specify list default type or list id',
    );
  });

  it('pages products of a list by name, with the search term and categories', async () => {
    await setUp();
    const names = async (s: ProductSearchModel) =>
      (await dao.getProductsOfDefaultList(0, s, 20, 'favorite')).map((p) => p.product.name);
    expect(await names(search())).toEqual(['Balm', 'Cream', 'Oil']);
    expect(await names(search('cre'))).toEqual(['Cream']);
    // "none" lets in Balm, which has no category, and "face" lets in Cream; Oil is in "body" and
    // drops out.
    expect(await names(search('', ['face', 'none']))).toEqual(['Balm', 'Cream']);
    // List 1 has three items but yields two products, since the read starts from stored products
    // and the third item has none.
    expect((await dao.getProductsOfList('1', 0, search(), 20)).map((p) => p.product.name)).toEqual([
      'Cream',
      'Oil',
    ]);
    expect(await dao.getProductsOfList('1', 50, search(), 20)).toEqual([]);
  });

  it('counts favourites by product, custom lists always, and list products with one value for the unknown', async () => {
    await setUp();
    const all = await dao.getListsWithCounts(0, listSearch(), 20);
    // Four favourite items make three products, because f1 and f2 both point to p1.
    expect([all.favoritesCount, all.toTestCount, all.customListsCount]).toEqual([3, 1, 2]);
    expect(all.productLists.map((l) => [l.name, l.productsCount])).toEqual([
      ['Summer', 0],
      ['Travel', 3],
    ]);
    const searched = await dao.getListsWithCounts(0, listSearch('trav'), 20);
    // With a search term the two predefined counts are 0, while the number of custom lists still
    // covers all of them.
    expect([searched.favoritesCount, searched.toTestCount, searched.customListsCount]).toEqual([0, 0, 2]);
    // The product id comes back on the lists that hold it and is null on the others.
    const forProduct = await dao.getLists(0, 'p2', listSearch(), 20);
    expect(forProduct.map((l) => [l.name, l.productsCount, l.productIdPresentInList])).toEqual([
      ['Summer', 0, null],
      ['Travel', 3, 'p2'],
    ]);
  });

  it('reads one list by its id with its product count, and nothing for an id not stored', async () => {
    await setUp();
    const travel = await dao.getList('1');
    expect([travel?.name, travel?.productsCount]).toEqual(['Travel', 3]);
    expect(await dao.getList('3')).toBeNull();
  });
});

describe('the list name search', () => {
  // The names differ in just the characters a pattern match would confuse: "Sunxcare" would match
  // "sun_care" if "_" were a wildcard, and "5 off" must not be found by "50%".
  const NAMES = ['Sun_care', 'Sunxcare', 'SUN CARE', '50% off', 'Top 50', '5 off'];

  // The words are bound as they are and compared as text, never as a pattern: "_" is no wildcard.
  // "%" splits the term like a blank, so it never reaches a word.
  it.each<[string, string[]]>([
    ['sun_care', ['Sun_care']],
    ['_', ['Sun_care']],
    ['%_%', ['Sun_care']],
    ['50%', ['50% off', 'Top 50']],
    ['%', NAMES],
  ])('"%s" finds %j, in both reads', async (term, expected) => {
    service = await openService();
    dao = new ProductListRealmDao(service);
    await service.applySyncItems(NAMES.map((name, i) => item('ProductList', { id: i + 1, name })));
    const withCounts = await dao.getListsWithCounts(0, listSearch(term), 20);
    expect(withCounts.productLists.map((l) => l.name).sort()).toEqual([...expected].sort());
    // The total ignores the term, so it stays at the number of stored lists even when the page
    // shows one.
    expect(withCounts.customListsCount).toBe(NAMES.length);
    const forProduct = await dao.getLists(0, 'p1', listSearch(term), 20);
    expect(forProduct.map((l) => l.name).sort()).toEqual([...expected].sort());
  });
});

describe('list membership of a product', () => {
  // The questions are functions because the table is built before any test runs, when `dao` is not
  // assigned yet.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['favourite p1', () => dao.isInDefaultList('p1', 'favorite'), true],
    ['p1 to test', () => dao.isInDefaultList('p1', 'toTest'), false],
    ['p3 to test', () => dao.isInDefaultList('p3', 'toTest'), true],
    ['p2 in list 1', () => dao.isInList('1', 'p2'), true],
    ['p2 in list 2', () => dao.isInList('2', 'p2'), false],
    ['an item whose product is not stored', () => dao.isInList('1', 'missing'), false],
  ])('%s', async (_case, ask, expected) => {
    await setUp();
    expect(await ask()).toBe(expected);
  });
});
