/**
 * Touches stamped on the page's own clock, as a phone reports them: a tap at a chosen moment
 * (N ms after a lift or a close), a flick whose lift the page sees still moving, and the moment
 * an element leaves the document as the page tells it.
 *
 *   const clock = await pageClock(page);
 *   const lift = await stampedFlick(cdp, clock, grip, 400);
 *   await untilPageTime(clock, lift + 300);
 *   await stampedTap(cdp, clock, reviews, lift + 300);
 */
import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

export interface PageClock {
  /** `performance.timeOrigin` of the page, in milliseconds since the epoch. */
  readonly origin: number;
  /** `performance.now()` when it was read. */
  readonly now: number;
}

/** The page's clock, which this machine's shares (both count from the epoch). */
export const pageClock = (page: Page): Promise<PageClock> =>
  page.evaluate(() => ({ origin: performance.timeOrigin, now: performance.now() }));

/** The page's clock now, read on this machine's. */
export const pageNow = (clock: PageClock): number => Date.now() - clock.origin;

export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  expect(box, 'the element is on the screen').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

const seconds = (clock: PageClock, ms: number) => (clock.origin + ms) / 1000;

/** A finger's tap, down at `atMs` on the page's clock and up 40 ms later. */
export async function stampedTap(
  cdp: CDPSession,
  clock: PageClock,
  at: { x: number; y: number },
  atMs: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [at],
    timestamp: seconds(clock, atMs),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: seconds(clock, atMs + 40),
  });
}

/**
 * A finger put on `from`, moved down by `dy` in `steps` moves a frame (16 ms) apart, and lifted
 * `restMs` after the last (0: still moving, a flick), stamped on the page's clock so that the
 * lift is now: the page reads the drag's speed from the stamps, and what follows the lift runs
 * from when it is sent. Gives the lift's time on that clock.
 */
export async function stampedDrag(
  cdp: CDPSession,
  clock: PageClock,
  from: { x: number; y: number },
  dy: number,
  options: { steps: number; restMs?: number },
): Promise<number> {
  const lift = pageNow(clock);
  const start = lift - options.steps * 16 - (options.restMs ?? 0);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [from],
    timestamp: seconds(clock, start),
  });
  for (let i = 1; i <= options.steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / options.steps }],
      timestamp: seconds(clock, start + i * 16),
    });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: seconds(clock, lift),
  });
  return lift;
}

/** Until the page's clock reads `atMs`: the moment of a tap is what a flow tests, not a state. */
export async function untilPageTime(clock: PageClock, atMs: number): Promise<void> {
  const left = atMs - pageNow(clock);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

/**
 * A tap at `atMs` on the page's clock, or now if that has passed; gives how late it left (ms).
 * A flow checks that figure: it tests what it says only if the tap left on time.
 */
export async function tapAt(
  cdp: CDPSession,
  clock: PageClock,
  at: { x: number; y: number },
  atMs: number,
): Promise<number> {
  await untilPageTime(clock, atMs);
  const sentAt = pageNow(clock);
  await stampedTap(cdp, clock, at, Math.max(sentAt, atMs));
  return sentAt - atMs;
}

let notes = 0;

/**
 * Notes, on the page's clock, when what `selector` finds leaves the document; gives what waits
 * for that moment. The page tells it as it happens, through a function of this process: polled
 * from here, in a slowed page's frames, it was learnt 60 to 420 ms after it on a loaded machine.
 */
export async function noteWhenGone(page: Page, selector: string): Promise<() => Promise<number>> {
  const name = `flowNoteGone${notes++}`;
  let told!: (at: number) => void;
  const gone = new Promise<number>((resolve) => (told = resolve));
  await page.exposeFunction(name, (at: number) => told(at));
  await page.evaluate(
    ([watched, tell]) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(watched) !== null) return;
        observer.disconnect();
        void (window as unknown as Record<string, (at: number) => Promise<void>>)[tell]!(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [selector, name] as const,
  );
  return () => gone;
}

/**
 * Counts, in the page, the clicks of a person (trusted, by a pointer) that reach the document on
 * an element `selector` finds; read with `clicksOn`.
 */
export async function countClicks(page: Page, selector: string): Promise<void> {
  await page.evaluate((watched) => {
    const w = window as unknown as { flowClicks: Record<string, number> };
    w.flowClicks ??= {};
    w.flowClicks[watched] = 0;
    document.addEventListener(
      'click',
      (event) => {
        if (event.isTrusted && event.target instanceof Element && event.target.closest(watched) !== null)
          w.flowClicks[watched]! += 1;
      },
      true,
    );
  }, selector);
}

export const clicksOn = (page: Page, selector: string): Promise<number> =>
  page.evaluate(
    (watched) => (window as unknown as { flowClicks: Record<string, number> }).flowClicks[watched] ?? 0,
    selector,
  );
