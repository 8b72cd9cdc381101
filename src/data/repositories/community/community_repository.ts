import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  CommunityPostsResultModel,
  Post_CountersModel,
} from '@/data/models/community/community_posts_result_model';
import {
  type CommunityPostSortBy,
  CommunityPostSortBy as SortBy,
  type OrderBy,
  OrderBy as Order,
  type PostsType,
  type ReportContentType,
  isUserPostsType,
  reportContentTypeIndex,
} from '@/data/models/community/community_posts_filter_model';
import type { ControlledEntity } from '@/data/stores/entity_controller';

import type {
  RepositoryAnalytics,
  EntityController,
  IDatabaseService,
  IExperienceDao,
  IRoutineStepNameDao,
  IRoutineStepTypeDao,
} from '../common/repository_dependencies';

/** Items per page of a posts list. */
export const COMMUNITY_POSTS_PAGE = 20;
/** Entries per page of an item's comments. */
export const COMMENTS_PAGE = 20;
/** Older replies asked for at a time. */
export const CHILDREN_PAGE = 10;

/** The order of an item's comments. */
export type CommentsSortType = 'dateAscending' | 'dateDescending' | 'upvotesDescending';

const COMMENT_SORT_KEYS: Record<
  CommentsSortType,
  { sortCommentsBy: string; orderCommentsBy: string } | null
> = {
  dateAscending: null,
  dateDescending: { sortCommentsBy: 'CreationDate', orderCommentsBy: 'Desc' },
  upvotesDescending: { sortCommentsBy: 'UpvotesCount', orderCommentsBy: 'Desc' },
};

/** The analytics event of a like the server accepted. */
export const LIKED_POST_EVENT = 'vlm_likedCommunityPostOrReply';

/** What one page of a posts list asks for. */
export interface PostsQuery {
  postsType: PostsType;
  /** The user whose items a user list shows. */
  userId?: string | null;
  skinConcernIds?: readonly string[];
  sortBy: CommunityPostSortBy;
  orderBy: OrderBy;
  country?: string | null;
  index: number;
  term?: string | null;
  categoryId?: string | null;
}

/** The `postsType` number of a user list: posts, replies, or both. */
export function postsTypeNumber(type: PostsType): number | null {
  switch (type) {
    case 'myPostsAndComments':
    case 'otherUserPostsAndComments':
      return 100;
    case 'myPosts':
    case 'otherUserPosts':
      return 0;
    case 'myComments':
    case 'otherUserComments':
      return 1;
    default:
      return null;
  }
}

/** The path and query of a page of a posts list. */
export function postsRequest(query: PostsQuery): { path: string; queryParameters: Record<string, unknown> } {
  const userList = isUserPostsType(query.postsType);
  const concerns = query.skinConcernIds ?? [];
  return {
    path: query.postsType === 'bookmarks' ? '/api/community/posts/bookmarked' : '/api/community/posts',
    queryParameters: {
      q: query.term ?? null,
      index: query.index,
      size: COMMUNITY_POSTS_PAGE,
      c: query.categoryId ? [query.categoryId] : null,
      s: concerns.length > 0 ? [...concerns] : null,
      u: userList ? (query.userId ?? null) : null,
      sortBy: SortBy.toWire(query.sortBy),
      orderBy: Order.toWire(query.orderBy),
      country: query.country ? query.country : null,
      postsType: userList ? postsTypeNumber(query.postsType) : null,
    },
  };
}

/** Repository of community posts. */
export class CommunityRepository extends Repository {
  static readonly typeName = 'CommunityRepository';

  constructor(
    http: Http,
    readonly entityController: EntityController,
    readonly routineStepTypeDao: IRoutineStepTypeDao,
    readonly routineStepNameDao: IRoutineStepNameDao,
    readonly experienceDao: IExperienceDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }

  /**
   * Reads a server answer of items and stores what it carries in the entity controller: the
   * items, their counters, the caller's interactions, the authors, the pinned marker and polls.
   */
  readPostsResult(data: unknown): CommunityPostsResultModel {
    const result = CommunityPostsResultModel.fromJson((data ?? {}) as Record<string, unknown>);
    const entities: ControlledEntity[] = [
      ...result.users,
      ...result.counters,
      ...result.interactions,
      ...result.pinnedPostData,
      ...result.polls,
      ...result.posts,
    ];
    this.entityController.saveAll(entities);
    return result;
  }

  /** One page of a posts list; its entities are stored before it is handed back. */
  async getPosts(query: PostsQuery): Promise<CommunityPostsResultModel> {
    const { queryParameters } = postsRequest(query);
    const call = { queryParameters: queryParameters as never };
    const res =
      query.postsType === 'bookmarks'
        ? await this.http.get<unknown>('/api/community/posts/bookmarked', call)
        : await this.http.get<unknown>('/api/community/posts', call);
    return this.readPostsResult(res.data);
  }

  /**
   * An item with the first or a further page of its comments (20 entries of
   * `postParentChildIds`), with its parents when `loadParentPreview`.
   */
  async getPostWithComments(options: {
    id: string;
    country?: string | null;
    index: number;
    loadParentPreview: boolean;
    sortType: CommentsSortType;
  }): Promise<CommunityPostsResultModel> {
    const sort = COMMENT_SORT_KEYS[options.sortType];
    const res = await this.http.get<unknown>(
      `/api/community/posts/${encodeURIComponent(options.id)}/with-comments`,
      {
        queryParameters: {
          loadParentPreview: options.loadParentPreview ? 'true' : 'false',
          index: options.index,
          size: COMMENTS_PAGE,
          country: options.country ? options.country : null,
          sortCommentsBy: sort?.sortCommentsBy ?? null,
          orderCommentsBy: sort?.orderCommentsBy ?? null,
        },
      },
    );
    return this.readPostsResult(res.data);
  }

  /** The 10 replies of a comment before the `index` latest ones, in creation order. */
  async getChildren(id: string, index: number): Promise<CommunityPostsResultModel> {
    const res = await this.http.get<unknown>(`/api/community/posts/${encodeURIComponent(id)}/children`, {
      queryParameters: { index, size: CHILDREN_PAGE },
    });
    return this.readPostsResult(res.data);
  }

  /** Saves a new comment or reply; the parent's stored comment count goes up by one. */
  async createPost(comment: CommunityPostModel, parentId: string): Promise<CommunityPostsResultModel> {
    const res = await this.http.post<unknown>('/api/community/posts', { data: { form: comment.toJson() } });
    const result = this.readPostsResult(res.data);
    const counters = this.entityController.get(Post_CountersModel, parentId);
    if (counters)
      this.entityController.saveEntity(counters.copyWith({ commentCount: counters.commentCount + 1 }));
    return result;
  }

  async updatePost(comment: CommunityPostModel): Promise<CommunityPostsResultModel> {
    const res = await this.http.put<unknown>('/api/community/posts', { data: { form: comment.toJson() } });
    return this.readPostsResult(res.data);
  }

  async report(postId: string, type: ReportContentType): Promise<void> {
    await this.http.post('/api/community/posts/report', {
      data: { postId, type: reportContentTypeIndex(type) },
    });
  }

  /** Sends the caller's vote (1, 0 or -1) on an item. */
  async vote(postId: string, vote: number): Promise<void> {
    await this.http.post('/api/community/posts/vote', { data: { postId, vote } });
    if (vote === 1 && this.analytics.isEventEnabled(LIKED_POST_EVENT))
      void this.analytics.logEvent(LIKED_POST_EVENT, { postId });
  }

  async bookmark(postId: string, save: boolean): Promise<void> {
    await this.http.post('/api/community/posts/bookmark', { data: { postId, save } });
  }

  async deletePost(postId: string): Promise<void> {
    await this.http.delete(`/api/community/posts/${encodeURIComponent(postId)}`);
  }

  /**
   * Asks the server for the item in `targetLanguageCode` (a locale name such as "de_DE") and
   * stores it shown in that language.
   */
  async translatePost(postId: string, targetLanguageCode: string): Promise<CommunityPostModel | null> {
    const res = await this.http.post<unknown>('/api/community/posts/translate', {
      data: { postId, targetLanguageCode },
    });
    const result = CommunityPostsResultModel.fromJson((res.data ?? {}) as Record<string, unknown>);
    const post = result.posts.find((p) => p.id === postId) ?? result.posts[0];
    if (!post) return null;
    const shown = post.copyWith({ displayLanguageCode: targetLanguageCode });
    this.entityController.saveEntity(shown);
    return shown;
  }

  /** Stores the item shown in its author's language again. */
  resetDisplayLanguage(postId: string): void {
    const post = this.entityController.get(CommunityPostModel, postId);
    if (post) this.entityController.saveEntity(post.copyWith({ displayLanguageCode: '' }));
  }
}
