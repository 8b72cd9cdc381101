/*
 * Walks through the screens for browsing a journal, and the skin type form they lead to, on
 * accounts filled for each test. Most tests start from a sample journal whose contents they rely
 * on: days with both daily and mood entries, one old entry standing alone, and a stored skin type.
 * The product test starts from an empty account and follows the route from missing skin data to a
 * verdict. Positions and dates are worked out in the tests, so they depend on the viewport's size
 * and on the current day.
 */
import { expect, type Page, test } from '@playwright/test';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { journalSampleSkinTypeId } from '../server/journal/journal_fixture_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { shootAtWidths } from './helpers/screenshots';
import { signInWithEmail } from './helpers/sign_in';

const JOURNAL = '/my-shelf-profile/my-journal';

/**
 * Finds rows in the day cards only: a test id has to match in full, so the sheet's
 * `journal.day_sheet` is left out. The result is looked up at each use, so the same call gives the
 * rows as they are before and after filtering.
 */
const entryRows = (page: Page, kind: string) =>
  page.getByTestId('journal.day').getByRole('listitem').filter({ hasText: kind });

test('the journal page: shortcuts, a mood-only filter with its badge, the full day in a sheet, and clearing', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  await page.goto(JOURNAL);
  await expect(page.getByRole('heading', { name: 'Journal' })).toBeVisible();
  const shortcuts = page.getByTestId('journal.shortcuts');
  await expect(shortcuts).toContainText('Compare');
  await expect(shortcuts).toContainText('gallery');
  await expect(shortcuts).toContainText('your skin & triggers');
  await expect(entryRows(page, 'Daily').first()).toBeVisible();
  await shootAtWidths(page, testInfo, 'journal');

  await page.getByRole('button', { name: 'Filter days' }).click();
  const filter = page.getByTestId('journal.filter');
  // A dialog page over the whole screen, not a sheet with a grip.
  const dialog = page.getByRole('dialog').filter({ has: filter });
  await expect(filter).toBeVisible();
  // The numbers are the size of the viewport this test expects. On another device size they
  // change, as does the 390 in the title check of the next test.
  expect(await dialog.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(dialog.getByTestId('bottom-sheet-content')).toHaveCount(0);
  await filter.getByRole('switch', { name: 'Only Mood entries' }).click();
  await expect(filter.getByText('Feeling:')).toBeVisible();
  await shootAtWidths(page, testInfo, 'journal_filter');
  await filter.getByRole('button', { name: 'Apply' }).click();
  await expect(filter).toBeHidden();
  // One switch was turned, so the badge reads 1.
  await expect(page.getByTestId('filter.badge')).toHaveText('1');
  await expect(entryRows(page, 'Mood').first()).toBeVisible();
  // Checked after a mood row is seen, because a count of zero alone would also hold while no rows
  // are drawn.
  await expect(entryRows(page, 'Daily')).toHaveCount(0);

  // The whole day of a filtered card, in the sheet.
  await page.getByTestId('journal.day.show_full_day').first().click();
  const sheet = page.getByTestId('journal.day_sheet');
  // The filter has hidden daily entries on the page, yet the sheet shows one entry of each kind:
  // it is not bound by the filter.
  await expect(sheet.getByRole('listitem').filter({ hasText: 'Daily' })).toHaveCount(1);
  await expect(sheet.getByRole('listitem').filter({ hasText: 'Mood' })).toHaveCount(1);
  await shootAtWidths(page, testInfo, 'journal_day_sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Filter days' }).click();
  // Clearing takes effect at once; Apply is not pressed again.
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByTestId('filter.badge')).toBeHidden();
  await expect(entryRows(page, 'Daily').first()).toBeVisible();
});

test("the journal page's bar, its white plus on the day's gradient, and an entry's Compare, Edit and Remove", async ({
  page,
  request,
}) => {
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  await page.goto(JOURNAL);
  const title = page.getByRole('heading', { name: 'Journal' });
  await expect(title).toBeVisible();
  // The title starts at the bar's left, after the back button, not in its middle.
  const box = (await title.boundingBox())!;
  // A centred title would have its middle at 390 / 2 = 195. It has to lie left of 155, and the 40
  // pixels between keep a nearly centred title from passing.
  expect(box.x + box.width / 2).toBeLessThan(390 / 2 - 40);

  const add = page.getByTestId('journal.add').getByRole('button', { name: 'Add new Journal Entry' });
  await expect(add).toBeVisible();
  // The gradient and the size belong to the button's parent, the colour to the icon inside. All
  // are read in one go as computed styles, which is why white comes back as `rgb(255, 255, 255)`.
  // A missing icon gives an empty text, so the comparison fails instead of the script.
  const look = await add.evaluate((button) => {
    const face = button.parentElement!;
    const icon = button.querySelector('svg.MuiSvgIcon-root');
    return {
      face: getComputedStyle(face).backgroundImage,
      size: face.getBoundingClientRect().width,
      icon: icon === null ? '' : getComputedStyle(icon).fill,
    };
  });
  expect(look.face).toContain('linear-gradient');
  expect(look.size).toBe(50);
  expect(look.icon).toBe('rgb(255, 255, 255)');

  const entry = page.getByTestId('journal.day').getByRole('listitem').first();
  await entry.getByRole('button').first().focus();
  // Shift+F10 is the keyboard's way to a context menu, and it acts on the focused element, hence
  // the focus before it.
  await page.keyboard.press('Shift+F10');
  const items = page.getByRole('menu').getByRole('menuitem');
  // The menu is open and ready once its first item has focus. This wait is needed because
  // `allInnerTexts` reads what is there without waiting.
  await expect(items.first()).toBeFocused();
  expect((await items.allInnerTexts()).map((t) => t.trim())).toEqual(['Compare', 'Edit', 'Remove', 'Close']);
  await items.first().click();
  // Compare opens with the entry's day at the end of the address.
  await expect(page).toHaveURL(/\/compare\/\d{4}-\d{2}-\d{2}$/);
});

test('the calendar: dots on the days, a day opens its sheet, deleting its only entry closes it and the dot goes', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  await page.goto(`${JOURNAL}/calendar`);
  await expect(page.getByRole('heading', { name: 'Calendar' })).toBeVisible();
  // The sample's oldest entry: a daily log 122 days back, behind months without entries.
  const old = new Date();
  // `setDate` accepts numbers below 1 and rolls back over the months: on the 10th it gets -112 and
  // still lands on the right day.
  old.setDate(old.getDate() - 122);
  // `getMonth` counts from 0, so one is added, and the month is not padded: March 2025 gives
  // `journal.calendar.2025-3`.
  const month = page.getByTestId(`journal.calendar.${old.getFullYear()}-${old.getMonth() + 1}`);
  await month.scrollIntoViewIfNeeded();
  // `exact` keeps day 2 from matching 12 or 20.
  const day = month.getByRole('gridcell', { name: String(old.getDate()), exact: true });
  // The day's dots sit beside its button, in the cell's frame.
  const dots = day.locator('xpath=..').getByTestId('journal.marker');
  await expect(dots).toHaveCount(1);
  await expect(page.getByTestId('journal.marker').first()).toBeVisible();
  await shootAtWidths(page, testInfo, 'journal_calendar');

  await day.click();
  const sheet = page.getByTestId('journal.day_sheet');
  await expect(sheet).toContainText('An old note before the gap');
  // In the sheet a click on an entry brings up its menu, from which it can be removed.
  await sheet.getByRole('listitem').first().click();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // The day had a single entry, so the sheet has nothing left to show and closes by itself.
  await expect(sheet).toBeHidden();
  await expect(dots).toHaveCount(0);
});

test('the skin type log: subtypes edited in the sheet, the profile shown to other users', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  // The record's id is worked out from the user's id, so the entry can be opened directly without
  // searching the list for it.
  await page.goto(`${JOURNAL}/entry/${journalSampleSkinTypeId(account.userId)}`);
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/my-journal\/log\/0\?id=/);
  const subtypes = page.getByTestId('journal.skin_type.subtypes');
  await expect(subtypes).toContainText('Dehydrated');
  const skinType = page.getByTestId('journal.skin_type.type');
  await expect(skinType).toContainText('Oily');
  await expect(skinType).toContainText('Shiny all over with visible pores.');
  // The description is the stored skin type's: it is there after a reload too.
  await page.reload();
  await expect(skinType).toContainText('Shiny all over with visible pores.');
  await shootAtWidths(page, testInfo, 'skin_type_log');
  await page.getByRole('button', { name: 'Edit: Select skin subtypes' }).click();
  await page.getByRole('checkbox', { name: 'Mature' }).click();
  // Two Save buttons exist while the sheet is open. The sheet's, the later one, only hands the
  // choice to the form; the form's own Save below stores it.
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await expect(subtypes).toContainText('Mature');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Show Skin Type to other users?')).toBeVisible();
  // The answer has to be remembered: the second half of the test counts on not being asked again.
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).not.toHaveURL(/\/log\/0/);
  await expect(page.getByText('Mature')).toBeVisible();

  // Known visible now: a new record asks nothing before it is saved.
  await page.goto(`${JOURNAL}/log/0`);
  await page.getByRole('button', { name: 'Edit: Select skin concerns' }).click();
  await page.getByRole('checkbox', { name: 'Redness' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Leaving the form without an answer is the real proof. The question's absence alone could be
  // checked too early, before it had time to appear.
  await expect(page).not.toHaveURL(/\/log\/0/);
  await expect(page.getByText('Show Skin Type to other users?')).toBeHidden();
});

test("an account without skin data describes it from a product's analysis and gets a verdict", async ({
  page,
  request,
}, testInfo) => {
  const empty = await freshFixtureAccount(request, 'journal-empty');
  await signInWithEmail(page, empty);
  // The product is taken from the generated catalogue by its role, not by a fixed id, and encoded
  // because it becomes one part of a path.
  await page.goto(`/home/products/${encodeURIComponent(catalogue().anchors.greatCatch)}`);
  // The longer limit leaves time for the analysis, which may take more than the usual wait of an
  // assertion.
  await expect(page.getByText('Your skin data is missing')).toBeVisible({ timeout: 30_000 });
  // The button under "Your skin data is missing"; the analysis' status card, drawn a moment
  // later, is a button of the same name.
  await page
    .getByTestId('analysis.beneficialCard')
    .getByRole('button', { name: 'Describe your skin', exact: true })
    .click();
  await expect(page).toHaveURL(/\/my-journal\/log\/0$/);
  await page.getByRole('button', { name: 'Edit: Select your skin type' }).click();
  // A single choice: one Tab stop, the arrows move among the types without taking one, Space
  // takes the focused one and closes the sheet.
  const types = page.getByRole('dialog').getByRole('radiogroup');
  const radios = types.getByRole('radio');
  // Tab reaches only the element with `tabindex` 0; the others hold -1 and are reached with the
  // arrows.
  await expect(radios.first()).toHaveAttribute('tabindex', '0');
  await expect(radios.nth(1)).toHaveAttribute('tabindex', '-1');
  await radios.first().focus();
  // From the first type, ArrowUp wraps round to the last, and Home then goes back to the first.
  await page.keyboard.press('ArrowUp');
  await expect(radios.last()).toBeFocused();
  await page.keyboard.press('Home');
  const oily = types.getByRole('radio', { name: 'Oily' });
  // Focus is tested before each press, so the loop stops on Oily wherever it stands in the list,
  // with no press at all if it comes first. Ten presses are the limit; if Oily is not reached, the
  // check below fails instead of the loop running on.
  for (let i = 0; i < 10 && !(await oily.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('ArrowDown');
  await expect(oily).toBeFocused();
  // Moving the focus has chosen nothing so far; only Space does.
  await expect(types.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('journal.skin_type.type')).toContainText('Oily');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving returns to the product the form was opened from, and its analysis is then made with the
  // new skin type.
  await expect(page).toHaveURL(/\/home\/products\//);
  await expect(page.getByTestId('analysis.status.card')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Your skin data is missing')).toBeHidden();
  await shootAtWidths(page, testInfo, 'product_after_skin_type');
});

test('the journal page, its filter, a day sheet and the calendar read in German', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'journal-sample');
  await signInWithEmail(page, account);
  // Capacitor's preferences live in `localStorage` on the web, under this prefix. The value is
  // written after signing in, when the page is already on the app's origin, and takes effect with
  // the next load.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto(JOURNAL);
  // Expected texts are looked up by key in the German dictionary, so a reworded translation does
  // not break the test.
  await expect(page.getByRole('heading', { name: textOf('de', 'journal_journal') })).toBeVisible();
  await expect(page.getByTestId('journal.shortcuts')).toContainText(
    textOf('de', 'myShelf_journal_analyzeSkinAndTriggers_topPart'),
  );
  await shootAtWidths(page, testInfo, 'journal_de');
  // The pill of the German dictionaries' pull may stand over the app bar's middle, where the
  // filter button sits beside the options cog: the button is pressed from the keyboard.
  await page.getByRole('button', { name: textOf('de', 'journal_filter_filterDays') }).press('Enter');
  const filter = page.getByTestId('journal.filter');
  await filter.getByRole('switch', { name: textOf('de', 'journal_filter_onlyDailyEntries') }).click();
  await shootAtWidths(page, testInfo, 'journal_filter_de');
  await filter.getByRole('button', { name: textOf('de', 'common_apply') }).click();
  // The button for the whole day belongs to a filtered card, so the filter has to be applied
  // first.
  await page.getByTestId('journal.day.show_full_day').first().click();
  await expect(page.getByTestId('journal.day_sheet')).toBeVisible();
  await shootAtWidths(page, testInfo, 'journal_day_sheet_de');
  await page.goto(`${JOURNAL}/calendar`);
  await expect(page.getByRole('heading', { name: textOf('de', 'journal_calendar') })).toBeVisible();
  // The dots are awaited so that the picture shows the calendar with its entries loaded.
  await expect(page.getByTestId('journal.marker').first()).toBeVisible();
  await shootAtWidths(page, testInfo, 'journal_calendar_de');
});
