/**
 * What a start's first draw waits for: the router's first location loaded (its screen's code and
 * areas), and what that screen shows at once when it is there (the landing's video
 * configuration), each no longer than a bound; past it the first draw shows the splash or the
 * screen's loading view.
 *
 *   await firstLocationLoaded(router, 200, (pathname) => (isLanding(pathname) ? answered : null));
 *
 * `signedOutFirstScreen` tells a signed-out start, from the address it opens, which of its first
 * screens comes first, so that what that screen shows at once is asked for before the router
 * has even loaded it.
 */
/** What the wait reads of the data router. */
export interface FirstLocationRouter {
  readonly state: { readonly initialized: boolean; readonly location: { readonly pathname: string } };
  subscribe(listener: (state: FirstLocationRouter['state']) => void): () => void;
}

/** What the first location's screen draws at once once it is there, by its path (null: nothing). */
export type FirstScreenWait = (pathname: string) => Promise<void> | null;

/**
 * Settles once the router has loaded its first location and what `alongside` gives for that
 * location (which never fails) has settled, or after `waitMs`.
 */
export async function firstLocationLoaded(
  router: FirstLocationRouter,
  waitMs: number,
  alongside: FirstScreenWait = () => null,
): Promise<void> {
  let stop: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = router.state.initialized
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        stop = router.subscribe((state) => {
          if (state.initialized) resolve();
        });
      });
  const ready = loaded.then(() => alongside(router.state.location.pathname) ?? undefined);
  await new Promise<void>((resolve) => {
    void ready.then(() => resolve());
    timer = setTimeout(resolve, waitMs);
  });
  stop?.();
  clearTimeout(timer);
}

/** The landing's path (`AppRoutePaths.landing`), here for the document's first script. */
export const LANDING_PATH = '/landing';

/** Whether `pathname` is the landing's own (`/landing`, with or without a closing slash). */
export function isLandingPath(pathname: string, landing: string): boolean {
  return pathname.replace(/\/+$/, '') === landing;
}

/** The first screens of a signed-out start that show something of the server's at once. */
export type SignedOutFirstScreen = 'landing' | 'onboarding';

/**
 * Which first screen a signed-out start opening `pathname` shows, as the guard decides: the
 * landing itself; nothing that needs an early answer elsewhere in its area (the sign-in and
 * registration forms, null); the onboarding everywhere else.
 */
export function signedOutFirstScreen(pathname: string, landing: string): SignedOutFirstScreen | null {
  if (isLandingPath(pathname, landing)) return 'landing';
  return pathname.startsWith(`${landing}/`) ? null : 'onboarding';
}
