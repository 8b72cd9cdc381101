/**
 * The app's navigation: creation of the data router (the browser's history in the app, memory
 * in tests) and `AppRouter`, the one object through which the app navigates: its pushes and pops,
 * whose awaits complete with the result a page pops with. The destinations of the pages
 * (`goToProductDetails`, ...) are `AppNavigation`'s (`src/app/routes/app_navigation.tsx`), fetched with the
 * navigation area rather than with the start.
 *
 *   const router = createAppDataRouter(routes);                                   // browser
 *   const router = createAppDataRouter(routes, { initialEntries: ['/loading'] }); // tests
 *
 *   const appRouter = container.get(AppRouter);
 *   const id = await appRouter.pushRelativeRoute<string>('products/:id', { pathParams: { id: '7' } });
 *   appRouter.pop('chosen');      // completes the await above with 'chosen'
 */
import type { DataRouter, PatchRoutesOnNavigationFunction, RouteObject } from 'react-router';

import type { KitRouter } from '@/controls/services/kit_services';
import { guardTapsOfRouter } from '@/controls/services/tap_guard';
import { Log } from '@/core/log/log';
import { HistoryEntries } from '@/common/back_button/history_entries';
import {
  BottomNavigationShadow,
  hiddenShadowRoutePatterns,
  patternBelowFirstSegment,
} from '@/common/services/app_global/bottom_navigation_shadow';
import { currentDialogRouter } from '@/app/routes/current_dialog_router';
import { routerLibrary } from '@/core/routing/router_library';
import { safeWebUrl } from '@/data/models/common/safe_link';
import { settingsLocation, SettingsPaths } from '@/ui/settings/settings_paths';

export type AppDataRouter = DataRouter;

export interface AppDataRouterOptions {
  /** Use an in-memory history starting at these entries (tests). */
  initialEntries?: string[];
  /**
   * The start's examination of the stored sign-in, begun before the router: while the
   * authentication service has no answer yet, the first navigation waits for it (settled either
   * way; at most `startAnswerWaitMs`) before the guard runs, instead of leading to the loading
   * screen at once.
   */
  startAnswer?: Promise<unknown>;
  /** How long the first navigation waits for `startAnswer` (`START_ANSWER_WAIT_MS`). */
  startAnswerWaitMs?: number;
}

/**
 * A data router of the table. `patchRoutesOnNavigation` adds routes the table leaves out when a
 * navigation asks for a location it cannot match to the end.
 */
export function createAppDataRouter(
  routes: RouteObject[],
  options: AppDataRouterOptions = {},
  patchRoutesOnNavigation?: PatchRoutesOnNavigationFunction,
): AppDataRouter {
  const { createBrowserRouter, createMemoryRouter } = routerLibrary();
  const router =
    options.initialEntries !== undefined
      ? createMemoryRouter(routes, { initialEntries: options.initialEntries, patchRoutesOnNavigation })
      : createBrowserRouter(routes, { patchRoutesOnNavigation });
  // A tap is taken once, by the screen it began on.
  guardTapsOfRouter(router);
  return router;
}

/** Something that builds the main data router (the main route table). */
export interface MainRouterSource {
  createRouter(options?: AppDataRouterOptions): AppDataRouter;
}

/** A location split into path and query (the query as text with its "?", or ""). */
export interface LocationParts {
  pathname: string;
  search: string;
}

/** Path and query of a location text such as "/home/products/7?tab=2". */
export function splitLocation(location: string): LocationParts {
  const at = location.indexOf('?');
  const hash = location.indexOf('#');
  const end = hash < 0 ? location.length : hash;
  if (at < 0 || at > end) return { pathname: location.slice(0, end), search: '' };
  return { pathname: location.slice(0, at), search: location.slice(at, end) };
}

/**
 * The location of a page placed under the current top-level location: "/" + the current
 * location's first path segment + "/" + `subPath`, with ":name" replaced by each path
 * parameter's value (encoded as a path segment) and only `queryParams` as its query: the
 * query of the current location is not carried over, so a destination never receives
 * parameters meant for another page.
 *
 *   buildRelativeLocation('/my-shelf-profile/routines/3?tab=2', 'my-products') // '/my-shelf-profile/my-products'
 */
export function buildRelativeLocation(
  current: string,
  subPath: string,
  pathParams: Readonly<Record<string, string>> = {},
  queryParams: Readonly<Record<string, string>> = {},
): string {
  const { pathname } = splitLocation(current);
  const first = pathname.split('/').find((segment) => segment !== '') ?? '';
  let path = `/${first}/${subPath.replace(/^\/+/, '')}`;
  // Longer names first, so ":idx" is not taken for ":id" followed by "x".
  for (const name of Object.keys(pathParams).sort((a, b) => b.length - a.length)) {
    path = path.split(`:${name}`).join(encodeURIComponent(pathParams[name]!));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) query.set(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * The first pages that other first pages open: each stands below the page its way in is on
 * (the settings below the shelf and profile tab, whose bar opens them).
 */
const FIRST_PAGES_BELOW: Readonly<Record<string, string>> = {
  settings: '/my-shelf-profile',
  'test-settings': '/settings',
};

/**
 * The page a location's page stands below, where its back control leads when it was opened by
 * its address: the first page of its area ("/community" for "/community/posts/7", "/settings"
 * for "/settings/feedback/100"), the page a first page is opened from, or null for a first page
 * of its own (a tab, the landing, the onboarding).
 *
 *   naturalParent('/home/products/7/prices') // '/home'
 *   naturalParent('/community')              // null
 */
export function naturalParent(pathname: string): string | null {
  const segments = pathname.split('/').filter((part) => part !== '');
  if (segments.length === 0) return null;
  if (segments.length > 1) return `/${segments[0]}`;
  return FIRST_PAGES_BELOW[segments[0]!] ?? null;
}

/** Options of a push. */
export interface PushOptions {
  /** Handed to the page as the location's state (`useLocation().state.extra`). */
  extra?: unknown;
  pathParams?: Readonly<Record<string, string>>;
  queryParams?: Readonly<Record<string, string>>;
}

interface PendingPage {
  key: string;
  resolve: (result: unknown) => void;
}

/** What `goToGlobalFeedback` tells of a sent form. */
export interface FeedbackReports {
  analytics: { logFeedbackFormSubmit(formType: number): void };
  contact: { feedbackSent(): Promise<void> };
}

const TAG = 'AppRouter';

/** The loading screen's path: the start passes through it before the first page of the app. */
export const START_PATH = '/loading';

function isStartPath(pathname: string): boolean {
  return pathname === START_PATH || pathname.startsWith(`${START_PATH}/`);
}

/**
 * Owns the main data router (built once from the main route table on first use), watches
 * its location, and opens pages whose result can be awaited.
 */
export class AppRouter implements KitRouter {
  static readonly typeName = 'AppRouter';

  private main: AppDataRouter | undefined;
  private readonly pending: PendingPage[] = [];
  private readonly routeCallbacks = new Map<string, (() => void)[]>();
  private stopListening: (() => void) | undefined;
  private lastKey: string | undefined;
  private lastPath = '';
  /** Whether the location last left had been shown (the router had done its first load). */
  private shown = false;
  private awaitingPush: PendingPage | undefined;
  private shadowPublished: boolean | undefined;
  /**
   * Pages of the app pushed above the first one it showed. The start's own steps do not count:
   * the redirects of the address the app was opened at (made before anything was shown) and the
   * way through the loading screen, so a page opened by its address has nothing to pop.
   */
  private depth = 0;
  /** The order of the main router's entries: which way a POP went. */
  private entries: HistoryEntries | undefined;

  constructor(
    private readonly routesMain: () => MainRouterSource,
    /** What a sent feedback form is told to: the analytics event and the server. */
    private readonly feedbackReports: () => FeedbackReports = () => ({
      analytics: { logFeedbackFormSubmit: () => {} },
      contact: { feedbackSent: async () => {} },
    }),
  ) {}

  /** The main router; the first call builds it with `options`. */
  mainRouter(options?: AppDataRouterOptions): AppDataRouter {
    this.main ??= this.routesMain().createRouter(options);
    return this.main;
  }

  /**
   * The router destinations navigate: the shown dialog-route sheet's own router while there is
   * one (pages open inside the sheet), else the main router.
   */
  private get router(): AppDataRouter {
    return (currentDialogRouter.value?.router as AppDataRouter | undefined) ?? this.mainRouter();
  }

  /** Whether `router` is the main router (without building one). */
  isMainRouter(router: AppDataRouter): boolean {
    return this.main === router;
  }

  /** Starts watching location changes. */
  init(): void {
    if (this.stopListening) return;
    const router = this.mainRouter();
    this.lastKey = router.state.location.key;
    this.lastPath = router.state.location.pathname;
    this.shown = router.state.initialized;
    this.entries = new HistoryEntries(router.state.location);
    this.publishShadow(router.state);
    this.stopListening = router.subscribe((state) => {
      // Also before the location's first load has ended (a page opened by its address), since
      // the matches come with the pages' code.
      this.publishShadow(state);
      const location = state.location;
      const wasShown = this.shown;
      this.shown = state.initialized;
      if (location.key === this.lastKey) return;
      const left = this.lastKey;
      const leftPath = this.lastPath;
      this.lastKey = location.key;
      this.lastPath = location.pathname;
      const start = !wasShown || isStartPath(leftPath) || isStartPath(location.pathname);
      const forward = this.entries?.follow(state.historyAction, location) ?? false;
      this.onLocationChanged(forward ? 'FORWARD' : state.historyAction, left, start);
    });
  }

  /**
   * Whether the home's bottom bar has its border line: below a post and a product's comments.
   * Published when it changes.
   */
  private publishShadow(state: AppDataRouter['state']): void {
    const pattern = patternBelowFirstSegment(state.matches.map((m) => m.route.path));
    const hidden = hiddenShadowRoutePatterns.includes(pattern);
    if (hidden === this.shadowPublished) return;
    this.shadowPublished = hidden;
    BottomNavigationShadow.publish(hidden);
  }

  /** Stops watching and forgets the route callbacks. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.routeCallbacks.clear();
  }

  /** `action` is the router's, or FORWARD for a POP that went forward (to a page pushed before). */
  private onLocationChanged(action: string, leftKey: string | undefined, start: boolean): void {
    Log.warning(TAG, this.currentLocation());
    if (start) this.depth = 0;
    else if (action === 'PUSH' || action === 'FORWARD') this.depth += 1;
    else if (action === 'POP') this.depth = Math.max(0, this.depth - 1);
    const awaiting = this.awaitingPush;
    if (awaiting !== undefined && action === 'PUSH') {
      this.awaitingPush = undefined;
      awaiting.key = this.router.state.location.key;
      this.pending.push(awaiting);
    }
    // A pushed page that replaced its own address (a new item saved under its id) is still the
    // page that completes the await.
    if (action === 'REPLACE') {
      const top = this.pending.at(-1);
      if (top !== undefined && top.key === leftKey) top.key = this.router.state.location.key;
    }
    // Leaving a pushed page by going back without a result completes its await with none.
    if (action === 'POP') {
      const top = this.pending.at(-1);
      if (top !== undefined && top.key === leftKey) {
        this.pending.pop();
        top.resolve(undefined);
      }
    }
    const path = this.router.state.location.pathname;
    for (const callback of [...(this.routeCallbacks.get(path) ?? [])]) {
      try {
        callback();
      } catch (error) {
        Log.exception(TAG, error);
      }
    }
  }

  /** Runs `callback` each time the location's path becomes exactly `path`. */
  addRouteCallback(path: string, callback: () => void): void {
    const list = this.routeCallbacks.get(path) ?? [];
    list.push(callback);
    this.routeCallbacks.set(path, list);
  }

  removeRouteCallback(path: string, callback: () => void): void {
    const list = this.routeCallbacks.get(path) ?? [];
    this.routeCallbacks.set(
      path,
      list.filter((c) => c !== callback),
    );
  }

  /** The current location as text: path and query. */
  currentLocation(): string {
    const { pathname, search } = this.router.state.location;
    return `${pathname}${search}`;
  }

  /** See `buildRelativeLocation`; relative to the current location. */
  buildRelativeLocation(
    subPath: string,
    pathParams?: Readonly<Record<string, string>>,
    queryParams?: Readonly<Record<string, string>>,
  ): string {
    return buildRelativeLocation(this.currentLocation(), subPath, pathParams, queryParams);
  }

  /** Pushes a page under the current tab; completes with what it pops with (undefined without a result). */
  pushRelativeRoute<T>(subPath: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.push<T>(
      this.buildRelativeLocation(subPath, options.pathParams, options.queryParams),
      options.extra,
    );
  }

  /** Like `pushRelativeRoute`, but the new page replaces the current one. */
  async pushReplacementRelativeRoute(
    subPath: string,
    options: Omit<PushOptions, 'pathParams'> = {},
  ): Promise<void> {
    const location = this.buildRelativeLocation(subPath, {}, options.queryParams);
    await this.router.navigate(location, { replace: true, state: { extra: options.extra } });
  }

  /** Pushes a location; completes with the result it is popped with. */
  async push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    const dialog = currentDialogRouter.value;
    if (dialog !== null) return dialog.push<T>(location, extra);
    let resolve!: (result: unknown) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    // The entry is keyed when the pushed location arrives (before `navigate` settles), so a
    // pop that follows at once finds it.
    const entry: PendingPage = { key: '', resolve };
    this.awaitingPush = entry;
    await this.router.navigate(location, { state: { extra } });
    if (this.awaitingPush === entry) {
      // No page was pushed (a redirect replaced the navigation): nothing waits.
      this.awaitingPush = undefined;
      resolve(undefined);
    }
    return result;
  }

  /** Replaces the page stack by the location. */
  async go(location: string): Promise<void> {
    await this.router.navigate(location);
  }

  /** Opens a link of the app (a path, or an address of this app's origin). */
  openLink(link: string): void {
    let location = link;
    try {
      const url = new URL(link, window.location.origin);
      if (url.origin !== window.location.origin) {
        Log.warning(TAG, `Not a link of the app: ${link}`);
        return;
      }
      location = `${url.pathname}${url.search}`;
    } catch {
      // Not parseable as an address: the whole text is the path.
    }
    void this.push(location);
  }

  /**
   * Opens a web page (http(s) only). The app has no in-app web view yet, so the page opens in
   * a new browsing context without access to this one.
   */
  goToWebViewPage(_title: string, address: string): void {
    const safe = safeWebUrl(address);
    if (safe === null) {
      Log.warning(TAG, `Refused to open a non-web address: ${address}`);
      return;
    }
    window.open(safe, '_blank', 'noopener,noreferrer');
  }

  /**
   * Opens the feedback page of the form type (the settings' "feedback/<type>") and waits for it;
   * when it reports the form sent, tells analytics and the server (which then asks for no
   * feedback form for a while), without waiting for either; a failure is logged, since the form
   * itself was taken.
   */
  async goToGlobalFeedback(type: number): Promise<void> {
    const sent = await this.push<boolean>(settingsLocation(SettingsPaths.feedback, String(type)));
    if (sent !== true) return;
    const { analytics, contact } = this.feedbackReports();
    try {
      analytics.logFeedbackFormSubmit(type);
    } catch (error) {
      Log.exception('AnalyticsService', error);
    }
    contact.feedbackSent().catch((error: unknown) => Log.exception('ContactMessageRepository', error));
  }

  /** Opens a user's profile under the current tab, or the own profile for an empty name. */
  goToUserProfile(userName: string, options: { onPop?: () => void } = {}): void {
    const page =
      userName === ''
        ? this.pushRelativeRoute('my-profile')
        : this.pushRelativeRoute('users/:userName', { pathParams: { userName } });
    void page.then(() => options.onPop?.());
  }

  /** Whether a page was pushed that going back returns from. */
  canPop(): boolean {
    const dialog = currentDialogRouter.value;
    return dialog !== null ? dialog.canPop() : this.depth > 0;
  }

  /**
   * Whether a back control has somewhere to go: a pushed page to pop, or, for a page opened by
   * its address (a link, a reload), the page it stands below (`naturalParent`).
   */
  hasWayBack(): boolean {
    const dialog = currentDialogRouter.value;
    if (dialog !== null) return dialog.canPop();
    return this.depth > 0 || naturalParent(this.router.state.location.pathname) !== null;
  }

  /**
   * Pops the top page, completing its await with `result`. A page with nothing of the app's
   * below it (opened by its address) gives way to the page it stands below (`naturalParent`;
   * "/" for a first page); inside a dialog sheet with nothing to pop, nothing happens.
   */
  pop(result?: unknown): void {
    const dialog = currentDialogRouter.value;
    if (dialog !== null) {
      dialog.pop(result);
      return;
    }
    if (!this.canPop()) {
      const parent = naturalParent(this.router.state.location.pathname) ?? '/';
      void this.router.navigate(parent, { replace: true });
      return;
    }
    const top = this.pending.at(-1);
    if (top !== undefined && top.key === this.router.state.location.key) {
      this.pending.pop();
      top.resolve(result);
    }
    void this.router.navigate(-1);
  }
}
