// The share sheet for texts, links and files. Failures are handled here: a share never rejects,
// and where the platform cannot share the answer says so instead of pretending. The composition
// root also serves it as the kit's `KitShare`.
import { Log } from '@/core/log/log';
import type { ShareAdapter } from '@/platform/share_adapter';

const TAG = 'AppShareService';

export type ShareOutcome = 'shared' | 'unavailable' | 'failed';

export class AppShareService {
  constructor(private readonly adapter: ShareAdapter) {}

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
