/*
 * Pins how an onboarding state is read, written, compared and printed as text. A shared contract
 * check gets the expected JSON keys, some defaults and one sample, and the cases below add what is
 * particular to this model: the size of the skin profile enum, the password's one-way path and the
 * errors for bad input. The password is the odd field, since it can be read from JSON but is
 * absent from the written keys.
 */
import { describe, expect, it } from 'vitest';

import { EnumArgumentError, JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';

import { OnboardingStateModel, SkinProfileAnswerType } from './onboarding_state_model';

/**
 * The 22 keys the model writes. The model has 23 fields; `password` is left out here because it is
 * read-only for JSON, so a new field needs an entry here unless it is read-only too.
 */
const KEYS = [
  'pageCode',
  'hasRoutine',
  'skinProfileAnswers',
  'skinType',
  'skinSubtypes',
  'skinConcerns',
  'selectedAnalysisProductId',
  'country',
  'yearOfBirth',
  'bottlesAnswers',
  'journalAnswers',
  'skinTypeVisible',
  'ageVisible',
  'countryVisible',
  'loadedProducts',
  'email',
  'referralAnswer',
  'hardestPartAnswers',
  'skinFocusAnswers',
  'likedIngredientId',
  'productsToTest',
  'suggestedRoutines',
];

// `password` appears in the defaults although it is not in KEYS: the field exists and starts as
// null. The sample leaves it out, since a password would not survive a write followed by a read.
describeModelContract(OnboardingStateModel, {
  keys: KEYS,
  defaults: {
    pageCode: null,
    hasRoutine: null,
    skinProfileAnswers: [],
    skinTypeVisible: false,
    password: null,
    productsToTest: [],
  },
  samples: [
    {
      pageCode: 'p',
      hasRoutine: 'yes_incomplete',
      skinProfileAnswers: ['acne_lesions_aLot'],
      skinType: { id: 't', category: 0 },
      yearOfBirth: 1990,
      bottlesAnswers: ['createWishlist'],
      journalAnswers: ['badSleep'],
      ageVisible: true,
      email: 'a@b.c',
      referralAnswer: 'reddit',
      hardestPartAnswers: ['findingCalm'],
      skinFocusAnswers: ['redness'],
      likedIngredientId: 7,
      productsToTest: ['p1'],
    },
  ],
});

describe('OnboardingStateModel', () => {
  it('has the 66 skin profile answers', () => {
    expect(SkinProfileAnswerType.members).toHaveLength(66);
  });

  it('reads a password but never writes it, and masks it in the text form', () => {
    const s = OnboardingStateModel.fromJson({ email: 'a@b.c', password: 'hunter2' });
    expect(s.password).toBe('hunter2');
    expect('password' in s.toJson()).toBe(false);
    expect(s.toString()).toContain('password: ***');
    expect(s.toString()).not.toContain('hunter2');
    // Writing and reading back loses exactly the password, so the restored state equals the
    // original only once its password is cleared. This also relies on `copyWith` treating an
    // explicit null as a new value, not as a field left out.
    const back = OnboardingStateModel.fromJson(s.toJson());
    expect([back.email, back.password]).toEqual(['a@b.c', null]);
    expect(back.equals(s.copyWith({ password: null }))).toBe(true);
    expect(back.equals(s)).toBe(false); // the password takes part in equality
  });

  it('truncates the year of birth', () => {
    expect(OnboardingStateModel.fromJson({ yearOfBirth: 1990.0 }).yearOfBirth).toBe(1990);
  });

  // The third cell is only part of the message, which is why some texts end in a comma: the list
  // of supported values goes on after it.
  it.each([
    [
      { skinProfileAnswers: ['nope'] },
      EnumArgumentError,
      '`nope` is not one of the supported values: none, skinType_afterWashing_tightAndDry,',
    ],
    [
      { hasRoutine: 'maybe' },
      EnumArgumentError,
      '`maybe` is not one of the supported values: no, yes_incomplete, yes_complete',
    ],
    [
      { bottlesAnswers: [null] },
      EnumArgumentError,
      'A value must be provided. Supported values: none, organizeProducts,',
    ],
    [{ yearOfBirth: '1990' }, JsonTypeError, 'OnboardingStateModel.yearOfBirth'],
    [{ skinTypeVisible: 'yes' }, JsonTypeError, 'OnboardingStateModel.skinTypeVisible'],
  ])('fails the read on %j', (json, type, text) => {
    // The read runs twice because one `toThrow` checks the error class and the other the text.
    expect(() => OnboardingStateModel.fromJson(json)).toThrow(type);
    expect(() => OnboardingStateModel.fromJson(json)).toThrow(text);
  });
});
