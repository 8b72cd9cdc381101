// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  areaPreloads,
  fetchRouteCode,
  preloadRouteCode,
  resetRouteCodeForTests,
} from '@/app/start/route_code_ahead';
import { displayFaceAhead } from '@/controls/theme/display_face_ahead';

/**
 * Numbers are positions in `chunks` and strings name an area. `ProductDetailsRoute` thus spells
 * out as 0, 1 (its area), then 2, 3 and 1 again; the repeated 1 is what tests that a chunk is
 * linked only once.
 */
const MANIFEST = {
  chunks: ['repos-a1', 'models-b2', 'screen-c3', 'widgets-d4', 'search-e5', 'welcome-w1', 'feed-f1'],
  areas: { productRepositories: [0, 1], routineEditor: [1, 2, 3, 4] },
  routes: {
    ProductDetailsRoute: ['productRepositories', 2, 3, 1],
    ProductSearchRoute: ['productRepositories', 4],
    CommunityRoute: [3],
    'CommunityRoute@welcome': [3, 5],
    'CommunityRoute@feed': [3, 6],
  },
  displayFace: 'face-f6.woff2',
  engine: 'sqlite3-g7.wasm',
  beforeStart: ['ProductDetailsRoute', 'ProductSearchRoute'],
};

/** The links the page holds, as `rel as href`. */
const links = () =>
  [...document.head.querySelectorAll('link')].map((l) =>
    [l.rel, l.getAttribute('as'), l.getAttribute('href')].filter((part) => part !== null).join(' '),
  );

describe('the route code ahead', () => {
  let fetched: string[];
  // The meta element has to be in the head before the first preload, because its address is read
  // when the manifest is first fetched and the answer is then kept.
  beforeEach(() => {
    document.head.innerHTML = '<meta name="velmora-route-code" content="/assets/route-code-h8.json" />';
    fetched = [];
    // Each call builds a new Response, since a body can be read only once, and notes the address
    // so that a test can count the fetches.
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response(JSON.stringify(MANIFEST)));
    });
  });
  // The manifest, the chunks asked for and the display face's flag are module state, which would
  // carry over into the next test.
  afterEach(() => {
    resetRouteCodeForTests();
    vi.unstubAllGlobals();
  });

  // Both page entries share chunk 3 and differ in the second: 5 gives `welcome-w1`, 6 gives
  // `feed-f1`.
  it.each([
    ['on a first visit, the welcome', null, false, 'welcome-w1'],
    ['once it was accepted, the feed', 'true', false, 'feed-f1'],
    // The shell keeps its preferences outside the page's storage, which cannot tell.
    ['in the native shell, the feed', null, true, 'feed-f1'],
  ])("preloads the community tab's page it draws now: %s", async (_, accepted, native, page) => {
    // With null the key stays absent, which is how a first visit looks to the store.
    if (accepted !== null) localStorage.setItem('CapacitorStorage.was_community_welcome_shown', accepted);
    if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    try {
      await preloadRouteCode('CommunityRoute');
    } finally {
      // Cleared even when the preload throws, so that an accepted welcome cannot decide the page
      // of the next case.
      localStorage.clear();
    }
    // The display face's link is added with any route the manifest names, so it is filtered out
    // here.
    const scripts = links().filter((l) => l.startsWith('modulepreload'));
    expect(scripts).toEqual(['modulepreload /assets/widgets-d4.js', `modulepreload /assets/${page}.js`]);
  });

  it("preloads a route's areas first, then its own chunks, each once, with the display face", async () => {
    expect(await preloadRouteCode('ProductDetailsRoute')).toBe(true);
    expect(links()).toEqual([
      'modulepreload /assets/repos-a1.js',
      'modulepreload /assets/models-b2.js',
      'modulepreload /assets/screen-c3.js',
      'modulepreload /assets/widgets-d4.js',
      'preload font /assets/face-f6.woff2',
    ]);
    // The face's rules come with the first text drawn in it.
    expect(displayFaceAhead()).toBe(true);
    // Another route adds what the page has not asked for; the manifest is fetched once.
    await preloadRouteCode('ProductSearchRoute');
    // The first five links belong to the route before. This route spells out as 0, 1 and 4, of
    // which 0 and 1 are already asked for, and the face is not linked twice, so only chunk 4 is
    // new.
    expect(links().slice(5)).toEqual(['modulepreload /assets/search-e5.js']);
    expect(fetched).toEqual(['/assets/route-code-h8.json']);
  });

  it('asks for the database engine first at a start whose screen reads the database', async () => {
    const meta = '<meta name="velmora-route-code" content="/assets/route-code-h8.json" />';
    // The search and the product page draw before the start without it.
    for (const [route, engine] of [
      ['ProductSearchRoute', false],
      ['CommunityRoute', true],
      ['ProductDetailsRoute', false],
    ] as const) {
      // Each route is tried as a start of its own: the kept state goes first, then the head is
      // rewritten, which drops the earlier links so that index 0 is this route's first one.
      resetRouteCodeForTests();
      document.head.innerHTML = meta;
      await preloadRouteCode(route, true);
      // Only `CommunityRoute` is absent from `beforeStart`, so only it asks for the engine, ahead
      // of its chunks. The route is passed as the message to name the case that fails.
      expect(links()[0] === 'preload fetch /assets/sqlite3-g7.wasm', route).toBe(engine);
    }
  });

  it('gives one preload per file of an area not asked for yet, once the manifest has come', async () => {
    // The answer is given synchronously from a manifest that has already come, so before any fetch
    // it is empty even for a known area.
    expect(areaPreloads('routineEditor')).toEqual([]);
    await preloadRouteCode('ProductSearchRoute');
    // An import's own preload of a file (a link naming it) counts as asked for too.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link rel="modulepreload" href="/assets/widgets-d4.js" />',
    );
    // Of the area's chunks 1, 2, 3 and 4, the search route has asked for 1 and 4 and the link
    // above names 3, which leaves chunk 2, `screen-c3`.
    const before = links().length;
    const preloads = areaPreloads('routineEditor');
    expect(preloads).toHaveLength(1);
    // Making the list adds no link; each returned call adds its own when it is run.
    expect(links()).toHaveLength(before);
    for (const add of preloads) add();
    expect(links().slice(before)).toEqual(['modulepreload /assets/screen-c3.js']);
    expect(areaPreloads('routineEditor')).toEqual([]);
    expect(areaPreloads('noSuchArea')).toEqual([]);
  });

  it('does nothing without a manifest, or with one it cannot have', async () => {
    // Here the manifest does come but has no entry for the route, unlike the next case, where no
    // address is found at all.
    expect(await preloadRouteCode('NoSuchRoute')).toBe(false);
    // Without this the manifest kept from the call above would answer, and the missing meta
    // element would not be noticed.
    resetRouteCodeForTests();
    document.head.innerHTML = '';
    expect(await preloadRouteCode('ProductDetailsRoute')).toBe(false);
    resetRouteCodeForTests();
    document.head.innerHTML = '<meta name="velmora-route-code" content="/assets/route-code-h8.json" />';
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // The rejected fetch is caught and turned into null, so callers need no handling of their own
    // for being offline.
    await expect(fetchRouteCode()).resolves.toBeNull();
    expect(links()).toEqual([]);
  });
});
