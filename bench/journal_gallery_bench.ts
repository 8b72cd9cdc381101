/**
 * Journal gallery scroll benchmark in Chromium (run on demand: `npm run bench:journal-gallery`).
 * Prints figures beside their floor, asserts nothing.
 *
 * Builds dist/ when it is missing (delete it to measure the current sources) and the bench pages,
 * starts the local server in this process on a temporary data folder and gives an account of its
 * own 500 photos kept in the cloud (`BENCH_GALLERY_PHOTOS`): two on each of 250 days' daily logs,
 * each its own picture on the file server (the landing's 13 KB JPEG under 500 names). Chromium (a
 * profile of its own on disk, 390x844) signs in through the form, pulls the journal and opens the
 * gallery; then, with 4x CPU throttling, the built app and the floor page each:
 *   - open the gallery by its address (throttled once its document has loaded) and show their
 *     first page of photos: the photo requests the server has had once nothing more comes for
 *     two seconds, beside the photos on the screen and the photos listed;
 *   - scroll the whole gallery, 48 px a frame, waiting at the end while the next page is listed,
 *     until every photo is listed and the end is reached: frames per second over the frames that
 *     moved (with the frame times' median, 95th percentile and longest, and the frames over 50 ms),
 *     and the photo requests by the end of the scroll; and where the long animation frames' time
 *     went (scripts by caller and by function, forced layouts, style and layout).
 * BENCH_PROFILE=<file> writes a CPU profile of the app's scroll (Chrome's .cpuprofile form),
 * BENCH_TRACE=<file> its performance trace (the timeline's events, as a JSON list, with what made
 * each style recalculation and layout necessary and where it was asked for), BENCH_TRACE_FLOOR=<file>
 * the floor's. The elements drawn (in all, and in a photo's tile) are printed beside the floor's, and
 * the main thread's time in the scroll (tasks, scripts, style recalculations and layouts, with
 * their counts), which moves less with the machine's load than the frames do.
 * Photo requests are counted where they arrive, by the server (`/file/image/...`), so the app's
 * own fetches and the floor's `<img>` loads are counted alike. `BENCH_NO_BUILD=1` builds nothing.
 *
 * The floor (`bench/browser/floor_gallery.tsx`): React and MUI with the kit's theme, no app code,
 * the same days and photos (addresses and a picture token handed in) in pages of 50, four to a
 * row, each an `<img loading="lazy">`: no reads of a local database, no state holders, no file
 * cache.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { storeUserRecord } from '../server/account/user_json';
import { stableUuid } from '../server/catalogue/seeded_random';
import { CLOUD_IMAGE_PATH, storeCloudImage } from '../server/files/cloud_image_routes';
import { IMAGE_TOKEN_PATHS } from '../server/files/image_token_routes';
import { defineRouteFamily, type ServerContext } from '../server/http/server_context';
import { seedJournalSettings } from '../server/journal/journal_fixture_seed';
import { JOURNAL_ENTRY } from '../server/journal/journal_routes';
import { JournalTextCipher } from '../server/journal/journal_text_cipher';
import { ROUTE_FAMILIES } from '../server/routes';
import { startTestServer } from '../server/testing/test_server';
import type { GalleryFloorData } from './browser/floor_gallery';
import {
  build,
  CPU_SLOWDOWN,
  DIST,
  launchBenchBrowser,
  loadAverage,
  median,
  ROOT,
  signInAndPull,
  throttle,
  VIEWPORT,
} from './paint_harness';

const PORT = Number(process.env.BENCH_PORT ?? 4317);
const PHOTOS = Number(process.env.BENCH_GALLERY_PHOTOS ?? 500);
const PHOTOS_A_DAY = 2;
const GALLERY = '/my-shelf-profile/my-journal/gallery';
const FLOOR_PAGE = '/harness/bench/browser/floor_gallery.html';
const EMAIL = 'journal-gallery-bench@velmora.app';
const PASSWORD = 'velmora-journal-gallery-bench';
const PICTURE = path.join(ROOT, 'server/seed/landing/landing_thumbnail.jpg');
/** The width in points the gallery asks its photos for (its tiles' `JournalImage` width). */
const PHOTO_WIDTH = 98;
const SCROLL_STEP_PX = 48;
/** Nothing asked of the file server for this long: the loads of a screen have ended. */
const QUIET_MS = 2000;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The account's daily logs, newest first, each with two cloud photos, and the pictures they name
 * on the file server; returns the floor's days (labels and photo addresses, in the gallery's order).
 */
function seedGallery(ctx: ServerContext, userId: string, origin: string): GalleryFloorData['days'] {
  const cipher = new JournalTextCipher(ctx.config.journalTextKey);
  const bytes = fs.readFileSync(PICTURE);
  const days: GalleryFloorData['days'] = [];
  ctx.resources.transaction(() => {
    for (let day = 1; day <= Math.ceil(PHOTOS / PHOTOS_A_DAY); day++) {
      const date = new Date();
      date.setDate(date.getDate() - day);
      const id = stableUuid('journal-gallery-bench', userId, day);
      const photos: string[] = [];
      const answers = [];
      for (let type = 0; type < PHOTOS_A_DAY && days.length * PHOTOS_A_DAY + type < PHOTOS; type++) {
        const imageId = stableUuid('journal-gallery-bench-photo', userId, day, type);
        const name = `journal-bench-${imageId}.jpg`;
        storeCloudImage(ctx, name, { ownerId: userId, kind: 'journal', contentType: 'image/jpeg', bytes });
        const imageUrl = `${origin}${CLOUD_IMAGE_PATH}${name}`;
        photos.push(imageUrl);
        answers.push({
          id: stableUuid('journal-gallery-bench-answer', userId, day, type),
          category: 8,
          rating: null,
          value: null,
          journalAnswerValueId: null,
          journalAnswerValue: null,
          journalImageId: imageId,
          journalImage: {
            id: imageId,
            type,
            fileName: null,
            imageUrl,
            location: 1,
            lengthInKb: Math.ceil(bytes.length / 1024),
            isPublic: false,
          },
        });
      }
      const entry = {
        id,
        entityType: JOURNAL_ENTRY,
        type: 1,
        date: dayText(date),
        time: '08:30:00',
        stepType: null,
        version: 1,
        answers,
      };
      ctx.resources.put(JOURNAL_ENTRY, userId, id, cipher.sealEntry(entry));
      const label = date.toLocaleDateString('en', { year: 'numeric', month: 'short', day: 'numeric' });
      days.push({ label, photos });
    }
  });
  return days;
}

// ---------------------------------------------------------------------------------------------
// Measuring inside the page. Plain JavaScript text: a compiled function would carry the
// TypeScript runner's name helpers into the page.

const TILE = '[data-testid="journal.gallery.photo"]';

/** The element that scrolls the gallery: the first photo's scrolling ancestor, else the document. */
const SCROLLER = `() => {
  let el = document.querySelector('${TILE}');
  while (el && el !== document.body) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) return el;
    el = el.parentElement;
  }
  return document.scrollingElement;
}`;

/** The photos listed, those of them on the screen, and the elements drawn (in all, and in a photo). */
const TILES = `() => {
  const tiles = [...document.querySelectorAll('${TILE}')];
  const seen = tiles.filter((t) => {
    const r = t.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.height > 0;
  });
  const inTiles = tiles.reduce((n, t) => n + t.querySelectorAll('*').length + 1, 0);
  return {
    listed: tiles.length,
    onScreen: seen.length,
    elements: document.body.querySelectorAll('*').length,
    photoElements: tiles.length === 0 ? 0 : inTiles / tiles.length,
  };
}`;

/**
 * Scrolls 48 px a frame until `photos` photos are listed and the end is reached (waiting at the
 * end while a page is listed); resolves with each frame's time and whether the gallery moved in it.
 */
const SCROLL_RECORDER = `(photos) => new Promise((resolve, reject) => {
  const scroller = (${SCROLLER})();
  const frames = [];
  // Where the long frames' time went: scripts by what called them, their forced layouts, and
  // the frames' own style and layout.
  const long = { frames: 0, ms: 0, styleAndLayout: 0, forcedLayout: 0, scripts: {}, functions: {} };
  const observer = typeof PerformanceObserver === 'undefined' ? null : new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      long.frames++;
      long.ms += e.duration;
      long.styleAndLayout += Math.max(0, e.startTime + e.duration - e.styleAndLayoutStart);
      for (const sc of e.scripts) {
        const name = sc.invokerType + ' ' + sc.invoker;
        long.scripts[name] = (long.scripts[name] || 0) + sc.duration;
        long.forcedLayout += sc.forcedStyleAndLayoutDuration;
        const at = (sc.sourceFunctionName || '(anonymous)') + ' ' + sc.sourceURL.split('/').pop() + ':' + sc.sourceCharPosition;
        long.functions[at] = (long.functions[at] || 0) + sc.duration;
      }
    }
  });
  try { observer && observer.observe({ type: 'long-animation-frame' }); } catch (e) {}
  const done = (value) => { observer && observer.disconnect(); resolve({ frames: value, long }); };
  let last = performance.now();
  let top = scroller.scrollTop;
  const deadline = last + 1800000;
  const listed = () => document.querySelectorAll('${TILE}').length;
  const step = (now) => {
    frames.push({ ms: now - last, moved: scroller.scrollTop !== top });
    last = now;
    top = scroller.scrollTop;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (atEnd && listed() >= photos) { done(frames); return; }
    if (now > deadline) { reject(new Error('the gallery did not reach its end: ' + listed() + ' photos')); return; }
    scroller.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(step); });
})`;

interface Frame {
  ms: number;
  moved: boolean;
}

interface TracingSession {
  send(method: 'Tracing.start', params: { traceConfig: { includedCategories: string[] } }): Promise<unknown>;
  send(method: 'Tracing.end'): Promise<unknown>;
  on(event: 'Tracing.dataCollected', listener: (e: { value: TraceEvent[] }) => void): void;
  once(event: 'Tracing.tracingComplete', listener: () => void): void;
}

interface MetricsSession {
  send(method: 'Performance.enable'): Promise<unknown>;
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}

interface TraceEvent {
  name: string;
  dur?: number;
  args?: Record<string, unknown>;
}

/** The long animation frames of a scroll (over 50 ms): their time, and where it went. */
interface LongFrames {
  frames: number;
  ms: number;
  styleAndLayout: number;
  forcedLayout: number;
  scripts: Record<string, number>;
  /** By the function called (name, file and character position in the built file). */
  functions: Record<string, number>;
}

interface Drawn {
  listed: number;
  onScreen: number;
  elements: number;
  photoElements: number;
}

interface Figures extends Drawn {
  openRequests: number;
  /** What is drawn once the whole gallery is listed. */
  end: Drawn;
  frames: Frame[];
  long: LongFrames;
  /** The page's main thread during the scroll (Chromium's counters: time in milliseconds). */
  busy: {
    tasks: number;
    scripts: number;
    style: number;
    layout: number;
    styleCount: number;
    layoutCount: number;
  };
  scrollRequests: number;
}

/** Resolves once the server has had no photo request for `QUIET_MS` (counted from now at the earliest). */
async function quiet(page: Page, lastRequest: () => number): Promise<void> {
  const from = Date.now();
  while (Date.now() - Math.max(from, lastRequest()) < QUIET_MS) await page.waitForTimeout(250);
}

async function measure(
  page: Page,
  requests: { count: number; last: number },
  profileTo?: string,
  traceTo?: string,
): Promise<Figures> {
  // A page behind another tab gets one animation frame a second.
  await page.bringToFront();
  await page.locator(TILE).first().waitFor({ timeout: 120_000 });
  await quiet(page, () => requests.last);
  const openRequests = requests.count;
  const tiles = (await page.evaluate(`(${TILES})()`)) as Drawn;
  const profile = profileTo === undefined ? null : await page.context().newCDPSession(page);
  if (profile !== null) {
    await profile.send('Profiler.enable');
    await profile.send('Profiler.start');
  }
  // The session's protocol events, which its declared types leave out.
  const trace =
    traceTo === undefined ? null : ((await page.context().newCDPSession(page)) as unknown as TracingSession);
  const traced: TraceEvent[] = [];
  if (trace !== null) {
    trace.on('Tracing.dataCollected', (e) => traced.push(...e.value));
    await trace.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.invalidationTracking',
          'disabled-by-default-devtools.timeline.stack',
        ],
      },
    });
  }
  const metrics = (await page.context().newCDPSession(page)) as unknown as MetricsSession;
  await metrics.send('Performance.enable');
  const before = await metrics.send('Performance.getMetrics');
  const { frames, long } = (await page.evaluate(`(${SCROLL_RECORDER})(${PHOTOS})`)) as {
    frames: Frame[];
    long: LongFrames;
  };
  const after = await metrics.send('Performance.getMetrics');
  const work = Object.fromEntries(
    after.metrics.map((m) => [m.name, m.value - (before.metrics.find((b) => b.name === m.name)?.value ?? 0)]),
  );
  if (trace !== null) {
    const ended = new Promise<void>((resolve) => trace.once('Tracing.tracingComplete', () => resolve()));
    await trace.send('Tracing.end');
    await ended;
    fs.writeFileSync(traceTo!, JSON.stringify(traced));
    console.log(`  trace of the scroll written to ${traceTo}`);
  }
  if (profile !== null) {
    const { profile: taken } = await profile.send('Profiler.stop');
    fs.writeFileSync(profileTo!, JSON.stringify(taken));
    console.log(`  CPU profile of the scroll written to ${profileTo}`);
  }
  await quiet(page, () => requests.last);
  const end = (await page.evaluate(`(${TILES})()`)) as Drawn;
  const ms = (name: string) => (work[name] ?? 0) * 1000;
  const busy = {
    tasks: ms('TaskDuration'),
    scripts: ms('ScriptDuration'),
    style: ms('RecalcStyleDuration'),
    layout: ms('LayoutDuration'),
    styleCount: work.RecalcStyleCount ?? 0,
    layoutCount: work.LayoutCount ?? 0,
  };
  return { openRequests, ...tiles, end, frames, long, busy, scrollRequests: requests.count };
}

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

/** The long frames' time: scripts by caller (the largest five), forced layout, style and layout. */
function longFramesLine(name: string, f: Figures): string {
  const { long } = f;
  const largest = (m: Record<string, number>) =>
    Object.entries(m)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([what, ms]) => `${what} ${ms.toFixed(0)} ms`)
      .join(', ') || 'none';
  return (
    `  ${name}: ${long.frames} long frames, ${long.ms.toFixed(0)} ms; style and layout ` +
    `${long.styleAndLayout.toFixed(0)} ms, forced in scripts ${long.forcedLayout.toFixed(0)} ms;\n` +
    `    scripts by caller: ${largest(long.scripts)};\n    by function: ${largest(long.functions)}`
  );
}

function framesLine(name: string, f: Figures): string {
  const moving = f.frames.filter((x) => x.moved).map((x) => x.ms);
  const seconds = moving.reduce((a, b) => a + b, 0) / 1000;
  const waited = f.frames.filter((x) => !x.moved).reduce((a, x) => a + x.ms, 0) / 1000;
  return (
    `  ${name}: ${(moving.length / seconds).toFixed(1)} frames/s over ${moving.length} frames ` +
    `(median ${median(moving).toFixed(1)} ms, 95th ${percentile(moving, 0.95).toFixed(1)} ms, ` +
    `longest ${Math.max(...moving).toFixed(1)} ms, ${moving.filter((x) => x > 50).length} over 50 ms); ` +
    `${waited.toFixed(1)} s waiting for pages at the end`
  );
}

async function main(): Promise<void> {
  build();
  let ctx: ServerContext | undefined;
  // Photo requests as the server receives them, counted for the page being measured.
  const requests = { count: 0, last: 0 };
  const capture = defineRouteFamily('capture', (app, c) => {
    ctx = c;
    app.server.on('request', (req: { url?: string }) => {
      if (!req.url?.startsWith(CLOUD_IMAGE_PATH)) return;
      requests.count++;
      requests.last = Date.now();
    });
  });
  const server = await startTestServer(
    { VELMORA_HARNESS_DIST: path.join(ROOT, 'dist-bench'), VELMORA_DIST: DIST },
    [...ROUTE_FAMILIES, capture],
  );
  await server.app.listen({ port: PORT, host: '127.0.0.1' });
  try {
    const user =
      ctx!.users.findByEmail(EMAIL) ??
      (await ctx!.users.create({
        email: EMAIL,
        password: PASSWORD,
        profile: { userName: 'gallery_bench', emailConfirmed: true, country: 'United Kingdom' },
      }));
    seedJournalSettings(ctx!, user.id, 1);
    const days = seedGallery(ctx!, user.id, `http://127.0.0.1:${PORT}`);
    storeUserRecord(ctx!.resources, ctx!.users.findByEmail(EMAIL)!);
    const access = ((await server.signIn(EMAIL, PASSWORD)).json() as { access_token: string }).access_token;
    const token = (
      await server.app.inject({
        method: 'GET',
        url: `${IMAGE_TOKEN_PATHS.journal}?width=${PHOTO_WIDTH}`,
        headers: { authorization: `Bearer ${access}` },
      })
    ).body;
    console.log(`Seeded ${PHOTOS} cloud photos on ${days.length} days; ${loadAverage()}`);

    const browser = await launchBenchBrowser(PORT);
    try {
      const { context } = browser;
      const app = context.pages()[0] ?? (await context.newPage());
      app.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
      const pulled = Date.now();
      await signInAndPull(app, { email: EMAIL, password: PASSWORD }, (p) =>
        p.waitForURL(/\/home$/, { timeout: 180_000 }),
      );
      console.log(`Signed in and pulled in ${((Date.now() - pulled) / 1000).toFixed(1)} s`);
      requests.count = 0;
      await app.goto(GALLERY);
      await throttle(app);
      const appFigures = await measure(app, requests, process.env.BENCH_PROFILE, process.env.BENCH_TRACE);

      // The app's page goes before the floor is measured: the work it has left (photos stored
      // when idle) would run beside the floor's scroll.
      await app.close();
      const floor = await context.newPage();
      const floorData: GalleryFloorData = { token, days };
      await floor.addInitScript(`window.velmoraGalleryFloor = ${JSON.stringify(floorData)};`);
      requests.count = 0;
      await floor.goto(FLOOR_PAGE);
      await throttle(floor);
      const floorFigures = await measure(floor, requests, undefined, process.env.BENCH_TRACE_FLOOR);

      console.log(
        `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ${PHOTOS} photos; ${loadAverage()}`,
      );
      console.log('First page shown: photo requests once quiet');
      for (const [name, f] of [
        ['app', appFigures],
        ['floor', floorFigures],
      ] as const)
        console.log(
          `  ${name}: ${f.openRequests} requests, ${f.onScreen} photos on the screen, ${f.listed} listed; ` +
            `${f.elements} elements, ${f.photoElements.toFixed(1)} a photo`,
        );
      console.log('Scrolling the whole gallery, 48 px a frame');
      console.log(framesLine('app', appFigures));
      console.log(framesLine('floor', floorFigures));
      console.log("The page's main thread during the scroll");
      for (const [name, f] of [
        ['app', appFigures],
        ['floor', floorFigures],
      ] as const)
        console.log(
          `  ${name}: tasks ${f.busy.tasks.toFixed(0)} ms, scripts ${f.busy.scripts.toFixed(0)} ms, ` +
            `style ${f.busy.style.toFixed(0)} ms (${f.busy.styleCount} recalculations), ` +
            `layout ${f.busy.layout.toFixed(0)} ms (${f.busy.layoutCount} layouts)`,
        );
      console.log('Long animation frames of the scroll');
      console.log(longFramesLine('app', appFigures));
      console.log(longFramesLine('floor', floorFigures));
      const fps = (f: Figures) => {
        const moving = f.frames.filter((x) => x.moved);
        return moving.length / (moving.reduce((a, x) => a + x.ms, 0) / 1000);
      };
      console.log(`  app ${(fps(appFigures) / fps(floorFigures)).toFixed(2)}x the floor's frames per second`);
      console.log(
        `  photo requests by the end: app ${appFigures.scrollRequests}, floor ${floorFigures.scrollRequests} (${PHOTOS} photos)`,
      );
      console.log(
        `  elements by the end: app ${appFigures.end.elements} (${appFigures.end.photoElements.toFixed(1)} a photo), ` +
          `floor ${floorFigures.end.elements} (${floorFigures.end.photoElements.toFixed(1)} a photo)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

await main();
