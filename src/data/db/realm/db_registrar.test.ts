/*
 * Checks how items in the server's form become stored, linked rows. Items go in through
 * `applySyncItems` or a scripted pull, and the result is read back from the database or through
 * the data access objects. Many tests split related items over several batches, because a link has
 * to come out right whichever side arrives first and has to follow later deletions and renames.
 * The last groups cover items that cannot be read and types whose parsers are fetched only when a
 * pull first holds one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Log } from '@/core/log/log';

import { JournalEntryRealmDao } from './dao/journal/journal_entry_realm_dao';
import { loadLocalProfile } from './dao/journal/local_profile';
import { RoutineRealmDao } from './dao/routine/routine_realm_dao';
import { tombstoneOf } from '../../../../server/sync/sync_items';
import { ANSWER_TYPES, LATER_STORED_TYPES } from './db_registrar';
import type { RealmService } from './realm_service';
import { item, openService, ScriptedSyncSource } from './testing/realm_test_kit';

let service: RealmService;
afterEach(() => service.close());

type Row = Record<string, unknown>;
/**
 * The stored row is keyed by the entity id, not the number: `pack(1, ...)` is found as 'k1'. `o`
 * is spread last, so it can replace any of the defaults.
 */
const pack = (id: number, productId: string, o: Record<string, unknown> = {}) =>
  item('Pack', { id, entityId: `k${id}`, productId, shopName: 's', ...o });

async function product(id: string): Promise<Row | null> {
  return (await service.realm()).find<Row>('ProductEntity', id);
}

describe('linking after a batch', () => {
  it('gives a product its packs, pack count, latest open pack and latest finish, also when packs come first', async () => {
    service = await openService();
    // Neither product id has a stored product yet. The packs must be kept and found again when the
    // product arrives.
    await service.applySyncItems([
      pack(1, 'old-id', { openedDate: '2026-02-01', finalExpiryDate: '2026-08-01' }),
      pack(2, 'p1', { openedDate: '2026-01-01', finishedDate: '2026-03-01' }),
    ]);
    // Product p1 also answers to 'old-id', so k1 and k2 both belong to it although they name
    // different ids, which gives a count of 2.
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['old-id'], name: 'Cream' }),
      item('ProductCategory', { id: 'c1', name: 'Face' }),
    ]);
    let p = await product('p1');
    expect(p).toMatchObject({ packsCount: 2, hasMostRecentFinishedDate: true });
    // k1 is opened and has no finish date, so it is the latest open pack. k2 was finished on
    // 2026-03-01 and only accounts for the finish flag.
    expect((p?.latestPack as Row).id).toBe('k1');
    // Sorted because the order of the packs is not part of what is checked.
    expect((p?.packs as Row[]).map((k) => k.id).sort()).toEqual(['k1', 'k2']);

    // The deleted pack still names the product by its older id, and the product's fields must be
    // worked out again all the same. Only the finished k2 remains, so the count is 1 and there is
    // no open pack.
    await service.applySyncItems([{ ...pack(1, 'old-id'), isDeleted: true }]);
    p = await product('p1');
    expect(p).toMatchObject({ packsCount: 1, latestPack: null });
  });

  it('keeps the derived fields when the product itself is written again', async () => {
    service = await openService();
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: 'p1', name: 'Cream' }),
      pack(1, 'p1', { openedDate: '2026-02-01' }),
    ]);
    // This item says nothing about packs. Writing the row from its data alone would lose the count
    // of 1 that came from the earlier batch.
    await service.applySyncItems([item('ProductSearchItem', { entityId: 'p1', name: 'Cream 2' })]);
    expect(await product('p1')).toMatchObject({ name: 'Cream 2', packsCount: 1 });
  });

  it('links routine steps to their stored step types and names, and list items to products and lists', async () => {
    service = await openService();
    await service.applySyncItems([
      item('RoutineStepType', { id: 'am', name: 'Morning' }),
      item('RoutineStepName', { id: 'cleanse', name: 'Cleanse' }),
      item('ProductSearchItem', { entityId: 'p1', name: 'Gel' }),
      item('ProductList', { id: 7, name: 'Mine' }),
    ]);
    await service.applySyncItems([
      item('Routine', {
        id: 'r1',
        createdOn: '2026-01-01T08:00:00',
        steps: [
          { id: 's1', stepTypeId: 'am', stepNameId: 'cleanse', stepItems: [{ id: 'i1', productId: 'p1' }] },
        ],
      }),
      item('ProductListItem', { entityId: 'li', productId: 'p1', productListId: 7 }),
    ]);
    const db = await service.realm();
    const r = await db.find<Row>('RoutineEntity', 'r1');
    const step = (r?.steps as Row[])[0];
    expect([(step.stepType as Row).id, (step.stepName as Row).id]).toEqual(['am', 'cleanse']);
    expect(((step.stepItems as Row[])[0].product as Row).id).toBe('p1');
    const li = await db.find<Row>('ProductListItemEntity', 'li');
    // The list's numeric id 7 is stored as the text '7', and the numeric `productListId` has to be
    // matched to that form.
    expect([(li?.product as Row).id, (li?.productList as Row).id]).toEqual(['p1', '7']);
  });
});

describe('links to dictionary entries that a later pull brings', () => {
  // The first step names its product by an older id, so the link depends on the product's linked
  // ids. The second step has no items at all.
  const routine = item('Routine', {
    id: 'r1',
    createdOn: '2026-01-01T08:00:00',
    steps: [
      { id: 's1', stepTypeId: 'am', stepNameId: 'cleanse', stepItems: [{ id: 'i1', productId: 'old-p1' }] },
      { id: 's2', stepTypeId: 'pm', stepNameId: 'serum' },
    ],
  });
  // The answer carries only the id of its value and no text, so any text read for it must come
  // from the dictionary entry 'dry'.
  const skinType = item('JournalEntry', {
    id: 'e1',
    type: 0,
    date: '2026-01-02',
    answers: [{ id: 'a1', journalAnswerValueId: 'dry' }],
  });
  // The ids are the same for every language and only the texts differ, so a second pull replaces
  // entries instead of adding new ones.
  const dictionaries = (lang: string) => [
    item('RoutineStepType', { id: 'am', name: `${lang} morning` }),
    item('RoutineStepType', { id: 'pm', name: `${lang} evening` }),
    item('RoutineStepName', { id: 'cleanse', name: `${lang} cleanse` }),
    item('RoutineStepName', { id: 'serum', name: `${lang} serum` }),
    item('JournalAnswerValue', { id: 'dry', category: 0, value: `${lang} dry` }),
    item('ProductCategory', { id: 'c1', name: `${lang} face` }),
  ];

  it('reads the entries once they are stored, and the texts of a pull in another language', async () => {
    // The first list of pages answers `sync` and the second answers `syncTranslatable`, one page
    // for each pull made below.
    const source = new ScriptedSyncSource(
      [
        {
          items: [
            routine,
            skinType,
            item('ProductListItem', { entityId: 'li', productId: 'old-p1', productListId: 7 }),
          ],
        },
        // A later page brings the product (known by an older id too) and the list.
        {
          items: [
            item('ProductSearchItem', {
              entityId: 'p1',
              linkedEntityIds: ['old-p1'],
              name: 'Gel',
              category: { id: 'c1', name: '' },
            }),
            item('ProductList', { id: 7, name: 'Mine' }),
          ],
        },
      ],
      [{ items: dictionaries('en') }, { items: dictionaries('fr') }],
    );
    service = await openService(source);
    const routines = new RoutineRealmDao(service);
    const entries = new JournalEntryRealmDao(service);
    // A missing link becomes null, so the comparison shows that a step is still there without its
    // type or name, not that it was dropped.
    const names = async () =>
      (await routines.getRoutine('r1'))!.steps.map((s) => [
        s.stepType?.name ?? null,
        s.stepName?.name ?? null,
      ]);
    // The settings give nothing here, so the skin type has to come from the stored journal answer.
    const skin = async () => (await loadLocalProfile({ getUserSettings: () => null }, entries)).skinType;

    // The routine and the list item come a pull before their product and list.
    await service.sync();
    expect(await names()).toEqual([
      [null, null],
      [null, null],
    ]);
    // This pull holds only the product and the list. The routine and the list item are not sent
    // again, so their links must be completed from what was stored earlier.
    await service.sync();
    const step = (await routines.getRoutine('r1'))!.steps[0];
    expect(step.stepItems[0].product?.name).toBe('Gel');
    const db = await service.realm();
    const li = await db.find<Row>('ProductListItemEntity', 'li');
    expect([(li?.product as Row).id, (li?.productList as Row).id]).toEqual(['p1', '7']);

    // Brings dictionary entries alone; the routine, the journal entry and the product must all
    // show the new texts without being pulled again.
    await service.syncTranslatable();
    expect(await names()).toEqual([
      ['en morning', 'en cleanse'],
      ['en evening', 'en serum'],
    ]);
    expect(await skin()).toBe('en dry');
    const product = await db.find<Row>('ProductEntity', 'p1');
    // The product's own item had an empty category name, so this text can only come from the
    // category entry.
    expect((product?.category as Row).name).toBe('en face');

    // A change of language pulls the dictionaries again.
    await service.syncTranslatable();
    expect(await names()).toEqual([
      ['fr morning', 'fr cleanse'],
      ['fr evening', 'fr serum'],
    ]);
    expect(await skin()).toBe('fr dry');
  });

  it('links again to an entry that was deleted and is stored again', async () => {
    service = await openService();
    await service.applySyncItems([routine, ...dictionaries('en')]);
    await service.applySyncItems([{ ...item('RoutineStepName', { id: 'cleanse' }), isDeleted: true }]);
    const routines = new RoutineRealmDao(service);
    // Deleting the entry empties the link but leaves the step in place.
    expect((await routines.getRoutine('r1'))!.steps[0].stepName).toBeNull();
    // Only the name is sent again. The step must still know the id 'cleanse' after the deletion,
    // or it could not be linked to the new entry.
    await service.applySyncItems([item('RoutineStepName', { id: 'cleanse', name: 'Cleanse again' })]);
    expect((await routines.getRoutine('r1'))!.steps[0].stepName?.name).toBe('Cleanse again');
  });
});

describe('deleted items', () => {
  it("drop a stored journal entry by the server's tombstone, which holds none of its answers", async () => {
    service = await openService();
    const entry = {
      id: 'e9',
      entityType: 'JournalEntry',
      type: 1,
      date: '2026-03-10',
      time: '08:30:00',
      version: 2,
      answers: [{ id: 'a9', category: 4, value: 'private words' }],
    };
    const entries = new JournalEntryRealmDao(service);
    await service.applySyncItems([item('JournalEntry', entry)]);
    // Shows that the entry was really stored; without this the false at the end would prove
    // nothing.
    expect(await entries.hasEntries()).toBe(true);
    // Uses the server's own function instead of a handwritten object, so the test follows the
    // shape the server really produces.
    const data = tombstoneOf('JournalEntry', entry);
    // Deleting must therefore work on data without `answers`; a parser that insisted on that field
    // would leave the entry stored.
    expect(data).not.toHaveProperty('answers');
    await service.applySyncItems([
      { ...item('JournalEntry', data as Record<string, unknown>), isDeleted: true },
    ]);
    expect(await entries.hasEntries()).toBe(false);
  });
});

describe('items whose data cannot be read', () => {
  // Written in the full entity id form, because comments are accepted only with a product id of
  // that form; 'p1' in the cases below is not one.
  const productId = '0b6c1a52-5d1e-4c43-9a39-0a4f1f5d6a11';
  const comment = (id: number, o: Record<string, unknown> = {}) =>
    item('ProductComment', { id, productId, userId: 'u1', comment: `c${id}`, ...o });

  // Each bad item sits in a batch with a product, a pack and a readable comment.
  it.each<[string, ReturnType<typeof item>]>([
    ['a comment naming its product by a legacy id only', comment(8, { productId: 42 })],
    ['a comment whose product id has no entity id form', comment(8, { productId: 'p1' })],
    ['a comment whose id is not a number', comment(8, { id: 'c-8' })],
    ['a pack with a text price', pack(9, productId, { price: 'cheap' })],
    ['a deleted comment without a product id text', { ...comment(8, { productId: 'p1' }), isDeleted: true }],
  ])('skips %s and stores the rest of its batch', async (_case, bad) => {
    const logged: string[] = [];
    // The skip is visible in the log, so the test captures the lines and can later count the
    // messages about skipped items.
    Log.setConsoleSink((e) => void logged.push(e.text));
    try {
      service = await openService();
      // The bad item sits between readable ones, so the test notices both a batch that stops at it
      // and one that is undone because of it.
      const stored = await service.applySyncItems([
        item('ProductSearchItem', { entityId: productId, name: 'Cream' }),
        pack(1, productId, { openedDate: '2026-02-01' }),
        bad,
        comment(7, { createdOn: '2026-03-01T10:00:00Z' }),
      ]);
      expect(stored.map((m) => m.entityType).sort()).toEqual(['Pack', 'ProductComment', 'ProductSearchItem']);
      const p = await product(productId);
      // Comment 7 is stored under the text '7' and becomes the latest comment, so linking still
      // ran after the skip.
      expect(p).toMatchObject({ packsCount: 1, latestComment: { id: '7', comment: 'c7' } });
      expect((p?.comments as Row[]).map((c) => c.id)).toEqual(['7']);
      // Exactly one message is expected: the bad item is reported, once, and no readable item is
      // reported with it.
      expect(logged.filter((t) => t.startsWith('DbRegistrar>> Skipped the'))).toHaveLength(1);
    } finally {
      // The sink is shared by everything that logs, so it is removed even when an assertion fails.
      Log.setConsoleSink(null);
    }
  });

  it('stores comments in both forms the server names their product in, and deletes them', async () => {
    service = await openService();
    // Comment 2 has the number 42 as its product id but also names the entity id separately, which
    // makes it readable. With the number alone it would be skipped, as in the first case above.
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: productId, name: 'Cream' }),
      comment(1, { createdOn: '2026-01-01T10:00:00Z' }),
      comment(2, { productId: 42, productEntityId: productId, createdOn: '2026-02-01T10:00:00Z' }),
    ]);
    let p = await product(productId);
    expect((p?.comments as Row[]).map((c) => c.id).sort()).toEqual(['1', '2']);
    // The latest comment is chosen by creation time: February for comment 2 against January for
    // comment 1.
    expect((p?.latestComment as Row).id).toBe('2');

    // The deletion carries no creation time, and the product must fall back to comment 1 as its
    // latest.
    await service.applySyncItems([{ ...comment(2, { productEntityId: productId }), isDeleted: true }]);
    p = await product(productId);
    expect((p?.comments as Row[]).map((c) => c.id)).toEqual(['1']);
    expect((p?.latestComment as Row).id).toBe('1');
  });

  it('keeps a pull going past a page with an unreadable item, reports it and asks for it again next time', async () => {
    // The unreadable comment is stamped 12:00 on 31 March, while the page as a whole is stamped 1
    // April. The gap between the two is what the last check relies on.
    const source = new ScriptedSyncSource([
      {
        items: [
          { ...pack(1, productId), timestamp: '2026-03-31T10:00:00.000Z' },
          { ...comment(3, { productId: 'p1' }), timestamp: '2026-03-31T12:00:00.000Z' },
        ],
        timestamp: '2026-04-01T00:00:00Z',
      },
    ]);
    service = await openService(source);
    const result = await service.sync();
    expect(result).toMatchObject({ skippedCount: 1, skipped: [{ id: '3', type: 'ProductComment' }] });
    const db = await service.realm();
    // The readable pack from the same page is stored although its neighbour was skipped.
    expect(await db.find('PackEntity', 'k1')).not.toBeNull();
    expect(await db.objects('ProductCommentEntity').count()).toBe(0);
    await service.sync();
    // Just before the unreadable item, so that the server hands it out again.
    expect(source.requests[1]).toEqual({ index: 0, timestamp: '2026-03-31T11:59:59.999Z' });
  });
});

describe('types that are not stored', () => {
  it('are the answer parsers, none with a stored class', async () => {
    const { answerParsers } = await import('./answer_parsers');
    const parsers = answerParsers();
    // Compares names and order, so adding a parser without updating `ANSWER_TYPES`, or the
    // reverse, fails here.
    expect(parsers.map((p) => p.typeName)).toEqual(ANSWER_TYPES);
    // Filtering for offenders and expecting an empty list lets a failure show which parser has a
    // stored class.
    expect(parsers.filter((p) => p.schema !== null || p.write !== null)).toEqual([]);
  });

  it('have their parsers fetched when a pull first holds one; a failed fetch fails that pull, the next fetches again', async () => {
    const page = {
      items: [
        { ...item('ProductScanModel', { id: 's1' }), timestamp: '2026-03-31T10:00:00.000Z' },
        { ...pack(1, 'p1'), timestamp: '2026-03-31T10:00:00.000Z' },
      ],
      timestamp: '2026-04-01T00:00:00Z',
    };
    // The same page is served three times: for the pull that fails, the one that succeeds and the
    // one that must not fetch the parsers again.
    service = await openService(new ScriptedSyncSource([page, page, page]));
    const later = service.laterParsers!;
    let loads = 0;
    // Replaced before the first pull, so every fetch goes through the counter. The types stay the
    // same, and from the second call on the real loader does the work.
    service.laterParsers = {
      types: later.types,
      load: () => {
        loads += 1;
        return loads === 1 ? Promise.reject(new TypeError('Failed to fetch (injected)')) : later.load();
      },
    };
    expect(service.parsers.has('ProductScanModel')).toBe(false);
    await expect(service.sync()).rejects.toThrow('Failed to fetch (injected)');
    // The pack on that page needs no later parser, yet it must not be stored either. The failed
    // pull leaves the page untouched, and the next one brings it whole.
    expect(await (await service.realm()).find('PackEntity', 'k1')).toBeNull();
    await service.sync();
    expect(service.parsers.has('ProductScanModel')).toBe(true);
    expect(await (await service.realm()).find('PackEntity', 'k1')).not.toBeNull();
    await service.sync();
    // One failed fetch and one successful fetch. The third pull finds the parser already
    // registered and adds none.
    expect(loads).toBe(2);
  });
});

describe('stored types whose parsers come later', () => {
  it('are the later stored parsers, each writing its own class', async () => {
    const { laterStoredParsers } = await import('./later_stored_parsers');
    const parsers = laterStoredParsers();
    expect(parsers.map((p) => p.typeName)).toEqual(LATER_STORED_TYPES);
    // The opposite of the answer types: a parser listed here without a class or a writer would
    // have nowhere to put its items.
    expect(parsers.filter((p) => p.schema === null || p.write === null)).toEqual([]);
  });

  it('have their parser fetched when a pull first holds one, and their items stored', async () => {
    const productId = '0b6c1a52-5d1e-4c43-9a39-0a4f1f5d6a11';
    service = await openService(
      new ScriptedSyncSource([
        {
          items: [
            item('ProductSearchItem', { entityId: productId, name: 'Cream' }),
            item('ProductComment', { id: 4, productId, userId: 'u1', comment: 'Soft' }),
          ],
        },
      ]),
    );
    // Guards the premise of the test: if the parser were registered from the beginning, the pull
    // would not show that it is fetched on demand.
    expect(service.parsers.has('ProductComment')).toBe(false);
    await service.sync();
    expect(service.parsers.has('ProductComment')).toBe(true);
    // The product and the comment came in the same pull, and the numeric id 4 is looked up as the
    // text '4'.
    expect(await (await service.realm()).find('ProductCommentEntity', '4')).toMatchObject({
      comment: 'Soft',
    });
  });
});
