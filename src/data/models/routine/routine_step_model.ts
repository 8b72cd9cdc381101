// A routine's steps: the step, its items (products, custom entries, breaks) and its repetition
// patterns.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import { RoutineDayStepConfigModel } from './routine_day_change_model';
import { RoutineStepNameModel } from './routine_step_name_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

/** How a step's items are used on a due day: one in turn, or all offered for the user to pick. */
export const RoutineStepItemUsage = defineEnum('RoutineStepItemUsage', { rotation: 0, list: 1 });
export type RoutineStepItemUsage = EnumMember<typeof RoutineStepItemUsage>;

/** The unit of `endAfter` of a repetition pattern. */
export const RepetitionEndAfterType = defineEnum('RepetitionEndAfterType', { day: 0, week: 1 });
export type RepetitionEndAfterType = EnumMember<typeof RepetitionEndAfterType>;

/** One item of a step: a product, a custom entry of the user's, or a break. */
export class RoutineStepItemModel extends defineModel(
  'RoutineStepItemModel',
  {
    id: f.string(),
    productId: f.string({ nullable: true }),
    customEntryId: f.int({ nullable: true }),
    isBreak: f.bool(),
    note: f.string({ nullable: true }),
    order: f.int({ default: 999 }),
    product: f.model(() => ProductSearchItem, { nullable: true }),
    index: f.int({ nullable: true }),
  },
  { copy: ['id', 'note', 'order', 'product', 'index'] },
) {}

/**
 * One repetition pattern. `periodType`: 1 day, 2 week (on `periodDays` 0 = Monday .. 6 = Sunday),
 * 3 month (on `periodDays` 1..31); `periodTypeCount`: every so many periods, -1 never.
 */
export class RoutineStepRepetitionModel extends defineModel(
  'RoutineStepRepetitionModel',
  {
    id: f.string(),
    entityId: f.string(),
    periodType: f.int({ required: true, jsonDefault: 0 }),
    periodTypeCount: f.int({ required: true, jsonDefault: 0 }),
    lastDayOfMonth: f.bool(),
    endAfterSomeTime: f.bool(),
    endAfterType: f.enum(RepetitionEndAfterType, { default: 'day' }),
    endAfter: f.int(),
    usedForDays: f.int(),
    periodDays: f.list(f.int()),
    order: f.int({ default: 999 }),
  },
  {
    copy: [
      'periodType',
      'periodTypeCount',
      'lastDayOfMonth',
      'endAfterSomeTime',
      'endAfterType',
      'endAfter',
      'usedForDays',
      'periodDays',
      'order',
    ],
  },
) {
  /**
   * The count to divide elapsed periods by. A count of 0 (what a record without the key reads
   * as) is no valid count; it is taken as 1, the neutral divisor, so no calculation divides by
   * zero. -1 (never) and the valid counts are returned as they are.
   */
  get effectivePeriodTypeCount(): number {
    return this.periodTypeCount === 0 ? 1 : this.periodTypeCount;
  }
}

export class RoutineStepModel extends defineModel(
  'RoutineStepModel',
  {
    id: f.string(),
    stepNameId: f.string({ nullable: true }),
    stepName: f.model(() => RoutineStepNameModel, { nullable: true }),
    stepTypeId: f.string(),
    stepType: f.model(() => RoutineStepTypeModel, { nullable: true }),
    itemUsage: f.enum(RoutineStepItemUsage, { default: 'rotation' }),
    order: f.int({ default: 99 }),
    calculationStartDate: f.day({ nullable: true }),
    repetitions: f.list(f.model(() => RoutineStepRepetitionModel)),
    stepItems: f.list(f.model(() => RoutineStepItemModel)),
    changes: f.list(f.model(() => RoutineDayStepConfigModel)),
    isEmptyStep: f.bool(),
  },
  {
    copy: [
      'id',
      'stepNameId',
      'stepName',
      'stepTypeId',
      'stepType',
      'itemUsage',
      'order',
      'calculationStartDate',
      'repetitions',
      'stepItems',
      'changes',
    ],
  },
) {}

/**
 * The step types of the steps, one per distinct `stepTypeId`, in order of first appearance; a
 * step without a type record yields the fallback type ("Default") with that id. Produced on demand;
 * each walk of the result starts again from the first step.
 */
export function distinctStepTypes(steps: readonly RoutineStepModel[]): Iterable<RoutineStepTypeModel> {
  return {
    *[Symbol.iterator]() {
      const seen = new Set<string>();
      for (const step of steps) {
        if (seen.has(step.stepTypeId)) continue;
        seen.add(step.stepTypeId);
        yield step.stepType ?? RoutineStepTypeModel.fallbackFor(step.stepTypeId);
      }
    },
  };
}
