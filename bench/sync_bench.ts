/**
 * Pull synchronisation benchmark (run on demand: `npx tsx bench/sync_bench.ts`). Prints figures,
 * asserts nothing.
 *
 * The local server's cost per 500-item page of a full pull at 5,000 and 50,000 stored items, at
 * the start, the middle and the end of the pull, beside a floor (reading the same number of rows
 * by primary key range) and the offset query the paging replaced.
 *
 * A first full pull of 20,000 items of the mixed data set (products with packs, experiences and
 * comments, routines, day changes, journal entries: `./mixed_data.ts`) from the local server over
 * real HTTP (the app's sync repository and HTTP client on Node's fetch), through the database
 * service into a user database on disk: items per second for the whole pull, with the server's
 * time (its handling of the page requests) and the HTTP wait printed apart.
 *
 * Applying one 500-item page through the database service on a file holding those 20,000 items,
 * beside the floor: raw better-sqlite3 on a copy of the same file running the page's writes (the
 * same rows into the same tables) as prepared statements in one transaction; rounds interleaved,
 * medians printed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Http } from '@/core/system/http/http';
import { HttpClient } from '@/core/system/http/http_client';
import { databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService, type SyncSource } from '@/data/db/realm/realm_service';
import { folderCreatingFactory } from '@/data/db/realm/testing/realm_test_kit';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { ROUTE_FAMILIES } from '../server/routes';
import { DEMO_USER } from '../server/seed/seed_data';
import { startTestServer } from '../server/testing/test_server';
import { SyncPager } from '../server/sync/sync_pager';
import { SHARED_SYNCED_COLLECTIONS, SYNCED_COLLECTIONS, UNCOUNTED_TYPE } from '../server/sync/sync_routes';
import { fixtureFile } from './fixture_files';
import { localToday, mixedItems } from './mixed_data';
import { NodeFloor } from './node_floor';
import { recorded, recordingFactory } from './recording_driver';

const N = 20_000;
const PAGE = 500;
const ROUNDS = 9;
const PASSWORD = 'velmora-bench';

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
      sharedDeletions: true,
      uncounted: UNCOUNTED_TYPE,
    });
    // Walk the whole pull once, timing every page.
    const times: number[] = [];
    for (let index = 0; ;) {
      const t = performance.now();
      const page = pager.page(userId, 'bench-sign-in', '', index, PAGE);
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

function newService(source: SyncSource, documents: string): RealmService {
  const service = new RealmService(source, {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar({ onUserDataChanged: () => undefined }).register(service);
  return service;
}

async function pull(): Promise<void> {
  let ctx: ServerContext | undefined;
  let serverMs = 0;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer({}, [...ROUTE_FAMILIES, capture]);
  // On the root, before it starts listening: the hook sees every route's answers.
  server.app.addHook('onResponse', async (req, reply) => {
    if (req.url.startsWith('/api/sync')) serverMs += reply.elapsedTime;
  });
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-sync-bench-'));
  try {
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const email = 'pull@velmora.app';
    const user = await ctx!.users.create({ email, password: PASSWORD });
    const today = localToday();
    ctx!.resources.transaction(() => {
      for (const it of mixedItems(0, N, today))
        ctx!.resources.put(it.type, user.id, it.id, JSON.parse(it.data));
    });
    const token = ((await server.signIn(email, PASSWORD)).json() as { access_token: string }).access_token;
    const client = new HttpClient({ baseUrl: address, timeoutMs: 120_000 });
    client.add({ onRequest: (o) => ({ ...o, headers: { ...o.headers, Authorization: `Bearer ${token}` } }) });
    const http = { get: (p: string, call: object) => client.request('GET', p, call) } as unknown as Http;
    const repository = new DatabaseSyncRepository(http);
    let waitMs = 0;
    const source: SyncSource = {
      async getDataToSync(index, timestamp) {
        const t = performance.now();
        try {
          return await repository.getDataToSync(index, timestamp);
        } finally {
          waitMs += performance.now() - t;
        }
      },
      getTranslatableDataToSync: (index) => repository.getTranslatableDataToSync(index),
      getDataPublishStatus: () => repository.getDataPublishStatus(),
    };
    const service = newService(source, documents);
    await service.init(user.id);
    serverMs = 0;
    const started = performance.now();
    await service.sync();
    const total = performance.now() - started;
    await service.close();
    console.log(
      `first pull of ${N} mixed items over HTTP: ${total.toFixed(0)} ms, ${((N / total) * 1000).toFixed(0)} items/s; ` +
        `the server's time ${serverMs.toFixed(0)} ms, HTTP wait ${waitMs.toFixed(0)} ms; ` +
        `without the wait ${((N / (total - waitMs)) * 1000).toFixed(0)} items/s`,
    );
  } finally {
    await server.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

async function applyPage(): Promise<void> {
  const today = localToday();
  const userId = 'bench-apply';
  const bytes = await fixtureFile(N, today, userId);
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-apply-bench-'));
  const file = databaseFilePath(documents, userId);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  fs.writeFileSync(path.join(documents, 'floor.sqlite'), bytes);
  const service = newService(
    {
      getDataToSync: () => Promise.reject(new Error('no pull')),
      getTranslatableDataToSync: () => Promise.reject(new Error('no pull')),
      getDataPublishStatus: async () => ({ isPublished: true }),
    },
    documents,
  );
  await service.init(userId);
  const floor = new NodeFloor(path.join(documents, 'floor.sqlite'));
  try {
    const app: number[] = [];
    const raw: number[] = [];
    let calls = 0;
    for (let r = 0; r <= ROUNDS; r++) {
      const items = mixedItems(50_000_000 + r * PAGE, PAGE, today, `x${r}-`);
      const { ms, rec } = await recorded(() => service.applySyncItems(items));
      const floorMs = floor.write(rec.writes);
      // The first round prepares the statements of both sides.
      if (r === 0) continue;
      app.push(ms);
      raw.push(floorMs);
      calls = rec.calls;
    }
    const a = median(app);
    const f = median(raw);
    console.log(
      `apply one ${PAGE}-item page at ${N} stored: ${a.toFixed(1)} ms (database service, ${calls} driver calls) | ` +
        `floor ${f.toFixed(1)} ms (the same writes, raw better-sqlite3) | ${(a / f).toFixed(1)}x`,
    );
  } finally {
    floor.close();
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    `load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (const n of [5_000, 50_000]) await serverPaging(n);
  await pull();
  await applyPage();
}

await main();
