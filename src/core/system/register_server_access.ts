/**
 * The container registrations of the server access the start needs: the two HTTP clients, the
 * secure storage and the repositories of the sign-in road (the others are in
 * `register_server_repositories.ts`, loaded later). `serverAccessRegistrations` holds one
 * function per registered type, in the order of the app's registration list; the composition
 * root calls each at its place (singletons run code at registration, so a singleton's place
 * matters):
 *
 *   serverAccessRegistrations.AuthService(this);   // 2
 *   serverAccessRegistrations.Http(this);          // 3
 *   ...
 */
import { readBloc, type ServiceProvider } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { defaultClientInfo, Http } from '@/core/system/http/http';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { Settings } from '@/environment/settings';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { CountriesRepository } from '@/data/repositories/account/countries_repository';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';

type Registration = (c: ServiceProvider) => void;

/** A base address from the settings, empty while no settings record is loaded. */
function address(read: () => string): string {
  return Settings.model === undefined ? '' : read();
}

/** Image tokens kept by earlier app versions in the preferences are still read (never written). */
const legacyPreferences = new CapacitorPreferencesStore();

export const serverAccessRegistrations = {
  // Block A: singletons (and the factories they need), in creation order.
  /** 2 */
  AuthService: (c) =>
    c.addSingleton(
      AuthService,
      () =>
        new AuthService({
          authUrl: address(() => Settings.authUrl),
          clientId: Settings.model === undefined ? '' : Settings.authClientId,
          clientSecret: Settings.model === undefined ? '' : Settings.authClientSecret,
          httpLoggingEnabled: Settings.model !== undefined && Settings.httpLoggingEnabled,
          clientInfo: defaultClientInfo,
        }),
    ),
  /** 3 */
  Http: (c) =>
    c.addSingleton(
      Http,
      () =>
        new Http(
          c.get(AuthService),
          address(() => Settings.apiUrl),
          {
            httpLoggingEnabled: Settings.model !== undefined && Settings.httpLoggingEnabled,
          },
        ),
    ),
  /** 5 */
  NativeAdsRepository: (c) => c.addSingleton(NativeAdsRepository, () => new NativeAdsRepository(c.get(Http))),
  /** 10 */
  DatabaseSyncRepository: (c) =>
    c.addFactory(DatabaseSyncRepository, () => new DatabaseSyncRepository(c.get(Http))),
  /** 31 (after the data access bindings) */
  ServerSettingsRepository: (c) =>
    c.addSingleton(
      ServerSettingsRepository,
      () => new ServerSettingsRepository(c.get(deps.IRemoteSettingsDao)),
    ),
  /** 36 */
  CountriesRepository: (c) =>
    c.addFactory(
      CountriesRepository,
      () => new CountriesRepository(readBloc(deps.AuthBloc), c.get(Http), c.get(deps.IRemoteSettingsDao)),
    ),
  /** 37 */
  SecuredLocalStorage: (c) => c.addSingleton(SecuredLocalStorage, () => new SecuredLocalStorage()),
  /** 48 */
  CloudAuthRepository: (c) =>
    c.addSingleton(
      CloudAuthRepository,
      () => new CloudAuthRepository(c.get(Http), c.get(SecuredLocalStorage), () => legacyPreferences),
    ),
  /** 50 */
  UserActionRepository: (c) =>
    c.addFactory(UserActionRepository, () => new UserActionRepository(c.get(Http))),
} satisfies Record<string, Registration>;
