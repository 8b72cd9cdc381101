/**
 * The pages below a product ("products/:id/..."), with the page a review's replies were opened
 * from kept under them: the product page or the all-reviews screen stays mounted, hidden, while
 * the replies screen pushed over it shows, and comes back as it was left (its loaded reviews, its
 * scroll offset, its state holders) when the replies are left by going back. Its route asks for
 * nothing again on the way back (`isKeptPageLocation`, read by the product page's loader); the
 * opener refreshes only the review the replies screen hands back.
 *
 *   { path: 'products/:id', element: <ProductPagesOutlet />, children: [...,
 *     { path: 'comment/:commentId/replies', handle: OVER_OPENER, lazy: ... }] }
 *
 * A page pushed with `OVER_OPENER` in its route's handle covers the page it was pushed from; any
 * other step replaces the page as the router does. A replies screen opened by its address (or
 * from another area's list) has no page below it.
 */
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import {
  type Location,
  type NavigationType,
  UNSAFE_LocationContext,
  useLocation,
  useMatches,
  useNavigationType,
  useOutlet,
} from 'react-router';

import { afterNextFrame } from '@/controls/layout/staged_children';

/** The handle of a route whose page is drawn over the page it is pushed from. */
export const OVER_OPENER = { overOpener: true } as const;

function coversOpener(handle: unknown): boolean {
  return (
    typeof handle === 'object' && handle !== null && (handle as { overOpener?: unknown }).overOpener === true
  );
}

/** A page as it was drawn: its elements and the location context they read. */
interface DrawnPage {
  readonly element: ReactElement | null;
  readonly location: { location: Location; navigationType: NavigationType };
}

/** The page kept under a page over it, with the window's scroll offset it was left at. */
interface KeptPage {
  readonly page: DrawnPage;
  /** The history entry the page was shown at: going back to it shows the page again. */
  readonly key: string;
  readonly path: string;
  readonly scrollY: number;
}

/** The locations (path and query) of the pages kept right now, one per outlet that keeps one. */
const keptLocations = new Map<object, string>();

/**
 * Whether `url` is the location of a page kept under a page over it: going back there shows the
 * kept page, so its route's loader has nothing to ask for.
 */
export function isKeptPageLocation(url: URL): boolean {
  const path = `${url.pathname}${url.search}`;
  for (const kept of keptLocations.values()) if (kept === path) return true;
  return false;
}

// The kept page stays laid out, out of sight and out of reach: its contents skipped
// (`content-visibility: hidden`, which takes no room and keeps what the browser worked out for
// them), not undrawn, whose long lists' rows would lose the heights the browser keeps for them
// while they are off the screen (`skip_out_of_sight.ts`) and come back at other offsets. Its box
// is the same block shown and kept: a box made or unmade (from `display: contents`, or moved out
// of the flow) had the browser build, lay out and paint the whole page again in the frame after
// the tap back, 300 ms at 4x CPU for a page of reviews.
const SHOWN: CSSProperties = {};
const KEPT: CSSProperties = { contentVisibility: 'hidden', pointerEvents: 'none' };

export function ProductPagesOutlet(): ReactNode {
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const locationContext = useContext(UNSAFE_LocationContext);
  const over = coversOpener(useMatches().at(-1)?.handle);
  const owner = useRef({}).current;
  const last = useRef<(DrawnPage & { key: string; path: string }) | null>(null);
  const kept = useRef<KeptPage | null>(null);
  // The window's offset to take once drawn: the top of a page put over another, or the offset
  // a kept page was left at.
  const scrollAfter = useRef<number | null>(null);
  // A kept page shown again, drawn as it was left while its entry stays the location: its
  // elements are the ones drawn before, which the renderer passes over, and no component of a
  // long page runs again in the task of the tap that went back.
  const revived = useRef<(DrawnPage & { key: string }) | null>(null);
  // A kept page left for good makes way for a new one, even of the same route.
  const generation = useRef(0);
  // The page that was over the kept one, hidden at once on the way back and unmounted a frame
  // later: taking its elements out (a thread of replies) held the tap's task as long again as
  // showing the kept page.
  const overDrawn = useRef<(DrawnPage & { turn: number }) | null>(null);
  const leaving = useRef<(DrawnPage & { turn: number }) | null>(null);
  // Each stay of pages over a kept one draws them anew.
  const overTurn = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const path = `${location.pathname}${location.search}`;

  if (over) {
    // Pushed from a page below the product: that page stays under it.
    const from = last.current;
    if (kept.current === null && navigationType === 'PUSH' && from !== null && from.key !== location.key) {
      kept.current = { page: from, key: from.key, path: from.path, scrollY: window.scrollY };
      scrollAfter.current = 0;
      overTurn.current += 1;
    }
  } else if (kept.current !== null) {
    // Back at the entry the kept page was shown at: it shows again as it was drawn.
    if (kept.current.key === location.key) {
      scrollAfter.current = kept.current.scrollY;
      revived.current = { ...kept.current.page, key: location.key };
      leaving.current = overDrawn.current;
    } else generation.current += 1;
    kept.current = null;
  }
  if (over) leaving.current = null;
  overDrawn.current = over ? { element: outlet, location: locationContext, turn: overTurn.current } : null;
  if (revived.current !== null && (over || revived.current.key !== location.key)) revived.current = null;

  const current: DrawnPage = revived.current ?? { element: outlet, location: { location, navigationType } };
  if (!over) last.current = { ...current, key: location.key, path };
  const below = over ? kept.current : null;
  const page = below?.page ?? current;
  const keptPath = kept.current?.path ?? null;

  useLayoutEffect(() => {
    if (keptPath === null) return;
    keptLocations.set(owner, keptPath);
    return () => {
      keptLocations.delete(owner);
    };
  }, [owner, keptPath]);

  const left = leaving.current;
  useEffect(() => {
    if (left === null) return undefined;
    return afterNextFrame(() => {
      if (leaving.current === left) leaving.current = null;
      redraw();
    });
  }, [left]);

  useLayoutEffect(() => {
    const offset = scrollAfter.current;
    if (offset === null) return;
    scrollAfter.current = null;
    window.scrollTo(0, offset);
  });

  return (
    <>
      <div
        key={`page${generation.current}`}
        style={below !== null ? KEPT : SHOWN}
        inert={below !== null}
        aria-hidden={below !== null ? true : undefined}
      >
        <UNSAFE_LocationContext.Provider value={page.location}>
          {page.element}
        </UNSAFE_LocationContext.Provider>
      </div>
      {below !== null || left !== null ? (
        <div
          key={`over${below !== null ? overTurn.current : left!.turn}`}
          style={below !== null ? SHOWN : KEPT}
          inert={below === null}
          aria-hidden={below === null ? true : undefined}
        >
          <UNSAFE_LocationContext.Provider value={below !== null ? locationContext : left!.location}>
            {below !== null ? outlet : left!.element}
          </UNSAFE_LocationContext.Provider>
        </div>
      ) : null}
    </>
  );
}
