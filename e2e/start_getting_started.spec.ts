// The getting-started reward of the today page: received once, for good; an account that already
// received it is told so by the server.
import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const ALL_DONE = { email: 'start-all-done@velmora.app', password: 'velmora-start-all-done' };
const REDEEMED = { email: 'start-redeemed@velmora.app', password: 'velmora-start-redeemed' };

/** The shown day's page (the pager keeps its neighbours beside it). */
const shown = (page: Page) => page.getByTestId('start.page.shown');

async function rewardCard(page: Page) {
  const card = shown(page).getByTestId('getting-started-reward');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await expect(card.getByText('All done!')).toBeVisible();
  await expect(card.getByText(/^Receive 10 points - a small thank you/)).toBeVisible();
  return card;
}

test('the reward of getting started is received once and the section is gone for good', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, ALL_DONE);
  const card = await rewardCard(page);
  await testInfo.attach('reward card', {
    body: await page.screenshot({ path: testInfo.outputPath('reward_card.png') }),
    contentType: 'image/png',
  });

  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/account/redeem-getting-started-points') && r.request().method() === 'PUT',
  );
  await card.getByRole('button', { name: 'Receive' }).click();
  expect(await (await answer).json()).toMatchObject({ hasErrors: false });
  await expect(page.getByTestId('getting-started-reward')).toHaveCount(0);
  await expect(page.getByTestId('getting-started')).toHaveCount(0);

  // After a reload (a new pull of the user's settings) it stays gone.
  await page.reload();
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('getting-started-reward')).toHaveCount(0);
  // The points joined the user's rating, which the app bar's chip shows.
  await expect(page.getByTestId('user_header.rating_plug').first()).toContainText('10');
  await testInfo.attach('after receiving', {
    body: await page.screenshot({ path: testInfo.outputPath('after_receiving.png') }),
    contentType: 'image/png',
  });
});

test('an account that already received the points reads "Already received"', async ({ page }, testInfo) => {
  await signInWithEmail(page, REDEEMED);
  const card = await rewardCard(page);
  await card.getByRole('button', { name: 'Receive' }).click();
  await expect(page.getByText('Already received')).toBeVisible();
  // The card stays: nothing was received this time.
  await expect(card).toBeVisible();
  await testInfo.attach('already received', {
    body: await page.screenshot({ path: testInfo.outputPath('already_received.png') }),
    contentType: 'image/png',
  });
});
