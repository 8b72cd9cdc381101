/**
 * Shelf tab paint benchmark in Chromium (run on demand: `npx tsx bench/shelf_paint_bench.ts`).
 * Prints figures beside their floor, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`), starts the local server in this process on a temporary data folder
 * and seeds an account of its own from the shelf fixture (25 custom lists, 30 routines of which
 * 25 active, events around today, the discovery fixture's tracked products with the shelf's own
 * packs, journal entries). Chromium (a profile of its own on disk, 390x844) signs in through the
 * form and waits until the shelf shows the seeded counts; then, with 4x CPU throttling, the built
 * app and the floor page take turns (`BENCH_SHELF_ROUNDS` rounds each, 9 by default, after one
 * unmeasured): from the Today tab, the time from the pointer going down on "My Shelf" to the
 * first frame painted with the four cards' counts ("25 lists", "25/30 active", the events, the
 * products tracked, the journal's reminder). `BENCH_NO_BUILD=1` builds nothing.
 *
 * The floor (`bench/browser/floor_shelf.tsx`): React and MUI with the kit's theme, no app code,
 * a bar of two tabs whose "My Shelf" reads the four cards' counts from a copy of the app's own
 * database file and draws them. It reads them with the count statements the app's store compiles
 * for those counts (noted here by running the app's data access objects on an empty file of the
 * same schema), all sent in one message to a SQLite worker: the same counts from the same store,
 * with the fewest round trips. The app's page is closed while the floor copies the file out of the
 * app's storage pool, then opened again. The app keeps a tab's page mounted behind another tab,
 * so on these returns to My Shelf it shows the counts it keeps current without reading them; the
 * floor is measured twice, reading its counts on each tap as above, and keeping its cards mounted
 * behind "Today" as the app does (no read: `window.velmoraShelfFloorKeeps`). The first visit of
 * the tab after a start still mounts the page and reads its counts; this benchmark does not time
 * it. Rounds alternate: a tap on the app, then on the floor reading, then on the floor keeping.
 * Times are taken inside the page (the pointer event's time stamp, `performance.now()` after the
 * frame), so Playwright's own delays are not counted. BENCH_PROFILE=<file> writes a CPU profile of
 * the app's page over the measured rounds (Chrome's .cpuprofile form), BENCH_TRACE=<file> its
 * performance trace (the timeline's events, as a JSON list).
 */

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { SqlStatement } from '@/data/db/objectdb/sql_driver';
import { DATABASE_DOCUMENTS_ROOT, databaseFilePath } from '@/data/db/realm/database_engine_preload';
import { DbRegistrar } from '@/data/db/realm/db_registrar';
import { RealmService } from '@/data/db/realm/realm_service';
import { folderCreatingFactory, ScriptedSyncSource } from '@/data/db/realm/testing/realm_test_kit';
import { ProductListSearchModel } from '@/data/models/product_lists/product_list_search_model';

import { storeUserRecord, USER_SETTINGS, userModelJson } from '../server/account/user_json';
import type { ServerContext } from '../server/http/server_context';
import { seedShelfAccount, SHELF_FIXTURE } from '../server/seed/shelf_account_seed';
import type { ShelfFloorCount, ShelfFloorData } from './browser/floor_shelf';
import { daosOf } from './data_access_calls';
import {
  benchUser,
  build,
  CPU_SLOWDOWN,
  launchBenchBrowser,
  loadAverage,
  median,
  startBenchServer,
  throttle,
  VIEWPORT,
} from './paint_harness';
import { recorded, recordingFactory } from './recording_driver';

const ROUNDS = Number(process.env.BENCH_SHELF_ROUNDS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4316);
const FLOOR_PAGE = '/harness/bench/browser/floor_shelf.html';
const EMAIL = 'shelf-paint-bench@velmora.app';
const PASSWORD = 'velmora-shelf-paint-bench';

/** The app's storage pool (its database worker installs it under this name). */
const APP_POOL = 'velmora-objectdb';

async function seedBenchAccount(ctx: ServerContext): Promise<string> {
  const user = await benchUser(ctx, EMAIL, PASSWORD);
  ctx.resources.transaction(() => {
    storeUserRecord(ctx.resources, user);
    ctx.resources.put(USER_SETTINGS, user.id, user.id, { ...userModelJson(user), version: 1 });
  });
  seedShelfAccount(ctx, user.id, new Date());
  return user.id;
}

/**
 * The count statements of the four cards as the app's store compiles them: the app's data access
 * objects run on an empty file of the same schema while their driver calls are noted, and each
 * count's statement (and value in its row) is kept.
 */
async function shelfCountStatements(): Promise<Pick<ShelfFloorData, 'statements' | 'counts'>> {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-shelf-floor-'));
  const service = new RealmService(new ScriptedSyncSource(), {
    factory: recordingFactory(folderCreatingFactory),
    documentsPath: async () => documents,
  });
  new DbRegistrar().register(service);
  await service.init('shelf-floor');
  const statements: SqlStatement[] = [];
  /** The count statements a call runs, in order, added to the floor's. */
  const countsOf = async (run: () => Promise<unknown>): Promise<number[]> => {
    const { rec } = await recorded(run);
    const counts = rec.reads.filter((r) => /^SELECT count\(/i.test(r.sql));
    if (counts.length === 0) throw new Error('a shelf count ran no count statement');
    return counts.map((c) => statements.push(c) - 1);
  };
  const first = async (run: () => Promise<unknown>): Promise<ShelfFloorCount> => ({
    statement: (await countsOf(run))[0]!,
    column: 0,
  });
  try {
    const d = daosOf(service);
    const search = new ProductListSearchModel({ term: '', searchBy: 'listName', productId: '' });
    const [favorites, toTest, lists] = await countsOf(() => d.lists.getListsWithCounts(0, search));
    // The products' counts in one pass: tracked first, opened second (and more statements after).
    const [products] = await countsOf(() => d.experiences.getFilteredListsCounts());
    return {
      statements,
      counts: {
        lists: { statement: lists!, column: 0 },
        favorites: { statement: favorites!, column: 0 },
        toTest: { statement: toTest!, column: 0 },
        activeRoutines: await first(() => d.routines.countActiveRoutines()),
        routines: await first(() => d.routines.countRoutines()),
        upcomingEvents: await first(() => d.events.countUpcoming()),
        events: await first(() => d.events.countAll()),
        tracked: { statement: products!, column: 0 },
        opened: { statement: products!, column: 1 },
        photos: await first(() => d.journal.countPhotos()),
        daily: await first(() => d.journal.countEntries(1)),
        mood: await first(() => d.journal.countEntries(2)),
        gratitude: await first(() => d.journal.countEntries(3)),
      },
    };
  } finally {
    await service.close();
    fs.rmSync(documents, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

/** Whether the four cards are shown with their counts (the same names on both pages). */
const PAINTED = `(lists, active) => {
  const shown = (el) => el !== null && el.checkVisibility();
  const card = (type) => document.querySelector('[data-testid="shelf.card.' + type + '"]');
  const named = (type, test) => {
    const c = card(type);
    if (!shown(c)) return false;
    return [...c.querySelectorAll('[role="group"]')].some((g) => test(g.getAttribute('aria-label') || ''));
  };
  return (
    named('lists', (l) => l === lists) &&
    named('routines', (l) => l === active) &&
    named('routines', (l) => / events$/.test(l)) &&
    named('products', (l) => /^\\d+ tracked$/.test(l)) &&
    shown(card('journal')) && card('journal').textContent.includes('Reminder:')
  );
}`;

/** After the frame that shows a change: the next animation frame's callback, then a task. */
const AFTER_PAINT = `(done) => requestAnimationFrame(() => setTimeout(done, 0))`;

/** Resolves with the milliseconds from the next pointer down to the painted cards. */
const TAP_RECORDER = `(lists, active) => new Promise((resolve, reject) => {
  const painted = ${PAINTED};
  const afterPaint = ${AFTER_PAINT};
  let downAt;
  document.addEventListener('pointerdown', (e) => { downAt = e.timeStamp; }, { capture: true, once: true });
  const check = () => {
    if (downAt === undefined || !painted(lists, active)) return;
    observer.disconnect();
    clearTimeout(timer);
    afterPaint(() => resolve(performance.now() - downAt));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('pointerdown', () => setTimeout(check, 0), { capture: true, once: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the shelf did not show its counts')); }, 60000);
})`;

interface TracingSession {
  send(method: 'Tracing.start', params: { traceConfig: { includedCategories: string[] } }): Promise<unknown>;
  send(method: 'Tracing.end'): Promise<unknown>;
  on(event: 'Tracing.dataCollected', listener: (e: { value: unknown[] }) => void): void;
  once(event: 'Tracing.tracingComplete', listener: () => void): void;
}

const LISTS = `${SHELF_FIXTURE.lists} lists`;
const ACTIVE = `${SHELF_FIXTURE.activeRoutines}/${SHELF_FIXTURE.routines} active`;

/** Polls until the cards' counts are shown (or, with `shown` false, gone); the page forbids eval. */
async function waitPainted(page: Page, shown: boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const expression = `(${PAINTED})(${JSON.stringify(LISTS)}, ${JSON.stringify(ACTIVE)})`;
  while ((await page.evaluate(expression)) !== shown) {
    if (Date.now() > deadline)
      throw new Error(`the shelf's counts were ${shown ? 'not shown' : 'still shown'}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Leaves for Today (unmeasured), then taps "My Shelf" (measured). */
async function tapOnce(page: Page): Promise<number> {
  await page.getByTestId('home.bar.today').click();
  await waitPainted(page, false);
  const timing = page.evaluate(`(${TAP_RECORDER})(${JSON.stringify(LISTS)}, ${JSON.stringify(ACTIVE)})`);
  await page.getByTestId('home.bar.shelf').click();
  return (await timing) as number;
}

/** A page measured in the rounds, and what is set in it before its taps. */
interface Measured {
  page: Page;
  /** An expression run in the page before it leaves for Today. */
  before?: string;
}

/** Alternating rounds, a tap on each page (after one unmeasured tap on each). */
async function measure(pages: Measured[]): Promise<number[][]> {
  const taps = pages.map(() => [] as number[]);
  for (let round = -1; round < ROUNDS; round++) {
    for (const [i, { page, before }] of pages.entries()) {
      // A page behind another tab gets one animation frame a second.
      await page.bringToFront();
      if (before !== undefined) await page.evaluate(before);
      const ms = await tapOnce(page);
      if (round >= 0) taps[i]!.push(ms);
    }
  }
  return taps;
}

async function main(): Promise<void> {
  build();
  const server = await startBenchServer(PORT);
  try {
    const userId = await seedBenchAccount(server.ctx);
    const floorData: ShelfFloorData = {
      appPool: APP_POOL,
      appFile: databaseFilePath(DATABASE_DOCUMENTS_ROOT, userId),
      ...(await shelfCountStatements()),
    };
    console.log(`Seeded the shelf fixture; ${loadAverage()}`);
    const browser = await launchBenchBrowser(PORT);
    const context = browser.context;
    try {
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      await app.goto('/landing/signin');
      await app.getByLabel('E-mail / Username').fill(EMAIL);
      await app.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await app.getByRole('button', { name: 'Sign in', exact: true }).click();
      await app.getByTestId('home.bar.shelf').click({ timeout: 180_000 });
      await waitPainted(app, true, 180_000);
      // The app lets go of its storage pool while the floor copies the app's file out of it.
      await app.goto('about:blank');
      const floor = await context.newPage();
      floor.on('pageerror', (e) => console.log(`  floor page error: ${e.message}`));
      await floor.addInitScript(`window.velmoraShelfFloor = ${JSON.stringify(floorData)};`);
      await floor.goto(FLOOR_PAGE);
      await floor.getByTestId('home.bar.shelf').waitFor({ timeout: 60_000 });
      await app.bringToFront();
      await app.goto('/home');
      await app.getByTestId('home.bar.shelf').click({ timeout: 180_000 });
      await waitPainted(app, true, 180_000);
      await throttle(app);
      await throttle(floor);
      const profile = process.env.BENCH_PROFILE === undefined ? null : await context.newCDPSession(app);
      if (profile !== null) {
        await profile.send('Profiler.enable');
        await profile.send('Profiler.start');
      }
      // The session's protocol events, which its declared types leave out.
      const trace =
        process.env.BENCH_TRACE === undefined
          ? null
          : ((await context.newCDPSession(app)) as unknown as TracingSession);
      const traced: unknown[] = [];
      if (trace !== null) {
        trace.on('Tracing.dataCollected', (e) => traced.push(...e.value));
        await trace.send('Tracing.start', {
          traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
        });
      }
      const [appTaps, floorTaps, keptTaps] = (await measure([
        { page: app },
        { page: floor, before: 'window.velmoraShelfFloorKeeps = false' },
        { page: floor, before: 'window.velmoraShelfFloorKeeps = true' },
      ])) as [number[], number[], number[]];
      if (trace !== null) {
        const ended = new Promise<void>((resolve) => trace.once('Tracing.tracingComplete', () => resolve()));
        await trace.send('Tracing.end');
        await ended;
        fs.writeFileSync(process.env.BENCH_TRACE!, JSON.stringify(traced));
        console.log(`Trace of the app's rounds written to ${process.env.BENCH_TRACE}`);
      }
      if (profile !== null) {
        const { profile: taken } = await profile.send('Profiler.stop');
        fs.writeFileSync(process.env.BENCH_PROFILE!, JSON.stringify(taken));
        console.log(`CPU profile of the app's rounds written to ${process.env.BENCH_PROFILE}`);
      }
      const m = median(appTaps);
      const f = median(floorTaps);
      const k = median(keptTaps);
      const line = (name: string, taps: number[]) =>
        `  ${name}: median ${median(taps).toFixed(1)} ms, longest ${Math.max(...taps).toFixed(1)} ms (${taps.map((t) => t.toFixed(0)).join(', ')})`;
      console.log(
        `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${loadAverage()}`,
      );
      console.log(
        `Tap on "My Shelf" to the four cards' counts painted (${ROUNDS} rounds, alternating; the floor reads ` +
          `${floorData.statements.length} count statements in one message)`,
      );
      console.log(line('app', appTaps));
      console.log(line('floor', floorTaps));
      console.log(line('floor keeping its cards behind Today (no read)', keptTaps));
      console.log(
        `  median ${(m / f).toFixed(2)}x the floor, ${(m / k).toFixed(2)}x the floor keeping its cards`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
