/*
 * Takes a product photo through the scanner, from the instructions to the matches, the opened
 * product and the scan's entry in the history, then reads the same screens in German on a narrow
 * window. The photo is drawn in the browser at run time and handed over through the file chooser,
 * so no camera is needed. The history steps depend on the scan made earlier in the same test.
 */
import { expect, type Page, test } from '@playwright/test';

import { messagesDe } from '../src/l10n/messages_de';
import { signInWithEmail } from './helpers/sign_in';

const account = { email: 'product-scanner@velmora.app', password: 'velmora-product-scanner' };
/**
 * Both tests write here, so the file names carry the width, and the language where it is German,
 * to keep them from overwriting one another.
 */
const shots = 'test-results/product-scanner';

/** A photo of a product's front: the brand and the name in large letters on a plain ground. */
async function labelPhoto(page: Page, lines: readonly string[]): Promise<Buffer> {
  // Runs inside the page, where a canvas is available. The lines are passed as an argument because
  // the function cannot see variables of the test process.
  const dataUrl = await page.evaluate((texts) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    // Two lines give a height of 360. Their baselines lie at 130 and 270, which leaves 90 pixels
    // under the last one.
    canvas.height = 140 * texts.length + 80;
    const g = canvas.getContext('2d')!;
    // A new canvas is transparent, so the white ground has to be painted before the black text.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#000000';
    g.font = 'bold 96px sans-serif';
    texts.forEach((text, i) => g.fillText(text, 40, 130 + i * 140));
    return canvas.toDataURL('image/png');
  }, lines);
  // A data URL has its header before the comma and the base64 content after it; only the second
  // part is the image.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test('a product photo picked in the scanner: its matches, the product opened, and the scan in the history', async ({
  page,
}) => {
  // Waiting for the results alone may take up to 120 seconds, so the whole test is given 180.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInWithEmail(page, account);

  await page.getByRole('button', { name: 'Product Scanner' }).click();
  await expect(page).toHaveURL(/\/home\/product-scanner$/);
  // The first visit opens the instructions, with the questions folded.
  const instructions = page.getByRole('dialog').last();
  // The scanner is a dialog too; the instructions lie on top of it and are therefore the last one.
  await expect(instructions.getByText('Scan the front of a product or its packaging.')).toBeVisible({
    timeout: 30_000,
  });
  await instructions.getByRole('button', { name: 'FAQ' }).click();
  await expect(instructions.getByText('Why did I get multiple results?')).toBeVisible();
  await page.screenshot({ path: `${shots}/instructions-390.png` });
  await instructions.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Scan the front of a product or its packaging.')).toHaveCount(0);

  // Without a camera the shutter stays disabled; the gallery takes a photo instead.
  const scanner = page.getByRole('dialog', { name: 'Capture front of the product' });
  // The exact name keeps other buttons whose names merely contain "Scan" from matching.
  await expect(scanner.getByRole('button', { name: 'Scan', exact: true })).toBeDisabled();
  await page.screenshot({ path: `${shots}/scanner-390.png` });
  await scanner.getByRole('button', { name: 'Select image from gallery' }).click();
  // Set up before the click that opens the chooser. The first gallery button opened another
  // dialog, and the button of the same name inside it is the one that asks for a file.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').last().getByRole('button', { name: 'Select image from gallery' }).click();
  const photo = await labelPhoto(page, ['AUREVIE', 'DEEP FRESH MIST']);
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: photo });

  // The address changes only when the scan has finished, hence the long limit.
  await expect(page).toHaveURL(/\/home\/product-scanner\/results$/, { timeout: 120_000 });
  const results = page.getByRole('dialog', { name: 'Top match found' });
  await expect(results.getByText('Select to view details:')).toBeVisible();
  // The dialog and the list inside it share a name, so the role tells them apart.
  const top = results.getByRole('list', { name: 'Top match found' });
  await expect(top.getByText('Deep Fresh Mist')).toBeVisible();
  await expect(results.getByRole('button', { name: /Manual search/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/results-390.png` });
  // Similar matches open on request.
  const similar = results.getByRole('button', { name: /^Similar matches \+\d+$/ });
  // count() answers at once without waiting, and the branch is optional: a scan with no similar
  // matches skips it and still passes.
  if ((await similar.count()) > 0) {
    await similar.click();
    await expect(results.getByRole('list', { name: 'Similar matches' })).toBeVisible();
  }
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${shots}/results-320.png` });

  await top.getByText('Deep Fresh Mist').click();
  // The product opens below the home path, and the pattern also requires a query string after its
  // id.
  await expect(page).toHaveURL(/\/home\/products\/[^/]+\?/);
  await expect(page.getByText('Deep Fresh Mist').first()).toBeVisible();

  // The history lists the scan with its best match; "Not it?" opens it in full.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/home/product-scanner/history');
  await expect(page.getByText('Scanner history').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Top match found:')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Deep Fresh Mist').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/history-390.png` });
  await page.getByRole('button', { name: 'Not it?' }).click();
  // The address ends in an id of hexadecimal digits and hyphens, followed by 0.
  await expect(page).toHaveURL(/\/home\/product-scanner\/history\/item\/[0-9a-f-]+\/0$/);
  const details = page.getByRole('dialog', { name: 'Results from' });
  await expect(details.getByText(/Not seeing your product\?/)).toBeVisible();
  await page.screenshot({ path: `${shots}/details-390.png` });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${shots}/details-320.png` });
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home\/product-scanner\/history$/);
});

test('the scanner and its history read in German at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInWithEmail(page, account);
  // Stored after the sign-in, which uses the English interface, and before the next address is
  // opened, which loads the app in German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/home/product-scanner');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  const instructions = page.getByRole('dialog').last();
  // Expected texts come from the app's own German messages, so a reworded translation does not
  // break the test.
  await expect(instructions.getByText(messagesDe.scanner_instructions_1)).toBeVisible({ timeout: 30_000 });
  await instructions.getByRole('button', { name: messagesDe.scanner_faq }).click();
  await page.screenshot({ path: `${shots}/instructions-320-de.png` });
  await instructions.getByRole('button', { name: messagesDe.common_close }).click();
  await expect(page.getByRole('dialog', { name: messagesDe.scanner_captureFrontOfTheProduct })).toBeVisible();
  await page.screenshot({ path: `${shots}/scanner-320-de.png` });
  await page.goto('/home/product-scanner/history');
  // Opening the history loads the app again, so the language is awaited a second time before its
  // texts are read.
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
  await expect(page.getByText(messagesDe.scanner_scannerHistory).first()).toBeVisible();
  await page.screenshot({ path: `${shots}/history-320-de.png` });
});
