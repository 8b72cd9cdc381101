/**
 * The start's code asked for by the document's first script (`boot.ts`), so that it downloads
 * beside the main script instead of once that one has arrived and run its first step, a whole
 * download later on a phone's network. When a user is stored: the signed-in start's chunk (the
 * home's frame, the start page and the areas it waits for, two chunks with their few shared parts:
 * `scripts/start_chunk.ts`) and the start page's English texts; the start's own step asks for the
 * same modules (`prefetchSignedInStart` of `signed_in_start_code.ts`) and finds them there.
 * Without one: the signed-out start's first screen at the address (`importSignedOutStart`), and at
 * the onboarding's first page, unless a kept session may resume on another, the code a start
 * tapped there waits for (`importOnboardingFirstTap`). A visitor fetches only the code of the
 * start the stored user decides. A signed-in start at a location below a
 * tab (a product, the search) also asks for the table of the pages below the tabs and, through
 * it, the first page's own code (`fetchPagesCodeAhead`), which the router would otherwise ask for
 * only once the signed-in start has run, one download after another, and leaves the start page's
 * part and its texts out, which would share the network with that page's code (the page follows
 * once it has shown); a start at another tab's first page than the start page's leaves them out
 * too, but not for that table: nothing below the tab shows first, and the later areas those
 * pages wait for come without it (`registerDeferredAreas`). A
 * signed-in start also fetches the route code manifest (`route_code_ahead.ts`) and asks for every
 * chunk of the route at its address at once, rather than in the waves of the imports that find
 * them one after another.
 *
 *   fetchStartCodeAhead(); // in boot.ts, beside the database engine's start
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { drawsBeforeStart } from '@/app/start/draws_before_start';
import { browserStorage, STORED_USER_ID_KEY } from '@/app/start/early_database_start';
import { isNativePlatform } from '@/platform/native_runtime';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';
import {
  importOnboardingFirstTap,
  importSignedOutStart,
  opensOnboardingFirstPage,
} from '@/app/start/signed_out_start_code';
import { HomeTabPaths, homeTabOrder } from '@/ui/home/home_tabs';
import { fetchRouteCode, preloadRouteCode } from '@/app/start/route_code_ahead';

/**
 * Imports the home's frame, which brings the areas every signed-in screen waits for, and with
 * `startPage` the start page, which brings the start page's part of the start chunks, and its
 * English texts (`loadHomeEnglish` imports the same module), which it waits for.
 */
export function importSignedInStart(startPage = true): Promise<unknown> {
  return Promise.all([
    import('@/ui/home/app_home_layout'),
    ...(startPage ? [import('@/ui/start/screen/start_screen'), import('@/l10n/messages_en_home')] : []),
  ]);
}

export interface StartCodeAheadDeps {
  /** The page's local storage; none where there is none. */
  storage: () => Pick<Storage, 'getItem'> | undefined;
  /** Whether the app runs in the native shell, whose preferences are not in the local storage. */
  native: () => boolean;
  /** Asks for the signed-in start's code, with the start page's part when `startPage`. */
  signedIn: (startPage: boolean) => Promise<unknown>;
  /** Asks for the code of the signed-out start's first screen at `pathname`. */
  signedOut: (pathname: string) => Promise<unknown>;
  /** Asks for the code a start tapped on the onboarding's first page waits for. */
  onboardingFirstTap: () => Promise<unknown>;
  /** The path of the page's address. */
  pathname: () => string;
  /** Asks for the code of the pages below the tab `tab` that `pathname` shows. */
  pagesBelowTab: (tab: string, pathname: string) => Promise<unknown>;
  /** Asks for every chunk of the route at `pathname` (the route code manifest). */
  routeCode: (pathname: string) => Promise<unknown>;
}

/** Where the browser keeps a kept onboarding session, which may resume on a later page. */
const KEPT_ONBOARDING_KEY = `${WEB_PREFERENCES_PREFIX}${AuthStorageKeys.longOnboardingState}`;

/** The tab whose pages below its first one hold the path, or undefined (a tab's first page too). */
export function tabAbove(pathname: string): string | undefined {
  return homeTabOrder.find((tab) => pathname.startsWith(`${tab}/`) && pathname.length > tab.length + 1);
}

/** The tabs' first pages beside the start page's. */
const OTHER_TABS: ReadonlySet<string> = new Set(homeTabOrder.filter((tab) => tab !== HomeTabPaths.home));

/** The tab whose first page, beside the start page's, is at `pathname`, or undefined. */
function otherTabAt(pathname: string): string | undefined {
  const path = pathname.replace(/(.)\/+$/, '$1');
  return OTHER_TABS.has(path) ? path : undefined;
}

/**
 * Whether a signed-in start at `pathname` shows the start page first: not at a page below a tab
 * nor at another tab's first page (the community's, the shelf's), which draw inside the home's
 * frame without the start page's part and its texts.
 */
export function showsStartPageFirst(pathname: string): boolean {
  return tabAbove(pathname) === undefined && otherTabAt(pathname) === undefined;
}

/**
 * Fetches the route code manifest and the table of the screens by address (each a download of
 * its own, side by side, that neither a signed-out start nor one at the start page makes) and asks
 * for every chunk of the route at `pathname`, with the database engine unless the first frame
 * there reads nothing of the database (the engine is then held back until it has drawn).
 */
async function fetchRouteCodeAt(pathname: string): Promise<void> {
  const [, { pageAt }] = await Promise.all([fetchRouteCode(), import('@/app/start/pages_by_address')]);
  const page = pageAt(pathname);
  if (page !== undefined) await preloadRouteCode(page, !drawsBeforeStart(pathname));
}

/** Imports the table of the pages below the tabs and has it ask for the page's code. */
async function importPagesBelowTab(tab: string, pathname: string): Promise<void> {
  const { fetchPagesCodeAhead } = await import('@/app/routes/routes_common');
  fetchPagesCodeAhead(tab, pathname);
}

function browserDeps(): StartCodeAheadDeps {
  return {
    storage: browserStorage,
    native: isNativePlatform,
    signedIn: importSignedInStart,
    signedOut: importSignedOutStart,
    onboardingFirstTap: importOnboardingFirstTap,
    pathname: () => window.location.pathname,
    pagesBelowTab: importPagesBelowTab,
    routeCode: fetchRouteCodeAt,
  };
}

/**
 * Asks for the signed-in start's code when the browser's storage holds a user, else for the
 * signed-out start's. Never fails: the start's own step reads the user and asks again, and the
 * routes report a failed import.
 */
export function fetchStartCodeAhead(deps: StartCodeAheadDeps = browserDeps()): void {
  try {
    if (deps.native()) return;
    const storage = deps.storage();
    if (storage === undefined) return;
    const userId = storage.getItem(STORED_USER_ID_KEY);
    const signedIn = userId !== null && userId !== '';
    const pathname = deps.pathname();
    if (!signedIn) {
      deps.signedOut(pathname).catch(() => undefined);
      if (opensOnboardingFirstPage(pathname) && storage.getItem(KEPT_ONBOARDING_KEY) === null)
        deps.onboardingFirstTap().catch(() => undefined);
      return;
    }
    // The route's whole code, asked for with the start's; the start page's is the start's own.
    const startPage = showsStartPageFirst(pathname);
    if (!startPage) deps.routeCode(pathname).catch(() => undefined);
    deps.signedIn(startPage).catch(() => undefined);
    const tab = tabAbove(pathname);
    if (tab !== undefined) deps.pagesBelowTab(tab, pathname).catch(() => undefined);
  } catch {
    // The start's own step reads the user and fetches the code.
  }
}
