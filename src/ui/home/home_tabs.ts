/** The four tab branches of the home shell, in tab order, and their places in the bottom bar. */
export const HomeTabPaths = {
  home: '/home',
  products: '/products',
  community: '/community',
  myShelfProfile: '/my-shelf-profile',
} as const;

export const homeTabOrder: readonly string[] = [
  HomeTabPaths.home,
  HomeTabPaths.products,
  HomeTabPaths.community,
  HomeTabPaths.myShelfProfile,
];

/** The bar has five places; the middle one (2) holds the scan button and no branch. */
export const SCAN_BAR_PLACE = 2;

/** The branch shown at a bar place, or null for the scan place. */
export function branchOfBarPlace(place: number): number | null {
  if (place === SCAN_BAR_PLACE) return null;
  return place < SCAN_BAR_PLACE ? place : place - 1;
}

export function barPlaceOfBranch(branch: number): number {
  return branch < SCAN_BAR_PLACE ? branch : branch + 1;
}

/** The branch whose path starts the location's path, or -1. */
export function branchOfPath(pathname: string): number {
  return homeTabOrder.findIndex((tab) => pathname === tab || pathname.startsWith(`${tab}/`));
}

/** The last location shown in each tab, kept for the app's life (it outlives the home layout). */
const lastTabLocation = new Map<number, string>();

/** Remembers the location as the last one of its tab. */
export function rememberTabLocation(location: string): void {
  const branch = branchOfPath(location.split('?')[0]!);
  if (branch >= 0) lastTabLocation.set(branch, location);
}

/**
 * Where a tap on a tab leads: the current tab back to its first page, another tab to the page it
 * showed last (its first page when it was never opened).
 */
export function tabTapTarget(currentBranch: number, tappedBranch: number): string {
  const root = homeTabOrder[tappedBranch]!;
  if (tappedBranch === currentBranch) return root;
  return lastTabLocation.get(tappedBranch) ?? root;
}

/** Forgets the tab history (tests). */
export function resetTabHistory(): void {
  lastTabLocation.clear();
}
