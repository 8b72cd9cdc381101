// Everything the long onboarding has learned about the user so far. Saved as JSON text under
// "long_onboarding_state" after every page change; the password is held in memory only: never
// written to JSON and never shown in the text form.
import { defineModel } from '@/core/model/define_model';
import { defineNameEnum, type EnumMember } from '@/core/model/enum';
import { f } from '@/core/model/fields';
import { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';

/**
 * Reading any other text fails with an EnumArgumentError that lists the members in this order:
 * `maybe` gives "no, yes_incomplete, yes_complete". Reordering or renaming members changes that
 * message, and renaming one makes states saved with the old name unreadable.
 */
export const OnboardingHasRoutineAnswer = defineNameEnum('OnboardingHasRoutineAnswer', [
  'no',
  'yes_incomplete',
  'yes_complete',
]);
/**
 * Shares its name with the constant above, so one import serves both as the runtime member table
 * and as the type of a single member, which is a plain string. The other enums here follow the
 * same pattern.
 */
export type OnboardingHasRoutineAnswer = EnumMember<typeof OnboardingHasRoutineAnswer>;

/**
 * Several of these can be held at once, in a list. `none` is an ordinary member and differs from
 * an empty list, which is the default; a null entry in the list is refused and fails the read.
 */
export const BottlesAnswerType = defineNameEnum('BottlesAnswerType', [
  'none',
  'organizeProducts',
  'createWishlist',
  'trackExpiration',
  'buyTooManyProducts',
  'wishToUseUpProducts',
]);
export type BottlesAnswerType = EnumMember<typeof BottlesAnswerType>;

/**
 * As with the bottles answers, nothing here stops `none` from standing beside other members, so
 * code that reads the list has to allow for both.
 */
export const JournalAnswerType = defineNameEnum('JournalAnswerType', [
  'none',
  'anxietyOrStress',
  'badSleep',
  'dontSleepEnough',
  'moodChangesDuringPeriod',
  'wishFeltBetterEmotionally',
  'noRegularExercise',
  'routineProgressNotVisible',
]);
export type JournalAnswerType = EnumMember<typeof JournalAnswerType>;

/**
 * The member name itself leaves the app: OnboardingSubmitModel.fromState copies it into
 * `foundVia`, so `otherTikTok` is submitted as the text "otherTikTok". Renaming a member therefore
 * changes the submitted data as well as the saved state.
 */
export const ReferralSourceAnswer = defineNameEnum('ReferralSourceAnswer', [
  'appStoreSearch',
  'playStoreSearch',
  'ourSocials',
  'youtube',
  'otherInstagram',
  'otherTikTok',
  'otherFacebook',
  'searchEngine',
  'friendOrFamilyRecommendation',
  'reddit',
  'blogOrArticle',
  'other',
]);
export type ReferralSourceAnswer = EnumMember<typeof ReferralSourceAnswer>;

/**
 * Has no `none` member, so a user without an answer is represented by the empty list.
 */
export const HardestPartAnswer = defineNameEnum('HardestPartAnswer', [
  'buildingFirstRoutine',
  'stickingToRoutine',
  'findingProducts',
  'trackingProducts',
  'seeingProgress',
  'connectingWithOthers',
  'findingCalm',
  'findingReliableInfo',
  'iDontKnow',
]);
export type HardestPartAnswer = EnumMember<typeof HardestPartAnswer>;

/**
 * PowerIngredientService chooses an ingredient from these. `hyperpigmentation` and
 * `generalSkinHealth` take part in none of its rules. For example, `drynessDehydration` alone
 * draws from hyaluronic and ceramide, but with `acneBreakouts` added and neither `sensitivity` nor
 * `redness` present no rule matches, and the default is taken.
 */
export const SkinFocusAnswer = defineNameEnum('SkinFocusAnswer', [
  'acneBreakouts',
  'fineLinesWellAging',
  'sensitivity',
  'redness',
  'drynessDehydration',
  'oilySkinShine',
  'hyperpigmentation',
  'generalSkinHealth',
]);
export type SkinFocusAnswer = EnumMember<typeof SkinFocusAnswer>;

/**
 * Answers to the skin profile questions: the question's name, an underscore and the answer
 * (note the spellings `dehydration_tigthOrDry` and `aging_maturingSign`, which the stored data uses).
 */
export const SkinProfileAnswerType = defineNameEnum('SkinProfileAnswerType', [
  'none',
  'skinType_afterWashing_tightAndDry',
  'skinType_afterWashing_feelsNormal_bitOfShine',
  'skinType_afterWashing_feelsNormal_slightlyOilier',
  'skinType_afterWashing_feelsOily',
  'skinType_afterWashing_dontKnow',
  'skinType_inTheEvening_looksDry',
  'skinType_inTheEvening_looksNormal',
  'skinType_inTheEvening_slightlyShiny',
  'skinType_inTheEvening_oily',
  'skinType_inTheEvening_dontKnow',
  'dehydration_tigthOrDry_no',
  'dehydration_tigthOrDry_veryRarely',
  'dehydration_tigthOrDry_fromTimeToTime',
  'dehydration_tigthOrDry_often',
  'oiliness_largePores_no',
  'oiliness_largePores_yes',
  'oiliness_largePores_dontKnow',
  'sensitivity_rednessOrOther_no',
  'sensitivity_rednessOrOther_sometimes',
  'sensitivity_rednessOrOther_often',
  'sensitivity_rednessOrOther_quiteSensitive',
  'acne_comedones_no',
  'acne_comedones_fromTimeToTime',
  'acne_comedones_oftenNotMany',
  'acne_comedones_aLot',
  'acne_lesions_no',
  'acne_lesions_fromTimeToTime',
  'acne_lesions_oftenNotMany',
  'acne_lesions_aLot',
  'acne_lesions_scarring_no',
  'acne_lesions_scarring_rarely',
  'acne_lesions_scarring_sometimes',
  'acne_lesions_scarring_often',
  'hyperpigmentation_brownMarks_no',
  'hyperpigmentation_brownMarks_few',
  'hyperpigmentation_brownMarks_aLot',
  'rednessPIE_exists_no',
  'rednessPIE_exists_few',
  'rednessPIE_exists_aLot',
  'rednessPIE_smallBloodVessels_no',
  'rednessPIE_smallBloodVessels_few',
  'rednessPIE_smallBloodVessels_aLot',
  'sensitivity_dryEyes_no',
  'sensitivity_dryEyes_rarely',
  'sensitivity_dryEyes_sometimes',
  'sensitivity_dryEyes_often',
  'aging_maturingSign_no',
  'aging_maturingSign_few',
  'aging_maturingSign_most',
  'redness_when_no_never',
  'redness_when_rarely',
  'redness_when_fromTimeToTime',
  'redness_when_often',
  'redness_when_afterTouching',
  'redness_when_afterApplyingSkincare',
  'redness_when_temperatureChanges',
  'redness_when_afterEatingSpicyOrAlcohol',
  'redness_when_sittingInFrontOfMonitor',
  'redness_when_inAirConditionedPlaces',
  'redness_when_afterExercising',
  'redness_when_dueToSpecificEmotions',
  'eyePuffiness_no',
  'eyePuffiness_rarely',
  'eyePuffiness_fromTimeToTime',
  'eyePuffiness_often',
]);
/**
 * The prefixes of the members carry meaning: SkinQuizStateModel.conditions tests them with
 * `startsWith`. `acne_lesions_aLot` yields `hasAcne_lesions`, while `acne_lesions_no` and
 * everything under `acne_lesions_scarring_` do not, so a new member's prefix decides whether it
 * counts.
 */
export type SkinProfileAnswerType = EnumMember<typeof SkinProfileAnswerType>;

/**
 * Single answers are nullable and start as null, lists start empty and flags start false, so a
 * state can be built with no arguments. One bad value fails the whole read instead of being
 * dropped: an unknown enum name raises an EnumArgumentError, and a wrong JSON type, such as the
 * text "1990" for `yearOfBirth`, a JsonTypeError. The password counts in equality, so a state
 * holding one differs from its own saved and restored copy.
 */
export class OnboardingStateModel extends defineModel('OnboardingStateModel', {
  pageCode: f.string({ nullable: true }),
  hasRoutine: f.nameEnum(OnboardingHasRoutineAnswer, { nullable: true }),
  skinProfileAnswers: f.list(f.nameEnum(SkinProfileAnswerType)),
  skinType: f.model(() => JournalAnswerValueModel, { nullable: true }),
  skinSubtypes: f.list(f.model(() => JournalAnswerValueModel)),
  skinConcerns: f.list(f.model(() => JournalAnswerValueModel)),
  selectedAnalysisProductId: f.string({ nullable: true }),
  country: f.string({ nullable: true }),
  yearOfBirth: f.int({ nullable: true }),
  bottlesAnswers: f.list(f.nameEnum(BottlesAnswerType)),
  journalAnswers: f.list(f.nameEnum(JournalAnswerType)),
  skinTypeVisible: f.bool(),
  ageVisible: f.bool(),
  countryVisible: f.bool(),
  loadedProducts: f.bool(),
  email: f.string({ nullable: true }),
  /** Held in memory only: read when present, never written, masked in the text form. */
  password: f.string({ nullable: true, readOnly: true, masked: true }),
  referralAnswer: f.nameEnum(ReferralSourceAnswer, { nullable: true }),
  hardestPartAnswers: f.list(f.nameEnum(HardestPartAnswer)),
  skinFocusAnswers: f.list(f.nameEnum(SkinFocusAnswer)),
  likedIngredientId: f.int({ nullable: true }),
  productsToTest: f.list(f.string()),
  suggestedRoutines: f.string({ nullable: true }),
}) {}
