/*
 * Runs the precache drop over a cache held as a Set of addresses and checks which of them survive.
 * The count of deletes is shared by the cache and its `newerBuild`, so a test can let a newer
 * build appear in the middle of the loop.
 */
import { dropUnnamedEntries, type EntryCache } from './service_worker_routes';

const ORIGIN = 'https://app.velmora.test/';

/** A cache over the given addresses, which can let a newer build's worker start after some deletes. */
function cacheOf(addresses: readonly string[], newerAfterDeletes = Infinity) {
  const kept = new Set(addresses.map((a) => ORIGIN + a));
  let deletes = 0;
  const cache: EntryCache = {
    keys: () => Promise.resolve([...kept].map((url) => new Request(url))),
    delete: (request) => {
      deletes += 1;
      return Promise.resolve(kept.delete(request.url));
    },
  };
  // With the default of Infinity no newer build ever appears; with 0 there is one before the first
  // delete.
  return { cache, kept, newerBuild: () => deletes >= newerAfterDeletes };
}

describe("the drop of earlier builds' precache entries", () => {
  const named = new Set(
    ['index.html?__WB_REVISION__=new', 'assets/main-New.js', 'assets/screen-Same.js'].map((a) => ORIGIN + a),
  );
  const cached = [
    'index.html?__WB_REVISION__=old',
    'index.html?__WB_REVISION__=new',
    'assets/main-Old.js',
    'assets/main-New.js',
    'assets/screen-Same.js',
    'assets/gone-Old.js',
  ];

  it('keeps what the running build names and drops the rest', async () => {
    const { cache, kept, newerBuild } = cacheOf(cached);
    await dropUnnamedEntries(cache, named, newerBuild);
    expect([...kept].sort()).toEqual([...named].sort());
  });

  // Of six entries, the second row deletes the old index.html, passes over the new one because it
  // is named, and stops at main-Old.js: five are left.
  it.each([
    ['already installing or waiting', 0, cached.length],
    ['starting to install after the first delete', 1, cached.length - 1],
  ])('drops nothing more while a newer build is %s', async (_case, after, left) => {
    const { cache, kept, newerBuild } = cacheOf(cached, after);
    await dropUnnamedEntries(cache, named, newerBuild);
    expect(kept.size).toBe(left);
    for (const url of named) expect(kept.has(url)).toBe(true);
  });
});
