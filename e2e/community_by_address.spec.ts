import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { signInWithEmail } from './helpers/sign_in';
import { ROUTINE_STEP_NAMES, ROUTINE_STEP_TYPES } from '../server/seed/routines_fixture_seed';

/** The database engine's WASM, which its worker fetches (and a start may preload). */
const ENGINE = /\/assets\/sqlite3-[^/]*\.wasm$/;

/** Every request for the engine, held until `release` is called. */
async function holdEngine(page: Page): Promise<{ requests: () => number; release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(ENGINE, async (route) => {
    requests += 1;
    await released;
    await route.continue();
  });
  return { requests: () => requests, release };
}

test("the community's welcome opened by its address draws before the database, whose engine waits for it", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  await page.waitForLoadState('networkidle');
  const engine: string[] = [];
  page.on('request', (r) => {
    if (ENGINE.test(new URL(r.url()).pathname)) engine.push(r.url());
  });
  // The community's screen arrives only when the test lets it.
  const held = await holdScript(page, 'community_screen');

  await page.goto('/community');
  await expect(page.getByTestId('app.screen_loading')).toBeVisible({ timeout: 30_000 });
  expect(engine).toEqual([]);

  const engineAsked = page.waitForRequest((r) => ENGINE.test(new URL(r.url()).pathname));
  held.release();
  const welcome = page.getByTestId('community.welcome');
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  await engineAsked;
  // The feed after it waits for the start, which opens the database once the engine has come.
  await welcome.getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
});

/**
 * Whether the app's key-value boxes hold the copy of what the feed's list names, with every step
 * type and step name of the shared dictionaries (which the session's first pull brings).
 */
function lookupsKept(page: Page): Promise<boolean> {
  const wanted = [...ROUTINE_STEP_TYPES, ...ROUTINE_STEP_NAMES].map((entry) => entry.id);
  return page.evaluate(
    (ids) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('velmora_boxes');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('COMMUNITY_LOOKUPS')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('COMMUNITY_LOOKUPS').objectStore('COMMUNITY_LOOKUPS').get('lookups');
          read.onsuccess = () => {
            db.close();
            // A box keeps each value in an envelope of its own ("v").
            const copy = (read.result as { v?: unknown } | undefined)?.v as
              { stepTypes?: { id?: string }[]; stepNames?: { id?: string }[] } | undefined;
            const named = new Set([...(copy?.stepTypes ?? []), ...(copy?.stepNames ?? [])].map((e) => e.id));
            resolve(ids.every((id) => named.has(id)));
          };
          read.onerror = () => resolve(false);
        };
      }),
    wanted,
  );
}

test('the feed opened by its address lists its posts from the answer before the start has ended, and nothing in them changes after', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  // The session keeps the countries and dictionaries the list names once its start has ended,
  // and again once its first pull has brought the dictionaries.
  await expect.poll(() => lookupsKept(page), { timeout: 30_000 }).toBe(true);

  // The start cannot open the user's database until the test lets the engine come.
  const engine = await holdEngine(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const postsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/posts');
  await page.goto('/community');

  const feed = page.getByTestId('community.tab.allPosts');
  await expect(feed.getByRole('button', { name: 'Search and filter' })).toBeVisible({ timeout: 30_000 });
  await postsAsked;
  const posts = feed.getByTestId('community.post');
  // The cards on the first screen, drawn without the engine, which the page asks for once they are.
  const shown = [0, 1, 2].map((i) => posts.nth(i));
  for (const card of shown) await expect(card).toBeVisible({ timeout: 30_000 });
  await expect.poll(engine.requests, { timeout: 10_000 }).toBeGreaterThan(0);
  // Their pictures in place first: what is compared is what the start's end could change.
  for (const card of shown)
    await card.evaluate((el) =>
      Promise.all(
        [...el.querySelectorAll('img')].map(
          (img) =>
            img.complete ||
            new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
        ),
      ),
    );
  const texts = () => Promise.all(shown.map((card) => card.innerText()));
  const boxes = () => Promise.all(shown.map((card) => card.boundingBox()));
  const before = { texts: await texts(), boxes: await boxes() };
  // An author's flag among them, from the kept countries.
  expect(before.texts.join(' ')).toMatch(/[\u{1F1E6}-\u{1F1FF}]{2}/u);
  await testInfo.attach('feed before the start has ended, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The home's launch work (its pull) runs once the start has ended: the frame has its holder.
  const pull = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/sync');
  engine.release();
  await pull;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForLoadState('networkidle');
  // The same cards, flags and routine steps in the same places.
  expect({ texts: await texts(), boxes: await boxes() }).toEqual(before);
});

test("the feed opened by its address asks for its first posts before the app's code has come, and once", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');

  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/community/posts') asked.push(r.url());
  });
  // The app's main script arrives only when the test lets it.
  const main = await holdScript(page, 'main');
  const postsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/posts');
  await page.goto('/community', { waitUntil: 'commit' });
  await postsAsked;
  expect(main.requests()).toBeGreaterThan(0);
  main.release();

  await expect(page.getByTestId('community.tab.allPosts').getByTestId('community.post').first()).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(1);
});
