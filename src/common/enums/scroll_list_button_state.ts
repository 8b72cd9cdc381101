import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** State of the button that scrolls a list back to its start. */
export const ScrollListButtonState = defineNameEnum('ScrollListButtonState', [
  'hidden',
  'scrollFromBottomToZero',
  'scrollFromTopToZero',
]);
export type ScrollListButtonState = EnumMember<typeof ScrollListButtonState>;
