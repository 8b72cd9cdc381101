/**
 * The state holder of the community tab: it owns the three feeds the tabs show (all posts,
 * bookmarks, the user's own) and remembers on the device whether the welcome page with the
 * community guidelines was accepted.
 *
 *   bloc.add(new Community_InitEvent());        // settles showWelcome
 *   bloc.add(new Community_WelcomeShownEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { LocalStorage } from '@/data/stores/local_storage';
import { ValueState } from '@/ui/products/filter/value_state';

import { WELCOME_SHOWN_KEY } from './community_welcome_key';
import type { Community_PostsBloc } from './posts/community_posts_bloc';

export class CommunityState extends ValueState<CommunityState> {
  constructor(
    page: AppPageState,
    readonly showWelcome: boolean,
  ) {
    super(page);
  }

  static initial(): CommunityState {
    return new CommunityState(AppPageState.initial(), true);
  }

  protected fields() {
    return { page: this.page, showWelcome: this.showWelcome };
  }

  copyWith(c: { page?: AppPageState | null; showWelcome?: boolean | null }): CommunityState {
    return new CommunityState(c.page ?? this.page, c.showWelcome ?? this.showWelcome);
  }
}

export abstract class CommunityEvent extends AppBlocEvent<CommunityState, CommunityBloc> {}

export class Community_InitEvent extends CommunityEvent {
  async handle(): Promise<void> {
    const shown = await this.bloc.storage.getBool(WELCOME_SHOWN_KEY, false);
    this.emit(this.state.copyWith({ showWelcome: !shown, page: this.state.page.loaded() }));
  }
}

export class Community_WelcomeShownEvent extends CommunityEvent {
  async handle(): Promise<void> {
    this.bloc.storage
      .setBool(WELCOME_SHOWN_KEY, true)
      .catch((error: unknown) => Log.exception('Community_WelcomeShownEvent', error));
    this.emit(this.state.copyWith({ showWelcome: false }));
  }
}

export class CommunityBloc extends AppBloc<CommunityState, CommunityEvent> {
  static readonly typeName = 'CommunityBloc';

  constructor(
    readonly storage: Pick<LocalStorage, 'getBool' | 'setBool'>,
    readonly allPosts: Community_PostsBloc,
    readonly bookmarks: Community_PostsBloc,
    readonly myPosts: Community_PostsBloc,
  ) {
    super(CommunityState.initial());
    this.own(allPosts);
    this.own(bookmarks);
    this.own(myPosts);
  }

  /** The three feeds, in tab order. */
  get feeds(): readonly Community_PostsBloc[] {
    return [this.allPosts, this.bookmarks, this.myPosts];
  }
}
