/*
 * Checks how a picture address becomes a cached file and how a width in points becomes pixels,
 * without a network. The repositories and the file cache are the real ones over in-memory storage;
 * the token request, the download and the screen are replaced. A picture request goes from the
 * token to the download to the cache, so the call counts of the two mocks show which step was
 * answered from something kept. The log is shared by the whole module, so it is reset around each
 * test before its lines are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppFileCache } from '@/data/cache/app_file_cache';
import { MemoryBytesStore } from '@/data/cache/cache_bytes_store';
import { FileCacheIndex } from '@/data/cache/file_cache_index';
import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

import { AppImageRepository, NoScreenError } from './app_image_repository';
import { CloudAuthRepository, ImageTokenPaths } from './cloud_auth_repository';

const PHOTO = 'https://files.test/file/image/photo-1';

/** A token endpoint that answers "t=1", "t=2", ... and a file server that accepts `accepted` tokens. */
function fixture(accepted: (token: string) => boolean = () => true) {
  let issued = 0;
  // The counter makes each issued token different, so a downloaded address shows which token
  // request it came from.
  const get = vi.fn(async (_path: string, _call?: unknown) => ({ data: `t=${++issued}` }));
  const http = { get } as unknown as Http;
  const cloudAuth = new CloudAuthRepository(http, new SecuredLocalStorage(new MemorySecureStorage()));
  const index = new FileCacheIndex(() => betterSqlite3Factory.open(':memory:'));
  const download = vi.fn(async (url: string) => {
    const token = url.slice(url.indexOf('?') + 1);
    if (!accepted(token)) throw new Error(`refused ${token}`);
    // The content is the address itself, so a test can read from a file's bytes which token
    // fetched it.
    return new Blob([url]);
  });
  let n = 0;
  const cache = new AppFileCache(index, new MemoryBytesStore(), {
    download,
    urls: { create: () => `blob:test/${++n}`, revoke: () => {} },
  });
  const screen = { width: () => 390, pixelRatio: () => 3 };
  const images = new AppImageRepository(
    cloudAuth,
    () => cache,
    () => screen,
  );
  return { images, get, download, index, cache, cloudAuth };
}

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  // Lines must be accumulated here, because the failure tests read them back from Log.logs.
  Log.init({ cumulateLogs: true });
});

afterEach(() => Log.resetForTests());

const exceptions = () => Log.logs.filter((line) => line.startsWith('EXCEPTION: AppImageRepository>>'));

describe('AppImageRepository.getFile', () => {
  it('asks once for the token of pictures requested together and downloads both with it', async () => {
    const f = fixture();
    const [a, b] = await Promise.all([
      f.images.getFile(PHOTO, ImageTokenPaths.journal, 750),
      f.images.getFile(`${PHOTO}-b`, ImageTokenPaths.journal, 750),
    ]);
    // Both calls start without a token and queue on the lock of CloudAuthRepository. The second to
    // enter finds a token that was not there when it started and returns it instead of asking
    // again.
    expect(f.get).toHaveBeenCalledTimes(1);
    expect(f.get).toHaveBeenCalledWith(ImageTokenPaths.journal, { queryParameters: { width: 750 } });
    // Sorted because the downloads may start in either order; "-" sorts before "?", which puts the
    // second picture first.
    expect(f.download.mock.calls.map(([url]) => url).sort()).toEqual([`${PHOTO}-b?t=1`, `${PHOTO}?t=1`]);
    expect(a?.key).toBe(`${PHOTO}750`);
    expect(b?.key).toBe(`${PHOTO}-b750`);
  });

  it('keeps one token and one file per width', async () => {
    const f = fixture();
    await f.images.getFile(PHOTO, ImageTokenPaths.journal, 750);
    await f.images.getFile(PHOTO, ImageTokenPaths.journal, 375);
    // The width is part of both the token key and the file key, so 750 and 375 share nothing
    // although the address is the same.
    expect(f.get).toHaveBeenCalledTimes(2);
    expect((await f.index.all()).map((o) => o.key).sort()).toEqual([`${PHOTO}375`, `${PHOTO}750`]);
  });

  it('serves a cached picture after a token refresh without downloading it again', async () => {
    const f = fixture();
    const first = await f.images.getFile(PHOTO, ImageTokenPaths.publicImage, 500);
    // Forcing replaces t=1 by t=2. The file key is the address and width without the token, so the
    // next request still finds the file stored under t=1.
    await f.cloudAuth.getToken(true, ImageTokenPaths.publicImage, 500);
    const again = await f.images.getFile(PHOTO, ImageTokenPaths.publicImage, 500);
    expect(f.get).toHaveBeenCalledTimes(2);
    expect(f.download).toHaveBeenCalledTimes(1);
    expect(again?.path).toBe(first?.path);
  });

  it('replaces a refused token once and logs the failure', async () => {
    // Only the first token is refused: the failed download is logged, then getFile calls itself
    // with force, which fetches t=2.
    const f = fixture((token) => token !== 't=1');
    const file = await f.images.getFile(PHOTO, ImageTokenPaths.journal, 750);
    expect(await file?.bytes.text()).toBe(`${PHOTO}?t=2`);
    expect(f.get).toHaveBeenCalledTimes(2);
    expect(exceptions()).toHaveLength(1);
    expect(exceptions()[0]).toContain('refused t=1');
  });

  it('gives no file after two failed attempts, each logged', async () => {
    const f = fixture(() => false);
    expect(await f.images.getFile(PHOTO, ImageTokenPaths.journal, 750)).toBeNull();
    // The second attempt runs with force, and a failure under force returns null, which ends the
    // retries at two requests and two downloads.
    expect(f.get).toHaveBeenCalledTimes(2);
    expect(f.download).toHaveBeenCalledTimes(2);
    expect(exceptions()).toHaveLength(2);
  });

  it('gives no file and asks nothing for a missing address', async () => {
    const f = fixture();
    expect(await f.images.getFile(null, ImageTokenPaths.journal, 750)).toBeNull();
    // The address is checked before the token is requested, so a missing one costs no call.
    expect(f.get).not.toHaveBeenCalled();
  });

  it('empties the file cache on clear', async () => {
    const f = fixture();
    await f.images.getFile(PHOTO, ImageTokenPaths.journal, 750);
    await f.images.clear();
    expect(await f.index.all()).toEqual([]);
  });
});

describe('AppImageRepository.scaledSize', () => {
  // The product is truncated, not rounded up: 33.5 × 2.75 = 92.125 gives 92. Without a width the
  // screen's 390 points count: 390 × 3 = 1170 and 390 × 1.5 = 585.
  it.each([
    [100, 3, 300],
    [33.5, 2.75, 92],
    [undefined, 3, 1170],
    [null, 1.5, 585],
  ])('%s points at the ratio %s are %s pixels', (width, ratio, pixels) => {
    const f = fixture();
    const images = new AppImageRepository(
      f.cloudAuth,
      () => f.cache,
      () => ({
        width: () => 390,
        pixelRatio: () => ratio,
      }),
    );
    expect(images.scaledSize(width)).toBe(pixels);
  });

  it('fails without a screen to measure', () => {
    const f = fixture();
    const images = new AppImageRepository(
      f.cloudAuth,
      () => f.cache,
      () => null,
    );
    expect(() => images.scaledSize(100)).toThrow(NoScreenError);
    // The part of the name before the arrow is the caller's tag, passed in by scaledSize.
    expect(() => images.scaledSize(100)).toThrow(
      expect.objectContaining({
        name: 'AppImageRepository -> scaffoldKey.currentContext',
        message: 'Must not be null',
      }),
    );
  });
});
