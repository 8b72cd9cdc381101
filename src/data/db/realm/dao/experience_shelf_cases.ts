// Shelf and expiration reads against a small fixture whose days are counted from the device's
// calendar day. Each time-zone test file runs them at an instant whose UTC date differs from the
// local one, so a query that took "today" in the wrong form would miss a day at the edges.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { addCalendarDays, DateTime, formatDateOnly, today } from '@/core/utils/dates';
import type { ProductExperience } from '@/data/models/experience/product_experience_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { RealmService } from '../realm_service';
import { item, openService, type SyncItemJson } from '../testing/realm_test_kit';
import { ExperienceRealmDao } from './experience_realm_dao';

/** A local day `offset` days from today, as the wire's date text. */
const day = (offset: number) => formatDateOnly(addCalendarDays(today(), offset));

/**
 * Without a category the key is left out of the item altogether, which is how Cream becomes a
 * product of the "none" category.
 */
const product = (id: string, name: string, category: string | null = null) =>
  item('ProductSearchItem', {
    entityId: id,
    name,
    ...(category === null ? {} : { category: { id: category, name: category } }),
  });
/**
 * The packs share the numeric id 1 unless `o` overrides it, so tests have to tell them apart by
 * entityId.
 */
const pack = (entityId: string, productId: string, o: Record<string, unknown> = {}) =>
  item('Pack', { id: 1, entityId, productId, shopName: '', ...o });

// Aloe: opened today, and an older finished pack. Balm: three unopened packs, one expiring today.
// Cream (no category): opened long ago, expired yesterday. Dew: unopened, expires tomorrow.
// Elixir: a side effect, a note and a comment only. p-gone: a pack whose product is not stored.
function shelfFixture(): SyncItemJson[] {
  // The list is built on each call because `day` reads the current date. Built once at module
  // load, it would count its days from the real clock, before beforeEach has set the fake one.
  return [
    item('ProductCategory', { id: 'face', name: 'Face', sortOrder: 5 }),
    item('ProductCategory', { id: 'body', name: 'Body', sortOrder: 1 }),
    product('p-aloe', 'Aloe', 'face'),
    product('p-balm', 'Balm', 'body'),
    product('p-cream', 'Cream'),
    product('p-dew', 'Dew', 'face'),
    product('p-elixir', 'Elixir', 'face'),
    pack('a1', 'p-aloe', { boughtDate: day(-20), openedDate: day(0), finalExpiryDate: day(30) }),
    pack('a2', 'p-aloe', { openedDate: day(-60), finishedDate: day(-10) }),
    pack('b1', 'p-balm', { boughtDate: day(-5), finalExpiryDate: day(0) }),
    pack('b2', 'p-balm', { boughtDate: day(-1) }),
    pack('b3', 'p-balm'),
    pack('c1', 'p-cream', { openedDate: day(-100), finalExpiryDate: day(-1) }),
    pack('d1', 'p-dew', { boughtDate: day(-2), finalExpiryDate: day(1) }),
    pack('x1', 'p-gone', { finalExpiryDate: day(31) }),
    item('SideEffect', { id: 1, entityId: 's1', productId: 'p-elixir', type: 'OTHER' }),
    item('ProductExperience', { id: 1, entityId: 'e1', productId: 'p-elixir', note: 'nice' }),
    item('ProductComment', { id: 5, productId: 'p-elixir', userId: 'u1', comment: 'ok' }),
  ];
}

const packIds = (e: ProductExperience) => e.packs.map((p) => p.entityId);

/**
 * The zone is used for the title alone. The calling file must have set process.env.TZ itself,
 * which it does in a hoisted block so that it happens before the imports run.
 */
export function shelfCases(zone: string, nowIso: string): void {
  describe(`shelf and expirations in ${zone}`, () => {
    let service: RealmService | undefined;
    let dao: ExperienceRealmDao;

    beforeEach(() => {
      // Faking Date alone fixes "today" and leaves real timers running, so asynchronous work that
      // waits on a timer can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(nowIso));
    });
    afterEach(async () => {
      vi.useRealTimers();
      // A test that opens no service, such as the date check below, leaves this undefined.
      // Resetting it afterwards keeps such a test from closing the previous test's service a
      // second time.
      await service?.close();
      service = undefined;
    });

    async function open(items: SyncItemJson[]): Promise<void> {
      const opened = await openService();
      // Assigned before the write, so that afterEach closes the service even when applySyncItems
      // fails.
      service = opened;
      dao = new ExperienceRealmDao(opened);
      if (items.length > 0) await opened.applySyncItems(items);
    }

    it('runs where the local date is not the UTC date', () => {
      // Guards the whole suite: if the time zone did not take effect, the other tests could pass
      // without touching the edge they exist for. In Auckland, for example, 20:00 UTC on 15 June
      // is already the 16th.
      expect(today().day).not.toBe(DateTime.now().toUtc().day);
    });

    it('counts the filtered lists against the local calendar day', async () => {
      await open([
        ...shelfFixture(),
        item('Routine', {
          id: 'r1',
          createdOn: '2020-01-01T08:00:00',
          steps: [
            { id: 's1', stepItems: [{ id: 'i1', productId: 'p-aloe' }, { id: 'i2' }] },
            {
              id: 's2',
              stepItems: [
                { id: 'i3', productId: 'p-aloe' },
                { id: 'i4', productId: 'p-elsewhere' },
              ],
            },
          ],
        }),
        item('RoutineActivation', { id: 'act', routineId: 'r1', activeFrom: day(-3), activeTo: null }),
      ]);
      // Five unfinished packs have an expiry date, but x1 has no stored product, so
      // allExpirationsCount is 4. The routine count of 3 is made of step items naming a product:
      // i1, i3 and i4. Aloe counts twice there, i4 counts although its product isn't stored, and
      // i2 has no product.
      expect((await dao.getFilteredListsCounts()).toJson()).toEqual({
        allTrackedCount: 5,
        openedCount: 2,
        closest30DaysExpirationsCount: 3,
        allExpirationsCount: 4,
        fullyExpiredButNotFinishedCount: 2,
        commentedCount: 1,
        fromCurrentRoutinesCount: 3,
        boughtAndUnopenedCount: 2,
        withNotesCount: 1,
      });
      // A pack expiring today is fully expired, but only one that expired before today is listed as expired.
      const expired = await dao.getFilteredProducts('expired', 0, null, 20, {
        sortBy: 'productName',
        order: 'asc',
      });
      expect(expired.items.map((i) => i.product.name)).toEqual(['Cream']);
    });

    // The columns are title, skip, take, filters and the expected packs. Expiry offsets are c1 -1,
    // b1 0, d1 1, a1 30 and x1 31, so a maximum of 30 days still includes a1 and drops x1. The
    // finished pack a2 and the undated b2 and b3 never appear.
    it.each<
      [string, number, number, { maxOffset?: number; term?: string; categoryIds?: string[] }, string[]]
    >([
      ['every unfinished pack with an expiry, soonest first', 0, 20, {}, ['c1', 'b1', 'd1', 'a1', 'x1']],
      ['up to the maximum date', 0, 20, { maxOffset: 30 }, ['c1', 'b1', 'd1', 'a1']],
      ['a page of the filtered packs', 1, 2, {}, ['b1', 'd1']],
      ['packs of products found by the term', 0, 20, { term: 'dew' }, ['d1']],
      [
        'packs of products without a category, or without a product',
        0,
        20,
        { categoryIds: ['none'] },
        ['c1', 'x1'],
      ],
      ['packs of the given categories', 0, 20, { categoryIds: ['face'] }, ['d1', 'a1']],
      ['nothing past the end', 9, 20, {}, []],
    ])('expiring products: %s', async (_case, skip, take, o, expected) => {
      await open(shelfFixture());
      // Without a term or category ids the search is null, so no search conditions are added and
      // the engine cuts the page. With category ids, all matching packs are loaded and filtered by
      // their holder's category before the page is cut. That is where x1, which has no holder,
      // falls under "none" together with Cream's c1.
      const search =
        o.term === undefined && o.categoryIds === undefined
          ? null
          : ProductSearchModel.fromJson({ term: o.term ?? '', categoryIds: o.categoryIds ?? [] });
      const maxExpiryDate = o.maxOffset === undefined ? null : addCalendarDays(today(), o.maxOffset);
      // The returned categories follow their sort order: body has 1, face has 5, and "none" gets
      // 1000 so that it comes last.
      const r = await dao.getExpiringProducts(skip, take, { maxExpiryDate, searchModel: search });
      expect(r.items.map((i) => i.latestPack?.entityId)).toEqual(expected);
      // The categories stand for every expiring pack, whatever the maximum date and the search.
      expect(r.productCategories.map((c) => c.id)).toEqual(['body', 'face', 'none']);
    });

    it('gives a pack of a product that is not stored a bare product with its id', async () => {
      await open(shelfFixture());
      // x1 expires last of the five, so skipping four leaves exactly this pack.
      const [gone] = (await dao.getExpiringProducts(4, 1)).items;
      expect(gone.product).toMatchObject({ id: 'p-gone', name: '' });
      expect(gone.latestPack?.finalExpiryDate).toEqual(addCalendarDays(today(), 31));
    });

    it('lists packs expiring from today on', async () => {
      await open(shelfFixture());
      const items = await dao.getExpiringAfter(0, 10);
      // The lower bound includes today: b1 expires today and is kept, while c1 expired yesterday
      // and is left out. x1 appears with an empty name because its product is a bare one.
      expect(items.map((i) => [i.product.name, i.latestPack?.entityId])).toEqual([
        ['Balm', 'b1'],
        ['Dew', 'd1'],
        ['Aloe', 'a1'],
        ['', 'x1'],
      ]);
    });

    it('shows bought and unopened packs only, the newest purchase first', async () => {
      await open(shelfFixture());
      const products = await dao.getBoughtUnopened(0, 10);
      // Within Balm the packs go from the newest purchase to the oldest, b2 one day ago and b1
      // five days ago, and b3 without a bought date comes last. The unopened x1 is absent, having
      // no stored product.
      expect(products.map((p) => [p.product?.name, packIds(p)])).toEqual([
        ['Dew', ['d1']],
        ['Balm', ['b2', 'b1', 'b3']],
      ]);
      // productId is empty on these items, so callers must take the id from `product`. The
      // finished products below do carry it.
      expect(products[0]).toMatchObject({ productId: '', routineChecksCount: 0 });
    });

    it('shows opened packs only, opened today included', async () => {
      await open(shelfFixture());
      const products = await dao.getOpened(0, 10);
      // a2 was opened too, but it is finished, so Aloe shows a1 alone.
      expect(products.map((p) => [p.product?.name, packIds(p)])).toEqual([
        ['Aloe', ['a1']],
        ['Cream', ['c1']],
      ]);
      // The stored day must come back as the local calendar day; read as a UTC instant it would
      // differ from today().
      expect(products[0].packs[0].openedDate).toEqual(today());
    });

    // Only packs and side effects count, so a note alone gives false. Product "p" is not stored in
    // any of these cases, and the answer doesn't need it.
    it.each<[string, SyncItemJson[], boolean]>([
      ['nothing stored', [], false],
      [
        'a side effect alone',
        [item('SideEffect', { id: 1, entityId: 's', productId: 'p', type: 'OTHER' })],
        true,
      ],
      ['a pack alone', [pack('k', 'p')], true],
      [
        'a note alone',
        [item('ProductExperience', { id: 1, entityId: 'e', productId: 'p', note: 'x' })],
        false,
      ],
    ])('has any experience with %s', async (_case, items, expected) => {
      await open(items);
      expect(await dao.hasAnyExperience()).toBe(expected);
    });

    describe('finished products by month', () => {
      /** A day in the local month `monthOffset` months from now, as the wire's date text. */
      const inMonth = (monthOffset: number, dayOfMonth: number) => {
        const now = DateTime.now().toLocal();
        return formatDateOnly(DateTime.local(now.year, now.month + monthOffset, dayOfMonth));
      };
      const monthKey = (monthOffset: number) => {
        const now = DateTime.now().toLocal();
        // The keys are the first of the month at midnight UTC, but the year and month are taken
        // from the local date. In June, offset -2 gives 2026-04-01T00:00:00.000Z in every zone.
        return DateTime.utc(now.year, now.month + monthOffset, 1).toIso8601String();
      };
      // No opened date is set: a finished date is enough for a pack to be listed under its month.
      const finished = (entityId: string, productId: string, on: string) =>
        pack(entityId, productId, { finishedDate: on });
      // Turns the map into plain arrays, because a Map looks up object keys by identity and an
      // equal DateTime would not find its entry. The arrays keep insertion order, so the order of
      // the months is checked as well.
      const summary = (m: Map<DateTime, ProductExperience[]>) =>
        [...m].map(([k, v]) => [k.toIso8601String(), v.map((e) => `${e.productId}:${packIds(e).join()}`)]);

      it('walks back month by month, leaving out months without finished packs', async () => {
        // Relative to June, f1 falls in June, f2 and f3 in April, and May stays empty. The pack
        // "open" was opened in April but never finished, so it must not show up there.
        await open([
          product('p-aloe', 'Aloe'),
          finished('f1', 'p-aloe', inMonth(0, 1)),
          finished('f2', 'p-aloe', inMonth(-2, 3)),
          finished('f3', 'p-gone', inMonth(-2, 20)),
          pack('open', 'p-aloe', { openedDate: inMonth(-2, 1) }),
        ]);
        const expected = [
          [monthKey(0), ['p-aloe:f1']],
          [monthKey(-2), ['p-gone:f3', 'p-aloe:f2']],
        ];
        // The limit counts months that have finished packs, not calendar months: with 2, the empty
        // May is passed over and April is still reached. Within April the later date comes first,
        // f3 on the 20th before f2 on the 3rd. A limit of 10 ends with the same two months.
        expect(summary(await dao.getFinishedProducts(null, 2))).toEqual(expected);
        expect(summary(await dao.getFinishedProducts(null, 10))).toEqual(expected);
        expect(summary(await dao.getFinishedProducts(null, 1))).toEqual([expected[0]]);
      });

      it('stops at the earliest month with a finished pack', async () => {
        await open([finished('f1', 'p-aloe', inMonth(0, 1))]);
        expect(summary(await dao.getFinishedProducts(null, 2))).toEqual([[monthKey(0), ['p-aloe:f1']]]);
      });

      it('is empty without finished packs', async () => {
        // The stored pack is unfinished, so there is no earliest month to walk back to and the map
        // is empty.
        await open([pack('k', 'p')]);
        expect((await dao.getFinishedProducts(null, 2)).size).toBe(0);
      });

      it('starts with the month before the given start month', async () => {
        await open([finished('f1', 'p', '2023-12-05'), finished('f2', 'p', '2024-01-10')]);
        // The start month is exclusive: f2 in January 2024 is left out and the walk crosses into
        // the previous year. The argument has the same form as the returned keys, so the last key
        // of one page can serve as the start of the next.
        const m = await dao.getFinishedProducts(DateTime.utc(2024, 1, 1), 1);
        expect(summary(m)).toEqual([['2023-12-01T00:00:00.000Z', ['p:f1']]]);
      });
    });
  });
}
