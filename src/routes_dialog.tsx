/**
 * The routes of the dialog flows that open in a bottom sheet with a router of their own: one
 * route per dialog key, whose path is the key, with its own copy of the common nested routes as
 * children (so a product page can be pushed inside the sheet and popped again).
 *
 *   const route = container.get(AppRoutesDialog).route('/select-product');
 *
 * A dialog joins the table with its screen:
 *   dialogRouteBuilders.set('/ingredient', () => <IngredientDetailsDialogPage />);
 */
import type { ReactNode } from 'react';
import type { RouteObject } from 'react-router';

import { AppRoutesCommon } from './routes_common';

/** A dialog key that is not in the table. */
export class DialogRouteNotFoundError extends Error {
  constructor(readonly invalidValue: string) {
    super(`Invalid argument (key): No dialog route for this key: "${invalidValue}"`);
    this.name = 'ArgumentError';
  }
}

/** The page builders of the dialog routes, by dialog key. */
export const dialogRouteBuilders = new Map<string, () => ReactNode>();

export class AppRoutesDialog {
  static readonly typeName = 'AppRoutesDialog';
  private static readonly routes = new Map<string, RouteObject>();

  /** The route of the dialog key; throws `DialogRouteNotFoundError` for an unknown key. */
  route(key: string): RouteObject {
    const cached = AppRoutesDialog.routes.get(key);
    if (cached !== undefined) return cached;
    const build = dialogRouteBuilders.get(key);
    if (build === undefined) throw new DialogRouteNotFoundError(key);
    const route: RouteObject = {
      path: key,
      element: build(),
      children: AppRoutesCommon.commonNestedRoutes(),
    };
    AppRoutesDialog.routes.set(key, route);
    return route;
  }
}
