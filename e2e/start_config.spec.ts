import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';

import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

const ACCOUNT = { email: 'start-config@velmora.app', password: 'velmora-start-config' };

/** The shown day's page (the pager keeps the neighbours beside it). */
const shown = (page: Page) => page.getByTestId('start.page.shown');
const morningHeader = (page: Page) =>
  shown(page)
    .locator('[data-testid^="start.slot."][data-testid$=".header"]')
    .filter({ hasText: /^morning$/i });
const routineCard = (page: Page, name: string) =>
  shown(page).locator('[data-testid^="start.routine."]').filter({ hasText: name }).first();

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box.y;
}

/** The test ids of the rows of a reorderable list, in their order on screen. */
async function rowOrder(list: Locator, prefix: string): Promise<string[]> {
  return list
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (els, p) =>
        els
          .map((e) => e.getAttribute('data-testid') ?? '')
          .filter((id) => /^[^.]+\.row\.[^.]+$/.test(id) && id.startsWith(p)),
      prefix,
    );
}

/** Moves a row up by its handle with the keyboard until it stands before `before`. */
async function moveAbove(sheet: Locator, prefix: string, row: string, before: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const order = await rowOrder(sheet, prefix);
    if (order.indexOf(row) < order.indexOf(before)) return;
    const handle = sheet.getByTestId(row).getByRole('button').last();
    await handle.focus();
    await handle.press('ArrowUp');
  }
  throw new Error(`${row} did not move above ${before}`);
}

async function openConfig(page: Page): Promise<void> {
  await page.getByTestId('start.appBar.configure').click();
  await expect(page.getByTestId('startConfig.screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('startConfig.preview.morning')).toBeVisible();
}

async function backToToday(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 20_000 });
}

test('personalising the today page: a section off, expirations first, the morning routines reordered, summaries with checkboxes for one routine, a smaller font; kept after a reload and on another device', async ({
  page,
  browser,
}, info) => {
  // One long flow across two devices, a reload and a language change.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, ACCOUNT);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await expect(shown(page).getByTestId('start-highlight')).toBeVisible();
  const nameSize = async () =>
    routineCard(page, 'Bright morning')
      .getByText(/^bright morning$/i)
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  // The sections: the tip off, the expirations above the morning routines.
  await openConfig(page);
  await shoot(page, info, 'config_390');
  await page.getByTestId('startConfig.sections.configure').click();
  const sheet = page.getByTestId('startConfig.sectionsSheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('startConfig.row.highlight').getByRole('switch').click();
  await expect(sheet.getByTestId('startConfig.row.highlight')).toHaveAttribute('data-enabled', 'false');
  await moveAbove(sheet, 'startConfig.row.', 'startConfig.row.expirations', 'startConfig.row.morning');
  await shoot(page, info, 'sections_sheet_390');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('startConfig.disabled')).toContainText('TIP OF THE DAY');

  // The morning routines: "Quick morning" first.
  await page.getByTestId('startConfig.preview.morning').click();
  const order = page.getByTestId('routineOrder.sheet');
  await expect(order.locator('[data-testid^="routineOrder.row."]')).toHaveText([
    'Bright morning',
    'Quick morning',
  ]);
  const quick = order.locator('[data-testid^="routineOrder.row."]').filter({ hasText: 'Quick morning' });
  await quick.getByRole('button').focus();
  await quick.getByRole('button').press('ArrowUp');
  await expect(order.locator('[data-testid^="routineOrder.row."]')).toHaveText([
    'Quick morning',
    'Bright morning',
  ]);
  await order.getByRole('button', { name: 'Save' }).click();
  await expect(order).toBeHidden();
  await expect(page.getByTestId('startConfig.preview.morning')).toContainText(
    /Quick morning[\s\S]*Bright morning/,
  );

  // The routines as summaries, and the smaller font.
  await page
    .getByTestId('startConfig.routines')
    .getByRole('radio', { name: /Routine summary/ })
    .click();
  await expect(
    page.getByTestId('startConfig.routines').getByRole('radio', { name: /Routine summary/ }),
  ).toBeChecked();
  // The font measured in the summary view, then made smaller.
  await backToToday(page);
  await expect(routineCard(page, 'Bright morning')).toContainText('0 / 3');
  const biggerSize = await nameSize();
  await openConfig(page);
  const biggerFont = page.getByRole('checkbox', { name: /Use bigger font/ });
  await expect(biggerFont).toBeChecked();
  await biggerFont.click();
  await expect(biggerFont).not.toBeChecked();
  await backToToday(page);

  const checkToday = async (p: Page) => {
    await expect(shown(p).getByTestId('start-highlight')).toHaveCount(0);
    await expect(shown(p).getByTestId('start-expirations')).toBeVisible();
    await expect(morningHeader(p)).toBeVisible();
    expect(await top(shown(p).getByTestId('start-expirations'))).toBeLessThan(await top(morningHeader(p)));
    expect(await top(routineCard(p, 'Quick morning'))).toBeLessThan(
      await top(routineCard(p, 'Bright morning')),
    );
    // Summaries before any check: "0 / n" for the routine's n steps.
    await expect(routineCard(p, 'Bright morning')).toContainText('0 / 3');
    await expect(routineCard(p, 'Quick morning')).toContainText('0 / 2');
  };
  await checkToday(page);
  expect(await nameSize()).toBeLessThan(biggerSize);
  await shoot(page, info, 'today_after_390');

  await page.reload();
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await checkToday(page);

  // A second device signs in and gets the same layout from the server.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await other.newPage();
  await signInWithEmail(second, ACCOUNT);
  await expect(shown(second).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await checkToday(second);
  await other.close();

  // Narrow and in German.
  await page.setViewportSize({ width: 320, height: 700 });
  await openConfig(page);
  await shoot(page, info, 'config_320');
  // The evening routine alone with checkboxes.
  await page.getByTestId('startConfig.routineViews.configure').click();
  const views = page.getByTestId('startConfig.routineViewsSheet');
  await expect(views).toBeVisible();
  const evening = views
    .locator('[data-testid^="startConfig.routineView."]')
    .filter({ hasText: 'CALM EVENING' });
  await evening.getByRole('switch').click();
  await evening.getByRole('radio', { name: /^Steps with checkboxes/ }).click();
  await expect(evening.getByRole('radio', { name: /^Steps with checkboxes/ })).toBeChecked();
  await shoot(page, info, 'routine_views_sheet_320');
  await views.getByRole('button', { name: 'Save' }).click();
  await expect(views).toBeHidden();
  await expect(page.getByTestId('startConfig.overrides')).toContainText(
    /CALM EVENING\s*Steps view:\s*Steps with checkboxes/,
  );
  await backToToday(page);
  await expect(
    routineCard(page, 'Calm evening').locator('[data-testid^="routine-step-"]').first(),
  ).toBeVisible();
  await expect(routineCard(page, 'Bright morning').locator('[data-testid^="routine-step-"]')).toHaveCount(0);
  await expect(routineCard(page, 'Bright morning')).toContainText('0 / 3');
  await openConfig(page);

  // In German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(page.getByTestId('startConfig.screen')).toContainText(
    textOf('de', 'startConfig_sections').toUpperCase(),
    {
      timeout: 30_000,
    },
  );
  await expect(page.getByTestId('startConfig.preview.morning')).toBeVisible({ timeout: 30_000 });
  await shoot(page, info, 'config_de_320');
  await page.getByTestId('startConfig.sections.configure').click();
  await expect(page.getByTestId('startConfig.sectionsSheet')).toBeVisible();
  await shoot(page, info, 'sections_sheet_de_320');
  await page
    .getByTestId('startConfig.sectionsSheet')
    .getByRole('button', { name: textOf('de', 'common_cancel') })
    .click();

  // "Reset to default" brings back the tip and the order by name, and leaves the screen.
  await page.getByTestId('startConfig.reset').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page).getByTestId('start-highlight')).toBeVisible({ timeout: 20_000 });
  expect(await top(routineCard(page, 'Bright morning'))).toBeLessThan(
    await top(routineCard(page, 'Quick morning')),
  );
});
