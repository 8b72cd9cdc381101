import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Where a calendar shows the agenda of the selected day. */
export const AppCalendarAgendaPosition = defineNameEnum('AppCalendarAgendaPosition', ['top', 'bottom']);
export type AppCalendarAgendaPosition = EnumMember<typeof AppCalendarAgendaPosition>;
