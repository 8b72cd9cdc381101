/**
 * The attachments editor of posts and comments in end-to-end flows: a photo picked from the
 * "gallery" (the browser's file chooser), waited for until its upload is done.
 *
 *   await addPhoto(page, page.getByTestId('community.comment_dialog'));
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A small PNG of our own making (8 by 8, one colour). */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEUlEQVR4nGN4sWALVsQwtCQA7QGPAWdLu+EAAAAASUVORK5CYII=',
  'base64',
);

/** A 2 × 2 PNG, judged a picture by its content on the server. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVR4nGM4kWJ0IsWIAUIBACiuBXmimEdRAAAAAElFTkSuQmCC',
  'base64',
);

/** Picks the photo (`buffer`, the small PNG unless given) through the photo source sheet's "Gallery"; waits until it is uploaded. */
export async function addPhoto(
  page: Page,
  within: Locator | Page = page,
  buffer: Buffer = SMALL_PNG,
): Promise<void> {
  await within.getByTestId('community.attachments.addPhoto').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'evening.png', mimeType: 'image/png', buffer });
  await expect(within.getByTestId('community.attachments.photo').last()).toHaveAttribute(
    'data-state',
    'loaded',
    { timeout: 30_000 },
  );
}
