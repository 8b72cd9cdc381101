/*
 * Checks what ExperienceRealmDao reads about routine checks, expiring packs and paged cards. Each
 * test opens a service, writes products, packs and day changes through applySyncItems, then
 * compares the dao's answers with hand-counted values or with a longer read of the same list. The
 * service is kept in a module variable so that the hook can close it after the test that opened
 * it.
 */
import { afterEach, expect, it } from 'vitest';

import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { ExperienceRealmDao } from './experience_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/**
 * The first step alone gets a checked time. The totals expected below include the other steps too,
 * so a step counts by naming the product, whether it is checked or not.
 */
const change = (id: string, productIds: string[]) =>
  item('RoutineDayChange', {
    id,
    day: '2026-01-05',
    routineId: 'r1',
    stepTypeId: 'am',
    isSynced: true,
    version: 1,
    steps: productIds.map((productId, i) => ({
      stepId: `s${i}`,
      stepItemId: `i${i}`,
      productId,
      checkedTime: i === 0 ? '08:00:00' : null,
    })),
  });

it('counts every day-change step naming the product, twice in one change included', async () => {
  service = await openService();
  await service.applySyncItems([
    item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['p1'], name: 'Balm' }),
    item('ProductSearchItem', { entityId: 'p2', linkedEntityIds: ['p2'], name: 'Cream' }),
    change('d1', ['p1', 'p2', 'p1']),
    change('d2', ['p1']),
    change('d3', ['p2', 'p2', 'p2']),
    change('d4', []),
  ]);
  const dao = new ExperienceRealmDao(service);
  // p1 is named twice in d1 and once in d2, which gives 3. p2 is named once in d1 and three times
  // in d3, which gives 4. d4 has no steps and adds nothing.
  expect((await dao.getProductExperience('p1')).routineChecksCount).toBe(3);
  expect((await dao.getProductExperience('p2')).routineChecksCount).toBe(4);
});

it('gives the shelf cards the same check counts as one product at a time', async () => {
  service = await openService();
  // Named once, twice, three to seven times in one change, across changes, or never.
  const named: Record<string, string[][]> = {
    p1: [['p1']],
    p2: [['p2', 'p2'], ['p2']],
    p3: [['p3', 'p1', 'p3', 'p3']],
    p4: [['p4', 'p4', 'p4', 'p4', 'p4', 'p4', 'p4'], ['p4', 'p4'], []],
    p5: [],
  };
  const ids = Object.keys(named);
  await service.applySyncItems([
    ...ids.map((id, i) => item('ProductSearchItem', { entityId: id, linkedEntityIds: [id], name: `N${i}` })),
    ...ids.map((id, i) =>
      item('Pack', { id: i + 1, entityId: `k${i}`, productId: id, shopName: '', openedDate: '2020-01-01' }),
    ),
    ...Object.values(named).flatMap((changes, i) => changes.map((steps, j) => change(`d${i}-${j}`, steps))),
  ]);
  const dao = new ExperienceRealmDao(service);
  // p1 has one change of its own and is also named inside p3's change, hence 2. p4 adds 7 and 2
  // across two changes, and its third change is empty.
  const expected = { p1: 2, p2: 3, p3: 3, p4: 9, p5: 0 };
  const single: Record<string, number> = {};
  for (const id of ids) single[id] = (await dao.getProductExperience(id)).routineChecksCount;
  expect(single).toEqual(expected);
  const cards = await dao.getOpened(0, 10);
  // Keying the cards by product id leaves their order out of the comparison, while a missing card,
  // such as p5 with its count of 0, would still fail it.
  expect(Object.fromEntries(cards.map((c) => [c.product!.id, c.routineChecksCount]))).toEqual(expected);
});

it('names "none" among the expiring categories only for a pack no stored product holds', async () => {
  service = await openService();
  // Both packs get the numeric id 1 and the same expiry date. They differ by entityId, which is
  // why k2 is stored beside k1 and does not replace it.
  const pack = (entityId: string, productId: string) =>
    item('Pack', { id: 1, entityId, productId, shopName: '', finalExpiryDate: '2030-01-01' });
  await service.applySyncItems([
    item('ProductCategory', { id: 'face', name: 'Face', sortOrder: 1 }),
    item('ProductSearchItem', { entityId: 'p1', name: 'Balm', category: { id: 'face', name: 'Face' } }),
    pack('k1', 'p1'),
  ]);
  const dao = new ExperienceRealmDao(service);
  const ids = async () => (await dao.getExpiringProducts(0, 20)).productCategories.map((c) => c.id);
  expect(await ids()).toEqual(['face']);
  await service.applySyncItems([pack('k2', 'p-gone')]);
  expect(await ids()).toEqual(['face', 'none']);
  // The engine cuts the page: the second pack, whose product is not stored, alone.
  const page = (await dao.getExpiringProducts(1, 20)).items;
  expect(page.map((i) => [i.latestPack?.entityId, i.product?.id])).toEqual([['k2', 'p-gone']]);
});

it('pages the opened and bought-and-unopened cards in the query, as the whole list would', async () => {
  service = await openService();
  const ids = Array.from({ length: 12 }, (_, i) => `p${String(i).padStart(2, '0')}`);
  const day = (i: number) => `2025-01-${String(i + 1).padStart(2, '0')}`;
  await service.applySyncItems([
    ...ids.map((id, i) => item('ProductSearchItem', { entityId: id, linkedEntityIds: [id], name: `N${i}` })),
    // Opened on day i, and a second pack bought on day i, not opened.
    ...ids.map((id, i) =>
      item('Pack', { id: i + 1, entityId: `o${i}`, productId: id, shopName: '', openedDate: day(i) }),
    ),
    ...ids.map((id, i) =>
      item('Pack', { id: 100 + i, entityId: `b${i}`, productId: id, shopName: '', boughtDate: day(i) }),
    ),
  ]);
  const dao = new ExperienceRealmDao(service);
  // The methods are called detached from the dao, so they are bound to keep their `this`.
  for (const read of [dao.getOpened.bind(dao), dao.getBoughtUnopened.bind(dao)]) {
    const all = (await read(0, 100)).map((e) => e.product!.id);
    // The full length is checked first, so the slices compared below cannot pass on empty lists.
    // The page at offset 10 then has to hold the last two products.
    expect(all).toHaveLength(12);
    expect((await read(0, 5)).map((e) => e.product!.id)).toEqual(all.slice(0, 5));
    expect((await read(10, 5)).map((e) => e.product!.id)).toEqual(all.slice(10));
  }
  // Each card keeps only the packs it shows.
  expect(
    (await dao.getBoughtUnopened(0, 100)).every((e) => e.packs.every((p) => p.openedDate === null)),
  ).toBe(true);
});
