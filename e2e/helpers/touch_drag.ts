/**
 * A finger on a touch context, as the browser's own touch input (the page sees touch pointers
 * and applies `touch-action`): dragged from an element's centre by `dy` pixels in steps (or
 * sideways by `dx`), flicked, or held.
 *
 *   await touchDrag(page, sheet.getByTestId('bottom-sheet-grip'), 400); // put there, then lifted
 *   await touchFlick(page, sheet.getByTestId('bottom-sheet-grip'), 200, 3); // thrown down
 *   await touchSwipe(page, gallery, -250); // to the next page
 *   const lift = await touchHold(page, button); … await lift();
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** How far apart a touch screen reports a moving finger (one report a frame). */
const MOVE_MS = 16;
/** How long a finger that puts something in place rests there before it lifts. */
const REST_BEFORE_LIFT_MS = 150;

/**
 * A drag that puts what it moves in place: moves a frame apart, then the finger rests before it
 * lifts (its speed at the lift is nil, as a person's who places a sheet).
 */
export async function touchDrag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  await touchMove(page, target, 0, dy, steps, { restBeforeLiftMs: REST_BEFORE_LIFT_MS });
}

/** A flick: moves a frame apart, lifted at the last one, still moving. */
export async function touchFlick(page: Page, target: Locator, dy: number, steps: number): Promise<void> {
  await touchMove(page, target, 0, dy, steps, { restBeforeLiftMs: 0 });
}

export async function touchSwipe(page: Page, target: Locator, dx: number, steps = 12): Promise<void> {
  await touchMove(page, target, dx, 0, steps);
}

/**
 * The moves of a finger. With `restBeforeLiftMs`, each touch carries the time a phone would give
 * it (moves a frame apart, the lift that long after the last), as the page reads a drag's speed
 * from the events' times; without, they carry the time they are sent at.
 */
async function touchMove(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  steps: number,
  timed?: { restBeforeLiftMs: number },
): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the element to drag is on the screen').not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The page's clock in seconds since the epoch, as the touches' times are given.
  const start = await page.evaluate(() => (performance.timeOrigin + performance.now()) / 1000);
  const at = (ms: number) => (timed === undefined ? {} : { timestamp: start + ms / 1000 });
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], ...at(0) });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
        ...at(i * MOVE_MS),
      });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      ...at(steps * MOVE_MS + (timed?.restBeforeLiftMs ?? 0)),
    });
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
