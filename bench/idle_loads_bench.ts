/**
 * Main-thread blocking after a signed-in cold start (run on demand: `npx tsx bench/idle_loads_bench.ts`).
 * Prints figures, asserts nothing.
 *
 * Once the Today page has shown, the app fetches the code it did not need for it (the deferred
 * areas, the full English texts, the product picks); a tap during one long task of that waits for
 * the task's end. This takes a Chrome trace (4x CPU throttling, 390x844, a browser profile of its
 * own on disk) of a cold start of the built app (dist/, or `VELMORA_DIST`; built when missing)
 * by a returning user (the demo account signed in beforehand in that profile, its first pull
 * stored, the cache emptied), and prints for the main-thread tasks that start in the
 * `WINDOW_MS` (3 s) after the first frame showing the Today page's date pill: the longest, how
 * many take over 50 ms, and the longest of those that start fetches (preload links, imports: a
 * task of the code loading) with its number of fetches; each task over 50 ms is listed with its
 * start after the pill. Then the medians over `BENCH_IDLE_RUNS` runs (5). `BENCH_IDLE_PROFILE=1`
 * also takes a CPU profile and prints the functions with the most self time in each listed task;
 * `BENCH_IDLE_TRACE=1` writes each run's trace to the temporary folder.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from '@playwright/test';

import { startTestServer } from '../server/testing/test_server';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_IDLE_RUNS ?? 5);
const PROFILE = process.env.BENCH_IDLE_PROFILE === '1';
const KEEP_TRACE = process.env.BENCH_IDLE_TRACE === '1';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const WINDOW_MS = 3000;
const LONG_TASK_MS = 50;
const PILL_MARK = 'bench-today-pill';
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

const load = () =>
  `load average ${os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface RunFigures {
  longestMs: number;
  afterPillMs: number;
  longTasks: number;
  /** The longest of the tasks that start fetches (preload links, imports), and its fetches. */
  longestFetchingMs: number;
  fetchesInLongestFetching: number;
  /** The fetches started in the window, and the tasks that start them. */
  fetches: number;
  fetchingTasks: number;
  /** With the profile: the functions with the most self time in the longest task. */
  topFunctions: string[];
  /** Every task over `LONG_TASK_MS`: its start after the pill, length, fetches (and top functions). */
  longTaskLines: string[];
}

/** Marks the first frame in which the date pill reads "Today" (as `cold_start_bench.ts` times it). */
const PILL_RECORDER = `(() => {
  const observer = new MutationObserver(() => {
    const shown = Array.from(document.querySelectorAll('[data-testid="start-date-pill"]')).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (element.textContent || '').trim() === 'Today';
    });
    if (!shown) return;
    observer.disconnect();
    requestAnimationFrame(() => { performance.mark(${JSON.stringify(PILL_MARK)}); window.__pillAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

function ensureBuilt(): void {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log(`${DIST} is missing: building…`);
  const result = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

async function signIn(page: Page): Promise<void> {
  // A signed-out start opens the onboarding; the sign-in form has an address of its own.
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill('demo@velmora.app');
  await page
    .getByLabel('Password', { exact: true })
    .fill(process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // A returning user's start follows: wait until the first pull has been stored (the Today page
  // has drawn its day and the sync pill is gone, in one frame), as `cold_start_bench.ts` does.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="start.page.shown"] [data-testid="start.sections"]') !== null &&
      !(document.body?.textContent ?? '').includes('Data sync is in progress'),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

async function collectTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Self time by function inside [from, to] (trace microseconds), the largest first. */
function topSelfTime(profile: CpuProfile, from: number, to: number, count = 8): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    if (at < from || at > to) continue;
    const frame = byId.get(profile.samples[i]!)!;
    const file =
      frame.url === ''
        ? ''
        : ` ${path.basename(new URL(frame.url).pathname)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const key = `${frame.functionName || '(anonymous)'}${file}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? delta));
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${(us / 1000).toFixed(1)} ms ${name}`);
}

async function run(baseURL: string, index: number): Promise<RunFigures> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-idle-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    baseURL,
    viewport: VIEWPORT,
  });
  try {
    const first = await context.newPage();
    await signIn(first);
    const clear = await context.newCDPSession(first);
    await clear.send('Network.clearBrowserCache');
    await clear.detach();
    await first.close();

    const page = await context.newPage();
    await page.addInitScript({ content: PILL_RECORDER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
      transferMode: 'ReportEvents',
    });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __pillAt?: number }).__pillAt, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(WINDOW_MS + 500);
    const cpu = PROFILE ? ((await cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : null;
    const events = await collectTrace(cdp);
    if (KEEP_TRACE) {
      const file = path.join(os.tmpdir(), `velmora-idle-trace-${index}.json`);
      fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
      console.log(`  trace: ${file}`);
    }

    const mark = events.find((e) => e.name === PILL_MARK);
    if (mark === undefined) throw new Error('the date pill mark is not in the trace');
    const main = events.find(
      (e) =>
        e.ph === 'M' && e.name === 'thread_name' && e.pid === mark.pid && e.args?.name === 'CrRendererMain',
    );
    const tid = main?.tid ?? mark.tid;
    const tasks = events.filter(
      (e) =>
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.pid === mark.pid &&
        e.tid === tid &&
        e.ts >= mark.ts &&
        e.ts <= mark.ts + WINDOW_MS * 1000,
    );
    const inside = (task: TraceEvent, name: string) =>
      events.filter(
        (e) =>
          e.name === name &&
          e.pid === mark.pid &&
          e.tid === tid &&
          e.ts >= task.ts &&
          e.ts <= task.ts + (task.dur ?? 0),
      ).length;
    const longestOf = (list: TraceEvent[]) =>
      list.reduce<TraceEvent | null>((a, b) => ((b.dur ?? 0) > (a?.dur ?? -1) ? b : a), null);
    const longest = longestOf(tasks);
    const fetching = tasks.filter((t) => inside(t, 'ResourceSendRequest') > 0);
    const longestFetching = longestOf(fetching);
    const ms = (task: TraceEvent | null) => (task?.dur ?? 0) / 1000;
    const top = (task: TraceEvent | null, count?: number) =>
      cpu === null || task === null ? [] : topSelfTime(cpu, task.ts, task.ts + (task.dur ?? 0), count);
    return {
      longestMs: ms(longest),
      afterPillMs: longest === null ? 0 : (longest.ts - mark.ts) / 1000,
      longTasks: tasks.filter((t) => ms(t) > LONG_TASK_MS).length,
      longestFetchingMs: ms(longestFetching),
      fetchesInLongestFetching: longestFetching === null ? 0 : inside(longestFetching, 'ResourceSendRequest'),
      fetches: fetching.reduce((sum, t) => sum + inside(t, 'ResourceSendRequest'), 0),
      fetchingTasks: fetching.length,
      topFunctions: top(longest),
      longTaskLines: tasks
        .filter((t) => ms(t) > LONG_TASK_MS)
        .map(
          (t) =>
            `+${((t.ts - mark.ts) / 1000).toFixed(0)} ms: ${ms(t).toFixed(0)} ms, ` +
            `${inside(t, 'ResourceSendRequest')} fetches; ${top(t, 4).join(' | ')}`,
        ),
    };
  } finally {
    await context.close();
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  ensureBuilt();
  const server = await startTestServer({ VELMORA_DIST: DIST });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const baseURL = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  try {
    console.log(`Signed-in cold start of ${DIST}, ${CPU_SLOWDOWN}x CPU throttling; ${load()}`);
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const figures = await run(baseURL, i);
      runs.push(figures);
      console.log(
        `  run ${i + 1}: longest task ${figures.longestMs.toFixed(0)} ms, ${figures.afterPillMs.toFixed(0)} ms ` +
          `after the pill; ${figures.longTasks} tasks over ${LONG_TASK_MS} ms; ${figures.fetches} fetches ` +
          `started in ${figures.fetchingTasks} tasks, the longest of them ${figures.longestFetchingMs.toFixed(0)} ms ` +
          `(${figures.fetchesInLongestFetching} fetches)`,
      );
      for (const line of figures.longTaskLines) console.log(`    ${line}`);
      for (const line of figures.topFunctions) console.log(`      ${line}`);
    }
    console.log(
      `Longest main-thread task in the ${WINDOW_MS} ms after the Today page's date pill: median ` +
        `${median(runs.map((r) => r.longestMs)).toFixed(0)} ms (runs ${runs.map((r) => r.longestMs.toFixed(0)).join(', ')}); ` +
        `tasks over ${LONG_TASK_MS} ms: median ${median(runs.map((r) => r.longTasks))}; ${load()}`,
    );
    console.log(
      `Longest task that starts fetches in that window: median ${median(runs.map((r) => r.longestFetchingMs)).toFixed(0)} ms ` +
        `(runs ${runs.map((r) => r.longestFetchingMs.toFixed(0)).join(', ')}); fetches started: median ` +
        `${median(runs.map((r) => r.fetches))}`,
    );
  } finally {
    await server.close();
  }
}

await main();
