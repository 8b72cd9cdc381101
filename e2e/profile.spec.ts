import { expect, type Page, test, type TestInfo } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByTestId('profileEdit.screen')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/my-profile\/edit$/);
}

test('own profile: private data marked, the editor refuses a taken name, saves the changes and asks before dropping them', async ({
  page,
  request,
}, info) => {
  test.setTimeout(120_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.screen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('profile.userName')).toHaveText(/^@fx_/);
  const userName = (await page.getByTestId('profile.userName').textContent())!.trim();
  // The country is the owner's only, and said so.
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('United Kingdom');
  await expect(page.getByTestId('profile.about.privateNote')).toHaveText(
    '* only visible to you: Skin type, Country, Age group',
  );

  await openEditor(page);
  const name = page.getByTestId('profileEdit.userName').getByRole('textbox');
  await name.fill('Mira_Glow');
  await expect(page.getByText('Username is not available')).toBeVisible();
  await name.fill(`${userName.slice(1)}_x`);
  await page.getByTestId('profileEdit.fullName').getByRole('textbox').fill('Fixture Person');
  const years = page.getByRole('listbox', { name: /birth year/ });
  await years.focus();
  await years.press('ArrowDown');
  await expect(page.getByTestId('profileEdit.ageGroup')).toContainText(/Age group: \d\d-\d\d/);
  await page.getByRole('switch', { name: 'Country: public' }).click();
  await page.setViewportSize({ width: 320, height: 700 });
  await shoot(page, info, 'profile-edit-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Save' }).click();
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
  await page.goBack();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/home\/my-profile$/);
  await expect(page.getByTestId('profile.fullName')).toHaveText('Fixture Person');

  // The own name under "users/" is the own profile, with the edit action.
  await page.goto(`/home/users/${userName.slice(1)}_x`);
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible({ timeout: 30_000 });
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
  await expect(page.getByTestId('profile.userName')).toHaveText('@mira_glow ');
  await expect(page.getByTestId('profile.about.skinCountryAge')).toContainText('Denmark');
  await expect(page.getByTestId('profile.about.aboutMe')).toContainText(
    'Serum collector and sunscreen advocate.',
  );
  await expect(page.getByTestId('profile.about.contacts')).toContainText('miraglow.example');
  await expect(page.getByTestId('profile.about.privateNote')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toHaveCount(0);
  await shoot(page, info, 'profile-other-390');

  await page.goto('/home/users/quiet_pat');
  await expect(page.getByText("That's all quiet_pat has shared")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('France')).toHaveCount(0);
  await page.goto('/home/users/nobody_by_this_name');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible({ timeout: 30_000 });
});
