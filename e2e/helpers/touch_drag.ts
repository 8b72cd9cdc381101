/**
 * A finger on a touch context, as the browser's own touch input (the page sees touch pointers
 * and applies `touch-action`): dragged from an element's centre by `dy` pixels in steps (or
 * sideways by `dx`), or held.
 *
 *   await touchDrag(page, sheet.getByTestId('bottom-sheet-grip'), 400);
 *   await touchSwipe(page, gallery, -250); // to the next page
 *   const lift = await touchHold(page, button); … await lift();
 */
import { expect, type Locator, type Page } from '@playwright/test';

export async function touchDrag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  await touchMove(page, target, 0, dy, steps);
}

export async function touchSwipe(page: Page, target: Locator, dx: number, steps = 12): Promise<void> {
  await touchMove(page, target, dx, 0, steps);
}

async function touchMove(page: Page, target: Locator, dx: number, dy: number, steps: number): Promise<void> {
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
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger put down on the element's centre and kept there; the answer lifts it. */
export async function touchHold(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  expect(box, 'the element to hold is on the screen').not.toBeNull();
  const point = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
