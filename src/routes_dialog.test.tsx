/*
 * Checks the dialog route table from both sides: an unknown key throws, and a registered key
 * yields a route that a memory router can render. The builder map and the route cache are shared
 * by all AppRoutesDialog instances, so the second test registers its own key and removes it
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { AppRoutesDialog, DialogRouteNotFoundError, dialogRouteBuilders } from './routes_dialog';

describe('AppRoutesDialog', () => {
  it('an unknown key fails with an argument error that carries the key', () => {
    let error: unknown;
    try {
      new AppRoutesDialog().route('/no-such-dialog');
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error is still undefined and this line fails.
    expect(error).toBeInstanceOf(DialogRouteNotFoundError);
    expect((error as DialogRouteNotFoundError).invalidValue).toBe('/no-such-dialog');
    expect((error as Error).name).toBe('ArgumentError');
  });

  it('a known key gives one route at that path, and a sheet router starts on it', () => {
    dialogRouteBuilders.set('/test-dialog', () => <p>dialog page</p>);
    const routes = new AppRoutesDialog();
    const route = routes.route('/test-dialog');
    expect(route.path).toBe('/test-dialog');
    expect(routes.route('/test-dialog')).toBe(route);
    expect(Array.isArray(route.children)).toBe(true);
    render(<RouterProvider router={createMemoryRouter([route], { initialEntries: ['/test-dialog'] })} />);
    expect(screen.getByText('dialog page')).toBeTruthy();
    // This removes only the builder; the built route stays in the static cache under this key.
    dialogRouteBuilders.delete('/test-dialog');
  });
});
