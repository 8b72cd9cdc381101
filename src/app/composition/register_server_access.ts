/**
 * The container registrations of the server access the start needs: the two HTTP clients (the
 * authentication service and `Http`, built with it), the secure storage and the repositories of
 * the sign-in road. The other repositories are in `register_server_repositories.ts`, loaded later.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { Http } from '@/core/system/http/http';
import { isRefusedWrite } from '@/core/system/http/error_interceptor';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { defaultClientInfo } from '@/core/system/http/client_info';
import { HttpKey } from '@/core/system/http/http_key';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { Settings } from '@/environment/settings';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
// The remote settings' key straight from its access object's module: the repositories' module of
// keys (`repository_dependencies.ts`) re-exports services whose code the start does not need.
import { IRemoteSettingsDao } from '@/data/db/common/dao/i_user_settings_dao';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';

/** A base address from the settings, empty while no settings record is loaded. */
function address(read: () => string): string {
  return Settings.model === undefined ? '' : read();
}

/** Image tokens kept by earlier app versions in the preferences are still read (never written). */
const legacyPreferences = new CapacitorPreferencesStore();

export function registerServerAccess(c: ServiceProvider): void {
  c.addSingleton(
    AuthServiceKey,
    () =>
      new AuthService({
        authUrl: address(() => Settings.authUrl),
        clientId: Settings.model === undefined ? '' : Settings.authClientId,
        clientSecret: Settings.model === undefined ? '' : Settings.authClientSecret,
        httpLoggingEnabled: Settings.model !== undefined && Settings.httpLoggingEnabled,
        clientInfo: defaultClientInfo,
      }),
  );
  c.addSingleton(HttpKey, () => {
    const http = new Http(
      c.get(AuthServiceKey),
      address(() => Settings.apiUrl),
      {
        httpLoggingEnabled: Settings.model !== undefined && Settings.httpLoggingEnabled,
      },
    );
    // A write the server refuses says why on the message bar, whoever sent it; a read's failure
    // is told by the screen that waits for it (its failure view, or the connection named).
    http.setErrorPresenter({
      showError: (message, error) => {
        if (isRefusedWrite(error)) c.get(SnackBarService).showError(message);
      },
      showToast: (message, error) => {
        if (isRefusedWrite(error)) c.get(SnackBarService).showErrorToast(message);
      },
    });
    return http;
  });
  c.addSingleton(NativeAdsRepository, () => new NativeAdsRepository(c.get(HttpKey)));
  c.addSingleton(AdSessionService, () => new AdSessionService(c.get(NativeAdsRepository)));
  c.addFactory(DatabaseSyncRepository, () => new DatabaseSyncRepository(c.get(HttpKey)));
  c.addFactory(
    CountriesRepository,
    (context) =>
      new CountriesRepository(readBloc(AuthBloc, context), c.get(HttpKey), c.get(IRemoteSettingsDao)),
  );
  c.addSingleton(SecuredLocalStorage, () => new SecuredLocalStorage());
  c.addSingleton(
    CloudAuthRepository,
    () => new CloudAuthRepository(c.get(HttpKey), c.get(SecuredLocalStorage), () => legacyPreferences),
  );
  c.addFactory(UserActionRepository, () => new UserActionRepository(c.get(HttpKey)));
}
