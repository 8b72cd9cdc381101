import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Kind of a local reminder notification. */
export const NotificationType = defineNameEnum('NotificationType', ['routine', 'journal']);
export type NotificationType = EnumMember<typeof NotificationType>;
