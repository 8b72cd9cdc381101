/**
 * react-router for the start's own modules (`router_parts.ts`), fetched on its own: a signed-out
 * start at the onboarding draws its first page without a router (`OnboardingFirstFrame`) and
 * takes the library in when the browser is idle after that draw, or at its first tap; every
 * other start waits for it before its router is made. Its users read it when they make a router
 * or draw inside one, never before `loadRouterLibrary` has settled.
 *
 *   await loadRouterLibrary();
 *   const router = routerLibrary().createBrowserRouter(routes);
 */
type RouterLibrary = typeof import('./router_parts');

let library: RouterLibrary | undefined;
let loading: Promise<RouterLibrary> | undefined;

/** Fetches the library once; a failed fetch is asked for again on the next call. */
export function loadRouterLibrary(): Promise<RouterLibrary> {
  loading ??= import('./router_parts').then(
    (parts) => {
      library = parts;
      return parts;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library; a call before it has been loaded is a fault of the caller's. */
export function routerLibrary(): RouterLibrary {
  if (library === undefined) throw new Error('react-router is read before loadRouterLibrary() has settled');
  return library;
}
