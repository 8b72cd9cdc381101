import { defineModel } from '@/core/model/define_model';
import { f } from '@/core/model/fields';

// The value model's own module: the journal's answers and pictures come with the signed-in start's
// code, which the onboarding's data does not wait for.
import { JournalAnswerValueModel } from '../journal/answer/journal_answer_value_model';
import { OnboardingConfigModel } from './onboarding_config_model';

/** The server's onboarding data: a configuration and the skin profile values to choose from. */
export class OnboardingDataResultModel extends defineModel('OnboardingDataResultModel', {
  skinProfileValues: f.list(f.model(() => JournalAnswerValueModel)),
  onboardingId: f.string({ nullable: true }),
  config: f.model(() => OnboardingConfigModel, { nullable: true }),
}) {
  /** The record of an empty answer for the onboarding `onboardingId`. */
  static emptyFor(onboardingId: string | null): OnboardingDataResultModel {
    return new OnboardingDataResultModel({ onboardingId });
  }
}
