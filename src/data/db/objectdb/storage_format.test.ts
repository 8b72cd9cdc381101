import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb, STORAGE_FORMAT } from './object_db';
import type { ObjectDbOptions, WriteHandle } from './object_db';
import type { ClassSchemaInput } from './objectdb_schema';
import { SQL_FUNCTIONS } from './sql_functions';

/** Link lists in both directions: products own packs; a pack's backlink leads to its products. */
const SCHEMA: ClassSchemaInput[] = [
  {
    name: 'PackEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      openedDate: { type: 'date', optional: true, indexed: true },
      product: { type: 'linkingObjects', objectType: 'ProductEntity', property: 'packs' },
    },
  },
  {
    name: 'ProductEntity',
    primaryKey: 'id',
    properties: { id: 'string', name: 'string', packs: 'PackEntity[]' },
  },
];

/** The next schema version: products get a note. */
const WITH_NOTE: ClassSchemaInput[] = [
  SCHEMA[0],
  { ...SCHEMA[1], properties: { ...SCHEMA[1].properties, note: 'string?' } },
];

/**
 * Matches products holding at least one pack with a date. In the seeded data these are p1 (through
 * k1) and p3 (through k3); p2 holds only k2, whose date is null.
 */
const OPENED = 'SUBQUERY(packs, $p, $p.openedDate != nil).@count > 0';
const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

let dir: string;
let file: string;
const opened: ObjectDb[] = [];

async function open(extra: Partial<ObjectDbOptions> = {}): Promise<ObjectDb> {
  // `extra` is spread last, so a test can replace the schema or its version. A rejected open
  // throws before the push below, so only databases that did open are left for the clean-up.
  const db = await ObjectDb.open({
    factory: betterSqlite3Factory,
    path: file,
    schema: SCHEMA,
    schemaVersion: 1,
    ...extra,
  });
  opened.push(db);
  return db;
}

async function ids(db: ObjectDb, className: string, query: string): Promise<unknown[]> {
  return (await db.objects<{ id: unknown }>(className).filtered(query).toArray()).map((r) => r.id);
}

async function seed(): Promise<void> {
  // The seed makes five links: two from p1, one from p2 and two from p3, with k2 in all three
  // lists. The database is closed at the end so that a test can change the file over a raw
  // connection or open it anew.
  const db = await open();
  await db.write((tx) => {
    tx.add('PackEntity', { id: 'k1', openedDate: day('2026-01-01') });
    tx.add('PackEntity', { id: 'k2', openedDate: null });
    tx.add('PackEntity', { id: 'k3', openedDate: day('2026-02-01') });
    tx.add('ProductEntity', { id: 'p1', name: 'Cream', packs: ['k2', 'k1'] });
    tx.add('ProductEntity', { id: 'p2', name: 'Serum', packs: ['k2'] });
    tx.add('ProductEntity', { id: 'p3', name: 'Toner', packs: ['k3', 'k2'] });
  });
  await db.close();
}

/** Turns the file back into storage format 1: link rows hold the target's key only, owners no lengths. */
function toFormat1(): void {
  const raw = new Database(file);
  try {
    const t = 'ProductEntity.packs';
    // The indexes go first because SQLite refuses to drop a column that an index still uses.
    // Format 1 is marked by having no `storageFormat` row at all, so the row is deleted rather
    // than set to 1.
    raw.exec(`
      DROP INDEX "ix_${t}__o__p__t__tr";
      DROP INDEX "ix_${t}__tr__o";
      ALTER TABLE "${t}" DROP COLUMN "_tr";
      CREATE INDEX "ix_${t}__o__p__t" ON "${t}" ("_o", "_p", "_t");
      ALTER TABLE "ProductEntity" DROP COLUMN "_n.packs";
      DELETE FROM "_odb_meta" WHERE key = 'storageFormat';
    `);
  } finally {
    raw.close();
  }
}

function readRaw<T>(sql: string): T[] {
  const raw = new Database(file, { readonly: true });
  try {
    return raw.prepare(sql).all() as T[];
  } finally {
    raw.close();
  }
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-format-'));
  file = path.join(dir, 'realm_db_u');
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Databases a test has already closed are still in it, so `close` must bear a second call.
  for (const db of opened.splice(0)) await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Each product's number of packs, from its record. */
async function listLengths(db: ObjectDb): Promise<Record<string, number>> {
  const rows = await db.objects<{ id: string; packs: unknown[] }>('ProductEntity').toArray();
  return Object.fromEntries(rows.map((r) => [r.id, r.packs.length]));
}

/** Each product's number of packs, as "packs.@count == n" sees it (the length its row keeps). */
async function keptLengths(db: ObjectDb): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  // Asks for each length from 0 to 4 in turn and notes which products answer. A product whose kept
  // length is above 4 or missing would be absent from the result and fail the comparison, so a
  // test with longer lists needs a higher bound.
  for (let n = 0; n <= 4; n++) {
    for (const id of await ids(db, 'ProductEntity', `packs.@count == ${n}`)) out[String(id)] = n;
  }
  return out;
}

describe('storage format', () => {
  it('brings a format 1 file up to date on open: link queries, counts, backlinks and later writes', async () => {
    await seed();
    toFormat1();
    const db = await open();
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p3']);
    expect(await db.objects('ProductEntity').filtered(OPENED).count()).toBe(2);
    expect(await ids(db, 'PackEntity', 'ANY product.name == "Toner"')).toEqual(['k2', 'k3']);
    expect(await keptLengths(db)).toEqual({ p1: 2, p2: 1, p3: 2 });
    await db.write((tx) => {
      tx.add('PackEntity', { id: 'k4', openedDate: day('2026-03-01') });
      // p2 held only the unopened k2 until now. Pointing it at k4, which has a date, makes it
      // match `OPENED`, which shows that links written after the upgrade are found like the
      // upgraded ones.
      tx.update('ProductEntity', 'p2', { packs: ['k4'] });
    });
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p2', 'p3']);
    await db.close();
    expect(readRaw<{ value: string }>(`SELECT value FROM _odb_meta WHERE key = 'storageFormat'`)).toEqual([
      { value: String(STORAGE_FORMAT) },
    ]);
    // By now each link's target is stored, so no link row may be left with an empty `_tr`, whether
    // it came from the upgrade or from the later update.
    expect(readRaw(`SELECT 1 FROM "ProductEntity.packs" WHERE "_tr" IS NULL`)).toEqual([]);
  });

  it('refuses a file of a newer storage format and leaves it as it was', async () => {
    await seed();
    const raw = new Database(file);
    // One above the current constant, so the file stays newer than the code whenever the format
    // number is raised.
    raw.prepare(`UPDATE _odb_meta SET value = ? WHERE key = 'storageFormat'`).run(String(STORAGE_FORMAT + 1));
    raw.close();
    await expect(open()).rejects.toThrow(`storage format ${STORAGE_FORMAT + 1}`);
    // The five seeded links (2 + 1 + 2) must still be there after the refusal.
    expect(readRaw(`SELECT count(*) AS n FROM "ProductEntity.packs"`)).toEqual([{ n: 5 }]);
  });

  it('finds links written before their target, inside the transaction and after it', async () => {
    const db = await open();
    const inside = await db.write(async (tx) => {
      tx.add('ProductEntity', { id: 'p1', name: 'Cream', packs: ['k1', 'k2'] });
      // This count has to run before the packs are added: it sees the product while both its links
      // lead nowhere. Once k2 is stored with a date, the second count finds the product.
      const before = await tx.objects('ProductEntity').filtered(OPENED).count();
      tx.add('PackEntity', { id: 'k1', openedDate: null });
      tx.add('PackEntity', { id: 'k2', openedDate: day('2026-01-01') });
      return [before, await tx.objects('ProductEntity').filtered(OPENED).count()];
    });
    // Before its packs are stored the product has no pack to match (its commit would fail).
    expect(inside).toEqual([0, 1]);
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1']);
    expect(await ids(db, 'PackEntity', 'ANY product.name == "Cream"')).toEqual(['k1', 'k2']);
  });

  it('upgrades a format 2 file: the owners get the lengths of their lists', async () => {
    await seed();
    const raw = new Database(file);
    // Format 2 already has `_tr` in its link rows, so only the length column is taken away here.
    raw.exec(`ALTER TABLE "ProductEntity" DROP COLUMN "_n.packs";
      UPDATE _odb_meta SET value = '2' WHERE key = 'storageFormat'`);
    raw.close();
    const db = await open();
    expect(await keptLengths(db)).toEqual(await listLengths(db));
    expect(await listLengths(db)).toEqual({ p1: 2, p2: 1, p3: 2 });
  });

  it.each([
    [3, 'indexed text gets its index in sort order', ''],
    [
      4,
      'the index in sort order keys ASCII text by lower()',
      'CREATE INDEX "ix_NoteEntity_title_sort" ON "NoteEntity" (odb_sort_key("title"), "title");',
    ],
    [
      5,
      'the index in sort order orders equal letters by case, lower case first',
      `CREATE INDEX "ix_NoteEntity_title_sort" ON "NoteEntity" (CASE WHEN "title" GLOB '*[^ -~]*' THEN odb_sort_key("title") ELSE lower("title") END, "title");`,
    ],
  ])('upgrades a format %i file: %s', async (format, _what, formerIndex) => {
    const named: ClassSchemaInput[] = [
      {
        name: 'NoteEntity',
        primaryKey: 'id',
        properties: { id: 'string', title: { type: 'string', indexed: true } },
      },
    ];
    const first = await open({ schema: named });
    await first.write((tx) => {
      for (const [id, title] of [
        ['n1', 'beta'],
        ['n2', 'Alpha'],
        ['n3', 'álpha'],
        ['n4', 'Beta'],
      ]) {
        tx.add('NoteEntity', { id, title });
      }
    });
    await first.close();
    const raw = new Database(file);
    // The former index may call `odb_sort_key`, which a raw connection does not know until it is
    // registered. SQLite accepts only deterministic functions in an index, hence the flag.
    for (const [name, [, fn]] of Object.entries(SQL_FUNCTIONS))
      raw.function(name, { deterministic: true }, fn as (...a: unknown[]) => string);
    // The current index is dropped first because the former one takes the same name. For format 3
    // `formerIndex` is empty, so the file is left without a sort index.
    raw.exec(
      `DROP INDEX "ix_NoteEntity_title_sort"; ${formerIndex} UPDATE _odb_meta SET value = '${format}' WHERE key = 'storageFormat'`,
    );
    raw.close();
    const db = await open({ schema: named });
    // "Alpha" and "álpha" share the sort key "alpha", and "beta" and "Beta" share "beta", so the
    // case key decides within each pair. It swaps case: "aLPHA" comes before "ÁLPHA", and "BETA"
    // before "bETA", giving n2, n3, n1, n4. By exact text alone "Beta" would come before "beta".
    // Descending order is the exact reverse.
    expect(await ids(db, 'NoteEntity', 'TRUEPREDICATE SORT(title ASC)')).toEqual(['n2', 'n3', 'n1', 'n4']);
    expect(await ids(db, 'NoteEntity', 'TRUEPREDICATE SORT(title DESC)')).toEqual(['n4', 'n1', 'n3', 'n2']);
    await db.close();
    const index = readRaw<{ sql: string }>(
      `SELECT sql FROM sqlite_master WHERE name = 'ix_NoteEntity_title_sort'`,
    );
    // The sorted results do not tell which expression the index is built on, so its stored SQL is
    // checked for the case key as well.
    expect(index).toHaveLength(1);
    expect(index[0].sql).toContain('ELSE lower("title") END, odb_case_key("title"), "title")');
    expect(readRaw<{ value: string }>(`SELECT value FROM _odb_meta WHERE key = 'storageFormat'`)).toEqual([
      { value: String(STORAGE_FORMAT) },
    ]);
  });

  it('keeps link queries working across a schema migration', async () => {
    await seed();
    // The added `note` is optional, so the seeded products need no value for it when the version
    // goes from 1 to 2.
    const db = await open({ schema: WITH_NOTE, schemaVersion: 2 });
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p3']);
    expect(await ids(db, 'PackEntity', 'ANY product.name == "Serum"')).toEqual(['k2']);
  });
});

describe('kept list lengths', () => {
  type Scenario = [string, (tx: WriteHandle) => Promise<void> | void, Record<string, number>];
  it.each<Scenario>([
    [
      'an upsert replaces the lists',
      (tx) => {
        tx.upsert('ProductEntity', { id: 'p1', name: 'Cream', packs: ['k3'] });
        tx.upsert('ProductEntity', { id: 'p2', name: 'Serum', packs: ['k1', 'k2', 'k3'] });
      },
      { p1: 1, p2: 3, p3: 2 },
    ],
    [
      'an update and a managed setter replace one list',
      async (tx) => {
        tx.update('ProductEntity', 'p1', { packs: [] });
        (await tx.managed('ProductEntity', 'p2'))!.set('packs', ['k1', 'k3']);
      },
      { p1: 0, p2: 2, p3: 2 },
    ],
    [
      'deleting a target shortens every list that held it, twice where it stood twice',
      (tx) => {
        // p3 now holds k2 twice, so deleting k2 must take 2 off its length and leave only k3. p1
        // goes from 2 to 1 and p2 from 1 to 0. Deleting the unknown key "gone" changes no length.
        tx.update('ProductEntity', 'p3', { packs: ['k2', 'k3', 'k2'] });
        tx.delete('PackEntity', 'k2');
        tx.delete('PackEntity', 'gone');
      },
      { p1: 1, p2: 0, p3: 1 },
    ],
    [
      'deleting all targets empties the lists, except links to targets stored later',
      (tx) => {
        // k9 is not stored when `deleteAll` runs, so p4 loses k1 but keeps its link to k9. Adding
        // k9 before the transaction ends gives that link its target, and p4 ends with length 1.
        tx.add('ProductEntity', { id: 'p4', name: 'Mask', packs: ['k9', 'k1'] });
        tx.deleteAll('PackEntity');
        tx.add('PackEntity', { id: 'k9', openedDate: null });
      },
      { p1: 0, p2: 0, p3: 0, p4: 1 },
    ],
    [
      'deleting a target not stored yet leaves the link to it',
      (tx) => {
        tx.add('ProductEntity', { id: 'p4', name: 'Mask', packs: ['k9'] });
        tx.delete('PackEntity', 'k9');
        tx.add('PackEntity', { id: 'k9', openedDate: null });
      },
      { p1: 2, p2: 1, p3: 2, p4: 1 },
    ],
  ])('%s', async (_, body, expected) => {
    await seed();
    const db = await open();
    // Each scenario runs as one transaction on the seeded file, so the lengths are read only after
    // all its steps are committed.
    await db.write(body);
    expect(await listLengths(db)).toEqual(expected);
    expect(await keptLengths(db)).toEqual(expected);
    // Compares the kept length with `>` too, where `keptLengths` only tests equality. For the
    // first scenario the lengths 1, 3 and 2 give a count of 2.
    expect(await db.objects('ProductEntity').filtered('packs.@count > 1').count()).toBe(
      Object.values(expected).filter((n) => n > 1).length,
    );
  });

  it('are counted again after a schema migration', async () => {
    await seed();
    const db = await open({ schema: WITH_NOTE, schemaVersion: 2 });
    expect(await keptLengths(db)).toEqual({ p1: 2, p2: 1, p3: 2 });
  });
});
