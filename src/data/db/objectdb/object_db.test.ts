/*
 * Exercises `ObjectDb` end to end on a real SQLite engine, through its public calls and through
 * the SQL it sends. Unless a test opens its own database, it works on a fresh in-memory one whose
 * statements pass through `FailingDriver`, which records them and can make one fail. Tests usually
 * write through `db.write`, read back through `find` or a result, and look at child tables
 * directly where a leftover row would not show in an object. Cost is checked as the difference of
 * the driver's counters around a call, so a mark has to be taken just before it. Tests about
 * files, opening and reopening make a temporary directory and factories of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BetterSqlite3Driver, betterSqlite3Factory } from './better_sqlite3_driver';
import { analyzeRecordingFactory } from './counting_driver';
import { ObjectDb } from './object_db';
import { Results } from './object_results';
import { BACKLINKS_ON_UNMANAGED, ObjectDbError } from './objectdb_errors';
import { day, FIXTURE_SCHEMA } from './objectdb_fixture';
import type { SqlDriver, SqlDriverFactory } from './sql_driver';

/** A driver whose COMMIT (or any statement matching `failOn`) fails once when armed. */
class FailingDriver implements SqlDriver {
  /**
   * Looked at by `exec`, `batch` and the writes of `run`, never by queries, so a test can break a
   * write or a commit without touching the reads around it.
   */
  failOn: RegExp | null = null;
  /** Texts of the queries run, and the number of statements of each batch. */
  readonly queries: string[] = [];
  /**
   * Holds an entry for a `run` only if that call carried writes, so the last entry still describes
   * the last write after later reads.
   */
  readonly batches: number[] = [];
  /** Calls of `all` and `run`. */
  readCalls = 0;
  /** The next query matching this fails once. */
  failReadOn: RegExp | null = null;
  /**
   * `inner` is public so that a test can query beneath the counters.
   */
  constructor(readonly inner: BetterSqlite3Driver) {}
  /**
   * Disarms before it throws: the same statement passes the next time, and whatever the database
   * does after the failure meets a working engine.
   */
  private check(sql: string) {
    if (this.failOn && this.failOn.test(sql)) {
      this.failOn = null;
      throw new Error('disk I/O error (injected)');
    }
  }
  async exec(sql: string) {
    this.check(sql);
    return this.inner.exec(sql);
  }
  /**
   * Counts and records before the failure test, so a query that is made to fail still shows up in
   * `readCalls` and `queries`.
   */
  async all(sql: string, params: readonly never[]) {
    this.readCalls++;
    this.queries.push(sql);
    if (this.failReadOn && this.failReadOn.test(sql)) {
      this.failReadOn = null;
      throw new Error('disk I/O error on read (injected)');
    }
    return this.inner.all(sql, params);
  }
  /**
   * Checks all the texts before handing the batch on, so an injected failure means that no
   * statement of this batch reached the engine.
   */
  async batch(statements: Parameters<SqlDriver['batch']>[0]) {
    this.batches.push(statements.length);
    for (const s of statements) this.check(s.sql);
    return this.inner.batch(statements);
  }
  /**
   * Adds one to `readCalls` however many queries it carries, while `queries` gets each text. This
   * is how tests tell round trips from statements: three queries joined in one `run` give one call
   * and three texts.
   */
  async run(writes: Parameters<SqlDriver['run']>[0], queries: Parameters<SqlDriver['run']>[1]) {
    this.readCalls++;
    if (writes.length) this.batches.push(writes.length);
    for (const s of writes) this.check(s.sql);
    for (const q of queries) {
      this.queries.push(q.sql);
      if (this.failReadOn && this.failReadOn.test(q.sql)) {
        this.failReadOn = null;
        throw new Error('disk I/O error on read (injected)');
      }
    }
    return this.inner.run(writes, queries);
  }
  async close() {
    return this.inner.close();
  }
}

/**
 * Set by `factory` at each open, so it is the driver of the database opened last through that
 * factory.
 */
let driver: FailingDriver;
let db: ObjectDb;
/**
 * Offers no `openWith`, so these databases are opened through `open` alone. `delete` has nothing
 * to do because an in-memory database leaves no file.
 */
const factory: SqlDriverFactory = {
  open: async () => (driver = new FailingDriver(BetterSqlite3Driver.open(':memory:'))),
  delete: async () => undefined,
};

const openDb = () => ObjectDb.open({ factory, path: ':memory:', schema: FIXTURE_SCHEMA, schemaVersion: 1 });

/**
 * Goes straight to the inner driver, so counting leaves `readCalls` and `queries` as they were.
 * Child tables are named by their path, such as `ProductEntity.company`, hence the quotes around
 * the name.
 */
async function tableCount(table: string): Promise<number> {
  return Number((await driver.inner.all(`SELECT count(*) AS n FROM "${table}"`, []))[0].n);
}

/**
 * Gives each product one `linkedIds` row holding its own id, which the row counts below rely on.
 * `extra` is spread last, so it can replace any of the defaults.
 */
function product(id: string, extra: Record<string, unknown> = {}) {
  return { id, linkedIds: [id], name: id, ...extra };
}

/**
 * `productId` has to be given since the class has no default for it; the dates that tests don't
 * care about are null.
 */
function pack(id: string, productId: string) {
  return {
    id,
    productId,
    openedDate: day('2026-01-01'),
    finishedDate: null,
    finalExpiryDate: null,
    boughtDate: null,
  };
}

// A new database for each test also means new counters, but they already include what opening
// cost, so tests compare against a mark and not against zero.
beforeEach(async () => {
  db = await openDb();
});
// Returns the promise of `close`, which makes the runner wait for it before the next test opens
// its database.
afterEach(() => db.close());

describe('objects', () => {
  it('adds, finds, upserts and deletes by primary key, with defaults for missing properties', async () => {
    await db.write((tx) => {
      tx.add('ProductEntity', { id: 'p1' });
      tx.add('HighlightEntity', { id: 7, timestamp: new Date(5) });
    });
    // Only `id` was given: a string falls back to the empty string, a list to an empty one and an
    // embedded object to null.
    expect(await db.find('ProductEntity', 'p1')).toMatchObject({
      id: 'p1',
      name: '',
      linkedIds: [],
      company: null,
    });
    expect((await db.find('HighlightEntity', 7))?.timestamp).toEqual(new Date(5));
    await db.write((tx) =>
      tx.upsert('ProductEntity', product('p1', { name: 'Cream', company: { id: 'c', name: 'Acme' } })),
    );
    expect(await db.find('ProductEntity', 'p1')).toMatchObject({ name: 'Cream', company: { name: 'Acme' } });
    await db.write((tx) => tx.delete('ProductEntity', 'p1'));
    expect(await db.find('ProductEntity', 'p1')).toBeNull();
    // The upsert stored a company row and a `linkedIds` row. A `find` that gives null would not
    // reveal them if they stayed behind, so the child tables are counted directly.
    expect(await tableCount('ProductEntity.company')).toBe(0);
    expect(await tableCount('ProductEntity.linkedIds')).toBe(0);
  });

  it('replaces embedded lists on upsert and deletes nested embedded rows with their owner', async () => {
    // Each step gets two items, so n steps make n rows in the steps table and 2n in the items
    // table.
    const steps = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        id: `s${i}`,
        stepItems: [{ id: `i${i}a` }, { id: `i${i}b`, productId: 'p' }],
      }));
    await db.write((tx) => tx.upsert('RoutineEntity', { id: 'r', steps: steps(3) }));
    // Goes from three steps with six items to one step with two. Items hang two levels below the
    // routine, so replacing the steps must also take the items of the dropped ones.
    await db.write((tx) => tx.upsert('RoutineEntity', { id: 'r', steps: steps(1) }));
    const r = await db.find<{ steps: { id: string; stepItems: { id: string }[] }[] }>('RoutineEntity', 'r');
    expect(r?.steps.map((s) => [s.id, s.stepItems.map((i) => i.id)])).toEqual([['s0', ['i0a', 'i0b']]]);
    expect(await tableCount('RoutineEntity.steps.stepItems')).toBe(2);
    // An update touches the properties it names and no others: the name and the order list change,
    // while the single step stays.
    await db.write((tx) => tx.update('RoutineEntity', 'r', { name: 'renamed', stepTypeIdsOrder: ['a'] }));
    const renamed = await db.find<{ name: string; steps: unknown[]; stepTypeIdsOrder: string[] }>(
      'RoutineEntity',
      'r',
    );
    expect([renamed?.name, renamed?.steps.length, renamed?.stepTypeIdsOrder]).toEqual(['renamed', 1, ['a']]);
    // Nothing but the routine class is named here, yet both levels of embedded rows have to go
    // with it.
    await db.write((tx) => tx.deleteAll('RoutineEntity'));
    expect(await tableCount('RoutineEntity.steps')).toBe(0);
    expect(await tableCount('RoutineEntity.steps.stepItems')).toBe(0);
  });

  it('keeps links to an object that is upserted and clears them when it is deleted', async () => {
    await db.write((tx) => {
      tx.add('PackEntity', pack('k1', 'p1'));
      tx.add('PackEntity', pack('k2', 'p1'));
      // Links are written as the primary keys of their targets and come back as the linked objects
      // when read.
      tx.add('ProductEntity', product('p1', { packs: ['k1', 'k2'], latestPack: 'k1' }));
    });
    // The upsert has to change the stored row in place. Deleting and inserting it again would
    // clear the links to it, as the delete further down shows.
    await db.write((tx) => tx.upsert('PackEntity', { ...pack('k1', 'p1'), finishedDate: day('2026-02-01') }));
    let p = await db.find<{ packs: { id: string }[]; latestPack: { finishedDate: Date } | null }>(
      'ProductEntity',
      'p1',
    );
    expect(p?.packs.map((k) => k.id)).toEqual(['k1', 'k2']);
    expect(p?.latestPack?.finishedDate).toEqual(day('2026-02-01'));
    // Deleting a target removes it from lists, which close up to `['k2']`, and sets a single link
    // to null.
    await db.write((tx) => tx.delete('PackEntity', 'k1'));
    p = await db.find('ProductEntity', 'p1');
    expect(p?.packs.map((k) => k.id)).toEqual(['k2']);
    expect(p?.latestPack).toBeNull();
  });

  it('carries links up to the asked depth and leaves deeper link properties out', async () => {
    await db.write((tx) => {
      tx.add('PackEntity', pack('k1', 'p1'));
      tx.add('ProductEntity', product('p1', { packs: ['k1'], latestPack: 'k1' }));
      tx.add('ProductListItemEntity', { id: 'li', productId: 'p1', product: 'p1' });
    });
    const deep = await db
      .objects<{ product: { latestPack: { id: string } } }>('ProductListItemEntity')
      .first();
    // Two links deep, from the item to its product and on to the pack, without asking for a depth.
    expect(deep?.product.latestPack.id).toBe('k1');
    const one = await db
      .objects<{ product: { name: string; linkedIds: string[] } }>('ProductListItemEntity')
      .withLinkDepth(1)
      .first();
    expect(one?.product.name).toBe('p1');
    // Beyond the depth a link property is absent, not null or empty, so a caller can tell "not
    // read" from "no link". Lists of plain values such as `linkedIds` are no links and still come
    // along.
    expect(one?.product).not.toHaveProperty('latestPack');
    expect(one?.product).not.toHaveProperty('packs');
    expect(one?.product.linkedIds).toEqual(['p1']);
  });

  it('rejects a link to an object that is not stored, writing nothing', async () => {
    // `p1` is valid by itself, but it shares the transaction with the broken `p2`, so the count
    // afterwards must be zero and not one.
    await expect(
      db.write((tx) => {
        tx.add('ProductEntity', product('p1'));
        tx.add('ProductEntity', product('p2', { packs: ['missing'] }));
      }),
    ).rejects.toThrow('links to an object that is not stored');
    expect(await db.objects('ProductEntity').count()).toBe(0);
  });

  // Each row is an object and the message its add must fail with. Null means that the add
  // succeeds, as it does for a property the class does not know.
  it.each([
    [{ id: 1 }, 'Primary key of "ProductEntity" expects string'],
    [{ id: 'p', name: 5 }, 'Property "ProductEntity.name" expects string'],
    [{ id: 'p', linkedIds: 'x' }, 'Property "ProductEntity.linkedIds" expects a list'],
    [{ id: 'p', company: 'Acme' }, 'expects objects of "ProductBaseCompanyEntity"'],
    [{ id: 'p', latestPack: 5 }, 'links to "PackEntity" and needs its id'],
    [{ id: 'p', unknownProperty: 1 }, null],
  ])('checks the values of %j', async (obj, message) => {
    // Not awaited here, because the same promise is expected to reject for some rows and to
    // resolve for others.
    const write = db.write((tx) => tx.add('ProductEntity', obj));
    if (message) await expect(write).rejects.toThrow(message);
    else await expect(write).resolves.toBeUndefined();
  });

  it('requires properties without default and reports an existing key by class and key', async () => {
    await expect(db.write((tx) => tx.add('PackEntity', { id: 'k' }))).rejects.toThrow(
      'Missing value for required property "PackEntity.productId"',
    );
    // `add` refuses a key that exists instead of replacing the object as `upsert` would, so the
    // stored name is still `p1` at the end.
    await db.write((tx) => tx.add('ProductEntity', product('p1')));
    await expect(db.write((tx) => tx.add('ProductEntity', product('p1', { name: 'other' })))).rejects.toThrow(
      'An object of "ProductEntity" with primary key "p1" is already stored',
    );
    expect((await db.find('ProductEntity', 'p1'))?.name).toBe('p1');
  });

  it('reads a property by name and fails for a property the class lacks', async () => {
    await db.write((tx) => tx.add('RoutineDayChangeEntity', { id: 'd', day: day('2026-01-01'), version: 5 }));
    const change = (await db.find('RoutineDayChangeEntity', 'd'))!;
    expect(db.property(change, 'version')).toBe(5);
    // The routine is read inside the write and used after it. `property` is given no class name,
    // yet the error names `RoutineEntity`, so the class is known from the object that was read.
    const routine = await db.write(async (tx) => {
      tx.add('RoutineEntity', { id: 'r' });
      return tx.find('RoutineEntity', 'r');
    });
    expect(() => db.property(routine!, 'version')).toThrow(
      'Property "version" does not exist on class "RoutineEntity"',
    );
    // Asking for an unknown class throws at once rather than rejecting later, hence the function
    // passed to `expect` instead of an awaited promise.
    expect(() => db.objects('NoSuchEntity')).toThrow('not a top-level class');
  });

  it('refuses backlinks of an object that is not stored', () => {
    // The literal has the shape of a stored pack but did not come from a read, and the key alone
    // does not say which class is meant.
    expect(() => db.backlinks({ id: 'k1' }, 'product')).toThrow(BACKLINKS_ON_UNMANAGED);
  });

  it('lets managed objects take setters inside a write and refuses them afterwards', async () => {
    await db.write((tx) => tx.add('UserSettingsEntity', { id: 'u' }));
    const managed = await db.write(async (tx) => {
      const settings = (await tx.managed<{ id: string; syncIndex: number | null }>(
        'UserSettingsEntity',
        'u',
      ))!;
      // `set` is not awaited, but the `get` and the `find` that follow both see 500: reads inside
      // a transaction include its earlier writes.
      settings.set('syncIndex', 500);
      expect(settings.get('syncIndex')).toBe(500);
      expect((await tx.find('UserSettingsEntity', 'u'))?.syncIndex).toBe(500);
      expect(() => settings.get('nope')).toThrow('does not exist');
      // Hands the managed object out of the write on purpose, to try its setter once the
      // transaction has ended.
      return settings;
    });
    expect((await db.find('UserSettingsEntity', 'u'))?.syncIndex).toBe(500);
    expect(() => managed.set('syncIndex', 1)).toThrow('outside of a write transaction');
    // A result made from `tx` belongs to that transaction. Creating it and returning it is fine;
    // reading it after the end rejects.
    const stale = await db.write((tx) => tx.objects('UserSettingsEntity'));
    await expect(stale.count()).rejects.toThrow('The write transaction of this result has ended');
    // An update needs a stored object and does not create one for an unknown key.
    await expect(
      db.write((tx) => tx.update('UserSettingsEntity', 'other', { syncIndex: 1 })),
    ).rejects.toThrow('No object of "UserSettingsEntity" with id "other" is stored');
  });
});

describe('objects in bulk', () => {
  // The routine number is part of each id, so steps and items of different routines never share
  // one.
  const steps = (r: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `s${r}-${i}`,
      order: i,
      stepItems: [{ id: `i${r}-${i}a` }, { id: `i${r}-${i}b`, productId: `p${i}` }],
    }));
  const routines = (n: number, stepCount: number) =>
    Array.from({ length: n }, (_, r) => ({ id: `r${r}`, name: `R${r}`, steps: steps(r, stepCount) }));

  it('updates many objects as one would each, in statements that do not grow with their number', async () => {
    await db.write((tx) => {
      for (const k of ['k1', 'k2', 'k3']) tx.add('PackEntity', pack(k, 'p1'));
      for (let i = 0; i < 60; i++)
        tx.add('ProductEntity', product(`p${i}`, { packs: ['k1'], company: { name: 'A' } }));
    });
    // Mixes the cases by index: 0 clears all links, 1 gets `['k3', 'k2']` and company `C1`, 2 gets
    // `['k3']` and no company. `k3` stands before `k2` so that a list returned in key order
    // instead of the given order would fail.
    const patch = (i: number) => ({
      packs: i % 3 === 0 ? [] : ['k3', 'k2'].slice(0, 1 + (i % 2)),
      latestPack: i % 3 === 0 ? null : 'k3',
      ratingScore: i / 2,
      company: i % 2 === 0 ? null : { name: `C${i}` },
    });
    // Marks where the batches of the setup end, so that the 60 adds are not counted with the
    // update.
    const batches = driver.batches.length;
    await db.write((tx) =>
      tx.updateAll(
        'ProductEntity',
        Array.from({ length: 60 }, (_, i) => ({ key: `p${i}`, patch: patch(i) })),
      ),
    );
    // The update, a clear of each list, and the joined inserts of each child table.
    expect(driver.batches.slice(batches).reduce((a, b) => a + b, 0)).toBeLessThan(20);
    // Picks one object for each shape of patch and the last one: 59 is odd and no multiple of 3,
    // so it has two packs, company `C59` and a score of 29.5.
    for (const i of [0, 1, 2, 59]) {
      const p = await db.find<Record<string, unknown>>('ProductEntity', `p${i}`);
      const want = patch(i);
      expect([
        (p!.packs as { id: string }[]).map((k) => k.id),
        (p!.latestPack as { id: string } | null)?.id ?? null,
        p!.ratingScore,
        (p!.company as { name: string } | null)?.name ?? null,
      ]).toEqual([want.packs, want.latestPack, want.ratingScore, want.company?.name ?? null]);
    }
    // The kept list lengths follow.
    expect(await db.objects('ProductEntity').filtered('packs.@count == 0').count()).toBe(20);
    // Of the 60 indexes 30 are odd and 10 of those are multiples of 3, which leaves 20 with two
    // packs. The multiples of 3 are the 20 with none.
    expect(await db.objects('ProductEntity').filtered('packs.@count == 2').count()).toBe(20);

    // One unknown key fails the whole call. `p1` is stored and comes first, but it keeps its score
    // of 0.5 from the earlier patch (1 / 2).
    await expect(
      db.write((tx) =>
        tx.updateAll('ProductEntity', [
          { key: 'p1', patch: { ratingScore: 9 } },
          { key: 'none', patch: { ratingScore: 9 } },
        ]),
      ),
    ).rejects.toThrow('Not all of the 2 objects of "ProductEntity" to update are stored');
    expect((await db.find<{ ratingScore: number }>('ProductEntity', 'p1'))!.ratingScore).toBe(0.5);
    // The patches of one call share their statements, so they have to name the same properties.
    // Here one sets the score and the other the name.
    await expect(
      db.write((tx) =>
        tx.updateAll('ProductEntity', [
          { key: 'p1', patch: { ratingScore: 9 } },
          { key: 'p2', patch: { name: 'x' } },
        ]),
      ),
    ).rejects.toThrow('must set the same properties');
  });

  it('finds many objects by key in one query per table, links as keys when asked', async () => {
    await db.write((tx) => {
      for (const k of ['k1', 'k2', 'k3']) tx.add('PackEntity', pack(k, 'p1'));
      for (let i = 0; i < 60; i++)
        tx.add(
          'ProductEntity',
          product(`p${i}`, { packs: ['k2', 'k1'], latestPack: 'k3', company: { name: 'A' } }),
        );
    });
    // A key asked twice gives one entry and an unknown key gives none, so callers must expect
    // `get` to return undefined.
    const found = await db.findMany('ProductEntity', ['p1', 'p3', 'none', 'p1']);
    expect([...found.keys()].sort()).toEqual(['p1', 'p3']);
    expect(found.get('p3')).toEqual(await db.find('ProductEntity', 'p3'));

    const productTable = db.layout.top('ProductEntity');
    // Measures one `findMany`: the texts it sent and the calls it took. `linkKeys` asks for links
    // as bare keys instead of the linked objects.
    const queriesOf = async (keys: string[]) => {
      const before = driver.queries.length;
      const calls = driver.readCalls;
      const byKey = await db.findMany<{
        packs: unknown;
        latestPack: unknown;
        comments: unknown;
        company: { name: string };
      }>('ProductEntity', keys, { linkKeys: true });
      return { byKey, queries: driver.queries.slice(before), calls: driver.readCalls - calls };
    };
    const few = await queriesOf(['p1']);
    const many = await queriesOf(Array.from({ length: 60 }, (_, i) => `p${i}`));
    expect(many.byKey.size).toBe(60);
    // The product's own table, then its child tables in one call; the link lists every product
    // keeps empty (side effects, experiences, comments) are not read, nor are linked objects.
    expect([few.calls, many.calls]).toEqual([2, 2]);
    // Derived from the layout, so the expected number follows the child tables of the schema: the
    // product table, plus one query for each child table except the three empty ones.
    expect(many.queries).toHaveLength(1 + productTable.children.size - 3);
    // The texts are the same for 1 key and for 60, so the number of keys does not show in the SQL.
    expect(few.queries).toEqual(many.queries);
    expect(many.queries.some((sql) => sql.includes('FROM "PackEntity"'))).toBe(false);
    // A link read as a key is still an object, but with its `id` alone. `comments` was not queried
    // and still has to come back as an empty list, not as a missing property.
    const p = many.byKey.get('p7')!;
    expect([p.packs, p.latestPack, p.comments, p.company.name]).toEqual([
      [{ id: 'k2' }, { id: 'k1' }],
      { id: 'k3' },
      [],
      'A',
    ]);
    // No keys give an empty map rather than an error.
    expect(await db.findMany('ProductEntity', [])).toEqual(new Map());
  });

  it("reads a page's links, their child rows and their links in one call after its rows, as many for 50 objects as for one", async () => {
    await db.write((tx) => {
      for (let i = 0; i < 50; i++) {
        tx.add('PackEntity', pack(`k${i}`, `p${i}`));
        tx.add(
          'ProductEntity',
          product(`p${i}`, { packs: [`k${i}`], latestPack: `k${i}`, company: { name: 'A' } }),
        );
        tx.add('ProductListItemEntity', { id: `li${i}`, productId: `p${i}`, product: `p${i}` });
      }
    });
    // Reads the first `take` items with their links and gives the number of driver calls that
    // took.
    const callsOf = async (take: number) => {
      const calls = driver.readCalls;
      const page = await db
        .objects<{
          product: {
            id: string;
            company: { name: string };
            packs: { id: string }[];
            latestPack: { productId: string };
          };
        }>('ProductListItemEntity')
        .slice(0, take);
      return { page, calls: driver.readCalls - calls };
    };
    const one = await callsOf(1);
    const all = await callsOf(50);
    // Each item must get its own product, company and pack back. With 50 owners read together,
    // rows handed to the wrong owner would show here.
    expect(all.page.map((li) => [li.product.id, li.product.company.name, li.product.packs[0].id])).toEqual(
      Array.from({ length: 50 }, (_, i) => [`p${i}`, 'A', `k${i}`]),
    );
    // Two links away from the item: the pack is reached through the product.
    expect(all.page[7].product.latestPack.productId).toBe('p7');
    // The items (a class without child rows); then their products with the products' child rows
    // and the packs those link to, selected through the items' rows.
    expect([one.calls, all.calls]).toEqual([2, 2]);
  });

  it('selects through another result: asked together, both read in one call', async () => {
    await db.write((tx) => {
      tx.add('ProductEntity', product('p1', { linkedIds: ['p1', 'old-p1'] }));
      tx.add('ProductEntity', product('p2'));
      tx.add('ProductEntity', product('p3'));
      // The day's changes: their steps name products by a linked id, by their own, or by none.
      const change = (id: string, date: string, productIds: (string | null)[]) =>
        tx.add('RoutineDayChangeEntity', {
          id,
          day: day(date),
          steps: productIds.map((productId) => ({ productId })),
        });
      // `old-p1` is an id that only the `linkedIds` of `p1` hold, and the step with null must not
      // match any product.
      change('c1', '2026-03-01', ['old-p1', null]);
      change('c2', '2026-03-01', ['p2']);
      // Falls on another day, so `p3` must not be selected through the changes of March 1.
      change('c3', '2026-03-02', ['p3']);
      // With a limit of March 1, `a4` drops out. The latest first and one per routine leaves `a2`
      // for `p1` and `a3` for `p3`; `a1` loses to `a2`.
      for (const [id, routineId, from] of [
        ['a1', 'p1', '2026-01-01'],
        ['a2', 'p1', '2026-02-01'],
        ['a3', 'p3', '2026-01-01'],
        ['a4', 'p2', '2026-04-01'],
      ] as const)
        tx.add('RoutineActivationEntity', { id, routineId, activeFrom: day(from) });
    });
    const names = (rows: { id: string }[]) => rows.map((r) => r.id);
    // Serves twice below: it is read itself and it is the source that selects products. Building
    // it sends nothing to the driver.
    const changes = db
      .objects<{ id: string }>('RoutineDayChangeEntity')
      .filtered('day == $0', day('2026-03-01'));
    // A source cut by SORT and DISTINCT selects the objects it keeps.
    const activations = db
      .objects('RoutineActivationEntity')
      .filtered('activeFrom <= $0 SORT(activeFrom DESC) DISTINCT(routineId)', day('2026-03-01'));
    const calls = driver.readCalls;
    // The four reads are started together without awaiting in between, which lets them share one
    // call of the driver. Awaiting them one after another would cost a call each.
    const [own, linked, byActivation, none] = await Promise.all([
      changes.toArray(),
      // A list of values on the target (any of its items), the values of the source's steps.
      db.objects<{ id: string }>('ProductEntity').whereIn('linkedIds', changes, 'steps.productId').toArray(),
      // A scalar on both sides, and a condition after it.
      db
        .objects<{ id: string }>('ProductEntity')
        .whereIn('id', activations, 'routineId')
        .filtered('name != $0', 'p3')
        .toArray(),
      db
        .objects<{ id: string }>('ProductEntity')
        .whereIn('id', changes.filtered('day == $0', day('2027-01-01')), 'steps.productId')
        .toArray(),
    ]);
    expect(driver.readCalls - calls).toBe(1);
    // `p1` is found through `old-p1` and `p2` through its own id. The activations select `p1` and
    // `p3`, of which the later condition removes `p3`. The last source is empty and therefore
    // selects nothing, not everything.
    expect([names(own), names(linked), names(byActivation), names(none)]).toEqual([
      ['c1', 'c2'],
      ['p1', 'p2'],
      ['p1'],
      [],
    ]);
    // `whereIn` compares values, so a list of links is refused, as is a path the source class
    // lacks. Both throw while the result is built, before any read.
    expect(() => db.objects('ProductEntity').whereIn('packs', changes, 'id')).toThrow(ObjectDbError);
    expect(() => db.objects('ProductEntity').whereIn('id', changes, 'steps.nothing')).toThrow(ObjectDbError);
  });

  it('counts several results in one call, each as its own count would, and fails as a whole', async () => {
    // Packs 0, 3, 6 and 9 are finished and the other eight are not. Each of four products owns
    // three packs, but the `packs` lists hold two each, and `p4` and `p5` hold none.
    await db.write((tx) => {
      for (let i = 0; i < 12; i++)
        tx.add('PackEntity', {
          ...pack(`k${i}`, `p${i % 4}`),
          finishedDate: i % 3 ? null : day('2026-02-01'),
        });
      for (let i = 0; i < 6; i++)
        tx.add(
          'ProductEntity',
          product(`p${i}`, { name: i % 2 ? 'Cream' : 'Balm', packs: i < 4 ? [`k${i}`, `k${i + 4}`] : [] }),
        );
    });
    const packs = db.objects('PackEntity');
    const products = db.objects('ProductEntity');
    // The third result sorts ids as text, so its last five are `k9` to `k5`; of these `k9` and
    // `k6` are finished, which gives 2. In the fifth only `p1` has two unfinished packs, `k1` and
    // `k5`, which gives 1.
    const results = [
      packs.filtered('finishedDate == nil'),
      packs.filtered('productId == $0', 'p1'),
      packs.filtered('TRUEPREDICATE SORT(id DESC) LIMIT(5)').filtered('finishedDate != nil'),
      packs.filtered('TRUEPREDICATE DISTINCT(productId)'),
      products.filtered('SUBQUERY(packs, $p, $p.finishedDate == nil).@count >= $0', 2),
      products.filtered('packs.@count == 0'),
      products.filtered('name == $0', 'nothing'),
    ];
    // Counted one at a time first, as the reference for the joined forms below.
    const one = [];
    for (const r of results) one.push(await r.count());
    expect(one).toEqual([8, 3, 2, 4, 1, 2, 0]);
    const calls = driver.readCalls;
    expect(await Results.countAll(results)).toEqual(one);
    expect(driver.readCalls - calls).toBe(1);
    // An empty list of results is valid and gives an empty list of counts.
    expect(await Results.countAll([])).toEqual([]);
    // In one pass over each table for the counts that test every object: the same counts.
    const before = driver.queries.length;
    expect(await Results.countAll(results, { onePass: true })).toEqual(one);
    const passes = driver.queries.slice(before);
    // One pass for the packs and one for the products. Counts that cannot be a plain test of each
    // object keep a query of their own.
    expect(passes.filter((sql) => sql.includes('count(CASE WHEN'))).toHaveLength(2);
    expect(passes.length).toBeLessThan(results.length);
    // The counts come back in the order asked, also when results of two classes are mixed and the
    // same result appears twice.
    expect(await Results.countAll([results[1], results[6], results[1]], { onePass: true })).toEqual([
      3, 0, 3,
    ]);

    // Matches the query of the filter on `productId`. The other counts could be answered, but a
    // partial list would be misleading, so the whole call rejects.
    driver.failReadOn = /"productId" = \?/;
    await expect(Results.countAll(results)).rejects.toThrow('disk I/O error on read (injected)');
    await db.write(async (tx) => {
      // Inside a transaction its own writes count; a result of the database cannot join them.
      tx.add('PackEntity', pack('k99', 'p1'));
      // `p1` had three packs and the uncommitted `k99` makes four.
      expect(await Results.countAll([tx.objects('PackEntity').filtered('productId == $0', 'p1')])).toEqual([
        4,
      ]);
      await expect(Results.countAll([tx.objects('PackEntity'), packs])).rejects.toThrow(ObjectDbError);
    });
  });

  it('tells a backlink list empty from the list rows alone, also after their owner goes', async () => {
    await db.write((tx) => {
      // `k2` is held by both products, `k1` and `k3` by one each, and `k4` by none.
      for (const id of ['k1', 'k2', 'k3', 'k4'])
        tx.add('PackEntity', { ...pack(id, 'p1'), hasOpenedDate: true });
      tx.add('ProductEntity', product('p1', { packs: ['k1', 'k2'] }));
      tx.add('ProductEntity', product('p2', { packs: ['k2', 'k3'] }));
    });
    // Asks for the opened packs that no product's `packs` list holds. `product` is the backlink
    // side of that list, so its count is the number of list rows pointing at the pack.
    const unheld = async () => {
      const before = driver.queries.length;
      const ids = (
        await db.objects('PackEntity').filtered('hasOpenedDate == true && product.@count == 0').toArray()
      ).map((r) => r.id);
      // The probe asks the list's rows, not their owners.
      const sql = driver.queries.slice(before).find((q) => q.includes('"ProductEntity.packs"'));
      // Leaving the owners out is right only as long as no list row outlives its owner. The delete
      // of `p2` below tests just that.
      expect(sql).not.toContain('JOIN "ProductEntity"');
      return ids;
    };
    expect(await unheld()).toEqual(['k4']);
    // Takes the list rows of `p2` along: `k3` becomes free, while `k2` is still held by `p1`.
    await db.write((tx) => tx.delete('ProductEntity', 'p2'));
    expect(await unheld()).toEqual(['k3', 'k4']);
    expect(
      (await db.objects('PackEntity').filtered('hasOpenedDate == true && product.@count > 0').toArray()).map(
        (r) => r.id,
      ),
    ).toEqual(['k1', 'k2']);
  });

  it('reads some properties of a result as its records hold them, in one call without child rows', async () => {
    // `k0`, `k4` and `k8` have no opening date. The others share three dates, so sorting and
    // DISTINCT both meet ties and nulls.
    await db.write((tx) => {
      for (let i = 0; i < 9; i++)
        tx.add('PackEntity', {
          ...pack(`k${i}`, `p${i % 3}`),
          openedDate: i % 4 ? day(`2026-01-0${1 + (i % 3)}`) : null,
          hasOpenedDate: i % 4 !== 0,
        });
      tx.add('ProductEntity', product('p1', { packs: ['k1'] }));
    });
    const packs = db.objects('PackEntity');
    // Covers the ways a result can be cut: sort, distinct, both, a limit with a condition after
    // it, a backlink count, and no match at all. The limit keeps `k8` to `k5`, and the condition
    // then drops `k8`.
    const cases = [
      packs.filtered('TRUEPREDICATE SORT(openedDate DESC, id ASC)'),
      packs.filtered('TRUEPREDICATE DISTINCT(productId)'),
      packs.filtered('openedDate != nil SORT(openedDate ASC) DISTINCT(openedDate)'),
      packs.filtered('TRUEPREDICATE SORT(id DESC) LIMIT(4)').filtered('hasOpenedDate == true'),
      packs.filtered('product.@count > 0'),
      packs.filtered('id == $0', 'none'),
    ];
    const names = ['id', 'openedDate', 'hasOpenedDate', 'productId'] as const;
    // Reduces a full record to the four names, so both ways of reading can be compared directly,
    // dates and nulls included.
    const pick = (r: Record<string, unknown>) => Object.fromEntries(names.map((n) => [n, r[n]]));
    for (const result of cases) {
      // The whole result, a window inside it, one that runs past the end (of nine rows, two are
      // left after skipping seven) and an empty one.
      for (const [skip, take] of [
        [0, Infinity],
        [1, 2],
        [7, 5],
        [0, 0],
      ]) {
        const records = take === Infinity ? await result.toArray() : await result.slice(skip, take);
        const calls = driver.readCalls;
        const before = driver.queries.length;
        expect(await result.columns([...names], skip, take)).toEqual(records.map(pick));
        // Taking nothing is answered without asking the driver.
        expect(driver.readCalls - calls).toBe(take === 0 ? 0 : 1);
        expect(driver.queries.slice(before).some((sql) => sql.startsWith('SELECT * FROM'))).toBe(false);
      }
    }
    const products = db.objects<{ id: string; name: string; packs: unknown; company: unknown }>(
      'ProductEntity',
    );
    const before = driver.queries.length;
    expect(await products.columns(['id', 'name'])).toEqual([{ id: 'p1', name: 'p1' }]);
    expect(driver.queries.slice(before)).toHaveLength(1);
    // A link list and an embedded object live outside the plain columns of the row, so `columns`
    // rejects them instead of reading child tables.
    await expect(products.columns(['packs'])).rejects.toThrow(ObjectDbError);
    await expect(products.columns(['company'])).rejects.toThrow(ObjectDbError);
  });

  it('gives the different values of a property among a result, as its records hold them', async () => {
    await db.write((tx) => {
      for (let i = 0; i < 9; i++)
        tx.add('PackEntity', {
          ...pack(`k${i}`, `p${i % 3}`),
          openedDate: i % 4 ? day(`2026-01-0${1 + (i % 3)}`) : null,
          hasOpenedDate: i % 4 !== 0,
        });
    });
    const packs = db.objects<{ id: string; productId: string; openedDate: Date | null }>('PackEntity');
    const cases = [
      packs.filtered('TRUEPREDICATE'),
      packs.filtered('hasOpenedDate == true && productId != $0', 'p1'),
      packs.filtered('TRUEPREDICATE SORT(id DESC) LIMIT(4)'),
      packs.filtered('TRUEPREDICATE DISTINCT(productId)').filtered('openedDate == nil'),
      packs.filtered('id == $0', 'none'),
    ];
    // The order of distinct values is not part of the contract tested here, so both sides are
    // sorted. Comparing as text lets null stand beside dates.
    const byValue = (a: unknown, b: unknown) => String(a).localeCompare(String(b));
    for (const result of cases) {
      const records = await result.toArray();
      for (const name of ['productId', 'openedDate'] as const) {
        const calls = driver.readCalls;
        const values = await result.distinctValues(name);
        expect(driver.readCalls - calls).toBe(1);
        // Keyed by text because two `Date` objects for the same day are different keys of a `Map`.
        // Null becomes one value of its own. With the limit of four, the products of `k8` to `k5`
        // are p2, p1, p0, p2, which makes three values.
        const expected = [...new Map(records.map((r) => [String(r[name]), r[name]])).values()];
        expect([...values].sort(byValue)).toEqual(expected.sort(byValue));
      }
    }
    // A list of links has no single value to compare, so it is refused.
    await expect(db.objects('ProductEntity').distinctValues('packs')).rejects.toThrow(ObjectDbError);
  });

  it('upserts many objects as upserts one by one would, in a few statements per table', async () => {
    // Has a factory of its own because the shared one would point `driver` at this second
    // database, and the batch count at the end would look at the wrong one.
    const other = await ObjectDb.open({
      factory: { open: async () => BetterSqlite3Driver.open(':memory:'), delete: async () => undefined },
      path: ':memory:',
      schema: FIXTURE_SCHEMA,
      schemaVersion: 1,
    });
    // The hook after each test closes only `db`, so `other` has to be closed here even if an
    // assertion fails.
    try {
      // Some stored before with more steps; within the batch a key comes again with fewer.
      const batch = [...routines(300, 3), { id: 'r5', name: 'again', steps: steps(5, 1) }];
      // Stores `r4` with five steps in both databases. The batch brings it with three, so two old
      // steps have to disappear.
      for (const target of [db, other])
        await target.write((tx) => tx.upsert('RoutineEntity', routines(10, 5)[4]));
      await db.write((tx) => tx.upsertAll('RoutineEntity', batch));
      // The plain way, one upsert for each object, gives the state that the joined statements have
      // to match.
      await other.write((tx) => {
        for (const r of batch) tx.upsert('RoutineEntity', r);
      });
      const all = await db.objects<{ id: string; steps: unknown[] }>('RoutineEntity').toArray();
      expect(all).toEqual(await other.objects('RoutineEntity').toArray());
      // The batch has 301 entries, but `r5` comes twice, so 300 objects are stored.
      expect(all).toHaveLength(300);
      expect(all.find((r) => r.id === 'r5')).toMatchObject({ name: 'again', steps: [{ id: 's5-0' }] });
      expect(all.find((r) => r.id === 'r4')?.steps).toHaveLength(3);
      // 299 routines keep three steps and `r5` ends with one, which gives 898. Steps left from the
      // first `r5`, or from the stored `r4`, would raise this number.
      expect(await tableCount('RoutineEntity.steps')).toBe(299 * 3 + 1);
      expect(await tableCount('RoutineEntity.steps.stepItems')).toBe((299 * 3 + 1) * 2);
      // 300 routine rows, 898 step rows and 1,796 item rows (2,994 statements one by one): joined
      // statements of at most 128 rows, 28 in all.
      expect(driver.batches.at(-1)).toBeLessThan(40);
    } finally {
      await other.close();
    }
  });

  it('joined upserts of one key store the last, keeping the link lists to it', async () => {
    await db.write((tx) => {
      tx.add('PackEntity', pack('k1', 'p1'));
      tx.upsertAll('ProductEntity', [product('p1', { packs: ['k1'] }), product('p2', { packs: ['k1'] })]);
      // Three upserts of one key within a transaction. Their order matters: the timestamp of 3
      // must win and only one row may remain.
      for (const ms of [1, 2, 3]) tx.upsert('HighlightEntity', { id: 7, timestamp: new Date(ms) });
    });
    // The same key twice in one call: the second entry wins, so the pack ends with `p3`.
    await db.write((tx) => tx.upsertAll('PackEntity', [pack('k1', 'p2'), pack('k1', 'p3')]));
    expect((await db.find('HighlightEntity', 7))?.timestamp).toEqual(new Date(3));
    expect(await db.objects('HighlightEntity').count()).toBe(1);
    // Finds the products through the new value of the pack. That works only if the list rows in
    // both products survived the two upserts.
    const withPack = await db
      .objects<{ id: string; packs: { id: string }[] }>('ProductEntity')
      .filtered("ANY packs.productId == 'p3'")
      .toArray();
    expect(withPack.map((p) => [p.id, p.packs.map((k: { id: string }) => k.id)])).toEqual([
      ['p1', ['k1']],
      ['p2', ['k1']],
    ]);
  });
});

describe('write transactions', () => {
  it('rolls back every write when the body throws and passes the error on', async () => {
    const failure = new Error('writer failed');
    await expect(
      db.write(async (tx) => {
        tx.add('ProductEntity', product('p1', { company: { name: 'A' } }));
        // Reads in the middle of the body, so the rollback has to undo a row that the transaction
        // has already seen as well as the later `p2`.
        expect(await tx.objects('ProductEntity').count()).toBe(1);
        tx.add('ProductEntity', product('p2'));
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.objects('ProductEntity').count()).toBe(0);
    expect(await tableCount('ProductEntity.company')).toBe(0);
    expect(db.isInTransaction).toBe(false);
  });

  it('rolls back when the commit fails at the driver and reports that error', async () => {
    await db.write((tx) => tx.add('ProductEntity', product('p0')));
    // Armed after `p0` is stored, so it hits the commit of the next write, when that write's rows
    // have already been sent.
    driver.failOn = /^COMMIT/;
    await expect(
      db.write((tx) => {
        for (let i = 1; i <= 5; i++)
          tx.add('ProductEntity', product(`p${i}`, { linkedIds: [`p${i}`, `x${i}`] }));
      }),
    ).rejects.toThrow('disk I/O error (injected)');
    expect((await db.objects('ProductEntity').toArray()).map((p) => p.id)).toEqual(['p0']);
    // The one row left belongs to `p0`; the failed write would have added ten more.
    expect(await tableCount('ProductEntity.linkedIds')).toBe(1);
  });

  it('rolls back when a statement in the middle of a batch fails', async () => {
    // The product's own insert is sound and only its list insert fails, yet no product may remain
    // without its list.
    driver.failOn = /INSERT INTO "ProductEntity.linkedIds"/;
    await expect(db.write((tx) => tx.add('ProductEntity', product('p1')))).rejects.toThrow('injected');
    expect(await db.objects('ProductEntity').count()).toBe(0);
  });

  it('serialises: a read issued during a transaction waits for it, and the write flag tracks it', async () => {
    // The executor of a promise runs at once, so `release` is set before anything can call it. The
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    const write = db.write(async (tx) => {
      tx.add('ProductEntity', product('p1'));
      expect(db.isInTransaction).toBe(true);
      await gate;
      tx.add('ProductEntity', product('p2'));
      order.push('write');
    });
    // Started while the first write is held at the gate and has already added `p1`. Run too early
    // it would count one or none, and after the second write three.
    const read = db
      .objects('ProductEntity')
      .count()
      .then((n) => {
        order.push('read');
        return n;
      });
    const second = db.write((tx) => {
      order.push('second write');
      tx.add('ProductEntity', product('p3'));
    });
    // Gives the waiting read and the second write time to run out of turn if nothing held them
    // back.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    release();
    // The read ran after the first write and before the second: it counts two objects.
    expect(await read).toBe(2);
    await Promise.all([write, second]);
    // The position of `read` is left out because its callback runs separately from the writes. The
    // count of two already proves where the read took place.
    expect(order.filter((o) => o !== 'read')).toEqual(['write', 'second write']);
    expect(order).toContain('read');
  });
});

describe('engine failures', () => {
  it('reports a read that fails at the driver and stays usable with its data', async () => {
    await db.write((tx) => tx.add('ProductEntity', product('p1')));
    // Fails one query only, so the same read repeated right after it must succeed on the same open
    // database.
    driver.failReadOn = /FROM "ProductEntity"/;
    await expect(db.objects('ProductEntity').toArray()).rejects.toThrow('disk I/O error on read (injected)');
    expect((await db.objects('ProductEntity').toArray()).map((p) => p.id)).toEqual(['p1']);
    await db.write((tx) => tx.add('ProductEntity', product('p2')));
    expect(await db.objects('ProductEntity').count()).toBe(2);
  });

  it('reports an open that fails at the driver, and the file opens as it was afterwards', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-open-'));
    const file = path.join(dir, 'f');
    // The flags are looked at on each open, so the same `options` serve the sound and the failing
    // attempts.
    let failOpen = false;
    let failMeta = false;
    const onDisk: SqlDriverFactory = {
      open: async (name) => {
        // Fails before the file is opened at all, whereas `failMeta` lets it open and breaks the
        // first read of the `_odb_meta` table.
        if (failOpen) throw new Error('unable to open database file (injected)');
        const d = new FailingDriver(BetterSqlite3Driver.open(name));
        if (failMeta) d.failReadOn = /_odb_meta/;
        return d;
      },
      delete: (name) => betterSqlite3Factory.delete(name),
    };
    const options = { factory: onDisk, path: file, schema: FIXTURE_SCHEMA, schemaVersion: 1 };
    try {
      const first = await ObjectDb.open(options);
      await first.write((tx) => tx.add('ProductEntity', product('p1')));
      await first.close();
      failOpen = true;
      await expect(ObjectDb.open(options)).rejects.toThrow('unable to open database file (injected)');
      failOpen = false;
      failMeta = true;
      await expect(ObjectDb.open(options)).rejects.toThrow('injected');
      failMeta = false;
      // Opens the same file after both kinds of failure and must find the product as it was
      // stored.
      const again = await ObjectDb.open(options);
      expect((await again.objects('ProductEntity').toArray()).map((p) => p.id)).toEqual(['p1']);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('reads asked with the open', () => {
  it('are answered on a new file once it is set up, and with the open on a stored one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-first-'));
    const options = {
      factory: betterSqlite3Factory,
      path: path.join(dir, 'f'),
      schema: FIXTURE_SCHEMA,
      schemaVersion: 1,
    };
    // Needs no more than `objects`, because the function is handed a reader to ask while the
    // database is still being opened.
    const ids = (reader: { objects: ObjectDb['objects'] }) =>
      reader
        .objects<{ id: string }>('ProductEntity')
        .toArray()
        .then((rows) => rows.map((r) => r.id));
    try {
      const created = await ObjectDb.openReading(options, ids);
      // On a new file the read has to wait until the tables exist, and it then finds no products
      // instead of failing.
      expect(created.first).toEqual([]);
      await created.db.write((tx) => tx.add('ProductEntity', product('p1', { company: { name: 'Acme' } })));
      await created.db.close();
      const stored = await ObjectDb.openReading(options, ids);
      expect(stored.first).toEqual(['p1']);
      // After the reads of the open, the database has to answer ordinary reads as well.
      expect(await stored.db.objects('ProductEntity').count()).toBe(1);
      await stored.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fail the open when they fail at the engine, which closes the file, and the next open reads them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-first-'));
    let broken = false;
    let closed = 0;
    const breaking: SqlDriverFactory = {
      open: (name) => betterSqlite3Factory.open(name),
      openWith: async (name, writes, queries, after) => {
        // While broken, the file is opened but the extra reads are withheld, and the result
        // reports them as failed through `afterFailure`.
        const first = await betterSqlite3Factory.openWith!(name, writes, queries, broken ? [] : after);
        const inner = first.driver;
        // Inherits from the real driver and replaces just `run` and `close`. `run` fails too while
        // broken, so asking the reads again on the opened driver cannot succeed either.
        const driver: SqlDriver = Object.assign(Object.create(inner) as SqlDriver, {
          run: async (w: never[], q: never[]) => {
            if (broken) throw new Error('disk I/O error (injected)');
            return inner.run(w, q);
          },
          close: async () => {
            closed++;
            return inner.close();
          },
        });
        return broken
          ? { ...first, driver, after: null, afterFailure: new Error('disk I/O error (injected)') }
          : { ...first, driver };
      },
      delete: (name) => betterSqlite3Factory.delete(name),
    };
    const options = {
      factory: breaking,
      path: path.join(dir, 'f'),
      schema: FIXTURE_SCHEMA,
      schemaVersion: 1,
    };
    const count = (reader: { objects: ObjectDb['objects'] }) => reader.objects('ProductEntity').toArray();
    try {
      const first = await ObjectDb.open(options);
      await first.write((tx) => tx.add('ProductEntity', product('p1')));
      await first.close();
      broken = true;
      // The sound open and close above already counted once, so the counter starts again here.
      closed = 0;
      await expect(ObjectDb.openReading(options, count)).rejects.toThrow('injected');
      // Exactly one close: the caller gets no database back from a failed open, so nobody else
      // could release the file.
      expect(closed).toBe(1);
      broken = false;
      const again = await ObjectDb.openReading(options, count);
      expect(again.first).toHaveLength(1);
      await again.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('change listeners', () => {
  it('are called per class after commit, not after a rollback, until unsubscribed', async () => {
    const seen: string[][] = [];
    // Listens to two classes and keeps the class names of each event. A commit that touches both
    // must give one event with both names, not two.
    const stop = db.addChangeListener(['PackEntity', 'ProductEntity'], (e) => seen.push(e.classes));
    const other: string[][] = [];
    db.addChangeListener('RoutineEntity', (e) => other.push(e.classes));
    await db.write((tx) => {
      tx.add('PackEntity', pack('k1', 'p1'));
      tx.add('ProductEntity', product('p1'));
    });
    // Commits a class that neither listener asked for.
    await db.write((tx) =>
      tx.add('SkincareEventEntity', { id: 'e', date: new Date(0), dateTimeOffset: new Date(0) }),
    );
    // One body rejects without writing anything, the next throws after adding a pack. Neither
    // commits, so neither may be reported.
    await db.write(() => Promise.reject(new Error('no'))).catch(() => undefined);
    await db
      .write((tx) => {
        tx.add('PackEntity', pack('k2', 'p1'));
        throw new Error('rolled back');
      })
      .catch(() => undefined);
    stop();
    // Would concern the first listener, but it has been unsubscribed by now.
    await db.write((tx) => tx.delete('PackEntity', 'k1'));
    expect(seen).toEqual([['PackEntity', 'ProductEntity']]);
    expect(other).toEqual([]);
  });
});

describe('life cycle', () => {
  let dir: string;
  // Runs in addition to the hook at the top of the file, so the in-memory `db` is open here as
  // well, although these tests use files.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('closes idempotently, refuses use when closed and keeps committed data across a reopen', async () => {
    const file = path.join(dir, 'realm_db_u1');
    // Needs a real file, since an in-memory database is gone once closed.
    const first = await ObjectDb.open({
      factory: betterSqlite3Factory,
      path: file,
      schema: FIXTURE_SCHEMA,
      schemaVersion: 12,
    });
    await first.write((tx) => {
      tx.add('PackEntity', pack('k1', 'p1'));
      tx.add('ProductEntity', product('p1', { packs: ['k1'], company: { name: 'Acme' } }));
    });
    await first
      .write((tx) => {
        tx.add('ProductEntity', product('p2'));
        throw new Error('not committed');
      })
      .catch(() => undefined);
    await first.close();
    // The second close must resolve like the first instead of failing on a closed driver.
    await first.close();
    expect(first.isClosed).toBe(true);
    // On a closed database reads and writes reject their promises, so callers can handle this like
    // any other failed call.
    await expect(first.objects('ProductEntity').count()).rejects.toThrow(ObjectDbError);
    await expect(first.write(() => undefined)).rejects.toThrow('The database is closed');
    // Gives a second database object for the same file, with the options of the first.
    const second = await first.reopen();
    expect(second.isClosed).toBe(false);
    const rows = await second
      .objects<{ id: string; packs: { id: string }[]; company: { name: string } }>('ProductEntity')
      .toArray();
    expect(rows.map((r) => [r.id, r.packs.map((k) => k.id), r.company.name])).toEqual([
      ['p1', ['k1'], 'Acme'],
    ]);
    // Adds embedded rows after the reopen, next to those already stored in the file.
    await second.write((tx) => tx.add('RoutineEntity', { id: 'r', steps: [{ id: 's' }] }));
    expect((await second.find<{ steps: unknown[] }>('RoutineEntity', 'r'))?.steps).toHaveLength(1);
    await second.close();
  });

  it('opens a stored file of its own schema in one call of the engine, without reading the stored schema', async () => {
    const file = path.join(dir, 'realm_db_u1');
    let opened!: FailingDriver;
    const firstCalls: string[][] = [];
    const counting: SqlDriverFactory = {
      open: async (name) => (opened = new FailingDriver(BetterSqlite3Driver.open(name))),
      // Records the queries sent along with the open, one entry for each call, and lets the
      // standard factory do the work.
      openWith: async (name, writes, queries) => {
        firstCalls.push(queries.map((st) => st.sql));
        const first = await betterSqlite3Factory.openWith!(name, writes, queries);
        // Wrapped only after the opening call has returned, so `readCalls` counts just what the
        // database asks beyond it.
        opened = new FailingDriver(first.driver as BetterSqlite3Driver);
        return { ...first, driver: opened };
      },
      delete: (name) => betterSqlite3Factory.delete(name),
    };
    const options = { factory: counting, path: file, schema: FIXTURE_SCHEMA, schemaVersion: 12 };
    const first = await ObjectDb.open(options);
    await first.write((tx) => tx.add('RoutineEntity', { id: 'r', steps: [{ id: 's1' }] }));
    await first.close();

    firstCalls.length = 0;
    const second = await ObjectDb.open(options);
    // One opening call and no read after it.
    expect([firstCalls.length, opened.readCalls]).toEqual([1, 0]);
    // Collects queries on `_odb_meta` that do not exclude the row named `schema`; there must be
    // none, so the stored schema is never fetched.
    expect(firstCalls[0].filter((sql) => sql.includes('_odb_meta') && !sql.includes("<> 'schema'"))).toEqual(
      [],
    );
    // SQLite keeps this setting per connection and not in the file, so even the short way of
    // opening has to switch it on. Asked through `inner` to stay out of the counters.
    expect(await opened.inner.all('PRAGMA foreign_keys', [])).toEqual([{ foreign_keys: 1 }]);
    await second.write((tx) => tx.add('RoutineEntity', { id: 'r2', steps: [{ id: 's2' }] }));
    const steps = await second.objects<{ steps: { id: string }[] }>('RoutineEntity').toArray();
    expect(steps.map((r) => r.steps.map((st) => st.id))).toEqual([['s1'], ['s2']]);
    await second.close();
  });

  it('refreshes on open the statistics of the tables whose row counts moved, and numbers new embedded rows after the stored ones', async () => {
    const file = path.join(dir, 'realm_db_u1');
    const analyzed: string[] = [];
    const recording = analyzeRecordingFactory(analyzed);
    const options = { factory: recording, path: file, schema: FIXTURE_SCHEMA, schemaVersion: 12 };
    const first = await ObjectDb.open(options);
    await first.write((tx) => {
      tx.add('ProductEntity', product('p1', { company: { name: 'Acme' } }));
      tx.add('RoutineEntity', { id: 'r', steps: [{ id: 's1' }, { id: 's2' }] });
    });
    await first.close();
    // Neither creating the file nor closing it after the writes gathers statistics.
    expect(analyzed).toEqual([]);

    const second = await ObjectDb.open(options);
    // The tables whose counts went from nothing to some rows. The table of step items is not among
    // them because no step has items. The names are sorted since the order of the work is not
    // tested.
    expect(analyzed.sort()).toEqual([
      'ProductEntity',
      'ProductEntity.company',
      'ProductEntity.linkedIds',
      'RoutineEntity',
      'RoutineEntity.steps',
    ]);
    // Emptied so that the list shows the third open alone.
    analyzed.length = 0;
    await second.write((tx) => {
      tx.add('ProductEntity', product('p2', { company: { name: 'Bolt' } }));
      tx.add('RoutineEntity', { id: 'r2', steps: [{ id: 's3' }] });
    });
    await second.close();

    const third = await ObjectDb.open(options);
    // Products and routines doubled (1 to 2); the routines' steps did not (2 to 3).
    expect(analyzed.sort()).toEqual([
      'ProductEntity',
      'ProductEntity.company',
      'ProductEntity.linkedIds',
      'RoutineEntity',
    ]);
    // Each product must get its own company back. A new company row that took the number of a
    // stored one would clash with it.
    const companies = await third.objects<{ company: { name: string } }>('ProductEntity').toArray();
    expect(companies.map((p) => p.company.name)).toEqual(['Acme', 'Bolt']);
    const steps = await third.objects<{ steps: { id: string }[] }>('RoutineEntity').toArray();
    expect(steps.map((r) => r.steps.map((s) => s.id))).toEqual([['s1', 's2'], ['s3']]);
    await third.close();
  });
});
