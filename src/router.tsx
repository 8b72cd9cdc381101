/**
 * Creation of the app's data router: the browser's history in the app, memory in tests.
 *
 *   const router = createAppDataRouter(routes);                            // browser
 *   const router = createAppDataRouter(routes, { initialEntries: ['/loading'] }); // tests
 */
import { createBrowserRouter, createMemoryRouter, type RouteObject } from 'react-router';

export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

export interface AppDataRouterOptions {
  /** Use an in-memory history starting at these entries (tests). */
  initialEntries?: string[];
}

export function createAppDataRouter(
  routes: RouteObject[],
  options: AppDataRouterOptions = {},
): AppDataRouter {
  if (options.initialEntries !== undefined) {
    return createMemoryRouter(routes, { initialEntries: options.initialEntries });
  }
  return createBrowserRouter(routes);
}
