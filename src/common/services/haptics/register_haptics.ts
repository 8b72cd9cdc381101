/** The container registration of the haptic feedback (a factory), also served under the kit's haptics key. */
import { KitHaptics } from '@/controls/services/kit_services';
import type { ServiceProvider } from '@/core/di';

import { HapticService } from './haptic_service';

export function registerHaptics(c: ServiceProvider): void {
  c.addFactory(HapticService, () => new HapticService());
  c.addFactoryAs(KitHaptics, HapticService, () => c.get(HapticService));
}
