/*
 * Runs the guard over tables of flags and locations and compares the path it returns, where null
 * means the location may stay. Each case builds a new guard from flag objects that are only read,
 * so the cases do not depend on each other. The always-show-onboarding function is passed in every
 * time, which keeps `Settings` out of the outcome. The tables cover the finished and unfinished
 * start, then pages shown early, then a guard without an onboarding path.
 */
import { describe, expect, it } from 'vitest';

import { AuthGuard, type AuthGuardFlags, GuardPaths } from './auth_guard';

/**
 * The defaults describe a signed-in user after the start with nothing due; overrides are spread
 * last, so they win. `startingSignedIn` stays unset unless a case gives it, and the guard then
 * shows no page early.
 */
function flags(overrides: Partial<AuthGuardFlags> = {}): AuthGuardFlags {
  return {
    initialized: true,
    isAuthenticated: true,
    showOnboarding: false,
    forceUpdate: false,
    ...overrides,
  };
}

const notStarted = flags({ initialized: false });
const signedIn = flags();
const signedOut = flags({ isAuthenticated: false });
const forced = flags({ forceUpdate: true });
const forcedOut = flags({ forceUpdate: true, isAuthenticated: false });
const onboarding = flags({ showOnboarding: true });

describe('AuthGuard.redirect', () => {
  // Several rows pin the order of the checks: a signed-out user at '/landing' could stay, but a
  // forced update is tested first and wins. '/loadingX' leads home because prefixes are compared
  // as plain text, not by path segment.
  it.each([
    ['before start-up ends', notStarted, '/home', '/loading'],
    ['before start-up ends', notStarted, '/loading', null],
    ['before start-up ends', notStarted, '/loading/x', null],
    ['forced update', forced, '/home', '/update-application'],
    ['forced update', forced, '/onboarding', '/update-application'],
    ['forced update, signed out', forcedOut, '/landing', '/update-application'],
    ['forced update', forced, '/update-application', null],
    ['signed out', signedOut, '/home', '/onboarding'],
    ['signed out', signedOut, '/onboarding', null],
    ['signed out', signedOut, '/landing', null],
    ['signed out', signedOut, '/landing/signin', null],
    ['signed out', signedOut, '/landing/register', null],
    ['onboarding due', onboarding, '/home', '/onboarding'],
    ['onboarding due', onboarding, '/onboarding', null],
    ['signed in', signedIn, '/loading', '/home'],
    ['signed in', signedIn, '/onboarding', '/home'],
    ['signed in', signedIn, '/update-application', '/home'],
    ['signed in', signedIn, '/landing/register', '/home'],
    ['signed in', signedIn, '/loadingX', '/home'],
    ['signed in', signedIn, '/products', null],
    ['signed in', signedIn, '/home/products/7', null],
  ] as const)('%s: %s goes to %s', (_case, state, location, expected) => {
    expect(new AuthGuard(state, () => false).redirect(location)).toBe(expected);
  });

  it('sends a signed-in user to the onboarding while the configuration always shows it', () => {
    // `signedIn` has `showOnboarding` false, so the redirect here comes from the function alone.
    const guard = new AuthGuard(signedIn, () => true);
    expect(guard.redirect('/home')).toBe('/onboarding');
    expect(guard.redirect('/onboarding')).toBeNull();
  });

  it.each([
    // The search draws nothing of the local database: a stored user sees it while the start opens it.
    ['a stored user', flags({ initialized: false, startingSignedIn: true }), '/home/product-search', null],
    [
      'a stored user',
      flags({ initialized: false, startingSignedIn: true }),
      '/home/product-search?x=1',
      null,
    ],
    // Every other page waits for the start; so does the search while its outcome would lead elsewhere.
    ['a stored user', flags({ initialized: false, startingSignedIn: true }), '/home', '/loading'],
    ['a stored user', flags({ initialized: false, startingSignedIn: true }), '/home/products/7', '/loading'],
    ['no stored user', notStarted, '/home/product-search', '/loading'],
    [
      'a forced update',
      flags({ initialized: false, startingSignedIn: true, forceUpdate: true }),
      '/home/product-search',
      '/loading',
    ],
    [
      'the onboarding due',
      flags({ initialized: false, startingSignedIn: true, showOnboarding: true }),
      '/home/product-search',
      '/loading',
    ],
  ] as const)('before start-up ends, with %s, %s goes to %s', (_case, state, location, expected) => {
    // The query is cut off before comparing, so '/home/product-search?x=1' matches as
    // '/home/product-search'.
    const search = (at: string) => at.split('?')[0] === '/home/product-search';
    expect(new AuthGuard(state, () => false, GuardPaths.onboarding, search).redirect(location)).toBe(
      expected,
    );
  });

  it('keeps the search from a stored user while the configuration always shows the onboarding', () => {
    const starting = flags({ initialized: false, startingSignedIn: true });
    // The last argument accepts every location, so only the onboarding check can be what turns the
    // search away to '/loading'.
    expect(
      new AuthGuard(
        starting,
        () => true,
        GuardPaths.onboarding,
        () => true,
      ).redirect('/home/product-search'),
    ).toBe('/loading');
  });

  // With a null path the onboarding no longer holds anyone back: the `onboarding` flags at '/home'
  // give null although the function also returns true. Signed-out users go to '/landing' instead.
  it.each([
    [signedOut, '/', '/landing'],
    [signedOut, '/home', '/landing'],
    [signedOut, '/landing/signin', null],
    [onboarding, '/home', null],
    [signedIn, '/landing', '/home'],
  ] as const)('without an onboarding screen, %o at %s goes to %s', (state, location, expected) => {
    expect(new AuthGuard(state, () => true, null).redirect(location)).toBe(expected);
  });
});
