/**
 * Coming back to a tab of the bottom bar, by a mouse's click or a finger's tap, at full and at
 * 4× slowed CPU: the page shows where the person left it (at the top, or where they scrolled it),
 * and the community's floating "Create post" shows with it. The tapped tab takes the focus, and
 * the guard against a second tap covers it for a moment: neither moves the page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const feed = (page: Page) => page.getByTestId('community.tab.allPosts').getByTestId('community.post');

const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

for (const cpu of [1, 4]) {
  for (const by of ['click', 'tap'] as const) {
    test(`at ${cpu}× CPU, the community comes back by a ${by} on its tab where it was left`, async ({
      page,
      request,
    }) => {
      const account = await freshFixtureAccount(request, 'community');
      await signInWithEmail(page, account);
      await page.goto('/community');
      await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
      await expect(feed(page).nth(2)).toBeVisible({ timeout: 30_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const press = (tab: Locator) => (by === 'click' ? tab.click() : tab.tap());
      const away = async () => {
        await press(page.getByTestId('home.bar.explore'));
        await expect(page).toHaveURL(/\/products$/);
        await press(page.getByTestId('home.bar.community'));
        await expect(page).toHaveURL(/\/community$/);
        await expect(feed(page).first()).toBeVisible();
        // The guard's cover over the tab has gone, and a frame has been drawn since: the focus's
        // own scrolling (a frame after the focus) has run.
        await expect(page.getByTestId('overlay.secondTapCover')).toHaveCount(0);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      };

      // Left at the top: at the top, with its button.
      await away();
      expect(await scrollTop(page)).toBe(0);
      await expect(page.getByRole('button', { name: 'Create post' })).toBeVisible();

      // Left scrolled: where it was.
      await page.evaluate(() => window.scrollTo(0, 300));
      await expect.poll(() => scrollTop(page)).toBe(300);
      await away();
      expect(await scrollTop(page)).toBe(300);
    });
  }
}
