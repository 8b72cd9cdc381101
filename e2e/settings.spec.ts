/*
 * These browser tests drive the settings, their sub-pages and the test settings as a signed-in
 * user, and check the results on the page, in local storage and in what the server answers. Each
 * test takes an account from freshFixtureAccount, signs in and only then opens the page it needs,
 * so theme changes, log outs and deletions fall on that account. Routes and the test mode are set
 * up before the sign-in, so that they are in place when the app first asks. Waits for a request or
 * response are likewise created before the click that causes it and awaited after.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { FEEDBACK_FORM_KEY_FILE, formProof } from '../server/account/feedback_form_routes';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';
import { withTestMode } from './helpers/test_mode';

/**
 * Sent with direct calls to the token endpoint. Both callers expect a 400, which says something
 * about the refresh token or the account only while the server accepts this client.
 */
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/**
 * The browser resolves the colour to its "rgb(r, g, b)" form, so comparisons need that spelling,
 * not a hex value. It reads once without waiting; a caller that has just changed the theme has to
 * poll.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** Where a signed-out start leads: the onboarding's first page (or the landing). */
const SIGNED_OUT = /\/(onboarding|landing)$/;

/**
 * The picture goes into the running test's own output folder, so a name has to be unique only
 * within its test. It is a record to look at: nothing is compared with it.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/**
 * Loads the document anew instead of navigating inside the app, so state held only in memory is
 * gone and the app starts again. That start is why the screen gets 30 seconds.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
}

test('settings: the dark theme everywhere, German ticked and shown, the page layout, and a log out that ends the session', async ({
  page,
  request,
}, info) => {
  // Several waits below may take up to 30 seconds each, so the test's limit has to be well above a
  // single one.
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  // Listening starts before the sign-in, as the answer could otherwise pass unseen. Refused
  // answers are skipped by the ok() check, since they would carry no refresh token.
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith('/connect/token') && r.ok());
  await signInWithEmail(page, account);
  // Kept until the end of the test, where it is offered to the server again after the log out.
  const { refresh_token: refreshToken } = (await (await tokenAnswer).json()) as { refresh_token: string };
  await openSettings(page);
  await shoot(page, info, 'settings-390');

  // Themes: the dark one applies at once, and on the other pages too.
  await page.getByTestId('settings.themes').click();
  const themes = page.getByRole('radiogroup', { name: 'Themes' });
  await expect(themes.getByRole('radio', { name: 'Automatic' })).toHaveAttribute('aria-checked', 'true');
  await themes.getByRole('radio', { name: 'Dark Theme' }).click();
  await expect(themes.getByRole('radio', { name: 'Dark Theme' })).toHaveAttribute('aria-checked', 'true');
  // Polled because the click returns without waiting for the new colour to be drawn.
  await expect.poll(() => bodyBackground(page)).toBe('rgb(47, 51, 58)');
  await page.goBack();
  await expect(page.getByTestId('settings.screen')).toBeVisible();
  // Read once, without polling: the settings have to be dark already when they show again.
  expect(await bodyBackground(page)).toBe('rgb(47, 51, 58)');
  await shoot(page, info, 'settings-dark');

  // "Personalize page layout" opens the today page's configuration below the settings.
  await page.getByTestId('settings.personalize').click();
  await expect(page).toHaveURL(/\/settings\/dashboard-config$/);
  await expect(page.getByTestId('startConfig.screen')).toBeVisible();
  await page.goBack();

  // Languages: English ticked; German ticks its row and the texts change.
  await page.getByTestId('settings.languages').click();
  const languages = page.getByRole('radiogroup', { name: 'Languages' });
  await expect(languages.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

  // A missing language goes to the support as a contact message; the thanks stays a while.
  await page.getByTestId('settings.languages.suggest').click();
  const suggestion = page.getByRole('dialog');
  await expect(suggestion.getByText('Suggest Language')).toBeVisible();
  await suggestion.getByLabel('Language').fill('Nederlands');
  await shoot(page, info, 'languages-suggest-390');
  // The request itself is caught, not just its response, because the form's fields are read from
  // its body below.
  const suggested = page.waitForRequest((r) => r.url().endsWith('/api/contact') && r.method() === 'POST');
  await suggestion.getByRole('button', { name: 'OK' }).click();
  const form = (await suggested).postData() ?? '';
  // The body is raw multipart text: a field's header, an empty line, its value, then a line end.
  // Matching the closing \r\n as well pins the end of the value, so "Nederlands" passes and
  // "Nederlands 2" would not.
  expect(form).toMatch(/name="form\.subject"\r\n\r\nlanguageSuggestion\r\n/);
  expect(form).toMatch(/name="form\.message"\r\n\r\nNederlands\r\n/);
  expect((await (await suggested).response())?.status()).toBe(200);
  await expect(page.getByText('Suggestion has been submitted.')).toBeVisible();
  await shoot(page, info, 'languages-suggested-390');

  await languages.getByRole('radio', { name: 'Deutsch / German' }).click();
  // Locators search again at each use, by the accessible name. Once German is chosen the group
  // carries its German name, so the locator made for "Languages" can't be relied on from here.
  const german = page.getByRole('radiogroup', { name: textOf('de', 'settings_languages') });
  await expect(german.getByRole('radio', { name: 'Deutsch / German' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(german.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'false');
  // The narrow width shows whether the German texts still fit. It stays in force for the rest of
  // the test, log out included.
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'languages-de-320');
  await page.goBack();
  await expect(page.getByText(textOf('de', 'settings_settingsAndPreferences'))).toBeVisible();
  await shoot(page, info, 'settings-de-320');

  // Log out: asked first, then the signed-out start; still signed out after a reload; the old refresh token is refused.
  await page.getByTestId('settings.logOut').click();
  // The app is still in German here, so the confirming button has to be looked up by its German
  // text.
  await page.getByRole('button', { name: textOf('de', 'common_yes') }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  await page.reload();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  // The request fixture keeps its own cookies, apart from the page's, so the answer depends on the
  // token sent here and not on anything left in the browser.
  const refreshed = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'refresh_token', refresh_token: refreshToken },
  });
  expect(refreshed.status()).toBe(400);
});

test('settings: the feedback form in its frame, the widgets page while widgets are offered, the libraries and tutorials', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  // The real configuration is fetched and passed on with one value replaced, so the rest of the
  // app runs on its usual settings. The route lasts as long as the page and so also covers the
  // later full loads.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), showAppWidgets: true } });
  });
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await openSettings(page);

  await page.getByTestId('settings.feedback').click();
  await expect(page).toHaveURL(/\/settings\/feedback\/100$/);
  await expect(page.getByRole('heading', { name: 'Share feedback' })).toBeVisible({ timeout: 30_000 });
  // The form is a document of its own inside the iframe, which page locators don't reach into. The
  // frame is looked up again at each use.
  const form = page.frameLocator('[data-testid="feedback.screen"] iframe');
  await form.getByRole('textbox').fill('More dark mode, please');
  await shoot(page, info, 'feedback-390');
  // Created before "Send" is clicked, because the app may tell the server before the checks on the
  // page have finished.
  const toldServer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/contact/feedback-sent') && response.request().method() === 'POST',
  );
  await form.getByRole('button', { name: 'Send' }).click();
  // The form's result page tells the app it was sent: the app says so, closes the screen and
  // tells the server, which then asks for no feedback form for a while.
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  await expect(page).not.toHaveURL(/\/settings\/feedback\/100$/);
  expect((await toldServer).status()).toBe(200);
  await openSettings(page);

  await page.getByTestId('settings.widgets').click();
  await expect(page.getByTestId('widgets.screen')).toContainText('Add widget to Home screen');
  await shoot(page, info, 'widgets-390');

  // The bundled libraries with their licences, from the build's list.
  await openSettings(page);
  await page.getByTestId('settings.about').click();
  await page.getByTestId('about.libraries').click();
  const libraries = page.getByTestId('libraries.list');
  // The filter must leave exactly one row, as the text check fails on several matches.
  await expect(libraries.getByRole('listitem').filter({ hasText: /^rxjs/ })).toContainText('Apache-2.0');
  // Checked after the rxjs row was found: on a list that had not filled yet, the absence would
  // prove nothing.
  await expect(libraries).not.toContainText('fastify');

  // The tutorials: the questions of a row, and a tutorial in the in-app page, after a reload too.
  await page.goto('/settings/tutorials');
  const row = page.getByTestId('tutorials.row').first();
  await expect(row).toContainText('Plan your first routine', { timeout: 30_000 });
  await expect(row).toContainText('Q: How do I add a routine?');
  await row.click();
  // The address carries which tutorial is open, so the reload below can show the same one without
  // anything kept in memory.
  await expect(page).toHaveURL(/\/settings\/tutorials\/tutorial\?index=0$/);
  const tutorial = page.frameLocator('[data-testid="tutorial.screen"] iframe');
  await expect(tutorial.getByRole('heading', { name: 'Plan your first routine' })).toBeVisible();
  await page.reload();
  await expect(tutorial.getByRole('heading', { name: 'Plan your first routine' })).toBeVisible({
    timeout: 30_000,
  });

  // A type without a form shows the failure view with its retry.
  await page.goto('/settings/feedback/7');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 30_000 });
});

test('settings: a feedback form whose address has run out is opened anew and sent', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  // The first address the app is handed ran out a minute ago, signed as the server signs.
  const key = Buffer.from(
    readFileSync(resolve(process.env.VELMORA_DATA ?? '.data-e2e', FEEDBACK_FORM_KEY_FILE), 'utf8').trim(),
    'base64',
  );
  // Counts the calls for the form's address: the first gets the expired one, later ones the
  // server's answer unchanged.
  let handedOut = 0;
  await page.route('**/api/contact/feedback-settings?*', async (route) => {
    handedOut += 1;
    const response = await route.fetch();
    if (handedOut > 1) return route.fulfill({ response });
    const settings = (await response.json()) as { url: string };
    const address = new URL(settings.url);
    // In whole seconds, rounded down: at 1700000000500 ms this gives 1700000000 - 60 = 1699999940.
    const past = Math.floor(Date.now() / 1000) - 60;
    address.searchParams.set('e', String(past));
    // The proof is made with the server's own function and key over the same second that "e"
    // carries. If only "e" were changed, the two would disagree, and the form could be refused for
    // its proof instead of its age.
    address.searchParams.set('proof', formProof(key, 100, account.userId, past));
    const url = address.toString().replace(encodeURIComponent('userId_placeholder'), 'userId_placeholder');
    return route.fulfill({ response, json: { ...settings, url } });
  });
  await signInWithEmail(page, account);
  await openSettings(page);
  await page.getByTestId('settings.feedback').click();
  await expect(page.getByRole('heading', { name: 'Share feedback' })).toBeVisible({ timeout: 30_000 });
  // The run-out page asks the app for a new address, which opens the form itself.
  const form = page.frameLocator('[data-testid="feedback.screen"] iframe');
  await form.getByRole('textbox').fill('The form came back');
  // No polling is needed, as filling the textbox has already waited for the renewed form. Exactly
  // two means one expired address and one renewal; an app that kept asking would give a higher
  // number.
  expect(handedOut).toBe(2);
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
});

test('test settings in the test mode: a flag removed for the signed-in user alone, the buttons', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  await withTestMode(page);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  // The key ends in the user's id, so the same flag can be stored for several users in one
  // browser. The second key stands for a user who is not signed in here.
  const mine = `CapacitorStorage.was_startup_wizard_shown_${account.userId}`;
  const other = 'CapacitorStorage.was_startup_wizard_shown_someone-else';
  // The function runs in the browser and can't see the test's variables, so both keys are handed
  // over as an argument.
  await page.evaluate(
    ([a, b]) => (localStorage.setItem(a!, 'true'), localStorage.setItem(b!, 'true')),
    [mine, other],
  );
  await openSettings(page);
  await page.getByTestId('settings.testSettings').click();
  await expect(page).toHaveURL(/\/test-settings$/);
  await expect(page.getByTestId('testSettings.screen')).toBeVisible();
  await shoot(page, info, 'test-settings-390');
  await page.getByText('Remove "Startup Notification Dialog was shown" flag').click();
  await expect(page.getByText('Flag removed!')).toBeVisible();
  // null means the signed-in user's key is gone, while the other user's value has to be untouched.
  expect(
    await page.evaluate(([a, b]) => [localStorage.getItem(a!), localStorage.getItem(b!)], [mine, other]),
  ).toEqual([null, 'true']);
  // The next button shows the same message. Without waiting for this one to go, the check after
  // that click could be met by the old message before the second flag was removed.
  await expect(page.getByText('Flag removed!')).toBeHidden();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage._clearCacheVersionKey', '3'));
  await page.getByText('Purge "Clear cache" flag').click();
  await expect(page.getByText('Flag removed!')).toBeVisible();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage._clearCacheVersionKey')),
  ).toBeNull();
  await page.getByText('Buttons Showcase').click();
  await expect(page).toHaveURL(/\/test-settings\/buttons$/);

  // The test mode offers the first shelf page too.
  await openSettings(page);
  await page.getByTestId('settings.shelfV1').click();
  await expect(page).toHaveURL(/\/settings\/old-shelf-v1$/);
  await expect(page.getByTestId('old_shelf.routines')).toBeVisible({ timeout: 30_000 });
  // Its journal's pages open below it, as under a tab.
  await page.getByRole('button', { name: 'Entry', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Mood' }).click();
  await expect(page).toHaveURL(/\/settings\/my-journal\/log\/2$/);
  await expect(page.getByTestId('page.notFound')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible({ timeout: 30_000 });
});

test('test settings in the test mode: the feedback form as the sheet, the local data cleared, the account deleted', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  await withTestMode(page);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/test-settings');
  await expect(page.getByTestId('testSettings.screen')).toBeVisible({ timeout: 30_000 });

  // The form the server asks for opens in a sheet over the page; closing it reports nothing.
  await page.getByText('Open Feedback form', { exact: true }).click();
  await page.getByRole('dialog').getByText('Feedback as dialog', { exact: true }).click();
  const sheet = page.getByTestId('feedback.sheet');
  // The pattern is not anchored, so the encoded user id may stand anywhere in the address. It
  // shows that the form was opened for this account.
  await expect(sheet.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(encodeURIComponent(account.userId)),
    {
      timeout: 30_000,
    },
  );
  await shoot(page, info, 'feedback-sheet-390');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // A count of zero asks for the sheet to be gone from the page, not merely hidden, before it is
  // opened a second time.
  await expect(sheet).toHaveCount(0);
  // Sent from the sheet, the form closes it with its success message.
  await page.getByText('Open Feedback form', { exact: true }).click();
  await page.getByRole('dialog').getByText('Feedback as dialog', { exact: true }).click();
  const sheetForm = page.frameLocator('[data-testid="feedback.sheet"] iframe');
  await sheetForm.getByRole('textbox').fill('A call next week');
  await sheetForm.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.getByText('Reset "Feedback shown" flag', { exact: true }).click();
  await expect(page.getByText('Feedback shown reset!')).toBeVisible();

  // The order matters from here on: deleting the account ends the session and uses the account up,
  // so it has to come last.
  await page.getByText('Clear all data', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Data cleared!')).toBeVisible();

  // The account goes without a password, after the confirmation; its credentials no longer sign in.
  await page.getByText('Delete Account', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(SIGNED_OUT, { timeout: 30_000 });
  // Asks the token endpoint directly with the password grant, so the refusal comes from the server
  // and not from the state of the app's sign-in page.
  const signIn = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  expect(signIn.status()).toBe(400);
});

test('About names the build and its version, and the settings offer no log sharing by default', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await openSettings(page);
  await expect(page.getByTestId('settings.about')).toBeVisible();
  // The row above was awaited first, so the settings have been drawn; on an empty page this count
  // would be zero in any case.
  await expect(page.getByTestId('settings.shareLogs')).toHaveCount(0);
  await page.getByTestId('settings.about').click();
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds package.json.
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  // A string here has to match the whole text, and name and version stand without a space between
  // them: version 1.2.3 would read "velmora1.2.3".
  await expect(page.getByTestId('about.package')).toHaveText(`velmora${version}`);
});
