// What the start page and the daily views need for one day: the routines active on it, the day's
// ad-hoc usages (products used outside any routine) and the routines' day changes.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import type { DateTime } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { RoutineDayChangeModel } from './routine_day_change_model';
import { RoutineModel } from './routine_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

export class AdHocUsageModel extends defineModel(
  'AdHocUsageModel',
  {
    /** The id of the usage's entry in the day change (a version 4 UUID). */
    stepItemId: f.string({ required: true }),
    productId: f.string({ required: true }),
    product: f.model(() => ProductSearchItem, { nullable: true }),
    /** A time of day, as kept in the entry. */
    checkedTime: f.dateTime({ required: true }),
    date: f.dateTime({ required: true }),
    stepType: f.model(() => RoutineStepTypeModel, { nullable: true }),
  },
  { copy: ['stepType'] },
) {}

export class ActiveRoutinesForDayModel extends defineModel(
  'ActiveRoutinesForDayModel',
  {
    routines: f.list(f.model(() => RoutineModel)),
    adHocUsages: f.list(f.model(() => AdHocUsageModel)),
    dayChanges: f.list(f.model(() => RoutineDayChangeModel)),
  },
  { copy: [] },
) {}

/**
 * The ad-hoc usages of a day: one per entry of the day change without routine and step type
 * that has both a product id and a checked time, in entry order. `products` gives the stored
 * product records by id.
 */
export function adHocUsagesOf(
  adHocDayChange: RoutineDayChangeModel | null | undefined,
  products: ReadonlyMap<string, ProductSearchItem> = new Map(),
): AdHocUsageModel[] {
  if (!adHocDayChange || adHocDayChange.routineId !== null || adHocDayChange.stepTypeId !== null) return [];
  const out: AdHocUsageModel[] = [];
  for (const entry of adHocDayChange.steps) {
    if (entry.productId === null || entry.checkedTime === null) continue;
    out.push(
      new AdHocUsageModel({
        stepItemId: entry.stepItemId ?? '',
        productId: entry.productId,
        product: products.get(entry.productId) ?? null,
        checkedTime: entry.checkedTime,
        date: adHocDayChange.day,
      }),
    );
  }
  return out;
}

/**
 * Adds an ad-hoc usage of a product at a time to the day's change without routine: a new entry
 * whose step id and step item id are one new version 4 UUID. Returns the new day change and the
 * usage record.
 */
export function addAdHocUsage(
  adHocDayChange: RoutineDayChangeModel,
  productId: string,
  checkedTime: DateTime,
  newId: () => string = () => crypto.randomUUID(),
): { dayChange: RoutineDayChangeModel; usage: AdHocUsageModel } {
  const id = newId();
  return {
    dayChange: adHocDayChange.withStepConfig({
      checkedTime,
      isExtraStep: true,
      productId,
      stepId: id,
      stepItemId: id,
    }),
    usage: new AdHocUsageModel({ stepItemId: id, productId, checkedTime, date: adHocDayChange.day }),
  };
}
