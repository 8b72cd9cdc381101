/**
 * What the name sheet of the routine editor hands back: the name, the description and the
 * chosen step types in their order.
 */
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

export class RoutineNameStepDataModel extends defineModel('RoutineNameStepDataModel', {
  name: f.string({ nullable: true }),
  description: f.string({ nullable: true }),
  stepTypes: f.list(f.model(() => RoutineStepTypeModel)),
}) {}
