/**
 * The container registrations of the device services; the composition root calls each at its
 * place:
 *
 *   deviceRegistrations.FeatureFlagService(this); // 35
 *   deviceRegistrations.PartOfDayService(this);   // 38
 */
import { AuthBloc } from '@/common/auth/auth_bloc';
import { readBloc, type ServiceProvider } from '@/core/di';

import { FeatureFlagService } from './feature_flag_service';
import { PartOfDayService } from './part_of_day_service';

export const deviceRegistrations = {
  /** 35 */
  FeatureFlagService: (c: ServiceProvider) =>
    c.addFactory(FeatureFlagService, () => new FeatureFlagService(() => readBloc(AuthBloc).state)),
  /** 38 */
  PartOfDayService: (c: ServiceProvider) => c.addSingleton(PartOfDayService, () => new PartOfDayService()),
};
