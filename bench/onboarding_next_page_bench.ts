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
 * `BENCH_NEXT_RUNS` sets the runs per tap (5); `BENCH_NEXT_READ_MS` the reading time (2500).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { freePort, startServer, stopServer } from './built_app_server';
import { firstScreenRecorder, SHOWN_MESSAGE } from './first_screen_recorder';
import { BROWSER_ARGS, CPU_SLOWDOWN, PHONE_NETWORK } from './phone_screens';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_NEXT_RUNS ?? 5);
const READ_MS = Number(process.env.BENCH_NEXT_READ_MS ?? 2500);
const GOAL_RATIO = 2;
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
 * Notes, inside the page, the moment of the next pointer-down and the first frame after it that
 * shows the next page's heading laid out (Playwright's polling is not counted).
 */
function watchTap(page: Page): Promise<void> {
  // Plain JavaScript text: a compiled function would carry the TypeScript runner's name helpers.
  return page.evaluate(`(() => {
    const heading = new RegExp(${JSON.stringify(NEXT_HEADING.source)});
    window.__tapAt = undefined;
    window.__nextAt = undefined;
    addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
    const look = () => {
      const shown = Array.from(document.querySelectorAll('h1, h2, [role="heading"]')).some((element) => {
        if (!heading.test(element.textContent || '')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (shown && window.__tapAt !== undefined) window.__nextAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
}

async function visit(baseURL: string, readMs: number): Promise<Visit> {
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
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
    const { fcp, now } = (await page.evaluate('({ fcp: window.__fcp, now: performance.now() })')) as {
      fcp: number;
      now: number;
    };
    // The person reads: nothing of Playwright's runs in the page meanwhile.
    const wait = fcp + readMs - now;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await watchTap(page);
    // A touch where the button is drawn (ahead, or by the app), without Playwright's waits.
    const box = await page.getByRole('button', { name: START }).first().boundingBox();
    if (box === null) throw new Error(`no "${START}" to tap`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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
        next: w.__nextAt - w.__tapAt,
      };
    });
    return { ...figures, button };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  ensureBuilt();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-next-bench-'));
  const port = await freePort();
  const server = await startServer(ROOT, { PORT: String(port), VELMORA_DATA: dataDir, VELMORA_DIST: DIST });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    console.log(
      `The onboarding's next page after a tap, ${baseURL}/ on a phone; load ${os.loadavg()[0]!.toFixed(2)}`,
    );
    const cases = [
      { name: `reader's tap (${READ_MS} ms after the first paint)`, readMs: READ_MS, goal: true },
      { name: 'instant tap', readMs: 0, goal: false },
    ];
    const results = new Map<string, Visit[]>(cases.map((c) => [c.name, []]));
    // The two taps take turns, so a change in the machine's load hits both.
    for (let run = 0; run < RUNS; run++) {
      for (const c of cases) {
        const v = await visit(baseURL, c.readMs);
        results.get(c.name)!.push(v);
        console.log(
          `  ${c.name} #${run + 1}: first paint ${ms(v.firstPaint)}, button ${ms(v.button)}, next page ${ms(v.next)} after the tap (${(v.next / v.firstPaint).toFixed(2)}x)`,
        );
      }
    }
    console.log('\nMedians:');
    for (const c of cases) {
      const visits = results.get(c.name)!;
      const ratio = median(visits.map((v) => v.next / v.firstPaint));
      console.log(
        `  ${c.name}: first paint ${ms(median(visits.map((v) => v.firstPaint)))}, button ${ms(median(visits.map((v) => v.button)))}, next page ${ms(median(visits.map((v) => v.next)))} after the tap, ${ratio.toFixed(2)}x the first paint${c.goal ? ` (goal ${GOAL_RATIO}x)` : ''}`,
      );
    }
  } finally {
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
