/**
 * The app's dialog port: the kit's dialogs and sheets on the app's bottom sheets, for the
 * services outside the kit that open dialogs.
 *
 *   c.addSingleton(DialogPort, () => new KitDialogPort(c.get(BottomSheetService), openStoreListing));
 */
import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import type {
  AlarmPermissionAnswer,
  DialogPort,
  MenuItemModel,
  PermissionSteps,
} from '@/common/services/dialogs/dialog_port';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { StoreKitPreferences } from '@/controls/services/kit_services';
import type { PreferencesStore } from '@/platform/preferences_adapter';

/** The rating sheets close only through their buttons. */
const fixedSheet = { isDismissible: false, enableDrag: false } as const;

export class KitDialogPort implements DialogPort {
  constructor(
    private readonly sheets: BottomSheetService,
    /** Opens the app's page in the store (the rating sheets' button). */
    private readonly openStoreListing: () => void,
  ) {}

  showActionMenu(items: readonly MenuItemModel[], options: { title?: string } = {}): Promise<void> {
    return showActionMenu(this.sheets, items, options);
  }

  showConfirmation(options: { title?: string; message?: string; onConfirm?: () => void }): Promise<boolean> {
    return AppDialog.showConfirmation(this.sheets, options);
  }

  showPermissionDenied(steps: PermissionSteps, message: string): Promise<void> {
    return AppDialog.showPermissionDeniedDialog(this.sheets, steps, message);
  }

  showNotificationsPermission(
    steps: PermissionSteps,
    onResult: (granted: boolean) => void,
    options: { onCancel?: () => void } = {},
  ): Promise<void> {
    return AppDialog.showNotificationsPermission(this.sheets, steps, onResult, options);
  }

  showAlarmPermissionDenied(): Promise<AlarmPermissionAnswer | null> {
    return AppDialog.showAlarmPermissionDeniedDialog(this.sheets);
  }

  showAutoStartPermission(steps: PermissionSteps, preferences: PreferencesStore): Promise<void> {
    return AppDialog.showAutoStartPermission(this.sheets, steps, new StoreKitPreferences(preferences), null);
  }

  // The rating sheets' code is fetched when one is shown (a failed fetch rejects to the caller).
  async showRateOurApp(): Promise<void> {
    const { RateOurAppDialog } = await import('@/controls/dialog/rating_sheets');
    await this.sheets.show(() => <RateOurAppDialog onRate={this.openStoreListing} />, fixedSheet);
  }

  async showRateUsAfterOnboarding(): Promise<void> {
    const { RateUsAfterOnboardingDialog } = await import('@/controls/dialog/rating_sheets');
    await this.sheets.show(() => <RateUsAfterOnboardingDialog onRate={this.openStoreListing} />, fixedSheet);
  }
}
