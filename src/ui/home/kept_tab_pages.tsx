/**
 * The home tabs' pages side by side: each tab's page, with the pages pushed in it, stays mounted
 * while another tab is shown, hidden, and shows again as it was left when its tab comes back. A
 * tab is mounted when it is first opened, and its page is replaced only by a navigation within it
 * (a tap on the current tab leads back to its first page).
 *
 * The page scrolls in the window: each tab comes back at its own scroll offset (a tab opened
 * the first time at the top).
 *
 * A hidden tab's pages read the location they were left at (`useLocation`), not the shown tab's,
 * and their leave guards do not ask while it is hidden, nor on a step to another tab, which keeps
 * their page (`LeaveGuardScope`).
 *
 *   <KeptTabPages branch={branchOfPath(location.pathname)} />   // in place of <Outlet />
 */
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  type Location,
  type NavigationType,
  UNSAFE_LocationContext,
  useLocation,
  useNavigationType,
  useOutlet,
} from 'react-router';

import { type LeaveGuardPlace, LeaveGuardScope } from '@/common/back_button/leave_blocker';

import { branchOfPath } from './home_tabs';

/** A tab's page as it was last shown. */
interface KeptPage {
  readonly element: ReactElement | null;
  /** The location context its pages read (the same object while it is kept). */
  readonly location: { location: Location; navigationType: NavigationType };
  readonly path: string;
  /** The guards' view while the tab is shown and while it is hidden. */
  readonly shown: LeaveGuardPlace;
  readonly hidden: LeaveGuardPlace;
}

// The shown tab's box adds nothing to the layout; a hidden one is not drawn.
const SHOWN: CSSProperties = { display: 'contents' };
const HIDDEN: CSSProperties = { display: 'none' };

function guardPlaces(branch: number): Pick<KeptPage, 'shown' | 'hidden'> {
  return {
    shown: { shown: true, keeps: (pathname) => keepsPage(branch, pathname) },
    hidden: { shown: false, keeps: () => true },
  };
}

/** Whether a step to `pathname` keeps a page of tab `branch`: a step to another tab does. */
export function keepsPage(branch: number, pathname: string): boolean {
  const next = branchOfPath(pathname);
  return next >= 0 && next !== branch;
}

export function KeptTabPages(props: { branch: number }): ReactNode {
  const { branch } = props;
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const kept = useRef(new Map<number, KeptPage>()).current;
  const scrolls = useRef(new Map<number, number>()).current;
  const lastShown = useRef<number | null>(null);
  const path = `${location.pathname}${location.search}`;
  const before = kept.get(branch);
  // Coming back to a tab at the place it was left keeps its page as it was (its elements, its
  // location); any other step draws the router's page for the location.
  const returned = before !== undefined && lastShown.current !== branch && before.path === path;
  if (!returned) {
    const { shown, hidden } = before ?? guardPlaces(branch);
    kept.set(branch, { element: outlet, location: { location, navigationType }, path, shown, hidden });
  }
  // The offset of the tab left, read before its page is hidden.
  const left = lastShown.current;
  if (left !== null && left !== branch) scrolls.set(left, window.scrollY);
  lastShown.current = branch;
  useLayoutEffect(() => {
    if (left !== null && left !== branch) window.scrollTo(0, scrolls.get(branch) ?? 0);
  }, [branch, left, scrolls]);
  return [...kept.entries()]
    .sort(([a], [b]) => a - b)
    .map(([tab, page]) => (
      <div key={tab} style={tab === branch ? SHOWN : HIDDEN}>
        <UNSAFE_LocationContext.Provider value={page.location}>
          <LeaveGuardScope.Provider value={tab === branch ? page.shown : page.hidden}>
            {page.element}
          </LeaveGuardScope.Provider>
        </UNSAFE_LocationContext.Provider>
      </div>
    ));
}
