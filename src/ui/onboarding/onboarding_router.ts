/**
 * The onboarding's own router: a memory router over the onboarding's pages, separate from the
 * app's. It tells every page change to its listener, knows how many pages lie below the current
 * one, and goes to a page either on top of the current one or in place of the whole history. It
 * may start with pages below the first one shown (a kept history), which Back then reaches. The
 * pages left by Back stay ahead until another page is opened, so that Forward can show them again:
 * each page shown has a key (`shownKey`), and `showEntry` goes back or forward to a page by it.
 *
 *   const router = new OnboardingRouter(onboardingRoutes(), '/landing_v2', (url) => bloc.add(...));
 *   new OnboardingRouter(onboardingRoutes(), ['/landing_v2', '/signin'], onPageChanged);
 */
import type { createMemoryRouter, RouteObject } from 'react-router';

import { guardTapsOfRouter } from '@/controls/services/tap_guard';
import { routerLibrary } from '@/core/routing/router_library';

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

/** The id the router gives the pages' frame route, below which the later pages are added. */
const PAGES_FRAME_ID = 'onboarding-pages';

/**
 * Of a frame route with the pages below it (the onboarding's and the quiz's tables), the frame
 * with the first pages only (those of the history it starts with), and the other pages, which the
 * router adds on the first navigation to one of them: making a router flattens, ranks and compiles
 * every route it is given, which for the onboarding's eighty pages was a good part of its first
 * draw on a phone. Null for another table, or a first page it has no route for (the router then
 * starts with all of them).
 */
function firstPageOnly(
  routes: RouteObject[],
  initialUrls: readonly string[],
): { initial: RouteObject[]; later: RouteObject[] } | null {
  const [frame, ...others] = routes;
  if (frame === undefined || others.length > 0 || frame.path !== undefined || frame.index === true)
    return null;
  const pages = frame.children ?? [];
  const starting = (page: RouteObject) => page.path !== undefined && initialUrls.includes(page.path);
  const first = pages.filter(starting);
  if (initialUrls.some((url) => !first.some((page) => page.path === url))) return null;
  return {
    initial: [{ ...frame, id: PAGES_FRAME_ID, children: first }],
    later: pages.filter((page) => !starting(page)),
  };
}

/** Whether a route of `routes` shows `url`. */
export function routesShow(routes: RouteObject[], url: string): boolean {
  return (routerLibrary().matchRoutes(routes, url) ?? []).some(
    (m) => m.route.path !== undefined && m.route.path !== '*',
  );
}

/** How long a page of the onboarding takes to slide in (`PageTransition`). */
export const PAGE_ENTRANCE_MS = 300;

/** A page of the history, with the key of its entry (empty while not known: a kept page below). */
interface Entry {
  readonly key: string;
  readonly path: string;
}

export class OnboardingRouter {
  readonly router: MemoryRouter;
  /** The pages of the history, bottom first: Back goes down from `at`, Forward up again. */
  private entries: Entry[];
  private at: number;
  private shown: string;
  private readonly unsubscribe: () => void;

  /**
   * Starts on `initial`, or on the last page of a history given bottom first. `onPageChanged`
   * hears each page shown after the first, with the history down to the bottom page.
   */
  constructor(
    private readonly routes: RouteObject[],
    initial: string | readonly string[],
    onPageChanged: (url: string, history: readonly string[]) => void,
  ) {
    const history = typeof initial === 'string' ? [initial] : [...initial];
    const split = firstPageOnly(routes, history);
    let later = split?.later ?? null;
    this.router = routerLibrary().createMemoryRouter(split?.initial ?? routes, {
      initialEntries: history,
      initialIndex: history.length - 1,
      patchRoutesOnNavigation: ({ patch }) => {
        if (later === null) return;
        const pages = later;
        later = null;
        patch(PAGES_FRAME_ID, pages);
      },
    });
    this.shown = this.router.state.location.key;
    this.entries = history.map((path, i) => ({ key: i === history.length - 1 ? this.shown : '', path }));
    this.at = history.length - 1;
    // A tap is taken once, by the page it began on (its frame, `PageTransition`, tells when a
    // page that came in is in place).
    const stopGuard = guardTapsOfRouter(this.router);
    const unsubscribe = this.router.subscribe((state) => {
      const { key, pathname: path } = state.location;
      if (key === this.shown) return;
      this.shown = key;
      if (state.historyAction === 'PUSH') {
        this.entries = [...this.entries.slice(0, this.at + 1), { key, path }];
        this.at += 1;
      } else if (state.historyAction === 'POP') {
        const place = this.entries.findIndex((e) => e.key === key);
        // A kept page below, shown for the first time since the start, gets its key.
        if (place >= 0) this.at = place;
        else if (this.at > 0) this.entries[--this.at] = { key, path };
        else this.entries[0] = { key, path };
      } else this.entries[this.at] = { key, path };
      onPageChanged(path, this.history);
    });
    this.unsubscribe = () => {
      stopGuard();
      unsubscribe();
    };
  }

  get location(): string {
    return this.router.state.location.pathname;
  }

  /** The pages Back goes down through, bottom first, ending with the one shown. */
  get history(): readonly string[] {
    return this.entries.slice(0, this.at + 1).map((e) => e.path);
  }

  /** The key of the page shown: `showEntry` finds it again while it is in the history. */
  get shownKey(): string {
    return this.shown;
  }

  /** Whether the page of the key is in the history, below or ahead of the one shown. */
  hasEntry(key: string): boolean {
    return key !== '' && this.entries.some((e) => e.key === key);
  }

  /** Goes back or forward to the page of the key; false when it is not in the history. */
  showEntry(key: string): boolean {
    const place = key === '' ? -1 : this.entries.findIndex((e) => e.key === key);
    if (place < 0) return false;
    if (place !== this.at) void this.router.navigate(place - this.at);
    return true;
  }

  /** Whether a route of the router shows `url`. */
  knows(url: string): boolean {
    return routesShow(this.routes, url);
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
    // A memory history cannot forget its entries: the ones below and ahead are no longer
    // reachable, since back and forward go only as far as the pages pushed since.
    this.entries = [this.entries[this.at]!];
    this.at = 0;
    void this.router.navigate(url, { replace: true });
  }

  canPop(): boolean {
    return this.at > 0;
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
