import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Which days of a calendar can be selected: any, or only days with markers. */
export const AppCalendarDaySelectBehaviour = defineNameEnum('AppCalendarDaySelectBehaviour', [
  'all',
  'withMarkers',
]);
export type AppCalendarDaySelectBehaviour = EnumMember<typeof AppCalendarDaySelectBehaviour>;
