/**
 * One account on two devices (two browser contexts): the day's first check-offs on each, made
 * before either has pulled the other's, end as one day on both, on a third device signed in
 * fresh and on the server.
 */
import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/** The day changes the server holds for the account, read through the pull as another device would. */
async function serverDayChanges(
  request: APIRequestContext,
  account: E2eAccount,
): Promise<{ steps: { checkedTime: unknown }[] }[]> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await request.get('/api/sync?index=0&size=500', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const page = (await answer.json()) as { items: { type: string; data: string; isDeleted: boolean }[] };
  return page.items
    .filter((i) => i.type === 'RoutineDayChange' && !i.isDeleted)
    .map((i) => JSON.parse(i.data) as { steps: { checkedTime: unknown }[] });
}

/** A device signed in to the account, on the Today page's daily routines. */
async function device(browser: Browser, account: E2eAccount): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInWithEmail(page, account);
  await page.goto('/home/daily-routines-steps');
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toBeVisible({ timeout: 30_000 });
  return page;
}

/** The check marks of today's step items, in order ("✓" checked, "✗" not). */
async function marks(page: Page): Promise<string> {
  // The shown day's (the pager's neighbouring days are hidden from assistive technology).
  const boxes = page.getByRole('checkbox').and(page.locator('[data-testid^="routine-step-"]'));
  // Counted and read in one look: the day drawn again between two looks would leave none.
  let checked: (string | null)[] = [];
  await expect
    .poll(async () => {
      checked = await boxes.evaluateAll((all) => all.map((b) => b.getAttribute('aria-checked')));
      return checked.length;
    })
    .toBe(4);
  return checked.map((c) => (c === 'true' ? '✓' : '✗')).join(' ');
}

async function check(page: Page, name: string): Promise<void> {
  const box = page.getByRole('checkbox', { name });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  const upload = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await upload;
}

test('the first check-offs of a day on two devices end as one day everywhere', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  // A fresh account with the routines fixture ("Daily glow" every morning), this flow's alone.
  const account = await freshFixtureAccount(request, 'routines');
  const [a, b] = [await device(browser, account), await device(browser, account)];
  await check(a, 'Cleanser');
  // B has not pulled A's check-off: its day has no record yet either.
  await expect(b.getByRole('checkbox', { name: 'Cleanser' })).toHaveAttribute('aria-checked', 'false');
  await check(b, 'Sunscreen');

  const both = '✓ ✗ ✗ ✓';
  for (const page of [a, b, a, b]) {
    await page.reload();
    await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toHaveAttribute('aria-checked', 'true', {
      timeout: 30_000,
    });
    await expect(page.getByRole('checkbox', { name: 'Sunscreen' })).toHaveAttribute('aria-checked', 'true');
    expect(await marks(page)).toBe(both);
  }
  const c = await device(browser, account);
  await expect(c.getByRole('checkbox', { name: 'Sunscreen' })).toHaveAttribute('aria-checked', 'true', {
    timeout: 30_000,
  });
  expect(await marks(c)).toBe(both);
  await c.screenshot({ path: test.info().outputPath('third device, 390 px.png') });

  const stored = await serverDayChanges(request, account);
  expect(stored).toHaveLength(1);
  expect(stored[0].steps.filter((s) => s.checkedTime)).toHaveLength(2);
});
