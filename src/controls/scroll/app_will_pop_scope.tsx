/**
 * Lets a sheet or dialog veto being left: while mounted, `onWillPop` is asked before a
 * maybe-pop (back button, leading button, a non-definitive pop action); false keeps it open.
 * An unconditional pop is not asked.
 *
 *   <AppWillPopScope onWillPop={async () => !(await hasUnsavedChanges())}>{form}</AppWillPopScope>
 */
import { type ReactNode, useEffect } from 'react';

import { useOverlayRoute } from '../dialog/overlay_route_context';

export function AppWillPopScope(props: {
  onWillPop: () => Promise<boolean> | boolean;
  children?: ReactNode;
}): ReactNode {
  const route = useOverlayRoute();
  const { onWillPop } = props;
  useEffect(() => {
    if (!route) return;
    route.addWillPop(onWillPop);
    return () => route.removeWillPop(onWillPop);
  }, [route, onWillPop]);
  return props.children;
}
