/**
 * The e-mail sign-in of the end-to-end tests: from the landing through "Continue with Email" to
 * the sign-in form, and on with an account to the home tabs.
 *
 *   await signInWithEmail(page, { email: 'tabs@velmora.app', password: 'velmora-tabs' });
 */
import { expect, type Page } from '@playwright/test';

/** A fixture account (seeded with VELMORA_SEED_FIXTURES=1). */
export interface E2eAccount {
  readonly email: string;
  readonly password: string;
}

/** Opens the e-mail sign-in form from the landing. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await expect(page).toHaveURL(/\/landing\/signin$/);
}

/** Signs in with the account and waits for the home's address. */
export async function signInWithEmail(page: Page, account: E2eAccount): Promise<void> {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

/**
 * Waits for the Today page to show the signed-in day: it stays loading until the first pull has
 * stored the user, whose flags (a confirmed address, a posting block, the categories they may
 * post in) the posting guard of posts, comments, likes and votes, the post editor and the product form's
 * categories read.
 */
export async function firstPullShown(page: Page): Promise<void> {
  await expect(page.getByTestId('start.page.shown').getByTestId('start.sections')).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Opens the address in a new start of the app and waits until the start's pull has ended: its
 * answer has come and its pill is gone. Its end reads the stored user again, which drops what
 * lasts only until then (the temporary admin privileges).
 */
export async function gotoAfterItsPull(page: Page, url: string): Promise<void> {
  // Committed: the page before it, and any pull of its own, are gone.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForResponse(/\/api\/sync\?/);
  await expect(page.getByText('Data sync is in progress')).toHaveCount(0, { timeout: 30_000 });
}
