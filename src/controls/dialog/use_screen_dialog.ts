/**
 * Opens dialogs on the overlay stack that belong to the calling screen: one at a time (a second
 * open while one shows is ignored and completes with null), none after the screen has gone, and
 * the open one closed when the screen goes. The overlay host lies outside the router, so an
 * overlay would otherwise stay open over the next page.
 *
 *   const dialogs = useScreenDialog();
 *   void dialogs.open((route) => <MyDialog onClose={() => route.pop()} />, { labelledBy: 'my-title' });
 */
import { useEffect, useRef, useState } from 'react';

import type {
  OverlayContent,
  OverlayOptions,
  OverlayRoute,
} from '@/common/services/bottom_sheet/bottom_sheet_service';

import { useSheetService } from './overlay_route_context';

export interface ScreenDialogs {
  open<T>(content: OverlayContent, options?: OverlayOptions): Promise<T | null>;
}

export function useScreenDialog(): ScreenDialogs {
  const sheets = useSheetService();
  const sheetsNow = useRef(sheets);
  sheetsNow.current = sheets;
  const own = useRef<{ mounted: boolean; route: OverlayRoute | null }>({ mounted: true, route: null });
  useEffect(() => {
    const state = own.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.route?.pop();
      state.route = null;
    };
  }, []);
  const [dialogs] = useState<ScreenDialogs>(() => ({
    open<T>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | null> {
      const state = own.current;
      if (!state.mounted || state.route?.isOpen === true) return Promise.resolve(null);
      const service = sheetsNow.current();
      const result = service.showDialog<T>(content, options);
      state.route = service.top;
      return result;
    },
  }));
  return dialogs;
}
