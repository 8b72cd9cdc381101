/**
 * What the "products-used-in-routine-steps" screen is opened with: the step name whose products
 * it lists, and the callback that gets the picked product (the router closes the screen first).
 *
 *   new UsedInRoutineStepArgs(stepName, (product) => pick(product));
 */
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

export class UsedInRoutineStepArgs {
  constructor(
    readonly stepName: RoutineStepNameModel | null,
    readonly onSelected: ((product: ProductSearchItem) => void) | null,
  ) {}
}
