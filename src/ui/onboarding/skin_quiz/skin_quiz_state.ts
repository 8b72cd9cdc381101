import { AppPageState } from '@/common/bloc/app_page_state';
import { valueText } from '@/core/model/value_ops';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import type { SkinQuizPageModel } from '@/data/models/onboarding/skin_quiz_config_model';
import { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';

interface Fields {
  /** Loading until the quiz is set up, loaded from then on. */
  readonly page: AppPageState;
  readonly pages: readonly SkinQuizPageModel[];
  /** The page the quiz's router shows. */
  readonly currentPage: SkinQuizPageModel | null;
  /** The answers and the skin profile so far: the quiz's result. */
  readonly data: SkinQuizStateModel;
  /** The page graph's conditions that hold for `data`. */
  readonly conditions: readonly string[];
  readonly skinTypes: readonly JournalAnswerValueModel[];
  readonly skinSubtypes: readonly JournalAnswerValueModel[];
  readonly skinConcerns: readonly JournalAnswerValueModel[];
  /** None until the skin profile was first derived from the answers, loaded from then on. */
  readonly skinProfileState: AppPageState;
}

/** The skin quiz's state: a value, compared and shown field by field. */
export class SkinQuizState implements Fields {
  readonly page!: AppPageState;
  readonly pages!: readonly SkinQuizPageModel[];
  readonly currentPage!: SkinQuizPageModel | null;
  readonly data!: SkinQuizStateModel;
  readonly conditions!: readonly string[];
  readonly skinTypes!: readonly JournalAnswerValueModel[];
  readonly skinSubtypes!: readonly JournalAnswerValueModel[];
  readonly skinConcerns!: readonly JournalAnswerValueModel[];
  readonly skinProfileState!: AppPageState;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static initial(): SkinQuizState {
    return new SkinQuizState({
      page: AppPageState.initial(),
      pages: [],
      currentPage: null,
      data: new SkinQuizStateModel({}),
      conditions: [],
      skinTypes: [],
      skinSubtypes: [],
      skinConcerns: [],
      skinProfileState: AppPageState.initial('none'),
    });
  }

  copyWith(changes: Partial<Fields>): SkinQuizState {
    return new SkinQuizState({ ...this.fields(), ...changes });
  }

  private fields(): Fields {
    return { ...this };
  }

  toString(): string {
    const parts = Object.entries(this.fields()).map(([name, value]) => `${name}: ${valueText(value)}`);
    return `SkinQuizState(${parts.join(', ')})`;
  }
}
