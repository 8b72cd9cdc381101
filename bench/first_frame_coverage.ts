/**
 * What a screen opened by its address runs before its first frame, beside what its route's code
 * asks for (run on demand: `npx tsx bench/first_frame_coverage.ts`; prints, asserts nothing).
 *
 * Signs the demo account in (`signInDemo`), empties the HTTP cache and opens the screen of
 * `bench/phone_screens.ts` named by `BENCH_COVERAGE_SCREEN` (`product`) by its address on a
 * phone's network and CPU, with V8's precise coverage counting calls from the navigation to the
 * frame that shows its content (and what follows it, the product's verdict). Then prints, for each
 * chunk the route code manifest names for the route (`dist/assets/route-code-*.json`) and each
 * other script fetched by then, its compressed size (its `.br` copy), whether it was fetched before
 * that frame, and how many of its functions ran: a chunk of which no function ran but its
 * modules' bodies (their declarations) holds nothing the first frame needs. `COVERAGE_FILE=<file>`
 * also writes the coverage (`bench/start_coverage_modules.ts` breaks it down by module, with a
 * build made with source maps: `npx vite build --sourcemap --outDir <folder>`, `VELMORA_DIST`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { serveBuild } from './built_app_server';
import { CPU_SLOWDOWN, PHONE_NETWORK, phoneContextOptions, SCREENS, signInDemo } from './phone_screens';

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.resolve(ROOT, process.env.VELMORA_DIST ?? 'dist');
const SCREEN_KEY = process.env.BENCH_COVERAGE_SCREEN ?? 'product';

/** The component each screen's route loads (the manifest's names). */
const ROUTE_OF: Readonly<Record<string, string>> = {
  today: 'StartScreen',
  product: 'ProductDetailsRoute',
  search: 'ProductSearchRoute',
  feed: 'CommunityRoute',
  welcome: 'CommunityRoute',
  list: 'FavoriteProductListRoute',
  routine: 'RoutineDetailsScreen',
};

interface Range {
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}
interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly { functionName: string; ranges: readonly Range[] }[];
}
interface Manifest {
  readonly chunks: readonly string[];
  readonly areas: Readonly<Record<string, readonly number[]>>;
  readonly routes: Readonly<Record<string, readonly (string | number)[]>>;
}

const compressed = (file: string) => {
  const at = path.join(DIST, 'assets', file);
  return fs.existsSync(`${at}.br`)
    ? fs.statSync(`${at}.br`).size
    : fs.existsSync(at)
      ? fs.statSync(at).size
      : 0;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;

function manifest(): Manifest {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const address = /name="velmora-route-code" content="\/([^"]+)"/.exec(html)?.[1];
  if (address === undefined) throw new Error('index.html names no route code manifest');
  return JSON.parse(fs.readFileSync(path.join(DIST, address), 'utf8')) as Manifest;
}

/** The route's chunks (`.js` files below `assets/`), its areas' first, by the area they come with. */
function routeChunks(code: Manifest, component: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of code.routes[component] ?? []) {
    const numbers = typeof entry === 'string' ? (code.areas[entry] ?? []) : [entry];
    for (const n of numbers)
      if (!files.has(`${code.chunks[n]}.js`))
        files.set(`${code.chunks[n]}.js`, typeof entry === 'string' ? entry : '(screen)');
  }
  return files;
}

async function main(): Promise<void> {
  const screen = SCREENS.find((s) => s.key === SCREEN_KEY);
  if (screen === undefined) throw new Error(`no screen "${SCREEN_KEY}"`);
  const component = ROUTE_OF[screen.key];
  const code = manifest();
  const listed = component === undefined ? new Map<string, string>() : routeChunks(code, component);
  const served = await serveBuild(ROOT, DIST, 'coverage-bench');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-coverage-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(),
    baseURL: served.url,
  });
  try {
    const setup = await context.newPage();
    await signInDemo(setup);
    await screen.prepare?.(setup);
    await (await context.newCDPSession(setup)).send('Network.clearBrowserCache');
    await setup.close();

    const page = await context.newPage();
    const selector = screen.then?.selector ?? screen.content;
    await page.addInitScript({
      content: `(() => {
        const state = (window.__coverageBench = { shownAt: null });
        const look = () => {
          const all = [${JSON.stringify(screen.content)}, ${JSON.stringify(selector)}];
          if (all.every((s) => document.querySelector(s) !== null)) state.shownAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })();`,
    });
    const fetched = new Map<string, number>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js'))
        fetched.set(path.basename(url.pathname), request.timing().responseEnd + request.timing().startTime);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(screen.address, { waitUntil: 'commit' });
    await page.waitForFunction(
      () =>
        (window as unknown as { __coverageBench: { shownAt: number | null } }).__coverageBench.shownAt !==
        null,
      undefined,
      { timeout: 180_000, polling: 'raf' },
    );
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
      result: ScriptCoverage[];
    };
    const shownAt = await page.evaluate(
      () => (window as unknown as { __coverageBench: { shownAt: number } }).__coverageBench.shownAt,
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    await cdp.send('Profiler.stopPreciseCoverage');
    if (process.env.COVERAGE_FILE !== undefined)
      fs.writeFileSync(process.env.COVERAGE_FILE, JSON.stringify(result));

    const byFile = new Map(
      result
        .filter((script) => script.url.includes('/assets/'))
        .map((script) => [path.basename(new URL(script.url).pathname), script]),
    );
    const rows = [...new Set([...listed.keys(), ...byFile.keys()])].map((file) => {
      const script = byFile.get(file);
      // The first function is the script's top level (its modules' bodies).
      const functions = script?.functions.slice(1) ?? [];
      const ran = functions.filter((f) => f.ranges[0]!.count > 0).length;
      const at = fetched.get(file);
      return {
        file,
        area: listed.get(file) ?? (file.startsWith('main-') ? '(entry)' : '-'),
        bytes: compressed(file),
        before: at !== undefined && at - origin <= shownAt,
        ran,
        functions: functions.length,
        run: script !== undefined,
      };
    });
    console.log(
      `${screen.name} (${screen.address}) by address: shown at ${shownAt.toFixed(0)} ms; ` +
        `${component ?? '?'} lists ${listed.size} chunks, ${kb([...listed.keys()].reduce((s, f) => s + compressed(f), 0)).trim()} brotli`,
    );
    console.log('  brotli     ran / functions  fetched before  area  chunk');
    for (const row of rows.sort((a, b) => a.ran - b.ran || b.bytes - a.bytes))
      console.log(
        `  ${kb(row.bytes)} ${(row.run ? `${row.ran} / ${row.functions}` : 'not run').padStart(12)}  ${(row.before ? 'yes' : 'no').padEnd(14)}  ${row.area.padEnd(22)} ${row.file}`,
      );
    const idle = rows.filter((r) => listed.has(r.file) && r.ran === 0);
    console.log(
      `  listed chunks of which no function ran: ${idle.length}, ${kb(idle.reduce((s, r) => s + r.bytes, 0)).trim()}`,
    );
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    await served.stop();
  }
}

await main();
