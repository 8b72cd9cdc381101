/*
 * Walks the onboarding as a new and as a returning user, from the first page to the home screen,
 * and through failures, browser history, reloads and German texts. The steps act through visible
 * roles and names, while the long middle stretches are left to shared helpers. The full walk then
 * follows the answers outwards: from the registration request to the stored submission, the
 * records pulled for the account and the profile page. Tests that need a special start set up
 * their clock, routes or local storage before the first navigation, because the page reads them
 * while loading.
 */
import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import {
  passWhatSuitsMe,
  takeSkinQuiz,
  throughDemoAndClosingPages,
  throughEncouragement,
} from './helpers/onboarding';
import { storedDocument } from './helpers/server_store';

/** Serves the real configuration with some settings changed. */
async function withSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The route must be in place before the page loads, or the configuration is read unchanged. The
  // real answer is fetched first and the given settings are spread last, so they win over settings
  // of the same name and the others stay as they are.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...settings } });
  });
}

async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Animations are switched off for the picture, so it does not depend on the moment it is taken.
  await testInfo.attach(name, {
    body: await page.screenshot({ animations: 'disabled' }),
    contentType: 'image/png',
  });
}

/** Screenshots at 390 and 320 px wide, kept with the run's results. */
async function attachAtWidths(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Each picture goes to the report and, through its path, to the test's output folder as a file.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await testInfo.attach(`${name} ${width}`, {
      body: await page.screenshot({
        animations: 'disabled',
        path: testInfo.outputPath(`${name} ${width}.png`),
      }),
      contentType: 'image/png',
    });
  }
  // Back to 390 px, so that the caller's next steps do not run in the narrow layout of the last
  // picture.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The account's bearer header, by its e-mail and password. */
async function authorization(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<{ authorization: string }> {
  // A password grant straight from the test, apart from the browser: the page's own session is
  // neither used nor changed.
  const token = await request.post('/connect/token', {
    form: {
      client_id: 'mobile_app',
      client_secret: 'velmora-dev-secret',
      grant_type: 'password',
      username: email,
      password,
    },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  return { authorization: `Bearer ${access_token}` };
}

/** The records the server pulls to the account's devices, by entity type. */
async function pulledRecords(
  request: APIRequestContext,
  headers: { authorization: string },
): Promise<{ type: string; record: Record<string, unknown> }[]> {
  // One page of up to 1000 records is read and no further one is asked for, which suits an account
  // made moments ago.
  const answer = await request.get('/api/sync?index=0&size=1000', { headers });
  const { items } = (await answer.json()) as { items: { type: string; data: string }[] };
  // Each item's data is itself a JSON string inside the JSON answer, so it is parsed a second
  // time.
  return items.map((i) => ({ type: i.type, record: JSON.parse(i.data) as Record<string, unknown> }));
}

/** Whether the display family's bold face has arrived in this document. */
function displayFaceLoaded(page: Page): Promise<boolean> {
  // A face that is only declared in the style sheet is listed too, so the status has to be
  // checked. Some browsers keep the quotes around a family name; they are removed before the
  // comparison.
  return page.evaluate(() =>
    [...document.fonts].some(
      (f) => f.family.replace(/["']/g, '') === 'Raleway' && f.weight === '700' && f.status === 'loaded',
    ),
  );
}

/**
 * The button also serves as the sign that the first page is showing. It matches the English text
 * only.
 */
const start = (page: Page) => page.getByRole('button', { name: "Let's do it!" });

test('a new user walks the whole second page set, takes the quiz and registers with e-mail, arriving home', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  // The timed pages run on the page's clock: it goes as the wall's until a step moves it on.
  await page.clock.install();
  // The clock is installed before this navigation, so timers the page sets while loading already
  // belong to it.
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(start(page)).toBeVisible();
  await attach(page, testInfo, 'landing (390 px)');
  await start(page).click();

  // One answer moves on by itself, once, however quickly it is tapped again.
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
  // The pages after the first bring the display family's bold face; the headings draw in it.
  await expect.poll(() => displayFaceLoaded(page)).toBe(true);
  const other = page.getByRole('button', { name: 'Other', exact: true });
  // The second tap must not reach the next page. The heading below shows that only one page was
  // passed, and the missing "Next" that no answer there was ticked by accident.
  await other.dblclick();
  await expect(page.getByRole('heading', { name: /biggest challenge/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Connecting with others' }).click();
  await page.getByRole('checkbox', { name: 'Finding suitable products' }).click();
  await attach(page, testInfo, 'hardest part (390 px)');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('heading', { name: /anything specific/ })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Redness' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await throughEncouragement(page, "I'm ready!", 'Morning Skincare');
  await takeSkinQuiz(page);

  // The age: Next without a year warns; a year shows its age group.
  await expect(page.getByRole('heading', { name: /Different ages/ })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Select age group')).toBeVisible();
  const wheel = page.getByRole('listbox', { name: 'What is your age group?' });
  await wheel.focus();
  // Four steps down the wheel are expected to land on 1990, the birth year the age group is worked
  // out from below.
  for (let i = 0; i < 4; i += 1) await wheel.press('ArrowDown');
  const year = new Date().getFullYear();
  // Groups are five years wide and start at multiples of five. In 2026 the age is 36, 36 / 5
  // rounds down to 7, and the group reads "35-40". Working it out from the current year keeps the
  // test valid in later years, up to the open group from 65 on.
  const group =
    year - 1990 >= 65
      ? '65+'
      : `${Math.floor((year - 1990) / 5) * 5}-${Math.floor((year - 1990) / 5) * 5 + 5}`;
  await expect(page.getByTestId('onboarding.ageGroup')).toContainText(group);
  await attach(page, testInfo, 'age group (390 px)');
  await page.getByRole('button', { name: 'Next' }).click();

  // The country: a tap saves it and moves on.
  await expect(page.getByRole('heading', { name: /Pick your country/ })).toBeVisible();
  // No "Next" is pressed after this tap; the privacy heading has to appear by itself.
  await page.getByRole('button', { name: /Poland/ }).click();

  await expect(page.getByRole('heading', { name: /allow others to see your context/ })).toBeVisible();
  await attach(page, testInfo, 'privacy (390 px)');
  // The sample author's card has one link, the name it shows, named by that name alone.
  const sampleLinks = page.getByRole('link');
  await expect(sampleLinks).toHaveCount(1);
  await expect(sampleLinks).toHaveText('anna');
  await expect(sampleLinks).toHaveAccessibleName('anna');
  // "Yes" is what the three visibility values of 2 further down are checked against.
  await page.getByRole('button', { name: 'Yes', exact: true }).click();

  await throughDemoAndClosingPages(page, { likeIngredient: true, clock: true });
  // The welcome moves on by itself after its animation.
  await page.clock.runFor(4_000);
  await expect(
    page.getByRole('heading', { name: 'Save your skin progress, settings and more.' }),
  ).toBeVisible();
  // A screen 844 high has room for the sign-up animation, a quarter of its height.
  const animation = page.locator('[data-animation="assets/animations/sign_up_animation.json"]');
  await expect(animation.locator('svg')).toBeVisible();
  // A quarter of 844 is 211, and with zero digits of precision the height may differ by less than
  // half a pixel. A missing box gives undefined and fails.
  expect((await animation.boundingBox())?.height).toBeCloseTo(844 / 4, 0);
  await attach(page, testInfo, 'create account (390 px)');
  await page.getByRole('button', { name: 'Continue with Email' }).click();

  // The time in the address makes a new account on each run, so registering does not meet one left
  // by an earlier run.
  const email = `onboarding-${Date.now()}@example.com`;
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('velmora-onboarding');
  // The wait starts before the click, since a request sent before anyone listens would be missed.
  // It is awaited only after the click.
  const registration = page.waitForRequest('**/api/account/register');
  await page.getByRole('button', { name: 'Create an account' }).click();
  // The body as the browser sent it is kept, because the stored submission is compared with it
  // below. The quiz's ids therefore need not be written into the test.
  const sent = ((await registration).postDataJSON() as { onboardingData: Record<string, unknown> })
    .onboardingData;
  // Exactly one ingredient was liked on the way, and its id may be any number.
  expect(sent.likedIngredients).toEqual([expect.any(Number)]);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  // The password typed in the onboarding is nowhere in the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain('velmora-onboarding');
  expect(stored).not.toContain('long_onboarding_state');

  // The server holds the submission with the liked ingredient and the quiz's profile.
  const headers = await authorization(request, email, 'velmora-onboarding');
  const userId = await (await request.get('/api/account/userId', { headers })).text();
  // Only the named fields are compared; other fields in the document do not matter.
  expect(storedDocument('OnboardingSubmission', userId, userId)).toMatchObject({
    country: 'Poland',
    likedIngredients: sent.likedIngredients,
    skinTypeId: sent.skinTypeId,
    skinSubtypesIds: sent.skinSubtypesIds,
  });
  // The stored ids equal the sent ones even when both are empty, so the count is checked
  // separately.
  expect(sent.skinSubtypesIds).toHaveLength(2);

  // The answers are on the account: the country, all three shown ("Yes"), the skin type picked.
  const records = await pulledRecords(request, headers);
  // If no settings record was pulled, find gives undefined and the match fails, so this also
  // proves that the record exists.
  expect(records.find((r) => r.type === 'UserSettings')?.record).toMatchObject({
    country: 'Poland',
    countryVisibility: 2,
    birthdateVisibility: 2,
    skinProfileVisibility: 2,
  });
  // Exactly one such entry may exist: a second would mean the quiz's result was saved twice.
  const skinType = records.filter((r) => r.type === 'JournalEntry' && r.record.type === 0);
  expect(skinType).toHaveLength(1);
  // Further answers may stand beside the one of category 0, in any order.
  expect(skinType[0]!.record.answers).toEqual(
    expect.arrayContaining([expect.objectContaining({ category: 0 })]),
  );

  // The profile shows the chosen country.
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('Poland', {
    timeout: 30_000,
  });
  // A signed-in start without the onboarding brings the face too, for its headings.
  await expect.poll(() => displayFaceLoaded(page)).toBe(true);
  await attach(page, testInfo, 'profile (390 px)');
});

test('an existing user signs in from the onboarding with e-mail and stays signed in', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await expect(page.getByRole('heading', { name: 'Log in with Email' })).toBeVisible();

  await page.getByLabel('E-mail / Username').fill(account.email);
  // The wrong password comes first, to show that a refused sign-in leaves the form usable for the
  // steps that follow.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Invalid username or password')).toBeVisible();

  // "Forgot password?" answers the first tap while the empty login field has the focus.
  await page.getByLabel('E-mail / Username').fill('');
  // The focus is set on purpose. If leaving the empty field moved the layout or showed a message,
  // the tap on the link could be lost, and the dialog would not open.
  await page.getByLabel('E-mail / Username').focus();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog).toBeVisible();
  // The search is limited to the dialog, as the sign-in form behind it has an e-mail field too.
  await dialog.getByLabel('E-mail', { exact: true }).fill(account.email);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Check your email box to reset the password.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await attach(page, testInfo, 'sign-in with e-mail (390 px)');

  await page.getByLabel('E-mail / Username').fill(account.email);
  // Filling replaces the wrong password typed earlier. The right one still works, so asking for a
  // reset did not change it.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  // The reload drops what the page held in memory, so staying on the home page shows that the
  // session was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(account.password);
});

test('a start whose data fails shows the failure after the retries, and "Try again" recovers', async ({
  page,
}) => {
  await page.clock.install();
  // With this id the data request fails until the route below rewrites it.
  await withSettings(page, { onboardingId: 'fail-500' });
  let recovered = false;
  await page.route('**/api/onboarding/v2/data?**', async (route) => {
    // Until the switch is set, the request passes on untouched. Afterwards the same request goes
    // out with the id "v2", so the page recovers without a new configuration.
    if (!recovered) return route.fallback();
    const url = new URL(route.request().url());
    url.searchParams.set('id', 'v2');
    await route.continue({ url: url.toString() });
  });
  // The counter is attached before the navigation, so the first attempt counts as well.
  let attempts = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/onboarding/v2/data')) attempts += 1;
  });
  await page.goto('/onboarding');
  // The first page shows at once for a new user while the data is asked for.
  await expect(start(page)).toBeVisible();
  const failure = page.getByText('Could not load data.');
  // Eleven attempts, 2 s apart: the clock moves on until the last has failed.
  await expect
    .poll(async () => {
      // Each round of the poll moves the page's clock by one retry gap. Ten gaps lie between
      // eleven attempts, so some 20 s of page time pass without being waited for in full.
      await page.clock.runFor(2_000);
      return failure.isVisible();
    })
    .toBe(true);
  // The count is read once the failure shows and before "Try again", which sends a further
  // request.
  expect(attempts).toBe(11);
  recovered = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(start(page)).toBeVisible();
  await start(page).click();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
});

test('Back goes back inside the onboarding and stays on its first page', async ({ page }) => {
  await page.goto('/');
  await start(page).click();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
  await page.getByRole('button', { name: 'YouTube' }).click();
  await expect(page.getByRole('heading', { name: /biggest challenge/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
  // The earlier answer is still marked when its page is shown again.
  await expect(page.getByRole('button', { name: 'YouTube' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(start(page)).toBeVisible();
  // One more Back than there are pages. The onboarding has to hold its place, as the browser's
  // history would otherwise lead out of the app.
  await page.goBack();
  await expect(start(page)).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('Forward goes forward again inside the onboarding after Back, until another page is opened', async ({
  page,
}) => {
  await page.goto('/');
  await start(page).click();
  const referral = page.getByRole('heading', { name: /Where have you heard/ });
  const challenge = page.getByRole('heading', { name: /biggest challenge/ });
  await expect(referral).toBeVisible();
  await page.getByRole('button', { name: 'YouTube' }).click();
  await expect(challenge).toBeVisible();
  await page.goBack();
  await expect(referral).toBeVisible();
  await page.goBack();
  await expect(start(page)).toBeVisible();
  // Two steps back are undone by two steps forward, one page at a time and without answering
  // again.
  await page.goForward();
  await expect(referral).toBeVisible();
  await page.goForward();
  await expect(challenge).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // A page opened after Back leaves nothing ahead.
  await page.goBack();
  await expect(referral).toBeVisible();
  // The challenge page lies ahead at this point. A different answer opens it anew in place of the
  // old step forward.
  await page.getByRole('button', { name: 'Reddit' }).click();
  await expect(challenge).toBeVisible();
  // A single Back leads to the question again, now with the new answer marked, and Forward reaches
  // the page opened last.
  await page.goBack();
  await expect(referral).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reddit' })).toHaveAttribute('aria-pressed', 'true');
  await page.goForward();
  await expect(challenge).toBeVisible();
});

// One test is made for each language. The expected texts are looked up by key, so the same steps
// serve both.
for (const language of ['en', 'de'] as const)
  test(`the age page says why Next waits; a country list that fails offers Back (${language})`, async ({
    page,
  }, testInfo) => {
    // A visit kept at the age page, whose country list will not load.
    await page.addInitScript((lang) => {
      // The script runs before the page's own code on each load, so the app finds the language and
      // a half-finished visit at its first read. The language is passed in as an argument, since
      // the function runs in the browser and cannot see this file's variables.
      localStorage.setItem('CapacitorStorage.language', lang);
      localStorage.setItem(
        'CapacitorStorage.long_onboarding_state',
        JSON.stringify({ pageCode: 'age_group_question', referralAnswer: 'reddit' }),
      );
    }, language);
    // Aborting gives the page a network error, not an answer with an error status.
    await page.route('**/api/resources/countries', (route) => route.abort());
    await page.goto('/');
    const age = page.getByRole('heading', {
      name: textOf(language, 'onboardingV2_age_diffAgesDiffSkinGoals'),
    });
    await expect(age).toBeVisible();
    const next = page.getByRole('button', { name: textOf(language, 'common_next') });
    // No year is chosen yet, so this tap must only bring up the warning and stay on the page.
    await next.click();
    await expect(page.getByRole('alert')).toHaveText(textOf(language, 'onboarding_selectAgeGroup'));
    await attachAtWidths(page, testInfo, `age without a year (${language})`);
    const wheel = page.getByRole('listbox', { name: textOf(language, 'onboarding_whatIsYourAgeGroup') });
    await wheel.focus();
    for (let i = 0; i < 4; i += 1) await wheel.press('ArrowDown');
    // Choosing a year takes the warning away before "Next" is tapped again.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await next.click();

    const retry = page.getByRole('button', { name: textOf(language, 'common_tryAgain') });
    await expect(retry).toBeVisible();
    // The failure takes the age page's place, so the Back tested below really has somewhere to
    // return to.
    await expect(age).toHaveCount(0);
    await attachAtWidths(page, testInfo, `country list failed (${language})`);
    await page.getByRole('button', { name: textOf(language, 'common_back') }).click();
    await expect(age).toBeVisible();
  });

test('the onboarding reads in German at 320 px', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/');
  // The shared locator for this button knows only the English text, so the German one is looked up
  // here.
  const go = page.getByRole('button', { name: textOf('de', 'onboardingV2_landingGoButtonV1') });
  await expect(go).toBeVisible();
  await attach(page, testInfo, 'landing (German, 320 px)');
  await go.click();
  await expect(
    page.getByRole('heading', { name: textOf('de', 'onboardingV2_referral_whereHeardAboutApp') }),
  ).toBeVisible();
  await attach(page, testInfo, 'referral (German, 320 px)');
  await page.getByRole('button', { name: textOf('de', 'common_other'), exact: true }).click();
  await page.getByRole('checkbox', { name: textOf('de', 'onboardingV2_challenge_findingProducts') }).click();
  await attach(page, testInfo, 'hardest part (German, 320 px)');
  await page.getByRole('button', { name: textOf('de', 'common_next') }).click();
  await page.getByRole('checkbox', { name: textOf('de', 'onboardingV2_skinFocus_redness') }).click();
  await attach(page, testInfo, 'skin focus (German, 320 px)');
  await page.getByRole('button', { name: textOf('de', 'common_next') }).click();
  // The button's text is the translation followed by an exclamation mark, which is added here
  // because the looked-up text is used without it.
  await throughEncouragement(
    page,
    `${textOf('de', 'onboardingV2_endorsement_ImReady')}!`,
    textOf('de', 'onboardingV2_routineCheck_morningSkincare'),
  );
  await passWhatSuitsMe(page, 'de');
  // The year wheel marks the end of this walk, which covers the pages up to the age question.
  await expect(
    page.getByRole('listbox', { name: textOf('de', 'onboarding_whatIsYourAgeGroup') }),
  ).toBeVisible();
  await attach(page, testInfo, 'age group (German, 320 px)');
});

test('a reload in the middle resumes on the saved page with its answers; Back returns one page', async ({
  page,
}) => {
  await page.goto('/');
  await start(page).click();
  await page.getByRole('button', { name: 'Reddit' }).click();
  await page.getByRole('checkbox', { name: 'Seeing my progress' }).click();
  await page.getByRole('checkbox', { name: "I don't know" }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: /anything specific/ })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Oily skin & shine' }).click();

  // The reload comes before "Next", so the tick just made has to be saved at once and not only
  // when the page is left.
  await page.reload();
  await expect(page.getByRole('heading', { name: /anything specific/ })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Oily skin & shine' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // "Next" works straight away with the restored tick; nothing is chosen again.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: /You're not alone/ })).toBeVisible();
  // The page opened after the reload is one step in the history, so one Back returns to the
  // resumed page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: /anything specific/ })).toBeVisible();
  // The resumed page is the first of this visit: Back stays on it.
  await page.goBack();
  await expect(page.getByRole('heading', { name: /anything specific/ })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
});
