// Day items, rows and a recording day-change holder for the daily routine's tests.
import { DateTime, day } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import { RoutineDayItemModel, RoutineDayStepModel } from '@/data/models/routine/routine_day_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import type { DayChangeModifier } from './day_change_modifiers';

/**
 * Noon or midnight plays no part in the fixtures: what counts is the calendar date, which must
 * stay the one written out in `at`, or check times would fall on another day than the item.
 */
export const DAY = day(2026, 3, 10);
export const AM = new RoutineStepTypeModel({ id: 'am', name: 'Morning' });
export const at = (h: number, m = 0, s = 0) => DateTime.local(2026, 3, 10, h, m, s);

export const product = (id: string) => new ProductSearchItem({ id, entityId: id, name: `P ${id}` });
/**
 * The default product id applies only when the argument is left out; an explicit null stays null.
 * So stepItem('a1') carries 'p-a1', while stepItem('c1', null) is an item without a product id.
 */
export const stepItem = (id: string, productId: string | null = `p-${id}`) =>
  new RoutineStepItemModel({ id, productId, isBreak: false, order: 1 });

/** A planned step with the given items; `changes` are its check entries. */
export function dayStep(
  stepId: string,
  items: RoutineStepItemModel[],
  changes: RoutineDayStepConfigModel[] = [],
  extra = false,
): RoutineDayStepModel {
  return new RoutineDayStepModel({
    stepId,
    stepNameId: `n-${stepId}`,
    stepName: `Step ${stepId}`,
    isExtraDayStep: extra,
    isRotation: false,
    stepItems: items,
    changes,
  });
}

/**
 * The routine id and step type match those in `stored`, so an item and a record built with the
 * defaults share one key.
 */
export function dayItem(
  steps: RoutineDayStepModel[],
  fields: { isDone?: boolean; overridenDay?: boolean } = {},
) {
  return new RoutineDayItemModel({
    date: DAY,
    parentId: null,
    routineId: 'r1',
    routineName: 'Daily glow',
    stepType: AM,
    steps,
    overridenDay: fields.overridenDay ?? false,
    isDone: fields.isDone ?? false,
    dayVersion: -1,
  });
}

export const entry = (fields: Partial<ConstructorParameters<typeof RoutineDayStepConfigModel>[0]>) =>
  new RoutineDayStepConfigModel(fields);

/**
 * The given fields are spread last and win over the defaults; id 'c1' and version 3 let a test see
 * that a modifier kept the record's identity.
 */
export const stored = (fields: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]> = {}) =>
  new RoutineDayChangeModel({ id: 'c1', day: DAY, routineId: 'r1', stepTypeId: 'am', version: 3, ...fields });

export const done = (isDone: boolean) => new RoutineDayConfigModel({ isDone });

/** Records the updates handed to it and applies them to one stored change. */
export class RecordingDayChanges {
  readonly keys: string[] = [];
  change: RoutineDayChangeModel;

  constructor(initial: RoutineDayChangeModel = stored()) {
    this.change = initial;
  }

  /**
   * The key is only noted, never used to pick a record: updates for different days or routines all
   * build on the same `change`. For `DAY` and `AM` the noted key is 'r1/am/10'.
   */
  update(id: { day: DateTime; routineId: string; stepTypeId: string }, modifier: DayChangeModifier): void {
    this.keys.push(`${id.routineId}/${id.stepTypeId}/${id.day.day}`);
    this.change = modifier(this.change);
  }

  /**
   * The update runs before the promise is handed back, so `change` is already new without
   * awaiting; a throwing modifier shows up as a rejected promise.
   */
  async store(id: { day: DateTime; routineId: string; stepTypeId: string }, modifier: DayChangeModifier) {
    this.update(id, modifier);
  }
}
