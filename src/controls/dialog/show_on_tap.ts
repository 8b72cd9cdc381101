/**
 * The action menu and the confirmation dialog with their code fetched when first shown, for views
 * of the start that open them only on a tap:
 *
 *   void showActionMenuOnTap(sheets, items);
 *   if (await showConfirmationOnTap(sheets, { message })) remove();
 *
 * When the code cannot be fetched the person is told ("Error occurred."), the menu does not open
 * and a confirmation answers false; the next tap fetches again.
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { Log } from '@/core/log/log';
import { ErrorNotice } from '@/core/system/error_notice';
import { S } from '@/l10n';

import { optional } from '../services/optional_service';

const TAG = 'showOnTap';

function fetchFailed(error: unknown): void {
  Log.exception(TAG, error);
  optional(ErrorNotice)?.showError(S.current.message_errorOccurred);
}

/** `showActionMenu`: the entries as an action menu; completes when the sheet closes. */
export async function showActionMenuOnTap(
  sheets: BottomSheetService,
  items: readonly MenuItemModel[],
  options: { title?: string } = {},
): Promise<void> {
  let show: typeof import('./action_menu').showActionMenu;
  try {
    show = (await import('./action_menu')).showActionMenu;
  } catch (error) {
    fetchFailed(error);
    return;
  }
  await show(sheets, items, options);
}

/** `AppDialog.showConfirmation`: true only for the main button (false when it cannot be shown). */
export async function showConfirmationOnTap(
  sheets: BottomSheetService,
  options: Parameters<typeof import('./app_dialog').AppDialog.showConfirmation>[1] = {},
): Promise<boolean> {
  let dialogs: typeof import('./app_dialog').AppDialog;
  try {
    dialogs = (await import('./app_dialog')).AppDialog;
  } catch (error) {
    fetchFailed(error);
    return false;
  }
  return dialogs.showConfirmation(sheets, options);
}
