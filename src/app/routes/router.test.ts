// @vitest-environment jsdom
import { createMemoryRouter, redirect, type RouteObject } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BottomNavigationShadow } from '@/common/services/app_global/bottom_navigation_shadow';
import { Log } from '@/core/log/log';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { AppNavigation } from '@/app/routes/app_navigation';
import {
  AppRouter,
  buildRelativeLocation,
  createAppDataRouter,
  splitLocation,
  START_PATH,
} from '@/app/routes/router';
import { currentDialogRouter, DialogRouter } from '@/app/routes/routes_dialog';

// The result keeps only the first segment of the current location and hangs the sub path under it,
// so '/home/posts/1' with 'products/:id' gives '/home/products/7', and the query of the current
// location is dropped: '?tab=1&x=2' leaves just the new 'tab=3'. Parameter values are
// percent-encoded, so an id of 'a/b c' stays one segment. The last row has ':id' as a prefix of
// ':idx': filling ':id' in as plain text first would turn 'x/:idx/:id' into 'x/1x/1' instead of
// 'x/2/1'.
describe('buildRelativeLocation', () => {
  it.each([
    ['/home', 'products/7', {}, {}, '/home/products/7'],
    ['/my-shelf-profile/routines/3?tab=2', 'my-products', {}, {}, '/my-shelf-profile/my-products'],
    ['/home/posts/1', 'products/:id', { id: '7' }, {}, '/home/products/7'],
    [
      '/community',
      'products/:id/comment/:commentId/replies',
      { id: '7', commentId: '12' },
      {},
      '/community/products/7/comment/12/replies',
    ],
    ['/home?tab=1&x=2', 'a', {}, { tab: '3' }, '/home/a?tab=3'],
    ['/products', 'products/:id', { id: 'a/b c' }, {}, '/products/products/a%2Fb%20c'],
    ['/home', 'x/:idx/:id', { id: '1', idx: '2' }, {}, '/home/x/2/1'],
  ])('from %s with %s', (current, sub, params, query, expected) => {
    expect(buildRelativeLocation(current, sub, params, query)).toBe(expected);
  });
});

// The fragment is in neither part of the result. A '?' that comes after the '#' belongs to the
// fragment, so '/a#c?d' has an empty search.
describe('splitLocation', () => {
  it.each([
    ['/home', { pathname: '/home', search: '' }],
    ['/post/12?loadParentPreview=true', { pathname: '/post/12', search: '?loadParentPreview=true' }],
    ['/a?b=1#c', { pathname: '/a', search: '?b=1' }],
    ['/a#c?d', { pathname: '/a', search: '' }],
  ])('%s', (location, expected) => {
    expect(splitLocation(location)).toEqual(expected);
  });
});

/**
 * The catch-all route matches whatever path a test goes to and draws nothing, so these tests see
 * locations and history only. The history starts with the single entry `start`, which is why
 * `canPop()` is false until something is pushed.
 */
function appRouter(start = '/home'): AppRouter {
  const routes = [{ path: '*', element: null }];
  const router = new AppRouter(() => ({
    createRouter: () => createAppDataRouter(routes, { initialEntries: [start] }),
  }));
  router.init();
  return router;
}

/**
 * Gives pending navigations up to 50 timer turns to settle. It does not throw when the check never
 * holds, so callers assert the location afterwards, and that assertion is what fails and shows the
 * actual value.
 */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; turn < 50 && !check(); turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AppRouter', () => {
  let router: AppRouter;
  // The logs are accumulated because the route callback test reads them from `Log.logs`. The empty
  // sink keeps them out of the test output.
  beforeEach(() => {
    Log.resetForTests();
    Log.setConsoleSink(() => {});
    Log.init({ cumulateLogs: true });
  });
  // Disposes whatever `router` holds, so each test has to assign its own router to this variable,
  // including those that build it with another helper.
  afterEach(() => {
    router.dispose();
    Log.resetForTests();
  });

  // While `currentDialogRouter` holds a router, `canPop`, `pop`, `currentLocation` and relative
  // pushes act on the dialog's history. The main router stays at '/home' throughout, which the
  // last assertion reads once the dialog is gone.
  it('navigates inside a shown dialog sheet, leaving the pages under it alone', async () => {
    router = appRouter('/home');
    const dialog = new DialogRouter(
      createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/select-product'] }),
    );
    currentDialogRouter.value = dialog;
    try {
      // The dialog's own history has one entry, so there is nothing to pop although a sheet is
      // open.
      expect(router.canPop()).toBe(false);
      new AppNavigation(router).goToProductDetails({ id: '7' }, { isOpenedFromProductSelector: true });
      await until(() => dialog.location.startsWith('/select-product/products/7'));
      expect(dialog.location).toBe(
        '/select-product/products/7?tab=ProductDetailsTab.info&openNewBottleDialogOnStart=false&isOpenedFromProductSelector=true',
      );
      // The new page replaces everything after the first segment: from
      // '/select-product/products/7' it becomes '/select-product/product-search', not a path below
      // the product.
      const result = router.pushRelativeRoute<string>('product-search');
      await until(() => dialog.location === '/select-product/product-search');
      expect(router.canPop()).toBe(true);
      router.pop('picked');
      await expect(result).resolves.toBe('picked');
      // The pop has returned to the product's page, the entry under the search, by the time the
      // result has arrived. Only the start is matched since the query follows it.
      expect(dialog.location).toMatch(/^\/select-product\/products\/7\?/);
      router.pop();
      await until(() => dialog.location === '/select-product');
      expect(router.canPop()).toBe(false);
      expect(router.currentLocation()).toBe('/select-product');
    } finally {
      // The value is shared by the whole module, so it is cleared in `finally`: a failed assertion
      // would otherwise leave later tests navigating inside this dialog.
      currentDialogRouter.value = null;
      dialog.dispose();
    }
    expect(router.currentLocation()).toBe('/home');
  });

  it('pushes under the current tab and completes with the popped result', async () => {
    router = appRouter('/my-shelf-profile');
    // The promise settles only when the pushed page is left, so it is kept and awaited after the
    // pop. Awaiting it here would hang the test.
    const result = router.pushRelativeRoute<string>('products/:id', { pathParams: { id: '7' } });
    await until(() => router.currentLocation() === '/my-shelf-profile/products/7');
    expect(router.currentLocation()).toBe('/my-shelf-profile/products/7');
    router.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    await until(() => router.currentLocation() === '/my-shelf-profile');
    expect(router.currentLocation()).toBe('/my-shelf-profile');
  });

  // The page's result decides what follows: `true` logs the feedback type, 100, and tells the
  // contact service once, while `undefined`, a page closed without sending, does neither.
  it.each([
    ['sent', true, [100], 1],
    ['closed without sending', undefined, [], 0],
  ])('opens the feedback page and tells of a form %s', async (_, result, logged, told) => {
    const routes = [{ path: '*', element: null }];
    const submitted: number[] = [];
    let sent = 0;
    router = new AppRouter(
      () => ({ createRouter: () => createAppDataRouter(routes, { initialEntries: ['/settings'] }) }),
      () => ({
        analytics: { logFeedbackFormSubmit: (type) => void submitted.push(type) },
        contact: { feedbackSent: async () => void (sent += 1) },
      }),
    );
    router.init();
    const closed = router.goToGlobalFeedback(100);
    await until(() => router.currentLocation() === '/settings/feedback/100');
    expect(router.currentLocation()).toBe('/settings/feedback/100');
    router.pop(result);
    // The submit is logged and the service told as part of this promise, after the page has
    // closed, so both are read only once it has settled.
    await closed;
    expect([submitted, sent]).toEqual([logged, told]);
  });

  // A step back through the history bypasses `router.pop`, yet the pushed promise must still
  // settle, with `undefined`, or its caller would wait forever.
  it('completes with nothing when the page is left by going back', async () => {
    router = appRouter('/home');
    const result = router.push<string>('/home/posts/1');
    await until(() => router.currentLocation() === '/home/posts/1');
    await router.mainRouter().navigate(-1);
    await expect(result).resolves.toBeUndefined();
  });

  it('runs the callbacks of a path only when the location becomes exactly that path', async () => {
    router = appRouter('/products');
    const seen: string[] = [];
    const failing = () => {
      throw new Error('callback failed');
    };
    // The throwing callback is registered first, so the second one runs only if an error in one
    // callback is caught and logged without stopping the others.
    router.addRouteCallback('/home', failing);
    router.addRouteCallback('/home', () => seen.push(router.currentLocation()));
    await router.go('/home/products/7');
    await router.go('/home');
    // One entry shows that '/home/products/7' did not count as '/home', and that the callback
    // already sees the new location when it runs.
    expect(seen).toEqual(['/home']);
    expect(Log.logs.join('\n')).toContain('callback failed');
    expect(Log.logs.some((line) => line.startsWith('WARNING: AppRouter>> /home/products/7'))).toBe(true);
  });

  // The line is tied to the route below the tab, not to the tab itself, so the same pages are
  // built under both '/home' and '/community'.
  it("publishes the bottom bar's border line for posts and a product's comments, below any tab", async () => {
    const belowTab = (): RouteObject[] => [
      { path: 'posts/:id', element: null },
      {
        path: 'products/:id',
        children: [
          { index: true, element: null },
          { path: 'comments', element: null },
          { path: 'comment/:commentId/replies', element: null },
        ],
      },
    ];
    const routes: RouteObject[] = [
      {
        path: '/',
        children: [
          { path: '/home', children: [{ index: true, element: null }, ...belowTab()] },
          { path: '/community', children: [{ index: true, element: null }, ...belowTab()] },
        ],
      },
    ];
    router = new AppRouter(() => ({
      createRouter: () => createAppDataRouter(routes, { initialEntries: ['/home'] }),
    }));
    router.init();
    BottomNavigationShadow.resetForTests();
    const published: boolean[] = [];
    const stop = BottomNavigationShadow.open((hidden) => published.push(hidden));
    try {
      // The expected values alternate, so each navigation has to publish a change, in this order.
      // The product's own page gives false although its comments and replies give true, and
      // '/home/posts', which matches no route here because the id is absent, gives false too.
      const steps: [string, boolean][] = [
        ['/home/products/7/comments', true],
        ['/home/products/7', false],
        ['/community/posts/12', true],
        ['/community', false],
        ['/home/products/7/comment/3/replies', true],
        ['/home/posts', false],
      ];
      for (const [location] of steps) await router.go(location);
      expect(published).toEqual(steps.map(([, hidden]) => hidden));
    } finally {
      stop();
    }
  });

  // The first call pushes, so the page can be popped. The second finds the same product on top and
  // replaces that entry, so one pop would not lead from the product to itself. The item travels in
  // the location's state under `extra`, and its id 'a b' is encoded as 'a%20b' in the path.
  it('opens product details with their query, replacing the page that already shows the product', async () => {
    router = appRouter('/home');
    const onPop = vi.fn();
    const navigation = new AppNavigation(router);
    navigation.goToProductDetails(new ProductSearchItem({ id: 'a b' }), { onPop });
    const first =
      '/home/products/a%20b?tab=ProductDetailsTab.info&openNewBottleDialogOnStart=false&isOpenedFromProductSelector=false';
    await until(() => router.currentLocation() === first);
    expect(router.canPop()).toBe(true);
    navigation.goToProductDetails(new ProductSearchItem({ id: 'a b' }), {
      tab: 'experience',
      openNewBottleDialogOnStart: true,
    });
    await until(() => router.currentLocation().includes('experience'));
    expect(router.currentLocation()).toBe(
      '/home/products/a%20b?tab=ProductDetailsTab.experience&openNewBottleDialogOnStart=true&isOpenedFromProductSelector=false',
    );
    expect(router.mainRouter().state.historyAction).toBe('REPLACE');
    expect(router.mainRouter().state.location.state).toEqual({ extra: new ProductSearchItem({ id: 'a b' }) });
  });

  // `pop` has two ways: with a pushed page below it steps back through the history, and without
  // one it replaces the current entry by the tab's first page. Replacing adds no entry, so
  // `canPop()` is still false at '/home'.
  it("pops a pushed page; with none, a deeper page gives way to its tab's first page", async () => {
    router = appRouter('/home/products/3');
    expect(router.canPop()).toBe(false);
    void router.push('/home/products/7');
    await until(() => router.canPop());
    expect(router.canPop()).toBe(true);
    router.pop();
    await until(() => router.currentLocation() === '/home/products/3');
    expect(router.canPop()).toBe(false);
    router.pop();
    await until(() => router.currentLocation() === '/home');
    expect(router.currentLocation()).toBe('/home');
    expect(router.mainRouter().state.historyAction).toBe('REPLACE');
    expect(router.canPop()).toBe(false);
  });

  // Two pushes, two steps back and two steps forward end on the second pushed page with both
  // entries below it again. Each `pop` must then move through the history, which shows as the
  // action 'POP'. Were forward steps not counted, `canPop()` would be false here and the pop would
  // replace the page, giving 'REPLACE'.
  it('counts a forward step as a push again: the page stepped back to is popped to again, not replaced', async () => {
    router = appRouter('/home');
    const main = router.mainRouter();
    const pushed = router.push<string>('/home/products/3');
    await until(() => router.canPop());
    void router.push('/home/products/3/reviews');
    await until(() => router.currentLocation() === '/home/products/3/reviews');
    await main.navigate(-1);
    await until(() => router.currentLocation() === '/home/products/3');
    await main.navigate(-1);
    await until(() => router.currentLocation() === '/home');
    // Stepping back past the page has already settled its promise with nothing; coming forward to
    // it later does not reopen it.
    await expect(pushed).resolves.toBeUndefined();
    expect(router.canPop()).toBe(false);
    await main.navigate(1);
    await until(() => router.currentLocation() === '/home/products/3');
    await main.navigate(1);
    await until(() => router.currentLocation() === '/home/products/3/reviews');
    expect(router.canPop()).toBe(true);
    router.pop();
    await until(() => router.currentLocation() === '/home/products/3');
    expect(main.state.historyAction).toBe('POP');
    router.pop();
    await until(() => router.currentLocation() === '/home');
    expect(main.state.historyAction).toBe('POP');
  });

  // `canPop()` speaks of pushed pages alone, so it is false for each address here, while
  // `hasWayBack()` is true where a parent page is known. A null parent means no way back, and a
  // pop there ends at '/'. The parent need not be a prefix of the address: '/settings' goes back
  // to '/my-shelf-profile'.
  it.each([
    ['/community/posts/7', '/community'],
    ['/settings/feedback/100', '/settings'],
    ['/settings', '/my-shelf-profile'],
    ['/landing/signin', '/landing'],
    ['/community', null],
    ['/landing', null],
    ['/', null],
  ])('a page opened at %s goes back to %s', async (address, parent) => {
    router = appRouter(address);
    expect(router.canPop()).toBe(false);
    expect(router.hasWayBack()).toBe(parent !== null);
    router.pop();
    const to = parent ?? '/';
    await until(() => router.currentLocation() === to);
    expect(router.currentLocation()).toBe(to);
  });

  it('opens links of the app only, and web pages only at http(s) addresses', async () => {
    router = appRouter('/home');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The foreign link has a path the app knows, so only its origin can rule it out. Had it been
    // followed, the wait below would end at '/home/posts/1' and the assertion would fail.
    router.openLink('https://elsewhere.example/home/posts/1');
    router.openLink(`${window.location.origin}/community/posts/3?x=1`);
    await until(() => router.currentLocation() !== '/home');
    expect(router.currentLocation()).toBe('/community/posts/3?x=1');
    router.goToWebViewPage('Terms', 'javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    router.goToWebViewPage('Terms', 'https://velmora.app/terms');
    // With 'noopener,noreferrer' the opened page gets neither a handle on this window nor its
    // address as referrer.
    expect(open).toHaveBeenCalledWith('https://velmora.app/terms', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  describe('a page opened by its address has nothing to pop', () => {
    // Like the app's guard: before the start's check ends every location waits on the loading
    // screen, which names it; once the check has ended the loading screen sends there.
    function startingRouter(address: string, options: { ready: boolean }) {
      // A mutable object shared with the guard, which reads it at each load: a test sets `ready`
      // later to end the start's check.
      const start = { ready: options.ready };
      const guard = ({ request }: { request: Request }) => {
        const url = new URL(request.url);
        const from = url.searchParams.get('from');
        // The loading screen is handled before the `ready` check; otherwise it would be redirected
        // to itself for as long as the start is not ready. Once ready, a load of it with
        // '?from=%2Fmy-shelf-profile%2Fproduct-lists%2F5' redirects to
        // '/my-shelf-profile/product-lists/5'.
        if (url.pathname === START_PATH) return start.ready && from !== null ? redirect(from) : null;
        if (!start.ready) return redirect(`${START_PATH}?from=${encodeURIComponent(url.pathname)}`);
        return null;
      };
      const routes: RouteObject[] = [
        { path: '/', loader: () => redirect('/home') },
        { path: '*', loader: guard, element: null },
      ];
      const data = createAppDataRouter(routes, { initialEntries: [address] });
      // The data router is made first and handed over by the factory, so a test can drive the very
      // router that `AppRouter` follows.
      const made = new AppRouter(() => ({ createRouter: () => data }));
      made.init();
      return { made, data, start };
    }

    const list = '/my-shelf-profile/product-lists/5';
    // The columns are the title, the address opened, the address it should settle on, whether the
    // start has ended already, and how the loading screen is left. No path to the first real page
    // may count as a push, however many redirects lie on it.
    it.each([
      ['the start ends on the loading screen, which gives way to the address', list, list, false, 'replace'],
      ['the start ends on the loading screen, whose check sends on', list, list, false, 'revalidate'],
      ['the start had ended before the first load', list, list, true, 'none'],
      ['the address redirects before anything is shown', '/', '/home', true, 'none'],
    ])('%s', async (_, opened, address, ready, resume) => {
      const { made, data, start } = startingRouter(opened, { ready });
      router = made;
      if (!ready) {
        await until(() => data.state.location.pathname === START_PATH);
        expect(data.state.location.pathname).toBe(START_PATH);
        start.ready = true;
        // Either the test replaces the loading screen itself, or a revalidation runs the guard
        // again on it, which now redirects to the address in `from`.
        if (resume === 'replace') await data.navigate(address, { replace: true });
        else await data.revalidate();
      }
      await until(() => data.state.initialized && made.currentLocation() === address);
      expect(made.currentLocation()).toBe(address);
      expect(made.canPop()).toBe(false);
      // A page the app pushes above it pops back to it.
      void made.pushRelativeRoute('products/:id', { pathParams: { id: '7' } });
      await until(() => made.canPop());
      // From the list's address this is '/my-shelf-profile/products/7', since only the tab's
      // segment is kept.
      expect(made.currentLocation()).toBe(buildRelativeLocation(address, 'products/7'));
      made.pop();
      await until(() => made.currentLocation() === address);
      expect(made.canPop()).toBe(false);
    });

    it('a link of the app that redirects counts as the page it leads to', async () => {
      const { made, data } = startingRouter('/home', { ready: true });
      router = made;
      await until(() => data.state.initialized);
      void made.push('/');
      // Waits on `canPop()` because the location cannot tell: '/' redirects to '/home', where the
      // router already stands, so only the added history entry shows that the push happened.
      await until(() => made.canPop());
      expect(made.currentLocation()).toBe('/home');
      expect(made.canPop()).toBe(true);
    });
  });
});
