// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createBrowserRouter, createMemoryRouter, type DataRouter, redirect } from './data_router';
import type { RouteObject } from './match';

/** A promise with its resolve and reject at hand. */
function held<T = void>() {
  // The promise constructor runs its callback at once, so both variables are set before `held`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const at = (router: DataRouter) => `${router.state.location.pathname}${router.state.location.search}`;
const leaf = (router: DataRouter) => router.state.matches.at(-1)?.route.id;

/**
 * Each turn waits for a timer, which lets queued promise callbacks run first. It serves where a
 * test has no promise of the navigation to await.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the router over a memory history', () => {
  const routers: DataRouter[] = [];
  const make = (routes: RouteObject[], entries: string[], options = {}) => {
    const router = createMemoryRouter(routes, { initialEntries: entries, ...options });
    routers.push(router);
    return router;
  };
  // `splice(0)` empties the list while handing over its routers, so none is disposed again after
  // the next test.
  afterEach(() => routers.splice(0).forEach((router) => router.dispose()));

  it('is initialized at once when the first location needs nothing loaded, and after its lazy parts otherwise', async () => {
    expect(make([{ path: '*' }], ['/a']).state.initialized).toBe(true);
    // Holding the lazy part open makes the uninitialized state observable before it is resolved.
    const code = held<{ Component: () => null }>();
    const lazy = vi.fn(() => code.promise);
    const router = make([{ id: 'page', path: '/a', lazy }], ['/a']);
    expect(router.state.initialized).toBe(false);
    code.resolve({ Component: () => null });
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    expect(router.state.matches[0]?.route.Component).toBeTypeOf('function');
    // The same route matches again with another search, and the call count stays at 1: a loaded
    // part is kept.
    await router.navigate('/a?again');
    expect(lazy).toHaveBeenCalledTimes(1);
  });

  it('follows redirects: a pushed location stays a push, the first load and a revalidation replace', async () => {
    // The loader of /home reads this object on each run, so changing it later alters what a
    // revalidation finds.
    const signedIn = { value: true };
    const routes: RouteObject[] = [
      { path: '/', loader: () => redirect('/home') },
      {
        path: '/old/:id',
        // This loader throws its redirect while the others return theirs; both forms have to be
        // followed.
        loader: ({ params }) => {
          throw redirect(`/new/${params.id}`);
        },
      },
      { path: '/new/:id' },
      { path: '/home', loader: () => (signedIn.value ? null : redirect('/landing')) },
      { path: '/landing' },
      { path: '/list' },
    ];
    // The router starts at the last entry, "/". Its loader answers without a promise, so the
    // redirect is already done on the next line, with no await.
    const router = make(routes, ['/list', '/']);
    expect(at(router)).toBe('/home');
    expect(router.state.historyAction).toBe('REPLACE');
    await router.navigate('/old/7');
    expect([at(router), router.state.historyAction]).toEqual(['/new/7', 'PUSH']);
    // The entries are now /list, /home and /new/7. Had /old/7 kept an entry of its own, this step
    // back would land on it and be redirected forward again.
    await router.navigate(-1);
    expect(at(router)).toBe('/home');
    await router.navigate(-1);
    expect(at(router)).toBe('/list');
    await router.navigate(1);
    signedIn.value = false;
    await router.revalidate();
    expect([at(router), router.state.historyAction]).toEqual(['/landing', 'REPLACE']);
    // Going back reaches /list, which shows that /landing took the place of the /home entry
    // instead of being added after it.
    await router.navigate(-1);
    expect(at(router)).toBe('/list');
  });

  it('ends an endless chain of redirects on the error page', async () => {
    const router = make(
      [
        { path: '/a', loader: () => redirect('/b') },
        { path: '/b', errorElement: 'failed', loader: () => redirect('/a') },
        { path: '/c' },
      ],
      ['/c'],
    );
    // /a and /b point at each other, so this await finishes only because the router gives up
    // following them and records an Error.
    await router.navigate('/a');
    expect(router.state.error?.value).toBeInstanceOf(Error);
  });

  it('gives the loader the request, the whole match parameters and the pattern', async () => {
    const loader = vi.fn(() => null);
    make([{ path: '/home', loader, children: [{ path: 'products/:id' }] }], ['/home/products/7?tab=2']);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [[args]] = loader.mock.calls as unknown as [
      [{ request: Request; params: object; pattern: string }],
    ];
    expect(new URL(args.request.url).pathname + new URL(args.request.url).search).toBe(
      '/home/products/7?tab=2',
    );
    // The loader belongs to the parent route /home, yet it receives the `id` and the pattern of
    // the child matched below it.
    expect(args.params).toEqual({ id: '7' });
    expect(args.pattern).toBe('/home/products/:id');
  });

  it('keeps what a loader or lazy part throws as the location error at its route, and loads a failed lazy part again', async () => {
    const failure = new Error('no code');
    // The first load fails and later ones succeed, so a second visit shows whether the failure was
    // remembered.
    const lazy = vi
      .fn<() => Promise<{ Component: () => null }>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue({ Component: () => null });
    const router = make(
      [
        {
          id: 'layout',
          path: '/',
          children: [
            { id: 'screen', path: 'screen', lazy },
            {
              id: 'broken',
              path: 'broken',
              loader: () => {
                throw new Response(null, { status: 404 });
              },
            },
            { id: 'other', path: 'other' },
          ],
        },
      ],
      ['/other'],
    );
    await router.navigate('/screen');
    // `at` is the index in the matches: layout is 0 and screen, whose lazy part failed, is 1. The
    // location still moves to /screen.
    expect(router.state.error).toEqual({ at: 1, value: failure });
    expect(at(router)).toBe('/screen');
    await router.navigate('/broken');
    expect((router.state.error?.value as Response).status).toBe(404);
    await router.navigate('/screen');
    expect(router.state.error).toBeNull();
    // One call failed and one was the retry; the visit to /broken in between does not load this
    // part.
    expect(lazy).toHaveBeenCalledTimes(2);
    await router.navigate('/nowhere');
    // No child fits /nowhere, so the layout alone stays matched and carries a 404 response as the
    // error.
    expect(router.state.matches.map((match) => match.route.id)).toEqual(['layout']);
    expect((router.state.error?.value as Response).status).toBe(404);
  });

  it('drops a slow navigation that a later one replaced', async () => {
    const slow = held<null>();
    const router = make(
      [{ path: '/slow', loader: () => slow.promise }, { path: '/fast' }, { path: '/' }],
      ['/'],
    );
    const seen: string[] = [];
    router.subscribe((state) => seen.push(`${state.navigation.state} ${state.location.pathname}`));
    // Not awaited, so that the pending navigation can be looked at and then overtaken.
    const first = router.navigate('/slow');
    expect(router.state.navigation.location?.pathname).toBe('/slow');
    await router.navigate('/fast');
    // The slow loader finishes only after /fast is in place, and its result must change nothing.
    slow.resolve(null);
    await first;
    expect(at(router)).toBe('/fast');
    // While /slow loads, the location is still "/". /fast has nothing to load, so it goes straight
    // to idle, and /slow never shows up as a location.
    expect(seen).toEqual(['loading /', 'idle /fast']);
    // One step back from /fast reaches "/", so the dropped navigation left no entry behind.
    await router.navigate(-1);
    expect(at(router)).toBe('/');
  });

  it('makes no second entry for the location it is at, and resolves relative locations from the path', async () => {
    const router = make([{ path: '*' }], ['/a/b']);
    await router.navigate('/a/b');
    expect(router.state.historyAction).toBe('REPLACE');
    // From /a/b, "../c" gives /a/c. The bare "?y=2" further down keeps that path and replaces the
    // whole search, so x=1 is gone.
    await router.navigate('../c?x=1');
    expect(at(router)).toBe('/a/c?x=1');
    await router.navigate('?y=2', { state: { extra: 5 } });
    expect(at(router)).toBe('/a/c?y=2');
    expect(router.state.location.state).toEqual({ extra: 5 });
    await router.navigate(-1);
    expect([at(router), router.state.location.state]).toEqual(['/a/c?x=1', null]);
  });

  it('patches routes in only for a location it cannot match or matches with a parameter', async () => {
    const patch = vi.fn(
      ({ path, patch: add }: { path: string; patch: (id: string | null, r: RouteObject[]) => void }) => {
        // Routes are added for this one path only. For /tab/other the callback adds nothing, and
        // the `:slug` route has to take it.
        if (path === '/tab/page') add('tab', [{ id: 'page', path: 'page' }]);
      },
    );
    const router = make(
      [
        { id: 'tab', path: '/tab', children: [{ id: 'first', index: true }] },
        { id: 'slug', path: '/tab/:slug' },
      ],
      ['/tab'],
      { patchRoutesOnNavigation: patch },
    );
    // /tab matches without a parameter, so the callback is not asked.
    expect(patch).not.toHaveBeenCalled();
    await router.navigate('/tab/page');
    // /tab/page would also fit `/tab/:slug`, but the patched route with the literal segment wins.
    expect(leaf(router)).toBe('page');
    await router.navigate('/tab/other');
    expect(leaf(router)).toBe('slug');
    expect(patch.mock.calls.map(([args]) => args.path)).toEqual(['/tab/page', '/tab/other']);
  });

  it('lets the last blocker stop a push until it proceeds, and stays where it is on reset', async () => {
    const router = make([{ path: '*' }], ['/a']);
    // This blocker lets everything pass. The one registered after it decides, so /b is held
    // although "below" has no objection.
    router.getBlocker('below', () => false);
    router.getBlocker('editor', ({ nextLocation }) => nextLocation.pathname !== '/free');
    await router.navigate('/b');
    let blocker = router.state.blockers.get('editor');
    expect([at(router), blocker?.state, blocker?.location?.pathname]).toEqual(['/a', 'blocked', '/b']);
    blocker?.reset?.();
    expect(router.state.blockers.get('editor')?.state).toBe('unblocked');
    await router.navigate('/c');
    blocker = router.state.blockers.get('editor');
    // Nothing returned here is awaited, so `settle` gives the resumed push time to finish. It
    // still counts as a PUSH.
    blocker?.proceed?.();
    await settle();
    expect([at(router), router.state.historyAction]).toEqual(['/c', 'PUSH']);
    expect(router.state.blockers.get('editor')?.state).toBe('unblocked');
    router.deleteBlocker('editor');
    // The deleted blocker would have held /d, as it let only /free through.
    await router.navigate('/d');
    expect(at(router)).toBe('/d');
  });

  it('undoes a blocked step back and takes it on proceed', async () => {
    const router = make([{ path: '*' }], ['/a', '/b', '/c']);
    router.getBlocker('back', ({ historyAction }) => historyAction === 'POP');
    // Two steps back from /c, the last of three entries, aim at /a; the blocked location has to
    // name that target and not /b.
    await router.navigate(-2);
    expect(at(router)).toBe('/c');
    const blocker = router.state.blockers.get('back');
    expect([blocker?.state, blocker?.location?.pathname]).toEqual(['blocked', '/a']);
    blocker?.proceed?.();
    await settle();
    expect([at(router), router.state.historyAction]).toEqual(['/a', 'POP']);
    // A step forward is a POP as well, so the blocker, still registered, holds this one and the
    // router stays at /a.
    await router.navigate(1);
    expect(at(router)).toBe('/a');
  });

  it('stops telling a listener once it unsubscribed, and everyone once disposed', async () => {
    const router = make([{ path: '*' }], ['/a']);
    const one = vi.fn();
    const two = vi.fn();
    const stop = router.subscribe(one);
    router.subscribe(two);
    await router.navigate('/b');
    stop();
    await router.navigate('/c');
    // Each navigation here has nothing to load and notifies once: the first listener heard /b
    // only, the second /b and /c.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([1, 2]);
    router.dispose();
    await router.navigate('/d');
    expect(two).toHaveBeenCalledTimes(2);
  });
});

describe('the router over the browser history', () => {
  let router: DataRouter | undefined;
  afterEach(() => {
    router?.dispose();
    // The window's history is shared by these tests, so the address and state are reset for the
    // next one.
    window.history.replaceState(null, '', '/');
  });

  // Must be called before the step it waits for, since the listener hears only events that come
  // after it was added.
  const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('writes entries with their state, key and place, and steps back and forward through them', async () => {
    window.history.replaceState(null, '', '/start');
    router = createBrowserRouter([{ path: '*' }]);
    expect(router.state.location.key).toBe('default');
    // The router writes index 0 into the entry it starts on but no key, which is why the location
    // reports "default" here and again after stepping back.
    expect(window.history.state).toEqual({ idx: 0 });
    await router.navigate('/next?q=1', { state: { extra: 'x' } });
    const key = router.state.location.key;
    expect(window.location.pathname + window.location.search).toBe('/next?q=1');
    expect(window.history.state).toEqual({ usr: { extra: 'x' }, key, idx: 1 });
    let step = popped();
    window.history.back();
    await step;
    await settle();
    expect([at(router), router.state.historyAction, router.state.location.key]).toEqual([
      '/start',
      'POP',
      'default',
    ]);
    step = popped();
    window.history.forward();
    await step;
    await settle();
    expect([at(router), router.state.location.key, router.state.location.state]).toEqual([
      '/next?q=1',
      key,
      { extra: 'x' },
    ]);
  });

  it('puts the address back when a blocker stops the browser back, and goes on proceed', async () => {
    window.history.replaceState(null, '', '/start');
    router = createBrowserRouter([{ path: '*' }]);
    await router.navigate('/editor');
    router.getBlocker('editor', () => true);
    let step = popped();
    window.history.back();
    await step;
    // The first popstate is the browser's own step back. This second one comes from the router
    // stepping forward again to restore /editor.
    await popped();
    await settle();
    expect(window.location.pathname).toBe('/editor');
    expect(at(router)).toBe('/editor');
    // Proceeding repeats the step back through the browser, so another popstate has to be awaited
    // before the address is checked.
    step = popped();
    router.state.blockers.get('editor')?.proceed?.();
    await step;
    await settle();
    expect([window.location.pathname, at(router)]).toEqual(['/start', '/start']);
  });

  it('takes up an entry another script pushed without its state', async () => {
    window.history.replaceState(null, '', '/start');
    router = createBrowserRouter([{ path: '*' }]);
    window.history.pushState({}, '', '/elsewhere');
    // `pushState` fires no popstate by itself, so the event is sent by hand. The entry's state
    // holds neither key nor index, and the router still takes its address.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect([at(router), router.state.location.key]).toEqual(['/elsewhere', 'default']);
  });
});
