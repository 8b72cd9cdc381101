/**
 * German at 320 px: the gratitude prompts, the lists' search hint and the product search's hint
 * are shown whole, not cut; a tracked product's long date lines end in "…" inside their row, a
 * hint too long for its field ends in "…", the plan preview's hint wraps inside the page, and a
 * choice's note without a product stands beside its dot.
 */
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';
import { tourIds } from './tour/screen_tour_plan';

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The texts inside `root` cut by their box: labels wider than they are, and hints wider than their field. */
async function cutTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((root) => {
    const cut: string[] = [];
    for (const label of root.querySelectorAll('label'))
      if (label.scrollWidth > label.clientWidth + 1) cut.push(`label: ${label.textContent ?? ''}`);
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room) cut.push(`hint: ${field.placeholder}`);
    }
    return cut;
  });
}

test('in German at 320 px the gratitude prompts and the search hints are whole', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'shelf');
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });

  await page.goto('/my-shelf-profile/my-journal/log/3');
  const prompts = [
    'journal_entry_gratitudeInputHint1_v1',
    'journal_entry_gratitudeInputHint2_v1',
    'journal_entry_gratitudeInputHint3_v1',
  ] as const;
  for (const [i, key] of prompts.entries())
    await expect(page.getByTestId(`journal.gratitude.${i}`).getByRole('textbox')).toHaveAccessibleName(
      textOf('de', key),
    );
  expect(await cutTexts(page, 'journal.log.gratitude')).toEqual([]);
  await shot(page, testInfo, 'gratitude, German, 320 px');

  await page.goto('/my-shelf-profile/my-products-all-lists');
  const search = page.getByRole('searchbox', { name: textOf('de', 'productList_startEnteringAListName') });
  await expect(search).toBeVisible({ timeout: 30_000 });
  expect(await hintCut(search)).toBe(false);
  await shot(page, testInfo, 'my lists, German, 320 px');

  // The product search's hint, the longest of the product search fields (it ends in "...").
  await page.goto('/products/product-search');
  const products = page.getByRole('searchbox', {
    name: `${textOf('de', 'product_startEnteringProductNameCompanyV2')}...`,
  });
  await expect(products).toBeVisible({ timeout: 30_000 });
  expect(await hintCut(products)).toBe(false);
  await shot(page, testInfo, 'product search, German, 320 px');
});

test('in German at 320 px long date lines, hints, the plan preview hint and a choice note fit their lines', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'tour');
  const ids = tourIds(account.userId, new Date().toISOString().slice(0, 10));
  await signInWithEmail(page, account);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });

  // The favourites hold packs opened months ago: "Geöffnet: 15. Juni 2026 (6 Monate, 17 Tage)".
  await page.goto('/my-shelf-profile/product-lists/favorite');
  const rows = page.locator('[data-testid^="experience_item_"]');
  await expect(page.getByTestId('experience_item_field_0').first()).toBeVisible({ timeout: 30_000 });
  const overflowing = await rows.evaluateAll((items) =>
    items
      .filter((item) => /^experience_item_[0-9a-f-]{36}$/.test(item.getAttribute('data-testid') ?? ''))
      .flatMap((item) => {
        const right = item.getBoundingClientRect().right;
        return [
          ...item.querySelectorAll(
            '[data-testid^="experience_item_field_"], [data-testid="experience_item_note"]',
          ),
        ]
          .filter((line) => line.getBoundingClientRect().right > right + 0.5)
          .map((line) => line.textContent ?? '');
      }),
  );
  expect(overflowing, 'lines wider than their row').toEqual([]);
  await shot(page, testInfo, 'favourites, German, 320 px');

  // A new event's name hint ("Hautarztbesuch, chemisches Peeling, …") ends in "…" in its field.
  await page.goto('/my-shelf-profile/events/new');
  const name = page.getByRole('textbox').first();
  await expect(name).toBeVisible({ timeout: 30_000 });
  expect(await hintCut(name)).toBe(true);
  expect(await name.evaluate((input) => getComputedStyle(input).textOverflow)).toBe('ellipsis');

  await page.goto(`/my-shelf-profile/routines/${ids.routine}/calculation-preview`);
  const hint = page.getByText(textOf('de', 'routine2_scrollUpToSeePastDays'), { exact: true });
  await expect(hint).toBeVisible({ timeout: 30_000 });
  const box = (await hint.boundingBox())!;
  expect(box.x + box.width, "the hint's right edge").toBeLessThanOrEqual(320);
  await shot(page, testInfo, 'plan preview, German, 320 px');

  // "2. Serum: (Auswahl)" offers two notes without products: each stands on its dot's line.
  await page.goto(`/my-shelf-profile/routines/${ids.routine}/details`);
  const note = page.getByText('Moisturiser', { exact: true }).first();
  await expect(note).toBeVisible({ timeout: 30_000 });
  const onItsDotsLine = await note.evaluate((text) => {
    const box = text.getBoundingClientRect();
    return [...document.querySelectorAll('[aria-hidden="true"]')].some((dot) => {
      const d = dot.getBoundingClientRect();
      const middle = d.top + d.height / 2;
      return (
        d.width === 3 && d.height === 3 && d.right <= box.left && middle > box.top && middle < box.bottom
      );
    });
  });
  expect(onItsDotsLine, "the note on its choice dot's line").toBe(true);
});

/** Whether the field's hint is wider than the room its field gives it. */
async function hintCut(field: Locator): Promise<boolean> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return canvas.measureText(input.placeholder).width > room;
  });
}
