// The answers of the skin quiz, saved as JSON text under "skin_quiz_state".
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

import { JournalAnswerValueModel } from '../journal/answer/journal_answer_model';
import { SkinProfileAnswerType } from './onboarding_state_model';

export const SKIN_QUIZ_STATE_KEY = 'skin_quiz_state';

/** The facts the skin quiz's page conditions name. */
export const SkinQuizCondition = defineNameEnum('SkinQuizCondition', [
  'hasAcne_comedones',
  'hasAcne_lesions',
]);
export type SkinQuizCondition = EnumMember<typeof SkinQuizCondition>;

export class SkinQuizStateModel extends defineModel('SkinQuizStateModel', {
  pageCode: f.string({ nullable: true }),
  skinProfileAnswers: f.list(f.nameEnum(SkinProfileAnswerType)),
  skinType: f.model(() => JournalAnswerValueModel, { nullable: true }),
  skinSubtypes: f.list(f.model(() => JournalAnswerValueModel)),
  skinConcerns: f.list(f.model(() => JournalAnswerValueModel)),
}) {
  /** The condition names that hold for the answers, in this order. */
  get conditions(): SkinQuizCondition[] {
    const answers = this.skinProfileAnswers;
    const out: SkinQuizCondition[] = [];
    if (answers.some((a) => a.startsWith('acne_comedones_') && a !== 'acne_comedones_no'))
      out.push('hasAcne_comedones');
    if (
      answers.some(
        (a) =>
          a.startsWith('acne_lesions_') && !a.startsWith('acne_lesions_scarring_') && a !== 'acne_lesions_no',
      )
    ) {
      out.push('hasAcne_lesions');
    }
    return out;
  }
}
