/**
 * The container registration of the permissions (a deferred area of the signed-in start): a
 * singleton, which the app's files (`register_app_files.ts`, a later area) and the picture
 * pickers are made with.
 */
import type { ServiceProvider } from '@/core/di';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { createRuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

export function registerDeviceFiles(c: ServiceProvider): void {
  c.addSingleton(PermissionsService, () => new PermissionsService(createRuntimePermissionsAdapter()));
}
