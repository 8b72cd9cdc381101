// One row of the daily check-off list: one step item of one step of a day item.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { RoutineStepItemModel } from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

export class RoutineDailyStepModel extends defineModel('RoutineDailyStepModel', {
  /** The step's id. */
  id: f.string({ required: true }),
  routineId: f.string({ required: true }),
  date: f.dateTime({ required: true }),
  stepType: f.model(() => RoutineStepTypeModel, { required: true }),
  stepNameId: f.string({ nullable: true }),
  stepName: f.string({ required: true }),
  stepItem: f.model(() => RoutineStepItemModel, { required: true }),
  sortOrder: f.int({ required: true }),
  isChoice: f.bool({ required: true }),
  isRotation: f.bool({ required: true }),
  stepsCount: f.int({ required: true }),
  isExtraDayStep: f.bool({ required: true }),
  checkedTime: f.time({ nullable: true }),
}) {}
