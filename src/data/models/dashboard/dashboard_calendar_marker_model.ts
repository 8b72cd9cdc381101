import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

export const DashboardCalendarMarkerType = defineNameEnum('DashboardCalendarMarkerType', [
  'none',
  'daily',
  'gratitude',
  'mood',
  'dailyPhoto',
  'routineCheck',
]);
export type DashboardCalendarMarkerType = EnumMember<typeof DashboardCalendarMarkerType>;

/** One mark of the calendar strip (built on the device; no JSON form of its own). */
export class DashboardCalendarMarkerModel extends defineModel('DashboardCalendarMarkerModel', {
  type: f.nameEnum(DashboardCalendarMarkerType, { default: 'none' }),
  /** The day, as a date-only value. */
  day: f.day(),
  /** For mood marks the day's average mood rating; null for the other kinds. */
  numberValue: f.double({ nullable: true }),
}) {}
