/**
 * Taps and long presses of a finger on the phone's touch screen (real touches through the
 * browser's input, not events made by a script): a double tap on a dialog's button acts once and
 * lands on nothing beneath the closing dialog, and a held finger on a routine card opens its menu.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps of a finger at the same place, as quickly as the browser takes them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Records, in the page, the target of every click that reaches the document. */
async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { clickedRadios: string[] };
    w.clickedRadios = [];
    document.addEventListener(
      'click',
      (event) => {
        const radio = (event.target as Element).closest('[role="radio"]');
        if (radio !== null) w.clickedRadios.push(radio.textContent ?? '');
      },
      true,
    );
  });
}

test('a double tap on OK of the language suggestion sends it once and chooses no language beneath', async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await page.goto('/settings/languages');
  const languages = page.getByRole('radiogroup', { name: 'Languages' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('settings.languages.suggest').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Language').fill('Nederlands');
  const ok = dialog.getByRole('button', { name: 'OK' });
  // What the double tap would fall on once the dialog has closed: a language of the list.
  const { x, y } = await centreOf(ok);
  const beneath = await page.evaluate(
    ([px, py]) =>
      document
        .elementsFromPoint(px, py)
        .map((e) => e.closest('[role="radio"]')?.textContent ?? null)
        .find((name) => name !== null) ?? null,
    [x, y] as const,
  );
  expect(beneath, 'a language row lies under OK').not.toBeNull();

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/contact') && r.method() === 'POST') sent.push(r.url());
  });
  await recordClicks(page);
  await doubleTap(page, ok);
  await expect(page.getByText('Suggestion has been submitted.')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  expect(sent).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { clickedRadios: string[] }).clickedRadios)).toEqual(
    [],
  );
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a double tap on Confirm of the e-mail change sends one change, both buttons disabled meanwhile', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'unconfirmed-email');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  const section = page.getByTestId('profile.about.email');
  await expect(section).toContainText(account.email.toLowerCase(), { timeout: 30_000 });

  await section.getByRole('button', { name: 'Update email address' }).click();
  const dialog = page.getByRole('dialog');
  const changed = `double-${Date.now()}@example.com`;
  await dialog.getByRole('textbox', { name: 'E-mail' }).fill(changed);
  // The server's answer waits until the buttons have been looked at.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let puts = 0;
  await page.route('**/api/account/v2/change-email-address', async (route) => {
    if (route.request().method() === 'PUT') puts += 1;
    await answered;
    await route.continue();
  });
  await doubleTap(page, dialog.getByRole('button', { name: 'Confirm' }));
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  answer();
  await expect(page.getByText('Confirmation link sent to a new email address')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(section).toContainText(changed);
  expect(puts).toBe(1);
});

/** A finger put down on the target and held there until `until` shows, then lifted. */
async function holdFinger(cdp: CDPSession, page: Page, target: Locator, until: Locator): Promise<void> {
  const { x, y } = await centreOf(target);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(until).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test("a held finger on a routine card opens the routine's menu, not its details", async ({
  page,
  request,
}) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'routines'));
  await page.goto('/my-shelf-profile/routines');
  const calm = page.getByRole('button', { name: /^Calm evening\b/ });
  await expect(calm).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  const menu = page.getByRole('menu');
  await holdFinger(cdp, page, calm, menu);
  for (const item of [/^Edit Routine plan\b/, /^Activate$/, /^Share Plan$/, /^Remove$/])
    await expect(menu.getByRole('menuitem', { name: item })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-card-menu-390.png') });
  await expect(page).toHaveURL(/\/my-shelf-profile\/routines$/);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // A short tap of the same finger still opens the routine (once the closed menu's shield is gone).
  await expect(page.getByTestId('overlay.closingShield')).toHaveCount(0);
  const { x, y } = await centreOf(calm);
  await page.touchscreen.tap(x, y);
  await expect(page).not.toHaveURL(/\/my-shelf-profile\/routines$/);
});
