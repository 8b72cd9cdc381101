/**
 * Keeps a focused control in sight: once the browser has brought the control into view, one
 * that a row scrolling sideways still cuts off (a card of a horizontal row, focused by keys) is
 * scrolled whole into its row, and one that a bar fixed over the page still covers (the bottom
 * bar, a page's bar of actions at its foot, a sticky header) is scrolled out from under it, with
 * a margin. One listener for the whole app, so that every screen with rows and fixed bars keeps
 * it.
 *
 *   const stop = keepFocusClearOfBars(document);
 */

/**
 * Marks an element laid over the page that draws nothing (a see-through shield against a stray
 * tap): no bar, and what lies beneath it is what is drawn there.
 */
export const SEE_THROUGH_ATTRIBUTE = 'data-see-through';

/** The room left between the control and the bar that covered it. */
export const CLEAR_MARGIN_PX = 8;

/** Where a control too tall to show whole above a bar at the foot keeps its top: below an app bar. */
const TOP_ROOM_PX = 96;

function isFixedOrSticky(element: Element): boolean {
  const position = getComputedStyle(element).position;
  return position === 'fixed' || position === 'sticky';
}

/**
 * A fixed element over most of the screen is no bar but a screen over the page (the loader shown
 * while the page is being left): scrolling the page does not bring a control out from under it.
 */
function coversScreen(element: Element, viewHeight: number): boolean {
  return element.getBoundingClientRect().height > viewHeight / 2;
}

/** A bar drawn over a control: the bar, and the part of it found over the control. */
export interface BarOver {
  readonly bar: Element;
  /** The bar's element drawn at the probed point (a button rising above the bar's own box). */
  readonly drawn: Element;
}

/** The topmost element drawn at a point, past the see-through ones. */
function drawnAt(doc: Document, x: number, y: number): Element | null {
  const topmost = doc.elementFromPoint(x, y);
  if (topmost === null || !topmost.hasAttribute(SEE_THROUGH_ATTRIBUTE)) return topmost;
  return doc.elementsFromPoint(x, y).find((e) => !e.hasAttribute(SEE_THROUGH_ATTRIBUTE)) ?? null;
}

/**
 * The fixed or sticky element drawn over part of `target` (probed at its top and bottom edge
 * and its middle), or null. An overlay that holds the control (a dialog) is no bar over it, nor
 * one over most of the screen.
 */
export function barOver(target: Element): BarOver | null {
  const box = target.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const doc = target.ownerDocument;
  const viewHeight = doc.defaultView?.innerHeight ?? 0;
  // At the middle of its width: a round control's corners are not drawn.
  const x = box.left + box.width / 2;
  const ys = [box.top + 1, box.top + box.height / 2, box.bottom - 1].filter((y) => y >= 0 && y < viewHeight);
  for (const y of ys) {
    const drawn = drawnAt(doc, x, y);
    if (drawn === null || target.contains(drawn)) continue;
    for (
      let element: Element | null = drawn;
      element !== null && !element.contains(target);
      element = element.parentElement
    ) {
      if (!isFixedOrSticky(element)) continue;
      if (coversScreen(element, viewHeight)) break;
      return { bar: element, drawn };
    }
  }
  return null;
}

function scrollerOf(target: Element): Element | null {
  for (let element = target.parentElement; element !== null; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight)
      return element;
  }
  return target.ownerDocument.scrollingElement;
}

/**
 * The rows around `target` that scroll sideways (an ancestor whose content is wider than it and
 * may be scrolled), innermost first.
 */
function rowsAround(target: Element): Element[] {
  const rows: Element[] = [];
  for (let element = target.parentElement; element !== null; element = element.parentElement) {
    if (element === target.ownerDocument.scrollingElement) break;
    const overflow = getComputedStyle(element).overflowX;
    if (overflow !== 'visible' && overflow !== 'clip' && element.scrollWidth > element.clientWidth)
      rows.push(element);
  }
  return rows;
}

/**
 * Scrolls each row around `target` so that the target shows whole within it, by the least
 * distance (a target wider than its row keeps its start in view); the page's own scrolling is
 * left to the browser and `clearOfBars`.
 */
export function intoRows(target: Element): void {
  for (const row of rowsAround(target)) {
    const box = target.getBoundingClientRect();
    const room = row.getBoundingClientRect();
    const style = getComputedStyle(row);
    const left = room.left + row.clientLeft + (parseFloat(style.scrollPaddingLeft) || 0);
    const right = room.left + row.clientLeft + row.clientWidth - (parseFloat(style.scrollPaddingRight) || 0);
    let delta = 0;
    if (box.left < left || box.width > right - left) delta = box.left - left;
    else if (box.right > right) delta = box.right - right;
    if (Math.abs(delta) >= 1) row.scrollBy({ left: delta, behavior: 'instant' });
  }
}

/** How many bars, one over the other, a control is scrolled past at most. */
const MAX_BARS = 4;

/** Scrolls `target` out from under the bars that cover it, if any do. */
export function clearOfBars(target: Element): void {
  const viewHeight = target.ownerDocument.defaultView?.innerHeight ?? 0;
  for (let turn = 0; turn < MAX_BARS; turn += 1) {
    const over = barOver(target);
    if (over === null) return;
    const box = target.getBoundingClientRect();
    const bar = over.bar.getBoundingClientRect();
    const drawn = over.drawn.getBoundingClientRect();
    const top = Math.min(bar.top, drawn.top);
    const bottom = Math.max(bar.bottom, drawn.bottom);
    // A bar in the lower half stands at the foot: the control goes up above it, else down below
    // it. One taller than the room above the bar keeps its top in view, below the page's own bar.
    const delta =
      bar.top + bar.height / 2 > viewHeight / 2
        ? Math.min(box.bottom - top + CLEAR_MARGIN_PX, box.top - TOP_ROOM_PX)
        : box.top - bottom - CLEAR_MARGIN_PX;
    const scroller = scrollerOf(target);
    if (scroller === null || delta === 0) return;
    const before = scroller.scrollTop;
    scroller.scrollBy({ top: delta, behavior: 'instant' });
    // At the scroller's end: nothing more to move.
    if (scroller.scrollTop === before) return;
    // A control the scrolling does not move (one of a bar fixed over the page, as the bottom
    // bar's tabs) stays where it was: the page goes back to where the person left it.
    if (target.getBoundingClientRect().top === box.top) {
      scroller.scrollTop = before;
      return;
    }
  }
}

/** Whether the focus is one the browser marks as visible (moved by keys); true where it cannot say. */
function focusVisible(target: Element): boolean {
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** Installs the listener on `doc`; returns its removal. */
export function keepFocusClearOfBars(doc: Document): () => void {
  const view = doc.defaultView;
  if (view === null) return () => {};
  let frame: number | null = null;
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    // The browser scrolls a focused control into view after the focus events: the check waits
    // for the frame, when the control is where the browser has put it.
    if (frame !== null) view.cancelAnimationFrame(frame);
    frame = view.requestAnimationFrame(() => {
      frame = null;
      if (doc.activeElement !== target) return;
      // Only a focus the keyboard moved: a press on a card cut off at its row's edge keeps the
      // card under the pointer until the press has ended (its click lands on it).
      if (focusVisible(target)) intoRows(target);
      clearOfBars(target);
    });
  };
  doc.addEventListener('focusin', onFocus);
  return () => {
    doc.removeEventListener('focusin', onFocus);
    if (frame !== null) view.cancelAnimationFrame(frame);
  };
}
