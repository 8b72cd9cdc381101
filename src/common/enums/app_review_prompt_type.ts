import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** Which rating prompt the home state holder shows. */
export const AppReviewPromptType = defineNameEnum('AppReviewPromptType', [
  'none',
  'native',
  'customAfterOnboarding',
]);
export type AppReviewPromptType = EnumMember<typeof AppReviewPromptType>;
