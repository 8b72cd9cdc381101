// The share sheet for texts, links and files. Failures are handled here: a share never rejects,
// and where the platform cannot share the answer says so instead of pretending. The composition
// root also serves it as the kit's `KitShare`.
import { Log } from '@/core/log/log';
import type { FileDataShare } from '@/platform/file_data_share';
import type { ShareAdapter } from '@/platform/share_adapter';

const TAG = 'AppShareService';

export type ShareOutcome = 'shared' | 'unavailable' | 'failed';

export class AppShareService {
  constructor(
    private readonly adapter: ShareAdapter,
    /** The browser's way for files given by their bytes; none where files are shared by path. */
    private readonly fileData: FileDataShare | null = null,
  ) {}

  /**
   * Shares files given by their bytes: by path where the platform shares paths (`paths`), else
   * through the browser's share sheet where it takes the files, else as one download each.
   */
  async shareFileData(
    files: readonly File[],
    paths: readonly string[] | null = null,
  ): Promise<ShareOutcome | 'downloaded'> {
    if (files.length === 0) return 'unavailable';
    if (this.adapter.canShareFiles && paths !== null) return this.shareFilesWithOutcome(paths);
    const web = this.fileData;
    if (web === null) return 'unavailable';
    try {
      if (web.canShare(files)) {
        await web.share(files);
        return 'shared';
      }
    } catch (error) {
      // The person closed the sheet: nothing went wrong.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      Log.exception(TAG, error);
      return 'failed';
    }
    return files.every((file) => web.download(file)) ? 'downloaded' : 'unavailable';
  }

  async shareText(text: string, options: { title?: string; url?: string } = {}): Promise<ShareOutcome> {
    try {
      if (!(await this.adapter.canShareText())) {
        Log.warning(TAG, 'Sharing is not available on this platform');
        return 'unavailable';
      }
      await this.adapter.share({ text, ...options });
      return 'shared';
    } catch (error) {
      Log.exception(TAG, error);
      return 'failed';
    }
  }

  /** Shares files by path; the anchor is where the sheet points on large screens. */
  async shareFiles(paths: readonly string[]): Promise<void> {
    await this.shareFilesWithOutcome(paths);
  }

  async shareFilesWithOutcome(paths: readonly string[]): Promise<ShareOutcome> {
    if (!this.adapter.canShareFiles) {
      Log.warning(TAG, 'Sharing files is not available on this platform');
      return 'unavailable';
    }
    try {
      await this.adapter.share({ files: paths });
      return 'shared';
    } catch (error) {
      Log.exception(TAG, error);
      return 'failed';
    }
  }
}
