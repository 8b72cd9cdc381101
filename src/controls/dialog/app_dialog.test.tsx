/*
 * Exercises the `AppDialog` operations from the call to the value they yield, with real sheets, a
 * rendered host and an in-memory preference store. A test starts an operation inside `act`, waits
 * for its dialog to appear, presses a button or taps outside, then checks the promise, the route
 * stack or the stored preference. The wait is needed because an operation loads its dialog's code
 * before it puts a route on the stack. Platform steps are mocks, so no real permission or settings
 * screen is involved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';

import { KitPreferences, StoreKitPreferences } from '../services/kit_services';
import { KitTestContainer, renderInTheme } from '../testing/render_in_theme';
import {
  AlarmPermissionDialogResult,
  AppDialog,
  type PermissionSteps,
  showAutoStartDialogKey,
} from './app_dialog';
import { BottomSheetHost } from './bottom_sheet_host';

/**
 * The container and the caller get the same preferences object over the same store. A test can
 * therefore seed or read `store.values` directly and see what the dialog sees.
 */
function setup() {
  const sheets = new BottomSheetService();
  const store = new MemoryPreferencesStore();
  const preferences = new StoreKitPreferences(store);
  const container = new KitTestContainer().with(BottomSheetService, sheets).with(KitPreferences, preferences);
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  return { sheets, store, preferences };
}

/** Waits until the operation's dialog is on the stack (its code is fetched first, slowly under load). */
async function shown(sheets: BottomSheetService) {
  // Expects exactly one route, so a test that opens a second dialog must have closed the first.
  await waitFor(() => expect(sheets.routes).toHaveLength(1), { timeout: 5000 });
}

/**
 * Both events are needed: the MUI dialog notes on mouse down whether the press began on its
 * container, and ignores a click outside that did not start there.
 */
function tapOutside() {
  const outside = document.querySelector('.MuiDialog-container') as HTMLElement;
  fireEvent.mouseDown(outside);
  fireEvent.click(outside);
}

/**
 * By default every step succeeds and the permission is granted; a test overrides the mock it wants
 * to fail. Each call makes new mocks, so no recorded calls carry over.
 */
function steps() {
  return {
    requestNotificationPermission: vi.fn<PermissionSteps['requestNotificationPermission']>(async () => {}),
    isNotificationPermissionGranted: vi.fn<PermissionSteps['isNotificationPermissionGranted']>(
      async () => true,
    ),
    openAppSettings: vi.fn<PermissionSteps['openAppSettings']>(),
    openAutoStartSettings: vi.fn<PermissionSteps['openAutoStartSettings']>(async () => {}),
  };
}

describe('AppDialog.showConfirmation', () => {
  it('yields true for the main button and calls onConfirm once the dialog is closed', async () => {
    const { sheets } = setup();
    // Holds the number of open routes at the moment `onConfirm` runs. It stays undefined if the
    // callback never runs, so the final check for 0 proves both the call and that the dialog had
    // closed before it.
    let openWhenConfirmed: number | undefined;
    let result!: Promise<boolean>;
    act(() => {
      result = AppDialog.showConfirmation(sheets, {
        title: 'Delete?',
        onConfirm: () => (openWhenConfirmed = sheets.routes.length),
      });
    });
    await shown(sheets);
    expect(screen.getByText('Delete?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe(true);
    expect(openWhenConfirmed).toBe(0);
  });

  // The two ways out differ inside: the button pops false, while a tap outside gives no result,
  // and `result === true` turns both into false. The closers are functions because no button
  // exists yet when the table is built.
  it.each([
    ['the second button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', tapOutside],
  ])('yields false for %s without calling onConfirm', async (_name, close) => {
    const { sheets } = setup();
    const onConfirm = vi.fn();
    let result!: Promise<boolean>;
    act(() => {
      result = AppDialog.showConfirmation(sheets, { message: 'Sure?', onConfirm });
    });
    await shown(sheets);
    close();
    await expect(result).resolves.toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('AppDialog.showTextInput', () => {
  it('refuses an empty text, accepts a single space, and starts with the initial text focused', async () => {
    const { sheets } = setup();
    let result!: Promise<string | null>;
    act(() => {
      result = AppDialog.showTextInput(sheets, 'Step name', { inputLabel: 'Name', initialText: 'Toner' });
    });
    await shown(sheets);
    const field = screen.getByLabelText('Name');
    expect(field).toHaveValue('Toner');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Required field')).toBeInTheDocument();
    // The refused text leaves the dialog open, so the same field can be corrected and sent again.
    expect(sheets.routes).toHaveLength(1);
    fireEvent.change(field, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The text comes back exactly as typed: a space counts as input and is not trimmed.
    await expect(result).resolves.toBe(' ');
  });

  it('yields null when cancelled', async () => {
    const { sheets } = setup();
    let result!: Promise<string | null>;
    act(() => {
      // The four strings are positional, in the order hint, label, message, title, and the
      // compiler cannot notice a swap. Here "Password" is the label, which is what the field is
      // found by.
      result = AppDialog.showPasswordInput(sheets, 'hint', 'Password', 'Enter it', 'Sign in');
    });
    await shown(sheets);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
  });
});

describe('permission dialogs', () => {
  it('the alarm dialog yields its choice, or null when closed outside', async () => {
    const { sheets } = setup();
    let result!: Promise<AlarmPermissionDialogResult | null>;
    act(() => {
      result = AppDialog.showAlarmPermissionDeniedDialog(sheets);
    });
    await shown(sheets);
    fireEvent.click(screen.getByRole('button', { name: 'Go to Alarm Settings' }));
    await expect(result).resolves.toBe('goToSettings');
    act(() => {
      result = AppDialog.showAlarmPermissionDeniedDialog(sheets);
    });
    await shown(sheets);
    tapOutside();
    // Null is distinct from the Cancel button, which yields 'cancel'; a caller can tell a choice
    // from a dismissal.
    await expect(result).resolves.toBeNull();
  });

  it('the notifications dialog stays open until onResult closes it', async () => {
    const { sheets } = setup();
    const s = steps();
    const onResult = vi.fn();
    act(() => {
      // Not awaited, because the mock `onResult` never closes the dialog and the promise would
      // stay pending.
      void AppDialog.showNotificationsPermission(sheets, s, onResult);
    });
    await shown(sheets);
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    // The grant is read only after the request, so `onResult` gets the user's answer and not the
    // state before it.
    expect(s.requestNotificationPermission).toHaveBeenCalledBefore(s.isNotificationPermissionGranted);
    expect(sheets.routes).toHaveLength(1);
  });
});

describe("Don't show again", () => {
  it('stores the ticked value under its key; ticking twice leaves false', async () => {
    const { sheets, store, preferences } = setup();
    const s = steps();
    await act(async () => {
      // Nothing is stored yet, so the preference does not hold the dialog back. The promise is
      // dropped because the dialog stays open to the end of the test.
      void AppDialog.showAutoStartPermission(sheets, s, preferences, null);
    });
    const box = await screen.findByRole('checkbox', { name: "Don't show again" });
    expect(box).not.toBeChecked();
    fireEvent.click(box);
    // The store keeps strings, hence 'true' and not a boolean. Waiting here lets the first write
    // land before the second tick.
    await waitFor(() => expect(store.values.get(showAutoStartDialogKey)).toBe('true'));
    expect(box).toBeChecked();
    fireEvent.click(box);
    // Unticking writes 'false' instead of removing the key; the dialog is skipped only for a true
    // value, so it would show again.
    await waitFor(() => expect(store.values.get(showAutoStartDialogKey)).toBe('false'));
  });

  it('skips the auto-start dialog when the preference says so', async () => {
    const { sheets, store, preferences } = setup();
    store.values.set(showAutoStartDialogKey, 'true');
    // Can be awaited directly, since the operation returns before it opens anything; with a dialog
    // open it would wait for the closing.
    await AppDialog.showAutoStartPermission(sheets, steps(), preferences, null);
    expect(sheets.routes).toHaveLength(0);
  });

  it('the main button opens the settings and hands the closing to onFinished, even when opening fails', async () => {
    const { sheets, preferences } = setup();
    const s = steps();
    // The dialog swallows this rejection and still calls `onFinished`; otherwise a device without
    // such a setting would leave the dialog open.
    s.openAutoStartSettings.mockRejectedValue(new Error('no such setting'));
    let done!: Promise<void>;
    await act(async () => {
      // Plays the caller's part by closing at once. An `onFinished` that never called `close`
      // would leave `done` pending.
      done = AppDialog.showAutoStartPermission(sheets, s, preferences, (close) => close());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Go to Settings' }));
    await done;
    expect(sheets.routes).toHaveLength(0);
  });
});
