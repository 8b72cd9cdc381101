/**
 * The container registrations of the device services: the feature flags (a factory) and the
 * singletons of the language, the pager, the part of day and device information. Those of files and permissions
 * (`register_device_files.ts`) and of the calendar (`register_calendar.ts`) are deferred areas,
 * since no first screen uses them.
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';
import { FeatureFlagServiceKey } from '@/core/feature_flags/app_feature_flag_builders';
import { CapacitorDeviceInfoAdapter } from '@/platform/device_info_adapter';

import { DeviceInfoService } from './device_info_service';
import { FeatureFlagService } from './feature_flag_service';
import { LanguageService, PagerService } from './language_pager_services';
import { PartOfDayService } from './part_of_day_service';

export function registerDevice(c: ServiceProvider): void {
  // The flags follow the authentication state holder above the context the service is made for.
  c.addFactoryAs(
    FeatureFlagServiceKey,
    FeatureFlagService,
    (context) => new FeatureFlagService(() => readBloc(AuthBloc, context).state),
  );
  c.addSingleton(LanguageService, () => new LanguageService());
  c.addSingleton(PagerService, () => new PagerService());
  c.addSingleton(PartOfDayService, () => new PartOfDayService());
  c.addSingleton(DeviceInfoService, () => new DeviceInfoService(new CapacitorDeviceInfoAdapter()));
}
