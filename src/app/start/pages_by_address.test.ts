import { matchRoutes, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';

import { HomeTabPaths } from '@/ui/home/home_tabs';

import { screenLoadOf } from '@/app/routes/lazy_screen';
import { AppRoutesCommon } from '@/app/routes/routes_common';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { PAGES_BELOW_A_TAB, pageAt, TAB_FIRST_PAGES } from '@/app/start/pages_by_address';

/** Every route with a screen below `prefix`, as its path and its screen's component. */
function screens(routes: readonly RouteObject[], prefix = ''): [string, string][] {
  return routes.flatMap((route) => {
    const path = route.path === undefined ? prefix : `${prefix}/${route.path}`.replace(/^\/+/, '');
    const component = screenLoadOf(route.lazy)?.component;
    return [
      ...(component === undefined ? [] : [[path, component] as [string, string]]),
      ...screens(route.children ?? [], path),
    ];
  });
}

/** The screen the router draws at `pathname` (its deepest route with one). */
function routed(routes: RouteObject[], pathname: string): string | undefined {
  const matches = matchRoutes(routes, pathname) ?? [];
  return matches
    .map(({ route }) => screenLoadOf(route.lazy)?.component)
    .filter((component) => component !== undefined)
    .at(-1);
}

/** An address of the pattern: each parameter a value that no written segment is. */
const addressOf = (tab: string, pattern: string) => `${tab}/${pattern.replace(/:\w+/g, 'v-7')}`;

describe('the screens by address', () => {
  it('holds every page below a tab, as the route table names it', () => {
    expect(screens(AppRoutesCommon.commonNestedRoutes()).sort()).toEqual(
      PAGES_BELOW_A_TAB.map(([path, component]) => [path, component]).sort(),
    );
  });

  it('finds the screen the router draws at each of them, below every tab', () => {
    const wrong = Object.values(HomeTabPaths).flatMap((tab) => {
      const table = [{ path: tab, children: AppRoutesCommon.commonNestedRoutes() }];
      return PAGES_BELOW_A_TAB.flatMap(([pattern]) => {
        const address = addressOf(tab, pattern);
        const router = routed(table, address);
        return pageAt(address) === router ? [] : [`${address}: ${pageAt(address)}, the router ${router}`];
      });
    });
    expect(wrong).toEqual([]);
    // Written segments win over parameters, as the router ranks them.
    expect(pageAt('/home/product-lists/favorite')).toBe('FavoriteProductListRoute');
    expect(pageAt('/home/product-lists/12')).toBe('CustomProductListRoute');
    expect(pageAt('/home/routines/3/days')).toBe('RoutineDaysScreen');
    expect(pageAt('/home/no-such-page')).toBeUndefined();
    expect(pageAt('/settings/language')).toBeUndefined();
  });

  it("names the tabs' first pages as the main table draws them", () => {
    const main = new AppRoutesMain(undefined, () => false).routes();
    for (const [tab, component] of Object.entries(TAB_FIRST_PAGES)) {
      expect(routed(main, tab)).toBe(component);
      expect(pageAt(`${tab}/`)).toBe(component);
    }
  });
});
