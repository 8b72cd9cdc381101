/**
 * Carries out the page actions of a screen's state holder each time its `actionsToggle`
 * changes; the child is shown unchanged and never rebuilt by it. Inside a sheet or dialog, a
 * dialog pop closes that sheet or dialog.
 *
 *   <AppActionListener bloc={bloc} listeners={() => [onAction(AppGoToTabAction, (a) => setTab(a.tab))]}>
 *     <AppPageContent bloc={bloc} hasData={(s) => s.items.length > 0} builder={(s) => <List items={s.items} />} />
 *   </AppActionListener>
 */
import type { ReactNode } from 'react';

import type { AppPageState } from '@/common/bloc/app_page_state';
import type { AppPageAction } from '@/common/bloc/app_page_action';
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
  useBlocListener(
    props.bloc,
    (state: S) => {
      runPageActions(state.page.actions, {
        listenCommonActions: props.listenCommonActions ?? true,
        listeners: props.listeners?.(state) ?? [],
        resolve: <T,>(key: ServiceKey<T>) => resolveService(key, context),
        overlay,
      });
    },
    (previous: S, current: S) => previous.page.actionsToggle !== current.page.actionsToggle,
  );
  return props.children;
}
