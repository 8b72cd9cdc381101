/*
 * Exercises the way into the app and out of a lost session: the guard's redirects, the sign-in
 * form, password reset, and registration with the onboarding behind it. Tests that need a session
 * call openSignIn and then the local signIn, which only submits the form, so the outcome is
 * asserted by the test itself, be it the home address or an error text. The demo account is shared
 * and has to exist on the server beforehand, while the registration test makes an address of its
 * own. Playwright gives each test its own browser context, so a session made in one does not carry
 * into the next.
 */
import { expect, type Page, test } from '@playwright/test';

import { passWhatSuitsMe, throughDemoAndClosingPages, throughEncouragement } from './helpers/onboarding';
import { openSignIn } from './helpers/sign_in';

/**
 * Besides signing in, this address serves the reset request and the registration that must be
 * refused, so it has to belong to an existing account.
 */
const DEMO_EMAIL = 'demo@velmora.app';
/**
 * The fallback applies only when the variable is unset: ?? lets an empty string through. The value
 * has to match the password the server holds for the demo account.
 */
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';

/**
 * Needs the sign-in form to be open already, and returns right after the click without waiting for
 * the server. Callers must therefore assert the result before they rely on a session.
 */
async function signIn(page: Page, password: string, login = DEMO_EMAIL): Promise<void> {
  await page.getByLabel('E-mail / Username').fill(login);
  // Without exact, Playwright matches labels by substring and ignores case, so a longer label
  // containing the word could match too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('a signed-out start is led by the guard to the onboarding, and the landing stays reachable', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: "Let's do it!" })).toBeVisible();
  // Unlike the two loads above, this one must not be redirected; the button shows that the landing
  // itself was drawn.
  await page.goto('/landing');
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
});

test('the demo account signs in, lands on the home tabs and stays signed in after a reload @smoke', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_PASSWORD);

  // Waiting for this address also makes sure the sign-in has finished before the menu is examined.
  await expect(page).toHaveURL(/\/home$/);
  const menu = page.getByRole('navigation', { name: 'Menu' });
  for (const tab of ['Today', 'Explore', 'Community', 'My Shelf']) {
    await expect(menu.getByRole('button', { name: tab })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Product Scanner' })).toBeVisible();

  // Leaves the tab that sign-in opens, so that the reload below can tell a kept address from a
  // fall back to home.
  await menu.getByRole('button', { name: 'Community' }).click();
  await expect(page).toHaveURL(/\/community$/);

  // A reload comes back to the same tab, still signed in.
  await page.reload();
  await expect(page).toHaveURL(/\/community$/);
  // The address can match before the app has started again, so it is the menu that shows the
  // session was restored.
  await expect(menu.getByRole('button', { name: 'Today' })).toBeVisible();

  // Signed in, the sign-in area leads home.
  await page.goto('/landing/signin');
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the demo account signs in by its user name, in any letter case', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, DEMO_PASSWORD, 'Velmora_Demo');
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong password shows the server answer and keeps the typed values @smoke', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  // Checked after the error text is visible, because the address would match just as well before
  // the server had replied.
  await expect(page).toHaveURL(/\/landing\/signin$/);
  await expect(page.getByLabel('E-mail / Username')).toHaveValue(DEMO_EMAIL);
});

test('empty fields are marked required and nothing is sent', async ({ page }) => {
  await openSignIn(page);
  let tokenCalls = 0;
  // The listener has to be in place before the click, since earlier requests are not reported to
  // it afterwards.
  page.on('request', (request) => {
    if (request.url().endsWith('/connect/token')) tokenCalls += 1;
  });
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('Required field').first()).toBeVisible();
  // This compares a plain number once, without retrying, so it comes after the visible mark, when
  // the form has already dealt with the click.
  expect(tokenCalls).toBe(0);
});

test('the e-mail typed on the sign-in form shows on the registration form', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill('someone@example.com');
  // The step back must arrive at a page offering "Continue with Email", as the landing does; the
  // typed address has to survive that change of page.
  await page.goBack();
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Sign up with Email' }).click();
  await expect(page).toHaveURL(/\/landing\/register$/);
  await expect(page.getByLabel('E-mail')).toHaveValue('someone@example.com');
});

test('a password reset request is confirmed', async ({ page }) => {
  await openSignIn(page);
  // The first tap counts while the empty e-mail field has the focus.
  await page.getByLabel('E-mail / Username').focus();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  // The invalid address goes first because the dialog must stay open after it: the next fill,
  // which replaces the text, uses the same dialog.
  await dialog.getByLabel('E-mail').fill('abc');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog.getByText('E-mail is not valid')).toBeVisible();
  await dialog.getByLabel('E-mail').fill(DEMO_EMAIL);
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Looked up on the page and not inside the dialog, which is gone once the request is accepted.
  await expect(page.getByText('Check your email box to reset the password.')).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('a new account registered from the landing is led through the onboarding to the home tabs', async ({
  page,
}) => {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Sign up with Email' }).click();
  await expect(page).toHaveURL(/\/landing\/register$/);
  // The time in milliseconds makes the address new on each run; a repeated one would be refused as
  // already registered.
  await page.getByLabel('E-mail').fill(`new-${Date.now()}@example.com`);
  // Five characters against a minimum of eight, so the form refuses it; the next password has
  // fifteen and passes.
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByText('Password should contain at least 8 characters')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  // Signed in already: where the account creation would follow, the onboarding ends.
  await page.getByRole('button', { name: "Let's do it!" }).click();
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Finding calm & mindfulness' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('checkbox', { name: 'Sensitivity' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await throughEncouragement(page, "I'm ready!", 'Morning Skincare');
  await passWhatSuitsMe(page);
  const wheel = page.getByRole('listbox', { name: 'What is your age group?' });
  // The wheel is worked by the keyboard, so it needs the focus before the arrow key can move its
  // choice.
  await wheel.focus();
  await wheel.press('ArrowDown');
  await page.getByRole('button', { name: 'Next' }).click();
  // The pattern has no anchors, so the button may carry more text than the country's name.
  await page.getByRole('button', { name: /Poland/ }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await throughDemoAndClosingPages(page);
  await expect(page).toHaveURL(/\/home$/);
  // No user name is chosen yet: the profile shows no handle, not a lone "@".
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.header')).toBeVisible({ timeout: 30_000 });
  // The header is awaited first, so that an empty name is not merely a profile still loading.
  await expect(page.getByTestId('profile.userName')).toHaveText('');
});

test('registering the demo address again shows the server answer', async ({ page }) => {
  await page.goto('/landing/register');
  await page.getByLabel('E-mail').fill(DEMO_EMAIL);
  // Long enough to pass the form's own check, which leaves the address as the reason for the
  // refusal.
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByText('Could not create account with this email')).toBeVisible();
  await expect(page).toHaveURL(/\/landing\/register$/);
});

test('Google and Apple are shown disabled on the web, with the note under them from the start', async ({
  page,
}) => {
  await page.goto('/landing');
  for (const provider of ['Google', 'Apple']) {
    await expect(page.getByRole('button', { name: `Continue with ${provider}` })).toBeDisabled();
  }
  // toHaveText with a string compares the whole text, so extra words in the note would fail the
  // test.
  await expect(page.getByTestId('landing.external.note')).toHaveText('This sign-in is not available here.');
  // Nothing signed in: the guard still leads a request for the home tabs to the onboarding.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/onboarding$/);
});

test('a user the server no longer accepts is signed out to the onboarding and stays signed out', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, DEMO_PASSWORD);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  // Gives the matching keys, not the ids. A key whose value is an empty string is left out, so it
  // counts as signed out, and matching by the ending leaves the rest of the key's name open.
  const storedUserId = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter(
        (key) => key.endsWith('_currentUserIdKey') && localStorage.getItem(key),
      ),
    );
  // Shows that the key is there while signed in; without this, the empty list expected later would
  // also pass if no such key were ever written.
  expect(await storedUserId()).not.toHaveLength(0);

  // From now on the server refuses the session: calls answer 401 and the refresh is refused.
  await page.route('**/api/**', (route) => route.fulfill({ status: 401, body: '' }));
  // Refusing the API calls alone is not enough: a working refresh could obtain a new token and
  // keep the session alive. In OAuth, invalid_grant is the answer for a refresh token that is no
  // longer valid.
  await page.route('**/connect/token', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"invalid_grant"}' }),
  );
  // Both routes are set before this, so the app starts from its stored session and meets the
  // refusals from its first calls.
  await page.reload();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 20_000 });
  expect(await storedUserId()).toHaveLength(0);

  // With the server answering again, nothing of the session is left: the start stays signed out.
  await page.unrouteAll();
  await page.goto('/home');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: "Let's do it!" })).toBeVisible();
});
