import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Kind of an app bar action. */
export const AppBarActionType = defineNameEnum('AppBarActionType', ['icon', 'text', 'custom']);
export type AppBarActionType = EnumMember<typeof AppBarActionType>;
