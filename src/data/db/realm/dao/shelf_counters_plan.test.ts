// The query plans of the shelf's counters on the benchmark's mixed set (2,000 objects):
// structure, not timing. Each counter that filters seeks its rows through an index rather than
// reading its whole table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATA_ACCESS_CALLS, daosOf } from '../../../../../bench/data_access_calls';
import { seededService } from '../../../../../bench/fixture_files';
import { localToday } from '../../../../../bench/mixed_data';
import { NodeFloor } from '../../../../../bench/node_floor';
import { recorded, recordingFactory } from '../../../../../bench/recording_driver';
import { databaseFilePath } from '../database_engine_preload';
import { DbRegistrar } from '../db_registrar';
import { RealmService } from '../realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '../testing/realm_test_kit';

let documents: string;
let service: RealmService;
let floor: NodeFloor;

beforeAll(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shelf-plans-'));
  const seeded = await seededService(documents, 'plans', 2000, localToday());
  await seeded.close();
  service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init('plans');
  const copy = path.join(documents, 'plans-copy.sqlite');
  fs.copyFileSync(databaseFilePath(documents, 'plans'), copy);
  floor = new NodeFloor(copy);
}, 120_000);

afterAll(async () => {
  floor?.close();
  await service?.close();
  fs.rmSync(documents, { recursive: true, force: true });
});

describe('the plans of the shelf counters', () => {
  it.each([
    'shelf: active routines count',
    'shelf: upcoming events count',
    'shelf: journal entries of a kind',
    'shelf: my lists with counts',
  ])('%s reads through indexes', async (name) => {
    const { rec } = await recorded(() => DATA_ACCESS_CALLS[name]!(daosOf(service)));
    expect(rec.reads.length).toBeGreaterThan(0);
    // A read of every row (the lists page by name, the count of all lists) has nothing to seek.
    const filtering = rec.reads.filter((r) => /\bWHERE\b/.test(r.sql) && !/WHERE \(?1\)?(\s|$)/.test(r.sql));
    expect(filtering.length).toBeGreaterThan(0);
    for (const read of filtering) {
      const plan = floor.plan(read);
      // Reading the rows a subquery gave, or walking an index, is no scan of a table.
      const scans = plan.filter(
        (line) => /^SCAN /.test(line) && !line.startsWith('SCAN (subquery') && !line.includes(' USING '),
      );
      expect({ sql: read.sql, scans }).toEqual({
        sql: read.sql,
        scans: [],
      });
    }
  });
});
