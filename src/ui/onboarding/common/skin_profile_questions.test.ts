/*
 * Checks the rules for storing and reading back an answer, then how those answers steer the page
 * order, and last the question table itself. The storing cases use the real values of one
 * question, while the page case feeds a state with a single answer through the onboarding's own
 * conditions. Texts have to be loaded before a question can be built.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import {
  nextOnboardingPage,
  AppOnboardingProcess,
  onboardingConditions,
} from '@/data/models/onboarding/app_onboarding_process';
import {
  OnboardingStateModel,
  type SkinProfileAnswerType,
} from '@/data/models/onboarding/onboarding_state_model';
import { S } from '@/l10n';

import {
  answersAfterChoice,
  chosenAnswer,
  SKIN_PROFILE_QUESTION_ORDER,
  skinProfileQuestion,
  skinProfileQuestionProgress,
} from './skin_profile_questions';

beforeAll(() => S.load('en'));

/**
 * A function, not a constant: the `describe` body runs while tests are collected, before
 * `beforeAll` has loaded the texts that `S.current` gives.
 */
const lesions = () => skinProfileQuestion(S.current, 'acne_lesions').values;

describe('the skin profile answers', () => {
  it.each<[string, SkinProfileAnswerType[], SkinProfileAnswerType, SkinProfileAnswerType[]]>([
    [
      'a first answer goes to the end',
      ['acne_comedones_no'],
      'acne_lesions_no',
      ['acne_comedones_no', 'acne_lesions_no'],
    ],
    [
      'the same answer again moves it to the end',
      ['acne_lesions_no', 'acne_comedones_no'],
      'acne_lesions_no',
      ['acne_comedones_no', 'acne_lesions_no'],
    ],
    [
      'another answer replaces it; the other questions keep their places',
      ['oiliness_largePores_yes', 'acne_lesions_no', 'acne_comedones_no'],
      'acne_lesions_aLot',
      ['oiliness_largePores_yes', 'acne_comedones_no', 'acne_lesions_aLot'],
    ],
  ])('%s', (_name, before, chosen, after) => {
    expect(answersAfterChoice(before, lesions(), chosen)).toEqual(after);
  });

  it("shows the question's answer among the others, and none before one is given", () => {
    expect(chosenAnswer(['oiliness_largePores_yes', 'acne_lesions_aLot'], lesions())).toBe(
      'acne_lesions_aLot',
    );
    expect(chosenAnswer(['oiliness_largePores_yes'], lesions())).toBeNull();
  });

  it('asks about scarring only after inflamed acne other than "Rather no"', () => {
    const pages = AppOnboardingProcess.firstSet();
    const from = pages.find((p) => p.code === 'skin-profile-question-acne_lesions')!;
    // The page that follows the acne question when `answer` is the only one stored, so no other
    // answer can influence the conditions.
    const after = (answer: SkinProfileAnswerType) =>
      nextOnboardingPage(
        pages,
        from,
        onboardingConditions(new OnboardingStateModel({ skinProfileAnswers: [answer] })),
        () => undefined,
      )?.code;
    expect(after('acne_lesions_no')).toBe('skin-profile-question-rednessPIE_exists');
    expect(after('acne_lesions_fromTimeToTime')).toBe('skin-profile-question-acne_lesions_scarring');
    // Every question skips to the preview.
    expect(
      pages
        .filter((p) => p.code.startsWith('skin-profile-question'))
        .every((p) => p.skipToCode === 'skin_profile_preview'),
    ).toBe(true);
  });

  it('shows its place among fourteen questions as the progress', () => {
    // The first question has index 0, hence 1/14, compared loosely as a fraction; the last gives
    // 14/14, exactly 1.
    expect(skinProfileQuestionProgress('skinType_afterWashing')).toBeCloseTo(1 / 14);
    expect(skinProfileQuestionProgress('eyePuffiness')).toBe(1);
    // Every question offers its own answers, none twice.
    const all = SKIN_PROFILE_QUESTION_ORDER.flatMap((q) => skinProfileQuestion(S.current, q).values);
    // A value shared by two questions would let a choice in one delete the other's answer.
    expect(new Set(all).size).toBe(all.length);
    // The row counts in questionnaire order: 5 + 5 + 4 + 3 + 3 + 4 + 4 + 4 + 3 + 3 + 4 + 4 + 3 + 4
    // = 53.
    expect(all).toHaveLength(53);
  });
});
