import { AppPageState } from '@/common/bloc/app_page_state';
import { valueText } from '@/core/model/value_ops';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import {
  OnboardingConfigModel,
  type OnboardingPageModel,
} from '@/data/models/onboarding/onboarding_config_model';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';

interface Fields {
  /** The screen's content: loaded once the start page is known (or early, for a new user). */
  readonly page: AppPageState;
  /** The process: the landing pages wait for it before they start. */
  readonly settingsPage: AppPageState;
  readonly pages: readonly OnboardingPageModel[];
  readonly currentPage: OnboardingPageModel | null;
  /** The person's answers. */
  readonly data: OnboardingStateModel;
  /** The flags of the page graph's conditions for `data`. */
  readonly conditions: readonly string[];
  readonly skinTypes: readonly JournalAnswerValueModel[];
  readonly skinSubtypes: readonly JournalAnswerValueModel[];
  readonly skinConcerns: readonly JournalAnswerValueModel[];
  /** Loaded once the skin profile has been derived from the answers. */
  readonly skinProfileState: AppPageState;
  /** The process without its pages. */
  readonly settings: OnboardingConfigModel;
}

/** The long onboarding's state: a value, compared and shown field by field. */
export class LongOnboardingState implements Fields {
  readonly page!: AppPageState;
  readonly settingsPage!: AppPageState;
  readonly pages!: readonly OnboardingPageModel[];
  readonly currentPage!: OnboardingPageModel | null;
  readonly data!: OnboardingStateModel;
  readonly conditions!: readonly string[];
  readonly skinTypes!: readonly JournalAnswerValueModel[];
  readonly skinSubtypes!: readonly JournalAnswerValueModel[];
  readonly skinConcerns!: readonly JournalAnswerValueModel[];
  readonly skinProfileState!: AppPageState;
  readonly settings!: OnboardingConfigModel;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): LongOnboardingState {
    return new LongOnboardingState({
      page: AppPageState.initial(),
      settingsPage: AppPageState.initial(),
      pages: [],
      currentPage: null,
      data: new OnboardingStateModel({}),
      conditions: [],
      skinTypes: [],
      skinSubtypes: [],
      skinConcerns: [],
      skinProfileState: AppPageState.initial('none'),
      settings: new OnboardingConfigModel({}),
    });
  }

  copyWith(changes: Partial<Fields>): LongOnboardingState {
    return new LongOnboardingState({ ...this.fields(), ...changes });
  }

  private fields(): Fields {
    return { ...this };
  }

  toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${valueText(value)}`);
    return `LongOnboardingState(${parts.join(', ')})`;
  }
}
