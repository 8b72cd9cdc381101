/**
 * Shares a view as a picture: a preview sheet shows the view, and "Share" draws it as a PNG and
 * hands it to the system share sheet; where files cannot be shared (the browser) the picture is
 * offered as a download. A picture that could not be made or shared is told with a message.
 *
 *   await screenshots.share(<RoutinePlanShareView routine={routine} />, () => analytics.logRoutineShare());
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { ShareOutcome } from '@/common/services/share/app_share_service';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { S } from '@/l10n';
import type { ImageFileAdapter } from '@/platform/image_file_adapter';

import { AppSharePreviewDialog } from '../dialog/app_share_preview_dialog';

const TAG = 'AppScreenshotService';
export const SCREENSHOT_FILE_NAME = 'routine_velmora.png';

/** Draws an element as a PNG at the given pixel ratio. */
export type ElementCapture = (element: HTMLElement, pixelRatio: number) => Promise<Blob>;

const captureWithHtmlToImage: ElementCapture = async (element, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, { pixelRatio, cacheBust: false });
  if (blob === null) throw new Error('The view could not be drawn.');
  return blob;
};

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export interface AppScreenshotSources {
  sheets: Pick<BottomSheetService, 'showDraggable'>;
  share: { shareFilesWithOutcome(paths: readonly string[]): Promise<ShareOutcome> };
  files: ImageFileAdapter;
  snackBar: Pick<SnackBarService, 'showError' | 'showInfo'>;
  capture?: ElementCapture;
  pixelRatio?: () => number;
}

export class AppScreenshotService {
  static readonly typeName = 'AppScreenshotService';

  constructor(private readonly sources: AppScreenshotSources) {}

  /** Draws the element and shares the picture (or downloads it); what became of it. */
  async shareElement(element: HTMLElement): Promise<ShareOutcome | 'downloaded'> {
    const { files, share } = this.sources;
    const ratio = this.sources.pixelRatio?.() ?? (globalThis.devicePixelRatio || 1);
    const image = await (this.sources.capture ?? captureWithHtmlToImage)(element, ratio);
    const path = await files.writeTemporary(SCREENSHOT_FILE_NAME, image);
    const outcome = path === null ? 'unavailable' : await share.shareFilesWithOutcome([path]);
    if (outcome !== 'unavailable') return outcome;
    return files.download(SCREENSHOT_FILE_NAME, image) ? 'downloaded' : 'unavailable';
  }

  /** Opens the preview of `view`; completes when the sheet closes. */
  async share(view: ReactNode, onShareAdditional?: () => void): Promise<void> {
    await this.sources.sheets.showDraggable(() => (
      <SharePreview view={view} onShare={(element) => this.onShare(element, onShareAdditional)} />
    ));
  }

  private async onShare(element: HTMLElement | null, onShareAdditional?: () => void): Promise<void> {
    try {
      onShareAdditional?.();
      await wait(20);
      if (element === null) throw new Error('The view to share is not shown.');
      const outcome = await this.shareElement(element);
      if (outcome === 'failed' || outcome === 'unavailable')
        throw new Error(`Sharing the picture: ${outcome}`);
    } catch (error) {
      Log.exception(TAG, error);
      this.sources.snackBar.showError(S.current.message_errorOccurred);
    }
  }
}

function SharePreview(props: {
  view: ReactNode;
  onShare: (element: HTMLElement | null) => Promise<void>;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <AppSharePreviewDialog onShare={() => props.onShare(ref.current)}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <Box ref={ref} data-testid="share-view" sx={{ width: '100%', maxWidth: 430 }}>
          {props.view}
        </Box>
      </Box>
    </AppSharePreviewDialog>
  );
}
