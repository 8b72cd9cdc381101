/**
 * Taps and long presses of a finger on the phone's touch screen (real touches through the
 * browser's input, not events made by a script): a double tap on a dialog's button acts once and
 * lands on nothing beneath the closing dialog, while a tap elsewhere right after a close lands,
 * also on a slowed machine; a held finger on a routine card opens its menu.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { noteWhenGone } from './helpers/stamped_touch';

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

/** A tap of a finger as the phone reports it: down, and up 40 ms later, at the page's clock `atMs`. */
async function stampedTap(cdp: CDPSession, origin: number, at: { x: number; y: number }, atMs: number) {
  const seconds = (ms: number) => (origin + ms) / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at],
    timestamp: seconds(atMs),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: seconds(atMs + 40),
  });
}

/** The page's clock (`performance.now()`) and its origin, in milliseconds since the epoch. */
const pageClock = (page: Page) =>
  page.evaluate(() => ({ origin: performance.timeOrigin, now: performance.now() }));

/** Until the page's clock reads `atMs`, on this machine's clock (which the page's shares). */
async function untilPageTime(origin: number, atMs: number): Promise<void> {
  const left = origin + atMs - Date.now();
  // The moment of a tap is what is tested here, not a state: it is waited for as such.
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

test.describe('after "Save" closed the sections sheet', () => {
  test.setTimeout(150_000);

  /** The sections sheet opened with the first switch flipped; "Save" and the page's Back arrow. */
  async function sheetWithAChange(page: Page) {
    await page.getByTestId('startConfig.sections.configure').click();
    const sheet = page.getByTestId('startConfig.sectionsSheet');
    const row = sheet.getByTestId('startConfig.row.highlight');
    const before = await row.getAttribute('data-enabled');
    await row.getByRole('switch').click();
    await expect(row).not.toHaveAttribute('data-enabled', before ?? '');
    const goneAt = await noteWhenGone(page, '[data-testid="startConfig.sectionsSheet"]');
    return { sheet, goneAt, save: await centreOf(sheet.getByRole('button', { name: 'Save' })) };
  }

  async function openConfig(page: Page, cdp: CDPSession, cpuSlowdown: number): Promise<void> {
    await page.goto('/settings');
    await page.getByTestId('settings.personalize').click();
    await expect(page.getByTestId('startConfig.screen')).toBeVisible({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }

  // Saving takes 0.4 to 0.9 s at 6× CPU, while the sheet shows the loader over it: the taps at
  // that speed come once the sheet has gone. At full speed it has gone well before 350 ms.
  for (const { cpu, ms, after } of [
    { cpu: 6, ms: 150, after: 'the sheet closed' },
    { cpu: 6, ms: 350, after: 'the sheet closed' },
    { cpu: 1, ms: 350, after: 'the tap on "Save"' },
  ])
    test(`at ${cpu}× CPU, the Back arrow tapped ${ms} ms after ${after} goes back`, async ({
      page,
      request,
    }) => {
      await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
      const cdp = await page.context().newCDPSession(page);
      await openConfig(page, cdp, cpu);
      const back = await centreOf(page.getByRole('button', { name: 'Back', exact: true }).first());
      const { sheet, goneAt, save } = await sheetWithAChange(page);

      const { origin, now: savedAt } = await pageClock(page);
      await stampedTap(cdp, origin, save, savedAt);
      const closed = await goneAt();
      const tapAt = (after === 'the sheet closed' ? closed : savedAt) + ms;
      expect(closed, 'the sheet has gone when the Back arrow is tapped').toBeLessThan(tapAt);
      await untilPageTime(origin, tapAt);
      // The flow tests what it says only if the tap leaves on time (the page's clock is this machine's).
      const sentAt = Date.now() - origin;
      await stampedTap(cdp, origin, back, Math.max(sentAt, tapAt));
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/settings$/, { timeout: 30_000 });
      expect(sentAt - tapAt, 'how late the tap left (ms)').toBeLessThan(100);
    });
});

test('a double tap on Cancel of the language suggestion at 6× CPU chooses no language beneath; "Suggest Language" tapped 100 or 150 ms after the close opens it again', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'no-routines'));
  await page.goto('/settings/languages');
  const languages = page.getByRole('radiogroup', { name: 'Languages' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const suggest = page.getByTestId('settings.languages.suggest');
  const dialog = page.getByRole('dialog');

  await suggest.click();
  const cancel = await centreOf(dialog.getByRole('button', { name: 'Cancel' }));
  await recordClicks(page);
  const { origin, now } = await pageClock(page);
  // Two taps 100 ms apart (lift to touch), the second 3 px off the first.
  await stampedTap(cdp, origin, cancel, now);
  await stampedTap(cdp, origin, { x: cancel.x + 3, y: cancel.y }, now + 140);
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { clickedRadios: string[] }).clickedRadios)).toEqual(
    [],
  );
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

  // At full speed, a tap on what the page shows elsewhere, right after the close, is the person's.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Where the tap goes is found before: looked up after the close, it held the tap back.
  const suggestAt = await centreOf(suggest);
  for (const ms of [100, 150]) {
    await suggest.click();
    await expect(dialog).toBeVisible();
    const goneAt = await noteWhenGone(page, '[role="dialog"]');
    await stampedTap(cdp, origin, cancel, (await pageClock(page)).now);
    const tapAt = (await goneAt()) + ms;
    await untilPageTime(origin, tapAt);
    const sentAt = Date.now() - origin;
    await stampedTap(cdp, origin, suggestAt, Math.max(sentAt, tapAt));
    await expect(dialog.getByText('Suggest Language')).toBeVisible();
    expect(sentAt - tapAt, 'how late the tap left (ms)').toBeLessThan(60);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  }
});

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

  // A short tap of the same finger still opens the routine: a key closed the menu, no tap.
  const { x, y } = await centreOf(calm);
  await page.touchscreen.tap(x, y);
  await expect(page).not.toHaveURL(/\/my-shelf-profile\/routines$/);
});
