/** The container registration of the haptic feedback (a factory); the app serves it to the kit too. */
import type { ServiceProvider } from '@/core/di';

import { HapticService } from './haptic_service';

export { HapticService };

export function registerHaptics(c: ServiceProvider): void {
  c.addFactory(HapticService, () => new HapticService());
}
