// The query plans of the tracked-product list pages on the benchmark's set (3,000 products,
// 9,000 packs, 300 list items): structure, not timing. No link table is read without one of its
// indexes, and the list pages seek the list items by their list.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { daosOf } from '../../../../../bench/data_access_calls';
import { seededService } from '../../../../../bench/fixture_files';
import { localToday } from '../../../../../bench/mixed_data';
import { NodeFloor } from '../../../../../bench/node_floor';
import { PRODUCT_LIST_CALLS } from '../../../../../bench/product_list_calls';
import { PRODUCT_LISTS_SET_SIZE } from '../../../../../bench/product_lists_data';
import { recorded, recordingFactory } from '../../../../../bench/recording_driver';
import { databaseFilePath } from '../database_engine_preload';
import { DbRegistrar } from '../db_registrar';
import { RealmService } from '../realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '../testing/realm_test_kit';

let documents: string;
let service: RealmService;
let floor: NodeFloor;

beforeAll(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-list-plans-'));
  const seeded = await seededService(
    documents,
    'plans',
    PRODUCT_LISTS_SET_SIZE,
    localToday(),
    'productLists',
  );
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

describe('the plans of the tracked-product list pages', () => {
  it.each(Object.keys(PRODUCT_LIST_CALLS))('%s', async (name) => {
    const { rec } = await recorded(() => PRODUCT_LIST_CALLS[name](daosOf(service)));
    expect(rec.reads.length).toBeGreaterThan(0);
    for (const read of rec.reads) {
      const plan = floor.plan(read);
      // A link table (owner to related rows) is never read without one of its indexes.
      expect(plan.filter((line) => /^SCAN (j\d+l|"?\w+\.\w+"?)$/.test(line))).toEqual([]);
      if (/FROM "ProductListItemEntity"/.test(read.sql))
        expect(plan.some((line) => line.includes('ProductListItemEntity') && line.startsWith('SEARCH'))).toBe(
          true,
        );
    }
  });
});
