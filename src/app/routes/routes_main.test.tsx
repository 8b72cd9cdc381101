/*
 * Checks the main route table in three ways: `resolve` asked about a bare location, the router
 * that `createRouter` makes of the table and the guard, and screens rendered on that router. The
 * guard's flags steer most of it: `table` fixes them, while `Flags` lets a test change them and
 * tells its listeners, after which the router is expected to move. The tests of a pending start
 * add a promise that they settle themselves. The last suite calls `lazyScreen` directly and holds
 * back the full English texts, to see which screens wait for them and when they are fetched.
 */
import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AuthGuard, type AuthGuardFlags } from '@/common/auth/auth_guard';
import { drawsBeforeStart } from '@/app/composition/register_routing';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { DeferredModule, ServiceProvider } from '@/core/di';
import { serviceToken } from '@/core/di/service_token';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import {
  type HeldEnglishFetch,
  holdFullEnglishForTests,
  isFullEnglishLoaded,
  loadFullEnglish,
  resetFullEnglishForTests,
} from '@/l10n/catalogue_loader';
import { useS } from '@/l10n';
import { LandingScreenBloc } from '@/ui/unauthenticated/landing_bloc';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { HighlightRepository } from '@/data/repositories/start/highlight_repository';
import { HomeWidgetRepository } from '@/data/repositories/start/home_widget_repository';
import { StartNavigation } from '@/ui/start/screen/start_navigation';
import { CommunityNavigation } from '@/ui/community/community_navigation';
import { StartBloc, type StartServices } from '@/ui/start/start_bloc';
import { ExpirationsWidgetBloc } from '@/ui/start/widgets/expirations/expirations_widget_bloc';
import { GettingStartedBloc } from '@/ui/start/widgets/getting_started/getting_started_bloc';
import { HighlightWidgetBloc } from '@/ui/start/widgets/highlight/highlight_widget_bloc';

import { ScreenCodeLoadError } from '@/ui/page_not_found/screen_code_load_error';

import type { AppDataRouter } from '@/app/routes/router';
import { screenLoadOf, START_PAGE_IDLE_LOADS_BOUND_MS } from '@/app/routes/lazy_screen';
import { startPageAreas } from '@/app/composition/deferred_areas';
import {
  AppRoutePaths,
  AppRoutesMain,
  type GuardResolution,
  type LandedRoute,
  lazyScreen,
} from '@/app/routes/routes_main';

// The shelf tab's page stands in for itself: its state holders are not in this test's container.
vi.mock('@/ui/shelf/shelf_main_page', () => ({ ShelfMainRoute: () => <div data-testid="shelf.page" /> }));

/**
 * Gives a table whose guard sees a started, signed-in user unless a test overrides a flag. The
 * flags object has no `addListener`, so it suits tests of a fixed state; those that change the
 * state later use `Flags`.
 */
function table(overrides: Partial<AuthGuardFlags> = {}): AppRoutesMain {
  const flags = {
    initialized: true,
    isAuthenticated: true,
    showOnboarding: false,
    forceUpdate: false,
    ...overrides,
  };
  return new AppRoutesMain(new AuthGuard(flags, () => false));
}

describe("the start page's idle loads", () => {
  /** The routes of the table with an id, by it. */
  const byId = (routes: readonly RouteObject[]): Map<string, RouteObject> =>
    new Map(
      routes.flatMap((route) => [
        ...(route.id === undefined ? [] : [[route.id, route] as const]),
        ...byId(route.children ?? []),
      ]),
    );

  // For each other tab, the areas its first page waits for, less the idle loads of the start page
  // and less `startPageAreas`, must leave nothing. An area left over would be fetched only when
  // the person switches to that tab.
  it("ask for every area the other tabs' first pages wait for that the start page has not", () => {
    const routes = byId(table().routes());
    // A tab's first page is its index child. `screenLoadOf` reads the load options from the
    // route's `lazy` function, so the areas can be compared without the test loading a screen.
    const firstPage = (tab: string) => {
      const page = routes.get(tab)?.children?.find((route) => route.index === true);
      return screenLoadOf(page?.lazy)?.options;
    };
    const idle = new Set(firstPage('tab:home')?.idleAreas?.() ?? []);
    const tabs = [...routes.keys()].filter((id) => id.startsWith('tab:') && id !== 'tab:home');
    // Guards the loop below: if the tabs' ids no longer began with 'tab:', it would run over
    // nothing and the test would pass.
    expect(tabs.length).toBeGreaterThan(0);
    for (const tab of tabs) {
      const missing = (firstPage(tab)?.areas ?? [])
        .filter((area) => !idle.has(area) && !startPageAreas.includes(area))
        .map((area) => area.name);
      // The tab's id stands on both sides so that a failure names the tab beside its missing
      // areas.
      expect({ tab, missing }).toEqual({ tab, missing: [] });
    }
  });
});

describe('AppRoutesMain.resolve', () => {
  // 'go' carries the location where the redirects end, and 'stay' means the asked location is
  // kept. An unknown location stays too, which leaves it to the table's not-found route. The first
  // '/post' case also shows that the query goes along with a redirect.
  it.each([
    ['/', { kind: 'go', location: '/home' }],
    [
      '/post/12?loadParentPreview=true',
      { kind: 'go', location: '/community/posts/12?loadParentPreview=true' },
    ],
    ['/posts/12', { kind: 'go', location: '/community/posts/12' }],
    ['/product/7', { kind: 'go', location: '/products/products/7' }],
    ['/products/7', { kind: 'go', location: '/products/products/7' }],
    ['/feedback/3', { kind: 'go', location: '/settings/feedback/3' }],
    ['/products', { kind: 'stay' }],
    ['/no-such-page', { kind: 'stay' }],
  ])('signed in: %s', (location, expected) => {
    expect(table().resolve(location)).toEqual(expected);
  });

  it('runs the guard on the location a route redirected to', () => {
    // For a signed-in user '/' ends at '/home', as the cases above show. The guard must judge that
    // '/home' and not the '/' asked for, so the same start ends at '/loading' before the check and
    // at '/onboarding' when signed out.
    expect(table({ initialized: false }).resolve('/')).toEqual({ kind: 'go', location: '/loading' });
    expect(table({ isAuthenticated: false }).resolve('/')).toEqual({ kind: 'go', location: '/onboarding' });
  });

  it('ends on the error page after more than five redirects', () => {
    // Two routes that send to each other have no end of their own, so a bound on the number of
    // redirects has to stop `resolve`. The table is made without a guard, which leaves the routes'
    // redirects as the sole cause.
    class Looping extends AppRoutesMain {
      override routes() {
        return [
          { path: '/a', handle: { redirect: () => '/b' } },
          { path: '/b', handle: { redirect: () => '/a' } },
        ];
      }
    }
    expect(new Looping().resolve('/a')).toEqual({ kind: 'tooManyRedirects' });
  });

  /** Redirecting routes nested in a pathless layout: an index route, a dynamic one, a static sibling. */
  class Nested extends AppRoutesMain {
    override routes(): RouteObject[] {
      return [
        {
          id: 'layout',
          children: [
            {
              path: '/shop',
              children: [
                { index: true, handle: { redirect: () => '/shop/item/1' } },
                {
                  path: 'item/:id',
                  handle: {
                    // The parameter arrives decoded and has to be encoded again: 'a%20b' comes in
                    // as 'a b' and goes out as 'a%20b'. Without the encoding, a value holding a
                    // slash would become two segments and match another route.
                    redirect: (params: Record<string, string | undefined>) =>
                      `/items/${encodeURIComponent(params.id ?? '')}`,
                  },
                },
                { path: 'item/new', element: null },
                { path: 'other', element: null },
              ],
            },
            { path: '/items/:id', element: null },
          ],
        },
      ];
    }
  }

  // Two tests share these cases, one where `resolve` finds the route itself and one where it is
  // given the router's match, so both ways are held to the same answers. '/shop' is a chain of
  // two: the index route sends to '/shop/item/1', whose route sends on to '/items/1'.
  const nestedCases: Array<[string, GuardResolution]> = [
    // A nested route's path is relative to its parents; an index route has its parent's path
    // (and where it sends is taken up again).
    ['/shop/item/5', { kind: 'go', location: '/items/5' }],
    ['/shop', { kind: 'go', location: '/items/1' }],
    // The more specific route wins over a redirecting one that matches too.
    ['/shop/item/new', { kind: 'stay' }],
    // Segments are matched decoded, whatever their case.
    ['/Shop/Item/a%20b', { kind: 'go', location: '/items/a%20b' }],
    ['/shop/other', { kind: 'stay' }],
  ];

  it.each(nestedCases)('finds the redirecting route wherever it sits: %s', (location, expected) => {
    expect(new Nested().resolve(location)).toEqual(expected);
  });

  it.each(nestedCases)("takes the route from the router's own match of %s", async (location, expected) => {
    // The same array goes to the router and to `resolve`, so the match handed over belongs to the
    // table it is read against.
    const routes = new Nested().routes();
    let landed: LandedRoute | undefined;
    // The loader sits on the pathless layout because that route is a parent of every other one, so
    // it runs whichever route matches. The comma expression notes the match and makes the loader
    // return null.
    const router = createMemoryRouter(
      [{ ...routes[0]!, loader: ({ pattern, params }) => ((landed = { pattern, params }), null) }],
      { initialEntries: [location] },
    );
    await waitFor(() => expect(landed).toBeDefined());
    router.dispose();
    expect(new Nested().resolve(location, routes, landed)).toEqual(expected);
  });
});

describe('tab pages joining the router on navigation', () => {
  const pages = (tab: string): RouteObject[] => [
    { id: `${tab}-page`, path: 'page', element: null },
    { id: `${tab}-item`, path: 'item/:id', element: null },
  ];

  /**
   * Two tabs whose pages join on navigation, beside a dynamic route under the first tab's path;
   * the second tab's pages are fetched (`fetchB`).
   */
  class Tabs extends AppRoutesMain {
    /**
     * A test can pass a slow or failing fetch for the second tab. Without an argument the promise
     * resolves to the pages, so that tab differs from the first just in being asynchronous.
     */
    constructor(readonly fetchB: () => Promise<RouteObject[]> = async () => pages('b')) {
      super();
    }
    override routes(): RouteObject[] {
      return [
        {
          id: 'layout',
          children: [
            {
              id: 'tab:a',
              path: '/a',
              handle: { pagesOnNavigation: () => pages('a') },
              children: [{ id: 'a-first', index: true, element: null }],
            },
            { id: 'tab:b', path: '/b', handle: { pagesOnNavigation: () => this.fetchB() } },
            { id: 'a-slug', path: '/a/:slug', element: null },
            { id: 'not-found', path: '*', element: null },
          ],
        },
      ];
    }
  }

  // The last match is the deepest route, whose page is shown. Ids are compared and not paths,
  // since an index route has no path and React Router requires ids to be unique.
  const landedOn = (router: AppDataRouter) => router.state.matches.at(-1)?.route.id;
  /** The error the shown location failed with, whichever route's error page shows it. */
  const errorOf = (router: AppDataRouter): unknown => Object.values(router.state.errors ?? {})[0] ?? null;
  // Lists a table depth first, a parent before its children; the expected lists below are written
  // in that order.
  const ids = (routes: readonly RouteObject[]): string[] =>
    routes.flatMap((route) => [route.id ?? '', ...ids(route.children ?? [])]);

  // '/A/Item/7' and '/a/%70age' ('%70' is an encoded 'p') check that a tab's pages are found
  // whatever the letter case or encoding of the location. '/a/other' fits no page of the tab, so
  // the dynamic route keeps it.
  it.each([
    ['/a', 'a-first'],
    // A page of the tab wins over the table's own dynamic route that matched before it joined.
    ['/a/page', 'a-page'],
    ['/A/Item/7', 'a-item'],
    ['/a/%70age', 'a-page'],
    ['/a/other', 'a-slug'],
    ['/b/page', 'b-page'],
    ['/c', 'not-found'],
  ])('a start at %s lands on %s', async (location, id) => {
    const router = new Tabs().createRouter({ initialEntries: [location] });
    await waitFor(() => expect(router.state.initialized).toBe(true));
    expect(landedOn(router)).toBe(id);
    router.dispose();
  });

  it("starts with each tab's first page only; a tab's pages join when a navigation first goes into it", async () => {
    const main = new Tabs();
    const router = main.createRouter({ initialEntries: ['/a'] });
    await waitFor(() => expect(router.state.initialized).toBe(true));
    // The router started at '/a', yet 'a-page' is not listed: a tab's first page is in the table
    // from the beginning, and showing it does not bring the others in.
    expect(ids(router.routes)).toEqual(['layout', 'tab:a', 'a-first', 'tab:b', 'a-slug', 'not-found']);
    await act(() => router.navigate('/b/item/3'));
    expect(landedOn(router)).toBe('b-item');
    expect(router.state.matches.at(-1)?.params).toEqual({ id: '3' });
    // Tabs are independent of each other: a navigation into '/b' adds the second tab's pages and
    // leaves the first tab as it was.
    expect(ids(router.routes)).not.toContain('a-page');
    await act(() => router.navigate('/a/page'));
    expect(landedOn(router)).toBe('a-page');
    await act(() => router.navigate('/b/page'));
    expect(landedOn(router)).toBe('b-page');
    // The pages joined the router's table only: a second router starts without them.
    expect(ids(main.routes())).toEqual(['layout', 'tab:a', 'a-first', 'tab:b', 'a-slug', 'not-found']);
    router.dispose();
  });

  it('fetches the pages once for the navigations that wait for them, and again after a failed fetch', async () => {
    let fetches = 0;
    let fail = true;
    // The 10 ms keep a fetch open long enough for two navigations to meet it. `fail` is read after
    // that wait, so it has to keep its value until the navigation has ended.
    const router = new Tabs(async () => {
      fetches += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      if (fail) throw new ScreenCodeLoadError(new Error('offline'));
      return pages('b');
    }).createRouter({ initialEntries: ['/a'] });
    await waitFor(() => expect(router.state.initialized).toBe(true));

    // React Router ends a failed navigation in an error state and does not reject, so this await
    // passes and the failure is read from `state.errors`.
    await act(() => router.navigate('/b/page'));
    // The navigation ends on the error page with what the fetch threw, and joins nothing.
    expect(errorOf(router)).toBeInstanceOf(ScreenCodeLoadError);
    expect(ids(router.routes)).not.toContain('b-page');

    fail = false;
    // The later navigation replaces the earlier one, so the router ends on 'b-page'. The 2 fetches
    // are the failed one and one shared by both navigations; a fetch for each of them would make
    // 3.
    await act(() => Promise.all([router.navigate('/b/item/1'), router.navigate('/b/page')]));
    expect([landedOn(router), errorOf(router), fetches]).toEqual(['b-page', null, 2]);
    // Two navigations waited for the same pages, so this makes sure that they were added once and
    // not once for each.
    expect(ids(router.routes).filter((id) => id === 'b-page')).toHaveLength(1);
    router.dispose();
  });

  it.each<[string, Partial<AuthGuardFlags>, string, boolean]>([
    // The guard's redirect follows without the pages' code.
    ['signed out', { isAuthenticated: false }, '/onboarding', false],
    // Before the start-up check ends they are fetched, to be there when the location may stay.
    ['before the start-up check', { initialized: false }, '/loading', true],
    ['signed in', {}, '/home/routines', true],
  ])('a link below a tab, %s (%o), ends at %s; the pages joined: %s', async (_name, flags, ended, joined) => {
    const paths = (routes: readonly RouteObject[]): string[] =>
      routes.flatMap((route) => [route.path ?? '', ...paths(route.children ?? [])]);
    // The start is at a page below the tab on purpose. '/home' is the tab's first page and needs
    // none of the joining pages, so a start there would tell nothing about `joined`.
    const router = table(flags).createRouter({ initialEntries: ['/home/routines'] });
    await waitFor(() => expect(router.state.location.pathname).toBe(ended), { timeout: 20_000 });
    expect(paths(router.routes).includes('routines')).toBe(joined);
    router.dispose();
  });

  it('a catalogue page below /dev stays for a signed-out user, its table joined', async () => {
    const guard = new AuthGuard(
      { initialized: true, isAuthenticated: false, showOnboarding: false, forceUpdate: false },
      () => false,
    );
    // The second argument decides whether the catalogue pages are in the table; 'development
    // pages' below checks both of its answers.
    const router = new AppRoutesMain(guard, () => true).createRouter({ initialEntries: ['/dev/controls'] });
    const paths = (routes: readonly RouteObject[]): string[] =>
      routes.flatMap((route) => [route.path ?? '', ...paths(route.children ?? [])]);
    // 'controls' is a path from the fetched table and relative to '/dev', so its presence shows
    // that the fetch has ended and its routes have joined.
    await waitFor(() => expect(paths(router.routes)).toContain('controls'), { timeout: 20_000 });
    expect(router.state.location.pathname).toBe('/dev/controls');
    router.dispose();
  });

  it.each([
    // The tab's page, not the "/products/:id" link that sends to a product.
    ['/products/routines', '/products/routines', 'routines'],
    ['/products/7', '/products/products/7', undefined],
    ['/', '/home', undefined],
  ])('the main table: %s ends at %s', async (location, ended, path) => {
    const router = table().createRouter({ initialEntries: [location] });
    await waitFor(() => expect(router.state.location.pathname).toBe(ended), { timeout: 20_000 });
    // An undefined path skips this check for the cases that are about a redirect, where the final
    // address is enough.
    if (path !== undefined) {
      await waitFor(() => expect(router.state.matches.at(-1)?.route.path).toBe(path), { timeout: 20_000 });
    }
    router.dispose();
  });

  it('builds the main table once: the router and the guard share it', async () => {
    const main = table();
    // The spy still calls the real method, so it counts builds. Two redirects follow, '/' to
    // '/home' and '/products/7' to the product's page, and neither the router nor the guard may
    // build the table again for them.
    const build = vi.spyOn(main, 'routes');
    const router = main.createRouter({ initialEntries: ['/'] });
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 20_000 });
    void router.navigate('/products/7');
    await waitFor(() => expect(router.state.location.pathname).toBe('/products/products/7'), {
      timeout: 20_000,
    });
    expect(build).toHaveBeenCalledTimes(1);
    router.dispose();
  });
});

/**
 * Auth flags that can change while a router is running. They start out as a signed-in user whose
 * start-up check has ended, and a test sets what differs before it creates the router or later
 * through `set`.
 */
class Flags implements AuthGuardFlags {
  initialized = true;
  isAuthenticated = true;
  showOnboarding = false;
  forceUpdate = false;
  startingSignedIn = false;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The changes are merged before the first listener runs, so a listener reads the new values, and
   * flags set in one call arrive together. A test that changes a field directly tells nobody.
   */
  set(changes: Partial<AuthGuardFlags>) {
    Object.assign(this, changes);
    for (const l of this.listeners) l();
  }
}

describe('the router of a start known signed out', () => {
  const paths = (routes: readonly RouteObject[]): string[] =>
    routes.flatMap((route) => [route.path ?? '', ...paths(route.children ?? [])]);
  // `initialized` stays true, so the router is created with the answer 'signed out' already known.
  // That is the condition of this suite: before the check ends, the answer would still be open.
  const signedOut = () => {
    const flags = new Flags();
    flags.isAuthenticated = false;
    return flags;
  };
  /** The router of a signed-out start at `location`, once it has started. */
  const startedAt = async (location: string) => {
    // Returned along with the router because the tests sign the user in or force an update later,
    // through the same object the guard reads.
    const flags = signedOut();
    const router = new AppRoutesMain(new AuthGuard(flags, () => false)).createRouter({
      initialEntries: [location],
    });
    await waitFor(() => expect(router.state.initialized).toBe(true));
    return { flags, router };
  };

  it.each([
    // The guard sends a link into the signed-in app away, the routes left out staying out.
    ['/', '/onboarding'],
    ['/home', '/onboarding'],
    ['/post/5', '/onboarding'],
    ['/settings', '/onboarding'],
    ['/landing', '/landing'],
  ])('starts without the signed-in routes: %s ends at %s', async (location, ended) => {
    const router = new AppRoutesMain(new AuthGuard(signedOut(), () => false)).createRouter({
      initialEntries: [location],
    });
    await waitFor(() => expect(router.state.location.pathname).toBe(ended), { timeout: 20_000 });
    // The table is checked from both sides once the redirect has ended: the signed-out pages are
    // in it, and the signed-in routes are still out although some cases asked for one of them.
    expect(paths(router.routes)).toEqual(expect.arrayContaining(['/onboarding', '/landing', '*']));
    for (const left of ['/home', '/settings', '/post/:id', AppRoutePaths.updateApplication])
      expect(paths(router.routes)).not.toContain(left);
    router.dispose();
  });

  it('takes them in once the guard lets a location of theirs through', async () => {
    const { flags, router } = await startedAt('/onboarding');
    // The router has no '/home' route at this moment, so the signed-in routes have to be taken in
    // before the guard's move can end on a page.
    act(() => flags.set({ isAuthenticated: true }));
    // The guard leads the signed-in user home: the tab's first page, without its other pages.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 20_000 });
    // The whole chain of matches is searched, since the tab is a parent of the page shown and so
    // not the last match.
    expect(router.state.matches.map((m) => m.route.id)).toContain('tab:home');
    expect(paths(router.routes)).not.toContain('routines');
    // Routes that were taken in late have to behave like those of a signed-in start: a link still
    // redirects, and a tab's pages still join when a navigation goes below the tab.
    await act(() => router.navigate('/products/7'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/products/products/7'), {
      timeout: 20_000,
    });
    await act(() => router.navigate('/home/routines'));
    await waitFor(() => expect(router.state.matches.at(-1)?.route.path).toBe('routines'), {
      timeout: 20_000,
    });
    router.dispose();
  });

  it('shows a forced update to a signed-out visitor', async () => {
    // A signed-out user may stay at '/landing', so the move below comes from `forceUpdate` alone.
    // The update route is among those left out at the start, as the cases above show, and has to
    // be taken in for it.
    const { flags, router } = await startedAt('/landing');
    act(() => flags.set({ forceUpdate: true }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/update-application'));
    expect(router.state.matches.at(-1)?.route.id).toBe('forceUpdate');
    router.dispose();
  });
});

/**
 * Renders the router with the services the home page asks for, each giving as little as the page
 * can be drawn with: empty lists, null, or no events. A page that comes to need another service
 * needs an entry here. The flags steer the guard and the bloc feeds the screens; nothing here
 * links the two, so a test that needs both sets both.
 */
function renderAt(location: string, flags = new Flags()) {
  const bloc = new AuthBloc({} as AuthBlocServices);
  const router = new AppRoutesMain(new AuthGuard(flags, () => false)).createRouter({
    initialEntries: [location],
  });
  const container = new KitTestContainer()
    .with(LandingScreenBloc, new LandingScreenBloc({ getLandingVideoConfig: async () => null }))
    .with(SignedOutLoadsKey, { afterFirstScreen: () => () => undefined, signInStarted: () => undefined })
    // The today page ("/home") waits for the first pull: without a stored user its days stay loading.
    .with(IDatabaseService, {
      // No change is ever reported through this object, and `NEVER` neither emits nor completes,
      // so what the page shows does not shift under a test.
      addChangeListenerForType: () => () => {},
      stateStream: NEVER,
      syncFinishedListeners: [],
      removeListenerHandle: () => {},
    } as unknown as IDatabaseService)
    .with(DashboardRepository, { getCalendarMarkers: async () => [] } as unknown as DashboardRepository)
    // The today page listens for returns to "/home"; its app bar opens the configuration.
    .with(StartNavigation, {
      addRouteCallback: () => {},
      removeRouteCallback: () => {},
      // Gives the location the test began at, also after the router has moved on; the tests read
      // the current one from `router.state`.
      currentLocation: () => location,
    } as unknown as StartNavigation)
    // Its bell opens the notification centre.
    .with(CommunityNavigation, {
      goToNotifications: async () => undefined,
    } as unknown as CommunityNavigation);
  container.addFactory(
    StartBloc,
    () =>
      new StartBloc({
        user: { localSettings: () => new UserLocalSettingsModel({}), hasLocalUser: () => false },
      } as unknown as StartServices),
  );
  // The today page's own sections: nothing stored, so each shows its empty or default face.
  container.addFactory(
    GettingStartedBloc,
    () => new GettingStartedBloc(bloc, {} as UserRepository, {} as RoutineRepository),
  );
  container.addFactory(
    HighlightWidgetBloc,
    () => new HighlightWidgetBloc({ getLatest: async () => null } as unknown as HighlightRepository),
  );
  container.addFactory(
    ExpirationsWidgetBloc,
    () =>
      new ExpirationsWidgetBloc(
        { getExpiringProducts: async () => [] } as unknown as ProductExperienceRepository,
        new HomeWidgetRepository(),
      ),
  );
  renderInTheme(
    <BlocProvider value={bloc}>
      <RouterProvider router={router} />
    </BlocProvider>,
    { container },
  );
  return { router, bloc, flags };
}

describe('main route table', () => {
  // The screens load on first use; fetching their modules once here keeps the first test's
  // waits about the screen rather than about module transformation.
  beforeAll(async () => {
    await Promise.all([
      import('@/ui/home/app_home_layout'),
      import('@/ui/unauthenticated/unauthenticated_screen'),
      import('@/ui/unauthenticated/landing_screen'),
      import('@/ui/force_application_update/force_application_update_screen'),
    ]);
  });

  it('shows the home tabs to a signed-in user and switches tabs', async () => {
    const { router } = renderAt('/');
    // The first signed-in start fetches the home frame's deferred areas, which the test
    // runner transforms on first use: on a busy machine that takes longer than one wait.
    const menu = await screen.findByRole('navigation', { name: 'Menu' }, { timeout: 40_000 });
    expect(router.state.location.pathname).toBe('/home');
    // The menu's tabs (the start page has a "Today" button of its own: its date pill).
    for (const tab of ['Today', 'Explore', 'Community', 'My Shelf'])
      expect(within(menu).getByRole('button', { name: tab })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'Product Scanner' })).toBeInTheDocument();
    await userEvent.click(within(menu).getByRole('button', { name: 'My Shelf' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'));
    // `menu` is the element found before the switch. It would have left the document if the frame
    // had been built anew, so this shows that the frame stays and the page inside it changes.
    expect(menu).toBeInTheDocument();
  });

  it('shows page-not-found for an unknown location, whose "Home" leads to the home tab', async () => {
    const { router } = renderAt('/no-such-page');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    // One title (the body says it once more, above "Home"), and a way back even when nothing
    // came before the page.
    expect(screen.getAllByRole('heading', { name: 'Page not found' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // Opened from a page, the arrow goes back to it.
    await act(() => router.navigate('/my-shelf-profile'));
    await act(() => router.navigate('/no-such-page'));
    await screen.findByRole('heading', { name: 'Page not found' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'));
    // '/my-shelf-profile' lies directly below the unknown page in the history again, so ending at
    // '/home' tells the 'Home' button apart from a step back.
    await act(() => router.navigate('/no-such-page'));
    await screen.findByRole('heading', { name: 'Page not found' });
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('follows the authentication service: a forced update shows the version texts wherever the user is', async () => {
    const { router, bloc, flags } = renderAt('/home');
    // The home frame is on screen before anything changes, so the update is shown to a user who is
    // already inside the app.
    await screen.findByRole('navigation', { name: 'Menu' });
    // The texts go into the bloc first, so they are there when the flag leads to the update
    // screen. The flag moves the router; the bloc supplies what the screen says.
    act(() =>
      bloc.emit(
        bloc.state.copyWith({
          mobileAppVersion: new MobileAppVersionModel({
            minimalVersionTitle: 'Time to update',
            minimalVersionDescription: 'This version is no longer supported.',
          }),
        }),
      ),
    );
    act(() => flags.set({ forceUpdate: true }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/update-application'));
    expect(await screen.findByText('Time to update')).toBeInTheDocument();
    expect(screen.getByText('This version is no longer supported.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });

  it('keeps a location asked for before the start-up check and shows it once the user is known signed out', async () => {
    const flags = new Flags();
    flags.initialized = false;
    const { router } = renderAt('/landing', flags);
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    // `Flags` begins as signed in, so 'signed out' has to come in the same call as `initialized`.
    // Set one after the other, the guard would first be told of a signed-in user and could lead
    // elsewhere.
    act(() => flags.set({ initialized: true, isAuthenticated: false }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/landing'));
    expect(await screen.findByRole('button', { name: 'Continue with Email' })).toBeInTheDocument();
  });

  // The second address decodes to '/my-shelf-profile?q=sun'; the test compares the pathname, so
  // the query is not in the expected value. '%2F%2F' decodes to two leading slashes, which a
  // browser reads as the start of another host. A `from` that names '/loading' would lead back to
  // the waiting screen, so it counts as none.
  it.each([
    ['/loading?from=%2Fmy-shelf-profile', '/my-shelf-profile'],
    ['/loading?from=%2Fmy-shelf-profile%3Fq%3Dsun', '/my-shelf-profile'],
    // Only paths of this app are taken up; anything else ends where the start would.
    ['/loading?from=%2F%2Fevil.example%2Fhome', '/home'],
    ['/loading?from=https%3A%2F%2Fevil.example%2F', '/home'],
    ['/loading?from=%2Floading', '/home'],
    ['/loading', '/home'],
  ])('a reload of %s shows %s once the start-up check ends', async (address, expected) => {
    const flags = new Flags();
    flags.initialized = false;
    const { router } = renderAt(address, flags);
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    act(() => flags.set({ initialized: true, isAuthenticated: true }));
    await waitFor(() => expect(router.state.location.pathname).toBe(expected));
  });

  it('names the asked location in the loading address, and takes it up after the check', async () => {
    const flags = new Flags();
    flags.initialized = false;
    const { router } = renderAt('/my-shelf-profile', flags);
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    // The asked path is encoded into the address itself, so a reload on the loading screen still
    // knows where to go; the cases above start from such addresses.
    expect(router.state.location.search).toBe('?from=%2Fmy-shelf-profile');
    act(() => flags.set({ initialized: true }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'));
  });
});

describe('a start that examines a stored sign-in before the router', () => {
  /** The router over `flags`, started at `location` with the start's answer, and every location it took. */
  function startAt(location: string | string[], flags: Flags, answer: Promise<unknown>, waitMs?: number) {
    // Without an onboarding screen, as the app's guard: signed out leads to the landing.
    const router = new AppRoutesMain(new AuthGuard(flags, () => false, null)).createRouter({
      initialEntries: typeof location === 'string' ? [location] : location,
      startAnswer: answer,
      startAnswerWaitMs: waitMs,
    });
    // `subscribe` tells of later changes, so the first address is read from the state. The router
    // also reports states in which the location has not moved, so an address equal to the last one
    // is dropped and the list reads as the way taken.
    const locations = [`${router.state.location.pathname}${router.state.location.search}`];
    router.subscribe(({ location: { pathname, search } }) => {
      if (locations.at(-1) !== `${pathname}${search}`) locations.push(`${pathname}${search}`);
    });
    return { router, locations };
  }

  // Gives a promise that the test settles from outside, so it can look at the router while the
  // start is still open. A promise's constructor runs its callback at once, which is why `resolve`
  // is set by the time it is returned.
  function deferred(): { promise: Promise<void>; resolve: () => void } {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  }

  it.each([
    ['signed in', '/my-shelf-profile', { initialized: true, isAuthenticated: true }],
    ['signed out', '/landing', { initialized: true, isAuthenticated: false }],
    // A failed start leaves the service without an answer: the loading screen shows its error view.
    ['failed', '/loading?from=%2Fmy-shelf-profile', {}],
  ])(
    'waits for the answer (%s) and goes straight to %s, without the loading screen on the way',
    async (_name, ended, answer: Partial<AuthGuardFlags>) => {
      const flags = new Flags();
      flags.initialized = false;
      const start = deferred();
      const { router, locations } = startAt('/my-shelf-profile', flags, start.promise);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // React Router sets `initialized` when its first navigation has ended, so false means that
      // the navigation is still under way after 20 ms without an answer.
      expect(router.state.initialized).toBe(false);
      // The flags change before the promise resolves: the waiting navigation asks the guard once
      // the answer is in, and has to find the new values. The failed start has no flags to set and
      // just resolves.
      act(() => {
        if (answer.initialized === true) flags.set(answer);
        start.resolve();
      });
      await waitFor(() => expect(router.state.initialized).toBe(true), { timeout: 20_000 });
      // The full list is compared, as a short visit to '/loading' would show up as an extra entry.
      // For the signed-in case the list is the asked address alone.
      expect(locations).toEqual(['/my-shelf-profile', ...(ended === '/my-shelf-profile' ? [] : [ended])]);
      router.dispose();
    },
  );

  it('goes on in a task after the one the answer came in', async () => {
    const flags = new Flags();
    flags.initialized = false;
    const start = deferred();
    const { router } = startAt('/my-shelf-profile', flags, start.promise);
    // The page's code has come meanwhile: the navigation waits for the answer alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    act(() => {
      flags.set({ initialized: true, isAuthenticated: true });
      start.resolve();
    });
    // The rest of the answer's task.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Fifty awaited promises let the microtasks that follow the answer run. The router is still
    // not initialized after them, so the heavy work of showing the page does not lengthen the task
    // in which the answer arrived.
    expect(router.state.initialized).toBe(false);
    await waitFor(() => expect(router.state.initialized).toBe(true), { timeout: 20_000 });
    expect(router.state.location.pathname).toBe('/my-shelf-profile');
    router.dispose();
  });

  /** A stored user's start at the product search, which shows before the start has ended. */
  function storedUserAtSearch() {
    const flags = new Flags();
    flags.initialized = false;
    // The start is still open, but a stored user is being signed in. Together with
    // `drawsBeforeStart`, handed to the guard below, this lets the search page show early;
    // `startAt` passes no such function, so its pages wait.
    flags.startingSignedIn = true;
    const start = deferred();
    const router = new AppRoutesMain(new AuthGuard(flags, () => false, null, drawsBeforeStart)).createRouter({
      initialEntries: ['/home/product-search'],
      startAnswer: start.promise,
      // Longer than the test: a first navigation that waited for the answer would not end in it.
      startAnswerWaitMs: 600_000,
    });
    return { flags, start, router };
  }

  it('shows a stored user the search at once, and the loading screen once the start fails', async () => {
    const { flags, router } = storedUserAtSearch();
    const locations = [router.state.location.pathname];
    router.subscribe(({ location: { pathname } }) => {
      if (locations.at(-1) !== pathname) locations.push(pathname);
    });
    // Neither the loading screen nor the start's answer on the way (the answer never comes here).
    await waitFor(() => expect(router.state.initialized).toBe(true), { timeout: 20_000 });
    expect(locations).toEqual(['/home/product-search']);
    // Any other page waits for the start.
    void router.navigate('/my-shelf-profile');
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    // The search is let through a second time, now coming from the loading screen, because
    // `startingSignedIn` is still set.
    void router.navigate('/home/product-search');
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/product-search'));
    // With `initialized` still false, this is a start that failed. The search has lost the reason
    // it was allowed to show, so the guard has to move a page that is already drawn.
    act(() => flags.set({ startingSignedIn: false }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    router.dispose();
  });

  it("leaves the search drawn at the start's end, and still sends on at a later change", async () => {
    const { flags, start, router } = storedUserAtSearch();
    await waitFor(() => expect(router.state.initialized).toBe(true), { timeout: 20_000 });
    // Each state the router tells draws the matched routes again.
    const told: string[] = [];
    // Subscribed after the first navigation has ended, so the list holds just what the end of the
    // start sets off. The revalidation state is noted too, because a revalidation would draw the
    // page again at an unchanged address.
    router.subscribe((state) => told.push(`${state.location.pathname} ${state.revalidation}`));
    act(() => flags.set({ initialized: true, isAuthenticated: true, startingSignedIn: false }));
    start.resolve();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Nothing was told within 20 ms: neither a navigation nor a revalidation ran, although the
    // flags did notify. The guard's answer for this page is the same before and after the start,
    // so the drawn page can be left alone.
    expect(told).toEqual([]);
    // A change the guard does not let the page stay through still leads away.
    act(() => flags.set({ isAuthenticated: false }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/landing'), { timeout: 20_000 });
    router.dispose();
  });

  it("takes up a page asked for before the start's end with the arguments it was opened with", async () => {
    const { flags, start, router } = storedUserAtSearch();
    await waitFor(() => expect(router.state.initialized).toBe(true), { timeout: 20_000 });
    // A tap on the page shown before the start opens one that waits for it, with its arguments.
    const extra = { name: 'Lumora Labs' };
    // The arguments travel in the navigation's state and not in the address, so the `from` of the
    // loading address cannot carry them; they have to be kept beside it.
    void router.navigate('/my-shelf-profile', { state: { extra } });
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    act(() => flags.set({ initialized: true, isAuthenticated: true, startingSignedIn: false }));
    start.resolve();
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'), {
      timeout: 20_000,
    });
    // The page gets the state it was opened with and nothing left over from the way through the
    // loading screen.
    expect(router.state.location.state).toEqual({ extra });
    router.dispose();
  });

  it('leads to the loading screen when the answer takes longer, and takes the location up once it comes', async () => {
    const flags = new Flags();
    flags.initialized = false;
    const start = deferred();
    // The last argument limits the wait to 30 ms. The answer is resolved below only after
    // '/loading' has shown, so the limit has run out by then.
    const { router, locations } = startAt('/my-shelf-profile', flags, start.promise, 30);
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    act(() => flags.set({ initialized: true, isAuthenticated: true }));
    start.resolve();
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'), {
      timeout: 20_000,
    });
    // Unlike an answer that comes in time, a late one leaves the loading screen in the list, with
    // the asked location in its `from`, and the same location follows once more.
    expect(locations).toEqual([
      '/my-shelf-profile',
      '/loading?from=%2Fmy-shelf-profile',
      '/my-shelf-profile',
    ]);
    // The wait is over: later notifications run the guard again at once.
    act(() => flags.set({ isAuthenticated: false }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/landing'), { timeout: 20_000 });
    router.dispose();
  });

  it('steps back from the location taken up to the entry below it, not to its own address', async () => {
    const flags = new Flags();
    flags.initialized = false;
    const start = deferred();
    // A memory router begins at the last of its entries, so the start is at '/my-shelf-profile'
    // with '/home' below it.
    const { router } = startAt(['/home', '/my-shelf-profile'], flags, start.promise, 30);
    await waitFor(() => expect(router.state.location.pathname).toBe('/loading'));
    act(() => flags.set({ initialized: true, isAuthenticated: true }));
    start.resolve();
    await waitFor(() => expect(router.state.location.pathname).toBe('/my-shelf-profile'), {
      timeout: 20_000,
    });
    // One step back has to reach '/home'. Had the detour through '/loading' or the return from it
    // added an entry to the history, the step would end on that entry.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'), { timeout: 20_000 });
    router.dispose();
  });
});

describe('development pages', () => {
  // Renders the table with the catalogue pages switched on or off, over an auth bloc without
  // working services. None of the services of `renderAt` are registered here, so the pages opened
  // this way have to draw without them.
  function renderDev(location: string, devPagesOn: boolean, flags = new Flags()) {
    const router = new AppRoutesMain(new AuthGuard(flags, () => false), () => devPagesOn).createRouter({
      initialEntries: [location],
    });
    renderInTheme(
      <BlocProvider value={new AuthBloc({} as AuthBlocServices)}>
        <RouterProvider router={router} />
      </BlocProvider>,
    );
    return router;
  }

  it.each([
    ['/dev/controls', 'Controls catalogue'],
    ['/dev/inputs', 'Text fields'],
  ])('%s opens signed out and before the start-up check ends', async (location, text) => {
    const flags = new Flags();
    // With both flags false the guard holds an ordinary location such as '/' at '/loading', so a
    // page that shows here is exempt from the start-up check as well as from the sign-in.
    flags.initialized = false;
    flags.isAuthenticated = false;
    const router = renderDev(location, true, flags);
    // The page's module loads on first use; its first transform can be slow.
    expect((await screen.findAllByText(text, {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    expect(router.state.location.pathname).toBe(location);
  });

  it('are not in the table outside test mode and the development build', async () => {
    const router = renderDev('/dev/controls', false);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    // The address is kept: the unknown page is shown in place and not reached by a redirect.
    expect(router.state.location.pathname).toBe('/dev/controls');
  });
});

describe('lazyScreen', () => {
  let english: HeldEnglishFetch;
  const screenModule = { Screen: () => <p>screen</p> };

  // Replaces the fetch of the full English texts by one that stays open until the test calls
  // `arrive` or `fail`, and counts the fetches, so a test can tell a screen that waits from one
  // that does not.
  beforeEach(() => {
    english = holdFullEnglishForTests();
  });

  // The loaded texts belong to the module and not to a test, so the held fetch is dropped and the
  // real texts are loaded again before the next test runs.
  afterEach(async () => {
    resetFullEnglishForTests();
    await loadFullEnglish();
  });

  it('makes a screen wait for the full English texts; a failed fetch fails the route and the next load fetches again', async () => {
    const lazy = lazyScreen(async () => screenModule, 'Screen');
    let settled = false;
    // `finally` passes the outcome on, so `first` still rejects with the fetch's error, while
    // `settled` turns true on either outcome.
    const first = lazy().finally(() => (settled = true));
    // An empty asynchronous `act` lets the promises that are ready run. The module resolves at
    // once, so what keeps the screen back after this is the fetch of the texts.
    await act(async () => {});
    expect(settled).toBe(false);
    english.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // The same `lazy` function is called again, as the router does on another visit. The count of
    // 2 shows that the failure was not kept; otherwise the screen would stay out of reach until
    // the app is loaded anew.
    const second = lazy();
    expect(english.fetches).toBe(2);
    english.arrive();
    await expect(second).resolves.toEqual({ Component: screenModule.Screen });
  });

  it('shows a start screen with the start texts and fetches the full ones once it has shown', async () => {
    const { Component } = await lazyScreen(async () => screenModule, 'Screen', { startScreen: true })();
    // The component has been handed over with no fetch at all, so a start screen neither waits for
    // the full texts nor asks for them before it is rendered.
    expect(english.fetches).toBe(0);
    render(<Component />);
    expect(screen.getByText('screen')).toBeInTheDocument();
    await waitFor(() => expect(english.fetches).toBe(1));
    english.arrive();
    await waitFor(() => expect(isFullEnglishLoaded()).toBe(true));
  });

  it("draws a screen with its first frame's texts and fetches the full ones once it has drawn", async () => {
    const searchModule = {
      Screen: () => {
        const s = useS();
        return (
          <p>
            {s.product_searchProducts} / {s.common_noItems}
          </p>
        );
      },
    };
    // The full texts held: the route does not wait for them.
    const { Component } = await lazyScreen(async () => searchModule, 'Screen', {
      areas: [],
      firstTexts: 'search',
    })();
    expect(english.fetches).toBe(0);
    render(<Component />);
    // Its own part and the home texts it shares with the start page.
    expect(screen.getByText('Search products / No items')).toBeInTheDocument();
    await waitFor(() => expect(english.fetches).toBe(1));
    english.arrive();
    await waitFor(() => expect(isFullEnglishLoaded()).toBe(true));
    // The same words have to stand once the full texts are in use, so the smaller set of the first
    // frame must agree with them.
    expect(screen.getByText('Search products / No items')).toBeInTheDocument();
  });

  it('leaves the idle loads to a start screen that shows its content later', async () => {
    const { Component } = await lazyScreen(async () => screenModule, 'Screen', {
      startScreen: true,
      showsContentLater: true,
    })();
    render(<Component />);
    expect(screen.getByText('screen')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The plain start screen above fetches after it has been rendered. With `showsContentLater`
    // rendering is not enough: 20 ms later nothing has been asked for, as the screen itself has to
    // say when.
    expect(english.fetches).toBe(0);
  });

  it('renders a screen once its own areas are there, and loads the others after the first input on it', async () => {
    const Own = serviceToken<string>('Own');
    const own = new DeferredModule(async () => ({ text: 'own' }), 'own');
    // Each import of the other area leaves its resolver here, so the length tells how many imports
    // were asked for and the test decides when one ends.
    const otherImports: Array<() => void> = [];
    const other = new DeferredModule(
      () => new Promise<object>((resolve) => otherImports.push(() => resolve({}))),
      'other',
    );
    class TwoAreas extends ServiceProvider {
      protected override async register(): Promise<void> {
        this.addDeferred(other, () => {});
        // The factory reads the loaded module, so the `container.get(Own)` in the screen has an
        // answer just when its area was loaded and registered before the render.
        this.addDeferred(own, (m) => this.addFactory(Own, () => m.text));
      }
    }
    const container = new TwoAreas();
    // Leaves both areas still to be loaded. `lazyScreen` is handed no container, so the test sets
    // `ServiceProvider.instance` for it.
    await container.registerWithoutDeferred();
    ServiceProvider.instance = container;
    try {
      const ownModule = { Screen: () => <p>{container.get(Own)}</p> };
      const loading = lazyScreen(async () => ownModule, 'Screen', { areas: [own] })();
      // This screen names no texts of its own for the first frame, so it waits for the full ones
      // as well as for its area. They are let in before the await, which would hang without them.
      english.arrive();
      const { Component } = await loading;
      expect(otherImports).toHaveLength(0);
      render(<Component />);
      expect(screen.getByText('own')).toBeInTheDocument();
      // Past the idle callback (or the next turn where there is none): nothing asked for the rest.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(otherImports).toHaveLength(0);
      // The press lands on plain text: an input anywhere on the screen is enough to begin the
      // remaining loads, with no control involved.
      fireEvent.pointerDown(screen.getByText('own'));
      await waitFor(() => expect(otherImports).toHaveLength(1));
      // Ends the second import. `hasDeferred` turns false once no area is left to load, which
      // shows that the input brought in the rest and not just the import.
      otherImports[0]!();
      await waitFor(() => expect(container.hasDeferred).toBe(false));
    } finally {
      // The instance is shared by the whole module, so it is cleared even when an expectation
      // above fails; a later `lazyScreen` would otherwise find this container.
      ServiceProvider.instance = undefined;
    }
  });

  describe('the start page', () => {
    // Tells the route once it has drawn its day, when the test presses its button.
    const startPageModule = {
      Page: (props: { onContentShown?: () => void }) => (
        <button type="button" onClick={props.onContentShown}>
          draw the day
        </button>
      ),
    };

    // One test of this group replaces the clock. Restoring it here works also when that test fails
    // halfway, and the other waits need real timers.
    afterEach(() => vi.useRealTimers());

    it('fetches the full texts only once it has drawn its day', async () => {
      const { Component } = await lazyScreen(async () => startPageModule, 'Page', { homeTexts: true })();
      render(<Component />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // The page is rendered but has not called `onContentShown`. With `homeTexts` that call is
      // the signal, so 20 ms on the screen are not enough to begin the fetch.
      expect(english.fetches).toBe(0);

      await userEvent.click(screen.getByRole('button', { name: 'draw the day' }));
      await waitFor(() => expect(english.fetches).toBe(1));
      // A second day drawn does not fetch again.
      await userEvent.click(screen.getByRole('button', { name: 'draw the day' }));
      english.arrive();
      await waitFor(() => expect(isFullEnglishLoaded()).toBe(true));
      expect(english.fetches).toBe(1);
    });

    it('fetches them after the bound when its day is never drawn (a failed or empty day)', async () => {
      const { Component } = await lazyScreen(async () => startPageModule, 'Page', { homeTexts: true })();
      // The clock is replaced after the screen's code has loaded and before the render, so the
      // timer for the bound is started on the fake clock and can be moved by hand.
      vi.useFakeTimers();
      render(<Component />);
      // Stops 10 ms short of the bound and then crosses it, so both a bound that ends too early
      // and one that is missing would fail the test.
      act(() => vi.advanceTimersByTime(START_PAGE_IDLE_LOADS_BOUND_MS - 10));
      expect(english.fetches).toBe(0);
      act(() => vi.advanceTimersByTime(10));
      // The idle callback (or the next turn where there is none) runs the fetch.
      act(() => vi.advanceTimersByTime(2000));
      expect(english.fetches).toBe(1);
    });
  });
});
