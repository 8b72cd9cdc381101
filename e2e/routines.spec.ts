import { type APIRequestContext, expect, test } from '@playwright/test';

import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

// Accounts these tests alone use (seeded for end-to-end runs with their own routines).
const CHECK: E2eAccount = { email: 'routines-check@velmora.app', password: 'velmora-routines-check' };
const LIST: E2eAccount = { email: 'routines-list@velmora.app', password: 'velmora-routines-list' };
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/** The day changes the server holds for the account, read through the pull as another device would. */
async function serverDayChanges(
  request: APIRequestContext,
  account: E2eAccount,
): Promise<Record<string, unknown>[]> {
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const answer = await request.get('/api/sync?index=0&size=500', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const page = (await answer.json()) as { items: { type: string; data: string }[] };
  return page.items
    .filter((i) => i.type === 'RoutineDayChange')
    .map((i) => JSON.parse(i.data) as Record<string, unknown>);
}

test('a checked step is kept over a reload and reaches the server', async ({ page, request }) => {
  await signInWithEmail(page, CHECK);
  // Today's steps of the active routine, on the daily routines page.
  await page.goto('/home/daily-routines-steps');
  const cleanser = page.getByRole('checkbox', { name: 'Cleanser' });
  await expect(cleanser).toHaveAttribute('aria-checked', 'false');
  const upload = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
  await cleanser.click();
  await expect(cleanser).toHaveAttribute('aria-checked', 'true');
  await upload;
  await page.screenshot({ path: test.info().outputPath('routine-checked-390.png') });

  await page.reload();
  await expect(page.getByRole('checkbox', { name: 'Cleanser' })).toHaveAttribute('aria-checked', 'true');
  const stored = await serverDayChanges(request, CHECK);
  expect(stored).toHaveLength(1);
  expect((stored[0].steps as { checkedTime: unknown }[]).filter((s) => s.checkedTime)).toHaveLength(1);
});

test('the routine list lists the routines by group and opens a routine’s details', async ({ page }) => {
  await signInWithEmail(page, LIST);
  await page.goto('/my-shelf-profile/routines');
  await expect(page.getByRole('button', { name: 'Daily glow' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Calm evening' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-list-390.png') });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: test.info().outputPath('routine-list-320.png') });

  await page.getByRole('button', { name: 'Daily glow' }).click();
  await expect(page.getByRole('button', { name: 'Deactivate', exact: true })).toBeVisible();
  // The name in the title bar, "active" below it in lower case.
  await expect(page.getByText('active', { exact: true })).toBeVisible();
  const plan = page.getByTestId('routine-plan');
  await expect(plan.getByText('Cleanser').first()).toBeVisible();
  // The steps' type and names come from the shared dictionaries, which the pull brings after the routines.
  await expect(plan.getByText('MORNING', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Default', { exact: true })).toHaveCount(0);
  await expect(plan.getByText('Sunscreen').first()).toBeVisible();
  // Four sections: the plan, the usage, the products and the reminders; no steps to check off.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('routine-details-320.png') });
  // The question button explains activating.
  await page.getByRole('button', { name: 'Activate/Deactivate Routine' }).click();
  const info = page.getByRole('dialog');
  await expect(info.getByText(/^Activated Routines are shown on the "Today"/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routine-activation-info-320.png') });
  await page.keyboard.press('Escape');
  await expect(info).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Calm evening' })).toBeVisible();

  // Activating a routine from its details shows it active there at once.
  await page.getByRole('button', { name: 'Calm evening' }).click();
  await expect(page.getByText('active', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  const question = page.getByRole('dialog');
  await expect(question.getByText('Are you sure you want to activate this Routine?')).toBeVisible();
  await question.getByRole('button').last().click();
  await expect(page.getByRole('button', { name: 'Deactivate', exact: true })).toBeVisible();
});
