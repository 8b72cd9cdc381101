/**
 * A save that is not taken tells the person why, on a phone: the tags sheet refuses a tag the
 * server would refuse; a post the server refuses shows its reason with the form kept; the
 * password reset, the sign-in and "Forgot password?" without a connection say so; a new
 * password of blanks is refused before it is sent; a comment pasted past its limit is cut with
 * the message the post body gives.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { createPost, firstPullShown } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { openSignIn, signInWithEmail } from './helpers/sign_in';

// Playwright's tap() throws in a context without touch support, so the tests below depend on
// hasTouch.
test.use({ hasTouch: true, isMobile: true });

/**
 * Takes only the visible part of the screen, as a phone would show it, and attaches the file so
 * that it also appears in the test report.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * One text for both the failed sign-in and the failed reset, so the two checks cannot drift apart.
 */
const CONNECTION = 'Check your internet connection.';

test('a refused tag is told in the sheet, and a refused post keeps what was typed', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  await createPost(page);
  await page.getByPlaceholder('Enter title...').fill('My evening sunscreen question');
  // Kept for use after the refusal, where the same field must still hold the typed text.
  const body = page.getByPlaceholder('Enter body (optional if poll present)...');
  await body.fill('Which one layers well at night?');

  // What the server would refuse is refused in the sheet, with the reason, and not chosen.
  await page.getByTestId('community.editor.tags').getByRole('button', { name: 'Add' }).click();
  const search = page.getByPlaceholder('Select tags');
  const chosen = page.getByRole('group', { name: 'Select tags' });
  // One tag breaks the rule with markup characters, the other with an emoji after plain letters.
  // Each fill replaces the previous text, so the second round starts from a clean search.
  for (const typed of ['<b>bold</b>', 'emoji🌸']) {
    await search.fill(typed);
    await page.getByRole('listitem').filter({ hasText: 'new' }).first().tap();
    await expect(page.getByText('A tag may hold only letters, digits, "_", "-" and ".".')).toBeVisible();
    // The group of chosen tags is not drawn while it is empty, so zero groups means that nothing
    // was taken. It appears once "night-care", whose hyphen is allowed, is tapped.
    await expect(chosen).toHaveCount(0);
  }
  await shot(page, testInfo, 'tag refused, 390 px');
  await search.fill('night-care');
  await page.getByRole('listitem').filter({ hasText: '#night-care' }).first().tap();
  await expect(chosen).toContainText('#night-care');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByTestId('community.editor.tags')).toContainText('#night-care');

  // The server refuses the post (a tag it does not take): its reason is shown, the form stays.
  await page.route('**/api/community/posts', async (route) => {
    // Requests to the same address with another method go through untouched; only the sending of a
    // post is altered.
    if (route.request().method() !== 'POST') return route.continue();
    const sent = route.request().postDataJSON() as { form: { hashtags: { name: string }[] } };
    // The tag is swapped after the app's own check has passed, so the request reaches the server's
    // check. The reason expected below names "nightcare!": the space is dropped there and the "!"
    // is what remains to refuse.
    sent.form.hashtags = [{ name: 'night care!' }];
    await route.continue({ postData: JSON.stringify(sent) });
  });
  // The wait is set up before the tap, since a response that came back quickly could otherwise be
  // missed.
  const refused = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/community/posts',
  );
  await page.getByRole('button', { name: 'Create' }).tap();
  expect((await refused).status()).toBe(400);
  await expect(
    page.getByText('The tag "nightcare!" may hold only letters, digits, "_", "-" and ".".').first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/community\/post-editor$/);
  await expect(body).toHaveValue('Which one layers well at night?');
  await shot(page, testInfo, 'post refused, 390 px');

  // Sent again as typed, it is taken.
  await page.unroute('**/api/community/posts');
  // With the route removed the form goes out as it stands, with "night-care", which also shows
  // that the refusal left it ready to send.
  await page.getByRole('button', { name: 'Create' }).tap();
  await expect(page).toHaveURL(/\/community$/, { timeout: 30_000 });
});

test('without a connection the reset, the sign-in and "Forgot password?" say so', async ({
  page,
  context,
}, testInfo) => {
  await openSignIn(page);
  await page.getByLabel('E-mail / Username').fill('someone@example.com');
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');

  // Cut only after the page has loaded and both fields are filled, so it is the sign-in request
  // that fails and not the page.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByText(CONNECTION)).toBeVisible();

  await page.getByRole('button', { name: 'Forgot password?' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Reset password' });
  await expect(dialog).toBeVisible({ timeout: 3_000 });
  // The address typed for the sign-in is carried over into the dialog, and this works offline too.
  await expect(dialog.getByLabel('E-mail')).toHaveValue('someone@example.com');
  await dialog.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByText(CONNECTION)).toBeVisible();
  // The general failure text must not appear, as the missing connection is the more precise
  // reason.
  await expect(page.getByText('Error occurred during resetting password.')).toHaveCount(0);
  // The dialog stays for a second try.
  await expect(dialog).toBeVisible();
  await shot(page, testInfo, 'reset offline, 390 px');

  await context.setOffline(false);
  // The second try uses the same dialog and address; only the connection has changed.
  await dialog.getByRole('button', { name: 'Send' }).tap();
  await expect(page.getByText('Check your email box to reset the password.')).toBeVisible();
});

test('a new password of blanks is refused before it is sent', async ({ page }) => {
  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).tap();
  await page.getByRole('button', { name: 'Sign up with Email' }).tap();
  await page.getByLabel('E-mail').fill(`blank-${Date.now()}@example.com`);
  // Eight spaces, so the field is not empty in length, yet it must be treated like one left out.
  await page.getByLabel('Password', { exact: true }).fill('        ');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/account/register')) sent.push(r.url());
  });
  await page.getByRole('button', { name: 'Create an account' }).tap();
  await expect(page.getByText('Required field')).toBeVisible();
  await expect(page.getByText('The field "password" must not be blank.')).toHaveCount(0);
  // Read after the message is shown, so the app has already made its decision. The listener was
  // attached before the tap, so a registration request sent by then would be in the list.
  expect(sent).toEqual([]);
});

test('a comment pasted past 2,200 characters is cut, and the person is told', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await firstPullShown(page);
  await page.goto(`/community/posts/${communityPostId(BUSY_POST_INDEX)}`);
  const input = page.getByRole('textbox', { name: 'Add comment' });
  await expect(input).toBeVisible({ timeout: 30_000 });
  // The phrase has 15 characters, so 160 copies make 2,400, which is 200 past the limit.
  await input.fill('Long thoughts. '.repeat(160));
  await expect(page.getByText('The text was cut to 2200 characters.')).toBeVisible();
  // The value is read just once, without retrying, so it has to follow the message that tells of
  // the cut.
  expect((await input.inputValue()).length).toBe(2200);
  await shot(page, testInfo, 'comment cut, 390 px');
});
