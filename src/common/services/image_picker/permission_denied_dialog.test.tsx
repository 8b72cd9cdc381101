/*
 * Shows the permanent-refusal dialog through the real kit port and follows it from its message to
 * the settings button. The port and the rendered host share one `BottomSheetService`: the port
 * opens the sheet on it, the host draws it, and the test reads its routes to see it close. The
 * button's only other visible effect is a warning in the log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { Log } from '@/core/log/log';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { KitDialogPort } from '@/app/ports/kit_dialog_port';

import { permissionDeniedDialog } from './permission_denied_dialog';

afterEach(() => vi.restoreAllMocks());

// The dialog's code is fetched when it is first shown; have it ready so it shows at once.
beforeAll(() => import('@/controls/dialog/vlm_dialog_pink'));

describe('permissionDeniedDialog', () => {
  it('shows the message; its settings button tells the log the settings cannot be opened here', async () => {
    const sheets = new BottomSheetService();
    const c = new KitTestContainer()
      .with(BottomSheetService, sheets)
      .with(DialogPort, new KitDialogPort(sheets, () => {}));
    renderInTheme(<BottomSheetHost service={sheets} />, { container: c });
    const warning = vi.spyOn(Log, 'warning');
    // The tag passed here is the one expected on the warning below. Opening the sheet updates the
    // mounted host, hence `act`.
    act(() => permissionDeniedDialog(c, 'CameraService')('Camera is needed.'));
    expect(await screen.findByText('Camera is needed.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Settings' }));
    // An empty route list means that the button closed the sheet too.
    await waitFor(() => expect(sheets.routes).toHaveLength(0));
    expect(warning).toHaveBeenCalledWith(
      'CameraService',
      'The app settings cannot be opened on this platform',
    );
  });
});
