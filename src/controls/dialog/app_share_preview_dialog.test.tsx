/*
 * Opens the dialog as users meet it, inside a sheet shown by a BottomSheetService and drawn by a
 * BottomSheetHost, and drives it through its "Share" button. `open` hands back the service, whose
 * `routes` tell whether the sheet is still up, and the promise that settles when it closes. One
 * test holds the share pending to look at the time in between; the other makes it fail and reads
 * the log.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';

import { renderInTheme } from '../testing/render_in_theme';
import { AppSharePreviewDialog } from './app_share_preview_dialog';
import { BottomSheetHost } from './bottom_sheet_host';

function open(onShare: () => Promise<void>) {
  const sheets = new BottomSheetService();
  renderInTheme(<BottomSheetHost service={sheets} />);
  // The `!` is needed because the compiler cannot see that `act` runs its callback before
  // returning.
  let closed!: Promise<unknown>;
  act(() => {
    closed = sheets.showDraggable(() => (
      <AppSharePreviewDialog onShare={onShare}>
        <p>Morning routine</p>
      </AppSharePreviewDialog>
    ));
  });
  return { sheets, closed };
}

describe('AppSharePreviewDialog', () => {
  it('shows the view under "Preview"; sharing shows the loader, ignores a second tap and closes when done', async () => {
    let finish!: () => void;
    let shares = 0;
    const { sheets, closed } = open(() => {
      shares += 1;
      // Nothing resolves this promise until `finish` is called, so the loader stays up for the
      // checks in between.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    expect(screen.getByText('Preview')).toBeInTheDocument();
    expect(screen.getByText('Morning routine')).toBeInTheDocument();
    const share = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(share);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // The dialog's `share` has no guard of its own; the button's `isLoading` must hold this tap
    // back, or `shares` would reach 2.
    fireEvent.click(share);
    expect(sheets.routes).toHaveLength(1);
    await act(async () => finish());
    await closed;
    expect(shares).toBe(1);
    expect(sheets.routes).toHaveLength(0);
  });

  it('a share that fails still closes the sheet and is logged', async () => {
    // `Log` keeps its state between tests, hence the reset here and again at the end.
    Log.resetForTests();
    Log.setConsoleSink(() => {});
    Log.init({ cumulateLogs: true });
    const { closed } = open(async () => {
      throw new Error('no picture');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await closed;
    expect(Log.logs.some((line) => line.includes('no picture'))).toBe(true);
    Log.resetForTests();
  });
});
