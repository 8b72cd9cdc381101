import { expect, type Page, type Route, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { firstPullShown, signInWithEmail } from './helpers/sign_in';

/**
 * Signs in while every pull is held, so that the sign-in's first pull never stores anything, then
 * lets the pulls through again once one was asked for.
 */
async function signInWithoutFirstPull(page: Page, account: { email: string; password: string }) {
  const held: Route[] = [];
  await page.route(/\/api\/sync\?/, (route) => void held.push(route));
  await signInWithEmail(page, account);
  await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

async function shots(page: Page, info: TestInfo, language: string): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 780 });
    const path = info.outputPath(`contact, ${language}, ${width} px.png`);
    await page.screenshot({ path, fullPage: true });
    await info.attach(`contact, ${language}, ${width} px`, { path, contentType: 'image/png' });
  }
  await page.setViewportSize({ width: 390, height: 780 });
}

test('a start outside the home tabs runs the first pull the sign-in never finished, once', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithoutFirstPull(page, account);

  const pulls: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/sync\?/.test(r.url())) pulls.push(r.url());
  });
  await page.goto('/settings/contact');
  await expect(page.getByTestId('contact.form')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('contact.email').getByRole('textbox')).toHaveValue(account.email, {
    timeout: 30_000,
  });
  await shots(page, info, 'en');

  // The next start finds the user stored: it pulls nothing of its own outside the home tabs.
  const afterContact = pulls.length;
  expect(afterContact).toBeGreaterThan(0);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.contact').click();
  await expect(page.getByTestId('contact.email').getByRole('textbox')).toHaveValue(account.email);
  await shots(page, info, 'de');
  expect(pulls).toHaveLength(afterContact);
});

test('a start on Today after a cut first pull pulls once: the launch joins the start', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithoutFirstPull(page, account);
  const pulls: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/sync\?/.test(r.url())) pulls.push(r.url());
  });
  // The launch reports itself to the server after its pull: by then any second pull was asked.
  const launched = page.waitForRequest(/\/api\/account\/app-launch$/, { timeout: 30_000 });
  await page.goto('/home');
  await firstPullShown(page);
  await launched;
  expect(pulls.filter((url) => /[?&]index=0(&|$)/.test(url))).toHaveLength(1);
});
