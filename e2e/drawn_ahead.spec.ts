import { expect, type Page, test } from '@playwright/test';

import { holdScript } from './helpers/held_script';
import { languageCodes, textOf } from './helpers/language_texts';

/**
 * The onboarding's first page drawn into the page by the build, before any of the app's scripts
 * has run, and the app's own first draw that takes it over.
 */

/** Pixels that differ by more than a rounding step in a channel, between two PNG screenshots. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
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
          if (Math.abs(x.data[i + c] - y.data[i + c]) > 2) {
            differing += 1;
            break;
          }
        }
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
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

test('a tap on the page drawn ahead is acted on once the app has taken it over', async ({ page }) => {
  const main = await holdScript(page, 'main');
  // The page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator('#drawn-ahead').getByRole('button', { name: "Let's do it!" });
  await drawn.click();
  // The app's code arrives only now: the tap was made on the markup alone.
  expect(main.requests()).toBe(1);
  main.release();
  await expect(page.getByRole('heading', { name: /Where have you heard/ })).toBeVisible();
  await expect(page.locator('#drawn-ahead')).toHaveCount(0);
});

for (const [kept, key, value] of [
  ['a stored user', 'CapacitorStorage._currentUserIdKey', 'user-1'],
  ['a kept onboarding session', 'CapacitorStorage.long_onboarding_state', '{"pageCode":"quiz"}'],
] as const) {
  test(`a start with ${kept} is drawn by the app alone`, async ({ page }) => {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
    const main = await holdScript(page, 'main');
    await page.goto('/', { waitUntil: 'commit' });
    // The page's first script has run once the element it shows the page in is gone.
    await expect(page.locator('template#drawn-ahead-en')).toHaveCount(1);
    await expect(page.locator('#drawn-ahead')).toHaveCount(0);
    main.release();
  });
}
