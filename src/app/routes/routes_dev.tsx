/**
 * The widget kit's catalogue pages below "/dev", each loaded when first opened. The main table
 * has them only in test mode or in the development build, and fetches this table when a
 * navigation first goes below "/dev" (`pagesOnNavigation` in `routes_main.tsx`).
 */
import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';

import { ServiceProvider } from '@/core/di/service_provider';

import { lazyScreen } from '@/app/routes/lazy_screen';

/** A catalogue page shows controls of every part of the app, so it waits for all registrations. */
function devScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K & string,
): () => Promise<{ Component: ComponentType }> {
  const screen = lazyScreen(load, name);
  return async () => {
    await ServiceProvider.instance?.loadDeferred();
    return screen();
  };
}

/** The catalogue pages, with paths relative to "/dev". */
export function devRoutes(): RouteObject[] {
  return [
    {
      path: 'controls',
      lazy: devScreen(() => import('@/controls/catalogue/controls_catalogue_page'), 'ControlsCataloguePage'),
    },
    {
      path: 'inputs',
      lazy: devScreen(
        () => import('@/controls/inputs/input_controls_catalogue_page'),
        'InputControlsCataloguePage',
      ),
    },
    {
      path: 'pickers',
      lazy: devScreen(() => import('@/ui/common/pickers_catalogue_page'), 'PickersCataloguePage'),
    },
  ];
}
