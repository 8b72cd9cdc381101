// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, type DataRouter } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppBackButtonDispatcher } from '@/common/back_button/app_back_button_dispatcher';
import { TabTapHistory } from '@/common/back_button/tab_tap_history';

import { createAppBackButtonTarget, installAppBackButton } from './app_back_button';
import { resetTabHistory } from './home_tabs';

/**
 * A held step is undone first and the dispatcher runs afterwards through several promises that no
 * caller can await. Ten timer turns give that chain time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the back button over the main router', () => {
  let router: DataRouter;
  let sheets: BottomSheetService;
  let depth: number;
  let stop: () => void;

  // The memory router opens on the last entry, so the earlier ones are the pages a back step can
  // reach.
  function setUp(entries: string[]) {
    router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: entries });
    depth = entries.length - 1;
    // Counts pages as the app router would. Only its own pop lowers the depth; a browser step made
    // directly on the router leaves it unchanged.
    const appRouter = {
      canPop: () => depth > 0,
      pop: () => {
        depth -= 1;
        void router.navigate(-1);
      },
    };
    sheets = new BottomSheetService();
    const target = createAppBackButtonTarget({ router, appRouter, sheets });
    stop = installAppBackButton(target, router);
    // Shares the target with the installed handler, so a test can press the device button without
    // a native platform.
    return new AppBackButtonDispatcher(target);
  }

  // The tab history outlives a single test, and tabs left over from an earlier one would change
  // which back steps are held.
  beforeEach(() => {
    TabTapHistory.resetForTests();
    resetTabHistory();
  });
  afterEach(() => stop());

  it('a browser back step with a sheet open closes the sheet and stays on the page', async () => {
    setUp(['/home', '/home/products/7']);
    const closed = sheets.show(() => null);
    // The open sheet makes the blocker hold this step; the router is reset to the product page and
    // the dispatcher closes the sheet instead.
    await router.navigate(-1);
    await settle();
    await expect(closed).resolves.toBeNull();
    expect(router.state.location.pathname).toBe('/home/products/7');
  });

  it('a browser back step from a tab that would skip the tab before goes to that tab', async () => {
    setUp(['/home', '/community', '/products']);
    TabTapHistory.onLocationChanged('/community', 2);
    TabTapHistory.onLocationChanged('/products', 1);
    // The browser would land on /community, which is not the tab the history gives as the one
    // before /products, so the step is held and the dispatcher goes to Today with a replace. The
    // entries become /home, /community, /home.
    await router.navigate(-1);
    await settle();
    expect(router.state.location.pathname).toBe('/home');
    // Today took the place of the tab left: the next step reaches the entry before it.
    await router.navigate(-1);
    await settle();
    expect(router.state.location.pathname).toBe('/community');
  });

  it('a browser forward step to a later tab is the browser own; with a sheet open it closes the sheet', async () => {
    setUp(['/home', '/community', '/my-shelf-profile']);
    for (const [path, branch] of [
      ['/home', 0],
      ['/community', 2],
      ['/my-shelf-profile', 3],
    ] as const)
      TabTapHistory.onLocationChanged(path, branch);
    // This step reaches the tab visited before, so browser and dispatcher agree and nothing is
    // held.
    await router.navigate(-1);
    await settle();
    expect(router.state.location.pathname).toBe('/community');
    await router.navigate(1);
    await settle();
    expect(router.state.location.pathname).toBe('/my-shelf-profile');

    await router.navigate(-1);
    await settle();
    const closed = sheets.show(() => null);
    // The same forward step as above, now held because a sheet is open: the sheet closes and the
    // location stays at /community.
    await router.navigate(1);
    await settle();
    await expect(closed).resolves.toBeNull();
    expect(router.state.location.pathname).toBe('/community');
  });

  it('a browser back step inside a tab is the browser own', async () => {
    setUp(['/products', '/products/products/7']);
    // Leaving a deeper page is never compared with the tab history, so without an open sheet or
    // flow the step goes through.
    await router.navigate(-1);
    await settle();
    expect(router.state.location.pathname).toBe('/products');
  });

  it('the device button pops a page of the tab, then leaves the first page of Today to the platform', async () => {
    const dispatcher = setUp(['/home', '/home/products/7']);
    // True means the press was used: the product page is popped through the app router, whose
    // depth falls from 1 to 0.
    await expect(dispatcher.invoke()).resolves.toBe(true);
    await settle();
    expect(router.state.location.pathname).toBe('/home');
    // On Today's first page nothing is left to pop. False is the answer on which the native
    // listener minimizes the app.
    await expect(dispatcher.invoke()).resolves.toBe(false);
  });
});
