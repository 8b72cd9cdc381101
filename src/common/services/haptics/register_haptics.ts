/**
 * The container registration of the haptic feedback (a factory in block B), also served under
 * the kit's haptics key:
 *
 *   hapticRegistrations.HapticService(this);
 */
import { KitHaptics } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';

import { HapticService } from './haptic_service';

export const hapticRegistrations = {
  HapticService: (c: ServiceProvider) => {
    c.addFactory(HapticService, () => new HapticService());
    c.addFactoryAs(KitHaptics, HapticService, () => c.get(HapticService));
  },
};
