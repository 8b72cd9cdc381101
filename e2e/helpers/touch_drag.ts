/**
 * A finger's drag on a touch context, as the browser's own touch input (the page sees touch
 * pointers and applies `touch-action`): down at the element's centre, moved by `dy` pixels in
 * steps, lifted.
 *
 *   await touchDrag(page, sheet.getByTestId('bottom-sheet-grip'), 400);
 */
import { expect, type Locator, type Page } from '@playwright/test';

export async function touchDrag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the element to drag is on the screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * i) / steps }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
