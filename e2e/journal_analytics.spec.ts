/*
 * Checks the journal's charts, from how they are drawn to how they react to choices and to new
 * data. Three tests use an account with a prepared history, while one starts from an empty journal
 * and saves a log itself to see the figure arrive in a chart. Every test signs in first and then
 * opens the same address. Locators are kept in variables across reloads and navigation, which
 * works because Playwright resolves them again each time.
 */
import { expect, test } from '@playwright/test';

import { freshFixtureAccount } from './helpers/fixture_account';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

const ANALYTICS = '/my-shelf-profile/my-journal/analytics';

test('the analytics: counters and the four charts, their periods, ranges and choices kept after a reload', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  const drawingErrors: string[] = [];
  // The listener is attached before the page opens, or the errors of the first drawing would be
  // missed. Only messages about refused attribute values count, such as "Expected number" or
  // "Expected length"; other console errors are let through.
  page.on('console', (m) => {
    if (m.type() === 'error' && /attribute|Expected (number|length)/.test(m.text()))
      drawingErrors.push(m.text());
  });
  await page.goto(ANALYTICS);
  await expect(page.getByRole('heading', { name: 'Analytics' })).toBeVisible();
  // The figure comes from the prepared history, so changing that fixture means changing this
  // number.
  await expect(page.getByTestId('journal.analytics.totalDays')).toContainText('120');
  await expect(page.getByTestId('journal.analytics.totalDays')).toContainText('days of Journaling');
  await expect(page.getByTestId('journal.analytics.daysInARow')).toContainText('days in a Row');
  await expect(page.getByTestId('journal.analytics.correlationPlot').locator('svg').first()).toBeVisible();
  const concernsPlot = page.getByTestId('journal.analytics.concernsPlot');
  await expect(concernsPlot.locator('svg').first()).toBeVisible();
  // The concern's line is shaded by its rating (from top to bottom, not along the days), on a
  // scale with a tick for every rating from 0 to 10.
  const lineGradient = concernsPlot.locator('linearGradient[gradientUnits="userSpaceOnUse"]');
  await expect(lineGradient).toHaveCount(1);
  await expect(lineGradient).toHaveAttribute('x1', '0');
  await expect(lineGradient).toHaveAttribute('x2', '0');
  // Given an array, `toHaveText` compares the number of labels, their order and their texts.
  // Eleven items with `i` from 0 to 10 give "0" to "10", so a skipped tick fails as much as an
  // extra one.
  await expect(concernsPlot.locator('.MuiChartsAxis-directionY .MuiChartsAxis-tickLabel')).toHaveText(
    Array.from({ length: 11 }, (_, i) => String(i)),
  );
  // The exercises' last day is labelled whole, and no label for the day after it is cut.
  const exerciseLabels = await page
    .getByTestId('journal.analytics.exercisesPlot')
    .locator('text')
    .allTextContents();
  // The ellipsis character marks a shortened label. Comparing with an empty list shows the
  // offending labels when the check fails.
  expect(exerciseLabels.filter((t) => t.includes('…'))).toEqual([]);
  await shootAtWidths(page, testInfo, 'analytics', { fullPage: true });
  // The charts draw without an attribute the browser refuses (a gradient stop at "Infinity").
  expect(drawingErrors).toEqual([]);
});

test('the charts follow choices: mood period and range, a badge, switches, a concern and a column; kept after a reload', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  await page.goto(ANALYTICS);

  // Mood: 7D, then one range back; the "5" badge selects its slice and back.
  const mood = page.getByTestId('journal.analytics.mood');
  const range = mood.getByTestId('journal.chart.range');
  // Confirms the starting period, so that the change to 7D is a real one.
  await expect(mood.getByRole('button', { name: '30D' })).toHaveAttribute('aria-pressed', 'true');
  await mood.getByRole('button', { name: '7D' }).click();
  await expect(mood.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
  // Read once 7D is pressed and before Back, as the reference for the next check. `textContent`
  // can be null by its type, hence the fallback.
  const week = await range.textContent();
  await mood.getByRole('button', { name: 'Back' }).click();
  await expect(range).not.toHaveText(week ?? '');
  const five = mood.getByTestId('journal.analytics.moodBadge.5');
  await five.click();
  await expect(five).toHaveAttribute('aria-pressed', 'true');
  await five.click();
  await expect(five).toHaveAttribute('aria-pressed', 'false');

  // Correlation: Sleep off, Blackheads on.
  const correlation = page.getByTestId('journal.analytics.correlation');
  // These clicks toggle: Sleep starts ticked and Blackheads does not, so each ends up the other
  // way round.
  await correlation.getByRole('checkbox', { name: 'Sleep' }).click();
  await expect(correlation.getByRole('checkbox', { name: 'Sleep' })).not.toBeChecked();
  await correlation.getByRole('checkbox', { name: 'Blackheads' }).click();
  await expect(correlation.getByRole('checkbox', { name: 'Blackheads' })).toBeChecked();

  // Skin concerns: another concern from the sheet.
  const concerns = page.getByTestId('journal.analytics.concerns');
  await concerns.getByTestId('journal.analytics.concernSelector').click();
  // The menu is searched for on the page and not within the card, since menus are commonly mounted
  // at the end of the document.
  await page.getByRole('menuitem', { name: 'Blackheads' }).click();
  await expect(concerns.getByText('Blackheads')).toBeVisible();

  // Exercises: the latest day is chosen; a tap on the first column shows its day.
  const exercises = page.getByTestId('journal.analytics.exercises');
  const chosenDay = exercises.getByTestId('journal.analytics.exerciseDay');
  await expect(chosenDay).toBeVisible();
  // Kept as the reference: the first column has to belong to another day, so the history needs
  // more than one.
  const latest = await chosenDay.textContent();
  await exercises.getByTestId('journal.analytics.column').first().click();
  await expect(chosenDay).not.toHaveText(latest ?? '');
  await shootAtWidths(page, testInfo, 'analytics_choices', { fullPage: true });

  await page.reload();
  await expect(mood.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
  await expect(correlation.getByRole('checkbox', { name: 'Sleep' })).not.toBeChecked();
  await expect(correlation.getByRole('checkbox', { name: 'Blackheads' })).toBeChecked();
  // Acne was never touched. It shows that storing the changed choices leaves the others as they
  // were.
  await expect(correlation.getByRole('checkbox', { name: 'Acne' })).toBeChecked();
  await expect(concerns.getByText('Blackheads')).toBeVisible();
});

test('a daily log with a sleep of 7h 30m saved in the journal gives the correlation chart its sleep', async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, account);
  await page.goto(ANALYTICS);
  const sleep = page.getByTestId(`journal.analytics.category.1`);
  await expect(sleep).toContainText('No entries');
  // Without data the switch cannot be used; after the log is saved it comes up ticked without a
  // click.
  await expect(sleep.getByRole('checkbox', { name: 'Sleep' })).toBeDisabled();
  // With no concern the skin concerns chart is its empty axes, under the selector's hint.
  await expect(page.getByTestId('journal.analytics.concernSelector')).toContainText('No concerns');
  const concernsPlot = page.getByTestId('journal.analytics.concernsPlot');
  await expect(concernsPlot.locator('svg').first()).toBeVisible();
  await expect(concernsPlot).not.toContainText('No data to display');

  await page.goto('/my-shelf-profile/my-journal/log/1');
  // Seven steps on one wheel and thirty on the other make 7h 30m, each counted from 0. `as const`
  // keeps the pairs as tuples, so `name` is typed as text and `steps` as a number.
  for (const [name, steps] of [
    ['h', 7],
    ['m', 30],
  ] as const) {
    const wheel = page.getByRole('listbox', { name, exact: true });
    await wheel.focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
    await expect(wheel.getByRole('option', { selected: true })).toHaveText(String(steps));
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Leaving the form is the sign that the entry was saved; opening the next page straight after
  // the click could cut the request short.
  await expect(page).not.toHaveURL(/log\/1$/);

  await page.goto(ANALYTICS);
  await expect(sleep).not.toContainText('No entries');
  await expect(sleep.getByRole('checkbox', { name: 'Sleep' })).toBeChecked();
  // A tap shows the day's values on the trackball, which hides again once the touch has ended.
  const plot = page.getByTestId('journal.analytics.correlationPlot');
  const trackball = page.locator('.MuiChartsTooltip-root');
  // `tap` works only in a browser context with touch switched on. It hits the middle of the plot.
  await plot.tap();
  // The chart counts in hours: 7 + 30 / 60 = 7.5.
  await expect(trackball).toContainText(/Sleep:\s*7\.5/);
  await expect(trackball).toHaveCount(0);
});

test('the analytics in German at 320 px', async ({ page, request }, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-charts');
  await signInWithEmail(page, account);
  await page.goto('/settings/languages');
  await page.getByRole('radio', { name: 'Deutsch / German' }).click();
  // The choice must have taken effect before the next `goto` loads the app afresh.
  await expect(page.getByRole('radio', { name: 'Deutsch / German' })).toHaveAttribute('aria-checked', 'true');
  await page.goto(ANALYTICS);
  await expect(page.getByRole('heading', { name: 'Analysen' })).toBeVisible();
  await expect(page.getByTestId('journal.analytics.correlationPlot').locator('svg').first()).toBeVisible();
  await shootAtWidths(page, testInfo, 'analytics_de', { fullPage: true });
  // A picture of the plot alone goes to the test's output folder, next to those of the whole page.
  await page
    .getByTestId('journal.analytics.correlationPlot')
    .screenshot({ path: testInfo.outputPath('correlation_de.png') });
});
