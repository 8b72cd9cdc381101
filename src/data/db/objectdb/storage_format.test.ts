import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb, STORAGE_FORMAT } from './object_db';
import type { ObjectDbOptions } from './object_db';
import type { ClassSchemaInput } from './objectdb_schema';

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

const OPENED = 'SUBQUERY(packs, $p, $p.openedDate != nil).@count > 0';
const day = (iso: string) => new Date(`${iso}T00:00:00Z`);

let dir: string;
let file: string;
const opened: ObjectDb[] = [];

async function open(extra: Partial<ObjectDbOptions> = {}): Promise<ObjectDb> {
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

/** Turns the file back into storage format 1: link rows hold the target's key only. */
function toFormat1(): void {
  const raw = new Database(file);
  try {
    const t = 'ProductEntity.packs';
    raw.exec(`
      DROP INDEX "ix_${t}__o__p__t__tr";
      DROP INDEX "ix_${t}__tr__o";
      ALTER TABLE "${t}" DROP COLUMN "_tr";
      CREATE INDEX "ix_${t}__o__p__t" ON "${t}" ("_o", "_p", "_t");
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
  for (const db of opened.splice(0)) await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('storage format', () => {
  it('brings a format 1 file up to date on open: link queries, counts, backlinks and later writes', async () => {
    await seed();
    toFormat1();
    const db = await open();
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p3']);
    expect(await db.objects('ProductEntity').filtered(OPENED).count()).toBe(2);
    expect(await ids(db, 'PackEntity', 'ANY product.name == "Toner"')).toEqual(['k2', 'k3']);
    await db.write((tx) => {
      tx.add('PackEntity', { id: 'k4', openedDate: day('2026-03-01') });
      tx.update('ProductEntity', 'p2', { packs: ['k4'] });
    });
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p2', 'p3']);
    await db.close();
    expect(readRaw<{ value: string }>(`SELECT value FROM _odb_meta WHERE key = 'storageFormat'`)).toEqual([
      { value: String(STORAGE_FORMAT) },
    ]);
    expect(readRaw(`SELECT 1 FROM "ProductEntity.packs" WHERE "_tr" IS NULL`)).toEqual([]);
  });

  it('refuses a file of a newer storage format and leaves it as it was', async () => {
    await seed();
    const raw = new Database(file);
    raw.prepare(`UPDATE _odb_meta SET value = ? WHERE key = 'storageFormat'`).run(String(STORAGE_FORMAT + 1));
    raw.close();
    await expect(open()).rejects.toThrow(`storage format ${STORAGE_FORMAT + 1}`);
    expect(readRaw(`SELECT count(*) AS n FROM "ProductEntity.packs"`)).toEqual([{ n: 5 }]);
  });

  it('finds links written before their target, inside the transaction and after it', async () => {
    const db = await open();
    const inside = await db.write(async (tx) => {
      tx.add('ProductEntity', { id: 'p1', name: 'Cream', packs: ['k1', 'k2'] });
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

  it('keeps link queries working across a schema migration', async () => {
    await seed();
    const next: ClassSchemaInput[] = [
      SCHEMA[0],
      { ...SCHEMA[1], properties: { ...SCHEMA[1].properties, note: 'string?' } },
    ];
    const db = await open({ schema: next, schemaVersion: 2 });
    expect(await ids(db, 'ProductEntity', OPENED)).toEqual(['p1', 'p3']);
    expect(await ids(db, 'PackEntity', 'ANY product.name == "Serum"')).toEqual(['k2']);
  });
});
