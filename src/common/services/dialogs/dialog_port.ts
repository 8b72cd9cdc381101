/**
 * The dialogs and sheets that services outside the kit open (confirmations, menus, permission
 * prompts, the rating sheets). The app implements it with the kit's dialogs on the app's sheets
 * (`KitDialogPort` in src/app/ports/kit_dialog_port.tsx) and registers it under this key, as the kit's own
 * ports in `kit_services.ts` are served by the app:
 *
 *   await c.get(DialogPort).showConfirmation({ title, message, onConfirm: remove });
 */
import type { ReactNode } from 'react';

import { serviceToken } from '@/core/di/service_token';
import type { PreferencesStore } from '@/platform/preferences_adapter';

/** One entry of an action menu. */
export interface MenuItemModel {
  readonly title: string;
  readonly icon?: string;
  readonly color?: string;
  readonly onTap?: () => void;
  readonly iconBuilder?: () => ReactNode;
  readonly titleBuilder?: () => ReactNode;
  /** A thin line above the entry, setting it apart from those before it. */
  readonly dividerBefore?: boolean;
}

/** The platform steps that the permission dialogs offer. */
export interface PermissionSteps {
  requestNotificationPermission(): Promise<void>;
  isNotificationPermissionGranted(): Promise<boolean>;
  openAppSettings(): void;
  openAutoStartSettings(): Promise<void>;
}

/** What the alarm permission dialog answers; null when it is closed by a tap outside. */
export type AlarmPermissionAnswer = 'none' | 'cancel' | 'goToSettings';

export interface DialogPort {
  /** Shows the entries as an action menu; completes when the sheet closes. */
  showActionMenu(items: readonly MenuItemModel[], options?: { title?: string }): Promise<void>;
  /** Yes / cancel; true only for the main button (then `onConfirm` runs, the dialog already closed). */
  showConfirmation(options: { title?: string; message?: string; onConfirm?: () => void }): Promise<boolean>;
  /** After a permanent refusal of a permission: offers the app's settings. */
  showPermissionDenied(steps: PermissionSteps, message: string): Promise<void>;
  /**
   * The main button asks for the permission and hands the answer to `onResult`, which closes the
   * dialog; `message` says why (a general reason without it).
   */
  showNotificationsPermission(
    steps: PermissionSteps,
    onResult: (granted: boolean) => void,
    options?: { message?: string; onCancel?: () => void },
  ): Promise<void>;
  showAlarmPermissionDenied(): Promise<AlarmPermissionAnswer | null>;
  /** Shown only while the "show_auto_start_dialog" preference is not true. */
  showAutoStartPermission(steps: PermissionSteps, preferences: PreferencesStore): Promise<void>;
  /** The rating sheets, whose button opens the app's store listing. */
  showRateOurApp(): Promise<void>;
  showRateUsAfterOnboarding(): Promise<void>;
}
export const DialogPort = serviceToken<DialogPort>('DialogPort');
