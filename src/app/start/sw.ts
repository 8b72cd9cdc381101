/**
 * The app's service worker, built with Workbox's modules by `vite-plugin-pwa` into the build's
 * `sw.js` (`scripts/service_worker.ts` lists its precache into `self.__WB_MANIFEST`); the
 * development server has none, so that an edit shows at once. It keeps the app itself on the
 * device, so that a start without a network shows the signed-in person's local data.
 *
 * - Precached: the page, every built script, the database worker, the SQLite WASM, the text
 *   catalogues, the animations and fonts the onboarding draws, the icons and the manifest. A new
 *   build's worker fetches only the entries the running one does not hold (a script's name
 *   changes only with its code).
 * - The configuration asset: the last answer kept from the network at once, and a new answer
 *   asked for meanwhile and kept for the next start; the network's answer when none is kept yet,
 *   and the build's own copy (precached) when neither is there.
 * - Never cached: the API, the identity routes and the file server (`NEVER_CACHED`).
 * - A navigation is answered with the cached page, except below the server's own paths.
 *
 * A new build's worker installs in the background and waits: the app offers a reload
 * (`src/app/start/app_update.ts`, which asks for `SKIP_WAITING`), and until the person takes it
 * the old worker serves the old build. Its activation (at that reload, or at the first start
 * once no page of the old build is open) only claims the pages: the navigation that activates
 * it waits for nothing else. The entries of earlier builds are dropped once a page of the new
 * build asks (`DROP_EARLIER_BUILDS`, after its first screen), until then they only take room.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheFallbackPlugin,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

import {
  APP_PAGE,
  CONFIG_CACHE,
  DROP_EARLIER_BUILDS,
  dropUnnamedEntries,
  isConfigRequest,
  NEVER_CACHED,
  PRECACHED_CONFIG,
} from '@/platform/service_worker_routes';

/** The worker's global scope, as far as this file uses it (the project's types are a page's). */
interface WorkerScope {
  readonly registration: { readonly installing: unknown; readonly waiting: unknown };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'message', listener: (event: ExtendableEventLike) => void): void;
}
interface ExtendableEventLike extends Event {
  readonly data?: unknown;
  waitUntil(promise: Promise<unknown>): void;
}

const worker = self as unknown as WorkerScope;
const precache = new PrecacheController();
// The build writes the list in place of `self.__WB_MANIFEST`, which must be spelled so.
precache.addToCacheList((self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST);

worker.addEventListener('install', (event) => {
  precache.install(event as never);
});
// Caches of Workbox's older precache formats (a few names to read).
cleanupOutdatedCaches();
// The first worker takes over the page that installed it: a page no worker controls would let the
// next build's worker activate at once, while that page runs on the build it has (its screens not
// yet opened would answer 404). A controlled page keeps the next worker waiting.
clientsClaim();

async function dropEarlierBuilds(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const named = new Set(precache.getURLsToCacheKeys().values());
  await dropUnnamedEntries(
    cache,
    named,
    () => worker.registration.installing !== null || worker.registration.waiting !== null,
  );
}

worker.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') void worker.skipWaiting();
  else if (type === DROP_EARLIER_BUILDS) event.waitUntil(dropEarlierBuilds());
});

registerRoute(new PrecacheRoute(precache));
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL(APP_PAGE), { denylist: [...NEVER_CACHED] }),
);
registerRoute(
  isConfigRequest,
  new StaleWhileRevalidate({
    cacheName: CONFIG_CACHE,
    plugins: [
      new PrecacheFallbackPlugin({ fallbackURL: `/${PRECACHED_CONFIG}`, precacheController: precache }),
    ],
  }),
  'GET',
);
