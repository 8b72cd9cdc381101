/**
 * The router in React: `RouterProvider` shows the router's location (each route's element with
 * its children's in its `<Outlet />`), and the hooks read and move it from inside.
 *
 *   <RouterProvider router={router} />
 *   const navigate = useNavigate();  navigate('../signin');  navigate(-1);
 *   const { id } = useParams();
 */
import {
  type AnchorHTMLAttributes,
  Component,
  createContext,
  type MouseEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import {
  type Blocker,
  type BlockerFunction,
  createMemoryRouter,
  type DataRouter,
  type NavigateOptions,
  resolvePath,
  type RouterState,
} from './data_router';
import type { Location, NavigationType } from './history';
import type { Params, RouteMatch } from './match';

/** The router shown by the nearest `RouterProvider`. */
export const DataRouterContext = createContext<{ router: DataRouter } | null>(null);

interface LocationValue {
  location: Location;
  navigationType: NavigationType;
}

const LocationContext = createContext<LocationValue | null>(null);

/** Where in the matched chain a route's element sits, and what its outlet shows. */
interface RouteValue {
  matches: readonly RouteMatch[];
  /** The index of the route's match; -1 above the first route. */
  at: number;
  outlet: ReactNode;
}

const RouteContext = createContext<RouteValue>({ matches: [], at: -1, outlet: null });

const RouteErrorContext = createContext<unknown>(undefined);

function useRouterContext(hook: string): DataRouter {
  const value = useContext(DataRouterContext);
  if (value === null) throw new Error(`${hook} is used outside a router`);
  return value.router;
}

function useLocationValue(hook: string): LocationValue {
  const value = useContext(LocationContext);
  if (value === null) throw new Error(`${hook} is used outside a router`);
  return value;
}

export function useLocation(): Location {
  return useLocationValue('useLocation').location;
}

export function useNavigationType(): NavigationType {
  return useLocationValue('useNavigationType').navigationType;
}

/** The path parameters of the route the hook is used in (with those of the routes above it). */
export function useParams(): Params {
  const { matches, at } = useContext(RouteContext);
  return matches[at]?.params ?? {};
}

export function useSearchParams(): readonly [URLSearchParams] {
  const { search } = useLocation();
  const params = useMemo(() => new URLSearchParams(search), [search]);
  return [params];
}

/** What the route's children show: the element of the next route of the match, if any. */
export function useOutlet(): ReactNode {
  return useContext(RouteContext).outlet;
}

export function Outlet(): ReactNode {
  return useOutlet();
}

/** What the failed route threw (inside an `errorElement`). */
export function useRouteError(): unknown {
  return useContext(RouteErrorContext);
}

export interface NavigateFunctionOptions extends NavigateOptions {
  /**
   * What a relative location steps from: "route" (default), where ".." goes to the route
   * above; "path", where ".." drops one segment of the path.
   */
  relative?: 'route' | 'path';
}

export type NavigateFunction = (to: string | number, options?: NavigateFunctionOptions) => Promise<void>;

/** `to` resolved from the route at `at` of the matched chain. */
function resolveFromRoute(
  to: string,
  matches: readonly RouteMatch[],
  at: number,
  relative: 'route' | 'path',
): string {
  if (to.startsWith('/')) return to;
  const own = matches[at];
  if (relative === 'path') return resolvePath(to, own?.pathname ?? '/');
  // Each leading ".." goes up to the next route above that has a path of its own.
  // The route's own place includes what its splat matched; the routes above end where they began.
  const bases: string[] = [];
  for (const [index, match] of matches.slice(0, at + 1).entries()) {
    const base = index === at ? match.pathname : match.pathnameBase;
    if (bases.at(-1) !== base) bases.push(base);
  }
  const parts = to.split('/');
  let up = 0;
  while (parts[up] === '..') up += 1;
  const base = bases[Math.max(0, bases.length - 1 - up)] ?? '/';
  const rest = parts.slice(up).join('/');
  if (rest === '') return base;
  if (rest.startsWith('?') || rest.startsWith('#')) return `${base}${rest}`;
  return resolvePath(rest, base);
}

export function useNavigate(): NavigateFunction {
  const router = useRouterContext('useNavigate');
  const { matches, at } = useContext(RouteContext);
  const place = useRef({ matches, at });
  place.current = { matches, at };
  return useCallback(
    (to, options = {}) => {
      if (typeof to === 'number') return router.navigate(to);
      const { relative = 'route', ...rest } = options;
      return router.navigate(resolveFromRoute(to, place.current.matches, place.current.at, relative), rest);
    },
    [router],
  );
}

let blockerCount = 0;

/** A blocker of this component's own while it is mounted: `shouldBlock` true stops a navigation. */
export function useBlocker(shouldBlock: boolean | BlockerFunction): Blocker {
  const router = useRouterContext('useBlocker');
  const [key] = useState(() => String(++blockerCount));
  const decide = useRef(shouldBlock);
  decide.current = shouldBlock;
  const [blocker, setBlocker] = useState<Blocker>(
    () => router.state.blockers.get(key) ?? { state: 'unblocked' },
  );
  useEffect(() => {
    router.getBlocker(key, (args) =>
      typeof decide.current === 'function' ? decide.current(args) : decide.current,
    );
    const stop = router.subscribe((state) => {
      setBlocker(state.blockers.get(key) ?? { state: 'unblocked' });
    });
    return () => {
      stop();
      router.deleteBlocker(key);
    };
  }, [router, key]);
  return blocker;
}

/** Shows the route's error element for a failure while it draws (reset by a new location). */
class RouteErrorBoundary extends Component<
  { locationKey: string; fallback: ReactNode; children: ReactNode },
  { error: unknown; failed: boolean; locationKey: string }
> {
  override state = { error: undefined as unknown, failed: false, locationKey: this.props.locationKey };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: { locationKey: string },
    state: { failed: boolean; locationKey: string },
  ) {
    if (props.locationKey === state.locationKey) return null;
    return { error: undefined, failed: false, locationKey: props.locationKey };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RouteErrorContext.Provider value={this.state.error}>{this.props.fallback}</RouteErrorContext.Provider>
    );
  }
}

/** What shows for a failure no route has an error element for. */
function DefaultError(): ReactNode {
  const error = useRouteError();
  const text =
    error instanceof Error
      ? error.message
      : error instanceof Response
        ? `${error.status} ${error.statusText}`
        : String(error);
  return (
    <div role="alert">
      <h2>Unexpected application error</h2>
      <p>{text}</p>
    </div>
  );
}

/** The elements of the matched chain, each with the next in its outlet. */
function renderMatches(state: RouterState, content: ReactNode | undefined): ReactNode {
  const { matches, error, location } = state;
  let boundary = -1;
  if (error !== null) {
    for (let at = Math.min(error.at, matches.length - 1); at >= 0; at -= 1) {
      if (matches[at]!.route.errorElement !== undefined) {
        boundary = at;
        break;
      }
    }
  }
  const last = error === null ? matches.length - 1 : Math.max(boundary, 0);
  let outlet: ReactNode = null;
  for (let at = last; at >= 0; at -= 1) {
    const route = matches[at]!.route;
    let element: ReactNode;
    if (error !== null && at === last) {
      element = (
        <RouteErrorContext.Provider value={error.value}>
          {boundary >= 0 ? route.errorElement : <DefaultError />}
        </RouteErrorContext.Provider>
      );
    } else if (content !== undefined && at === last) {
      element = content;
    } else if (route.Component != null) {
      element = <route.Component />;
    } else if (route.element != null) {
      element = route.element;
    } else {
      element = outlet;
    }
    if (route.errorElement !== undefined && !(error !== null && at === last)) {
      element = (
        <RouteErrorBoundary locationKey={location.key} fallback={route.errorElement}>
          {element}
        </RouteErrorBoundary>
      );
    }
    outlet = <RouteContext.Provider value={{ matches, at, outlet }}>{element}</RouteContext.Provider>;
  }
  if (matches.length === 0 && error !== null) {
    return (
      <RouteErrorContext.Provider value={error.value}>
        <DefaultError />
      </RouteErrorContext.Provider>
    );
  }
  return outlet;
}

/** Until the first location has loaded: the first fallback its routes have. */
function fallbackOf(state: RouterState, routes: DataRouter['routes']): ReactNode {
  const chain = state.matches.length > 0 ? state.matches.map((match) => match.route) : routes.slice(0, 1);
  return chain.find((route) => route.hydrateFallbackElement !== undefined)?.hydrateFallbackElement ?? null;
}

function RouterView(props: { router: DataRouter; transitions: boolean; content?: ReactNode }): ReactNode {
  const { router, transitions } = props;
  const [state, setState] = useState(router.state);
  const latest = useRef(transitions);
  latest.current = transitions;
  useLayoutEffect(() => {
    const show = (next: RouterState) => {
      if (latest.current) startTransition(() => setState(next));
      else setState(next);
    };
    const stop = router.subscribe(show);
    // A change between the first draw and this subscription.
    if (router.state !== state) setState(router.state);
    return stop;
    // The subscription lives as long as the router.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);
  const routerValue = useMemo(() => ({ router }), [router]);
  const locationValue = useMemo(
    () => ({ location: state.location, navigationType: state.historyAction }),
    [state.location, state.historyAction],
  );
  // The same elements while the state stays: a draw for another reason (the switch to
  // transitions) passes the shown routes by, instead of drawing each of their pages again.
  const { content } = props;
  const shown = useMemo(
    () => (state.initialized ? renderMatches(state, content) : fallbackOf(state, router.routes)),
    [state, content, router],
  );
  return (
    <DataRouterContext.Provider value={routerValue}>
      <LocationContext.Provider value={locationValue}>{shown}</LocationContext.Provider>
    </DataRouterContext.Provider>
  );
}

/**
 * Shows the router. Its updates are drawn as transitions (the shown page stays until the next
 * one is ready) unless `useTransitions` is false.
 */
export function RouterProvider(props: { router: DataRouter; useTransitions?: boolean }): ReactNode {
  return <RouterView router={props.router} transitions={props.useTransitions !== false} />;
}

/** A router in memory around `children` (tests of components that read or move the location). */
export function MemoryRouter(props: { initialEntries?: string[]; children: ReactNode }): ReactNode {
  const [router] = useState(() =>
    createMemoryRouter([{ path: '*' }], { initialEntries: props.initialEntries }),
  );
  useEffect(() => () => router.dispose(), [router]);
  return <RouterView router={router} transitions={false} content={props.children} />;
}

/** A link to a location of the app (relative ones from the route it is in). */
export function Link(
  props: { to: string; replace?: boolean; state?: unknown } & Omit<
    AnchorHTMLAttributes<HTMLAnchorElement>,
    'href'
  >,
): ReactNode {
  const { to, replace, state, onClick, ...rest } = props;
  const { matches, at } = useContext(RouteContext);
  const navigate = useNavigate();
  const href = resolveFromRoute(to, matches, at, 'route');
  const click = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.altKey ||
      event.ctrlKey ||
      event.shiftKey
    ) {
      return;
    }
    if (rest.target !== undefined && rest.target !== '_self') return;
    event.preventDefault();
    void navigate(href, { replace, state });
  };
  return <a {...rest} href={href} onClick={click} />;
}
