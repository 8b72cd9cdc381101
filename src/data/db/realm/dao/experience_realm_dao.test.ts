/*
 * Runs the experience lists, category lists and query texts of the DAO against a Realm service
 * filled through sync items, so filters, sort keys and the summaries kept on products are checked
 * together. Most cases call `setUp`, which stores one fixed set of categories, packs, notes and
 * products, and then compare product names or category ids in order. The service and the DAO are
 * shared variables, replaced by `setUp` and closed after each case. The routine cases add their
 * own routines and activations on top of that set.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { ProductExperience_FromFilterListResponse } from '@/data/models/experience/product_experience_full_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { ExperienceFromFilter_Sorting, ExperienceItemCategory } from '../../common/dao/i_experience_dao';
import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { ExperienceRealmDao, experienceSortClause } from './experience_realm_dao';
import { packToExperienceFull } from './experience_start_reads';

let service: RealmService;
let dao: ExperienceRealmDao;
afterEach(() => service.close());

const byName: ExperienceFromFilter_Sorting = { sortBy: 'productName', order: 'asc' };
const search = (term = '', categoryIds: string[] = []) => ProductSearchModel.fromJson({ term, categoryIds });
/**
 * The product is linked only to itself, and a given category uses its id as its name too. Without
 * a category the field is left out, which is what the "none" filter looks for.
 */
const product = (id: string, name: string, category: string | null = null) =>
  item('ProductSearchItem', {
    entityId: id,
    linkedEntityIds: [id],
    name,
    ...(category ? { category: { id: category, name: category } } : {}),
  });
/**
 * Pack ids become entity ids with a leading k, so pack 1 is found later as k1. The third argument
 * adds the dates that decide which lists the pack's product belongs to.
 */
const pack = (id: number, productId: string, o: Record<string, unknown> = {}) =>
  item('Pack', { id, entityId: `k${id}`, productId, shopName: 's', ...o });

// p1 opened pack, p2 finished pack, p3 unopened pack, p4 note only, p5 side effect only,
// p6 nothing (in a routine), p7 expired pack, p8 empty note only.
async function setUp() {
  // Packs, notes and side effects are applied before their products, so the expected lists also
  // depend on a product picking up the parts that were stored ahead of it.
  service = await openService();
  dao = new ExperienceRealmDao(service);
  await service.applySyncItems([
    item('ProductCategory', { id: 'face', name: 'Face', sortOrder: 5 }),
    item('ProductCategory', { id: 'body', name: 'Body', sortOrder: 5 }),
    item('ProductCategory', { id: 'eyes', name: 'Eyes', sortOrder: 1 }),
  ]);
  await service.applySyncItems([
    pack(1, 'p1', { openedDate: '2020-01-01' }),
    pack(2, 'p2', { openedDate: '2020-01-01', finishedDate: '2020-02-01' }),
    pack(3, 'p3', {}),
    pack(4, 'p7', { finalExpiryDate: '2020-01-01' }),
    item('ProductExperience', { entityId: 'e4', productId: 'p4', note: 'lovely', productGrade: 4 }),
    item('ProductExperience', { entityId: 'e8', productId: 'p8', note: '' }),
    item('SideEffect', { entityId: 's5', productId: 'p5', type: 'itch' }),
  ]);
  await service.applySyncItems([
    product('p1', 'Balm', 'face'),
    product('p2', 'Cream', 'body'),
    product('p3', 'Dew'),
    product('p4', 'Elixir', 'eyes'),
    product('p5', 'Foam'),
    product('p6', 'Gel', 'face'),
    product('p7', 'Haze'),
    product('p8', 'Ink'),
  ]);
  // Comments are written straight to the entities. The commented list needs all three product
  // fields: it filters on `comments`, takes the text from `latestComment` and sorts by
  // `latestCommentCreatedOn`.
  await service.write((tx) => {
    for (const [id, productId, text, on] of [
      ['c1', 'p1', 'old', '2026-01-01T08:00:00Z'],
      ['c2', 'p6', 'new', '2026-02-01T08:00:00Z'],
    ]) {
      const comment = { id, productId, comment: text, createdOn: new Date(on) };
      tx.upsert('ProductCommentEntity', comment);
      tx.update('ProductEntity', productId, {
        comments: [comment],
        latestComment: comment,
        latestCommentCreatedOn: comment.createdOn,
      });
    }
  });
}

const names = (r: ProductExperience_FromFilterListResponse) => r.items.map((i) => i.product.name);

describe('filtered experience lists', () => {
  // Ink has only an empty note and Gel only a comment, so neither counts as tracked. Haze is in
  // three narrower lists because its one pack is expired, unopened and unfinished. Foam has only a
  // side effect, which is enough for "all" but not for "noDates".
  it.each<[ExperienceItemCategory, string[]]>([
    ['all', ['Balm', 'Cream', 'Dew', 'Elixir', 'Foam', 'Haze']],
    ['opened', ['Balm']],
    ['expired', ['Haze']],
    ['empties', ['Cream']],
    ['noDates', ['Dew', 'Elixir', 'Haze']],
    ['boughtUnopened', ['Dew', 'Haze']],
    ['withNotes', ['Elixir']],
  ])('category %s', async (category, expected) => {
    await setUp();
    expect(names(await dao.getFilteredProducts(category, 0, null, 20, byName))).toEqual(expected);
  });

  it('narrows items by term and by the none category, but not the categories', async () => {
    await setUp();
    // "none" keeps the tracked products without a category: Dew, Foam and Haze. Ink has no
    // category either but is not tracked. The category list on the same response still shows every
    // category of the "all" list.
    const r = await dao.getFilteredProducts('all', 0, search('', ['none']), 20, byName);
    expect(names(r)).toEqual(['Dew', 'Foam', 'Haze']);
    expect(r.productCategories.map((c) => c.id)).toEqual(['eyes', 'body', 'face', 'none']);
    expect(names(await dao.getFilteredProducts('all', 0, search('cre'), 20, byName))).toEqual(['Cream']);
    // Skipping one item of the descending order drops Haze, the last name, and leaves the other
    // five.
    expect(
      names(await dao.getFilteredProducts('all', 1, null, 20, { sortBy: 'productName', order: 'desc' })),
    ).toEqual(['Foam', 'Elixir', 'Dew', 'Cream', 'Balm']);
  });

  it('orders categories by sort order then name, none after the default order', async () => {
    await setUp();
    // Body and Face share sort order 5, so the name decides between them, while Eyes comes first
    // with 1.
    const cats = await dao.getCategoriesOfUsedProducts(null, [], []);
    expect(cats.map((c) => c.id)).toEqual(['eyes', 'body', 'face', 'none']);
  });

  it('keeps a note, grade, side effects, packs and finished date on the items', async () => {
    await setUp();
    const [elixir] = (await dao.getFilteredProducts('withNotes', 0, null, 20, byName)).items;
    expect(elixir).toMatchObject({ note: 'lovely', productGrade: 4, packsUsed: 0, hasSideEffects: false });
    const [cream] = (await dao.getFilteredProducts('empties', 0, null, 20, byName)).items;
    expect(cream.packsUsed).toBe(1);
    expect(cream.mostRecentFinishedDate).not.toBeNull();
  });
});

describe('query texts', () => {
  // Only the last key follows the requested order. The key that tells whether a date exists keeps
  // its fixed direction, ascending for the opened date and descending for the finished date.
  it.each<[ExperienceFromFilter_Sorting, string]>([
    [
      { sortBy: 'openedDate', order: 'desc' },
      ' SORT(latestPackHasOpenedDate ASC, latestPackOpenedDate DESC)',
    ],
    [
      { sortBy: 'finishedDate', order: 'asc' },
      ' SORT(hasMostRecentFinishedDate DESC, mostRecentFinishedDate ASC)',
    ],
    [{ sortBy: 'companyName', order: 'asc' }, ' SORT(companyName ASC)'],
  ])('sort clause %o', (sorting, text) => {
    expect(experienceSortClause(sorting)).toBe(text);
  });

  it('numbers the date argument after the given ones', async () => {
    await setUp();
    // One argument is already present and takes $0, so the day becomes $1 and the argument list
    // grows to two. The new condition lands behind the given one, at index 1.
    const r = dao.usedProductsCondition('opened', ['x'], ['c'], false);
    expect(r.conditions[1]).toContain('<= $1 && ($p.finishedDate == nil || $p.finishedDate > $1)');
    expect(r.args).toHaveLength(2);
    expect(dao.usedProductsCondition(null, [], [], false).conditions).toEqual([]);
  });
});

describe('products in current routines', () => {
  // Each step also gets one item without a product id, so reading a routine has to skip such
  // items.
  const routine = (id: string, productIds: string[], o: Record<string, unknown> = {}) =>
    item('Routine', {
      id,
      createdOn: '2020-01-01T08:00:00',
      steps: [
        {
          id: `${id}s`,
          stepItems: [...productIds.map((p, i) => ({ id: `${id}i${i}`, productId: p })), { id: `${id}x` }],
        },
      ],
      ...o,
    });

  it('returns nothing when no routine is active', async () => {
    await setUp();
    // No activation gives an empty id list, which matches no product, so items and categories are
    // both empty.
    const r = await dao.getProductsInRoutines('all', null, byName);
    expect(r.items).toEqual([]);
    expect(r.productCategories).toEqual([]);
  });

  it('lists products of active routines and their current children once, used or not', async () => {
    await setUp();
    // Only p6, p1 and p2 should come through. r3 is a child of the active routine but historical,
    // and the activation of r4 ended in the past. p6 is named twice to show that a product is
    // still listed once.
    await service.applySyncItems([
      routine('r1', ['p6', 'p1', 'p6']),
      routine('r2', ['p2'], { parentId: 'r1' }),
      routine('r3', ['p3'], { parentId: 'r1', isHistorical: true }),
      routine('r4', ['p4']),
      item('RoutineActivation', { id: 'a1', routineId: 'r1', activeFrom: '2020-01-01', activeTo: null }),
      item('RoutineActivation', {
        id: 'a4',
        routineId: 'r4',
        activeFrom: '2020-01-01',
        activeTo: '2020-02-01',
      }),
    ]);
    const r = await dao.getProductsInRoutines('all', null, byName);
    expect(names(r)).toEqual(['Balm', 'Cream', 'Gel']);
    expect(r.productCategories.map((c) => c.id)).toEqual(['body', 'face']);
    // For routines, "noDates" means having no packs at all, so Gel qualifies without a note, while
    // Balm and Cream each have a pack.
    expect(names(await dao.getProductsInRoutines('noDates', null, byName))).toEqual(['Gel']);
  });
});

describe('commented products', () => {
  it('lists commented products by latest comment with its text, and their categories', async () => {
    await setUp();
    const r = await dao.getCommentedProducts(0, search());
    expect(r.items.map((i) => [i.product.name, i.latestComment])).toEqual([
      ['Gel', 'new'],
      ['Balm', 'old'],
    ]);
    expect(r.productCategories.map((c) => c.id)).toEqual(['face']);
  });
});

describe('pack conversion', () => {
  it('falls back to a bare product with the pack product id', async () => {
    await setUp();
    const stored = await (await service.reader()).find('PackEntity', 'k1');
    if (stored === null) throw new Error('the pack k1 is not stored');
    // With no products to match, the conversion has only the pack's product id to go on, which
    // leaves the name empty.
    const full = packToExperienceFull(stored, []);
    expect(full.product).toMatchObject({ id: 'p1', name: '' });
    expect(full.latestPack?.entityId).toBe('k1');
  });
});
