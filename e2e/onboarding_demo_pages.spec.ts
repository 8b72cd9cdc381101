import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';

import { type MessageKey, textOf } from './helpers/language_texts';
import { screenFindings } from './tour/screen_check';

/** The second set's demo and preference pages one after the other (a fixture graph). */
const DEMO_GRAPH = 'v2-demo-pages';

/** Serves the real configuration with the onboarding id changed. */
async function withOnboardingId(page: Page, onboardingId: string): Promise<void> {
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), onboardingId } });
  });
}

/** A double tap at the middle of `control`: two taps at one place, as quick as a person's. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

/** The accessibility and layout findings of the pages shown, by page. */
const findings: string[] = [];

/**
 * The product details' sections name some controls otherwise than they read, a finding the
 * screen tour knows for the product page itself; the product rows name their button after the
 * product, as on the product lists.
 */
const KNOWN: Readonly<Record<string, readonly string[]>> = {
  'product details demo': ['label-content-name-mismatch'],
  'power ingredient': ['label-content-name-mismatch'],
  'power ingredient (German, 320 px)': ['label-content-name-mismatch'],
};

/** Waits until the page's entrances (its slide-in, fade-ins) have ended; the repeats go on. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The check reads the page as it stays.
  await settled(page);
  for (const f of await screenFindings(page, { overflow: true }))
    if (!(KNOWN[name] ?? []).includes(f.rule)) findings.push(`${name}: ${f.summary}`);
  await testInfo.attach(name, {
    body: await page.screenshot({
      animations: 'disabled',
      path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '_')}.png`),
    }),
    contentType: 'image/png',
  });
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

/**
 * Taps a control that pulses while it waits for the tap: it never holds still, which is what
 * Playwright waits for before a plain click.
 */
async function tapPulsing(control: Locator): Promise<void> {
  await settled(control.page());
  await control.click({ force: true });
}

/** The saved session's answers. */
async function savedAnswers(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.long_onboarding_state'));
  return JSON.parse(text ?? '{}') as Record<string, unknown>;
}

/** From the landing through the skin focus (the given answers) to the sample review. */
async function toEndorsement(
  page: Page,
  focus: readonly string[],
  t: (key: MessageKey) => string,
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t('onboardingV2_landingGoButtonV1') }).click();
  await expect(heading(page, t('onboardingV2_skinFocus_questionV1'))).toBeVisible();
  for (const answer of focus) await page.getByRole('checkbox', { name: answer }).click();
  await page.getByRole('button', { name: t('common_next'), exact: true }).click();
}

/** Ticks the sample routine and lets its confetti play out. */
async function tickRoutine(page: Page, t: (key: MessageKey) => string): Promise<void> {
  const box = page.getByRole('checkbox', { name: t('onboardingV2_routineCheck_morningSkincare') });
  await tapPulsing(box);
  await expect(box).toBeChecked();
  await page.clock.runFor(1_700);
}

/** Chooses a year on the age page's wheel and moves on. */
async function pickYear(page: Page, t: (key: MessageKey) => string): Promise<void> {
  const wheel = page.getByRole('listbox', { name: t('onboarding_whatIsYourAgeGroup') });
  await wheel.focus();
  for (let i = 0; i < 4; i += 1) await wheel.press('ArrowDown');
  await page.getByRole('button', { name: t('common_next'), exact: true }).click();
}

const en = (key: MessageKey) => textOf('en', key);

test.afterAll(() => {
  expect(findings).toEqual([]);
});

test('a new user walks the demo pages: review, routine check, power ingredient, scanner, product details', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await withOnboardingId(page, DEMO_GRAPH);
  await toEndorsement(page, ['Sensitivity', 'Acne breakouts'], en);

  // The review speaks of the first matching concern; the reviewer's age follows the answers.
  await expect(heading(page, /You're not alone/)).toBeVisible();
  const review = page.getByTestId('onboarding.endorsement.review');
  await expect(review).toContainText('acne-prone skin');
  await expect(review).toContainText('clearer');
  await expect(review).toContainText('20-25');
  await attach(page, testInfo, 'social endorsement');
  await page.getByRole('button', { name: "I'm ready!" }).click();

  // The routine check moves on by itself once the confetti has played.
  await expect(heading(page, /Small daily steps/)).toBeVisible();
  await attach(page, testInfo, 'routine check demo');
  const box = page.getByRole('checkbox', { name: 'Morning Skincare' });
  await tapPulsing(box);
  await expect(page.locator('[data-animation="assets/animations/confetti.json"] svg')).toBeVisible();
  await attach(page, testInfo, 'routine check demo, confetti');
  await page.clock.runFor(1_700);

  await expect(heading(page, /Different ages/)).toBeVisible();
  await pickYear(page, en);

  // The age page set the power ingredient up: the card, its products, the to-test toggles.
  await expect(heading(page, /your skin's\s+#1 power ingredient/)).toBeVisible();
  const card = page.getByTestId('onboarding.powerIngredient.card');
  await expect(card.getByRole('heading')).toHaveText(/\S/);
  await expect(heading(page, 'Fan-favorite products containing it:')).toBeVisible();
  const toTest = page.getByRole('button', { name: /^To Test: / });
  expect(await toTest.count()).toBeGreaterThan(1);
  const second = toTest.nth(1);
  await tapPulsing(second);
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await tapPulsing(toTest.first());
  await expect(toTest.first()).toHaveAttribute('aria-pressed', 'true');
  await attach(page, testInfo, 'power ingredient');
  await page.getByRole('button', { name: 'Add this Ingredient to Liked' }).click();

  // The scanner demo: a tap scans for 2 s, then the analysed product's details follow.
  await expect(heading(page, /To check\s+if a product suits you/)).toBeVisible();
  await attach(page, testInfo, 'scanner demo');
  await tapPulsing(page.getByRole('button', { name: 'Product Scanner' }));
  await expect(page.getByTestId('onboarding.scannerDemo.frame')).toHaveAttribute('data-scanning', 'true');
  await expect(page.getByTestId('scanner.scanningLine')).toBeVisible();
  await attach(page, testInfo, 'scanner demo, scanning');
  await page.clock.runFor(2_000);

  await expect(heading(page, /Analyze every aspect/)).toBeVisible({ timeout: 30_000 });
  await attach(page, testInfo, 'product details demo');
  // A person's double tap (two taps 150 ms apart) is one tap: the next page shows, and the
  // button it has at the same place does not take the second.
  await doubleTap(page, page.getByRole('button', { name: 'Next', exact: true }));

  await expect(heading(page, "Any ingredient groups your skin doesn't agree with?")).toBeVisible();
  await attach(page, testInfo, 'ingredients to avoid');
  const answers = await savedAnswers(page);
  expect(typeof answers.likedIngredientId).toBe('number');
  expect((answers.productsToTest as string[]).length).toBe(2);
  await page.getByRole('button', { name: 'Save Preferences' }).click();
  await expect(
    page.getByRole('heading', { name: 'Save your skin progress, settings and more.' }),
  ).toBeVisible();
  await page.clock.resume();
});

test('with the products for analysis failing, the scanner demo still moves on', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await withOnboardingId(page, DEMO_GRAPH);
  await page.route('**/api/onboarding/products-for-analysis', (route) =>
    route.fulfill({ status: 500, json: { message: 'failed on purpose' } }),
  );
  await toEndorsement(page, ['Redness'], en);
  await expect(page.getByTestId('onboarding.endorsement.review')).toContainText('more healthy');
  await page.getByRole('button', { name: "I'm ready!" }).click();
  await tickRoutine(page, en);
  await pickYear(page, en);
  // The power ingredient page's own Next, once the page is in place: tapped sooner, it can miss.
  await expect(page.getByRole('button', { name: 'Add this Ingredient to Liked' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(heading(page, /To check\s+if a product suits you/)).toBeVisible();
  await tapPulsing(page.getByRole('button', { name: 'Product Scanner' }));
  await page.clock.runFor(2_000);
  // No product could be analysed: the product details demo is passed over.
  await expect(heading(page, "Any ingredient groups your skin doesn't agree with?")).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(
    page.getByRole('heading', { name: 'Save your skin progress, settings and more.' }),
  ).toBeVisible();
  await page.clock.resume();
});

test('the demo pages read in German at 320 px', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.clock.install();
  await withOnboardingId(page, DEMO_GRAPH);
  const de = (key: MessageKey) => textOf('de', key);
  await toEndorsement(page, [de('onboardingV2_skinFocus_drynessDehydration')], de);
  await expect(
    heading(page, new RegExp(de('onboardingV2_endorsement_wereHereToSupportYouTitleV1').slice(0, 12))),
  ).toBeVisible();
  await attach(page, testInfo, 'social endorsement (German, 320 px)');
  await page.getByRole('button', { name: `${de('onboardingV2_endorsement_ImReady')}!` }).click();
  await expect(
    page.getByRole('checkbox', { name: de('onboardingV2_routineCheck_morningSkincare') }),
  ).toBeVisible();
  await attach(page, testInfo, 'routine check demo (German, 320 px)');
  await tickRoutine(page, de);
  await pickYear(page, de);
  await expect(page.getByRole('button', { name: de('onboardingV2_powerIngr_AddToLiked') })).toBeVisible();
  await attach(page, testInfo, 'power ingredient (German, 320 px)');
  await page.getByRole('button', { name: de('common_next'), exact: true }).click();
  await expect(page.getByRole('button', { name: de('scanner_productScanner') })).toBeVisible();
  await attach(page, testInfo, 'scanner demo (German, 320 px)');
  await page.clock.resume();
});
