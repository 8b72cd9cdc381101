/*
 * Exercises links whose target is derived from a key stored on the same object, through a real
 * SQLite file made anew for each test. The writes store keys and targets in varying order, and the
 * reads then show which target each link resolves to, or null when no stored target answers to the
 * key. Other tests cover the schema rules for such links, the query plan that fills them and a
 * migration that turns plain links into keyed ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { betterSqlite3Factory } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import { ObjectSchema } from './objectdb_schema';
import type { ClassSchemaInput } from './objectdb_schema';

// A routine whose steps name their step type by id, a list item that names its product by one of
// the product's ids, and the dictionaries they name, which may be stored before or after them.
const STEP_TYPE: ClassSchemaInput = {
  name: 'StepType',
  primaryKey: 'id',
  properties: { id: 'string', name: { type: 'string', default: '' } },
};
/**
 * `linkedIds` is the list an item's key is looked up in, so one product can answer to several keys
 * and two products can share one.
 */
const PRODUCT: ClassSchemaInput = {
  name: 'Product',
  primaryKey: 'id',
  properties: { id: 'string', linkedIds: 'string[]', name: { type: 'string', default: '' } },
};
/**
 * With no `targetProperty`, the key is matched against the primary key of `StepType`.
 */
const STEP: ClassSchemaInput = {
  name: 'Step',
  embedded: true,
  properties: {
    stepTypeId: 'string?',
    stepType: { type: 'object', objectType: 'StepType', keyProperty: 'stepTypeId' },
  },
};
const ROUTINE: ClassSchemaInput = {
  name: 'Routine',
  primaryKey: 'id',
  properties: { id: 'string', steps: 'Step[]' },
};
const ITEM: ClassSchemaInput = {
  name: 'Item',
  primaryKey: 'id',
  properties: {
    id: 'string',
    productId: { type: 'string', default: '', indexed: true },
    product: { type: 'object', objectType: 'Product', keyProperty: 'productId', targetProperty: 'linkedIds' },
  },
};
const SCHEMA = [STEP_TYPE, PRODUCT, STEP, ROUTINE, ITEM];

type Rec = Record<string, unknown>;

let dir: string;
let db: ObjectDb;

/**
 * The path is the same within a test, so a second call reopens the file the first one left; `dir`
 * must be set before.
 */
const open = (schema = SCHEMA, schemaVersion = 1) =>
  ObjectDb.open({ factory: betterSqlite3Factory, path: path.join(dir, 'k.db'), schema, schemaVersion });

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'odb-keyed-'));
  db = await open();
});

afterEach(async () => {
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives one entry per step of routine `r1`, in step order, with null for a step whose link is
 * unset. The routine must exist.
 */
async function stepTypeNames(): Promise<(string | null)[]> {
  const r = await db.find<Rec>('Routine', 'r1');
  return (r!.steps as Rec[]).map((s) => ((s.stepType as Rec | null)?.name as string | undefined) ?? null);
}

describe('links that follow a key', () => {
  // Four steps cover the cases: `am` is stored before the routine, `pm` after it in the same
  // transaction, `spot` only in a later one, and a null key links to nothing.
  it('link to a target stored before, in the same transaction after, or in a later one', async () => {
    await db.write((tx) => {
      tx.add('StepType', { id: 'am', name: 'Morning' });
      tx.add('Routine', {
        id: 'r1',
        steps: [{ stepTypeId: 'am' }, { stepTypeId: 'pm' }, { stepTypeId: 'spot' }, { stepTypeId: null }],
      });
      tx.add('StepType', { id: 'pm', name: 'Evening' });
    });
    expect(await stepTypeNames()).toEqual(['Morning', 'Evening', null, null]);

    const told: string[][] = [];
    // The listener is added after the first write, so `told` holds only what the later writes
    // report.
    db.addChangeListener(['Routine'], ({ classes }) => told.push(classes));
    await db.write((tx) => tx.upsertAll('StepType', [{ id: 'spot', name: 'Spot care' }]));
    expect(await stepTypeNames()).toEqual(['Morning', 'Evening', 'Spot care', null]);
    // The routines changed through their links, so their readers are told.
    expect(told).toEqual([['Routine']]);
    // A dictionary entry no one names changes no routine.
    await db.write((tx) => tx.upsert('StepType', { id: 'other', name: 'Other' }));
    // The count stays at one because no step holds the key `other`.
    expect(told).toHaveLength(1);
  });

  it('a replaced target keeps its links; a deleted one clears them until it is stored again', async () => {
    await db.write((tx) => {
      tx.add('StepType', { id: 'am', name: 'Morning' });
      tx.add('Routine', { id: 'r1', steps: [{ stepTypeId: 'am' }] });
    });
    // Another language: the same entries with other texts.
    await db.write((tx) => tx.upsertAll('StepType', [{ id: 'am', name: 'Matin' }]));
    expect(await stepTypeNames()).toEqual(['Matin']);
    // The step keeps its key `am` when the target goes, which is what lets the later add restore
    // the link without touching the routine.
    await db.write((tx) => tx.deleteAll('StepType'));
    expect(await stepTypeNames()).toEqual([null]);
    // Queries through the link must agree with reads: the deleted target's name no longer matches.
    expect(await db.objects('Routine').filtered('ANY steps.stepType.name == $0', 'Matin').count()).toBe(0);
    await db.write((tx) => tx.add('StepType', { id: 'am', name: 'Mañana' }));
    expect(await stepTypeNames()).toEqual(['Mañana']);
    expect(await db.objects('Routine').filtered('ANY steps.stepType.name == $0', 'Mañana').count()).toBe(1);
  });

  // The items are stored first, so it is the adding of products that sets their links.
  it('a key found in a list of the target links the first stored target holding it', async () => {
    await db.write((tx) => {
      tx.add('Item', { id: 'i1', productId: 'old-id' });
      tx.add('Item', { id: 'i2', productId: 'p2' });
      tx.add('Item', { id: 'i3', productId: 'p9' });
    });
    await db.write((tx) => {
      tx.add('Product', { id: 'p1', linkedIds: ['p1', 'old-id'], name: 'Serum' });
      tx.add('Product', { id: 'p2', linkedIds: ['p2', 'old-id'], name: 'Toner' });
    });
    const names = async () =>
      (await db.objects<Rec>('Item').toArray()).map((i) => (i.product as Rec | null)?.name ?? null);
    // Both products hold `old-id`, and `p1` was stored first, so `i1` gets Serum; `p2` is only in
    // the second list, and nothing holds `p9` yet.
    expect(await names()).toEqual(['Serum', 'Toner', null]);
    // A product that comes to answer to a key through its list is linked then.
    await db.write((tx) => tx.update('Product', 'p2', { linkedIds: ['p2', 'p9'] }));
    // The new list of `p2` gains `p9`, linking `i3`, and drops `old-id`, which leaves `i1` on
    // Serum as `p1` still holds that key.
    expect(await names()).toEqual(['Serum', 'Toner', 'Toner']);
    // Changing the key follows it to its target.
    await db.write((tx) => tx.update('Item', 'i1', { productId: 'p2' }));
    expect(await names()).toEqual(['Toner', 'Toner', 'Toner']);
  });

  // Product `p1` exists, yet the add leaves the link null because the key `nothing` decides it. An
  // add ignores the given value, while an update of the link rejects.
  it('the link itself cannot be set, and a value given for it is ignored', async () => {
    await db.write((tx) => {
      tx.add('Product', { id: 'p1', linkedIds: ['p1'] });
      tx.add('Item', { id: 'i1', productId: 'nothing', product: 'p1' });
    });
    expect((await db.find<Rec>('Item', 'i1'))!.product).toBeNull();
    await expect(db.write((tx) => tx.update('Item', 'i1', { product: 'p1' }))).rejects.toThrow(
      'Link "Item.product" follows "Item.productId" and cannot be set',
    );
  });

  it('the key must be a property of the type the target is found by', () => {
    // Replaces the properties of `ITEM` with an int key and a string one, then adds the link under
    // test. The checks happen in the `ObjectSchema` constructor, so no file is involved.
    const bad = (props: Rec): ClassSchemaInput => ({
      ...ITEM,
      properties: { id: 'string', productId: 'int?', other: 'string?', ...props },
    });
    const cases: [Rec, string][] = [
      [{ product: { type: 'object', objectType: 'Product', keyProperty: 'productId' } }, 'a string property'],
      [{ product: { type: 'object', objectType: 'Product', keyProperty: 'missing' } }, 'a string property'],
      [
        { product: { type: 'object', objectType: 'Product', keyProperty: 'other', targetProperty: 'name' } },
        'a list of values',
      ],
    ];
    for (const [props, message] of cases) {
      expect(() => new ObjectSchema([STEP_TYPE, PRODUCT, STEP, ROUTINE, bad(props)])).toThrow(message);
    }
    // Without a link the same properties are accepted, so the errors above come from the link
    // definitions.
    expect(() => new ObjectSchema([STEP_TYPE, PRODUCT, STEP, ROUTINE, bad({})])).not.toThrow();
  });

  // `EXPLAIN QUERY PLAN` reports how SQLite would run `link.fill` without running it, so the empty
  // JSON list serves only to bind the parameter.
  it('finds the unset links of the stored keys through the index of the link and its key', async () => {
    const driver = await betterSqlite3Factory.open(path.join(dir, 'k.db'));
    try {
      for (const link of db.layout.keyedLinks) {
        const plan = (await driver.all(`EXPLAIN QUERY PLAN ${link.fill}`, ['[]'])).map((r) => r.detail);
        expect(plan[0]).toMatch(
          `USING COVERING INDEX ix_${link.table.name}_${link.prop.name}_${link.prop.keyProperty}`,
        );
        // At most one scan is allowed, and only over `json_each`, the list of keys passed in. A
        // scan of a stored table would make the fill slower as that table grows, and fails the
        // match.
        expect(plan.filter((d) => String(d).startsWith('SCAN')).join()).toMatch(/^(SCAN json_each[^,]*)?$/);
      }
    } finally {
      await driver.close();
    }
  });

  // The file made by `beforeEach` already holds the keyed schema at version 1, and a differing
  // schema at an equal version is refused, so it is removed and created again with `stepType` as a
  // plain link.
  it('a migration sets the links from the keys the objects hold', async () => {
    await db.close();
    const plain = SCHEMA.map((c) =>
      c.name === 'Step' ? { ...STEP, properties: { stepTypeId: 'string?', stepType: 'StepType' } } : c,
    );
    fs.rmSync(path.join(dir, 'k.db'));
    db = await open(plain, 1);
    await db.write((tx) => {
      tx.add('Routine', { id: 'r1', steps: [{ stepTypeId: 'am' }] });
      tx.add('StepType', { id: 'am', name: 'Morning' });
    });
    // A plain link does not follow `stepTypeId`, so it is still unset before the migration
    // although `am` is stored.
    expect(await stepTypeNames()).toEqual([null]);
    await db.close();
    // Version 2 is above the stored 1, so this open migrates the file, and the link is set from
    // the key with no `onMigration` given.
    db = await open(SCHEMA, 2);
    expect(await stepTypeNames()).toEqual(['Morning']);
  });
});
