/**
 * The community's screens keep their room at 390 px in English and 320 px in German: a photo
 * comment's thumbnail beside its "Reply", the comment bar right on the bottom menu, the feed
 * header's tabs whole and clear of the bell, its chips whole and a cut body's "..." at the end of
 * its last line, the add-post button off the cards' counts and buttons at rest and at the feed's
 * end, and a product page's tab row whole in English and, in German at 320 px, scrolling to every
 * tab and showing that there are more.
 */
import { expect, type Locator, type Page, test, type TestInfo } from '@playwright/test';
import sharp from 'sharp';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { BUSY_POST_INDEX, communityPostId } from '../server/seed/community_seed';
import { addPhoto } from './helpers/attachments';
import { cutTabs } from './helpers/boxes';
import { openPostOnceStored } from './helpers/community';
import { freshFixtureAccount } from './helpers/fixture_account';
import { signInWithEmail } from './helpers/sign_in';

const busy = communityPostId(BUSY_POST_INDEX);

// The browser allows notifications: a saved comment asks nothing.
test.use({ permissions: ['notifications'] });

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, `${locator} has a box`).not.toBeNull();
  return box!;
}

/** Whether two boxes share more than half a pixel each way. */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [boxA, boxB] = [await boxOf(a), await boxOf(b)];
  expect(overlaps(boxA, boxB), `${a} ${JSON.stringify(boxA)} and ${b} ${JSON.stringify(boxB)}`).toBe(false);
}

async function toGerman320(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', 'de'));
  await page.setViewportSize({ width: 320, height: 640 });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de', { timeout: 30_000 });
}

/** A tall photo (30 by 90): drawn as it comes, it would run down over the comment's "Reply". */
async function tallPng(): Promise<Buffer> {
  return sharp({ create: { width: 30, height: 90, channels: 3, background: '#e8a0b0' } })
    .png()
    .toBuffer();
}

test('a post’s page with a photo comment: the thumbnail beside Reply, the comment bar on the menu', async ({
  page,
  request,
}, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await openPostOnceStored(page, busy, 'community.comment');
  await page.getByTestId('community.comment_input.attachments').click();
  const dialog = page.getByTestId('community.comment_dialog');
  await addPhoto(page, dialog, await tallPng());
  await dialog.getByRole('textbox', { name: 'Comment' }).fill('Day three');
  await dialog.getByRole('button', { name: 'Send' }).first().click();
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });

  const mine = page.getByTestId('community.comment').filter({ hasText: 'Day three' });
  for (const [language, reply] of [
    ['English', 'Reply'],
    ['German', 'Antworten'],
  ] as const) {
    if (language === 'German') {
      await toGerman320(page);
      // The comment is the newest: the first page of the newest comments has it.
      await page.getByTestId('community.comments.sort').click();
      await page.getByRole('menuitem', { name: 'Datum Neueste' }).click();
    }
    const thumbnail = mine.getByTestId('community.post.thumbnail');
    await expect(thumbnail.locator('img')).toBeVisible({ timeout: 30_000 });
    await mine.scrollIntoViewIfNeeded();
    // The picture stays inside its frame, and the frame clear of "Reply".
    const frame = await boxOf(thumbnail);
    const picture = await boxOf(thumbnail.locator('img'));
    expect(picture.y + picture.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    await expectApart(thumbnail, mine.getByRole('button', { name: reply, exact: true }));
    // The bar sits on the menu (nothing of the page shows between them); its field clears the
    // menu's scan button, which stands up into the bar.
    const bar = await boxOf(page.getByTestId('community.comment_input'));
    const menu = await boxOf(page.getByTestId('home.bar'));
    expect(
      Math.abs(bar.y + bar.height - menu.y),
      `bar ${JSON.stringify(bar)}, menu ${JSON.stringify(menu)}`,
    ).toBeLessThanOrEqual(0.5);
    await expectApart(
      page.getByTestId('community.comment_input').getByRole('textbox'),
      page.getByTestId('home.bar').getByRole('button').last(),
    );
    await mine.scrollIntoViewIfNeeded();
    await shot(page, testInfo, `post page with a photo comment, ${language}`);
  }
});

/** A tab switcher whose row scrolls and fades at the end (`more`) with tabs behind it. */
async function expectMoreTabsShown(switcher: Locator, more: 'start' | 'end'): Promise<void> {
  await expect(switcher).toHaveAttribute(`data-more-${more}`, 'true');
  const scroller = switcher.locator('.MuiTabs-scroller');
  expect(await scroller.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeGreaterThan(0);
  expect(await scroller.evaluate((e) => getComputedStyle(e).maskImage)).toContain('gradient');
}

/**
 * The add-post button floats over the feed with no band under it: beside it, all along its row,
 * the feed's card shows.
 */
async function expectAddPostFloating(page: Page): Promise<void> {
  const add = await boxOf(page.getByTestId('community.addPost'));
  const y = add.y + add.height / 2;
  const points: [number, number][] = [
    [20, y],
    [add.x / 2, y],
    [add.x - 6, y],
  ];
  const offCards = await page.evaluate(
    (at) =>
      at
        .filter(([x, y]) => !document.elementFromPoint(x, y)?.closest('[data-testid="community.post"]'))
        .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`),
    points,
  );
  expect(offCards, `no card shows beside the add-post button ${JSON.stringify(add)}`).toEqual([]);
}

test('the feed header and the add-post button keep their room', async ({ page, request }, testInfo) => {
  const account = await freshFixtureAccount(request, 'community');
  await signInWithEmail(page, account);
  await page.goto('/community');
  await page.getByTestId('community.welcome').getByRole('button', { name: 'Accept & continue' }).click();
  const cards = page.locator('[data-testid="community.tab.allPosts"] [data-testid="community.post"]');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  for (const [language, mine, category] of [
    ['English', 'My posts', 'Category'],
    ['German', 'Meine Beiträge', 'Kategorie'],
  ] as const) {
    if (language === 'German') {
      await toGerman320(page);
      await expect(cards.first()).toBeVisible({ timeout: 30_000 });
    }
    // The tabs end before the bell; the chips stand whole in their row.
    const tabs = page.getByRole('tablist').first();
    await expectApart(tabs, page.locator('[data-testid="community.bell"]:visible'));
    const chips = page.getByTestId('community.tab.allPosts').getByRole('group', { name: category });
    const row = await boxOf(chips);
    for (const chip of (await chips.getByRole('button').all()).slice(0, 2)) {
      const box = await boxOf(chip);
      expect(box.y, 'chip top').toBeGreaterThanOrEqual(row.y - 0.5);
      expect(box.y + box.height, 'chip bottom').toBeLessThanOrEqual(row.y + row.height + 0.5);
    }
    // Every title shows whole, "Meine Beiträge" too: the row has nothing to scroll to.
    await expect.poll(() => cutTabs(tabs)).toEqual([]);
    await expect(page.locator('[data-more-end]').filter({ has: tabs }).first()).toHaveAttribute(
      'data-more-end',
      'false',
    );
    await page.getByRole('tab', { name: mine }).click();
    await expect(page.getByRole('tab', { name: mine })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Community' }).click();
    // A cut body's "..." ends its last line instead of standing on a line of its own (the
    // first bodies are cut at 320 px).
    if (language === 'German') {
      // The card opens as a whole: its cut shows as words, not as a control of its own.
      const more = cards.getByText('...', { exact: true }).first();
      await expect(more).toBeVisible();
      const [link, body] = await more.evaluate((button) => {
        const cut = button.closest('[dir]')!.firstElementChild!;
        return [button.getBoundingClientRect(), cut.getBoundingClientRect()].map((r) => ({
          top: r.top,
          bottom: r.bottom,
          height: r.height,
        }));
      });
      expect(link.bottom, 'the link within the cut text').toBeLessThanOrEqual(body.bottom + 0.5);
      expect(link.top, 'the link on its last line').toBeGreaterThan(body.bottom - 1.5 * link.height);
    }
    await shot(page, testInfo, `feed header, ${language}`);
    // At rest the add-post button floats over the cards, no band under it.
    const add = page.getByTestId('community.addPost');
    await expect(add).toBeVisible();
    await expectAddPostFloating(page);
    // Reading down the feed, it steps aside; it comes back on the way up.
    await page.mouse.move(160, 400);
    await page.mouse.wheel(0, 600);
    await expect(add).toBeHidden();
    await page.mouse.wheel(0, -200);
    await expect(add).toBeVisible();
    // At the end of the feed (every page loaded) the last card's counts and buttons stand clear
    // of the button.
    const loader = page.getByTestId('community.tab.allPosts').getByTestId('list_loader');
    while ((await loader.count()) > 0) {
      const count = await cards.count();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect
        .poll(async () => (await cards.count()) > count || (await loader.count()) === 0, { timeout: 30_000 })
        .toBe(true);
    }
    // The last page's cards come in one a frame: the end is there once its block is filled.
    await expect(page.getByTestId('community.tab.allPosts').locator('[aria-busy="true"]')).toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(add).toBeVisible();
    const last = cards.last();
    for (const part of [
      ...(await last.getByRole('button').all()),
      last.getByRole('img', { name: /^(Comments|Kommentare): / }),
    ]) {
      await expectApart(part, add);
    }
    await shot(page, testInfo, `feed at its end, ${language}`);
    await page.evaluate(() => window.scrollTo(0, 0));
  }
});

test('a product page’s tab row reaches every tab and shows that it scrolls', async ({ page }, testInfo) => {
  const id = catalogue().anchors.greatCatch;
  await signInWithEmail(page, { email: 'product-rating@velmora.app', password: 'velmora-product-rating' });
  await page.goto(`/home/products/${id}`);
  await expect(page.getByTestId('product_name')).toBeVisible({ timeout: 30_000 });
  // In English at 390 px the four titles fit the bar whole.
  const tabs = page.getByRole('tablist').first();
  const switcher = page.locator('[data-more-end]').filter({ has: tabs }).first();
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  expect(await cutTabs(tabs)).toEqual([]);
  await expect(switcher).toHaveAttribute('data-more-end', 'false');
  await shot(page, testInfo, 'product tabs, English');
  // German at 320 px is wider than the bar at the least size: the row scrolls.
  await toGerman320(page);
  await expect(page.getByTestId('product_name')).toBeVisible({ timeout: 30_000 });
  await expectMoreTabsShown(switcher, 'end');
  await shot(page, testInfo, 'product tabs, German');
  // The last tab is reached and chosen; the row then shows the tabs before it.
  const last = tabs.getByRole('tab').last();
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(switcher).toHaveAttribute('data-more-start', 'true');
  await shot(page, testInfo, 'product tabs at the end, German');
});
