import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';

const PICTURE_PATH = '/file/image/';
const SIGNED_OUT = /\/(onboarding|landing)$/;

/** The feed with its first stored picture drawn (pictures are handed out as `blob:` addresses). */
async function feedPictureShown(page: Page): Promise<void> {
  await page.goto('/community');
  const welcome = page.getByTestId('community.welcome');
  const post = page.getByTestId('community.post').first();
  await expect(welcome.or(post)).toBeVisible({ timeout: 30_000 });
  if (await welcome.isVisible()) await welcome.getByRole('button', { name: 'Accept & continue' }).click();
  await page.waitForFunction(
    () =>
      Array.from(document.images).some((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0),
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Whether the file cache's index on the device names the picture: read from its pool's files
 * while the app runs (a file held by the engine can still be read).
 */
function indexNames(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (needle) => {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('.velmora-file-cache');
    } catch {
      return false;
    }
    const walk = async (d: FileSystemDirectoryHandle): Promise<boolean> => {
      const entries = (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const entry of entries) {
        if (entry.kind === 'directory') {
          if (await walk(entry as FileSystemDirectoryHandle)) return true;
          continue;
        }
        // A file written between its snapshot and its read is read again.
        let bytes: Uint8Array | null = null;
        while (bytes === null) {
          try {
            bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
          } catch (e) {
            if (!(e instanceof DOMException && e.name === 'NotReadableError')) throw e;
          }
        }
        let text = '';
        for (let i = 0; i < bytes.length; i += 8192)
          text += String.fromCharCode(...bytes.subarray(i, i + 8192));
        if (text.includes(needle)) return true;
      }
      return false;
    };
    return walk(dir);
  }, name);
}

test('a start that shows pictures runs one engine; its pictures stay cached across a reload and go at sign-out', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  const engines: string[] = [];
  const pictures: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.wasm') && path.includes('sqlite3')) engines.push(path);
    if (path.startsWith(PICTURE_PATH)) pictures.push(path.slice(PICTURE_PATH.length));
  });
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  // What the feed's own start asks for.
  workers.length = 0;
  engines.length = 0;
  pictures.length = 0;
  await feedPictureShown(page);
  expect(pictures.length).toBeGreaterThan(0);
  const shown = pictures[0]!;
  // The database's worker serves the cache's index too: one worker, one instantiation of the engine.
  expect(workers.filter((w) => /objectdb_worker|file_cache_worker/.test(w))).toEqual([
    expect.stringMatching(/objectdb_worker/),
  ]);
  expect(engines).toHaveLength(1);

  // Stored when the page is idle: once the index holds it, a new start takes it from the device.
  await expect.poll(() => indexNames(page, shown), { timeout: 30_000 }).toBe(true);
  pictures.length = 0;
  workers.length = 0;
  await feedPictureShown(page);
  expect(pictures).not.toContain(shown);
  expect(workers.filter((w) => /objectdb_worker|file_cache_worker/.test(w))).toHaveLength(1);

  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  expect(await indexNames(page, shown)).toBe(false);
});
