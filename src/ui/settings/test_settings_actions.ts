/**
 * The testers' actions of the test settings that reach the server, the local database or the
 * device's files, each over the narrow parts it needs. Each shows its own outcome; a failure
 * rejects to the screen, which shows it.
 *
 *   await undoRoutineMigration({ repository, database, snackBars });
 */
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { journalPhotoFolder, type AppFileManagerService } from '@/data/stores/app_file_manager_service';
import type { TestSettingsRepository } from '@/data/repositories/settings/test_settings_repository';

const TAG = 'TestSettingsScreen';

/** The migration's failure text, also for a failed undo request. */
export const MIGRATION_FAILED = 'Migration failed. Some routines might been migrated though.';

type Messages = Pick<SnackBarService, 'showLoading' | 'hideLoading' | 'showSuccess' | 'showError'>;

/** The overlay around the work; hidden whatever the work's end. */
async function withOverlay<T>(snackBars: Messages, work: () => Promise<T>): Promise<T> {
  snackBars.showLoading();
  try {
    return await work();
  } finally {
    snackBars.hideLoading();
  }
}

/** "UNDO Routine3 migration": the server's undo, then a pull that replaces the local data. */
export async function undoRoutineMigration(deps: {
  repository: Pick<TestSettingsRepository, 'undoRoutineMigration'>;
  database: { sync(options: { clearCurrentData: boolean }): Promise<unknown> };
  snackBars: Messages;
}): Promise<void> {
  const { repository, database, snackBars } = deps;
  try {
    const undone = await withOverlay(snackBars, async () => {
      const success = await repository.undoRoutineMigration();
      if (success) await database.sync({ clearCurrentData: true });
      return success;
    });
    if (undone) snackBars.showSuccess('Migrations cleared!');
    else snackBars.showError('Undo failed.');
  } catch (error) {
    Log.exception(TAG, error);
    snackBars.showError(MIGRATION_FAILED);
  }
}

/** Whether the id can name a folder: letters, digits and dashes only (a server's user id). */
export function isPlainId(id: string): boolean {
  return /^[A-Za-z0-9-]{1,64}$/.test(id);
}

/** "Delete Local photos": the user's journal photo folder with its contents. */
export async function deleteLocalPhotos(deps: {
  userId: string | null | undefined;
  files: Pick<AppFileManagerService, 'deleteFolder'>;
  snackBars: Messages;
}): Promise<void> {
  const { userId, files, snackBars } = deps;
  if (!userId) throw new Error('UserId cannot be null');
  if (!isPlainId(userId)) throw new Error('The user id cannot name a folder.');
  const result = await files.deleteFolder(journalPhotoFolder(userId));
  if (!result.isFailure) snackBars.showSuccess('Local photos deleted!');
  else if (result.error === 'notFound') snackBars.showSuccess('Local photos were already empty :)');
  else snackBars.showError('Error occurred :(');
}

/** "Delete Account": the account removed on the server, then the sign-out. */
export async function deleteAccount(deps: {
  repository: Pick<TestSettingsRepository, 'deleteAccount'>;
  logOut: () => Promise<void>;
  snackBars: Messages;
}): Promise<void> {
  await withOverlay(deps.snackBars, () => deps.repository.deleteAccount());
  await deps.logOut();
  deps.snackBars.showSuccess('Account removed!');
}
