// A routine's reminder setting for one step type.
import { defineModel } from '@/core/model/define_model';
import { defineEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';

/** none: no reminder; daily: on every day the step type has a step; whenSpecificStep: on days one of `stepItemsIds` is used. */
export const RoutineReminderType = defineEnum('RoutineReminderType', {
  none: 0,
  daily: 1,
  whenSpecificStep: 2,
});
export type RoutineReminderType = EnumMember<typeof RoutineReminderType>;

export class RoutineReminderConfigModel extends defineModel('RoutineReminderConfigModel', {
  id: f.string(),
  stepTypeId: f.string(),
  reminderType: f.enum(RoutineReminderType, { default: 'none' }),
  /** A time of day (on 0001-01-01), written "HH:mm:ss". */
  time: f.time({ nullable: true }),
  stepItemsIds: f.list(f.string()),
}) {}
