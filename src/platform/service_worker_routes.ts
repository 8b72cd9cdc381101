/**
 * What the app's service worker (`src/app/start/sw.ts`) answers from where and how it drops
 * earlier builds' files, shared with the build that lists its precache
 * (`scripts/service_worker.ts`), with the page that asks for the drop and with their tests.
 */

/**
 * Paths whose requests the worker never answers from a cache, nor with the app's page: the
 * server's API, the identity routes, the file server, the object store's harness and the health
 * check.
 */
export const NEVER_CACHED: readonly RegExp[] = [
  /^\/api(\/|$)/,
  /^\/connect(\/|$)/,
  /^\/file(\/|$)/,
  /^\/harness(\/|$)/,
  /^\/health(\/|$)/,
];

/** The page a navigation is answered with (a precache entry). */
export const APP_PAGE = 'index.html';

/** The configuration asset's address. */
export const CONFIG_PATH = 'config/app_config.prod.json';

/**
 * The build's copy of the configuration is precached under an address of its own, so that the
 * precache does not answer the app's requests for it (those take the last answer kept from the
 * network); it is the answer when neither the network nor a kept answer is there (a first start
 * offline after the worker has installed).
 */
export const PRECACHED_CONFIG = `${CONFIG_PATH}?precached`;

/** The cache of the configuration's last answer from the network. */
export const CONFIG_CACHE = 'velmora-config';

/** Whether a request is the app's own request for the configuration asset. */
export function isConfigRequest({ url, sameOrigin }: { url: URL; sameOrigin: boolean }): boolean {
  return sameOrigin && url.pathname === `/${CONFIG_PATH}`;
}

/** Whether a navigation to this path is answered with the app's page. */
export function isAppNavigation(url: URL): boolean {
  const path = url.pathname + url.search;
  return !NEVER_CACHED.some((pattern) => pattern.test(path));
}

/**
 * The message a page of the running build sends its worker once its first screen has shown: the
 * entries of earlier builds are dropped from the precache then, not while the worker activates
 * (a navigation waits for the activation to end).
 */
export const DROP_EARLIER_BUILDS = 'DROP_EARLIER_BUILDS';

/** What the drop reads of the precache's cache. */
export interface EntryCache {
  keys(): Promise<readonly Request[]>;
  delete(request: Request): Promise<boolean>;
}

/**
 * Drops the cache's entries whose address `named` (the running build's list) does not hold. A
 * newer build's worker installing or waiting (`newerBuild`) fills the same cache and may count on
 * an entry it found there (an earlier build's file that it names again): then nothing more is
 * dropped, and that build's pages ask once it runs.
 */
export async function dropUnnamedEntries(
  cache: EntryCache,
  named: ReadonlySet<string>,
  newerBuild: () => boolean,
): Promise<void> {
  if (newerBuild()) return;
  for (const request of await cache.keys()) {
    if (named.has(request.url)) continue;
    if (newerBuild()) return;
    await cache.delete(request);
  }
}
