/**
 * Opens the product picker ("/select-product") in a bottom sheet; completes with the picked
 * product, or null when the sheet is closed without a pick. Needs the app's root layout (the
 * sheet host) to be mounted.
 *
 *   const product = await showSelectProductSheet(ProductSelectorSource.addToProductList);
 *   await showSelectProductSheet(ProductSelectorSource.routineStep, { stepName, onSelect: (p) => add(p) });
 */
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { ServiceProvider } from '@/core/di';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import { SelectProductArgs } from './select_product_args';

export const SELECT_PRODUCT_ROUTE = '/select-product';

export async function showSelectProductSheet(
  source: ProductSelectorSource,
  options: {
    onSelect?: (product: ProductSearchItem) => void;
    stepName?: RoutineStepNameModel | null;
  } = {},
): Promise<ProductSearchItem | null> {
  // Fails with "selectProduct -> scaffoldKey.currentContext": "Must not be null" without a host.
  AppGlobal.context('selectProduct');
  const container = ServiceProvider.instance!;
  const sheets = container.get(BottomSheetService);
  const args = new SelectProductArgs({ source, onSelect: options.onSelect, stepName: options.stepName });
  return container.get(DialogRouteOpener).open<ProductSearchItem>(sheets, SELECT_PRODUCT_ROUTE, args);
}
