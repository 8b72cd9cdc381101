/*
 * Follows the photo of a daily log from the file chooser to the card, the entry's details, the
 * full-screen viewer and the gallery, and on to its removal. Each test signs in with a fresh
 * fixture account, whose kind decides whether new photos go to the cloud or stay on the device.
 * dailyWithFrontPhoto leaves an unsaved log with one loaded photo, which the test then saves or
 * dismisses. The two checking helpers come after a save: one needs the entries list open, the
 * other the entry's details.
 */
import { expect, type Page, test } from '@playwright/test';

import { TINY_PNG } from './helpers/attachments';
import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';

/** Opens a new daily log from the entries screen and puts a picture into the Front slot. */
async function dailyWithFrontPhoto(page: Page): Promise<void> {
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos: Front' }).click();
  // The Front button only opens a sheet of sources, the last dialog in the page. Its gallery
  // button opens the file chooser, for which the wait was started before both clicks.
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /gallery/i })
    .click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: TINY_PNG });
  // Returning only at "loaded" means that the caller's Save or Back acts on a photo the slot has
  // taken in.
  await expect(page.getByTestId('journal.log.photo.0')).toHaveAttribute('data-status', 'loaded');
}

/** The first daily card's photo, drawn (its picture decoded). */
async function expectCardPhoto(page: Page): Promise<void> {
  const photo = page
    .getByRole('listitem')
    .filter({ hasText: 'Daily' })
    .first()
    .getByRole('img', { name: 'Photo' });
  await expect(photo).toBeVisible();
  // Gives false while the picture loads and its natural width afterwards. A broken image is
  // complete with a width of 0, so only a decoded picture reaches the expected 2.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2);
}

/** Opens the details' first photo in the viewer "journal-images" and waits until it is drawn. */
async function expectViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Photo 1' }).click();
  await expect(page).toHaveURL(/\/my-shelf-profile\/journal-images$/);
  // The viewer's pictures are decorative (alt ""): found as elements.
  const shown = page.getByTestId('journal.images').locator('img');
  // The locator takes any picture in the viewer and the assertion accepts just one, so this helper
  // suits an entry with a single photo.
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
}

test('a cloud photo: uploaded from the daily log, shown on the card and after a reload, opened full screen', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-cloud');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await dailyWithFrontPhoto(page);
  await expect(page.getByText('Photos are securely stored in the Cloud.')).toBeVisible();
  await shootAtWidths(page, testInfo, 'daily log with a photo', { fullPage: true });
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  await expectCardPhoto(page);
  // The first check could be met by what the page still holds in memory; after the reload the card
  // has to get the picture from what was saved.
  await page.reload();
  await expectCardPhoto(page);

  await page.getByRole('listitem').filter({ hasText: 'Daily' }).first().click();
  await expect(page).toHaveURL(/\/my-journal\/entry\/[^/]+$/);
  // The entry's id is made during the test, so its address is kept here and compared after the
  // viewer is closed and again after the reload.
  const details = page.url();
  await expectViewer(page);
  await shootAtWidths(page, testInfo, 'photo viewer', { fullPage: true });
  // Closed, the viewer hands back to the details.
  await page.getByTestId('journal.images').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(details);
  // A reload of the viewer's address, which carries no photos, goes back to the details.
  await expectViewer(page);
  await page.reload();
  await expect(page).toHaveURL(details);
  // The address alone could be right over an empty page; the photo's button shows that the details
  // are drawn.
  await expect(page.getByRole('button', { name: 'Photo 1' })).toBeVisible();
});

test('a device photo: kept in the journal folder, shown after a reload, removed by an edit', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-local');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await dailyWithFrontPhoto(page);
  await expect(page.getByText(/Photos are stored only on your phone/)).toBeVisible();
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  // Reloaded before the card is first looked at, so its picture has to come from the file kept on
  // the device.
  await page.reload();
  await expectCardPhoto(page);
  await shootAtWidths(page, testInfo, 'entries with a device photo', { fullPage: true });

  // The viewer reads the device file.
  await page.getByRole('listitem').filter({ hasText: 'Daily' }).first().click();
  await expectViewer(page);
  await page.getByTestId('journal.images').getByRole('button', { name: 'Close' }).click();

  // Edit: the photo is removed and the entry saved without it.
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  // The edit form loads the stored photo first; the removal then acts on a filled slot and its
  // change to "empty" means something.
  await expect(page.getByTestId('journal.log.photo.0')).toHaveAttribute('data-status', 'loaded');
  await page.getByRole('button', { name: 'Remove: Front' }).click();
  await expect(page.getByTestId('journal.log.photo.0')).toHaveAttribute('data-status', 'empty');
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('No photo today');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The note typed above marks the saved entry: once it shows, the count of 0 photos below is
  // about that entry and not about details still loading.
  await expect(page.getByTestId('journal.entry.note')).toHaveText('No photo today');
  await expect(page.getByTestId('journal.entry.photos')).toHaveCount(0);
});

test('the gallery: a device photo moved to the cloud and back, shared as a download, removed', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-local');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await dailyWithFrontPhoto(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));

  await page.goto('/my-shelf-profile/my-journal/gallery');
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  // No first() here: the new account has this one photo, and a second tile would make the checks
  // on the locator fail.
  const tile = page.getByTestId('journal.gallery.photo');
  await expect(tile).toHaveAttribute('data-location', 'local');
  await expect(page.getByRole('region', { name: /^Today, / })).toBeVisible();
  await shootAtWidths(page, testInfo, 'gallery', { fullPage: true });

  /** Opens the photo's menu (a right click, as a long press does on a touch screen) and picks the entry. */
  const menu = async (entry: string) => {
    // The sheet or dialog before has gone, so the press reaches the photo.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tile.getByRole('button', { name: 'Photo' }).click({ button: 'right' });
    await page.getByRole('menuitem', { name: entry }).click();
  };

  await menu('Move to the Cloud Storage');
  await page.getByRole('button', { name: 'Move', exact: true }).click();
  // Waiting for the new location lets the next move start from a finished one.
  await expect(tile).toHaveAttribute('data-location', 'cloud');
  await menu('Move to Local Storage');
  await page.getByRole('button', { name: 'Move', exact: true }).click();
  await expect(tile).toHaveAttribute('data-location', 'local');

  // The browser has no share sheet for files here: the photo is a download.
  const download = page.waitForEvent('download');
  // Sharing needs no confirming, unlike the moves and the removal: the download follows from the
  // menu entry itself.
  await menu('Share');
  expect((await download).suggestedFilename()).toMatch(/\.png$/);

  // A date filter narrows the days: a range that ends before today (or starts after it) holds
  // no photo; cleared, the photo is back.
  const now = new Date();
  // On the 15th this gives "To date" and 14, a range that ends yesterday. The 1st has no earlier
  // day in its month, so there it gives "From date" and 2, a range that starts tomorrow. Either
  // way the day lies in the current month, so the calendar needs no paging.
  const [input, day] = now.getDate() > 1 ? ['To date', now.getDate() - 1] : ['From date', 2];
  await page.getByRole('button', { name: 'Filter days' }).click();
  const filter = page.getByTestId('journal.filter');
  await expect(filter.getByRole('switch')).toHaveCount(0);
  await filter.getByRole('button', { name: `${input}: Select` }).click();
  // The calendar opens over the filter, hence the last dialog. Without the exact match, day 2
  // would also find 12 and 20.
  await page
    .getByRole('dialog')
    .last()
    .getByRole('gridcell', { name: String(day), exact: true })
    .click();
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(filter).toBeHidden();
  await expect(page.getByTestId('filter.badge')).toHaveText('1');
  await expect(page.getByText('Here will be shown all the photos')).toBeVisible();
  await page.getByRole('button', { name: 'Filter days' }).click();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByTestId('filter.badge')).toBeHidden();
  await expect(tile).toBeVisible();

  await menu('Remove');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The same text as under the filter above. It stands for the removal only because the filter was
  // cleared and the photo seen again before.
  await expect(page.getByText('Here will be shown all the photos')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Here will be shown all the photos')).toBeVisible();
});

test('a cloud photo of a dismissed daily log leaves the server again', async ({ page, request }) => {
  const account = await freshFixtureAccount(request, 'journal-cloud');
  await journalRemindersOffered(page);
  // Started before the sign-in and awaited after the photo is in its slot. The upload comes with
  // picking the picture, not with Save, so the server holds a photo although the entry is never
  // saved.
  const uploaded = page.waitForResponse((r) => r.url().includes('/upload/v2/journal-image') && r.ok());
  await signInWithEmail(page, account);
  await dailyWithFrontPhoto(page);
  const image = (await (await uploaded).json()) as { id: string };

  // Matches the app's own DELETE for exactly this photo, whatever its status, so that a refused
  // removal fails at the status check below and not as a timeout.
  const removed = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().endsWith(`/api/v2/journal/image/${image.id}`),
  );
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Dismiss changes' }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  expect((await removed).status()).toBe(200);

  // The server holds the photo no more: removing it again finds nothing.
  const token = await request.post('/connect/token', {
    form: {
      client_id: 'mobile_app',
      client_secret: 'velmora-dev-secret',
      grant_type: 'password',
      username: account.email,
      password: account.password,
    },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  // The request fixture does not share the page's session, so this second removal carries a token
  // of its own, fetched for the same account.
  const again = await request.delete(`/api/v2/journal/image/${image.id}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  // A 404 and not a 401: the call was accepted as signed in, and it is the photo that was not
  // found.
  expect(again.status()).toBe(404);
});
