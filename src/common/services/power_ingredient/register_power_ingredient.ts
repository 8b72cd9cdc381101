/** The container registration of the power ingredient picks (a factory). */
import type { ServiceProvider } from '@/core/di';

import { PowerIngredientService } from '@/data/models/onboarding/power_ingredient_service';

export function registerPowerIngredient(c: ServiceProvider): void {
  c.addFactory(PowerIngredientService, () => new PowerIngredientService());
}
