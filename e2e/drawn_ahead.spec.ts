import { expect, type Page, test } from '@playwright/test';

import { holdScript } from './helpers/held_script';
import { languageCodes, textOf } from './helpers/language_texts';

/**
 * The signed-out first screens drawn into the page by the build (the onboarding's first page, the
 * landing's first frame), before any of the app's scripts has run, and the app's own first draw
 * that takes them over.
 */

/**
 * Pixels that differ by more than `tolerance` (a rounding step unless told) in a channel, between
 * two PNG screenshots.
 */
async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 2): Promise<number> {
  return page.evaluate(
    async ([first, second, most]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c += 1) {
          if (Math.abs(x.data[i + c] - y.data[i + c]) > most) {
            differing += 1;
            break;
          }
        }
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

/** The display face arrives when the page is idle, after the take-over: both draw without it. */
async function withoutDisplayFace(page: Page): Promise<void> {
  await page.route(/\.woff2?$/, (route) => route.abort());
}

async function storeLanguage(page: Page, language: string): Promise<void> {
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), language);
}

/** Every language on the phone's width, and the longest texts on a narrow phone too. */
const SCREENS = [
  ...languageCodes.map((language) => ({ language, width: 390 })),
  { language: 'de', width: 320 },
] as const;

test('the page drawn ahead looks as the app draws it, in each language', async ({ browser }) => {
  test.setTimeout(180_000);
  for (const { language, width } of SCREENS) {
    const start = textOf(language, 'onboardingV2_landingGoButtonV1');
    const viewport = { width, height: 844 };

    // Only the page's own inline script runs: what shows is the markup drawn at build time.
    const ahead = await browser.newPage({ viewport });
    await storeLanguage(ahead, language);
    await withoutDisplayFace(ahead);
    await ahead.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await ahead.goto('/');
    const drawn = ahead.locator('#drawn-ahead').getByRole('button', { name: start });
    await expect(drawn).toBeVisible();
    await expect(ahead.locator('html')).toHaveAttribute('lang', language);
    const before = await ahead.screenshot();

    const app = await browser.newPage({ viewport });
    await storeLanguage(app, language);
    await withoutDisplayFace(app);
    await app.goto('/');
    await expect(app.locator('#drawn-ahead')).toHaveCount(0);
    await expect(app.locator('#root').getByRole('button', { name: start })).toBeVisible();
    const after = await app.screenshot();

    expect(await differingPixels(app, before, after), `pixels differing in ${language}, ${width} px`).toBe(0);
    await Promise.all([ahead.close(), app.close()]);
  }
});

/** How far apart an edge's anti-aliased pixel may come out in two drawings of the same markup. */
const ANTI_ALIASING_STEPS = 8;

/** Holds back the landing's video configuration until the page closes: its loader stays. */
async function holdVideoConfig(page: Page): Promise<void> {
  await page.route('**/api/resources/landing-video-config', () => new Promise<void>(() => undefined));
}

/**
 * The landing in every language on the phone's width and in German on a narrow phone, in both
 * system themes; the hour goes round the parts of the day that tint its loader.
 */
const LANDING_SCREENS = (['light', 'dark'] as const).flatMap((colorScheme) =>
  SCREENS.map((screen, i) => ({ ...screen, colorScheme, hour: [8, 14, 21][i % 3] })),
);

test('the landing drawn ahead looks as the app draws it, in each language and theme', async ({ browser }) => {
  test.setTimeout(300_000);
  for (const { language, width, colorScheme, hour } of LANDING_SCREENS) {
    const viewport = { width, height: 844 };
    const open = async (onlyDrawn: boolean) => {
      const page = await browser.newPage({ viewport, colorScheme });
      await page.clock.setFixedTime(new Date(2026, 0, 5, hour, 30));
      await storeLanguage(page, language);
      await withoutDisplayFace(page);
      await holdVideoConfig(page);
      if (onlyDrawn) await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/landing');
      return page;
    };

    const ahead = await open(true);
    await expect(ahead.locator('#drawn-ahead').getByTestId('landing.video.loading')).toBeVisible();
    await expect(ahead.locator('html')).toHaveAttribute('lang', language);
    const before = await ahead.screenshot({ animations: 'disabled' });

    const app = await open(false);
    await expect(app.locator('#drawn-ahead')).toHaveCount(0);
    await expect(app.locator('#root').getByTestId('landing.video.loading')).toBeVisible();
    const after = await app.screenshot({ animations: 'disabled' });

    const where = `${language}, ${width} px, ${colorScheme}, ${hour}:30`;
    // The mark's rounded edge on the dark grey is anti-aliased a few steps apart from one
    // drawing of the same page to the next at the phone's fractional pixel ratio.
    const differing = await differingPixels(app, before, after, ANTI_ALIASING_STEPS);
    expect(differing, `pixels differing in ${where}`).toBe(0);
    await Promise.all([ahead.close(), app.close()]);
  }
});

test("the landing's loader turns on from where the drawn one was once the app takes over", async ({
  page,
}) => {
  await holdVideoConfig(page);
  const main = await holdScript(page, 'main');
  await page.goto('/landing', { waitUntil: 'commit' });
  await expect(page.locator('#drawn-ahead').getByRole('progressbar')).toBeVisible();
  const startTimes = (selector: string) =>
    page.evaluate(
      (s) =>
        document
          .querySelector(s)!
          .getAnimations({ subtree: true })
          .map((a) => [(a as CSSAnimation).animationName, a.startTime]),
      selector,
    );
  const drawn = await startTimes('#drawn-ahead');
  expect(drawn.length).toBeGreaterThan(0);
  main.release();
  await expect(page.locator('#root').getByTestId('landing.video.loading')).toBeVisible();
  await expect(page.locator('#drawn-ahead')).toHaveCount(0);
  expect(await startTimes('#root')).toEqual(drawn);
});

test('the landing drawn ahead gives way to its content once the video configuration is there', async ({
  page,
}) => {
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/resources/landing-video-config', async (route) => {
    await answered;
    await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
  });
  await page.goto('/landing');
  await expect(page.locator('#root').getByTestId('landing.video.loading')).toBeVisible();
  answer();
  await expect(page.getByTestId('landing.video.loading')).toHaveCount(0);
  await page.getByTestId('landing.email').click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('a tap on the page drawn ahead shows at once and is acted on once the app has taken it over', async ({
  page,
}) => {
  const main = await holdScript(page, 'main');
  // The page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator('#drawn-ahead').getByRole('button', { name: "Let's do it!" });
  await drawn.click();
  // Seen at once: pressed and busy, with a turning ring, while the app's code is still held.
  await expect(drawn).toHaveAttribute('aria-busy', 'true');
  const pressed = await drawn.evaluate((button) => ({
    filter: getComputedStyle(button).filter,
    ring: getComputedStyle(button, '::after').animationName,
    ringWidth: getComputedStyle(button, '::after').width,
  }));
  expect(pressed).toEqual({ filter: 'brightness(0.92)', ring: 'drawn-ahead-turn', ringWidth: '16px' });
  // The app's code arrives only now: the tap was made on the markup alone.
  expect(main.requests()).toBe(1);
  main.release();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
  await expect(page.locator('#drawn-ahead')).toHaveCount(0);
});

for (const [kept, path, key, value, own] of [
  ['a stored user', '/', 'CapacitorStorage._currentUserIdKey', 'user-1', 'drawn-ahead-en'],
  [
    'a kept onboarding session',
    '/',
    'CapacitorStorage.long_onboarding_state',
    '{"pageCode":"quiz"}',
    'drawn-ahead-en',
  ],
  [
    'a stored user',
    '/landing',
    'CapacitorStorage._currentUserIdKey',
    'user-1',
    'drawn-ahead-landing-original-morning-en',
  ],
] as const) {
  test(`a start at ${path} with ${kept} is drawn by the app alone`, async ({ page }) => {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
    const main = await holdScript(page, 'main');
    await page.goto(path, { waitUntil: 'commit' });
    // The page's first script has run once the element it shows the page in is gone.
    await expect(page.locator(`script#${own}`)).toHaveCount(1);
    await expect(page.locator('#drawn-ahead')).toHaveCount(0);
    main.release();
  });
}

test("each first address's page carries only its own drawn pages", async ({ page }) => {
  const drawn = async (path: string) => {
    await page.goto(path, { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveCount(1);
    return page
      .locator('script[type="application/json"]:not([id^="drawn-ahead-sheet-"])')
      .evaluateAll((blocks) => blocks.map((b) => b.id));
  };
  const onboarding = await drawn('/');
  expect(onboarding).toHaveLength(9);
  expect(onboarding.every((id) => !id.startsWith('drawn-ahead-landing-'))).toBe(true);
  // Nine languages, two palettes, three parts of the day.
  const landing = await drawn('/landing');
  expect(landing).toHaveLength(54);
  expect(landing.every((id) => id.startsWith('drawn-ahead-landing-'))).toBe(true);
});
