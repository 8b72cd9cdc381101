/*
 * Drives a real OnboardingRouter through navigations and checks the location shown, the history it
 * reports, the keys of its entries and the errors of the memory router beneath it. Each test
 * builds its own router over a small route table, moves it and waits in settledAt, because go and
 * showEntry return before the navigation has finished. Disposal sits in a finally block, so a
 * failed expectation does not leave the router subscribed.
 */
import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { OnboardingRouter } from './onboarding_router';

/** A frame route with pages below it, as the onboarding's and the quiz's tables are. */
function framedPages(...paths: string[]): RouteObject[] {
  // A single root without a path is the shape the router splits: it starts with the starting pages
  // alone and patches in the others on the first navigation to one of them. A flat list is handed
  // over whole.
  return [{ element: null, children: paths.map((path) => ({ path, element: null })) }];
}

const PAGES = ['/landing_v2', '/referral_source', '/hardest_part', '/signin'];

/** Waits until the router has settled on `url`. */
async function settledAt(router: OnboardingRouter, url: string): Promise<void> {
  // Each turn lets a zero timer pass, 50 at most, so a navigation that never arrives ends in the
  // failed expectation below instead of a hang.
  for (let i = 0; i < 50 && (router.location !== url || router.router.state.navigation.state !== 'idle'); i++)
    await new Promise((resolve) => setTimeout(resolve, 0));
  expect(router.location).toBe(url);
}

describe('OnboardingRouter', () => {
  // The first two tables are split. '/gone' has no route, so that router gets the whole table, as
  // the frameless one does, and visits all four of PAGES instead of three.
  it.each([
    ['the frame of pages, starting on its first page', framedPages(...PAGES), '/landing_v2'],
    ['the frame of pages, starting on a later one', framedPages(...PAGES), '/hardest_part'],
    ['the frame, starting on a page it lacks', framedPages(...PAGES), '/gone'],
    ['a table without a frame', PAGES.map((path) => ({ path, element: null })), '/landing_v2'],
  ])(
    '%s: reaches every page, reports each change and goes back as deep as it went',
    async (_name, routes, first) => {
      const changes: string[] = [];
      const router = new OnboardingRouter(routes, first, (url) => changes.push(url));
      try {
        expect(router.location).toBe(first);
        const pages = PAGES.filter((page) => page !== first);
        for (const page of pages) {
          router.go(page, true);
          await settledAt(router, page);
          // The location moves even to a path without a route, so it is the absence of errors that
          // shows the page was really in the table.
          expect(router.router.state.errors).toBeNull();
        }
        // The starting page is missing from the list because the listener hears only the pages
        // shown after it.
        expect(changes).toEqual(pages);
        expect(pages.every((page) => router.knows(page))).toBe(true);
        expect(router.knows('/nowhere')).toBe(false);
        expect(router.canPop()).toBe(true);
        expect(await router.maybePop()).toBe(true);
        // Started on '/landing_v2', the router visits '/referral_source', '/hardest_part' and
        // '/signin', so one step back lands on at(-2), '/hardest_part'.
        await settledAt(router, pages.at(-2)!);
      } finally {
        router.dispose();
      }
    },
  );

  it('goes back and forward to a page by its key; a page opened after Back leaves nothing ahead', async () => {
    const router = new OnboardingRouter(framedPages(...PAGES), '/landing_v2', () => undefined);
    try {
      const first = router.shownKey;
      router.go('/referral_source', true);
      await settledAt(router, '/referral_source');
      const second = router.shownKey;
      router.go('/hardest_part', true);
      await settledAt(router, '/hardest_part');
      const third = router.shownKey;
      // The first entry is at place 0 and the shown one at 2, so this navigates by -2 in one move.
      expect(router.showEntry(first)).toBe(true);
      await settledAt(router, '/landing_v2');
      expect(router.history).toEqual(['/landing_v2']);
      // History stops at the page shown, but the entries ahead keep their keys, so the third is
      // still found and reached by +2.
      expect(router.showEntry(third)).toBe(true);
      await settledAt(router, '/hardest_part');
      expect(router.history).toEqual(['/landing_v2', '/referral_source', '/hardest_part']);
      await router.maybePop();
      await settledAt(router, '/referral_source');
      expect(router.shownKey).toBe(second);
      // A push from place 1 keeps entries 0 and 1 and drops the rest, which is why the third key
      // is unknown afterwards.
      router.go('/signin', true);
      await settledAt(router, '/signin');
      expect(router.hasEntry(third)).toBe(false);
      expect(router.showEntry(third)).toBe(false);
      expect(router.history).toEqual(['/landing_v2', '/referral_source', '/signin']);
    } finally {
      router.dispose();
    }
  });

  it('starts a new history in place of the pages so far, and a page it lacks is not found', async () => {
    const router = new OnboardingRouter(framedPages(...PAGES), '/landing_v2', () => undefined);
    try {
      router.go('/referral_source', true);
      await settledAt(router, '/referral_source');
      // Without saved history the entries are cut to the current one before it is replaced, so
      // nothing lies below '/signin'.
      router.go('/signin', false);
      await settledAt(router, '/signin');
      expect(router.canPop()).toBe(false);
      expect(await router.maybePop()).toBe(false);
      router.go('/nowhere', true);
      await settledAt(router, '/nowhere');
      // The unknown path still becomes the location; the router reports the missing route as an
      // error in its state.
      expect(router.router.state.errors).not.toBeNull();
    } finally {
      router.dispose();
    }
  });

  it("fetches a later page's code ahead without moving, and the page then shows from it", async () => {
    const Page = () => null;
    const lazy = vi.fn(async () => ({ Component: Page }));
    const routes: RouteObject[] = [
      {
        element: null,
        children: [
          { path: '/landing_v2', element: null },
          { path: '/referral_source', lazy },
        ],
      },
    ];
    const changes: string[] = [];
    const router = new OnboardingRouter(routes, '/landing_v2', (url) => changes.push(url));
    try {
      // Preloading matches against the full table given to the constructor, so it finds this page
      // although the running router has not been given it yet.
      router.preload('/referral_source');
      expect(lazy).toHaveBeenCalledTimes(1);
      expect(router.location).toBe('/landing_v2');
      expect(changes).toEqual([]);
      router.go('/referral_source', true);
      await settledAt(router, '/referral_source');
      expect(router.router.state.errors).toBeNull();
    } finally {
      router.dispose();
    }
  });

  it.each([
    ['the frame of pages', framedPages(...PAGES, '/signin-with-email', '/register')],
    [
      'a table without a frame',
      [...PAGES, '/signin-with-email', '/register'].map((path) => ({ path, element: null })),
    ],
  ])(
    '%s: starts on a kept history, and Back goes down through it as through pages pushed',
    async (_name, routes) => {
      const changes: [string, readonly string[]][] = [];
      const router = new OnboardingRouter(
        routes,
        ['/landing_v2', '/signin', '/signin-with-email'],
        (url, history) => changes.push([url, history]),
      );
      try {
        expect(router.location).toBe('/signin-with-email');
        expect(router.history).toEqual(['/landing_v2', '/signin', '/signin-with-email']);
        expect(router.router.state.errors).toBeNull();
        // A page shown in place of the top one takes its place in the history.
        router.go('/register', true);
        await settledAt(router, '/register');
        // Replacing goes through the inner router, since go(url, false) would also drop the pages
        // below. '/register' gives way to '/signin' and the depth stays four.
        await router.router.navigate('/signin', { replace: true });
        await settledAt(router, '/signin');
        expect(changes.at(-1)).toEqual([
          '/signin',
          ['/landing_v2', '/signin', '/signin-with-email', '/signin'],
        ]);
        // The kept pages below start with empty keys, so each step back moves down one place and
        // fills in the key. '/signin' occurs twice here, so a path alone could not tell the
        // entries apart.
        for (const below of ['/signin-with-email', '/signin', '/landing_v2']) {
          expect(await router.maybePop()).toBe(true);
          await settledAt(router, below);
        }
        expect(changes.at(-1)).toEqual(['/landing_v2', ['/landing_v2']]);
        expect(router.canPop()).toBe(false);
        expect(await router.maybePop()).toBe(false);
      } finally {
        router.dispose();
      }
    },
  );
});
