import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { type E2eAccount, gotoAfterItsPull, signInWithEmail } from './helpers/sign_in';

// The accounts these tests alone use.
const SHARE: E2eAccount = { email: 'routines-share@velmora.app', password: 'velmora-routines-share' };
const NONE: E2eAccount = { email: 'routines-none@velmora.app', password: 'velmora-routines-none' };
const MANY: E2eAccount = { email: 'routines-many@velmora.app', password: 'velmora-routines-many' };

/** The call that has the server make a user's suggested routines. */
const SUGGESTED_ROUTINES = /\/api\/v3\/routine\/suggested(\?|$)/;

async function holdBackSuggestedRoutines(page: Page): Promise<void> {
  // On the whole context, so that a request of any of its pages or workers is held back too.
  await page.context().route(SUGGESTED_ROUTINES, (route) => route.abort());
}

test('a routine’s plan and one of its days are shared as pictures (downloaded in the browser)', async ({
  page,
}) => {
  await signInWithEmail(page, SHARE);
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: /^Daily glow\b/ }).click();
  // The details' menu in the title bar.
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Share Plan' }).click();
  const view = page.getByTestId('routine-share-view');
  await expect(view.getByText('Daily glow')).toBeVisible();
  await expect(view.getByText('Cleanser').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('share-plan-preview-390.png') });
  const planDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const plan = await planDownload;
  expect(plan.suggestedFilename()).toBe('routine_velmora.png');
  const saved = test.info().outputPath('shared-plan.png');
  await plan.saveAs(saved);
  // A PNG file, as the share sheet would get it.
  const { readFile } = await import('node:fs/promises');
  expect((await readFile(saved)).subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect(view).toHaveCount(0);

  // The days' header menu shares the day.
  await page.getByRole('button', { name: 'Show usage history' }).click();
  await page.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: "Share day's Routine" }).click();
  await expect(page.getByTestId('routine-share-view').getByText('Daily glow')).toBeVisible();
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('share-day-preview-320.png') });
  const dayDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await dayDownload).suggestedFilename()).toBe('routine_velmora.png');
});

test('the routine list: empty without routines, pages of 20 over 45, and a card’s menu', async ({
  browser,
}) => {
  const empty = await browser.newPage();
  // The Today page's getting-started section has the server make the user's suggested routines;
  // held back in this test, so the lists show the account's own routines only.
  await holdBackSuggestedRoutines(empty);
  await signInWithEmail(empty, NONE);
  await empty.goto('/my-shelf-profile/routines');
  await expect(empty.getByText('No Routines yet.')).toBeVisible();
  await expect(empty.getByText(/^Plan your Routines here\./)).toBeVisible();
  await empty.screenshot({ path: test.info().outputPath('routine-list-empty-390.png') });
  // Without any routine the list offers a first one and the suggestions.
  await expect(empty.getByRole('button', { name: 'Suggested for you' }).last()).toBeVisible();
  await empty.getByRole('button', { name: 'Plan a Routine' }).click();
  await expect(empty).toHaveURL(/routine-editor/);
  await empty.close();

  const page = await browser.newPage();
  await holdBackSuggestedRoutines(page);
  await signInWithEmail(page, MANY);
  await page.goto('/my-shelf-profile/routines');
  const cards = page.locator('[data-testid^="routine-card-"]');
  await expect(cards).toHaveCount(20);
  // The next page comes when the list's end comes into view.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(40);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(45);
  await expect(page.getByRole('button', { name: 'show more...' })).toHaveCount(0);

  // A card's menu (a long press, here the context menu): activate after the confirmation (the
  // routine moves up to the active ones), remove.
  await page.getByTestId('routine-card-routine-07').getByRole('button').first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Activate' }).click();
  const question = page.getByRole('dialog');
  await expect(question.getByText('Are you sure you want to activate this Routine?')).toBeVisible();
  await question.getByRole('button').last().click();
  await expect(cards.first()).toHaveAttribute('data-testid', 'routine-card-routine-07');
  // The menu key on a focused card opens its menu too.
  await page.getByTestId('routine-card-routine-45').getByRole('button').first().focus();
  await page.keyboard.press('ContextMenu');
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('dialog').getByRole('button').last().click();
  await expect(cards).toHaveCount(44);
  await expect(page.getByTestId('routine-card-routine-45')).toHaveCount(0);
  await page.close();
});

const ADMIN: E2eAccount = { email: 'routines-admin@velmora.app', password: 'velmora-routines-admin' };

test('an administrator generates the suggested routines in the list and removes them', async ({ page }) => {
  // Until the list is counted, the Today page's getting-started section makes no suggestions.
  await holdBackSuggestedRoutines(page);
  await signInWithEmail(page, ADMIN);
  // The privileges are turned on in a product's analysis diagnostics; they last until a reload,
  // and until the stored user is read again, as the end of the start's pull does.
  await gotoAfterItsPull(page, `/home/products/${encodeURIComponent(catalogue().anchors.greatCatch)}`);
  await page.getByTestId('analysis.status.plaque').click({ timeout: 30_000 });
  const diagnostics = page.getByTestId('analysis.status.diagnostics');
  await diagnostics.getByText('Set admin privileges: true').click();
  await expect(diagnostics.getByText('Set admin privileges: false')).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '/my-shelf-profile/routines');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toBeVisible();
  // The fixture's own routines; generating adds the three suggested ones, removing takes them away.
  const cards = page.locator('[data-testid^="routine-card-"]');
  await expect(cards).not.toHaveCount(0);
  const own = await cards.count();
  await page.context().unroute(SUGGESTED_ROUTINES);
  await page.getByRole('button', { name: /^gen$/i }).click();
  await expect(cards).toHaveCount(own + 3);
  // Generating again lists each suggestion once (the server makes them once; a listed id is replaced).
  const generated = page.waitForResponse((r) => r.url().includes('/api/v3/routine/suggested') && r.ok());
  await page.getByRole('button', { name: /^gen$/i }).click();
  await generated;
  await expect(cards).toHaveCount(own + 3);
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(new Set(ids).size).toBe(ids.length);
  // A suggested routine offers only to share its plan.
  await expect(page.getByText('SUGGESTED FOR YOU').first()).toBeVisible();
  const suggestedCard = cards.filter({ hasText: 'Complete care' });
  await expect(suggestedCard.getByRole('button', { name: 'check it out' })).toBeVisible();
  await expect(suggestedCard.getByRole('button', { name: 'activate', exact: true })).toHaveCount(0);
  await suggestedCard.getByRole('button').first().click({ button: 'right' });
  const menu = page.getByRole('dialog');
  await expect(menu.getByRole('menuitem', { name: 'Share Plan' })).toBeVisible();
  await expect(
    menu.getByRole('menuitem', { name: /Edit Routine plan|Activate|Deactivate|Remove/ }),
  ).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await page.getByRole('button', { name: /^del$/i }).click();
  await expect(cards).toHaveCount(own);
  await expect(page.getByRole('button', { name: /^Daily glow\b/ })).toBeVisible();
});
