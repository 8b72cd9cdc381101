/**
 * What the editor's steps hand to the editor's save: the routine composed from the editor's
 * state, the routine as it was when editing began (absent for one to be saved in any case), and
 * the reminders the person set that were turned off, notifications not being allowed.
 */
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';

export class RoutineStepsResult {
  constructor(
    readonly routine: RoutineModel,
    readonly initialRoutine: RoutineModel | null = null,
    readonly remindersTurnedOff: readonly RoutineReminderConfigModel[] = [],
  ) {}
}
