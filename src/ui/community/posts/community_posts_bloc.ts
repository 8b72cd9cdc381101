/**
 * The state holder of one list of community posts: the ids shown (the posts themselves live in
 * the entity controller, where every row reads its own), the query that produced them, paging
 * by offset 20 at a time, and the small changes other screens announce (a post created, deleted
 * or bookmarked). Without a network the list shown stays, and says so (`offline`); a list that
 * had nothing yet shows the first page its last plain load kept on the device (`keptFeedKey`,
 * the answer itself, whose posts, authors and polls are stored again as it is read), and the
 * screen loads again once the device is online.
 *
 *   bloc.load(new CommunityPostsParams('allPosts'), { isInitial: true });
 *   bloc.load(params, { loadMore: true });
 *   bloc.add(new CommunityPosts_NotifyPostDeletedEvent(id));
 */
import type { AuthBloc } from '@/common/auth/auth_bloc';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import { nextTask } from '@/core/utils/next_task';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { CommunityPostCategoryModel } from '@/data/models/community/community_post_category_model';
import {
  PINNED_POST_DATA_KEY,
  Post_PinnedDataModel,
} from '@/data/models/community/community_posts_result_model';
import {
  COMMUNITY_TAB_FILTER_KEY,
  CommunityPostsFilterModel,
  isUserPostsType,
  type PostsType,
  type ReportContentType,
} from '@/data/models/community/community_posts_filter_model';
import {
  COMMUNITY_POSTS_PAGE,
  type CommunityRepository,
} from '@/data/repositories/community/community_repository';
import type { EntityController } from '@/data/stores/entity_controller';
import type { LocalStorage } from '@/data/stores/local_storage';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

import type { PostCategoryService } from '../post_category_service';
import { failureText } from '@/ui/common/failure_text';

/** The kind of list a load is for. */
export class CommunityPostsParams {
  constructor(readonly postsType: PostsType) {}
}

/** The category whose chip shows every post. */
export const ALL_CATEGORY_ID = 'all';

const OTHER_USER_TYPES: readonly PostsType[] = [
  'otherUserPosts',
  'otherUserComments',
  'otherUserPostsAndComments',
];
const OWN_TYPES: readonly PostsType[] = ['myPosts', 'myComments', 'myPostsAndComments'];
/** The lists whose first page is kept on the device for a start without a network. */
const KEPT_TYPES: readonly PostsType[] = ['allPosts', 'bookmarks', ...OWN_TYPES];

type Nullable<T> = T | null;

export class Community_PostsState extends ValueState<Community_PostsState> {
  constructor(
    page: AppPageState,
    readonly postIds: readonly string[],
    readonly reachedEnd: boolean,
    readonly filter: CommunityPostsFilterModel,
    readonly category: Nullable<CommunityPostCategoryModel>,
    readonly term: Nullable<string>,
    readonly postsForUserId: Nullable<string>,
    readonly postsForUserType: PostsType,
    readonly searchShown: boolean,
    /** The last load reached no server: what is listed is what was there before. */
    readonly offline: boolean = false,
  ) {
    super(page);
  }

  static initial(): Community_PostsState {
    return new Community_PostsState(
      AppPageState.initial(),
      [],
      false,
      CommunityPostsFilterModel.cleared(),
      null,
      null,
      null,
      'otherUserPosts',
      false,
    );
  }

  protected fields() {
    return {
      page: this.page,
      postIds: this.postIds,
      reachedEnd: this.reachedEnd,
      filter: this.filter,
      category: this.category,
      term: this.term,
      postsForUserId: this.postsForUserId,
      postsForUserType: this.postsForUserType,
      searchShown: this.searchShown,
      offline: this.offline,
    };
  }

  /** A copy; the optional fields are replaced whenever their key is given (null clears them). */
  copyWith(c: {
    page?: AppPageState | null;
    postIds?: readonly string[] | null;
    reachedEnd?: boolean | null;
    filter?: CommunityPostsFilterModel | null;
    category?: Nullable<CommunityPostCategoryModel>;
    term?: Nullable<string>;
    postsForUserId?: Nullable<string>;
    postsForUserType?: PostsType | null;
    searchShown?: boolean | null;
    offline?: boolean | null;
  }): Community_PostsState {
    return new Community_PostsState(
      c.page ?? this.page,
      c.postIds ?? this.postIds,
      c.reachedEnd ?? this.reachedEnd,
      c.filter ?? this.filter,
      'category' in c ? (c.category ?? null) : this.category,
      'term' in c ? (c.term ?? null) : this.term,
      'postsForUserId' in c ? (c.postsForUserId ?? null) : this.postsForUserId,
      c.postsForUserType ?? this.postsForUserType,
      c.searchShown ?? this.searchShown,
      c.offline ?? this.offline,
    );
  }

  /** True while a search text, a category other than "all" or a skin concern narrows the list. */
  get isNarrowed(): boolean {
    return (
      (this.term ?? '') !== '' ||
      (this.category !== null && this.category.id !== ALL_CATEGORY_ID) ||
      this.filter.skinConcerns.length > 0
    );
  }
}

/** Reads the stored filter text: sort, order and country; unknown numbers fall back. */
export function readStoredFilter(text: string): CommunityPostsFilterModel {
  const json = JSON.parse(text) as unknown;
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The stored posts filter is not an object');
  return CommunityPostsFilterModel.fromJson(json as Record<string, unknown>);
}

/**
 * Whether a load shows the page's loader (else the list stays in view): a changed category or
 * filter, an empty list, a page still loading, or a reload of a user list.
 */
export function showsLoader(options: {
  categoryChanged: boolean;
  filterChanged: boolean;
  loadMore: boolean;
  listEmpty: boolean;
  pageLoading: boolean;
  postsType: PostsType;
}): boolean {
  if ((options.categoryChanged || options.filterChanged) && !options.loadMore) return true;
  return (
    options.listEmpty || options.pageLoading || (isUserPostsType(options.postsType) && !options.loadMore)
  );
}

/** Where a created post goes: below the pinned post when that leads the list, else on top. */
export function insertCreated(ids: readonly string[], id: string, pinnedPostId: string | null): string[] {
  const at = ids.length > 0 && pinnedPostId !== null && ids[0] === pinnedPostId ? 1 : 0;
  return [...ids.slice(0, at), id, ...ids.slice(at)];
}

/** Whether a created item belongs in a list of that type. */
export function fitsList(type: PostsType, isReply: boolean): boolean {
  if (type === 'myPosts' || type === 'otherUserPosts') return !isReply;
  if (type === 'myComments' || type === 'otherUserComments') return isReply;
  return true;
}

/** Where the first page of a list of that type, as its last plain load found it, is kept. */
export function keptFeedKey(type: PostsType): string {
  return `community_kept_feed_${type}`;
}

export interface Community_PostsSources {
  readonly auth: Pick<AuthBloc, 'state'>;
  readonly repository: Pick<CommunityRepository, 'getPosts' | 'report' | 'readKeptPosts'>;
  readonly categories: PostCategoryService;
  /** The bell, asked to check whether there is something new on each reload. */
  readonly bell: { checkState(): void };
  readonly storage: Pick<LocalStorage, 'getString' | 'setString'>;
  readonly entities: Pick<EntityController, 'get'>;
  /**
   * Settles once the start has ended: the community's first page draws before it, and what
   * reads the user (their lists, their country) or the database (the bell) waits for it.
   */
  readonly started: () => Promise<void>;
  /** What waits for the start's end says so: a database engine held back may start then. */
  readonly startNeeded?: () => void;
}

export abstract class Community_PostsEvent extends AppBlocEvent<Community_PostsState, Community_PostsBloc> {}

export class CommunityPosts_LoadEvent extends Community_PostsEvent {
  constructor(
    readonly params: CommunityPostsParams,
    readonly options: {
      isInitial?: boolean;
      loadMore?: boolean;
      term?: string | null;
      category?: CommunityPostCategoryModel | null;
      filter?: CommunityPostsFilterModel | null;
    } = {},
  ) {
    super();
  }

  async handle(): Promise<void> {
    const tag = 'CommunityPosts_LoadEvent';
    const bloc = this.bloc;
    const loadMore = this.options.loadMore === true;
    // A second load-more while one runs would ask for the same offset again.
    if (loadMore && bloc.loadingMore) return;
    const { sources } = bloc;
    const start = this.state;
    const term = this.options.term ?? start.term;
    const category = this.options.category ?? start.category;
    let filter = this.options.filter ?? start.filter;
    if (this.options.isInitial === true && !this.options.filter) {
      const stored = await sources.storage.getString(COMMUNITY_TAB_FILTER_KEY);
      if (stored) {
        try {
          filter = readStoredFilter(stored);
        } catch (error) {
          Log.exception(tag, error);
        }
      }
    }
    const postsType = this.params.postsType;
    // The user's own lists and the country's posts, whose chip shows the user's flag.
    if (OWN_TYPES.includes(postsType) || filter.fromMyCountryOnly) {
      sources.startNeeded?.();
      await sources.started();
    }
    if (!loadMore) void sources.started().then(() => sources.bell.checkState());
    const current = this.state;
    const loader = showsLoader({
      categoryChanged: !deepEquals(category, current.category),
      filterChanged: !deepEquals(filter, current.filter),
      loadMore,
      listEmpty: current.postIds.length === 0,
      pageLoading: current.page.type === 'loading',
      postsType,
    });
    this.emit(
      current.copyWith({
        reachedEnd: false,
        filter,
        category,
        term,
        postsForUserType: postsType,
        page: loader ? current.page.loading() : current.page.loaded(),
      }),
    );
    const index = loadMore ? current.postIds.length : 0;
    const categoryId = category && category.id !== ALL_CATEGORY_ID ? category.id : null;
    let userId: string | null = null;
    if (OTHER_USER_TYPES.includes(postsType)) {
      userId = this.state.postsForUserId;
      if (!userId) {
        Log.error(tag, 'User specific posts, but postsForUserId is null');
        this.emit(this.state.copyWith({ page: AppPageState.initial('loaded'), reachedEnd: true }));
        return;
      }
    } else if (OWN_TYPES.includes(postsType)) {
      userId = sources.auth.state.user?.id ?? null;
    }
    const user = sources.auth.state.user;
    const generation = loadMore ? bloc.generation : ++bloc.generation;
    if (loadMore) bloc.loadingMore = true;
    try {
      const result = await sources.repository.getPosts({
        postsType,
        userId,
        skinConcernIds: filter.skinConcerns.map((c) => c.id),
        sortBy: OTHER_USER_TYPES.includes(postsType) ? 'creationDate' : filter.sortBy,
        orderBy: filter.orderBy,
        country: filter.fromMyCountryOnly ? (user?.country ?? null) : null,
        index,
        term,
        categoryId,
      });
      // A newer load (another search, category or filter) has replaced this one.
      if (generation !== bloc.generation) return;
      // The answer was read and its entities stored in this task; its cards are drawn in the
      // next one, and what is kept of it for an offline start after that: on a phone each of
      // them holds the page's thread for tens of milliseconds, together over a hundred.
      await nextTask();
      if (generation !== bloc.generation || bloc.isClosed) return;
      const fetched = result.posts.map((p) => p.id);
      const now = this.state;
      let postIds: string[];
      if (loadMore) {
        // A post that moved between pages is listed once.
        const listed = new Set(now.postIds);
        postIds = [...now.postIds, ...fetched.filter((id) => !listed.has(id) && listed.add(id))];
      } else {
        postIds = fetched;
      }
      this.emit(
        now.copyWith({
          postIds,
          reachedEnd: fetched.length < COMMUNITY_POSTS_PAGE,
          page: now.page.loaded(),
          offline: false,
        }),
      );
      if (this.options.filter)
        await sources.storage.setString(COMMUNITY_TAB_FILTER_KEY, filter.toStoredText());
      if (!loadMore && !now.isNarrowed && KEPT_TYPES.includes(postsType)) {
        await nextTask();
        await sources.storage.setString(keptFeedKey(postsType), JSON.stringify(result.toJson()));
      }
    } catch (error) {
      Log.error(tag, 'loadPosts: error', { exception: error });
      if (generation !== bloc.generation) return;
      const offline = isConnectionFailure(error);
      const kept = offline && this.state.postIds.length === 0 ? await bloc.keptPosts(postsType) : [];
      if (generation !== bloc.generation) return;
      const now = this.state;
      const postIds = now.postIds.length > 0 ? now.postIds : kept;
      if (postIds.length > 0) {
        const text = offline
          ? S.current.message_checkYourInternetConnection
          : S.current.common_errorLoadingItems;
        this.emit(
          now
            .copyWith({ postIds, page: now.page.loaded(), offline })
            .withActions([AppMessageAction.error(text)]),
        );
      } else {
        this.emit(now.copyWith({ page: now.page.failed(), offline }));
      }
    } finally {
      if (loadMore) bloc.loadingMore = false;
    }
  }
}

/** The list being a bookmarks list: a bookmarked post goes on top, an unbookmarked one leaves. */
export class CommunityPosts_PostBookmarkToggledEvent extends Community_PostsEvent {
  constructor(
    readonly postId: string,
    readonly bookmarked: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const ids = this.state.postIds;
    const listed = ids.includes(this.postId);
    if (this.bookmarked === listed) return;
    const postIds = this.bookmarked ? [this.postId, ...ids] : ids.filter((id) => id !== this.postId);
    this.emit(this.state.copyWith({ postIds }));
  }
}

export class CommunityPosts_NotifyPostCreatedEvent extends Community_PostsEvent {
  constructor(readonly postId: string) {
    super();
  }

  async handle(): Promise<void> {
    const { entities } = this.bloc.sources;
    const state = this.state;
    if (state.postIds.includes(this.postId)) return;
    const post = entities.get(CommunityPostModel, this.postId);
    if (!post || !fitsList(state.postsForUserType, post.isReply)) return;
    const pinned = entities.get(Post_PinnedDataModel, PINNED_POST_DATA_KEY)?.postId ?? null;
    this.emit(state.copyWith({ postIds: insertCreated(state.postIds, this.postId, pinned) }));
  }
}

export class CommunityPosts_NotifyPostDeletedEvent extends Community_PostsEvent {
  constructor(readonly postId: string) {
    super();
  }

  async handle(): Promise<void> {
    const ids = this.state.postIds;
    const at = ids.indexOf(this.postId);
    if (at < 0) return;
    this.emit(this.state.copyWith({ postIds: [...ids.slice(0, at), ...ids.slice(at + 1)] }));
  }
}

export class CommunityPosts_ReportEvent extends Community_PostsEvent {
  constructor(
    readonly postId: string,
    readonly type: ReportContentType,
  ) {
    super();
  }

  async handle(): Promise<void> {
    try {
      await this.bloc.sources.repository.report(this.postId, this.type);
      this.emit(this.state.withActions([AppMessageAction.success(`${S.current.common_thankYou}!`)]));
    } catch (error) {
      Log.exception('CommunityPosts_ReportEvent', error);
      this.emit(this.state.withActions([AppMessageAction.error(failureText(error))]));
    }
  }
}

export class CommunityPosts_SetUserIdEvent extends Community_PostsEvent {
  constructor(readonly userId: string | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ postsForUserId: this.userId }));
  }
}

export class CommunityPosts_ToggleSearchEvent extends Community_PostsEvent {
  constructor(readonly isShown?: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ searchShown: this.isShown ?? !this.state.searchShown }));
  }
}

export class Community_PostsBloc extends AppBloc<Community_PostsState, Community_PostsEvent> {
  static readonly typeName = 'Community_PostsBloc';

  /** Counts the loads that replace the list; an answer of an older one is dropped. */
  generation = 0;
  loadingMore = false;

  constructor(readonly sources: Community_PostsSources) {
    super(Community_PostsState.initial());
  }

  /** The ids of the kept first page of a list of that type, its posts stored again; none without one. */
  async keptPosts(type: PostsType): Promise<string[]> {
    if (!KEPT_TYPES.includes(type)) return [];
    try {
      const text = await this.sources.storage.getString(keptFeedKey(type));
      if (!text) return [];
      const kept = await this.sources.repository.readKeptPosts(JSON.parse(text));
      return kept.posts.map((post) => post.id);
    } catch (error) {
      Log.exception('Community_PostsBloc', error);
      return [];
    }
  }

  load(
    params: CommunityPostsParams,
    options: {
      category?: CommunityPostCategoryModel | null;
      filter?: CommunityPostsFilterModel | null;
      isInitial?: boolean;
      loadMore?: boolean;
      term?: string | null;
    } = {},
  ): void {
    this.add(new CommunityPosts_LoadEvent(params, options));
  }

  toggleSearch(isShown?: boolean): void {
    this.add(new CommunityPosts_ToggleSearchEvent(isShown));
  }
}
