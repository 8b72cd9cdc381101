/*
 * Checks that a page opened through `materialDialogRoute` lies over its parent route's page
 * instead of replacing it. A product page on an in-memory router writes its mount number and tap
 * count into its text, so a remount or lost state shows there. One test opens the dialog by its
 * link, the other starts on its address, and both close it with Escape.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createMemoryRouter, Link, Outlet, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { materialDialogRoute } from './material_dialog_page';

let productMounts = 0;

function ProductPage() {
  // The initializer runs once per mount, so the number survives re-renders and would read 2 if the
  // page were mounted again.
  const [mount] = useState(() => ++productMounts);
  const [taps, setTaps] = useState(0);
  return (
    <main aria-label="Product">
      <p>{`mount ${mount} taps ${taps}`}</p>
      <button onClick={() => setTaps((t) => t + 1)}>tap</button>
      <Link to="scanner">scan</Link>
      <Outlet />
    </main>
  );
}

function routerAt(entry: string) {
  return createMemoryRouter(
    [
      {
        path: '/product/:id',
        element: <ProductPage />,
        children: [materialDialogRoute({ path: 'scanner', element: <p>Scanner body</p>, label: 'Scanner' })],
      },
    ],
    { initialEntries: [entry] },
  );
}

describe('MaterialDialogPage', () => {
  it('covers the page below as a full-screen dialog and keeps that page mounted', async () => {
    productMounts = 0;
    const user = userEvent.setup();
    const router = routerAt('/product/7');
    render(<RouterProvider router={router} />);

    await user.click(screen.getByRole('button', { name: 'tap' }));
    await user.click(screen.getByRole('link', { name: 'scan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Scanner' });
    expect(dialog).toHaveTextContent('Scanner body');
    expect(router.state.location.pathname).toBe('/product/7/scanner');

    await user.keyboard('{Escape}');
    // The address changes only after the slide-out, since `pop` runs from the transition's
    // `onExited`.
    await waitFor(() => expect(router.state.location.pathname).toBe('/product/7'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('mount 1 taps 1')).toBeInTheDocument();
  });

  it('pops a deep-linked dialog page to its parent', async () => {
    productMounts = 0;
    // The router's first entry has the key 'default', so `usePop` goes to '..' by path instead of
    // back in history.
    const router = routerAt('/product/7/scanner');
    render(<RouterProvider router={router} />);
    await screen.findByRole('dialog', { name: 'Scanner' });
    act(() => {
      screen
        .getByRole('dialog')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/product/7'));
    expect(screen.getByText('mount 1 taps 0')).toBeInTheDocument();
  });
});
