/**
 * Offline, a screen keeps what it showed, says that the device is offline and comes back by
 * itself: the community's feed after a start without a network (from the service worker), a
 * comment sent without one, and a registration whose code cannot arrive.
 */
import { expect, test } from '@playwright/test';

test('a registration whose code cannot arrive says the connection is needed, and the next tap fetches it again', async ({
  page,
  context,
}) => {
  await page.goto('/landing/register');
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  await page.getByLabel('E-mail').fill(`offline-${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  // Nothing reaches the server: the sign-in's code and the message bar's code are not there yet.
  const refused: string[] = [];
  await context.route('**/*', (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await context.setOffline(true);
  const create = page.getByRole('button', { name: 'Create an account' });
  await create.click();
  await expect(page.getByRole('alert')).toHaveText('Check your internet connection.');
  expect(refused.some((path) => path.includes('auth_sign_in'))).toBe(true);
  await expect(page).toHaveURL(/\/landing\/register$/);

  // Online again, the same tap fetches the code it could not get and makes the account.
  await context.unroute('**/*');
  await context.setOffline(false);
  await create.click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 30_000 });
});
