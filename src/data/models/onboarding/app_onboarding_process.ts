// The onboarding's page graph: the two built-in page sets, the flags its conditions test, the
// resolution of the page after another, and the choice of the process and its start page.
//
//   const next = nextOnboardingPage(pages, current, onboardingConditions(answers), onInvalid);
import { conditionCheckFor, type ConditionSyntaxError } from '@/data/models/skin_quiz/condition_expression';
import { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';

import { DEFAULT_START_CODE, onboardingConditions } from './onboarding_conditions';
import {
  OnboardingConfigModel,
  OnboardingNextPageModel,
  OnboardingPageModel,
  nextPageIn,
} from './onboarding_config_model';
import type { OnboardingDataResultModel } from './onboarding_data_result_model';

export { DEFAULT_START_CODE, onboardingConditions };

export function skinProfileQuestionKey(type: SkinProfileQuestionType): string {
  return `skin-profile-question-${type}`;
}

export function skinProfileQuestionPath(type: SkinProfileQuestionType): string {
  return `/skin-profile-question/${type}`;
}

interface PageRow {
  readonly code: string;
  readonly url?: string;
  readonly nextPage?: string;
  readonly nextPages?: readonly (readonly [code: string, condition: string])[];
  readonly skipToCode?: string;
  readonly progress?: readonly [current: number, total: number];
}

function page(row: PageRow): OnboardingPageModel {
  return new OnboardingPageModel({
    code: row.code,
    url: row.url ?? `/${row.code}`,
    skipToCode: row.skipToCode ?? null,
    nextPages:
      row.nextPages?.map(([code, condition]) => new OnboardingNextPageModel({ code, condition })) ?? null,
    nextPage: row.nextPage ?? null,
    showFooterProgress: row.progress !== undefined,
    currentProgressValue: row.progress?.[0] ?? null,
    totalProgressValue: row.progress?.[1] ?? null,
  });
}

const question = (type: SkinProfileQuestionType) => skinProfileQuestionKey(type);

/** The skin profile question pages of the first set, in order. */
const FIRST_SET_QUESTIONS: readonly SkinProfileQuestionType[] = [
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
];

/** The second set's pages, each followed by the next. */
export const SECOND_SET_CODES = [
  'landing_v2',
  'referral_source',
  'hardest_part',
  'skin_focus',
  'social_endorsement',
  'routine_check_demo',
  'what_suits_me',
  'age_group_question',
  'country_question_v2',
  'privacy_settings',
  'power_ingredient',
  'scanner_demo',
  'product_details',
  'community',
  'suggested_routines_loading',
  'suggested_routines_details',
  'social_proof',
  'commitment',
  'welcome',
  'create_account',
] as const;

export const AppOnboardingProcess = {
  /** The skin profile question pages of the first set. */
  skinProfileQuestions(): OnboardingPageModel[] {
    return FIRST_SET_QUESTIONS.map((type, i) => {
      const next = FIRST_SET_QUESTIONS[i + 1];
      const code = question(type);
      const url = skinProfileQuestionPath(type);
      const skipToCode = 'skin_profile_preview';
      if (type === 'acne_lesions') {
        return page({
          code,
          url,
          skipToCode,
          nextPages: [
            [question('acne_lesions_scarring'), 'hasAcne_lesions'],
            [question('rednessPIE_exists'), ''],
          ],
        });
      }
      return page({
        code,
        url,
        skipToCode,
        nextPage: next === undefined ? 'skin_profile_preview' : question(next),
      });
    });
  },

  firstSet(): OnboardingPageModel[] {
    return [
      page({ code: 'landing', nextPage: 'consistency_intro_info' }),
      page({ code: 'consistency_intro_info', nextPage: 'has_routine_question' }),
      page({ code: 'has_routine_question', nextPage: 'consistency_is_key_info' }),
      page({ code: 'consistency_is_key_info', nextPage: 'routine_config_and_checkboxes_info' }),
      page({ code: 'routine_config_and_checkboxes_info', nextPage: 'bottles_info', progress: [1, 4] }),
      page({ code: 'bottles_info', nextPage: 'journal_entries_and_correlation_info', progress: [2, 4] }),
      page({ code: 'journal_entries_and_correlation_info', nextPage: 'community_info', progress: [3, 4] }),
      page({ code: 'community_info', nextPage: 'skin_profile_start_info', progress: [4, 4] }),
      page({ code: 'skin_profile_start_info', nextPage: question('skinType_afterWashing') }),
      ...AppOnboardingProcess.skinProfileQuestions(),
      page({ code: 'skin_profile_preview', nextPage: 'country_question' }),
      page({ code: 'country_question', nextPage: 'year_of_birth_question' }),
      page({ code: 'year_of_birth_question', nextPage: 'community_data_visibility_question' }),
      page({ code: 'community_data_visibility_question', nextPage: 'ingredient_analysis_progress' }),
      page({
        code: 'ingredient_analysis_progress',
        nextPages: [
          ['product_analysis_list', 'loadedProducts'],
          ['routine_config_info', ''],
        ],
      }),
      page({ code: 'product_analysis_list', nextPage: 'product_analysis_details' }),
      page({ code: 'product_analysis_details', nextPage: 'routine_suggestions' }),
      page({ code: 'routine_suggestions', nextPage: 'before_after_info' }),
      page({ code: 'before_after_info', nextPage: 'routine_social_proof_info' }),
      page({ code: 'routine_social_proof_info', nextPage: 'contract_with_created_routine' }),
      page({ code: 'contract_with_created_routine', nextPage: 'welcome_to_vlm_info' }),
      page({ code: 'welcome_to_vlm_info', nextPage: 'create_account' }),
      page({ code: 'create_account' }),
    ];
  },

  secondSet(): OnboardingPageModel[] {
    return SECOND_SET_CODES.map((code, i) => page({ code, nextPage: SECOND_SET_CODES[i + 1] }));
  },

  /** The second set for "v2"; the first for anything else. */
  forType(type: string | null): OnboardingConfigModel {
    const pages = type === 'v2' ? AppOnboardingProcess.secondSet() : AppOnboardingProcess.firstSet();
    return new OnboardingConfigModel({ pages });
  },
};

/**
 * The page after `from` (the first page whose code its successor names), or null. A condition
 * that cannot be parsed is reported to `onInvalid` and its entry passed over.
 */
export function nextOnboardingPage(
  pages: readonly OnboardingPageModel[],
  from: OnboardingPageModel | null,
  flags: readonly string[],
  onInvalid: (error: ConditionSyntaxError) => void,
): OnboardingPageModel | null {
  if (from === null) return null;
  return nextPageIn<OnboardingPageModel>(from, pages, conditionCheckFor(flags, onInvalid));
}

/**
 * The process of the onboarding data: its configuration, or the built-in one for its id; the
 * built-in pages for its id when the configuration has none; and, where `forcedType` is given
 * (never in the production build), the built-in pages of that type.
 */
export function onboardingProcessOf(
  data: OnboardingDataResultModel,
  forcedType: string | null,
): OnboardingConfigModel {
  let process = data.config ?? AppOnboardingProcess.forType(data.onboardingId);
  if (process.pages.length === 0) {
    process = process.copyWith({ pages: AppOnboardingProcess.forType(data.onboardingId).pages });
  }
  if (forcedType !== null && forcedType !== '') {
    process = process.copyWith({ pages: AppOnboardingProcess.forType(forcedType).pages });
  }
  return process;
}

/**
 * The start page: the first page with the start code (`initialPage`, else the saved page code,
 * else "landing_v2"), else the first page, else a landing page of its own.
 */
export function onboardingStartPage(
  pages: readonly OnboardingPageModel[],
  initialPage: string | null,
  savedPageCode: string | null,
): OnboardingPageModel {
  const code = initialPage ?? savedPageCode ?? DEFAULT_START_CODE;
  return (
    pages.find((p) => p.code === code) ??
    pages[0] ??
    new OnboardingPageModel({ code: DEFAULT_START_CODE, url: `/${DEFAULT_START_CODE}` })
  );
}
