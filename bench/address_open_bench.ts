/**
 * Screens opened by their address on a phone's network (run on demand:
 * `npx tsx bench/address_open_bench.ts`). Prints figures beside their floor, asserts nothing.
 *
 * Starts the local server over the built app (dist/, or the folder VELMORA_DIST names) with a
 * temporary data folder and, for each screen of `bench/phone_screens.ts` (the Today page, the
 * landing, a product page, the community's welcome on a first visit and its feed, the product
 * search, a product list, a routine's details), in a browser of its own over a fresh on-disk
 * profile on a phone's viewport (390 × 844, touch, scale 2): signs the demo account in through
 * the form (unthrottled), waits until its first pull is stored (and does what the screen needs
 * first: the feed's welcome accepted), empties the HTTP cache, then
 * opens the screen's address under Lighthouse's mobile conditions (150 ms round trip,
 * 1.6 Mbit/s down, 675 kbit/s up, 4× CPU throttling). It prints, per screen, the median time
 * from the navigation to the first frame that shows the screen's content and the screen's
 * layout shift (the largest session window of shifts not caused by input, as the web's measure
 * counts it, until the page has been quiet for a while), with the scripts fetched before the
 * content. Each screen's time is printed beside two floors of the same round: the Today page's,
 * opened the same way (the goal: within 1.5×, the product page's within 1.1×), and its own
 * requests' (`request_floor.ts`): the same scripts, styles, fonts and first answers it asked for
 * before its content, asked for all at once by an empty page on the same network in a browser of
 * its own (the goal: within 1.3×); the floor of the layout shift is the measure's "good" threshold
 * (0.1), and the goal of the product page's and the feed's 0.01. The landing is opened signed out (its time beside the Today page's is for reading only).
 * A screen that names what follows its content (the product page: the person's verdict, their
 * score and skin-type line) also prints the time from the content's first frame to the first that
 * shows it (the goal: within 100 ms), and, where the screen names the User Timing mark the app sets
 * once the stored data it needs is read (the product page: `product.storedRead`), the time from
 * that mark to the frame (the goal: within 300 ms).
 *
 * `BENCH_ADDRESS_RUNS` sets the rounds (5); `BENCH_ADDRESS_CASES=product,search` runs only the
 * screens named (`today` always runs: it is the floor); `BENCH_ADDRESS_SHIFTS=1` prints each
 * layout shift with the elements it moved (their nearest test id, their top before and after);
 * `BENCH_ADDRESS_WATERFALL=1` prints, per round, what the content waited for: the locations the
 * page went through (a start that waits for the user's database passes the loading screen), when
 * the database engine's WASM was fetched (by its worker: a request of its own priority), the
 * largest-paint candidates, and each request made before the content (its start and end after
 * the navigation, priority, kind, transferred size, path). `BENCH_ADDRESS_BASE=<folder of another
 * build>` opens each screen on that build too (a server of its own), right after the same screen
 * of this one in the same round, and prints its figures (with its own floor) and this build's
 * time as a multiple of its own per round: a change's before and after, over the same load.
 * Several folders, separated by commas, are opened each in turn.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from '@playwright/test';

import {
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  phoneContextOptions,
  SCREENS,
  signInDemo,
  type Screen,
} from './phone_screens';
import { serveBuild, type ServedBuild } from './built_app_server';
import { type FloorRequest, floorRequest, requestFloor } from './request_floor';

const RUNS = Number(process.env.BENCH_ADDRESS_RUNS ?? 5);
/** `BENCH_ADDRESS_SHIFTS=1` prints each layout shift with the elements it moved. */
const SOURCES = process.env.BENCH_ADDRESS_SHIFTS === '1';
/** `BENCH_ADDRESS_WATERFALL=1` prints what the content waited for, request by request. */
const WATERFALL = process.env.BENCH_ADDRESS_WATERFALL === '1';
const TARGET_RATIO = 1.5;
const GOOD_LAYOUT_SHIFT = 0.1;
/** What a screen shows after its content (`Screen.then`): within this of the content's frame. */
const THEN_GOAL_MS = 100;
/** What follows the content, after the mark the app sets once what it needs is read. */
const AFTER_READ_GOAL_MS = 300;
/** How long the page must have had no layout shift and no request before its shift is read. */
const QUIET_MS = 3000;

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');

/**
 * `BENCH_ADDRESS_BASE=<folder of another build>`: each screen opened on that build too, right after
 * (several folders, separated by commas: each build's in turn).
 */
const BASE_DISTS = (process.env.BENCH_ADDRESS_BASE ?? '')
  .split(',')
  .filter((folder) => folder !== '')
  .map((folder) => path.resolve(folder));
/** The layout shift the product page and the feed keep to. */
const SHIFT_GOAL = 0.01;
const SHIFT_GOAL_SCREENS: ReadonlySet<string> = new Set(['product', 'feed']);

const CASES = new Set((process.env.BENCH_ADDRESS_CASES ?? SCREENS.map((s) => s.key).join(',')).split(','));
CASES.add('today');

/**
 * Records in the page the first frame that shows the content (`contentAt`), the first that shows
 * what follows it when the screen names it (`thenAt`), every layout shift not caused by input
 * (`shifts`), and the time of the last one.
 */
function recorder(content: string, then: string | undefined): string {
  return `(() => {
    const state = (window.__addressBench = { contentAt: null, thenAt: null, shifts: [], paths: [], largest: [] });
    let path = '';
    const follow = () => {
      if (location.pathname !== path) {
        path = location.pathname;
        state.paths.push([Math.round(performance.now()), path]);
      }
      if (state.contentAt === null) requestAnimationFrame(follow);
    };
    follow();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const what = entry.url || (entry.element && entry.element.textContent) || '';
        state.largest.push([Math.round(entry.startTime), entry.size, what.slice(0, 50)]);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.hadRecentInput) continue;
        const moved = (entry.sources || []).map((source) => {
          const node = source.node;
          if (!node || !node.nodeType || node.nodeType !== 1) return '(text)';
          const id = node.closest('[data-testid]');
          return node.tagName.toLowerCase() + (id ? ' in ' + id.getAttribute('data-testid') : '') + ' ' +
            Math.round(source.previousRect.y) + '->' + Math.round(source.currentRect.y);
        });
        state.shifts.push({ at: entry.startTime, value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const whenShown = (selector, key) => {
      const observer = new MutationObserver(() => {
        const shown = Array.from(document.querySelectorAll(selector)).some((element) => {
          const box = element.getBoundingClientRect();
          const seen = element.checkVisibility ? element.checkVisibility({ visibilityProperty: true }) : true;
          return box.width > 0 && box.height > 0 && seen;
        });
        if (!shown) return;
        observer.disconnect();
        requestAnimationFrame(() => { state[key] = performance.now(); });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    };
    whenShown(${JSON.stringify(content)}, 'contentAt');
    ${then === undefined ? '' : `whenShown(${JSON.stringify(then)}, 'thenAt');`}
  })();`;
}

/** The largest session window: shifts less than 1 s apart, a window at most 5 s long. */
function layoutShift(shifts: readonly { at: number; value: number }[]): number {
  let largest = 0;
  let window = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - first > 5000) {
      window = 0;
      first = shift.at;
    }
    window += shift.value;
    last = shift.at;
    largest = Math.max(largest, window);
  }
  return largest;
}

interface Run {
  readonly ms: number;
  readonly shift: number;
  readonly scripts: number;
  /** From the content's first frame to the first that shows what follows it (`Screen.then`). */
  readonly thenMs: number | null;
  /** From the app's mark (`Screen.then.mark`) to that frame; null without the mark or the frame. */
  readonly afterMarkMs: number | null;
  /** What the floor asks for again: the document's time and the requests ended before the content. */
  readonly opening: { documentMs: number; requests: FloorRequest[] };
  /** The floor's time (`request_floor.ts`), measured in the same round. */
  floorMs?: number;
}

/** Goal of each screen's time beside its floor. */
const FLOOR_RATIO = 1.3;
/** Goal of the product page's time beside the Today page's. */
const PRODUCT_TO_TODAY = 1.1;

async function openByAddress(baseURL: string, screen: Screen): Promise<Run> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-address-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(),
    baseURL,
  });
  try {
    if (screen.signedIn) {
      const setup = await context.newPage();
      await signInDemo(setup);
      await screen.prepare?.(setup);
      const setupCdp = await context.newCDPSession(setup);
      await setupCdp.send('Network.clearBrowserCache');
      await setup.close();
    }

    const page = await context.newPage();
    await page.addInitScript({ content: recorder(screen.content, screen.then?.selector) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let lastRequest = Date.now();
    let scripts = 0;
    page.on('request', (request) => {
      lastRequest = Date.now();
      if (request.resourceType() === 'script') scripts += 1;
    });
    let contentScripts = 0;
    const requests = WATERFALL ? recordRequests(cdp) : undefined;
    const navigatedAt = Date.now();
    // Every request's end after the document's start, for the floor.
    const ended: Promise<{ at: number; request: FloorRequest | null; document: boolean }>[] = [];
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      ended.push(
        floorRequest(request).then((floor) => ({
          at: timing.startTime + timing.responseEnd,
          request: floor,
          document: request.isNavigationRequest() && request.frame() === page.mainFrame(),
        })),
      );
    });
    const wasm: string[] = [];
    if (WATERFALL)
      page.on('requestfinished', (request) => {
        if (!request.url().endsWith('.wasm')) return;
        const timing = request.timing();
        const start = timing.startTime - navigatedAt;
        wasm.push(
          `${path.basename(request.url())} ${start.toFixed(0)}–${(start + timing.responseEnd).toFixed(0)} ms`,
        );
      });
    await page.goto(screen.address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __addressBench: { contentAt: number | null } }).__addressBench.contentAt !==
        null,
      undefined,
      { timeout: 120_000 },
    );
    contentScripts = scripts;
    // What follows the content is waited for first: the quiet below may come before it (a long
    // download, such as the database engine's, starts no request and moves nothing for seconds).
    if (screen.then !== undefined)
      await page
        .waitForFunction(
          () =>
            (window as unknown as { __addressBench: { thenAt: number | null } }).__addressBench.thenAt !==
            null,
          undefined,
          { timeout: 60_000 },
        )
        .catch(() => undefined);
    // Quiet: no request and no shift for a while after the content.
    for (;;) {
      const lastShift = await page.evaluate(() => {
        const { shifts } = (window as unknown as { __addressBench: { shifts: { at: number }[] } })
          .__addressBench;
        return shifts.length === 0 ? 0 : performance.now() - shifts[shifts.length - 1]!.at;
      });
      const sinceShift = lastShift === 0 ? Infinity : lastShift;
      if (Date.now() - lastRequest >= QUIET_MS && sinceShift >= QUIET_MS) break;
      await page.waitForTimeout(250);
    }
    const { contentAt, thenAt, shifts } = await page.evaluate(
      () =>
        (
          window as unknown as {
            __addressBench: {
              contentAt: number;
              thenAt: number | null;
              shifts: { at: number; value: number; moved: string[] }[];
            };
          }
        ).__addressBench,
    );
    if (requests !== undefined) await printWaterfall(page, screen, contentAt, requests(), wasm);
    if (SOURCES)
      for (const shift of shifts)
        console.log(
          `  ${screen.key} shift ${shift.value.toFixed(3)} at ${shift.at.toFixed(0)} ms: ${shift.moved.join('; ')}`,
        );
    const mark = screen.then?.mark;
    const markAt =
      mark === undefined
        ? null
        : await page.evaluate(
            (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null,
            mark,
          );
    const finished = await Promise.all(ended);
    const document = finished.find((r) => r.document);
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const before = finished.filter((r) => !r.document && r.at - navigationStart <= contentAt);
    return {
      opening: {
        // The floor's page asks once its document has come, as the screen's first script does.
        documentMs: document === undefined ? 0 : Math.max(0, document.at - navigationStart),
        requests: before.flatMap((r) => (r.request === null ? [] : [r.request])),
      },
      ms: contentAt,
      shift: layoutShift(shifts),
      scripts: contentScripts,
      thenMs: thenAt === null ? null : thenAt - contentAt,
      afterMarkMs: thenAt === null || markAt === null ? null : thenAt - markAt,
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

interface Request {
  path: string;
  /** Seconds of the browser's clock, as the network events give them. */
  sent: number;
  done?: number;
  bytes?: number;
  priority: string;
  kind: string;
}

/** Records the page's requests from the network events; gives them with the first one's time. */
function recordRequests(cdp: CDPSession): () => { first: number; list: Request[] } {
  const byId = new Map<string, Request>();
  let first = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (first === 0) first = event.timestamp;
    const url = new URL(event.request.url);
    byId.set(event.requestId, {
      path: `${url.pathname}${url.search}`,
      sent: event.timestamp,
      priority: event.request.initialPriority,
      kind: event.type ?? '',
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = byId.get(event.requestId);
    if (request === undefined) return;
    request.done = event.timestamp;
    request.bytes = event.encodedDataLength;
  });
  return () => ({ first, list: [...byId.values()] });
}

async function printWaterfall(
  page: Page,
  screen: Screen,
  contentAt: number,
  { first, list }: { first: number; list: Request[] },
  wasm: readonly string[],
): Promise<void> {
  const { paths, largest } = await page.evaluate(
    () =>
      (
        window as unknown as {
          __addressBench: { paths: [number, string][]; largest: [number, number, string][] };
        }
      ).__addressBench,
  );
  const ms = (seconds: number) => (seconds - first) * 1000;
  const before = list.filter((r) => r.done !== undefined && ms(r.done) <= contentAt);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `  ${screen.key} waterfall, load ${os.loadavg()[0]!.toFixed(2)}: content ${contentAt.toFixed(0)} ms after ` +
      `${before.length} requests (${kb(before.reduce((sum, r) => sum + (r.bytes ?? 0), 0))} KB)`,
  );
  console.log(`    locations: ${paths.map(([at, p]) => `${at} ms ${p}`).join(' → ')}`);
  console.log(`    database engine: ${wasm.join(', ') || 'not fetched'}`);
  for (const [at, size, what] of largest) console.log(`    largest paint ${at} ms, ${size} px²: ${what}`);
  for (const r of before.sort((a, b) => a.sent - b.sent))
    console.log(
      `    ${ms(r.sent).toFixed(0).padStart(6)} ${ms(r.done!).toFixed(0).padStart(6)} ms ` +
        `${r.priority.padEnd(8)} ${r.kind.padEnd(10)} ${kb(r.bytes ?? 0).padStart(6)} KB ${r.path}`,
    );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const own = await serve(DIST);
  const bases: ServedBuild[] = [];
  for (const folder of BASE_DISTS) bases.push(await serve(folder));
  const screens = SCREENS.filter((s) => CASES.has(s.key));
  const runs = new Map<string, Run[]>(screens.map((s) => [s.key, []]));
  const baseRuns = bases.map(() => new Map<string, Run[]>(screens.map((s) => [s.key, []])));
  try {
    console.log(
      `Screens opened by their address, ${DIST}${BASE_DISTS.length === 0 ? '' : ` (each beside ${BASE_DISTS.join(', ')})`}: ` +
        `phone network (150 ms, 1.6 Mbit/s), ${CPU_SLOWDOWN}x CPU, cold HTTP cache, ${RUNS} rounds`,
    );
    const note = (round: number, key: string, run: Run) =>
      process.stderr.write(
        `  round ${round}, ${key}: ${run.ms.toFixed(0)} ms, shift ${run.shift.toFixed(3)}` +
          (run.floorMs === undefined
            ? ''
            : `, floor ${run.floorMs.toFixed(0)} ms (${run.opening.requests.length} requests)`) +
          (run.thenMs === null ? '' : `, then ${run.thenMs.toFixed(0)} ms`) +
          (run.afterMarkMs === null ? '' : ` (${run.afterMarkMs.toFixed(0)} ms after the read)`) +
          '\n',
      );
    for (let i = 0; i < RUNS; i++) {
      for (const screen of screens) {
        const run = await openByAddress(own.url, screen);
        run.floorMs = await requestFloor(own.url, run.opening);
        runs.get(screen.key)!.push(run);
        note(i + 1, screen.key, run);
        for (const [b, base] of bases.entries()) {
          const baseRun = await openByAddress(base.url, screen);
          baseRun.floorMs = await requestFloor(base.url, baseRun.opening);
          baseRuns[b]!.get(screen.key)!.push(baseRun);
          note(i + 1, `${screen.key} (base ${b + 1})`, baseRun);
        }
      }
    }
    const floor = runs.get('today')!;
    const floorMs = median(floor.map((r) => r.ms));
    for (const screen of screens) {
      const own = runs.get(screen.key)!;
      const ms = median(own.map((r) => r.ms));
      // The ratio per round, then its median: a slower round slows both sides.
      const ratio = median(own.map((r, i) => r.ms / floor[i]!.ms));
      const shift = Math.max(...own.map((r) => r.shift));
      console.log(`\n${screen.name} (${screen.address})`);
      console.log(`  content: ${own.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
      console.log(
        `  median ${ms.toFixed(0)} ms | floor (the Today page) ${floorMs.toFixed(0)} ms | ${ratio.toFixed(2)}x per round` +
          (screen.key === 'today'
            ? ''
            : ` — goal ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`),
      );
      const floors = own.map((r) => r.floorMs ?? Number.NaN);
      const toFloor = median(own.map((r, i) => r.ms / floors[i]!));
      console.log(
        `  its floor (the same ${median(own.map((r) => r.opening.requests.length))} requests asked at once): ` +
          `${floors.map((ms) => ms.toFixed(0)).join(', ')} ms, median ${median(floors).toFixed(0)} ms | ` +
          `${toFloor.toFixed(2)}x per round — goal ≤ ${FLOOR_RATIO}x: ${toFloor <= FLOOR_RATIO ? 'met' : 'NOT met'}` +
          (screen.key === 'product'
            ? ` | beside the Today page ${ratio.toFixed(2)}x — goal ≤ ${PRODUCT_TO_TODAY}x: ${ratio <= PRODUCT_TO_TODAY ? 'met' : 'NOT met'}`
            : ''),
      );
      const shiftGoal = SHIFT_GOAL_SCREENS.has(screen.key) ? SHIFT_GOAL : GOOD_LAYOUT_SHIFT;
      console.log(
        `  layout shift (largest of the rounds): ${shift.toFixed(3)} | goal ${shiftGoal} — ${shift <= shiftGoal ? 'met' : 'NOT met'}` +
          ` | scripts before the content: ${median(own.map((r) => r.scripts))}`,
      );
      for (const [b, runsOfBase] of baseRuns.entries()) {
        const based = runsOfBase.get(screen.key)!;
        const baseFloor = runsOfBase.get('today')!;
        console.log(
          `  base build ${b + 1} (${BASE_DISTS[b]}): ${based.map((r) => r.ms.toFixed(0)).join(', ')} ms, median ${median(based.map((r) => r.ms)).toFixed(0)} ms` +
            (screen.key === 'today'
              ? ''
              : `, ${median(based.map((r, i) => r.ms / baseFloor[i]!.ms)).toFixed(2)}x its Today page`) +
            `, ${median(based.map((r) => r.ms / r.floorMs!)).toFixed(2)}x its floor` +
            ` | this build ${median(own.map((r, i) => r.ms / based[i]!.ms)).toFixed(2)}x the base per round` +
            ` | its shift ${Math.max(...based.map((r) => r.shift)).toFixed(3)}, scripts ${median(based.map((r) => r.scripts))}` +
            (screen.then === undefined
              ? ''
              : ` | ${screen.then.name} after its content: ${based.map((r) => (r.thenMs === null ? 'not shown' : r.thenMs.toFixed(0))).join(', ')} ms` +
                ` (after the read: ${based.map((r) => (r.afterMarkMs === null ? 'no mark' : r.afterMarkMs.toFixed(0))).join(', ')} ms)`),
        );
      }
      if (screen.then !== undefined) {
        const after = own.map((r) => r.thenMs);
        const seen = after.filter((ms): ms is number => ms !== null);
        console.log(
          `  ${screen.then.name} after the content: ${after.map((ms) => (ms === null ? 'not shown' : ms.toFixed(0))).join(', ')} ms` +
            (seen.length === 0
              ? ''
              : ` | median ${median(seen).toFixed(0)} ms (${Math.min(...seen).toFixed(0)}–${Math.max(...seen).toFixed(0)})` +
                ` — goal ≤ ${THEN_GOAL_MS} ms: ${seen.length === after.length && median(seen) <= THEN_GOAL_MS ? 'met' : 'NOT met'}`),
        );
        if (screen.then.mark !== undefined) {
          const read = own.map((r) => r.afterMarkMs);
          const marked = read.filter((ms): ms is number => ms !== null);
          console.log(
            `  ${screen.then.name} after the stored data is read (${screen.then.mark}): ` +
              `${read.map((ms) => (ms === null ? 'no mark' : ms.toFixed(0))).join(', ')} ms` +
              (marked.length === 0
                ? ''
                : ` | median ${median(marked).toFixed(0)} ms — goal ≤ ${AFTER_READ_GOAL_MS} ms: ` +
                  `${marked.length === read.length && median(marked) <= AFTER_READ_GOAL_MS ? 'met' : 'NOT met'}`),
          );
        }
      }
    }
  } finally {
    await own.stop();
    for (const base of bases) await base.stop();
  }
}

/** The local server over a build, on a free port and a data folder of its own. */
async function serve(dist: string): Promise<ServedBuild> {
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error(`${dist} is missing: run npx vite build`);
  return serveBuild(ROOT, dist, 'address-bench');
}

await main();
