/**
 * The app's service worker, made by Workbox through `vite-plugin-pwa` when the app is built (the
 * development server has none, so that an edit shows at once): it keeps the app itself on the
 * device, so that a start without a network shows the signed-in person's local data.
 *
 * - Precached: the page, every built script (the chunks fetched on demand too, so that a screen
 *   first opened offline still loads), the database worker, the SQLite WASM, the text
 *   catalogues (scripts of their own), the animations and fonts the onboarding draws, the icons
 *   and the manifest.
 * - The configuration asset: the last answer kept from the network at once, and a new answer
 *   asked for meanwhile and kept for the next start (a start does not wait on the network for
 *   it, which on a phone's network is a round trip or more, up to a timeout on a network that
 *   answers nothing); the network's answer when none is kept yet, and the build's own copy
 *   (precached) when neither is there.
 * - Never cached: the API, the identity routes and the file server (private pictures among its
 *   files): the local database and the outbox hold the data, and a cached answer would show
 *   another moment's or another person's.
 * - A navigation is answered with the cached page, except below the server's own paths.
 *
 * A new build's worker installs in the background and waits: the app offers a reload
 * (`src/app/start/app_update.ts`), and until the person takes it the old worker serves the old
 * build, on a first visit too (the first worker takes over the page that installed it).
 */
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

/** The worker's script at the root of the build (its scope is the whole app). */
const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Paths whose requests the worker never answers from a cache, nor with the app's page: the
 * server's API, the identity routes, the file server, the object store's harness and the health
 * check.
 */
const NEVER_CACHED: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/connect(\/|$)/,
  /^\/file(\/|$)/,
  /^\/harness(\/|$)/,
  /^\/health(\/|$)/,
];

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

const CONFIG_CACHE = 'velmora-config';

/** The configuration asset's address. */
const CONFIG_PATH = 'config/app_config.prod.json';
/**
 * The build's copy of the configuration is precached under an address of its own, so that the
 * precache does not answer the app's requests for it (those take the last answer kept from the
 * network); it is the answer when neither the network nor a kept answer is there (a first start
 * offline after the worker has installed).
 */
export const PRECACHED_CONFIG = `${CONFIG_PATH}?precached`;

type ManifestEntries = Array<{ url: string; revision: string | null; size: number }>;

/** Moves the configuration's precache entry to its own address (see `PRECACHED_CONFIG`). */
function configUnderItsOwnAddress(entries: ManifestEntries): { manifest: ManifestEntries } {
  return {
    manifest: entries.map((entry) =>
      entry.url === CONFIG_PATH ? { ...entry, url: PRECACHED_CONFIG } : entry,
    ),
  };
}

/** The Workbox options of the worker (exported for the routing table's test). */
export function serviceWorkerOptions() {
  return {
    globPatterns: PRECACHED,
    globIgnores: NOT_PRECACHED,
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /^assets\//,
    manifestTransforms: [configUnderItsOwnAddress],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [...NEVER_CACHED],
    cleanupOutdatedCaches: true,
    // The new worker waits until the person reloads (`skipWaiting` is asked for then).
    skipWaiting: false,
    // The first worker takes over the page that installed it: a page no worker controls would
    // let the next build's worker activate at once, which drops the running build's files from
    // the precache while the server has only the new ones (its screens not yet opened answer
    // 404). A controlled page keeps the next worker waiting, and its own files served.
    clientsClaim: true,
    // The worker's own code in its script, so that it is one file to serve and to check.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
          sameOrigin && url.pathname === '/config/app_config.prod.json',
        handler: 'StaleWhileRevalidate' as const,
        options: {
          cacheName: CONFIG_CACHE,
          precacheFallback: { fallbackURL: `/${PRECACHED_CONFIG}` },
        },
      },
    ],
  };
}

/**
 * The plugin that writes the worker into the build; none in the development server. The
 * benchmark's floor pages take one too (`{ pages: false }`: no page to answer other navigations
 * with), so that their warm start is served as the app's is, their pages too.
 */
export function serviceWorker(options: { pages?: boolean } = {}): Plugin[] {
  const workbox = serviceWorkerOptions();
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    // The app registers the worker itself, once its first screen has shown.
    injectRegister: false,
    registerType: 'prompt',
    // `public/manifest.webmanifest` is the app's own, linked once the first screen has shown
    // (`src/app/start/startup_manifest.ts`).
    manifest: false,
    includeManifestIcons: false,
    devOptions: { enabled: false },
    workbox:
      options.pages === false
        ? {
            ...workbox,
            globPatterns: ['**/*.{js,mjs,css,wasm,html}'],
            navigateFallback: null,
            // A floor page's parameters (`?sw=1`, `?db=1`) choose what its script does, on the
            // same file: its address with them is answered from the precache, as the app's page
            // is, not from the network.
            ignoreURLParametersMatching: [/.*/],
            runtimeCaching: undefined,
          }
        : workbox,
  });
}
