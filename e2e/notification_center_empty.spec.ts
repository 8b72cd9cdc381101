/*
 * Checks that the empty state of the notifications page sits roughly halfway between the page's
 * heading and the bottom navigation, at two phone widths.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test('the notification centre without notifications: its picture and "No activity yet" in the middle', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/community/notifications');
  const empty = page.getByTestId('notifications.empty');
  await expect(empty.getByText('No activity yet')).toBeVisible();
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 720 });
    const bar = (await page.getByRole('heading', { name: 'Notifications' }).boundingBox())!;
    const tabs = (await page.getByRole('navigation').last().boundingBox())!;
    const picture = (await empty.locator('svg').first().boundingBox())!;
    const text = (await empty.getByText('No activity yet').boundingBox())!;
    // The free room runs from the heading's bottom to the last navigation's top. With those at 60
    // and 660 the middle is 360, so the picture and text together must centre strictly between 300
    // and 420.
    const middle = (bar.y + bar.height + tabs.y) / 2;
    const centre = (picture.y + text.y + text.height) / 2;
    expect(Math.abs(centre - middle), `at ${width} px`).toBeLessThan(60);
    await page.screenshot({ path: testInfo.outputPath(`notifications_empty_${width}.png`) });
  }
});
