/**
 * The app's back button over the main router: the Android back button and the browser's back
 * both go to `AppBackButtonDispatcher`.
 *
 * - Android: every press is answered by the dispatcher; when it leaves the press to the
 *   platform, the app is sent to the background.
 * - Browser: the browser moves its history itself, so a back step is held back (and the
 *   dispatcher runs instead) only where the dispatcher answers otherwise: while a sheet or
 *   dialog is open, and on a tab's first page when the step would not reach the tab visited
 *   before. A forward step reaches the page as a back step does (a POP); it is held only while a
 *   sheet, a dialog or a flow with a back button of its own is open (the dispatcher closes it),
 *   and otherwise shows the entry it reaches, as the browser does.
 *
 *   const stop = installAppBackButton(createAppBackButtonTarget({ router, appRouter, sheets }));
 */
import type { DataRouter } from 'react-router';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';
import { isNativePlatform } from '@/platform/native_runtime';
import {
  ActiveFlowBackButton,
  AppBackButtonDispatcher,
  type AppBackButtonTarget,
  type BackNavigator,
} from '@/common/back_button/app_back_button_dispatcher';
import { HistoryEntries } from '@/common/back_button/history_entries';
import { shareRouterBlocker } from '@/common/back_button/leave_blocker';
import { TabTapHistory } from '@/common/back_button/tab_tap_history';

import { branchOfPath, homeTabOrder, tabTapTarget } from './home_tabs';

const TAG = 'AppBackButtonDispatcher';
const BLOCKER_KEY = 'app-back-button';

export interface AppBackButtonDeps {
  router: DataRouter;
  /** Pages pushed through the app router (their awaited results complete on the pop). */
  appRouter: { canPop(): boolean; pop(result?: unknown): void };
  sheets: BottomSheetService | null;
  hasAlternativeRouter?: () => boolean;
}

function sheetNavigator(sheets: BottomSheetService): BackNavigator {
  return { canPop: () => sheets.top !== null, maybePop: () => sheets.popTop(undefined, false) };
}

/** A location's path has more than one segment: a page deeper than a first page. */
function isDeep(pathname: string): boolean {
  return pathname.replace(/\/+$/, '').lastIndexOf('/') > 0;
}

export function createAppBackButtonTarget(deps: AppBackButtonDeps): AppBackButtonTarget {
  const { router, appRouter, sheets } = deps;
  const pathname = () => router.state.location.pathname;
  const popPage = async (): Promise<boolean> => {
    if (!appRouter.canPop()) return false;
    appRouter.pop();
    return true;
  };
  // A branch pops its top page; a deep page reached without a push gives way to the tab's first page.
  const branchNavigator = (branch: number): BackNavigator => ({
    canPop: () => isDeep(pathname()),
    maybePop: async () => {
      if (await popPage()) return true;
      await router.navigate(homeTabOrder[branch]!, { replace: true });
      return true;
    },
  });
  return {
    hasAlternativeRouter: deps.hasAlternativeRouter ?? (() => false),
    scaffoldNavigator: sheets === null ? null : sheetNavigator(sheets),
    // Pages over the home shell are the locations outside its four tabs.
    layoutNavigator: {
      canPop: () => branchOfPath(pathname()) < 0 && appRouter.canPop(),
      maybePop: popPage,
    },
    get homeShell() {
      const branch = branchOfPath(pathname());
      if (branch < 0) return null;
      return {
        currentBranch: branch,
        branchNavigator: branchNavigator(branch),
        // In place of the tab left: a back step never adds an entry to step back to, so steps
        // back through the browser's entries end, at the entry before the app's first.
        goToBranch: (target: number) => void router.navigate(tabTapTarget(branch, target), { replace: true }),
      };
    },
    popRoute: () => {
      const branch = branchOfPath(pathname());
      if (branch >= 0 && isDeep(pathname())) return branchNavigator(branch).maybePop();
      return popPage();
    },
  };
}

/**
 * Whether the dispatcher answers a browser step from `from` to `to` (back, or `forward`)
 * differently from the browser: a sheet or dialog is open, or a back step leaves the first page of
 * a tab above the first for a place outside the tab visited before it.
 */
export function holdsBrowserBack(
  target: AppBackButtonTarget,
  from: string,
  to: string,
  forward = false,
): boolean {
  if (ActiveFlowBackButton.dispatcher !== null) return true;
  if (target.hasAlternativeRouter()) return false;
  if (target.scaffoldNavigator?.canPop()) return true;
  if (forward) return false;
  const branch = branchOfPath(from);
  if (branch <= 0 || isDeep(from)) return false;
  return branchOfPath(to) !== TabTapHistory.previousBelow(branch);
}

/** Installs both back buttons; returns the remover. */
export function installAppBackButton(target: AppBackButtonTarget, router: DataRouter): () => void {
  const dispatcher = new AppBackButtonDispatcher(target);
  const press = async (): Promise<boolean> => {
    try {
      const flow = ActiveFlowBackButton.dispatcher;
      return await (flow ?? dispatcher).invoke();
    } catch (error) {
      Log.exception(TAG, error);
      return true;
    }
  };

  // The router heeds one blocker: the pages' questions before they are left join this one.
  const pages = shareRouterBlocker(router, BLOCKER_KEY);
  const entries = new HistoryEntries(router.state.location);
  let shownKey = router.state.location.key;
  router.getBlocker(
    BLOCKER_KEY,
    (args) =>
      pages.blocker.blocks(args) ||
      (args.historyAction === 'POP' &&
        // A step between a flow's own entries is the flow's to follow.
        ActiveFlowBackButton.dispatcher?.followsStep(args.nextLocation.state) !== true &&
        holdsBrowserBack(
          target,
          args.currentLocation.pathname,
          args.nextLocation.pathname,
          entries.isForward(args.nextLocation),
        )),
  );
  const stopRouter = router.subscribe((state) => {
    if (state.location.key !== shownKey) {
      shownKey = state.location.key;
      entries.follow(state.historyAction, state.location);
    }
    const blocker = state.blockers.get(BLOCKER_KEY);
    if (blocker?.state !== 'blocked') {
      if (blocker === undefined || blocker.state === 'unblocked') pages.blocker.settled();
      return;
    }
    // A page's guard held the step: the page asks, then proceeds or resets.
    if (pages.blocker.holder !== null) return;
    blocker.reset?.();
    void entries.returnedToShown().then(press);
  });

  let removeNative: (() => void) | undefined;
  let stopped = false;
  if (isNativePlatform()) {
    // The plugin is fetched on a device only.
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('backButton', () => {
          void press().then((handled) => {
            if (!handled) void App.minimizeApp();
          });
        }),
      )
      .then((handle) => {
        if (stopped) void handle.remove();
        else removeNative = () => void handle.remove();
      })
      .catch((error: unknown) => Log.exception('AppBackButton', error));
  }

  return () => {
    stopped = true;
    stopRouter();
    pages.stop();
    router.deleteBlocker(BLOCKER_KEY);
    removeNative?.();
  };
}
