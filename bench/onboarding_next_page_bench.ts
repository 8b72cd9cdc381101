/**
 * The onboarding's second page after a newcomer's tap (run on demand:
 * `npx tsx bench/onboarding_next_page_bench.ts`). Prints figures, asserts nothing.
 *
 * A signed-out cold start of the built app (dist/, or `VELMORA_DIST`; built when missing) at "/",
 * as a phone on a phone's network (the benches' profile: 390x844, touch, 4x CPU, 150 ms round
 * trip, 1.6 Mbit/s down, `PHONE_NETWORK` of `phone_screens.ts`), each run in a browser of its
 * own over a new profile (a cold cache). In the same visit it takes the first contentful paint
 * (the page drawn ahead, with "Let's do it!" on it), the frame in which the app answers that
 * button (the cold start's recorder), and, after a tap on it, the first frame showing the next
 * page's heading ("Where have you heard…"), timed from the tap inside the page. Two taps: the
 * reader's, made 2.5 s after the first paint (the goal: the next page within 2x the visit's own
 * first paint), and an instant one, made at the first paint (on the page drawn ahead, which the
 * app acts on once it has taken it over). Prints each run and the medians.
 *
 * The instant tap's next page is also timed from the navigation and set beside its floor, in the
 * same round (`request_floor.ts`): the document's time plus every script, style sheet, font and
 * answer the visit had asked for before that frame, asked for all at once by an empty page on the
 * same network and CPU (the goal: within 1.3x). What the floor leaves out is the tap itself and
 * the pages' running: it is as fast as those bytes can arrive.
 *
 * `BENCH_NEXT_RUNS` sets the runs per tap (5); `BENCH_NEXT_READ_MS` the reading time (2500);
 * `BENCH_NEXT_BASE=old=/path/to/dist,main=/other/dist` runs each visit on those builds too (a
 * server of each), right after this one's in the same round, and prints them side by side;
 * `BENCH_NEXT_WATERFALL=1` prints, per instant tap, each request made before the next page
 * (its start and end after the navigation, kind, size, path) with the tap's time.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { serveBuild, type ServedBuild } from './built_app_server';
import { firstScreenRecorder, SHOWN_MESSAGE } from './first_screen_recorder';
import { BROWSER_ARGS, CPU_SLOWDOWN, PHONE_NETWORK } from './phone_screens';
import { type FloorRequest, floorRequest, requestFloor } from './request_floor';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_NEXT_RUNS ?? 5);
const READ_MS = Number(process.env.BENCH_NEXT_READ_MS ?? 2500);
const GOAL_RATIO = 2;
/** The instant tap's next page beside its floor. */
const FLOOR_GOAL_RATIO = 1.3;
const WATERFALL = process.env.BENCH_NEXT_WATERFALL === '1';
/** Other builds, by name: `old=/path/dist,main=/path/dist`. */
const BASES = (process.env.BENCH_NEXT_BASE ?? '')
  .split(',')
  .filter((entry) => entry !== '')
  .map((entry) => {
    const [name, folder] = entry.includes('=') ? entry.split('=', 2) : [path.basename(entry), entry];
    return { name: name!, dist: path.resolve(folder!) };
  });
const START = "Let's do it!";
const NEXT_HEADING = /Where have you heard/;
const PAINTED_MESSAGE = 'velmora-bench: first contentful paint';
/** Notes the first contentful paint and says so (the run waits for it without polling). */
const PAINT_RECORDER = `new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    if (entry.name === 'first-contentful-paint' && window.__fcp === undefined) {
      window.__fcp = entry.startTime;
      console.info(${JSON.stringify(PAINTED_MESSAGE)});
    }
}).observe({ type: 'paint', buffered: true });`;

interface Visit {
  firstPaint: number;
  button: number;
  /** From the tap to the first frame showing the next page. */
  next: number;
  /** From the navigation to the first frame showing the next page. */
  nextAt: number;
  /** What the floor asks for again: the document's time and the requests ended before the next page. */
  opening: { documentMs: number; requests: FloorRequest[] };
  /** The floor's time (`request_floor.ts`), measured in the same round. */
  floorMs?: number;
}

/** A request of the visit, for the waterfall: milliseconds after the navigation. */
interface Timed {
  readonly start: number;
  readonly end: number;
  readonly kind: string;
  readonly bytes: number;
  readonly path: string;
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

function ensureBuilt(): void {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log(`${DIST} is missing: building…`);
  const result = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

/**
 * Notes, inside the page, the moment of the first pointer-down and the first frame after it that
 * shows the next page's heading laid out (Playwright's polling is not counted). An init script:
 * nothing of Playwright's has to run in the page between the first paint and an instant tap.
 */
const TAP_RECORDER = `(() => {
  const heading = new RegExp(${JSON.stringify(NEXT_HEADING.source)});
  addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true });
  const look = () => {
    const shown = window.__tapAt !== undefined && Array.from(document.querySelectorAll('h1, h2, [role="heading"]')).some((element) => {
      if (!heading.test(element.textContent || '')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    if (shown) window.__nextAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Where the start button is drawn (the same on every visit), once a visit has read it. */
let buttonCentre: { x: number; y: number } | undefined;

async function visit(baseURL: string, readMs: number, label: string): Promise<Visit> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-next-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: firstScreenRecorder([{ selector: 'button', text: START, enabled: true }]),
    });
    await page.addInitScript({ content: PAINT_RECORDER });
    await page.addInitScript({ content: TAP_RECORDER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    // Every request's end after the document's start, for the floor and the waterfall.
    const ended: Promise<{ timed: Timed; request: FloorRequest | null; document: boolean }>[] = [];
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      ended.push(
        Promise.all([floorRequest(request), request.sizes().catch(() => null)]).then(([floor, sizes]) => ({
          timed: {
            start: timing.startTime,
            end: timing.startTime + timing.responseEnd,
            kind: request.resourceType(),
            bytes: (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0),
            path: new URL(request.url()).pathname,
          },
          request: floor,
          document: request.isNavigationRequest() && request.frame() === page.mainFrame(),
        })),
      );
    });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === PAINTED_MESSAGE,
      timeout: 60_000,
    });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 60_000,
    });
    await page.goto('/', { waitUntil: 'commit' });
    await painted;
    if (readMs > 0 || buttonCentre === undefined) {
      const { fcp, now } = (await page.evaluate('({ fcp: window.__fcp, now: performance.now() })')) as {
        fcp: number;
        now: number;
      };
      // The person reads: nothing of Playwright's runs in the page meanwhile.
      const wait = fcp + readMs - now;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const box = await page.getByRole('button', { name: START }).first().boundingBox();
      if (box === null) throw new Error(`no "${START}" to tap`);
      buttonCentre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    // A touch where the button is drawn (ahead, or by the app), without Playwright's waits.
    await page.touchscreen.tap(buttonCentre.x, buttonCentre.y);
    await shown;
    const button = (await page.evaluate('window.__firstScreenAt[0]')) as number;
    await page.waitForFunction(
      () => (window as unknown as { __nextAt?: number }).__nextAt !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 250,
      },
    );
    const figures = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __nextAt: number };
      return {
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        tapAt: w.__tapAt,
        nextAt: w.__nextAt,
        origin: performance.timeOrigin,
      };
    });
    const finished = await Promise.all(ended);
    const since = (at: number) => at - figures.origin;
    const document = finished.find((r) => r.document);
    const before = finished.filter((r) => !r.document && since(r.timed.end) <= figures.nextAt);
    if (WATERFALL && readMs === 0)
      printWaterfall(
        label,
        figures,
        before.map((r) => r.timed),
        since,
      );
    return {
      firstPaint: figures.firstPaint,
      button,
      next: figures.nextAt - figures.tapAt,
      nextAt: figures.nextAt,
      opening: {
        // The floor's page asks once its document has come, as the page's first script does.
        documentMs: document === undefined ? 0 : Math.max(0, since(document.timed.end)),
        requests: before.flatMap((r) => (r.request === null ? [] : [r.request])),
      },
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function printWaterfall(
  label: string,
  figures: { firstPaint: number; tapAt: number; nextAt: number },
  requests: readonly Timed[],
  since: (at: number) => number,
): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    `    ${label} waterfall: first paint ${ms(figures.firstPaint)}, tap ${ms(figures.tapAt)}, next page ${ms(figures.nextAt)}; ` +
      `${requests.length} requests (${kb(requests.reduce((sum, r) => sum + r.bytes, 0))} KB)`,
  );
  for (const r of [...requests].sort((a, b) => a.start - b.start))
    console.log(
      `      ${since(r.start).toFixed(0).padStart(6)} ${since(r.end).toFixed(0).padStart(6)} ms ` +
        `${r.kind.padEnd(10)} ${kb(r.bytes).padStart(6)} KB ${r.path}`,
    );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function serve(dist: string): Promise<ServedBuild> {
  return serveBuild(ROOT, dist, 'next-bench');
}

async function main(): Promise<void> {
  ensureBuilt();
  for (const base of BASES)
    if (!fs.existsSync(path.join(base.dist, 'index.html')))
      throw new Error(`${base.dist} is missing: build it first`);
  const builds = [{ name: 'this build', dist: DIST }, ...BASES];
  const served: { name: string; url: string; stop: () => Promise<void> }[] = [];
  try {
    for (const build of builds) served.push({ name: build.name, ...(await serve(build.dist)) });
    console.log(
      `The onboarding's next page after a tap, on a phone (${PHONE_NETWORK.latency} ms, 1.6 Mbit/s, ` +
        `${CPU_SLOWDOWN}x CPU), ${builds.map((b) => `${b.name}: ${b.dist}`).join('; ')}; ` +
        `load ${os.loadavg()[0]!.toFixed(2)}`,
    );
    const cases = [
      { name: `reader's tap (${READ_MS} ms after the first paint)`, readMs: READ_MS, goal: true },
      { name: 'instant tap', readMs: 0, goal: false },
    ];
    const key = (build: string, c: string) => `${build}\u0000${c}`;
    const results = new Map<string, Visit[]>();
    // The taps and the builds take turns, so a change in the machine's load hits each of them.
    for (let run = 0; run < RUNS; run++) {
      for (const c of cases) {
        for (const build of served) {
          const v = await visit(build.url, c.readMs, `${build.name}, ${c.name} #${run + 1}`);
          // The floor of this build's instant tap, right after it.
          if (c.readMs === 0 && build === served[0]) v.floorMs = await requestFloor(build.url, v.opening);
          const list = results.get(key(build.name, c.name)) ?? [];
          list.push(v);
          results.set(key(build.name, c.name), list);
          console.log(
            `  ${build.name}, ${c.name} #${run + 1}: first paint ${ms(v.firstPaint)}, button ${ms(v.button)}, ` +
              `next page ${ms(v.next)} after the tap (${(v.next / v.firstPaint).toFixed(2)}x), ` +
              `${ms(v.nextAt)} after the navigation` +
              (v.floorMs === undefined
                ? ''
                : `, floor ${ms(v.floorMs)} (${v.opening.requests.length} requests, ${(v.nextAt / v.floorMs).toFixed(2)}x)`),
          );
        }
      }
    }
    console.log('\nMedians:');
    for (const c of cases) {
      console.log(`  ${c.name}:`);
      for (const build of served) {
        const visits = results.get(key(build.name, c.name))!;
        const ratio = median(visits.map((v) => v.next / v.firstPaint));
        const floors = visits.filter((v) => v.floorMs !== undefined);
        console.log(
          `    ${build.name}: first paint ${ms(median(visits.map((v) => v.firstPaint)))}, button ${ms(median(visits.map((v) => v.button)))}, ` +
            `next page ${ms(median(visits.map((v) => v.next)))} after the tap, ${ratio.toFixed(2)}x the first paint` +
            `${c.goal ? ` (goal ${GOAL_RATIO}x)` : ''}, ${ms(median(visits.map((v) => v.nextAt)))} after the navigation`,
        );
        if (floors.length > 0)
          console.log(
            `    floor: ${ms(median(floors.map((v) => v.floorMs!)))}; this build's next page ` +
              `${median(floors.map((v) => v.nextAt / v.floorMs!)).toFixed(2)}x its floor (goal ${FLOOR_GOAL_RATIO}x)`,
          );
      }
    }
  } finally {
    for (const build of served) await build.stop();
  }
}

await main();
