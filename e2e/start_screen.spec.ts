/*
 * Drives the today page in a real browser and checks each change where it shows: on the page, in
 * the requests sent, after a reload and, for routine checks and skincare events, in the server's
 * own records. Each test signs in with an account of its own, because several of them leave
 * changes behind that would upset another's starting state. The usual path is to open the page and
 * wait for its sections, act on the shown day, then assert. Waits for a request or response are
 * set up before the action that causes it, an order to keep when editing.
 */
import { type APIRequestContext, expect, type Page, test, type TestInfo } from '@playwright/test';

import { textOf } from './helpers/language_texts';
import { type E2eAccount, signInWithEmail } from './helpers/sign_in';

const ROUTINE_DAY = { email: 'start-routine-day@velmora.app', password: 'velmora-start-routine-day' };
const DAY_EVENTS = { email: 'start-day-events@velmora.app', password: 'velmora-start-day-events' };
const DAY_USAGE = { email: 'start-day-usage@velmora.app', password: 'velmora-start-day-usage' };
const PICKS = { email: 'start-picks@velmora.app', password: 'velmora-start-picks' };
const TRACK = { email: 'start-track@velmora.app', password: 'velmora-start-track' };
const GERMAN = { email: 'start-german@velmora.app', password: 'velmora-start-german' };
const CLIENT = { client_id: 'mobile_app', client_secret: 'velmora-dev-secret' };

/**
 * Two digits for both date keys and clock times: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Today as the local calendar has it, with getMonth counted from 0: 5 March 2025 gives
 * "2025-03-05". A key cut from toISOString would be the UTC day, which differs from the local one
 * around midnight.
 */
const todayKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The records of a type the server holds for the account, read through the pull as another device would. */
async function serverItems(
  request: APIRequestContext,
  account: E2eAccount,
  type: string,
): Promise<Record<string, unknown>[]> {
  // The test's request context does not share the browser's sign-in, so it asks for a token of its
  // own with the account's password.
  const token = await request.post('/connect/token', {
    form: { ...CLIENT, grant_type: 'password', username: account.email, password: account.password },
  });
  const { access_token } = (await token.json()) as { access_token: string };
  const found: Record<string, unknown>[] = [];
  // Pulls page after page from index 0. The loop has no condition of its own: it ends only through
  // the return below, on a page that is not full.
  for (let index = 0; ;) {
    const answer = await request.get(`/api/sync?index=${index}&size=500`, {
      headers: { authorization: `Bearer ${access_token}` },
    });
    const page = (await answer.json()) as {
      items: { id: string; type: string; data: string; isDeleted?: boolean }[];
    };
    // Deleted records and records without data are left out, so a removed item counts as absent to
    // the callers. The data field is itself JSON text and needs its own parse.
    for (const item of page.items)
      if (item.type === type && item.isDeleted !== true && item.data) found.push(JSON.parse(item.data));
    // ProductSearchItem records move neither the index nor the fullness test. A page of 520 items
    // with 20 of them counts as 500: the index goes from 0 to 500 and another pull follows. With
    // 499 counted the loop ends; exactly 500 records in all cost one more, empty pull.
    const counted = page.items.filter((i) => i.type !== 'ProductSearchItem').length;
    index += counted;
    if (counted < 500) return found;
  }
}

/** The shown day's page (the pager keeps the neighbours beside it). */
const shown = (page: Page) => page.getByTestId('start.page.shown');

/**
 * Returns only once the shown day's sections are drawn, so the tests can look for routines, events
 * and menus straight away.
 */
async function openToday(page: Page, account: E2eAccount): Promise<void> {
  await signInWithEmail(page, account);
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
}

/**
 * Saves a picture in the running test's own output folder. It is compared with nothing, so a
 * changed look alone fails no test.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test('a morning step checked on the today page: the server gets it, the streak and the strip follow, a reload keeps it @smoke', async ({
  page,
  request,
}, info) => {
  await openToday(page, ROUTINE_DAY);
  // The middle of the test id varies, so the header is matched by its start and end. The first
  // match in page order has to be the morning's.
  const morning = shown(page).locator('[data-testid^="start.slot."][data-testid$=".header"]').first();
  await expect(morning).toContainText(/morning/i);
  const routine = shown(page)
    .locator('[data-testid^="start.routine."]')
    .filter({ hasText: 'Bright morning' });
  await expect(routine).toBeVisible();
  await shoot(page, info, 'today_390');
  await expect(page.getByTestId('streak-counter')).toBeVisible();
  // The first run of digits in the chip's text, or 0 when it has none, which keeps the later
  // comparison a number.
  const streakBefore = Number((await page.getByTestId('streak-counter').innerText()).match(/\d+/)?.[0] ?? 0);
  const step = routine.locator('[data-testid^="routine-step-"]').first();
  // The step has to start the day unchecked, otherwise the upload and the streak below would prove
  // nothing about this click.
  await expect(step).toHaveAttribute('aria-checked', 'false');
  // Listening starts before the click so that a quick answer is not missed. Answers with an error
  // status are passed over, so a failed attempt does not end the wait.
  const upload = page.waitForResponse((r) => r.url().includes('/api/v3/routine/day-changes') && r.ok());
  await step.click();
  await expect(step).toHaveAttribute('aria-checked', 'true');
  await upload;
  // The server holds a check of today for the routine.
  await expect
    .poll(async () => {
      // Pulled anew on each poll, since the record may turn up in the pull later than the upload's
      // answer.
      const changes = await serverItems(request, ROUTINE_DAY, 'RoutineDayChange');
      // The record is searched as text, so it does not matter how deep checkedTime sits. The day
      // is matched by its start, which lets a time follow the date; a record without a day never
      // matches.
      return changes.some(
        (c) => JSON.stringify(c).includes('checkedTime') && String(c.day ?? '').startsWith(todayKey()),
      );
    })
    .toBe(true);
  // The chip counts today in: at least 1, and no fewer days than before the check.
  await expect
    .poll(async () => Number((await page.getByTestId('streak-counter').innerText()).match(/\d+/)?.[0] ?? 0))
    .toBeGreaterThanOrEqual(Math.max(1, streakBefore));
  await expect(
    page.getByTestId(`start-calendar-day-${todayKey()}`).getByTestId('start-calendar-markers'),
  ).toBeVisible();
  await shoot(page, info, 'today_checked_390');

  // The reload drops what the page held in memory, so a step still checked afterwards must come
  // from stored or synchronised data.
  await page.reload();
  const again = shown(page)
    .locator('[data-testid^="start.routine."]')
    .filter({ hasText: 'Bright morning' })
    .locator('[data-testid^="routine-step-"]')
    .first();
  await expect(again).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });

  await page.setViewportSize({ width: 320, height: 720 });
  await shoot(page, info, 'today_320');
  // Nothing of the page runs out sideways at 320 px; a strip that scrolls sideways holds its
  // own overflow, so only what sticks out of the page and of every such strip counts.
  const overflow = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="start.page.shown"]')!;
    const pageBox = root.getBoundingClientRect();
    // Looks at the ancestors between the element and the page's root, both left out. An ancestor
    // that hides its overflow counts like one that scrolls, as neither lets the content widen the
    // page.
    const inSideScroller = (el: Element) => {
      for (let up = el.parentElement; up !== null && up !== root; up = up.parentElement) {
        if (/(auto|scroll|hidden)/.test(getComputedStyle(up).overflowX)) return true;
      }
      return false;
    };
    return [...root.querySelectorAll('*')]
      .filter((el) => {
        // One pixel of tolerance absorbs fractional layout: on a page from 0 to 320, a right edge
        // at 321 passes and one at 321.5 is reported. Boxes without width are skipped, as they
        // show nothing.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > pageBox.right + 1 || box.left < pageBox.left - 1);
      })
      .filter((el) => !inSideScroller(el))
      .map((el) => el.outerHTML.slice(0, 160));
  });
  // Compared with an empty list rather than by its length, so that a failure prints the start of
  // the markup of the elements sticking out.
  expect(overflow).toEqual([]);
});

test("today's skincare event checked: struck through, one sync-checks upload, kept on reload; removed", async ({
  page,
  request,
}, info) => {
  await openToday(page, DAY_EVENTS);
  const item = shown(page)
    .locator('[data-testid^="start.event."]')
    .filter({ hasText: 'Dermatologist visit' })
    .first();
  await expect(item).toBeVisible();
  const box = item.locator('[data-testid$=".check"]');
  // The listener belongs to the page object and outlives the reload, so this one list covers the
  // requests sent before and after it.
  const uploads: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v3/skincare-event/sync-checks') && r.method() === 'PUT')
      uploads.push(Date.now());
  });
  const checkedAt = Date.now();
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // The name is struck through.
  const decoration = await item
    .getByText('Dermatologist visit', { exact: false })
    .first()
    .evaluate((el) => getComputedStyle(el).textDecorationLine);
  // The computed value may list several decoration lines, hence a containment check instead of
  // equality.
  expect(decoration).toContain('line-through');
  // The poll passes at the first moment the count is 1. A repeat sent later is caught by the
  // length check after the relaunch.
  await expect.poll(() => uploads.length, { timeout: 10_000 }).toBe(1);
  // The check is uploaded once, in one request (the outbox's lane sends it shortly after the write).
  expect(uploads[0]! - checkedAt).toBeLessThan(10_000);
  await shoot(page, info, 'event_checked_390');

  // The launch after the reload reports itself to the server once its work (the outbox's run at
  // the start among it) is done.
  const relaunched = page.waitForResponse(
    (r) => r.url().includes('/api/account/app-launch') && r.request().method() === 'PUT',
  );
  await page.reload();
  const after = shown(page)
    .locator('[data-testid^="start.event."]')
    .filter({ hasText: 'Dermatologist visit' })
    .first();
  await expect(after.locator('[data-testid$=".check"]')).toHaveAttribute('aria-checked', 'true', {
    timeout: 30_000,
  });
  // The check was marked sent from the server's answer: nothing sent it again.
  await relaunched;
  expect(uploads).toHaveLength(1);

  // Long press, Remove, confirm: gone from the page and from the server.
  const body = after.getByRole('button', { name: 'Dermatologist visit' });
  // Hovering puts the pointer over the item, and the press that follows acts at that spot. A plain
  // click would let go at once and never become a long press.
  await body.hover();
  // Held until the menu shows.
  await page.mouse.down();
  await expect(page.getByRole('menuitem', { name: 'Remove' })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(page.getByText('Are you sure you want to delete this item?')).toBeVisible();
  await shoot(page, info, 'event_remove_confirm_390');
  await page.getByRole('button', { name: 'Delete' }).click();
  // The locator is built again from the shown page, without first(), so that no event of that name
  // may remain.
  await expect(
    shown(page).locator('[data-testid^="start.event."]').filter({ hasText: 'Dermatologist visit' }),
  ).toHaveCount(0, {
    timeout: 30_000,
  });
  const events = await serverItems(request, DAY_EVENTS, 'SkincareEvent');
  expect(events.some((e) => e.name === 'Dermatologist visit')).toBe(false);
});

test('an unplanned usage added from the Add menu shows under the part of the day with the current time; Remove takes it away', async ({
  page,
}, info) => {
  await openToday(page, DAY_USAGE);
  await shown(page).getByTestId('start.quickActions.add').click();
  await page.getByRole('menuitem', { name: 'Add unplanned usage' }).click();
  // The product picker: a product found by its name.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Select a Product', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Search products' }).click();
  await sheet.getByRole('searchbox').fill('hydra cream');
  const rows = sheet.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await shoot(page, info, 'usage_picker_390');
  // The usage carries the time of the pick: a minute from the tap's to the one after it shows.
  const picked = new Date();
  await rows.first().getByTestId('product_item_select').click();
  // The dialog has to be gone before the page is read, which shows that the pick closed the
  // picker.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const usage = shown(page).locator('[data-testid^="start.adHoc."]').first();
  await expect(usage).toBeVisible({ timeout: 30_000 });
  const times: string[] = [];
  // Steps by whole minutes from the pick up to one minute past now. Picked at 10:15:40 and read at
  // 10:15:42, the limit is 10:16:42, so the list is 10:15 and 10:16 and the pattern accepts
  // either. A slow run widens the range by itself.
  for (let t = picked.getTime(); t <= Date.now() + 60_000; t += 60_000) {
    const d = new Date(t);
    times.push(`${pad(d.getHours())}:${pad(d.getMinutes())}`);
  }
  await expect(usage).toContainText(new RegExp(times.join('|')));
  await shoot(page, info, 'usage_added_390');

  await usage.hover();
  // Held until the menu shows.
  await page.mouse.down();
  await expect(page.getByRole('menuitem', { name: 'Remove' })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('menuitem', { name: 'Remove' }).click();
  await expect(shown(page).locator('[data-testid^="start.adHoc."]')).toHaveCount(0, { timeout: 30_000 });
});

test("today's product picks on the today page: a category, its products, one request for the part of the day, More recommendations", async ({
  page,
}, info) => {
  // Filled from before the sign-in, because the page asks for its picks while it loads.
  const daily: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/product/recommendations/daily')) daily.push(r.url());
  });
  await openToday(page, PICKS);
  const picks = shown(page).getByTestId('product_suggestions_top');
  await picks.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await expect(picks.getByText("Today's picks for you")).toBeVisible({ timeout: 30_000 });
  // The category stands between two bullets with at least one character inside, so an empty name
  // fails.
  await expect(picks.getByTestId('product_suggestions_category')).toHaveText(/^• .+ •$/);
  await expect(picks.getByTestId('products_strip_card')).toHaveCount(10);
  await picks.scrollIntoViewIfNeeded();
  await shoot(page, info, 'picks_390');
  await page.setViewportSize({ width: 320, height: 720 });
  await picks.scrollIntoViewIfNeeded();
  await shoot(page, info, 'picks_320');
  await page.setViewportSize({ width: 390, height: 844 });
  // Checked after both changes of width, so a new layout must not ask for the picks again either.
  expect(daily).toHaveLength(1);

  // Another tab and back: the same picks, no new request from the today page.
  const category = await picks.getByTestId('product_suggestions_category').innerText();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Explore' }).click();
  await expect(page.getByRole('heading', { name: 'Explore products' })).toBeVisible({ timeout: 30_000 });
  await menu.getByRole('button', { name: 'Today' }).click();
  await expect(shown(page).getByTestId('product_suggestions_category')).toHaveText(category, {
    timeout: 30_000,
  });
  // The products tab asked for its own picks; the today page asked for none again.
  expect(daily.filter((url) => url === daily[0])).toHaveLength(1);

  await shown(page).getByTestId('product_suggestions_top').scrollIntoViewIfNeeded();
  await shown(page)
    .getByTestId('product_suggestions_top')
    .getByRole('button', { name: 'More recommendations' })
    .click();
  await expect(page).toHaveURL(/\/home\/product-suggestions$/);
  await expect(page.getByRole('heading', { name: 'Product suggestions' })).toBeVisible();
  await expect(page.getByTestId('product_item').first()).toContainText(category.replace(/•/g, '').trim(), {
    timeout: 30_000,
  });

  await page.goBack();
  // The language is written to storage while the page is open and takes effect with the reload
  // that follows.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  const picksDe = shown(page).getByTestId('product_suggestions_top');
  await picksDe.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await expect(picksDe.getByTestId('products_strip_card')).toHaveCount(10, { timeout: 30_000 });
  await picksDe.scrollIntoViewIfNeeded();
  await shoot(page, info, 'picks_de_390');
});

test('"Track product" of the Add menu: a product from the picker opens on its usage tab with the new pack asked for', async ({
  page,
}, info) => {
  await openToday(page, TRACK);
  await shown(page).getByTestId('start.quickActions.add').click();
  // The list given to the check below must match in number and order, so an added, missing or
  // moved entry fails the test.
  const menu = page.getByRole('menu');
  // The quick actions' menu, then the journal's entry kinds for now.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Plan a Routine',
    'Add unplanned usage',
    'Track product',
    'daily',
    'mood',
    'gratitude',
  ]);
  await shoot(page, info, 'add_menu_390');
  await menu.getByRole('menuitem', { name: 'Track product' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Select a Product', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Search products' }).click();
  await sheet.getByRole('searchbox').fill('hydra cream');
  const rows = sheet.getByTestId('product_item');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await rows.first().getByTestId('product_item_select').click();
  // The address needs a product after /products/ and a query whose tab value contains
  // "experience"; other parameters may stand before it.
  await expect(page).toHaveURL(/\/home\/products\/[^?]+\?.*tab=[^&]*experience/, { timeout: 30_000 });
  // The new pack's sheet opens over the usage tab, and the address no longer asks for it (a
  // reload would open it again).
  await expect(sheet.getByText('New Bottle/Pack', { exact: true })).toBeVisible({ timeout: 30_000 });
  // The flag stays in the address but is turned to false.
  await expect(page).toHaveURL(/openNewBottleDialogOnStart=false/);
  // Back closes the sheet first, then leaves the product.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Usage' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });

  // Closed without a pick, the picker leads nowhere.
  await shown(page).getByTestId('start.quickActions.add').click();
  await page.getByRole('menuitem', { name: 'Track product' }).click();
  await expect(page.getByRole('dialog').getByText('Select a Product', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The pattern ends at /home, so an address that had gone on to a product would fail.
  await expect(page).toHaveURL(/\/home$/);
});

test('the today page in German at 390 px', async ({ page }, info) => {
  await openToday(page, { email: 'start-day-browse@velmora.app', password: 'velmora-start-day-browse' });
  // Storage belongs to the site's origin, so it can be written only once a page of the app is
  // open: sign in first, then set the language and reload.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.reload();
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('start-date-pill')).toHaveText('Heute');
  await shoot(page, info, 'today_de_390');
  await page.setViewportSize({ width: 320, height: 720 });
  await shoot(page, info, 'today_de_320');
});

test('signed in with the app in German, the today page shows the built-in step types and the tip in German', async ({
  page,
}, info) => {
  // An init script runs ahead of the page's own scripts on every load, so the app is in German
  // from its first screen and through the sign-in, not switched afterwards.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.goto('/landing');
  // The button's name is two texts joined by a space. Labels come from the language texts, so the
  // steps follow a changed translation.
  const continueWith = `${textOf('de', 'landing_continueWith')} ${textOf('de', 'landing_email')}`;
  await page.getByRole('button', { name: continueWith, exact: true }).click();
  await page.getByRole('button', { name: textOf('de', 'landing_logInWithEmail'), exact: true }).click();
  await page.getByLabel(textOf('de', 'account_emailOrUsername'), { exact: true }).fill(GERMAN.email);
  await page.getByLabel(textOf('de', 'common_password'), { exact: true }).fill(GERMAN.password);
  await page.getByRole('button', { name: textOf('de', 'account_signIn'), exact: true }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(shown(page).getByTestId('start.sections')).toBeVisible({ timeout: 30_000 });

  // The built-in step types' headers: the morning one in German, none in English.
  const headers = shown(page).locator('[data-testid^="start.slot."][data-testid$=".header"]');
  await expect(headers.first()).toContainText(textOf('de', 'routine_type_morning'), { ignoreCase: true });
  // innerText gives the words as styled, possibly in capitals, so the pattern ignores case. The
  // separator keeps the words of neighbouring headers apart.
  expect((await headers.allInnerTexts()).join(' | ')).not.toMatch(/morning|afternoon|evening|any time/i);
  // A built-in step name and the tip of the day.
  await expect(
    shown(page).locator('[data-testid^="start.routine."]').filter({ hasText: 'Bright morning' }),
  ).toContainText(textOf('de', 'onboarding_routine_cleanser'));
  const tip = shown(page).getByTestId('start-highlight');
  await tip.scrollIntoViewIfNeeded();
  // Either of two tips is accepted, so the test does not depend on which one the day brings.
  await expect(tip).toContainText(/Tragen Sie Sonnenschutz zuletzt am Morgen auf\.|Testen Sie Neues zuerst/);
  // Back to the top, since scrolling to the tip moved the page and the pictures should show its
  // start.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shoot(page, info, 'today_signed_in_de_390');
  await page.setViewportSize({ width: 320, height: 720 });
  await shoot(page, info, 'today_signed_in_de_320');
});
