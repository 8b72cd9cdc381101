// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { fetchStartCodeAhead, type StartCodeAheadDeps } from '@/app/start/start_code_ahead';

/**
 * Runs the first script's step over a storage holding `stored` under the user id's key and `kept`
 * under the kept onboarding session's.
 */
function run(over: Partial<StartCodeAheadDeps> & { stored?: string | null; kept?: string | null }) {
  const signedIn = vi.fn(over.signedIn ?? (() => Promise.resolve()));
  const signedOut = vi.fn(over.signedOut ?? (() => Promise.resolve()));
  const onboardingFirstTap = vi.fn(over.onboardingFirstTap ?? (() => Promise.resolve()));
  const pagesBelowTab = vi.fn(over.pagesBelowTab ?? (() => Promise.resolve()));
  const routeCode = vi.fn(over.routeCode ?? (() => Promise.resolve()));
  fetchStartCodeAhead({
    pathname: () => '/start',
    storage: () => ({
      getItem: (key) =>
        key === `CapacitorStorage.${AuthStorageKeys.currentUserId}`
          ? (over.stored ?? null)
          : key === `CapacitorStorage.${AuthStorageKeys.longOnboardingState}`
            ? (over.kept ?? null)
            : null,
    }),
    native: () => false,
    ...over,
    signedIn,
    signedOut,
    onboardingFirstTap,
    pagesBelowTab,
    routeCode,
  });
  return {
    routes: routeCode.mock.calls.map(([pathname]) => pathname),
    signedIn: signedIn.mock.calls.length,
    signedOut: signedOut.mock.calls.length,
    firstTap: onboardingFirstTap.mock.calls.length,
    pagesBelowTab: pagesBelowTab.mock.calls,
    startPage: signedIn.mock.calls.map(([startPage]) => startPage),
  };
}

describe('fetchStartCodeAhead', () => {
  it.each([
    // A returning user starts signed in: none of the signed-out screens' code before a sign-out.
    { case: 'a stored user', over: { stored: 'u-7' }, signedIn: 1, signedOut: 0 },
    // A signed-out visitor fetches none of the signed-in start's code before a sign-in starts.
    { case: 'no user stored', over: { stored: null }, signedIn: 0, signedOut: 1 },
    { case: 'an empty user id', over: { stored: '' }, signedIn: 0, signedOut: 1 },
    // The native shell keeps its preferences elsewhere: the start's own step decides there.
    { case: 'the native shell', over: { stored: 'u-7', native: () => true }, signedIn: 0, signedOut: 0 },
    { case: 'the native shell, no user', over: { native: () => true }, signedIn: 0, signedOut: 0 },
    { case: 'no storage', over: { storage: () => undefined }, signedIn: 0, signedOut: 0 },
  ])('with $case fetches signed in $signedIn, signed out $signedOut', ({ over, signedIn, signedOut }) => {
    expect(run(over)).toMatchObject({ signedIn, signedOut });
  });

  it.each([
    // The search and a product page wait for the table below the tabs and their own code.
    { pathname: '/products/product-search', stored: 'u-7', tab: '/products' },
    { pathname: '/home/products/12', stored: 'u-7', tab: '/home' },
    { pathname: '/home/products/12/comments', stored: 'u-7', tab: '/home' },
    { pathname: '/my-shelf-profile/profile/3/x', stored: 'u-7', tab: '/my-shelf-profile' },
    // The start page's code is the start's own.
    { pathname: '/home', stored: 'u-7', tab: null },
    { pathname: '/home/', stored: 'u-7', tab: null },
    { pathname: '/start', stored: 'u-7', tab: null },
    { pathname: '/homeward/x', stored: 'u-7', tab: null },
    { pathname: '/settings/language', stored: 'u-7', tab: null },
    // Another tab's first page draws in the home's frame without the start page, and without the
    // table of the pages below its tab, which none of them draws.
    { pathname: '/community', stored: 'u-7', tab: null, startPage: false },
    { pathname: '/my-shelf-profile/', stored: 'u-7', tab: null, startPage: false },
    { pathname: '/products', stored: 'u-7', tab: null, startPage: false },
    // A signed-out visitor is sent to the landing first.
    { pathname: '/products/product-search', stored: null, tab: null },
  ])(
    'at $pathname (user $stored) fetches the pages below $tab and its route code',
    ({ pathname, stored, tab, startPage }) => {
      const run_ = run({ stored, pathname: () => pathname });
      expect(run_.pagesBelowTab).toEqual(tab === null ? [] : [[tab, pathname]]);
      // A page below a tab draws first in the home's frame: the start page's part would only
      // share the network with its code.
      expect(run_.startPage).toEqual(stored === null ? [] : [startPage ?? tab === null]);
      // The start page's code is the start's own: no manifest to fetch there.
      const startsAtStartPage = startPage ?? tab === null;
      expect(run_.routes).toEqual(stored === null || startsAtStartPage ? [] : [pathname]);
    },
  );

  it.each([
    // The onboarding's first page shows at once there: what its start's tap waits for comes with it.
    { pathname: '/', firstTap: 1 },
    { pathname: '/onboarding', firstTap: 1 },
    { pathname: '/onboarding/', firstTap: 1 },
    // A kept session may resume on a later page, a stored user starts signed in, and the landing
    // has no such start.
    { pathname: '/', kept: '{"pageCode":"hardest_part"}', firstTap: 0 },
    { pathname: '/', stored: 'u-7', firstTap: 0 },
    { pathname: '/landing', firstTap: 0 },
    { pathname: '/signin', firstTap: 0 },
  ])(
    "at $pathname (user $stored, kept session $kept) asks for the first tap's code $firstTap times",
    ({ pathname, stored, kept, firstTap }) => {
      expect(run({ pathname: () => pathname, stored, kept }).firstTap).toBe(firstTap);
    },
  );

  it('never fails: a storage that throws or a failed import leaves the start to its own step', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() =>
      run({
        storage: () => ({
          getItem: () => {
            throw new Error('denied');
          },
        }),
      }),
    ).not.toThrow();
    run({ stored: 'u-7', signedIn: () => Promise.reject(new Error('offline')) });
    run({ signedOut: () => Promise.reject(new Error('offline')) });
    run({ pathname: () => '/', onboardingFirstTap: () => Promise.reject(new Error('offline')) });
    run({ stored: 'u-7', routeCode: () => Promise.reject(new Error('offline')) });
    run({
      stored: 'u-7',
      pathname: () => '/products/product-search',
      pagesBelowTab: () => Promise.reject(new Error('offline')),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('reads the user id where the preferences store it in the browser', async () => {
    localStorage.clear();
    await new CapacitorPreferencesStore(() => false).setString(AuthStorageKeys.currentUserId, 'u-7');
    const signedIn = vi.fn(() => Promise.resolve());
    const signedOut = vi.fn(() => Promise.resolve());
    fetchStartCodeAhead({
      storage: () => localStorage,
      native: () => false,
      signedIn,
      signedOut,
      onboardingFirstTap: () => Promise.resolve(),
      pathname: () => '/start',
      pagesBelowTab: () => Promise.resolve(),
      routeCode: () => Promise.resolve(),
    });
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(signedOut).not.toHaveBeenCalled();
    localStorage.clear();
  });
});
