// The skin quiz's page graph and its one built-in configuration.
import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';
import { SkinProfileQuestionType } from '@/data/models/skin_quiz/skin_quiz_state_model';

import { type ConditionCheck, nextPageIn } from './onboarding_config_model';

/**
 * One conditional exit of a page: the code of the target page and the name of the condition for
 * taking it. The condition is free text, so a misspelled name is not caught by the compiler.
 */
export class SkinQuizNextPageModel extends defineModel('SkinQuizNextPageModel', {
  code: f.string(),
  condition: f.string(),
}) {}

export class SkinQuizPageModel extends defineModel('SkinQuizPageModel', {
  code: f.string(),
  url: f.string(),
  skipToCode: f.string({ nullable: true }),
  enabled: f.bool({ default: true }),
  nextPages: f.list(
    f.model(() => SkinQuizNextPageModel),
    { nullable: true },
  ),
  nextPage: f.string({ nullable: true }),
  showFooterProgress: f.bool(),
  currentProgressValue: f.int({ nullable: true }),
  totalProgressValue: f.int({ nullable: true }),
}) {
  /**
   * The page does not know its configuration, so the caller passes the one it belongs to, along
   * with the check that decides whether a named condition holds. Callers must handle a null
   * result.
   */
  nextIn(
    config: { readonly pages: readonly SkinQuizPageModel[] },
    holds: ConditionCheck,
  ): SkinQuizPageModel | null {
    return nextPageIn<SkinQuizPageModel>(this, config.pages, holds);
  }
}

export class SkinQuizConfigModel extends defineModel('SkinQuizConfigModel', {
  version: f.string({ default: 'none' }),
  showIKnowMySkinTypeButton: f.bool(),
  pages: f.list(f.model(() => SkinQuizPageModel)),
  enableTelemetry: f.bool(),
  skipTelemetryTypes: f.list(f.string()),
  skipTelemetryTypesStartsWith: f.list(f.string()),
  showRatingPromptOnPageCode: f.string({ nullable: true }),
}) {}

/** The skin profile questions of the skin quiz, in page order. */
export const SKIN_QUIZ_QUESTIONS = SkinProfileQuestionType.members.filter(
  (question): question is Exclude<SkinProfileQuestionType, 'none'> => question !== 'none',
);

export const SKIN_PROFILE_PREVIEW_PAGE_CODE = 'skin_profile_preview';

/**
 * Page codes and the links between pages both go through this function, which keeps them matching:
 * `acne_lesions` gives `skin-profile-question-acne_lesions`.
 */
export function skinQuizQuestionPageCode(question: string): string {
  return `skin-profile-question-${question}`;
}

/**
 * Runs while the module loads, so the constants it reads must be initialized above the call at the
 * end.
 */
function buildDefaultConfig(): SkinQuizConfigModel {
  // Chains the questions: page i links to page i + 1, and the last question links to the preview.
  // Only `acne_lesions` also gets conditional exits, to the scarring question under
  // `hasAcne_lesions` and to `rednessPIE_exists`, which skips scarring.
  const pages = SKIN_QUIZ_QUESTIONS.map((question, i) => {
    const next =
      i + 1 < SKIN_QUIZ_QUESTIONS.length
        ? skinQuizQuestionPageCode(SKIN_QUIZ_QUESTIONS[i + 1])
        : SKIN_PROFILE_PREVIEW_PAGE_CODE;
    return new SkinQuizPageModel({
      code: skinQuizQuestionPageCode(question),
      url: `/skin-profile-question/${question}`,
      enabled: true,
      nextPage: next,
      nextPages:
        question === 'acne_lesions'
          ? [
              new SkinQuizNextPageModel({
                code: skinQuizQuestionPageCode('acne_lesions_scarring'),
                condition: 'hasAcne_lesions',
              }),
              new SkinQuizNextPageModel({
                code: skinQuizQuestionPageCode('rednessPIE_exists'),
                condition: '',
              }),
            ]
          : null,
    });
  });
  // The preview has no next page, so the chain ends here.
  pages.push(
    new SkinQuizPageModel({
      code: SKIN_PROFILE_PREVIEW_PAGE_CODE,
      url: '/skin_profile_preview',
      enabled: true,
    }),
  );
  // Only the pages are given; the other fields keep their defaults, such as version `none`.
  return new SkinQuizConfigModel({ pages });
}

/** The built-in configuration, the only one the skin quiz uses. */
export const skinQuizDefaultConfig: SkinQuizConfigModel = buildDefaultConfig();
