/*
 * Drives `KeptTabPages` through a real in-memory router with two tabs, each with a first page and
 * one page pushed in it. The pages show their own state and the location they read, and count
 * their mounts, so a test can tell a kept page from one made anew. Each test navigates with `go`
 * and then looks at what is visible, what is still mounted and which location the router ended on.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, type DataRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';

import { branchOfPath } from './home_tabs';
import { KeptTabPages } from './kept_tab_pages';

const mounts = new Map<string, number>();

/** A page that counts its mounts, keeps a number of its own and shows the location it reads. */
function Page(props: { name: string }) {
  const location = useLocation();
  const [taps, setTaps] = useState(0);
  // The name stays the same for a page's life, so this runs once per mount; a page that is merely
  // hidden and shown again adds nothing.
  useEffect(() => {
    mounts.set(props.name, (mounts.get(props.name) ?? 0) + 1);
  }, [props.name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`${props.name} ${taps} at ${location.pathname}`}
    </button>
  );
}

/** An editor that asks before it is left, and says how many times it was asked. */
function Editor() {
  const [asked, setAsked] = useState(0);
  const blocker = useLeaveBlocker(() => true);
  useEffect(() => {
    // `reset` gives up the blocked step and keeps the editor in place, so each step that is asked
    // about raises the count by one.
    if (blocker.state !== 'blocked') return;
    setAsked((n) => n + 1);
    blocker.reset();
  }, [blocker]);
  return <p>{`editor asked ${asked}`}</p>;
}

/**
 * Stands where the home layout would, and works out the branch from the router's location on each
 * render.
 */
function Layout() {
  const location = useLocation();
  return <KeptTabPages branch={branchOfPath(location.pathname)} />;
}

/**
 * The two home pages are the same component at the same place in the tree, so their keys make a
 * step between them mount a new page; without keys the old one would live on under a new name,
 * with its taps.
 */
function app(): DataRouter {
  mounts.clear();
  const router = createMemoryRouter(
    [
      {
        element: <Layout />,
        children: [
          {
            path: '/home',
            element: <Outlet />,
            children: [
              { index: true, element: <Page key="today" name="today" /> },
              { path: 'products/:id', element: <Page key="product" name="product" /> },
            ],
          },
          {
            path: '/my-shelf-profile',
            element: <Outlet />,
            children: [
              { index: true, element: <Page name="shelf" /> },
              { path: 'edit', element: <Editor /> },
            ],
          },
        ],
      },
    ],
    { initialEntries: ['/home'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * `act` waits for the navigation and for the renders and effects it causes, so the checks after it
 * see the finished page.
 */
const go = (router: DataRouter, to: string) => act(() => router.navigate(to));
/**
 * Finds text in hidden pages too, since it does not look at visibility; the tests check that
 * separately. It throws when nothing matches.
 */
const shown = (text: string) => screen.getByText(text, { exact: false });

describe('the home tabs’ kept pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps a tab’s page, hidden and reading its own location, while another tab is shown', async () => {
    const router = app();
    await act(async () => shown('today 0').click());
    await go(router, '/my-shelf-profile');
    expect(shown('shelf 0 at /my-shelf-profile')).toBeVisible();
    // Still mounted, with its state and the location it was left at, but not drawn.
    expect(shown('today 1 at /home')).not.toBeVisible();
    await go(router, '/home');
    expect(shown('today 1 at /home')).toBeVisible();
    expect(shown('shelf 0')).not.toBeVisible();
    // One mount each after going away and back: the home page was hidden, not made again.
    expect(Object.fromEntries(mounts)).toEqual({ today: 1, shelf: 1 });
  });

  it('shows a page pushed in a tab again when the tab comes back to it, and its first page after a step within the tab', async () => {
    const router = app();
    await go(router, '/home/products/7');
    await act(async () => shown('product 0').click());
    await go(router, '/my-shelf-profile');
    // This is the very path the tab was left at, so the kept page returns with its one tap.
    await go(router, '/home/products/7');
    expect(shown('product 1 at /home/products/7')).toBeVisible();
    await go(router, '/home');
    expect(screen.queryByText('product', { exact: false })).toBeNull();
    expect(shown('today 0 at /home')).toBeVisible();
    // The first page was mounted at the start and again after the product page gave way to it,
    // hence two; the product page came back from hiding without a second mount.
    expect(Object.fromEntries(mounts)).toEqual({ today: 2, product: 1, shelf: 1 });
  });

  it('asks a page’s leave guard only for a step within its tab while it is shown', async () => {
    const router = app();
    await go(router, '/my-shelf-profile/edit');
    // To another tab: the editor stays as it is, nothing asked.
    await go(router, '/home');
    expect(router.state.location.pathname).toBe('/home');
    // Hidden, it is not asked about the other tab's steps.
    await go(router, '/home/products/7');
    expect(router.state.location.pathname).toBe('/home/products/7');
    await go(router, '/my-shelf-profile/edit');
    // Three steps have passed since the editor opened: out of its tab, within the other tab, and
    // back. None of them asked.
    expect(shown('editor asked 0')).toBeVisible();
    // Within its tab it asks (and stays).
    await go(router, '/my-shelf-profile');
    expect(router.state.location.pathname).toBe('/my-shelf-profile/edit');
    expect(shown('editor asked 1')).toBeVisible();
  });

  it('brings each tab back at its own scroll offset, a tab opened the first time at the top', async () => {
    // A plain variable takes the place of the window's offset: `scrollY` reads it and `scrollTo`
    // writes it, so the test can play the user's scrolling by assigning to it.
    let offset = 0;
    vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => offset);
    const scrolledTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_: number, y: number) => {
      offset = y;
    }) as typeof window.scrollTo);
    const router = app();
    // The render for the other tab stores this 480 for the home tab, then the layout effect
    // scrolls to 0, as the shelf tab has no stored offset yet.
    offset = 480;
    await go(router, '/my-shelf-profile');
    expect(offset).toBe(0);
    offset = 120;
    await go(router, '/home');
    expect(offset).toBe(480);
    await go(router, '/home/products/7');
    // A step within the tab leaves the offset alone.
    expect(offset).toBe(480);
    await go(router, '/my-shelf-profile');
    expect(offset).toBe(120);
    // One call for each change of tab (to the shelf, to home, to the shelf again); the first
    // render and the step within the home tab make none.
    expect(scrolledTo).toHaveBeenCalledTimes(3);
  });
});
