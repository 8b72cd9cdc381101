// The computed day of a routine: per step type, the steps and step items that fall on one date
// after the day's changes. Built on the device; written to JSON, never read.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { RoutineDailyStepModel } from './routine_daily_step_model';
import { RoutineDayStepConfigModel } from './routine_day_change_model';
import { RoutineStepItemModel } from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

export class RoutineDayStepModel extends defineModel(
  'RoutineDayStepModel',
  {
    stepId: f.string(),
    stepNameId: f.string({ nullable: true }),
    stepName: f.string(),
    isExtraDayStep: f.bool(),
    isRotation: f.bool(),
    stepItems: f.list(f.model(() => RoutineStepItemModel)),
    changes: f.list(f.model(() => RoutineDayStepConfigModel)),
  },
  { copy: ['stepItems', 'changes'] },
) {}

export class RoutineDayItemModel extends defineModel(
  'RoutineDayItemModel',
  {
    date: f.dateTime({ required: true }),
    parentId: f.string({ nullable: true, required: true }),
    routineId: f.string({ required: true }),
    routineName: f.string({ required: true }),
    stepType: f.model(() => RoutineStepTypeModel, { required: true }),
    steps: f.list(f.model(() => RoutineDayStepModel)),
    /** Spelled with one d, on the wire and in the text form. */
    overridenDay: f.bool(),
    isDone: f.bool(),
    dayVersion: f.int({ default: -1 }),
  },
  { copy: ['steps', 'overridenDay', 'isDone', 'dayVersion'] },
) {
  /** The same rows as `dailySteps`. */
  get dailyStepRows(): RoutineDailyStepModel[] {
    return this.dailySteps;
  }

  /** The check-off rows: one per step item of each step, in step and item order. */
  get dailySteps(): RoutineDailyStepModel[] {
    const rows: RoutineDailyStepModel[] = [];
    this.steps.forEach((step, index) => {
      for (const item of step.stepItems) {
        const entry = step.changes.find((c) => c.stepItemId === item.id);
        rows.push(
          new RoutineDailyStepModel({
            id: step.stepId,
            routineId: this.routineId,
            date: this.date,
            stepType: this.stepType,
            stepNameId: step.stepNameId,
            stepName: step.stepName,
            stepItem: item,
            sortOrder: index,
            isChoice: step.stepItems.length >= 2,
            isRotation: step.isRotation,
            stepsCount: this.steps.length,
            isExtraDayStep: step.isExtraDayStep,
            checkedTime: entry?.checkedTime ?? null,
          }),
        );
      }
    });
    return rows;
  }
}

export class RoutineDayModel extends defineModel(
  'RoutineDayModel',
  {
    date: f.dateTime({ required: true }),
    routineId: f.string({ required: true }),
    routineName: f.string({ required: true }),
    dayItems: f.list(f.model(() => RoutineDayItemModel)),
    legacyRoutineId: f.int({ nullable: true }),
  },
  { copy: ['dayItems'] },
) {
  /** The steps of all day items, in order. */
  get allSteps(): RoutineDayStepModel[] {
    return this.dayItems.flatMap((item) => item.steps);
  }
}

/**
 * Whether a step of a routine day still waits to be done, for the daily reminder: it has at
 * least one item that is not a break, and none of its change entries carries a checked time.
 */
export function isStepPending(step: RoutineDayStepModel): boolean {
  if (!step.stepItems.some((item) => !item.isBreak)) return false;
  return !step.changes.some((c) => c.checkedTime !== null);
}
