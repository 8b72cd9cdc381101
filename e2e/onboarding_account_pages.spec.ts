/**
 * The onboarding's account pages live in its own router, never in the address bar: a reload (or
 * a new start after the browser ended the tab) shows the page that was open again, from its first
 * frame on, and Back leads down through the pages it came by. The e-mail typed there is kept for
 * the browser's session only (a reload and a tab opened from the page find it; a tab opened anew
 * and the next visit of the browser do not), the password never. A sign-in ends the onboarding,
 * and nothing of those pages is kept after it.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';

/** What the frames painted after a reload showed, until the e-mail sign-in's heading. */
interface ReloadFrames {
  /** Frames painted before the heading showed. */
  before: number;
  /** Of those, the frames that showed the onboarding's first page (its start button). */
  firstPage: number;
  /** Whether the heading showed. */
  reached: boolean;
}

const HEADING = 'Log in with Email';
const FIRST_PAGE_START = "Let's do it!";

/** Watches every frame of the next start (an animation frame's callbacks run just before its paint). */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(
    ({ heading, start }) => {
      const seen: ReloadFrames = { before: 0, firstPage: 0, reached: false };
      (window as unknown as { __reloadFrames: ReloadFrames }).__reloadFrames = seen;
      const shown = (selector: string, text: string) =>
        [...document.querySelectorAll(selector)].some(
          (e) => e.textContent?.trim() === text && e.getClientRects().length > 0,
        );
      const look = () => {
        if (shown('h1', heading)) {
          seen.reached = true;
          return;
        }
        seen.before += 1;
        if (shown('button', start)) seen.firstPage += 1;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { heading: HEADING, start: FIRST_PAGE_START },
  );
}

const keptSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.long_onboarding_state'));
/** The e-mail the browser's session keeps for the onboarding. */
const sessionEmail = (page: Page) => page.evaluate(() => sessionStorage.getItem('long_onboarding_email'));
/** The e-mail sign-in's two fields. */
const fields = (page: Page) => ({
  email: page.getByLabel('E-mail / Username'),
  password: page.getByLabel('Password', { exact: true }),
});

test('a reload on the e-mail sign-in shows it again with the e-mail; Back leads to the sign-in choice; a sign-in ends it', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'no-routines');
  await page.goto('/');
  await expect(page.getByRole('button', { name: FIRST_PAGE_START })).toBeVisible();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
  const { email, password } = fields(page);
  await email.fill(account.email);
  await password.fill('typed-before-the-reload');
  // The e-mail is kept as it is typed, for the browser's session: not with the saved answers.
  await expect.poll(() => sessionEmail(page)).toBe(account.email);
  expect(await keptSession(page)).not.toContain(account.email);

  await watchFrames(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: HEADING })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  const frames = await page.evaluate(
    () => (window as unknown as { __reloadFrames: ReloadFrames }).__reloadFrames,
  );
  expect(frames.reached).toBe(true);
  expect(frames.firstPage).toBe(0);
  await expect(email).toHaveValue(account.email);
  await expect(password).toHaveValue('');
  expect(await keptSession(page)).not.toContain('typed-before-the-reload');

  // Back leads where it leads on the page opened by taps: the sign-in choice, then the first page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  // The choice is kept as well.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: FIRST_PAGE_START })).toBeVisible();
  await expect.poll(async () => (await keptSession(page)) ?? '').not.toContain('/signin');

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await expect(email).toHaveValue(account.email);
  await password.fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  // Nothing of the onboarding's pages or of what was typed on them is kept after the sign-in.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain('signin-with-email');
  expect(stored).not.toContain('accountPages');
  expect(stored).not.toContain(account.password);
  expect(await sessionEmail(page)).toBeNull();
});

test('the e-mail typed stays with the browser session: a tab opened from the page finds it, a tab opened anew and the next visit do not', async ({
  page,
  context,
  browser,
}) => {
  const typed = `shared-browser-${Date.now()}@example.com`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await fields(page).email.fill(typed);
  await fields(page).password.fill('never-kept');
  // Once the e-mail is kept (as it is typed), wherever it is.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })))
    .toContain(typed);

  // A tab the page opens gets a copy of the session's texts from the browser (the app runs in
  // one tab at a time: the new tab takes it over).
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate(() => void window.open('/', '_blank')),
  ]);
  await opened.getByRole('button', { name: 'Use here' }).click();
  await expect(opened.getByRole('heading', { name: HEADING })).toBeVisible();
  await expect(fields(opened).email).toHaveValue(typed);
  await expect(fields(opened).password).toHaveValue('');

  // A tab opened anew (an address typed into it) shows the page again, without the e-mail.
  const fresh = await context.newPage();
  await fresh.goto('/');
  await fresh.getByRole('button', { name: 'Use here' }).click();
  await expect(fresh.getByRole('heading', { name: HEADING })).toBeVisible();
  await expect(fields(fresh).email).toHaveValue('');

  // The next visit of the browser: what it keeps on disk (local storage, cookies), no session.
  const nextVisit = await browser.newContext({ storageState: await context.storageState() });
  try {
    const next = await nextVisit.newPage();
    await next.goto('/');
    await expect(next.getByRole('heading', { name: HEADING })).toBeVisible();
    await expect(fields(next).email).toHaveValue('');
    const kept = await next.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(kept).not.toContain(typed);
    expect(kept).not.toContain('never-kept');
  } finally {
    await nextVisit.close();
  }
});

test('a new start after the tab was closed on the sign-in choice shows it again, and Back leads to the first page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await expect.poll(async () => (await keptSession(page)) ?? '').toContain('/signin');
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await again.goBack();
  await expect(again.getByRole('button', { name: FIRST_PAGE_START })).toBeVisible();
  await expect(again).toHaveURL(/\/onboarding$/);
});
