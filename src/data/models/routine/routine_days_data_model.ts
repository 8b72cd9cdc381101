// Records the routine queries return: the data for computing a routine's days over a range,
// product usages, a routine's usage summary, and the date filters of the routine days list and
// of the calculation preview. Built on the device; written to JSON, never read.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { type DateTime, calendarDaysBetween, dateOnly, today } from '@/core/utils/dates';

import { RoutineActivationModel } from './routine_activation_model';
import { RoutineDayChangeModel } from './routine_day_change_model';
import { RoutineModel } from './routine_model';

/** `from` is the later end of the range and `to` the earlier one. */
export class RoutineDaysDataModel extends defineModel(
  'RoutineDaysDataModel',
  {
    from: f.dateTime({ required: true }),
    to: f.dateTime({ required: true }),
    routines: f.list(f.model(() => RoutineModel)),
    changes: f.list(f.model(() => RoutineDayChangeModel)),
    activations: f.list(f.model(() => RoutineActivationModel)),
  },
  { copy: [] },
) {}

/** One recorded use of a product, from a step entry of a day change. */
export class ProductUsageModel extends defineModel(
  'ProductUsageModel',
  {
    stepItemId: f.string({ required: true }),
    productId: f.string({ required: true }),
    day: f.dateTime({ required: true }),
    routineId: f.string({ nullable: true }),
    routineName: f.string({ nullable: true }),
    /** A time of day (on 0001-01-01). */
    checkedTime: f.dateTime({ nullable: true }),
  },
  { copy: ['day', 'routineName', 'checkedTime'] },
) {}

/** The usage summary of one routine shown in its details. */
export class RoutineUsageDataModel extends defineModel(
  'RoutineUsageDataModel',
  {
    createdOn: f.dateTime({ required: true }),
    updatedOn: f.dateTime({ nullable: true }),
    activatedOn: f.dateTime({ nullable: true }),
    deactivatedOn: f.dateTime({ nullable: true }),
    checkedDays: f.int(),
    activeForDays: f.int(),
    totalProducts: f.int(),
    trackedProductsCount: f.int(),
  },
  { copy: [] },
) {}

/**
 * The calendar days between the activation and the deactivation (today when still active),
 * without sign; 0 when never activated. Counted as calendar days, so a daylight-saving change in
 * between does not cost a day.
 */
export function activeForDays(
  activatedOn: DateTime | null,
  deactivatedOn: DateTime | null,
  now: DateTime = today(),
): number {
  if (activatedOn === null) return 0;
  return Math.abs(calendarDaysBetween(dateOnly(activatedOn), dateOnly(deactivatedOn ?? now)));
}

/** The routine days list's range: `dateFrom` the later day, `dateTo` the earlier one. */
export class RoutineDaysFilterModel extends defineModel(
  'RoutineDaysFilterModel',
  {
    dateFrom: f.day({ nullable: true }),
    dateTo: f.day({ nullable: true }),
  },
  { copy: [] },
) {
  get isEmpty(): boolean {
    return this.dateFrom === null && this.dateTo === null;
  }
}

/** The calculation preview's range: `dateFrom` the first day, `dateTo` the last. */
export class RoutineCalculationPreviewFilterModel extends defineModel(
  'RoutineCalculationPreviewFilterModel',
  {
    dateFrom: f.day({ nullable: true }),
    dateTo: f.day({ nullable: true }),
  },
  { copy: [] },
) {
  get isEmpty(): boolean {
    return this.dateFrom === null && this.dateTo === null;
  }
}
