import { expect, type Page, test } from '@playwright/test';

import { holdScript } from './helpers/held_script';

/**
 * A start tapped on the onboarding's first page as soon as the page shows: what the tap waits for
 * is asked for with the page's own code, the tap shows at once that the start is under way (until
 * the next page shows, through the app's taking the page over), and a second tap meanwhile does
 * not start it again.
 */

const START = "Let's do it!";
const start = (page: Page) => page.locator('#root').getByRole('button', { name: START });
const nextHeading = (page: Page) => page.getByRole('heading', { name: /Where have you heard/ });

/** The files the start's tap waits for before the next page shows (react-router, the data's code, the page's, its texts and face). */
const FIRST_TAP_FILES = [
  /\/assets\/react_router-[^/]*\.js$/,
  /\/assets\/app_onboarding_process-[^/]*\.js$/,
  /\/assets\/onboarding_repository-[^/]*\.js$/,
  /\/assets\/question_pages-[^/]*\.js$/,
  /\/assets\/messages_en-[^/]*\.js$/,
  /\/assets\/raleway-latin-700-normal-[^/]*\.woff2$/,
];

/**
 * Notes, frame by frame from the first click on a start button on, each frame that shows a start
 * button not marked under way (the page drawn ahead marks the button, the app its box), until the
 * button has gone.
 */
const UNBUSY_FRAMES = `(() => {
  const frames = (window.__unbusyFrames = []);
  let tapped = false;
  const isStart = (element) => element instanceof Element && element.closest('button')?.textContent === ${JSON.stringify(START)};
  addEventListener('click', (event) => { if (isStart(event.target)) tapped = true; }, true);
  const look = () => {
    if (tapped) {
      const button = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === ${JSON.stringify(START)} && b.getBoundingClientRect().height > 0,
      );
      const busy = (element) => element?.getAttribute('aria-busy') === 'true';
      if (button !== undefined && !busy(button) && !busy(button.parentElement)) frames.push(Math.round(performance.now()));
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const unbusyFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __unbusyFrames: number[] }).__unbusyFrames);

test("the first page asks for what its start's tap waits for, and the data, before the app's first draw", async ({
  page,
}) => {
  // The app's first draw waits for the first page's own code, held here.
  const firstPage = await holdScript(page, 'signed_out_start');
  const asked = [...FIRST_TAP_FILES, /\/api\/onboarding\/v2\/data/].map((file) => page.waitForRequest(file));
  await page.goto('/', { waitUntil: 'commit' });
  await Promise.all(asked);
  await expect(page.locator('#drawn-ahead').getByRole('button', { name: START })).toBeVisible();
  firstPage.release();
  await start(page).tap();
  await expect(nextHeading(page)).toBeVisible();
});

test('a start tapped before react-router has come shows under way in every frame until the next page, and goes forward once', async ({
  page,
}) => {
  await page.addInitScript({ content: UNBUSY_FRAMES });
  const router = await holdScript(page, 'react_router');
  const nextPage = await holdScript(page, 'question_pages');
  await page.goto('/');
  await expect(page.locator('#drawn-ahead')).toHaveCount(0);
  await start(page).tap();
  // At once, on the app's first page drawn without the router.
  await expect(start(page).locator('..')).toHaveAttribute('aria-busy', 'true');
  router.release();
  // The router's page has taken the page over (its own address), the start still under way while
  // the next page's code is held; a second tap meanwhile does nothing more.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(start(page).locator('..')).toHaveAttribute('aria-busy', 'true');
  const ring = await start(page).evaluate((button) => ({
    filter: getComputedStyle(button).filter,
    ringWidth: getComputedStyle(button, '::after').width,
  }));
  expect(ring).toEqual({ filter: 'brightness(0.92)', ringWidth: '16px' });
  await start(page).tap();
  nextPage.release();
  await expect(nextHeading(page)).toBeVisible();
  expect(await unbusyFrames(page)).toEqual([]);
  // One page forward: Back is the first page again.
  await page.goBack();
  await expect(start(page)).toBeVisible();
  await expect(start(page).locator('..')).not.toHaveAttribute('aria-busy', 'true');
});

test('a start tapped on the page drawn ahead shows under way in every frame until the next page', async ({
  page,
}) => {
  await page.addInitScript({ content: UNBUSY_FRAMES });
  const main = await holdScript(page, 'main');
  const nextPage = await holdScript(page, 'question_pages');
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#drawn-ahead').getByRole('button', { name: START }).tap();
  main.release();
  await expect(page.locator('#drawn-ahead')).toHaveCount(0);
  await expect(start(page).locator('..')).toHaveAttribute('aria-busy', 'true');
  nextPage.release();
  await expect(nextHeading(page)).toBeVisible();
  expect(await unbusyFrames(page)).toEqual([]);
});
