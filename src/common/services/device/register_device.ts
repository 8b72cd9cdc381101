/**
 * The container registrations of the device services: the feature flags (a factory) and the
 * singletons of the part of day, permissions, calendar, device information and files.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { FeatureFlagServiceKey } from '@/core/feature_flags/app_feature_flag_builders';

import { CalendarService } from '@/common/services/calendar/calendar_service';
import { AppFileManagerService } from '@/data/stores/app_file_manager_service';
import { PermissionsService } from '@/common/services/permissions/permissions_service';
import { CapacitorDeviceInfoAdapter } from '@/platform/device_info_adapter';
import { BrowserFileDownloadAdapter } from '@/platform/file_download_adapter';
import { CapacitorFileSystemAdapter } from '@/platform/file_system_adapter';
import { createRuntimePermissionsAdapter } from '@/platform/runtime_permissions_adapter';

import { DeviceInfoService } from './device_info_service';
import { FeatureFlagService } from './feature_flag_service';
import { PartOfDayService } from './part_of_day_service';

export function registerDevice(c: ServiceProvider): void {
  // The flags follow the authentication state holder above the context the service is made for.
  c.addFactoryAs(
    FeatureFlagServiceKey,
    FeatureFlagService,
    (context) => new FeatureFlagService(() => readBloc(AuthBloc, context).state),
  );
  c.addSingleton(PartOfDayService, () => new PartOfDayService());
  c.addSingleton(PermissionsService, () => new PermissionsService(createRuntimePermissionsAdapter()));
  c.addSingleton(CalendarService, () => new CalendarService(new BrowserFileDownloadAdapter()));
  c.addSingleton(DeviceInfoService, () => new DeviceInfoService(new CapacitorDeviceInfoAdapter()));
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
