/**
 * The frame around every page: the app-wide message bars and loading overlay, and the page
 * actions of the authentication state holder (the start flow hides the loading overlay), the
 * top snack bars of `OverlayService`, the back button of the app, and a focused control kept clear
 * of the bars fixed over the page (`keepFocusClearOfBars`). The app hands it the key of
 * its router, whose main router gets the back button:
 *
 *   element: <AppLayoutScaffold appRouterKey={AppRouter} />
 */
import { type ReactNode, useContext, useEffect } from 'react';
import type { DataRouter } from 'react-router';

import { useBlocMaybe } from '@/core/bloc';
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { TopOverlayHost } from '@/controls/snack_bar/top_overlay_host';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { SnackBarHost } from '@/controls/snack_bar/snack_bar_host';
import { keepFocusClearOfBars } from '@/controls/scroll/focus_clear_of_bars';
import { useBuildContext } from '@/core/di/injector';
import { routerLibrary } from '@/core/routing/router_library';
import { ServiceProvider } from '@/core/di/service_provider';
import type { ServiceKey } from '@/core/di/service_token';

import { createAppBackButtonTarget, installAppBackButton } from './app_back_button';

/** The app router's calls the back button makes. */
export interface ScaffoldAppRouter {
  /** Whether `router` is the app's main router (the one the back button belongs to). */
  isMainRouter(router: DataRouter): boolean;
  canPop(): boolean;
  pop(result?: unknown): void;
}

export interface AppLayoutScaffoldProps {
  /** The container key of the app router. */
  appRouterKey: ServiceKey<ScaffoldAppRouter>;
}

export function AppLayoutScaffold({ appRouterKey }: AppLayoutScaffoldProps): ReactNode {
  const context = useBuildContext();
  const container = ServiceProvider.of(context);
  const auth = useBlocMaybe(AuthBloc);
  const snackBars = container.isRegistered(SnackBarService) ? container.get(SnackBarService) : null;
  const { Outlet, UNSAFE_DataRouterContext } = routerLibrary();
  const page = <Outlet />;
  const router = useContext(UNSAFE_DataRouterContext)?.router;
  useEffect(() => {
    // The back button belongs to the app router's own main router only.
    if (router === undefined || !container.isRegistered(appRouterKey)) return;
    const appRouter = container.get(appRouterKey);
    if (!appRouter.isMainRouter(router)) return;
    const sheets = container.isRegistered(BottomSheetService) ? container.get(BottomSheetService) : null;
    return installAppBackButton(createAppBackButtonTarget({ router, appRouter, sheets }), router);
  }, [container, router, appRouterKey]);
  useEffect(() => keepFocusClearOfBars(document), []);
  return (
    <>
      <TopOverlayHost />
      {auth ? <AppActionListener bloc={auth}>{page}</AppActionListener> : page}
      {snackBars ? <SnackBarHost service={snackBars} /> : null}
    </>
  );
}
