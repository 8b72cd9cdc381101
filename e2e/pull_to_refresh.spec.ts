import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/** Drives a finger through the browser's own touch input (not synthetic DOM events). */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = async (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  const lift = async (type: 'touchEnd' | 'touchCancel') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
  return {
    /** Puts the finger down at y and draws it 120 px down in small steps. */
    async pullDown(x: number, y: number) {
      await at('touchStart', x, y);
      for (let dy = 20; dy <= 120; dy += 20) await at('touchMove', x, y + dy);
    },
    lift,
  };
}

test('the notification centre refreshes on a pull; a pull the system takes over leaves nothing behind', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/community/notifications') loads.push(r.url());
  });
  await page.goto('/community/notifications');
  const empty = page.getByTestId('notifications.empty');
  await expect(empty.getByText('No activity yet')).toBeVisible();
  await expect.poll(() => loads.length).toBeGreaterThan(0);
  const before = loads.length;
  const box = (await empty.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  const touch = await finger(page);

  // Taken over by the system: no reload, and no spinner left on the screen.
  await touch.pullDown(x, y);
  await expect(spinner).toBeVisible();
  await touch.lift('touchCancel');
  await expect(spinner).toHaveCount(0);

  // A full pull and release reloads once; the spinner goes away on its own.
  await touch.pullDown(x, y);
  const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/notifications');
  await touch.lift('touchEnd');
  await reload;
  await expect(spinner).toHaveCount(0);
  await expect(empty.getByText('No activity yet')).toBeVisible();
  expect(loads.length).toBe(before + 1);
});
