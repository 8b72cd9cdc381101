/**
 * The parts of react-router that the start's own modules use (the route table, the router's
 * making, the root's and the layout's components, the onboarding's first page's router): this
 * module is their one way to them, through `router_library.ts`, so that react-router is a chunk
 * fetched after the first draw of a signed-out start at the onboarding rather than a part of the
 * main chunk. Screens fetched later import react-router as they like.
 */
export {
  createBrowserRouter,
  createMemoryRouter,
  IDLE_BLOCKER,
  matchPath,
  matchRoutes,
  Outlet,
  redirect,
  replace,
  RouterProvider,
  UNSAFE_DataRouterContext,
  UNSAFE_DataRouterStateContext,
  UNSAFE_LocationContext,
  useLocation,
  useNavigate,
  useRouteError,
} from 'react-router';
