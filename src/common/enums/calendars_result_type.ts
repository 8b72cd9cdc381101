import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Outcome of reading the device calendars. */
export const CalendarsResultType = defineNameEnum('CalendarsResultType', ['loaded', 'noPermissionsError']);
export type CalendarsResultType = EnumMember<typeof CalendarsResultType>;
