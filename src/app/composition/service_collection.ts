/**
 * The composition root: every type that widgets, state holders, services and repositories
 * resolve. Each area of the app registers its own types in one function; this list calls them.
 *
 * Only singletons run code at registration: whatever a singleton resolves while it is created
 * must be registered by an area above it (`service_collection.test.ts` holds what each singleton
 * reads at creation and checks the list against it). Factories and bindings are resolved later,
 * when the whole list is in place, so among them the order carries no meaning.
 *
 * A feature adds one registration function next to its screen, and one line here when the first
 * screen needs it in the start bundle; else it is a deferred area, declared in
 * `src/app/composition/deferred_areas.ts` or `src/app/composition/later_areas.ts` (`registerDeferredAreas` adds their entries).
 */

import { browserDeviceWith } from '@/common/auth/auth_services';
import { registerAuth } from '@/common/auth/register_auth';
import { registerCommonData } from '@/common/common_data/register_common_data';
import { registerAnalytics } from '@/common/services/analytics/register_analytics';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { registerCache } from '@/common/services/cache/register_cache';
import { registerDevice } from '@/common/services/device/register_device';
import { FeedbackSheetPort } from '@/common/services/prompts/feedback_sheet_port';
import { ServiceProvider } from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import {
  afterTheStart,
  deferredAreas,
  laterArea,
  registerDeferredAreas,
  registerSignInDatabase,
  signedInStartAreas,
  signedOutAreas,
} from '@/app/composition/deferred_areas';
import { registeredArea } from '@/app/composition/areas';
import { loadCommonPagesTable } from '@/app/routes/routes_main';
import { AppFeedbackSheetPort } from '@/app/ports/feedback_sheet_port';
import { reportsNoDataSaving } from '@/platform/data_saving_adapter';
import { registerAppServices } from '@/app/composition/register_app_services';
import { registerRouting } from '@/app/composition/register_routing';
import { registerServerAccess } from '@/app/composition/register_server_access';
import { prefetchSignedInStart } from '@/app/start/signed_in_start_code';
import { AppSignedOutLoads } from '@/app/start/signed_out_loads';

export { deferredAreas, signedInStartAreas };

export class ServiceCollection extends ServiceProvider {
  protected override async register(): Promise<void> {
    registerAppServices(this);
    registerServerAccess(this);
    registerDevice(this);
    registerRouting(this);
    registerAnalytics(this);
    registerCache(this);
    // Emptying the image cache (sign-out, the cache manager) loads its area first.
    this.addFactory(ImageCacheKey, () => ({
      clear: async () => {
        const images = await registeredArea(this, laterArea('images'));
        await this.get(images.AppImageRepository).clear();
      },
    }));
    // The feedback form the server asks for, in a sheet: the settings' form over its repository.
    this.addFactory(
      FeedbackSheetPort,
      () =>
        new AppFeedbackSheetPort(this.get(BottomSheetService), () =>
          this.loadDeferred([deferredAreas.repositories, laterArea('settings')]),
        ),
    );
    registerSignInDatabase(this);
    // Sign-out's and the language's device steps reach the reminders and the push service.
    registerAuth(this, () =>
      browserDeviceWith(
        async () => (await registeredArea(this, deferredAreas.reminders)).authNotifications(this),
        () => deferredAreas.reminders.isLoaded,
      ),
    );
    registerCommonData(this);
    // What a signed-out start loads after its first screen (one instance: it fetches the
    // signed-in start's code once).
    this.addSingleton(
      SignedOutLoadsKey,
      () =>
        new AppSignedOutLoads({
          signedOutAreas: () => this.loadDeferred(signedOutAreas),
          signedInStart: () => prefetchSignedInStart(),
          noDataSaving: reportsNoDataSaving,
        }),
    );

    // The table of the pages below the tabs is asked for once the later areas' declarations have
    // come and the start has ended.
    registerDeferredAreas(this, {
      alongWithLaterAreas: afterTheStart(
        { whenInitialized: () => this.get(AuthServiceKey).whenInitialized() },
        loadCommonPagesTable,
      ),
    });
  }
}
