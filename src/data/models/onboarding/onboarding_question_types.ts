import { defineNameEnum, type EnumMember } from '@/core/model/enum';

/** The skin profile questions, in declared order. */
export const SkinProfileQuestionType = defineNameEnum('SkinProfileQuestionType', [
  'none',
  'skinType_afterWashing',
  'skinType_inTheEvening',
  'dehydration_tightOrDry',
  'oiliness_largePores',
  'sensitivity_rednessOrOther',
  'acne_comedones',
  'acne_lesions',
  'acne_lesions_scarring',
  'rednessPIE_exists',
  'hyperpigmentation_brownMarks',
  'redness_when',
  'sensitivity_dryEyes',
  'aging_maturingSigns',
  'eyePuffiness',
]);
export type SkinProfileQuestionType = EnumMember<typeof SkinProfileQuestionType>;

export const BottlesQuestionType = defineNameEnum('BottlesQuestionType', ['none', 'relates_1']);
export type BottlesQuestionType = EnumMember<typeof BottlesQuestionType>;

export const JournalQuestionType = defineNameEnum('JournalQuestionType', ['none', 'relates_1']);
export type JournalQuestionType = EnumMember<typeof JournalQuestionType>;
