// Cloud pictures through the app's HTTP client, the token endpoints and the file server's
// picture route of the local server, cached in the real file cache.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppFileCache, fetchDownloader } from '@/data/cache/app_file_cache';
import { MemoryBytesStore } from '@/data/cache/cache_bytes_store';
import { FileCacheIndex } from '@/data/cache/file_cache_index';
import { Log } from '@/core/log/log';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';

import { CLOUD_IMAGE_PATH, DEMO_CLOUD_IMAGES } from '../../../../server/files/cloud_image_routes';
import { AppImageRepository } from './app_image_repository';
import { CloudAuthRepository, ImageTokenPaths } from './cloud_auth_repository';

let h: ClientHarness;
/**
 * Shared with the tests so that they can inspect the entries the repository's cache has written.
 */
let index: FileCacheIndex;

beforeEach(async () => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  Log.init({ cumulateLogs: true });
  // The server must be running before the demo user signs in, and the token endpoints are called
  // through this same signed-in client.
  h = await startClientHarness();
  await signInDemo(h);
  index = new FileCacheIndex(() => betterSqlite3Factory.open(':memory:'));
});

afterEach(async () => {
  await index.close();
  await h.close();
  Log.resetForTests();
});

/**
 * A test may pass its own secure storage to plant a token first; the default wraps the harness's
 * storage. The file cache always uses the index opened for the current test.
 */
function repository(secure = new SecuredLocalStorage(h.secure)) {
  const cache = new AppFileCache(index, new MemoryBytesStore(), {
    download: fetchDownloader(),
    urls: { create: () => 'blob:server-test', revoke: () => {} },
  });
  const cloudAuth = new CloudAuthRepository(h.http, secure);
  return new AppImageRepository(
    cloudAuth,
    () => cache,
    () => ({ width: () => 390, pixelRatio: () => 2 }),
  );
}

/**
 * A trailing slash of the base address is dropped so that the joined path does not get two.
 */
const address = (name: string) => `${h.baseUrl.replace(/\/$/, '')}${CLOUD_IMAGE_PATH}${name}`;
const exceptions = () => Log.logs.filter((line) => line.startsWith('EXCEPTION: AppImageRepository>>'));

describe('cloud pictures from the local server', () => {
  it("fetches the signed-in user's picture with a token and keeps it in the cache", async () => {
    const images = repository();
    const file = await images.getFile(address(DEMO_CLOUD_IMAGES.journal.name), ImageTokenPaths.journal, 300);
    // Reading the bytes shows that the picture itself arrived, not an error answer.
    expect(await file?.bytes.text()).toMatch(/^<svg /);
    const [entry] = await index.all();
    // The download went to the address with the token appended, yet the stored url has no query,
    // and the key is that address followed by the width, here 300.
    expect(entry).toMatchObject({
      key: `${address(DEMO_CLOUD_IMAGES.journal.name)}300`,
      url: address(DEMO_CLOUD_IMAGES.journal.name),
      contentType: 'image/svg+xml',
    });
  });

  it('replaces a stale stored token once and logs the refused download', async () => {
    const secure = new SecuredLocalStorage(h.secure);
    // Written under the key getToken computes for the same path and width. The repository's memory
    // is still empty, so it picks this token up from storage and uses it without asking the
    // server.
    await secure.write(CloudAuthRepository.tokenKey(ImageTokenPaths.publicImage, 300), 't=stale');
    const images = repository(secure);
    const file = await images.getFile(
      address(DEMO_CLOUD_IMAGES.public.name),
      ImageTokenPaths.publicImage,
      300,
    );
    expect(file).not.toBeNull();
    // One logged failure and a file mean that the first download was refused and the forced retry
    // succeeded.
    expect(exceptions()).toHaveLength(1);
    expect(exceptions()[0]).toContain('statusCode: 401');
    // Tokens grant access to pictures, so the logged error must not carry the query of the
    // address.
    expect(exceptions()[0]).not.toContain('t=');
  });

  // A public-image token is used on a journal picture. A fresh token is of the same kind, so the
  // retry fails too: two logged errors, and nothing is left in the cache index.
  it('gives no file for a picture the token does not open', async () => {
    const images = repository();
    const file = await images.getFile(
      address(DEMO_CLOUD_IMAGES.journal.name),
      ImageTokenPaths.publicImage,
      300,
    );
    expect(file).toBeNull();
    expect(exceptions()).toHaveLength(2);
    expect(await index.all()).toEqual([]);
  });
});
