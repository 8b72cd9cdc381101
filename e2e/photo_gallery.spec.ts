/**
 * The photo viewer of a post's two photos on a phone: a double tap zooms a photo 2.5-fold, and
 * a photo paged away from while zoomed is shown unzoomed when it is reached again; the dots of
 * the pages not shown are drawn in the light theme's colour.
 */
import { expect, type Locator, test } from '@playwright/test';

import { communityPostId } from '../server/seed/community_seed';
import { freshFixtureAccount } from './helpers/fixture_account';
import { textOf } from './helpers/language_texts';
import { signInWithEmail } from './helpers/sign_in';
import { touchSwipe } from './helpers/touch_drag';
import { screenFindings } from './tour/screen_check';

test.use({ hasTouch: true, isMobile: true });

const scaleOf = (photo: Locator) => () =>
  photo.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

test('a zoomed photo paged away from is shown unzoomed when it is reached again', async ({
  page,
  request,
}, testInfo) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  await page.goto(`/home/posts/${communityPostId(1)}`);
  await page.getByRole('button', { name: 'Photo 1' }).first().click();
  const gallery = page.getByTestId('fullscreen_gallery');
  const first = gallery.getByRole('group', { name: '1 / 2' });
  const second = gallery.getByRole('group', { name: '2 / 2' });
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await expect(first.locator('img')).toBeVisible({ timeout: 15_000 });
  // Each page carries the hero tag of its thumbnail in the post.
  await expect(second).toHaveAttribute('data-hero-tag', `post_imageFull-${communityPostId(1)}-1`);
  const dots = gallery.getByRole('img', { name: '1 / 2', exact: true });
  await expect(dots).toBeVisible();
  // The second page's dot, not the current one, in the light theme's colour.
  await expect(dots.locator(':scope > *').nth(1).locator('[aria-hidden]').first()).toHaveCSS(
    'background-color',
    'rgb(242, 242, 242)',
  );

  const photo = first.locator('.react-transform-component');
  const box = (await photo.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(scaleOf(photo)).toBe(2.5);
  await page.screenshot({ path: testInfo.outputPath('zoomed-390.png') });

  // Paged by the keyboard while zoomed, then back by a swipe of the unzoomed second photo.
  await gallery.getByTestId('gallery.pages').focus();
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await expect(gallery.getByRole('img', { name: '2 / 2', exact: true })).toBeVisible();
  await touchSwipe(page, second, 250);
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await expect.poll(scaleOf(photo)).toBe(1);
});

test('the keyboard zooms the photo shown, a screen reader hears by how much, Escape resets', async ({
  page,
  request,
}, testInfo) => {
  await signInWithEmail(page, await freshFixtureAccount(request, 'community'));
  for (const [language, width] of [
    ['en', 390],
    ['de', 320],
  ] as const) {
    await page.setViewportSize({ width, height: 760 });
    await page.evaluate((code) => localStorage.setItem('CapacitorStorage.language', code), language);
    await page.goto(`/home/posts/${communityPostId(1)}`);
    await page
      .getByRole('button', { name: `${textOf(language, 'common_photo')} 1` })
      .first()
      .click({ timeout: 30_000 });
    const gallery = page.getByTestId('fullscreen_gallery');
    const first = gallery.getByRole('group', { name: '1 / 2' });
    await expect(first.locator('img')).toBeVisible({ timeout: 15_000 });
    const photo = first.locator('.react-transform-component');
    const pages = gallery.getByRole('region').getByTestId('gallery.pages');
    await expect(pages).toHaveAccessibleName(textOf(language, 'gallery_keysHint'));
    const zoomText = (percent: string) => textOf(language, 'gallery_zoomLevel').replace('{0}', percent);
    const status = gallery.getByRole('status');
    await pages.focus();
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await expect.poll(scaleOf(photo)).toBe(2.25);
    await expect(status).toHaveText(zoomText(language === 'de' ? '225 %' : '225%'));
    await page.keyboard.press('-');
    await expect.poll(scaleOf(photo)).toBe(1.5);
    await page.screenshot({ path: testInfo.outputPath(`keys-zoomed-${language}-${width}.png`) });
    expect(await screenFindings(page, { overflow: true })).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(scaleOf(photo)).toBe(1);
    await expect(status).toHaveText(zoomText(language === 'de' ? '100 %' : '100%'));
    // Still the gallery: the Escape went to the zoom.
    await expect(first).toBeInViewport({ ratio: 0.9 });
  }
});
