/**
 * The page-not-found screen fetched when first shown: a start that finds its location never
 * loads its code.
 *
 *   { path: '*', element: <LazyAppPageNotFoundScreen /> }
 */
import { lazy, type ReactNode, Suspense } from 'react';

const Screen = lazy(async () => ({
  default: (await import('./app_page_not_found_screen')).AppPageNotFoundScreen,
}));

export function LazyAppPageNotFoundScreen(): ReactNode {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
