/**
 * The open sheet or dialog a component stands in, so it can close itself, and the overlay
 * service that drew it, so what it opens in turn lies on the same stack.
 *
 *   const route = useOverlayRoute();
 *   route?.pop(result);
 *   const sheets = useSheetService(); // the drawing host's service, else the container's
 */
import { createContext, useContext } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';

export const OverlayRouteContext = createContext<OverlayRoute | null>(null);

/** The service of the host that draws the enclosing overlay; null outside overlays. */
export const OverlayServiceContext = createContext<BottomSheetService | null>(null);

/** The enclosing overlay route, or null outside sheets and dialogs. */
export function useOverlayRoute(): OverlayRoute | null {
  return useContext(OverlayRouteContext);
}

/** Opens further overlays: inside an overlay on its host's stack, elsewhere the container's. */
export function useSheetService(): () => BottomSheetService {
  const own = useContext(OverlayServiceContext);
  const context = useBuildContext();
  return () => own ?? resolveService(BottomSheetService, context);
}
