import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

/**
 * A resize observer whose callback changes the box it watches makes the browser put off the
 * rest of its notifications and say so on the window ("ResizeObserver loop completed with
 * undelivered notifications"). The screens below once did that frame after frame, and every
 * notice went to the server as an error report.
 */
const NOTICE = 'ResizeObserver loop';

async function countNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { layoutNotices: number };
    w.layoutNotices = 0;
    window.addEventListener('error', (event) => {
      if (String(event.message).startsWith('ResizeObserver loop')) w.layoutNotices += 1;
    });
  });
}

/** The notices of the page drawn so far, once a few more frames have passed. */
async function noticesAfterFrames(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
    return (window as unknown as { layoutNotices: number }).layoutNotices;
  });
}

test('a product page, its usage tab and the profile editor draw without a resize loop, and report none', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await countNotices(page);
  const reports: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user-action') && r.method() === 'POST') reports.push(r.postData() ?? '');
  });
  await signInWithEmail(page, await freshFixtureAccount(request, 'product-usage'));
  const product = productUsageProducts(catalogue()).fresh.id;

  await page.goto(`/home/products/${product}`);
  await expect(page.getByRole('tab', { selected: true }).first()).toBeVisible({ timeout: 30_000 });
  expect(await noticesAfterFrames(page)).toBe(0);
  await page.screenshot({ path: info.outputPath('product-390.png') });

  await page.goto(`/home/products/${product}?tab=ProductDetailsTab.experience`);
  await expect(page.getByTestId('experience_note')).toBeVisible({ timeout: 30_000 });
  expect(await noticesAfterFrames(page)).toBe(0);

  await page.goto('/my-shelf-profile/my-profile/edit');
  await expect(page.getByTestId('profileEdit.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('profileEdit.userName').getByRole('textbox')).toHaveValue(/^fx_/);
  expect(await noticesAfterFrames(page)).toBe(0);
  await page.screenshot({ path: info.outputPath('profile-edit-390.png') });

  expect(reports.filter((body) => body.includes(NOTICE))).toEqual([]);
});
