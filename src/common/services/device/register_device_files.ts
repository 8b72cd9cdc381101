/**
 * The container registration of the permissions (a deferred area of the signed-in start): one
 * service, which the app's files (`register_app_files.ts`, a later area) and the picture pickers
 * are made with. The platform's permissions code is fetched when the browser is first idle after
 * the service is made, or by its first question if that comes sooner: the start asks none.
 */
import type { ServiceProvider } from '@/core/di';
import { DeferredModule } from '@/core/di/deferred_module';
import { Log } from '@/core/log/log';
import { whenIdle } from '@/core/utils/when_idle';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import type { RuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

type AdapterModule = Pick<
  typeof import('@/platform/runtime_permissions_adapter'),
  'createRuntimePermissionsAdapter'
>;

/**
 * The platform's permissions made from `load`'s module on the first question (every question
 * waits for the same one); a failed fetch fails that question, and the next one fetches again.
 */
export function deferredPermissionsAdapter(
  load: () => Promise<AdapterModule> = () => import('@/platform/runtime_permissions_adapter'),
): RuntimePermissionsAdapter {
  const adapter = new DeferredModule(
    () => load().then((m) => m.createRuntimePermissionsAdapter()),
    'runtime permissions',
  );
  whenIdle(() => void adapter.load().catch((error: unknown) => Log.exception('PermissionsService', error)));
  return {
    status: async (permission) => (await adapter.load()).status(permission),
    request: async (permission) => (await adapter.load()).request(permission),
    androidSdkLevel: async () => (await adapter.load()).androidSdkLevel(),
  };
}

/**
 * One service for the app's run, made when first asked for (by the later areas that hold it), so
 * that its code's fetch in idle time comes after the first screen.
 */
export function registerDeviceFiles(c: ServiceProvider): void {
  let made: PermissionsService | null = null;
  c.addFactory(PermissionsService, () => (made ??= new PermissionsService(deferredPermissionsAdapter())));
}
