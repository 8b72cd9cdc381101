import { expect, type Page, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// The fixture account of these tests (seeded with VELMORA_SEED_FIXTURES=1).
const ACCOUNT: E2eAccount = { email: 'tabs@velmora.app', password: 'velmora-tabs' };

/** Uncaught errors and refused token refreshes of a page, collected while it lives. */
function watch(page: Page): { errors: string[]; tokenCalls: number[] } {
  const seen = { errors: [] as string[], tokenCalls: [] as number[] };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/connect/token') seen.tokenCalls.push(response.status());
  });
  return seen;
}

async function signIn(page: Page): Promise<void> {
  await signInWithEmail(page, ACCOUNT);
  await expectHome(page);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(
    page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Today' }),
  ).toBeVisible({
    timeout: 30_000,
  });
}

async function expectOpenElsewhere(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Velmora is open in another tab' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'Use here' })).toBeEnabled();
}

/**
 * Answers the next request of the app's API with 401, as when its access token has run out.
 * With `afterNavigation`, only a request of the next document counts: one the page before it
 * still sends (its first pull can start after the home shows) passes untouched.
 */
async function refuseNextApiRequest(page: Page, { afterNavigation = false } = {}): Promise<void> {
  let refused = false;
  let armed = !afterNavigation;
  if (afterNavigation) {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) armed = true;
    });
  }
  await page.route('**/api/**', async (route) => {
    if (!armed || refused || route.request().headers().authorization === undefined) return route.fallback();
    refused = true;
    await route.fulfill({ status: 401, body: '' });
  });
}

test('a second tab shows the open-in-another-tab view and "Use here" moves the app between the tabs', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const first = await context.newPage();
  const firstSeen = watch(first);
  await signIn(first);

  const second = await context.newPage();
  const secondSeen = watch(second);
  await second.goto('/home');
  await expectOpenElsewhere(second);
  await second.screenshot({ path: test.info().outputPath('open_elsewhere.png') });

  await second.getByRole('button', { name: 'Use here' }).click();
  await expectHome(second);
  await expectOpenElsewhere(first);

  await first.getByRole('button', { name: 'Use here' }).click();
  await expectHome(first);
  await expectOpenElsewhere(second);

  expect(firstSeen.errors).toEqual([]);
  expect(secondSeen.errors).toEqual([]);
});

test('a token refresh in one tab is seen by the other, and neither is signed out', async ({ context }) => {
  test.setTimeout(150_000);
  const first = await context.newPage();
  const firstSeen = watch(first);
  await signIn(first);

  // The first tab's access token is refused once: it refreshes, and the refresh token rotates.
  await refuseNextApiRequest(first, { afterNavigation: true });
  await first.reload();
  await expectHome(first);
  await expect.poll(() => firstSeen.tokenCalls).toEqual([200, 200]);

  // The second tab starts with the rotated tokens; its own refresh uses the newest refresh token.
  const second = await context.newPage();
  const secondSeen = watch(second);
  await second.goto('/home');
  await expectOpenElsewhere(second);
  await refuseNextApiRequest(second);
  await second.getByRole('button', { name: 'Use here' }).click();
  await expectHome(second);
  await expect.poll(() => secondSeen.tokenCalls).toEqual([200]);

  // Back in the first tab, the session stands.
  await first.getByRole('button', { name: 'Use here' }).click();
  await expectHome(first);
  expect([...firstSeen.tokenCalls, ...secondSeen.tokenCalls].every((status) => status === 200)).toBe(true);
  expect(firstSeen.errors).toEqual([]);
  expect(secondSeen.errors).toEqual([]);
});
