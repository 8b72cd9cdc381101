/**
 * Carries out the page actions of a screen's state holder each time its `actionsToggle`
 * changes; the child is shown unchanged and never rebuilt by it. Inside a sheet or dialog, a
 * dialog pop closes that sheet or dialog. A loading overlay the screen put up and has not taken
 * down goes when the screen does (a back during a save would otherwise leave it over the next one).
 *
 *   <AppActionListener bloc={bloc} listeners={() => [onAction(AppGoToTabAction, (a) => setTab(a.tab))]}>
 *     <AppPageContent bloc={bloc} hasData={(s) => s.items.length > 0} builder={(s) => <List items={s.items} />} />
 *   </AppActionListener>
 */
import { type ReactNode, useEffect, useRef } from 'react';

import type { AppPageState } from '@/common/bloc/app_page_state';
import {
  AppHideModalLoadingAction,
  type AppPageAction,
  AppShowModalLoadingAction,
  firstActionOf,
} from '@/common/bloc/app_page_action';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { BlocBase } from '@/core/bloc/bloc';
import { useBlocListener } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import type { ServiceKey } from '@/core/di/service_token';

import { useOverlayRoute } from '../dialog/overlay_route_context';
import type { OnAction2 } from './on_action';
import { runPageActions } from './page_action_runner';

export interface AppActionListenerProps<S extends { page: AppPageState }> {
  bloc: BlocBase<S>;
  children?: ReactNode;
  /** False: only `listeners` run. */
  listenCommonActions?: boolean;
  /** The screen's own handlers, asked for afresh on every change. */
  listeners?: (state: S) => readonly OnAction2<AppPageAction>[];
}

export function AppActionListener<S extends { page: AppPageState }>(
  props: AppActionListenerProps<S>,
): ReactNode {
  const context = useBuildContext();
  const overlay = useOverlayRoute();
  const resolve = <T,>(key: ServiceKey<T>) => resolveService(key, context);
  // Whether the loading overlay that is up is this screen's: shown by it, not yet hidden.
  const ownsLoading = useRef<SnackBarService | null>(null);
  useBlocListener(
    props.bloc,
    (state: S) => {
      const actions = state.page.actions;
      const listenCommonActions = props.listenCommonActions ?? true;
      if (listenCommonActions) {
        if (firstActionOf(actions, AppHideModalLoadingAction) !== undefined) ownsLoading.current = null;
        else if (firstActionOf(actions, AppShowModalLoadingAction) !== undefined) {
          const bars = resolve(SnackBarService);
          if (!bars.isLoadingShown) ownsLoading.current = bars;
        }
      }
      runPageActions(actions, {
        listenCommonActions,
        listeners: props.listeners?.(state) ?? [],
        resolve,
        overlay,
      });
    },
    (previous: S, current: S) => previous.page.actionsToggle !== current.page.actionsToggle,
  );
  useEffect(
    () => () => {
      ownsLoading.current?.hideLoading();
      ownsLoading.current = null;
    },
    [],
  );
  return props.children;
}
