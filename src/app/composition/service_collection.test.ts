// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { ImageCacheKey } from '@/common/services/cache/image_cache';
import { BuildContext, type ServiceKey, ServiceProvider, serviceKeyName } from '@/core/di';
import * as kitPorts from '@/controls/services/kit_services';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { HttpKey } from '@/core/system/http/http_key';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { AppImageRepository } from '@/data/repositories/images/app_image_repository';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';
import { Repository } from '@/core/system/repository/repository';
import { S } from '@/l10n';
import { NotificationCenterButtonBloc } from '@/ui/home/notification_center_button_bloc';

import { ServiceCollection } from '@/app/composition/service_collection';

// Building every factory builds repositories, which start opening their boxes: here they wait.
const boxStoreBefore = Repository.boxStore;
beforeAll(() => {
  Repository.boxStore = () =>
    ({ openBox: () => new Promise(() => {}) }) as unknown as ReturnType<typeof boxStoreBefore>;
});
afterAll(() => {
  Repository.boxStore = boxStoreBefore;
});

describe('the registration list', () => {
  // The services and repositories that signing in, the launch work and the routine check-off
  // road resolve: each must be buildable from what the container holds.
  it.each<[ServiceKey<unknown>]>([
    [AuthServiceKey],
    [HttpKey],
    [DatabaseSyncRepository],
    [ServerSettingsRepository],
    [CloudAuthRepository],
    [UserActionRepository],
    [RoutineRepository],
    [UserRepository],
    [RoutineStepsTemplateRepository],
    [JournalRepository],
  ])('builds %o', async (key) => {
    const container = new ServiceCollection();
    await container.registerAll();
    expect(container.get(key), serviceKeyName(key)).toBeTruthy();
  });
});

/** The app's container, noting every key that gets a factory. */
class RecordingCollection extends ServiceCollection {
  readonly factoryKeys: ServiceKey<unknown>[] = [];
  /** The keys of the singletons and the factories, not those bound to another key's factory. */
  readonly ownKeys: ServiceKey<unknown>[] = [];

  override addSingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.ownKeys.push(key);
    super.addSingleton(key, create);
  }

  override addFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.factoryKeys.push(key);
    this.ownKeys.push(key);
    super.addFactory(key, create);
  }

  override addFactoryAs<I, Impl extends I>(
    iface: ServiceKey<I>,
    implementation: ServiceKey<Impl>,
    create: () => Impl,
  ): void {
    this.factoryKeys.push(iface);
    super.addFactoryAs(iface, implementation, create);
  }
}

afterEach(() => {
  ServiceProvider.instance = undefined;
});

describe('the whole registration list', () => {
  it('builds every factory below the root that provides the authentication state holder and the bell', async () => {
    S.load('en');
    const container = new RecordingCollection();
    await container.registerAll();
    ServiceProvider.instance = container;
    const root = new BuildContext(undefined);
    const authBloc = container.get(AuthBloc);
    root.provide(AuthBloc, () => authBloc);
    // The home layout provides its bell to everything below it.
    const bell = new NotificationCenterButtonBloc({
      hasUnread: async () => ({ hasUnread: false, newPostsAvailable: false }),
      markSeen: async () => null,
    });
    root.provide(NotificationCenterButtonBloc, () => bell);

    const failures: string[] = [];
    for (const key of container.factoryKeys) {
      try {
        expect(container.get(key, root)).toBeTruthy();
      } catch (error) {
        failures.push(`${serviceKeyName(key)}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(container.factoryKeys.length).toBeGreaterThan(0);
  });

  it('names each registered type differently, so that its messages say which one is meant', async () => {
    const container = new RecordingCollection();
    await container.registerAll();
    const byName = new Map<string, Set<ServiceKey<unknown>>>();
    // The kit's ports are named after the app's service that each stands for.
    const ports = new Set<unknown>(Object.values(kitPorts));
    for (const key of container.ownKeys.filter((k) => !ports.has(k))) {
      const name = serviceKeyName(key);
      byName.set(name, (byName.get(name) ?? new Set()).add(key));
    }
    const shared = [...byName].filter(([, keys]) => keys.size > 1).map(([name]) => name);
    expect(shared).toEqual([]);
    expect(byName.has('RoutineService') && byName.has('RoutineTemplatesService')).toBe(true);
  });
});

/** The app's container, noting the registration order and what each singleton reads as it is made. */
class OrderRecordingCollection extends ServiceCollection {
  readonly registered: string[] = [];
  readonly readAtCreation = new Map<string, string[]>();
  private reads: string[] | null = null;

  override addSingleton<T>(key: ServiceKey<T>, create: () => T): void {
    const outer = this.reads;
    const reads: string[] = [];
    this.reads = reads;
    try {
      super.addSingleton(key, create);
    } finally {
      this.reads = outer;
    }
    this.registered.push(serviceKeyName(key));
    this.readAtCreation.set(serviceKeyName(key), reads);
  }

  override addFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.registered.push(serviceKeyName(key));
    super.addFactory(key, create);
  }

  override addFactoryAs<I, Impl extends I>(
    iface: ServiceKey<I>,
    implementation: ServiceKey<Impl>,
    create: () => Impl,
  ): void {
    this.registered.push(serviceKeyName(iface));
    super.addFactoryAs(iface, implementation, create);
  }

  override get<T>(key: ServiceKey<T>, context?: BuildContext): T {
    this.reads?.push(serviceKeyName(key));
    return super.get(key, context);
  }
}

describe('the order of the singletons', () => {
  // What the singletons resolve while they are made (what those resolve in turn included); the
  // others resolve nothing then. A singleton that starts reading something at creation belongs
  // in this table, and its registration below what it reads.
  const readAtCreation: Record<string, string[]> = {
    DialogPort: ['BottomSheetService'],
    UserService: ['DialogPort'],
    Http: ['AuthService'],
    NativeAdsRepository: ['Http'],
    AdSessionService: ['NativeAdsRepository'],
    CloudAuthRepository: ['Http', 'SecuredLocalStorage'],
    AppFileManagerService: ['PermissionsService'],
    ImagePickerService: ['PermissionsService'],
    AppImageRepository: ['CloudAuthRepository'],
    RealmService: ['DatabaseSyncRepository', 'Http'],
    ServerSettingsRepository: ['IRemoteSettingsDao', 'RealmService'],
    AppNavigation: ['AppRouter'],
    AppleSignInService: ['LocalStorage'],
  };

  it.each([
    ['on the first start, with the deferred areas loaded later', false],
    ['on a reset, with every area loaded', true],
  ])('registers what each singleton reads above it %s', async (_name, reset) => {
    const container = new OrderRecordingCollection();
    await container.registerAll();
    if (reset) {
      container.registered.length = 0;
      container.readAtCreation.clear();
      await container.reset();
    }
    for (const [singleton, reads] of container.readAtCreation) {
      const above = container.registered.slice(0, container.registered.indexOf(singleton));
      expect(
        reads.filter((read) => !above.includes(read)),
        singleton,
      ).toEqual([]);
    }
    const reading = [...container.readAtCreation].filter(([, reads]) => reads.length > 0);
    expect(Object.fromEntries(reading)).toEqual(readAtCreation);
  });
});

describe('the image cache', () => {
  it("is emptied through its key from the start: the clearing loads its area's code first", async () => {
    const cleared = vi.spyOn(AppImageRepository.prototype, 'clear').mockResolvedValue();
    try {
      const container = new ServiceCollection();
      await container.registerWithoutDeferred();
      await container.get(ImageCacheKey).clear();
      expect(container.isRegistered(AppImageRepository)).toBe(true);
      expect(cleared).toHaveBeenCalledTimes(1);
    } finally {
      cleared.mockRestore();
    }
  });
});
