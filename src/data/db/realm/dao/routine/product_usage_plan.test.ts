// The query plans of the usage tab's and the uses screen's reads on the usage benchmark's set
// (three years of ten routines' day changes, one product checked off daily): structure, not
// timing. The day changes that used the product are found through the steps' product index, and
// their steps are read through the owner-leading index; no child table is scanned. A page deep in
// the list reads about as many day changes as the first one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seededService } from '../../../../../../bench/fixture_files';
import { daosOf } from '../../../../../../bench/data_access_calls';
import { localToday } from '../../../../../../bench/mixed_data';
import { NodeFloor } from '../../../../../../bench/node_floor';
import { PRODUCT_USAGE_CALLS, prepareProductUsageCalls } from '../../../../../../bench/product_usage_calls';
import { PRODUCT_USAGE_SET_SIZE } from '../../../../../../bench/product_usage_data';
import { recorded, recordingFactory } from '../../../../../../bench/recording_driver';
import { databaseFilePath } from '../../database_engine_preload';
import { DbRegistrar } from '../../db_registrar';
import { RealmService } from '../../realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '../../testing/realm_test_kit';

let documents: string;
let service: RealmService;
let floor: NodeFloor;

beforeAll(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-usage-plans-'));
  const seeded = await seededService(
    documents,
    'plans',
    PRODUCT_USAGE_SET_SIZE,
    localToday(),
    'productUsage',
  );
  await seeded.close();
  service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init('plans');
  await prepareProductUsageCalls(daosOf(service));
  const copy = path.join(documents, 'plans-copy.sqlite');
  fs.copyFileSync(databaseFilePath(documents, 'plans'), copy);
  floor = new NodeFloor(copy);
}, 180_000);

afterAll(async () => {
  floor?.close();
  await service?.close();
  fs.rmSync(documents, { recursive: true, force: true });
});

const STEPS = 'RoutineDayChangeEntity.steps';

describe('the plans of the usage reads', () => {
  it.each(Object.keys(PRODUCT_USAGE_CALLS))('%s', async (name) => {
    const { rec } = await recorded(() => PRODUCT_USAGE_CALLS[name](daosOf(service)));
    const plans = rec.reads.map((read) => ({ sql: read.sql, plan: floor.plan(read) }));
    expect(plans.length).toBeGreaterThan(0);
    for (const { plan } of plans) {
      // No child or link table is read without one of its indexes.
      expect(plan.filter((line) => /^SCAN (j\d+l?|"?\w+\.\w+"?)$/.test(line))).toEqual([]);
      expect(plan.filter((line) => line.startsWith(`SCAN ${STEPS}`))).toEqual([]);
    }
    const lines = plans.flatMap((p) => p.plan);
    // The changes that used the product: seeking the steps by their product.
    expect(
      lines.some((line) => line.includes(`USING COVERING INDEX ix_${STEPS}_productId__o (productId=?)`)),
    ).toBe(true);
    // Their steps: through the index led by the owner.
    const stepReads = plans.filter((p) => p.sql.startsWith(`SELECT * FROM "${STEPS}"`));
    expect(stepReads.length).toBeGreaterThan(0);
    for (const read of stepReads)
      expect(read.plan.some((line) => line.includes(`USING INDEX ix_${STEPS}__o__p (_o=?)`))).toBe(true);
  });
});

describe('the day changes a page of uses reads', () => {
  /** The day changes whose steps the call read. */
  async function changesRead(name: string): Promise<number> {
    const { rec } = await recorded(() => PRODUCT_USAGE_CALLS[name](daosOf(service)));
    const stepReads = rec.reads.filter((r) => r.sql.startsWith(`SELECT * FROM "${STEPS}"`));
    return stepReads.flatMap((r) => floor.owners(r)).length;
  }

  it('are the page’s own, however deep it is', async () => {
    // One change a day uses the product: a page reads its 30 days' changes and its last day's
    // again (so as to hold all of that day's); a later page reads the day of the use it follows too.
    expect([
      await changesRead('usage: uses, first page of 30'),
      await changesRead('usage: uses, page of 30 from 600'),
    ]).toEqual([31, 32]);
  });
});
