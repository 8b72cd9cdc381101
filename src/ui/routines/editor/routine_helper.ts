/**
 * Helpers of the routine editor over a routine's content.
 */
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
} from '@/data/models/routine/routine_step_model';

function comparableRepetition(r: RoutineStepRepetitionModel): RoutineStepRepetitionModel {
  return new RoutineStepRepetitionModel({
    periodType: r.periodType,
    periodTypeCount: r.periodTypeCount,
    lastDayOfMonth: r.lastDayOfMonth,
    endAfterSomeTime: r.endAfterSomeTime,
    endAfterType: r.endAfterType,
    endAfter: r.endAfter,
    periodDays: [...r.periodDays].sort((a, b) => a - b),
  });
}

function comparableItem(item: RoutineStepItemModel): RoutineStepItemModel {
  return new RoutineStepItemModel({
    id: item.id,
    productId: item.productId,
    customEntryId: item.customEntryId,
    isBreak: item.isBreak,
    note: item.note,
  });
}

function comparableStep(step: RoutineStepModel): RoutineStepModel {
  return new RoutineStepModel({
    itemUsage: step.itemUsage,
    stepNameId: step.stepNameId,
    stepTypeId: step.stepTypeId,
    calculationStartDate: step.calculationStartDate,
    repetitions: step.repetitions.map(comparableRepetition),
    stepItems: step.stepItems.map(comparableItem),
  });
}

export const RoutineHelper = {
  /**
   * The routine reduced to what a person edits: name, note, the steps' content in their sequence
   * and the reminders that are on. Ids, `order` values and the attached name, type and product
   * records are left out, so that a change of those alone compares equal.
   */
  comparableCopy(routine: RoutineModel): RoutineModel {
    return new RoutineModel({
      name: routine.name,
      note: routine.note,
      steps: routine.steps.map(comparableStep),
      reminders: routine.reminders
        .filter((r) => r.reminderType !== 'none')
        .map(
          (r) =>
            new RoutineReminderConfigModel({
              stepTypeId: r.stepTypeId,
              reminderType: r.reminderType,
              time: r.time,
              stepItemsIds: [...r.stepItemsIds],
            }),
        ),
    });
  },

  /**
   * Copies of the steps for the step type of `stepTypeId` (found among `stepTypes`, else none):
   * each with a new id, its position as `order`, and its items with new ids; everything else kept.
   * The edited routine so never shares a step or item id with the routine the steps came from.
   */
  copyStepsToType(
    steps: readonly RoutineStepModel[],
    stepTypeId: string,
    stepTypes: readonly RoutineStepTypeModel[],
  ): RoutineStepModel[] {
    const stepType = stepTypes.find((t) => t.id === stepTypeId) ?? null;
    return steps.map((step, i) =>
      step.copyWith({
        id: crypto.randomUUID(),
        stepTypeId,
        stepType,
        order: i,
        stepItems: step.stepItems.map((item) => item.copyWith({ id: crypto.randomUUID() })),
      }),
    );
  },
};
