/*
 * Checks that a journal page left in the browser history shows its day cards in German after the
 * language was changed in the settings. It sees the English text first, waits for the German data
 * to arrive, then walks back and looks for the translated words.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const JOURNAL = '/my-shelf-profile/my-journal';

test('the journal page shown before a change to German draws its day cards again in German', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await signInWithEmail(page, await freshFixtureAccount(request, 'journal-charts'));
  await page.goto(JOURNAL);
  const days = page.getByTestId('journal.day');
  await expect(days.getByText(/Yoga class/).first()).toBeVisible({ timeout: 30_000 });

  // The language is changed in the settings while the journal page stays in the history.
  await page.goto('/settings/languages');
  // Registered before the click, or a quick response could be missed. The header check passes over
  // pulls made for another language.
  const pulled = page.waitForResponse(
    (r) =>
      r.url().includes('/api/sync/translatable') && r.request().headers()['x-vlm-language-code'] === 'de',
  );
  await page
    .getByRole('radiogroup', { name: 'Languages' })
    .getByRole('radio', { name: 'Deutsch / German' })
    .click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await pulled;
  // Back to the journal page: the switch leaves one more entry in the history, or none.
  for (let i = 0; i < 3 && !page.url().endsWith(JOURNAL); i++) await page.goBack();
  expect(page.url()).toContain(JOURNAL);
  await expect(days.getByText(/Yogakurs/).first()).toBeVisible({ timeout: 30_000 });
  // Checked after a German card has shown, so an empty list can't pass for a translated one.
  await expect(days.getByText(/Yoga class/)).toHaveCount(0);
  await expect(days.getByText(/akne/i).first()).toBeVisible();
  await expect(days.getByText(/acne/i)).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: info.outputPath('journal-de-320.png') });
});
