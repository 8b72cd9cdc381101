import { expect, type Page, type TestInfo, test } from '@playwright/test';

import { textOf } from './helpers/language_texts';
import { screenFindings } from './tour/screen_check';

/** The server's graph of the second set's closing pages, straight after the landing. */
const CLOSING_PAGES = 'v2-closing-pages';
const ACCOUNT_PAGE = 'Save your skin progress, settings and more.';

/** Serves the real configuration with the onboarding id changed. */
async function withOnboardingId(page: Page, onboardingId: string): Promise<void> {
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), onboardingId } });
  });
}

/** The accessibility and layout findings of the pages shown, by page. */
const findings: string[] = [];

async function settled(page: Page): Promise<void> {
  // The page's slide-in and fade-ins end first: the check reads the page as it stays.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, {
    body: await page.screenshot({
      animations: 'disabled',
      path: testInfo.outputPath(`${name.replace(/[^a-z0-9]+/gi, '_')}.png`),
    }),
    contentType: 'image/png',
  });
}

async function check(page: Page, name: string): Promise<void> {
  for (const f of await screenFindings(page, { overflow: true })) findings.push(`${name}: ${f.summary}`);
}

async function attach(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await check(page, name);
  await screenshot(page, testInfo, name);
}

/**
 * The welcome page moves on by itself 3.7 s after it opens: its timers wait (the clock stands
 * still) while its entrance plays and the picture is taken; the check runs with the clock going.
 */
async function attachWelcome(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await settled(page);
  await screenshot(page, testInfo, name);
  await page.clock.resume();
  await check(page, name);
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

/** Lets the page's clock run a second at a time until `done` holds. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return done();
    })
    .toBe(true);
}

/** Presses the hold button for `ms` of the page's clock (and lets go when `release`). */
async function hold(page: Page, name: string, ms: number, release: boolean): Promise<void> {
  const button = page.getByRole('button', { name });
  await button.dispatchEvent('pointerdown', { pointerType: 'touch' });
  await page.clock.runFor(ms);
  if (release) await button.dispatchEvent('pointerup', { pointerType: 'touch' });
}

test('the closing pages walk from the community to the account page, each moving on its own way', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  findings.length = 0;
  await withOnboardingId(page, CLOSING_PAGES);
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: "Let's do it!" }).click();

  await expect(heading(page, /ask our experienced community/)).toBeVisible();
  await expect(page.getByText('How to add this serum into my existing routine?')).toBeVisible();
  await expect(page.getByText('Niacinamide and vitamin C', { exact: true })).toBeVisible();
  await attach(page, testInfo, 'community (390 px)');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // The waiting page moves on by itself once its ring and the load have ended.
  await expect(heading(page, 'We prepared something special to get you started!')).toBeVisible();
  await attach(page, testInfo, 'suggested routines loading (390 px)');
  // The skin card and the sample products glide across: a picture of them on their way.
  await testInfo.attach('suggested routines loading, gliding (390 px)', {
    body: await page.screenshot({ path: testInfo.outputPath('suggested_routines_loading_gliding.png') }),
    contentType: 'image/png',
  });
  await runUntil(page, () => heading(page, /Right products/).isVisible());

  // The server's three routines, fewest steps first and then by name (as the start page lists
  // them), each with its steps and products.
  const routines = page.getByRole('heading', { level: 2 });
  await expect(routines).toHaveText(['Hydration boost', 'Simple morning', 'Complete care']);
  await expect(page.getByText('Cleanser').first()).toBeVisible();
  await attach(page, testInfo, 'suggested routines details (390 px)');
  await page.getByRole('button', { name: "I'm excited to start!" }).click();

  await expect(heading(page, 'See for yourself')).toBeVisible();
  await expect(page.getByText('4.7')).toBeVisible();
  await attach(page, testInfo, 'social proof (390 px)');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(heading(page, /I commit/)).toBeVisible();
  await attach(page, testInfo, 'commitment (390 px)');
  // Let go after 3 s: nothing happens.
  await hold(page, 'Tap and hold to commit', 3_000, true);
  await page.clock.runFor(3_000);
  await expect(heading(page, /I commit/)).toBeVisible();
  // Held for the full 4 s, it moves on a second after it has filled.
  await hold(page, 'Tap and hold to commit', 4_100, false);
  await page.clock.runFor(1_000);
  await expect(heading(page, 'Welcome to')).toBeVisible();
  await attachWelcome(page, testInfo, 'welcome (390 px)');
  // Then it moves on by itself, in place of the pages so far.
  await runUntil(page, () => heading(page, ACCOUNT_PAGE).isVisible());
  await page.clock.resume();
  expect(findings).toEqual([]);
});

test('a failed routines load still moves on; the cards page says so and loads again', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  findings.length = 0;
  await withOnboardingId(page, CLOSING_PAGES);
  let failing = true;
  await page.route('**/api/onboarding/suggested-routines', (route) =>
    failing ? route.fulfill({ status: 500, json: { message: 'failed on purpose' } }) : route.fallback(),
  );
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: "Let's do it!" }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(heading(page, 'We prepared something special to get you started!')).toBeVisible();
  // The failure counts as the load's end: the ring runs out and the page moves on.
  await runUntil(page, () => heading(page, /Right products/).isVisible());
  await page.clock.resume();
  await expect(page.getByText('Could not load data.')).toBeVisible();
  await attach(page, testInfo, 'suggested routines failed (390 px)');
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(3);
  await expect(page.getByText('Could not load data.')).toHaveCount(0);
  expect(findings).toEqual([]);
});

test('the closing pages read in German at 320 px', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  findings.length = 0;
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await withOnboardingId(page, CLOSING_PAGES);
  await page.clock.install();
  await page.goto('/');
  const de = (key: Parameters<typeof textOf>[1]) => textOf('de', key);
  await page.getByRole('button', { name: de('onboardingV2_landingGoButtonV1') }).click();

  const next = page.getByRole('button', { name: de('common_next'), exact: true });
  await expect(page.getByText(de('onboarding_community_post2_titleV1'))).toBeVisible();
  await attach(page, testInfo, 'community (German, 320 px)');
  await next.click();

  await expect(heading(page, de('onboardingV2_suggestedRoutines_wePreparedSmthSpecialV1'))).toBeVisible();
  await attach(page, testInfo, 'suggested routines loading (German, 320 px)');
  const excited = page.getByRole('button', { name: `${de('onboardingV2_common_ImExcitedToStart')}!` });
  await runUntil(page, () => excited.isVisible());
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(3);
  await attach(page, testInfo, 'suggested routines details (German, 320 px)');
  await excited.click();

  await expect(heading(page, de('onboarding_seeForYourself'))).toBeVisible();
  await attach(page, testInfo, 'social proof (German, 320 px)');
  await next.click();

  await expect(page.getByText(de('onboardingV2_commit_point_patience'))).toBeVisible();
  await attach(page, testInfo, 'commitment (German, 320 px)');
  await hold(page, de('onboarding_contract_actionDescription_v1'), 4_100, false);
  await page.clock.runFor(1_000);
  await expect(heading(page, de('onboarding_welcomeTo'))).toBeVisible();
  await attachWelcome(page, testInfo, 'welcome (German, 320 px)');
  await page.clock.resume();
  expect(findings).toEqual([]);
});
