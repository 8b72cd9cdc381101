import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from '@/core/router';
import { describe, expect, it, vi } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { SCREEN_LOADER_AFTER_MS } from '@/lazy_screen';
import { lazyScreen } from '@/routes_main';

import { AppReloadView } from './app_reload_view';
import { AppRouteErrorScreen } from './app_route_error_screen';

function renderRoutes(path: string, load: () => Promise<{ Screen: () => null }>) {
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
  renderInTheme(<RouterProvider router={router} />);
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
    expect(screen.queryByText('Page not found')).toBeNull();
  });

  it('keeps "Page not found" for a location without a route and other failures', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes('/nothing-here', async () => ({ Screen: () => null }));
    expect(
      await screen.findByRole('heading', { name: 'Page not found' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
  });
});

describe('a screen whose code takes longer than a moment', () => {
  /** A load that settles (with the screen, or failing) after the moment has passed. */
  const late = (outcome: 'arrives' | 'fails') => () =>
    new Promise<{ Screen: () => null }>((resolve, reject) =>
      setTimeout(
        () =>
          outcome === 'arrives'
            ? resolve({ Screen: (() => <p>the screen</p>) as unknown as () => null })
            : reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js')),
        SCREEN_LOADER_AFTER_MS + 300,
      ),
    );

  it('shows the loader in its place, then the screen', async () => {
    renderRoutes('/screen', late('arrives'));
    expect(await screen.findByRole('progressbar', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(await screen.findByText('the screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loader, then the reload view when the code fails to arrive', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoutes('/screen', late('fails'));
    expect(await screen.findByRole('progressbar', {}, { timeout: 10_000 })).toBeInTheDocument();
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
    const reload = vi.fn();
    renderInTheme(<AppReloadView reload={reload} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
