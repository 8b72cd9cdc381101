/**
 * Lighthouse's mobile performance score of the built app (run on demand: `npm run
 * bench:lighthouse`). Prints figures beside their floors, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`), starts the local server over both on a free port with a temporary
 * data folder, and runs Lighthouse 12's performance category with its mobile defaults (a phone's
 * screen, simulated throttling: 150 ms round trip, 1.6 Mbit/s, 4× CPU) on the onboarding's first
 * page and the landing (signed out), the Today page, a product page, the product search, the
 * community's welcome on a first visit and its feed once the welcome was accepted (signed in with
 * the demo account).
 * Each run is a Chromium of its own over a fresh on-disk profile: for a signed-in screen,
 * Playwright first signs the demo account in through the form and waits until its first pull is
 * stored, then the HTTP cache is emptied and that browser closes; Lighthouse then opens the
 * screen by its address in a new Chromium over the same profile, with the stored data kept (its
 * storage reset would sign the person out) and without the service worker (the server serves a
 * copy of the build without its script: its precache belongs to the next visit, and the address
 * benchmark blocks it too; a worker seen running is printed).
 *
 * The floor, run the same way in the same rounds: the cold start's floor page of the same stack
 * (`bench/browser/floor_start.tsx`: the app's renderer, MUI and the kit's theme drawing one kit
 * button), signed out for the landing, and with the app's database worker opening a file and
 * reading a row (`?db=1`) for the signed-in screens. Printed per page: the median score of the
 * rounds beside the floor's (the goal: 90 or more), and the medians of the metrics the score is
 * made of (first and largest contentful paint, speed index, total blocking time, layout shift),
 * the bytes transferred for the requests sent before the first and before the largest paint of the
 * unthrottled load (all, and the scripts', beside the floor's),
 * and each round's final largest paint as the trace has it (its kind, text or image, its size in
 * CSS pixels and when it was painted in the unthrottled load the simulation starts from):
 * Lighthouse 12's own audit of the element fails on these traces, and an image that is larger
 * than the screen's texts (the start's splash mark) stays the largest paint whatever follows.
 *
 * `BENCH_LIGHTHOUSE_RUNS` sets the rounds (3); `BENCH_LIGHTHOUSE_CASES=product,search` runs only
 * the screens named; `BENCH_LIGHTHOUSE_REPORTS=1` writes each run's HTML report, its result as JSON,
 * its trace and DevTools log, and the simulation's timings (`.lantern.json`: when each request and
 * task of each metric's estimate starts and ends on the throttled phone, which the report does not
 * show) to a temporary folder and prints its path. `BENCH_LIGHTHOUSE_BASE=<folder of another build>` measures that build's
 * screens too, served the same way by a server of their own, each run of a screen right after
 * the same screen of dist/: a change's before and after, alternated over the same load (several
 * folders, separated by commas: each build's in turn). `BENCH_LIGHTHOUSE_TRANSPORT=http2` serves every
 * build over HTTPS with HTTP/2 (a self-signed certificate made with openssl, which the browsers
 * are told to accept), as a deployment's front would; `both` measures the plain HTTP/1.1 server
 * first and then the HTTP/2 one, each with its own floors.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

import { freePort, startServer, stopServer } from './built_app_server';
import { build, DIST, median, ROOT } from './paint_harness';
import { BROWSER_ARGS, findChromium, SCREENS, type Screen, signInDemo } from './phone_screens';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const WRITE_REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS === '1';
const GOAL_SCORE = 90;
const BENCH_DIST = path.join(ROOT, 'dist-bench');
const FLOOR_PAGE = '/harness/bench/browser/floor_start.html';
const KEYS = ['onboarding', 'landing', 'today', 'product', 'search', 'welcome', 'feed'];
const CASES = new Set((process.env.BENCH_LIGHTHOUSE_CASES ?? KEYS.join(',')).split(','));
const TRANSPORT = process.env.BENCH_LIGHTHOUSE_TRANSPORT ?? 'http1';
if (!['http1', 'http2', 'both'].includes(TRANSPORT))
  throw new Error(`BENCH_LIGHTHOUSE_TRANSPORT is http1, http2 or both, not ${TRANSPORT}`);
const BASE_DISTS = (process.env.BENCH_LIGHTHOUSE_BASE ?? '')
  .split(',')
  .filter((folder) => folder !== '')
  .map((folder) => path.resolve(folder));

/** The metrics the performance score is made of, by their audit ids, with their units. */
const METRICS = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'speed-index', label: 'SI', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '' },
] as const;

interface Score {
  readonly score: number;
  readonly metrics: Readonly<Record<string, number>>;
  /** The final largest paint's kind, size and observed time, from the trace. */
  readonly largest: string;
  /** What was requested before the first (contentful) paint and before the largest, observed. */
  readonly beforeFirst: Requested;
  readonly beforeLargest: Requested;
}

/** The bytes transferred for the requests sent before a moment: all of them, and the scripts'. */
interface Requested {
  readonly bytes: number;
  readonly scriptBytes: number;
  readonly scripts: number;
}

interface NetworkItem {
  readonly networkRequestTime?: number;
  readonly transferSize?: number;
  readonly resourceType?: string;
}

/**
 * The requests the page sent before `at` (ms after the navigation, observed), from the network
 * audit (its times count from the first request, the document's, sent as the navigation starts),
 * each with everything it transferred.
 */
function requestedBefore(lhr: Result, at: number): Requested {
  const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ??
    []) as NetworkItem[];
  const sent = items.filter((item) => (item.networkRequestTime ?? Infinity) < at);
  const scripts = sent.filter((item) => item.resourceType === 'Script');
  const sum = (list: NetworkItem[]) => list.reduce((total, item) => total + (item.transferSize ?? 0), 0);
  return { bytes: sum(sent), scriptBytes: sum(scripts), scripts: scripts.length };
}

/** The observed (unthrottled) time of a paint metric, from the metrics audit. */
function observed(
  lhr: Result,
  metric: 'observedFirstContentfulPaint' | 'observedLargestContentfulPaint',
): number {
  const items = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items;
  return items?.[0]?.[metric] ?? NaN;
}

/** The last largest-paint candidate of the trace: "text 7680 px² at 1903 ms" (observed time). */
function largestPaint(lhr: Result, events: readonly { name: string; ts: number; args: unknown }[]): string {
  const start = (
    lhr.audits.metrics?.details as { items?: { observedNavigationStartTs?: number }[] } | undefined
  )?.items?.[0]?.observedNavigationStartTs;
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate');
  const last = candidates[candidates.length - 1];
  if (last === undefined || start === undefined) return 'none in the trace';
  const data = (last.args as { data?: { type?: string; size?: number } }).data ?? {};
  return `${data.type ?? '?'} ${data.size ?? '?'} px² at ${((last.ts - start) / 1000).toFixed(0)} ms`;
}

interface Page {
  readonly key: string;
  readonly name: string;
  readonly address: string;
  readonly signedIn: boolean;
  /** The server that serves it, when not the one over dist/ (the base build's). */
  readonly origin?: string;
  /** What the signed-in account does first (`Screen.prepare`). */
  readonly prepare?: Screen['prepare'];
}

/** The onboarding's first page, which a signed-out visit to "/" shows (drawn into the page by the build). */
const ONBOARDING: Page = {
  key: 'onboarding',
  name: "the onboarding's first page, signed out",
  address: '/',
  signedIn: false,
};

const reports = WRITE_REPORTS ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-')) : null;

/** Chromium as Lighthouse drives it: headless, its DevTools on a port, the profile given. */
async function launchForLighthouse(profile: string): Promise<{ port: number; close: () => Promise<void> }> {
  const port = await freePort();
  const args = [
    ...BROWSER_ARGS,
    ...certificateArgs(),
    '--headless',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    // Chromium refuses to start as root with its sandbox; the benchmark's users are not root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // A process group of its own, so that stopping it ends its helper processes too.
  const child = spawn(findChromium(), args, { stdio: 'ignore', detached: true });
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error(`Chromium exited (code ${child.exitCode})`);
    if (Date.now() > until) throw new Error('Chromium did not open its DevTools port within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          child.kill('SIGTERM');
        }
      }),
  };
}

/**
 * The simulation's timings of the last run, by simulation (the optimistic and pessimistic
 * estimates of each metric): each request's and long task's simulated start and end, in ms.
 */
function simulatedTimings(): Record<string, { kind: string; what: string; start: number; end: number }[]> {
  const all: Record<string, { kind: string; what: string; start: number; end: number }[]> = {};
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    all[label] = [...timings]
      .map(([node, timing]) => ({
        kind: node.type,
        what:
          node.type === 'network'
            ? node.request.url.replace(/^https?:\/\/[^/]+/, '')
            : `${Math.round(node.duration / 1000)} ms task`,
        start: Math.round(timing.startTime),
        end: Math.round(timing.endTime),
      }))
      .sort((a, b) => a.start - b.start);
  }
  return all;
}

/** Signs the demo account in over `profile` and leaves its data stored with an empty HTTP cache. */
async function prepareSignedIn(profile: string, baseURL: string, prepare?: Screen['prepare']): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...BROWSER_ARGS, ...certificateArgs()],
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await signInDemo(page);
    await prepare?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await context.close();
  }
}

async function measure(serverURL: string, page: Page, round: number): Promise<Score> {
  const baseURL = page.origin ?? serverURL;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-profile-'));
  try {
    if (page.signedIn) await prepareSignedIn(profile, baseURL, page.prepare);
    const browser = await launchForLighthouse(profile);
    try {
      const run = await lighthouse(`${baseURL}${page.address}`, {
        port: browser.port,
        output: reports ? 'html' : 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The storage reset would clear the signed-in person's data; the cache is empty already.
        disableStorageReset: true,
      });
      if (!run) throw new Error(`Lighthouse returned nothing for ${page.address}`);
      const lhr: Result = run.lhr;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      if (reports) {
        const file = path.join(reports, `${page.key}-${round + 1}.html`);
        fs.writeFileSync(file, typeof run.report === 'string' ? run.report : run.report.join('\n'));
        // The result as JSON (its audits: the long tasks, the main thread's work by kind, the
        // scripts' boot-up) and the trace the simulation started from, beside the report.
        fs.writeFileSync(file.replace(/\.html$/, '.json'), JSON.stringify(lhr));
        fs.writeFileSync(file.replace(/\.html$/, '.trace.json'), JSON.stringify(run.artifacts.Trace));
        fs.writeFileSync(file.replace(/\.html$/, '.lantern.json'), JSON.stringify(simulatedTimings()));
        fs.writeFileSync(
          file.replace(/\.html$/, '.devtools.json'),
          JSON.stringify(run.artifacts.DevtoolsLog),
        );
      }
      // The page's worker would have precached the whole app; its registration must have failed.
      const targets = (await (await fetch(`http://127.0.0.1:${browser.port}/json/list`)).json()) as {
        type: string;
      }[];
      const workers = targets.filter((t) => t.type === 'service_worker').length;
      if (workers > 0) console.log(`  ${page.key}, round ${round + 1}: a service worker ran (${workers})`);
      const score = lhr.categories.performance?.score;
      if (score === null || score === undefined) throw new Error(`No performance score for ${page.address}`);
      const metrics: Record<string, number> = {};
      for (const metric of METRICS) metrics[metric.id] = lhr.audits[metric.id]?.numericValue ?? NaN;
      const largest = largestPaint(lhr, run.artifacts.Trace.traceEvents);
      return {
        score: Math.round(score * 100),
        metrics,
        largest,
        beforeFirst: requestedBefore(lhr, observed(lhr, 'observedFirstContentfulPaint')),
        beforeLargest: requestedBefore(lhr, observed(lhr, 'observedLargestContentfulPaint')),
      };
    } finally {
      await browser.close();
    }
  } finally {
    // Chromium's last helpers may still be writing the profile as the browser exits.
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** The medians of the requests sent before a paint, the app's beside the floor's. */
function requestedLine(
  own: readonly Score[],
  floor: readonly Score[],
  of: (run: Score) => Requested,
): string {
  const kb = (runs: readonly Score[], bytes: (r: Requested) => number) =>
    (median(runs.map((run) => bytes(of(run)))) / 1024).toFixed(1);
  const side = (runs: readonly Score[]) =>
    `${kb(runs, (r) => r.bytes)} KB, of which scripts ${kb(runs, (r) => r.scriptBytes)} KB ` +
    `(${median(runs.map((run) => of(run).scripts))} files)`;
  return `${side(own)} | floor ${side(floor)}`;
}

function metricLine(runs: readonly Score[]): string {
  return METRICS.map((metric) => {
    const value = median(runs.map((r) => r.metrics[metric.id]!));
    return `${metric.label} ${metric.unit === 'ms' ? `${value.toFixed(0)} ms` : value.toFixed(3)}`;
  }).join(', ');
}

/** The bench's certificate for 127.0.0.1, made with openssl once the HTTP/2 server is wanted. */
let certificate: { readonly env: Record<string, string>; readonly spki: string } | null = null;

function selfSignedCertificate(): Record<string, string> {
  if (certificate !== null) return certificate.env;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-tls-'));
  const cert = path.join(folder, 'tls.crt');
  const key = path.join(folder, 'tls.key');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-keyout', key].concat(
      ['-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ),
    { stdio: 'ignore' },
  );
  const spki = execFileSync('sh', [
    '-c',
    `openssl x509 -in '${cert}' -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`,
  ])
    .toString()
    .trim();
  certificate = { env: { VELMORA_TLS_CERT: cert, VELMORA_TLS_KEY: key }, spki };
  return certificate.env;
}

/**
 * The browsers take the bench's certificate by its key's digest as a valid one: with the
 * certificate errors merely ignored, Chromium keeps nothing of that origin in its HTTP cache, and
 * a preloaded file was fetched again by the code that wanted it.
 */
function certificateArgs(): string[] {
  return certificate === null ? [] : [`--ignore-certificate-errors-spki-list=${certificate.spki}`];
}

/**
 * A local server over a copy of `dist` without its service worker's script, with a data folder of
 * its own; over HTTPS with HTTP/2 when `http2`.
 */
async function serve(dist: string, http2: boolean): Promise<{ url: string; stop: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-bench-'));
  // The built app without its service worker's script: the registration fails (the app goes on
  // without a worker) instead of precaching every file during the measured load. Lighthouse's
  // blocked addresses do not reach the worker's script.
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lighthouse-dist-'));
  fs.cpSync(dist, served, { recursive: true });
  fs.rmSync(path.join(served, 'sw.js'), { force: true });
  const port = await freePort();
  const server = await startServer(ROOT, {
    PORT: String(port),
    VELMORA_DATA: dataDir,
    VELMORA_DIST: served,
    VELMORA_HARNESS_DIST: BENCH_DIST,
    ...(http2 ? selfSignedCertificate() : {}),
  });
  return {
    url: `${http2 ? 'https' : 'http'}://127.0.0.1:${port}`,
    stop: async () => {
      await stopServer(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(served, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  build();
  const transports = TRANSPORT === 'both' ? [false, true] : [TRANSPORT === 'http2'];
  for (const http2 of transports) {
    console.log(`\n## ${http2 ? 'HTTPS with HTTP/2' : 'HTTP/1.1'}`);
    const own = await serve(DIST, http2);
    const bases: Awaited<ReturnType<typeof serve>>[] = [];
    try {
      for (const folder of BASE_DISTS) bases.push(await serve(folder, http2));
      await measureAll(
        own.url,
        bases.map((base) => base.url),
      );
    } finally {
      await own.stop();
      for (const base of bases) await base.stop();
    }
  }
}

/** The rounds over the floors and the screens (of dist/ at `baseURL`, of the base builds at `baseBuildURLs`). */
async function measureAll(baseURL: string, baseBuildURLs: readonly string[]): Promise<void> {
  const screens = [ONBOARDING, ...SCREENS].filter((s: Page) => KEYS.includes(s.key) && CASES.has(s.key));
  const baseScreens: Page[] = baseBuildURLs.flatMap((origin, i) =>
    screens.map((s) => ({
      ...s,
      key: `${s.key}-base${i + 1}`,
      name: `${s.name}, base build ${BASE_DISTS[i]}`,
      origin,
    })),
  );
  const floors: Page[] = [
    { key: 'floor', name: 'floor page, signed out', address: FLOOR_PAGE, signedIn: false },
    { key: 'floor-db', name: 'floor page with the database', address: `${FLOOR_PAGE}?db=1`, signedIn: false },
  ];
  const pages: Page[] = [
    ...floors,
    ...screens.flatMap((s) => [s, ...baseScreens.filter((b) => b.key.startsWith(`${s.key}-base`))]),
  ];
  const runs = new Map<string, Score[]>(pages.map((p) => [p.key, []]));
  console.log(
    `Lighthouse ${lighthouseVersion()} mobile (simulated throttling), ${DIST}${BASE_DISTS.map(
      (folder) => ` and ${folder}`,
    ).join('')}, ${RUNS} rounds, load average ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (let round = 0; round < RUNS; round++) {
    for (const page of pages) {
      const run = await measure(baseURL, page, round);
      runs.get(page.key)!.push(run);
      process.stderr.write(`  round ${round + 1}, ${page.key}: ${run.score}\n`);
    }
  }
  for (const page of [...screens, ...baseScreens]) {
    const own = runs.get(page.key)!;
    const floor = runs.get(page.signedIn ? 'floor-db' : 'floor')!;
    const score = median(own.map((r) => r.score));
    const floorScore = median(floor.map((r) => r.score));
    console.log(`\n${page.name} (${page.address})`);
    console.log(
      `  score ${score} (rounds ${own.map((r) => r.score).join(', ')}) | floor ${floorScore} (${floor
        .map((r) => r.score)
        .join(', ')}) — goal ≥ ${GOAL_SCORE}: ${score >= GOAL_SCORE ? 'met' : 'NOT met'}`,
    );
    console.log(`  app:   ${metricLine(own)}`);
    console.log(`  floor: ${metricLine(floor)}`);
    console.log(`  largest paint (observed), by round: ${own.map((r) => r.largest).join('; ')}`);
    console.log(`  requested before the first paint: ${requestedLine(own, floor, (r) => r.beforeFirst)}`);
    console.log(`  requested before the largest paint: ${requestedLine(own, floor, (r) => r.beforeLargest)}`);
  }
  console.log(
    `\nload average at the end ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  if (reports) console.log(`Reports: ${reports}`);
}

function lighthouseVersion(): string {
  const file = path.join(ROOT, 'node_modules', 'lighthouse', 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

await main();
