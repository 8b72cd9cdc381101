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
import { StoreKitPreferences } from '@/controls/services/kit_services';
import type { PreferencesStore } from '@/platform/preferences_adapter';

/** The kit's dialogs, fetched when one is first shown (a failed fetch rejects to the caller). */
const dialogs = async () => (await import('@/controls/dialog/app_dialog')).AppDialog;

/** The rating sheets close only through their buttons. */
const fixedSheet = { isDismissible: false, enableDrag: false } as const;

export class KitDialogPort implements DialogPort {
  constructor(
    private readonly sheets: BottomSheetService,
    /** Opens the app's page in the store (the rating sheets' button). */
    private readonly openStoreListing: () => void,
  ) {}

  async showActionMenu(items: readonly MenuItemModel[], options: { title?: string } = {}): Promise<void> {
    const { showActionMenu } = await import('@/controls/dialog/action_menu');
    return showActionMenu(this.sheets, items, options);
  }

  async showConfirmation(options: {
    title?: string;
    message?: string;
    onConfirm?: () => void;
  }): Promise<boolean> {
    return (await dialogs()).showConfirmation(this.sheets, options);
  }

  async showPermissionDenied(steps: PermissionSteps, message: string): Promise<void> {
    return (await dialogs()).showPermissionDeniedDialog(this.sheets, steps, message);
  }

  async showNotificationsPermission(
    steps: PermissionSteps,
    onResult: (granted: boolean) => void,
    options: { message?: string; onCancel?: () => void } = {},
  ): Promise<void> {
    return (await dialogs()).showNotificationsPermission(this.sheets, steps, onResult, options);
  }

  async showAlarmPermissionDenied(): Promise<AlarmPermissionAnswer | null> {
    return (await dialogs()).showAlarmPermissionDeniedDialog(this.sheets);
  }

  async showAutoStartPermission(steps: PermissionSteps, preferences: PreferencesStore): Promise<void> {
    return (await dialogs()).showAutoStartPermission(
      this.sheets,
      steps,
      new StoreKitPreferences(preferences),
      null,
    );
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
