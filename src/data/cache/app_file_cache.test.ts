/*
 * Checks how the file cache downloads, serves, stores, evicts and releases files, running it over
 * an in-memory byte store, an SQLite index and, where time matters, a clock moved by hand.
 * Downloads come from a counted stub, a stubbed fetch or a worker answered by hand, so the number
 * of requests tells a cache hit from a new download. The tests then compare places that have to
 * agree: index entries, stored bytes and revoked object URLs. Opened indexes are collected in one
 * shared list and closed after the test. The last group drives the index alone and counts driver
 * calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { betterSqlite3Factory, type BetterSqlite3Driver } from '@/data/db/objectdb/better_sqlite3_driver';
import { CountingDriver } from '@/data/db/objectdb/counting_driver';

import {
  AppFileCache,
  type BlobUrls,
  DEFAULT_FILE_CACHE_CONFIG,
  type FileCacheConfig,
  FileDownloadError,
  fetchDownloader,
  idleStoring,
} from './app_file_cache';
import { MemoryBytesStore } from './cache_bytes_store';
import { FileCacheIndex } from './file_cache_index';
import {
  type DownloadPort,
  type DownloadRequest,
  type DownloadResponse,
  workerDownloader,
} from './file_download_protocol';

const DAY = 24 * 3600 * 1000;

/** Object URLs as counters, remembering which were revoked. */
function recordingUrls(): BlobUrls & { revoked: string[] } {
  // The counter makes each created address different, so equal paths prove that an address was
  // reused and unequal ones that a new one was made.
  let n = 0;
  const revoked: string[] = [];
  return { create: () => `blob:test/${++n}`, revoke: (url) => revoked.push(url), revoked };
}

interface Fixture {
  cache: AppFileCache;
  index: FileCacheIndex;
  bytes: MemoryBytesStore;
  urls: ReturnType<typeof recordingUrls>;
  download: ReturnType<typeof vi.fn<(url: string) => Promise<Blob>>>;
  clock: { now: number };
}

/**
 * Shared by the tests of this module: whoever opens an index pushes it here, and the hook below
 * closes it even when the test failed halfway.
 */
const opened: FileCacheIndex[] = [];

function fixture(config: Partial<FileCacheConfig> = {}, path = ':memory:'): Fixture {
  const index = new FileCacheIndex(() => betterSqlite3Factory.open(path));
  opened.push(index);
  const bytes = new MemoryBytesStore();
  const urls = recordingUrls();
  // An object rather than a number, because the cache reads `clock.now` at each call; a test moves
  // time forward by adding to it.
  const clock = { now: Date.UTC(2026, 11, 1) };
  // The bytes name the full address they were requested from, so a test can tell which request a
  // cached file came from.
  const download = vi.fn(async (url: string) => new Blob([`bytes of ${url}`], { type: 'image/png' }));
  const cache = new AppFileCache(index, bytes, {
    download,
    urls,
    now: () => clock.now,
    config: { ...DEFAULT_FILE_CACHE_CONFIG, ...config },
  });
  return { cache, index, bytes, urls, download, clock };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close
  // these indexes again.
  for (const index of opened.splice(0)) await index.close();
});

describe('AppFileCache', () => {
  it('downloads a file once and serves it from the cache while it is valid', async () => {
    const f = fixture({ validityMs: DAY });
    const first = await f.cache.getSingleFile('https://files.test/a.png?t=secret', { key: 'a750' });
    // One millisecond before `validTill`, which is the stored time plus DAY, so the file is still
    // served. The query string differs on purpose: the key decides the hit, not the address.
    f.clock.now += DAY - 1;
    const again = await f.cache.getSingleFile('https://files.test/a.png?t=other', { key: 'a750' });
    expect(f.download).toHaveBeenCalledTimes(1);
    expect(again.path).toBe(first.path);
    expect(await again.bytes.text()).toBe('bytes of https://files.test/a.png?t=secret');
    const [entry] = await f.index.all();
    // The hit moved `touched` forward by DAY - 1 but left `storedAt` and `validTill` alone: use
    // protects a file from eviction without prolonging its validity. The address is stored without
    // its query string.
    expect(entry).toMatchObject({
      key: 'a750',
      url: 'https://files.test/a.png',
      length: first.bytes.size,
      contentType: 'image/png',
      storedAt: Date.UTC(2026, 11, 1),
      touched: Date.UTC(2026, 11, 1) + DAY - 1,
      validTill: Date.UTC(2026, 11, 1) + DAY,
    });
  });

  it('downloads again once the validity has ended and drops the old bytes', async () => {
    const f = fixture({ validityMs: DAY });
    const first = await f.cache.getSingleFile('https://files.test/a.png', { key: 'a' });
    // Now `validTill` lies 1 ms in the past. The lookup still finds the entry, but `getSingleFile`
    // rejects it and downloads under a new file id, which is why the path changes and the old
    // address is revoked.
    f.clock.now += DAY + 1;
    const second = await f.cache.getSingleFile('https://files.test/a.png', { key: 'a' });
    expect(f.download).toHaveBeenCalledTimes(2);
    expect(second.path).not.toBe(first.path);
    expect(f.urls.revoked).toEqual([first.path]);
    expect(f.bytes.files.size).toBe(1);
  });

  it('shares one download between overlapping requests of a key', async () => {
    const f = fixture();
    // Both calls miss the index; the first to reach `downloadFile` registers its promise under the
    // key, and the second is given that same promise.
    const [a, b] = await Promise.all([
      f.cache.getSingleFile('https://files.test/a.png', { key: 'a' }),
      f.cache.getSingleFile('https://files.test/a.png', { key: 'a' }),
    ]);
    expect(f.download).toHaveBeenCalledTimes(1);
    expect(b.path).toBe(a.path);
  });

  it('keeps at most the most recently used files', async () => {
    const f = fixture({ maxNrOfCacheObjects: 2 });
    await f.cache.getSingleFile('https://files.test/a', { key: 'a' });
    f.clock.now += 1000;
    await f.cache.getSingleFile('https://files.test/b', { key: 'b' });
    f.clock.now += 1000;
    await f.cache.getFileFromCache('a'); // a is now used more recently than b
    f.clock.now += 1000;
    await f.cache.getSingleFile('https://files.test/c', { key: 'c' });
    // Last uses are b at 1 s, a at 2 s (the lookup, not the download at 0 s) and c at 3 s. With
    // room for two, b goes. The expected order also fixes that `all()` lists the latest use first.
    expect((await f.index.all()).map((o) => o.key)).toEqual(['c', 'a']);
    expect(f.bytes.files.size).toBe(2);
    expect(await f.cache.getFileFromCache('b')).toBeNull();
  });

  it('evicts files not used for the stale period', async () => {
    const f = fixture({ stalePeriodMs: 30 * DAY, validityMs: 60 * DAY });
    await f.cache.getSingleFile('https://files.test/old', { key: 'old' });
    f.clock.now += 10 * DAY;
    await f.cache.getSingleFile('https://files.test/kept', { key: 'kept' });
    // This is day 31, so the cutoff for the next eviction is day 1: "old", last used on day 0,
    // falls before it and "kept", used on day 10, does not. "old" would have been valid until day
    // 60, as eviction goes by last use and not by validity.
    f.clock.now += 21 * DAY;
    await f.cache.getSingleFile('https://files.test/new', { key: 'new' });
    expect((await f.index.all()).map((o) => o.key).sort()).toEqual(['kept', 'new']);
  });

  it('stores nothing when a download fails, and names no token in the error', async () => {
    const f = fixture();
    const fetchFn = vi.fn(async () => new Response('no', { status: 401 }));
    // A second cache over the fixture's index and bytes, with the real `fetchDownloader`, so that
    // its status check and its shortened address are what the test exercises. It throws before
    // anything is written.
    const cache = new AppFileCache(f.index, f.bytes, { download: fetchDownloader(fetchFn) });
    const failure = cache.getSingleFile('https://files.test/a.png?t=secret', { key: 'a' });
    await expect(failure).rejects.toBeInstanceOf(FileDownloadError);
    await expect(failure).rejects.toThrow('statusCode: 401, https://files.test/a.png');
    await expect(failure).rejects.not.toThrow('secret');
    expect(await f.index.all()).toEqual([]);
    expect(f.bytes.files.size).toBe(0);
  });

  it('downloads again when the byte store lost a file', async () => {
    const f = fixture();
    await f.cache.getSingleFile('https://files.test/a', { key: 'a' });
    // Leaves the index entry without its bytes. The next lookup removes that entry and reports a
    // miss, so the file is fetched again and the index still ends with one entry.
    await f.bytes.clear();
    await f.cache.getSingleFile('https://files.test/a', { key: 'a' });
    expect(f.download).toHaveBeenCalledTimes(2);
    expect(await f.index.all()).toHaveLength(1);
  });

  it('empties the index and the bytes and releases the addresses', async () => {
    const f = fixture();
    const a = await f.cache.getSingleFile('https://files.test/a', { key: 'a' });
    const b = await f.cache.getSingleFile('https://files.test/b', { key: 'b' });
    await f.cache.emptyCache();
    expect(await f.index.all()).toEqual([]);
    expect(f.bytes.files.size).toBe(0);
    expect(f.urls.revoked.sort()).toEqual([a.path, b.path].sort());
  });

  it('stored later: hands a download out at once, serves it meanwhile, stores it when its turn comes', async () => {
    const f = fixture();
    // Holds the stores instead of running them, so the test decides when a file's turn comes.
    const later: (() => Promise<void>)[] = [];
    const cache = new AppFileCache(f.index, f.bytes, {
      download: f.download,
      urls: f.urls,
      now: () => f.clock.now,
      storeLater: (store) => void later.push(store),
    });
    const a = await cache.getSingleFile('https://files.test/a?t=secret', { key: 'a' });
    expect([await f.index.all(), f.bytes.files.size, later.length]).toEqual([[], 0, 1]);
    expect((await cache.getSingleFile('https://files.test/a', { key: 'a' })).path).toBe(a.path);
    // The very same object, since a file waiting to be stored is answered from memory without
    // asking the index.
    expect(await cache.getFileFromCache('a')).toBe(a);
    expect(f.download).toHaveBeenCalledTimes(1);
    await later.shift()!();
    expect((await f.index.all()).map((o) => [o.key, o.url])).toEqual([['a', 'https://files.test/a']]);
    expect(await (await cache.getFileFromCache('a'))!.bytes.text()).toBe(
      'bytes of https://files.test/a?t=secret',
    );
    // The file now comes from the byte store, yet its file id still matches the remembered one, so
    // the address already on the page is kept.
    expect((await cache.getFileFromCache('a'))!.path).toBe(a.path);

    // Removed or emptied before its turn: nothing is written, its address is released.
    const b = await cache.getSingleFile('https://files.test/b', { key: 'b' });
    await cache.removeFile('b');
    const c = await cache.getSingleFile('https://files.test/c', { key: 'c' });
    await cache.emptyCache();
    // Both stores are still queued. Each looks for its own file among the unstored ones, finds it
    // gone and returns before writing.
    for (const store of later.splice(0)) await store();
    expect([await f.index.all(), f.bytes.files.size]).toEqual([[], 0]);
    expect(f.urls.revoked).toEqual(expect.arrayContaining([b.path, c.path, a.path]));
    expect(await cache.getFileFromCache('c')).toBeNull();
  });

  it('idle storing runs the stores one at a time, in order, each after the page has had its turn', async () => {
    // Faked before `schedule` is used, so that the wait for a turn and the 10 ms each store takes
    // both advance under `runAllTimersAsync`.
    vi.useFakeTimers();
    try {
      const schedule = idleStoring();
      const log: string[] = [];
      const store = (name: string) => async () => {
        log.push(`${name} starts`);
        await new Promise((r) => setTimeout(r, 10));
        log.push(`${name} ends`);
      };
      schedule(store('a'));
      schedule(store('b'));
      // Scheduling runs nothing synchronously; even the first store waits for its turn.
      expect(log).toEqual([]);
      await vi.runAllTimersAsync();
      // b is taken from the queue only after a's promise has settled. Stores that overlapped would
      // log "b starts" before "a ends".
      expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends']);
      // The queue has run dry by now, so this checks that a later store starts the chain again.
      schedule(store('c'));
      await vi.runAllTimersAsync();
      expect(log.slice(4)).toEqual(['c starts', 'c ends']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stored later: a failed write leaves the file shown and downloads it again next time', async () => {
    const f = fixture();
    const later: (() => Promise<void>)[] = [];
    f.bytes.write = async () => {
      throw new Error('quota');
    };
    const cache = new AppFileCache(f.index, f.bytes, {
      download: f.download,
      urls: f.urls,
      storeLater: (store) => void later.push(store),
    });
    await cache.getSingleFile('https://files.test/a', { key: 'a' });
    // Resolves although the write throws, because the queued store catches and logs the error. The
    // bytes are written before the index entry, so the failure leaves no entry pointing at missing
    // bytes.
    await later.shift()!();
    expect(await f.index.all()).toEqual([]);
    await cache.getSingleFile('https://files.test/a', { key: 'a' });
    expect(f.download).toHaveBeenCalledTimes(2);
  });

  it('finds the files of an earlier run through the stored index', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'file-cache-'));
    try {
      const file = join(dir, 'index.sqlite');
      const first = fixture({}, file);
      await first.cache.getSingleFile('https://files.test/a', { key: 'a' });
      await first.index.close();
      const second = fixture({}, file);
      // Takes the second index but the first run's byte store, since the second fixture's own
      // store is empty. Both clocks start at the same moment, so the stored file is still valid.
      const cache = new AppFileCache(second.index, first.bytes, {
        download: second.download,
        now: () => second.clock.now,
      });
      const found = await cache.getSingleFile('https://files.test/a', { key: 'a' });
      expect(second.download).not.toHaveBeenCalled();
      expect(await found.bytes.text()).toBe('bytes of https://files.test/a');
    } finally {
      // Closes the indexes before their directory is deleted, and leaves the list empty for the
      // `afterEach` hook.
      for (const index of opened.splice(0)) await index.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A download worker answering by hand: the requests it got, and `answer` to send one back. */
function fakeWorker() {
  const requests: DownloadRequest[] = [];
  // Set when the downloader registers its handlers. Answering or failing earlier would call null,
  // so the tests first wait for a request to arrive.
  let listener: ((event: MessageEvent<DownloadResponse>) => void) | null = null;
  let onError: (() => void) | null = null;
  const port: DownloadPort = {
    postMessage: (message) => requests.push(message),
    addEventListener: (type: 'message' | 'error', l: (event: MessageEvent<DownloadResponse>) => void) => {
      if (type === 'error') onError = l as () => void;
      else listener = l;
    },
    terminate: vi.fn(),
  };
  const answer = (response: DownloadResponse) =>
    listener!({ data: response } as MessageEvent<DownloadResponse>);
  return { port, requests, answer, fail: () => onError!() };
}

describe('downloads in a worker', () => {
  it('shows the address the worker made, answers each request by its id, and revokes the address it replaces', async () => {
    const f = fixture({ validityMs: DAY });
    const worker = fakeWorker();
    const start = vi.fn(() => worker.port);
    const cache = new AppFileCache(f.index, f.bytes, {
      download: workerDownloader(start),
      urls: f.urls,
      now: () => f.clock.now,
      config: { ...DEFAULT_FILE_CACHE_CONFIG, validityMs: DAY },
    });
    const a = cache.getSingleFile('https://files.test/a.png?t=1', { key: 'a' });
    const b = cache.getSingleFile('https://files.test/b.png?t=1', { key: 'b' });
    // Requests are posted only after the asynchronous index lookup has missed, so they are not
    // there yet when `getSingleFile` returns its promise.
    await vi.waitFor(() => expect(worker.requests).toHaveLength(2));
    expect(start).toHaveBeenCalledTimes(1);
    const [toA, toB] = worker.requests;
    expect(toA!.url).toBe('https://files.test/a.png?t=1');
    // Answered out of order: each goes to its own request.
    worker.answer({ id: toB!.id, ok: true, bytes: new Blob(['b']), path: 'blob:worker/b' });
    worker.answer({ id: toA!.id, ok: true, bytes: new Blob(['a']), path: 'blob:worker/a' });
    expect((await a).path).toBe('blob:worker/a');
    expect(await (await b).bytes.text()).toBe('b');
    expect((await b).path).toBe('blob:worker/b');
    // The cache adopted the worker's addresses as they are, and both files are still cached, so
    // none may be revoked yet.
    expect(f.urls.revoked).toEqual([]);

    f.clock.now += DAY + 1;
    const again = cache.getSingleFile('https://files.test/a.png?t=2', { key: 'a' });
    await vi.waitFor(() => expect(worker.requests).toHaveLength(3));
    worker.answer({ id: worker.requests[2]!.id, ok: true, bytes: new Blob(['a2']), path: 'blob:worker/a2' });
    expect((await again).path).toBe('blob:worker/a2');
    // Only the replaced address of a is released; b has not been asked for again and keeps its
    // own.
    expect(f.urls.revoked).toEqual(['blob:worker/a']);
  });

  it.each([
    [{ status: 404 }, FileDownloadError, 'statusCode: 404, https://files.test/a.png'],
    [{ message: 'Failed to fetch' }, Error, 'Failed to fetch, https://files.test/a.png'],
  ])(
    'fails a download the worker could not make (%o), naming no token, storing nothing',
    async (failure, type, text) => {
      const f = fixture();
      const worker = fakeWorker();
      const cache = new AppFileCache(f.index, f.bytes, { download: workerDownloader(() => worker.port) });
      const asked = cache.getSingleFile('https://files.test/a.png?t=secret', { key: 'a' });
      await vi.waitFor(() => expect(worker.requests).toHaveLength(1));
      // Spreads the table row into the answer: a `status` has to become a `FileDownloadError`, a
      // bare `message` a plain error with the shortened address appended.
      worker.answer({ id: worker.requests[0]!.id, ok: false, ...failure });
      await expect(asked).rejects.toBeInstanceOf(type);
      await expect(asked).rejects.toThrow(text);
      await expect(asked).rejects.not.toThrow('secret');
      expect(await f.index.all()).toEqual([]);
    },
  );
});

describe('a download worker that stops', () => {
  it('fails the downloads it held, and the next download starts a new worker', async () => {
    const f = fixture();
    const broken = fakeWorker();
    const next = fakeWorker();
    // Hands out the broken worker first and the working one second, so reaching `next` proves that
    // a new worker was started.
    const start = vi.fn().mockReturnValueOnce(broken.port).mockReturnValueOnce(next.port);
    const cache = new AppFileCache(f.index, f.bytes, { download: workerDownloader(start) });
    const asked = cache.getSingleFile('https://files.test/a.png?t=secret', { key: 'a' });
    await vi.waitFor(() => expect(broken.requests).toHaveLength(1));
    broken.fail();
    await expect(asked).rejects.toThrow('the download worker stopped, https://files.test/a.png');
    await expect(asked).rejects.not.toThrow('secret');
    expect(broken.port.terminate).toHaveBeenCalled();

    // The same key as the failed download: its promise must have left the running downloads, or
    // this call would receive the old rejection.
    const again = cache.getSingleFile('https://files.test/a.png?t=2', { key: 'a' });
    await vi.waitFor(() => expect(next.requests).toHaveLength(1));
    next.answer({ id: next.requests[0]!.id, ok: true, bytes: new Blob(['a']), path: 'blob:worker/a' });
    expect((await again).path).toBe('blob:worker/a');
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('FileCacheIndex lookups', () => {
  it('sends lookups asked together in one call, each with its own answer; a failing one fails alone', async () => {
    const inner = (await betterSqlite3Factory.open(':memory:')) as BetterSqlite3Driver;
    // Lets the wrapped database work normally, except for calls whose first parameter is "broken",
    // which fail.
    const driver = new CountingDriver(inner, (params) => params[0] === 'broken');
    const index = new FileCacheIndex(async () => driver);
    opened.push(index);
    const object = {
      key: 'a',
      url: 'https://files.test/a',
      fileId: 'f1',
      storedAt: 1,
      touched: 1,
      length: 3,
      validTill: 9,
      contentType: 'image/png',
    };
    await index.put(object);
    // Discards the calls made by `put`, so that only the lookups are counted.
    driver.calls = 0;
    // Asked a few awaits apart, as pictures coming near the screen together ask.
    const later = (async () => {
      await undefined;
      await undefined;
      return index.get('a');
    })();
    expect(await Promise.all([index.get('a'), index.get('b'), later])).toEqual([object, null, object]);
    // Three lookups, one of them begun two awaits later, share a single driver call; the key asked
    // for twice is answered both times and the unknown one gives null.
    expect(driver.calls).toBe(1);

    // Asked for together, so the failure of one key must not reject the lookup of its neighbour.
    const [good, broken] = [index.get('a'), index.get('broken')];
    await expect(broken).rejects.toThrow('disk I/O error');
    expect(await good).toEqual(object);
  });
});
