/// <reference types="vite/client" />
/**
 * The top of the app's route tree: the layout shell that wraps every top-level location, the
 * locations inside it, the link paths that redirect, and the sign-in guard that runs before
 * every navigation and again whenever the authentication service notifies.
 *
 * Screens load when a location first needs them, so the start of the app carries only the
 * layout shell, the loading screen and the guard. Add a top-level location as a child of the
 * layout shell at its place in the order:
 *   { path: '/onboarding', lazy: lazyScreen(() => import('@/ui/onboarding/long_onboarding_screen'), 'LongOnboardingScreen') },
 */
import type { ComponentType } from 'react';
import type { LoaderFunctionArgs, Params, PatchRoutesOnNavigationFunction, RouteObject } from 'react-router';

import type { AuthGuard } from '@/common/auth/auth_guard';
import { DeferredModule } from '@/core/di/deferred_module';
import { ServiceProvider } from '@/core/di/service_provider';
import { routerLibrary } from '@/core/routing/router_library';
import { nextTask } from '@/core/utils/next_task';
import {
  type AreaName,
  areasNamed,
  beforeStartAreas,
  deferredAreas,
  screenAreas,
  startPageAreas,
} from '@/app/composition/deferred_areas';
import { Settings } from '@/environment/settings';
import { SplashScreen } from '@/ui/loading/splash_screen';
import type { HomeLayoutNavigation } from '@/ui/home/app_home_layout';
import { AppLayoutScaffold } from '@/ui/home/app_layout_scaffold';
import { HomeTabPaths } from '@/ui/home/home_tabs';
import { StartGate } from '@/ui/home/start_gate';
import { AppRouteErrorScreen } from '@/ui/page_not_found/app_route_error_screen';
import { LazyAppPageNotFoundScreen as AppPageNotFoundScreen } from '@/ui/page_not_found/lazy_page_not_found_screen';
import { ScreenCodeLoadError } from '@/ui/page_not_found/screen_code_load_error';
import { CommunityPaths } from '@/ui/community/community_navigation';
import { RoutineEditorPaths } from '@/ui/routines/editor/routine_editor_navigation';

import {
  type AppDataRouter,
  AppRouter,
  buildRelativeLocation,
  createAppDataRouter,
  type AppDataRouterOptions,
  splitLocation,
  START_PATH,
} from '@/app/routes/router';
import { lazyScreen, type LazyScreenOptions } from '@/app/routes/lazy_screen';
import { LANDING_PATH } from '@/app/start/first_location';
import { opensOnboarding } from '@/app/start/signed_out_start_code';

export { lazyScreen, type LazyScreenOptions } from '@/app/routes/lazy_screen';

/** Paths of the main route table. */
export const AppRoutePaths = {
  root: '/',
  loading: START_PATH,
  landing: LANDING_PATH,
  onboarding: '/onboarding',
  signIn: '/landing/signin',
  register: '/landing/register',
  updateApplication: '/update-application',
  ...HomeTabPaths,
  /** "Settings & Preferences" and the settings' pages below it. */
  settings: '/settings',
  /** The widget kit's catalogue pages: "/dev/controls", "/dev/inputs", "/dev/pickers". */
  dev: '/dev',
} as const;

/**
 * How long the first navigation of a start that examines a stored sign-in waits for the answer
 * (the router's splash shows meanwhile) before it leads to the loading screen, which takes the
 * location asked for up again once the answer has come.
 */
export const START_ANSWER_WAIT_MS = 1000;

/** More redirects than this for one navigation end on the error page. */
export const MAX_REDIRECTS = 5;

/** What a route's own redirect gets: its path parameters and the requested query ("" or "?..."). */
type RouteRedirect = (params: Readonly<Record<string, string | undefined>>, search: string) => string;

/** The routes that join a route's children on navigation, or what fetches them. */
type PagesOnNavigation = () => RouteObject[] | Promise<RouteObject[]>;

interface RouteHandle {
  redirect?: RouteRedirect;
  /**
   * The route's pages besides the children the table gives it: they join the router's table
   * when a navigation first asks for a location below the route's path (the route needs an id),
   * and a fetch of their code runs then, which the navigation waits for. The start shows no such
   * page: its code stays out of the start, and ranking a table costs in proportion to its size.
   * A failed fetch fails the navigation with `ScreenCodeLoadError` (the reload view); the next
   * navigation below the path fetches again. Their routes carry no pages of their own to join.
   */
  pagesOnNavigation?: PagesOnNavigation;
  /**
   * A route the guard shows no signed-out visitor before a sign-in or a forced update (the home
   * shell, the settings, the link redirects): the router of a start that is known signed out
   * starts without it, and it joins the router's table on the first navigation the guard lets
   * through to a location the rest cannot match to the end. A location the guard sends away
   * ends where it would with the route there: the guard decides before a route's own redirect.
   */
  laterThanSignedOut?: true;
}

/** The route the router's match for a location ends on: its pattern and path parameters. */
export interface LandedRoute {
  readonly pattern: string;
  readonly params: Params;
}

/** Where a navigation ends: the requested location, another one, or the error page. */
export type GuardResolution =
  | { readonly kind: 'stay' }
  | { readonly kind: 'go'; readonly location: string }
  | { readonly kind: 'tooManyRedirects' };

/** A route's full path pattern, with whether it matches case-sensitively. */
interface RoutePattern {
  readonly path: string;
  readonly caseSensitive: boolean;
}

/** What the guard reads of a table, collected once per table. */
interface TableRedirects {
  /** The full path patterns of the routes that carry a redirect of their own. */
  readonly patterns: readonly RoutePattern[];
  /**
   * By the pattern the router names for a match (its routes' paths joined): the redirect of the
   * one route that has it, null when none of the routes that have it redirects, 'several' when
   * routes share it and one of them redirects.
   */
  readonly byLandedPattern: ReadonlyMap<string, RouteRedirect | null | 'several'>;
}

/** `TableRedirects` as it is collected. */
interface CollectedRedirects extends TableRedirects {
  readonly patterns: RoutePattern[];
  readonly byLandedPattern: Map<string, RouteRedirect | null | 'several'>;
}

const redirectsByTable = new WeakMap<RouteObject[], CollectedRedirects>();

/** The router's pattern of a chain of route paths. */
function landedPattern(paths: readonly string[]): string {
  return (
    paths
      .filter((path) => path !== '')
      .join('/')
      .replace(/[\\/]{2,}/g, '/') || '/'
  );
}

/** Adds what the routes of `level` (below the path `parent`, reached through `chain`) carry. */
function collectRedirects(
  into: CollectedRedirects,
  level: readonly RouteObject[],
  parent: string,
  chain: readonly string[],
): void {
  for (const route of level) {
    const own = route.path ?? '';
    const path = own.startsWith('/') ? own : `${parent.replace(/\/$/, '')}/${own}`;
    const redirectTo = (route.handle as RouteHandle | undefined)?.redirect ?? null;
    if (redirectTo !== null) into.patterns.push({ path, caseSensitive: route.caseSensitive === true });
    const routeChain = [...chain, own];
    // Only a route with a path or an index route ends a match.
    if (route.path !== undefined || route.index === true) {
      const key = landedPattern(routeChain);
      const known = into.byLandedPattern.get(key);
      if (known === undefined) into.byLandedPattern.set(key, redirectTo);
      else if (known !== null || redirectTo !== null) into.byLandedPattern.set(key, 'several');
    }
    if (route.children) collectRedirects(into, route.children, path, routeChain);
  }
}

function tableRedirects(routes: RouteObject[]): CollectedRedirects {
  let found = redirectsByTable.get(routes);
  if (found !== undefined) return found;
  found = { patterns: [], byLandedPattern: new Map() };
  collectRedirects(found, routes, '', []);
  redirectsByTable.set(routes, found);
  return found;
}

/**
 * Has the table's redirects include pages that joined below the route at `parent` (its full
 * path), so that the router's match of one of them is known to the guard as it is.
 */
function addJoinedRedirects(routes: RouteObject[], parent: string, pages: readonly RouteObject[]): void {
  collectRedirects(tableRedirects(routes), pages, parent, [parent]);
}

/** The path with each segment decoded as the router decodes it before matching. */
function decodedPath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replace(/\//g, '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');
}

/**
 * Whether a route with a redirect of its own can be the one the path lands on. Matching the
 * whole table ranks all of its routes the first time and walks them on every call; only a path
 * that one of the few redirecting routes matches needs that. A pattern with optional parts is
 * taken as matching.
 */
function mayRedirect(routes: RouteObject[], pathname: string): boolean {
  const { matchPath } = routerLibrary();
  const decoded = decodedPath(pathname);
  return tableRedirects(routes).patterns.some(
    ({ path, caseSensitive }) =>
      path.includes('?') ||
      matchPath({ path, caseSensitive, end: true }, pathname) !== null ||
      matchPath({ path, caseSensitive, end: true }, decoded) !== null,
  );
}

/** Characters of a pattern's dynamic parts: a path without them can only be a static pattern. */
const DYNAMIC_PART = /[:*?]/;

/**
 * The redirect of the route the location lands on, or null. With the router's own match
 * (`landed`) its pattern names the route; without it, a path that is itself a static pattern of
 * the table lands on that pattern's routes (no other route ranks above all-static segments); a
 * pattern the table does not know, or shares between a redirecting route and another, is
 * matched again.
 */
function ownRedirect(
  routes: RouteObject[],
  pathname: string,
  search: string,
  landed: LandedRoute | undefined,
): string | null {
  if (landed !== undefined) {
    const known = tableRedirects(routes).byLandedPattern.get(landed.pattern);
    if (known === null) return null;
    if (typeof known === 'function') return known(landed.params, search);
  } else if (!DYNAMIC_PART.test(pathname) && tableRedirects(routes).byLandedPattern.get(pathname) === null) {
    return null;
  }
  if (!mayRedirect(routes, pathname)) return null;
  const last = (routerLibrary().matchRoutes(routes, pathname) ?? []).at(-1);
  const redirectTo = (last?.route.handle as RouteHandle | undefined)?.redirect;
  return last !== undefined && redirectTo ? redirectTo(last.params, search) : null;
}

/** Whether the path is `prefix` or below it, matched as the router matches (decoded, any case). */
function isAtOrBelow(prefix: RoutePattern, pathname: string): boolean {
  const pattern = { path: prefix.path, caseSensitive: prefix.caseSensitive, end: false };
  const { matchPath } = routerLibrary();
  return matchPath(pattern, pathname) !== null || matchPath(pattern, decodedPath(pathname)) !== null;
}

/**
 * The table the router starts with, and the patch that adds a marked route's pages
 * (`pagesOnNavigation`) once a navigation asks for a location at or below its path, once per
 * route; a navigation that comes while they are fetched waits for the same fetch. The marked
 * routes (and the routes above them) are copies in the router's table, so that the pages join the
 * router's table only, never `routes`. Without marked routes, the table as it is and no patch.
 */
export function tableOnNavigation(routes: RouteObject[]): {
  start: RouteObject[];
  patchOnNavigation: PatchRoutesOnNavigationFunction | undefined;
} {
  const later = new Map<string, { at: RoutePattern; pages: PagesOnNavigation }>();
  const copy = (level: RouteObject[], parent: string): RouteObject[] =>
    level.map((route) => {
      const own = route.path ?? '';
      const path = own.startsWith('/') ? own : `${parent.replace(/\/$/, '')}/${own}`;
      const pages = (route.handle as RouteHandle | undefined)?.pagesOnNavigation;
      if (pages !== undefined && route.id !== undefined) {
        later.set(route.id, { at: { path, caseSensitive: route.caseSensitive === true }, pages });
      }
      if (route.children === undefined && pages === undefined) return route;
      return { ...route, children: route.children && copy(route.children, path) } as RouteObject;
    });
  const start = copy(routes, '');
  if (later.size === 0) return { start: routes, patchOnNavigation: undefined };
  // The pages fetched (or being fetched) for a marked route that has not joined yet.
  const fetched = new Map<string, RouteObject[] | Promise<RouteObject[]>>();
  const pagesOf = (id: string, pages: PagesOnNavigation): RouteObject[] | Promise<RouteObject[]> => {
    const known = fetched.get(id);
    if (known !== undefined) return known;
    const given = pages();
    if (!(given instanceof Promise)) return given;
    const loading = given.then(
      (children) => {
        fetched.set(id, children);
        return children;
      },
      (error: unknown) => {
        fetched.delete(id);
        throw error;
      },
    );
    fetched.set(id, loading);
    return loading;
  };
  const join = (
    id: string,
    { at, pages }: { at: RoutePattern; pages: PagesOnNavigation },
    patch: (routeId: string, children: RouteObject[]) => void,
    signal: AbortSignal,
  ): void | Promise<void> => {
    // The router drops what a navigation that another has replaced patches: that one's pages
    // join through the navigation that replaced it, which waits for the same fetch.
    const add = (children: RouteObject[]) => {
      if (signal.aborted || !later.delete(id)) return;
      fetched.delete(id);
      addJoinedRedirects(routes, at.path, children);
      patch(id, children);
    };
    const children = pagesOf(id, pages);
    return children instanceof Promise ? children.then(add) : add(children);
  };
  const patchOnNavigation: PatchRoutesOnNavigationFunction = ({ path, patch, signal }) => {
    const waits = [...later]
      .filter(([, { at }]) => isAtOrBelow(at, path))
      .map(([id, entry]) => join(id, entry, patch, signal))
      .filter((joined) => joined instanceof Promise);
    if (waits.length > 0) return Promise.all(waits).then(() => undefined);
  };
  return { start, patchOnNavigation };
}

/**
 * The start table without the routes marked `laterThanSignedOut` (kept by their parent route's
 * id), and the patch that adds them back on the first navigation it runs for, ahead of `then`
 * (the patch of the pages that join below them), which runs as it would have with them there:
 * only for a location the whole table does not match to the end. Without such routes, the table
 * and `then`.
 */
function withoutLaterThanSignedOut(
  start: RouteObject[],
  then: PatchRoutesOnNavigationFunction | undefined,
): { start: RouteObject[]; patchOnNavigation: PatchRoutesOnNavigationFunction | undefined } {
  const later = (route: RouteObject) =>
    (route.handle as RouteHandle | undefined)?.laterThanSignedOut === true;
  const left: Array<{ parent: string; routes: RouteObject[] }> = [];
  const kept = start.map((route) => {
    const children = route.children;
    if (route.id === undefined || children === undefined || !children.some(later)) return route;
    left.push({ parent: route.id, routes: children.filter(later) });
    return { ...route, children: children.filter((child) => !later(child)) } as RouteObject;
  });
  if (left.length === 0) return { start, patchOnNavigation: then };
  const patchOnNavigation: PatchRoutesOnNavigationFunction = (args) => {
    // The router drops the patches of a navigation that another has replaced.
    if (left.length > 0 && !args.signal.aborted) {
      for (const { parent, routes } of left.splice(0)) args.patch(parent, routes);
      // The router asks for patches where its match has path parameters (a splat's too).
      const matched = routerLibrary().matchRoutes(start, args.path);
      if (matched !== null && Object.keys(matched[0]!.params).length === 0) return;
    }
    return then?.(args);
  };
  return { start: kept, patchOnNavigation };
}

/** Locations whose path contains one of these texts show no bottom navigation bar. */
export const pathsWithHiddenBottomNavigation: readonly string[] = [
  'product-scanner',
  RoutineEditorPaths.editor,
  CommunityPaths.postEditor,
];

/** Whether the bottom bar is hidden on the location's path. */
export function hidesBottomNavigation(pathname: string): boolean {
  return pathsWithHiddenBottomNavigation.some((text) => pathname.includes(text));
}

/**
 * The table of the pages every tab holds below its first one (`routes_common.tsx`): fetched when
 * a navigation first goes below a tab, and with the later areas' declarations
 * (`registerDeferredAreas`).
 */
export const loadCommonPagesTable = () => import('@/app/routes/routes_common');

/** The pages every tab holds below its first one; each tab gets its own list of them. */
const commonPages = pagesFrom(async () =>
  (await loadCommonPagesTable()).AppRoutesCommon.commonNestedRoutes(),
);

/** Pages fetched with `load`, whose failure is `ScreenCodeLoadError` (the reload view). */
function pagesFrom(load: () => Promise<RouteObject[]>): PagesOnNavigation {
  return async () => {
    try {
      return await load();
    } catch (error) {
      throw new ScreenCodeLoadError(error);
    }
  };
}

/**
 * The settings' pages below "/settings", fetched when a navigation first goes below it, and the
 * pages every tab holds, which the pages there open relative to where they are (the first shelf's
 * journal, routines and products); a settings page keeps its path where both have one.
 */
const settingsPages = pagesFrom(async () => {
  const [settings, common] = await Promise.all([
    import('@/app/routes/routes_settings'),
    loadCommonPagesTable(),
  ]);
  const own = settings.settingsRoutes();
  const taken = new Set(own.map((route) => route.path));
  return [...own, ...common.AppRoutesCommon.commonNestedRoutes().filter((route) => !taken.has(route.path))];
});

const withId =
  (prefix: string): RouteRedirect =>
  (params, search) =>
    `${prefix}${encodeURIComponent(params.id ?? '')}${search}`;

/** The home layout's module; the signed-in start fetches it early, ahead of its route. */
export function loadHomeLayout(): Promise<typeof import('@/ui/home/app_home_layout')> {
  return import('@/ui/home/app_home_layout');
}

/** The start page's module; the signed-in start fetches it early, ahead of its route. */
export function loadStartPage(): Promise<typeof import('@/ui/start/screen/start_screen')> {
  return import('@/ui/start/screen/start_screen');
}

/**
 * The signed-out start's screen modules, each imported once: the start's first step asks for them
 * (`loadSignedOutStart`) and the routes take the same promises, already settled by the time the
 * first navigation asks, instead of a new import each whose answer comes a task later and, on a
 * busy main thread, after the route's moment for its loader (`lazyScreen`) has passed. A failed
 * import is asked for again on the next call.
 */
const unauthenticatedScreenCode = new DeferredModule(
  () => import('@/ui/unauthenticated/unauthenticated_screen'),
  'signed-out frame',
);
const landingScreenCode = new DeferredModule(() => import('@/ui/unauthenticated/landing_screen'), 'landing');
const onboardingScreenCode = new DeferredModule(
  () => import('@/ui/onboarding/long_onboarding_screen'),
  'onboarding screen',
);

/** The signed-out area's frame, whose route every signed-out screen sits in. */
function loadUnauthenticatedScreen(): Promise<typeof import('@/ui/unauthenticated/unauthenticated_screen')> {
  return unauthenticatedScreenCode.load();
}

/** The landing, the first screen of a signed-out start. */
function loadLandingScreen(): Promise<typeof import('@/ui/unauthenticated/landing_screen')> {
  return landingScreenCode.load();
}

/** The onboarding, the first screen of a signed-out start. */
function loadOnboardingScreen(): Promise<typeof import('@/ui/onboarding/long_onboarding_screen')> {
  return onboardingScreenCode.load();
}

/**
 * The onboarding's route: its screen, and the code of the account pages a kept session shows
 * again there, so that its first draw is that page.
 */
async function loadOnboardingRoute(): Promise<typeof import('@/ui/onboarding/long_onboarding_screen')> {
  // The pages wait for the areas the onboarding's own area hands them: it is registered first.
  const [screen] = await Promise.all([
    loadOnboardingScreen(),
    ServiceProvider.instance?.loadDeferred([deferredAreas.onboarding]) ?? deferredAreas.onboarding.load(),
  ]);
  await screen.loadKeptAccountPages();
  return screen;
}

/**
 * The onboarding's first page drawn without a router (`OnboardingFirstFrame`), once what its
 * route waits for is there: the first draw of a signed-out start at the onboarding.
 */
export async function loadOnboardingFirstFrame(): Promise<ComponentType> {
  const [screen] = await Promise.all([
    loadOnboardingScreen(),
    ServiceProvider.instance?.loadDeferred([deferredAreas.onboarding]) ?? deferredAreas.onboarding.load(),
  ]);
  return screen.OnboardingFirstFrame;
}

/**
 * What the first screen of a signed-out start at `pathname` waits for: at the onboarding its
 * screen and its area; at the landing and the forms below it the signed-out frame, the landing
 * and their areas (the forms' too). A start without a stored user asks for it at its first step,
 * ahead of the route, all at once, so that no area is fetched only once the route asks for it.
 * The document's first script has asked for the same modules already (`fetchStartCodeAhead`):
 * these imports find them there. The routes and the areas' loading take the same settled
 * promises. What the first screen does not run follows once it has shown (`SignedOutLoads`).
 */
export function loadSignedOutStart(pathname: string = window.location.pathname): Promise<unknown> {
  if (opensOnboarding(pathname))
    return Promise.all([loadOnboardingScreen(), deferredAreas.onboarding.load()]);
  return Promise.all([
    loadUnauthenticatedScreen(),
    loadLandingScreen(),
    deferredAreas.unauthenticated.load(),
    deferredAreas.accountForms.load(),
  ]);
}

/** What the home layout learns from the route tables and the router. */
const homeLayoutNavigation: HomeLayoutNavigation = {
  hidesBottomNavigation,
  relativeLocation: (currentLocation, subPath) => buildRelativeLocation(currentLocation, subPath),
};

/** The home shell's screen: the home layout given the app's navigation. */
async function loadHomeShell(): Promise<{ HomeShell: ComponentType }> {
  const { AppHomeLayout } = await loadHomeLayout();
  function HomeShell() {
    return <AppHomeLayout navigation={homeLayoutNavigation} />;
  }
  return { HomeShell };
}

/** The configuration's test mode, or the development build. */
function devPagesEnabled(): boolean {
  return import.meta.env.DEV || (Settings.model !== undefined && Settings.value('testModeOn') === true);
}

/**
 * The areas the first pages of the tabs beside Today wait for (their routes' `areas`): the start
 * page loads them when the browser is idle once its day is drawn, so that a tap on a tab finds
 * them; the deeper screens' areas follow an input (`LazyScreenOptions.idleAreas`).
 */
const TAB_PAGE_AREAS = {
  products: ['featureRepositories', 'productDiscovery', 'productReviews', 'routines'],
  // The welcome's and the cards' pictures come with the tab's code; the table of the icons
  // beyond the start's follows its first frame (the route's `tapAreas`), and the start page's
  // idle loads bring it for what opens from there.
  community: ['communityFeed', 'images'],
  myShelfProfile: ['communityFeed', 'featureRepositories', 'productReviews', 'profile', 'shelf'],
} as const satisfies Record<string, readonly AreaName[]>;

/**
 * The areas what a tap on the start page opens resolves beyond its own (the step name picker of
 * "Add step"; the files of a journal entry's photos; the icons its menus, sheets and screens
 * draw): loaded with the tabs' (`src/app/routes/route_areas.test.ts` names any missing).
 */
const START_PAGE_TAP_AREAS = [
  'routineEditor',
  'appFiles',
  'moreAssetIcons',
] as const satisfies readonly AreaName[];

/** The areas the start page loads when idle: the tabs' first pages' and its taps'. */
const startPageIdleAreas = (): readonly DeferredModule<unknown>[] =>
  areasNamed(...Object.values(TAB_PAGE_AREAS).flat(), ...START_PAGE_TAP_AREAS);

/** "/test-settings" and the buttons showcase below it; outside the home shell. */
function testSettingsRoute(): RouteObject {
  return {
    // The toggler's `testSettingsLocation`.
    path: '/test-settings',
    children: [
      {
        index: true,
        lazy: lazyScreen(() => import('@/ui/settings/test_settings_screen'), 'TestSettingsScreen', {
          areas: screenAreas('featureRepositories', 'routineMigration', 'notifications'),
        }),
      },
      {
        path: 'buttons',
        lazy: lazyScreen(() => import('@/controls/button/app_buttons_page'), 'AppButtonsPage', {
          areas: screenAreas(),
        }),
      },
    ],
  };
}

/** The widget kit's catalogue pages ("/dev/..."), their table fetched when one is first opened. */
function devRoute(): RouteObject {
  return {
    id: 'dev',
    path: AppRoutePaths.dev,
    errorElement: <AppRouteErrorScreen />,
    hydrateFallbackElement: <SplashScreen />,
    handle: {
      pagesOnNavigation: pagesFrom(async () => (await import('@/app/routes/routes_dev')).devRoutes()),
    } satisfies RouteHandle,
    children: [{ index: true, element: <AppPageNotFoundScreen /> }],
  };
}

export class AppRoutesMain {
  static readonly typeName = 'AppRoutesMain';

  /**
   * Without a guard (tests of the table alone) every location stays. The development pages are
   * in the table only in test mode or in the development build.
   */
  constructor(
    readonly guard?: AuthGuard,
    private readonly devPagesOn: () => boolean = devPagesEnabled,
  ) {}

  /** The route objects of the main table. */
  routes(): RouteObject[] {
    const { Outlet } = routerLibrary();
    const start: LazyScreenOptions = { startScreen: true };
    // The signed-out screens resolve their state holders from an area of their own.
    const signedOut: LazyScreenOptions = {
      startScreen: true,
      signedOut: true,
      areas: [deferredAreas.unauthenticated],
    };
    // The landing starts the idle loads once its content shows (it waits for its video
    // configuration first); so does a signed-out screen below the frame.
    const signedOutLater: LazyScreenOptions = { ...signedOut, showsContentLater: true };
    // The sign-in and registration forms' state holders are an area of their own; once a form
    // shows, the signed-in start's code is fetched.
    const accountForm: LazyScreenOptions = {
      ...signedOut,
      startsSignIn: true,
      areas: [deferredAreas.unauthenticated, deferredAreas.accountForms],
    };
    // A tab's pages below its first join the router's table on the first navigation into the tab.
    const tabPages = { pagesOnNavigation: commonPages } satisfies RouteHandle;
    const redirecting = (path: string, redirectTo: RouteRedirect): RouteObject => ({
      path,
      handle: { redirect: redirectTo, laterThanSignedOut: true } satisfies RouteHandle,
      element: null,
    });
    const laterThanSignedOut = { laterThanSignedOut: true } satisfies RouteHandle;
    return [
      {
        id: 'layout',
        element: <AppLayoutScaffold appRouterKey={AppRouter} />,
        errorElement: <AppRouteErrorScreen />,
        hydrateFallbackElement: <SplashScreen />,
        loader: (args) => this.guardLoader(args),
        // The guard decides on every navigation, not only when the path parameters change.
        shouldRevalidate: () => true,
        children: [
          redirecting(AppRoutePaths.root, () => AppRoutePaths.home),
          { path: AppRoutePaths.loading, element: <StartGate /> },
          {
            path: AppRoutePaths.onboarding,
            id: 'onboarding',
            // The first screen of a signed-out start: it waits for its own area and the start texts
            // only (its account pages wait for theirs).
            lazy: lazyScreen(loadOnboardingRoute, 'LongOnboardingScreen', {
              startScreen: true,
              signedOut: true,
              areas: [deferredAreas.onboarding],
            }),
          },
          {
            id: 'unauthenticated',
            lazy: lazyScreen(loadUnauthenticatedScreen, 'UnathenticatedScreen', signedOutLater),
            children: [
              {
                path: AppRoutePaths.landing,
                children: [
                  {
                    index: true,
                    lazy: lazyScreen(loadLandingScreen, 'LandingScreen', signedOutLater),
                  },
                  {
                    path: 'signin',
                    id: 'signIn',
                    lazy: lazyScreen(
                      () => import('@/ui/unauthenticated/login_screen'),
                      'LoginScreen',
                      accountForm,
                    ),
                  },
                  {
                    path: 'register',
                    id: 'register',
                    lazy: lazyScreen(
                      () => import('@/ui/unauthenticated/register_screen'),
                      'RegisterScreen',
                      accountForm,
                    ),
                  },
                ],
              },
            ],
          },
          {
            path: AppRoutePaths.updateApplication,
            id: 'forceUpdate',
            handle: laterThanSignedOut,
            lazy: lazyScreen(
              () => import('@/ui/force_application_update/force_application_update_screen'),
              'ForceApplicationUpdate',
              start,
            ),
          },
          {
            id: 'homeShell',
            handle: laterThanSignedOut,
            // The frame shows with the start texts; its pages wait for the full English texts, and
            // the start page starts the idle loads once its day is drawn. Its home state holder,
            // made as it mounts, resolves the signed-in start's registrations but the database's
            // (`frameAreas`: it reads those once the start has ended): at a page drawn before the
            // start has ended (the community's) the frame could mount before them, and go without
            // that holder (its launch work, its bell).
            lazy: lazyScreen(loadHomeShell, 'HomeShell', {
              ...start,
              areas: beforeStartAreas(),
              showsContentLater: true,
            }),
            children: [
              {
                id: 'tab:home',
                path: AppRoutePaths.home,
                element: <Outlet />,
                handle: tabPages,
                children: [
                  {
                    index: true,
                    // Shown first by a signed-in start: it waits for its own areas and texts only.
                    lazy: lazyScreen(loadStartPage, 'StartScreen', {
                      areas: startPageAreas,
                      homeTexts: true,
                      readsAhead: () => loadStartPage().then((page) => page.askStartDayAhead()),
                      idleAreas: startPageIdleAreas,
                    }),
                  },
                ],
              },
              {
                id: 'tab:products',
                path: AppRoutePaths.products,
                element: <Outlet />,
                handle: tabPages,
                children: [
                  {
                    index: true,
                    lazy: lazyScreen(
                      () => import('@/ui/products/explore/products_explore_screen'),
                      'ProductsExploreRoute',
                      {
                        areas: screenAreas(...TAB_PAGE_AREAS.products),
                      },
                    ),
                  },
                ],
              },
              {
                id: 'tab:community',
                path: AppRoutePaths.community,
                element: <Outlet />,
                handle: tabPages,
                children: [
                  {
                    index: true,
                    lazy: lazyScreen(() => import('@/ui/community/community_screen'), 'CommunityRoute', {
                      // Drawn before the start has ended (`drawsBeforeStart`): its feed's
                      // repository gets the database's client when first used.
                      areas: beforeStartAreas(...TAB_PAGE_AREAS.community),
                      // A reply in the lists is a comment card, whose edit sheet (the community's
                      // writing of comments) has attachments that pick photos and routines:
                      // loaded once the feed (or the welcome) has drawn, not while its posts are
                      // asked for, and waited for by the sheet; with the table of the icons
                      // beyond those of the tab's first screen; and the database's client, which
                      // the first frame does not hold.
                      tapAreas: areasNamed(
                        'community',
                        'database',
                        'repositories',
                        'imagePicker',
                        'routineEditor',
                        'routineScreens',
                        'moreAssetIcons',
                      ),
                      tapAreasAfterContent: true,
                      // The welcome and the feed draw with the community's part of the English
                      // texts; what their taps open waits for all of them.
                      firstTexts: 'community',
                    }),
                  },
                ],
              },
              {
                id: 'tab:myShelfProfile',
                path: AppRoutePaths.myShelfProfile,
                element: <Outlet />,
                handle: tabPages,
                children: [
                  {
                    index: true,
                    lazy: lazyScreen(() => import('@/ui/shelf/shelf_main_page'), 'ShelfMainRoute', {
                      areas: screenAreas(...TAB_PAGE_AREAS.myShelfProfile),
                      // A journal entry's photos.
                      tapAreas: areasNamed('appFiles', 'images'),
                    }),
                  },
                ],
              },
            ],
          },
          redirecting('/post/:id', withId('/community/posts/')),
          redirecting('/posts/:id', withId('/community/posts/')),
          redirecting('/product/:id', withId('/products/products/')),
          redirecting('/products/:id', withId('/products/products/')),
          redirecting(
            '/feedback/:type',
            (params, search) => `/settings/feedback/${encodeURIComponent(params.type ?? '')}${search}`,
          ),
          {
            // Outside the home shell: no bottom bar.
            id: 'settings',
            path: AppRoutePaths.settings,
            handle: { pagesOnNavigation: settingsPages, laterThanSignedOut: true } satisfies RouteHandle,
            children: [
              {
                index: true,
                lazy: lazyScreen(() => import('@/ui/settings/app_more_screen'), 'AppMoreScreen', {
                  areas: screenAreas(),
                }),
              },
            ],
          },
          // The testers' page, only in the test mode (as the "/dev" pages).
          ...(this.devPagesOn() ? [{ ...testSettingsRoute(), handle: laterThanSignedOut }] : []),
          { path: '*', element: <AppPageNotFoundScreen /> },
        ],
      },
      // Outside the guarded layout: reachable signed out.
      ...(this.devPagesOn() ? [devRoute()] : []),
    ];
  }

  /**
   * Runs the guard, then the matched route's own redirect, on each new location in turn, and
   * gives where the navigation ends. `landed` is the router's own match for `location`, when
   * known: the location's route is then found by its pattern instead of matching the table again.
   */
  resolve(location: string, routes: RouteObject[] = this.table(), landed?: LandedRoute): GuardResolution {
    let { pathname, search } = splitLocation(location);
    let redirects = 0;
    for (;;) {
      let next = this.guard?.redirect(pathname) ?? null;
      if (next === null) next = ownRedirect(routes, pathname, search, redirects === 0 ? landed : undefined);
      if (next === null) break;
      redirects += 1;
      if (redirects > MAX_REDIRECTS) return { kind: 'tooManyRedirects' };
      ({ pathname, search } = splitLocation(next));
    }
    if (redirects === 0) return { kind: 'stay' };
    return { kind: 'go', location: `${pathname}${search}` };
  }

  private routesCache: RouteObject[] | undefined;

  /**
   * The route objects of the main table, built on first use and kept: the router starts from
   * them and the guard reads its redirects from them, so the table is built once.
   */
  private table(): RouteObject[] {
    this.routesCache ??= this.routes();
    return this.routesCache;
  }
  /** The location the guard sent to the loading screen before the start-up check ended. */
  private waitingLocation: string | undefined;
  /**
   * The state that navigation carried (a screen's arguments, such as a company page's name),
   * given back when the location is taken up: the loading screen's address cannot hold it.
   */
  private waitingState: unknown;
  /** The router of this table, once made: its pending navigation's state is read by the guard. */
  private router: AppDataRouter | undefined;
  /**
   * While the start's answer is awaited: settles when it has come (or the wait is over), and
   * what ends the wait early (the authentication service's first answer).
   */
  private answerWait: { settled: Promise<void>; end: () => void } | undefined;

  /**
   * The guard, after the start's answer when it is awaited: a navigation that asks while the
   * authentication service has no answer waits for it (the start's first only: the wait ends
   * once), so that it leads straight to where the answer sends it.
   */
  private guardLoader(args: LoaderFunctionArgs): null | Promise<null> {
    const wait = this.answerWait;
    if (wait === undefined) return this.guardNow(args);
    // A page shown before the start has ended does not wait for its answer either.
    if (this.guard?.authService.initialized !== true && !this.showsBeforeStart(args))
      return wait.settled.then(() => this.guardNow(args));
    wait.end();
    return this.guardNow(args);
  }

  private showsBeforeStart({ request }: LoaderFunctionArgs): boolean {
    const url = new URL(request.url);
    return this.guard?.showsBeforeStart(`${url.pathname}${url.search}`) === true;
  }

  /** Starts the wait for the start's answer, which ends when it settles or after `waitMs`. */
  private awaitStartAnswer(answer: Promise<unknown>, waitMs: number): void {
    let resolve!: () => void;
    const settled = new Promise<void>((done) => (resolve = done));
    let ending = false;
    // The navigation goes on in a task after the one that ends the wait: the start's end (the
    // user's database opened, the home frame set up) and the first screen's draw would hold the
    // page's thread together, on a phone for over a hundred milliseconds.
    const end = () => {
      if (ending) return;
      ending = true;
      void nextTask().then(resolve);
    };
    const timer = setTimeout(end, waitMs);
    void answer.then(end, end);
    const wait = { settled, end };
    this.answerWait = wait;
    void settled.then(() => {
      clearTimeout(timer);
      if (this.answerWait === wait) this.answerWait = undefined;
    });
  }

  private guardNow({ request, pattern, params }: LoaderFunctionArgs): null {
    const url = new URL(request.url);
    const requested = `${url.pathname}${url.search}`;
    const initialized = this.guard?.authService.initialized !== false;
    // At the start the loading screen takes the entry of the address opened, which takes it back
    // once the check has ended: pushed, it left that address twice in the history, and a step
    // back from the page went to the page again. Later, a push keeps its entry.
    const step = this.router?.state.initialized === true ? routerLibrary().redirect : routerLibrary().replace;
    // The loading screen's address names the location asked for, so a reload there keeps it.
    if (url.pathname === AppRoutePaths.loading) {
      const from = requestedBeforeLoading(url);
      if (from !== null && !initialized) this.waitingLocation = from;
      if (from !== null && initialized) throw step(from);
    }
    const outcome = this.resolve(requested, this.table(), { pattern, params });
    if (outcome.kind === 'go') {
      // A location asked for before the start-up check ended is taken up again once it has.
      if (outcome.location === AppRoutePaths.loading && !initialized) {
        this.waitingLocation = requested;
        this.waitingState = this.router?.state.navigation.location?.state ?? undefined;
        throw step(loadingLocationFor(requested));
      }
      throw routerLibrary().redirect(outcome.location);
    }
    if (outcome.kind === 'tooManyRedirects')
      throw new Response(null, { status: 404, statusText: 'Not Found' });
    return null;
  }

  /**
   * The patch, skipped for a location the guard sends away from once the start-up check has
   * ended (a signed-out user's link to a page below a tab): the guard's redirect follows without
   * the pages' code, which would only be fetched, or fail, for nothing. Before the check ends it
   * runs, so that the pages are there when the answer lets the location stay. The catalogue
   * pages below "/dev" are outside the guarded layout: the guard never sends them away.
   */
  private unlessSentAway(
    patch: PatchRoutesOnNavigationFunction | undefined,
  ): PatchRoutesOnNavigationFunction | undefined {
    const guard = this.guard;
    if (patch === undefined || guard === undefined) return patch;
    const unguarded: RoutePattern = { path: AppRoutePaths.dev, caseSensitive: false };
    return (args) =>
      guard.authService.initialized &&
      !isAtOrBelow(unguarded, args.path) &&
      guard.redirect(args.path) !== null
        ? undefined
        : patch(args);
  }

  /** The router of this table; call once and keep it. It runs the guard again on every notification. */
  createRouter(options: AppDataRouterOptions = {}): AppDataRouter {
    const joining = tableOnNavigation(this.table());
    const source = this.guard?.authService;
    // A start known signed out leaves out what it cannot show: the router ranks and matches less.
    const { start, patchOnNavigation } =
      source?.initialized === true && !source.isAuthenticated
        ? withoutLaterThanSignedOut(joining.start, joining.patchOnNavigation)
        : joining;
    if (options.startAnswer !== undefined && source !== undefined && !source.initialized) {
      this.awaitStartAnswer(options.startAnswer, options.startAnswerWaitMs ?? START_ANSWER_WAIT_MS);
    }
    const router = createAppDataRouter(start, options, this.unlessSentAway(patchOnNavigation));
    this.router = router;
    source?.addListener?.(() => {
      const wait = this.answerWait;
      if (wait !== undefined) {
        // The first navigation has not run the guard yet (it waits for the answer, or has not
        // begun): it runs it with the flags as they are then, so no second run now.
        if (source.initialized) wait.end();
        return;
      }
      const waiting = this.waitingLocation;
      if (
        waiting !== undefined &&
        source.initialized &&
        router.state.location.pathname.startsWith(AppRoutePaths.loading)
      ) {
        const state = this.waitingState;
        this.waitingLocation = undefined;
        this.waitingState = undefined;
        void router.navigate(waiting, { replace: true, state });
        return;
      }
      // A change that lets the page shown stay (the end of a start the page was drawn before)
      // leaves the router alone: its revalidation would draw the whole page again for nothing.
      const guard = this.guard;
      if (
        guard !== undefined &&
        router.state.navigation.state === 'idle' &&
        guard.redirect(router.state.location.pathname) === null
      )
        return;
      void router.revalidate();
    });
    return router;
  }
}

/** Query parameter of the loading screen's address that holds the location asked for. */
const FROM_PARAM = 'from';

/** The loading screen's address that remembers `requested` (the root needs no reminder). */
export function loadingLocationFor(requested: string): string {
  if (requested === AppRoutePaths.root) return AppRoutePaths.loading;
  return `${AppRoutePaths.loading}?${new URLSearchParams({ [FROM_PARAM]: requested }).toString()}`;
}

/**
 * The location named in a loading screen's address, when it is a path of this app (never
 * another site's address, never the loading screen itself); null otherwise.
 */
export function requestedBeforeLoading(url: URL): string | null {
  const from = url.searchParams.get(FROM_PARAM);
  if (from === null || !from.startsWith('/') || from.startsWith('//') || from.includes('\\')) return null;
  let target: URL;
  try {
    target = new URL(from, url.origin);
  } catch {
    return null;
  }
  if (target.origin !== url.origin || target.pathname.startsWith(AppRoutePaths.loading)) return null;
  return `${target.pathname}${target.search}`;
}
