import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** The kind of an item's details page. */
export const Community_ItemPageType = defineNameEnum('Community_ItemPageType', [
  'postDetails',
  'commentDetails',
  'replyDetails',
]);
export type Community_ItemPageType = EnumMember<typeof Community_ItemPageType>;
