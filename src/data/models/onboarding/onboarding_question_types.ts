import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** The onboarding question types of the bottles and journal pages. */
export const BottlesQuestionType = defineNameEnum('BottlesQuestionType', ['none', 'relates_1']);
export type BottlesQuestionType = EnumMember<typeof BottlesQuestionType>;

export const JournalQuestionType = defineNameEnum('JournalQuestionType', ['none', 'relates_1']);
export type JournalQuestionType = EnumMember<typeof JournalQuestionType>;
