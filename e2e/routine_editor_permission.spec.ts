/**
 * The routine editor saves on the first tap of "save" on a slow phone (the CPU six times slower,
 * a touch screen) whose notifications are not allowed yet, though the routine has a reminder:
 * the question of the permission comes, and whatever the answer the edit is saved, with the
 * reminder kept when notifications are allowed and turned off when they are not.
 */
import { expect, test } from '@playwright/test';

import { ROUTINE_STEP_NAMES } from '../server/seed/routines_fixture_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { notificationsNotAskedYet } from './helpers/notification_permission';
import { signInWithEmail } from './helpers/sign_in';
import { touchDrag } from './helpers/touch_drag';

const SERUM = ROUTINE_STEP_NAMES[1];

interface SavedForm {
  form: { steps: { stepNameId: string; order: number }[]; reminders: { reminderType: number }[] };
}

const CASES: { button: 'Allow' | 'Cancel'; answer: NotificationPermission; reminder: number }[] = [
  { button: 'Allow', answer: 'granted', reminder: 1 },
  { button: 'Allow', answer: 'denied', reminder: 0 },
  { button: 'Cancel', answer: 'granted', reminder: 0 },
];

for (const { button, answer, reminder } of CASES)
  test(`the editor saves a reordered plan on its first tap, the notifications question answered ${button} (browser: ${answer})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await notificationsNotAskedYet(page, answer);
    const account = await freshFixtureAccount(request, 'routine-reminders');
    await signInWithEmail(page, account);
    await page.goto('/my-shelf-profile/routines');
    await page.getByRole('button', { name: 'Daily glow' }).click();
    await page.getByRole('button', { name: 'Edit Routine plan' }).click();
    const cards = page.getByRole('tabpanel').locator('li');
    await expect(cards.first()).toContainText(/^1\. Cleanser/i, { timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    const height = (await cards.first().boundingBox())!.height;
    await touchDrag(page, page.getByRole('button', { name: 'Reorder' }).first(), height * 1.6, 16);
    await expect(cards.first()).toContainText(/^1\. Serum/i, { timeout: 30_000 });

    const saves: SavedForm[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v3/routine')
        saves.push(r.postDataJSON() as SavedForm);
    });
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v3/routine',
    );
    await page.getByRole('button', { name: 'save' }).click();
    const question = page.getByRole('dialog').filter({ hasText: 'Enable notifications' });
    await expect(question).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('save-question-390.png') });
    await question.getByRole('button', { name: button }).click();

    expect((await saved).ok()).toBe(true);
    await expect(page).not.toHaveURL(/routine-editor/, { timeout: 60_000 });
    expect(saves).toHaveLength(1);
    const [form] = saves.map((s) => s.form);
    expect(form!.reminders.map((r) => r.reminderType)).toEqual([reminder]);
    // The new order: the choice of serum or moisturiser first.
    expect(form!.steps[0]!.stepNameId).toBe(SERUM!.id);
    const notSet = page.getByTestId('routine-reminders').getByText('Not set');
    await expect(notSet).toHaveCount(reminder === 0 ? 1 : 0, { timeout: 30_000 });
  });
