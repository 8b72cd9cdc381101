/*
 * Picks Poland from the country list on the pickers page without signing in, and checks the order,
 * the search, the chosen value and a second opening. The configuration is intercepted before the
 * page is opened, so the app already finds the test mode on when it loads. The same steps run at
 * two widths, each as a test of its own.
 */
import { expect, type Page, test } from '@playwright/test';

/** Serves the real configuration with the test mode switched on (the pickers page is a test page). */
async function withTestMode(page: Page): Promise<void> {
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), testModeOn: true };
    // Status and headers stay those of the fetched response; only the body is replaced.
    await route.fulfill({ response, json });
  });
}

for (const width of [390, 320]) {
  test(`pick a country from the searchable list, signed out, ${width} px wide`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 800 });
    await withTestMode(page);
    await page.goto('/dev/pickers');
    await page.getByTestId('country-selector').click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Country', { exact: true })).toBeVisible();
    const list = sheet.getByRole('list', { name: 'Country' });
    await expect(list.getByRole('listitem').first()).toHaveText(/United States/);
    await testInfo.attach(`country list, ${width} px`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });

    // Those that start with the term first, then those that hold it.
    await sheet.getByRole('searchbox').fill('an');
    await expect(list.getByRole('listitem').first()).toHaveText(/Germany/);
    await expect(list.getByText('Germany')).toBeVisible();
    await expect(list.getByText('Poland')).toBeVisible();
    // "Spain" has an a and an n, but not side by side, so "an" has to match as a run of letters,
    // as in "Germany" and "Poland".
    await expect(list.getByText('Spain')).toHaveCount(0);
    await sheet.getByRole('searchbox').fill('pol');
    // "pol" finds "Poland", so the search ignores case.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await list.getByText('Poland').click();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('chosen-country')).toHaveText('country = Poland');
    await expect(page.getByTestId('country-selector')).toContainText('Poland');
    // Opened again, the search starts empty and lists every country.
    await page.getByTestId('country-selector').click();
    await expect(page.getByRole('dialog').getByRole('searchbox')).toHaveValue('');
    await expect(page.getByRole('dialog').getByRole('list').getByRole('listitem').first()).toHaveText(
      /United States/,
    );
  });
}
