import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { firstLocationLoaded, isLandingPath, signedOutFirstScreen } from '@/app/start/first_location';

type State = { initialized: boolean; location: { pathname: string } };

/** A router whose first location loads when `load()` is called. */
function fakeRouter(pathname: string) {
  const listeners = new Set<(state: State) => void>();
  const router = {
    state: { initialized: false, location: { pathname } } as State,
    subscribe(listener: (state: State) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load() {
      router.state = { ...router.state, initialized: true };
      for (const listener of listeners) listener(router.state);
    },
    listeners,
  };
  return router;
}

/** Whether `promise` has settled after the pending microtasks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

const never = new Promise<void>(() => undefined);

describe('firstLocationLoaded', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // The landing draws its video card at once: the first draw waits for the answer.
    { pathname: '/landing', waitsForAnswer: true },
    { pathname: '/landing/', waitsForAnswer: true },
    // The onboarding and the sign-in form do not show it: they draw as soon as they are loaded.
    { pathname: '/onboarding', waitsForAnswer: false },
    { pathname: '/landing/signin', waitsForAnswer: false },
  ])('at $pathname waits for the answer: $waitsForAnswer', async ({ pathname, waitsForAnswer }) => {
    const router = fakeRouter(pathname);
    const first = firstLocationLoaded(router, 200, (path) =>
      isLandingPath(path, '/landing') ? never : null,
    );
    expect(await settled(first)).toBe(false);
    router.load();
    expect(await settled(first)).toBe(!waitsForAnswer);
    // Never past the bound, and the router is no longer followed.
    await vi.advanceTimersByTimeAsync(200);
    expect(await settled(first)).toBe(true);
    expect(router.listeners.size).toBe(0);
  });

  it('settles after the bound when the first location does not load, and at once when it has', async () => {
    const slow = fakeRouter('/onboarding');
    const first = firstLocationLoaded(slow, 200);
    await vi.advanceTimersByTimeAsync(199);
    expect(await settled(first)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(first)).toBe(true);

    const loaded = fakeRouter('/landing');
    loaded.load();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const second = firstLocationLoaded(loaded, 200, () => answered);
    expect(await settled(second)).toBe(false);
    answer();
    expect(await settled(second)).toBe(true);
  });
});

describe('signedOutFirstScreen', () => {
  it.each([
    { pathname: '/landing', screen: 'landing' },
    { pathname: '/landing/', screen: 'landing' },
    // The forms below the landing draw nothing of the server's at once.
    { pathname: '/landing/signin', screen: null },
    { pathname: '/landing/register', screen: null },
    // Every other signed-out location leads to the onboarding.
    { pathname: '/', screen: 'onboarding' },
    { pathname: '/onboarding', screen: 'onboarding' },
    { pathname: '/home/start', screen: 'onboarding' },
    { pathname: '/landingpage', screen: 'onboarding' },
  ])('$pathname opens $screen', ({ pathname, screen }) => {
    expect(signedOutFirstScreen(pathname, '/landing')).toBe(screen);
  });
});
