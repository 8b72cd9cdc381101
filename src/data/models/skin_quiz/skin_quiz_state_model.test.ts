/*
 * Checks which conditions the quiz state derives from its saved answers, and that they steer the
 * default quiz config to the expected page. Each table row is used twice: its answers are read
 * into a state whose conditions are compared, then the same answers go through the page lookup.
 * The shared model contract and the failing reads of bad answer names complete it.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { skinQuizDefaultConfig } from '@/data/models/onboarding/skin_quiz_config_model';

import { conditionCheckFor } from './condition_expression';
import { SkinQuizStateModel } from './skin_quiz_state_model';

describeModelContract(SkinQuizStateModel, {
  keys: ['pageCode', 'skinProfileAnswers', 'skinType', 'skinSubtypes', 'skinConcerns'],
  defaults: { pageCode: null, skinProfileAnswers: [], skinType: null, skinSubtypes: [], skinConcerns: [] },
  samples: [
    {
      pageCode: 'p',
      skinProfileAnswers: ['acne_lesions_aLot', 'none'],
      skinType: { id: 't' },
      skinSubtypes: [{ id: 's' }],
      skinConcerns: [{ id: 'c' }],
    },
  ],
});

function pageAfterLesions(answers: string[]): string | null {
  const state = SkinQuizStateModel.fromJson({ skinProfileAnswers: answers });
  const lesions = skinQuizDefaultConfig.pages.find((p) => p.code === 'skin-profile-question-acne_lesions')!;
  // The page link tests condition names, so the state's list is first wrapped by
  // conditionCheckFor; null means that no page follows.
  return lesions.nextIn(skinQuizDefaultConfig, conditionCheckFor(state.conditions))?.code ?? null;
}

describe('SkinQuizStateModel conditions', () => {
  // A "_no" answer sets no condition. In the second row comedones hold without lesions, and the
  // scarring page is passed over.
  it.each([
    [
      ['acne_comedones_no', 'acne_lesions_oftenNotMany'],
      ['hasAcne_lesions'],
      'skin-profile-question-acne_lesions_scarring',
    ],
    [
      ['acne_comedones_aLot', 'acne_lesions_no'],
      ['hasAcne_comedones'],
      'skin-profile-question-rednessPIE_exists',
    ],
    [['eyePuffiness_often'], [], 'skin-profile-question-rednessPIE_exists'],
    [
      ['acne_lesions_fromTimeToTime', 'acne_comedones_fromTimeToTime'],
      ['hasAcne_comedones', 'hasAcne_lesions'],
      'skin-profile-question-acne_lesions_scarring',
    ],
  ])('answers %j hold %j and lead to %s', (answers, conditions, next) => {
    // toEqual also compares order: the last row answers lesions first, yet the getter tests
    // comedones first and lists them first.
    expect(SkinQuizStateModel.fromJson({ skinProfileAnswers: answers }).conditions).toEqual(conditions);
    expect(pageAfterLesions(answers)).toBe(next);
  });

  it('fails on an answer name that is not a member, or a null element', () => {
    expect(() => SkinQuizStateModel.fromJson({ skinProfileAnswers: ['acne'] })).toThrow(EnumArgumentError);
    // The pattern ends after the second name, so later answer names may change, but these two must
    // stay first.
    expect(() => SkinQuizStateModel.fromJson({ skinProfileAnswers: [null] })).toThrow(
      /^A value must be provided\. Supported values: none, skinType_afterWashing_tightAndDry, /,
    );
  });
});
