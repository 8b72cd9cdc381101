/**
 * User database files holding the first `n` items of the mixed data set, written through the
 * database service (better-sqlite3, the same schema, indexes and statistics as in the browser),
 * in rollback-journal mode so the browser's storage pool can take them. Kept in the temporary
 * folder between runs, named after the sources they depend on and the day.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';

import { journalYearItems } from './journal_year_data';
import { type MixedItem, mixedItems } from './mixed_data';
import { productListItems } from './product_lists_data';
import { productUsageItems } from './product_usage_data';
import { shelfHistoryItems } from './shelf_history_data';

/** The data sets a file can hold: the mixed set, or the product list, product usage, journal or shelf benchmark's set. */
export type BenchSet = 'mixed' | 'productLists' | 'productUsage' | 'journalYear' | 'shelfHistory';

const SET_ITEMS: Record<BenchSet, (from: number, count: number, today: string) => MixedItem[]> = {
  mixed: mixedItems,
  productLists: productListItems,
  productUsage: productUsageItems,
  journalYear: journalYearItems,
  shelfHistory: shelfHistoryItems,
};

const ROOT = path.resolve(import.meta.dirname, '..');
const PAGE = 500;

/** What the stored file depends on: the data set, the schema and how it is laid out in tables. */
const SOURCES = [
  'bench/mixed_data.ts',
  'bench/product_lists_data.ts',
  'bench/product_usage_data.ts',
  'bench/journal_year_data.ts',
  'bench/shelf_history_data.ts',
  'server/seed/events_seed.ts',
  'server/events/skincare_event_routes.ts',
  'server/journal/journal_fixture_seed.ts',
  'server/journal/journal_answer_values.ts',
  'server/catalogue/catalogue_generator.ts',
  'src/data/db/realm/entities',
  'src/data/db/realm/db_registrar.ts',
  'src/data/db/objectdb/table_layout.ts',
  'src/data/db/objectdb/object_db.ts',
];

function sourcesHash(): string {
  const hash = createHash('sha256');
  const add = (file: string) => {
    const stat = fs.statSync(file);
    if (stat.isDirectory()) for (const name of fs.readdirSync(file).sort()) add(path.join(file, name));
    else hash.update(fs.readFileSync(file));
  };
  for (const s of SOURCES) add(path.join(ROOT, s));
  return hash.digest('hex').slice(0, 12);
}

/** Writes `n` items of the set into a new database service file of `userId`; returns the service. */
export async function seededService(
  documents: string,
  userId: string,
  n: number,
  today: string,
  set: BenchSet = 'mixed',
): Promise<RealmService> {
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: folderCreatingFactory,
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init(userId);
  for (let i = 0; i < n; i += PAGE)
    await service.applySyncItems(SET_ITEMS[set](i, Math.min(PAGE, n - i), today));
  return service;
}

/** The bytes of a user's file holding the first `n` items of the set. */
export async function fixtureFile(
  n: number,
  today: string,
  userId: string,
  set: BenchSet = 'mixed',
): Promise<Buffer> {
  const dir = path.join(os.tmpdir(), 'velmora-bench-fixtures');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${sourcesHash()}-${set}-${today}-${userId}-${n}.sqlite`);
  if (!fs.existsSync(file)) {
    const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-seed-'));
    try {
      const started = performance.now();
      const service = await seededService(documents, userId, n, today, set);
      await service.close();
      const written = databaseFilePath(documents, userId);
      const db = new Database(written);
      db.pragma('journal_mode = DELETE');
      db.close();
      fs.copyFileSync(written, `${file}.part`);
      fs.renameSync(`${file}.part`, file);
      console.log(`  (built the ${n}-item file in ${((performance.now() - started) / 1000).toFixed(1)} s)`);
    } finally {
      fs.rmSync(documents, { recursive: true, force: true });
    }
  }
  return fs.readFileSync(file);
}
