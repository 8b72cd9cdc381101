/**
 * Runs a task once the frame that holds what was just committed has been put on the screen: two
 * frames later, in a task of its own. A task started after the first frame's callbacks (a
 * timeout from `requestAnimationFrame`) still runs before that frame reaches the screen while the
 * compositor draws it, and what it asks for (scripts, a database write) then counts against the
 * paint it follows. Gives the function that cancels it.
 *
 *   useEffect(() => afterFrameShown(() => startLaterWork()), []);
 */
export function afterFrameShown(task: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  frame = requestAnimationFrame(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      if (cancelled) return;
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The name (`elementtiming`) a list's cards' texts are reported painted by: what waits for a
 * list's first cards to be on the screen waits for it (`afterElementShown(LIST_CARD_TIMING, …)`).
 */
export const LIST_CARD_TIMING = 'list-card';

/** The longest `afterElementShown` waits for its element's paint to be reported. */
export const ELEMENT_SHOWN_BOUND_MS = 1000;

/** An element timing entry: the element marked `elementtiming` whose paint it reports. */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
}

/**
 * Runs a task once the element marked `elementtiming={identifier}` is on the screen, in a task of
 * its own. The browser reports an element's first paint once the frame holding it has been
 * presented, which the frames `afterFrameShown` counts can come before: two frame callbacks may
 * run within one frame, while the compositor still draws it. Where the browser times no elements,
 * as `afterFrameShown`; at the latest `ELEMENT_SHOWN_BOUND_MS` after the call (an element that is
 * never painted: under another tab, off the screen). The identifier is unique on the page, or a
 * test of identifiers (any element it accepts): a paint reported before the call counts too.
 * Gives the function that cancels it.
 *
 *   <div elementtiming={id}>…</div>
 *   useEffect(() => afterElementShown(id, () => startLaterWork()), [id]);
 *   afterElementShown((id) => id.startsWith('product-name-'), () => record());
 */
export function afterElementShown(
  identifier: string | ((identifier: string) => boolean),
  task: () => void,
): () => void {
  const matches = typeof identifier === 'string' ? (id: string) => id === identifier : identifier;
  if (
    typeof PerformanceObserver !== 'function' ||
    !(PerformanceObserver.supportedEntryTypes ?? []).includes('element')
  )
    return afterFrameShown(task);
  let timer = setTimeout(() => {
    observer.disconnect();
    task();
  }, ELEMENT_SHOWN_BOUND_MS);
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((entry) => matches((entry as ElementTimingEntry).identifier))) return;
    observer.disconnect();
    clearTimeout(timer);
    timer = setTimeout(task, 0);
  });
  observer.observe({ type: 'element', buffered: true });
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}
