/**
 * The new pack form's menus on a phone's touch context, at full and at 6× slowed CPU: a tap on
 * another field soon after a menu's entry was chosen (and its sheet has gone) opens that field's
 * menu. The guard against a double tap drops only a tap on the entry's spot, not the next field's.
 */
import { expect, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { centreOf, noteWhenGone, pageClock, stampedTap, tapAt } from './helpers/stamped_touch';

const picks = productUsageProducts(catalogue());

for (const cpu of [1, 6])
  for (const afterGoneMs of [100, 250])
    test(`at ${cpu}× CPU, "Volume" tapped ${afterGoneMs} ms after the "PAO Type" menu has gone opens its menu`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await signInWithEmail(page, await freshFixtureAccount(request, 'product-usage'));
      await page.waitForLoadState('networkidle');
      await page.goto(
        `/home/products/${picks.fresh.id}?tab=ProductDetailsTab.experience&openNewBottleDialogOnStart=true`,
      );
      const form = page.getByTestId('edit_pack_form');
      const paoType = form.getByRole('button', { name: /PAO Type/ });
      const volume = form.getByRole('button', { name: /Volume/ });
      await expect(paoType).toContainText('Month(s)', { timeout: 30_000 });
      // The form lies still under the menu (which hides it from the accessibility tree): where
      // "Volume" will be once the menu has gone.
      const volumeAt = await centreOf(volume);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

      let clock = await pageClock(page);
      await stampedTap(cdp, clock, await centreOf(paoType), clock.now);
      const days = page.getByRole('menu').getByRole('menuitem', { name: 'D Day(s)' });
      await expect(days).toBeVisible();
      // Still from one frame to the next: the sheet's entrance has ended.
      const stillForAFrame = () =>
        days.evaluate(
          (entry) =>
            new Promise<boolean>((resolve) => {
              const top = entry.getBoundingClientRect().top;
              requestAnimationFrame(() => resolve(entry.getBoundingClientRect().top === top));
            }),
        );
      await expect.poll(stillForAFrame).toBe(true);
      const dayAt = await centreOf(days);
      test.info().annotations.push({
        type: 'distance from the entry (px)',
        description: String(Math.round(Math.hypot(volumeAt.x - dayAt.x, volumeAt.y - dayAt.y))),
      });
      const goneAt = await noteWhenGone(page, '[role="menu"]');
      clock = await pageClock(page);
      await stampedTap(cdp, clock, dayAt, clock.now);
      const gone = await goneAt();
      const late = await tapAt(cdp, clock, volumeAt, gone + afterGoneMs);
      expect(late, 'how late the tap left (ms)').toBeLessThan(100);
      await expect(page.getByRole('menu').getByText('Add product volume >', { exact: true })).toBeVisible();
      // The entry tapped first was taken too.
      await page.keyboard.press('Escape');
      await expect(paoType).toContainText('Day(s)');
    });
