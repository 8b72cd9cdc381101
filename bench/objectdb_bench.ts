/**
 * Object store benchmark in Node (run on demand: `npx tsx bench/objectdb_bench.ts`; BENCH_QUICK=1
 * for fewer rounds, BENCH_SIZES=2000,20000 for other sizes). Prints figures beside their floors,
 * asserts nothing.
 *
 * The Node twin of `bench/browser_bench.ts`, on the app's schema and indexes: a user file on disk
 * holding 2,000, 20,000 and 100,000 objects of the mixed data set (`./mixed_data.ts`, written
 * through the database service), read and written through the database service and its data
 * access objects on better-sqlite3. The floor is raw better-sqlite3 on a copy of the same file
 * (on disk too) running the statements the app ran, prepared once: the writes of an applied
 * 500-item page in one transaction, the reads of each data access call. App and floor take
 * turns, round by round; medians are printed. With BENCH_PLANS=1 the query plans of the calls
 * over 10 ms (BENCH_PLANS_OVER=3: over 3 ms) are printed. BENCH_SET=productUsage (or productLists,
 * journalYear or shelfHistory) runs its own data set's calls. Each call's driver calls and queries
 * are printed beside its time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import type { SqlStatement } from '@/data/db/objectdb/sql_driver';

import { DATA_ACCESS_CALLS, daosOf, prepareDataAccessCalls } from './data_access_calls';
import { JOURNAL_YEAR_CALLS, prepareJournalYearCalls } from './journal_year_calls';
import { JOURNAL_YEAR_SET_SIZE } from './journal_year_data';
import { PRODUCT_LIST_CALLS } from './product_list_calls';
import { PRODUCT_LISTS_SET_SIZE } from './product_lists_data';
import { PRODUCT_USAGE_CALLS, prepareProductUsageCalls } from './product_usage_calls';
import { PRODUCT_USAGE_SET_SIZE } from './product_usage_data';
import { prepareShelfHistoryCalls, SHELF_HISTORY_CALLS } from './shelf_history_calls';
import { SHELF_HISTORY_SET_SIZE } from './shelf_history_data';
import { type BenchSet, fixtureFile } from './fixture_files';
import { localToday, mixedItems } from './mixed_data';
import { NodeFloor } from './node_floor';
import { recorded, recordingFactory } from './recording_driver';

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/** BENCH_SET=productLists: the tracked-product list pages over their own set (3,000 products, 9,000 packs, 300 list items). */
const LISTS = process.env.BENCH_SET === 'productLists';
/** BENCH_SET=productUsage: the usage tab and the uses screen over three years of ten routines' day changes. */
const USAGE = process.env.BENCH_SET === 'productUsage';
/** BENCH_SET=journalYear: the journal's gallery, calendar and filtered search over three years of journal. */
const JOURNAL = process.env.BENCH_SET === 'journalYear';
/** BENCH_SET=shelfHistory: the shelf's calls over finished packs in 12 of 36 months, lists and events. */
const SHELF = process.env.BENCH_SET === 'shelfHistory';
const SET: BenchSet = LISTS
  ? 'productLists'
  : USAGE
    ? 'productUsage'
    : JOURNAL
      ? 'journalYear'
      : SHELF
        ? 'shelfHistory'
        : 'mixed';
const SIZES = LISTS
  ? [PRODUCT_LISTS_SET_SIZE]
  : USAGE
    ? [PRODUCT_USAGE_SET_SIZE]
    : JOURNAL
      ? [JOURNAL_YEAR_SET_SIZE]
      : SHELF
        ? [SHELF_HISTORY_SET_SIZE]
        : (process.env.BENCH_SIZES ?? '2000,20000,100000').split(',').map(Number);
const CALLS = LISTS
  ? PRODUCT_LIST_CALLS
  : USAGE
    ? PRODUCT_USAGE_CALLS
    : JOURNAL
      ? JOURNAL_YEAR_CALLS
      : SHELF
        ? SHELF_HISTORY_CALLS
        : DATA_ACCESS_CALLS;
/** What the set's calls read before they are measured (outside the figures and their floors). */
const PREPARE = LISTS
  ? async () => undefined
  : USAGE
    ? prepareProductUsageCalls
    : JOURNAL
      ? prepareJournalYearCalls
      : SHELF
        ? prepareShelfHistoryCalls
        : prepareDataAccessCalls;
/** The per-page target of the list pages in Node; the mixed set's marks depend on its size. */
const slowMark = (n: number) => (LISTS ? 15 : USAGE || JOURNAL || SHELF ? 10 : n > 20_000 ? 50 : 10);
const PAGE = 500;
const PAGE_ROUNDS = QUICK ? 3 : 9;
const QUERY_ROUNDS = QUICK ? 3 : 15;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x < 10 ? x.toFixed(2) : x < 100 ? x.toFixed(1) : x.toFixed(0)} ms`;
const load = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;

async function bench(n: number, today: string): Promise<void> {
  const userId = `bench${n}`;
  const bytes = await fixtureFile(n, today, userId, SET);
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-objectdb-bench-'));
  const file = databaseFilePath(documents, userId);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  fs.writeFileSync(path.join(documents, 'floor.sqlite'), bytes);
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  await service.init(userId);
  const floor = new NodeFloor(path.join(documents, 'floor.sqlite'));
  try {
    console.log(`\n${n.toLocaleString('en')} objects stored; ${load()}`);
    const app: number[] = [];
    const raw: number[] = [];
    let calls = 0;
    for (let r = 0; r <= (SET !== 'mixed' ? -1 : PAGE_ROUNDS); r++) {
      const items = mixedItems(50_000_000 + r * PAGE, PAGE, today, `x${r}-`);
      const { ms: t, rec } = await recorded(() => service.applySyncItems(items));
      const f = floor.write(rec.writes);
      // The first round prepares the statements of both sides.
      if (r === 0) continue;
      app.push(t);
      raw.push(f);
      calls = rec.calls;
    }
    if (SET === 'mixed')
      console.log(
        `  apply one ${PAGE}-item page: ${ms(median(app))} (${calls} driver calls) | floor ${ms(median(raw))} | ` +
          `${(median(app) / median(raw)).toFixed(1)}x`,
      );

    const daos = daosOf(service);
    await PREPARE(daos);
    const names = Object.keys(CALLS);
    const reads = new Map<string, SqlStatement[]>();
    const times = new Map<string, { app: number[]; floor: number[]; calls: number; queries: number }>();
    for (const name of names) {
      const { rec } = await recorded(() => CALLS[name](daos));
      reads.set(name, rec.reads);
      floor.read(rec.reads);
      times.set(name, { app: [], floor: [], calls: rec.calls, queries: rec.reads.length });
    }
    for (let r = 0; r < QUERY_ROUNDS; r++) {
      for (const name of names) {
        const t = times.get(name)!;
        t.app.push((await recorded(() => CALLS[name](daos))).ms);
        t.floor.push(floor.read(reads.get(name)!));
      }
    }
    console.log('  data access calls:');
    for (const name of names) {
      const t = times.get(name)!;
      const a = median(t.app);
      const mark = a > slowMark(n) ? 'SLOW' : '    ';
      console.log(
        `  ${mark} ${ms(a).padStart(9)} | floor ${ms(median(t.floor)).padStart(9)} | ${String(t.calls).padStart(3)} calls, ${String(t.queries).padStart(3)} queries | ${name}`,
      );
      if (process.env.BENCH_PLANS === '1' && a > Number(process.env.BENCH_PLANS_OVER ?? 10)) {
        for (const s of reads.get(name)!) {
          console.log(`         ${s.sql.slice(0, 300)}`);
          for (const line of floor.plan(s)) console.log(`           ${line}`);
        }
      }
    }
  } finally {
    floor.close();
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`Object store benchmark (Node, better-sqlite3 on disk), ${QUICK ? 'quick' : 'full'} rounds`);
  const today = localToday();
  for (const n of SIZES) await bench(n, today);
}

await main();
