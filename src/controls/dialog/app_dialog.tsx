/**
 * The app's dialog operations; each shows a dialog on the overlay stack and completes with its
 * outcome. A tap outside closes a dialog without a result.
 *
 *   if (await AppDialog.showDismissChanges(sheets)) close();
 *   const name = await AppDialog.showTextInput(sheets, s.routine_stepName, { initialText });
 */
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type { PermissionSteps } from '@/common/services/dialogs/dialog_port';
import { S } from '@/l10n';
import type { ReactElement } from 'react';

import { KitPreferences } from '../services/kit_services';
import { VlmText } from '../text/vlm_text';
import type { LongPressOption } from './long_press_dialog';

export const AlarmPermissionDialogResult = {
  none: 'none',
  cancel: 'cancel',
  goToSettings: 'goToSettings',
} as const;
export type AlarmPermissionDialogResult =
  (typeof AlarmPermissionDialogResult)[keyof typeof AlarmPermissionDialogResult];

/** Fixed English text: the warning is not translated. */
export const logsWarningText =
  'Do NOT share logs with any 3rd party other than Velmora official representatives!';

/** The preference that stops the auto-start hint when true. */
export const showAutoStartDialogKey = 'show_auto_start_dialog';

/** Platform steps the permission dialogs take; the app gives its services. */
export type { PermissionSteps };

const pinkDialog = async () => (await import('./vlm_dialog_pink')).VlmDialogPink;
const inputDialog = async () => (await import('./input_dialog')).InputDialog;

/**
 * The auto-start dialog, drawn for the route it opens in: the reason, "Go to Settings" (which
 * opens the device's auto-start settings), "Cancel", and the choice not to be asked again (kept
 * under "show_auto_start_dialog"). `onFinished` is handed the closing after either button
 * (without it "Cancel" closes the dialog). When it is shown is the caller's (the reminders').
 */
export async function autoStartPermissionDialog(
  steps: Pick<PermissionSteps, 'openAutoStartSettings'>,
  onFinished?: (close: () => void) => void,
): Promise<(route: { pop(): void }) => ReactElement> {
  const VlmDialogPink = await pinkDialog();
  return (route) => (
    <VlmDialogPink
      positiveButtonText={S.current.permission_goToSettings}
      title={S.current.notifications_enableAutostart_title_v1}
      negativeButtonText={S.current.common_cancel}
      body={<VlmText text={S.current.notifications_enableAutostart_justificationsMessage_v1} />}
      askShowAgain
      showAgainCacheKey={showAutoStartDialogKey}
      onPositivePressed={async () => {
        await steps.openAutoStartSettings().catch(() => undefined);
        onFinished?.(() => route.pop());
      }}
      onNegativePressed={onFinished ? () => onFinished(() => route.pop()) : () => route.pop()}
    />
  );
}

export const AppDialog = {
  /** Yes / cancel; true only for the main button (then `onConfirm` runs, the dialog already closed). */
  async showConfirmation(
    sheets: BottomSheetService,
    o: {
      title?: string;
      message?: string;
      positiveText?: string;
      negativeText?: string;
      onConfirm?: () => void;
    } = {},
  ): Promise<boolean> {
    let confirmed = false;
    const VlmDialogPink = await pinkDialog();
    const result = await sheets.showDialog<boolean>((route) => (
      <VlmDialogPink
        positiveButtonText={o.positiveText ?? S.current.common_yes}
        title={o.title}
        message={o.message}
        negativeButtonText={o.negativeText}
        onPositivePressed={() => {
          confirmed = true;
          route.pop(true);
        }}
        onNegativePressed={() => route.pop(false)}
      />
    ));
    if (confirmed) o.onConfirm?.();
    return result === true;
  },

  showDismissChanges(sheets: BottomSheetService): Promise<boolean> {
    return AppDialog.showConfirmation(sheets, {
      title: S.current.common_dismissAllChanges,
      message: S.current.common_allTheChangesYouveMadeWillDisappear,
    });
  },

  /** The main button asks for the permission and hands the answer to `onResult`, which closes the dialog. */
  async showNotificationsPermission(
    sheets: BottomSheetService,
    steps: PermissionSteps,
    onResult: (granted: boolean) => void,
    o: { message?: string; onCancel?: () => void } = {},
  ): Promise<void> {
    const VlmDialogPink = await pinkDialog();
    await sheets.showDialog((route) => (
      <VlmDialogPink
        positiveButtonText={S.current.common_allow}
        title={S.current.permissions_enableNotifications}
        negativeButtonText={S.current.common_cancel}
        body={<VlmText text={o.message ?? S.current.permissions_notifications_justificationsMessage_v1} />}
        onPositivePressed={async () => {
          await steps.requestNotificationPermission();
          onResult(await steps.isNotificationPermissionGranted());
        }}
        onNegativePressed={o.onCancel ?? (() => route.pop())}
      />
    ));
  },

  async showPermissionDeniedDialog(
    sheets: BottomSheetService,
    steps: PermissionSteps,
    message: string,
  ): Promise<void> {
    const VlmDialogPink = await pinkDialog();
    await sheets.showDialog((route) => (
      <VlmDialogPink
        positiveButtonText={S.current.permission_goToSettings}
        title={S.current.permission_permissionRequired}
        negativeButtonText={S.current.common_cancel}
        body={<VlmText text={message} />}
        onPositivePressed={() => {
          steps.openAppSettings();
          route.pop();
        }}
      />
    ));
  },

  /** Null when closed by a tap outside. */
  async showAlarmPermissionDeniedDialog(
    sheets: BottomSheetService,
  ): Promise<AlarmPermissionDialogResult | null> {
    const VlmDialogPink = await pinkDialog();
    return sheets.showDialog<AlarmPermissionDialogResult>((route) => (
      <VlmDialogPink
        positiveButtonText={S.current.permission_goToAlarmSettings}
        title={S.current.permission_permissionRequired}
        message={S.current.permission_setAlaramsMessage_v1}
        negativeButtonText={S.current.common_cancel}
        onPositivePressed={() => route.pop(AlarmPermissionDialogResult.goToSettings)}
        onNegativePressed={() => route.pop(AlarmPermissionDialogResult.cancel)}
      />
    ));
  },

  /** Shown only while the "show_auto_start_dialog" preference is not true; `onFinished` closes it. */
  async showAutoStartPermission(
    sheets: BottomSheetService,
    steps: PermissionSteps,
    preferences: KitPreferences,
    onFinished: ((close: () => void) => void) | null,
  ): Promise<void> {
    if (await preferences.getBool(showAutoStartDialogKey)) return;
    await sheets.showDialog(await autoStartPermissionDialog(steps, onFinished ?? undefined));
  },

  async showLogsWarning(sheets: BottomSheetService, title: string): Promise<void> {
    const VlmDialogPink = await pinkDialog();
    await sheets.showDialog(() => (
      <VlmDialogPink
        positiveButtonText={S.current.common_ok}
        title={title}
        message={logsWarningText}
        showNegative={false}
      />
    ));
  },

  /** The entered text; null when cancelled or closed outside. */
  async showTextInput(
    sheets: BottomSheetService,
    title: string,
    o: {
      initialText?: string;
      inputHint?: string;
      inputLabel?: string;
      message?: string;
      positiveText?: string;
      validator?: (text: string) => string | null;
    } = {},
  ): Promise<string | null> {
    const InputDialog = await inputDialog();
    return sheets.showDialog<string>(() => <InputDialog title={title} {...o} obscureText={false} />);
  },

  async showPasswordInput(
    sheets: BottomSheetService,
    inputHint: string,
    inputLabel: string,
    message: string,
    title: string,
  ): Promise<string | null> {
    const InputDialog = await inputDialog();
    return sheets.showDialog<string>(() => (
      <InputDialog
        title={title}
        message={message}
        inputHint={inputHint}
        inputLabel={inputLabel}
        obscureText
      />
    ));
  },

  async showLongPressOptions(sheets: BottomSheetService, options: readonly LongPressOption[]): Promise<void> {
    const LongPressDialog = (await import('./long_press_dialog')).LongPressDialog;
    await sheets.showDialog(() => <LongPressDialog options={options} />);
  },
};
