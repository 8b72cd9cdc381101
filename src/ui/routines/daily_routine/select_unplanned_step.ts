/**
 * Picks an unplanned step for one day from the card's add-step controls: the product from the
 * product picker, as the routine widget's source. Closed without a pick, nothing.
 *
 *   const picked = await selectUnplannedStep();
 *   if (picked) bloc.add(new DailyRoutine_AddStepEvent(picked.product, picked.stepName));
 */
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

export interface UnplannedStep {
  product: ProductSearchItem;
  stepName: RoutineStepNameModel | null;
}

export async function selectUnplannedStep(): Promise<UnplannedStep | null> {
  const product = await showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget);
  return product === null ? null : { product, stepName: null };
}
