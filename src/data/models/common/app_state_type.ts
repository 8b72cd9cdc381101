import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Load status of a screen; also written to JSON by member name. */
export const AppStateType = defineNameEnum('AppStateType', ['none', 'loaded', 'loading', 'failed']);
export type AppStateType = EnumMember<typeof AppStateType>;
