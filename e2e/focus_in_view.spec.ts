/**
 * The focus by keyboard and on opening: every Tab stop of a product's page shows clear of the
 * bars fixed over it (the bottom bar, the review bar at the page's foot) and whole within the
 * row it scrolls in (the cards of a horizontal row), and a dialog that asks
 * for one text has its field, named, focused as it opens.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { productUsageProducts } from '../server/seed/product_usage_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';
import { tourIds } from './tour/screen_tour_plan';

async function signIn(page: Page, request: APIRequestContext, fixture: 'tour' | 'product-usage') {
  const account = await freshFixtureAccount(request, fixture);
  await signInWithEmail(page, account);
  return tourIds(account.userId, new Date().toISOString().slice(0, 10));
}

/**
 * What covers the focused element: a fixed or sticky element drawn over its top, middle or
 * bottom edge that does not hold it (as the browser draws it, read at those points), or null.
 */
function focusedCoveredBy(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const target = document.activeElement;
    if (target === null || target === document.body) return null;
    const box = target.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const x = box.left + box.width / 2;
    // A control taller than half the screen shows its top and its middle.
    const edges =
      box.height > window.innerHeight / 2
        ? [box.top + 1, box.top + box.height / 4]
        : [box.top + 1, box.top + box.height / 2, box.bottom - 1];
    for (const y of edges) {
      if (y < 0 || y >= window.innerHeight) continue;
      for (
        let at = document.elementFromPoint(x, y);
        at !== null && !at.contains(target);
        at = at.parentElement
      ) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky') {
          const name = target.getAttribute('aria-label') ?? target.textContent?.trim().slice(0, 40) ?? '';
          return `"${name}" under ${at.tagName.toLowerCase()}${at.getAttribute('data-testid') ? `[${at.getAttribute('data-testid')}]` : ''}`;
        }
      }
    }
    return null;
  });
}

/**
 * How much of the focused element is cut off sideways: by the screen's edges or by a row it
 * scrolls in (an ancestor that clips its overflow), as "name cut off by 37 of 120 px"; null when
 * it shows whole (or is wider than what shows it).
 */
function focusedCutOffSideways(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const target = document.activeElement;
    if (target === null || target === document.body) return null;
    const box = target.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    let left = 0;
    let right = window.innerWidth;
    for (let at = target.parentElement; at !== null; at = at.parentElement) {
      if (getComputedStyle(at).overflowX === 'visible') continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    // Wider than the room it is shown in: it cannot show whole.
    if (box.width > right - left + 1) return null;
    const cut = Math.max(0, left - box.left) + Math.max(0, box.right - right);
    if (cut < 1) return null;
    const name = target.getAttribute('aria-label') ?? target.textContent?.trim().slice(0, 40) ?? '';
    return `"${name}" cut off by ${Math.round(cut)} of ${Math.round(box.width)} px`;
  });
}

for (const [language, width] of [
  ['en', 390],
  ['de', 320],
] as const) {
  test(`no Tab stop of a product's page hides under a fixed bar, in ${language} at ${width} px`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/landing');
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.language', value), language);
    const account = await freshFixtureAccount(request, 'tour');
    const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
    await page.goto('/landing/signin');
    await page.getByRole('textbox').first().fill(account.email);
    await page.locator('input[type="password"]').fill(account.password);
    await page.locator('input[type="password"]').press('Enter');
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await page.goto(`/home/products/${ids.product}`);
    await expect(page.getByTestId('home.bar')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('.MuiSkeleton-root, .MuiCircularProgress-root')).toHaveCount(0, {
      timeout: 30_000,
    });
    const hidden: string[] = [];
    const cutOff: string[] = [];
    const seen = new Set<string>();
    let stops = 0;
    for (let press = 0; press < 160; press += 1) {
      await page.keyboard.press('Tab');
      const key = await page.evaluate(() => {
        const element = document.activeElement;
        if (element === null || element === document.body) return '';
        const path: number[] = [];
        for (let at: Element | null = element; at?.parentElement; at = at.parentElement)
          path.push([...at.parentElement.children].indexOf(at));
        return path.join('.');
      });
      // Once the focus comes round again, every stop has been seen.
      if (key !== '' && seen.has(key)) break;
      seen.add(key);
      stops += 1;
      try {
        await expect.poll(() => focusedCoveredBy(page), { timeout: 2_000 }).toBeNull();
      } catch {
        hidden.push((await focusedCoveredBy(page)) ?? 'covered for a while');
      }
      try {
        await expect.poll(() => focusedCutOffSideways(page), { timeout: 2_000 }).toBeNull();
      } catch {
        cutOff.push((await focusedCutOffSideways(page)) ?? 'cut off for a while');
      }
    }
    expect(stops, 'the page has Tab stops below its fold').toBeGreaterThan(20);
    expect(hidden).toEqual([]);
    expect(cutOff).toEqual([]);
  });
}

test('the new list dialog names its field and focuses it as it opens', async ({ page, request }) => {
  const ids = await signIn(page, request, 'tour');
  await page.goto(`/home/products/${ids.product}`);
  await page.getByRole('button', { name: /^Other Lists/ }).click();
  await page.getByRole('button', { name: 'Create new Product List' }).click();
  const field = page.getByRole('textbox', { name: 'List name' });
  await expect(field).toBeFocused();
  await page.keyboard.type('Travel kit');
  await expect(field).toHaveValue('Travel kit');
});

test('the new volume dialog, opened from a menu over the pack editor, focuses its field once as it opens', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'product-usage');
  const product = productUsageProducts(catalogue()).fresh.id;
  await page.goto(
    `/home/products/${product}?tab=ProductDetailsTab.experience&openNewBottleDialogOnStart=true`,
  );
  const form = page.getByTestId('edit_pack_form');
  await form.getByRole('button', { name: /Volume/ }).click();
  // The fields that lose the focus from here on: the new field must not, while the sheet
  // below it is still the top one and its focus trap would take the focus back.
  await page.evaluate(() => {
    const left: string[] = [];
    (window as unknown as { fieldsLeft: string[] }).fieldsLeft = left;
    document.addEventListener('focusout', (event) => {
      if (event.target instanceof HTMLInputElement) left.push(event.target.getAttribute('aria-label') ?? '');
    });
  });
  await page.getByRole('menu').getByText('Add product volume >', { exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Volume:' });
  await expect(field).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { fieldsLeft: string[] }).fieldsLeft)).toEqual([]);
  await page.keyboard.type('50');
  await expect(field).toHaveValue('50');
});
