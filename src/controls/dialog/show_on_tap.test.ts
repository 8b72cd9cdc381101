import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { KitTestContainer } from '@/controls/testing/render_in_theme';
import { ServiceProvider } from '@/core/di';
import { ErrorNotice } from '@/core/system/error_notice';
import { S } from '@/l10n';

import { infoSheetsOnTap, showActionMenuOnTap, showConfirmationOnTap, showInfoOnTap } from './show_on_tap';

// The dialogs' code is fetched on the first tap; `fails` makes that fetch fail.
const fetches = vi.hoisted(() => ({ fails: false }));
vi.mock('./action_menu', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./action_menu')>();
  return {
    get showActionMenu() {
      if (fetches.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.showActionMenu;
    },
  };
});
vi.mock('./info_sheets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./info_sheets')>();
  return {
    get AppInfoDialog() {
      if (fetches.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.AppInfoDialog;
    },
    get CurrentVersionInfo() {
      if (fetches.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.CurrentVersionInfo;
    },
  };
});
vi.mock('./app_dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./app_dialog')>();
  return {
    get AppDialog() {
      if (fetches.fails) throw new Error('Failed to fetch dynamically imported module');
      return actual.AppDialog;
    },
  };
});

beforeAll(() => S.load('en'));

afterEach(() => {
  fetches.fails = false;
  ServiceProvider.instance = undefined;
});

function setUp() {
  const sheets = { show: vi.fn(async () => null), showDialog: vi.fn(async () => true) };
  const notice = { showError: vi.fn() };
  ServiceProvider.instance = new KitTestContainer().with(ErrorNotice, notice);
  return { sheets, notice, service: sheets as unknown as BottomSheetService };
}

describe('menus, confirmations and read-only sheets opened on a tap', () => {
  it('show the menu, the confirmation and the explanation once their code has arrived', async () => {
    const { sheets, notice, service } = setUp();
    await showActionMenuOnTap(service, [{ title: 'Delete' }]);
    expect(sheets.show).toHaveBeenCalledTimes(1);
    expect(await showConfirmationOnTap(service, { message: 'Delete it?' })).toBe(true);
    expect(sheets.showDialog).toHaveBeenCalledTimes(1);
    await showInfoOnTap(service, 'Why it matters', 'Finished');
    expect(sheets.show).toHaveBeenCalledTimes(2);
    expect((await infoSheetsOnTap())?.CurrentVersionInfo).toEqual(expect.any(Function));
    expect(notice.showError).not.toHaveBeenCalled();
  });

  it('say so when the read-only sheets cannot be fetched, and fetch them again on the next call', async () => {
    const { sheets, notice, service } = setUp();
    fetches.fails = true;
    await showInfoOnTap(service, 'Why it matters', 'Finished');
    expect(await infoSheetsOnTap()).toBeNull();
    expect(sheets.show).not.toHaveBeenCalled();
    expect(notice.showError.mock.calls).toEqual([['Error occurred.'], ['Error occurred.']]);
    fetches.fails = false;
    await showInfoOnTap(service, 'Why it matters', 'Finished');
    expect(sheets.show).toHaveBeenCalledTimes(1);
  });

  it('say so when their code cannot be fetched: no menu, and no confirmation (false)', async () => {
    const { sheets, notice, service } = setUp();
    fetches.fails = true;
    await showActionMenuOnTap(service, [{ title: 'Delete' }]);
    const onConfirm = vi.fn();
    expect(await showConfirmationOnTap(service, { message: 'Delete it?', onConfirm })).toBe(false);
    expect(sheets.show).not.toHaveBeenCalled();
    expect(sheets.showDialog).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(notice.showError.mock.calls).toEqual([['Error occurred.'], ['Error occurred.']]);
  });

  it('offer a retry through the message bar: tapped, the menu opens; left to go, nothing opens', async () => {
    const { sheets, service } = setUp();
    const bars = new SnackBarService();
    ServiceProvider.instance = new KitTestContainer().with(ErrorNotice, bars);
    const tapRetry = () => {
      const bar = bars.state.snackBar!;
      bars.hideSnackBar(bar.id);
      bar.action!.onPressed();
    };

    fetches.fails = true;
    const opened = showActionMenuOnTap(service, [{ title: 'Delete' }]);
    await vi.waitFor(() => expect(bars.state.snackBar?.message).toBe(S.current.message_partCouldNotBeLoaded));
    expect(bars.state.snackBar).toMatchObject({ kind: 'error', action: { label: 'Retry' } });
    // Still offline: the retry fails and offers again.
    tapRetry();
    await vi.waitFor(() => expect(bars.state.snackBar).not.toBeNull());
    fetches.fails = false;
    tapRetry();
    await opened;
    expect(sheets.show).toHaveBeenCalledTimes(1);

    fetches.fails = true;
    const confirmed = showConfirmationOnTap(service, { message: 'Delete it?' });
    await vi.waitFor(() => expect(bars.state.snackBar).not.toBeNull());
    // Another message takes the bar's place: the confirmation answers false.
    bars.showSuccess('Saved');
    expect(await confirmed).toBe(false);
    expect(sheets.showDialog).not.toHaveBeenCalled();
  });
});
