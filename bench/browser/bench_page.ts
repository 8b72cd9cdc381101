/**
 * The page of the browser benchmark (`bench/browser_bench.ts` drives it; no part of the app): the
 * app's database service and data access objects on the app's worker and OPFS pool, and the floor
 * worker beside them. Every operation times itself inside the page and returns milliseconds.
 *
 * The app's driver calls are recorded: the writes of an applied page and the reads of a query are
 * what the floor runs in one message for its figure, on a copy of the same file.
 */
import type { SqlDriverFactory, SqlStatement } from '@/data/db/objectdb/sql_driver';
import { WasmWorkerDriver } from '@/data/db/objectdb/wasm_worker_driver';
import { startObjectDbWorker } from '@/data/db/objectdb/wasm_worker_protocol';
import { DATABASE_DOCUMENTS_ROOT, databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService, type SyncSource } from '@/data/db/realm/realm_service';
import type { Http } from '@/core/system/http/http';
import { HttpClient } from '@/core/system/http/http_client';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { DATA_ACCESS_CALLS, type Daos, daosOf, prepareDataAccessCalls } from '../data_access_calls';
import type { BenchSet } from '../fixture_files';
import { JOURNAL_YEAR_CALLS, prepareJournalYearCalls } from '../journal_year_calls';
import { mixedItems } from '../mixed_data';
import { PRODUCT_LIST_CALLS } from '../product_list_calls';
import { PRODUCT_USAGE_CALLS, prepareProductUsageCalls } from '../product_usage_calls';
import { prepareShelfHistoryCalls, SHELF_HISTORY_CALLS } from '../shelf_history_calls';
import { recorded, recordingFactory } from '../recording_driver';
import { FloorClient } from './floor_protocol';

/** The app's storage pool (the app's worker installs it under this name). */
const APP_POOL = 'velmora-objectdb';
const FLOOR_POOL = 'velmora-bench-floor';
const PAGE = 500;
/** Items of the applied pages start here, past every stored item. */
const PAGE_OFFSET = 50_000_000;

/** Copies a database file into a storage pool, then lets go of that pool. */
async function importInto(pool: string, name: string, bytes: ArrayBuffer): Promise<void> {
  const worker = new FloorClient();
  try {
    await worker.call({ op: 'install', pool });
    await worker.call({ op: 'import', name, bytes }, [bytes]);
    await worker.call({ op: 'release' });
  } finally {
    worker.terminate();
  }
}

const noSync: SyncSource = {
  getDataToSync: () => Promise.reject(new Error('No pull in this service')),
  getTranslatableDataToSync: () => Promise.reject(new Error('No pull in this service')),
  getDataPublishStatus: async () => ({ isPublished: true }),
};

function newService(source: SyncSource, engine: SqlDriverFactory): RealmService {
  const service = new RealmService(source, {
    factory: recordingFactory(engine),
    documentsPath: async () => DATABASE_DOCUMENTS_ROOT,
    deleteIfMigrationNeeded: true,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  return service;
}

/** The sync repository over the app's HTTP client, sending the signed-in user's token. */
function syncRepository(accessToken: string): DatabaseSyncRepository {
  const client = new HttpClient({ baseUrl: location.origin, timeoutMs: 120_000 });
  client.add({
    onRequest: (options) => ({
      ...options,
      headers: { ...options.headers, Authorization: `Bearer ${accessToken}` },
    }),
  });
  const http = { get: (path: string, call: object) => client.request('GET', path, call) } as unknown as Http;
  return new DatabaseSyncRepository(http);
}

let engineWorker: Worker | null = null;
let service: RealmService | null = null;
let daos: Daos | null = null;
let floor: FloorClient | null = null;
let today = '';
/** The calls of the stored set: the screens' calls, or the tracked-list pages. */
let calls: Readonly<Record<string, (d: Daos) => Promise<unknown>>> = DATA_ACCESS_CALLS;
const pageWrites = new Map<number, SqlStatement[]>();
const queryReads = new Map<string, SqlStatement[]>();

function appEngine(): SqlDriverFactory {
  engineWorker ??= startObjectDbWorker();
  return WasmWorkerDriver.factory(engineWorker);
}

const bench = {
  queryNames: (): string[] => Object.keys(calls),

  /**
   * Puts the stored file of `userId` (holding `set`) into the app's pool and a copy into the
   * floor's, then opens both.
   */
  async prepare(
    userId: string,
    fixtureUrl: string,
    localDay: string,
    set: BenchSet = 'mixed',
  ): Promise<void> {
    today = localDay;
    calls =
      set === 'productLists'
        ? PRODUCT_LIST_CALLS
        : set === 'productUsage'
          ? PRODUCT_USAGE_CALLS
          : set === 'journalYear'
            ? JOURNAL_YEAR_CALLS
            : set === 'shelfHistory'
              ? SHELF_HISTORY_CALLS
              : DATA_ACCESS_CALLS;
    queryReads.clear();
    const bytes = await (await fetch(fixtureUrl)).arrayBuffer();
    await importInto(APP_POOL, databaseFilePath(DATABASE_DOCUMENTS_ROOT, userId), bytes.slice(0));
    const floorName = `/floor_${userId}`;
    floor = new FloorClient();
    await floor.call({ op: 'install', pool: FLOOR_POOL });
    await floor.call({ op: 'import', name: floorName, bytes }, [bytes]);
    await floor.call({ op: 'open', name: floorName });
    service = newService(noSync, appEngine());
    await service.init(userId);
    daos = daosOf(service);
    // What the set's calls read before they are measured (outside the figures and their floors).
    if (set === 'productUsage') await prepareProductUsageCalls(daos);
    else if (set === 'journalYear') await prepareJournalYearCalls(daos);
    else if (set === 'shelfHistory') await prepareShelfHistoryCalls(daos);
    else if (set === 'mixed') await prepareDataAccessCalls(daos);
  },

  /** Applies page `round` through the database service; its writes are kept for the floor. */
  async applyPage(round: number): Promise<{ ms: number; calls: number; statements: number }> {
    const items = mixedItems(PAGE_OFFSET + round * PAGE, PAGE, today, `x${round}-`);
    const { ms, rec } = await recorded(() => service!.applySyncItems(items));
    pageWrites.set(round, rec.writes);
    return { ms, calls: rec.calls, statements: rec.writes.length + rec.reads.length };
  },

  /** The writes of page `round` in one transaction of the floor. */
  async applyPageFloor(round: number): Promise<number> {
    const statements = pageWrites.get(round);
    if (!statements) throw new Error(`Page ${round} was not applied by the app first`);
    const started = performance.now();
    await floor!.call({ op: 'write', statements });
    return performance.now() - started;
  },

  async query(name: string): Promise<{ ms: number; calls: number; queries: number }> {
    const { ms, rec } = await recorded(() => calls[name](daos!));
    if (!queryReads.has(name)) queryReads.set(name, rec.reads);
    return { ms, calls: rec.calls, queries: rec.reads.length };
  },

  /** The statements the app's call ran, in one message of the floor. */
  async queryFloor(name: string): Promise<number> {
    const statements = queryReads.get(name);
    if (!statements) throw new Error(`Query ${name} was not run by the app first`);
    const started = performance.now();
    await floor!.call({ op: 'read', statements });
    return performance.now() - started;
  },

  /** The query plans of the statements the app's call ran, and each one's time alone, on the floor's copy. */
  async plans(name: string): Promise<{ sql: string; plan: string[]; ms: number }[]> {
    const statements = queryReads.get(name) ?? [];
    const plans = await floor!.call<{ plan: string[]; ms: number }[]>({ op: 'plan', statements });
    return statements.map((s, i) => ({ sql: s.sql, ...plans[i] }));
  },

  async roundTrip(): Promise<number> {
    const started = performance.now();
    await floor!.call({ op: 'ping' });
    return performance.now() - started;
  },

  /**
   * A first pull of `userId`'s data from the local server into a new file, through the database
   * service, the sync repository and the app's HTTP client. The server's share is the time its
   * answers took from request sent to last byte (resource timing).
   */
  async pull(
    userId: string,
    accessToken: string,
  ): Promise<{ ms: number; serverMs: number; firstByteMs: number; pages: number; stored: number }> {
    performance.setResourceTimingBufferSize(100_000);
    performance.clearResourceTimings();
    const pulling = newService(syncRepository(accessToken), appEngine());
    await pulling.init(userId);
    try {
      const started = performance.now();
      await pulling.sync();
      const ms = performance.now() - started;
      const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
        e.name.includes('/api/sync?'),
      );
      const db = await pulling.realm();
      let stored = 0;
      for (const cls of [
        'ProductEntity',
        'PackEntity',
        'ProductExperienceEntity',
        'ProductCommentEntity',
        'RoutineEntity',
        'RoutineDayChangeEntity',
        'JournalEntryEntity',
      ])
        stored += await db.objects(cls).count();
      return {
        ms,
        serverMs: answers.reduce((n, e) => n + (e.responseEnd - e.requestStart), 0),
        firstByteMs: answers.reduce((n, e) => n + (e.responseStart - e.requestStart), 0),
        pages: answers.length,
        stored,
      };
    } finally {
      await pulling.close();
    }
  },

  async close(): Promise<void> {
    await service?.close();
    service = null;
    await floor?.call({ op: 'release' });
    floor?.terminate();
    floor = null;
  },
};

export type BrowserBench = typeof bench;

(window as unknown as { velmoraBench: BrowserBench }).velmoraBench = bench;
document.getElementById('status')!.textContent = 'ready';
