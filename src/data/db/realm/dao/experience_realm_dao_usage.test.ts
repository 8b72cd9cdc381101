/*
 * Runs the per-product reads of ExperienceRealmDao against a store filled from sync items. Each
 * test calls setUp first, which assigns the shared service and dao, and the afterEach hook closes
 * that service again. The cases pin down which ids a read accepts: some match a product by its
 * linked ids, some by its primary key or by the id a pack itself carries, and the step count needs
 * no stored product at all.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import type { RealmService } from '../realm_service';
import { CountingFactory, item, openService } from '../testing/realm_test_kit';
import { ExperienceRealmDao } from './experience_realm_dao';

let service: RealmService;
let dao: ExperienceRealmDao;
afterEach(() => service.close());

/**
 * Step ids come from the position, so the same product can be named twice in one change. No step
 * has a checked time, so a count over these changes can't depend on steps being ticked off.
 */
const dayChange = (id: string, productIds: (string | null)[]) =>
  item('RoutineDayChange', {
    id,
    day: '2026-03-01',
    steps: productIds.map((productId, i) => ({ stepId: `s${i}`, productId, checkedTime: null })),
  });

// Aloe (also known as "legacy-aloe"): two packs, a side effect, a note, in favourites and two
// custom lists. Balm: nothing of the user's. Day changes name Aloe three times and an unknown id once.
async function setUp(options: Parameters<typeof openService>[1] = {}) {
  // The service is assigned before the items are written, so afterEach can close it even when the
  // write fails. The options go straight to openService, which lets a test pass its own factory.
  service = await openService(undefined, options);
  dao = new ExperienceRealmDao(service);
  await service.applySyncItems([
    item('ProductSearchItem', { entityId: 'p-aloe', linkedEntityIds: ['legacy-aloe'], name: 'Aloe' }),
    item('ProductSearchItem', { entityId: 'p-balm', name: 'Balm' }),
    item('Pack', { id: 3, entityId: 'k1', productId: 'p-aloe', shopName: '', openedDate: '2026-02-02' }),
    item('Pack', {
      id: 4,
      entityId: 'k2',
      productId: 'p-aloe',
      shopName: 'Shop',
      finishedDate: '2026-01-05',
    }),
    item('SideEffect', {
      id: 9,
      entityId: 's1',
      productId: 'p-aloe',
      type: 'ALLERGY_INDUCING',
      date: '2026-02-10T00:00:00Z',
    }),
    item('ProductExperience', { id: 1, entityId: 'e1', productId: 'p-aloe', note: 'calming' }),
    item('ProductList', { id: 7, name: 'Travel' }),
    item('ProductList', { id: 8, name: 'Gifts' }),
    item('ProductListItem', { entityId: 'li1', productId: 'p-aloe', productListId: 7 }),
    item('ProductListItem', { entityId: 'li2', productId: 'p-aloe', productListId: 8 }),
    item('ProductListItem', { entityId: 'li3', productId: 'p-aloe', defaultProductListType: 0 }),
    dayChange('dc1', ['p-aloe', 'p-aloe', null]),
    dayChange('dc2', ['p-aloe', 'p-unknown']),
  ]);
}

describe("one product's usage", () => {
  it('gives the note, all packs and side effects, and every day-change step naming the id', async () => {
    await setUp();
    const e = await dao.getProductExperience('p-aloe');
    expect(e.product?.name).toBe('Aloe');
    // The count is 3 because dc1 names Aloe in two steps and dc2 in one. The experience's own
    // productId stays empty although the product is found, so the id has to be read from
    // `product`.
    expect(e).toMatchObject({ note: 'calming', routineChecksCount: 3, productId: '', id: 0, version: -1 });
    expect(e.packs.map((p) => [p.entityId, p.id])).toEqual([
      ['k1', 3],
      ['k2', 4],
    ]);
    // The wire gives midnight UTC, but the expected date is local midnight of the same calendar
    // day. Converting the instant instead would give 9 February in zones behind UTC.
    expect(e.sideEffects.map((s) => s.toJson())).toEqual([
      {
        id: 9,
        entityId: 's1',
        entityType: 'SideEffect',
        experienceId: 0,
        productId: 'p-aloe',
        type: 'ALLERGY_INDUCING',
        date: DateTime.local(2026, 2, 10).toIso8601String(),
        note: '',
        version: -1,
      },
    ]);
  });

  it('counts day-change steps for an id no stored product has', async () => {
    await setUp();
    const e = await dao.getProductExperience('p-unknown');
    // The one step is the second of dc2. The missing product gives null and empty lists rather
    // than an error.
    expect(e).toMatchObject({ product: null, note: null, packs: [], sideEffects: [], routineChecksCount: 1 });
  });
});

describe("the user's relation to a product", () => {
  it('gives packs, the latest pack dates, side effects and the lists it is in', async () => {
    await setUp();
    // One matching id is enough: "nope" matches nothing, while "legacy-aloe" is a linked id of
    // p-aloe. The dates belong to one pack, k1, so finishedDate is null although k2 was finished
    // on 5 January. The list count of 2 covers Travel and Gifts; the default list of type 0 shows
    // up as addedToFavorites instead.
    const u = await dao.getProductUserExperience(['nope', 'legacy-aloe']);
    expect(u.toJson()).toEqual({
      packsUsed: 2,
      openedDate: DateTime.local(2026, 2, 2).toIso8601String(),
      finishedDate: null,
      hasSideEffects: true,
      addedToFavorites: true,
      addedToToTest: false,
      addedToListCount: 2,
    });
  });

  it('gives zeros for ids no stored product holds', async () => {
    await setUp();
    expect((await dao.getProductUserExperience(['nope'])).toJson()).toEqual({
      packsUsed: 0,
      openedDate: null,
      finishedDate: null,
      hasSideEffects: false,
      addedToFavorites: false,
      addedToToTest: false,
      addedToListCount: 0,
    });
  });
});

describe('products by id', () => {
  // Each row holds the ids asked for and the names expected. Unknown ids are dropped without an
  // error, and a linked id finds nothing here, unlike in getExperiencesForLinkedIds.
  it.each<[string[], string[]]>([
    [
      ['p-balm', 'p-aloe', 'p-x'],
      ['Aloe', 'Balm'],
    ],
    [['legacy-aloe'], []],
    [['p-x'], []],
  ])('by primary key %j', async (ids, names) => {
    await setUp();
    // Sorting the names keeps the test free of any claim about the order of the result.
    expect((await dao.getProductsByIds(ids)).map((p) => p.name).sort()).toEqual(names);
  });

  it('finds experiences by any linked id, by search text', async () => {
    await setUp();
    const items = await dao.getExperiencesForLinkedIds(['p-balm', 'legacy-aloe']);
    // Aloe is expected first although Balm's id was passed first, so the result doesn't follow the
    // order of the ids. A product without a note gives null, not an empty string.
    expect(items.map((i) => [i.product.name, i.packsUsed, i.note, i.hasSideEffects])).toEqual([
      ['Aloe', 2, 'calming', true],
      ['Balm', 0, null, false],
    ]);
  });
});

describe("a product's usage status", () => {
  it('reads the packs of the given id alone, not those of its other linked ids', async () => {
    await setUp();
    // Aloe's pack k1 is open; the product's other id holds no pack of its own.
    expect(await dao.getProductUsageStatus('p-aloe')).toBe('currentlyInUse');
    // The packs carry "p-aloe" as their productId, so the linked id yields "none" here, while
    // getProductPacks finds both packs by that same id.
    expect(await dao.getProductUsageStatus('legacy-aloe')).toBe('none');
    expect(await dao.getProductUsageStatus('p-balm')).toBe('none');
  });

  // A finished date without an opened date still counts as unopened, and one open pack outweighs
  // any finished ones beside it.
  it.each<[string, { openedDate?: string; finishedDate?: string }[], string]>([
    ['unopened packs', [{}, { finishedDate: '2026-01-05' }], 'none'],
    [
      'an opened and finished pack',
      [{ openedDate: '2026-01-01', finishedDate: '2026-02-01' }],
      'usedInThePast',
    ],
    [
      'an open pack beside a finished one',
      [{ openedDate: '2026-01-01', finishedDate: '2026-02-01' }, { openedDate: '2026-02-02' }],
      'currentlyInUse',
    ],
  ])('%s: %s', async (_, packs, status) => {
    await setUp();
    // This second write adds to the fixture. Balm has no packs there, so its status depends on
    // these packs alone, and ids from 50 up stay clear of the fixture's 3 and 4.
    await service.applySyncItems(
      packs.map((dates, i) => item('Pack', { id: 50 + i, entityId: `b${i}`, productId: 'p-balm', ...dates })),
    );
    expect(await dao.getProductUsageStatus('p-balm')).toBe(status);
  });
});

describe("a product's packs", () => {
  it('reads them by any of its linked ids in one call of the engine, and none for another product', async () => {
    const counting = new CountingFactory();
    await setUp({ factory: counting });
    // Taken after setUp, so the calls for opening the service and writing the fixture stay out of
    // the difference.
    const before = counting.calls;
    const packs = await dao.getProductPacks('legacy-aloe');
    expect(counting.calls - before).toBe(1);
    expect(packs.map((p) => [p.entityId, p.shopName])).toEqual([
      ['k1', ''],
      ['k2', 'Shop'],
    ]);
    expect([await dao.getProductPacks('p-balm'), await dao.getProductPacks('unknown')]).toEqual([[], []]);
  });
});

describe('other names of the same reads', () => {
  it('answers as the reads they stand for', async () => {
    await setUp();
    // `as const` keeps the two values as literal types instead of widening them to string.
    const sorting = { sortBy: 'productName', order: 'asc' } as const;
    const byLinked = await dao.getByLinkedId(['legacy-aloe']);
    expect(byLinked.map((i) => i.product.id)).toEqual(['p-aloe']);
    const tracked = await dao.getTrackedProducts('all', 0, null, 20, sorting);
    expect(tracked.equals(await dao.getFilteredProducts('all', 0, null, 20, sorting))).toBe(true);
    // Balm is missing because nothing of the user's refers to it: no pack, side effect, note or
    // list.
    expect(tracked.items.map((i) => i.product.name)).toEqual(['Aloe']);
    const categories = await dao.getProductCategories('all', [], []);
    expect(categories.map((c) => c.id)).toEqual(['none']);
  });
});
