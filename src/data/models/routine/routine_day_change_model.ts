// What the user did or changed on one day of one routine and step type: check-offs, steps added
// or removed for that day, the day's step order and the done mark. The day change with neither
// routine nor step type holds the day's ad-hoc usages.
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { UNSET_DATE, type DateTime } from '@/core/utils/date_time';

import { RoutineStepNameModel } from './routine_step_name_model';

/** The day-level settings of a day change. */
export class RoutineDayConfigModel extends defineModel('RoutineDayConfigModel', { isDone: f.bool() }) {}

/** One step item's entry in a day change (a check-off, an added step, an ad-hoc usage). */
export class RoutineDayStepConfigModel extends defineModel(
  'RoutineDayStepConfigModel',
  {
    stepId: f.string({ nullable: true }),
    stepItemId: f.string({ nullable: true }),
    stepNameId: f.string({ nullable: true }),
    productId: f.string({ nullable: true }),
    isExtraStep: f.bool(),
    index: f.int({ nullable: true }),
    /** A time of day (on 0001-01-01), written "HH:mm:ss". */
    checkedTime: f.time({ nullable: true }),
    stepName: f.model(() => RoutineStepNameModel, { nullable: true }),
  },
  { copy: ['checkedTime'] },
) {}

export class RoutineDayChangeModel
  extends defineModel(
    'RoutineDayChangeModel',
    {
      id: f.string(),
      entityId: f.idString({ readKey: 'id' }),
      entityType: f.string({ default: 'RoutineDayChange' }),
      day: f.day({ required: true, jsonDefault: UNSET_DATE }),
      routineId: f.string({ nullable: true }),
      stepTypeId: f.string({ nullable: true }),
      config: f.model(() => RoutineDayConfigModel, { nullable: true }),
      steps: f.list(f.model(() => RoutineDayStepConfigModel)),
      deletedStepsIds: f.list(f.string()),
      stepsOrder: f.list(f.string()),
      deletedStepItemsIds: f.list(f.string(), { nullable: true }),
      isSynced: f.bool(),
      version: f.int({ default: -1 }),
    },
    { copy: ['config', 'steps', 'deletedStepsIds', 'stepsOrder', 'deletedStepItemsIds'] },
  )
  implements ControlledEntity
{
  private indexOfItem(stepItemId: string): number {
    return this.steps.findIndex((s) => s.stepItemId === stepItemId);
  }

  /** An entry for the step item added (at the end) or, when it has one, re-timed. */
  withStepConfig(args: {
    checkedTime: DateTime | null;
    isExtraStep: boolean;
    productId: string | null;
    stepId: string | null;
    stepItemId: string;
  }): RoutineDayChangeModel {
    const steps = [...this.steps];
    const i = this.indexOfItem(args.stepItemId);
    if (i < 0) {
      steps.push(
        new RoutineDayStepConfigModel({
          stepId: args.stepId,
          stepItemId: args.stepItemId,
          productId: args.productId,
          isExtraStep: args.isExtraStep,
          checkedTime: args.checkedTime,
        }),
      );
    } else {
      steps[i] = steps[i].copyWith({ checkedTime: args.checkedTime });
    }
    return this.copyWith({ steps });
  }

  /**
   * The step item no longer checked: a routine's added step stays on the day without a time; any
   * other entry goes. The done mark is lifted. Without an entry, the same record is returned.
   */
  withUncheckedStep(stepItemId: string): RoutineDayChangeModel {
    const i = this.indexOfItem(stepItemId);
    if (i < 0) return this;
    const steps = [...this.steps];
    if (steps[i].isExtraStep && this.routineId !== null) steps[i] = steps[i].copyWith({ checkedTime: null });
    else steps.splice(i, 1);
    const config = this.config === null ? null : new RoutineDayConfigModel({ isDone: false });
    return this.copyWith({ steps, config });
  }

  /** The existing entry of the step item with a new time; without an entry, the same record. */
  withCheckedTime(stepItemId: string, checkedTime: DateTime | null): RoutineDayChangeModel {
    const i = this.indexOfItem(stepItemId);
    if (i < 0) return this;
    const steps = [...this.steps];
    steps[i] = steps[i].copyWith({ checkedTime });
    return this.copyWith({ steps });
  }

  /** The day's changes cleared: only entries without a product id stay; order and deletions go. */
  withClearedChanges(): RoutineDayChangeModel {
    return this.copyWith({
      steps: this.steps.filter((s) => s.productId === null),
      deletedStepsIds: [],
      stepsOrder: [],
      deletedStepItemsIds: null,
    });
  }

  /** The same as `withClearedChanges`. */
  withoutChanges(): RoutineDayChangeModel {
    return this.withClearedChanges();
  }

  /** The same as `withUncheckedStep`. */
  withCheckedStep(stepItemId: string): RoutineDayChangeModel {
    return this.withUncheckedStep(stepItemId);
  }

  /** Whether the day departs from the plan (check-offs and the done mark alone do not count). */
  hasOverrides(): boolean {
    if (this.deletedStepsIds.length > 0 || this.stepsOrder.length > 0) return true;
    // A loop rather than `some`, which over a frozen list is several times slower (the day
    // calculation asks this of every changed day).
    for (const s of this.steps) if (s.isExtraStep) return true;
    return this.deletedStepItemsIds !== null && this.deletedStepItemsIds.length > 0;
  }
}
