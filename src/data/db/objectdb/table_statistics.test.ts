/*
 * Checks when a table counts as due for analysis, first on bare row counts, then on a real file.
 * The second test fills a file through ObjectDb, closes it, analyses it over a separate
 * better-sqlite3 connection and opens it again. One array records analyses across both opens and
 * is never cleared, so it must still be empty at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { analyzeRecordingFactory } from './counting_driver';
import { ObjectDb } from './object_db';
import { FIXTURE_SCHEMA } from './objectdb_fixture';
import { SQL_FUNCTIONS } from './sql_functions';
import { analyzeStaleTables, staleTables } from './table_statistics';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'table-statistics-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('table statistics', () => {
  // Both bounds are inclusive: from 4 recorded rows, 8 (4 * 2) and 2 (2 * 2 = 4) are stale, while
  // 7 and 3 are not. An empty table is never stale, whatever was recorded.
  it.each([
    ['rows and no statistics yet', 5, undefined, true],
    ['no rows', 0, undefined, false],
    ['no rows any more', 0, 4, false],
    ['doubled', 8, 4, true],
    ['halved', 2, 4, true],
    ['grown by less than double', 7, 4, false],
    ['shrunk by less than half', 3, 4, false],
  ])('a table with %s is stale: %s', (_case, rows, before, stale) => {
    const recorded = new Map(before === undefined ? [] : [['t', before]]);
    expect(staleTables([['t', rows]], recorded)).toEqual(stale ? ['t'] : []);
  });

  it('leaves nothing to analyse to the open that follows the analysis on a connection of its own', async () => {
    const file = path.join(dir, 'realm_db_u1');
    const analyzed: string[] = [];
    const recording = analyzeRecordingFactory(analyzed);
    const options = { factory: recording, path: file, schema: FIXTURE_SCHEMA, schemaVersion: 12 };
    const first = await ObjectDb.open(options);
    await first.write((tx) => {
      tx.add('ProductEntity', { id: 'p1', linkedIds: ['p1'], name: 'p1', company: { name: 'Acme' } });
      tx.add('RoutineEntity', { id: 'r', steps: [{ id: 's1' }, { id: 's2' }] });
    });
    await first.close();

    // As the worker's connection, with the app's SQL functions (expression indexes use them).
    const raw = new Database(file);
    // SQLite functions belong to one connection, so they are registered again here; it accepts
    // only deterministic ones in index expressions.
    for (const [name, [, fn]] of Object.entries(SQL_FUNCTIONS))
      raw.function(name, { deterministic: true }, fn as (...a: unknown[]) => number);
    analyzeStaleTables({
      values: (sql) => raw.prepare(sql).pluck().all(),
      row: (sql) => raw.prepare(sql).raw().get() as unknown[],
      objects: (sql) => raw.prepare(sql).all() as Array<Record<string, unknown>>,
      exec: (sql) => void raw.exec(sql),
    });
    const statistics = raw.prepare('SELECT tbl FROM sqlite_stat1').pluck().all() as string[];
    raw.close();
    // The statistics table has a row per index, so names may repeat and other filled tables may
    // appear; only these three are required.
    expect(statistics).toEqual(
      expect.arrayContaining(['ProductEntity', 'RoutineEntity', 'RoutineEntity.steps']),
    );

    // Row counts now equal the recorded ones, neither doubled nor halved, so this open finds
    // nothing stale.
    const second = await ObjectDb.open(options);
    expect(analyzed).toEqual([]);
    expect(await second.objects('RoutineEntity').count()).toBe(1);
    await second.close();
  });
});
