/**
 * The profile view's state holder: the profile shown, the own one from the local data once a
 * pull has stored it (and loaded again whenever the stored user changes, a save or a pull),
 * another user's from the server. A load while a profile shows keeps it until the new one
 * arrives. It owns the lists of the profile's posts and reviews, and gives them the loaded
 * profile's id.
 *
 *   bloc.add(new UserProfile_LoadEvent('mira_glow', false));
 */
import type { Observable, Subscription } from 'rxjs';
import { skip } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import type { ProfileModel } from '@/data/models/account/profile_model';
import {
  type Community_PostsBloc,
  CommunityPosts_SetUserIdEvent,
} from '@/ui/community/posts/community_posts_bloc';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { ValueState } from '@/ui/products/filter/value_state';

import { profileWithSkinEntry } from './skin_profile_entry';
import type { UserProfile_EmailBloc } from './user_profile_email_bloc';
import {
  type RecentCommentsBloc,
  RecentComments_SetUserIdForLoadingEvent,
} from '@/ui/products/recent_comments/recent_comments_bloc';

export interface UserProfileSources {
  loadLocalProfile(): Promise<ProfileModel>;
  getProfile(userName: string): Promise<ProfileModel>;
  /** The stored user; emits again after every change of it. */
  watchUser(): Observable<unknown>;
  /** The signed-in user's name, or null. */
  ownUserName(): string | null;
}

/** The lists of the profile's posts and reviews, which the profile tells whose items to load. */
export interface UserProfileChildren {
  readonly posts: Community_PostsBloc;
  readonly reviews: RecentCommentsBloc;
  /** The own profile's account e-mail section. */
  readonly email: UserProfile_EmailBloc;
}

export class UserProfileState extends ValueState<UserProfileState> {
  constructor(
    page: AppPageState,
    readonly profile: ProfileModel | null,
    /** The server has no user of the name (a deleted account, or a name never taken). */
    readonly missing: boolean = false,
  ) {
    super(page);
  }

  static initial(): UserProfileState {
    return new UserProfileState(AppPageState.initial('loading'), null);
  }

  protected fields() {
    return { page: this.page, profile: this.profile, missing: this.missing };
  }

  copyWith(c: {
    page?: AppPageState | null;
    profile?: ProfileModel | null;
    missing?: boolean;
  }): UserProfileState {
    return new UserProfileState(
      c.page ?? this.page,
      c.profile === undefined ? this.profile : c.profile,
      c.missing ?? this.missing,
    );
  }
}

abstract class UserProfileEvent extends AppBlocEvent<UserProfileState, UserProfileBloc> {}

export class UserProfile_LoadEvent extends UserProfileEvent {
  constructor(
    readonly userName: string | null,
    readonly isMyProfile: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { bloc } = this;
    const shown = this.state.profile !== null;
    this.emit(
      this.state.copyWith({
        page: this.state.page.copyWith({ type: shown ? this.state.page.type : 'loading' }),
      }),
    );
    const own = this.isMyProfile || (this.userName !== null && this.userName === bloc.sources.ownUserName());
    try {
      const profile = own
        ? await bloc.sources.loadLocalProfile()
        : this.userName === null || this.userName === ''
          ? null
          : await bloc.sources.getProfile(this.userName);
      // The own profile before the first pull has written it: none to show or edit yet; it loads
      // once the pull stores the user.
      if (own && !profile?.id) {
        bloc.followOwnProfile({ fromNow: true });
        return;
      }
      this.emit(this.state.copyWith({ profile, missing: false, page: this.state.page.loaded() }));
      const id = profile?.id || null;
      bloc.children.posts.add(new CommunityPosts_SetUserIdEvent(id));
      bloc.children.reviews.add(new RecentComments_SetUserIdForLoadingEvent(id));
      if (own) bloc.followOwnProfile();
    } catch (error) {
      Log.exception('UserProfile_LoadEvent', error);
      // Gone from the server: the page says so, with no retry that could only fail again.
      const missing = error instanceof HttpError && error.statusCode === 404;
      this.emit(this.state.copyWith({ missing, page: this.state.page.failed() }));
    }
  }
}

/** The skin type page's saved entry replaces the shown profile's skin parts at once. */
export class UserProfile_UpdateSkinProfileEvent extends UserProfileEvent {
  constructor(readonly entry: JournalEntryModel) {
    super();
  }

  async handle(): Promise<void> {
    const { profile } = this.state;
    if (profile === null) return;
    this.emit(this.state.copyWith({ profile: profileWithSkinEntry(profile, this.entry) }));
  }
}

export class UserProfileBloc extends AppBloc<UserProfileState, UserProfileEvent> {
  static readonly typeName = 'UserProfileBloc';
  private following: Subscription | null = null;

  constructor(
    readonly sources: UserProfileSources,
    readonly children: UserProfileChildren,
  ) {
    super(UserProfileState.initial());
    // A newer load replaces one still running.
    this.registerHandler(UserProfile_LoadEvent, restartable());
  }

  /**
   * The own profile is loaded again, quietly, after each later change of the stored user; with
   * `fromNow`, also at once (the stored user may have changed since the load that asks).
   */
  followOwnProfile(options: { fromNow?: boolean } = {}): void {
    if (this.following !== null) return;
    this.following = this.sources
      .watchUser()
      .pipe(skip(options.fromNow === true ? 0 : 1))
      .subscribe({
        next: () => this.add(new UserProfile_LoadEvent(null, true)),
        error: (error: unknown) => Log.exception(UserProfileBloc.typeName, error),
      });
  }

  override async close(): Promise<void> {
    this.following?.unsubscribe();
    this.following = null;
    const { posts, reviews, email } = this.children;
    await Promise.all([posts.close(), reviews.close(), email.close()]);
    await super.close();
  }
}
