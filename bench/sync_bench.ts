/**
 * Pull synchronisation benchmark (run on demand: `npx tsx bench/sync_bench.ts`). Prints figures,
 * asserts nothing.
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

async function main(): Promise<void> {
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
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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
