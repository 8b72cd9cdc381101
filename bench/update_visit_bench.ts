/**
 * The first visit after an app update, with the service worker (run on demand:
 * `npx tsx bench/update_visit_bench.ts`). Prints figures beside the warm visit of the same round,
 * asserts nothing.
 *
 * Two builds behind one origin: build A, and build B, which differs from it by a one-line change
 * to one screen (the contact form's, which no measured screen draws). Unless
 * `BENCH_UPDATE_BUILDS=<folder A>,<folder B>` names two built folders, both are built from this
 * tree into temporary folders (the change made for B's build and taken back after it). The local
 * server serves A, then B, on the same port over the same data folder.
 *
 * It prints first what the update downloads: the precache entries of B's worker that A's did not
 * have (a new address or revision), their count and the bytes the server sends for them (its
 * brotli copy where there is one), beside the whole precache's.
 *
 * Then, for each screen (the Today page, a product page, the community feed) and each round, in a
 * browser over a fresh profile on disk as a phone (390 × 844, touch, scale 2): the demo account
 * signs in on A (unthrottled), does what the screen needs first (the feed's welcome accepted), the
 * worker is registered and installs its precache, the screen is opened twice under it (the second
 * start writes V8's code cache of its scripts). Each measured visit is then a new start of the browser over that
 * profile, the HTTP cache emptied, the screen opened by its address on the phone's network
 * (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU), until the first frame that shows
 * its content:
 * - warm: on A, served by A's worker;
 * - (the server now serves B; a page of A asks its worker to look for an update, and B's worker
 *   installs and waits; the browser is closed with that page open, as a person leaves the app)
 * - first after the update: B's worker activates for this navigation and serves B;
 * - the one after it.
 * Per visit it prints the content's time, the first paint, and how long the navigation waited for
 * the worker (`workerStart`, from the navigation's start); per screen the medians and the first
 * visit after the update as a multiple of the warm one, per round (the goal: within 1.1×).
 *
 * `BENCH_UPDATE_RUNS` sets the rounds (3); `BENCH_UPDATE_CASES=today,feed` the screens;
 * `BENCH_UPDATE_PORT` the origin's port (5460). `BENCH_UPDATE_BASE=<folder A>,<folder B>` measures
 * another pair of builds too (another change's before), each screen's round right after the same
 * one of this pair, over the same load, and prints its figures beside.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { startServer, stopServer } from './built_app_server';
import {
  CPU_SLOWDOWN,
  PHONE_NETWORK,
  phoneContextOptions,
  SCREENS,
  signInDemo,
  type Screen,
} from './phone_screens';

const RUNS = Number(process.env.BENCH_UPDATE_RUNS ?? 3);
const CASES = new Set((process.env.BENCH_UPDATE_CASES ?? 'today,product,feed').split(','));
const ROOT = path.resolve(import.meta.dirname, '..');
const GOAL_RATIO = 1.1;
/** The origin's port (`BENCH_UPDATE_PORT`). */
const PORT = Number(process.env.BENCH_UPDATE_PORT ?? 5460);
/** The phone's network of this measure: 750 kbit/s up. */
const NETWORK = { ...PHONE_NETWORK, uploadThroughput: (750 * 1024) / 8 };

/** The one-line change to one screen that makes build B. */
const CHANGED_SCREEN = 'src/ui/settings/contact_screen.tsx';
const CHANGE: readonly [string, string] = ["gap: '8px', flexWrap", "gap: '10px', flexWrap"];

function build(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Builds A from this tree, then B with the one-line change (taken back whatever happens). */
function buildBoth(folder: string): [string, string] {
  const file = path.join(ROOT, CHANGED_SCREEN);
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(CHANGE[0])) throw new Error(`${CHANGED_SCREEN} no longer holds "${CHANGE[0]}"`);
  const [a, b] = [path.join(folder, 'a'), path.join(folder, 'b')];
  build(a);
  try {
    fs.writeFileSync(file, source.replace(CHANGE[0], CHANGE[1]));
    build(b);
  } finally {
    fs.writeFileSync(file, source);
  }
  return [a, b];
}

/** The precache entries a build's worker lists: address → revision. */
function precacheEntries(dist: string): Map<string, string> {
  const script = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const entries = new Map<string, string>();
  const entry =
    /\{\s*"?(url|revision)"?\s*:\s*("[^"]*"|null)\s*,\s*"?(url|revision)"?\s*:\s*("[^"]*"|null)\s*\}/g;
  for (const [, k1, v1, , v2] of script.matchAll(entry)) {
    const [url, revision] = k1 === 'url' ? [v1!, v2!] : [v2!, v1!];
    entries.set(JSON.parse(url) as string, revision);
  }
  if (entries.size === 0) throw new Error(`no precache entries found in ${dist}/sw.js`);
  return entries;
}

/** The bytes the server sends for a build's file: its brotli copy where there is one. */
function sentBytes(dist: string, url: string): number {
  const file = path.join(dist, url.replace(/\?.*$/, ''));
  return fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : fs.statSync(file).size;
}

function printUpdateSize(a: string, b: string): void {
  const before = precacheEntries(a);
  const after = precacheEntries(b);
  const changed = [...after].filter(([url, revision]) => before.get(url) !== revision).map(([url]) => url);
  const bytes = (urls: Iterable<string>) => [...urls].reduce((sum, url) => sum + sentBytes(b, url), 0);
  const total = bytes(after.keys());
  const changedBytes = bytes(changed);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `The update's download: ${changed.length} of ${after.size} precache entries, ${kb(changedBytes)} of ${kb(total)} ` +
      `as sent (${((100 * changedBytes) / total).toFixed(1)} %) — goal ≤ 10 %: ${changedBytes <= total / 10 ? 'met' : 'NOT met'}`,
  );
  const largest = changed.sort((x, y) => sentBytes(b, y) - sentBytes(b, x)).slice(0, 12);
  console.log(`  largest: ${largest.map((url) => `${url} ${kb(sentBytes(b, url))}`).join(', ')}`);
  console.log(`  the page: index.html ${kb(sentBytes(b, 'index.html'))} as sent`);
}

/** The server over one build at a fixed port and data folder: A's, then B's, behind one origin. */
class Origin {
  private server: Awaited<ReturnType<typeof startServer>> | undefined;
  constructor(
    readonly port: number,
    private readonly dataDir: string,
  ) {}
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }
  async serve(dist: string): Promise<void> {
    await this.stop();
    this.server = await startServer(ROOT, {
      PORT: String(this.port),
      VELMORA_DATA: this.dataDir,
      VELMORA_DIST: dist,
      VELMORA_LOG_LEVEL: 'warn',
    });
  }
  async stop(): Promise<void> {
    if (this.server !== undefined) await stopServer(this.server);
    this.server = undefined;
  }
}

/** Records in the page the first frame that shows the content (`__updateBench.contentAt`). */
function recorder(content: string): string {
  return `(() => {
    const state = (window.__updateBench = { contentAt: null, firstPaint: null });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntriesByName('first-contentful-paint')) state.firstPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const observer = new MutationObserver(() => {
      const shown = Array.from(document.querySelectorAll(${JSON.stringify(content)})).some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => { state.contentAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(),
    serviceWorkers: 'allow',
    baseURL,
  });
}

/** The state of the registration's worker in a slot, as the page sees it. */
const workerState = (page: Page, slot: 'active' | 'waiting' | 'installing') =>
  page.evaluate(
    async (which) => (await navigator.serviceWorker.getRegistration())?.[which]?.state ?? 'none',
    slot,
  );

async function until(what: string, test: () => Promise<boolean>, timeoutMs = 180_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The route code manifest's address in the page served: which build it is. */
const servedBuild = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="velmora-route-code"]')?.getAttribute('content') ?? '',
  );

/** Signs in on A, installs A's worker, opens the screen once under it. */
async function prepare(context: BrowserContext, screen: Screen): Promise<void> {
  const page = await context.newPage();
  await signInDemo(page);
  await screen.prepare?.(page);
  // The app registers its worker once it is idle after its first screen: the same registration, at once.
  await page.evaluate(() => navigator.serviceWorker.register('/sw.js').then(() => undefined));
  await until('the worker taking over', () =>
    page.evaluate(() => navigator.serviceWorker.controller?.state === 'activated'),
  );
  // Twice: the second start under the worker writes V8's code cache of the scripts, which the
  // measured starts read.
  for (let i = 0; i < 2; i++) {
    await page.goto(screen.address);
    await page.locator(screen.content).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
  }
  await page.close();
}

/** With B served: a page of A asks for an update; once B's worker waits, the browser is closed. */
async function installUpdate(context: BrowserContext, oldBuild: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/home');
  if ((await servedBuild(page)) !== oldBuild) throw new Error('the page after B was published was not A');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await until(
    "B's worker installed and waiting",
    async () => (await workerState(page, 'waiting')) === 'installed',
  );
  // The browser closes with the page open: the waiting worker activates at the next start's navigation.
}

interface Visit {
  readonly ms: number;
  readonly firstPaint: number;
  readonly workerStart: number;
  readonly build: string;
}

/** A new start of the browser over the profile: the screen opened by its address on the phone's network. */
async function visit(profile: string, baseURL: string, screen: Screen): Promise<Visit> {
  const context = await launch(profile, baseURL);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: recorder(screen.content) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(screen.address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __updateBench: { contentAt: number | null } }).__updateBench.contentAt !==
        null,
      undefined,
      { timeout: 120_000 },
    );
    // Settle: the start's own writes and the worker's work after it end before the browser closes.
    await page.waitForTimeout(3000);
    const figures = await page.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const state = (window as unknown as { __updateBench: { contentAt: number; firstPaint: number | null } })
        .__updateBench;
      return {
        ms: state.contentAt,
        firstPaint: state.firstPaint ?? Number.NaN,
        workerStart: navigation.workerStart > 0 ? navigation.workerStart - navigation.startTime : Number.NaN,
        controlled: navigator.serviceWorker.controller !== null,
      };
    });
    if (!figures.controlled) throw new Error(`${screen.key}: the visit was not served by the worker`);
    return { ...figures, build: await servedBuild(page) };
  } finally {
    await context.close();
  }
}

interface Round {
  readonly warm: Visit;
  readonly first: Visit;
  readonly second: Visit;
}

async function round(origin: Origin, [a, b]: readonly [string, string], screen: Screen): Promise<Round> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-profile-'));
  try {
    await origin.serve(a);
    const setup = await launch(profile, origin.url);
    try {
      await prepare(setup, screen);
    } finally {
      await setup.close();
    }
    // A first new start of the browser, not measured: the warm visit is the next one.
    await visit(profile, origin.url, screen);
    const warm = await visit(profile, origin.url, screen);
    await origin.serve(b);
    const installing = await launch(profile, origin.url);
    try {
      await installUpdate(installing, warm.build);
    } finally {
      await installing.close();
    }
    const first = await visit(profile, origin.url, screen);
    const second = await visit(profile, origin.url, screen);
    if (first.build === warm.build || second.build !== first.build)
      throw new Error(`${screen.key}: the visits after the update were not served B`);
    return { warm, first, second };
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pair = (value: string | undefined): [string, string] | undefined => {
  const folders = (value ?? '').split(',').filter((folder) => folder !== '');
  return folders.length === 2 ? [path.resolve(folders[0]!), path.resolve(folders[1]!)] : undefined;
};

function printUpdate(label: string, [a, b]: readonly [string, string]): void {
  console.log(`${label}: A ${a}, B ${b}`);
  printUpdateSize(a, b);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-builds-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-update-data-'));
  const origin = new Origin(PORT, dataDir);
  try {
    const builds = pair(process.env.BENCH_UPDATE_BUILDS) ?? buildBoth(folder);
    const base = pair(process.env.BENCH_UPDATE_BASE);
    console.log(
      `The first visit after an update (a one-line change to ${CHANGED_SCREEN}); ` +
        `phone network (150 ms, 1.6 Mbit/s down, 750 kbit/s up), ${CPU_SLOWDOWN}x CPU, ${RUNS} rounds`,
    );
    printUpdate('This pair', builds);
    if (base !== undefined) printUpdate('The base pair', base);
    const line = (name: string, visits: Visit[]) =>
      `  ${name.padEnd(22)} content ${visits.map((v) => v.ms.toFixed(0)).join(', ')} ms, median ${median(visits.map((v) => v.ms)).toFixed(0)} | ` +
      `first paint ${median(visits.map((v) => v.firstPaint)).toFixed(0)} | waited for the worker ${visits.map((v) => v.workerStart.toFixed(0)).join(', ')} ms`;
    const print = (label: string, rounds: Round[]) => {
      const ratio = median(rounds.map((r) => r.first.ms / r.warm.ms));
      const after = median(rounds.map((r) => r.second.ms / r.warm.ms));
      console.log(`  ${label}`);
      console.log(
        line(
          'warm (A)',
          rounds.map((r) => r.warm),
        ),
      );
      console.log(
        line(
          'first after the update',
          rounds.map((r) => r.first),
        ),
      );
      console.log(
        line(
          'the one after it',
          rounds.map((r) => r.second),
        ),
      );
      console.log(
        `  first after the update ${ratio.toFixed(2)}x the warm visit per round — goal ≤ ${GOAL_RATIO}x: ` +
          `${ratio <= GOAL_RATIO ? 'met' : 'NOT met'} | the one after it ${after.toFixed(2)}x`,
      );
    };
    for (const screen of SCREENS.filter((s) => CASES.has(s.key))) {
      const rounds: Round[] = [];
      const baseRounds: Round[] = [];
      const note = (label: string, i: number, r: Round) =>
        process.stderr.write(
          `  ${screen.key}${label} round ${i + 1}: warm ${r.warm.ms.toFixed(0)}, first after the update ${r.first.ms.toFixed(0)} ` +
            `(worker ${r.first.workerStart.toFixed(0)} ms), then ${r.second.ms.toFixed(0)} ms\n`,
        );
      for (let i = 0; i < RUNS; i++) {
        rounds.push(await round(origin, builds, screen));
        note('', i, rounds[i]!);
        if (base === undefined) continue;
        baseRounds.push(await round(origin, base, screen));
        note(' (base)', i, baseRounds[i]!);
      }
      console.log(`\n${screen.name} (${screen.address})`);
      print('this pair', rounds);
      if (base !== undefined) {
        print('the base pair', baseRounds);
        console.log(
          `  this pair's first visit after the update ${median(rounds.map((r, i) => r.first.ms / baseRounds[i]!.first.ms)).toFixed(2)}x the base's, ` +
            `its warm visit ${median(rounds.map((r, i) => r.warm.ms / baseRounds[i]!.warm.ms)).toFixed(2)}x, per round`,
        );
      }
    }
  } finally {
    await origin.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

await main();
