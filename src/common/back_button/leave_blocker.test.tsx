/*
 * Runs a guarded editor page in a memory router and checks that leaving it is held, refused or
 * allowed as the page answers. The same steps are taken with the app's back button installed
 * before the page, after it, or not at all, since that decides whose blocker the guard ends up in.
 * Console warnings are watched throughout, because the router warns when more than one blocker is
 * registered.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, type DataRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { createAppBackButtonTarget, installAppBackButton } from '@/ui/home/app_back_button';

import { useLeaveBlocker } from './leave_blocker';

/** An editor that asks before it is left; `answer` says whether it may go. */
function Editor(props: { asks: () => boolean; answer: () => boolean }) {
  const blocker = useLeaveBlocker(props.asks);
  // Answers a held step as soon as it is reported: `proceed` lets it continue, and `reset` drops
  // it and leaves the guard ready for the next step.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    if (props.answer()) blocker.proceed();
    else blocker.reset();
  }, [blocker, props]);
  return <p>editor</p>;
}

/**
 * Waits one timer turn inside `act`, so that pending promises and the React updates they cause are
 * done before the test looks at the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a page’s question before it is left', () => {
  // Stays a no-op when a test runs without the back button, so the cleanup can call it regardless.
  let stop = () => {};
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  function app(
    asks: () => boolean,
    answer: () => boolean,
    withBackButton: boolean,
    backButtonAfterPage = false,
  ): DataRouter {
    // Starting at index 1 puts the feed below the editor, so `navigate(-1)` has an entry to go
    // back to.
    const router = createMemoryRouter(
      [
        { path: '/community', element: <p>feed</p> },
        { path: '/community/post-editor', element: <Editor asks={asks} answer={answer} /> },
      ],
      { initialEntries: ['/community', '/community/post-editor'], initialIndex: 1 },
    );
    const install = () => {
      const appRouter = { canPop: () => false, pop: () => {} };
      const target = createAppBackButtonTarget({ router, appRouter, sheets: new BottomSheetService() });
      stop = installAppBackButton(target, router);
    };
    if (withBackButton && !backButtonAfterPage) install();
    render(<RouterProvider router={router} />);
    // A page's effects run before its frame's: at a deep link the page's guard comes first.
    if (backButtonAfterPage) install();
    return router;
  }

  it('takes a guard set up before the back button into the back button’s blocker', async () => {
    const warn = vi.spyOn(console, 'warn');
    let mayGo = false;
    const router = app(
      () => true,
      () => mayGo,
      true,
      true,
    );
    await settle();
    // `mayGo` is still false, so this push is held and then reset, and the editor stays. The later
    // step back reads the changed value and goes through.
    await act(() => router.navigate('/community'));
    await settle();
    expect(screen.getByText('editor')).toBeTruthy();
    mayGo = true;
    await act(() => router.navigate(-1));
    await settle();
    expect(screen.getByText('feed')).toBeTruthy();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('blocker'))).toEqual([]);
  });

  it.each([true, false])(
    'holds a step while it asks, then lets it go or stays (with the back button’s blocker: %s)',
    async (withBackButton) => {
      const warn = vi.spyOn(console, 'warn');
      let mayGo = false;
      const router = app(
        () => true,
        () => mayGo,
        withBackButton,
      );
      await settle();
      await act(() => router.navigate('/community'));
      await settle();
      expect(screen.getByText('editor')).toBeTruthy();
      mayGo = true;
      await act(() => router.navigate(-1));
      await settle();
      expect(screen.getByText('feed')).toBeTruthy();
      // Alone, the editor's guard is deleted when the page unmounts, which leaves none; with the
      // back button, only the shared blocker may remain.
      expect(router.state.blockers.size).toBeLessThanOrEqual(1);
      expect(warn.mock.calls.filter((c) => String(c[0]).includes('blocker'))).toEqual([]);
    },
  );

  it('leaves the back button’s blocker the router’s only one, before and after the page', async () => {
    const warn = vi.spyOn(console, 'warn');
    // `asks` answers false, so no step is held and `answer` is not consulted; only the registering
    // and removing of guards is under test.
    const router = app(
      () => false,
      () => true,
      true,
    );
    await settle();
    await act(() => router.navigate('/community'));
    await settle();
    expect(screen.getByText('feed')).toBeTruthy();
    // Opening the editor again mounts it anew, so its guard has to join the shared blocker a
    // second time without adding one to the router.
    await act(() => router.navigate('/community/post-editor'));
    await settle();
    await act(() => router.navigate(-1));
    await settle();
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('blocker'))).toEqual([]);
  });
});
