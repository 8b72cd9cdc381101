/**
 * The state holder of the skin concern sheet: every concern the server knows (the stored list
 * first, then the server's) and the ones chosen.
 *
 *   bloc.add(new PostSkinConcerns_LoadEvent());
 *   bloc.add(new PostSkinConcerns_InitEvent(current));
 *   bloc.add(new PostSkinConcerns_ToggleEvent(concern));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { DataResult } from '@/core/system/repository/data_result';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import type { SkinRepository } from '@/data/repositories/settings/skin_repository';
import { ValueState } from '@/ui/products/filter/value_state';

/** A post names, and a filter takes, at most this many concerns. */
export const MAX_SKIN_CONCERNS = 5;

/**
 * Holds the choice and the known concerns side by side. Neither list is derived from the other, so
 * a chosen concern can be held before the known ones have arrived, and a new list of known
 * concerns leaves the choice as it was.
 */
export class PostSkinConcernsDialogState extends ValueState<PostSkinConcernsDialogState> {
  constructor(
    page: AppPageState,
    readonly selectedConcerns: readonly SkinConcernModel[],
    readonly allConcerns: readonly SkinConcernModel[],
  ) {
    super(page);
  }

  static initial(): PostSkinConcernsDialogState {
    return new PostSkinConcernsDialogState(AppPageState.initial(), [], []);
  }

  protected fields() {
    return { page: this.page, selectedConcerns: this.selectedConcerns, allConcerns: this.allConcerns };
  }

  /**
   * An omitted field and a null one both keep the current value, because `??` falls through on
   * either. To empty a list, pass `[]`, which is not nullish and so replaces the old one.
   */
  copyWith(c: {
    page?: AppPageState | null;
    selectedConcerns?: readonly SkinConcernModel[] | null;
    allConcerns?: readonly SkinConcernModel[] | null;
  }): PostSkinConcernsDialogState {
    return new PostSkinConcernsDialogState(
      c.page ?? this.page,
      c.selectedConcerns ?? this.selectedConcerns,
      c.allConcerns ?? this.allConcerns,
    );
  }

  /**
   * Compares ids, not objects: the chosen concern may come from the caller or from an earlier load
   * and be another instance than the listed one.
   */
  isSelected(concern: SkinConcernModel): boolean {
    return this.selectedConcerns.some((c) => c.id === concern.id);
  }
}

abstract class PostSkinConcernsEvent extends AppBlocEvent<
  PostSkinConcernsDialogState,
  PostSkinConcernsDialogBloc
> {}

export class PostSkinConcerns_InitEvent extends PostSkinConcernsEvent {
  constructor(readonly concerns: readonly SkinConcernModel[] | null) {
    super();
  }

  /**
   * Null leaves the current choice untouched, while an empty array is truthy and clears it.
   */
  async handle(): Promise<void> {
    if (this.concerns) this.emit(this.state.copyWith({ selectedConcerns: this.concerns }));
  }
}

export class PostSkinConcerns_LoadEvent extends PostSkinConcernsEvent {
  async handle(): Promise<void> {
    const state = this.state;
    const shown = state.allConcerns.length > 0;
    // With nothing listed the page turns to 'loading', also after a failure. With concerns on show
    // the type stays as it is and only `syncing` goes up, so a reload of 12 listed concerns stays
    // 'loaded' with `syncing` true.
    const type = !shown && state.page.type !== 'loading' ? 'loading' : state.page.type;
    this.emit(state.copyWith({ page: state.page.copyWith({ type, syncing: shown }) }));
    // Each answer comes back as an event of its own instead of being emitted here. Its handler
    // reads the state afresh, so a concern toggled while the request ran is not lost.
    await this.bloc.repository.getSkinConcerns((result) =>
      this.bloc.add(new PostSkinConcerns_LoadedEvent(result)),
    );
  }
}

export class PostSkinConcerns_LoadedEvent extends PostSkinConcernsEvent {
  constructor(readonly result: DataResult<SkinConcernModel[]>) {
    super();
  }

  async handle(): Promise<void> {
    const { result } = this;
    const state = this.state;
    // Only the page changes, so concerns listed by an earlier answer survive the failure.
    if (result.isFailed) {
      this.emit(state.copyWith({ page: state.page.copyWith({ type: 'failed', syncing: false }) }));
    } else if (result.hasData) {
      this.emit(
        state.copyWith({
          allConcerns: result.data ?? [],
          page: state.page.copyWith({ type: 'loaded', syncing: !result.isFromServer }),
        }),
      );
    } else {
      // An answer without data never touches the list. From the server it ends the load as
      // 'loaded'; from the store it keeps the type, say 'loading', and leaves `syncing` true
      // because the server's answer is still to come.
      const type = result.isFromServer ? 'loaded' : state.page.type;
      this.emit(state.copyWith({ page: state.page.copyWith({ type, syncing: !result.isFromServer }) }));
    }
  }
}

export class PostSkinConcerns_ToggleEvent extends PostSkinConcernsEvent {
  constructor(readonly concern: SkinConcernModel) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    // Both branches build a new array, so the previous state keeps its own. Removal goes by id,
    // and a new concern joins at the end, which keeps the order of choosing.
    const selected = state.isSelected(this.concern)
      ? state.selectedConcerns.filter((c) => c.id !== this.concern.id)
      : [...state.selectedConcerns, this.concern];
    this.emit(state.copyWith({ selectedConcerns: selected }));
  }
}

export class PostSkinConcernsDialogBloc extends AppBloc<PostSkinConcernsDialogState, PostSkinConcernsEvent> {
  static readonly typeName = 'PostSkinConcernsDialogBloc';

  constructor(readonly repository: Pick<SkinRepository, 'getSkinConcerns'>) {
    super(PostSkinConcernsDialogState.initial());
  }
}
