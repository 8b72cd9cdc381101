/**
 * The app's navigation layer: route tables and their matching, the router over the browser's
 * history (or one in memory), and its React components and hooks.
 */
export {
  type Blocker,
  type BlockerFunction,
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type NavigateOptions,
  type Navigation,
  type PatchRoutesOnNavigationFunction,
  redirect,
  type RouterState,
} from './data_router';
export type { Location, NavigationType } from './history';
export {
  type LoaderFunction,
  type LoaderFunctionArgs,
  matchPath,
  matchRoutes,
  type Params,
  type RouteMatch,
  type RouteObject,
} from './match';
export {
  DataRouterContext,
  Link,
  MemoryRouter,
  type NavigateFunction,
  Outlet,
  RouterProvider,
  useBlocker,
  useLocation,
  useNavigate,
  useNavigationType,
  useOutlet,
  useParams,
  useRouteError,
  useSearchParams,
} from './react';
