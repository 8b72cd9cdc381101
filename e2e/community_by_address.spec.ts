import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { signInWithEmail } from './helpers/sign_in';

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

test('the feed opened by its address draws its bar before the start has ended, asks for its posts meanwhile and lists them once it has', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });

  // The start cannot open the user's database until the test lets the engine come; on a slow
  // phone the frame may mount before the start's registrations are in place.
  const engine = await holdEngine(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const postsAsked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/posts');
  await page.goto('/community');

  const feed = page.getByTestId('community.tab.allPosts');
  await expect(feed.getByRole('button', { name: 'Search and filter' })).toBeVisible({ timeout: 30_000 });
  await expect(feed.getByTestId('community.bell')).toBeVisible();
  await postsAsked;
  await expect.poll(engine.requests, { timeout: 10_000 }).toBeGreaterThan(0);
  // Its authors' flags and its routines' step names come from the database: no list before it.
  await expect(page.getByTestId('community.post')).toHaveCount(0);
  await testInfo.attach('feed before the start has ended, 390 px', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The home's launch work (its pull) runs once the start has ended: the frame has its holder.
  const pull = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/sync');
  engine.release();
  await expect(feed.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  await pull;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
