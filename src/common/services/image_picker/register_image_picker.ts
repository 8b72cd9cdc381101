/**
 * The container registrations of picking pictures and of the scanner's camera:
 *
 *   imagePickerRegistrations.ImagePickerService(this); // 41
 *   imagePickerRegistrations.CameraService(this);      // block B
 */
import { CameraService } from '@/common/services/camera/camera_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import type { ServiceProvider } from '@/core/di';
import { MediaDevicesCameraPlatform } from '@/platform/camera_adapter';
import { createImagePickerAdapter } from '@/platform/image_picker_adapter';

import { ImagePickerService } from './image_picker_service';
import { permissionDeniedDialog } from './permission_denied_dialog';

export const imagePickerRegistrations = {
  /** 41 */
  ImagePickerService: (c: ServiceProvider) =>
    c.addSingleton(
      ImagePickerService,
      () =>
        new ImagePickerService(c.get(PermissionsService), {
          picker: createImagePickerAdapter(),
          showPermissionDenied: permissionDeniedDialog(c, 'ImagePickerService'),
          showError: (message) => c.get(SnackBarService).showError(message),
        }),
    ),
  /** Block B: one per request, each asking the platform for the cameras again. */
  CameraService: (c: ServiceProvider) =>
    c.addFactory(
      CameraService,
      () =>
        new CameraService(c.get(PermissionsService), {
          platform: new MediaDevicesCameraPlatform(),
          showPermissionDenied: permissionDeniedDialog(c, 'CameraService'),
        }),
    ),
};
