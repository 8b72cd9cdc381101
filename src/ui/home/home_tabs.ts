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
