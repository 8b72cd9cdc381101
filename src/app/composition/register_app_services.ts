/**
 * The container registrations of the app's shared services: the service bus, local storage,
 * message bars, the entity store, the forms' inputs, Google sign-in, sheets and dialogs, the dialog port, the user
 * service, and the kit's ports that these services and the platform serve (preferences, links,
 * sharing, analytics, the store listing).
 */
import { EntityController } from '@/data/stores/entity_controller';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogPort } from '@/common/services/dialogs/dialog_port';
import { LocalStorage } from '@/data/stores/local_storage';
import { openStoreListing } from '@/common/services/prompts/store_listing';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { UserService } from '@/common/services/user/user_service';
import {
  ExternalUrlLauncher,
  KitAnalytics,
  KitInAppReview,
  KitPreferences,
  KitShare,
  WindowUrlLauncher,
} from '@/controls/services/kit_services';
import { FormService } from '@/controls/inputs/text/form_service';
import type { ServiceProvider } from '@/core/di';
import { ErrorNotice } from '@/core/system/error_notice';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';

import { KitDialogPort } from '@/app/ports/kit_dialog_port';

export function registerAppServices(c: ServiceProvider): void {
  c.addSingleton(AppServiceBus, () => new AppServiceBus());
  c.addSingleton(LocalStorage, () => new LocalStorage());
  // The kit's truth-value preferences are the same local storage.
  c.addFactoryAs(KitPreferences, LocalStorage, () => c.get(LocalStorage));
  c.addSingleton(SnackBarService, () => new SnackBarService());
  // Failures told from below the app's services show on its message bars.
  c.addFactory(ErrorNotice, () => c.get(SnackBarService));
  c.addSingleton(EntityController, () => new EntityController(() => KeyValueBoxStore.shared));
  c.addSingleton(BottomSheetService, () => new BottomSheetService());
  c.addFactory(FormService, () => new FormService());
  // The dialogs that services outside the kit open; the rating sheets' button opens the store.
  c.addSingleton(
    DialogPort,
    () => new KitDialogPort(c.get(BottomSheetService), () => void c.get(KitInAppReview).openStoreListing()),
  );
  c.addSingleton(UserService, () => new UserService(c.get(DialogPort)));
  c.addFactory(ExternalUrlLauncher, () => new WindowUrlLauncher());
  // The share sheet of the kit's pages: the share service and the platform's plugin are fetched
  // with the first share, not with every start.
  c.addFactory(KitShare, () => ({
    shareFiles: async (paths) => {
      const [{ AppShareService }, { CapacitorShareAdapter }] = await Promise.all([
        import('@/common/services/share/app_share_service'),
        import('@/platform/share_adapter'),
      ]);
      await new AppShareService(new CapacitorShareAdapter()).shareFiles(paths);
    },
  }));
  // The kit's analytics calls go to the analytics service (registered by its area).
  c.addFactory(KitAnalytics, () => c.get(AnalyticsServiceKey));
  // The kit's "rate the app" links and the rating sheets open the app's page in the store.
  c.addFactory(KitInAppReview, () => ({
    openStoreListing: () => openStoreListing(c.get(ExternalUrlLauncher)),
  }));
}
