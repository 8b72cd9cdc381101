import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Kind of a message bar. */
export const AppMessageType = defineNameEnum('AppMessageType', ['info', 'error', 'success', 'warning']);
export type AppMessageType = EnumMember<typeof AppMessageType>;
