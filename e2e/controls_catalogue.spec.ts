/*
 * Drives the pages /dev/controls and /dev/inputs in a browser, without signing in, and checks that
 * what a control hands back appears on the page. The first test leaves the test mode off and
 * expects to be sent to onboarding; the others switch it on before they navigate. The tests at the
 * end run once per theme, with the preference stored ahead of loading. A region can appear in more
 * than one panel, so the tests work in the first one of a name.
 */
import { expect, type Page, test } from '@playwright/test';
import { withTestMode } from './helpers/test_mode';

/**
 * `stored` is what goes into the browser's storage; `name` appears in the test titles and picks
 * the expected background.
 */
const themes = [
  { name: 'original', stored: '0' },
  { name: 'dark', stored: '1' },
] as const;

/** The app's theme preference, as its own storage keeps it in a browser, set before the app starts. */
async function withStoredTheme(page: Page, stored: string): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. The function runs in the browser and can't see variables of the test, which is
  // why the value is passed as an argument.
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.theme', value), stored);
}

/**
 * The browser gives a computed colour as text such as "rgb(47, 51, 58)", so callers compare
 * strings in exactly that form.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('without the test mode the catalogue is not reachable', async ({ page }) => {
  await page.goto('/dev/controls');
  // The address is awaited first: a count of zero would also hold on a page that has not drawn
  // anything yet.
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.getByRole('heading', { name: 'Original theme' })).toHaveCount(0);
});

/** A 1 × 1 PNG picture for the file chooser. */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('photo source, share preview and the editable list of step names, in the catalogue', async ({
  page,
}, testInfo) => {
  await withTestMode(page);
  await page.goto('/dev/controls');
  const pickers = page.getByRole('region', { name: 'Pickers and previews' }).first();
  await expect(pickers).toBeVisible();

  // The photo source sheet hands the file picked in the browser's chooser back to the page.
  await pickers.getByRole('button', { name: 'Photo source' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Delete photo' })).toBeVisible();
  // The wait starts before the click and is awaited after it. Begun after the click, it could miss
  // a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select image from gallery' }).click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: onePixelPng });
  await expect(page.getByText('Picked face.png')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The share preview shows the view and closes once sharing is done.
  await pickers.getByRole('button', { name: 'Share preview' }).click();
  await expect(page.getByRole('dialog').getByText('Preview', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog').getByText('Morning routine')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Preview shared')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The editable list: add a value through the search, then rename it and pick it.
  await pickers.getByRole('button', { name: 'Step name' }).click();
  // A locator looks its element up at each use, so `dialog`, `values` and `custom` also serve for
  // the dialog opened a second time below.
  const dialog = page.getByRole('dialog');
  const values = dialog.getByRole('list', { name: 'Step name' });
  await expect(values.getByRole('button', { name: 'Cleanser', exact: true })).toBeVisible();
  await dialog.getByPlaceholder('e.g moisturizer, shampoo, workout, step, etc').fill('Sheet mask');
  // No row may match the term, so the value chosen further down can only come from the new entry.
  await expect(values.getByRole('listitem')).toHaveCount(0);
  await dialog.getByRole('button', { name: /Can’t find such item\?/ }).click();
  const custom = dialog.getByRole('textbox', { name: 'Custom value' });
  // The search term is carried over into the new entry's field, so saving needs no further typing.
  await expect(custom).toHaveValue('Sheet mask');
  await expect(custom).toBeFocused();
  await dialog.getByRole('button', { name: /^save$/i }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Saving a new value also chooses it and closes the dialog, whereas saving a rename, further
  // down, leaves the dialog open on the list.
  await expect(pickers.getByText('Chosen step name: Sheet mask')).toBeVisible();

  await pickers.getByRole('button', { name: 'Step name' }).click();
  await dialog.getByRole('button', { name: 'Edit Sheet mask' }).click();
  await expect(custom).toHaveValue('Sheet mask');
  // A name that is already taken is refused and the field stays open, so the next `fill` replaces
  // the text in the same editor.
  await custom.fill('Toner');
  await dialog.getByRole('button', { name: /^save$/i }).click();
  await expect(dialog.getByText('Such item already exists')).toBeVisible();
  await custom.fill('Clay mask');
  await dialog.getByRole('button', { name: /^save$/i }).click();
  await expect(values.getByRole('button', { name: 'Clay mask', exact: true })).toBeVisible();
  // The new name being present is not enough: the old one must be gone, or the rename would have
  // added a second entry.
  await expect(values.getByRole('button', { name: 'Sheet mask', exact: true })).toHaveCount(0);
  await testInfo.attach('editable list of step names', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  await values.getByRole('button', { name: 'Clay mask', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pickers.getByText('Chosen step name: Clay mask')).toBeVisible();
});

test('the two-way list opens at its centre, loads earlier rows at the top and scrolls back', async ({
  page,
}) => {
  await withTestMode(page);
  await page.goto('/dev/controls');
  const decorations = page.getByRole('region', { name: 'Decorations' }).first();
  const list = decorations.getByLabel('Two-way list');
  await list.scrollIntoViewIfNeeded();
  // Being in the viewport is the point here, since a row scrolled out of the list still counts as
  // visible to `toBeVisible`.
  await expect(list.getByText('Today', { exact: true })).toBeInViewport();
  await expect(list.getByText('3 days ago')).not.toBeInViewport();
  await expect(decorations.getByRole('button', { name: 'Back to today' })).toHaveCount(0);

  // Up to the top: the earlier rows come in above, the view stays where it was.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  // Attached asks only that the row is in the document. It is loaded above the rows in view, so it
  // need not be on screen.
  await expect(list.getByText('6 days ago')).toBeAttached();
  const back = decorations.getByRole('button', { name: 'Back to today' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(list.getByText('Today', { exact: true })).toBeInViewport();
  // The button is there only while the list is away from its centre, so its going confirms the
  // return.
  await expect(back).toHaveCount(0);
});

test("a press near the edges of the expandable row's grey box opens and closes it", async ({ page }) => {
  await withTestMode(page);
  await page.goto('/dev/controls');
  const pieces = page.getByRole('region', { name: 'Sections and pieces' }).first();
  const row = pieces.getByRole('button', { name: /^Repeat:/ });
  // The scroll has to come before the measuring below, because the box is measured relative to the
  // viewport and the mouse clicks at those same coordinates.
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  // The grey box drawn around the row: its nearest ancestor with a fill of its own.
  const box = await row.evaluate((element) => {
    let e: Element | null = element;
    // A transparent background computes to "rgba(0, 0, 0, 0)", so the walk goes up past unfilled
    // elements. It starts at the row itself and stops at the first fill.
    while (e && getComputedStyle(e).backgroundColor === 'rgba(0, 0, 0, 0)') e = e.parentElement;
    const r = e!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // A pointer that gets no touch adjustment: near the box's top and bottom edges.
  await page.mouse.click(box.x + box.width / 2, box.y + 3);
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await expect(pieces.getByText('Expanded content')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + 3);
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  // The height was measured while the row was closed, so this press fits only after the second one
  // has closed it again. For a box at y 100 with height 48, the presses land at 103, 103 and 145.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
  await expect(row).toHaveAttribute('aria-expanded', 'true');
});

// Two tests are declared per theme, four in all; the theme's name in each title keeps the titles
// distinct.
for (const theme of themes) {
  test(`controls catalogue, signed out, in the ${theme.name} app theme`, async ({ page }, testInfo) => {
    await withTestMode(page);
    await withStoredTheme(page, theme.stored);
    await page.goto('/dev/controls');

    await expect(page.getByRole('heading', { name: 'Original theme' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dark theme' })).toBeAttached();
    await expect(page).toHaveURL(/\/dev\/controls$/);
    // The colour is read repeatedly, as a single reading could come before the theme is applied.
    if (theme.name === 'dark') await expect.poll(() => bodyBackground(page)).toBe('rgb(47, 51, 58)');
    else await expect.poll(() => bodyBackground(page)).not.toBe('rgb(47, 51, 58)');

    const messages = page.getByRole('region', { name: 'Messages, dialogs and sheets' }).first();
    await messages.getByRole('button', { name: 'Success' }).click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();

    // A confirmation opens as a dialog and closes with its answer.
    await messages.getByRole('button', { name: 'Confirmation' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Delete item?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The action menu hands the chosen entry back to the page.
    await messages.getByRole('button', { name: 'Action menu' }).click();
    await page.getByRole('dialog').getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByText('Delete chosen')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The text input dialog takes typed text and closes on OK.
    await messages.getByRole('button', { name: 'Text input' }).click();
    // The search stays inside the dialog so that a field called Name on the page behind it can't
    // match.
    const input = page.getByRole('dialog').getByRole('textbox', { name: 'Name' });
    await input.fill('Toner');
    await expect(input).toHaveValue('Toner');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await testInfo.attach(`controls catalogue, ${theme.name} app theme`, {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
  });

  test(`input controls catalogue, signed out, in the ${theme.name} app theme`, async ({ page }, testInfo) => {
    await withTestMode(page);
    await withStoredTheme(page, theme.stored);
    await page.goto('/dev/inputs');

    await expect(page.getByRole('heading', { name: 'Original theme' })).toBeVisible();
    const texts = page.getByRole('region', { name: 'Text fields' }).first();
    const choices = page.getByRole('region', { name: 'Choices' }).first();

    // Keyboard: type into a field, move on with Tab, tick a checkbox with the space bar.
    const name = texts.getByRole('textbox', { name: /^Name/ });
    await name.focus();
    // Typing sends real key presses to whatever has the focus, unlike `fill`, so the field must be
    // focused first. The same holds for the space bar on the checkbox below.
    await page.keyboard.type('Gel cleanser');
    await expect(name).toHaveValue('Gel cleanser');
    await page.keyboard.press('Tab');
    await expect(name).not.toBeFocused();
    const agree = choices.getByRole('checkbox', { name: 'I agree' });
    await agree.focus();
    await page.keyboard.press('Space');
    await expect(agree).toBeChecked();
    // The other panel has its own form.
    await expect(
      page.getByRole('region', { name: 'Choices' }).nth(1).getByRole('checkbox', { name: 'I agree' }),
    ).not.toBeChecked();

    // Pointer: switch notifications off, vote in the poll.
    const notify = choices.getByRole('switch', { name: 'Notifications' });
    // The switch must start on; otherwise the click would turn it on and the check after it would
    // mean something else.
    await expect(notify).toBeChecked();
    await notify.click();
    await expect(notify).not.toBeChecked();
    // A dropdown opens its entries in the app's own bottom sheet and takes the tapped one.
    const pickers = page.getByRole('region', { name: 'Dropdowns and pickers' }).first();
    await pickers.getByRole('button', { name: /Volume/ }).click();
    await page.getByRole('dialog').getByRole('menuitem', { name: '50 ml' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(pickers.getByText('50 ml')).toBeVisible();
    const poll = page.getByRole('region', { name: 'Poll' }).first();
    await poll.getByText('Oil', { exact: true }).click();
    await expect(poll.getByText('8 votes')).toBeVisible();

    await testInfo.attach(`input controls catalogue, ${theme.name} app theme`, {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
  });
}
