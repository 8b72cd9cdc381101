import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  test,
} from '@playwright/test';

import { type FixtureName, freshFixtureAccount } from './helpers/fixture_account';
import { holdScript } from './helpers/held_script';
import { languageCodes, textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';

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

/**
 * The first page's pictures (the backgrounds of boxes of their size) under `root`: the two behind
 * the page and the one in its column, once the browser has decoded their files.
 */
async function firstPagePictures(page: Page, root: string): Promise<void> {
  await page.locator(root).evaluate(async (element) => {
    const urls = [...element.querySelectorAll('div')].flatMap((box) =>
      [...getComputedStyle(box).backgroundImage.matchAll(/url\("([^"]+landing_[a-z]+-[^"]+\.svg)"\)/g)].map(
        (m) => m[1],
      ),
    );
    if (urls.length !== 3) throw new Error(`the first page draws ${urls.length} pictures, not 3`);
    await Promise.all(
      urls.map((url) => {
        const picture = new Image();
        picture.src = url;
        return picture.decode();
      }),
    );
    // Drawn with the frame after the next.
    await new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown)));
  });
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
    await firstPagePictures(ahead, '#drawn-ahead');
    const before = await ahead.screenshot();

    const app = await browser.newPage({ viewport });
    await storeLanguage(app, language);
    await withoutDisplayFace(app);
    await app.goto('/');
    await expect(app.locator('#drawn-ahead')).toHaveCount(0);
    await expect(app.locator('#root').getByRole('button', { name: start })).toBeVisible();
    await firstPagePictures(app, '#root');
    const after = await app.screenshot();

    expect(await differingPixels(app, before, after), `pixels differing in ${language}, ${width} px`).toBe(0);
    await Promise.all([ahead.close(), app.close()]);
  }
});

/** A stretch of the page in CSS pixels: left and top inclusive, right and bottom exclusive. */
interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What a picture draws, from two screenshots with and without it: the box of the pixels it
 * changes within `area`, and its tint (how far it takes a pixel towards white at most: 0.1 for
 * white at 10 %); null when it changes none there.
 */
async function drawnPicture(
  page: Page,
  withIt: Buffer,
  without: Buffer,
  area: Area,
): Promise<(Area & { tint: number }) | null> {
  return page.evaluate(
    async ([first, second, within]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [drawn, bare] = await Promise.all([pixels(first), pixels(second)]);
      const scale = drawn.width / window.innerWidth;
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
      let tint = 0;
      for (let y = Math.round(within.top * scale); y < Math.round(within.bottom * scale); y += 1) {
        for (let x = Math.round(within.left * scale); x < Math.round(within.right * scale); x += 1) {
          const i = (y * drawn.width + x) * 4;
          let changed = false;
          // Read on the channels far enough from white to tell it (none on a near-white pixel).
          let towardsWhite = Infinity;
          for (let c = 0; c < 3; c += 1) {
            const [after, before] = [drawn.data[i + c], bare.data[i + c]];
            if (Math.abs(after - before) > 2) changed = true;
            if (255 - before > 40) towardsWhite = Math.min(towardsWhite, (after - before) / (255 - before));
          }
          if (!changed) continue;
          if (towardsWhite !== Infinity) tint = Math.max(tint, towardsWhite);
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
        }
      }
      if (left === Infinity) return null;
      return { left: left / scale, top: top / scale, right: right / scale, bottom: bottom / scale, tint };
    },
    [withIt.toString('base64'), without.toString('base64'), area] as const,
  );
}

/**
 * Asserts that `drawn` lies within `square` (a pixel's rounding allowed), where its picture is
 * fitted, and fills most of it.
 */
function expectDrawnIn(drawn: Area | null, square: Area, where: string): void {
  expect(drawn, `${where}: drawn`).not.toBeNull();
  const { left, top, right, bottom } = drawn!;
  expect(left, `${where}: left`).toBeGreaterThanOrEqual(square.left - 1);
  expect(top, `${where}: top`).toBeGreaterThanOrEqual(square.top - 1);
  expect(right, `${where}: right`).toBeLessThanOrEqual(square.right + 1);
  expect(bottom, `${where}: bottom`).toBeLessThanOrEqual(square.bottom + 1);
  expect(Math.max(right - left, bottom - top), `${where}: size`).toBeGreaterThan(
    0.8 * (square.right - square.left),
  );
}

/** The phone's width, a narrow phone in German, and a short one, where the centre picture gives up height. */
const PICTURE_SCREENS = [
  { language: 'en', width: 390, height: 844 },
  { language: 'de', width: 320, height: 844 },
  { language: 'de', width: 320, height: 480 },
] as const;

test("the first page's pictures stand whole where and as large as given, drawn ahead and by the app", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  for (const { language, width, height } of PICTURE_SCREENS) {
    for (const drawnAhead of [true, false]) {
      const where = `${language}, ${width}×${height}, ${drawnAhead ? 'drawn ahead' : "the app's"}`;
      const page = await browser.newPage({ viewport: { width, height } });
      await storeLanguage(page, language);
      await withoutDisplayFace(page);
      if (drawnAhead) await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/');
      const root = drawnAhead ? '#drawn-ahead' : '#root';
      const start = textOf(language, 'onboardingV2_landingGoButtonV1');
      await expect(page.locator(root).getByRole('button', { name: start })).toBeVisible();
      await expect(page.locator('#drawn-ahead')).toHaveCount(drawnAhead ? 1 : 0);
      await firstPagePictures(page, root);

      // The boxes the pictures are drawn in: the page's background one and the column's one.
      const boxes = await page.locator(root).evaluate((element) => {
        const withPicture = (name: string) =>
          [...element.querySelectorAll('div')].find((box) =>
            getComputedStyle(box).backgroundImage.includes(`/landing_${name}-`),
          )!;
        const centre = withPicture('centre').getBoundingClientRect();
        const heading = element.querySelector('h1')!.getBoundingClientRect();
        const buttons = element.querySelectorAll('button');
        return {
          centre: { left: centre.left, top: centre.top, right: centre.right, bottom: centre.bottom },
          headingTop: heading.top,
          // "Sign in", the page's last control.
          lastBottom: buttons[buttons.length - 1].getBoundingClientRect().bottom,
        };
      });
      const shot = () => page.screenshot({ animations: 'disabled' });
      /** Hides the boxes of the pictures named (their files' names hold them), for good. */
      const hide = (...names: string[]) =>
        page.locator(root).evaluate((element, pictures) => {
          for (const box of element.querySelectorAll('div')) {
            const image = getComputedStyle(box).backgroundImage;
            if (pictures.some((picture) => image.includes(`/landing_${picture}-`)))
              box.style.visibility = 'hidden';
          }
        }, names);
      const all = await shot();
      await hide('centre');
      const withoutCentre = await shot();
      // Both pictures behind the page are one box's.
      await hide('bottom');
      const withoutAny = await shot();

      // 191 by 282 at the bottom left, white at 10 %.
      const bottom = await drawnPicture(page, withoutCentre, withoutAny, {
        left: 0,
        top: 250,
        right: width,
        bottom: height,
      });
      // Fitted into its box, it is a square of 191 in the middle of the box's height.
      const bottomSquare = { left: 0, top: height - 282 + 45.5, right: 191, bottom: height - 45.5 };
      expectDrawnIn(bottom, bottomSquare, `${where}, bottom`);
      expect(bottom!.tint, `${where}, bottom: tint`).toBeGreaterThan(0.08);
      expect(bottom!.tint, `${where}, bottom: tint`).toBeLessThan(0.12);

      // 230 square 20 from the top, reaching 120 past the right edge (the page ends it there).
      const top = await drawnPicture(page, withoutCentre, withoutAny, {
        left: 0,
        top: 0,
        right: width,
        bottom: height - 282,
      });
      expect(top, `${where}, top: drawn`).not.toBeNull();
      expect(top!.right, `${where}, top: reaches the edge`).toBe(width);
      expectDrawnIn(
        { ...top!, right: top!.right + 120 },
        { left: width - 110, top: 20, right: width + 120, bottom: 250 },
        `${where}, top`,
      );
      expect(top!.tint, `${where}, top: tint`).toBeGreaterThan(0.08);
      expect(top!.tint, `${where}, top: tint`).toBeLessThan(0.12);

      // 300 square, 16 from the sides, scaled down to the room the column leaves, above the heading.
      const row = boxes.centre;
      expect(row.left, `${where}, centre: left`).toBe(16);
      expect(row.right, `${where}, centre: right`).toBe(width - 16);
      expect(row.bottom - row.top, `${where}, centre: height`).toBeLessThanOrEqual(300);
      if (height >= 844) expect(row.bottom - row.top, `${where}, centre: height`).toBe(300);
      else expect(row.bottom - row.top, `${where}, centre: height`).toBeLessThan(300);
      expect(row.top, `${where}, centre: below the top`).toBeGreaterThanOrEqual(0);
      expect(row.bottom, `${where}, centre: above the heading`).toBeLessThanOrEqual(boxes.headingTop);
      expect(boxes.lastBottom, `${where}: the page's last control`).toBeLessThanOrEqual(height);
      const side = Math.min(300, row.right - row.left, row.bottom - row.top);
      const square = {
        left: (row.left + row.right - side) / 2,
        top: (row.top + row.bottom - side) / 2,
        right: (row.left + row.right + side) / 2,
        bottom: (row.top + row.bottom + side) / 2,
      };
      const centre = await drawnPicture(page, all, withoutCentre, {
        left: 0,
        top: 0,
        right: width,
        bottom: height,
      });
      expectDrawnIn(centre, square, `${where}, centre`);
      await page.close();
    }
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

test('a start tapped on the page drawn ahead looks the same once the app has taken it over', async ({
  browser,
}) => {
  // Still rings: the two rings turn from different moments.
  const options = { viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' } as const;
  const ahead = await browser.newPage(options);
  await withoutDisplayFace(ahead);
  await ahead.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await ahead.goto('/');
  await ahead.locator('#drawn-ahead').getByRole('button', { name: "Let's do it!" }).click();
  await firstPagePictures(ahead, '#drawn-ahead');
  const before = await ahead.screenshot();

  const app = await browser.newPage(options);
  await withoutDisplayFace(app);
  // The start stays under way while the next page's code is held.
  const nextPage = await holdScript(app, 'question_pages');
  await app.goto('/');
  // Its start's data is there: no loading overlay comes over the page.
  await app.waitForFunction(() => localStorage.getItem('CapacitorStorage.long_onboarding_state') !== null);
  const start = app.locator('#root').getByRole('button', { name: "Let's do it!" });
  await start.click();
  await expect(start.locator('..')).toHaveAttribute('aria-busy', 'true');
  await firstPagePictures(app, '#root');
  const after = await app.screenshot();

  expect(await differingPixels(app, before, after)).toBe(0);
  nextPage.release();
  await Promise.all([ahead.close(), app.close()]);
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
  /** The ids of the pages the document holds, and of the signed-in frames it lists. */
  const drawn = async (path: string) => {
    await page.goto(path, { waitUntil: 'commit' });
    await expect(page.locator('#root')).toHaveCount(1);
    const held = await page
      .locator('script[type="application/json"]:not([id^="drawn-ahead-sheet-"]):not(#drawn-ahead-frames)')
      .evaluateAll((blocks) => blocks.map((b) => b.id));
    const list = page.locator('script#drawn-ahead-frames');
    const listed =
      (await list.count()) === 0
        ? []
        : (JSON.parse((await list.textContent()) ?? '') as { ids: string[] }).ids;
    return { held, listed };
  };
  const onboarding = await drawn('/');
  expect(onboarding.held).toHaveLength(9);
  expect(onboarding.held.every((id) => !id.startsWith('drawn-ahead-landing-'))).toBe(true);
  expect(onboarding.listed).toEqual([]);
  // Nine languages, two palettes, three parts of the day.
  const landing = await drawn('/landing');
  expect(landing.held).toHaveLength(54);
  expect(landing.held.every((id) => id.startsWith('drawn-ahead-landing-'))).toBe(true);
  // A product's page under the Today tab and the community tab: their frames, each a file of its
  // own that the page lists.
  for (const [path, kind] of [
    ['/home/products/7', 'product'],
    ['/community', 'community'],
  ] as const) {
    const own = await drawn(path);
    expect(own.held).toEqual([]);
    expect(own.listed).toHaveLength(54);
    expect(own.listed.every((id) => id.startsWith(`drawn-ahead-${kind}-`))).toBe(true);
  }
  expect(await drawn('/explore/products/7')).toEqual(onboarding);
  expect(await drawn('/community/notifications')).toEqual(onboarding);
});

/** The server's product, held back until the page closes: the page stays in its first frame. */
async function holdProduct(page: Page): Promise<void> {
  await page.route('**/api/product/v2/**', () => new Promise<void>(() => undefined));
}

/** The feed's posts, held back until the page closes: the feed stays in its first frame. */
async function holdPosts(page: Page): Promise<void> {
  await page.route('**/api/community/posts**', () => new Promise<void>(() => undefined));
}

/**
 * The feed's posts and the database's engine, held back until the page closes: the feed stays in
 * its first frame, and the start, which opens the user's database, does not end (the bell's dot
 * and the profile tab's initials are read then).
 */
async function holdFeed(page: Page): Promise<void> {
  await holdPosts(page);
  await page.route(/\/assets\/sqlite3-[^/]*\.wasm$/, () => new Promise<void>(() => undefined));
}

/** A product's page under the Today tab, as a start by its address opens it. */
const PRODUCT_PAGE = '/home/products/drawn-ahead-product';

/**
 * The signed-in frames: their templates' kind, where a start draws one, the fixture it signs in
 * with, what holds the app in its first frame (`hold`) or its content back (`holdContent`), and
 * its tab row's first title.
 */
const FRAMES = [
  {
    name: "a product's page",
    kind: 'product',
    address: PRODUCT_PAGE,
    fixture: 'products',
    hold: holdProduct,
    holdContent: holdProduct,
    tab: 'common_info',
  },
  {
    name: 'the feed',
    kind: 'community',
    address: '/community',
    fixture: 'community',
    hold: holdFeed,
    holdContent: holdPosts,
    tab: 'community_community',
  },
] as const;

/**
 * A signed-in context in `colorScheme`: the fixture's account, signed in, its start settled, the
 * community's welcome accepted on the device unless `welcome` is false.
 */
async function signedInContext(
  browser: Browser,
  request: APIRequestContext,
  colorScheme: 'light' | 'dark',
  fixture: FixtureName = 'products',
  welcome = true,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
  const page = await context.newPage();
  await signInWithEmail(page, await freshFixtureAccount(request, fixture));
  if (welcome) {
    await page.goto('/community');
    await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
    await expect(page.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  }
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

/** The frames in English and German (on a narrow phone too), in both system themes, through the day. */
const FRAME_SCREENS = (['light', 'dark'] as const).flatMap((colorScheme) =>
  (
    [
      { language: 'en', width: 390, hour: 8 },
      { language: 'de', width: 390, hour: 14 },
      { language: 'de', width: 320, hour: 21 },
    ] as const
  ).map((screen) => ({ ...screen, colorScheme })),
);

for (const frame of FRAMES) {
  test(`${frame.name} drawn ahead looks as the app's first frame draws it`, async ({ browser, request }) => {
    test.setTimeout(240_000);
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await signedInContext(browser, request, colorScheme, frame.fixture);
      for (const { language, width, hour } of FRAME_SCREENS.filter((s) => s.colorScheme === colorScheme)) {
        const open = async (onlyDrawn: boolean) => {
          const page = await context.newPage();
          await page.setViewportSize({ width, height: 844 });
          await page.clock.setFixedTime(new Date(2026, 0, 5, hour, 30));
          await storeLanguage(page, language);
          await withoutDisplayFace(page);
          await frame.hold(page);
          if (onlyDrawn) await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
          await page.goto(frame.address);
          return page;
        };
        const tabs = textOf(language, frame.tab);
        const ahead = await open(true);
        await expect(ahead.locator('#drawn-ahead').getByRole('tab', { name: tabs })).toBeVisible();
        await expect(ahead.locator('html')).toHaveAttribute('lang', language);
        const before = await ahead.screenshot({ animations: 'disabled' });

        const app = await open(false);
        await expect(app.locator('#drawn-ahead')).toHaveCount(0);
        await expect(app.locator('#root').getByRole('tab', { name: tabs })).toBeVisible();
        await expect(app.locator('#root').getByRole('progressbar').first()).toBeVisible();
        const after = await app.screenshot({ animations: 'disabled' });

        const where = `${language}, ${width} px, ${colorScheme}, ${hour}:30`;
        const differing = await differingPixels(app, before, after, ANTI_ALIASING_STEPS);
        if (differing > 0) {
          await test.info().attach(`drawn ${where}`, { body: before, contentType: 'image/png' });
          await test.info().attach(`app ${where}`, { body: after, contentType: 'image/png' });
        }
        expect(differing, `pixels differing in ${where}`).toBe(0);
        await Promise.all([ahead.close(), app.close()]);
      }
      await context.close();
    }
  });
}

for (const frame of FRAMES) {
  test(`a tap on the bottom menu of ${frame.name} drawn ahead is acted on once the app has taken over`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const context = await signedInContext(browser, request, 'light', frame.fixture);
    const page = await context.newPage();
    await frame.holdContent(page);
    // On a slow phone the start knows the user by its first draw: the profile tab shows the
    // initials the drawn frame has not.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const main = await holdScript(page, 'main');
    await page.goto(frame.address, { waitUntil: 'commit' });
    const explore = page.locator('#drawn-ahead').getByRole('button', { name: 'Explore' });
    await explore.click();
    // Seen at once, while the app's code is still held.
    await expect(explore).toHaveAttribute('aria-busy', 'true');
    expect(main.requests()).toBe(1);
    main.release();
    await expect(page.locator('#drawn-ahead')).toHaveCount(0);
    // The Explore tab's first page ("/products"), once the start has ended.
    await expect(page).toHaveURL(/\/products$/, { timeout: 30_000 });
    await expect(page.locator('#root').getByTestId('home.bar.explore')).toHaveAttribute(
      'aria-current',
      'page',
    );
    await context.close();
  });
}

test('a signed-in frame is drawn by the app alone on a signed-out or native visit, and the feed before its welcome', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const signedOut = await browser.newPage();
  const signedIn = await signedInContext(browser, request, 'light');
  const native = await signedIn.newPage();
  // The phone app's shell says so before the page's first script runs.
  await native.addInitScript(() => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  const beforeWelcome = await signedInContext(browser, request, 'light', 'community', false);
  const visits = [
    ...FRAMES.flatMap((frame) => [signedOut, native].map((page) => ({ page, frame }))),
    { page: await beforeWelcome.newPage(), frame: FRAMES[1] },
  ];
  const frameFiles: string[] = [];
  for (const { page } of visits)
    page.on('request', (r) => {
      if (r.url().includes('/assets/drawn-ahead/')) frameFiles.push(r.url());
    });
  for (const { page, frame } of visits) {
    await page.clock.setFixedTime(new Date(2026, 0, 5, 8, 30));
    const main = await holdScript(page, 'main');
    await page.goto(frame.address, { waitUntil: 'commit' });
    // The page lists the frame, and its first script, run before the app's, asks for none.
    await expect(page.locator('script#drawn-ahead-frames')).toHaveCount(1);
    expect(await page.locator('script#drawn-ahead-frames').textContent()).toContain(
      `drawn-ahead-${frame.kind}-original-morning-en`,
    );
    await expect(page.locator('#root')).toHaveCount(1);
    expect(frameFiles).toEqual([]);
    await expect(page.locator('#drawn-ahead')).toBeEmpty();
    main.release();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }
  await Promise.all([signedOut.close(), signedIn.close(), beforeWelcome.close()]);
});
