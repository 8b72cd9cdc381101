/**
 * The onboarding's own router: a memory router over the onboarding's pages, separate from the
 * app's. It tells every page change to its listener, knows how many pages lie below the current
 * one, and goes to a page either on top of the current one or in place of the whole history.
 *
 *   const router = new OnboardingRouter(onboardingRoutes(), '/landing_v2', (url) => bloc.add(...));
 */
import { createMemoryRouter, matchRoutes, type RouteObject } from 'react-router';

type MemoryRouter = ReturnType<typeof createMemoryRouter>;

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
    this.router = createMemoryRouter(routes, { initialEntries: [initialUrl] });
    this.shownKey = this.router.state.location.key;
    this.unsubscribe = this.router.subscribe((state) => {
      if (state.location.key === this.shownKey) return;
      this.shownKey = state.location.key;
      if (state.historyAction === 'PUSH') this.depth += 1;
      else if (state.historyAction === 'POP') this.depth = Math.max(0, this.depth - 1);
      onPageChanged(state.location.pathname);
    });
  }

  get location(): string {
    return this.router.state.location.pathname;
  }

  /** Whether a route of the router shows `url`. */
  knows(url: string): boolean {
    return (matchRoutes(this.routes, url) ?? []).some(
      (m) => m.route.path !== undefined && m.route.path !== '*',
    );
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
