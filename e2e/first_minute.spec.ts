/*
 * Drives the app in a real browser along a new user's path: the landing with its picture and
 * video, the sign-in and registration forms, the signed-in home, then the web app manifest. Tests
 * that depend on timing hold a network answer behind a promise or start waiting for a request
 * before the click that causes it, so the order of events is fixed by the test and not by the
 * machine's speed. The size check reads boxes inside the page and returns the offenders as text,
 * so an empty list is a pass. Screenshots are attached to the report and compared with nothing.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { openSignIn } from './helpers/sign_in';

const DEMO_EMAIL = 'demo@velmora.app';
/**
 * An empty value in the environment is kept, since ?? falls back only when the variable is unset.
 */
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
}

/** Visible buttons, links and fields smaller than 44 × 44 (links inside a sentence excepted when its lines are 24 high). */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module's scope and must
  // return plain data.
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('button, a, input, [role="button"]'),
    )) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      // Only a box with both sides at zero is skipped; one of 0 × 10 goes on and is reported.
      if (box.width === 0 && box.height === 0) continue;
      // The || passes over empty strings too: a field without an aria-label has no inner text and
      // is reported as "INPUT".
      const name = (el.getAttribute('aria-label') || el.innerText || el.tagName).trim();
      const parent = el.parentElement;
      // A line height of "normal" parses to NaN, and NaN >= 24 is false, so such a link is still
      // measured.
      const inSentence =
        parent !== null &&
        Array.from(parent.childNodes).some((n) => n.nodeType === Node.TEXT_NODE || n.nodeName === 'SPAN') &&
        parseFloat(getComputedStyle(parent).lineHeight) >= 24;
      if (inSentence) continue;
      // A field counts with the filled box around it.
      const target = el.tagName === 'INPUT' ? (el.closest('.MuiInputBase-root') ?? el) : el;
      const r = target.getBoundingClientRect();
      // The comparison uses the exact size and the message a rounded one: a target 43.6 wide and
      // 44 high is listed as "44x44".
      if (r.width < 44 || r.height < 44)
        small.push(`${name}: ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return small;
  });
}

test('the landing shows its thumbnail at once, then the video, and every target is 44 × 44', async ({
  page,
}, testInfo) => {
  // The listener is in place before the page is opened, otherwise the thumbnail's request could
  // pass unseen.
  let thumbnailFirst = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/file/landing/landing_thumbnail.jpg')) thumbnailFirst = true;
  });
  // The video answers only once the thumbnail has been checked, so the thumbnail must be what
  // shows first (a fixed pause lost the race on a busy machine: the video replaced the picture
  // before it was read).
  let releaseVideo = () => {};
  // A promise runs its executor at once, so releaseVideo is already the real resolve when the
  // route below is set. After the release, later requests for the video pass without waiting.
  const videoHeld = new Promise<void>((resolve) => (releaseVideo = resolve));
  await page.route('**/file/landing/landing_video.mp4', async (route) => {
    await videoHeld;
    await route.continue();
  });
  await page.goto('/landing');
  const card = page.getByTestId('landing.video');
  await expect(card.locator('img')).toBeVisible();
  // A visible img may still have no picture: naturalWidth stays 0 until the image data has arrived
  // and been understood.
  expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(thumbnailFirst).toBe(true);
  await attachScreenshot(page, testInfo, 'landing with its thumbnail (390 px)');
  releaseVideo();

  const video = card.locator('video');
  await expect(video).toBeVisible();
  await expect(card.locator('img')).toHaveCount(0);
  const played = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<{ muted: boolean; time: number }>((resolve) => {
        const done = () => resolve({ muted: v.muted, time: v.currentTime });
        // The clip may already be past 0.3 s when this runs, so the position is read first and the
        // event is used only if it is not. Passing 0.3 s shows that the video really plays, not
        // just that its element is there.
        if (v.currentTime > 0.3) done();
        else v.addEventListener('timeupdate', () => v.currentTime > 0.3 && done());
      }),
  );
  expect(played.muted).toBe(true);
  await attachScreenshot(page, testInfo, 'landing with its video (390 px)');
  expect(await smallTargets(page)).toEqual([]);

  await page.setViewportSize({ width: 320, height: 640 });
  await expect(card).toBeVisible();
  // The width changes without a reload, so this measures the same page laid out anew at 320 px.
  expect(await smallTargets(page)).toEqual([]);
  await attachScreenshot(page, testInfo, 'landing (320 px)');
});

test('the landing video resumes where it stood after a visit to the sign-in screen', async ({ page }) => {
  await page.goto('/landing');
  const video = page.getByTestId('landing.video').locator('video');
  await expect(video).toBeVisible();
  // Slowed, so that the 4-second clip is still playing when the landing comes back.
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        // The position must reach 1 s before the test leaves, so that a video started again from 0
        // is told apart from a resumed one. At a quarter of the speed, the 3 s left of the clip
        // last about 12 s.
        const check = () => {
          if (v.currentTime < 1) return;
          v.playbackRate = 0.25;
          v.removeEventListener('timeupdate', check);
          resolve();
        };
        v.addEventListener('timeupdate', check);
        // Called once by hand after the listener is added: if the clip is already past 1 s, it
        // resolves now and the listener is removed again.
        check();
      }),
  );
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const left = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await expect(page).toHaveURL(/\/landing\/signin$/);
  await page.goBack();
  await expect(video).toBeVisible();
  // Both values are read in one call, so they describe the same moment.
  const resumed = await video.evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused }));
  expect(resumed.time).toBeGreaterThanOrEqual(left);
  // With left at 1.2, a resumed time from 1.2 up to just under 2.7 passes: a restart falls below
  // the range and a jump ahead lands above it.
  expect(resumed.time).toBeLessThan(left + 1.5);
  expect(resumed.paused).toBe(false);
  // Not being paused does not prove movement, so the position must also advance by more than 0.2
  // s.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(resumed.time + 0.2);
});

test('without a video configuration the landing shows no empty card', async ({ page }) => {
  await page.route('**/api/resources/landing-video-config', (route) =>
    route.fulfill({ status: 200, body: '' }),
  );
  await page.goto('/landing');
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await expect(page.getByTestId('landing.video')).toHaveCount(0);
});

test('a slow video configuration: the landing shows its header alone until the answer, then its content', async ({
  page,
}) => {
  // The ! tells TypeScript that answer is assigned before use, which the promise's executor does
  // on the next line.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/resources/landing-video-config', async (route) => {
    await answered;
    await route.fulfill({ status: 200, body: '' });
  });
  await page.goto('/landing');
  // The first draw waits only a moment for the answer: then the loading view shows without it.
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Checked after the progress bar is seen; on a page not yet drawn the absence of the button
  // would prove nothing.
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toHaveCount(0);
  answer();
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the sign-in and registration screens are built from the kit and sized for touch', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await expect(page.getByTestId('account.login')).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await attachScreenshot(page, testInfo, 'sign-in (390 px)');
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await smallTargets(page)).toEqual([]);
  await attachScreenshot(page, testInfo, 'sign-in (320 px)');
  // The viewport stays at 320 px across this navigation, so registration is measured at the narrow
  // width only.
  await page.goto('/landing/register');
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await attachScreenshot(page, testInfo, 'registration (320 px)');
});

test('a password of spaces is a password: it goes to the server, not to "Required field"', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill('        ');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const token = page.waitForRequest((request) => request.url().endsWith('/connect/token'));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Any non-empty body passes: the parsed form is taken first, the raw text if there is none.
  expect((await token).postDataJSON?.() ?? (await token).postData()).toBeTruthy();
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  // Read after the server's refusal is on the screen, when a message from the form's own check
  // would have had time to show.
  await expect(page.getByText('Required field')).toHaveCount(0);
});

test('the reset dialog starts with the typed e-mail and the earlier message gives way to it', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog.getByLabel('E-mail')).toHaveValue(DEMO_EMAIL);
  // A count of 0 asks for the message to be out of the page, not merely covered by the dialog.
  await expect(page.getByText('Invalid username or password')).toHaveCount(0);
});

test('signed in: no error message, the Today tab visibly selected; page-not-found has one title and a way back', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The launch reports itself to the server last, after the reminders are set.
  const launchReported = page.waitForResponse(
    (r) => r.url().includes('/api/account/app-launch') && r.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const today = menu.getByRole('button', { name: 'Today' });
  await expect(today).toHaveAttribute('aria-current', 'page');
  // The start's work (reminders among it) is done and would have reported a failure.
  await launchReported;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Could not set reminders', { exact: false })).toHaveCount(0);
  // If the label or the selected icon is missing, getComputedStyle throws on null and the test
  // fails here.
  const look = await today.evaluate((button) => {
    const label = button.querySelector('span:last-child') as HTMLElement;
    const icon = button.querySelector('[data-selected-icon]') as SVGElement;
    return {
      labelColor: getComputedStyle(label).color,
      weight: getComputedStyle(label).fontWeight,
      barColor: getComputedStyle(button.closest('nav')!).backgroundColor,
      iconFill: getComputedStyle(icon).fill,
    };
  });
  expect(look.weight).toBe('700');
  expect(look.labelColor).not.toBe(look.barColor);
  // A computed fill starting with url( refers to a paint defined in an SVG, such as a gradient,
  // and not to a plain colour.
  expect(look.iconFill).toMatch(/^url\(/);
  await attachScreenshot(page, testInfo, 'home (390 px)');

  // This is a full page load, so the Back button further down also relies on the session
  // outlasting it.
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  // One title; the body says it again above "Home".
  await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(1);
  await expect(page.getByText('Page not found', { exact: true })).toHaveCount(2);
  await attachScreenshot(page, testInfo, 'page not found');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

/** Signs the demo account in through the form and waits for the Today tab. */
async function signInAsDemo(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Callers open another address right after this returns; leaving before the home address is
  // reached could cut the sign-in short.
  await expect(page).toHaveURL(/\/home$/);
}

test('a reload on the loading address comes back to the location asked for', async ({ page }) => {
  await signInAsDemo(page);
  // The from parameter is URL-encoded: %2Fcommunity stands for /community.
  await page.goto('/loading?from=%2Fcommunity');
  await expect(page).toHaveURL(/\/community$/);
});

test('a signed-in start links the web app manifest once it has ended', async ({ page }) => {
  await signInAsDemo(page);
  await page.goto('/community');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
});

test('the web app manifest names the app, its colours, portrait and its icons', async ({ page, request }) => {
  await page.goto('/landing');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page's address before it is fetched
  // outside the page.
  const response = await request.get(new URL(href!, page.url()).toString());
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({ name: 'Velmora', orientation: 'portrait', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#/);
  expect(manifest.background_color).toMatch(/^#/);
  const sizes = (manifest.icons as { sizes: string; src: string; type: string }[]).map((i) => i.sizes);
  // Other sizes and any order are allowed, but each of these two must be the whole sizes value of
  // some icon.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const file = await request.get(new URL(icon.src, page.url()).toString());
    // The icon's path is passed as the message, so a failure names the file that did not load.
    expect(file.ok(), icon.src).toBe(true);
    // Contained rather than equal, so a header with parameters after the type still passes.
    expect(file.headers()['content-type']).toContain(icon.type);
  }
});
