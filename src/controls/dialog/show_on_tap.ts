/**
 * The action menu, the confirmation dialog and the two read-only sheets (`info_sheets.tsx`) with
 * their code fetched when first shown, for views of the start that open them only on a tap or
 * after the first screen:
 *
 *   void showActionMenuOnTap(sheets, items);
 *   if (await showConfirmationOnTap(sheets, { message })) remove();
 *   void showInfoOnTap(sheets, s.routines_markAsFinished_body_v1, s.routines_markAsFinished_title_v1);
 *   const info = await infoSheetsOnTap(); if (info !== null) await sheets.show(() => <info.CurrentVersionInfo … />);
 *
 * When the code cannot be fetched (offline, a file of another build) the person is told, with a
 * "Retry" where the app's message bars offer one: tapped, it fetches again and the menu or sheet
 * opens then; once the message has gone without, the menu or sheet does not open, a
 * confirmation answers false and `infoSheetsOnTap` null. The next call fetches again.
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { Log } from '@/core/log/log';
import { ErrorNotice } from '@/core/system/error_notice';
import { S } from '@/l10n';

import { optional } from '../services/optional_service';

const TAG = 'showOnTap';

/**
 * Tells the person that the code could not be fetched: with a "Retry" where the app's message
 * bars offer one (true when it was tapped), else the plain error.
 */
async function fetchFailed(error: unknown): Promise<boolean> {
  Log.exception(TAG, error);
  const notice = optional(ErrorNotice);
  if (notice?.offerRetry !== undefined) return notice.offerRetry(S.current.message_partCouldNotBeLoaded);
  notice?.showError(S.current.message_errorOccurred);
  return false;
}

/** `showActionMenu`: the entries as an action menu; completes when the sheet closes. */
export async function showActionMenuOnTap(
  sheets: BottomSheetService,
  items: readonly MenuItemModel[],
  options: { title?: string } = {},
): Promise<void> {
  const show = await fetchOnTap(async () => (await import('./action_menu')).showActionMenu);
  if (show !== null) await show(sheets, items, options);
}

/** `AppDialog.showConfirmation`: true only for the main button (false when it cannot be shown). */
export async function showConfirmationOnTap(
  sheets: BottomSheetService,
  options: Parameters<typeof import('./app_dialog').AppDialog.showConfirmation>[1] = {},
): Promise<boolean> {
  const dialogs = await fetchOnTap(async () => (await import('./app_dialog')).AppDialog);
  return dialogs !== null && dialogs.showConfirmation(sheets, options);
}

/** The read-only sheets of `info_sheets.tsx`. */
export type InfoSheets = Pick<typeof import('./info_sheets'), 'AppInfoDialog' | 'CurrentVersionInfo'>;

/**
 * A module of a view's own that it opens on a tap, fetched then: null when it cannot be fetched
 * and the person did not retry (see above; the next call fetches again).
 *
 *   const sheet = await fetchOnTap(() => import('./highlight_sheet'));
 */
export async function fetchOnTap<M>(load: () => Promise<M>): Promise<M | null> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      if (!(await fetchFailed(error))) return null;
    }
  }
}

/** The read-only sheets, or null when their code cannot be fetched. */
export function infoSheetsOnTap(): Promise<InfoSheets | null> {
  return fetchOnTap(async () => {
    const { AppInfoDialog, CurrentVersionInfo } = await import('./info_sheets');
    return { AppInfoDialog, CurrentVersionInfo };
  });
}

/** `AppInfoDialog.show`: the explanation sheet; completes when it closes (at once when it cannot be shown). */
export async function showInfoOnTap(
  sheets: BottomSheetService,
  message: string,
  title: string,
  options?: Parameters<typeof import('./info_sheets').AppInfoDialog.show>[3],
): Promise<void> {
  const info = await infoSheetsOnTap();
  if (info !== null) await info.AppInfoDialog.show(sheets, message, title, options);
}
