/*
 * Mounts in-memory routers through the React components and hooks, then checks both the text on
 * screen and the router's own location after each move. Most tests hand a route table to `show`,
 * navigate by clicking or by calling the router inside `act`, and read the result through `path`.
 * The routers are gathered in one shared list that is emptied after each test, so a test that
 * creates its router directly has to add it there itself. Pages built for a test print what their
 * hooks return, which turns hook values into text the assertions can find.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMemoryRouter, type DataRouter, redirect } from './data_router';
import type { RouteObject } from './match';
import {
  Link,
  MemoryRouter,
  Outlet,
  RouterProvider,
  useBlocker,
  useLocation,
  useNavigate,
  useNavigationType,
  useOutlet,
  useParams,
  useRouteError,
  useSearchParams,
} from './react';

const routers: DataRouter[] = [];
/**
 * Transitions are off, so RouterView sets its state directly and an assertion can follow an `act`
 * without waiting for a deferred draw.
 */
function show(routes: RouteObject[], entries: string[]): DataRouter {
  const router = createMemoryRouter(routes, { initialEntries: entries });
  routers.push(router);
  render(<RouterProvider router={router} useTransitions={false} />);
  return router;
}
// `splice(0)` empties the list as it hands the routers over, so none is disposed a second time
// after the next test.
afterEach(() => routers.splice(0).forEach((router) => router.dispose()));

/**
 * Read from the router rather than the screen, so it also works for an address that no route
 * matches. The hash is left out.
 */
const path = (router: DataRouter) => `${router.state.location.pathname}${router.state.location.search}`;

/** A page that names its parameters and moves with the given relative locations. */
function Page(props: { name: string; moves?: Record<string, [string, 'route' | 'path']> }): ReactNode {
  const params = useParams();
  const navigate = useNavigate();
  // Null in the deepest matched route, because renderMatches builds from the innermost route
  // outwards and starts with a null outlet.
  const outlet = useOutlet();
  return (
    <section aria-label={props.name}>
      <p>{`${props.name} ${JSON.stringify(params)}`}</p>
      {Object.entries(props.moves ?? {}).map(([label, [to, relative]]) => (
        <button key={label} onClick={() => void navigate(to, { relative })}>
          {label}
        </button>
      ))}
      {outlet === null ? <p>{`${props.name} has no page inside`}</p> : <Outlet />}
    </section>
  );
}

describe('RouterProvider', () => {
  it('nests each route in its parent, with the parameters down to it, and moves relative to the route or the path', async () => {
    const user = userEvent.setup();
    const router = show(
      [
        {
          path: '/shop',
          element: <Page name="shop" />,
          children: [
            {
              path: 'items/:id',
              element: <Page name="item" />,
              children: [
                {
                  path: 'reviews/:reviewId',
                  element: (
                    <Page
                      name="review"
                      moves={{
                        'route up': ['..', 'route'],
                        'path up': ['..', 'path'],
                        sibling: ['../photos', 'route'],
                        'two up': ['../..', 'route'],
                        query: ['?sort=new', 'route'],
                      }}
                    />
                  ),
                },
                { path: 'photos', element: <Page name="photos" /> },
              ],
            },
          ],
        },
      ],
      ['/shop/items/7/reviews/3'],
    );
    // Each route gets the parameters gathered down to its own level: none at "/shop", `id` one
    // level below, both in the review.
    expect(screen.getByText('shop {}')).toBeInTheDocument();
    expect(screen.getByText('item {"id":"7"}')).toBeInTheDocument();
    expect(screen.getByText('review {"id":"7","reviewId":"3"}')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'query' }));
    expect(path(router)).toBe('/shop/items/7/reviews/3?sort=new');
    // By path, ".." drops one segment, which leaves "/shop/items/7/reviews". No route here matches
    // that: "reviews/:reviewId" needs one more segment and "items/:id" leaves one over. Hence the
    // check on the location alone, and the step back before the next click, which needs the review
    // page's buttons.
    await user.click(screen.getByRole('button', { name: 'path up' }));
    expect(path(router)).toBe('/shop/items/7/reviews');
    await act(() => router.navigate(-1));
    // The bases by route are "/shop", "/shop/items/7" and "/shop/items/7/reviews/3". One ".."
    // picks the second, and "photos" is then resolved against it.
    await user.click(screen.getByRole('button', { name: 'sibling' }));
    expect(path(router)).toBe('/shop/items/7/photos');
    expect(screen.getByText('photos has no page inside')).toBeInTheDocument();
    await act(() => router.navigate(-1));
    // The same ".." by route drops two segments at once, since "reviews/:reviewId" is a single
    // route.
    await user.click(screen.getByRole('button', { name: 'route up' }));
    expect(path(router)).toBe('/shop/items/7');
    expect(screen.getByText('item has no page inside')).toBeInTheDocument();
    await act(() => router.navigate(-1));
    await user.click(screen.getByRole('button', { name: 'two up' }));
    expect(path(router)).toBe('/shop');
  });

  it('draws the shown pages again only when the location changes, not when transitions are switched on', async () => {
    const draws = new Map<string, number>();
    function Counted(props: { name: string; inside?: boolean }): ReactNode {
      draws.set(props.name, (draws.get(props.name) ?? 0) + 1);
      return props.inside ? <Outlet /> : <p>{props.name}</p>;
    }
    // Created directly because `show` fixes `useTransitions` to false, while this test has to
    // switch it during the router's life.
    const router = createMemoryRouter(
      [
        {
          path: '/',
          Component: () => <Counted name="frame" inside />,
          children: [
            { path: 'a', Component: () => <Counted name="a" /> },
            { path: 'b', Component: () => <Counted name="b" /> },
          ],
        },
      ],
      { initialEntries: ['/a'] },
    );
    routers.push(router);
    function Root(): ReactNode {
      const [transitions, setTransitions] = useState(false);
      return (
        <>
          <button onClick={() => setTransitions(true)}>transitions</button>
          <RouterProvider router={router} useTransitions={transitions} />
        </>
      );
    }
    render(<Root />);
    expect(await screen.findByText('a')).toBeInTheDocument();
    // A copy, since `draws` keeps changing; compared with itself it would always be equal.
    const before = new Map(draws);
    await userEvent.setup().click(screen.getByRole('button', { name: 'transitions' }));
    // The switch redraws RouterView, but its memo depends on the state, the content and the router
    // only, so React receives the same elements and skips the pages.
    expect(draws).toEqual(before);
    // The switch still takes effect: the next navigation is drawn, as a transition.
    await act(() => router.navigate('/b'));
    expect(await screen.findByText('b')).toBeInTheDocument();
    // "/" is in the chain of both "/a" and "/b", yet a new state builds new elements, so the frame
    // is drawn again too.
    expect(draws.get('frame')).toBeGreaterThan(before.get('frame')!);
  });

  it('shows the fallback until the first location has loaded', async () => {
    // Assigned when the router calls `lazy`, so it can be called only after `show` has started the
    // first load.
    let arrive!: (value: { Component: () => ReactNode }) => void;
    show(
      [
        {
          hydrateFallbackElement: <p>splash</p>,
          children: [{ path: '/', lazy: () => new Promise((resolve) => (arrive = resolve)) }],
        },
      ],
      ['/'],
    );
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => arrive({ Component: () => <p>first page</p> }));
    expect(await screen.findByText('first page')).toBeInTheDocument();
    expect(screen.queryByText('splash')).toBeNull();
  });

  it("shows the nearest error element for a loader's failure and for a page that fails as it draws, until the next location", async () => {
    // React logs errors that a boundary catches, and this test causes one on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Failure(): ReactNode {
      const error = useRouteError();
      return <p>{`failed: ${error instanceof Error ? error.message : String(error)}`}</p>;
    }
    function Broken(): never {
      throw new Error('draw');
    }
    const router = show(
      [
        {
          path: '/',
          element: <Page name="frame" />,
          errorElement: <Failure />,
          children: [
            {
              path: 'area',
              element: <Page name="area" />,
              children: [
                {
                  path: 'load',
                  loader: () => {
                    throw new Error('load');
                  },
                  element: <p>never</p>,
                },
              ],
            },
            { path: 'broken', element: <Broken /> },
            { path: 'fine', element: <p>fine</p> },
          ],
        },
      ],
      ['/area/load'],
    );
    // Neither "load" nor "area" has an error element, so the search climbs to "/" and its error
    // element replaces the whole frame.
    expect(screen.getByText('failed: load')).toBeInTheDocument();
    expect(screen.queryByText('never')).toBeNull();
    // Here the router's state holds no error: the throw happens during drawing and is caught by
    // the RouteErrorBoundary around the frame.
    await act(() => router.navigate('/broken'));
    expect(screen.getByText('failed: draw')).toBeInTheDocument();
    // The boundary stays mounted across this move; only the changed location key clears its
    // failure. Without that reset, "failed: draw" would stay on screen.
    await act(() => router.navigate('/fine'));
    expect(screen.getByText('fine')).toBeInTheDocument();
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  it('blocks navigations while a page with a blocker is shown, and not once it is gone', async () => {
    const user = userEvent.setup();
    function Editor(): ReactNode {
      const [dirty, setDirty] = useState(false);
      // The hook keeps the latest function in a ref, so the blocker registered at mount still sees
      // the current `dirty`.
      const blocker = useBlocker(() => dirty);
      return (
        <>
          <button onClick={() => setDirty(true)}>edit</button>
          <p>{`blocker ${blocker.state}`}</p>
          {blocker.state === 'blocked' ? <button onClick={() => blocker.proceed()}>leave</button> : null}
          {blocker.state === 'blocked' ? <button onClick={() => blocker.reset()}>stay</button> : null}
        </>
      );
    }
    // The router starts on the last entry, and "/list" before it gives the later step back
    // somewhere to go.
    const router = show(
      [
        { path: '/editor', element: <Editor /> },
        { path: '*', element: <p>elsewhere</p> },
      ],
      ['/list', '/editor'],
    );
    await act(() => router.navigate('/other'));
    expect(path(router)).toBe('/other');
    // Coming back mounts a new Editor, with `dirty` false and a blocker key of its own.
    await act(() => router.navigate(-1));
    await user.click(screen.getByRole('button', { name: 'edit' }));
    await act(() => router.navigate(-1));
    expect(screen.getByText('blocker blocked')).toBeInTheDocument();
    expect(path(router)).toBe('/editor');
    await user.click(screen.getByRole('button', { name: 'stay' }));
    expect(screen.getByText('blocker unblocked')).toBeInTheDocument();
    // "stay" only reset the blocker; `dirty` is still true, so this navigation is held as well
    // until "leave" lets it proceed.
    await act(() => router.navigate('/next'));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    await waitFor(() => expect(path(router)).toBe('/next'));
    // Editor was still dirty when it left, so this passes only because unmounting deleted its
    // blocker.
    await act(() => router.navigate('/after'));
    expect(path(router)).toBe('/after');
  });

  it('gives a router shown inside another its own location and navigation', async () => {
    const user = userEvent.setup();
    function Where(props: { name: string }): ReactNode {
      const location = useLocation();
      const type = useNavigationType();
      const [params] = useSearchParams();
      return <p>{`${props.name} at ${location.pathname} ${type} step=${params.get('step') ?? '-'}`}</p>;
    }
    const inner = createMemoryRouter(
      [
        {
          path: '/sheet',
          element: (
            <>
              <Where name="inner" />
              <Link to="next?step=2">next</Link>
            </>
          ),
        },
        { path: '/sheet/next', element: <Where name="inner" /> },
      ],
      { initialEntries: ['/sheet'] },
    );
    // `show` registers only the router it creates, so the inner one is added by hand.
    routers.push(inner);
    const outer = show(
      [
        {
          path: '/page',
          element: (
            <>
              <Where name="outer" />
              <RouterProvider router={inner} useTransitions={false} />
            </>
          ),
        },
      ],
      ['/page'],
    );
    // The link reads the nearest contexts, those of the inner router: "next?step=2" from the route
    // "/sheet" gives "/sheet/next?step=2". The outer router never moves and keeps its initial POP.
    await user.click(screen.getByRole('link', { name: 'next' }));
    expect(screen.getByText('inner at /sheet/next PUSH step=2')).toBeInTheDocument();
    expect(screen.getByText('outer at /page POP step=-')).toBeInTheDocument();
    expect(path(outer)).toBe('/page');
  });

  it('sends a loader redirect on to its target before anything shows', () => {
    const router = show(
      [
        { path: '/', loader: () => redirect('/home'), element: <p>root</p> },
        { path: '/home', element: <p>home</p> },
      ],
      ['/'],
    );
    // Nothing is awaited, so a loader that returns no promise must be settled, redirect included,
    // by the time `show` returns.
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(path(router)).toBe('/home');
  });
});

describe('MemoryRouter', () => {
  it('lets the components inside read and move its location', async () => {
    const user = userEvent.setup();
    function Steps(): ReactNode {
      const navigate = useNavigate();
      const location = useLocation();
      return (
        <button
          onClick={() => void navigate('?step=2')}
        >{`at ${location.pathname}${location.search}`}</button>
      );
    }
    // MemoryRouter's only route is "*", with the children as its content. For "/flow" the match's
    // `pathname` is "/flow" but its `pathnameBase` is "/"; a route's own place uses the former, so
    // "?step=2" keeps "/flow". It disposes its router itself on unmount, so nothing is added to
    // `routers`.
    render(
      <MemoryRouter initialEntries={['/flow']}>
        <Steps />
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'at /flow' }));
    expect(screen.getByRole('button', { name: 'at /flow?step=2' })).toBeInTheDocument();
  });
});
