/*
 * Uploads a profile photo through the edit screen, then checks that the bottom bar asks the server
 * for a small copy of it. The check goes from the address, to the decoded width, to the bytes
 * sent, so a width parameter the server ignored would not pass.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test("the bottom bar's avatar is fetched at the width it is drawn", async ({ page, request }) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/home/my-profile');
  await expect(page.getByTestId('profile.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByTestId('profileEdit.screen')).toBeVisible();

  // A photo of a camera's detail, stored at the profile's largest avatar (400 px).
  const photo = await sharp({ create: { width: 900, height: 900, channels: 3, background: '#C08070' } })
    .composite([
      {
        input: Buffer.from(
          '<svg width="900" height="900"><circle cx="450" cy="400" r="300" fill="#503020"/></svg>',
        ),
      },
    ])
    .jpeg()
    .toBuffer();
  // Waiting starts before the clicks that open the chooser, and is awaited only after them:
  // awaited here, it would block those clicks.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo' }).first().click();
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /gallery/i })
    .click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The stored photo's address shows that the upload was answered; leaving for the home page
  // earlier could cut it off.
  await expect(page.getByTestId('profileEdit.avatarAndSkin').locator('img')).toHaveAttribute(
    'src',
    /\/file\/profile-photo\/.+\.jpg$/,
  );

  await page.goto('/home');
  const avatar = page.getByRole('navigation', { name: 'Menu' }).locator('img');
  await expect(avatar).toHaveAttribute('src', /\/file\/profile-photo\/.+\.jpg\?width=78$/, {
    timeout: 30_000,
  });
  // Counts as 0 until the image has loaded, so the poll goes on; an image that failed to load also
  // has a natural width of 0.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(78);
  const src = (await avatar.getAttribute('src'))!;
  // Dropping the query gives the stored photo. At 78 px against 400 px the copy has about 1/26 of
  // the pixels, so half the bytes is a loose limit.
  const [small, stored] = await Promise.all([request.get(src), request.get(src.split('?')[0]!)]);
  expect(small.status()).toBe(200);
  expect((await small.body()).length).toBeLessThan((await stored.body()).length / 2);
});
