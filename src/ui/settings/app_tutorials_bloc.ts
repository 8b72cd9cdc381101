/**
 * The app tutorials' state holder: the list the server publishes, loaded from its constructor;
 * the stored list shows first and the server's replaces it. A failure with nothing shown fails
 * the page (with a retry); with a list shown, the list stays.
 *
 *   const bloc = new AppTutorialsBloc(repository); // loads at once
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import type { DataResult } from '@/core/system/repository/data_result';
import type { AppTutorialModel } from '@/data/models/common/small_records';
import type { AppTutorialRepository } from '@/data/repositories/settings/app_tutorial_repository';
import { ValueState } from '@/ui/products/filter/value_state';

/** A description's questions: the text split at each "Q:", without the empty pieces. */
export function tutorialQuestions(description: string | null): string[] | null {
  if (description === null || !description.includes('Q:')) return null;
  return description
    .split('Q:')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * What one tutorial's page shows: its title and its address (http(s) only). The page's location
 * carries the tutorial's index in the list rather than the record, so a reloaded page finds it
 * again once the list is in.
 */
export class AppTutorialArgs {
  constructor(
    readonly title: string | null,
    readonly url: string | null,
  ) {}

  /** The tutorial at `index` of the list, or null when the list has none there. */
  static at(articles: readonly AppTutorialModel[], index: number): AppTutorialArgs | null {
    const tutorial = Number.isInteger(index) ? articles[index] : undefined;
    return tutorial === undefined ? null : new AppTutorialArgs(tutorial.title, tutorial.webUrl);
  }
}

export class AppTutorialsState extends ValueState<AppTutorialsState> {
  constructor(
    page: AppPageState,
    readonly articles: readonly AppTutorialModel[],
  ) {
    super(page);
  }

  static initial(): AppTutorialsState {
    return new AppTutorialsState(AppPageState.initial('loading'), []);
  }

  get hasArticles(): boolean {
    return this.articles.length > 0;
  }

  protected fields() {
    return { page: this.page, articles: this.articles };
  }

  copyWith(c: { page?: AppPageState; articles?: readonly AppTutorialModel[] }): AppTutorialsState {
    return new AppTutorialsState(c.page ?? this.page, c.articles ?? this.articles);
  }
}

abstract class AppTutorialsEvent extends AppBlocEvent<AppTutorialsState, AppTutorialsBloc> {}

export class AppTutorials_LoadEvent extends AppTutorialsEvent {
  async handle(): Promise<void> {
    const { state } = this;
    this.emit(
      state.copyWith({
        page: state.page.copyWith({ type: state.hasArticles ? state.page.type : 'loading', syncing: true }),
      }),
    );
    const bloc = this.bloc;
    await bloc.repository.getTutorials((result) => {
      if (!bloc.isClosed) bloc.add(new AppTutorialsLoadedEvent(result));
    });
  }
}

export class AppTutorialsLoadedEvent extends AppTutorialsEvent {
  constructor(readonly result: DataResult<AppTutorialModel[]>) {
    super();
  }

  async handle(): Promise<void> {
    const { result, state } = this;
    if (result.isFailed) {
      this.emit(
        state.copyWith({
          page: state.hasArticles ? state.page.copyWith({ syncing: false }) : state.page.failed(false),
        }),
      );
      return;
    }
    this.emit(
      state.copyWith({
        articles: result.data ?? state.articles,
        page: state.page.copyWith({ type: 'loaded', syncing: !result.isFromServer }),
      }),
    );
  }
}

export class AppTutorialsBloc extends AppBloc<AppTutorialsState, AppTutorialsEvent> {
  static readonly typeName = 'AppTutorialsBloc';

  constructor(readonly repository: Pick<AppTutorialRepository, 'getTutorials' | 'dispose'>) {
    super(AppTutorialsState.initial());
    // Its repository's share of the cache box goes with it.
    this.addTeardown(() => repository.dispose());
    this.registerHandler(AppTutorials_LoadEvent, restartable());
    this.add(new AppTutorials_LoadEvent());
  }
}
