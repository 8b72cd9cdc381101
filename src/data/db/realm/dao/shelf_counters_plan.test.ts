// The query plans of the shelf's counters on the benchmark's mixed set and on its shelf set
// (2,000 objects each): structure, not timing. Each counter that filters seeks its rows through
// an index rather than reading its whole table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqlStatement } from '@/data/db/objectdb/sql_driver';

import { DATA_ACCESS_CALLS, type Daos, daosOf } from '../../../../../bench/data_access_calls';
import { type BenchSet, seededService } from '../../../../../bench/fixture_files';
import { localToday } from '../../../../../bench/mixed_data';
import { NodeFloor } from '../../../../../bench/node_floor';
import { recorded, recordingFactory } from '../../../../../bench/recording_driver';
import { SHELF_HISTORY_CALLS } from '../../../../../bench/shelf_history_calls';
import { databaseFilePath } from '../database_engine_preload';
import { DbRegistrar } from '../db_registrar';
import { RealmService } from '../realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '../testing/realm_test_kit';

interface Opened {
  documents: string;
  service: RealmService;
  floor: NodeFloor;
}

async function open(set: BenchSet): Promise<Opened> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shelf-plans-'));
  const seeded = await seededService(documents, 'plans', 2000, localToday(), set);
  await seeded.close();
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init('plans');
  const copy = path.join(documents, 'plans-copy.sqlite');
  fs.copyFileSync(databaseFilePath(documents, 'plans'), copy);
  return { documents, service, floor: new NodeFloor(copy) };
}

async function close(opened: Opened | undefined): Promise<void> {
  opened?.floor.close();
  await opened?.service.close();
  if (opened) fs.rmSync(opened.documents, { recursive: true, force: true });
}

/** The reads of the call that filter, each with the tables its plan scans (none expected). */
async function scansOf(
  opened: Opened,
  run: (d: Daos) => Promise<unknown>,
): Promise<{ reads: SqlStatement[]; calls: number; scans: { sql: string; scans: string[] }[] }> {
  const { rec } = await recorded(() => run(daosOf(opened.service)));
  // A read of every row (the lists page by name, the count of all lists) has nothing to seek.
  const filtering = rec.reads.filter((r) => /\bWHERE\b/.test(r.sql) && !/WHERE \(?1\)?(\s|$)/.test(r.sql));
  expect(filtering.length).toBeGreaterThan(0);
  return {
    reads: rec.reads,
    calls: rec.calls,
    // Reading the rows a subquery gave, or walking an index, is no scan of a table.
    scans: filtering.map((read) => ({
      sql: read.sql,
      scans: opened.floor
        .plan(read)
        .filter(
          (line) => /^SCAN /.test(line) && !line.startsWith('SCAN (subquery') && !line.includes(' USING '),
        ),
    })),
  };
}

const noScans = (found: { sql: string; scans: string[] }[]) => found.map(({ sql }) => ({ sql, scans: [] }));

describe('the plans of the shelf counters', () => {
  let mixed: Opened | undefined;
  beforeAll(async () => {
    mixed = await open('mixed');
  }, 120_000);
  afterAll(() => close(mixed));

  it.each([
    'shelf: active routines count',
    'shelf: upcoming events count',
    'shelf: journal entries of a kind',
    'shelf: my lists with counts',
  ])('%s reads through indexes', async (name) => {
    const { scans } = await scansOf(mixed!, DATA_ACCESS_CALLS[name]!);
    expect(scans).toEqual(noScans(scans));
  });
});

describe('the lists page over 25 custom lists', () => {
  let shelf: Opened | undefined;
  beforeAll(async () => {
    shelf = await open('shelfHistory');
  }, 120_000);
  afterAll(() => close(shelf));

  it("counts each list's products through the index, the whole page in one call", async () => {
    const run = SHELF_HISTORY_CALLS['shelf-history: my lists with counts']!;
    const { calls, scans } = await scansOf(shelf!, run);
    expect(scans).toEqual(noScans(scans));
    // The three counts, the page, and its 20 lists' counts together: not a call per list.
    expect(calls).toBeLessThanOrEqual(5);
    const page = (await run(daosOf(shelf!.service))) as {
      customListsCount: number;
      productLists: { productsCount: number }[];
    };
    expect(page.customListsCount).toBe(25);
    expect(page.productLists.map((l) => l.productsCount)).toEqual(Array(20).fill(8));
  });
});
