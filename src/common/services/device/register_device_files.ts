/**
 * The container registrations of permissions and of the app's files (a deferred area of the
 * signed-in start, whose journal reads the files): two singletons, the files' made with the
 * permissions'.
 */
import type { ServiceProvider } from '@/core/di';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { CapacitorFileSystemAdapter } from '@/platform/file_system_adapter';
import { createRuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

export function registerDeviceFiles(c: ServiceProvider): void {
  c.addSingleton(PermissionsService, () => new PermissionsService(createRuntimePermissionsAdapter()));
  c.addSingleton(AppFileManagerService, () => {
    const permissions = c.get(PermissionsService);
    return new AppFileManagerService({
      fs: new CapacitorFileSystemAdapter(),
      requestPhotoPermission: () => permissions.request(permissions.photos),
      // No installed plugin picks files by path: the import says so instead of finding nothing.
      pickFiles: async () => {
        throw new Error('Picking files to import is not available on this platform');
      },
    });
  });
}
