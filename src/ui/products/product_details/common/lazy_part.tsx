/**
 * Parts of the product page whose code is fetched on first use, and the drawing of a page's
 * sections one at a time: what is below the fold, the hidden tabs and the charts' library stay
 * out of the code and the work the page's first frame waits for.
 *
 *   const usagePart = new LazyPart(() => import('../tab_usage/product_experience_page'));
 *   const usage = useLazyPart(usagePart, opened);  // { type: 'loaded', module } once fetched
 *
 *   const { wanted, sentinel } = useLaterSectionsWanted();  // the sentinel goes after the drawn ones
 *   const drawn = useStagedCount(sections.length, wanted);  // sections drawn so far
 */
import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';

import { useTabVisibility } from '@/controls/tab/tabs';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';
import { loadFullEnglish } from '@/l10n';

/**
 * A module fetched once, on first use, and kept; a failed fetch is tried again on the next use.
 * Its page's first frame may have been drawn with a part of the English texts (`firstTexts` of
 * its route), so the part arrives with all of them: what it draws has its texts at once (unless
 * `firstTexts`: a part that draws only texts of that first part does not wait for the rest).
 */
export class LazyPart<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly options: {
      readonly firstTexts?: boolean;
      /** The module when `load` has given it already (fetched elsewhere ahead of this part's use). */
      readonly arrived?: () => M | null;
    } = {},
  ) {}

  /** The module once it has arrived. */
  get loaded(): M | null {
    return this.module ?? this.options.arrived?.() ?? null;
  }

  fetch(): Promise<M> {
    const loaded = this.loaded;
    if (loaded !== null) return Promise.resolve(loaded);
    this.pending ??= Promise.all([
      this.load(),
      this.options.firstTexts === true ? undefined : loadFullEnglish(),
    ]).then(
      ([module]) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Fetches the module when the browser is idle, without drawing anything; gives the cancel. */
  prefetchWhenIdle(): () => void {
    // A failure is for the first use to show.
    return whenIdle(() => void this.fetch().catch(() => undefined));
  }
}

export type LazyPartState<M> =
  | { readonly type: 'waiting' }
  | { readonly type: 'loaded'; readonly module: M }
  | { readonly type: 'failed'; readonly retry: () => void };

/**
 * The part's module once `wanted` has been true and it has arrived; a failure offers a retry.
 * With `idle`, the fetch is started in the browser's next idle turn rather than in the task that
 * drew the wanting frame: starting it adds the preload links of the part's code to the document,
 * work of its own that would lengthen that task.
 */
export function useLazyPart<M>(
  part: LazyPart<M>,
  wanted = true,
  options: { idle?: boolean } = {},
): LazyPartState<M> {
  const idle = options.idle ?? false;
  const [module, setModule] = useState<M | null>(part.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module !== null || !wanted) return undefined;
    let live = true;
    const start = () =>
      part.fetch().then(
        (arrived) => {
          if (live) setModule(() => arrived);
        },
        (error: unknown) => {
          Log.exception('LazyPart', error);
          if (live) setFailed(true);
        },
      );
    // A retry is the person's tap: its fetch starts at once.
    const cancel = idle && attempt === 0 && part.loaded === null ? whenIdle(() => void start()) : null;
    if (cancel === null) void start();
    return () => {
      live = false;
      cancel?.();
    };
  }, [part, module, wanted, attempt, idle]);
  if (module !== null) return { type: 'loaded', module };
  if (failed)
    return {
      type: 'failed',
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    };
  return { type: 'waiting' };
}

/**
 * How many of `total` sections to draw: none before `started`, then one more in each idle turn
 * after the previous one was drawn, so that each section is a task of its own and the first
 * frame holds only what comes before them. In a hidden tab body it waits until that tab shows:
 * the person taps on the shown one meanwhile.
 */
export function useStagedCount(total: number, started: boolean): number {
  const [count, setCount] = useState(0);
  const tab = useTabVisibility();
  useEffect(() => {
    if (!started || count >= total) return undefined;
    let cancel = (): void => undefined;
    const step = (): void => {
      if (!tab.shown) {
        cancel = tab.whenShown(step);
        return;
      }
      cancel = whenIdle(() => (tab.shown ? setCount((n) => n + 1) : step()), 500);
    };
    step();
    return () => cancel();
  }, [started, count, total, tab]);
  return Math.min(total, count);
}

/**
 * How long after the first frame the sections under it are drawn also when nobody has asked for
 * them (no scroll, touch or key): for a reader that walks the page without moving it.
 */
export const LATER_SECTIONS_BOUND_MS = 5000;
const INPUTS = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'scroll'] as const;

/**
 * The box whose visible part the sentinel is measured against: the nearest ancestor that scrolls
 * vertically and has more content than it shows, or the viewport (null). A box that may scroll
 * but grows with its content (the page layout's, when the document scrolls) holds the sentinel
 * whole, however far down the screen it lies: taken as the root, it had every section drawn at
 * once.
 */
export function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1)
      return node;
  }
  return null;
}

/**
 * Whether the page has been asked for more: once `active`, at the person's first scroll, touch or
 * key, or at the latest `LATER_SECTIONS_BOUND_MS` after it became active; kept once true.
 */
export function useInputOrBound(active: boolean): boolean {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (asked || !active) return undefined;
    const ask = () => setAsked(true);
    const timer = setTimeout(ask, LATER_SECTIONS_BOUND_MS);
    const options = { capture: true, passive: true } as const;
    for (const input of INPUTS) addEventListener(input, ask, options);
    return () => {
      clearTimeout(timer);
      for (const input of INPUTS) removeEventListener(input, ask, options);
    };
  }, [asked, active]);
  return asked;
}

/**
 * Whether the sections under the first frame are wanted now: once the page has been asked for
 * more (`useInputOrBound`), and while the sentinel (an element after the drawn sections) is within
 * half a screen of the visible part of its scroller.
 */
export function useLaterSectionsWanted(): {
  wanted: boolean;
  sentinel: RefCallback<HTMLElement>;
} {
  const observable = typeof IntersectionObserver !== 'undefined';
  const asked = useInputOrBound(true);
  const [near, setNear] = useState(false);
  const observer = useRef<IntersectionObserver | null>(null);
  const cancelWatch = useRef<(() => void) | null>(null);
  const stop = useCallback(() => {
    cancelWatch.current?.();
    cancelWatch.current = null;
    observer.current?.disconnect();
    observer.current = null;
  }, []);
  const sentinel = useCallback<RefCallback<HTMLElement>>(
    (element) => {
      stop();
      if (element === null || !observable) return;
      // In the idle turn after the frame: finding the root reads the layout, which in the frame's
      // own task would lay the page out twice.
      cancelWatch.current = whenIdle(() => {
        cancelWatch.current = null;
        observer.current = new IntersectionObserver(
          (entries) => setNear(entries[entries.length - 1]?.isIntersecting ?? false),
          { root: scrollParent(element), rootMargin: '0px 0px 50% 0px' },
        );
        observer.current.observe(element);
      }, 500);
    },
    [observable, stop],
  );
  useEffect(() => stop, [stop]);
  return { wanted: asked || near || !observable, sentinel };
}
