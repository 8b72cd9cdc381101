import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import {
  BuildContext,
  type ServiceKey,
  ServiceNotRegisteredError,
  ServiceProvider,
  ServiceToken,
  serviceKeyName,
} from '@/core/di';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import { Repository } from '@/core/system/repository/repository';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { Settings } from '@/environment/settings';
import * as deps from '@/data/repositories/common/repository_dependencies';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { StreakRepository } from '@/data/repositories/start/streak_repository';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import { registerServerAccess } from '@/app/composition/register_server_access';
import { registerCommunityRepositories } from '@/app/composition/register_community_repositories';
import { registerFeatureRepositories } from '@/app/composition/register_feature_repositories';
import { registerProductPageRepositories } from '@/app/composition/register_product_page_repositories';
import { registerProductRepositories } from '@/app/composition/register_product_repositories';
import { registerServerRepositories } from '@/app/composition/register_server_repositories';

/** A container with the server access and stand-ins for what other parts of the app register. */
class TestCollection extends ServiceProvider {
  /** The registered keys' names, in registration order. */
  readonly names: string[] = [];

  /**
   * The name is noted on every call, repeated keys included, which is what lets the first test
   * find a key registered twice.
   */
  override addSingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.names.push(serviceKeyName(key));
    super.addSingleton(key, create);
  }

  override addFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.names.push(serviceKeyName(key));
    super.addFactory(key, create);
  }

  protected override async register(): Promise<void> {
    const dependencyKeys = (Object.values(deps) as unknown[]).filter(
      (v): v is ServiceToken<unknown> => v instanceof ServiceToken,
    );
    // An empty object is enough for constructors that only keep their dependency; calling a method
    // on one would throw a `TypeError`.
    for (const key of dependencyKeys) this.addFactory(key as ServiceKey<unknown>, () => ({}));
    this.addFactory(AnalyticsServiceKey, () => ({}) as never);
    // `ServerSettingsRepository` is built from this object, so it has methods that answer null. It
    // comes after the loop, which may have registered the same key with an empty object.
    this.addFactory(deps.IRemoteSettingsDao, () => ({
      getSettingsJson: () => null,
      getServerSettings: () => null,
    }));
    this.names.length = 0;
    registerServerAccess(this);
    // The files' area is asked for only when the journal repository deletes a file or asks for a
    // path, which no test here does.
    registerServerRepositories(this, { appFilesArea: async () => undefined });
    registerFeatureRepositories(this);
    registerCommunityRepositories(this);
    registerProductRepositories(this);
    registerProductPageRepositories(this);
  }
}

describe('server access registrations', () => {
  afterEach(() => Repository.resetForTests());

  it('registers the two clients, the ad sessions, the secure storage and 49 repositories, each once', async () => {
    const c = new TestCollection();
    await c.registerAll();
    const names = c.names;
    // The order is checked too: nine names come from `registerServerAccess`, and the tenth is the
    // first of `registerServerRepositories`. Swapping those calls, or lines within them, fails
    // here.
    expect(names.slice(0, 10)).toEqual([
      'AuthService',
      'Http',
      'NativeAdsRepository',
      'AdSessionService',
      'DatabaseSyncRepository',
      'CountriesRepository',
      'SecuredLocalStorage',
      'CloudAuthRepository',
      'UserActionRepository',
      'ServerSettingsRepository',
    ]);
    // Counts by the name's ending, so clients, services and access objects are left out. A new
    // repository in any of the six functions raises this number.
    expect(names.filter((n) => n.endsWith('Repository'))).toHaveLength(49);
    // A set drops repeats, so equal sizes mean that no key was registered twice.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives one AuthService to everybody, singletons once and factories anew', async () => {
    const c = new TestCollection();
    await c.registerAll();
    const http = c.get(HttpKey);
    expect(http.authService).toBe(c.get(AuthServiceKey));
    expect(http.interceptorCount).toBe(4);
    expect(c.get(AuthServiceKey).client.interceptors).toHaveLength(1);
    expect(c.get(HttpKey)).toBe(http);
    expect(c.get(CloudAuthRepository).storage).toBe(c.get(SecuredLocalStorage));
    expect(c.get(ServerSettingsRepository)).toBe(c.get(ServerSettingsRepository));
    // `RoutineRepository` is a factory, so two resolves give two objects, unlike the singletons
    // compared above.
    expect(c.get(RoutineRepository)).not.toBe(c.get(RoutineRepository));
    expect(c.get(UserRepository).http).toBe(http);
    expect(c.get(DatabaseSyncRepository).basePath).toBe('/api/sync');
  });

  it('builds the clients with empty base addresses when no settings are loaded', async () => {
    // The precondition of this test: with a settings record loaded, the addresses would be read
    // from it.
    expect(Settings.model).toBeUndefined();
    const c = new TestCollection();
    await c.registerAll();
    expect(c.get(HttpKey).client.settings.baseUrl).toBe('');
    expect(c.get(AuthServiceKey).client.settings.baseUrl).toBe('');
  });

  it('shares one cache entry between two skin repositories', async () => {
    const c = new TestCollection();
    await c.registerAll();
    const a = c.get(SkinRepository);
    const b = c.get(SkinRepository);
    expect(a).not.toBe(b);
    expect(a.entityData).toBe(b.entityData);
    // Also rules out that the comparison above passed with both entries undefined.
    expect(a.entityData?.name).toBe('skin_concerns');
  });

  it('builds the streak repository only for a build context', async () => {
    const c = new TestCollection();
    await c.registerAll();
    // The factory throws before the repository is constructed, as `byContext` refuses an undefined
    // context. An empty `BuildContext` is enough below.
    expect(() => c.get(StreakRepository)).toThrow(/without a build context/);
    expect(c.get(StreakRepository, new BuildContext(undefined))).toBeInstanceOf(StreakRepository);
  });

  it('fails with the container error when a dependency is missing', async () => {
    class Bare extends ServiceProvider {
      protected override async register(): Promise<void> {
        this.addFactory(deps.IRemoteSettingsDao, () => ({
          getSettingsJson: () => null,
          getServerSettings: () => null,
        }));
        registerServerAccess(this);
        registerServerRepositories(this, { appFilesArea: async () => undefined });
      }
    }
    const c = new Bare();
    await c.registerAll();
    // Registration itself succeeds; the failure comes on resolving. Constructor arguments are
    // evaluated left to right, so `HttpKey` resolves and the database service is the first one
    // missing, which is why the message below names it and not the routine access object.
    expect(() => c.get(RoutineRepository)).toThrow(ServiceNotRegisteredError);
    expect(() => c.get(RoutineRepository)).toThrow(
      'Could not resolve type IDatabaseService. Type is not registered.',
    );
  });
});
