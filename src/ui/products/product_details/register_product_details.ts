/**
 * The container registrations of the product details screen: its services, then its state
 * holders (factories; loaded as the deferred area "productDetails").
 */
import type { ServiceProvider } from '@/core/di';

import { IngredientAnalysisService } from './ingredients_analysis/helpers/ingredient_analysis_service';

export function registerProductDetails(c: ServiceProvider): void {
  c.addFactory(IngredientAnalysisService, () => new IngredientAnalysisService());
}
