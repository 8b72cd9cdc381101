/**
 * The open sheet or dialog a component stands in, so it can close itself.
 *
 *   const route = useOverlayRoute();
 *   route?.pop(result);
 */
import { createContext, useContext } from 'react';

import type { OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';

export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The enclosing overlay route, or null outside sheets and dialogs. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}
