/**
 * Opens a dialog route (a page with a router of its own) in a full-height sheet of the given
 * sheet service, under the container key the composition root binds to the app's dialog routes.
 *
 *   const picked = await c.get(DialogRouteOpener).open<ProductSearchItem>(sheets, '/select-product', args);
 */
import { serviceToken } from '@/core/di/service_token';

import type { BottomSheetService } from './bottom_sheet_service';

export interface DialogRouteOpener {
  /** Completes with what the sheet is closed with, or null when it is dismissed. */
  open<T>(sheets: BottomSheetService, location: string, data: unknown): Promise<T | null>;
}
export const DialogRouteOpener = serviceToken<DialogRouteOpener>('DialogRouteOpener');
