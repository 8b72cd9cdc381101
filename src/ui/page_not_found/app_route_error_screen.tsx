/**
 * The router's error page: the reload view when a screen's code could not be loaded, the
 * page-not-found screen for everything else.
 *
 *   { id: 'layout', errorElement: <AppRouteErrorScreen />, ... }
 */
import type { ReactNode } from 'react';
import { routerLibrary } from '@/core/routing/router_library';

import { AppReloadView } from './app_reload_view';
import { LazyAppPageNotFoundScreen } from './lazy_page_not_found_screen';
import { isScreenCodeLoadError } from './screen_code_load_error';

export function AppRouteErrorScreen(): ReactNode {
  const error = routerLibrary().useRouteError();
  if (isScreenCodeLoadError(error)) return <AppReloadView />;
  return <LazyAppPageNotFoundScreen />;
}
