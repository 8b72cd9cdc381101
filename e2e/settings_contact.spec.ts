/*
 * Drives the contact form of a signed-in fixture account through one refused send and one accepted
 * send. The refusal comes first, on a form with a message but no subject, and the same page then
 * carries on to the complete message with its attachment. The last checks read the form after the
 * success notice.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

test('contact: a message with an attachment is sent and the form cleared but for the address', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const account = await freshFixtureAccount(request, 'no-routines');
  await signInWithEmail(page, account);
  await page.goto('/settings');
  await expect(page.getByTestId('settings.screen')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('settings.contact').click();
  await expect(page.getByTestId('contact.form')).toBeVisible();
  const email = page.getByTestId('contact.email').getByRole('textbox');
  await email.fill(account.email);

  // Without a subject nothing is sent, and the subject says what is missing.
  const posts: string[] = [];
  // Attached before the first press of send, because the event reports only requests made from
  // then on; the list is read once the alert has shown the refusal.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/contact') && r.method() === 'POST') posts.push(r.url());
  });
  await page.getByTestId('contact.message').getByRole('textbox').fill('Where do I find the batch number?');
  await page.getByTestId('contact.send').click();
  await expect(page.getByTestId('contact.form').getByRole('alert')).toHaveText('Required field');
  expect(posts).toHaveLength(0);

  await page.getByRole('button', { name: /Subject/ }).click();
  await page.getByText('Other', { exact: true }).click();
  await page.getByTestId('contact.customSubject').getByRole('textbox').fill('Packaging question');
  // Started without await ahead of the click that opens the chooser: awaited here it would block
  // before that click, and begun afterwards it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('contact.attach').click();
  await (
    await chooser
  ).setFiles({ name: 'photo-note.txt', mimeType: 'text/plain', buffer: Buffer.from('batch 42') });
  await expect(page.getByTestId('contact.fileName')).toHaveText('photo-note.txt');
  await page.screenshot({ path: info.outputPath('contact-390.png'), fullPage: true });
  // Also begun before its click. The method is compared as well as the address, so an answer to
  // another kind of request there is not taken for the send.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/api/contact') && r.request().method() === 'POST',
  );
  await page.getByTestId('contact.send').click();
  expect((await sent).status()).toBe(200);
  await expect(page.getByText('Message has been sent!')).toBeVisible();
  await expect(page.getByTestId('contact.message').getByRole('textbox')).toHaveValue('');
  await expect(page.getByTestId('contact.fileName')).toHaveCount(0);
  await expect(email).toHaveValue(account.email);
  // The cleared form is a new one: nothing in it is marked missing.
  await expect(page.getByTestId('contact.form').getByText('Required field')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('contact-sent-390.png'), fullPage: true });
});
