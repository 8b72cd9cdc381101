/*
 * Pairs a runtime enum, whose sole member is 'month', with its type.
 */
import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Calendar layout. */
export const AppCalendarFormat = defineNameEnum('AppCalendarFormat', ['month']);
export type AppCalendarFormat = EnumMember<typeof AppCalendarFormat>;
