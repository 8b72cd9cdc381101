/*
 * Runs the router error page inside a real in-memory router and checks which of its two views
 * appears. Most cases go through renderRoutes, which mounts AppRouteErrorScreen as the error
 * element above a lazily loaded screen; the test's load function then resolves, rejects or is held
 * open to steer the outcome. A failed load must end in the reload view, an unmatched location in
 * the page-not-found screen. The last case renders AppReloadView alone to check its button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import type { AnalyticsService } from '@/common/services/analytics/analytics_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { SCREEN_LOADER_AFTER_MS } from '@/app/routes/lazy_screen';
import { lazyScreen } from '@/app/routes/routes_main';

import { AppReloadView } from './app_reload_view';
import { AppRouteErrorScreen } from './app_route_error_screen';

/**
 * Starts the router at path, with load standing in for the import of the screen's code. Pass a
 * container only when the test needs a service registered; otherwise a new one is made for each
 * call.
 */
function renderRoutes(
  path: string,
  load: () => Promise<{ Screen: () => null }>,
  container = new KitTestContainer(),
) {
  // The error element sits on a parent route without a path, so it catches the failures of its
  // children and also locations that match none of them.
  const router = createMemoryRouter(
    [
      {
        errorElement: <AppRouteErrorScreen />,
        children: [
          { path: '/screen', lazy: lazyScreen(load, 'Screen', { startScreen: true }) },
          { path: '/broken', element: <Broken /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  renderInTheme(<RouterProvider router={router} />, { container });
}

function Broken(): never {
  throw new Error('a screen that fails as it renders');
}

describe('the router error page', () => {
  it.each([
    [
      'a chunk that failed to arrive',
      new TypeError('Failed to fetch dynamically imported module: /assets/x.js'),
    ],
    ['a module that could not be evaluated', new SyntaxError("Unexpected token '<'")],
  ])('shows the reload view for %s, never "Page not found"', async (_case, reason) => {
    // The load rejects with a plain TypeError or SyntaxError, while AppRouteErrorScreen shows the
    // reload view only for a ScreenCodeLoadError. The case therefore also covers the wrapping done
    // on the way by lazyScreen.
    renderRoutes('/screen', () => Promise.reject(reason));
    expect(
      await screen.findByRole(
        'heading',
        { name: 'The app was updated or the network failed' },
        // The route's code is fetched first: allow for a loaded machine.
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    expect(screen.getByText(/Part of the app could not be loaded/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    // queryByText gives null when nothing matches, where getByText would throw, so it is the one
    // to use for absence.
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  it('keeps "Page not found" for a location without a route and other failures', async () => {
    // The unmatched location is an expected error here; the stub keeps what is logged about it out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes('/nothing-here', async () => ({ Screen: () => null }));
    // The page-not-found screen is itself imported when first shown, with an empty fallback until
    // then, hence the wait and the long timeout.
    expect(
      await screen.findByRole('heading', { name: 'Page not found' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });
});

describe('the page-not-found screen', () => {
  it('is counted when it is shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logErrorPageNavigation = vi.fn();
    // Only the one method the screen calls is provided, so the cast goes through unknown. The
    // screen asks isRegistered first, which is why the other tests can do without this service.
    const container = new KitTestContainer().with(AnalyticsServiceKey, {
      logErrorPageNavigation,
    } as unknown as AnalyticsService);
    renderRoutes('/nothing-here', async () => ({ Screen: () => null }), container);
    await screen.findByRole('heading', { name: 'Page not found' }, { timeout: 10_000 });
    // The count is sent from an effect with no dependencies, so further renders of the same screen
    // must not add to it.
    expect(logErrorPageNavigation).toHaveBeenCalledTimes(1);
  });

  it('says "Page not found" in its body, above "Home"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes('/nothing-here', async () => ({ Screen: () => null }));
    await screen.findByRole('heading', { name: 'Page not found' }, { timeout: 10_000 });
    // The same text stands in the app bar and in the body. Dropping the matches that sit inside a
    // heading or header element leaves the body's one.
    const body = screen
      .getAllByText('Page not found')
      .filter((e) => e.closest('h1, h2, h3, header') === null);
    expect(body).toHaveLength(1);
    const home = screen.getByRole('button', { name: 'Home' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the button comes
    // after the text in document order, so a non-zero result means "Home" is below.
    expect(body[0].compareDocumentPosition(home) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('a screen whose code takes longer than a moment', () => {
  /** A load the test settles, after the moment has passed and the loader shows. */
  function heldLoad() {
    // A Promise runs its executor synchronously, so settle is already assigned when it is spread
    // into the result below.
    let settle: { arrive: () => void; fail: () => void } | undefined;
    const promise = new Promise<{ Screen: () => null }>((resolve, reject) => {
      settle = {
        arrive: () => resolve({ Screen: (() => <p>the screen</p>) as unknown as () => null }),
        fail: () => reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')),
      };
    });
    // load hands out the same promise however often it is called, so one arrive or fail settles
    // them all.
    return { load: () => promise, ...settle! };
  }

  it('shows the loader in its place, then the screen', async () => {
    const held = heldLoad();
    renderRoutes('/screen', held.load);
    // The loader shows once the moment has passed.
    expect(
      await screen.findByRole('progressbar', {}, { timeout: 10_000 + SCREEN_LOADER_AFTER_MS }),
    ).toBeInTheDocument();
    // Released only after the loader was seen; a load settled earlier could finish before the
    // loader is due and leave nothing to observe.
    held.arrive();
    expect(await screen.findByText('the screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loader, then the reload view when the code fails to arrive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const held = heldLoad();
    renderRoutes('/screen', held.load);
    expect(
      await screen.findByRole('progressbar', {}, { timeout: 10_000 + SCREEN_LOADER_AFTER_MS }),
    ).toBeInTheDocument();
    // Unlike the immediate rejections above, this failure comes while the loader is on screen, and
    // must still replace it with the reload view.
    held.fail();
    expect(
      await screen.findByRole(
        'heading',
        { name: 'The app was updated or the network failed' },
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
  });
});

describe('AppReloadView', () => {
  it('reloads the app from its button', async () => {
    // Passed in place of the default, which would call window.location.reload on the test's own
    // page.
    const reload = vi.fn();
    renderInTheme(<AppReloadView reload={reload} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
