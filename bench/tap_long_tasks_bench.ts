/**
 * Taps and their long tasks at three CPU speeds (run on demand: `npx tsx bench/tap_long_tasks_bench.ts`).
 * Prints figures, asserts nothing.
 *
 * The built app (dist/, or `VELMORA_DIST`; built when missing) on the local server with its
 * fixtures, in Chromium as a phone (390x844, touch, mobile, device scale 2, no service worker),
 * at 1x, 4x and 6x CPU (`Emulation.setCPUThrottlingRate`; `BENCH_TAPS_CPU=1,4,6`). Each round
 * signs a fresh fixture account in at full speed, slows the CPU down, and then, each tap made by
 * the touchscreen once the page has been quiet (no long task) for a while:
 * - the reviews tab: a product page's "Reviews" tab, until its first review shows;
 * - a review's replies: the "23" of the review with 23 replies, until the thread's first reply shows;
 * - back to the reviews: the replies' "Back", until that review shows again on the kept page;
 * - the daily log's form: "Daily" in the journal's "Add new Journal Entry" menu, until the form's
 *   concerns show;
 * - the editor's drop: the routine editor's first step dragged by its handle below the second and
 *   let go, timed from the lift until the first card shows the step that was second;
 * - Today's cold start: "/home" in a new start with the HTTP cache emptied, timed from the
 *   navigation until the day's sections show (no tap: its longest task is the start's; its goal
 *   counts the tasks after the day's first frame, the first draw's own task printed beside them).
 * For each it prints the time from the pointer-down to the first frame showing the target (taken
 * inside the page), the longest task (PerformanceObserver's 'longtask') from the tap until the
 * page has been quiet for `QUIET_MS`, the longest that began after the target showed, and how
 * many tasks ran over 200 ms and 400 ms; per CPU speed the median and the worst of the rounds,
 * beside the goal (no task over 200 ms at 4x, over 400 ms at 6x).
 *
 * `BENCH_TAPS_RUNS` sets the rounds (3); `BENCH_TAPS_CASES=tab,replies,back,daily,drop,today` some of
 * the cases. With `BENCH_TAPS_PROFILE=1` each tap's CPU profile (CDP Profiler, from the tap until
 * quiet) is written to the temporary folder and its heaviest functions printed, by self time and
 * inclusive in its longest busy stretch. With `BENCH_TAPS_TRACE=1` a Chrome trace of each tap is
 * written there instead, and each long task after the tap printed with what it ran (its first-level
 * events: the event dispatched, the function called with its script and line, the style, layout
 * and paint) and its style and layout time in all.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';

import { REVIEWED_PRODUCT_ID } from '../server/seed/product_reviews_seed';
import { freePort, startServer, stopServer } from './built_app_server';
import { BROWSER_ARGS, findChromium } from './phone_screens';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_TAPS_RUNS ?? 3);
const RATES = (process.env.BENCH_TAPS_CPU ?? '1,4,6').split(',').map(Number);
const CASES = new Set((process.env.BENCH_TAPS_CASES ?? 'tab,replies,back,daily,drop,today').split(','));
const PROFILE = process.env.BENCH_TAPS_PROFILE === '1';
const TRACE = process.env.BENCH_TAPS_TRACE === '1';
/** How many functions the profile's inclusive list prints (`BENCH_TAPS_PROFILE_TOP`). */
const PROFILE_INCLUSIVE = Number(process.env.BENCH_TAPS_PROFILE_TOP ?? 40);
/** A tap's work is over once no long task has ended for this long. */
const QUIET_MS = 1500;
/** The goals: the longest task after a tap at 4x and at 6x. */
const GOALS: Readonly<Record<number, number>> = { 4: 200, 6: 400 };
const JOURNAL = '/my-shelf-profile/my-journal/all';

/** Notes every long task of the page, from its start. */
const LONG_TASK_RECORDER = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: true });`;

interface Figure {
  /** From the tap (or the navigation) to the first frame showing the target. */
  readonly ms: number;
  readonly longest: number;
  /** The longest task that began once the target showed (Today's goal: nothing after its first frame). */
  readonly afterShown: number;
  readonly over200: number;
  readonly over400: number;
}

type CaseKey = 'tab' | 'replies' | 'back' | 'daily' | 'drop' | 'today';
const CASE_NAMES: Readonly<Record<CaseKey, string>> = {
  tab: 'the reviews tab',
  replies: "a review's replies",
  back: 'back to the reviews',
  daily: "the daily log's form",
  drop: "the editor's drop",
  today: "Today's cold start",
};

function ensureBuilt(): void {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log(`${DIST} is missing: building…`);
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

async function fixtureAccount(
  baseURL: string,
  fixture: string,
): Promise<{ email: string; password: string }> {
  const answer = await fetch(`${baseURL}/api/testing/fixture-account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ fixture }),
  });
  if (!answer.ok) throw new Error(`fixture account ${fixture}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as { email: string; password: string };
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The first pull stored: the day drawn and its pill gone.
  await page.locator('[data-testid="start.page.shown"] [data-testid="start.sections"]').waitFor({
    timeout: 60_000,
  });
  await page.getByText('Data sync is in progress').waitFor({ state: 'detached', timeout: 60_000 });
}

/** Waits until no long task has ended for `QUIET_MS` (and at most 60 s). */
async function quiet(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  for (;;) {
    const idle = (await page.evaluate(`(() => {
      const tasks = window.__longTasks;
      const last = tasks.length ? Math.max(...tasks.map(([s, d]) => s + d)) : 0;
      return performance.now() - last;
    })()`)) as number;
    if (idle >= QUIET_MS || Date.now() > until) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(QUIET_MS - idle + 50, 500)));
  }
}

/**
 * Notes, inside the page, the next pointer-down (or `from`: the lift of a drag) and the first
 * frame after it in which the selector's element is shown (laid out, visible, in the viewport;
 * holding `text`, when given).
 */
function watch(
  page: Page,
  selector: string,
  options: { fromNavigation?: boolean; from?: 'pointerdown' | 'pointerup'; text?: string } = {},
): Promise<void> {
  return page.evaluate(`(() => {
    window.__tapAt = ${options.fromNavigation === true ? '0' : 'undefined'};
    window.__shownAt = undefined;
    addEventListener(${JSON.stringify(options.from ?? 'pointerdown')}, () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
    const look = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element ? element.getBoundingClientRect() : null;
      const shown = box !== null && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        (${JSON.stringify(options.text ?? '')} === '' || element.textContent.includes(${JSON.stringify(options.text ?? '')}));
      if (shown && window.__tapAt !== undefined) window.__shownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    // What the tap changed in the document: elements added and removed (with their subtrees).
    window.__mutations = { added: 0, removed: 0, attributes: 0 };
    window.__mutationObserver?.disconnect();
    const size = (node) => node.nodeType === 1 ? 1 + node.getElementsByTagName('*').length : 0;
    window.__mutationObserver = new MutationObserver((records) => {
      for (const record of records) {
        if (window.__tapAt === undefined) continue;
        if (record.type === 'attributes') window.__mutations.attributes += 1;
        for (const node of record.addedNodes) window.__mutations.added += size(node);
        for (const node of record.removedNodes) window.__mutations.removed += size(node);
      }
    });
    window.__mutationObserver.observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
}

async function figure(page: Page, label: string, cdp: CDPSession, profiled: boolean): Promise<Figure> {
  await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
    null,
    {
      timeout: 90_000,
      polling: 200,
    },
  );
  await quiet(page);
  if (profiled) await writeProfile(cdp, label);
  if (TRACE) await writeTrace(cdp, label);
  if (PROFILE)
    console.log(
      `    ${label}: document changes ${JSON.stringify(await page.evaluate('window.__mutations'))}`,
    );
  return (await page.evaluate(`(() => {
    const tasks = window.__longTasks.filter(([s, d]) => s + d > window.__tapAt);
    const lengths = tasks.map(([, d]) => d);
    return {
      ms: window.__shownAt - window.__tapAt,
      longest: lengths.length ? Math.max(...lengths) : 0,
      afterShown: Math.max(0, ...tasks.filter(([s]) => s >= window.__shownAt).map(([, d]) => d)),
      over200: lengths.filter((d) => d > 200).length,
      over400: lengths.filter((d) => d > 400).length,
    };
  })()`)) as Figure;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function writeProfile(cdp: CDPSession, label: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const file = path.join(os.tmpdir(), `velmora-taps-${label.replace(/\W+/g, '-')}-${Date.now()}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  // Inclusive, in the longest stretch without an idle sample (the longest task): each function
  // once per sample that has it on its stack.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const idle = (i: number) => byId.get(profile.samples[i]!)!.callFrame.functionName === '(idle)';
  let best = { from: 0, to: 0, ms: 0 };
  for (let i = 0, from = 0, run = 0; i < profile.samples.length; i++) {
    if (idle(i)) {
      from = i + 1;
      run = 0;
      continue;
    }
    run += (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (run > best.ms) best = { from, to: i, ms: run };
  }
  const total = new Map<string, number>();
  for (let i = best.from; i <= best.to; i++) {
    const names = new Set<string>();
    for (let at: number | undefined = profile.samples[i]; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)!.callFrame;
      names.add(
        `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`,
      );
    }
    for (const name of names)
      total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const heaviest = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .filter(
        ([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)') && !name.startsWith('(root)'),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, n);
  console.log(`    profile ${file}\n    self:`);
  for (const [name, time] of heaviest(self, 15))
    console.log(`      ${time.toFixed(0).padStart(6)} ms  ${name}`);
  console.log(`    inclusive, in the longest busy stretch (${best.ms.toFixed(0)} ms):`);
  for (const [name, time] of heaviest(total, PROFILE_INCLUSIVE))
    console.log(`      ${time.toFixed(0).padStart(6)} ms  ${name}`);
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8'];

async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReturnAsStream' });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What a trace event was about: the event dispatched, the function called, the timer fired. */
function detail(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  if (event.name === 'EventDispatch') return String(data.type ?? '');
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript' || event.name.startsWith('v8.compile'))
    return `${String(data.functionName ?? '')} ${path.basename(String(data.url ?? ''))}:${Number(data.lineNumber ?? 0) + 1}`;
  return '';
}

async function writeTrace(cdp: CDPSession, label: string): Promise<void> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  const chunks: Buffer[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64') : Buffer.from(chunk.data));
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const file = path.join(os.tmpdir(), `velmora-taps-${label}-${Date.now()}.trace.json`);
  fs.writeFileSync(file, Buffer.concat(chunks));
  const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  console.log(`    trace ${file}`);
  if (main === undefined) return;
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur! > 50_000);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    const top: TraceEvent[] = [];
    for (const e of inside) {
      const last = top.at(-1);
      if (last === undefined || e.ts >= last.ts + last.dur!) top.push(e);
    }
    const sum = (names: string[]) =>
      inside.filter((e) => names.includes(e.name)).reduce((t, e) => t + e.dur!, 0) / 1000;
    console.log(
      `      task ${(task.dur! / 1000).toFixed(0)} ms: style ${sum(['UpdateLayoutTree']).toFixed(0)} ms, ` +
        `layout ${sum(['Layout']).toFixed(0)} ms, paint ${sum(['Paint', 'PrePaint', 'Layerize']).toFixed(0)} ms, ` +
        `GC ${sum(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR']).toFixed(0)} ms`,
    );
    for (const e of top.filter((t) => t.dur! > 5_000).slice(0, 12))
      console.log(`        ${(e.dur! / 1000).toFixed(0).padStart(5)} ms  ${e.name} ${detail(e)}`);
  }
}

/** Taps the element's middle with the touchscreen, without Playwright's waits in between. */
async function tap(page: Page, target: string | Locator): Promise<void> {
  const box = await (typeof target === 'string' ? page.locator(target) : target).first().boundingBox();
  if (box === null) throw new Error(`nothing to tap at ${String(target)}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function measureTap(
  page: Page,
  cdp: CDPSession,
  key: CaseKey,
  target: string | Locator,
  shown: string,
): Promise<Figure> {
  await quiet(page);
  await watch(page, shown);
  const profiled = PROFILE;
  if (profiled) await startProfile(cdp);
  if (TRACE) await startTrace(cdp);
  await tap(page, target);
  return figure(page, key, cdp, profiled);
}

async function newContext(baseURL: string): Promise<BrowserContext> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-taps-profile-'));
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
  await context.addInitScript({ content: LONG_TASK_RECORDER });
  return context;
}

/** The reviews tab, a review's replies and back, in one visit of a product page. */
async function reviewRound(baseURL: string, rate: number, figures: Map<CaseKey, Figure[]>): Promise<void> {
  const context = await newContext(baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, await fixtureAccount(baseURL, 'product-reviews'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`/products/products/${REVIEWED_PRODUCT_ID()}`);
    await page.locator('[data-testid="product_details_info"] [data-testid="product_name"]').waitFor({
      timeout: 90_000,
    });
    const card = '[data-testid="product_comments_page"] [data-testid="product_comment"]';
    const tab = await measureTap(page, cdp, 'tab', '[role="tab"]:has-text("Reviews")', card);
    if (CASES.has('tab')) figures.get('tab')!.push(tab);
    if (!CASES.has('replies') && !CASES.has('back')) return;
    const thread = page
      .locator(card)
      .filter({ has: page.getByTestId('product_comment.reply').getByText('23', { exact: true }) })
      .first();
    const threadId = await thread.getAttribute('data-comment-id', { timeout: 90_000 });
    const threadCard = `[data-testid="product_comments_page"] [data-comment-id="${threadId}"]`;
    await thread.scrollIntoViewIfNeeded();
    const replies = await measureTap(
      page,
      cdp,
      'replies',
      `${threadCard} [data-testid="product_comment.reply"]`,
      '[data-testid="replies.reply"]',
    );
    if (CASES.has('replies')) figures.get('replies')!.push(replies);
    const back = await measureTap(
      page,
      cdp,
      'back',
      page.getByRole('button', { name: 'Back' }),
      `${threadCard} [data-testid="product_comment.reply"]`,
    );
    if (CASES.has('back')) figures.get('back')!.push(back);
  } finally {
    await context.close();
  }
}

async function dailyRound(baseURL: string, rate: number, figures: Map<CaseKey, Figure[]>): Promise<void> {
  const context = await newContext(baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, await fixtureAccount(baseURL, 'journal-sample'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(JOURNAL);
    await page.getByRole('heading', { name: 'All entries' }).waitFor({ timeout: 90_000 });
    await quiet(page);
    await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
    await page.getByRole('menuitem', { name: 'Daily' }).waitFor();
    figures
      .get('daily')!
      .push(
        await measureTap(
          page,
          cdp,
          'daily',
          '[role="menuitem"]:has-text("Daily")',
          '[data-testid="journal.log.concerns"]',
        ),
      );
  } finally {
    await context.close();
  }
}

/**
 * A finger that drags the element's middle `dy` pixels down in moves a frame apart, rests, and
 * lifts: the moves' times are the machine's, so the page draws the drag as it comes.
 */
async function touchDragBy(cdp: CDPSession, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const steps = 16;
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await pause(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The routine editor's first step dragged below the second and dropped there. */
async function dropRound(baseURL: string, rate: number, figures: Map<CaseKey, Figure[]>): Promise<void> {
  const context = await newContext(baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, await fixtureAccount(baseURL, 'routine-reminders'));
    await page.goto('/my-shelf-profile/routines');
    await page.getByRole('button', { name: 'Daily glow' }).click();
    await page.getByRole('button', { name: 'Edit Routine plan' }).click();
    const cards = page.getByRole('tabpanel').locator('li');
    await cards.first().getByText('1. Cleanser').waitFor({ timeout: 90_000 });
    const second = ((await cards.nth(1).textContent()) ?? '').match(/^2\. (\S+)/)?.[1];
    if (second === undefined) throw new Error('no second step');
    const height = (await cards.first().boundingBox())!.height;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await quiet(page);
    await watch(page, '[role="tabpanel"] li', { from: 'pointerup', text: `1. ${second}` });
    if (PROFILE) await startProfile(cdp);
    if (TRACE) await startTrace(cdp);
    await touchDragBy(cdp, page.getByRole('button', { name: 'Reorder' }).first(), height * 1.6);
    figures.get('drop')!.push(await figure(page, 'drop', cdp, PROFILE));
  } finally {
    await context.close();
  }
}

async function todayRound(baseURL: string, rate: number, figures: Map<CaseKey, Figure[]>): Promise<void> {
  const context = await newContext(baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, await fixtureAccount(baseURL, 'start-routine-day'));
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (PROFILE) await startProfile(cdp);
    if (TRACE) await startTrace(cdp);
    await page.goto('/home', { waitUntil: 'commit' });
    await watch(page, '[data-testid="start.page.shown"] [data-testid="start.sections"]', {
      fromNavigation: true,
    });
    figures.get('today')!.push(await figure(page, 'today', cdp, PROFILE));
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x).toLocaleString('en')} ms`.padStart(9);

function report(rate: number, figures: Map<CaseKey, Figure[]>): void {
  const goal = GOALS[rate];
  console.log(
    `\n${rate}x CPU (${RUNS} rounds; ${goal === undefined ? 'no goal' : `goal: no task over ${goal} ms`}; ` +
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')})`,
  );
  console.log(
    `  ${'case'.padEnd(24)} ${'time median'.padStart(12)} ${'max'.padStart(9)}  ${'longest task med'.padStart(16)} ${'max'.padStart(9)}  ${'after shown med'.padStart(15)} ${'max'.padStart(9)}  >200 >400`,
  );
  for (const [key, list] of figures) {
    if (list.length === 0) continue;
    const longest = Math.max(...list.map((f) => f.longest));
    const afterShown = Math.max(...list.map((f) => f.afterShown));
    // A tap's goal counts every task after the tap; the cold start's, those after its first frame.
    const judged = key === 'today' ? afterShown : longest;
    const mark = goal !== undefined && judged > goal ? '  OVER' : '';
    console.log(
      `  ${CASE_NAMES[key].padEnd(24)} ${ms(median(list.map((f) => f.ms))).padStart(12)} ${ms(Math.max(...list.map((f) => f.ms)))}  ` +
        `${ms(median(list.map((f) => f.longest))).padStart(16)} ${ms(longest)}  ` +
        `${ms(median(list.map((f) => f.afterShown))).padStart(15)} ${ms(afterShown)}  ` +
        `${String(Math.max(...list.map((f) => f.over200))).padStart(4)} ${String(Math.max(...list.map((f) => f.over400))).padStart(4)}${mark}`,
    );
  }
}

/** Runs one round; a tap whose target never shows is said, and the rounds go on. */
async function round(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(
      `  ${name}: round given up (${error instanceof Error ? error.message.split('\n')[0] : error})`,
    );
  }
}

async function main(): Promise<void> {
  ensureBuilt();
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-taps-data-'));
  const server = await startServer(ROOT, {
    PORT: String(port),
    VELMORA_DATA: dataDir,
    VELMORA_DIST: DIST,
    VELMORA_SEED_FIXTURES: '1',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    for (const rate of RATES) {
      const figures = new Map<CaseKey, Figure[]>(
        (Object.keys(CASE_NAMES) as CaseKey[]).filter((k) => CASES.has(k)).map((k) => [k, []]),
      );
      for (let run = 0; run < RUNS; run++) {
        if (CASES.has('tab') || CASES.has('replies') || CASES.has('back'))
          await round('reviews', () => reviewRound(baseURL, rate, figures));
        if (CASES.has('daily')) await round('daily log', () => dailyRound(baseURL, rate, figures));
        if (CASES.has('drop')) await round("editor's drop", () => dropRound(baseURL, rate, figures));
        if (CASES.has('today')) await round('Today', () => todayRound(baseURL, rate, figures));
      }
      report(rate, figures);
    }
  } finally {
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
