/**
 * The onboarding's own router: a memory router over the onboarding's pages, separate from the
 * app's. It tells every page change to its listener, knows how many pages lie below the current
 * one, and goes to a page either on top of the current one or in place of the whole history.
 *
 *   const router = new OnboardingRouter(onboardingRoutes(), '/landing_v2', (url) => bloc.add(...));
 */
import type { createMemoryRouter, RouteObject } from 'react-router';

import { guardTapsOfRouter } from '@/controls/services/tap_guard';
import { routerLibrary } from '@/core/routing/router_library';

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

/** The id the router gives the pages' frame route, below which the later pages are added. */
const PAGES_FRAME_ID = 'onboarding-pages';

/**
 * Of a frame route with the pages below it (the onboarding's and the quiz's tables), the frame
 * with the first page only, and the other pages, which the router adds on the first navigation
 * to one of them: making a router flattens, ranks and compiles every route it is given, which
 * for the onboarding's eighty pages was a good part of its first draw on a phone. Null for
 * another table, or a first page it has no route for (the router then starts with all of them).
 */
function firstPageOnly(
  routes: RouteObject[],
  initialUrl: string,
): { initial: RouteObject[]; later: RouteObject[] } | null {
  const [frame, ...others] = routes;
  if (frame === undefined || others.length > 0 || frame.path !== undefined || frame.index === true)
    return null;
  const pages = frame.children ?? [];
  const first = pages.filter((page) => page.path === initialUrl);
  if (first.length === 0) return null;
  return {
    initial: [{ ...frame, id: PAGES_FRAME_ID, children: first }],
    later: pages.filter((page) => page.path !== initialUrl),
  };
}

/** How long a page of the onboarding takes to slide in (`PageTransition`). */
export const PAGE_ENTRANCE_MS = 300;

export class OnboardingRouter {
  readonly router: MemoryRouter;
  private depth = 0;
  private shownKey: string;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly routes: RouteObject[],
    initialUrl: string,
    onPageChanged: (url: string) => void,
  ) {
    const split = firstPageOnly(routes, initialUrl);
    let later = split?.later ?? null;
    this.router = routerLibrary().createMemoryRouter(split?.initial ?? routes, {
      initialEntries: [initialUrl],
      patchRoutesOnNavigation: ({ patch }) => {
        if (later === null) return;
        const pages = later;
        later = null;
        patch(PAGES_FRAME_ID, pages);
      },
    });
    this.shownKey = this.router.state.location.key;
    // A tap is taken once, by the page it began on (its frame, `PageTransition`, tells when a
    // page that came in is in place).
    const stopGuard = guardTapsOfRouter(this.router);
    const unsubscribe = this.router.subscribe((state) => {
      if (state.location.key === this.shownKey) return;
      this.shownKey = state.location.key;
      if (state.historyAction === 'PUSH') this.depth += 1;
      else if (state.historyAction === 'POP') this.depth = Math.max(0, this.depth - 1);
      onPageChanged(state.location.pathname);
    });
    this.unsubscribe = () => {
      stopGuard();
      unsubscribe();
    };
  }

  get location(): string {
    return this.router.state.location.pathname;
  }

  /** Whether a route of the router shows `url`. */
  knows(url: string): boolean {
    return (routerLibrary().matchRoutes(this.routes, url) ?? []).some(
      (m) => m.route.path !== undefined && m.route.path !== '*',
    );
  }

  /**
   * Fetches the code the page at `url` needs (its route's own load) without showing it, so that a
   * navigation there later finds it settled; a failed fetch is left to that navigation's load.
   */
  preload(url: string): void {
    for (const { route } of routerLibrary().matchRoutes(this.routes, url) ?? []) {
      const lazy = route.lazy;
      if (typeof lazy === 'function') void Promise.resolve(lazy()).catch(() => undefined);
    }
  }

  /** With `saveHistory` on top of the current page; otherwise in place of every page so far. */
  go(url: string, saveHistory: boolean): void {
    if (saveHistory) {
      void this.router.navigate(url);
      return;
    }
    // A memory history cannot forget its entries: the ones below are no longer reachable, since
    // back goes only as deep as the pages pushed since.
    this.depth = 0;
    void this.router.navigate(url, { replace: true });
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  /** Back one page; false on the first page. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    await this.router.navigate(-1);
    return true;
  }

  dispose(): void {
    this.unsubscribe();
    this.router.dispose();
  }
}
