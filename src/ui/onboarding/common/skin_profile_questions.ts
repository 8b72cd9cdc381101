// The skin profile questions: their texts and their answers, in the order the questionnaire
// asks them, and the rule that keeps one answer per question.
//
//   const q = skinProfileQuestion(s, 'acne_lesions');
//   const answers = answersAfterChoice(data.skinProfileAnswers, q.values, 'acne_lesions_aLot');
import type { SkinProfileAnswerType } from '@/data/models/onboarding/onboarding_state_model';
import type { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';
import type { S } from '@/l10n';

import type { ChoiceSelectorItem, OnboardingQuestion } from './choice_selectors';

/**
 * One question ready to show and to store: `options` feeds the selector, while `values` tells
 * `answersAfterChoice` and `chosenAnswer` which stored answers belong to it. Both come from the
 * same rows, so they have the same length and order.
 */
export interface SkinProfileQuestion {
  readonly question: OnboardingQuestion;
  readonly options: readonly ChoiceSelectorItem<SkinProfileAnswerType>[];
  /** The answers of this question, in display order. */
  readonly values: readonly SkinProfileAnswerType[];
}

/** The questions in the questionnaire's order; a question's place here (from 1) is its progress. */
export const SKIN_PROFILE_QUESTION_ORDER: readonly SkinProfileQuestionType[] = [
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
];

/** The progress bar's share of a question: its place over the number of questions. */
export function skinProfileQuestionProgress(type: SkinProfileQuestionType): number {
  // `acne_lesions` has index 6, so (6 + 1) / 14 = 0.5. A type that is not in the order, such as
  // `none`, has index -1 and gives 0. Moving a question in the list changes its progress here, but
  // not the order of the pages, which the onboarding process holds.
  return (SKIN_PROFILE_QUESTION_ORDER.indexOf(type) + 1) / SKIN_PROFILE_QUESTION_ORDER.length;
}

/**
 * The shown text comes first and the stored value second; only the value ends up in the answers,
 * so a text can change without touching them.
 */
type Row = readonly [text: string, value: SkinProfileAnswerType];

/**
 * Builds the question anew on each call from the texts of `s`, so nothing is cached and a call
 * with another `s` gives that one's texts. The values do not depend on `s`.
 */
export function skinProfileQuestion(s: S, type: SkinProfileQuestionType): SkinProfileQuestion {
  // Splits the rows into the two parallel lists, so that an answer is written once and cannot be
  // offered without also counting as the question's own.
  const make = (question: OnboardingQuestion, rows: readonly Row[]): SkinProfileQuestion => ({
    question,
    options: rows.map(([title, value]) => ({ title, value })),
    values: rows.map(([, value]) => value),
  });
  // Each case returns and there is no default: under strict type checks, a question type added
  // without a case fails to compile.
  switch (type) {
    // No rows, so `chosenAnswer` finds null for it, and `answersAfterChoice` would only append,
    // having no values to remove.
    case 'none':
      return make({ title: '' }, []);
    case 'skinType_afterWashing':
      // Values are not always named like their texts, so take them from the rows rather than
      // deriving them. The "don't know" text serves three questions, each with its own value,
      // which keeps those answers apart in the one shared list.
      return make({ title: s.skinType_afterWashingV2, caption: s.skinType_description_v2 }, [
        [s.skinType_afterWashing_tightOrDry, 'skinType_afterWashing_tightAndDry'],
        [s.skinType_afterWashing_feelsNormal_bitOfShine, 'skinType_afterWashing_feelsNormal_bitOfShine'],
        [
          s.skinType_afterWashing_feelsNormal_slightlyOilierInTheMiddle,
          'skinType_afterWashing_feelsNormal_slightlyOilier',
        ],
        [s.skinType_afterWashing_feelsOily, 'skinType_afterWashing_feelsOily'],
        [s.skinType_IdontKnow, 'skinType_afterWashing_dontKnow'],
      ]);
    case 'skinType_inTheEvening':
      return make({ title: s.skinType_inTheEvening }, [
        [s.skinType_inTheEvening_looksDry, 'skinType_inTheEvening_looksDry'],
        [s.skinType_inTheEvening_looksNormal, 'skinType_inTheEvening_looksNormal'],
        [s.skinType_inTheEvening_slightlyShinyV2, 'skinType_inTheEvening_slightlyShiny'],
        [s.skinType_inTheEvening_excessivelyOily, 'skinType_inTheEvening_oily'],
        [s.skinType_IdontKnow, 'skinType_inTheEvening_dontKnow'],
      ]);
    case 'dehydration_tightOrDry':
      // These values do not begin with the question type's exact spelling, so matching answers by
      // the type as a prefix would miss them; the rows decide what belongs here.
      return make(
        { title: s.dehydration_tightOrDry_questionV2, caption: s.dehydration_tightOrDry_descriptionV2 },
        [
          [s.common_no, 'dehydration_tigthOrDry_no'],
          [s.common_rarely, 'dehydration_tigthOrDry_veryRarely'],
          [s.common_fromTimeToTime, 'dehydration_tigthOrDry_fromTimeToTime'],
          [s.common_often, 'dehydration_tigthOrDry_often'],
        ],
      );
    case 'oiliness_largePores':
      return make({ title: s.oiliness_largePoresV2, caption: s.oiliness_largePores_description_v2 }, [
        [s.common_ratherNo, 'oiliness_largePores_no'],
        [s.common_ratherYes, 'oiliness_largePores_yes'],
        [s.skinType_IdontKnow, 'oiliness_largePores_dontKnow'],
      ]);
    case 'sensitivity_rednessOrOther':
      return make({ title: s.sensitivity_rednessOrOtherV2, caption: s.sensitivity_description_v2 }, [
        [s.common_ratherNo, 'sensitivity_rednessOrOther_no'],
        [s.common_fromTimeToTime, 'sensitivity_rednessOrOther_sometimes'],
        [s.sensitivity_rednessOrOther_yesOften, 'sensitivity_rednessOrOther_quiteSensitive'],
      ]);
    case 'acne_comedones':
      return make({ title: s.acne_comedonesV2, subtitle: s.acne_comedones_footerV2 }, [
        [s.common_ratherNo, 'acne_comedones_no'],
        [s.common_fromTimeToTime, 'acne_comedones_fromTimeToTime'],
        [s.acne_comedones_oftenNotMany, 'acne_comedones_oftenNotMany'],
        [s.acne_comedones_aLot, 'acne_comedones_aLot'],
      ]);
    case 'acne_lesions':
      // Two texts are shared with the comedones question, but the values are separate: answering
      // one leaves the other's answer alone.
      return make({ title: s.acne_lesions, subtitle: s.acne_lesions_footerV2 }, [
        [s.common_ratherNo, 'acne_lesions_no'],
        [s.common_fromTimeToTime, 'acne_lesions_fromTimeToTime'],
        [s.acne_comedones_oftenNotMany, 'acne_lesions_oftenNotMany'],
        [s.acne_comedones_aLot, 'acne_lesions_aLot'],
      ]);
    case 'acne_lesions_scarring':
      // These values also begin with `acne_lesions_`, yet belong to a question of their own. Since
      // answers are matched by whole value, choosing `acne_lesions_no` on ['acne_lesions_aLot',
      // 'acne_lesions_scarring_often'] gives ['acne_lesions_scarring_often', 'acne_lesions_no']:
      // the scarring answer stays stored.
      return make({ title: s.acne_lesions_scarring, subtitle: s.acne_lesions_scarring_footer }, [
        [s.common_ratherNo, 'acne_lesions_scarring_no'],
        [s.acne_lesions_scarring_rarely, 'acne_lesions_scarring_rarely'],
        [s.acne_lesions_scarring_sometimes, 'acne_lesions_scarring_sometimes'],
        [s.acne_lesions_scarring_often, 'acne_lesions_scarring_often'],
      ]);
    case 'rednessPIE_exists':
      return make({ title: s.rednessPIE_existsV2, subtitle: s.rednessPIE_exists_footerV2 }, [
        [s.common_no, 'rednessPIE_exists_no'],
        [s.common_aFew, 'rednessPIE_exists_few'],
        [s.common_aLot, 'rednessPIE_exists_aLot'],
      ]);
    case 'hyperpigmentation_brownMarks':
      return make(
        { title: s.hyperpigmentation_brownMarks, subtitle: s.hyperpigmentation_brownMarks_footerV2 },
        [
          [s.common_no, 'hyperpigmentation_brownMarks_no'],
          [s.common_aFew, 'hyperpigmentation_brownMarks_few'],
          [s.common_aLot, 'hyperpigmentation_brownMarks_aLot'],
        ],
      );
    case 'redness_when':
      return make({ title: s.redness_when, subtitle: s.redness_when_footerV2 }, [
        [s.common_no, 'redness_when_no_never'],
        [s.common_rarely, 'redness_when_rarely'],
        [s.common_fromTimeToTime, 'redness_when_fromTimeToTime'],
        [s.common_often, 'redness_when_often'],
      ]);
    case 'sensitivity_dryEyes':
      return make({ title: s.sensitivity_dryEyesV2, caption: s.sensitivity_dryEyes_description_v1 }, [
        [s.common_no, 'sensitivity_dryEyes_no'],
        [s.common_rarely, 'sensitivity_dryEyes_rarely'],
        [s.common_fromTimeToTime, 'sensitivity_dryEyes_sometimes'],
        [s.common_often, 'sensitivity_dryEyes_often'],
      ]);
    case 'aging_maturingSigns':
      // The "yes" text is stored as `aging_maturingSign_most`, so code that reads the answers has
      // to look for that value.
      return make({ title: s.aging_maturingSignsV2, subtitle: s.aging_maturingSigns_footer }, [
        [s.common_ratherNo, 'aging_maturingSign_no'],
        [s.common_aFew, 'aging_maturingSign_few'],
        [s.common_yes, 'aging_maturingSign_most'],
      ]);
    case 'eyePuffiness':
      return make({ title: s.eyePuffiness_when, subtitle: s.eyePuffiness_when_description }, [
        [s.common_no, 'eyePuffiness_no'],
        [s.common_rarely, 'eyePuffiness_rarely'],
        [s.common_fromTimeToTime, 'eyePuffiness_fromTimeToTime'],
        [s.common_often, 'eyePuffiness_often'],
      ]);
  }
}

/**
 * The answers after `value` was chosen for the question of `questionValues`: that question's
 * earlier answer leaves its place and `value` goes to the end; the other questions' answers keep
 * theirs.
 */
export function answersAfterChoice<T>(answers: readonly T[], questionValues: readonly T[], value: T): T[] {
  // Builds a new array and leaves `answers` as it was. If several values of the question were
  // stored, all of them go, so one remains. `value` is not checked against `questionValues`: one
  // from outside would be appended, and later choices of this question would not remove it.
  return [...answers.filter((a) => !questionValues.includes(a)), value];
}

/** The answer of a single-choice question: its first value, in display order, among the answers. */
export function chosenAnswer<T>(answers: readonly T[], questionValues: readonly T[]): T | null {
  // Searches the question's values rather than the answers, so the display order decides, not
  // which was given last: with both `acne_lesions_aLot` and `acne_lesions_no` stored, in whatever
  // order, the result is `acne_lesions_no`. `find` gives undefined for an unanswered question,
  // turned into null here.
  return questionValues.find((v) => answers.includes(v)) ?? null;
}
