/**
 * Carries out the page actions of one new page state: the common kinds through the snack bar
 * service, the router, the overlay stack, the share sheet and the service bus, then the
 * screen's own handlers. `AppActionListener` calls it; it has no React in it.
 */
import {
  AppHideKeyboardAction,
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppPublishEventAction,
  AppRouterPopAction,
  AppShareAction,
  AppShowModalLoadingAction,
  AppToastAction,
  firstActionOf,
} from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceKey } from '@/core/di/service_token';

import { KitRouter, KitShare } from '../services/kit_services';
import { OnAction2 } from './on_action';

/** Resolves services; a missing registration throws the container's error. */
export type Resolve = <T>(key: ServiceKey<T>) => T;

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The common handlers in the order they run, whatever the order of the list. A dialog pop
 * closes `overlay` (the sheet or dialog the screen stands in) when given, else the top overlay.
 */
export function commonHandlers(
  resolve: Resolve,
  overlay: OverlayRoute | null = null,
): OnAction2<AppPageAction>[] {
  const handlers: OnAction2<AppPageAction>[] = [
    new OnAction2(AppMessageAction, (a: AppMessageAction) => {
      const bars = resolve(SnackBarService);
      const show = {
        info: () => bars.showInfo(a.message, a.durationSec),
        error: () => bars.showError(a.message, a.durationSec),
        success: () => bars.showSuccess(a.message, a.durationSec),
        warning: () => bars.showWarning(a.message, a.durationSec),
      };
      show[a.type]();
    }),
    new OnAction2(AppHideKeyboardAction, () => hideKeyboard()),
    new OnAction2(AppToastAction, (a: AppToastAction) =>
      resolve(SnackBarService).showErrorToast(a.message, a.durationSec),
    ),
    new OnAction2(AppShowModalLoadingAction, (a: AppShowModalLoadingAction) =>
      resolve(SnackBarService).showLoading(a.hint),
    ),
    new OnAction2(AppHideModalLoadingAction, () => resolve(SnackBarService).hideLoading()),
    new OnAction2(AppRouterPopAction, (a: AppRouterPopAction) => {
      if (!a.isDialog) {
        resolve(KitRouter).pop(a.result);
        return;
      }
      if (overlay !== null) {
        if (a.definitivePop) overlay.pop(a.result);
        else void overlay.maybePop(a.result);
        return;
      }
      void resolve(BottomSheetService).popTop(a.result, a.definitivePop);
    }),
    new OnAction2(AppShareAction, (a: AppShareAction) => {
      const anchor = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight / 2 };
      void resolve(KitShare).shareFiles(a.paths, anchor);
    }),
    new OnAction2(AppPublishEventAction, (a: AppPublishEventAction) =>
      resolve(AppServiceBus).emit(a.name, a.data),
    ),
  ];
  return handlers;
}

/** Runs one handler: the first action of its type (subclasses match), if any. */
export function runHandler(actions: readonly AppPageAction[], handler: OnAction2<AppPageAction>): void {
  const action = firstActionOf(actions, handler.type);
  if (action === undefined) return;
  Log.info('Action', handler.type.name);
  handler.callback(action);
}

export function runPageActions(
  actions: readonly AppPageAction[],
  options: {
    listenCommonActions: boolean;
    listeners: readonly OnAction2<AppPageAction>[];
    resolve: Resolve;
    overlay?: OverlayRoute | null;
  },
): void {
  const list = Object.freeze([...actions]);
  if (options.listenCommonActions) {
    for (const handler of commonHandlers(options.resolve, options.overlay ?? null)) runHandler(list, handler);
  }
  for (const handler of options.listeners) runHandler(list, handler);
}
