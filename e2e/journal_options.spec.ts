// The journal's options from a journal page's cog: the reminder, where new photos go, and the
// export and import of the photos kept on the device.
import { expect, type Page, test } from '@playwright/test';

import { stableUuid } from '../server/catalogue/seeded_random';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';
import { screenFindings } from './tour/screen_check';

/**
 * Both journal pages carry the cog that openOptions clicks: the reminder and German tests start
 * from the entries, the photo test from the gallery, where the result of the import can be seen.
 */
const ALL = '/my-shelf-profile/my-journal/all';
const GALLERY = '/my-shelf-profile/my-journal/gallery';

// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Needs a journal page to be showing, in English, as the button is found by its name. The tests
 * call it again after a reload, so that what they read is the stored state in a newly opened
 * dialog.
 */
async function openOptions(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await expect(page.getByTestId('journal.options')).toBeVisible();
  // A dialog page over the whole screen, not a sheet with a grip.
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('journal.options') });
  // The box is read once, without retrying, so the dialog must fill the screen as soon as its
  // content is visible. With a viewport of 390 by 844 the spread gives width 390 and height 844,
  // and the expected box starts at 0, 0.
  expect(await dialog.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
  await expect(dialog.getByTestId('bottom-sheet-content')).toHaveCount(0);
}

test('reminders: switched on weekly on Mo and We, saved, shown after a reload, changed, switched off', async ({
  page,
  request,
  context,
}, testInfo) => {
  // Granted before the app is opened, so the permission is already settled when the reminder is
  // switched on.
  await context.grantPermissions(['notifications']);
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await page.goto(ALL);
  await openOptions(page);
  const options = page.getByTestId('journal.options');
  // Locators are resolved anew at each use, so this one and the card's below still work after the
  // reloads, once openOptions has shown the dialog again.
  const reminder = options.getByLabel('Remind me to fill in the Journal');
  await expect(reminder).not.toBeChecked();
  await reminder.check();
  const card = options.getByTestId('journal.options.reminder');
  // A reminder just switched on starts as daily at 09:00; the weekdays are picked after the weekly
  // choice.
  await expect(card.getByRole('radio', { name: 'day', exact: true })).toBeChecked();
  await expect(card.getByRole('button', { name: '09:00', exact: true })).toBeVisible();
  await card.getByRole('radio', { name: 'week on selected weekdays' }).check();
  await card.getByRole('button', { name: 'Mo', exact: true }).click();
  await card.getByRole('button', { name: 'We', exact: true }).click();
  await shootAtWidths(page, testInfo, 'options reminders');
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  // Waiting for the message keeps the reload from overtaking the save.
  await expect(page.getByText('Options saved successfully')).toBeVisible();

  await page.reload();
  await openOptions(page);
  await expect(reminder).toBeChecked();
  await expect(card.getByRole('radio', { name: 'week on selected weekdays' })).toBeChecked();
  await expect(card.getByRole('button', { name: 'Mo', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByRole('button', { name: 'We', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // A day left out is checked as well: without it, a dialog that came back with all the weekdays
  // pressed would pass.
  await expect(card.getByRole('button', { name: 'Tu', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Changed once stored: the start's scheduling had read the earlier settings, and must not
  // store them back.
  await card.getByRole('button', { name: 'Tu', exact: true }).click();
  await card.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Options saved successfully')).toBeVisible();
  await page.reload();
  await openOptions(page);
  await expect(card.getByRole('button', { name: 'Tu', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // No Save here: the card goes away with the switch and takes its button along, so the reload
  // shows whether unchecking alone was stored.
  await reminder.uncheck();
  await expect(card).toHaveCount(0);
  await page.reload();
  await openOptions(page);
  await expect(reminder).not.toBeChecked();
});

test('photos: the cloud chosen after confirming, device photos imported by name and exported', async ({
  page,
  request,
}, testInfo) => {
  // Its daily logs keep a photo on the device every fourth day; the device has none of the files.
  const account = await freshFixtureAccount(request, 'journal-charts');
  // Builds the name of a sample photo from the account's id and a day number, so the test can name
  // the files it hands over without reading them from the app.
  const photo = (day: number) => `${stableUuid('journal-sample-photo', account.userId, day)}.jpg`;
  await signInWithEmail(page, account);
  // The gallery reads what the first pull has stored: the entries are there first.
  await page.goto(ALL);
  await expect(page.locator('[data-testid^="journal.entry."]').first()).toBeVisible({ timeout: 30_000 });
  await page.goto(GALLERY);
  await expect(page.getByRole('heading', { name: 'Gallery' })).toBeVisible();
  await expect(page.getByTestId('journal.gallery.photo').first()).toBeVisible();
  await openOptions(page);
  const options = page.getByTestId('journal.options');

  // Nothing on the device to export yet.
  await options.getByRole('button', { name: 'Export photos' }).click();
  await expect(page.getByText('There are no image files present.')).toBeVisible();

  // The newest two photos come back from files of theirs; a third file is nobody's.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was started before this click, since an event fired before anyone
  // listens would be missed.
  await options.getByRole('button', { name: 'Import photos' }).click();
  await (
    await chooser
  ).setFiles([
    { name: photo(4), mimeType: 'image/png', buffer: PIXEL },
    { name: photo(8), mimeType: 'image/png', buffer: PIXEL },
    { name: 'holiday.png', mimeType: 'image/png', buffer: PIXEL },
  ]);
  // Three files go in and two are counted. All three have the same bytes, so it is the name that
  // decides: photo(4) and photo(8) belong to entries, holiday.png does not.
  await expect(page.getByText('2 images imported')).toBeVisible();

  // The export gives one download per photo, so the names are collected by a listener set before
  // the click instead of a wait for a single event.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await options.getByRole('button', { name: 'Export photos' }).click();
  // The downloads come one after another and in no promised order: polling waits for the second,
  // and sorting both lists takes the order out of the comparison.
  await expect.poll(() => [...downloads].sort()).toEqual([photo(4), photo(8)].sort());

  // The device first ("Yes"), then the cloud again ("OK"), each after its question.
  const cloud = options.getByRole('radio', { name: 'Cloud' });
  const device = options.getByRole('radio', { name: 'Local phone storage' });
  await expect(cloud).toBeChecked();
  await device.click();
  await expect(
    page.getByText('Are you sure you want to switch to Local Storage?', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(device).toBeChecked();
  await cloud.click();
  await expect(page.getByText('New photos will be stored in the Cloud.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cloud).toBeChecked();
  await shootAtWidths(page, testInfo, 'options photos');
  await options.getByRole('button', { name: 'Close' }).first().click();
  await expect(options).toHaveCount(0);

  // The gallery reads the imported files.
  await expect(page.locator('[data-testid="journal.gallery.photo"] img[src^="blob:"]')).toHaveCount(2);
  // The last choice made, the cloud, has to be what a newly loaded page shows.
  await page.reload();
  await openOptions(page);
  await expect(cloud).toBeChecked();
});

test('the options read in German and pass the accessibility rules at 320 px', async ({
  page,
  request,
  context,
}, testInfo) => {
  await context.grantPermissions(['notifications']);
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  // Written after the sign-in, which still runs in the language before, and ahead of the page load
  // below, which starts the app with the new one.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto(ALL);
  // openOptions looks for the English name of the button, so the dialog is opened here by its
  // German text, fetched by key.
  await page.getByRole('button', { name: textOf('de', 'journal_options') }).click();
  await expect(page.getByTestId('journal.options')).toBeVisible();
  const options = page.getByTestId('journal.options');
  // With the reminder on and set to monthly, the pictures and the check below cover its card too,
  // not just the switch.
  await options.getByLabel(textOf('de', 'journal_options_remindAddEntries_v1')).check();
  await options
    .getByTestId('journal.options.reminder')
    .getByRole('radio', { name: textOf('de', 'routine_repetitionText_monthOnSelectedDays') })
    .check();
  await expect(
    options.getByText(textOf('de', 'journal_options_photosTransferSectionTitle_v1')),
  ).toBeVisible();
  await shootAtWidths(page, testInfo, 'options_de');
  await page.setViewportSize({ width: 320, height: 844 });
  // Compared with an empty list and not by its length, so a failure prints the findings
  // themselves.
  expect(await screenFindings(page, { overflow: true })).toEqual([]);
});
