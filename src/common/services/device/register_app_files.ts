/**
 * The container registration of the app's files (a later area: the start only deletes a journal
 * entry's photo, through a stand-in that loads this area first): a singleton made with the
 * permissions, which the signed-in start has registered.
 */
import type { ServiceProvider } from '@/core/di';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { CapacitorFileSystemAdapter } from '@/platform/file_system_adapter';
import { WebFilePickerAdapter } from '@/platform/file_picker_adapter';

export function registerAppFiles(c: ServiceProvider): void {
  c.addSingleton(AppFileManagerService, () => {
    const permissions = c.get(PermissionsService);
    return new AppFileManagerService({
      fs: new CapacitorFileSystemAdapter(),
      requestPhotoPermission: () => permissions.request(permissions.photos),
      // The document's file input, asking for pictures (several at once); its files are handed
      // over as they are, and only those the journal's photos are named after are written.
      pickFiles: () => new WebFilePickerAdapter().pick('image/*'),
    });
  });
}
