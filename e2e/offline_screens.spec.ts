/**
 * Offline, a screen keeps what it showed, says that the device is offline and comes back by
 * itself: the community's feed after a start without a network (from the service worker), a
 * comment sent without one, and a registration whose code cannot arrive.
 */
import { type Locator, expect, test } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { openPostOnceStored } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { workerActive } from './helpers/service_worker';
import { signInWithEmail } from './helpers/sign_in';

// The browser allows notifications: a saved comment asks nothing.
test.use({ permissions: ['notifications'] });

/** Whether two elements' boxes share any part of the screen. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [x, y] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
}

test('a registration whose code cannot arrive says the connection is needed, and the next tap fetches it again', async ({
  page,
  context,
}) => {
  await page.goto('/landing/register');
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  await page.getByLabel('E-mail').fill(`offline-${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  // Nothing reaches the server: the sign-in's code and the message bar's code are not there yet.
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  const create = page.getByRole('button', { name: 'Create an account' });
  await create.click();
  await expect(page.getByRole('alert')).toHaveText('Check your internet connection.');
  expect(refused.some((path) => path.includes('auth_sign_in'))).toBe(true);
  await expect(page).toHaveURL(/\/landing\/register$/);

  // Online again, the same tap fetches the code it could not get and makes the account.
  await context.unroute('**/*');
  await context.setOffline(false);
  await create.click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
});

test('a comment sent offline says so, keeps its text and leaves its field in sight', async ({
  page,
  context,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openPostOnceStored(page, communityPostId(BUSY_POST_INDEX), 'community.comment');
  const input = page.getByRole('textbox', { name: 'Add comment' });
  await input.fill('Written on the train');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Send' }).click();
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('Check your internet connection.');
  await expect(input).toHaveValue('Written on the train');
  await expect(input).toBeInViewport();
  for (const part of [input, page.getByRole('button', { name: 'Send' })])
    expect(await overlap(bar, part)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('comment offline.png') });

  // Online again, the kept text goes with the next tap.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('community.comment').filter({ hasText: 'Written on the train' })).toHaveCount(
    1,
    {
      timeout: 30_000,
    },
  );
  await expect(input).toHaveValue('');
});

test.describe('with the service worker', () => {
  // Offline, the app's code comes from the service worker's precache, as on a phone.
  test.use({ serviceWorkers: 'allow' });

  test('a start offline keeps the feed shown before, says so, and loads it again once online', async ({
    page,
    context,
    request,
  }, testInfo) => {
    test.slow();
    const account = await freshFixtureAccount(request, 'community');
    await signInWithEmail(page, account);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Community' }).click();
    await page
      .getByTestId('community.welcome')
      .getByRole('button', { name: 'Accept & continue' })
      .click({ timeout: 30_000 });
    const posts = page.getByTestId('community.tab.allPosts').getByTestId('community.post');
    await expect(posts).toHaveCount(20, { timeout: 30_000 });
    const shown = await posts.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-post-id')));
    await workerActive(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Check your internet connection.')).toBeVisible({ timeout: 30_000 });
    await expect(posts).toHaveCount(20);
    expect(
      await posts.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-post-id'))),
    ).toEqual(shown);
    await expect(page.getByText('Could not load data.')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('feed offline.png') });

    // Back online, the feed asks the server again by itself.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/community/posts?') && r.ok());
    await context.setOffline(false);
    await reloaded;
    await expect(posts).toHaveCount(20);
  });
});
