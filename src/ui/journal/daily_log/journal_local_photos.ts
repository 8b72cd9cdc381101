// Photos of a daily log kept on the device: after the entry is saved, each new photo's temporary
// file takes the name the server gave it, and the files of photos the entry no longer holds are
// deleted. Names from the server become file names only as plain base names of a picture.
import { Log } from '@/core/log/log';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import {
  type AppFileManagerService,
  journalPhotoFolder,
  safeBaseName,
} from '@/data/stores/app_file_manager_service';

const TAG = 'JournalLocalPhotos';
const PICTURE_NAME = /\.(jpe?g|png|webp|heic|heif)$/i;

export type JournalPhotoFiles = Pick<
  AppFileManagerService,
  'renameFile' | 'deleteFile' | 'documentsFilePath'
>;

/** The photo's file name when it is a plain base name of a picture, else null. */
export function journalPhotoFileName(image: Pick<JournalEntryImageModel, 'fileName'>): string | null {
  const name = safeBaseName(image.fileName ?? '');
  return name !== null && name === image.fileName && PICTURE_NAME.test(name) ? name : null;
}

/** The path of a device photo in the user's journal folder, or null for a name not allowed. */
export async function journalPhotoPath(
  files: Pick<AppFileManagerService, 'documentsFilePath'>,
  userId: string,
  image: Pick<JournalEntryImageModel, 'fileName'>,
): Promise<string | null> {
  const name = journalPhotoFileName(image);
  if (name === null) return null;
  const path = await files.documentsFilePath(journalPhotoFolder(userId), name);
  return path.isFailure ? null : path.value;
}

/**
 * Gives each new device photo (one with a temporary file) its final name. Answers the photos as
 * they now are (finished ones without a temporary file) and whether all were finished.
 */
export async function finishLocalPhotos(
  files: JournalPhotoFiles,
  images: readonly JournalEntryImageModel[],
): Promise<{ images: JournalEntryImageModel[]; done: boolean }> {
  let done = true;
  const result: JournalEntryImageModel[] = [];
  for (const image of images) {
    const temporary = image.tempPath ?? '';
    if (image.location !== 0 || temporary === '') {
      result.push(image);
      continue;
    }
    const name = journalPhotoFileName(image);
    const renamed = name === null ? null : await files.renameFile(temporary, name);
    if (renamed === null || renamed.isFailure) {
      Log.warning(TAG, 'A new photo file could not take its final name');
      done = false;
      result.push(image);
      continue;
    }
    result.push(image.copyWith({ tempPath: null }));
  }
  return { images: result, done };
}

/** Deletes the files of the device photos of `before` that `after` no longer holds. */
export async function deleteDroppedLocalPhotos(
  files: JournalPhotoFiles,
  userId: string,
  before: readonly JournalEntryImageModel[],
  after: readonly JournalEntryImageModel[],
): Promise<void> {
  const kept = new Set(after.map((i) => i.id));
  for (const image of before) {
    if (image.location !== 0 || kept.has(image.id)) continue;
    const path = await journalPhotoPath(files, userId, image);
    const deleted = path === null ? null : await files.deleteFile(path);
    if (deleted !== null && deleted.isFailure && deleted.error !== 'notFound')
      Log.warning(TAG, 'The file of a removed photo could not be deleted');
  }
}
