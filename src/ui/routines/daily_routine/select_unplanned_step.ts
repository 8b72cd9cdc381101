/**
 * Picks an unplanned step for one day from the card's add-step controls: first its step name
 * from the routine editor's step name picker, then (once that sheet has closed) the product from
 * the product picker, as the routine widget's source. Closed without a name or a product,
 * nothing. The editor's services are loaded first when they are not yet; a failed load is told.
 *
 *   const picked = await selectUnplannedStep(context);
 *   if (picked) bloc.add(new DailyRoutine_AddStepEvent(picked.product, picked.stepName));
 */
import { AppGlobal } from '@/common/services/app_global/app_global';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { type BuildContext, resolveService, ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { S } from '@/l10n';
import { loadFullEnglish } from '@/l10n/catalogue_loader';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

export interface UnplannedStep {
  product: ProductSearchItem;
  stepName: RoutineStepNameModel | null;
}

/** The step name picker of the routine editor (its code fetched when first asked for). */
async function stepNamePicker(context: BuildContext): Promise<() => Promise<RoutineStepNameModel | null>> {
  // The editor's area is not among those the today page waits for, and its sheets read texts
  // the today page's own English texts do not hold.
  await Promise.all([ServiceProvider.instance?.loadDeferred(), loadFullEnglish()]);
  const { stepNamePickerFor } = await import('../editor/create_routine_service');
  return stepNamePickerFor(context);
}

export async function selectUnplannedStep(context: BuildContext): Promise<UnplannedStep | null> {
  let pickName: () => Promise<RoutineStepNameModel | null>;
  try {
    pickName = await stepNamePicker(context);
  } catch (error) {
    Log.exception('selectUnplannedStep', error);
    resolveService(SnackBarService, context).showError(S.current.message_errorOccurred);
    return null;
  }
  const stepName = await pickName();
  if (stepName === null) return null;
  // The name picker's sheet closes before the product picker opens.
  await new Promise<void>((resolve) => AppGlobal.runDelayed(resolve));
  const product = await showSelectProductSheet(ProductSelectorSource.dashboardRoutineWidget);
  return product === null ? null : { product, stepName };
}
