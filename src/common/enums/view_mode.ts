import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Mode of a screen that creates, shows or edits one record. */
export const ViewMode = defineNameEnum('ViewMode', ['create', 'details', 'edit']);
export type ViewMode = EnumMember<typeof ViewMode>;
