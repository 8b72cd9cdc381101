/**
 * Browser benchmark of the data path (run by hand: `npm run bench:browser`; `--quick` or
 * BENCH_QUICK=1 for fewer rounds, BENCH_SIZES=2000,20000 for other sizes,
 * BENCH_PARTS=apply,queries,lists,usage,journal,shelf,pull for some of the figures; BENCH_CALLS=routine
 * for the data access calls whose names hold that text). Prints figures beside their floors,
 * asserts nothing.
 *
 * Runs the app's own code in Chromium: the database service, its data access objects and the
 * app's built worker on OPFS, with the app's schema and indexes, over a user file holding 2,000,
 * 20,000 and 100,000 objects of the mixed data set (`./mixed_data.ts`; written in Node through
 * the same database service, then put into the browser's storage pool). The floor beside each
 * figure is the official SQLite WASM build on OPFS in a worker of its own (`./browser/floor_worker.ts`)
 * over a copy of the same file, running the same statements (prepared once) in one message.
 * App and floor take turns, round by round; each figure is the median of its rounds.
 *
 * - Applying one 500-item sync page through the database service; floor: the page's writes.
 * - The data access calls of the screens; floor: the SQL each call ran. With BENCH_PLANS=1 the
 *   query plans of the calls over 10 ms (BENCH_PLANS_OVER=ms) are printed, each statement with its
 *   time alone on the floor.
 * - The tracked-product list pages (`./product_list_calls.ts`) over their own set of 3,000 tracked
 *   products (`./product_lists_data.ts`), against the goal of 15 ms a page; floor: the SQL each
 *   page ran.
 * - The journal's gallery pages, six-month calendar and filtered search (`./journal_year_calls.ts`)
 *   over three years of the "journal-year" fixture among 20,000 objects (`./journal_year_data.ts`),
 *   against the goal of 10 ms a call; floor: the SQL each call ran.
 * - The shelf's calls (`./shelf_history_calls.ts`) over finished packs in 12 of the last 36 months,
 *   custom lists and events among 20,000 objects (`./shelf_history_data.ts`), against the goal of
 *   10 ms a counter, each with its query count.
 * - A first pull of the whole set from the local server over real HTTP, through the app's sync
 *   repository and HTTP client, in items/s, with the server's share (request sent to last byte)
 *   printed apart. With BENCH_PROFILE=1 the pull's CPU profiles (page and workers) are written to
 *   the temporary folder; with BENCH_CALLS beside it, those of 50 runs of the chosen calls.
 *
 * The floor uses the engine's storage pool as it comes; the app's worker buffers its file writes
 * until SQLite syncs (`buffered_access_handle.ts`), so its writes can beat the floor.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { ROUTE_FAMILIES } from '../server/routes';
import { startTestServer } from '../server/testing/test_server';
import type { BrowserBench } from './browser/bench_page';
import { fixtureFile } from './fixture_files';
import { JOURNAL_YEAR_SET_SIZE } from './journal_year_data';
import { localToday, mixedItems } from './mixed_data';
import { LIST_PRODUCTS, PRODUCT_LISTS_SET_SIZE } from './product_lists_data';
import { PRODUCT_USAGE_SET_SIZE, USAGE_DAYS, USAGE_ROUTINES } from './product_usage_data';
import { SHELF_HISTORY_LISTS, SHELF_HISTORY_MONTHS, SHELF_HISTORY_SET_SIZE } from './shelf_history_data';

const ROOT = path.resolve(import.meta.dirname, '..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const SIZES = (process.env.BENCH_SIZES ?? '2000,20000,100000').split(',').map(Number);
const PAGE_ROUNDS = QUICK ? 3 : 7;
const QUERY_ROUNDS = QUICK ? 3 : 9;
const PULL_ROUNDS = Number(process.env.BENCH_PULL_ROUNDS ?? 1);
const PORT = Number(process.env.BENCH_PORT ?? 4312);
/** With BENCH_PLANS=1, the calls whose plans are printed: those over this many ms (BENCH_PLANS_OVER). */
const PLANS_OVER_MS = Number(process.env.BENCH_PLANS_OVER ?? 10);
/** Which figures to measure: any of apply, queries, lists, usage, journal, shelf, pull. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'apply,queries,lists,usage,journal,shelf,pull').split(','));
/** The usage tab's goal per call at 20,000 stored objects. */
const USAGE_GOAL_MS = 10;
/** The journal calls' goal at 20,000 stored objects. */
const JOURNAL_GOAL_MS = 10;
/** The shelf counters' goal at 20,000 stored objects. */
const SHELF_GOAL_MS = 10;
/** The goal of one page of a tracked-product list. */
const LIST_PAGE_GOAL_MS = 15;
const BENCH_PAGE = '/harness/bench/browser/bench_page.html';
const PASSWORD = 'velmora-bench';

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

function build(): void {
  if (process.env.BENCH_NO_BUILD === '1') return;
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build --mode bench failed (exit ${result.status})`);
}

type Bench = BrowserBench;
type Call<K extends keyof Bench> = Bench[K] extends (...a: infer A) => infer R ? [A, Awaited<R>] : never;

/** Calls an operation of the page's benchmark object. */
function call<K extends keyof Bench>(page: Page, name: K, ...args: Call<K>[0]): Promise<Call<K>[1]> {
  return page.evaluate(
    ([n, a]) => {
      const b = (window as unknown as { velmoraBench: Record<string, (...x: unknown[]) => unknown> })
        .velmoraBench;
      return b[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Call<K>[1]>;
}

async function openPage(page: Page): Promise<void> {
  await page.goto(BENCH_PAGE);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

async function dataFigures(page: Page, n: number, today: string): Promise<void> {
  const userId = `bench${n}`;
  const bytes = await fixtureFile(n, today, userId);
  await page.route(`**/bench-fixture/${userId}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openPage(page);
  await call(page, 'prepare', userId, `/bench-fixture/${userId}`, today);
  console.log(
    `\n${n.toLocaleString('en')} objects stored (file ${(bytes.length / 1e6).toFixed(1)} MB); ${load()}`,
  );

  if (PARTS.has('apply')) await applyFigure(page);
  if (PARTS.has('queries')) await queryFigures(page, n > 20_000 ? 50 : 10);
  await call(page, 'close');
}

/** The tracked-product list pages over their own set, each beside its floor and the goal. */
async function listFigures(page: Page, today: string): Promise<void> {
  const userId = 'benchlists';
  const bytes = await fixtureFile(PRODUCT_LISTS_SET_SIZE, today, userId, 'productLists');
  await page.route(`**/bench-fixture/${userId}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openPage(page);
  await call(page, 'prepare', userId, `/bench-fixture/${userId}`, today, 'productLists');
  console.log(
    `\nTracked-product lists: ${LIST_PRODUCTS.toLocaleString('en')} products (${PRODUCT_LISTS_SET_SIZE.toLocaleString('en')} objects, ` +
      `file ${(bytes.length / 1e6).toFixed(1)} MB); goal ${LIST_PAGE_GOAL_MS} ms a page, SLOW above it; ${load()}`,
  );
  await queryFigures(page, LIST_PAGE_GOAL_MS);
  await call(page, 'close');
}

/** The usage tab and the uses screen over three years of ten routines' day changes. */
async function usageFigures(page: Page, today: string): Promise<void> {
  const userId = 'benchusage';
  const bytes = await fixtureFile(PRODUCT_USAGE_SET_SIZE, today, userId, 'productUsage');
  await page.route(`**/bench-fixture/${userId}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openPage(page);
  await call(page, 'prepare', userId, `/bench-fixture/${userId}`, today, 'productUsage');
  console.log(
    `\nProduct usage: ${USAGE_DAYS} days of ${USAGE_ROUTINES} routines' day changes, one product daily ` +
      `(${PRODUCT_USAGE_SET_SIZE.toLocaleString('en')} objects, file ${(bytes.length / 1e6).toFixed(1)} MB); ` +
      `goal ${USAGE_GOAL_MS} ms a call, SLOW above it; ${load()}`,
  );
  await queryFigures(page, USAGE_GOAL_MS);
  await call(page, 'close');
}

/** The journal's browsing reads over three years of journal among 20,000 objects. */
async function journalFigures(page: Page, today: string): Promise<void> {
  const userId = 'benchjournal';
  const bytes = await fixtureFile(JOURNAL_YEAR_SET_SIZE, today, userId, 'journalYear');
  await page.route(`**/bench-fixture/${userId}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openPage(page);
  await call(page, 'prepare', userId, `/bench-fixture/${userId}`, today, 'journalYear');
  console.log(
    `\nJournal: three years of "journal-year" among ${JOURNAL_YEAR_SET_SIZE.toLocaleString('en')} objects ` +
      `(file ${(bytes.length / 1e6).toFixed(1)} MB); goal ${JOURNAL_GOAL_MS} ms a call, SLOW above it; ${load()}`,
  );
  await queryFigures(page, JOURNAL_GOAL_MS);
  await call(page, 'close');
}

async function applyFigure(page: Page): Promise<void> {
  // A first page warms both sides up (statements prepared, pages cached).
  await call(page, 'applyPage', 0);
  await call(page, 'applyPageFloor', 0);
  const app: number[] = [];
  const floor: number[] = [];
  let calls = 0;
  for (let r = 1; r <= PAGE_ROUNDS; r++) {
    const a = await call(page, 'applyPage', r);
    app.push(a.ms);
    calls = a.calls;
    floor.push(await call(page, 'applyPageFloor', r));
  }
  const a = median(app);
  const f = median(floor);
  console.log(
    `  apply one 500-item page: ${ms(a)} (${calls} driver calls) | floor ${ms(f)} | ${(a / f).toFixed(1)}x`,
  );
}

/** The calls of the prepared set, each beside its floor; SLOW marks those over `slowMs`. */
async function queryFigures(page: Page, slowMs: number): Promise<void> {
  const only = process.env.BENCH_CALLS;
  const names = (await call(page, 'queryNames')).filter((n) => !only || n.includes(only));
  const times = new Map<string, { app: number[]; floor: number[]; calls: number; queries: number }>();
  for (const name of names) {
    await call(page, 'query', name);
    await call(page, 'queryFloor', name);
    times.set(name, { app: [], floor: [], calls: 0, queries: 0 });
  }
  // BENCH_PROFILE=1 with BENCH_CALLS: CPU profiles of the app's calls alone (page and workers).
  if (process.env.BENCH_PROFILE === '1' && only) {
    const profiling = await startProfiles(page);
    for (let r = 0; r < 50; r++) for (const name of names) await call(page, 'query', name);
    await profiling();
  }
  for (let r = 0; r < QUERY_ROUNDS; r++) {
    for (const name of names) {
      const t = times.get(name)!;
      const q = await call(page, 'query', name);
      t.app.push(q.ms);
      t.calls = q.calls;
      t.queries = q.queries;
      t.floor.push(await call(page, 'queryFloor', name));
    }
  }
  const trip = [];
  for (let r = 0; r < 21; r++) trip.push(await call(page, 'roundTrip'));
  console.log(`  data access calls (bare worker round trip ${ms(median(trip))}):`);
  for (const name of names) {
    const t = times.get(name)!;
    const qa = median(t.app);
    const qf = median(t.floor);
    const mark = qa > slowMs ? 'SLOW' : '    ';
    console.log(
      `  ${mark} ${ms(qa).padStart(9)} | floor ${ms(qf).padStart(9)} | ${String(t.calls).padStart(3)} calls, ${String(t.queries).padStart(3)} queries | ${name}`,
    );
    if (process.env.BENCH_PLANS === '1' && qa > PLANS_OVER_MS) {
      for (const { sql, plan, ms: alone } of await call(page, 'plans', name)) {
        console.log(`  ${ms(alone).padStart(9)} ${sql.slice(0, 300)}`);
        for (const line of plan) console.log(`           ${line}`);
      }
    }
  }
}

/** The shelf's calls over a sparse three-year history of finished packs, lists and events. */
async function shelfFigures(page: Page, today: string): Promise<void> {
  const userId = 'benchshelf';
  const bytes = await fixtureFile(SHELF_HISTORY_SET_SIZE, today, userId, 'shelfHistory');
  await page.route(`**/bench-fixture/${userId}`, (route) =>
    route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
  );
  await openPage(page);
  await call(page, 'prepare', userId, `/bench-fixture/${userId}`, today, 'shelfHistory');
  console.log(
    `\nShelf: finished packs in ${SHELF_HISTORY_MONTHS.length} of the last 36 months, ${SHELF_HISTORY_LISTS} lists ` +
      `(${SHELF_HISTORY_SET_SIZE.toLocaleString('en')} objects, file ${(bytes.length / 1e6).toFixed(1)} MB); ` +
      `goal ${SHELF_GOAL_MS} ms a counter, SLOW above it; ${load()}`,
  );
  await queryFigures(page, SHELF_GOAL_MS);
  await call(page, 'close');
}

async function pullFigure(
  page: Page,
  ctx: ServerContext,
  server: Awaited<ReturnType<typeof startTestServer>>,
  n: number,
  today: string,
): Promise<void> {
  const email = `pull${n}@velmora.app`;
  const user = ctx.users.findByEmail(email) ?? (await ctx.users.create({ email, password: PASSWORD }));
  ctx.resources.transaction(() => {
    for (const it of mixedItems(0, n, today)) ctx.resources.put(it.type, user.id, it.id, JSON.parse(it.data));
  });
  const token = ((await server.signIn(email, PASSWORD)).json() as { access_token: string }).access_token;
  for (let r = 0; r < PULL_ROUNDS; r++) {
    await openPage(page);
    const profiling = process.env.BENCH_PROFILE === '1' ? await startProfiles(page) : null;
    const p = await call(page, 'pull', `${user.id}-${r}`, token);
    if (profiling) await profiling();
    const rate = (p.stored / p.ms) * 1000;
    const withoutServer = (p.stored / (p.ms - p.serverMs)) * 1000;
    console.log(
      `  first pull of ${n.toLocaleString('en')} items: ${(p.ms / 1000).toFixed(1)} s, ${rate.toFixed(0)} items/s ` +
        `(${p.stored} stored, ${p.pages} pages); the server's share ${(p.serverMs / 1000).toFixed(2)} s ` +
        `(first bytes ${(p.firstByteMs / 1000).toFixed(2)} s); without it ${withoutServer.toFixed(0)} items/s | goal 2000 items/s; ${load()}`,
    );
  }
}

/**
 * CPU profiles of the page and of the workers it starts (BENCH_PROFILE=1, for the pull), written to
 * the temporary folder as bench-page.cpuprofile and bench-worker<n>.cpuprofile when stopped.
 */
async function startProfiles(page: Page): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  const workers: string[] = [];
  let nextId = 1;
  const waiting = new Map<number, (r: unknown) => void>();
  session.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown };
    if (m.id !== undefined) waiting.get(m.id)?.(m.result);
  });
  const toWorker = (sessionId: string, method: string, params = {}) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  session.on('Target.attachedToTarget', (e: { sessionId: string }) => {
    workers.push(e.sessionId);
    void (async () => {
      await toWorker(e.sessionId, 'Profiler.enable');
      await toWorker(e.sessionId, 'Profiler.setSamplingInterval', { interval: 200 });
      await toWorker(e.sessionId, 'Profiler.start');
      await toWorker(e.sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return async () => {
    const main = (await session.send('Profiler.stop')) as { profile: unknown };
    fs.writeFileSync(path.join(os.tmpdir(), 'bench-page.cpuprofile'), JSON.stringify(main.profile));
    for (const [i, w] of workers.entries()) {
      const r = (await toWorker(w, 'Profiler.stop')) as { profile: unknown } | undefined;
      if (r?.profile)
        fs.writeFileSync(path.join(os.tmpdir(), `bench-worker${i}.cpuprofile`), JSON.stringify(r.profile));
    }
    console.log(`  profiles written: page and ${workers.length} workers`);
  };
}

/** Runs `measure` on a page of a browser launched with a profile of its own, closed after. */
async function inBrowser(measure: (page: Page) => Promise<void>): Promise<void> {
  // A browser profile on disk, as people's browsers and WebViews keep one: a new context of a
  // launched browser is an off-the-record one, whose origin private file system lives in the
  // browser process's memory, and each access handle call there is a message to that process
  // (milliseconds each, 100 times the cost on disk).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
    baseURL: `http://127.0.0.1:${PORT}`,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  try {
    await measure(page);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  build();
  const today = localToday();
  let ctx: ServerContext | undefined;
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  const server = await startTestServer(
    { VELMORA_HARNESS_DIST: path.join(ROOT, 'dist-bench'), VELMORA_DIST: path.join(ROOT, 'dist') },
    [...ROUTE_FAMILIES, capture],
  );
  await server.app.listen({ port: PORT, host: '127.0.0.1' });
  try {
    console.log(`Browser benchmark, ${QUICK ? 'quick' : 'full'} rounds; ${os.cpus().length} CPUs, ${load()}`);
    for (const n of SIZES) {
      if (!PARTS.has('apply') && !PARTS.has('queries') && !PARTS.has('pull')) break;
      await inBrowser(async (page) => {
        if (n === SIZES[0]) console.log(`Chromium ${await page.evaluate(() => navigator.userAgent)}`);
        if (PARTS.has('apply') || PARTS.has('queries')) await dataFigures(page, n, today);
        if (PARTS.has('pull')) await pullFigure(page, ctx!, server, n, today);
      });
    }
    if (PARTS.has('lists')) await inBrowser((page) => listFigures(page, today));
    if (PARTS.has('usage')) await inBrowser((page) => usageFigures(page, today));
    if (PARTS.has('journal')) await inBrowser((page) => journalFigures(page, today));
    if (PARTS.has('shelf')) await inBrowser((page) => shelfFigures(page, today));
  } finally {
    await server.close();
  }
}

await main();
