/*
 * Checks the dialog flows that run on a router of their own inside a bottom sheet: the lookup of a
 * route by key, the results `DialogRouter` hands to pushed pages, who answers a back press, and
 * the opener that fetches the dialog code on demand. Tests put a page into the shared
 * `dialogRouteBuilders` map and take it out at the end, since the map lives as long as the module.
 * Built routes also stay in a static map of `AppRoutesDialog`, so a key must mean the same page
 * throughout; both tests of '/args-dialog' build `ArgsPage`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, MemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ErrorNotice } from '@/core/system/error_notice';

import { dialogRouteOpener } from '@/app/routes/dialog_route_opener';

import {
  AppDialogBackButtonDispatcher,
  AppRoutesDialog,
  currentDialogRouter,
  DialogRouteNotFoundError,
  DialogRouter,
  dialogRouteBuilders,
  showDialogRoute,
  useAppDialogArgs,
} from '@/app/routes/routes_dialog';
import * as dialogRoutes from '@/app/routes/routes_dialog';

describe('AppRoutesDialog', () => {
  it('an unknown key fails with an argument error that carries the key', () => {
    let error: unknown;
    // Caught by hand because three properties of one error are checked. If nothing is thrown,
    // `error` stays undefined and the first check fails.
    try {
      new AppRoutesDialog().route('/no-such-dialog');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DialogRouteNotFoundError);
    expect((error as DialogRouteNotFoundError).invalidValue).toBe('/no-such-dialog');
    expect((error as Error).name).toBe('ArgumentError');
  });

  it('a known key gives one route at that path, and a sheet router starts on it', () => {
    dialogRouteBuilders.set('/test-dialog', () => <p>dialog page</p>);
    const routes = new AppRoutesDialog();
    const route = routes.route('/test-dialog');
    expect(route.path).toBe('/test-dialog');
    // The second call is answered from the static map, so it gives the same object; a route built
    // anew would be equal but fail `toBe`.
    expect(routes.route('/test-dialog')).toBe(route);
    expect(Array.isArray(route.children)).toBe(true);
    render(<RouterProvider router={createMemoryRouter([route], { initialEntries: ['/test-dialog'] })} />);
    expect(screen.getByText('dialog page')).toBeTruthy();
    dialogRouteBuilders.delete('/test-dialog');
  });
});

/**
 * Prints what a page can read from its surroundings, so a test can wait for it as text. An empty
 * search shows as 'first', and the button changes the search alone, so the path stays that of the
 * dialog key.
 */
function ArgsPage(): ReactNode {
  const args = useAppDialogArgs();
  const navigate = useNavigate();
  const { search } = useLocation();
  return (
    <div>
      <p>{`data: ${String(args.data)}, scroller: ${args.scrollRef ? 'given' : 'none'}`}</p>
      <p>{`at: ${search || 'first'}`}</p>
      <button onClick={() => void navigate('?step=2')}>next</button>
    </div>
  );
}

describe('DialogRouter', () => {
  it('counts the pages pushed inside the sheet and hands each its own result, also when pages load first', async () => {
    const page = () => Promise.resolve({ Component: () => null });
    const router = createMemoryRouter(
      [
        {
          path: '/sheet',
          children: [
            { path: 'a', lazy: page },
            { path: 'b', lazy: page },
          ],
        },
      ],
      { initialEntries: ['/sheet'] },
    );
    const dialog = new DialogRouter(router);
    // Kept, not awaited: the promise completes when the page is popped, so an await here would
    // hang.
    const first = dialog.push<string>('/sheet/a');
    // The second push has to wait for this location, because `DialogRouter` holds one awaiting
    // push at a time and gives it its key when the location arrives.
    await vi.waitFor(() => expect(dialog.location).toBe('/sheet/a'));
    const second = dialog.push<string>('/sheet/b');
    await vi.waitFor(() => expect(dialog.location).toBe('/sheet/b'));
    // The depth goes from 2 to 1. The top waiting entry belongs to '/sheet/b', whose key is no
    // longer the shown one, so it is the one resolved with 'picked'.
    dialog.pop('picked');
    await expect(second).resolves.toBe('picked');
    expect([dialog.location, dialog.canPop()]).toEqual(['/sheet/a', true]);
    dialog.pop();
    await expect(first).resolves.toBeUndefined();
    expect([dialog.location, dialog.canPop()]).toEqual(['/sheet', false]);
    dialog.dispose();
  });
});

describe('showDialogRoute', () => {
  it('a page outside any sheet gets neither scroller nor data', () => {
    render(<ArgsPage />, { wrapper: ({ children }) => <MemoryRouter>{children}</MemoryRouter> });
    expect(screen.getByText('data: null, scroller: none')).toBeTruthy();
  });

  it('hands the data to the pages; a back press goes back inside first, then closes the sheet', async () => {
    dialogRouteBuilders.set('/args-dialog', () => <ArgsPage />);
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);
    let closed!: Promise<string | null>;
    // The call runs up to `sheets.showDraggable` before it first waits, so the host can update at
    // once, hence `act`. The promise completes when the sheet closes.
    act(() => {
      closed = showDialogRoute<string>(sheets, new AppRoutesDialog(), '/args-dialog', 'routine 7');
    });
    expect(await screen.findByText('data: routine 7, scroller: given')).toBeTruthy();
    expect(currentDialogRouter.value?.location).toBe('/args-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(await screen.findByText('at: ?step=2')).toBeTruthy();

    // The sheet asks `DialogRouter.maybePop` first. The depth is 1 after 'next', so it steps back
    // inside and the sheet stays open.
    await act(async () => void (await sheets.popTop()));
    expect(await screen.findByText('at: first')).toBeTruthy();
    expect(sheets.routes).toHaveLength(1);

    // The depth is 0 now, so `maybePop` gives false and the sheet closes; the `finally` of
    // `showDialogRoute` then clears `currentDialogRouter`.
    await act(async () => void (await sheets.popTop()));
    await expect(closed).resolves.toBeNull();
    expect(currentDialogRouter.value).toBeNull();
    dialogRouteBuilders.delete('/args-dialog');
  });

  it("a sheet over a page of the app's router moves through its own locations, the page staying where it is", async () => {
    dialogRouteBuilders.set('/own-dialog', () => <ArgsPage />);
    const sheets = new BottomSheetService();
    // The host lies inside the app's router here. React Router refuses a router nested in another,
    // so this works because `DialogRouteSheet` blanks the location context.
    function AppPage(): ReactNode {
      const { pathname, search } = useLocation();
      return (
        <>
          <p>{`app at ${pathname}${search}`}</p>
          <BottomSheetHost service={sheets} />
        </>
      );
    }
    const app = createMemoryRouter([{ path: '/home', element: <AppPage /> }], { initialEntries: ['/home'] });
    renderInTheme(<RouterProvider router={app} />);
    act(() => void showDialogRoute(sheets, new AppRoutesDialog(), '/own-dialog', null));
    fireEvent.click(await screen.findByRole('button', { name: 'next' }));
    expect(await screen.findByText('at: ?step=2')).toBeTruthy();
    expect(currentDialogRouter.value?.location).toBe('/own-dialog?step=2');
    expect(screen.getByText('app at /home')).toBeTruthy();
    // React Router reports 'POP' as the action of a start, so this value beside the unchanged path
    // shows that the push stayed in the sheet's router.
    expect([app.state.location.pathname, app.state.location.search, app.state.historyAction]).toEqual([
      '/home',
      '',
      'POP',
    ]);

    await act(async () => void (await sheets.popTop()));
    expect(await screen.findByText('at: first')).toBeTruthy();
    await act(async () => void (await sheets.popTop()));
    expect(currentDialogRouter.value).toBeNull();
    expect(screen.getByText('app at /home')).toBeTruthy();
    app.dispose();
    dialogRouteBuilders.delete('/own-dialog');
  });

  it('a back press over a dialog on the sheet closes only the dialog', async () => {
    // Both layers say they can pop, so the outcome depends on the dispatcher's order alone.
    const dialog = { canPop: () => true, maybePop: vi.fn(async () => true) };
    const inside = { canPop: () => true, maybePop: vi.fn(async () => true) } as unknown as DialogRouter;
    const dispatcher = new AppDialogBackButtonDispatcher({
      scaffold: dialog,
      dialog: inside,
      mainLocation: () => '/home',
    });
    await expect(dispatcher.didPopRoute()).resolves.toBe(true);
    expect(dialog.maybePop).toHaveBeenCalledTimes(1);
    expect(inside.maybePop).not.toHaveBeenCalled();
  });
});

describe('dialogRouteOpener', () => {
  it('tells the person when the dialog code cannot be fetched, answers null, and fetches again next time', async () => {
    const showError = vi.fn();
    const container = new KitTestContainer().with(ErrorNotice, { showError });
    const load = vi
      .fn<() => Promise<typeof dialogRoutes>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(dialogRoutes);
    const opener = dialogRouteOpener(container, load);
    const sheets = new BottomSheetService();
    renderInTheme(<BottomSheetHost service={sheets} />);

    await expect(opener.open(sheets, '/args-dialog', 'routine 7')).resolves.toBeNull();
    expect(showError).toHaveBeenCalledWith('Error occurred.');
    expect(sheets.routes).toHaveLength(0);

    dialogRouteBuilders.set('/args-dialog', () => <ArgsPage />);
    let closed!: Promise<string | null>;
    act(() => {
      closed = opener.open<string>(sheets, '/args-dialog', 'routine 7');
    });
    expect(await screen.findByText('data: routine 7, scroller: given')).toBeTruthy();
    // One fetch for each open: a remembered failure would make the second open fail as well.
    expect(load).toHaveBeenCalledTimes(2);
    expect(showError).toHaveBeenCalledTimes(1);
    await act(async () => void (await sheets.popTop()));
    await expect(closed).resolves.toBeNull();
    dialogRouteBuilders.delete('/args-dialog');
  });
});
