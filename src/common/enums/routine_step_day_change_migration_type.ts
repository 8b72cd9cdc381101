import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Kind of a day change carried over by the routine migration. */
export const RoutineStepDayChangeMigrationType = defineNameEnum('RoutineStepDayChangeMigrationType', [
  'checkAll',
  'checkStep',
  'overrideStep',
]);
export type RoutineStepDayChangeMigrationType = EnumMember<typeof RoutineStepDayChangeMigrationType>;
