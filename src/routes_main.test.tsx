/*
 * Checks where AppRoutesMain.resolve sends a location, given a guard built from plain flags. The
 * result is to go elsewhere, to stay, or to give up after too many redirects. No router is created
 * or rendered.
 */
import { describe, expect, it } from 'vitest';

import { AuthGuard, type AuthGuardFlags } from '@/common/auth/auth_guard';

import { AppRoutesMain } from './routes_main';

/**
 * Defaults describe a signed-in, initialized user; a test passes just the flags it changes.
 */
function table(overrides: Partial<AuthGuardFlags> = {}): AppRoutesMain {
  const flags = {
    initialized: true,
    isAuthenticated: true,
    showOnboarding: false,
    forceUpdate: false,
    ...overrides,
  };
  return new AppRoutesMain(new AuthGuard(flags, () => false));
}

describe('AppRoutesMain.resolve', () => {
  // Short paths move to their full location with the query kept, while an unknown path stays as it
  // is.
  it.each([
    ['/', { kind: 'go', location: '/home' }],
    [
      '/post/12?loadParentPreview=true',
      { kind: 'go', location: '/community/posts/12?loadParentPreview=true' },
    ],
    ['/posts/12', { kind: 'go', location: '/community/posts/12' }],
    ['/product/7', { kind: 'go', location: '/products/products/7' }],
    ['/products/7', { kind: 'go', location: '/products/products/7' }],
    ['/feedback/3', { kind: 'go', location: '/settings/feedback/3' }],
    ['/products', { kind: 'stay' }],
    ['/no-such-page', { kind: 'stay' }],
  ])('signed in: %s', (location, expected) => {
    expect(table().resolve(location)).toEqual(expected);
  });

  it('runs the guard on the location a route redirected to', () => {
    // The table alone would turn "/" into "/home"; the guard's answer replaces that target.
    expect(table({ initialized: false }).resolve('/')).toEqual({ kind: 'go', location: '/loading' });
    expect(table({ isAuthenticated: false }).resolve('/')).toEqual({ kind: 'go', location: '/onboarding' });
  });

  it('ends on the error page after more than five redirects', () => {
    // The two routes point at each other, so resolving "/a" never settles and must hit the limit.
    class Looping extends AppRoutesMain {
      override routes() {
        return [
          { path: '/a', handle: { redirect: () => '/b' } },
          { path: '/b', handle: { redirect: () => '/a' } },
        ];
      }
    }
    expect(new Looping().resolve('/a')).toEqual({ kind: 'tooManyRedirects' });
  });
});
