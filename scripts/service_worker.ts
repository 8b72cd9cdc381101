/**
 * The app's service worker in the build: `src/app/start/sw.ts` (what it answers from where),
 * built by `vite-plugin-pwa` into `sw.js` with the precache's list of the build's files, which
 * this file chooses. The development server has none, so that an edit shows at once.
 *
 * - Precached: the page, every built script (the chunks fetched on demand too, so that a screen
 *   first opened offline still loads), the database worker, the SQLite WASM, the text
 *   catalogues (scripts of their own), the animations and fonts the onboarding draws, the icons
 *   and the manifest; the configuration under its own address (`PRECACHED_CONFIG`).
 * - The scripts' names carry their content's hash and nothing of the names of the chunks they
 *   import (those are named through the page's import map, `build.chunkImportMap` in
 *   `vite.config.ts`): a new build's worker fetches the files whose code changed, and keeps the
 *   others.
 */
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

import { CONFIG_PATH, PRECACHED_CONFIG } from '../src/platform/service_worker_routes.ts';

export { PRECACHED_CONFIG };

/** The worker's script at the root of the build (its scope is the whole app). */
const SERVICE_WORKER_FILE = 'sw.js';
/** Its source, built on its own. */
const SERVICE_WORKER_FOLDER = 'src/app/start';
const SERVICE_WORKER_SOURCE = 'sw.ts';

/** The build's files the worker keeps; the compressed copies beside them are the server's. */
const PRECACHED = [
  'index.html',
  'manifest.webmanifest',
  'config/app_config.prod.json',
  '**/*.{js,mjs,css,wasm,png,svg,ico,woff2}',
  'assets/animations/*.json',
  // The route code manifest (scripts/route_code.ts).
  'assets/route-code-*.json',
];
const NOT_PRECACHED = [
  '**/*.br',
  '**/*.gz',
  // The worker's own scripts.
  SERVICE_WORKER_FILE,
  'workbox-*.js',
];

/**
 * The text recogniser's engine is the largest script (about 4 MB): the limit is above it, so
 * that every script is kept.
 */
const LARGEST_PRECACHED_BYTES = 8 * 1024 * 1024;

type ManifestEntries = Array<{ url: string; revision: string | null; size: number }>;

/** Moves the configuration's precache entry to its own address (see `PRECACHED_CONFIG`). */
function configUnderItsOwnAddress(entries: ManifestEntries): { manifest: ManifestEntries } {
  return {
    manifest: entries.map((entry) =>
      entry.url === CONFIG_PATH ? { ...entry, url: PRECACHED_CONFIG } : entry,
    ),
  };
}

/** The Workbox options that list the worker's precache (exported for the routing table's test). */
export function precacheOptions() {
  return {
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /^assets\//,
    manifestTransforms: [configUnderItsOwnAddress],
  };
}

/**
 * The plugin that writes the app's worker into the build; none in the development server. The
 * benchmark's floor pages take one too (`{ pages: false }`: Workbox's generated worker over the
 * same precache, with no page to answer other navigations with), so that their warm start is
 * served as the app's is, their pages too.
 */
export function serviceWorker(options: { pages?: boolean } = {}): Plugin[] {
  const shared = {
    filename: SERVICE_WORKER_FILE,
    // The app registers the worker itself, once its first screen has shown.
    injectRegister: false,
    registerType: 'prompt',
    // `public/manifest.webmanifest` is the app's own, linked once the first screen has shown
    // (`src/app/start/startup_manifest.ts`).
    manifest: false,
    includeManifestIcons: false,
    devOptions: { enabled: false },
  } as const;
  if (options.pages === false)
    return VitePWA({
      ...shared,
      strategies: 'generateSW',
      workbox: {
        ...precacheOptions(),
        globPatterns: ['**/*.{js,mjs,css,wasm,html}'],
        navigateFallback: null,
        // A floor page's parameters (`?sw=1`, `?db=1`) choose what its script does, on the
        // same file: its address with them is answered from the precache, as the app's page
        // is, not from the network.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
      },
    });
  return VitePWA({
    ...shared,
    strategies: 'injectManifest',
    srcDir: SERVICE_WORKER_FOLDER,
    filename: SERVICE_WORKER_SOURCE,
    injectManifest: {
      ...precacheOptions(),
      // A classic script, as the page registers it.
      rollupFormat: 'iife',
      sourcemap: false,
    },
  });
}
