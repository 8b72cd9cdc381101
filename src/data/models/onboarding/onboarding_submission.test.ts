/*
 * Checks the path from a finished onboarding state to the data submitted for it, along with the
 * neighbouring result model and the enum error texts. A filled, an empty and a fully visible state
 * each go through `fromState` with a fixed clock, so date and time can be compared exactly. The
 * last group reads bad answers through the quiz and onboarding state models and expects the same
 * wording from both.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError } from '@/core/model/errors';
import { DateTime } from '@/core/utils/dates';

import { JournalAnswerValueModel } from '../journal/answer/journal_answer_model';
import { expectRoundTrip, jsonKeys } from '@/core/model/testing/round_trip';
import { OnboardingConfigModel } from './onboarding_config_model';
import { OnboardingDataResultModel } from './onboarding_data_result_model';
import { OnboardingStateModel, SkinProfileAnswerType } from './onboarding_state_model';
import { OnboardingSubmitModel } from './onboarding_submit_model';
import { SkinQuizStateModel } from '../skin_quiz/skin_quiz_state_model';

/**
 * `id` is the part `fromState` copies into the submission.
 */
const value = (id: string) => new JournalAnswerValueModel({ id, entityId: id });
/**
 * A local time, so the conversion to local time in `fromState` leaves the clock reading alone. The
 * 123 milliseconds show that the written time stops at whole seconds: "14:07:09".
 */
const now = DateTime.local(2024, 3, 5, 14, 7, 9, 123);

describe('OnboardingSubmitModel', () => {
  // Only `ageVisible` is set, so a mix-up between the three visibility flags would show in the
  // result. The e-mail and password are filled in to prove that they are not carried over.
  const state = new OnboardingStateModel({
    skinType: value('dry'),
    skinSubtypes: [value('s1'), value('s2')],
    skinConcerns: [value('c1')],
    country: 'Poland',
    yearOfBirth: 1990,
    ageVisible: true,
    likedIngredientId: 12,
    productsToTest: ['p1'],
    suggestedRoutines: '[{"id":"r1"}]',
    referralAnswer: 'otherTikTok',
    email: 'a@b.c',
    password: 'hunter2',
  });

  it('is built from the state and written with the fifteen keys', () => {
    const s = OnboardingSubmitModel.fromState(state, now);
    // Visibility is written as a number, 0 for `nobody` and 2 for `everybody`. The single liked
    // ingredient 12 becomes a one-element list, and the disliked list is empty because the state
    // has no such answer.
    expect(s.toJson()).toEqual({
      skinTypeId: 'dry',
      skinSubtypesIds: ['s1', 's2'],
      skinConcernsIds: ['c1'],
      country: 'Poland',
      yearOfBirth: 1990,
      skinProfileVisibility: 0,
      birthdateVisibility: 2,
      countryVisibility: 0,
      date: '2024-03-05',
      time: '14:07:09',
      likedIngredients: [12],
      dislikedIngredients: [],
      toTestProductIds: ['p1'],
      suggestedRoutines: '[{"id":"r1"}]',
      foundVia: 'otherTikTok',
    });
    expect(JSON.stringify(s.toJson())).not.toContain('hunter2');
  });

  it('handles an empty state: no liked ingredient, no referral, nobody sees anything', () => {
    const s = OnboardingSubmitModel.fromState(new OnboardingStateModel(), now);
    // On the model the visibilities are names; the numbers appear only in the JSON. A null
    // `likedIngredientId` must give an empty list, not a list holding null.
    expect([
      s.skinTypeId,
      s.likedIngredients,
      s.foundVia,
      s.skinProfileVisibility,
      s.countryVisibility,
    ]).toEqual([null, [], null, 'nobody', 'nobody']);
    // Null and empty fields keep their keys, so an empty state writes as many keys as a full one.
    expect(jsonKeys(s)).toHaveLength(15);
  });

  it('never chooses followers', () => {
    // The state holds plain booleans, so a submission built from it can only say `everybody` or
    // `nobody`.
    const all = OnboardingSubmitModel.fromState(
      new OnboardingStateModel({ skinTypeVisible: true, ageVisible: true, countryVisible: true }),
      now,
    );
    expect([all.skinProfileVisibility, all.birthdateVisibility, all.countryVisibility]).toEqual([
      'everybody',
      'everybody',
      'everybody',
    ]);
  });
});

describe('OnboardingDataResultModel', () => {
  it('round-trips and gives the empty answer for an id', () => {
    expectRoundTrip(
      OnboardingDataResultModel,
      new OnboardingDataResultModel({
        skinProfileValues: [value('v1')],
        onboardingId: 'v2',
        config: new OnboardingConfigModel({ version: 'v2' }),
      }),
    );
    const empty = OnboardingDataResultModel.emptyFor('v1');
    expect([empty.onboardingId, empty.skinProfileValues, empty.config]).toEqual(['v1', [], null]);
  });
});

describe('name-enum failure texts', () => {
  // Built from the enum, so the expected texts below follow when a member is added or moved.
  const supported = SkinProfileAnswerType.members.join(', ');

  it('names an unknown answer and the supported ones', () => {
    // The ordinary spelling `tight` is the unknown value here, because the member is spelled
    // `tigth`. Correcting the enum would make this read succeed and break the stored answers read
    // further down.
    const read = () => SkinQuizStateModel.fromJson({ skinProfileAnswers: ['dehydration_tightOrDry_often'] });
    expect(read).toThrow(EnumArgumentError);
    expect(read).toThrow(`\`dehydration_tightOrDry_often\` is not one of the supported values: ${supported}`);
  });

  it('asks for a value when a list holds null', () => {
    expect(() => SkinQuizStateModel.fromJson({ skinProfileAnswers: [null] })).toThrow(
      `A value must be provided. Supported values: ${supported}`,
    );
  });

  it('reads the stored spelling of the answers', () => {
    expect(
      SkinQuizStateModel.fromJson({ skinProfileAnswers: ['dehydration_tigthOrDry_often'] })
        .skinProfileAnswers,
    ).toEqual(['dehydration_tigthOrDry_often']);
  });

  it('gives the same texts for a single onboarding answer', () => {
    // `hasRoutine` is a single nullable field, not a list, yet an unknown name still fails instead
    // of reading as null.
    expect(() => OnboardingStateModel.fromJson({ hasRoutine: 'maybe' })).toThrow(
      '`maybe` is not one of the supported values: no, yes_incomplete, yes_complete',
    );
  });
});
