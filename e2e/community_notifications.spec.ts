/**
 * The notification centre, opened from the community bell, puts the bell's dot out;
 * tapping an unseen notification clears its mark and opens its post; one whose link is
 * "javascript:" opens nothing.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Captures only the current viewport, so scroll position and viewport size decide what the picture
 * shows. The file goes to the test's own output folder and is then attached to the report under
 * the same name.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('the bell, the centre, an unseen notification opened and a link that is refused', async ({
  page,
  request,
}, testInfo) => {
  // The exact counts below hold only for an account whose notifications have not been opened yet,
  // since each tap changes what is seen.
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  // A locator is resolved anew at each use, so this one still works after the page has been left
  // and returned to.
  const bell = page.getByTestId('community.tab.allPosts').getByTestId('community.bell');
  await expect(bell).toBeVisible({ timeout: 30_000 });

  await bell.click();
  await expect(page).toHaveURL(/\/community\/notifications$/);
  const rows = page.getByTestId('notification');
  // The first page holds 20 rows; the rest load on scrolling.
  await expect(rows).toHaveCount(20, { timeout: 30_000 });
  await expect(page.getByTestId('notification.unseen')).toHaveCount(5);
  await shot(page, testInfo, 'notification centre, 390 px');

  // The third links to "javascript:": the tap marks it seen and opens nothing.
  await rows.nth(2).getByRole('button').last().click();
  // This wait has to come before the URL check: the address already matches before the tap, so
  // checking it first would pass without the tap having had any effect.
  await expect(rows.nth(2)).toHaveAttribute('data-seen', 'true');
  await expect(page).toHaveURL(/\/community\/notifications$/);

  // The first opens its post.
  await rows.first().getByRole('button').last().click();
  await expect(page).toHaveURL(/\/community\/posts\/[0-9a-f-]+$/, { timeout: 30_000 });
  await expect(page.getByTestId('community.item')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(page.getByTestId('notification').first()).toHaveAttribute('data-seen', 'true', {
    timeout: 30_000,
  });
  // Five were unseen and two have been opened, the third and the first: 5 - 2 = 3.
  await expect(page.getByTestId('notification.unseen')).toHaveCount(3);

  // Paging to the last five.
  await page.getByTestId('notification').nth(19).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('notification')).toHaveCount(25, { timeout: 30_000 });

  // Back on the tab, the dot is out for this visit (three stay unseen on the server).
  await page.goBack();
  await expect(page).toHaveURL(/\/community$/);
  // The bell must be there first, as a count of 0 for its dot would also pass with no bell on the
  // page.
  await expect(bell).toBeVisible();
  await expect(bell.getByTestId('bell.unseen')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 720 });
  await bell.click();
  await expect(page.getByTestId('notification').first()).toBeVisible({ timeout: 30_000 });
  await shot(page, testInfo, 'notification centre, 320 px');
});

test('the Today page’s bell shows the dot, and opening the centre from it puts every dot out', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/home');
  const bell = page.getByTestId('start.appBar').getByTestId('community.bell');
  const barItem = page.getByTestId('home.bar.community');
  // Both dots are seen lit before the centre is opened; without that, the zero counts later would
  // prove nothing. The two share a test id, so each is looked up inside its own parent.
  await expect(bell.getByTestId('bell.unseen')).toBeVisible({ timeout: 30_000 });
  await expect(barItem.getByTestId('bell.unseen')).toBeVisible();
  await shot(page, testInfo, 'today bell, 390 px');

  await bell.click();
  await expect(page).toHaveURL(/\/home\/notifications$/);
  await expect(page.getByTestId('notification').first()).toBeVisible({ timeout: 30_000 });
  // Checked while the centre is still open: the bar's dot goes out without a return to the Today
  // page.
  await expect(barItem.getByTestId('bell.unseen')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(bell).toBeVisible();
  await expect(bell.getByTestId('bell.unseen')).toHaveCount(0);
  await expect(barItem.getByTestId('bell.unseen')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'today bell, 320 px');
});

test('notification settings: the device permission asked for, a changed switch saved and shown again', async ({
  page,
  context,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community/notifications');
  await page.getByRole('button', { name: 'Notifications Settings' }).click();
  await expect(page).toHaveURL(/\/community\/notification-settings$/);
  const upvoted = page.getByRole('switch', { name: 'upvoted your Post' });
  await expect(upvoted).toBeVisible({ timeout: 30_000 });

  // Without the browser's permission the switches stay off limits until it is given.
  const device = page.getByTestId('notification_settings.device');
  await expect(device).toBeVisible();
  await expect(upvoted).toBeDisabled();
  await shot(page, testInfo, 'notification settings without permission, 390 px');
  // Granted before the button is pressed, so the browser has its answer ready and shows no prompt
  // of its own, which page locators could not reach. The "Allow" pressed next is a button in the
  // page.
  await context.grantPermissions(['notifications']);
  await device.getByRole('button', { name: 'Enable notifications' }).click();
  await page.getByRole('button', { name: 'Allow' }).click();
  await expect(device).toHaveCount(0);
  await expect(upvoted).toBeEnabled();

  // The switch starts on, so the click below turns it off, and finding it off later shows a saved
  // change and not a default.
  await expect(upvoted).toBeChecked();
  await upvoted.click();
  await expect(upvoted).not.toBeChecked();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits for Save to lead back to the centre before the next page load, which could otherwise
  // interrupt it.
  await expect(page).toHaveURL(/\/community\/notifications$/);

  // The more screen opens the same settings below "/settings".
  await page.goto('/settings');
  await page.getByTestId('settings.notifications').click();
  await expect(page).toHaveURL(/\/settings\/notification-settings$/);
  await expect(page.getByRole('switch', { name: 'upvoted your Post' })).not.toBeChecked({ timeout: 30_000 });
  // A switch that was not touched is still on, so saving one change left this one alone.
  await expect(page.getByRole('switch', { name: 'replied to your Post' })).toBeChecked();
  await page.setViewportSize({ width: 320, height: 720 });
  await shot(page, testInfo, 'notification settings, 320 px');
});
