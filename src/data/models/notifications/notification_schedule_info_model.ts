// The schedule of the skin journal reminders.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export class NotificationScheduleInfoModel extends defineModel('NotificationScheduleInfoModel', {
  /** The repetition's period kind, as its integer code. */
  periodType: f.int(),
  /** Every how many periods. */
  periodTypeCount: f.int(),
  lastDayOfMonth: f.bool(),
  /** The chosen days within a period. */
  days: f.list(f.int()),
  /** The times of day of the notifications. */
  times: f.list(f.dateTime()),
  /** From when the schedule runs; the reader fails without it. */
  fromDate: f.dateTime({ required: true }),
  /** Kept as the JSON value it came as (the reminder options store 1). */
  stepsCount: f.json({ default: 1 }),
  /** Kept as the JSON value it came as (the reminder options store 0). */
  stepIndex: f.json({ default: 0 }),
}) {}

/** The journal's name for the same schedule record. */
export const JournalReminderModel = NotificationScheduleInfoModel;
export type JournalReminderModel = NotificationScheduleInfoModel;
