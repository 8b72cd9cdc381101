/**
 * The state holder of the posts filter sheet: sort, order, skin concerns and the country
 * restriction being chosen; "Save" closes the sheet with the filter, "Clear all" with the
 * cleared one.
 *
 *   bloc.add(new CommunityPostsFilter_InitEvent(current));
 *   bloc.add(new CommunityPostsFilter_ApplyFilterEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import {
  type CommunityPostSortBy,
  CommunityPostsFilterModel,
  type OrderBy,
} from '@/data/models/community/community_posts_filter_model';
import type { SkinConcernModel } from '@/data/models/skin/skin_concern_model';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

import { MAX_SKIN_CONCERNS } from './post_skin_concerns_dialog_bloc';

/**
 * The draft of the filter. Its fields are readonly and events replace the state through copyWith
 * instead of changing it. A new filter field has to be added to the constructor, initial, fields
 * and copyWith here, and also to the init and apply events, or it is lost on the way in or out.
 */
export class Community_PostsFilterState extends ValueState<Community_PostsFilterState> {
  constructor(
    page: AppPageState,
    readonly skinConcerns: readonly SkinConcernModel[],
    readonly sortBy: CommunityPostSortBy,
    readonly orderBy: OrderBy,
    readonly fromMyCountryOnly: boolean,
  ) {
    super(page);
  }

  /**
   * Placeholder values that hold until the init event replaces them with the caller's filter. The
   * page part also starts in its initial status and becomes loaded in that same event.
   */
  static initial(): Community_PostsFilterState {
    return new Community_PostsFilterState(AppPageState.initial(), [], 'creationDate', 'desc', false);
  }

  protected fields() {
    return {
      page: this.page,
      skinConcerns: this.skinConcerns,
      sortBy: this.sortBy,
      orderBy: this.orderBy,
      fromMyCountryOnly: this.fromMyCountryOnly,
    };
  }

  /**
   * Null and undefined both mean "keep the current value". Because the fallback is ?? and not ||,
   * false and [] count as real values: passing fromMyCountryOnly: false switches the restriction
   * off, and skinConcerns: [] empties the list.
   */
  copyWith(c: {
    page?: AppPageState | null;
    skinConcerns?: readonly SkinConcernModel[] | null;
    sortBy?: CommunityPostSortBy | null;
    orderBy?: OrderBy | null;
    fromMyCountryOnly?: boolean | null;
  }): Community_PostsFilterState {
    return new Community_PostsFilterState(
      c.page ?? this.page,
      c.skinConcerns ?? this.skinConcerns,
      c.sortBy ?? this.sortBy,
      c.orderBy ?? this.orderBy,
      c.fromMyCountryOnly ?? this.fromMyCountryOnly,
    );
  }
}

/** The "Select: max 5" warning. */
export function maxConcernsText(): string {
  // Reads the current strings at call time and needs no React hook, so both the bloc event here
  // and the concerns sheet can use it.
  const s = S.current;
  return `${s.common_select_asCommand}: ${s.common_max.toLowerCase()} ${MAX_SKIN_CONCERNS}`;
}

abstract class Community_PostsFilterEvent extends AppBlocEvent<
  Community_PostsFilterState,
  Community_PostsFilterBloc
> {}

/**
 * Copies the caller's filter into the draft and marks the page loaded in a single emit, so no
 * state shows a loaded page with the placeholder values. The concerns array is taken over by
 * reference, which is fine as long as it is replaced and never changed in place.
 */
export class CommunityPostsFilter_InitEvent extends Community_PostsFilterEvent {
  constructor(readonly filter: CommunityPostsFilterModel) {
    super();
  }

  async handle(): Promise<void> {
    const f = this.filter;
    this.emit(
      this.state.copyWith({
        sortBy: f.sortBy,
        orderBy: f.orderBy,
        skinConcerns: f.skinConcerns,
        fromMyCountryOnly: f.fromMyCountryOnly,
        page: this.state.page.loaded(),
      }),
    );
  }
}

export class CommunityPostsFilter_SetSortByEvent extends Community_PostsFilterEvent {
  constructor(readonly sortBy: CommunityPostSortBy) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ sortBy: this.sortBy }));
  }
}

export class CommunityPostsFilter_SetOrderByEvent extends Community_PostsFilterEvent {
  constructor(readonly orderBy: OrderBy) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ orderBy: this.orderBy }));
  }
}

export class CommunityPostsFilter_SetConcernsEvent extends Community_PostsFilterEvent {
  constructor(readonly concerns: readonly SkinConcernModel[]) {
    super();
  }

  /**
   * Replaces the whole list; nothing is merged with the earlier choice. The length is not checked
   * at this point but when the filter is applied.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ skinConcerns: this.concerns }));
  }
}

export class CommunityPostsFilter_SetFromMyCountryOnlyEvent extends Community_PostsFilterEvent {
  constructor(readonly value: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ fromMyCountryOnly: this.value }));
  }
}

/**
 * Turns the draft into a filter and closes the sheet with it. Over the limit it emits a warning
 * action instead and returns, so the sheet stays open with the draft untouched. The comparison is
 * strict: a list exactly as long as MAX_SKIN_CONCERNS passes, one more is refused.
 */
export class CommunityPostsFilter_ApplyFilterEvent extends Community_PostsFilterEvent {
  async handle(): Promise<void> {
    const state = this.state;
    if (state.skinConcerns.length > MAX_SKIN_CONCERNS) {
      this.emit(state.withActions([AppMessageAction.warning(maxConcernsText())]));
      return;
    }
    // The concerns are copied into a new array, so the filter handed out does not share its list
    // with the bloc's state.
    const filter = new CommunityPostsFilterModel({
      sortBy: state.sortBy,
      orderBy: state.orderBy,
      skinConcerns: [...state.skinConcerns],
      fromMyCountryOnly: state.fromMyCountryOnly,
    });
    this.emit(state.withActions([new AppRouterPopAction({ isDialog: true, result: filter })]));
  }
}

/**
 * Closes the sheet with a cleared filter and leaves the draft as it was. The caller receives a
 * model, not null, which is how clearing differs from cancelling.
 */
export class CommunityPostsFilter_ClearFilterEvent extends Community_PostsFilterEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({ isDialog: true, result: CommunityPostsFilterModel.cleared() }),
      ]),
    );
  }
}

/**
 * Takes no dependencies and loads nothing: all it knows comes from the init event, which therefore
 * has to be added right after creation.
 */
export class Community_PostsFilterBloc extends AppBloc<
  Community_PostsFilterState,
  Community_PostsFilterEvent
> {
  static readonly typeName = 'Community_PostsFilterBloc';

  constructor() {
    super(Community_PostsFilterState.initial());
  }
}
