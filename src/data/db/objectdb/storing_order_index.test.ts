/*
 * Checks that an index in storing order serves a sort on its value, with ties in the order the
 * rows were stored. Rows go in under a plain index, a reopen at a higher version migrates to the
 * storing order one, and a last open at the same version reads them again. The three opens share
 * one file, so the steps must run in this order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { ObjectDb } from './object_db';
import type { ClassSchemaInput } from './objectdb_schema';

const schema = (indexed: boolean | 'storingOrder'): ClassSchemaInput[] => [
  {
    name: 'Item',
    primaryKey: 'id',
    properties: { id: 'string', rank: { type: 'double', optional: true, indexed } },
  },
];

let driver: BetterSqlite3Driver;
const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'odb-order-')), 'items.db');

async function open(indexed: boolean | 'storingOrder', version: number) {
  // Keeps the driver of the latest open, since the query plan below is read from its raw
  // connection.
  return ObjectDb.open({
    factory: { open: async (p) => (driver = BetterSqlite3Driver.open(p)), delete: async () => undefined },
    path: file,
    schema: schema(indexed),
    schemaVersion: version,
  });
}

describe('an index in storing order', () => {
  it('gives a sort on the value its ties in storing order, without sorting, and survives reopening and migration', async () => {
    // Stored first with a plain index (value, then key), then migrated to one in storing order.
    let db = await open(true, 1);
    await db.write((tx) => {
      // Ids and ranks are out of step on purpose: "c" is stored before "b", so the plain index
      // (rank, then id) would give a, e, b, c.
      for (const [id, rank] of [
        ['c', 2],
        ['a', 1],
        ['d', null],
        ['b', 2],
        ['e', 1],
      ] as const)
        tx.add('Item', { id, rank });
    });
    await db.close();
    db = await open('storingOrder', 2);
    const sorted = async (q: string) => (await db.objects('Item').filtered(q).toArray()).map((r) => r.id);
    expect(await sorted('rank != nil SORT(rank ASC)')).toEqual(['a', 'e', 'c', 'b']);
    // Descending ranks still keep their ties in storing order, so this is not the ascending result
    // reversed; the null rank comes last.
    expect(await sorted('TRUEPREDICATE SORT(rank DESC)')).toEqual(['c', 'b', 'a', 'e', 'd']);
    const { sql, params } = db.objects('Item').filtered('rank != nil SORT(rank ASC)').sqlForPage(0, 2);
    const plan = (driver.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[])
      .map((r) => r.detail)
      .join('\n');
    // The plain index would be named ix_Item_rank_id, so this text matches only the one on rank
    // alone.
    expect(plan).toContain('USING INDEX ix_Item_rank (rank>?)');
    expect(plan).not.toContain('TEMP B-TREE');
    await db.close();
    // The kept schema says the same: the file opens again at that version.
    db = await open('storingOrder', 2);
    expect(await sorted('rank == 2')).toEqual(['c', 'b']);
    await db.close();
  });
});
