/**
 * What the image and file cache's index costs at a signed-in start (run on demand:
 * `npx tsx bench/file_cache_engine_bench.ts`). Prints figures, asserts nothing.
 *
 * Serves dist/ (or VELMORA_DIST) from a local server of its own and opens the community feed (a
 * screen whose first frame shows pictures) in Chromium as a phone: 4x CPU and, unless
 * `BENCH_NETWORK=0`, Lighthouse's mobile network. Each run is a returning user's start in a fresh
 * context: the demo account signs in through the form and accepts the community's welcome, then
 * the HTTP cache and the cache's stored bytes are emptied (both variants download every picture).
 * In turns, `BENCH_ROUNDS` (3) times:
 * - as built: the index in whatever worker the build gives it;
 * - the build before, as built, when `BENCH_BEFORE_DIST` names one;
 * - floor: the index never started, on the build before (else this one): the page's `Worker`
 *   answers a worker of its own for the cache (named "file-cache") with an index that holds
 *   nothing, in the page, with no script and no engine. A build whose index has no worker of its
 *   own runs its index in the floor as built.
 * For each: the feed's first post and first stored picture (a `blob:` image drawn) from
 * navigation, the workers started, and for each worker its script's start, the engine's WASM
 * fetched and compiled (from a trace of the worker's thread), and its heap (JS and backing stores,
 * where the WASM memory lives) once the feed's pictures are drawn.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { serveBuild } from './built_app_server';
import { BROWSER_ARGS, CPU_SLOWDOWN, findChromium, PHONE_NETWORK, signInDemo } from './phone_screens';

const DIST = path.resolve(process.env.VELMORA_DIST ?? 'dist');
/** Another build (the one before a change) measured in the same rounds, as built. */
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST ? path.resolve(process.env.BENCH_BEFORE_DIST) : null;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const NETWORK = process.env.BENCH_NETWORK !== '0';
const FEED_POST = '[data-testid="community.post"]';
const MB = 1024 * 1024;

/** Installed before the app's scripts: the floor's `Worker` and the timing of the first picture. */
function pageProbe(stubCacheWorker: boolean): void {
  const w = window as unknown as { __firstPicture?: number; __firstPost?: number };
  const look = () => {
    if (w.__firstPost === undefined && document.querySelector('[data-testid="community.post"]'))
      w.__firstPost = performance.now();
    if (w.__firstPicture === undefined) {
      for (const img of Array.from(document.images)) {
        if (img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0) {
          w.__firstPicture = performance.now();
          break;
        }
      }
    }
    if (w.__firstPost === undefined || w.__firstPicture === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  if (!stubCacheWorker) return;
  const Real = window.Worker;
  class EmptyIndex extends EventTarget {
    onmessage: ((e: MessageEvent) => void) | null = null;
    postMessage(req: {
      id: number;
      op: string;
      writes?: unknown[];
      queries?: unknown[];
      statements?: unknown[];
    }) {
      const result =
        req.op === 'open'
          ? 1
          : req.op === 'all'
            ? []
            : req.op === 'batch'
              ? (req.statements ?? []).map(() => 0)
              : req.op === 'run'
                ? { changes: (req.writes ?? []).map(() => 0), rows: (req.queries ?? []).map(() => []) }
                : null;
      queueMicrotask(() =>
        this.dispatchEvent(new MessageEvent('message', { data: { id: req.id, ok: true, result } })),
      );
    }
    terminate() {}
  }
  window.Worker = function (url: string | URL, options?: WorkerOptions) {
    if (options?.name === 'file-cache') return new EmptyIndex();
    return new Real(url, options);
  } as unknown as typeof Worker;
}

/** The engine's WASM work on a worker's own thread: streaming compile, instantiation, lazy compiles. */
const WASM_ON_THREAD = new Set([
  'v8.wasm.compileConsume',
  'v8.wasm.compileConsumeDone',
  'wasm.AsyncInstantiate',
  'wasm.SyncInstantiate',
  'wasm.CompileLazy',
]);
const SCRIPT_COMPILE = new Set(['v8.compile', 'v8.compileModule', 'v8.parseOnBackground']);

interface WorkerFigures {
  file: string;
  /** From the page's navigation. */
  startMs: number;
  wasmFetchedMs: number | null;
  wasmMs: number;
  /** Parse and compile of the worker's script (the engine's JavaScript is in it). */
  scriptMs: number;
  /** Tasks run on the worker's thread until the figures were taken. */
  busyMs: number;
  jsHeapMb: number;
  backingMb: number;
}

interface Run {
  firstPostMs: number;
  firstPictureMs: number;
  /** Optimising compile of WASM on V8's background threads, for every engine of the page. */
  backgroundWasmMs: number;
  /** Proportional set size of the browser's renderer processes (the page and its workers). */
  rendererMb: number;
  workers: WorkerFigures[];
}

/** The summed PSS of this bench's Chromium renderer processes (its descendants, from /proc), in MB. */
function rendererPssMb(): number {
  const parent = new Map<number, number>();
  for (const pid of fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      parent.set(Number(pid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // A process that ended meanwhile.
    }
  }
  const ours = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p))
      if (p === process.pid) return true;
    return false;
  };
  let kb = 0;
  for (const pid of [...parent.keys()].filter(ours)) {
    try {
      const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (!cmd.includes('--type=renderer')) continue;
      const pss = /^Pss:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      kb += Number(pss?.[1] ?? 0);
    } catch {
      // A process that ended meanwhile.
    }
  }
  return kb / 1024;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

async function prepare(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signInDemo(page);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await page.locator(FEED_POST).first().waitFor({ timeout: 60_000 });
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await page.close();
  return context;
}

/** Sends a command to an auto-attached worker through the page's session (not flattened). */
function workerCommand(
  session: Awaited<ReturnType<BrowserContext['newCDPSession']>>,
  sessionId: string,
  method: string,
): Promise<Record<string, number>> {
  const id = Math.floor(Math.random() * 1e9);
  return new Promise((resolve) => {
    const listener = (event: { sessionId: string; message: string }) => {
      const msg = JSON.parse(event.message) as { id?: number; result?: Record<string, number> };
      if (event.sessionId !== sessionId || msg.id !== id) return;
      session.off('Target.receivedMessageFromTarget', listener);
      resolve(msg.result ?? {});
    };
    session.on('Target.receivedMessageFromTarget', listener);
    void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
  });
}

async function measure(browser: Browser, base: string, floor: boolean): Promise<Run> {
  const context = await prepare(browser, base);
  // tsx names functions with a helper of its own, which the page lacks.
  await context.addInitScript({
    content: `var __name = (f) => f; (${pageProbe.toString()})(${JSON.stringify(floor)});`,
  });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (NETWORK) await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  const attached = new Map<string, string>();
  cdp.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') attached.set(event.sessionId, event.targetInfo.url);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const traceFile = path.join(fs.mkdtempSync('/tmp/velmora-engine-bench-'), 'trace.json');
  await browser.startTracing(page, {
    path: traceFile,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.wasm', 'v8', '__metadata'],
  });
  await page.goto('/community');
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __firstPost?: number; __firstPicture?: number };
        return w.__firstPost !== undefined && w.__firstPicture !== undefined;
      },
      undefined,
      { timeout: 120_000 },
    )
    .catch(async (e: unknown) => {
      console.log(
        await page.evaluate(() =>
          JSON.stringify(
            {
              ...(window as unknown as Record<string, unknown>),
              images: Array.from(document.images).map((i) => i.src.slice(0, 30)),
            },
            ['__firstPost', '__firstPicture', 'images'],
          ),
        ),
      );
      throw e;
    });
  const { firstPostMs, firstPictureMs, origin } = await page.evaluate(() => {
    const w = window as unknown as { __firstPost: number; __firstPicture: number };
    return { firstPostMs: w.__firstPost, firstPictureMs: w.__firstPicture, origin: performance.timeOrigin };
  });
  // Settled: the engines have compiled and the pictures' index calls have been answered.
  await page.waitForTimeout(3000);
  const heaps = new Map<string, Record<string, number>>();
  for (const [sessionId, url] of attached)
    heaps.set(url, await workerCommand(cdp, sessionId, 'Runtime.getHeapUsage'));
  const timings = new Map<string, { origin: number; wasm: number | null }>();
  for (const worker of page.workers()) {
    timings.set(
      worker.url(),
      await worker.evaluate(() => {
        const wasm = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.wasm'));
        return {
          origin: performance.timeOrigin,
          wasm: wasm ? (wasm as PerformanceResourceTiming).responseEnd : null,
        };
      }),
    );
  }
  await browser.stopTracing();
  const events = (JSON.parse(fs.readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  fs.rmSync(path.dirname(traceFile), { recursive: true, force: true });
  // Worker threads by the script they run (the first script compiled on the thread).
  const threadScript = new Map<number, string>();
  for (const e of events) {
    const url = e.args?.data?.url;
    if (typeof url === 'string' && /worker-[^/]+\.js$/.test(url) && !threadScript.has(e.tid))
      threadScript.set(e.tid, url);
  }
  const sum = (list: readonly TraceEvent[]) => list.reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
  const complete = events.filter((e) => e.ph === 'X');
  const workers: WorkerFigures[] = [];
  for (const [url, heap] of heaps) {
    const tid = [...threadScript].find(([, u]) => u === url)?.[0];
    const own = complete.filter((e) => e.tid === tid);
    const timing = timings.get(url);
    workers.push({
      file: path.basename(new URL(url).pathname),
      startMs: timing ? timing.origin - origin : NaN,
      wasmFetchedMs: timing?.wasm != null ? timing.origin - origin + timing.wasm : null,
      wasmMs: sum(own.filter((e) => WASM_ON_THREAD.has(e.name))),
      scriptMs: sum(complete.filter((e) => SCRIPT_COMPILE.has(e.name) && e.args?.data?.url === url)),
      busyMs: sum(own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')),
      jsHeapMb: (heap.usedSize ?? 0) / MB,
      backingMb: (heap.backingStorageSize ?? 0) / MB,
    });
  }
  const backgroundWasmMs = sum(complete.filter((e) => e.name === 'wasm.ExecuteCompilationUnits'));
  const rendererMb = rendererPssMb();
  await context.close();
  return {
    firstPostMs,
    firstPictureMs,
    backgroundWasmMs,
    rendererMb,
    workers: workers.sort((a, b) => a.startMs - b.startMs),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const f = (n: number | null) => (n === null || Number.isNaN(n) ? '-' : n.toFixed(0));

interface Variant {
  readonly name: string;
  readonly url: string;
  readonly floor: boolean;
}

async function main(): Promise<void> {
  const served = await serveBuild(process.cwd(), DIST, 'engine-bench');
  const before =
    BEFORE_DIST === null ? null : await serveBuild(process.cwd(), BEFORE_DIST, 'engine-bench-before');
  const variants: Variant[] = [
    { name: 'as built', url: served.url, floor: false },
    ...(before === null ? [] : [{ name: 'the build before', url: before.url, floor: false }]),
    { name: 'floor (index not started)', url: (before ?? served).url, floor: true },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  const runs = new Map<Variant, Run[]>(variants.map((v) => [v, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const variant of variants) {
        const run = await measure(browser, variant.url, variant.floor);
        runs.get(variant)!.push(run);
        console.log(
          `round ${round + 1} ${variant.name}: first post ${f(run.firstPostMs)} ms, first picture ${f(run.firstPictureMs)} ms, ` +
            `WASM optimising compile ${f(run.backgroundWasmMs)} ms (background threads), renderers ${run.rendererMb.toFixed(1)} MB PSS`,
        );
        for (const w of run.workers) {
          console.log(
            `    ${w.file}: started ${f(w.startMs)} ms, WASM fetched ${f(w.wasmFetchedMs)} ms, ` +
              `WASM on its thread ${w.wasmMs.toFixed(1)} ms, script compile ${w.scriptMs.toFixed(1)} ms, ` +
              `thread busy ${f(w.busyMs)} ms, ` +
              `heap ${w.jsHeapMb.toFixed(1)} MB JS + ${w.backingMb.toFixed(1)} MB backing stores`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await served.stop();
    await before?.stop();
  }
  console.log(`\nfeed, signed in, 4x CPU${NETWORK ? ', phone network' : ''}; medians of ${ROUNDS} rounds:`);
  for (const [variant, list] of runs) {
    const workerCount = median(list.map((r) => r.workers.length));
    const heaps = median(list.map((r) => r.workers.reduce((s, w) => s + w.backingMb + w.jsHeapMb, 0)));
    const busy = median(list.map((r) => r.workers.reduce((s, w) => s + w.busyMs, 0)));
    console.log(
      `  ${variant.name}: first post ${f(median(list.map((r) => r.firstPostMs)))} ms, ` +
        `first picture ${f(median(list.map((r) => r.firstPictureMs)))} ms, ${workerCount} workers ` +
        `(heaps ${heaps.toFixed(1)} MB, threads busy ${f(busy)} ms), ` +
        `WASM background compile ${f(median(list.map((r) => r.backgroundWasmMs)))} ms, ` +
        `renderers ${median(list.map((r) => r.rendererMb)).toFixed(1)} MB PSS`,
    );
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
