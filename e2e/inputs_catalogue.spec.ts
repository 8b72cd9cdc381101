/*
 * Drives a page of input controls in the browser and fails where a control does not answer the
 * keyboard or the pointer as expected. The configuration request is intercepted before the first
 * navigation, because the page under test depends on a switch in it. One test then works through
 * the slider and choices, a form and a calendar, looking for each control inside its own named
 * region. The form's steps build on one another: the last saved line gathers what was picked on
 * the way.
 */
import { expect, type Page, test } from '@playwright/test';

/** Serves the real configuration with the test mode switched on, which opens the catalogue. */
async function withTestMode(page: Page): Promise<void> {
  // The real file is still fetched, and its status and headers are passed on with the changed
  // body. `testModeOn` comes after the spread, so it wins over a value already in the file.
  await page.route('**/config/app_config.prod.json', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), testModeOn: true };
    await route.fulfill({ response, json });
  });
}

test('input catalogue: slider, selectable items, older fields and the month calendar', async ({
  page,
}, testInfo) => {
  // Must come before `goto`: a route catches only requests made after it is registered.
  await withTestMode(page);
  await page.goto('/dev/inputs');
  await expect(page.getByRole('heading', { name: 'Original theme' })).toBeVisible();

  // Keyboard: the slider steps from the unset stop and shows its value above the thumb.
  const sliders = page.getByRole('region', { name: 'Slider and selectable items' }).first();
  const stress = sliders.getByRole('slider', { name: 'Stress' });
  await stress.focus();
  // Four presses end on 3, not 4, because the first one only leaves the unset stop for 0; the
  // others give 1, 2 and 3.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(stress).toHaveAttribute('aria-valuenow', '3');
  await expect(sliders.locator('.vlm-slider-value-indicator')).toBeVisible();
  await expect(sliders.locator('.vlm-slider-value-indicator')).toHaveText('3');

  // Pointer: one feeling at a time; several exercises, in any number.
  const feeling = sliders.getByRole('radiogroup', { name: 'Feeling' });
  // Happy is chosen first so that choosing Calm has something to clear.
  await feeling.getByRole('radio', { name: 'Happy' }).click();
  await feeling.getByRole('radio', { name: 'Calm' }).click();
  await expect(feeling.getByRole('radio', { name: 'Calm' })).toHaveAttribute('aria-checked', 'true');
  await expect(feeling.getByRole('radio', { name: 'Happy' })).toHaveAttribute('aria-checked', 'false');
  const exercises = sliders.getByRole('group', { name: 'Exercises' });
  await exercises.getByRole('checkbox', { name: 'Yoga' }).click();
  await exercises.getByRole('checkbox', { name: 'Running' }).click();
  await expect(exercises.getByRole('checkbox', { checked: true })).toHaveCount(2);

  // The older fields: validation on Save, then a dropdown, a radio, the date and time dialogs.
  const older = page.getByRole('region', { name: 'Older fields' }).first();
  await older.getByRole('button', { name: 'Save' }).click();
  await expect(older.getByText('Choose a subject')).toBeVisible();
  await expect(older.getByText('Not saved')).toBeVisible();
  await older.getByRole('combobox', { name: /Subject/ }).click();
  // Options are looked up on the whole page, since a dropdown's list can be mounted outside the
  // region it belongs to.
  await page.getByRole('option', { name: 'Feedback' }).click();
  await expect(older.getByText('Choose a subject')).toHaveCount(0);
  // The click lands on the label's text, which has to switch the radio it names. `exact` keeps
  // longer texts containing the word from matching.
  await older.getByText('Month', { exact: true }).click();
  await expect(older.getByRole('radio', { name: 'Month' })).toBeChecked();

  // Matched by its beginning because the button's name also carries the value, as in "Event date:
  // Mar 5, 2025" below.
  await older.getByRole('button', { name: /^Event date/ }).click();
  const dateDialog = page.getByRole('dialog');
  // Without `exact`, "5" would also match 15 and 25. Only the day is picked; March 2025 is the
  // month the dialog opens on.
  await dateDialog.getByRole('gridcell', { name: '5', exact: true }).click();
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  await expect(older.getByRole('button', { name: 'Event date: Mar 5, 2025' })).toBeVisible();

  await older.getByRole('button', { name: /^Event time/ }).click();
  const timeDialog = page.getByRole('dialog');
  // Only the hour wheel is moved, by one step, so the 30 in 10:30 is what the dialog started with.
  await timeDialog.getByRole('listbox', { name: 'h' }).focus();
  await page.keyboard.press('ArrowDown');
  await timeDialog.getByRole('button', { name: 'Select' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(older.getByRole('button', { name: 'Event time: 10:30' })).toBeVisible();

  await older.getByRole('button', { name: 'Save' }).click();
  await expect(older.getByText('Saved: 2, 3, 2025-03-05, 10:30')).toBeVisible();

  // The calendar: an arrow pages forward; the title opens the wheels, held to the date range.
  const calendar = page.getByRole('region', { name: 'Calendar' }).first();
  await expect(calendar.getByText('March 2025', { exact: true })).toBeVisible();
  // The arrow is named after the month it leads to, so the same words find first a button and
  // then, as text, the title.
  await calendar.getByRole('button', { name: 'April 2025' }).click();
  await expect(calendar.getByText('April 2025', { exact: true })).toBeVisible();
  await calendar.getByText('April 2025', { exact: true }).click();
  await calendar.getByRole('listbox', { name: 'Year' }).focus();
  await page.keyboard.press('ArrowUp');
  // 2024 offers November and December only: the month wheel moves to December.
  await expect(
    calendar.getByRole('listbox', { name: 'Month' }).getByRole('option', { selected: true }),
  ).toHaveText('December');
  await calendar.getByRole('button', { name: 'Select' }).click();
  await expect(calendar.getByText('December 2024', { exact: true })).toBeVisible();
  // The back arrow still leads to November, the earliest month in the range.
  await expect(calendar.getByRole('button', { name: 'November 2024' })).toBeVisible();
  await calendar.getByRole('gridcell', { name: '24', exact: true }).click();
  await expect(calendar.getByText('Picked 2024-12-24')).toBeVisible();

  await testInfo.attach('input catalogue, older fields and calendar', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
});
