/**
 * The settings' actions that end the session or hand data out: the sign-out after a
 * confirmation, and the log lines as a file (the share sheet where the platform shares files,
 * else a download).
 *
 *   await logOutAfterConfirmation({ sheets, snackBars, caches, authBloc });
 */
import { type AuthBloc, Auth_LoggedOutEvent, type UnsentOnSignOut } from '@/common/auth/auth_bloc';
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { CacheManagerService } from '@/common/services/cache/cache_manager_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { S } from '@/l10n';
import type { FileDownloadAdapter } from '@/platform/file_download_adapter';

const TAG = 'SettingsActions';

export interface LogOutServices {
  sheets: BottomSheetService;
  snackBars: SnackBarService;
  caches: Pick<CacheManagerService, 'clearAllCaches'>;
  authBloc: Pick<AuthBloc, 'add'>;
}

/**
 * Clears the local caches and signs out; a failed clearing is logged and the sign-out goes on,
 * so the person always ends signed out.
 */
export async function clearCachesAndLogOut(
  services: Omit<LogOutServices, 'sheets'>,
  confirmLoss?: (unsent: UnsentOnSignOut) => Promise<boolean>,
): Promise<void> {
  services.snackBars.showLoading();
  try {
    await services.caches.clearAllCaches();
  } catch (error) {
    Log.exception(TAG, error);
  }
  services.authBloc.add(new Auth_LoggedOutEvent(confirmLoss));
}

/**
 * Asks whether to sign out although what is named has not reached the server: it is deleted
 * from the device with the rest of the account's data.
 */
export function confirmUnsentLoss(sheets: BottomSheetService, unsent: UnsentOnSignOut): Promise<boolean> {
  const s = S.current;
  const lost = [
    ...(unsent.changes ? [s.settings_notUploadedChanges] : []),
    ...(unsent.journalDrafts ? [s.settings_unsavedJournalLogs] : []),
  ];
  return AppDialog.showConfirmation(sheets, {
    title: s.common_attention,
    message: `${s.settings_notUploadedWillBeDeleted}\n\n${lost.map((l) => `• ${l}`).join('\n')}`,
    positiveText: s.settings_logOutAnyway,
    negativeText: s.common_cancel,
  });
}

/** "Log out": asks first; true when the person confirmed and the sign-out began. */
export async function logOutAfterConfirmation(services: LogOutServices): Promise<boolean> {
  const s = S.current;
  const confirmed = await AppDialog.showConfirmation(services.sheets, {
    title: s.common_attention,
    message: `${s.settings_allYourLocalDataWillBeCleared}\n\n${s.settings_areYouSureYoUWantToLogOut}`,
  });
  if (!confirmed) return false;
  await clearCachesAndLogOut(services, (unsent) => confirmUnsentLoss(services.sheets, unsent));
  return true;
}

/** The file name and text the log lines are handed out as. */
export function logFile(now: Date = new Date()): { name: string; text: string } {
  return { name: Log.exportFileName(now), text: Log.exportText() };
}

/** "SHARE LOGS": the warning, then the in-memory lines (already redacted) as a text file. */
export async function shareLogs(services: {
  sheets: BottomSheetService;
  download: FileDownloadAdapter;
}): Promise<void> {
  await AppDialog.showLogsWarning(services.sheets, S.current.common_attention);
  const file = logFile();
  services.download.download(file.name, 'text/plain', file.text);
}
