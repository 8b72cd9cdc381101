import { describe, expect, it } from 'vitest';

import { AuthGuard, type AuthGuardFlags, GuardPaths } from '@/common/auth/auth_guard';

import { drawsBeforeStart } from './register_routing';

function flags(overrides: Partial<AuthGuardFlags> = {}): AuthGuardFlags {
  return {
    initialized: false,
    isAuthenticated: false,
    showOnboarding: false,
    forceUpdate: false,
    startingSignedIn: true,
    ...overrides,
  };
}

const starting = flags();

describe("the guard with the app's pages that draw before the start has ended", () => {
  it.each([
    // The search and a product's own page below each tab, with or without a query.
    [starting, '/home/product-search', null],
    [starting, '/products/product-search?term=a', null],
    [starting, '/home/products/7', null],
    [starting, '/home/products/7/', null],
    [starting, '/products/products/7?tab=ProductDetailsTab.info', null],
    [starting, '/community/products/e90e8033-db03', null],
    [starting, '/my-shelf-profile/products/7#x', null],
    // The community's first page: its welcome, or its feed, whose list waits for the start.
    [starting, '/community', null],
    [starting, '/community/?tab=1', null],
    // The pages below a product read the local database, as does every other page.
    [starting, '/home/products/7/comments', '/loading'],
    [starting, '/home/products/7/prices/other', '/loading'],
    [starting, '/home/products/', '/loading'],
    [starting, '/home', '/loading'],
    [starting, '/community/posts/p-1', '/loading'],
    [starting, '/community/notifications', '/loading'],
    [starting, '/products/7', '/loading'],
    [starting, '/elsewhere/products/7', '/loading'],
    // The start's outcome would lead elsewhere, or no user is stored: the loading screen.
    [flags({ forceUpdate: true }), '/home/products/7', '/loading'],
    [flags({ showOnboarding: true }), '/home/products/7', '/loading'],
    [flags({ startingSignedIn: false }), '/home/products/7', '/loading'],
    // Once the start has ended, the usual rules.
    [flags({ initialized: true, isAuthenticated: true }), '/home/products/7', null],
    [flags({ initialized: true, isAuthenticated: false }), '/home/products/7', GuardPaths.onboarding],
  ] as const)('%o: %s goes to %s', (state, location, expected) => {
    const guard = new AuthGuard(state, () => false, GuardPaths.onboarding, drawsBeforeStart);
    expect(guard.redirect(location)).toBe(expected);
  });
});
