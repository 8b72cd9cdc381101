/*
 * Writes a small sample of a build's files to a temporary folder and has Workbox list the precache
 * from it with the options the real build uses. The resulting set of addresses feeds a small model
 * of the worker's routing, which combines it with the route predicates imported from the app's
 * source. One test fixes the precache's contents, and a table then checks how single requests are
 * answered. The setup hook must finish before either runs, as both read the set it fills.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isAppNavigation, isConfigRequest } from '../src/platform/service_worker_routes';
import { PRECACHED_CONFIG, precacheOptions } from './service_worker';

const options = precacheOptions();
const ORIGIN = 'https://app.velmora.test';

type Handling = 'precache' | 'page' | 'kept, then refreshed' | 'network';

/**
 * How the worker (`src/app/start/sw.ts`) answers a request, by its order of routes: the precache
 * (its entries' addresses), then the navigation route (the cached page, unless the path is never
 * cached), then the configuration's stale-while-revalidate route; anything else goes to the
 * network untouched.
 */
function handlingOf(address: string, mode: 'navigate' | 'cors', precached: ReadonlySet<string>): Handling {
  // A path is resolved against the app's origin, while an absolute address keeps its own, which is
  // how the table's other-origin rows come out as not same-origin.
  const url = new URL(address, ORIGIN);
  const sameOrigin = url.origin === ORIGIN;
  // Precache entries have no leading slash, so `/index.html` is looked up as `index.html`. The
  // query is part of the key: an address with an extra parameter misses here and falls through to
  // the routes below.
  if (sameOrigin && precached.has(url.pathname.slice(1) + url.search)) return 'precache';
  if (mode === 'navigate' && sameOrigin && isAppNavigation(url)) return 'page';
  return isConfigRequest({ url, sameOrigin }) ? 'kept, then refreshed' : 'network';
}

/** A build's files, as `vite build` writes them (compressed copies beside the larger ones). */
const BUILD_FILES = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'config/app_config.prod.json',
  'config/app_config.prod.json.br',
  'icons/icon-192.png',
  'icons/velmora.svg',
  'assets/main-Ab12Cd34.js',
  'assets/main-Ab12Cd34.js.br',
  'assets/main-Ab12Cd34.js.gz',
  'assets/product_list_screen-Ef56Gh78.js',
  'assets/messages_de-Ij90Kl12.js',
  'assets/objectdb_worker-Mn34Op56.js',
  'assets/sqlite3-Qr78St90.wasm',
  'assets/sqlite3-Qr78St90.wasm.br',
  'assets/animations/loading.json',
  'assets/animations/loading.json.br',
  'assets/route-code-Uv12Wx34.json',
  'assets/route-code-Uv12Wx34.json.br',
  'assets/raleway-latin-700-normal-BVpQLp0x.woff2',
  'assets/raleway-latin-700-normal-JVwBSLev.woff',
  'assets/ocr/eng.traineddata',
];

let folder = '';
let precached: Set<string>;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-sw-'));
  for (const file of BUILD_FILES) {
    // Several files share a folder, and `recursive` both creates missing parents and accepts a
    // folder that already exists.
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    // Each file is only a few bytes long, so the size limit passed below leaves none of them out.
    writeFileSync(join(folder, file), `contents of ${file}`);
  }
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: folder,
    globPatterns: options.globPatterns,
    globIgnores: options.globIgnores,
    manifestTransforms: options.manifestTransforms,
    dontCacheBustURLsMatching: options.dontCacheBustURLsMatching,
    maximumFileSizeToCacheInBytes: options.maximumFileSizeToCacheInBytes,
  });
  // Workbox reports problems such as a pattern that matches no file as warnings rather than
  // errors, so a stale pattern would otherwise go unnoticed.
  expect(warnings).toEqual([]);
  precached = new Set(manifestEntries.map((entry) => entry.url));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the service worker's routing table", () => {
  it('precaches the page, every script, the route code manifest, the WASM, animations, fonts, icons and manifest, and the configuration under its own address', () => {
    // Both sides are sorted because the order of the entries doesn't matter. The exact comparison
    // also proves what is left out: `sw.js`, the `.br` and `.gz` copies, the `.woff` font and the
    // OCR data.
    expect([...precached].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        PRECACHED_CONFIG,
        'icons/icon-192.png',
        'icons/velmora.svg',
        'assets/main-Ab12Cd34.js',
        'assets/product_list_screen-Ef56Gh78.js',
        'assets/messages_de-Ij90Kl12.js',
        'assets/objectdb_worker-Mn34Op56.js',
        'assets/sqlite3-Qr78St90.wasm',
        'assets/animations/loading.json',
        'assets/route-code-Uv12Wx34.json',
        'assets/raleway-latin-700-normal-BVpQLp0x.woff2',
      ].sort(),
    );
  });

  it.each<[string, 'navigate' | 'cors', Handling]>([
    // The server's data: never from a cache, never the app's page.
    ['/api/v3/routine/day-changes', 'cors', 'network'],
    ['/api/sync?index=0&size=500', 'cors', 'network'],
    ['/api/account/app-launch', 'navigate', 'network'],
    ['/api', 'navigate', 'network'],
    ['/connect/token', 'cors', 'network'],
    ['/connect/authorize?client_id=mobile_app', 'navigate', 'network'],
    ['/file/image/5d2c8f10-photo.jpg?token=abc', 'cors', 'network'],
    ['/file/image/5d2c8f10-photo.jpg', 'navigate', 'network'],
    ['/file/landing/intro.mp4', 'cors', 'network'],
    ['/harness/objectdb_harness.html', 'navigate', 'network'],
    ['/health', 'navigate', 'network'],
    // The app itself.
    ['/home', 'navigate', 'page'],
    ['/my-shelf-profile/routines', 'navigate', 'page'],
    ['/apiary', 'navigate', 'page'],
    ['/index.html', 'navigate', 'precache'],
    ['/assets/product_list_screen-Ef56Gh78.js', 'cors', 'precache'],
    ['/assets/sqlite3-Qr78St90.wasm', 'cors', 'precache'],
    // The configuration: the last kept answer, refreshed for the next start (the build's copy
    // answers only from that route, when neither is there).
    ['/config/app_config.prod.json', 'cors', 'kept, then refreshed'],
    ['https://elsewhere.test/config/app_config.prod.json', 'cors', 'network'],
    ['https://elsewhere.test/api/sync', 'cors', 'network'],
  ])('%s (%s): %s', (address, mode, expected) => {
    // `precached` is read inside the callback because the table is built while tests are
    // collected, before `beforeAll` has assigned it.
    expect(handlingOf(address, mode, precached)).toBe(expected);
  });
});
