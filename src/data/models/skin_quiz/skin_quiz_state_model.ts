// The skin quiz's progress and derived skin profile, saved as JSON text under "skin_quiz_state",
// and the names of the conditions the quiz's page links test.
import { defineModel } from '@/core/model/define_model';
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import { SkinProfileAnswerType } from '@/data/models/onboarding/onboarding_state_model';

/** The skin profile questions that name the quiz's pages. */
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
  'eyePuffiness',
  'sensitivity_dryEyes',
  'aging_maturingSigns',
]);
export type SkinProfileQuestionType = EnumMember<typeof SkinProfileQuestionType>;

/** The conditions that the quiz's page conditions test by name. */
export const SkinQuizCondition = defineNameEnum('SkinQuizCondition', [
  'hasAcne_comedones',
  'hasAcne_lesions',
]);
export type SkinQuizCondition = EnumMember<typeof SkinQuizCondition>;

const COMEDONES: readonly SkinProfileAnswerType[] = [
  'acne_comedones_fromTimeToTime',
  'acne_comedones_oftenNotMany',
  'acne_comedones_aLot',
];
const LESIONS: readonly SkinProfileAnswerType[] = [
  'acne_lesions_fromTimeToTime',
  'acne_lesions_oftenNotMany',
  'acne_lesions_aLot',
];

export class SkinQuizStateModel extends defineModel('SkinQuizStateModel', {
  pageCode: f.string({ nullable: true }),
  skinProfileAnswers: f.list(f.nameEnum(SkinProfileAnswerType)),
  skinType: f.model(() => JournalAnswerValueModel, { nullable: true }),
  skinSubtypes: f.list(f.model(() => JournalAnswerValueModel)),
  skinConcerns: f.list(f.model(() => JournalAnswerValueModel)),
}) {
  /** The names of the conditions that hold (a new list on every call). */
  get conditions(): SkinQuizCondition[] {
    const out: SkinQuizCondition[] = [];
    if (this.skinProfileAnswers.some((a) => COMEDONES.includes(a))) out.push('hasAcne_comedones');
    if (this.skinProfileAnswers.some((a) => LESIONS.includes(a))) out.push('hasAcne_lesions');
    return out;
  }
}
