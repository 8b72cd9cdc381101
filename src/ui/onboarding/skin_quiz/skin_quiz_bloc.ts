/**
 * The skin quiz's state holder: sets the quiz up from the built-in page graph (restoring the
 * saved answers when so configured), turns the pages' requests (next, save, skip) into page
 * actions for the quiz's router, follows that router, derives the skin profile on the preview
 * page, saves the answers under "skin_quiz_state" at every page change, and finishes with the
 * answers as the sheet's result. No server call, no analytics.
 *
 *   bloc.save(state.data.copyWith({ skinProfileAnswers: answers }));
 *   bloc.next();
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageActionEquatable, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { Log } from '@/core/log/log';
import type { JournalAnswerValueModel } from '@/data/models/journal/answer/journal_answer_model';
import {
  SKIN_PROFILE_PREVIEW_PAGE_CODE,
  SkinQuizPageModel,
  skinQuizDefaultConfig,
  skinQuizQuestionPageCode,
} from '@/data/models/onboarding/skin_quiz_config_model';
import { conditionCheckFor } from '@/data/models/skin_quiz/condition_expression';
import { valuesMatchingAnswers } from '@/data/models/skin_quiz/skin_profile_conditions';
import { SkinQuizStateModel } from '@/data/models/skin_quiz/skin_quiz_state_model';
import type { LocalStorage } from '@/data/stores/local_storage';

import type { SkinQuizSetupModel } from './skin_quiz_setup';
import { SkinQuizState } from './skin_quiz_state';

const TAG = 'SkinQuizBloc';
const INIT_TAG = 'SkinQuiz_InitEvent';

/** The first question, where a run without a page code opens and a retake goes back to. */
export const FIRST_QUESTION_CODE = skinQuizQuestionPageCode('skinType_afterWashing');
const FIRST_QUESTION_URL = '/skin-profile-question/skinType_afterWashing';

/** Show `url` in the quiz's router: pushed with `saveHistory`, else in place of the history. */
export class SkinQuiz_GoToPageAction extends AppPageActionEquatable {
  constructor(
    readonly url: string,
    readonly saveHistory: boolean,
  ) {
    super();
  }

  get props() {
    return [this.url, this.saveHistory];
  }
}

export interface SkinQuizDeps {
  readonly localStorage: Pick<LocalStorage, 'getString' | 'setString' | 'remove'>;
  /** Whether a run starts with the answers of the last one. */
  readonly restorePreviousSession: () => boolean;
}

export abstract class SkinQuizEvent extends AppBlocEvent<SkinQuizState, SkinQuizBloc> {}

/**
 * Sets the quiz up: its pages, the offered values, the first page and the saved answers. A set-up
 * that fails leaves the page failed (the sheet offers "Try again" and its close control); a new
 * Init shows the loader again.
 */
export class SkinQuiz_InitEvent extends SkinQuizEvent {
  constructor(readonly setup: SkinQuizSetupModel) {
    super();
  }

  async handle(): Promise<void> {
    if (this.state.page.type === 'failed')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const data = await this.savedAnswers();
      const pages = skinQuizDefaultConfig.pages;
      const code = this.setup.initialPageCode ?? pages[0]?.code ?? FIRST_QUESTION_CODE;
      const currentPage =
        pages.find((p) => p.code === code) ??
        new SkinQuizPageModel({ code, url: pages[0]?.url ?? FIRST_QUESTION_URL, enabled: true });
      const ofCategory = (category: number): JournalAnswerValueModel[] =>
        this.setup.skinProfileValues.filter((v) => v.category === category);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          pages,
          currentPage,
          data,
          conditions: data.conditions,
          skinTypes: ofCategory(0),
          skinSubtypes: ofCategory(1),
          skinConcerns: ofCategory(700),
        }),
      );
    } catch (error) {
      Log.exception(INIT_TAG, error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }

  /** The last run's answers when restoring is on; otherwise, or when unreadable, none. */
  private async savedAnswers(): Promise<SkinQuizStateModel> {
    if (!this.bloc.deps.restorePreviousSession()) return new SkinQuizStateModel({});
    try {
      const text = await this.bloc.deps.localStorage.getString(AuthStorageKeys.skinQuizState);
      if (text === null) return new SkinQuizStateModel({});
      return SkinQuizStateModel.fromJson(JSON.parse(text));
    } catch (error) {
      Log.exception(INIT_TAG, error);
      return new SkinQuizStateModel({});
    }
  }
}

/** Moves to the page after the current one; finishes the quiz when none follows. */
export class SkinQuiz_OnNextEvent extends SkinQuizEvent {
  async handle(): Promise<void> {
    const page = this.bloc.nextPage();
    if (page === null) {
      this.bloc.add(new SkinQuiz_OnFinishedEvent());
      return;
    }
    this.emit(
      this.state.copyWith({
        page: this.state.page.withActions([new SkinQuiz_GoToPageAction(page.url, true)]),
      }),
    );
  }
}

/** Replaces the answers and recomputes the conditions; stored at the next page change. */
export class SkinQuiz_OnSaveEvent extends SkinQuizEvent {
  constructor(readonly data: SkinQuizStateModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ data: this.data, conditions: this.data.conditions }));
  }
}

/** The quiz's router shows `location`: it becomes the current page and the answers are saved. */
export class SkinQuiz_OnPageChangedEvent extends SkinQuizEvent {
  constructor(readonly location: string) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.pages.find((p) => p.url === this.location);
    if (page === undefined) return;
    this.emit(this.state.copyWith({ currentPage: page }));
    if (page.code === SKIN_PROFILE_PREVIEW_PAGE_CODE) this.bloc.calculateSkinProfile();
    const saved = this.state.data.copyWith({ pageCode: page.code });
    await this.bloc.deps.localStorage.setString(
      AuthStorageKeys.skinQuizState,
      JSON.stringify(saved.toJson()),
    );
  }
}

/** Goes to the page with `code`, replacing the answers when given (conditions kept). */
export class SkinQuiz_SkipToCodeEvent extends SkinQuizEvent {
  constructor(
    readonly code: string,
    readonly saveHistory: boolean,
    readonly data: SkinQuizStateModel | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const page = this.state.pages.find((p) => p.code === this.code);
    if (page === undefined) return;
    this.emit(
      this.state.copyWith({
        data: this.data ?? this.state.data,
        page: this.state.page.withActions([new SkinQuiz_GoToPageAction(page.url, this.saveHistory)]),
      }),
    );
  }
}

/** Ends the run: the quiz's sheet closes with the answers as its result. */
export class SkinQuiz_OnFinishedEvent extends SkinQuizEvent {
  async handle(): Promise<void> {
    const pop = new AppRouterPopAction({
      result: this.state.data,
      rootNavigator: true,
      isDialog: true,
      definitivePop: true,
    });
    this.emit(this.state.copyWith({ page: this.state.page.withActions([pop]) }));
  }
}

/**
 * Derives the parts of the skin profile that are still empty from the answers: the first skin
 * type and every subtype and concern whose condition holds. A condition that does not parse is
 * logged and counts as not holding, so the calculation always completes.
 */
export class CalculateSkinProfileEvent extends SkinQuizEvent {
  async handle(): Promise<void> {
    const { data, skinTypes, skinSubtypes, skinConcerns } = this.state;
    const names = data.skinProfileAnswers;
    const matching = (values: readonly JournalAnswerValueModel[]) =>
      valuesMatchingAnswers(values, names, (error) => Log.exception(TAG, error));
    const skinType = data.skinType ?? matching(skinTypes)[0] ?? null;
    const subtypes = data.skinSubtypes.length > 0 ? data.skinSubtypes : matching(skinSubtypes);
    const concerns = data.skinConcerns.length > 0 ? data.skinConcerns : matching(skinConcerns);
    this.emit(
      this.state.copyWith({
        data: data.copyWith({ skinType, skinSubtypes: subtypes, skinConcerns: concerns }),
        skinProfileState: this.state.skinProfileState.loaded(),
      }),
    );
  }
}

export class SkinQuizBloc extends AppBloc<SkinQuizState, SkinQuizEvent> {
  static readonly typeName = 'SkinQuizBloc';

  constructor(readonly deps: SkinQuizDeps) {
    super(SkinQuizState.initial());
  }

  init(setup: SkinQuizSetupModel): void {
    this.add(new SkinQuiz_InitEvent(setup));
  }

  next(): void {
    this.add(new SkinQuiz_OnNextEvent());
  }

  save(data: SkinQuizStateModel): void {
    this.add(new SkinQuiz_OnSaveEvent(data));
  }

  pageChanged(location: string): void {
    this.add(new SkinQuiz_OnPageChangedEvent(location));
  }

  skipToCode(code: string, saveHistory: boolean, options: { data?: SkinQuizStateModel } = {}): void {
    this.add(new SkinQuiz_SkipToCodeEvent(code, saveHistory, options.data ?? null));
  }

  finish(): void {
    this.add(new SkinQuiz_OnFinishedEvent());
  }

  calculateSkinProfile(): void {
    this.add(new CalculateSkinProfileEvent());
  }

  /**
   * The page after the current one, or after the page at `forUrl`: the first candidate whose
   * condition is empty or holds (a condition that does not parse is logged and does not hold),
   * else the fixed next page when there are no candidates.
   */
  nextPage(options: { forUrl?: string } = {}): SkinQuizPageModel | null {
    const { pages, currentPage, conditions } = this.state;
    const from =
      options.forUrl === undefined ? currentPage : (pages.find((p) => p.url === options.forUrl) ?? null);
    if (from === null) return null;
    return from.nextIn(
      { pages },
      conditionCheckFor(conditions, (error) => Log.exception(TAG, error)),
    );
  }

  /** Removes the saved answers (the pages' clear-progress control); the run goes on as it is. */
  clearSavedSession(): void {
    this.deps.localStorage
      .remove(AuthStorageKeys.skinQuizState)
      .catch((error: unknown) => Log.exception(TAG, error));
  }
}
