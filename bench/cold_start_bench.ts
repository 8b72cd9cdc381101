/**
 * Cold-start benchmark of the built app (run on demand: `npx tsx bench/cold_start_bench.ts`).
 * Prints figures beside their floors, asserts nothing.
 *
 * Builds dist/ (or the folder named by VELMORA_DIST) when it is missing, starts the local server on a free port with a temporary data
 * folder, and opens "/" in Chromium as a phone (390x844, touch, mobile, device scale 2) with 4x CPU
 * throttling, each run in a fresh browser context: signed out (until the onboarding's "Let's do
 * it!" button, the first screen of every signed-out start, is shown and enabled; and "/landing"
 * until its "Continue with Email" is) and
 * signed in with the demo account (until the home frame's bottom menu shows; and until the Today
 * page's date pill shows, with the moment its day is drawn printed beside it). A signed-in run is
 * a returning user's start: in that context the demo account signs in through the form
 * beforehand, and that page closes only once the sign-in's first pull has ended and been stored
 * (the Today page has drawn its day, which it draws only once the pull has stored the user, and
 * the sync pill is gone, which goes once the pull's last page and its sync point are written);
 * then the cache is emptied. A measured run whose launch pull starts without a stored sync point
 * fails the benchmark. For each figure it prints the median, min and max time from navigation
 * start to the first frame showing that screen (taken inside the page), and the gzip size of the
 * main thread's JavaScript downloaded before that frame, with the database worker's script and
 * the WASM printed apart. A last line puts the bytes before the onboarding, the landing and the
 * home side by side (`BENCH_COLD_CASES=out,landing,home BENCH_COLD_RUNS=1` gives them quickest).
 *
 * The floors, built with the app's build setup (`vite build --mode bench`, `bench/browser/floor_start.tsx`:
 * the app's renderer, Preact's compatibility layer unless `VELMORA_RENDERER=react-dom`)
 * and measured the same way in turns with the app's runs, each drawing the least of its screen:
 * - signed out: React's API, MUI and the kit's theme drawing the onboarding's first page as the
 *   app draws it (its texts, gradient, pictures, buttons), and the landing for "/landing"
 *   (`bench/browser/floor_signed_out.tsx`); each report prints the page's elements, pictures and
 *   buttons beside the floor's, so a floor that draws less shows;
 * - the home frame: the same page once the official SQLite WASM worker has opened a file and read
 *   a row, drawing the home's "Today" in a "Menu" navigation (`?db=1`);
 * - the Today page: `bench/browser/floor_today.tsx`, drawing what the Today page draws in the frame
 *   its day first shows (the home frame's five tabs and icons, the header, the week strip, the
 *   day's first sections with their step rows, pictures and buttons) from the app's own stored
 *   file, read in one message to its worker. Its run is a returning user's start like the app's:
 *   in its context the demo account signs in through the app's form beforehand (the floor reads
 *   the file that sign-in stored), then the cache is emptied. The same selectors time both.
 *   Its elements, pictures and buttons must stay within 10 % of the app's page's in the same
 *   frame: a floor that drifts from its screen fails the benchmark (after its figures are printed).
 * The home frame's floor is visited once before the measured start, which makes its file: the
 * measured start opens a stored file, as the app's returning user's does.
 * Each figure's ratio to its floor is printed, taken per round (the median of the rounds'
 * ratios); the goal is 1.5x.
 *
 * A warm start is the third start of a returning user (`warm`): the first visit signs in and
 * waits until the service worker has installed, a second start draws the day (served from the
 * worker's cache, it writes V8's code cache of the scripts beside them, which makes that start
 * slower than a cold one; Chromium reads the code cache of a module script back only when its
 * background resource loading is off, and then on the main thread, so the measured start compiles
 * its scripts again, the floor's as the app's: `BENCH_COLD_TRACE=1` prints what was read and
 * where; the code cache a worker's install makes for the scripts it caches is a classic script's,
 * which an ES module's `import` does not compile as, and a dedicated worker's script reads none),
 * the HTTP cache is emptied,
 * and the measured start takes its files from the worker's cache; until the Today page's day is
 * drawn, beside the Today floor served the same way (`?sw=1`: the bench build's own worker keeping
 * its files, visited twice after the app's sign-in, once that worker controls it) and beside the
 * cold start; a warm start that takes its page or a script from the network fails the benchmark,
 * the app's or the floor's. The cold runs block service workers (a first visit has none). It also
 * prints how long after the first screen the worker was registered: its precache must not compete
 * with the start.
 *
 * `BENCH_COLD_CASES=home,today` runs only the cases named (`out`, `landing`, `home`, `today`: the date pill and
 * the drawn day, in the same runs; `warm`); `BENCH_COLD_FILES=1`
 * lists every script counted; `BENCH_COLD_RUNS` sets the number of runs (7).
 *
 * `BENCH_COLD_NETWORK=phone` runs every start on a phone's network (150 ms round trip, 1.6 Mbit/s
 * down, 675 kbit/s up), and each report prints the first contentful paint beside the floor's; the
 * Today page's goal there is 1.3x.
 *
 * `BENCH_COLD_BROWSER_ARGS` adds Chromium switches to every run, the app's and the floors' (for
 * example `--disable-features=BackgroundResourceFetch`, under which module scripts' code cache is
 * read back).
 *
 * `BENCH_COLD_TRACE=1` records a Chrome trace of every run, the app's and the floor's (the
 * timeline, V8 and its CPU samples, from the navigation until the last screen shows), into a
 * folder of its own under the temporary folder and prints its path, for the DevTools'
 * performance panel or chrome://tracing, and what V8 did with the run's scripts: the compile on
 * the main thread and in the background, the code cache read and written, per script, and the
 * WASM's (`trace_compile_figures.ts`). The sampling slows the page down: the figures of a
 * traced run compare with traced runs only.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext, type CDPSession, type Page, type Response } from '@playwright/test';

import { freePort, startServer, stopServer } from './built_app_server';
import { compileFigures, type TraceEvent } from './trace_compile_figures';
import { PHONE_NETWORK } from './phone_screens';
import {
  COUNTED_ATTRIBUTE,
  firstScreenRecorder,
  type RecordedScreen,
  type ScreenCounts,
  SHOWN_MESSAGE,
} from './first_screen_recorder';

const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const PHONE = { isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const TARGET_GZIP_BYTES = 300 * 1024;
/** A signed-out start's goals: its JavaScript before the first button, its first paint on a phone's network. */
const SIGNED_OUT_GZIP_BYTES = 152 * 1024;
const SIGNED_OUT_FIRST_PAINT_MS = 500;
const DEMO_EMAIL = 'demo@velmora.app';
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';
const TARGET_RATIO = 1.5;
/** The Today page's goal on a phone's network, where both wait for the same WASM. */
const TODAY_PHONE_TARGET_RATIO = 1.3;
/** `BENCH_COLD_FILES=1` lists every script counted, not only the largest. */
const LIST_FILES = process.env.BENCH_COLD_FILES === '1';
/** `BENCH_COLD_NETWORK=phone` runs every start on a phone's network (150 ms, 1.6 Mbit/s down). */
const PHONE_NET = process.env.BENCH_COLD_NETWORK === 'phone';
/** `BENCH_COLD_TRACE=1` records a trace of every run into the temporary folder. */
const TRACE = process.env.BENCH_COLD_TRACE === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];
/** The cases to run, by name (`out`, `landing`, `home`, `today`, `warm`); all of them unless given. */
const CASES = new Set(
  (process.env.BENCH_COLD_CASES ?? 'out,landing,home,today,warm').split(',').map((c) => c.trim()),
);
const load = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;
const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const BENCH_DIST = path.resolve(ROOT, 'dist-bench');
const FLOOR_PAGE = '/harness/bench/browser/floor_start.html';
/** The Today page's floor, reading the app's stored file. */
const TODAY_FLOOR_PAGE = '/harness/bench/browser/floor_today.html';
/** How far a floor's elements, pictures and buttons may drift from its screen's. */
const SHAPE_TOLERANCE = 0.1;
/** The signed-out floor drawing the landing. */
const LANDING_FLOOR_PAGE = `${FLOOR_PAGE}?screen=landing`;
/** Scripts run off the main thread, and the engine: counted apart. */
const WORKER_SCRIPT = /(objectdb_worker|floor_worker)-[^/]*\.js$/;
const WASM = /\.wasm$/;

interface RunResult {
  ms: number;
  /** The page's first contentful paint. */
  firstPaint: number;
  /** The page's elements, pictures and buttons when its last screen showed. */
  counts: ScreenCounts;
  scriptGzipBytes: number;
  scriptCount: number;
  /** Gzip bytes of the worker scripts and of the WASM fetched before the screen. */
  workerGzipBytes: number;
  wasmGzipBytes: number;
  /** The scripts counted, by file name, with their gzip sizes. */
  scripts: Array<{ file: string; gzipBytes: number }>;
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

function ensureBuilt(): void {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log(`${DIST} is missing: building…`);
    const result = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  }
  // The floor pages are always built again: they are small, and must match the app's sources.
  const floors = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (floors.status !== 0) throw new Error(`vite build --mode bench failed (exit ${floors.status})`);
}

async function signIn(page: Page): Promise<void> {
  // A signed-out start opens the onboarding; the sign-in form has an address of its own.
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await homeFrame(page).waitFor({ state: 'visible', timeout: 60_000 });
}

/** The text of the pill shown while a pull runs (`common_syncIsInProgress`, English). */
const SYNC_PILL_TEXT = 'Data sync is in progress';

/**
 * Waits until the sign-in's first pull has ended and been stored, both seen in one frame: the
 * Today page has drawn its day (after a sign-in it draws the day only once the pull has stored the
 * user) and the sync pill is gone (it goes once the pull's last page, with the sync point the next
 * pull starts from, is written). The home frame shows before the pull has even started, so a
 * page closed then leaves a database without the user or a sync point, and the next start pulls
 * everything again before it draws the day: a first start again, not a returning user's.
 */
async function firstPullStored(page: Page): Promise<void> {
  await page.waitForFunction(
    ([day, pill]) =>
      document.querySelector(day) !== null && !(document.body?.textContent ?? '').includes(pill),
    [todayContentScreen.selector, SYNC_PILL_TEXT] as const,
    { polling: 'raf', timeout: 60_000 },
  );
}

/**
 * Signs the fresh context in through the form (unthrottled), waits until the first pull is
 * stored, then empties the browser cache so the measured load fetches everything again. A saved
 * storage state cannot carry the session: the tokens are sealed under a non-extractable WebCrypto
 * key kept in IndexedDB, which Playwright's storage state cannot serialise.
 */
async function prepareSignedIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await signIn(page);
  await firstPullStored(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/**
 * A signed-in floor's first visit, unmeasured, until its last screen shows: it makes its file
 * (and writes its rows), so that the measured start opens a stored file and reads it, as a
 * returning user's start does. Then the cache is emptied.
 */
async function prepareFloor(context: BrowserContext, url: string, screen: FirstScreen): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await screen.locator(page).waitFor({ state: 'visible', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/** The app's service worker, and the bench build's, which keeps the floor pages' files. */
const APP_WORKER = '/sw.js';
const FLOOR_WORKER = '/harness/sw.js';

/**
 * Waits until the page's own service worker (`script`) has installed (its precache is complete),
 * is active and controls the page. The app's worker, whose scope holds the floor pages' too,
 * answers a floor page's registration query until the floor's own has installed: a registration
 * that is active proves nothing of the floor's.
 */
async function workerInstalled(page: Page, script: string): Promise<void> {
  // Polled from here: `waitForFunction` takes a predicate's promise for a truthy answer at once.
  const activated = () =>
    page.evaluate((own) => {
      const controller = navigator.serviceWorker.controller;
      return controller?.state === 'activated' && controller.scriptURL === new URL(own, location.href).href;
    }, script);
  const until = Date.now() + 120_000;
  while (!(await activated())) {
    if (Date.now() > until) throw new Error(`The service worker ${script} did not take over within 120 s`);
    await page.waitForTimeout(500);
  }
}

/** How long after the first screen the service worker was registered, per warm start. */
const workerAfterScreenMs: number[] = [];

/** Records in the page the moment it first registers its service worker (`__workerRegisteredAt`). */
const WORKER_REGISTRATION_RECORDER = `(() => {
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__workerRegisteredAt ??= performance.now();
    return register.apply(this, args);
  };
})();`;

/**
 * A warm start's preparation, for the start of `url` (the app's "/" or the Today floor): the app's
 * sign-in through the form until its first pull is stored and its service worker has installed;
 * for the floor, its first visit until its own worker has installed; then a second start of `url`
 * until its day is drawn (it writes V8's code cache of the scripts), then the HTTP cache emptied,
 * so that the measured start, the third, takes its files from the worker's cache alone.
 */
async function prepareWarm(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await signIn(page);
  await firstPullStored(page);
  await workerInstalled(page, APP_WORKER);
  if (url !== '/') {
    await page.goto(url);
    await todayContentScreen.locator(page).waitFor({ state: 'visible', timeout: 60_000 });
    await workerInstalled(page, FLOOR_WORKER);
  }
  await page.close();
  const second = await context.newPage();
  await second.goto(url);
  await todayContentScreen.locator(second).waitFor({ state: 'visible', timeout: 60_000 });
  const cdp = await context.newCDPSession(second);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await second.close();
}

function onboardingButton(page: Page) {
  return page.getByRole('button', { name: "Let's do it!" });
}

function homeFrame(page: Page) {
  return page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Today' });
}

/**
 * A screen to wait for: the locator for Playwright and the same test run inside the page (see
 * `first_screen_recorder.ts`: a screen with `enabled` counts once its button is enabled and
 * answered by the app's own handler, and the run then taps it and waits for what the tap does).
 */
interface FirstScreen extends RecordedScreen {
  locator: (page: Page) => ReturnType<Page['locator']>;
}

/** The onboarding's first page, the first screen of a signed-out start: its start button enabled. */
const onboardingScreen: FirstScreen = {
  locator: onboardingButton,
  selector: 'button',
  text: "Let's do it!",
  enabled: true,
};
/** The landing ("/landing"), which a visitor reaches from the onboarding's sign-in link. */
const LANDING_BUTTON = 'Continue with Email';
const landingScreen: FirstScreen = {
  locator: (page) => page.getByRole('button', { name: LANDING_BUTTON }),
  selector: 'button',
  text: LANDING_BUTTON,
  enabled: true,
};
const homeScreen: FirstScreen = {
  locator: homeFrame,
  selector: 'nav[aria-label="Menu"] button',
  text: 'Today',
};
/** The Today page itself: its date pill reads "Today" once the page's day has been drawn. */
const todayScreen: FirstScreen = {
  locator: (page) => page.getByTestId('start-date-pill').filter({ hasText: 'Today' }),
  selector: '[data-testid="start-date-pill"]',
  text: 'Today',
};
/**
 * The Today page's day drawn: the shown page's section list, which replaces the loading view once
 * the day's data has been read. The date pill shows above the loading view already.
 */
const todayContentScreen: FirstScreen = {
  locator: (page) => page.getByTestId('start.page.shown').getByTestId('start.sections'),
  selector: '[data-testid="start.page.shown"] [data-testid="start.sections"]',
  text: null,
};

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // For a comparison, the app's runs and the floors' alike (see the warm start above).
  ...(process.env.BENCH_COLD_BROWSER_ARGS ?? '').split(' ').filter((arg) => arg !== ''),
];

/**
 * Each run has a browser of its own over a new profile on disk, as people's browsers and WebViews
 * keep one (a new context of a launched browser is an off-the-record one, whose private file
 * system lives in the browser's memory and costs milliseconds per access handle call). With
 * `signedIn` the demo account signs in through the app's form beforehand and the start of `url`
 * is measured after it (the app's, or the Today floor's, which reads the file it stored). With
 * `visitedBefore` a floor page is opened once before the measured start (the warm start's
 * preparation visits it anyway).
 */
async function coldRun(
  baseURL: string,
  signedIn: boolean,
  screens: readonly FirstScreen[],
  url = '/',
  warm = false,
  visitedBefore = false,
): Promise<RunResult[]> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cold-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    baseURL,
    viewport: VIEWPORT,
    // A phone, for the app and the floors alike: touch, the mobile viewport, device scale 2.
    ...PHONE,
    // A cold start is a first visit: no service worker has kept the app's files yet.
    serviceWorkers: warm ? 'allow' : 'block',
  });
  try {
    if (warm) await prepareWarm(context, url);
    else if (signedIn) await prepareSignedIn(context);
    else if (visitedBefore) await prepareFloor(context, url, screens[screens.length - 1]!);
    const page = await context.newPage();
    await page.addInitScript({ content: firstScreenRecorder(screens) });
    if (warm) await page.addInitScript({ content: WORKER_REGISTRATION_RECORDER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (PHONE_NET) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }

    const scripts = new Map<string, Response>();
    const offMain: { url: string; response: Response; at: number }[] = [];
    page.on('response', (response) => {
      const name = response.url();
      if (WORKER_SCRIPT.test(name) || WASM.test(name)) {
        offMain.push({ url: name, response, at: Date.now() });
        return;
      }
      if (response.request().resourceType() === 'script') scripts.set(name, response);
    });
    // The launch's pulls (not the dictionaries' pages): a returning user's starts from a sync point.
    const pullsWithoutSyncPoint: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname === '/api/sync' && !address.searchParams.has('timestamp'))
        pullsWithoutSyncPoint.push(address.search);
    });

    if (TRACE)
      await cdp.send('Tracing.start', {
        categories: TRACE_CATEGORIES.join(','),
        transferMode: 'ReturnAsStream',
      });
    const navigated = Date.now();
    // Nothing of Playwright's runs in the page until the screens have shown (see the recorder).
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 60_000,
    });
    const document = await page.goto(url, { waitUntil: 'commit' });
    await shown;
    if (TRACE) await saveTrace(cdp, url.startsWith('/harness/') ? 'floor' : 'app');
    // The screens as people see them: each one's element visible to Playwright too.
    for (const screen of screens) await screen.locator(page).waitFor({ state: 'visible', timeout: 10_000 });
    // The time of each screen and the scripts whose download had ended (resource timing).
    const { times, counts, firstPaint, loaded } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      times: (window as unknown as { __firstScreenAt: number[] }).__firstScreenAt,
      counts: (window as unknown as { __firstScreenCounts: ScreenCounts }).__firstScreenCounts,
      loaded: performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .map((entry) => ({ name: entry.name, end: entry.responseEnd })),
    }));
    if (warm) {
      // The start registers its worker (an update check) once its first screen has shown.
      await page
        .waitForFunction(
          () => (window as { __workerRegisteredAt?: number }).__workerRegisteredAt !== undefined,
          undefined,
          {
            timeout: 30_000,
          },
        )
        .catch(() => undefined);
      const registeredAt = await page.evaluate(
        () => (window as { __workerRegisteredAt?: number }).__workerRegisteredAt,
      );
      if (registeredAt !== undefined) workerAfterScreenMs.push(registeredAt - times[times.length - 1]!);
    }
    if (warm && !(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('The warm start was not served by the service worker: its page had no controller');
    // A warm start's page and every script from the worker, the floor's as the app's.
    const fromNetwork = [...(document === null ? [] : [document]), ...scripts.values()]
      .filter((r) => !r.fromServiceWorker())
      .map((r) => r.url());
    if (warm && fromNetwork.length > 0)
      throw new Error(`The warm start fetched from the network: ${fromNetwork.join(', ')}`);
    if (signedIn && url === '/' && pullsWithoutSyncPoint.length > 0) {
      throw new Error(
        `The measured start pulled without a stored sync point (${pullsWithoutSyncPoint.join(', ')}): ` +
          'the preparation closed its page before the first pull was stored',
      );
    }

    const fetched: { file: string; end: number; gzipBytes: number }[] = [];
    for (const { name, end } of loaded) {
      const response = scripts.get(name);
      if (response === undefined) continue;
      const body = await response.body().catch(() => null);
      if (body === null) continue;
      fetched.push({ file: path.basename(new URL(name).pathname), end, gzipBytes: gzipSync(body).length });
    }
    // Worker requests have no entry in the page's resource timing: they count when they were
    // answered before the screen (the wall clock, from the navigation on).
    const offMainSizes: { url: string; since: number; gzipBytes: number }[] = [];
    for (const r of offMain) {
      const body = await r.response.body().catch(() => null);
      if (body !== null)
        offMainSizes.push({ url: r.url, since: r.at - navigated, gzipBytes: gzipSync(body).length });
    }
    // The buttons counted are the screen's own: a tap on each does what the screen does.
    for (const [index, screen] of screens.entries())
      if (screen.enabled === true) await tapAnswered(page, index, screen);
    return times.map((at) => {
      const counted = fetched.filter((s) => s.end <= at).map(({ file, gzipBytes }) => ({ file, gzipBytes }));
      const sizeOf = (test: RegExp) =>
        offMainSizes
          .filter((r) => test.test(r.url) && r.since <= at)
          .reduce((sum, r) => sum + r.gzipBytes, 0);
      return {
        ms: at,
        firstPaint,
        counts,
        workerGzipBytes: sizeOf(WORKER_SCRIPT),
        wasmGzipBytes: sizeOf(WASM),
        scriptGzipBytes: counted.reduce((sum, script) => sum + script.gzipBytes, 0),
        scriptCount: counted.length,
        scripts: counted,
      };
    });
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Taps the element the recorder counted for screen `index` and waits until the tap has done what
 * the screen does: its page moved on (the element is gone) or it opened a dialog. A button that
 * counted without answering (drawn ahead, or its handler not the app's) fails the benchmark.
 */
async function tapAnswered(page: Page, index: number, screen: RecordedScreen): Promise<void> {
  const selector = `[${COUNTED_ATTRIBUTE}="${index}"]`;
  // A first frame drawn before the router (the onboarding's first page) gives way to the router's
  // draw of the same page once the router has come: the button that took the counted one's place
  // (the same selector and text) is the one tapped then.
  await page.evaluate(
    ({ counted, candidates, text, mark, value }) => {
      if (document.querySelector(counted) !== null) return;
      const same = Array.from(document.querySelectorAll(candidates)).find(
        (element) => text === null || (element.textContent ?? '').trim() === text,
      );
      same?.setAttribute(mark, value);
    },
    {
      counted: selector,
      candidates: screen.selector,
      text: screen.text,
      mark: COUNTED_ATTRIBUTE,
      value: String(index),
    },
  );
  await page.locator(selector).click({ timeout: 10_000 });
  await page
    .waitForFunction(
      (counted) => {
        const element = document.querySelector(counted);
        return (
          element === null ||
          element.getBoundingClientRect().width === 0 ||
          document.querySelector('[role="dialog"]') !== null
        );
      },
      selector,
      { timeout: 15_000 },
    )
    .catch(() => {
      throw new Error(`The button counted for screen ${index} did not answer a tap within 15 s`);
    });
}

/** Ends the trace started on `cdp` and writes it into the temporary folder. */
async function saveTrace(cdp: CDPSession, label: string): Promise<void> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cold-trace-')), 'trace.json');
  const out = fs.createWriteStream(file);
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    out.write(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  await new Promise((resolve) => out.end(resolve));
  console.log(`  trace (${label}): ${file}`);
  const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  console.log(compileFigures(traceEvents).join('\n'));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The floors whose elements, pictures or buttons drifted from their screens', by report. */
const shapeDrifts: string[] = [];

/**
 * The floor's counts beside its screen's, from the last round of each, and whether every one of
 * them is within `SHAPE_TOLERANCE` of the screen's; a drift is noted for `shape` reports.
 */
function compareShapes(name: string, runs: RunResult[], floor: RunResult[], shape: boolean): string {
  const app = runs[runs.length - 1]!.counts;
  const own = floor[floor.length - 1]!.counts;
  const kinds = ['elements', 'pictures', 'buttons'] as const;
  const drifted = kinds.filter((k) => Math.abs(own[k] - app[k]) > SHAPE_TOLERANCE * app[k]);
  const drawn = (c: ScreenCounts) => kinds.map((k) => `${c[k]} ${k}`).join(', ');
  if (shape && drifted.length > 0)
    shapeDrifts.push(`${name}: the floor's ${drifted.join(', ')} (${drawn(own)}; the page ${drawn(app)})`);
  return (
    `  drawn: ${drawn(app)} | floor ${drawn(own)} (each within ${SHAPE_TOLERANCE * 100} %: ` +
    `${drifted.length === 0 ? 'yes' : `NO: ${drifted.join(', ')}`}${shape ? '' : '; not checked'})`
  );
}

/**
 * Prints a screen's figures beside its floor's. With `shape` the floor must draw what the screen
 * draws: a drift of its counts fails the benchmark once every report is printed.
 */
function report(
  name: string,
  runs: RunResult[],
  floor: RunResult[],
  options: { signedOut?: boolean; shape?: boolean; goal?: number } = {},
): void {
  const signedOut = options.signedOut === true;
  const goal = options.goal ?? TARGET_RATIO;
  const gzipGoal = signedOut ? SIGNED_OUT_GZIP_BYTES : TARGET_GZIP_BYTES;
  const firstPaint = median(runs.map((r) => r.firstPaint));
  const times = runs.map((r) => r.ms);
  const med = median(times);
  const floorMed = median(floor.map((r) => r.ms));
  const gzip = Math.max(...runs.map((r) => r.scriptGzipBytes));
  const files = Math.max(...runs.map((r) => r.scriptCount));
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `\n${name} (${runs.length} cold runs each, ${CPU_SLOWDOWN}x CPU throttling${PHONE_NET ? ', phone network' : ''}; ${load()})`,
  );
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  floor runs: ${floor.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  // The ratio per round (the app's run and the floor's, taken in turns), then its median: a
  // slower round slows both sides.
  const ratios = runs.slice(0, floor.length).map((run, i) => run.ms / floor[i]!.ms);
  const ratio = median(ratios);
  console.log(
    `  median ${med.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}) | floor ${floorMed.toFixed(0)} ms | ` +
      `${ratio.toFixed(2)}x per round (${ratios.map((r) => r.toFixed(2)).join(', ')}) — goal ≤ ${goal}x: ${met(ratio <= goal)}`,
  );
  console.log(
    `  first contentful paint: median ${firstPaint.toFixed(0)} ms | floor ${median(floor.map((r) => r.firstPaint)).toFixed(0)} ms` +
      (signedOut && PHONE_NET
        ? ` — goal ≤ ${SIGNED_OUT_FIRST_PAINT_MS} ms: ${met(firstPaint <= SIGNED_OUT_FIRST_PAINT_MS)}`
        : ''),
  );
  // The floor draws what its screen draws: their pages side by side when the screen showed.
  console.log(compareShapes(name, runs, floor, options.shape === true));
  const worker = Math.max(...runs.map((r) => r.workerGzipBytes));
  const wasm = Math.max(...runs.map((r) => r.wasmGzipBytes));
  const floorGzip = Math.max(...floor.map((r) => r.scriptGzipBytes));
  console.log(
    `  main-thread JavaScript before the screen: ${files} files, ${kb(gzip)} gzip` +
      ` — goal ≤ ${gzipGoal / 1024} KB: ${met(gzip <= gzipGoal)} | floor ${kb(floorGzip)}`,
  );
  console.log(
    `  apart: worker script ${kb(worker)} gzip, WASM ${kb(wasm)} gzip | floor ${kb(Math.max(...floor.map((r) => r.workerGzipBytes)))} and ${kb(Math.max(...floor.map((r) => r.wasmGzipBytes)))}`,
  );
  const largest = runs.reduce((a, b) => (b.scriptGzipBytes > a.scriptGzipBytes ? b : a));
  const bySize = [...largest.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes);
  const biggest = LIST_FILES ? bySize : bySize.slice(0, 8);
  console.log(`  largest: ${biggest.map((s) => `${s.file} ${kb(s.gzipBytes)}`).join(', ')}`);
}

/**
 * The main thread's JavaScript before the landing and before the home on one line, to compare
 * builds by (a change of a library or of the chunks shows here first).
 */
function printStartBytes(onboarding: RunResult[], landing: RunResult[], home: RunResult[]): void {
  const most = (runs: RunResult[]) => Math.max(...runs.map((r) => r.scriptGzipBytes));
  const parts = [
    ...(onboarding.length > 0 ? [`before the onboarding ${kb(most(onboarding))}`] : []),
    ...(landing.length > 0 ? [`before the landing ${kb(most(landing))}`] : []),
    ...(home.length > 0
      ? [
          `before the home ${kb(most(home))} (goal ≤ ${TARGET_GZIP_BYTES / 1024} KB: ${most(home) <= TARGET_GZIP_BYTES ? 'met' : 'NOT met'})`,
        ]
      : []),
  ];
  if (parts.length > 0) console.log(`\nMain-thread JavaScript, gzip: ${parts.join(', ')}`);
}

async function main(): Promise<void> {
  ensureBuilt();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const port = await freePort();
  const server = await startServer(ROOT, {
    PORT: String(port),
    VELMORA_DATA: dataDir,
    VELMORA_DIST: DIST,
    VELMORA_HARNESS_DIST: BENCH_DIST,
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    console.log(`Cold start of ${baseURL}/ on ${VIEWPORT.width}x${VIEWPORT.height}; ${load()}`);

    // The app's runs and the floor's take turns, so a change in the machine's load hits both.
    const signedOut: RunResult[] = [];
    const signedOutFloor: RunResult[] = [];
    const landing: RunResult[] = [];
    const landingFloor: RunResult[] = [];
    const signedIn: RunResult[] = [];
    const signedInFloor: RunResult[] = [];
    const today: RunResult[] = [];
    const todayContent: RunResult[] = [];
    const todayFloor: RunResult[] = [];
    const todayContentFloor: RunResult[] = [];
    const warmToday: RunResult[] = [];
    const warmFloor: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (CASES.has('out')) {
        signedOut.push(...(await coldRun(baseURL, false, [onboardingScreen])));
        signedOutFloor.push(...(await coldRun(baseURL, false, [onboardingScreen], FLOOR_PAGE)));
      }
      if (CASES.has('landing')) {
        landing.push(...(await coldRun(baseURL, false, [landingScreen], '/landing')));
        landingFloor.push(...(await coldRun(baseURL, false, [landingScreen], LANDING_FLOOR_PAGE)));
      }
      if (CASES.has('home')) {
        signedIn.push(...(await coldRun(baseURL, true, [homeScreen])));
        signedInFloor.push(
          ...(await coldRun(baseURL, false, [homeScreen], `${FLOOR_PAGE}?db=1`, false, true)),
        );
      }
      if (CASES.has('today')) {
        const [pill, content] = await coldRun(baseURL, true, [todayScreen, todayContentScreen]);
        today.push(pill!);
        todayContent.push(content!);
        const [floorPill, floorContent] = await coldRun(
          baseURL,
          true,
          [todayScreen, todayContentScreen],
          TODAY_FLOOR_PAGE,
        );
        todayFloor.push(floorPill!);
        todayContentFloor.push(floorContent!);
      }
      if (CASES.has('warm')) {
        warmToday.push(...(await coldRun(baseURL, true, [todayContentScreen], '/', true)));
        warmFloor.push(
          ...(await coldRun(baseURL, true, [todayContentScreen], `${TODAY_FLOOR_PAGE}?sw=1`, true)),
        );
      }
    }
    if (CASES.has('out'))
      report('Signed out: the onboarding until "Let\'s do it!" is enabled', signedOut, signedOutFloor, {
        signedOut: true,
      });
    if (CASES.has('landing'))
      report(`Signed out: "/landing" until "${LANDING_BUTTON}" is enabled`, landing, landingFloor, {
        signedOut: true,
      });
    if (CASES.has('home')) report('Signed in: home frame until the bottom menu', signedIn, signedInFloor);
    // Against the floor that draws what the page draws.
    if (CASES.has('today')) {
      const goal = PHONE_NET ? TODAY_PHONE_TARGET_RATIO : TARGET_RATIO;
      report('Signed in: the Today page until its date pill', today, todayFloor, { shape: true, goal });
      report('Signed in: the Today page until its day is drawn', todayContent, todayContentFloor, {
        shape: true,
        goal,
      });
    }
    if (CASES.has('warm')) {
      // The second start: every file from the service worker's cache, the floor's too.
      report(
        'Warm start (service worker, third visit): the Today page until its day is drawn',
        warmToday,
        warmFloor,
        {
          shape: true,
        },
      );
      if (CASES.has('today'))
        console.log(
          `  beside the cold start: ${median(warmToday.map((r) => r.ms)).toFixed(0)} ms warm | ` +
            `${median(todayContent.map((r) => r.ms)).toFixed(0)} ms cold`,
        );
      console.log(
        `  the worker was registered ${workerAfterScreenMs.map((ms) => ms.toFixed(0)).join(', ')} ms ` +
          'after the first screen had shown (the signed-in app, then the floor, per round)',
      );
    }
    printStartBytes(signedOut, landing, signedIn);
    if (shapeDrifts.length > 0)
      throw new Error(
        `A floor does not draw what its screen draws (more than ${SHAPE_TOLERANCE * 100} % apart):\n  ${shapeDrifts.join('\n  ')}`,
      );
  } finally {
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
