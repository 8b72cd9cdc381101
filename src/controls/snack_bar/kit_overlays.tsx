/**
 * The kit's overlay hosts in one: message bars, toasts, the loading overlay, and the open
 * sheets and dialogs. The app mounts it once, inside the theme, next to its router.
 *
 *   <KitOverlays snackBars={container.get(SnackBarService)} sheets={container.get(BottomSheetService)} />
 */
import type { ReactNode } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';

import { BottomSheetHost } from '../dialog/bottom_sheet_host';
import { SnackBarHost } from './snack_bar_host';

export function KitOverlays(props: { snackBars: SnackBarService; sheets: BottomSheetService }): ReactNode {
  return (
    <>
      <BottomSheetHost service={props.sheets} />
      <SnackBarHost service={props.snackBars} />
    </>
  );
}
