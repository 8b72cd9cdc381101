/**
 * The container registrations of picking pictures (a singleton built with `PermissionsService`,
 * which must be registered above it) and of the scanner's camera (one per request, each asking
 * the platform for the cameras again).
 */
import { CameraService } from '@/common/services/camera/camera_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { MediaDevicesCameraPlatform } from '@/platform/camera_adapter';
import { createImagePickerAdapter } from '@/platform/image_picker_adapter';

import { ImagePickerService } from './image_picker_service';
import { permissionDeniedDialog } from './permission_denied_dialog';

export function registerImagePicker(c: ServiceProvider): void {
  c.addSingleton(
    ImagePickerService,
    () =>
      new ImagePickerService(c.get(PermissionsService), {
        picker: createImagePickerAdapter(),
        showPermissionDenied: permissionDeniedDialog(c, 'ImagePickerService'),
        showError: (message) => c.get(SnackBarService).showError(message),
      }),
  );
  c.addFactory(
    CameraService,
    () =>
      new CameraService(c.get(PermissionsService), {
        platform: new MediaDevicesCameraPlatform(),
        showPermissionDenied: permissionDeniedDialog(c, 'CameraService'),
      }),
  );
}
