/*
 * Checks the onboarding's page frame and its route table through what they produce: the computed
 * animation of a rendered page, and the lazy or Component of a route. The loading tests hand
 * OnboardingPageAreas to a container placed in the static ServiceProvider.instance, then watch
 * which area functions the page loads call and wait for.
 */
import { act, screen } from '@testing-library/react';
import { createMemoryRouter, type RouteObject, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ServiceProvider } from '@/core/di/service_provider';

import { OnboardingPageAreas } from './onboarding_page_areas';
import { loadOnboardingPages, onboardingRoutes, PageTransition } from './onboarding_routes';

describe('PageTransition', () => {
  it('shows the first page at once and slides the pages pushed after it in', async () => {
    const router = createMemoryRouter(
      [
        {
          element: <PageTransition />,
          children: [
            { path: '/one', element: <p>one</p> },
            { path: '/two', element: <p>two</p> },
          ],
        },
      ],
      { initialEntries: ['/one'] },
    );
    renderInTheme(<RouterProvider router={router} />);
    // The text's parent is the element the transition wraps around the page, and it carries the
    // animation and height under test.
    const frameOf = (text: string) => screen.getByText(text).parentElement!;
    const animation = (text: string) => getComputedStyle(frameOf(text)).animation;
    expect(animation('one')).not.toContain('onboardingPageIn');
    expect(getComputedStyle(frameOf('one')).height).toBe('100%');
    await act(() => router.navigate('/two'));
    expect(animation('two')).toContain('onboardingPageIn');
    // Back on the first entry, it shows at once again.
    await act(() => router.navigate(-1));
    expect(animation('one')).not.toContain('onboardingPageIn');
    router.dispose();
  });
});

describe("the onboarding's pages", () => {
  afterEach(() => {
    // The instance is shared by the tests, and the last one begins with a load that must find no
    // container.
    ServiceProvider.instance = undefined;
  });

  it("with a Next button wait for the haptic feedback; the first set's landing and the account pages do not", async () => {
    let hapticsCame = () => {};
    // The promise stays open until hapticsCame is called, and that variable holds the real
    // resolver only once a page has asked for haptics.
    const haptics = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          hapticsCame = resolve;
        }),
    );
    const none = async () => undefined;
    const container = new KitTestContainer().with(
      OnboardingPageAreas,
      new OnboardingPageAreas(none, none, none, none, none, haptics),
    );
    await container.registerAll();
    ServiceProvider.instance = container;
    const pages = onboardingRoutes()[0]!.children!;
    // A page already fetched ahead has a Component in place of lazy, so this throws for it as well
    // as for an unknown path.
    const lazyOf = (path: string) => {
      const lazy = pages.find((route) => route.path === path)?.lazy;
      if (typeof lazy !== 'function') throw new Error(`no page loads at ${path}`);
      return lazy as () => Promise<Partial<RouteObject>>;
    };

    // A page of the same chunk with a Next button, loading beside the landing.
    let nextPageCame = false;
    // Not awaited here: it has to stay pending while the landing and sign-in pages load beside it.
    const nextPage = lazyOf('/consistency_intro_info')().then((route) => {
      nextPageCame = true;
      return route;
    });
    // Haptics are still unresolved, so a landing page that waited for them would keep this await
    // from ever finishing.
    const landing = await lazyOf('/landing')();
    expect(landing.Component).toBeTypeOf('function');
    await lazyOf('/signin')();
    expect(haptics).toHaveBeenCalledTimes(1);
    // One timer turn lets promise work already queued run first, so a false flag means the page is
    // waiting and not merely unflushed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nextPageCame).toBe(false);
    hapticsCame();
    expect((await nextPage).Component).toBeTypeOf('function');
  });

  it('fetched ahead, draw without a wait in a table made after; not before the areas they wait for are handed over', async () => {
    // Each call builds a new table, which is how the effect of an earlier fetch becomes visible.
    const routeAt = (path: string) => onboardingRoutes()[0]!.children!.find((route) => route.path === path)!;
    const accounts = vi.fn(async () => undefined);
    const none = async () => undefined;

    // With no container set there are no areas to wait for, so the page keeps its lazy load.
    await loadOnboardingPages(['/signin-with-email']);
    expect(routeAt('/signin-with-email').lazy).toBeTypeOf('function');

    const signInStarted = vi.fn();
    const container = new KitTestContainer()
      .with(OnboardingPageAreas, new OnboardingPageAreas(none, none, none, none, accounts, none))
      .with(SignedOutLoadsKey, { signInStarted } as never);
    await container.registerAll();
    ServiceProvider.instance = container;
    await loadOnboardingPages(['/signin-with-email']);
    expect(accounts).toHaveBeenCalled();
    expect(signInStarted).toHaveBeenCalled();
    const page = routeAt('/signin-with-email');
    // With a Component and no lazy, the router has nothing to load before it draws the page.
    expect(page.lazy).toBeUndefined();
    expect(page.Component).toBeTypeOf('function');
  });
});
