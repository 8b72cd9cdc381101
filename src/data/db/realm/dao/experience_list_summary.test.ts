// The tracked lists filter and sort on the summary each product keeps of its packs. These tests
// run the lists beside the queries they replaced (conditions over every pack, sorts through the
// latest pack's link and the company object) on a fixture with the boundary days, nulls and ties,
// and check that every way a pack or a product is written keeps the summary in step.
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { ObjectDb, type WriteHandle } from '@/data/db/objectdb';
import { Product } from '@/data/models/products/product_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';

import type {
  ExperienceFromFilter_Sorting,
  ExperienceItemCategory,
  ExperienceItemSortBy,
} from '../../common/dao/i_experience_dao';
import { dayFromDb, todayAsDbDay } from '../entities/entity_values';
import { SCHEMA_OBJECTS } from '../entities/schema_objects';
import type { RealmService } from '../realm_service';
import {
  folderCreatingFactory,
  item,
  openService,
  ScriptedSyncSource,
  type SyncItemJson,
  tempDocuments,
} from '../testing/realm_test_kit';
import { ProductRealmDao } from './product/product_realm_dao';
import { ExperienceRealmDao } from './experience_realm_dao';

let service: RealmService;
afterEach(() => service.close());

/**
 * A fixed day length is enough because the dates are cut from UTC strings, where no day is
 * shortened or lengthened by a clock change.
 */
const DAY_MS = 86_400_000;
const todayMs = () => todayAsDbDay().getTime();
const day = (offset: number) => new Date(todayMs() + offset * DAY_MS).toISOString().slice(0, 10);

// The queries the lists ran before the summary, `$0` being today.
const NOTES = 'ANY experiences.note != nil && ANY experiences.note != ""';
/**
 * A bought date or an expiry date does not matter here: a pack counts as undated when it has
 * neither an opened nor a finished date.
 */
const UNDATED = 'SUBQUERY(packs, $p, $p.openedDate == null && $p.finishedDate == null).@count > 0';
/**
 * SUBQUERY tests its conditions on one pack at a time, so two packs cannot satisfy them together.
 * For "opened", a pack finished tomorrow still counts and one finished today does not. For
 * "expired", the comparison is strict, so a pack expiring today is left out.
 */
const FORMER_CONDITIONS: Record<ExperienceItemCategory, string> = {
  all: `packs.@count > 0 || sideEffects.@count > 0 || (${NOTES})`,
  opened:
    'SUBQUERY(packs, $p, $p.openedDate != nil && $p.openedDate <= $0 && ($p.finishedDate == nil || $p.finishedDate > $0)).@count > 0',
  expired:
    'SUBQUERY(packs, $p, $p.finishedDate == null && $p.finalExpiryDate != nil && $p.finalExpiryDate < $0).@count > 0',
  empties: 'packs.@count > 0 && SUBQUERY(packs, $p, $p.finishedDate != nil).@count > 0',
  noDates: `(packs.@count == 0 && (${NOTES})) OR ${UNDATED}`,
  boughtUnopened: UNDATED,
  withNotes: NOTES,
};
/**
 * The direction is appended to the end of the string and so applies to the last key alone. By
 * openedDate descending, the sort becomes "latestPack.hasOpenedDate ASC, latestPack.openedDate
 * DESC": the flag keeps its direction while the date turns round.
 */
const FORMER_SORTS: Record<ExperienceItemSortBy, string> = {
  companyName: 'company.name',
  productName: 'name',
  openedDate: 'latestPack.hasOpenedDate ASC, latestPack.openedDate',
  finishedDate: 'hasMostRecentFinishedDate DESC, mostRecentFinishedDate',
  expiryDate: 'latestPack.hasFinalExpiryDate ASC, latestPack.finalExpiryDate',
  packsNumber: 'packsCount',
  rating: 'ratingScore',
  boughtDate: 'latestPack.hasBoughtDate ASC, latestPack.boughtDate',
};
/**
 * The keys are the field names of the counts the dao returns. The fully expired count includes
 * today, unlike the "expired" list: p7 in the fixture, expiring today, is counted here but is
 * absent from that list.
 */
const FORMER_COUNTS: Record<string, string> = {
  allExpirationsCount: 'SUBQUERY(packs, $p, $p.finishedDate == nil && $p.finalExpiryDate != nil).@count > 0',
  fullyExpiredButNotFinishedCount:
    'SUBQUERY(packs, $p, $p.finishedDate == nil && ($p.finalExpiryDate != nil && $p.finalExpiryDate <= $0)).@count > 0',
  boughtAndUnopenedCount: 'SUBQUERY(packs, $p, $p.finishedDate == nil && $p.openedDate == nil).@count > 0',
  openedCount: FORMER_CONDITIONS.opened,
};

// The commented list and the expirations before the kept comment and expiry dates.
const FORMER_COMMENTED = 'comments.@count > 0 SORT(latestComment.createdOn DESC)';
/**
 * Any finished date rules a pack out, even one in the future.
 */
const FORMER_UNFINISHED = 'finishedDate == nil && finalExpiryDate != nil';
const FORMER_EXPIRING = `${FORMER_UNFINISHED} SORT(finalExpiryDate ASC)`;
/**
 * This bound and the one below both include today, so a pack expiring today belongs to both
 * results.
 */
const FORMER_EXPIRING_UNTIL = `${FORMER_UNFINISHED} && finalExpiryDate <= $0 SORT(finalExpiryDate ASC)`;
const FORMER_EXPIRING_FROM = `${FORMER_UNFINISHED} && finalExpiryDate >= $0 SORT(finalExpiryDate ASC)`;
/**
 * The count is of the products that hold the pack. In the fixture p99 is not stored, so its pack
 * has no holder and matches.
 */
const FORMER_UNHELD = `${FORMER_UNFINISHED} && product.@count == 0`;

const CATEGORIES = Object.keys(FORMER_CONDITIONS) as ExperienceItemCategory[];
const SORTS = Object.keys(FORMER_SORTS) as ExperienceItemSortBy[];

/**
 * The product links to its own id, which is how packs and comments naming that id reach it. Fields
 * in `o` come last and can replace the defaults, as the shared-id test does with linkedEntityIds.
 */
const product = (id: string, name: string, o: Record<string, unknown> = {}) =>
  item('ProductSearchItem', { entityId: id, linkedEntityIds: [id], name, ...o });
/**
 * The name doubles as the id, so "Acme" and "acme" are two companies, which lets the sort by
 * company meet names that differ in case alone.
 */
const maker = (name: string) => ({ company: { id: name, name } });
/**
 * This is the category as the product carries it. Its name is the id, not the name of the stored
 * category, and an id such as "ghost" has no stored category behind it.
 */
const inCategory = (id: string) => ({ category: { id, name: id } });
let packNumber = 0;
/**
 * `productId` decides which products hold the comment, and `createdOn` may be null, which gives an
 * undated comment to the sort by latest comment.
 */
const comment = (id: number, productId: string, createdOn: string | null, o: Record<string, unknown> = {}) =>
  item('ProductComment', {
    id,
    productEntityId: productId,
    userId: 'u1',
    comment: `c${id}`,
    createdOn,
    ...o,
  });
const at = (offset: number, hour = 8) => `${day(offset)}T${String(hour).padStart(2, '0')}:00:00.000Z`;
/**
 * Each call takes the next number, so the position of a call in the fixture decides the pack's id.
 * Later steps rely on this: the seventh call is p6's pack k7 and the ninth is p8's pack k9.
 * Inserting a pack before them would shift those ids.
 */
const pack = (productId: string, o: Record<string, unknown> = {}) => {
  packNumber += 1;
  return item('Pack', { id: packNumber, entityId: `k${packNumber}`, productId, shopName: '', ...o });
};

/**
 * Products by what their packs make them on today's boundaries: opened today or tomorrow, finished
 * today or tomorrow, expiring yesterday or today, undated packs, finished ones, several packs, and
 * products with a note, an empty note, a side effect or nothing; shared and missing company names,
 * categories that are stored, missing or not stored, and equal dates for ties.
 */
function fixture(): SyncItemJson[] {
  // Starting again from zero gives the same pack ids on each call, whichever tests ran before.
  packNumber = 0;
  return [
    item('ProductCategory', { id: 'face', name: 'Face', sortOrder: 5 }),
    item('ProductCategory', { id: 'body', name: 'Body', sortOrder: 2 }),
    // Sorts like "body": the two keep the order of their first products.
    item('ProductCategory', { id: 'abody', name: 'Body', sortOrder: 2 }),
    product('p1', 'Balm', { ...maker('Acme'), ...inCategory('face'), ratingScore: 4 }),
    product('p2', 'balm', { ...maker('acme'), ...inCategory('face'), ratingScore: 4 }),
    product('p3', 'Cream', { ...maker('Émile'), ...inCategory('body') }),
    product('p4', 'Dew', { ...maker('Zed'), ...inCategory('ghost') }),
    product('p5', 'Elixir', maker('Acme')),
    product('p6', 'Foam'),
    product('p7', 'Gel', { ...maker(''), ...inCategory('body') }),
    product('p8', 'Haze', maker('Bloom')),
    product('p9', 'Ink', { ...maker('Bloom'), ...inCategory('face') }),
    product('p10', 'Jam', maker('Émile')),
    product('p11', 'Kelp', inCategory('body')),
    product('p12', 'Lotion', { ...maker('Zed'), ...inCategory('abody') }),
    product('p13', 'Mist', maker('Acme')),
    product('p14', 'Nectar'),
    product('p15', 'Oil', { ...maker('Bloom'), ...inCategory('body') }),
    product('p16', 'Paste', maker('Zed')),
    product('p17', 'Paste', maker('Zed')),
    pack('p1', { openedDate: day(0), finalExpiryDate: day(10), boughtDate: day(-5) }),
    pack('p2', { openedDate: day(1), boughtDate: day(-5) }),
    pack('p3', { openedDate: day(-10), finishedDate: day(0), finalExpiryDate: day(-1) }),
    pack('p4', { openedDate: day(-10), finishedDate: day(1) }),
    pack('p5', { openedDate: day(2), finishedDate: day(3), boughtDate: day(-1) }),
    pack('p5', { openedDate: day(-1), finishedDate: day(1) }),
    pack('p6', {}),
    // Opened before the packs of products stored after it.
    pack('p7', { openedDate: day(-5), finalExpiryDate: day(0) }),
    pack('p8', { openedDate: day(-3), finalExpiryDate: day(-1), boughtDate: day(-20) }),
    pack('p9', { openedDate: day(-50), finishedDate: day(-20), finalExpiryDate: day(-100) }),
    pack('p10', { openedDate: day(-50), finishedDate: day(-20) }),
    pack('p10', { boughtDate: day(-2), finalExpiryDate: day(-4) }),
    pack('p11', { finishedDate: day(-1) }),
    pack('p12', { openedDate: day(2), finishedDate: day(5) }),
    pack('p16', { openedDate: day(-3), boughtDate: day(-3), finalExpiryDate: day(30) }),
    pack('p17', { openedDate: day(-3), boughtDate: day(-3), finalExpiryDate: day(30) }),
    item('ProductExperience', { entityId: 'e13', productId: 'p13', note: 'lovely' }),
    item('ProductExperience', { entityId: 'e14', productId: 'p14', note: '' }),
    item('SideEffect', { entityId: 's15', productId: 'p15', type: 'itch' }),
    // Unopened packs bought on the same day, without a bought date, and beside an opened pack.
    product('p18', 'Quartz'),
    product('p19', 'Rose'),
    product('p20', 'Sage'),
    product('p21', 'Teal'),
    pack('p18', { boughtDate: day(-5) }),
    pack('p19', { boughtDate: day(-5) }),
    pack('p20', {}),
    pack('p21', { openedDate: day(-8), boughtDate: day(-30) }),
    pack('p21', { boughtDate: day(-1) }),
    // Equal expiry dates across products, and an expiring pack no stored product holds.
    pack('p13', { finalExpiryDate: day(10) }),
    pack('p99', { finalExpiryDate: day(0) }),
    // Comments: several on one product, equal dates on two, one without a date.
    comment(1, 'p1', at(-3)),
    comment(2, 'p1', at(-1)),
    comment(3, 'p3', at(-1)),
    comment(4, 'p6', null),
    comment(5, 'p9', at(-7)),
    comment(6, 'p9', null),
  ];
}

type Named = { id: string; sortOrder: number; name: string };
/**
 * The sort order of 1000 puts this entry after the stored categories of these tests, whose orders
 * run from 1 to 5.
 */
const NONE: Named = { id: 'none', sortOrder: 1000, name: '' };

/**
 * The category ids of products read in their DISTINCT(categoryId, category.id) groups: one of each
 * in the order of their first products (none for no stored category, and with `emptyIsNone` for
 * the category ""), then by sort order and name.
 */
function formerCategories(
  holders: readonly Record<string, unknown>[],
  emptyIsNone = false,
  more: Named[] = [],
): string[] {
  // Here a missing category becomes the "none" entry. The expiring list treats the empty id the
  // same way, while the filtered lists keep it as a category, hence the flag.
  const of = (p: Record<string, unknown>) => {
    const c = p.category as Named | null;
    return c === null || (emptyIsNone && c.id === '') ? NONE : c;
  };
  // The Map keeps one entry per id at the place where that id first appeared. The sort is stable,
  // so categories equal in order and name stay in that sequence: "body" and "abody" both have
  // order 2 and the name "Body", and the one met first stays first.
  return [...new Map([...holders.map(of), ...more].map((c) => [c.id, c])).values()]
    .sort((a, b) => a.sortOrder - b.sortOrder || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((c) => c.id);
}

/** The commented list and the expirations (their packs, and whether "none" is a category) against the former queries. */
async function expectFormerCommentedAndExpiring(): Promise<void> {
  const dao = new ExperienceRealmDao(service);
  const db = await service.reader();
  const today = todayAsDbDay();
  // Comparing ids in sequence checks the order of a list as well as its members, ties included.
  const ids = (rows: readonly { id?: unknown }[]) => rows.map((r) => r.id);
  const term = { term: '', categoryIds: [] };
  const commented = await dao.getCommentedProducts(0, ProductSearchModel.fromJson(term));
  expect(
    commented.items.map((i) => i.product.id),
    'commented',
  ).toEqual(ids(await db.objects('ProductEntity').filtered(FORMER_COMMENTED).toArray()));
  const packs = db.objects('PackEntity');
  // In the expiring results each item stands for one pack, carried as its latestPack, so the pack
  // ids can be set against a plain query over packs.
  const packIds = (r: { items: readonly { latestPack: { entityId: string } | null }[] }) =>
    r.items.map((i) => i.latestPack?.entityId);
  const expiring = await dao.getExpiringProducts(0, 50);
  expect(packIds(expiring), 'expiring').toEqual(ids(await packs.filtered(FORMER_EXPIRING).toArray()));
  const expiringHolders = await db
    .objects('ProductEntity')
    .filtered(
      'SUBQUERY(packs, $p, $p.finishedDate == nil && $p.finalExpiryDate != nil).@count > 0 DISTINCT(categoryId, category.id)',
    )
    .toArray();
  // A pack without a holder cannot turn up in the query over products above, so its "none"
  // category has to be added separately.
  const unheld = !(await packs.filtered(FORMER_UNHELD).isEmpty());
  expect(
    expiring.productCategories.map((c) => c.id),
    'expiring categories',
  ).toEqual(formerCategories(expiringHolders, true, unheld ? [NONE] : []));
  // A page that starts inside the list shows that the offset is applied to the same order as in
  // the former query.
  expect(packIds(await dao.getExpiringProducts(1, 2)), 'expiring, second page').toEqual(
    ids(await packs.filtered(FORMER_EXPIRING).slice(1, 2)),
  );
  expect(
    packIds(await dao.getExpiringProducts(0, 50, { maxExpiryDate: dayFromDb(today) })),
    'until today',
  ).toEqual(ids(await packs.filtered(FORMER_EXPIRING_UNTIL, today).toArray()));
  // "none" is not a stored category id. As a filter it has to select packs whose product has no
  // category, and packs that no product holds.
  const none = await dao.getExpiringProducts(0, 50, {
    searchModel: ProductSearchModel.fromJson({ term: '', categoryIds: ['none'] }),
  });
  // The expected packs are worked out in plain code: the first product holding a pack decides its
  // category, and null, an empty id or no holder at all count as none. p99's pack qualifies for
  // want of a holder, p10's because its product has no category.
  const all = await packs.filtered(FORMER_EXPIRING).toArray();
  const heldInCategory = await Promise.all(
    all.map(async (p) => {
      const holder = await db.objects('ProductEntity').filtered('ANY packs.id == $0', p.id).first();
      return holder === null || ((holder.categoryId as string | null) ?? '') === '';
    }),
  );
  expect(packIds(none), 'expiring without a category').toEqual(ids(all.filter((_, i) => heldInCategory[i])));
  // Despite the method's name, today is included: the former query uses >=, so a pack expiring
  // today must be in the result.
  const after = await dao.getExpiringAfter(0, 10);
  expect(
    after.map((i) => i.latestPack?.entityId),
    'expiring after today',
  ).toEqual(ids(await packs.filtered(FORMER_EXPIRING_FROM, today).slice(0, 10)));
}

/** Every list in both directions, its categories and the counts, against the former queries. */
async function expectFormerLists(): Promise<void> {
  const dao = new ExperienceRealmDao(service);
  const db = await service.reader();
  const today = todayAsDbDay();
  const products = db.objects('ProductEntity');
  const ids = (rows: readonly { id?: unknown }[]) => rows.map((r) => r.id);
  // Seven categories, eight sorts and two directions make 112 lists for one call of this helper.
  for (const category of CATEGORIES) {
    const condition = FORMER_CONDITIONS[category];
    // The conditions for "opened" and "expired" compare with today; the others have no placeholder
    // and get no argument.
    const args = condition.includes('$0') ? [today] : [];
    const holders = await products
      .filtered(`${condition} DISTINCT(categoryId, category.id)`, ...args)
      .toArray();
    // The category query has no SORT, so one expected list serves all the sorts and directions
    // below. A result whose categories changed with the sorting would fail.
    const categories = formerCategories(holders);
    for (const sortBy of SORTS)
      for (const order of ['asc', 'desc'] as const) {
        const sorting: ExperienceFromFilter_Sorting = { sortBy, order };
        const former = await products
          .filtered(`${condition} SORT(${FORMER_SORTS[sortBy]} ${order.toUpperCase()})`, ...args)
          .toArray();
        // The former query has no limit, while this call passes 20. The fixture's "all" list holds
        // exactly 20 products, 21 less p14, whose only note is empty. Check that number before
        // adding products.
        const r = await dao.getFilteredProducts(category, 0, null, 20, sorting);
        expect(
          r.items.map((i) => i.product.id),
          `${category} by ${sortBy} ${order}`,
        ).toEqual(ids(former));
        expect(
          r.productCategories.map((c) => c.id),
          `${category} categories`,
        ).toEqual(categories);
      }
  }
  const counts = (await dao.getFilteredListsCounts()) as unknown as Record<string, number>;
  // Today goes to every count, including those whose condition has no placeholder.
  for (const [name, condition] of Object.entries(FORMER_COUNTS))
    expect(counts[name], name).toBe(await products.filtered(condition, today).count());
  await expectFormerCommentedAndExpiring();
}

describe('the tracked lists on the packs summary', () => {
  it('give the lists, categories and counts of the queries over every pack', async () => {
    // The fixture arrives through a sync here, while later changes in these tests are written with
    // applySyncItems, so both ways in are covered.
    service = await openService(new ScriptedSyncSource([{ items: fixture() }]));
    await service.sync();
    const dao = new ExperienceRealmDao(service);
    // The boundary days as the lists see them.
    const opened = await dao.getFilteredProducts('opened', 0, null, 20, {
      sortBy: 'productName',
      order: 'asc',
    });
    // p2 is out because it was opened tomorrow, and p3 because it was finished today. p4, finished
    // tomorrow, is in. p5 is in through its second pack, opened yesterday and finished tomorrow,
    // although its first pack opens in two days.
    expect(opened.items.map((i) => i.product.id)).toEqual([
      'p1',
      'p4',
      'p5',
      'p7',
      'p8',
      'p16',
      'p17',
      'p21',
    ]);
    const expired = await dao.getFilteredProducts('expired', 0, null, 20, { sortBy: 'rating', order: 'asc' });
    // p7 expires today and is not yet expired; the packs of p3 and p9 are past their dates but
    // finished. The fixture gives neither p8 nor p10 a rating, so the two are a tie.
    expect(expired.items.map((i) => i.product.id)).toEqual(['p8', 'p10']);
    await expectFormerLists();
  });

  it('follow packs written, changed and deleted by sync, and products saved on the device', async () => {
    service = await openService(new ScriptedSyncSource([{ items: fixture() }]));
    await service.sync();
    // This first comparison shows that the starting state agrees, so a later failure points to the
    // write just before it.
    await expectFormerLists();
    // p6's undated pack (k7) opened today, p1's pack finished today, p8's expired pack (k9) deleted.
    await service.applySyncItems([
      item('Pack', { id: 7, entityId: 'k7', productId: 'p6', shopName: '', openedDate: day(0) }),
      item('Pack', {
        id: 1,
        entityId: 'k1',
        productId: 'p1',
        shopName: '',
        openedDate: day(0),
        finishedDate: day(0),
      }),
    ]);
    await expectFormerLists();
    await service.applySyncItems([
      { ...item('Pack', { id: 9, entityId: 'k9', productId: 'p8', shopName: '' }), isDeleted: true },
    ]);
    // k9 was p8's only pack. With no note or side effect either, p8 must now drop out of the "all"
    // list as well.
    await expectFormerLists();
    // p14's empty note filled in, p13's note deleted.
    await service.applySyncItems([
      item('ProductExperience', { entityId: 'e14', productId: 'p14', note: 'fine' }),
      {
        ...item('ProductExperience', { entityId: 'e13', productId: 'p13', note: 'lovely' }),
        isDeleted: true,
      },
    ]);
    await expectFormerLists();
    const notes = await new ExperienceRealmDao(service).getFilteredProducts('withNotes', 0, null, 20, {
      sortBy: 'productName',
      order: 'asc',
    });
    // p13 has lost its note and p14's is no longer empty, so the list changes from one product to
    // the other.
    expect(notes.items.map((i) => i.product.id)).toEqual(['p14']);
    // A comment moved to a later date, p1's latest comment deleted, a first comment on p14, and
    // p10's expiring pack finished.
    await service.applySyncItems([
      comment(3, 'p3', at(2)),
      { ...comment(2, 'p1', at(-1)), isDeleted: true },
      comment(7, 'p14', at(-3)),
      pack('p10', { boughtDate: day(-2), finalExpiryDate: day(-4), finishedDate: day(0) }),
    ]);
    await expectFormerLists();
    // A product saved on the device keeps what its packs make it, under its new company name.
    await new ProductRealmDao(service).saveProduct(
      Product.fromJson({
        entityId: 'p4',
        linkedEntityIds: ['p4'],
        name: 'Dew',
        company: { id: 'a', name: 'Aa' },
      }),
    );
    // And p3 keeps its latest comment's date.
    await new ProductRealmDao(service).saveProduct(
      Product.fromJson({ entityId: 'p3', linkedEntityIds: ['p3'], name: 'Cream' }),
    );
    await expectFormerLists();
    const stored = await (await service.reader()).find('ProductEntity', 'p4');
    // p4's pack was opened ten days ago and is finished tomorrow, so its opened state must end at
    // today plus one day. The saved product carries no packs, so this value has to come from the
    // pack already stored.
    expect(stored).toMatchObject({ companyName: 'Aa', openedUntil: new Date(todayMs() + DAY_MS) });
    // The categories a list shows follow a category written after they were read.
    const categoryNames = async () =>
      (
        await new ExperienceRealmDao(service).getFilteredProducts('all', 0, null, 20, {
          sortBy: 'rating',
          order: 'asc',
        })
      ).productCategories.map((c) => `${c.id}:${c.name}`);
    // "body" and "abody" tie on order 2 and name, and a "body" product is stored before p12, the
    // only "abody" one. "face" has order 5, and "none" comes last.
    expect(await categoryNames()).toEqual(['body:Body', 'abody:Body', 'face:Face', 'none:']);
    await service.applySyncItems([item('ProductCategory', { id: 'face', name: 'Visage', sortOrder: 1 })]);
    // Changing face's order from 5 to 1 moves it to the front, and its new name must show although
    // no product was written.
    expect(await categoryNames()).toEqual(['face:Visage', 'body:Body', 'abody:Body', 'none:']);
  });

  it('follow a pack held by a second product that shares its product id', async () => {
    service = await openService();
    // q1 lists p1 among its linked ids, so whatever names p1 belongs to both products. k2 has no
    // dates and the note is empty, which leaves room for the changes that follow.
    await service.applySyncItems([
      product('p1', 'First', maker('Acme')),
      product('q1', 'Second', { linkedEntityIds: ['q1', 'p1'] }),
      item('Pack', { id: 1, entityId: 'k1', productId: 'p1', shopName: '', openedDate: day(-2) }),
      item('Pack', { id: 2, entityId: 'k2', productId: 'p1', shopName: '' }),
      item('ProductExperience', { entityId: 'e1', productId: 'p1', note: '' }),
    ]);
    const holders = await (
      await service.reader()
    )
      .objects('ProductEntity')
      .filtered('ANY packs.id == $0', 'k1')
      .count();
    // The rest of the test depends on both products holding k1; with one holder the later
    // comparisons would not cover sharing.
    expect(holders).toBe(2);
    await expectFormerLists();
    // Only the first product found by the id is worked out again; the second keeps its list.
    await service.applySyncItems([
      item('Pack', {
        id: 1,
        entityId: 'k1',
        productId: 'p1',
        shopName: '',
        openedDate: day(-2),
        finishedDate: day(0),
      }),
    ]);
    await expectFormerLists();
    await service.applySyncItems([
      { ...item('Pack', { id: 2, entityId: 'k2', productId: 'p1', shopName: '' }), isDeleted: true },
    ]);
    await expectFormerLists();
    await service.applySyncItems([
      item('ProductExperience', { entityId: 'e1', productId: 'p1', note: 'kept' }),
    ]);
    await expectFormerLists();
    await service.applySyncItems([
      { ...item('ProductExperience', { entityId: 'e1', productId: 'p1', note: 'kept' }), isDeleted: true },
    ]);
    await expectFormerLists();
    // Both hold the comments of the id; the second keeps its latest comment's date as it changes.
    await service.applySyncItems([comment(1, 'p1', at(-2)), comment(2, 'p1', at(-5))]);
    // q1 is written again with the same values, which makes the product itself the thing being
    // updated, not its comments.
    await service.applySyncItems([product('q1', 'Second', { linkedEntityIds: ['q1', 'p1'] })]);
    // Of the two comments, the one from two days ago is later than the one from five days ago, so
    // its date must survive the rewrite.
    expect(await (await service.reader()).find('ProductEntity', 'q1')).toMatchObject({
      latestCommentCreatedOn: new Date(at(-2)),
    });
    await expectFormerLists();
    // Moving comment 1 back to nine days ago makes comment 2, from five days ago, the latest. The
    // next write moves comment 1 to yesterday, which makes it the latest again.
    await service.applySyncItems([comment(1, 'p1', at(-9))]);
    await expectFormerLists();
    await service.applySyncItems([comment(1, 'p1', at(-1))]);
    await expectFormerLists();
    // Deleting the second's latest comment clears its link.
    await service.applySyncItems([{ ...comment(1, 'p1', at(-1)), isDeleted: true }]);
    await expectFormerLists();
  });

  it('are filled for the products of a file from before the summary', async () => {
    const documents = tempDocuments();
    // The file is written directly, under the current schema but marked as version 15. The path
    // has to match the one the service uses for user u1, or the service would start with a new
    // file and nothing would be upgraded.
    const db = await ObjectDb.open({
      factory: folderCreatingFactory,
      path: path.join(documents, 'db', 'realm_db_u1'),
      schema: SCHEMA_OBJECTS,
      schemaVersion: 15,
    });
    // Within this test the name hides the outer helper and returns a Date, as entities written
    // directly need, not the string used in sync items.
    const at = (offset: number) => new Date(todayMs() + offset * DAY_MS);
    // These writes go past the sync and the daos, so the summary fields are left unset. The flags
    // such as hasOpenedDate are set by hand because the former sorts read them.
    await db.write((tx: WriteHandle) => {
      tx.add('UserSettingsEntity', { id: 'u1', syncIndex: 10 });
      const packs: [string, Record<string, unknown>][] = [
        ['k1', { openedDate: at(0), hasOpenedDate: true, finalExpiryDate: at(-1), hasFinalExpiryDate: true }],
        ['k2', { openedDate: at(-4), hasOpenedDate: true, finishedDate: at(1), hasFinishedDate: true }],
        ['k3', {}],
      ];
      // Pack k1 gets the product id p1, and so on. The packs are added before the products that
      // refer to them by id.
      for (const [id, dates] of packs)
        tx.add('PackEntity', { id, productId: id.replace('k', 'p'), ...dates });
      tx.add('ProductExperienceEntity', { id: 'e3', productId: 'p3', note: 'noted' });
      for (const [id, company] of [
        ['p1', 'Bloom'],
        ['p2', 'Acme'],
        ['p3', null],
      ] as const) {
        const packId = id.replace('p', 'k');
        tx.add('ProductEntity', {
          id,
          linkedIds: [id],
          name: id,
          company: company === null ? null : { id: company, name: company },
          packs: [packId],
          experiences: id === 'p3' ? ['e3'] : [],
          packsCount: 1,
          latestPack: id === 'p2' ? null : packId,
        });
      }
    });
    // The file is closed before the service opens it, so the service finds it as a finished file
    // of the older version.
    await db.close();
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    const stored = await (await service.reader()).find('ProductEntity', 'p1');
    // k1 was opened today, expired yesterday and is not finished, so p1 must start as opened since
    // today with an unfinished expiry of yesterday.
    expect(stored).toMatchObject({ companyName: 'Bloom', openedSince: at(0), unfinishedExpiry: at(-1) });
    expect(await (await service.reader()).find('ProductEntity', 'p3')).toMatchObject({ hasNote: true });
    await expectFormerLists();
  });

  it("fill the kept comment and expiry dates and the lists' orders of a version 17 file", async () => {
    const documents = tempDocuments();
    // Version 17 is a later starting point than in the test above, so the values checked below are
    // the comment date, the pack's own expiry date and the unopened flag.
    const db = await ObjectDb.open({
      factory: folderCreatingFactory,
      path: path.join(documents, 'db', 'realm_db_u1'),
      schema: SCHEMA_OBJECTS,
      schemaVersion: 17,
    });
    const on = (offset: number) => new Date(todayMs() + offset * DAY_MS);
    await db.write((tx: WriteHandle) => {
      tx.add('UserSettingsEntity', { id: 'u1', syncIndex: 10 });
      tx.add('PackEntity', {
        id: 'k1',
        productId: 'p1',
        openedDate: on(-1),
        hasOpenedDate: true,
        finalExpiryDate: on(3),
        hasFinalExpiryDate: true,
      });
      tx.add('PackEntity', {
        id: 'k2',
        productId: 'p1',
        finishedDate: on(0),
        finalExpiryDate: on(1),
        hasFinalExpiryDate: true,
      });
      // No product p9 is stored, so k3 is an expiring pack without a holder and brings the "none"
      // category into the comparison.
      tx.add('PackEntity', { id: 'k3', productId: 'p9', finalExpiryDate: on(2), hasFinalExpiryDate: true });
      tx.add('PackEntity', { id: 'k4', productId: 'p2', boughtDate: on(-3), hasBoughtDate: true });
      tx.add('ProductCommentEntity', { id: 'c1', productId: 'p1', createdOn: on(-2) });
      tx.add('ProductCommentEntity', { id: 'c2', productId: 'p2', createdOn: on(-1) });
      // c3 has no date, which gives p3 a latest comment with no date to keep.
      tx.add('ProductCommentEntity', { id: 'c3', productId: 'p3' });
      // `as const` makes the inner lists read-only, which is why they are spread into new arrays
      // when the product is added.
      for (const [id, packs, comments] of [
        ['p1', ['k1', 'k2'], ['c1']],
        ['p2', ['k4'], ['c2']],
        ['p3', [], ['c3']],
      ] as const)
        tx.add('ProductEntity', {
          id,
          linkedIds: [id],
          name: id,
          packs: [...packs],
          comments: [...comments],
          latestComment: comments[0],
        });
    });
    await db.close();
    service = await openService(new ScriptedSyncSource(), { documents, userId: 'u1' });
    const reader = await service.reader();
    expect(await reader.find('ProductEntity', 'p2')).toMatchObject({ latestCommentCreatedOn: on(-1) });
    // k2 expires tomorrow but was finished today, so its unfinished expiry date must be null
    // although finalExpiryDate is set.
    expect(await reader.find('PackEntity', 'k2')).toMatchObject({ unfinishedExpiryDate: null });
    // p2's single pack has a bought date and nothing else, which makes it an unopened pack.
    expect(await reader.find('ProductEntity', 'p2')).toMatchObject({ hasUnopenedPack: true });
    await expectFormerLists();
  });
});
