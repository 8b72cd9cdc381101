/**
 * Pull synchronisation benchmark (run on demand: `npx tsx bench/sync_bench.ts`). Prints figures,
 * asserts nothing.
 *
 * The local server's cost per 500-item page of a full pull at 5,000 and 50,000 stored items, at
 * the start, the middle and the end of the pull, beside a floor (reading the same number of rows
 * by primary key range) and the offset query the paging replaced.
 *
 * A first full pull of 20,000 day changes (each with three step entries) from the local server,
 * through the database service into a user database on disk: items per second for the whole
 * pull, and the time to apply one 500-item page against raw better-sqlite3 writing the same
 * items' JSON into a plain table in one transaction.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { folderCreatingFactory } from '@/data/db/realm/testing/realm_test_kit';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService, type SyncSource } from '@/data/db/realm/realm_service';
import { readSyncPage } from '@/data/repositories/sync/database_sync_repository';

import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { ROUTE_FAMILIES } from '../server/routes';
import { DEMO_USER } from '../server/seed/seed_data';
import { bearer, startTestServer } from '../server/testing/test_server';
import { SyncPager } from '../server/sync/sync_pager';
import { SHARED_SYNCED_COLLECTIONS, SYNCED_COLLECTIONS, UNCOUNTED_TYPE } from '../server/sync/sync_routes';

const N = 20_000;
const PAGE = 500;

function dayChange(i: number) {
  const day = new Date(Date.UTC(2020, 0, 1) + (i % 2000) * 86_400_000).toISOString().slice(0, 10);
  return {
    id: `dc-${i}`,
    day,
    routineId: `r-${i % 20}`,
    stepTypeId: i % 2 === 0 ? 'am' : 'pm',
    isSynced: true,
    version: 1,
    steps: [0, 1, 2].map((s) => ({
      stepId: `s-${s}`,
      stepItemId: `i-${i}-${s}`,
      productId: `p-${(i + s) % 300}`,
      checkedTime: '08:00:00',
      isExtraStep: false,
    })),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds per call of `run`, the median of `times` calls. */
function timed(times: number, run: () => unknown): number {
  const spent: number[] = [];
  for (let r = 0; r < times; r++) {
    const t = performance.now();
    run();
    spent.push(performance.now() - t);
  }
  return median(spent);
}

async function serverPaging(n: number): Promise<void> {
  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer({}, [...ROUTE_FAMILIES, capture]);
  try {
    const userId = ctx!.users.findByEmail(DEMO_USER.email)!.id;
    ctx!.resources.transaction(() => {
      for (let i = 0; i < n; i++)
        ctx!.resources.put('RoutineDayChange', userId, `dc-${String(i).padStart(6, '0')}`, dayChange(i));
    });
    const pager = new SyncPager(ctx!.db, {
      own: SYNCED_COLLECTIONS,
      shared: SHARED_SYNCED_COLLECTIONS,
      uncounted: UNCOUNTED_TYPE,
    });
    // Walk the whole pull once, timing every page.
    const times: number[] = [];
    for (let index = 0; ;) {
      const t = performance.now();
      const page = pager.page(userId, '', index, PAGE);
      times.push(performance.now() - t);
      index += page.rows.filter((r) => r.collection !== UNCOUNTED_TYPE).length;
      if (page.isLast) break;
    }
    const pages = times.length;
    const part = (from: number) => median(times.slice(from, from + Math.max(1, Math.min(5, pages - from))));
    const floor = ctx!.db.prepare(
      `SELECT collection, id, body, updated_at, version FROM resources
       WHERE collection = 'RoutineDayChange' AND owner = ? AND id >= ? ORDER BY id LIMIT ${PAGE}`,
    );
    const offset = ctx!.db.prepare(
      `SELECT collection, id, body, updated_at, version FROM resources
       WHERE owner = ? AND collection = 'RoutineDayChange' AND updated_at > ''
       ORDER BY updated_at, version LIMIT ${PAGE} OFFSET ?`,
    );
    const at = (i: number) => `dc-${String(i).padStart(6, '0')}`;
    const floorMs = timed(9, () => floor.all(userId, at(Math.floor(n / 2))));
    const offsets = [0, Math.floor(n / 2), n - PAGE].map((o) => timed(5, () => offset.all(userId, o)));
    console.log(
      `server page of ${PAGE} at ${n} stored items (${pages} pages): ` +
        `start ${part(0).toFixed(2)} ms, middle ${part(Math.floor(pages / 2)).toFixed(2)} ms, ` +
        `end ${part(Math.max(0, pages - 5)).toFixed(2)} ms; floor (${PAGE} rows by key range) ${floorMs.toFixed(2)} ms; ` +
        `offset query at start/middle/end ${offsets.map((o) => o.toFixed(2)).join(' / ')} ms`,
    );
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  for (const n of [5_000, 50_000]) await serverPaging(n);

  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer({}, [...ROUTE_FAMILIES, capture]);
  try {
    const token = (await server.signIn(DEMO_USER.email, 'velmora-demo')).json() as { access_token: string };
    const headers = bearer(token.access_token);
    const userId = ctx!.users.findByEmail(DEMO_USER.email)!.id;
    ctx!.resources.transaction(() => {
      for (let i = 0; i < N; i++) ctx!.resources.put('RoutineDayChange', userId, `dc-${i}`, dayChange(i));
    });

    const pageTimes: number[] = [];
    const source: SyncSource = {
      async getDataToSync(index, timestamp) {
        const t = timestamp === null ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
        const answer = await server.app.inject({
          method: 'GET',
          url: `/api/sync?index=${index}&size=${PAGE}${t}`,
          headers,
        });
        return readSyncPage(answer.json());
      },
      async getTranslatableDataToSync() {
        return readSyncPage({});
      },
      async getDataPublishStatus() {
        return { isPublished: true };
      },
    };

    const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sync-bench-'));
    const service = new RealmService(source, {
      factory: folderCreatingFactory,
      documentsPath: async () => documents,
    });
    new DbRegistrar().register(service);
    await service.init('bench-user');

    const started = performance.now();
    await service.sync();
    const total = performance.now() - started;
    const stored = await (await service.realm()).objects('RoutineDayChangeEntity').count();
    console.log(
      `first full pull: ${stored} items in ${total.toFixed(0)} ms, ${((stored / total) * 1000).toFixed(0)} items/s`,
    );

    // One page applied on its own, against raw SQLite.
    const page = await source.getDataToSync(0, null);
    const items = page.items.map((it) => ({
      type: String(it.type),
      isDeleted: false,
      id: `x${String(it.id)}`,
      data: String(it.data).replace(/"id":"dc-/, '"id":"xdc-'),
    }));
    for (let r = 0; r < 5; r++) {
      const t = performance.now();
      await service.applySyncItems(items);
      pageTimes.push(performance.now() - t);
    }
    const raw = new Database(path.join(documents, 'raw.sqlite'));
    raw.pragma('journal_mode = WAL');
    raw.exec('CREATE TABLE IF NOT EXISTS items (id TEXT PRIMARY KEY, type TEXT, data TEXT)');
    const insert = raw.prepare('INSERT OR REPLACE INTO items (id, type, data) VALUES (?, ?, ?)');
    const rawTimes: number[] = [];
    for (let r = 0; r < 5; r++) {
      const t = performance.now();
      raw.transaction(() => {
        for (const it of items) insert.run(it.id, it.type, it.data);
      })();
      rawTimes.push(performance.now() - t);
    }
    console.log(`apply one ${PAGE}-item page: ${median(pageTimes).toFixed(1)} ms (database service)`);
    console.log(`same items as raw JSON rows: ${median(rawTimes).toFixed(1)} ms (better-sqlite3)`);
    raw.close();
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  } finally {
    await server.close();
  }
}

void main();
