/*
 * Pairs a runtime enum of three pager views with a type derived from the same list.
 */
import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Which view the calendar pager shows. */
export const CalendarPagerDisplayMode = defineNameEnum('CalendarPagerDisplayMode', [
  'calendar',
  'monthPicker',
  'timePicker',
]);
export type CalendarPagerDisplayMode = EnumMember<typeof CalendarPagerDisplayMode>;
