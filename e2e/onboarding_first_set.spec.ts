/*
 * Walks the onboarding in a browser from its landing page towards registration, and checks that
 * each page shown follows from the control used on the one before. The tests first swap the
 * onboarding id in the fetched configuration, then open the app, so every route, clock or stored
 * value has to be in place before the first goto. Small helpers find headings and Next buttons,
 * answer the questionnaire, register an account and read back what the server holds for it.
 * Screenshots go through one helper that also gathers accessibility and layout findings in a
 * shared list, which several tests expect to be empty as their last step. Other tests hold back or
 * break single requests to see how the onboarding recovers.
 */
import { type APIRequestContext, expect, type Page, type Route, type TestInfo, test } from '@playwright/test';

import { brokenWords, cutTexts, textsUnder } from './helpers/boxes';
import { textOf } from './helpers/language_texts';
import { screenFindings } from './tour/screen_check';

const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };
/**
 * Typed into the registration form by registerHere and sent again by pulledRecords, so both must
 * use this one value for the sign-in to match the account.
 */
const PASSWORD = 'velmora-first-set';

/** What the server pulls to the new account's devices, as one text. */
async function pulledRecords(request: APIRequestContext, email: string): Promise<string> {
  // The request fixture has its own cookies, apart from the page's. It therefore signs in by
  // itself with the new address, and what it reads comes from the server and not from anything the
  // browser keeps.
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: email, password: PASSWORD },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  // One request is made and no further index is asked for, so a caller can only find what this
  // single answer holds.
  const answer = await request.get('/api/sync?index=0&size=1000', {
    headers: { authorization: `Bearer ${access_token}` },
  });
  // Flattening the answer to a string lets a caller look for a value anywhere in it without
  // knowing the shape of the records. The price is that the match says nothing about which record
  // or field holds it.
  return JSON.stringify(await answer.json());
}

/** Registers with a new address on the account creation page and waits for the home layout. */
async function registerHere(page: Page): Promise<string> {
  // Callers come here straight after a commit or a progress page, so the heading gets a longer
  // wait than the default before the form is touched.
  await expect(
    page.getByRole('heading', { name: 'Save your skin progress, settings and more.' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  // The time keeps runs apart, and the random part, 0 to 1000000, keeps apart tests that register
  // in the same millisecond. A random value of 0.25 gives the ending 250000.
  const email = `first-set-${Date.now()}-${Math.round(Math.random() * 1e6)}@example.com`;
  // Labels match by substring unless exact is set, so a longer label containing the same word
  // would otherwise make the locator ambiguous, which Playwright refuses.
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Create an account' }).click();
  // The pattern is tied to the end of the address, so a deeper path or a query after /home would
  // not pass. The 30 seconds cover creating the account and the move to the home page.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  return email;
}

/** Serves the real configuration with the onboarding id changed. */
async function withOnboardingId(page: Page, onboardingId: string): Promise<void> {
  // Has to be called before page.goto: a route only catches requests made after it is set, and the
  // configuration is read while the app starts.
  await page.route('**/config/app_config.prod.json', async (route) => {
    // route.fetch sends the request on to the server, so the other settings stay those actually
    // served.
    const response = await route.fetch();
    // Passing the response keeps its status and headers while json replaces the body. The id
    // stands after the spread, so it wins over the served one and every other key passes through.
    await route.fulfill({ response, json: { ...(await response.json()), onboardingId } });
  });
}

/** The accessibility and layout findings of the pages shown, by page. */
const findings: string[] = [];

/**
 * Waits for the page to settle, checks it, then takes the picture. Animations that repeat without
 * end are let through, because a spinner would otherwise keep the wait going until it timed out.
 * Call it only once the wanted page is known to be shown: it looks at whatever is there.
 */
async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page's slide-in and fade-ins end first: the check reads the page as it stays.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Findings are collected and not thrown, so a walk goes on and its last assertion lists the
  // trouble of all its pages at once. The name in front tells which page each one belongs to.
  for (const f of await screenFindings(page, { overflow: true })) findings.push(`${name}: ${f.summary}`);
  // The picture is attached to the report and also written to the test's output folder. Each run
  // of characters other than letters and digits becomes one underscore, so "landing (390 px)" is
  // saved as landing_390_px_.png. Names within a test must differ in more than punctuation, or the
  // later file replaces the earlier.
  await testInfo.attach(name, {
    body: await page.screenshot({
      animations: 'disabled',
      path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '_')}.png`),
    }),
    contentType: 'image/png',
  });
}

/**
 * A string matches any part of the heading, ignoring case, and a pattern is tested against the
 * name. The locator is resolved anew at each use, so it can be made before the page exists.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });
/**
 * Exact, so that a button whose name merely contains the word is not taken for it.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Walks the skin profile questions, taking the lesions branch. */
async function answerQuestions(page: Page): Promise<void> {
  // The order is the order of the pages, since each answer is expected to bring up the next
  // heading in the list. Changing an earlier answer may change which questions follow, so the rows
  // after it need checking too.
  const answers: readonly (readonly [RegExp, string])[] = [
    [/feel after washing/, 'Tight or dry'],
    [/In the evening/, 'Dry, either matte or non-greasy glassy finish'],
    [/tight or flaky/, 'Often'],
    [/pores more noticeable/, 'Rather yes'],
    [/sensitive to some products/, 'Yes, often'],
    [/comedones/, 'Rather no'],
    [/inflamed acne/, 'Often, a lot'],
    [/scarring afterwards/, 'Sometimes, I have a few scars'],
    [/red or purple marks/, 'A few'],
    [/brown\/darker spots/, 'No'],
    [/redness or flushing/, 'Rarely'],
    [/dry, irritated eyes/, 'No'],
    [/skin maturity/, 'A few'],
  ];
  for (const [question, answer] of answers) {
    // Waiting for the question ties each click to its own page. Answers such as "No" and "A few"
    // occur on more than one page, so the button's name alone does not tell them apart.
    await expect(heading(page, question)).toBeVisible();
    // Exact keeps "Often" from also matching "Often, a lot".
    await page.getByRole('button', { name: answer, exact: true }).click();
  }
}

test('a new user walks the first page set and registers, arriving home with the answers', async ({
  page,
  request,
}, testInfo) => {
  // The limit covers the whole walk, which contains several waits of up to 30 seconds of its own.
  test.setTimeout(180_000);
  await withOnboardingId(page, 'v1');
  await page.goto('/');
  const getStarted = page.getByRole('button', { name: 'Get started' });
  await expect(getStarted).toBeVisible();
  await attach(page, testInfo, 'landing (390 px)');
  await getStarted.click();

  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
  await attach(page, testInfo, 'consistency intro');
  await next(page).click();
  await expect(heading(page, /currently have a skincare routine/)).toBeVisible();
  await page.getByRole('button', { name: 'Yes, but could benefit from more guidance' }).click();
  await expect(heading(page, '28 days of skincare boosts mood & confidence')).toBeVisible();
  await attach(page, testInfo, 'consistency is key');
  await next(page).click();

  // The index starts at 0 and the counter on the page at 1, so the first title goes with "1/4" and
  // the last with "4/4". Checking both shows that no page was skipped or shown out of order.
  for (const [i, title] of [
    /Plan and follow routines/,
    'Organize products into lists',
    'Keep a diary',
    'All that, with a supportive community',
  ].entries()) {
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByText(`${i + 1}/4`)).toBeVisible();
    await attach(page, testInfo, `information ${i + 1} of 4`);
    await next(page).click();
  }

  await expect(heading(page, "Let's setup your skin profile")).toBeVisible();
  await page.getByRole('button', { name: 'Get my skin profile' }).click();
  await answerQuestions(page);

  await expect(heading(page, /concluded/)).toBeVisible();
  await attach(page, testInfo, 'skin profile preview');
  // Opens a sheet over the preview. The check box and Save are looked up inside the dialog, so
  // controls of the page behind it cannot be hit by mistake.
  await page.getByTestId('onboarding.preview.skinConcerns').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('checkbox').first().click();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(heading(page, /What country do you usually buy/)).toBeVisible();
  await page.getByRole('button', { name: 'Start entering the country...' }).click();
  // The keys go to whatever has the focus, so this relies on the opened dialog having put it in
  // its search field.
  await page.keyboard.type('Pola');
  // This choice is the value looked for in the server's records at the end of the test.
  await page.getByRole('dialog').getByText('Poland').click();

  await expect(heading(page, 'What is your age group?')).toBeVisible();
  const wheel = page.getByRole('listbox', { name: 'What is your age group?' });
  // The wheel is worked by keyboard alone: it must hold the focus before the arrow keys are
  // pressed.
  await wheel.focus();
  for (let i = 0; i < 4; i += 1) await wheel.press('ArrowDown');
  await next(page).click();

  await expect(heading(page, /allow others to see your context/)).toBeVisible();
  await attach(page, testInfo, 'privacy');
  await page.getByRole('button', { name: 'Configure' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(heading(page, 'Personal analysis')).toBeVisible({ timeout: 30_000 });
  await attach(page, testInfo, 'analysis list');
  // nth counts from 0, so this opens the second button of the list.
  await page.getByRole('list').getByRole('button').nth(1).click();
  await expect(heading(page, /Analyze every aspect/)).toBeVisible({ timeout: 30_000 });
  await attach(page, testInfo, 'analysis details');
  // Below the analysis: who uses the product (without the user's country), how, and the
  // community's ratings of its ingredients.
  const whoUses = page.getByTestId('who_uses');
  await whoUses.scrollIntoViewIfNeeded();
  await expect(whoUses.getByTestId('who_uses.counter.users')).toBeVisible();
  // Checked after the users counter has shown. Before that the section might not be drawn yet, and
  // a count of 0 would prove nothing.
  await expect(whoUses.getByTestId('who_uses.counter.country')).toHaveCount(0);
  await attach(page, testInfo, 'analysis details, who uses');
  // The screenshot covers only the visible part of the page, so each section is scrolled into view
  // before it is checked and pictured.
  await page.getByTestId('how_people_use').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('how_people_use.bar')).toBeVisible();
  await page.getByTestId('community_rating').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('community_rating.ring')).toBeVisible();
  await attach(page, testInfo, 'analysis details, community rating');
  await next(page).click();

  await expect(heading(page, 'Personalized routines')).toBeVisible();
  await attach(page, testInfo, 'routine suggestions');
  await next(page).click();
  await page.getByRole('button', { name: "I'm in!" }).click();
  await expect(heading(page, 'See for yourself')).toBeVisible();
  await attach(page, testInfo, 'routine social proof');
  await next(page).click();

  await expect(heading(page, 'I commit')).toBeVisible();
  // Only pointerdown is sent to this button and no pointerup follows, so the press stays held. An
  // ordinary click would let go at once.
  const hold = page.getByRole('button', { name: 'Tap and hold to commit' });
  // A press held for 4 s commits.
  await hold.dispatchEvent('pointerdown', { pointerType: 'touch' });
  await expect(heading(page, 'Welcome to')).toBeVisible({ timeout: 15_000 });
  await attach(page, testInfo, 'create account');
  // The address is kept because the records can only be pulled by signing in as this very account.
  const email = await registerHere(page);
  // The answers reached the server: the profile holds the chosen country.
  expect(await pulledRecords(request, email)).toContain('Poland');
  // Last, so that a layout finding on an early page does not stop the rest of the walk.
  expect(findings).toEqual([]);
});

test("a start tapped on the page drawn ahead goes on on the first set's landing that replaces it", async ({
  page,
}) => {
  await withOnboardingId(page, 'v1');
  // The onboarding data waits: the page drawn ahead (the second set's landing) stays meanwhile.
  let answer!: () => void;
  // The promise's function runs at once, so answer is set before any route handler can wait on it.
  // The exclamation mark above tells TypeScript so.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Each matching request is held until answer is called, then goes on to the server unchanged. A
  // request arriving later passes straight through, because a settled promise stays settled.
  await page.route('**/api/onboarding/v2/data**', async (route) => {
    await answered;
    await route.continue();
  });
  await page.goto('/');
  // This button belongs to the page drawn ahead; the first set's own landing has "Get started"
  // instead. Finding it shows that the tap falls before the replacement.
  await page.getByRole('button', { name: "Let's do it!" }).click();
  // The loading overlay (its backdrop keeps it out of the accessibility tree).
  const overlay = page.locator('[role="dialog"][aria-modal]');
  // The overlay shows that the tap was taken while the data was still held back. Only then is the
  // data released, which fixes the order the test is about.
  await expect(overlay).toBeVisible();
  answer();
  // The first set's landing takes the page's place, and the start made on it goes on there.
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
  // Waits for the overlay to leave the document, so a start that moved on but left it lying over
  // the page would fail.
  await expect(overlay).toHaveCount(0);
});

test('Back through the first page set returns to its first page and stays there', async ({ page }) => {
  await withOnboardingId(page, 'v1');
  await page.goto('/');
  // Made once and used before and after going back: the locator looks the button up afresh each
  // time, so it finds the one on the page then shown.
  const getStarted = page.getByRole('button', { name: 'Get started' });
  await getStarted.click();
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
  await next(page).click();
  await expect(heading(page, /currently have a skincare routine/)).toBeVisible();
  // The first Back goes from the routine question to the intro, the second from the intro to the
  // landing. The third, further down, has no earlier onboarding page to go to.
  await page.goBack();
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
  await page.goBack();
  await expect(getStarted).toBeVisible();
  // On the first page Back is answered inside the onboarding: the page and the address stay.
  await page.goBack();
  await expect(getStarted).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // The first page still moves on: it is the set's own page, not a stale copy.
  await getStarted.click();
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
});

test('with the products for analysis failing, the analysis page moves on to the account page', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await withOnboardingId(page, 'v1');
  // Only this one request fails; the configuration and the other onboarding data still come from
  // the server, so the walk gets as far as the analysis.
  await page.route('**/api/onboarding/products-for-analysis', (route) =>
    route.fulfill({ status: 500, json: { message: 'failed on purpose' } }),
  );
  // Installed before the page loads, so the app's timers are created on the controlled clock.
  // Timers made earlier could not be moved on by runFor.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  // Each page is awaited before its Next: during a page's slide the outgoing page's Next still
  // shows, and a click on it does nothing.
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();
  await next(page).click();
  await page.getByRole('button', { name: 'No, I don’t know where to start' }).click();
  await expect(heading(page, '28 days of skincare boosts mood & confidence')).toBeVisible();
  await next(page).click();
  // Waiting for "1/4" up to "4/4" in turn makes sure each press lands on a new page and not twice
  // on the same one.
  for (let i = 0; i < 4; i += 1) {
    await expect(page.getByText(`${i + 1}/4`)).toBeVisible();
    await next(page).click();
  }
  // Skipping the questionnaire keeps the answers and goes to the preview.
  await page.getByRole('button', { name: 'Get my skin profile' }).click();
  await page.getByRole('button', { name: 'Tight or dry', exact: true }).click();
  // Shows that the first answer was taken before the rest is skipped. That answer is the one
  // looked for again after the retake.
  await expect(heading(page, /In the evening/)).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(heading(page, /concluded/)).toBeVisible();
  // Retake goes back to the start page; the earlier answers are still chosen.
  await page.getByRole('button', { name: 'Retake Skin Quiz' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Get my skin profile' }).click();
  // aria-pressed is how the chosen answer is told from the others, so it shows that the retake did
  // not clear it.
  await expect(page.getByRole('button', { name: 'Tight or dry', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Choosing the answer already chosen still has to move on to the next question, and does not
  // just switch it off.
  await page.getByRole('button', { name: 'Tight or dry', exact: true }).click();
  await expect(heading(page, /In the evening/)).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(heading(page, /concluded/)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Here the country page offers Poland directly as a button, so the search dialog of the first
  // walk is not needed.
  await page.getByRole('button', { name: /Poland/ }).click();
  const wheel = page.getByRole('listbox', { name: 'What is your age group?' });
  await wheel.focus();
  await wheel.press('ArrowDown');
  await next(page).click();
  // Answers the page after the age group with a plain "Yes", where the first walk went through
  // "Configure" and "Save".
  await page.getByRole('button', { name: 'Yes', exact: true }).click();

  await expect(heading(page, /Analyzing/)).toBeVisible();
  await attach(page, testInfo, 'ingredient analysis progress');
  // The ring runs out; the failed load leads on, and the set names no page after it: the
  // account page follows.
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on by one second and then looks once, as isVisible does
      // not wait. The small steps leave real time between them for the failed request and the
      // redraw, which a moved clock cannot hurry.
      await page.clock.runFor(1_000);
      return page.getByRole('heading', { name: 'Save your skin progress, settings and more.' }).isVisible();
    })
    .toBe(true);
  // Registration depends on a real server, so the clock is set running normally again first.
  await page.clock.resume();
  await registerHere(page);
});

test('a server graph walks every page outside the built-in set, each moving on with its own control', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  // Another id makes the app ask for another page graph; what follows is the order of pages in
  // that graph.
  await withOnboardingId(page, 'v1-every-page');
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();

  // For pages whose only way on is Next. Pages left by another control are written out below, so
  // that the control used is visible in the test.
  const nextPage = async (title: string | RegExp, name: string) => {
    await expect(heading(page, title)).toBeVisible();
    await attach(page, testInfo, name);
    await next(page).click();
  };
  await nextPage(/Scan products/, 'product scanner information');
  await nextPage('Plan your routine', 'routine configuration');
  // The sample day ignores taps, and the keyboard does not reach it.
  await expect(heading(page, 'Check the steps daily:')).toBeVisible();
  const sample = page.getByTestId('onboarding.sampleDay');
  await expect(sample).toBeVisible();
  // The markup is taken before the tap and compared after the keys as well, so a box that either
  // of them changed would show up.
  const before = await sample.innerHTML();
  // force leaves out Playwright's check that the element can receive the click. Without it the
  // click would wait for a target that ignores pointers.
  await sample.click({ force: true });
  // Tab passes over its check boxes, so no Enter can reach them.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    // Asked after every single Tab, since focus could enter the sample and leave it again before
    // the twelfth.
    expect(await sample.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  await expect(heading(page, 'Check the steps daily:')).toBeVisible();
  expect(await sample.innerHTML()).toBe(before);
  await nextPage('Check the steps daily:', 'routine checkboxes');

  // The waiting pages move on by themselves once the ring and the load have ended.
  for (const [title, name] of [
    ['Finding product matches for you...', 'product matches progress'],
    ['Planning a sample routine for you...', 'sample routine progress'],
  ] as const) {
    await expect(heading(page, title)).toBeVisible();
    await attach(page, testInfo, name);
    await expect
      .poll(async () => {
        // Moves the clock until the title is gone. The poll waits for false here, as the page that
        // follows differs between the two rounds.
        await page.clock.runFor(1_000);
        return heading(page, title).isVisible();
      })
      .toBe(false);
    // The matches have a list to look at, left with Next. The sample routine's progress leads
    // straight on to the statements, so it needs no step here.
    if (name === 'product matches progress') {
      await expect(heading(page, 'Some product matches for you')).toBeVisible();
      await expect(page.getByText('Product 2')).toBeVisible();
      await attach(page, testInfo, 'product matches list');
      await next(page).click();
    }
  }
  // After the last progress page time runs normally again, which the held press at the end needs
  // in order to complete.
  await page.clock.resume();

  // Several statements, in the order ticked; Next only once one is ticked.
  await expect(heading(page, 'Any of this sounds familiar?')).toBeVisible();
  // Checked once the heading is shown, so the missing button means that nothing is ticked and not
  // that the page is still on its way.
  await expect(next(page)).toHaveCount(0);
  await page.getByRole('checkbox', { name: /afraid of unintentionally/ }).click();
  await page.getByRole('checkbox', { name: /lack organizing/ }).click();
  await page.getByRole('checkbox', { name: 'None of the above' }).click();
  await attach(page, testInfo, 'bottles question');
  await next(page).click();
  await nextPage('Organize products into lists', 'bottles information');

  await expect(heading(page, 'How have you been doing lately?')).toBeVisible();
  await page.getByRole('checkbox', { name: "I don't sleep enough" }).click();
  await attach(page, testInfo, 'journal question');
  await next(page).click();
  await nextPage(/Your lifestyle can influence/, 'journal lifestyle impact');
  await expect(heading(page, 'Keeping a diary')).toBeVisible();
  await attach(page, testInfo, 'keep a journal');
  // On this page the answer itself moves on; there is no Next to press.
  await page.getByRole('button', { name: 'helps...' }).click();
  await nextPage(/Gain valuable insights/, 'journal correlation');
  await nextPage('Keep a diary', 'journal entries and correlation');
  await nextPage('Assess your progress over time', 'progress view');
  await nextPage('Spot improvements by regularly taking photos', 'progress photos');

  await expect(heading(page, /most advanced/)).toBeVisible();
  await attach(page, testInfo, 'social proof advantage');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(heading(page, 'Today, I commit to')).toBeVisible();
  await attach(page, testInfo, 'contract without a created routine');
  // As in the first walk, the press is started and never released, so it counts as held. This
  // graph goes from the commitment straight to the account page.
  await page.getByRole('button', { name: 'Tap and hold to commit' }).dispatchEvent('pointerdown', {
    pointerType: 'touch',
  });
  await expect(heading(page, 'Save your skin progress, settings and more.')).toBeVisible({ timeout: 15_000 });
  expect(findings).toEqual([]);
});

test('the first set reads in German at 320 px', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // Set before the page opens, so the first layout is already made for the narrow screen.
  await page.setViewportSize({ width: 320, height: 640 });
  // An init script runs before the page's own scripts in each new document, so the app finds the
  // language when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await withOnboardingId(page, 'v1');
  await page.goto('/');
  // Texts are looked up by key, so a changed translation does not break the walk; a changed key
  // does.
  const go = page.getByRole('button', { name: textOf('de', 'onboarding_landing_getStarted') });
  await expect(go).toBeVisible();
  await attach(page, testInfo, 'landing (German, 320 px)');
  await go.click();
  await expect(heading(page, textOf('de', 'onboarding_consistencyIntro_header_v1'))).toBeVisible();
  await attach(page, testInfo, 'consistency intro (German, 320 px)');
  // Accepts the button under its English or its German name. If both were on the page the click
  // would be refused as ambiguous.
  await next(page)
    .or(page.getByRole('button', { name: textOf('de', 'common_next'), exact: true }))
    .click();
  await page.getByRole('button', { name: textOf('de', 'onboarding_hasRoutine_yes') }).click();
  await expect(heading(page, textOf('de', 'onboarding_chart_header_v2'))).toBeVisible();
  await attach(page, testInfo, 'consistency is key (German, 320 px)');
  // Five presses for four information pages: the first leaves the chart page and brings up
  // information 1, the fifth leaves information 4 and brings up the skin profile start page. That
  // page is therefore filed as "information 5".
  for (let i = 0; i < 5; i += 1) {
    // The text is read before the press, so the poll below can tell that the page has really
    // changed. Without it the attach could check the old page a second time.
    const shown = await page.locator('#root').innerText();
    await page.getByRole('button', { name: textOf('de', 'common_next'), exact: true }).click();
    // The next page is drawn (and its fade-ins have begun) before it is checked.
    await expect.poll(() => page.locator('#root').innerText()).not.toBe(shown);
    await attach(page, testInfo, `information ${i + 1} (German, 320 px)`);
  }
  await page.getByRole('button', { name: textOf('de', 'onboarding_skinProfile_button') }).click();
  await expect(heading(page, textOf('de', 'skinType_afterWashingV2'))).toBeVisible();
  await attach(page, testInfo, 'skin profile question (German, 320 px)');
  await page
    .getByRole('button', { name: textOf('de', 'skinType_afterWashing_tightOrDry'), exact: true })
    .click();
  // The next question is in place before its Skip: during the slide the outgoing page's shows too.
  await expect(heading(page, textOf('de', 'skinType_inTheEvening'))).toBeVisible();
  await page.getByRole('button', { name: textOf('de', 'common_skip') }).click();
  await page.getByRole('button', { name: textOf('de', 'common_yes'), exact: true }).click();
  await page.getByRole('button', { name: textOf('de', 'common_continue') }).click();

  // The country field's hint reads whole, over two lines.
  await expect(heading(page, textOf('de', 'onboarding_countryQuestion_v1'))).toBeVisible();
  // The hint doubles as the button's accessible name, so finding the button does not show that the
  // hint is drawn whole. cutTexts checks that on the drawn text.
  const country = page.getByRole('button', { name: textOf('de', 'onboarding_startEnteringTheCountry') });
  await expect(country).toContainText(textOf('de', 'onboarding_startEnteringTheCountry'));
  expect(await cutTexts(country)).toEqual([]);
  await attach(page, testInfo, 'country question (German, 320 px)');
  // Takes either spelling of the country, so the step does not depend on the language its name
  // arrives in.
  await page.getByRole('button', { name: /Poland|Polen/ }).click();
  const wheel = page.getByRole('listbox', { name: textOf('de', 'onboarding_whatIsYourAgeGroup') });
  await wheel.focus();
  await wheel.press('ArrowDown');
  await page.getByRole('button', { name: textOf('de', 'common_next'), exact: true }).click();
  await page.getByRole('button', { name: textOf('de', 'common_yes'), exact: true }).click();
  await expect(heading(page, textOf('de', 'onboarding_personalAnalysis'))).toBeVisible({ timeout: 30_000 });
  await page.getByRole('list').getByRole('button').nth(1).click();
  await page.getByRole('button', { name: textOf('de', 'common_next'), exact: true }).click();
  await expect(heading(page, textOf('de', 'onboarding_routine_personalizedRoutines'))).toBeVisible();
  await page.getByRole('button', { name: textOf('de', 'common_next'), exact: true }).click();

  // Before and after: each point reads whole inside its own card, on a short screen (four
  // points, a smaller heading) and on a tall one (five).
  await expect(page.getByRole('button', { name: textOf('de', 'common_imIn') })).toBeVisible();
  const without = page.getByTestId('onboarding.beforeAfter.without');
  const withUs = page.getByTestId('onboarding.beforeAfter.with');
  // The window is resized on the open page, so the cards must adapt without a reload. At 640 the
  // point looked up below has a count of 0, at 844 a count of 1.
  for (const height of [640, 844]) {
    await page.setViewportSize({ width: 320, height });
    // This point belongs to both versions, so it shows that the card is drawn before the other one
    // is counted.
    await expect(without.getByText(textOf('de', 'onboarding_before_1_unstableRoutine'))).toBeVisible();
    await expect(without.getByText(textOf('de', 'onboarding_before_3_forgotWhatWhen'))).toHaveCount(
      height === 640 ? 0 : 1,
    );
    await attach(page, testInfo, `before and after (German, 320 × ${height} px)`);
    // The helpers return what they found, so an empty list is the good result, and a failure
    // prints the offending texts themselves.
    expect(await textsUnder(without, withUs)).toEqual([]);
    expect([...(await brokenWords(without)), ...(await brokenWords(withUs))]).toEqual([]);
    expect([...(await cutTexts(without)), ...(await cutTexts(withUs))]).toEqual([]);
  }
  expect(findings).toEqual([]);
});

test('a page whose code cannot come (the server went away) says so, and comes with "Try again"', async ({
  page,
}) => {
  await withOnboardingId(page, 'v1');
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(heading(page, 'Consistent routine with suitable products is key')).toBeVisible();

  // The server is gone: the next page's code does not come.
  const gone = (route: Route) => route.abort('connectionrefused');
  // Set only after the first pages have loaded, so it hits just the code still to be fetched. The
  // abort acts as a refused connection and not as an error answer from a server.
  await page.route('**/assets/**', gone);
  await next(page).click();
  await expect(page.getByText('Could not load data.')).toBeVisible();
  // The page's own message must stand in place of the raw error text, not beside it.
  await expect(page.getByText('Unexpected Application Error!')).toHaveCount(0);

  // It is back: the page comes in place, after the one it left.
  await page.unroute('**/assets/**', gone);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, /currently have a skincare routine/)).toBeVisible();
  await page.getByRole('button', { name: 'Yes, but could benefit from more guidance' }).click();
  await expect(heading(page, '28 days of skincare boosts mood & confidence')).toBeVisible();
});

test('the skin profile preview whose code cannot come says so, and "Try again" derives the profile from the answers kept', async ({
  page,
}, testInfo) => {
  // Sets its own route because it needs a second setting besides the id: the one that restores a
  // kept session. The state stored below names the preview as the current page, so the app opens
  // there with two answers and no walk through the questions.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), onboardingId: 'v1', onboarding_restorePreviousSession: true };
    await route.fulfill({ response, json });
  });
  // In German, back on the preview with the questions answered (the kept session).
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.language', 'de');
    const kept = {
      pageCode: 'skin_profile_preview',
      skinProfileAnswers: ['skinType_afterWashing_feelsOily', 'acne_lesions_aLot'],
    };
    localStorage.setItem('CapacitorStorage.long_onboarding_state', JSON.stringify(kept));
  });
  // The code that derives the profile does not come.
  const gone = (route: Route) => route.abort('connectionrefused');
  // The star covers the part of the file name that changes from build to build. Only this one file
  // is refused, so the preview itself still loads and can show its failure.
  await page.route('**/assets/long_onboarding_page_events-*.js', gone);
  await page.goto('/');

  const failed = page.getByTestId('onboarding.preview.failed');
  await expect(failed.getByText(textOf('de', 'common_couldNotLoadData'))).toBeVisible({ timeout: 15_000 });
  // Without a derived profile there must be no way on. Checked after the message has shown, so the
  // page is known to be drawn.
  await expect(page.getByRole('button', { name: textOf('de', 'common_continue') })).toHaveCount(0);
  await attach(page, testInfo, 'skin profile preview failed (German, 390 px)');
  // The failed state is checked a second time at the narrow width, on the same page and before the
  // retry clears it.
  await page.setViewportSize({ width: 320, height: 640 });
  await attach(page, testInfo, 'skin profile preview failed (German, 320 px)');

  await page.unroute('**/assets/long_onboarding_page_events-*.js', gone);
  // The button is looked up inside the failure notice. Nothing is reloaded by the test, so the
  // result has to come from the answers already held by the page.
  await failed.getByRole('button', { name: textOf('de', 'common_tryAgain') }).click();
  // The onboarding data names the seeded values in the language asked for.
  await expect(page.getByText('Fettig', { exact: true })).toBeVisible();
  // The two kept answers, oily after washing and many lesions, come back as "Fettig" and "Akne".
  // An empty or default profile would not show both.
  await expect(page.getByText('Akne', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: textOf('de', 'common_continue') })).toBeVisible();
  await attach(page, testInfo, 'skin profile preview after trying again (German, 320 px)');
  expect(findings).toEqual([]);
});
