/*
 * Drives the profile screens in a browser through Playwright: the user's own profile, its editor,
 * other users' profiles, contacts, the photo, the e-mail change and the skin and country fields.
 * Each test takes its own fixture account, signs in by e-mail and then works through one story in
 * which later steps lean on earlier ones, such as a renamed user being opened under the new name.
 * Changes are mostly checked by saving and reading the profile again. Screenshots are written for
 * people to look at and compared with nothing, so only the expectations can fail a test.
 */
import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { TINY_PNG } from './helpers/attachments';
import { freshFixtureAccount } from './helpers/fixture_account';
import { mailSentTo } from './helpers/server_store';
import { signInWithEmail } from './helpers/sign_in';

/**
 * Writes the whole scrolled page, not just the viewport, into the running test's own output
 * folder. Names therefore need to differ only within one test; the same name used twice there
 * would overwrite the first picture.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

/**
 * Needs the page to be on the own profile under /home, because the address check is tied to that
 * path. Waiting for the name field to be filled keeps a later fill from racing the profile's
 * arrival. The pattern is open at its end, so it still matches after the first test renames "fx_…"
 * to "fx_…_x".
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByTestId('profileEdit.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/my-profile\/edit$/);
  // The form holds the account's profile, not an empty one.
  await expect(page.getByTestId('profileEdit.userName').getByRole('textbox')).toHaveValue(/^fx_/);
}

test('own profile: private data marked, the editor refuses a taken name, saves the changes and asks before dropping them', async ({
  page,
  request,
}, info) => {
  // The limit covers the whole test, sign-in included. Playwright's default of 30 seconds could be
  // used up by a single one of the 30-second waits below.
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.screen')).toBeVisible({ timeout: 30_000 });
  // This expectation retries until the real name is there. The textContent call after it takes
  // whatever text it finds, so reading without this wait could pick up a placeholder.
  await expect(page.getByTestId('profile.userName')).toHaveText(/^@fx_/);
  const userName = (await page.getByTestId('profile.userName').textContent())!.trim();
  // The country is the owner's only, and said so.
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('United Kingdom');
  // The starting point for the country switch below: three fields are private now, and after the
  // save the same note must list only two.
  await expect(page.getByTestId('profile.about.privateNote')).toHaveText(
    '* only visible to you: Skin type, Country, Age group',
  );

  await openEditor(page);
  const name = page.getByTestId('profileEdit.userName').getByRole('textbox');
  await name.fill('Mira_Glow');
  await expect(page.getByText('Username is not available')).toBeVisible();
  // Built from the account's own name, so it is as unique as the fixture and does not meet a name
  // left by another run.
  await name.fill(`${userName.slice(1)}_x`);
  await page.getByTestId('profileEdit.fullName').getByRole('textbox').fill('Fixture Person');
  const years = page.getByRole('listbox', { name: /birth year/ });
  // The year is chosen by keyboard, so the list must have focus before the key press. Which year
  // that gives is left open: the next check asks only for an age group of the form "two digits,
  // dash, two digits".
  await years.focus();
  await years.press('ArrowDown');
  await expect(page.getByTestId('profileEdit.ageGroup')).toContainText(/Age group: \d\d-\d\d/);
  // Makes the country public. The effect is checked after saving, when "Country" is gone from the
  // private note while skin type and age group stay.
  await page.getByRole('switch', { name: 'Country: public' }).click();
  // The narrow size serves the picture only. The 390 by 844 size is set before Save, so the steps
  // after it and the "profile-own-390" picture use that width.
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'profile-edit-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Save' }).click();
  // The pattern ends at "my-profile", so the editor's own address, which goes on with "/edit",
  // does not satisfy it. Passing means the save went through and the editor was left.
  await expect(page).toHaveURL(/\/home\/my-profile$/);
  await expect(page.getByTestId('profile.fullName')).toHaveText('Fixture Person');
  await expect(page.getByTestId('profile.userName')).toHaveText(`${userName}_x `);
  await expect(page.getByTestId('profile.about.privateNote')).toHaveText(
    '* only visible to you: Skin type, Age group',
  );
  await shoot(page, info, 'profile-own-390');

  // Back with an unsaved change asks first; cancelling stays, confirming leaves without saving.
  await openEditor(page);
  await page.getByTestId('profileEdit.fullName').getByRole('textbox').fill('Not Saved');
  await page.goBack();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profileEdit.screen')).toBeVisible();
  // Cancelling must leave the history as it was, so going back a second time has to raise the same
  // question again; "Yes" then answers it.
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/home\/my-profile$/);
  // The name from the earlier save, not "Not Saved", shows that the confirmed exit dropped the
  // typed text.
  await expect(page.getByTestId('profile.fullName')).toHaveText('Fixture Person');

  // The own name under "users/" is the own profile, with the edit action.
  await page.goto(`/home/users/${userName.slice(1)}_x`);
  // The goto before this loads the app afresh, hence the long wait. It has to use the new name, as
  // the account was renamed by the save above.
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible({ timeout: 30_000 });

  // The avatar of a product's personal analysis opens the same profile.
  await page.goto(`/home/products/${encodeURIComponent(catalogue().anchors.greatCatch)}`);
  const verdict = page.getByTestId('analysis.status.card');
  await expect(verdict).toBeVisible({ timeout: 30_000 });
  // The button carries the name without "@". An exact match keeps a longer name that merely
  // contains this one from being clicked.
  await verdict.getByRole('button', { name: `${userName.slice(1)}_x`, exact: true }).click();
  // Only the end of the path is fixed, so the profile may open under whichever section the product
  // page belongs to.
  await expect(page).toHaveURL(new RegExp(`/users/${userName.slice(1)}_x$`));
  await expect(page.getByTestId('profile.fullName')).toHaveText('Fixture Person');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
});

test('own profile: the editor opened by its address, and reloaded, shows and saves the stored profile', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'products');
  await signInWithEmail(page, account);
  await page.goto('/my-shelf-profile/my-profile');
  await expect(page.getByTestId('profile.userName')).toHaveText(/^@fx_/, { timeout: 30_000 });
  // Unlike in the first test, the "@" is cut off at once, because the name is compared with the
  // editor's field, which holds it bare. The last check puts the "@" back.
  const userName = (await page.getByTestId('profile.userName').textContent())!.trim().slice(1);
  // Returns a locator, which looks the element up anew at each use, so it keeps working across the
  // page loads in the loop.
  const field = (id: string) => page.getByTestId(id).getByRole('textbox');
  // The order matters: the reload repeats the address opened by the first pass. Both load the
  // document from scratch, so the editor cannot lean on data the profile page had in memory and
  // must fetch the name, country and skin itself.
  for (const open of [() => page.goto('/my-shelf-profile/my-profile/edit'), () => page.reload()]) {
    await open();
    await expect(field('profileEdit.userName')).toHaveValue(userName, { timeout: 30_000 });
    await expect(page.getByText('United Kingdom')).toBeVisible();
    await expect(page.getByTestId('profileEdit.skinSummary')).not.toContainText('No skin data');
  }
  await field('profileEdit.aboutMe').fill('Opened by its address.');
  // The fixture has no birth year, which the editor asks for.
  const years = page.getByRole('listbox', { name: /birth year/ });
  await years.focus();
  await years.press('ArrowDown');
  await page.getByRole('button', { name: 'Save' }).click();
  // Says only that the editor was left, not where to. The profile is then opened by its address,
  // so the text checked next comes from what was stored.
  await expect(page).not.toHaveURL(/\/edit$/);
  await page.goto('/my-shelf-profile/my-profile');
  await expect(page.getByText('Opened by its address.')).toBeVisible({ timeout: 30_000 });
  // The name was not touched in the editor, so it must come through the save unchanged.
  await expect(page.getByTestId('profile.userName')).toContainText(`@${userName}`);
});

test('another user shows only what is public; one that shares nothing says so', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/home/users/Mira_Glow');
  await expect(page.getByTestId('profile.about')).toBeVisible({ timeout: 30_000 });
  // The address was asked for as "Mira_Glow" but the profile shows the stored lower-case form, so
  // the lookup ignores case.
  await expect(page.getByTestId('profile.userName')).toHaveText('@mira_glow ');
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('Denmark');
  await expect(page.getByTestId('profile.about.aboutMe')).toContainText(
    'Serum collector and sunscreen advocate.',
  );
  await expect(page.getByTestId('profile.about.contacts')).toContainText('miraglow.example');
  // An absent element also passes on a page that has not loaded yet, so this comes after the
  // profile's contents were seen. The other absence checks in this test keep the same order: first
  // wait for what must be there, then check what must not.
  await expect(page.getByTestId('profile.about.privateNote')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toHaveCount(0);
  await shoot(page, info, 'profile-other-390');
  // Its reviews of products.
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByTestId('profile.reviews').getByTestId('recent_product_comment').first()).toBeVisible(
    {
      timeout: 30_000,
    },
  );

  // A community author's profile lists its posts; "Replies" narrows them to its replies.
  await page.goto('/home/users/dewy_days');
  await expect(page.getByTestId('profile.userName')).toHaveText('@dewy_days ', { timeout: 30_000 });
  await page.getByRole('tab', { name: 'Posts' }).click();
  const posts = page.getByTestId('profile.posts');
  await expect(posts.getByTestId('community.post').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Replies' }).click();
  // Its replies are drawn as comments, each in a card of its own.
  await expect(posts.getByTestId('community.comment.card').first()).toBeVisible({ timeout: 30_000 });
  // Checked once a reply card is visible, so the zero means the filter took the posts away and not
  // that the list was still empty.
  await expect(posts.getByTestId('community.post')).toHaveCount(0);
  await shoot(page, info, 'profile-posts-390');

  await page.goto('/home/users/quiet_pat');
  await expect(page.getByText("That's all quiet_pat has shared")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('France')).toHaveCount(0);
  // A name nobody has (a deleted account) says so, with no retry that could only fail again.
  await page.goto('/home/users/nobody_by_this_name');
  await expect(page.getByTestId('profile.missing')).toHaveText(
    'This account has been deleted or does not exist.',
    { timeout: 30_000 },
  );
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await shoot(page, info, 'profile-missing-390');
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'profile-missing-320');
  await page.setViewportSize({ width: 390, height: 844 });
});

test('own profile: contacts added, refused and reordered; a picture uploaded and removed', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.screen')).toBeVisible({ timeout: 30_000 });
  await openEditor(page);
  const years = page.getByRole('listbox', { name: /birth year/ });
  await years.focus();
  await years.press('ArrowDown');

  // The picture goes up at once and shows; "Delete photo" is offered only with one.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this click and awaited only after the gallery
  // button is pressed. Started later, it could miss the event.
  await page.getByRole('button', { name: 'Change photo' }).first().click();
  // The last dialog in the document is the one opened most recently. The locator is evaluated at
  // each use, so it is meant for this sheet only while the sheet is open.
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByText('Delete photo')).toHaveCount(0);
  await sheet.getByRole('button', { name: /gallery/i }).click();
  // The picture is handed over from memory with its own name and type, so no file on disk is
  // needed.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  const avatar = page.getByTestId('profileEdit.avatarAndSkin').locator('img');
  // Waits until the image comes from the server's photo path, not from a local preview. This
  // happens before Save is pressed, which is what shows that the upload does not wait for it.
  await expect(avatar).toHaveAttribute('src', /\/file\/profile-photo\/.+\.png$/);
  await page.getByRole('button', { name: 'Change photo' }).first().click();
  await page.getByRole('dialog').last().getByText('Delete photo').click();
  // Without a photo the avatar holds no img element at all, so a count of zero is the sign of the
  // removal.
  await expect(avatar).toHaveCount(0);

  // Contacts: an address that is no web address is refused; the entries are reordered by keys.
  await page.getByRole('tab', { name: 'Contact' }).click();
  await page.getByRole('button', { name: 'Add Contact' }).click();
  const dialog = page.getByTestId('profileEdit.contactDialog');
  await dialog.getByRole('textbox', { name: 'Display name' }).fill('My shop');
  await dialog.getByRole('textbox', { name: 'Url' }).fill('javascript:alert(1)');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('Invalid url')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Url' }).fill('https://shop.example/');
  await dialog.getByRole('button', { name: 'Add' }).click();
  // The same locator serves the second contact below, so this dialog must be gone before the next
  // one is opened.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Add Contact' }).click();
  await dialog.getByRole('combobox', { name: 'Medium type' }).click();
  await page.getByRole('option', { name: 'Instagram' }).click();
  // Choosing the medium swaps the fields: Instagram asks for a user name in place of an address.
  // Adding with that field empty must then be refused.
  await expect(dialog.getByRole('textbox', { name: 'Url' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('Required field')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Instagram username' }).fill('fx_glow');
  await dialog.getByRole('button', { name: 'Add' }).click();
  const rows = page.getByTestId('profileEdit.contact');
  // An array of patterns checks the number of rows and their order together: exactly two, the shop
  // first and Instagram second.
  await expect(rows).toHaveText([/My shop.*shop\.example/, /Instagram.*fx_glow/]);
  // Index 1 is the second row's handle, so the key moves Instagram above the shop: [shop,
  // Instagram] becomes [Instagram, shop].
  await page.getByRole('button', { name: 'Reorder' }).nth(1).press('ArrowUp');
  await expect(rows).toHaveText([/Instagram.*fx_glow/, /My shop.*shop\.example/]);
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'profile-contacts-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/home\/my-profile$/);
  // The pattern asks for "fx_glow" before "My shop" with anything between them, line breaks
  // included, so it proves that the new order was saved, not just the entries.
  await expect(page.getByTestId('profile.about.contacts')).toContainText(/fx_glow[\s\S]*My shop/);
});

test('own profile: an unconfirmed address is resent once a minute, checked, changed and confirmed by its link', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'unconfirmed-email');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  const section = page.getByTestId('profile.about.email');
  await expect(section).toContainText('not yet confirmed', { timeout: 30_000 });
  // The section shows the address in lower case, whatever case the fixture made it in.
  await expect(section).toContainText(account.email.toLowerCase());

  await section.getByRole('button', { name: 'Resend link' }).click();
  await expect(page.getByText(/Check your .* email for account confirmation instructions/)).toBeVisible();
  // Pressed right after the first send, so it falls within the minute's pause and must be answered
  // with the request to wait.
  await section.getByRole('button', { name: 'Resend link' }).click();
  await expect(page.getByText(/Wait a sec before sending again/)).toBeVisible();
  await section.getByRole('button', { name: 'Already confirmed!' }).click();
  await expect(page.getByText(/Email is not confirmed/)).toBeVisible();

  // A taken address is refused and stays typed; a free one is taken, unconfirmed.
  await section.getByRole('button', { name: 'Update email address' }).click();
  const dialog = page.getByTestId('profile.emailChange');
  const field = dialog.getByRole('textbox', { name: 'E-mail' });
  await field.fill('no-at-sign');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog.getByText('E-mail is not valid')).toBeVisible();
  await field.fill('mira@members.velmora.app');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // In the change's own words, not registration's.
  await expect(dialog.getByRole('alert')).toHaveText(
    'This email address already belongs to another account.',
  );
  await expect(field).toHaveValue('mira@members.velmora.app');
  await shoot(page, info, 'profile-email-change-390');
  await page.setViewportSize({ width: 320, height: 844 });
  await shoot(page, info, 'profile-email-change-320');
  await page.setViewportSize({ width: 390, height: 844 });
  // The time in the address makes it new on each run; a fixed one could already belong to an
  // account from an earlier run.
  const changed = `changed-${Date.now()}@example.com`;
  await field.fill(changed);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(section).toContainText(changed);
  await expect(section).toContainText('not yet confirmed');
  // Until its link is pressed the account signs in with the address it had, not the new one.
  const signIn = (username: string) =>
    request.post('/connect/token', {
      form: {
        grant_type: 'password',
        username,
        password: account.password,
        client_id: 'mobile_app',
        client_secret: 'velmora-dev-secret',
      },
    });
  // Before the link is pressed the old address gets 200 and the new one 400; at the end of the
  // test the two are swapped. The token is asked for directly, so the page's own session is not
  // involved.
  expect((await signIn(account.email)).status()).toBe(200);
  expect((await signIn(changed)).status()).toBe(400);

  // The link the server wrote to the new address confirms it; the app learns it on its check.
  await expect.poll(() => mailSentTo(changed).length).toBeGreaterThan(0);
  // Takes the newest mail and reads the link up to the first white space. The poll before it
  // matters, since with no mail yet at(-1) would be undefined and the read would throw.
  const link = /https?:\/\/\S+\/account\/confirm-email\?\S+/.exec(mailSentTo(changed).at(-1)!.text)![0];
  // The link opens in a second tab, so the profile page stays as it was and learns of the
  // confirmation only through its own button.
  const mailbox = await page.context().newPage();
  await mailbox.goto(link);
  await expect(mailbox.getByRole('heading', { name: 'E-mail address confirmed' })).toBeVisible();
  await mailbox.close();
  await section.getByRole('button', { name: 'Already confirmed!' }).click();
  await expect(page.getByText('Email was successfully confirmed ;)')).toBeVisible();
  await expect(section).not.toContainText('not yet confirmed');
  await expect(section).toContainText(changed);
  expect((await signIn(changed)).status()).toBe(200);
  expect((await signIn(account.email)).status()).toBe(400);
});

test("own profile in German: a taken address is refused in the change dialog's own words", async ({
  page,
  request,
}, info) => {
  const account = await freshFixtureAccount(request, 'unconfirmed-email');
  await signInWithEmail(page, account);
  // Local storage belongs to an origin, so this runs while the app is open, after sign-in. The
  // goto that follows loads the app anew with the language set, and the labels from there on are
  // looked up in German.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/home/my-profile');
  const section = page.getByTestId('profile.about.email');
  await section.getByRole('button', { name: 'E-Mail-Adresse ändern' }).click({ timeout: 30_000 });
  const dialog = page.getByTestId('profile.emailChange');
  await dialog.getByRole('textbox', { name: 'E-Mail' }).fill('mira@members.velmora.app');
  await page.getByRole('button', { name: 'Bestätigen' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(
    'Diese E-Mail-Adresse gehört bereits zu einem anderen Konto.',
  );
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await shoot(page, info, `profile-email-change-de-${width}`);
  }
});

test("own profile: the skin edited through the journal's page, the country picked from its searchable list", async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.screen')).toBeVisible({ timeout: 30_000 });
  // The user's own data has arrived.
  await expect(page.getByTestId('profile.userName')).toHaveText(/^@fx_/, { timeout: 30_000 });
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('United Kingdom');
  await openEditor(page);

  // The skin type page stores its entry; the editor's summary shows it on return.
  const summary = page.getByTestId('profileEdit.skinSummary');
  await expect(summary).toHaveText('No skin data');
  await page.getByTestId('profileEdit.skin.edit').click();
  await expect(page).toHaveURL(/\/home\/my-journal\/log\/0$/);
  await page.getByRole('button', { name: 'Edit: Select your skin type' }).click();
  await page.getByRole('radio', { name: 'Oily' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving the skin type leads back to the editor it was opened from, not to the profile, so the
  // edit can go on.
  await expect(page).toHaveURL(/\/home\/my-profile\/edit$/);
  await expect(summary).toHaveText('Oily');

  // The country list searches: those that start with the term first, then those that hold it.
  const field = page.getByTestId('country-selector');
  await expect(field).toContainText('United Kingdom');
  // The second pass repeats the choice with Poland already set, at the narrow width, and opens a
  // list whose search last held "pol".
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: width === 320 ? 700 : 844 });
    await field.click();
    const sheet = page.getByRole('dialog');
    const list = sheet.getByRole('list', { name: 'Country' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Opened again, the search starts empty.
    await expect(sheet.getByRole('searchbox')).toHaveValue('');
    // "an" is inside "Germany" and "Poland" but not in "Spain". Germany coming first fits the
    // order described above only when no listed country starts with "an".
    await sheet.getByRole('searchbox').fill('an');
    await expect(list.getByRole('listitem').first()).toHaveText(/Germany/);
    await expect(list.getByText('Poland')).toBeVisible();
    await expect(list.getByText('Spain')).toHaveCount(0);
    await shoot(page, info, `profile-country-list-${width}`);
    await sheet.getByRole('searchbox').fill('pol');
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await list.getByText('Poland').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toContainText('Poland');
  }

  // The birth year is required.
  const years = page.getByRole('listbox', { name: /birth year/ });
  await years.focus();
  await years.press('ArrowDown');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/home\/my-profile$/);
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('Poland');
  // The skin type was stored by the journal's page and the country by the editor's Save; both must
  // appear together on the profile.
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('Oily');
});
