import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter, type DataRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { isKeptPageLocation, OVER_OPENER, ProductPagesOutlet } from './product_pages_outlet';

const mounts = new Map<string, number>();
const renders = new Map<string, number>();
let loads = 0;

/** A page that counts its mounts and draws, keeps a number of its own and shows the location it reads. */
function Page(props: { name: string }) {
  const location = useLocation();
  const [taps, setTaps] = useState(0);
  renders.set(props.name, (renders.get(props.name) ?? 0) + 1);
  useEffect(() => {
    mounts.set(props.name, (mounts.get(props.name) ?? 0) + 1);
  }, [props.name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`${props.name} ${taps} at ${location.pathname}`}
    </button>
  );
}

function app(start: string): DataRouter {
  mounts.clear();
  renders.clear();
  loads = 0;
  const router = createMemoryRouter(
    [
      {
        path: '/products',
        element: <Outlet />,
        children: [
          {
            path: 'products/:id',
            element: <ProductPagesOutlet />,
            children: [
              {
                index: true,
                element: <Page key="product" name="product" />,
                loader: ({ request }) => {
                  if (isKeptPageLocation(new URL(request.url))) return null;
                  loads += 1;
                  return loads;
                },
                shouldRevalidate: () => false,
              },
              { path: 'comments', element: <Page key="reviews" name="reviews" /> },
              { path: 'prices', element: <Page key="prices" name="prices" /> },
              {
                path: 'comment/:commentId/replies',
                handle: OVER_OPENER,
                element: <Page key="replies" name="replies" />,
              },
            ],
          },
        ],
      },
    ],
    { initialEntries: [start] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const go = (router: DataRouter, to: string | number) =>
  act(() => (typeof to === 'number' ? router.navigate(to) : router.navigate(to)));
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
const tap = (name: string) => act(() => button(name).click());

describe('the page a review’s replies are opened from', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the product page', '/products/products/7', 'product', 1],
    ['every review', '/products/products/7/comments', 'reviews', 0],
  ])('%s stays under them and comes back as it was, asking nothing again', async (_, from, name, asked) => {
    const router = app(from);
    await screen.findByRole('button', { name: new RegExp(`^${name} `) });
    await tap(name);
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(640);
    await go(router, '/products/products/7/comment/3/replies');
    expect(button('replies')).toBeVisible();
    // The replies start at their top.
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0);
    // Out of sight and out of reach below (its contents skipped, which the test's document does
    // not lay out), still reading the location it was left at.
    const kept = screen.getByText(`${name} 1 at ${from}`).closest<HTMLElement>('[inert]');
    expect(kept).toHaveAttribute('aria-hidden', 'true');
    expect(kept?.style.contentVisibility).toBe('hidden');

    const drawn = renders.get(name);
    await go(router, -1);
    expect(button(name)).toHaveTextContent(`${name} 1 at ${from}`);
    // The replies are hidden at once and leave a frame later, having read their own location.
    expect(screen.queryByRole('button', { name: /^replies / })).toBeNull();
    expect(screen.getByText(/^replies /)).toHaveTextContent(/comment\/3\/replies$/);
    await waitFor(() => expect(screen.queryByText(/^replies /)).toBeNull());
    expect(mounts.get(name)).toBe(1);
    // Shown as it was drawn: none of its components runs again on the way back. React DOM takes a
    // change of the router's own contexts (its location, its matches) to every reader below, past
    // the kept page's providers whose values stay as they were, so there a reader runs again (a
    // memoised part under it does not); Preact stops at the nearer provider.
    if (process.env.VELMORA_RENDERER !== 'react-dom') expect(renders.get(name)).toBe(drawn);
    // It draws again at its next step.
    await tap(name);
    expect(button(name)).toHaveTextContent(`${name} 2 at ${from}`);
    expect(loads).toBe(asked);
    expect(scrollTo).toHaveBeenLastCalledWith(0, 640);
    expect(isKeptPageLocation(new URL(`http://x${from}`))).toBe(false);
  });

  it('opened by their address, the replies have no page below them', async () => {
    const router = app('/products/products/7/comment/3/replies');
    await screen.findByRole('button', { name: /^replies / });
    expect(screen.queryByRole('button', { name: /^product /, hidden: true })).toBeNull();
    await go(router, '/products/products/7');
    expect(button('product')).toBeVisible();
    expect(loads).toBe(1);
  });

  it('any other page replaces the page it is opened from, as before', async () => {
    const router = app('/products/products/7');
    await screen.findByRole('button', { name: /^product / });
    await tap('product');
    await go(router, '/products/products/7/prices');
    expect(screen.queryByRole('button', { name: /^product /, hidden: true })).toBeNull();
    await go(router, -1);
    expect(button('product')).toHaveTextContent('product 0 at /products/products/7');
    expect(mounts.get('product')).toBe(2);
  });

  it('a page reached from the replies by a new step is not the kept one', async () => {
    const router = app('/products/products/7/comments');
    await screen.findByRole('button', { name: /^reviews / });
    await tap('reviews');
    await go(router, '/products/products/7/comment/3/replies');
    await go(router, '/products/products/7/comments');
    expect(button('reviews')).toHaveTextContent('reviews 0 at /products/products/7/comments');
    expect(screen.queryByRole('button', { name: /^replies / })).toBeNull();
  });
});
