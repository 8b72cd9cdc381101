/*
 * Renders the loader in an in-memory router whose second route loads its code lazily, and holds
 * that load back with a promise the test resolves itself. This makes the waiting phase last as
 * long as needed, so the loader and the still mounted page can be examined before the navigation
 * ends.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';

import { PendingPageLoader } from './pending_page_loader';

/** A page that keeps what was typed into it. */
function Today() {
  // Local state is lost on unmount, so a value that survives shows the page was kept.
  const [note, setNote] = useState('');
  return (
    <>
      <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
      <Link to="/explore">Explore</Link>
    </>
  );
}

describe('PendingPageLoader', () => {
  it("shows the kit's loader as soon as a tap waits for the next page's code, and the page once it is there", async () => {
    let arrive!: () => void;
    // A promise executor runs synchronously, so `arrive` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const router = createMemoryRouter([
      {
        path: '/',
        element: (
          <>
            <PendingPageLoader bottomInset="72px" />
            <Today />
          </>
        ),
      },
      {
        path: '/explore',
        // The navigation stays pending until `held` resolves, which keeps the loader on screen.
        lazy: async () => {
          await held;
          return { Component: () => <p>explore</p> };
        },
      },
    ]);
    renderInTheme(<RouterProvider router={router} />);
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });

    // In the task of the tap, before any timer: the loader over the page, the page still there.
    act(() => {
      fireEvent.click(screen.getByRole('link', { name: 'Explore' }));
    });
    expect(screen.getByTestId('home.page_pending')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByLabelText('note')).toHaveValue('kept');

    // The async form of `act` lets the promise callbacks and the renders they cause run before the
    // test goes on.
    await act(async () => arrive());
    expect(await screen.findByText('explore')).toBeInTheDocument();
    expect(screen.queryByTestId('home.page_pending')).toBeNull();
  });
});
