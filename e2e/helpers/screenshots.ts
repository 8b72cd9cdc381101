import type { Page, TestInfo } from '@playwright/test';

/**
 * Screenshots at 390 and 320 px wide, kept with the run's results as "<name> <width>" (the file
 * "<name>_<width>.png"); the page is 390 px wide again afterwards. `fullPage` takes the whole
 * document instead of the viewport.
 *
 *   await shootAtWidths(page, testInfo, 'journal-entries', { fullPage: true });
 */
export async function shootAtWidths(
  page: Page,
  testInfo: TestInfo,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await testInfo.attach(`${name} ${width}`, {
      body: await page.screenshot({
        path: testInfo.outputPath(`${name}_${width}.png`),
        ...(options.fullPage === true ? { fullPage: true } : {}),
      }),
      contentType: 'image/png',
    });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
