/**
 * An ingredient list from a photo with the server's settings naming cloud recognition: the
 * picked photo is cropped, its text recognised by the file server (`POST /file/recognize`) and
 * the scan opens with it; with the file server failing, the device reads it instead and the scan
 * still opens with the text.
 */
import { writeFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { grainyBlankPicture, textPicture } from '../server/testing/text_picture';
import { freshFixtureAccount } from './helpers/fixture_account';
import { gotoAfterItsPull, signInWithEmail } from './helpers/sign_in';

/** Sets the recognizer of every server settings record the pulls carry. */
function withRecognizer(value: unknown, recognizer: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withRecognizer(v, recognizer));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  if (record.type === 'RemoteSettings' && typeof record.data === 'string') {
    const data = JSON.parse(record.data) as { settings?: Record<string, unknown> };
    return {
      ...record,
      data: JSON.stringify({ ...data, settings: { ...data.settings, textRecognizerType: recognizer } }),
    };
  }
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, withRecognizer(v, recognizer)]));
}

async function scanPhoto(page: Page, photoPath: string): Promise<void> {
  // After the pull has ended, the server settings it brought are the app's.
  await gotoAfterItsPull(page, '/my-shelf-profile/ingredient-list-scans');
  await expect(page.getByText('Ingredient List Scans').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Add' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('menuitem', { name: 'Upload a photo' }).click();
  await (await chooser).setFiles(photoPath);
  const cropper = page.getByRole('dialog').filter({ hasText: 'Cropper' });
  await expect(cropper).toBeVisible();
  // Done is taken once the cropper has measured the picture.
  await expect(cropper.locator('img')).toBeVisible();
  await cropper.getByRole('button', { name: 'Done' }).click();
}

for (const server of ['answers', 'fails'] as const) {
  test(`a photographed ingredient list with cloud recognition, the file server ${server}`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const photo = testInfo.outputPath('ingredient-list.png');
    writeFileSync(photo, await textPicture(['Aqua, Glycerin,', 'Niacinamide'], { fontSize: 40, width: 700 }));
    await page.route('**/api/sync?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: withRecognizer(await response.json(), 'cloud') });
    });
    const recognitions: number[] = [];
    if (server === 'fails')
      await page.route('**/file/recognize', (route) => {
        recognitions.push(503);
        return route.fulfill({ status: 503, json: { isError: true, errorMessages: ['busy'] } });
      });
    else
      page.on('response', (r) => void (r.url().endsWith('/file/recognize') && recognitions.push(r.status())));
    await signInWithEmail(page, await freshFixtureAccount(request, 'products'));

    await scanPhoto(page, photo);
    await expect(page).toHaveURL(/ingredient-list-scan\?id=[0-9a-f-]+$/, { timeout: 90_000 });
    const parsed = page.getByTestId('scan.parsedIngredients');
    // Both lines of the picture, read as one.
    await expect(parsed.getByText(/^Aqua \(\d+\)$/)).toBeVisible();
    await expect(parsed.getByText(/^Niacinamide \(\d+\)$/)).toBeVisible();
    expect(recognitions).toEqual([server === 'answers' ? 200 : 503]);
    await page.screenshot({ path: testInfo.outputPath('scan.png') });
  });
}

for (const server of ['answers', 'fails'] as const) {
  test(`a photo of nothing readable is no scan of guessed words, the file server ${server}`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const photo = testInfo.outputPath('blank-sheet.png');
    writeFileSync(photo, await grainyBlankPicture());
    await page.route('**/api/sync?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: withRecognizer(await response.json(), 'cloud') });
    });
    const recognitions: number[] = [];
    if (server === 'fails')
      await page.route('**/file/recognize', (route) => {
        recognitions.push(503);
        return route.fulfill({ status: 503, json: { isError: true, errorMessages: ['busy'] } });
      });
    else
      page.on('response', (r) => void (r.url().endsWith('/file/recognize') && recognitions.push(r.status())));
    await signInWithEmail(page, await freshFixtureAccount(request, 'products'));

    await scanPhoto(page, photo);
    // Read on the server, or on the device after its refusal: nothing sure, so nothing scanned.
    await expect(page.getByText('Error occurred.')).toBeVisible({ timeout: 90_000 });
    expect(recognitions).toEqual([server === 'answers' ? 200 : 503]);
    await expect(page.getByTestId('scan.parsedIngredients').getByText(/\(\d+\)$/)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('blank-sheet-told.png') });
  });
}
