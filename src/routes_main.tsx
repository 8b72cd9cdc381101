/**
 * The top of the app's route tree: the layout shell that wraps every top-level location, and
 * the locations inside it. The router tries the children in order.
 *
 * Add a top-level location as a child of the layout shell at its place in the order:
 *   { path: '/onboarding', element: <LongOnboardingScreen /> },
 */
import { Outlet, redirect, type RouteObject } from 'react-router';

import { SplashScreen } from '@/ui/loading/splash_screen';

import { type AppDataRouter, createAppDataRouter, type AppDataRouterOptions } from './router';

/** Paths of the main route table. */
export const AppRoutePaths = {
  root: '/',
  loading: '/loading',
} as const;

/** Wraps every top-level location (the layout scaffold goes here). */
function LayoutShell() {
  return <Outlet />;
}

export class AppRoutesMain {
  static readonly typeName = 'AppRoutesMain';

  /** The route objects of the main table. */
  routes(): RouteObject[] {
    return [
      {
        id: 'layout',
        element: <LayoutShell />,
        children: [
          // Leads to the loading screen until the home shell takes this place.
          { path: AppRoutePaths.root, loader: () => redirect(AppRoutePaths.loading) },
          { path: AppRoutePaths.loading, element: <SplashScreen /> },
        ],
      },
    ];
  }

  /** The router of this table; call once and keep it. */
  createRouter(options: AppDataRouterOptions = {}): AppDataRouter {
    return createAppDataRouter(this.routes(), options);
  }
}
