/**
 * Community feed benchmark in Chromium (run on demand: `npx tsx bench/community_feed_bench.ts`).
 * Prints figures beside their floors, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages
 * (`vite build --mode bench`), starts the local server in this process on a temporary data folder
 * and gives an account of its own a community of 1,000 posts (the seeded community, its posts
 * repeated under new ids). Chromium (a profile of its own on disk, 390x844) signs in through the
 * form and opens the community tab; then, with 4x CPU throttling, the built app's feed and the
 * floor page (`bench/browser/floor_feed.tsx`: React and MUI, the same pages of 20 from the
 * server, the same rows, pictures, buttons and spinner drawn at their least) each, the pointer
 * resting in the middle of the page:
 *   - scroll the whole feed, 48 px a frame, loading a page of 20 each time the end comes near,
 *     until all 1,000 posts are listed and the end is reached: the frame times while scrolling
 *     (median, 95th percentile, longest), the number of frames over 50 ms, the main thread's
 *     tasks over 50 and 100 ms, and what a listed card draws on each page (its elements, pictures
 *     and buttons), so that the floor is seen to draw what the app draws;
 *   - store a page of 20: the app's `CommunityRepository.readPostsResult` (the answer read into
 *     its models and stored in the entity controller; its user timing `vlm.community.readPostsResult`)
 *     against the floor keeping the page's rows in a map by id, over the 50 pages of that scroll;
 *   - like a post (`BENCH_FEED_ROUNDS` rounds, 9 by default): from the pointer going down on a
 *     card's like button to the first frame painted with it pressed (the like is taken back,
 *     unmeasured, before the next round), with 1,000 cards listed.
 * `BENCH_FEED_POSTS` sets another number of posts; `BENCH_NO_BUILD=1` builds nothing. That a like draws one card and one like button again is
 * checked by the render-count tests, not here.
 */

import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { storeUserRecord, USER_SETTINGS, userModelJson } from '../server/account/user_json';
import { COMMUNITY_ITEM, COMMUNITY_SPACE, SPACE_ID } from '../server/community/community_store';
import type { ServerContext } from '../server/http/server_context';
import { communityItems, seedCommunity } from '../server/seed/community_seed';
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

const ROUNDS = Number(process.env.BENCH_FEED_ROUNDS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 4314);
const FLOOR_PAGE = '/harness/bench/browser/floor_feed.html';
const EMAIL = 'community-feed-bench@velmora.app';
const PASSWORD = 'velmora-community-feed-bench';
/** The posts of the account's community (`BENCH_FEED_POSTS`, 1,000 by default). */
const POSTS = Number(process.env.BENCH_FEED_POSTS ?? 1000);
const SCROLL_STEP_PX = 48;
/**
 * `BENCH_FEED_PROFILE=<file>`: records a CPU profile of the app's scroll through CDP, writes it
 * to the file (open it in Chromium's DevTools) and prints the functions with the most time
 * (build dist/ with `--minify false` for readable names).
 */
const PROFILE = process.env.BENCH_FEED_PROFILE ?? '';

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const percentile = (xs: number[], p: number) =>
  sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

/** The bench account with a community of its own: the seeded one, its posts repeated to 1,000. */
async function seedBenchAccount(ctx: ServerContext): Promise<void> {
  const user = await benchUser(ctx, EMAIL, PASSWORD);
  const owner = user.id;
  // A confirmed address: the account may like posts.
  ctx.users.setProfile(owner, { emailConfirmed: true });
  const reference = new Date();
  ctx.resources.transaction(() => {
    const confirmed = ctx.users.findById(owner) ?? user;
    storeUserRecord(ctx.resources, confirmed);
    ctx.resources.put(USER_SETTINGS, owner, owner, { ...userModelJson(confirmed), version: 1 });
    ctx.resources.put(COMMUNITY_SPACE, owner, SPACE_ID, { space: owner });
  });
  seedCommunity(ctx, owner, owner, reference);
  const posts = communityItems(owner, reference).filter((item) => !item.parentId);
  ctx.resources.transaction(() => {
    for (let i = posts.length; i < POSTS; i++) {
      const from = posts[i % posts.length]!;
      const id = `bench-feed-${String(i).padStart(4, '0')}`;
      const createdOn = new Date(reference.getTime() - (i + 1) * 3_600_000).toISOString();
      ctx.resources.put(COMMUNITY_ITEM, owner, id, { ...from, id, createdOn, attachments: [] });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

/** The element that scrolls the feed: the first card's scrolling ancestor, else the document. */
const SCROLLER = `() => {
  let el = document.querySelector('[data-testid="community.post"]');
  while (el && el !== document.body) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) return el;
    el = el.parentElement;
  }
  return document.scrollingElement;
}`;

/**
 * Scrolls the feed 48 px a frame until `posts` cards are listed and the end is reached (waiting at
 * the end while a page loads); resolves with the frame times and the main thread's long tasks
 * (over 50 ms) meanwhile: while scrolling, these come from the pages arriving and being drawn.
 */
const SCROLL_RECORDER = `(posts) => new Promise((resolve, reject) => {
  const scroller = (${SCROLLER})();
  const frames = [];
  const tasks = [];
  const taskObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  taskObserver.observe({ type: 'longtask' });
  const finish = () => { taskObserver.takeRecords().forEach((e) => tasks.push(e.duration)); taskObserver.disconnect(); resolve({ frames, tasks }); };
  let last = performance.now();
  const deadline = last + 1800000;
  const cards = () => document.querySelectorAll('[data-testid="community.post"]').length;
  const step = (now) => {
    frames.push(now - last);
    last = now;
    if (frames.length % 200 === 0) console.log('bench-progress ' + frames.length + ' frames, ' + cards() + ' cards, top ' + Math.round(scroller.scrollTop) + ' of ' + scroller.scrollHeight + ' ' + (scroller === document.scrollingElement ? 'document' : scroller.getAttribute('data-testid') || scroller.className.slice(0, 40)));
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd && cards() >= posts) { finish(); return; }
    if (now > deadline) { taskObserver.disconnect(); reject(new Error('the feed did not reach its end: ' + cards() + ' cards')); return; }
    scroller.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
})`;

/**
 * What the listed cards draw, per card on average: their elements (the card's own included),
 * their pictures (images and drawn icons) and their buttons, so that the floor is seen to draw
 * what the app draws.
 */
const CARD_COUNTS = `(() => {
  const cards = [...document.querySelectorAll('[data-testid="community.post"]')];
  const per = (selector) => cards.reduce((n, c) => n + c.querySelectorAll(selector).length, 0) / Math.max(1, cards.length);
  return { cards: cards.length, elements: per('*') + 1, pictures: per('img, svg'), buttons: per('button, [role="button"]') };
})()`;

/** After the frame that shows a change: the next animation frame's callback, then a task. */
const AFTER_PAINT = `(done) => requestAnimationFrame(() => setTimeout(done, 0))`;

/** Resolves with the milliseconds from the next pointer down to the painted press of the button. */
const LIKE_RECORDER = `(postId) => new Promise((resolve, reject) => {
  const afterPaint = ${AFTER_PAINT};
  let downAt;
  document.addEventListener('pointerdown', (e) => { downAt = e.timeStamp; }, { capture: true, once: true });
  const pressed = () => {
    const button = document.querySelector('[data-testid="community.post"][data-post-id="' + postId + '"] [data-testid="community.post.like"]');
    return button !== null && button.getAttribute('aria-pressed') === 'true';
  };
  const observer = new MutationObserver(() => {
    if (downAt === undefined || !pressed()) return;
    observer.disconnect();
    clearTimeout(timer);
    afterPaint(() => resolve(performance.now() - downAt));
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('the like was not pressed')); }, 60000);
})`;

async function openFeed(page: Page): Promise<void> {
  await page.goto('/landing/signin');
  await page.getByLabel('E-mail / Username').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('home.bar.community').waitFor({ timeout: 180_000 });
  await page.getByTestId('home.bar.community').click();
  const welcome = page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' });
  await welcome.click({ timeout: 60_000 });
  await page.locator('[data-testid="community.post"]').first().waitFor({ timeout: 60_000 });
}

/** Likes the `index`th listed card (measured), then takes the like back (unmeasured). */
async function likeOnce(page: Page, index: number): Promise<number> {
  const card = page.locator('[data-testid="community.post"]').nth(index);
  const id = (await card.getAttribute('data-post-id'))!;
  const like = card.getByTestId('community.post.like');
  await like.scrollIntoViewIfNeeded();
  const timing = page.evaluate(`(${LIKE_RECORDER})(${JSON.stringify(id)})`) as Promise<number>;
  await like.click();
  const ms = await timing;
  await like.click();
  await page.waitForFunction(
    `(() => { const b = document.querySelector('[data-testid="community.post"][data-post-id="${id}"] [data-testid="community.post.like"]'); return b && b.getAttribute('aria-pressed') === 'false'; })()`,
  );
  return ms;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber: number };
  children?: number[];
}

/** Starts the CPU profiler on `page`; `stop` writes the profile and prints where the time went. */
async function startProfile(page: Page): Promise<{ stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
        profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
      };
      fs.writeFileSync(PROFILE, JSON.stringify(profile));
      const parent = new Map<number, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const name = (n: ProfileNode) => {
        const file = (n.callFrame.url ?? '').split('/').pop() ?? '';
        return `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
      };
      const self = new Map<string, number>();
      const total = new Map<string, number>();
      profile.samples.forEach((id, i) => {
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const node = byId.get(id)!;
        self.set(name(node), (self.get(name(node)) ?? 0) + ms);
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const key = name(byId.get(at)!);
          if (seen.has(key)) continue;
          seen.add(key);
          total.set(key, (total.get(key) ?? 0) + ms);
        }
      });
      const top = (m: Map<string, number>, count: number) =>
        [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
      console.log(`\nCPU profile of the app's scroll (${PROFILE}): self time`);
      for (const [k, ms] of top(self, 25)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${k}`);
      console.log('  total time (with callees)');
      for (const [k, ms] of top(total, 60)) console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${k}`);
    },
  };
}

/**
 * `BENCH_FEED_TRACE=1`: records a Chrome trace of the app's scroll through CDP (with the V8
 * sampler's stacks) and prints where the main thread's time went by event (script, style, layout,
 * paint, …), then each of the longest tasks: its top-level events, the user timings inside it and
 * the functions with the most self and total time in it (build dist/ with `--minify false` for
 * readable names). `BENCH_FEED_TRACE_FILE=<file>` also writes the trace (open it in DevTools).
 * `BENCH_FEED_TRACE=floor` records the floor page's scroll instead.
 * `BENCH_FEED_TRACE_INVALIDATIONS=1` also records what made each style recalculation (events
 * `StyleRecalcInvalidationTracking`, …, in the written trace; `UpdateLayoutTree` counts the
 * elements restyled): a costly recalc of a few elements is then told from one of many.
 */
const TRACE_FLOOR = process.env.BENCH_FEED_TRACE === 'floor';
const TRACE = process.env.BENCH_FEED_TRACE === '1' || TRACE_FLOOR;
const TRACE_FILE = process.env.BENCH_FEED_TRACE_FILE ?? '';
const TRACE_INVALIDATIONS = process.env.BENCH_FEED_TRACE_INVALIDATIONS === '1';
/** How many of the longest tasks the trace's breakdown prints. */
const TRACE_TASKS = Number(process.env.BENCH_FEED_TRACE_TASKS ?? 12);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** The samples of the V8 sampler in a trace: when each was taken and the stack's leaf. */
function traceSamples(
  events: TraceEvent[],
  thread: string | undefined,
): {
  times: number[];
  leaves: number[];
  nodes: Map<number, ProfileNode & { parent?: number }>;
} {
  const nodes = new Map<number, ProfileNode & { parent?: number }>();
  const times: number[] = [];
  const leaves: number[] = [];
  const clock = new Map<string, number>();
  for (const e of events) {
    // The profile of the thread asked for only (workers have profiles of their own).
    if (e.name === 'Profile' && e.args?.data?.startTime !== undefined && `${e.pid}:${e.tid}` === thread)
      clock.set(`${e.pid}:${e.id}`, e.args.data.startTime);
    if (e.name !== 'ProfileChunk') continue;
    const key = `${e.pid}:${e.id}`;
    if (!clock.has(key)) continue;
    const profile = e.args?.data?.cpuProfile;
    for (const n of profile?.nodes ?? []) nodes.set(n.id, n as ProfileNode & { parent?: number });
    let at = clock.get(key) ?? 0;
    (profile?.samples ?? []).forEach((leaf, i) => {
      at += e.args?.data?.timeDeltas?.[i] ?? 0;
      times.push(at);
      leaves.push(leaf);
    });
    clock.set(key, at);
  }
  return { times, leaves, nodes };
}

async function startTrace(page: Page): Promise<{ stop(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: `devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-v8.cpu_profiler${
      TRACE_INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''
    }`,
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      if (TRACE_FILE !== '') fs.writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }));
      printTrace(events);
    },
  };
}

/** Prints where the main thread's time went in a trace, and its longest tasks. */
function printTrace(events: TraceEvent[]): void {
  // The renderer's main thread: the thread of the most RunTask time.
  const byThread = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && e.dur)
      byThread.set(`${e.pid}:${e.tid}`, (byThread.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const byName = new Map<string, number>();
  for (const e of onMain) {
    if (e.ph !== 'X' || !e.dur) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(`\nTrace of the ${TRACE_FLOOR ? 'floor' : "app's"} scroll, main thread, by event (inclusive):`);
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(0).padStart(7)} ms  ${name}`);

  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
    .sort((a, b) => a.ts - b.ts);
  console.log(
    `\n${tasks.length} tasks over 50 ms, ${tasks.filter((t) => t.dur! > 100_000).length} over 100 ms; the ${TRACE_TASKS} longest:`,
  );
  const { times, leaves, nodes } = traceSamples(events, main);
  const label = (n: ProfileNode) => {
    const file = (n.callFrame.url ?? '').split('/').pop() ?? '';
    return `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
  };
  const t0 = tasks[0]?.ts ?? 0;
  for (const task of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, TRACE_TASKS)) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
    // Its top-level events: those inside no other event of the task.
    const top = inside
      .filter((e) => e.ph === 'X' && e.dur)
      .filter(
        (e) =>
          !inside.some(
            (o) =>
              o !== e &&
              o.ph === 'X' &&
              o.dur &&
              o.ts <= e.ts &&
              o.ts + o.dur >= e.ts + e.dur! &&
              (o.ts < e.ts || o.dur > e.dur!),
          ),
      );
    const timings = inside.filter((e) => e.ph === 'b' || e.ph === 'R' || e.ph === 'I').map((e) => e.name);
    console.log(
      `\n  ${(task.dur! / 1000).toFixed(0)} ms at +${((task.ts - t0) / 1e6).toFixed(1)} s: ${top
        .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(0)}`)
        .join(', ')}${timings.length ? `; timings ${[...new Set(timings)].join(', ')}` : ''}`,
    );
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (let i = 0; i < times.length; i++) {
      if (times[i]! < task.ts || times[i]! >= end) continue;
      const ms = ((times[i + 1] ?? times[i]!) - times[i]!) / 1000;
      const leaf = nodes.get(leaves[i]!);
      if (!leaf) continue;
      self.set(label(leaf), (self.get(label(leaf)) ?? 0) + ms);
      const seen = new Set<string>();
      for (
        let n: typeof leaf | undefined = leaf;
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const key = label(n);
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + ms);
      }
    }
    const top8 = (m: Map<string, number>, count: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([k, ms]) => `${ms.toFixed(0)} ${k}`);
    console.log(`    self: ${top8(self, 8).join(' | ')}`);
    console.log(`    total: ${top8(total, 25).join(' | ')}`);
  }
}

interface CardCounts {
  cards: number;
  elements: number;
  pictures: number;
  buttons: number;
}

interface Figures {
  frames: number[];
  counts: CardCounts;
  /** The long tasks while scrolling, in milliseconds. */
  tasks: number[];
  stores: number[];
  likes: number[];
}

async function measure(
  page: Page,
  storeTimes: () => Promise<number[]>,
  record: { profile: boolean; trace: boolean },
): Promise<Figures> {
  // A page behind another tab gets one animation frame a second.
  await page.bringToFront();
  // The pointer where it is on both pages (the app's was left where it signed in): in the middle,
  // the cards scrolling under it.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const profiler = record.profile ? await startProfile(page) : null;
  const tracer = record.trace ? await startTrace(page) : null;
  const { frames, tasks } = (await page.evaluate(`(${SCROLL_RECORDER})(${POSTS})`)) as {
    frames: number[];
    tasks: number[];
  };
  if (profiler) await profiler.stop();
  if (tracer) await tracer.stop();
  const counts = (await page.evaluate(CARD_COUNTS)) as CardCounts;
  const stores = await storeTimes();
  const likes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) likes.push(await likeOnce(page, POSTS - 20 + (i % 10)));
  return { frames, counts, tasks, stores, likes };
}

function report(name: string, app: number[], floor: number[]): void {
  const m = median(app);
  const f = median(floor);
  console.log(`\n${name}`);
  console.log(
    `  app: median ${m.toFixed(2)} ms, 95th ${percentile(app, 0.95).toFixed(2)} ms, longest ${Math.max(...app).toFixed(2)} ms (${app.length})`,
  );
  console.log(
    `  floor: median ${f.toFixed(2)} ms, 95th ${percentile(floor, 0.95).toFixed(2)} ms, longest ${Math.max(...floor).toFixed(2)} ms (${floor.length})`,
  );
  console.log(`  median ${(m / f).toFixed(2)}x the floor`);
}

async function main(): Promise<void> {
  // `BENCH_FEED_TRACE_REPORT=<file>`: prints the breakdown of a trace written before, runs nothing.
  if (process.env.BENCH_FEED_TRACE_REPORT) {
    const trace = JSON.parse(fs.readFileSync(process.env.BENCH_FEED_TRACE_REPORT, 'utf8')) as {
      traceEvents: TraceEvent[];
    };
    printTrace(trace.traceEvents);
    return;
  }
  build();
  const server = await startBenchServer(PORT);
  try {
    await seedBenchAccount(server.ctx);
    const token = ((await server.signIn(EMAIL, PASSWORD)).json() as { access_token: string }).access_token;
    console.log(`Seeded ${POSTS} posts; ${loadAverage()}`);
    const browser = await launchBenchBrowser(PORT);
    const context = browser.context;
    try {
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      app.on('console', (m) => {
        if (m.text().startsWith('bench-progress')) console.log(`  ${m.text()}`);
      });
      await openFeed(app);
      const floor = await context.newPage();
      await floor.goto(`${FLOOR_PAGE}#${encodeURIComponent(token)}`);
      await floor.locator('[data-testid="community.post"]').first().waitFor({ timeout: 60_000 });
      await throttle(app);
      await throttle(floor);
      const appFigures = await measure(
        app,
        async () =>
          (await app.evaluate(
            `performance.getEntriesByName('vlm.community.readPostsResult').map((e) => e.duration)`,
          )) as number[],
        { profile: PROFILE !== '', trace: TRACE && !TRACE_FLOOR },
      );
      const floorFigures = await measure(
        floor,
        async () => (await floor.evaluate('window.floorStoreTimes')) as number[],
        { profile: false, trace: TRACE_FLOOR },
      );
      console.log(
        `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${POSTS} posts; ${loadAverage()}`,
      );
      report('Scrolling the whole feed: frame times', appFigures.frames, floorFigures.frames);
      const drawn = (c: CardCounts) =>
        `${c.elements.toFixed(1)} elements, ${c.pictures.toFixed(1)} pictures, ${c.buttons.toFixed(1)} buttons`;
      console.log(
        `  per card (of ${appFigures.counts.cards}): app ${drawn(appFigures.counts)}; floor ${drawn(floorFigures.counts)}`,
      );
      const slow = (xs: number[]) => xs.filter((x) => x > 50).length;
      console.log(`  frames over 50 ms: app ${slow(appFigures.frames)}, floor ${slow(floorFigures.frames)}`);
      const longest = (xs: number[]) =>
        sorted(xs)
          .reverse()
          .slice(0, 5)
          .map((x) => x.toFixed(0))
          .join(', ');
      for (const [who, tasks] of [
        ['app', appFigures.tasks],
        ['floor', floorFigures.tasks],
      ] as const) {
        console.log(
          `  ${who}: ${tasks.length} main-thread tasks over 50 ms, ${tasks.filter((t) => t > 100).length} over 100 ms (goal 0); longest ${longest(tasks) || '-'} ms`,
        );
      }
      report('Storing a page of 20 (read and kept)', appFigures.stores, floorFigures.stores);
      report(
        `Like to the card painted pressed (${ROUNDS} rounds, ${POSTS} cards listed)`,
        appFigures.likes,
        floorFigures.likes,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
