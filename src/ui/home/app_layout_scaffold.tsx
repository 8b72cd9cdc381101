/**
 * The frame around every page: the app-wide message bars and loading overlay, and the page
 * actions of the authentication state holder (the start flow hides the loading overlay).
 */
import type { ReactNode } from 'react';
import { Outlet } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { SnackBarHost } from '@/controls/snack_bar/snack_bar_host';
import { useBlocMaybe } from '@/ui/home/use_bloc_maybe';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';

export function AppLayoutScaffold(): ReactNode {
  const context = useBuildContext();
  const container = ServiceProvider.of(context);
  const auth = useBlocMaybe(AuthBloc);
  const snackBars = container.isRegistered(SnackBarService) ? container.get(SnackBarService) : null;
  const page = <Outlet />;
  return (
    <>
      {auth ? <AppActionListener bloc={auth}>{page}</AppActionListener> : page}
      {snackBars ? <SnackBarHost service={snackBars} /> : null}
    </>
  );
}
