/**
 * A routine with a reminder is saved while notifications are not allowed and the person says no
 * to the question: the edit is saved with the reminder off, and at that moment a message says
 * the reminders are off and why, with "Turn on", which asks again and, allowed, puts the
 * reminder back on the saved routine.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { notificationsNotAskedYet } from './helpers/notification_permission';
import { signInWithEmail } from './helpers/sign_in';

test.use({ hasTouch: true, isMobile: true });

interface SavedReminders {
  reminders?: { reminderType: number }[];
  form?: { reminders: { reminderType: number }[] };
}

test('a refused notification permission: the edit saved, the reminders told off, and turned on again', async ({
  page,
  request,
}, testInfo) => {
  await notificationsNotAskedYet(page, 'granted');
  await signInWithEmail(page, await freshFixtureAccount(request, 'routine-reminders'));
  await page.goto('/my-shelf-profile/routines');
  await page.getByRole('button', { name: 'Daily glow' }).click();
  await page.getByRole('button', { name: 'Edit Routine plan' }).click();
  await expect(page.getByRole('tabpanel').locator('li').first()).toContainText(/^1\. Cleanser/i, {
    timeout: 30_000,
  });

  const writes: SavedReminders[] = [];
  page.on('request', (r) => {
    if (['POST', 'PUT', 'PATCH'].includes(r.method()) && /\/api\/v3\/routine/.test(new URL(r.url()).pathname))
      writes.push(r.postDataJSON() as SavedReminders);
  });
  await page.getByRole('button', { name: 'save' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Enable notifications' });
  await question.getByRole('button', { name: 'Cancel' }).click();

  // Saved with the reminder off, and told so at once, with the way back.
  const told = page.getByText('Reminders are off: notifications are not allowed for Velmora.');
  await expect(told).toBeVisible({ timeout: 30_000 });
  await expect(page).not.toHaveURL(/routine-editor/);
  await page.screenshot({ path: testInfo.outputPath('reminders-off-390.png') });
  const typesSent = () => writes.map((w) => (w.form ?? w).reminders?.map((r) => r.reminderType));
  expect(typesSent()).toEqual([[0]]);
  await expect(page.getByTestId('routine-reminders').getByText('Not set')).toBeVisible();

  await page.getByRole('button', { name: 'Turn on' }).click();
  const again = page.getByRole('dialog').filter({ hasText: 'Enable notifications' });
  await again.getByRole('button', { name: 'Allow' }).click();
  await expect(page.getByText('Reminders are on')).toBeVisible({ timeout: 30_000 });
  await expect.poll(typesSent).toEqual([[0], [1]]);
  await expect(page.getByTestId('routine-reminders').getByText('Not set')).toHaveCount(0);
});
