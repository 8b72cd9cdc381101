import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import { SKIN_PROFILE_PREVIEW_PAGE_CODE } from '@/data/models/onboarding/skin_quiz_config_model';

/** What one run of the skin quiz offers and where it opens (null: on its first page). */
export class SkinQuizSetupModel {
  constructor(
    readonly skinProfileValues: readonly JournalAnswerValueModel[],
    readonly initialPageCode: string | null = null,
  ) {}

  /** The same values, opening on the profile preview. */
  previewOnly(): SkinQuizSetupModel {
    return new SkinQuizSetupModel(this.skinProfileValues, SKIN_PROFILE_PREVIEW_PAGE_CODE);
  }
}
