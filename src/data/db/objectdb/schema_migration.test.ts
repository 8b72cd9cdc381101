/*
 * Runs schema migrations against real SQLite files in a temporary folder and checks what a later
 * open reads back. Each case writes a file at version 1, closes it, then opens it again with
 * another schema or version. Success cases check copied values, defaults and what the callback
 * wrote; failure cases reopen the file with the old schema to show that the rollback restored both
 * rows and version. A fault-injecting driver makes chosen statements fail midway.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import type { ObjectDbOptions } from './object_db';
import { ObjectDbMigrationError } from './objectdb_errors';
import type { ClassSchemaInput } from './objectdb_schema';
import type { SqlDriverFactory } from './sql_driver';

/**
 * Holds one of each table kind the migration copies: top-level classes, an embedded list
 * (`steps`), a link list (`packs`) and a scalar list (`tags`). `legacyName` is missing from `V2`,
 * so its values can only survive if the callback carries them over.
 */
const V1: ClassSchemaInput[] = [
  { name: 'StepEntity', embedded: true, properties: { id: 'string', label: 'string?' } },
  {
    name: 'ProductEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      legacyName: 'string?',
      packs: 'PackEntity[]',
      tags: 'string[]',
    },
  },
  { name: 'PackEntity', primaryKey: 'id', properties: { id: 'string', productId: 'string', volume: 'int?' } },
  { name: 'RoutineEntity', primaryKey: 'id', properties: { id: 'string', steps: 'StepEntity[]' } },
];

/** v2: a new required property with a default, a dropped one, a new class and a changed embedded class. */
const V2: ClassSchemaInput[] = [
  {
    name: 'StepEntity',
    embedded: true,
    properties: { id: 'string', label: 'string?', order: { type: 'int', default: 9 } },
  },
  {
    name: 'ProductEntity',
    primaryKey: 'id',
    properties: {
      id: 'string',
      name: 'string',
      displayName: { type: 'string', default: '' },
      packsCount: { type: 'int', default: 0, indexed: true },
      packs: 'PackEntity[]',
      tags: 'string[]',
    },
  },
  { name: 'PackEntity', primaryKey: 'id', properties: { id: 'string', productId: 'string', volume: 'int?' } },
  { name: 'RoutineEntity', primaryKey: 'id', properties: { id: 'string', steps: 'StepEntity[]' } },
  { name: 'HighlightEntity', primaryKey: 'id', properties: { id: 'int', text: 'string' } },
];

let dir: string;
let file: string;
/**
 * Handles given out by `open`, closed after each test. Some tests close theirs earlier, so `close`
 * must tolerate a second call.
 */
const opened: ObjectDb[] = [];

async function open(
  options: Partial<ObjectDbOptions> & Pick<ObjectDbOptions, 'schema' | 'schemaVersion'>,
): Promise<ObjectDb> {
  // `options` is spread last, so a caller can replace the factory or path. An open that rejects is
  // never recorded, leaving nothing to close for it.
  const db = await ObjectDb.open({ factory: betterSqlite3Factory, path: file, ...options });
  opened.push(db);
  return db;
}

async function seedV1(): Promise<void> {
  const db = await open({ schema: V1, schemaVersion: 1 });
  await db.write((tx) => {
    // The packs are stored before the product that lists their keys. `p2` leaves out its lists and
    // `s2` its label, to show that they come back as empty lists and null.
    tx.add('PackEntity', { id: 'k1', productId: 'p1', volume: 50 });
    tx.add('PackEntity', { id: 'k2', productId: 'p1', volume: null });
    tx.add('ProductEntity', {
      id: 'p1',
      name: 'Cream',
      legacyName: 'Old cream',
      packs: ['k1', 'k2'],
      tags: ['a', 'b'],
    });
    tx.add('ProductEntity', { id: 'p2', name: 'Serum', legacyName: null });
    tx.add('RoutineEntity', { id: 'r1', steps: [{ id: 's1', label: 'wash' }, { id: 's2' }] });
  });
  // Closing here makes the next open read the stored file instead of sharing this connection.
  await db.close();
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectdb-migration-'));
  file = path.join(dir, 'realm_db_u');
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the handles, so the next test starts with
  // none. Closing comes before the folder is removed, because some platforms refuse to delete an
  // open file.
  for (const db of opened.splice(0)) await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('schema migration', () => {
  it('copies shared properties, gives new ones their default and lets the callback read old and write new', async () => {
    await seedV1();
    const calls: number[] = [];
    const db = await open({
      schema: V2,
      schemaVersion: 2,
      onMigration: async ({ oldVersion, newVersion, oldDb, newDb }) => {
        calls.push(oldVersion, newVersion);
        for (const old of await oldDb
          .objects<{ id: string; legacyName: string | null; packs: unknown[] }>('ProductEntity')
          .toArray()) {
          // Rows are read from the renamed old tables and written to the new ones, so `legacyName`
          // is still readable here. `p1` gets 'Old cream' and 2; `p2` has a null name and no
          // packs, so it gets '' and 0.
          newDb.update('ProductEntity', old.id, {
            displayName: old.legacyName ?? '',
            packsCount: old.packs.length,
          });
        }
        // A query through `newDb` must see the updates made just above, although nothing has been
        // committed yet.
        expect(await newDb.objects('ProductEntity').filtered('packsCount == 2').count()).toBe(1);
        newDb.add('HighlightEntity', { id: 1, text: 'new class' });
      },
    });
    expect(calls).toEqual([1, 2]);
    const products = await db.objects<Record<string, unknown>>('ProductEntity').toArray();
    expect(
      products.map((p) => [
        p.id,
        p.displayName,
        p.packsCount,
        p.tags,
        (p.packs as { id: string }[]).map((k) => k.id),
      ]),
    ).toEqual([
      ['p1', 'Old cream', 2, ['a', 'b'], ['k1', 'k2']],
      ['p2', '', 0, [], []],
    ]);
    expect(products[0]).not.toHaveProperty('legacyName');
    const routine = await db.find<{ steps: { id: string; label: string | null; order: number }[] }>(
      'RoutineEntity',
      'r1',
    );
    // `order` has no column in the old step table, so the copy fills in its default of 9 for each
    // existing step.
    expect(routine?.steps).toEqual([
      { id: 's1', label: 'wash', order: 9 },
      { id: 's2', label: null, order: 9 },
    ]);
    await db.write((tx) => tx.upsert('RoutineEntity', { id: 'r2', steps: [{ id: 's3' }] }));
    expect((await db.find<{ steps: unknown[] }>('RoutineEntity', 'r2'))?.steps).toHaveLength(1);
    expect((await db.objects('HighlightEntity').first())?.text).toBe('new class');
    await db.close();
    // The stored version is now 2, so this open must not migrate again; a callback run would add
    // -1 to `calls`.
    const again = await open({ schema: V2, schemaVersion: 2, onMigration: () => void calls.push(-1) });
    expect(calls).toEqual([1, 2]);
    expect(await again.objects('ProductEntity').filtered('displayName == $0', 'Old cream').count()).toBe(1);
  });

  it('leaves the file as it was when the callback fails', async () => {
    await seedV1();
    await expect(
      open({
        schema: V2,
        schemaVersion: 2,
        onMigration: ({ newDb }) => {
          // The deletion comes before the throw, so the rollback has something to undo.
          newDb.deleteAll('ProductEntity');
          throw new Error('callback failed');
        },
      }),
    ).rejects.toThrow(/Migrating from schema version 1 to 2 failed: callback failed/);
    const db = await open({ schema: V1, schemaVersion: 1 });
    expect((await db.objects('ProductEntity').toArray()).map((p) => p.legacyName)).toEqual([
      'Old cream',
      null,
    ]);
  });

  // The three points lie at the first table rename, while the new tables are being created, and at
  // the very end, when the old tables are already dropped and the new version is written.
  it.each([/^ALTER TABLE/, /^CREATE TABLE "HighlightEntity"/, /^COMMIT/])(
    'leaves the file as it was when the engine fails at %s during the migration',
    async (failOn) => {
      await seedV1();
      // The fault fires once and then disarms, so the statements that follow, such as the
      // rollback, reach the engine.
      let armed = true;
      const failing: SqlDriverFactory = {
        async open(name) {
          const inner = await betterSqlite3Factory.open(name);
          // Runs before the statement is passed on, so a failing one never reaches the engine. For
          // `batch` and `run` the whole list is checked first, so none of its statements execute.
          const check = (sql: string) => {
            if (armed && failOn.test(sql.trim())) {
              armed = false;
              throw new Error('disk I/O error (injected)');
            }
          };
          return {
            exec: async (sql) => (check(sql), inner.exec(sql)),
            all: async (sql, params) => (check(sql), inner.all(sql, params)),
            batch: async (statements) => (statements.forEach((st) => check(st.sql)), inner.batch(statements)),
            run: async (writes, queries) => (
              [...writes, ...queries].forEach((st) => check(st.sql)),
              inner.run(writes, queries)
            ),
            close: () => inner.close(),
          };
        },
        delete: (name) => betterSqlite3Factory.delete(name),
      };
      await expect(
        ObjectDb.open({ factory: failing, path: file, schema: V2, schemaVersion: 2 }),
      ).rejects.toThrow(ObjectDbMigrationError);
      // Shows that the injected failure was really hit; without it, a pattern matching no
      // statement could go unnoticed.
      expect(armed).toBe(false);
      const db = await open({ schema: V1, schemaVersion: 1 });
      expect(db.schemaVersion).toBe(1);
      expect((await db.objects('ProductEntity').toArray()).map((p) => p.legacyName)).toEqual([
        'Old cream',
        null,
      ]);
      expect(await db.objects('PackEntity').count()).toBe(2);
    },
  );

  it('deletes the file and starts empty when a migration is needed and deletion is asked for', async () => {
    await seedV1();
    let called = false;
    const db = await open({
      schema: V2,
      schemaVersion: 2,
      deleteIfMigrationNeeded: true,
      onMigration: () => void (called = true),
    });
    expect(called).toBe(false);
    expect(await db.objects('ProductEntity').count()).toBe(0);
    await db.write((tx) => tx.add('ProductEntity', { id: 'p', name: 'n' }));
    expect(await db.objects('ProductEntity').count()).toBe(1);
  });

  // The first row keeps the schema and lowers only the version; the second changes the schema and
  // keeps the version at 1.
  it.each([
    [0, V1, 'Provided schema version 0 is less than last set version 1.'],
    [1, V2, 'Migration is required due to schema changes, but the schema version 1 was not increased.'],
  ])('refuses version %s with a mismatching schema', async (version, schema, message) => {
    await seedV1();
    const attempt = open({ schema, schemaVersion: version });
    // Both assertions await the same promise, so the file is opened only once.
    await expect(attempt).rejects.toBeInstanceOf(ObjectDbMigrationError);
    await expect(attempt).rejects.toThrow(message);
  });

  it('migrates a file whose schema holds a date default', async () => {
    // A date before 1970 has a negative millisecond value, here -8520336000000, so the sign has to
    // survive storage and copying.
    const unset = new Date(Date.UTC(1700, 0, 1));
    const withDate = (extra: ClassSchemaInput['properties']): ClassSchemaInput[] => [
      {
        name: 'EventEntity',
        primaryKey: 'id',
        properties: { id: 'string', at: { type: 'date', default: unset }, ...extra },
      },
    ];
    const v1 = await open({ schema: withDate({}), schemaVersion: 1 });
    // `at` is left out, so the row stores the default.
    await v1.write((tx) => tx.add('EventEntity', { id: 'e1' }));
    await v1.close();

    // The added `note` is what makes a migration necessary; `at` is the same in both schemas, so
    // its stored value is copied instead of being filled in again.
    const v2 = await open({ schema: withDate({ note: 'string?' }), schemaVersion: 2 });
    const [event] = await v2.objects('EventEntity').toArray();
    expect(event.id).toBe('e1');
    expect((event.at as Date).getTime()).toBe(unset.getTime());
  });
});
