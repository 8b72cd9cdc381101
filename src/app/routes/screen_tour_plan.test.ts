/*
 * Checks that the tour plan and the app's route tables name the same screens, after pinning down
 * on small tables how `routePatterns` flattens nested routes. The second test rests on the first:
 * a pattern lost in flattening would be missing from the expected stops too.
 */
import { describe, expect, it } from 'vitest';

import { routePatterns } from '../../../e2e/tour/route_walk';
import { tourPlan } from '../../../e2e/tour/screen_tour_plan';
import { AppRoutesCommon } from '@/app/routes/routes_common';
import { devRoutes } from '@/app/routes/routes_dev';
import { dialogRouteBuilders } from '@/app/routes/routes_dialog';
import { AppRoutesMain } from '@/app/routes/routes_main';
import { settingsRoutes } from '@/app/routes/routes_settings';

describe('route patterns', () => {
  it('are the full paths of the routes that end a match, once each', () => {
    // '/tab', 'a/:id' and 'b' join to '/tab/a/:id/b'; the index route adds no second '/landing',
    // '/abs' stays as written, and the pathless parents add nothing.
    const table = [
      {
        children: [
          { path: '/', children: [] },
          { path: '/landing', children: [{ index: true }, { path: 'signin' }, { path: '/abs' }] },
          { path: '/tab', children: [{ path: 'a/:id', children: [{ index: true }, { path: 'b' }] }] },
          { children: [{ path: '*' }] },
        ],
      },
    ];
    expect(routePatterns(table)).toEqual([
      '/',
      '/landing',
      '/landing/signin',
      '/abs',
      '/tab',
      '/tab/a/:id',
      '/tab/a/:id/b',
      '*',
    ]);
    expect(routePatterns([{ path: 'x', children: [{ path: 'y' }] }])).toEqual(['x', 'x/y']);
  });
});

describe('the screen tour', () => {
  it('has a stop for each pattern of the route tables, and none besides', () => {
    // The prefix keeps the tables apart: a pattern found in two tables needs two stops, while the
    // Set below folds repeats within one.
    const keys = [
      ...routePatterns(new AppRoutesMain(undefined, () => true).routes()).map((p) => `main ${p}`),
      ...routePatterns(AppRoutesCommon.commonNestedRoutes()).map((p) => `page ${p}`),
      ...routePatterns(settingsRoutes()).map((p) => `settings ${p}`),
      ...routePatterns(devRoutes()).map((p) => `dev ${p}`),
      ...[...dialogRouteBuilders.keys()].map((key) => `dialog ${key}`),
    ];
    expect(Object.keys(tourPlan).sort()).toEqual([...new Set(keys)].sort());
  });
});
