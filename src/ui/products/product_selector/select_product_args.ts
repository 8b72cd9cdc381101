/**
 * What the product picker is opened with: where it was opened from, the callback that gets the
 * picked product, and the routine step the product is for.
 *
 *   new SelectProductArgs({ source: ProductSelectorSource.routineStep, onSelect, stepName });
 *   const args = selectProductArgsOf(location.state?.extra, dialogArgs.data);
 */
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

export class SelectProductArgs {
  readonly source: ProductSelectorSource;
  readonly onSelect: ((product: ProductSearchItem) => void) | null;
  readonly stepName: RoutineStepNameModel | null;

  constructor(
    fields: {
      source?: ProductSelectorSource | null;
      onSelect?: ((product: ProductSearchItem) => void) | null;
      stepName?: RoutineStepNameModel | null;
    } = {},
  ) {
    this.source = fields.source ?? ProductSelectorSource.unknown;
    this.onSelect = fields.onSelect ?? null;
    this.stepName = fields.stepName ?? null;
  }
}

/**
 * The picker's arguments: the navigation's extra value when it is a `SelectProductArgs`, else
 * the dialog's data when that is one, else none (source `unknown`, no callback, no step name).
 */
export function selectProductArgsOf(extra: unknown, dialogData: unknown): SelectProductArgs {
  if (extra instanceof SelectProductArgs) return extra;
  if (dialogData instanceof SelectProductArgs) return dialogData;
  return new SelectProductArgs();
}
