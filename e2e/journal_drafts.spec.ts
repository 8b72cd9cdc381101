import { expect, type Page, test } from '@playwright/test';

import { TINY_PNG } from './helpers/attachments';
import { freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

const ALL = '/my-shelf-profile/my-journal/all';
const UPLOAD = '**/api/upload/v2/journal-image';

/** The network goes away and comes back: the page hears "online". */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

test('a daily log not yet saved survives a failed save offline and a reload, and is gone once saved', async ({
  page,
  context,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  const note = page.getByRole('textbox', { name: 'Enter notes...' });
  await note.fill('Written on the train');

  // Offline the save fails and the page keeps the note. The network comes back only once the
  // failure has been told: sooner, the request could still go out and save the entry.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Check your internet connection.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);
  await expect(note).toHaveValue('Written on the train');
  await context.setOffline(false);

  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();
  await expect(note).toHaveValue('Written on the train');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  // A listed daily entry shows its note as an icon; its text is on the entry's details.
  await page.getByRole('listitem').filter({ hasText: 'Daily' }).first().click();
  await expect(page.getByTestId('journal.entry.note')).toHaveText('Written on the train');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));

  // Saved, the draft is gone: a new daily log opens empty. The menu's "Daily" is named exactly:
  // the saved entry's card, whose name holds "DAILY", would match too before the menu has opened.
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily', exact: true }).click();
  await expect(note).toHaveValue('');
  await expect(page.getByText('Your unsaved changes were restored.')).toHaveCount(0);
});

test('a daily log keeps its concern ratings and a photo picked offline across a reload, and uploads it once online', async ({
  page,
  context,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto(ALL);
  await expect(page.getByRole('heading', { name: 'All entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);

  // Two concerns tracked, one of them rated.
  await page.getByRole('button', { name: "Options: How's your skin?" }).click();
  await expect(page.getByRole('checkbox', { name: 'Acne' })).toBeChecked();
  for (const name of ['Blackheads', 'Enlarged pores', 'Dark spots', 'Fine lines', 'Dullness', 'Dark circles'])
    await page.getByRole('checkbox', { name }).click();
  for (const name of ['Uneven texture', 'Flakiness']) await page.getByRole('checkbox', { name }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  const concerns = page.getByTestId('journal.log.concerns');
  await expect(concerns.getByRole('slider')).toHaveCount(2);
  const acne = concerns.getByRole('slider', { name: 'Acne' });
  await acne.focus();
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
  const rated = await acne.getAttribute('aria-valuenow');

  // Offline the photo cannot be uploaded, and Save says why.
  await context.setOffline(true);
  const front = page.getByTestId('journal.log.photo.0');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos: Front' }).click();
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /gallery/i })
    .click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(front).toHaveAttribute('data-status', 'failed');
  const note = page.getByRole('textbox', { name: 'Enter notes...' });
  await note.fill('Photo taken in the metro');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Check your internet connection.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/my-journal\/log\/1$/);

  // The page loads again while the uploads still reach no server.
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();
  await expect(note).toHaveValue('Photo taken in the metro');
  await expect(concerns.getByRole('slider')).toHaveCount(2);
  await expect(acne).toHaveAttribute('aria-valuenow', rated ?? '');
  await expect(concerns.getByRole('slider', { name: 'Redness' })).toBeVisible();
  await expect(front).toHaveAttribute('data-status', 'failed');
  await expect(front.getByRole('img')).toBeVisible();
  await shootAtWidths(page, testInfo, 'restored draft with its photo', { fullPage: true });

  // Back online, the kept photo goes up by itself; Save stores it with the rating.
  await page.unroute(UPLOAD);
  await backOnline(page);
  await expect(front).toHaveAttribute('data-status', 'loaded');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${ALL}$`));
  // The account's only entry; a listed daily entry shows its note as an icon.
  const entry = page.getByRole('listitem').filter({ hasText: 'Daily' }).first();
  await expect(entry.getByText('Note', { exact: true })).toBeAttached();
  await expect(entry).toContainText('acne 5');
  await expect(entry.getByRole('img', { name: 'Photo' })).toBeVisible();
  await expect
    .poll(() =>
      entry.getByRole('img', { name: 'Photo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(2);
});

test('a photo picked offline as soon as the daily log has opened is kept by its draft across a reload', async ({
  page,
  context,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  // A slow network: the code of the device's file storage arrives two seconds late, and not at
  // all once the network has gone.
  let offline = false;
  await page.route('**/assets/web-*.js', async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('FileStorage'))
      await new Promise((resolve) => setTimeout(resolve, 2_000));
    if (offline) await route.abort('internetdisconnected');
    else await route.fulfill({ response });
  });
  await page.goto(ALL);
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  const add = page.getByRole('button', { name: 'Add photos: Front' });
  await expect(add).toBeVisible({ timeout: 30_000 });
  // The network goes the moment the page shows.
  await context.setOffline(true);
  offline = true;
  const front = page.getByTestId('journal.log.photo.0');
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /gallery/i })
    .click();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(front).toHaveAttribute('data-status', 'failed');

  await page.unroute('**/assets/web-*.js');
  await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();
  // The kept photo is in its slot again, stored on the device or waiting for its upload.
  await expect(front).toHaveAttribute('data-status', /^(loaded|failed)$/);
  await expect(front.getByRole('img').first()).toBeVisible();
});
