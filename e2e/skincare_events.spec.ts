import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { signInWithEmail } from './helpers/sign_in';

const eventsAccount = { email: 'events@velmora.app', password: 'velmora-events' };
const createAccount = { email: 'no-events@velmora.app', password: 'velmora-no-events' };
const editAccount = { email: 'event-edit@velmora.app', password: 'velmora-event-edit' };

async function openEvents(page: Page): Promise<void> {
  await page.goto('/home/events');
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
}

const upcoming = (page: Page) => page.getByTestId('events.upcoming').getByRole('listitem');

test('the events list: upcoming soonest first, a row opens and its address reloads', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, eventsAccount);
  await openEvents(page);
  await expect(upcoming(page).first()).toContainText('Upcoming event 1');
  await expect(upcoming(page)).toHaveCount(20);
  await expect(page.getByText('Scroll up to see past events')).toBeAttached();
  await testInfo.attach('events list', { body: await page.screenshot(), contentType: 'image/png' });

  // Scrolling to the end brings the next upcoming page; scrolling up above them the past events.
  await upcoming(page).nth(5).hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
  await expect(upcoming(page)).toHaveCount(25);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -800);
  // Past events stand above the upcoming ones, the latest nearest to them.
  const past = page.getByTestId('events.past').getByRole('listitem');
  await expect(past).toHaveCount(23);
  await expect(past.last()).toContainText('Past event 1');
  await expect(past.first()).toContainText('Past event 23');

  // Away from the start, the scroll-back button brings the upcoming events back into view.
  // (the app bar's own back button has the same name)
  const back = page.locator('button[aria-label="Back"]:not(header button)');
  await expect(back).toBeVisible();
  await back.click();
  await expect(upcoming(page).first()).toBeInViewport();
  await expect(back).toHaveCount(0);

  await upcoming(page).first().click();
  await expect(page.getByTestId('event.name')).toHaveText('Upcoming event 1');
  const address = page.url();
  await page.reload();
  await expect(page).toHaveURL(address);
  await expect(page.getByTestId('event.name')).toHaveText('Upcoming event 1');
});

test('create an event with the calendar export on: the .ics file, the details, the list, a reload', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, createAccount);
  await openEvents(page);
  // Without an upcoming event the page shows from its top: its heading and its past events' header.
  await expect(page.getByRole('heading', { name: 'Events' })).toBeInViewport();
  await expect(page.getByText('Scroll up to see past events')).toBeInViewport();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const back = page.getByRole('button', { name: 'Back', exact: true }).first();
  // A new event: back leaves at once without edits, and after "Dismiss changes" with them.
  await add.click();
  await expect(page).toHaveURL(/\/home\/events\/new$/);
  await back.click();
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
  await add.click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Dropped');
  await back.click();
  await page.getByRole('button', { name: 'Dismiss changes' }).click();
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
  await expect(page.getByText('Dropped')).toHaveCount(0);

  await add.click();
  await expect(page).toHaveURL(/\/home\/events\/new$/);
  await page.getByRole('textbox', { name: 'Name' }).fill('Laser session');
  await page.getByRole('textbox', { name: 'Address' }).fill('Main St 5, Floor 2');
  await page.getByRole('textbox', { name: 'Note' }).fill('Bring cream, sunscreen; rest\nNo sun');
  await expect(page.getByRole('switch', { name: 'Add to Calendar' })).toBeChecked();
  await testInfo.attach('new event form', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Laser session.ics');
  const ics = await readFile((await file.path())!, 'utf8');
  expect(ics).toContain('SUMMARY:Laser session');
  expect(ics).toContain('LOCATION:Main St 5\\, Floor 2');
  expect(ics.replace(/\r\n /g, '')).toContain('Bring cream\\, sunscreen\\; rest\\nNo sun');
  // A time picked (here the form's own, now) has no seconds.
  expect(ics).toMatch(/DTSTART:\d{8}T\d{4}00Z/);

  await expect(page.getByTestId('event.name')).toHaveText('Laser session');
  await expect(page.getByText('Item has been saved.')).toBeVisible();
  // The saved event has its own address, and a reload opens it again.
  await expect(page).toHaveURL(/\/home\/events\/(?!new$)[^/]+$/);
  const own = page.url();
  await page.reload();
  await expect(page).toHaveURL(own);
  await expect(page.getByTestId('event.name')).toHaveText('Laser session');
  await back.click();
  await expect(upcoming(page).first()).toContainText('Laser session');
  await page.reload();
  await expect(upcoming(page).first()).toContainText('Laser session');
});

test('edit an event: the discard question, the stored note back, a save, and the delete', async ({
  page,
}, testInfo) => {
  await signInWithEmail(page, editAccount);
  await openEvents(page);
  await upcoming(page).filter({ hasText: 'Chemical peel' }).click();
  await expect(page.getByTestId('event.note')).toHaveText('First note');

  const menu = async (entry: string) => {
    await page.getByRole('button', { name: 'Additional options' }).click();
    await page.getByRole('dialog').getByRole('menuitem', { name: entry }).click();
  };
  await menu('Edit');
  const note = page.getByRole('textbox', { name: 'Note' });
  await expect(note).toHaveValue('First note');
  await note.fill('Changed note');
  const back = page.getByRole('button', { name: 'Back', exact: true }).first();
  await back.click();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await testInfo.attach('discard question', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(note).toHaveValue('Changed note');
  // The browser's back asks the same question; the address stays until it is answered. (The
  // router puts the address back as it asks, after the browser's step: wait for it, not read it.)
  const address = page.url();
  await page.goBack();
  await expect(page.getByText('Dismiss all changes?')).toBeVisible();
  await expect(page).toHaveURL(address);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(note).toHaveValue('Changed note');
  await expect(page).toHaveURL(address);
  await back.click();
  await page.getByRole('button', { name: 'Dismiss changes' }).click();
  await expect(page.getByTestId('event.note')).toHaveText('First note');

  // An edit put back as it was is no change: back returns to the card without asking.
  await menu('Edit');
  await note.fill('Passing note');
  await note.fill('First note');
  await back.click();
  await expect(page.getByTestId('event.note')).toHaveText('First note');
  await expect(page.getByText('Dismiss all changes?')).toHaveCount(0);

  await menu('Edit');
  await expect(note).toHaveValue('First note');
  await note.fill('Second note');
  await page.getByRole('switch', { name: 'Add to Calendar' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('event.note')).toHaveText('Second note');

  await menu('Remove');
  await expect(page.getByText('Are you sure you want to delete this item?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
  await expect(page.getByText('Chemical peel')).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Events' })).toBeVisible();
  await expect(
    page.getByText('No past events present.').or(page.getByText('Scroll up to see past events')),
  ).toBeAttached();
  await expect(page.getByText('Chemical peel')).toHaveCount(0);
});
