/**
 * The router: it moves through a history, and before a location shows it loads what the
 * location's routes need (their `lazy` parts, their loaders). A loader may redirect; anything
 * else a loader or a `lazy` throws is the location's error, shown by the nearest `errorElement`.
 * Until the first location has loaded, the router is not `initialized`.
 *
 *   const router = createBrowserRouter(routes);
 *   const router = createMemoryRouter(routes, { initialEntries: ['/home'] });   // tests
 *   await router.navigate('/home/products/7', { state: { extra } });
 *   const stop = router.subscribe((state) => console.log(state.location.pathname));
 *
 * A navigation that starts while another loads takes its place. Blockers (`getBlocker`) may
 * stop a navigation before it starts; the last one registered decides.
 */
import {
  createBrowserHistory,
  createMemoryHistory,
  type History,
  hrefOf,
  type Location,
  type NavigationType,
  parseLocation,
} from './history';
import {
  forgetRanking,
  type LoaderFunctionArgs,
  matchRoutes,
  type Params,
  patternOf,
  type RouteMatch,
  type RouteObject,
} from './match';

/** Whether a location is loading. */
export type Navigation = { state: 'idle'; location?: undefined } | { state: 'loading'; location: Location };

/** A blocker's view of a navigation it stopped. */
export type Blocker =
  | { state: 'unblocked'; location?: undefined; proceed?: undefined; reset?: undefined }
  | { state: 'blocked'; location: Location; proceed: () => void; reset: () => void }
  | { state: 'proceeding'; location: Location; proceed?: undefined; reset?: undefined };

/** Whether to stop a navigation from `currentLocation` to `nextLocation`. */
export type BlockerFunction = (args: {
  currentLocation: Location;
  nextLocation: Location;
  historyAction: NavigationType;
}) => boolean;

/** A failure of the shown location: the index of the match whose route failed, and what it threw. */
export interface RouteError {
  at: number;
  value: unknown;
}

export interface RouterState {
  location: Location;
  historyAction: NavigationType;
  navigation: Navigation;
  matches: RouteMatch[];
  initialized: boolean;
  error: RouteError | null;
  blockers: ReadonlyMap<string, Blocker>;
}

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

/** Called before a navigation matches: it may add routes under a route (by id), or at the top (null). */
export type PatchRoutesOnNavigationFunction = (args: {
  path: string;
  patch: (routeId: string | null, children: RouteObject[]) => void;
}) => void | Promise<void>;

export interface DataRouter {
  readonly state: RouterState;
  /** The route table, with the routes patched in so far. */
  readonly routes: RouteObject[];
  /** A location (relative ones to the current path), or a step through the history. */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
  /** Loads the current location again (its loaders run again). */
  revalidate(): Promise<void>;
  subscribe(listener: (state: RouterState) => void): () => void;
  /** Registers (or updates) a blocker; gives its state. */
  getBlocker(key: string, blocker: BlockerFunction): Blocker;
  deleteBlocker(key: string): void;
  dispose(): void;
}

export interface RouterOptions {
  patchRoutesOnNavigation?: PatchRoutesOnNavigationFunction;
}

/** A loader's answer that sends the navigation to `location` instead. */
export function redirect(location: string, status = 302): Response {
  return new Response(null, { status, headers: { Location: location } });
}

function redirectTarget(value: unknown): string | null {
  if (typeof Response === 'undefined' || !(value instanceof Response)) return null;
  if (value.status < 300 || value.status >= 400) return null;
  return value.headers.get('Location');
}

/** What the error page gets for a location no route matches. */
function notFound(): Response {
  return new Response(null, { status: 404, statusText: 'Not Found' });
}

/** `to` resolved against a path: absolute as it is; "..", "." and names step from `from`. */
export function resolvePath(to: string, from: string): string {
  if (to.startsWith('/')) return to;
  const restAt = to.search(/[?#]/);
  const path = restAt < 0 ? to : to.slice(0, restAt);
  const rest = restAt < 0 ? '' : to.slice(restAt);
  const segments = from.split('/').filter((segment) => segment !== '');
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.' && segment !== '') segments.push(segment);
  }
  return `/${segments.join('/')}${rest}`;
}

/** How many redirects in a row one navigation follows before it ends on its error page. */
const MAX_ROUTER_REDIRECTS = 20;

const IDLE: Navigation = { state: 'idle' };
const UNBLOCKED: Blocker = { state: 'unblocked' };

/** What loading a location gave: its matches, and its error or where it redirects. */
interface Outcome {
  matches: RouteMatch[];
  error: RouteError | null;
  redirect: string | null;
}

/** One route's part of a load. */
type RouteResult = { redirect: string } | { error: unknown } | null;

/** The `lazy` of each route, loading or loaded; a failed one is tried again on the next load. */
const lazyLoads = new WeakMap<RouteObject, Promise<void>>();

function loadLazy(route: RouteObject, lazy: NonNullable<RouteObject['lazy']>): Promise<void> {
  let loading = lazyLoads.get(route);
  if (loading === undefined) {
    loading = lazy().then(
      (properties) => {
        Object.assign(route, properties);
        route.lazy = undefined;
      },
      (error: unknown) => {
        lazyLoads.delete(route);
        throw error;
      },
    );
    lazyLoads.set(route, loading);
  }
  return loading;
}

function runLoader(route: RouteObject, args: () => LoaderFunctionArgs): RouteResult | Promise<RouteResult> {
  const loader = route.loader;
  if (loader === undefined) return null;
  const thrown = (error: unknown): RouteResult => {
    const target = redirectTarget(error);
    return target === null ? { error } : { redirect: target };
  };
  const returned = (value: unknown): RouteResult => {
    const target = redirectTarget(value);
    return target === null ? null : { redirect: target };
  };
  try {
    const value = loader(args());
    return value instanceof Promise ? value.then(returned, thrown) : returned(value);
  } catch (error) {
    return thrown(error);
  }
}

function combine(matches: RouteMatch[], results: readonly RouteResult[]): Outcome {
  for (const result of results) {
    if (result !== null && 'redirect' in result) return { matches, error: null, redirect: result.redirect };
  }
  const at = results.findIndex((result) => result !== null && 'error' in result);
  const failed = results[at];
  if (failed === undefined || failed === null || !('error' in failed))
    return { matches, error: null, redirect: null };
  return { matches, error: { at, value: failed.error }, redirect: null };
}

/** What a navigation in progress is. */
interface Pending {
  action: NavigationType;
  location: Location;
}

class Router implements DataRouter {
  state: RouterState;
  private readonly listeners = new Set<(state: RouterState) => void>();
  private readonly blockerFunctions = new Map<string, BlockerFunction>();
  /** Counts the navigations begun: a load whose number is no longer the last one is dropped. */
  private turn = 0;
  private pending: Pending | null = null;
  /** Set while a step back through the history undoes a blocked one. */
  private undoing: (() => void) | null = null;
  /** The navigation a step through a memory history began (the step runs at once). */
  private stepped: Promise<void> | undefined;
  private readonly stopHistory: () => void;

  constructor(
    readonly routes: RouteObject[],
    private readonly history: History,
    private readonly patchRoutes: PatchRoutesOnNavigationFunction | undefined,
  ) {
    const location = history.location;
    this.state = {
      location,
      historyAction: 'POP',
      navigation: IDLE,
      matches: matchRoutes(routes, location.pathname) ?? [],
      initialized: false,
      error: null,
      blockers: new Map(),
    };
    this.stopHistory = history.listen((arrived, delta) => this.onStep(arrived, delta));
    void this.begin('POP', location, 'first');
  }

  subscribe(listener: (state: RouterState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(changes: Partial<RouterState>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  navigate(to: string | number, options: NavigateOptions = {}): Promise<void> {
    if (typeof to === 'number') {
      this.stepped = undefined;
      this.history.go(to);
      const begun = this.stepped ?? Promise.resolve();
      this.stepped = undefined;
      return begun;
    }
    const current = this.state.location;
    const target = to.startsWith('?') || to.startsWith('#') ? `${current.pathname}${to}` : to;
    const location = parseLocation(resolvePath(target, current.pathname), options.state ?? null);
    let action: NavigationType = options.replace === true ? 'REPLACE' : 'PUSH';
    // Going to where one is does not make a second entry.
    if (options.replace === undefined && hrefOf(location) === hrefOf(current)) action = 'REPLACE';
    const blocker = this.blockerOf(current, location, action);
    if (blocker !== null) {
      this.block(blocker, location, () => void this.begin(action, location, 'navigation'));
      return Promise.resolve();
    }
    return this.begin(action, location, 'navigation');
  }

  revalidate(): Promise<void> {
    const pending = this.pending;
    if (pending !== null) return this.begin(pending.action, pending.location, 'navigation');
    return this.begin(this.state.historyAction, this.state.location, 'revalidation');
  }

  getBlocker(key: string, blocker: BlockerFunction): Blocker {
    this.blockerFunctions.set(key, blocker);
    return this.state.blockers.get(key) ?? UNBLOCKED;
  }

  deleteBlocker(key: string): void {
    this.blockerFunctions.delete(key);
    if (!this.state.blockers.has(key)) return;
    const blockers = new Map(this.state.blockers);
    blockers.delete(key);
    this.update({ blockers });
  }

  dispose(): void {
    this.stopHistory();
    this.listeners.clear();
    this.blockerFunctions.clear();
    this.turn += 1;
    this.pending = null;
  }

  /** A step through the history (the browser's back and forward, or `navigate(-1)`). */
  private onStep(arrived: Location, delta: number | null): void {
    const undo = this.undoing;
    if (undo !== null) {
      this.undoing = null;
      undo();
      return;
    }
    const blocker = delta === null ? null : this.blockerOf(this.state.location, arrived, 'POP');
    if (blocker !== null && delta !== null) {
      // The history has moved already: step back to where the router is, and again on proceed.
      const undone = new Promise<void>((resolve) => (this.undoing = resolve));
      this.history.go(-delta);
      this.block(blocker, arrived, () => void undone.then(() => this.history.go(delta)));
      return;
    }
    this.stepped = this.begin('POP', arrived, 'navigation');
  }

  private blockerOf(
    currentLocation: Location,
    nextLocation: Location,
    historyAction: NavigationType,
  ): string | null {
    const last = [...this.blockerFunctions].at(-1);
    if (last === undefined) return null;
    const [key, decide] = last;
    if (this.state.blockers.get(key)?.state === 'proceeding') return null;
    return decide({ currentLocation, nextLocation, historyAction }) ? key : null;
  }

  private setBlocker(key: string, blocker: Blocker): void {
    if (!this.blockerFunctions.has(key)) return;
    this.update({ blockers: new Map(this.state.blockers).set(key, blocker) });
  }

  private block(key: string, location: Location, go: () => void): void {
    this.setBlocker(key, {
      state: 'blocked',
      location,
      proceed: () => {
        this.setBlocker(key, { state: 'proceeding', location });
        go();
      },
      reset: () => this.setBlocker(key, UNBLOCKED),
    });
  }

  private begin(
    action: NavigationType,
    location: Location,
    kind: 'first' | 'navigation' | 'revalidation',
  ): Promise<void> {
    this.turn += 1;
    return this.step(this.turn, action, location, kind, 0);
  }

  private step(
    turn: number,
    action: NavigationType,
    location: Location,
    kind: 'first' | 'navigation' | 'revalidation',
    redirects: number,
  ): Promise<void> {
    if (kind !== 'revalidation') this.pending = { action, location };
    const outcome = this.load(location);
    if (!(outcome instanceof Promise)) return this.settle(turn, action, location, kind, redirects, outcome);
    if (kind !== 'revalidation') this.update({ navigation: { state: 'loading', location } });
    return outcome.then((done) => this.settle(turn, action, location, kind, redirects, done));
  }

  private settle(
    turn: number,
    action: NavigationType,
    location: Location,
    kind: 'first' | 'navigation' | 'revalidation',
    redirects: number,
    outcome: Outcome,
  ): Promise<void> {
    if (turn !== this.turn) return Promise.resolve();
    if (outcome.redirect !== null) {
      if (redirects < MAX_ROUTER_REDIRECTS) {
        const next = parseLocation(resolvePath(outcome.redirect, location.pathname));
        // A redirect of a new entry makes that entry; any other replaces the shown one.
        const nextAction = kind === 'navigation' && action !== 'POP' ? action : 'REPLACE';
        return this.step(turn, nextAction, next, 'navigation', redirects + 1);
      }
      outcome = { ...outcome, redirect: null, error: { at: 0, value: new Error('Too many redirects') } };
    }
    this.pending = null;
    if (kind === 'revalidation') {
      this.update({ matches: outcome.matches, error: outcome.error, initialized: true });
      return Promise.resolve();
    }
    const committed = action;
    if (committed === 'PUSH') this.history.push(location);
    else if (committed === 'REPLACE' && location !== this.history.location) this.history.replace(location);
    const blockers = [...this.state.blockers.values()].some((blocker) => blocker.state !== 'unblocked')
      ? new Map([...this.state.blockers.keys()].map((key) => [key, UNBLOCKED]))
      : this.state.blockers;
    this.update({
      location,
      historyAction: committed,
      navigation: IDLE,
      matches: outcome.matches,
      error: outcome.error,
      initialized: true,
      blockers,
    });
    return Promise.resolve();
  }

  /** Routes added under the route of `routeId` (at the top for null), ranked anew. */
  private patch(routeId: string | null, children: RouteObject[]): void {
    if (routeId === null) {
      this.routes.push(...children);
    } else {
      const find = (level: readonly RouteObject[]): RouteObject | undefined => {
        for (const route of level) {
          if (route.id === routeId) return route;
          const below = route.children === undefined ? undefined : find(route.children);
          if (below !== undefined) return below;
        }
        return undefined;
      };
      const parent = find(this.routes);
      if (parent === undefined) return;
      parent.children = [...(parent.children ?? []), ...children];
    }
    forgetRanking(this.routes);
  }

  /**
   * Routes are patched in only for a path the table cannot match, or matches with a parameter or
   * a splat (a patched route may be more specific): a match of static segments is final.
   */
  private static final(matches: RouteMatch[] | null): boolean {
    return matches !== null && !/(^|\/)[:*]/.test(patternOf(matches));
  }

  private load(location: Location): Outcome | Promise<Outcome> {
    const matches = matchRoutes(this.routes, location.pathname);
    if (this.patchRoutes !== undefined && !Router.final(matches)) {
      try {
        const patched = this.patchRoutes({
          path: location.pathname,
          patch: (routeId, children) => this.patch(routeId, children),
        });
        if (patched instanceof Promise) {
          return patched.then(
            () => this.loadMatched(location),
            (error: unknown) => this.failure(error),
          );
        }
      } catch (error) {
        return this.failure(error);
      }
      return this.loadMatched(location);
    }
    return this.loadMatched(location, matches);
  }

  /** A failure before any route matched: on the first top-level route with an error page. */
  private failure(value: unknown): Outcome {
    const route = this.routes.find((candidate) => candidate.errorElement !== undefined) ?? this.routes[0];
    const matches = route === undefined ? [] : [{ route, params: {}, pathname: '/', pathnameBase: '/' }];
    return { matches, error: { at: 0, value }, redirect: null };
  }

  /**
   * The loaders of the routes loaded already run first: when they answer at once with a
   * redirect, the routes still to load are not loaded for a location that does not show.
   */
  private loadMatched(
    location: Location,
    matches = matchRoutes(this.routes, location.pathname),
  ): Outcome | Promise<Outcome> {
    if (matches === null) return this.failure(notFound());
    let args: LoaderFunctionArgs | undefined;
    const argsOf = (): LoaderFunctionArgs =>
      (args ??= {
        request: new Request(`${this.history.origin}${hrefOf(location)}`),
        params: matches.at(-1)?.params ?? ({} as Params),
        pattern: patternOf(matches),
      });
    const first = matches.map((match) =>
      match.route.lazy === undefined ? runLoader(match.route, argsOf) : undefined,
    );
    const settled = first.every((result) => !(result instanceof Promise));
    if (settled) {
      const sent = first.find(
        (result) => result != null && !(result instanceof Promise) && 'redirect' in result,
      );
      if (sent !== undefined) return combine(matches, [sent as RouteResult]);
    }
    const results = matches.map((match, at) => {
      const lazy = match.route.lazy;
      if (lazy === undefined) return first[at] as RouteResult | Promise<RouteResult>;
      return loadLazy(match.route, lazy).then(
        () => runLoader(match.route, argsOf),
        (error: unknown): RouteResult => ({ error }),
      );
    });
    if (results.every((result) => !(result instanceof Promise)))
      return combine(matches, results as RouteResult[]);
    return Promise.all(results).then((done) => combine(matches, done));
  }
}

export function createMemoryRouter(
  routes: RouteObject[],
  options: RouterOptions & { initialEntries?: string[]; initialIndex?: number } = {},
): DataRouter {
  return new Router(
    routes,
    createMemoryHistory(options.initialEntries, options.initialIndex),
    options.patchRoutesOnNavigation,
  );
}

export function createBrowserRouter(routes: RouteObject[], options: RouterOptions = {}): DataRouter {
  return new Router(routes, createBrowserHistory(), options.patchRoutesOnNavigation);
}
