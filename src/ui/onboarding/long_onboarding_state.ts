import { AppPageState } from '@/common/bloc/app_page_state';
import { valueText } from '@/core/model/value_ops';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_value_model';
import {
  OnboardingConfigModel,
  type OnboardingPageModel,
  PowerIngredientDataModel,
} from '@/data/models/onboarding/onboarding_config_model';
import type { OnboardingRoutineSample } from '@/data/models/onboarding/onboarding_routine_sample';
import { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import type { Product } from '@/data/models/products/product_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';

import type { KeptAccountPages } from './kept_account_pages';

interface Fields {
  /** The screen's content: loaded once the start page is known (or early, for a new user). */
  readonly page: AppPageState;
  /** The process: the landing pages wait for it before they start. */
  readonly settingsPage: AppPageState;
  readonly pages: readonly OnboardingPageModel[];
  readonly currentPage: OnboardingPageModel | null;
  /** The account pages open over the current page (kept with the saved session), or none. */
  readonly accountPages: KeptAccountPages | null;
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
  /** The products the server chose for the skin profile, and their load (none until asked). */
  readonly productsForAnalysis: readonly Product[];
  readonly productAnalysisLoadState: AppPageState;
  /** The featured ingredient with its products, and its set-up (none until asked). */
  readonly powerIngredientData: PowerIngredientDataModel;
  readonly powerIngredientLoadState: AppPageState;
  /** The scanner demo's sample scan: loading while it runs, loaded once it has. */
  readonly scannerLoadState: AppPageState;
  readonly productMatches: readonly Product[];
  readonly productMatchesLoadState: AppPageState;
  readonly routineSamples: readonly OnboardingRoutineSample[];
  readonly routineSampleLoadState: AppPageState;
  /** The routines the server suggested for the answers, fewest steps first, and their load. */
  readonly suggestedRoutines: readonly RoutineModel[];
  readonly suggestedRoutinesLoadState: AppPageState;
}

/** The long onboarding's state: a value, compared and shown field by field. */
export class LongOnboardingState implements Fields {
  readonly page!: AppPageState;
  readonly settingsPage!: AppPageState;
  readonly pages!: readonly OnboardingPageModel[];
  readonly currentPage!: OnboardingPageModel | null;
  readonly accountPages!: KeptAccountPages | null;
  readonly data!: OnboardingStateModel;
  readonly conditions!: readonly string[];
  readonly skinTypes!: readonly JournalAnswerValueModel[];
  readonly skinSubtypes!: readonly JournalAnswerValueModel[];
  readonly skinConcerns!: readonly JournalAnswerValueModel[];
  readonly skinProfileState!: AppPageState;
  readonly settings!: OnboardingConfigModel;
  readonly productsForAnalysis!: readonly Product[];
  readonly productAnalysisLoadState!: AppPageState;
  readonly powerIngredientData!: PowerIngredientDataModel;
  readonly powerIngredientLoadState!: AppPageState;
  readonly scannerLoadState!: AppPageState;
  readonly productMatches!: readonly Product[];
  readonly productMatchesLoadState!: AppPageState;
  readonly routineSamples!: readonly OnboardingRoutineSample[];
  readonly routineSampleLoadState!: AppPageState;
  readonly suggestedRoutines!: readonly RoutineModel[];
  readonly suggestedRoutinesLoadState!: AppPageState;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): LongOnboardingState {
    return new LongOnboardingState({
      page: AppPageState.initial(),
      settingsPage: AppPageState.initial(),
      pages: [],
      currentPage: null,
      accountPages: null,
      data: new OnboardingStateModel({}),
      conditions: [],
      skinTypes: [],
      skinSubtypes: [],
      skinConcerns: [],
      skinProfileState: AppPageState.initial('none'),
      settings: new OnboardingConfigModel({}),
      productsForAnalysis: [],
      productAnalysisLoadState: AppPageState.initial('none'),
      powerIngredientData: new PowerIngredientDataModel({}),
      powerIngredientLoadState: AppPageState.initial('none'),
      scannerLoadState: AppPageState.initial('none'),
      productMatches: [],
      productMatchesLoadState: AppPageState.initial('none'),
      routineSamples: [],
      routineSampleLoadState: AppPageState.initial('none'),
      suggestedRoutines: [],
      suggestedRoutinesLoadState: AppPageState.initial('none'),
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
