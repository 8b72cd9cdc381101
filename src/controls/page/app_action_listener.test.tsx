/*
 * Drives the listener as a screen would: a test puts a list of actions into the bloc's state, the
 * changed toggle wakes the listener, and the outcome is read from the services it resolved. Snack
 * bars, sheets and the bus are real objects whose state or events can be inspected, while the
 * router and sharing are fakes that record calls. One test calls `runPageActions` directly,
 * because it expects a throw, and another builds its own container to tell two sheet services
 * apart.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  AppGoToTabAction,
  AppHideKeyboardAction,
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppPublishEventAction,
  AppRouterPopAction,
  AppShareAction,
  AppShowModalLoadingAction,
  AppToastAction,
} from '@/common/bloc/app_page_action';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';

import { KitRouter, KitShare } from '../services/kit_services';
import { fakeRouter, fakeShare } from '../testing/fake_services';
import { PageTestBloc } from '../testing/page_test_bloc';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import { BottomSheetHost } from '../dialog/bottom_sheet_host';
import { AppActionListener } from './app_action_listener';
import { onAction, type OnAction2 } from './on_action';
import { runPageActions } from './page_action_runner';

/**
 * Builds fresh services for each test and registers them in the container the listener resolves
 * from, so the returned objects are the very ones it acts on. Props are passed through to the
 * listener; without any, the common actions run and there are no screen handlers.
 */
function setup(
  props: { listenCommonActions?: boolean; listeners?: () => readonly OnAction2<AppPageAction>[] } = {},
) {
  const bloc = new PageTestBloc();
  const snackBars = new SnackBarService();
  const sheets = new BottomSheetService();
  const router = fakeRouter();
  const share = fakeShare();
  const bus = new AppServiceBus();
  const container = new KitTestContainer()
    .with(SnackBarService, snackBars)
    .with(BottomSheetService, sheets)
    .with(KitRouter, router)
    .with(KitShare, share)
    .with(AppServiceBus, bus);
  const view = renderInTheme(
    <AppActionListener bloc={bloc} {...props}>
      <p>content</p>
    </AppActionListener>,
    { container },
  );
  // `withActions` also changes the toggle, without which the listener would not react. The
  // wrapping `act` lets React finish its work before the test goes on to its assertions.
  const send = (actions: AppPageAction[]) => act(() => bloc.set(bloc.state.withActions(actions)));
  return { bloc, snackBars, sheets, router, share, bus, send, unmount: view.unmount };
}

afterEach(() => vi.restoreAllMocks());

describe('AppActionListener', () => {
  it('shows its child unchanged', () => {
    setup();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it.each([
    ['info', AppMessageAction.info('i'), { kind: 'info', message: 'i', durationSec: 3 }],
    [
      'warning for 5 s',
      new AppMessageAction('w', 'warning', 5),
      { kind: 'warning', message: 'w', durationSec: 5 },
    ],
    ['success', AppMessageAction.success('s'), { kind: 'success', message: 's', durationSec: 3 }],
    ['error', AppMessageAction.error('e'), { kind: 'error', message: 'e', durationSec: 3 }],
  ])('shows a %s message bar', (_name, action, bar) => {
    const { snackBars, send } = setup();
    send([action]);
    expect(snackBars.state.snackBar).toMatchObject(bar);
  });

  it('shows the red toast, the loading overlay once, and hides it', () => {
    const { snackBars, send } = setup();
    send([new AppToastAction('t')]);
    expect(snackBars.state.toast).toMatchObject({ kind: 'error', message: 't', durationSec: 3 });
    send([new AppShowModalLoadingAction('Saving')]);
    // A second show while an overlay is up leaves the first in place, so the hint stays "Saving".
    send([new AppShowModalLoadingAction('Other')]);
    expect(snackBars.state.loading).toEqual({ hint: 'Saving' });
    send([new AppHideModalLoadingAction()]);
    expect(snackBars.state.loading).toBeNull();
  });

  // Each row gives whether the screen acts before the other party, the actions it sends, and the
  // overlay expected after unmounting. In the second row "Other" is already up, so the screen's
  // show claims nothing and unmounting leaves it. In the third the screen's hide gives up its
  // claim before "Other" appears, so that one stays too.
  it.each([
    ['shown by the screen and still up', true, [new AppShowModalLoadingAction('Saving')], null],
    ['shown by someone else before', false, [new AppShowModalLoadingAction('Saving')], { hint: 'Other' }],
    [
      'shown by someone else after the screen hid its own',
      true,
      [new AppShowModalLoadingAction('Saving'), new AppHideModalLoadingAction()],
      { hint: 'Other' },
    ],
  ])(
    'when the screen goes, a loading overlay %s is taken down only if it is its own',
    (_name, ownFirst, actions, left) => {
      const { snackBars, send, unmount } = setup();
      if (!ownFirst) snackBars.showLoading('Other');
      for (const action of actions) send([action]);
      // Only the row with two actions gets here: the screen's own overlay is gone by now, and this
      // one belongs to somebody else.
      if (ownFirst && actions.length > 1) snackBars.showLoading('Other');
      unmount();
      expect(snackBars.state.loading).toEqual(left);
    },
  );

  it('pops the page through the router, a dialog through the overlay stack', async () => {
    const { router, sheets, send } = setup();
    send([new AppRouterPopAction({ result: 7 })]);
    expect(router.pop).toHaveBeenCalledWith(7);

    const vetoed = sheets.showDialog<string>(() => null);
    // The handler refuses to close, so the plain dialog pop must leave the route on the stack,
    // while the definitive one closes it regardless and delivers "y".
    sheets.top!.addWillPop(() => false);
    send([new AppRouterPopAction({ isDialog: true, result: 'x' })]);
    // Gives pending promises a turn, so the refused pop has been settled before the routes are
    // counted.
    await act(async () => {});
    expect(sheets.routes).toHaveLength(1);
    send([new AppRouterPopAction({ isDialog: true, definitivePop: true, result: 'y' })]);
    await expect(vetoed).resolves.toBe('y');
  });

  it('shares the files anchored at the top half of the screen and publishes events', async () => {
    const { share, bus, send } = setup();
    const received: unknown[] = [];
    bus.subscribe('routineChanged', (event) => received.push(event.data));
    send([new AppShareAction(['/a.png', '/b.png']), new AppPublishEventAction('routineChanged', 42)]);
    expect(share.shareFiles).toHaveBeenCalledWith(['/a.png', '/b.png'], {
      left: 0,
      top: 0,
      width: window.innerWidth,
      height: window.innerHeight / 2,
    });
    // Waits for the event instead of expecting it at once, so the test does not depend on the bus
    // delivering synchronously.
    await vi.waitFor(() => expect(received).toEqual([42]));
  });

  it('takes the focus from the focused input', () => {
    const { send } = setup();
    // The input is created outside the rendered tree, so unmounting would not clear it away and
    // the test removes it itself.
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    send([new AppHideKeyboardAction()]);
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  // The list is sent with the pop first, yet the message comes out first: the order follows the
  // kinds of action, not their place in the list. "second" is dropped because only the first
  // message counts, and the tab handler of the screen runs last.
  it('runs only the first action of a kind, in the fixed order, then the screen handlers', () => {
    const order: string[] = [];
    const { snackBars, router, send } = setup({
      listeners: () => [onAction(AppGoToTabAction, (a) => order.push(`tab ${a.tab}`))],
    });
    vi.spyOn(snackBars, 'showInfo').mockImplementation((m) => order.push(`message ${m}`));
    router.pop.mockImplementation(() => order.push('pop'));
    send([
      new AppRouterPopAction(),
      new AppGoToTabAction(2),
      AppMessageAction.info('first'),
      AppMessageAction.info('second'),
    ]);
    expect(order).toEqual(['message first', 'pop', 'tab 2']);
  });

  // `copyWith` replaces the actions but keeps the toggle, so the listener's comparison sees no
  // change and the message is never shown.
  it('does nothing for a state whose toggle did not change, even with other actions', () => {
    const { bloc, snackBars } = setup();
    act(() =>
      bloc.set(
        bloc.state.copyWith({ page: bloc.state.page.copyWith({ actions: [AppMessageAction.info('x')] }) }),
      ),
    );
    expect(snackBars.state.snackBar).toBeNull();
  });

  it('runs the same list again under a new toggle', () => {
    const { bloc, snackBars, send } = setup();
    send([AppMessageAction.info('again')]);
    // Takes the first bar away, so finding the message again proves that a second run took place.
    snackBars.hideCurrentSnackBar();
    act(() => bloc.set(bloc.state.withActions(bloc.state.page.actions)));
    expect(snackBars.state.snackBar?.message).toBe('again');
  });

  it('without common actions only runs the screen handlers; a handler of the base class gets the first action', () => {
    const got: AppPageAction[] = [];
    const { snackBars, send } = setup({
      listenCommonActions: false,
      // The prototype of a class constructor is the class it extends, so this registers a handler
      // for the base class of the message action. Both sent actions match it, but a handler is
      // given just the first match, which is the toast.
      listeners: () => [
        onAction(Object.getPrototypeOf(AppMessageAction) as typeof AppMessageAction, (a) => got.push(a)),
      ],
    });
    const toast = new AppToastAction('t');
    send([toast, AppMessageAction.info('m')]);
    expect(snackBars.state.snackBar).toBeNull();
    expect(got).toEqual([toast]);
  });

  it('stops at a service that is not registered: later handlers do not run', () => {
    const router = fakeRouter();
    // Only the router is registered. The message comes before the pop in the fixed order, so the
    // failed lookup of the snack bar service throws before the router is reached.
    const container = new KitTestContainer().with(KitRouter, router);
    const resolve = <T,>(key: Parameters<typeof container.get<T>>[0]) => container.get(key);
    expect(() =>
      runPageActions([AppMessageAction.info('m'), new AppRouterPopAction()], {
        listenCommonActions: true,
        listeners: [],
        resolve,
      }),
    ).toThrow('Could not resolve type SnackBarService. Type is not registered.');
    expect(router.pop).not.toHaveBeenCalled();
  });

  // Two separate sheet services are used: the container's holds an unrelated dialog, and the other
  // shows the sheet the listener lives in. A pop resolved through the container would close the
  // wrong one; the listener must use the route it is rendered inside.
  it('inside a sheet, a dialog pop closes that sheet, not whatever lies on top of the stack', async () => {
    const bloc = new PageTestBloc();
    const containerSheets = new BottomSheetService();
    const ownSheets = new BottomSheetService();
    const container = new KitTestContainer().with(BottomSheetService, containerSheets);
    renderInTheme(<BottomSheetHost service={ownSheets} />, { container });
    const other = containerSheets.showDialog(() => null);
    let picked!: Promise<string | null>;
    act(() => {
      // The promise is kept in an outer variable because it is created inside `act`, which has to
      // finish so that the sheet and its listener are mounted before the action is sent.
      picked = ownSheets.show<string>(() => <AppActionListener bloc={bloc} />);
    });
    act(() => bloc.set(bloc.state.withActions([new AppRouterPopAction({ isDialog: true, result: 'mine' })])));
    await expect(picked).resolves.toBe('mine');
    expect(containerSheets.routes).toHaveLength(1);
    // Closes the unrelated dialog so that its promise settles before the test ends.
    containerSheets.top!.pop();
    await other;
  });
});
