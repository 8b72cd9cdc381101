/**
 * The composition root: every type that widgets, state holders, services and repositories
 * resolve. Each area of the app registers its own types in one function; this list calls them.
 *
 * Only singletons run code at registration: whatever a singleton resolves while it is created
 * must be registered by an area above it (`service_collection.test.ts` holds what each singleton
 * reads at creation and checks the list against it). Factories and bindings are resolved later,
 * when the whole list is in place, so among them the order carries no meaning.
 *
 * A feature adds one registration function next to its screen and one line here: in the start
 * bundle when the first screen needs it, else in `deferredAreas` and through `addDeferred`.
 */

import { AuthDeviceKey, AuthServerSettingsSource, browserDeviceWith } from '@/common/auth/auth_services';
import { registerAuth } from '@/common/auth/register_auth';
import { registerCommonData } from '@/common/common_data/register_common_data';
import { registerAnalytics } from '@/common/services/analytics/register_analytics';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { registerCache } from '@/common/services/cache/register_cache';
import { registerDevice } from '@/common/services/device/register_device';
import { addAssetIcons } from '@/controls/image/asset_icons';
import { KitHaptics } from '@/controls/services/kit_services';
import { ServiceProvider } from '@/core/di';
import {
  deferredAreas,
  registeredArea,
  registerSignInDatabase,
  reloadSignedInUser,
  signedInStartAreas,
} from '@/deferred_areas';
import { registerAppServices } from '@/register_app_services';
import { registerRouting } from '@/register_routing';
import { registerServerAccess } from '@/register_server_access';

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
        await this.loadDeferred([deferredAreas.images]);
        await this.get(deferredAreas.images.loaded.AppImageRepository).clear();
      },
    }));
    registerSignInDatabase(this);
    registerAuth(this);
    // Sign-out's and the language's device steps reach the reminders and the push service.
    this.addFactory(AuthDeviceKey, () =>
      browserDeviceWith(
        async () => (await registeredArea(this, deferredAreas.reminders)).authNotifications(this),
        () => deferredAreas.reminders.isLoaded,
      ),
    );
    registerCommonData(this);

    const deferred = deferredAreas;
    this.addDeferred(deferred.unauthenticated, (m) => m.registerUnauthenticated(this));
    this.addDeferred(deferred.accountForms, (m) => m.registerAccountForms(this));
    this.addDeferred(deferred.reminders, (m) =>
      m.registerNotificationStandIns(this, {
        reminders: async () => (await registeredArea(this, deferred.notifications)).remindersArea(this),
        push: async () => (await registeredArea(this, deferred.push)).pushService(this),
      }),
    );
    this.addDeferred(deferred.push, (m) => m.registerPush(this));
    this.addDeferred(deferred.deviceFiles, (m) => m.registerDeviceFiles(this));
    this.addDeferred(deferred.images, (m) => m.registerImages(this));
    this.addDeferred(deferred.calendar, (m) => m.registerCalendar(this));
    this.addDeferred(deferred.database, (m) => m.registerDatabase(this, reloadSignedInUser));
    this.addDeferred(deferred.repositories, (m) => {
      m.registerServerRepositories(this);
      // The authentication state holder, made before this area loads, reads the stored settings
      // (countries with their currencies and flags) from now on.
      this.get(AuthServerSettingsSource).bind(this.get(m.ServerSettingsRepository));
    });
    this.addDeferred(deferred.featureRepositories, (m) => m.registerFeatureRepositories(this));
    this.addDeferred(deferred.routineCalculation, (m) => m.registerRoutineCalculation(this));
    this.addDeferred(deferred.notifications, (m) => m.registerNotifications(this));
    this.addDeferred(deferred.analytics, (m) => m.attachAnalyticsService(this));
    this.addDeferred(deferred.prompts, (m) => m.registerPrompts(this));
    this.addDeferred(deferred.haptics, (m) => {
      m.registerHaptics(this);
      // The kit's haptics port is the haptic service.
      this.addFactoryAs(KitHaptics, m.HapticService, () => this.get(m.HapticService));
    });
    this.addDeferred(deferred.imagePicker, (m) => m.registerImagePicker(this));
    this.addDeferred(deferred.home, (m) => m.registerHome(this));
    this.addDeferred(deferred.routines, (m) => m.registerRoutines(this));
    this.addDeferred(deferred.routineScreens, (m) => m.registerRoutineScreens(this));
    this.addDeferred(deferred.start, (m) => m.registerStart(this));
    this.addDeferred(deferred.startConfig, (m) => m.registerStartConfig(this));
    this.addDeferred(deferred.routineEditor, (m) => m.registerRoutineEditor(this));
    this.addDeferred(deferred.dateTime, (m) => m.registerDateTime(this));
    this.addDeferred(deferred.powerIngredient, (m) => m.registerPowerIngredient(this));
    this.addDeferred(deferred.editableSelectableDialog, (m) => m.registerEditableSelectableDialog(this));
    this.addDeferred(deferred.productDetails, (m) => m.registerProductDetails(this));
    this.addDeferred(deferred.commonPickers, (m) => m.registerCommonPickers(this));
    this.addDeferred(deferred.skincareEvents, (m) => m.registerSkincareEvents(this));
    this.addDeferred(deferred.productDiscovery, (m) => m.registerProductDiscovery(this));
    this.addDeferred(deferred.routineMigration, (m) => m.registerRoutineMigration(this));
    this.addDeferred(deferred.ingredients, (m) => m.registerIngredients(this));
    this.addDeferred(deferred.productForm, (m) => m.registerProductForm(this));
    this.addDeferred(deferred.productScanner, (m) => m.registerSearchByImage(this));
    this.addDeferred(deferred.startAssetIcons, (m) => addAssetIcons('start', m.startAssetIcons));
    this.addDeferred(deferred.moreAssetIcons, (m) => addAssetIcons('more', m.moreAssetIcons));
  }
}
