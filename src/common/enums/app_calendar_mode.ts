import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Whether a calendar picker picks a day or a day and time. */
export const AppCalendarMode = defineNameEnum('AppCalendarMode', ['date', 'dateTime']);
export type AppCalendarMode = EnumMember<typeof AppCalendarMode>;
