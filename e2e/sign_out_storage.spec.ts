/*
 * Checks what sign-out leaves on the device. Freshly seeded accounts sign in and open pages so
 * that their data is stored, then deviceStorageHolding reports where given strings are still
 * found. Those strings are account fields, record ids that idsOf fetches from the server, or a
 * note typed in the test. They have to be known, and the data stored, before sign-out, or an empty
 * result would prove nothing. Two tests then sign in a second account on the same page, to show
 * that nothing of the first returns.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { deviceStorageHolding } from './helpers/device_storage';
import { type FixtureAccount, freshFixtureAccount } from './helpers/fixture_account';
import { journalRemindersOffered } from './helpers/journal_reminders';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Either page counts as signed out. The end anchor keeps deeper addresses out: /landing matches,
 * /landing/signin does not.
 */
const SIGNED_OUT = /\/(onboarding|landing)$/;
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/** What the pull gives of the person's own making (the catalogue's records are everyone's). */
const OWN_TYPES = new Set([
  'Routine',
  'RoutineActivation',
  'RoutineDayChange',
  'SkincareEvent',
  'JournalEntry',
  'ProductComment',
  'UserSettings',
]);

/** The ids of the account's own records, as its pull gives them. */
async function idsOf(request: APIRequestContext, account: FixtureAccount): Promise<string[]> {
  // Gets a token of its own through the request context, so the page's session and storage are not
  // touched.
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  // Asks for a single batch of up to 500 records from the start; the ids come from that batch
  // alone.
  const answer = await request.get('/api/sync?index=0&size=500', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const { items } = (await answer.json()) as { items: { type: string; data: string }[] };
  // Each record's data is a JSON string inside the JSON answer, hence the second parse. A record
  // without an id gives undefined and drops out below, as does a numeric one: a text id of 36
  // characters stays, "42" goes.
  const ids = items
    .filter((i) => OWN_TYPES.has(i.type))
    .map((i) => (JSON.parse(i.data) as { id?: unknown }).id);
  // Long ids only: a short number would be found by chance in any file.
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id.length >= 16))];
}

/**
 * Needs the English interface, because it confirms by the button's English name. It returns once a
 * signed-out page is reached, so callers can search the storage at once. With an unsaved journal
 * log a further dialog appears, which this does not answer.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
}

test('sign-out leaves nothing of the account on the device, and the next account sees none of it', async ({
  page,
  request,
}) => {
  // Several waits below may each take 30 seconds, so the test as a whole needs a longer limit.
  test.setTimeout(150_000);
  const first = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, first);
  await page.goto('/my-shelf-profile/my-journal/all');
  // Lets the journal's requests come to rest, so that its data has arrived before the storage is
  // searched.
  await page.waitForLoadState('networkidle');
  // The account is on the device now.
  expect((await deviceStorageHolding(page, [first.email, first.userId])).length).toBeGreaterThan(0);

  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.logOut').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  // The same strings were found in at least one place before sign-out, so an empty list here means
  // removal and not a search that finds nothing.
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);

  const second = await freshFixtureAccount(request, 'routines');
  await signInWithEmail(page, second);
  await page.waitForLoadState('networkidle');
  // Including the second user's id shows that the device holds account data again; the search
  // below leaves it out and must find nothing.
  const places = await deviceStorageHolding(page, [first.email, first.userId, second.userId]);
  expect(places.length).toBeGreaterThan(0);
  expect(await deviceStorageHolding(page, [first.email, first.userId])).toEqual([]);
});

test('after products, the journal, the community and the shelf, sign-out leaves no trace of the person in any store', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const first = await freshFixtureAccount(request, 'tour');
  const theirs = [first.email, first.userId, first.userName, ...(await idsOf(request, first))];
  // Three of the strings are account fields, so more than ten means that at least eight ids came
  // from the pull.
  expect(theirs.length).toBeGreaterThan(10);
  // A product without an owner belongs to the shared catalogue, so its id is not among the
  // person's own and is added to the search separately. The catalogue must hold at least one.
  const product = catalogue().products.find((p) => p.ownerId === null)!;
  await signInWithEmail(page, first);
  // The id is encoded because a reserved character in it, such as a slash, would change the path.
  await page.goto(`/products/products/${encodeURIComponent(product.id)}`);
  await expect(page.getByTestId('product_details_info')).toBeVisible({ timeout: 30_000 });
  // By the tab, not by a reload, which could cut short the write of the browsed product.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Explore' }).click();
  const browsed = page.getByTestId('products_explore_recently_browsed');
  // Seeing the product listed first shows that the visit was recorded, so there is something for
  // sign-out to remove. Letter case is ignored, as the card may draw the name differently.
  await expect(browsed.getByTestId('products_strip_card').first()).toContainText(product.name, {
    ignoreCase: true,
    timeout: 30_000,
  });
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.waitForLoadState('networkidle');
  await page.goto('/community');
  await page.waitForLoadState('networkidle');
  await page.goto('/my-shelf-profile/my-products');
  await page.waitForLoadState('networkidle');
  await page.goto('/my-shelf-profile');
  await page.waitForLoadState('networkidle');
  await signOut(page);
  // Nor what they browsed: signed out, the device holds no product either.
  expect(await deviceStorageHolding(page, [...theirs, product.id])).toEqual([]);

  const second = await freshFixtureAccount(request, 'products');
  await signInWithEmail(page, second);
  await page.goto('/products');
  // The server's picks arrive after the device's own lists have been read.
  await expect(page.getByTestId('product_suggestions_top').getByTestId('products_strip_card')).toHaveCount(
    10,
    {
      timeout: 30_000,
    },
  );
  await expect(page.getByTestId('products_explore_recently_browsed')).not.toContainText(product.name, {
    ignoreCase: true,
  });
  // The product's id is left out this time: it is in the shared catalogue, so the second account
  // may rightly receive it.
  expect(await deviceStorageHolding(page, theirs)).toEqual([]);
});

test('sign-out names an unsaved journal log before deleting it, and keeps the person signed in on Cancel', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'journal-empty');
  await journalRemindersOffered(page);
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/my-journal/all');
  await page.getByRole('button', { name: 'Add new Journal Entry' }).click();
  await page.getByRole('menuitem', { name: 'Daily' }).click();
  await page.getByRole('textbox', { name: 'Enter notes...' }).fill('Written on the train');
  // A new load leaves the page without its guard: the note stays as a draft.
  await page.reload();
  await expect(page.getByText('Your unsaved changes were restored.')).toBeVisible();

  // Stops at the warning instead of waiting for a signed-out page as signOut does. The language
  // has to be the one stored on the device, since both the Yes button and the dialog are found by
  // their translated texts.
  const logOut = async (language: 'en' | 'de') => {
    await page.goto('/settings');
    await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('settings.logOut').click();
    await page.getByRole('button', { name: textOf(language, 'common_yes') }).click();
    return page.getByRole('dialog').filter({ hasText: textOf(language, 'settings_unsavedJournalLogs') });
  };
  // Asked in German on a narrow phone: Cancel keeps the person signed in with the draft.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 700 });
  const warning = await logOut('de');
  await expect(warning).toContainText(textOf('de', 'settings_notUploadedWillBeDeleted'));
  // With animations disabled, Playwright brings finite ones to their end, so the dialog is
  // captured in its final state.
  await page.screenshot({ path: info.outputPath('sign-out-unsaved-de-320.png'), animations: 'disabled' });
  await warning.getByRole('button', { name: textOf('de', 'common_cancel') }).click();
  await expect(page.getByTestId('settings.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // Searches for the typed words themselves, which shows that the draft is still stored and not
  // only that the settings stayed open.
  expect((await deviceStorageHolding(page, ['Written on the train'])).length).toBeGreaterThan(0);

  // The new language shows after the full page load with which logOut begins.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'en'));
  await page.setViewportSize({ width: 390, height: 844 });
  const english = await logOut('en');
  await expect(english).toContainText('will be deleted from this device if you log out now');
  await page.screenshot({ path: info.outputPath('sign-out-unsaved-390.png'), animations: 'disabled' });
  await english.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  // The note was still found after Cancel, so its absence now shows that the draft was deleted
  // along with the account's data.
  expect(await deviceStorageHolding(page, [account.email, account.userId, 'Written on the train'])).toEqual(
    [],
  );
});
