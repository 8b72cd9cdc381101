import { Settings } from '@/environment/settings';
import { COMMUNITY_POSTS_PAGE } from '@/data/models/community/community_posts_page';
import type { Http, UploadFile } from '@/core/system/http/http';
import type { CancelToken } from '@/core/system/http/http_types';
import { Log } from '@/core/log/log';
import { Repository } from '@/core/system/repository/repository';
import { DateTime } from '@/core/utils/dates';
import {
  CommunityPostModel,
  Post_HashtagModel,
  Post_ImageModel,
} from '@/data/models/community/community_post_model';
import { Post_PollModel, Post_PollResultModel } from '@/data/models/community/post_poll_model';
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
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { ControlledEntity } from '@/data/stores/entity_controller';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { CopyRoutineRequestModel } from '@/data/models/routine/routine_results_model';

import type { CommunityLookups, CommunityLookupsSource } from './community_lookups';

import type {
  RepositoryAnalytics,
  EntityController,
  IDatabaseService,
  IExperienceDao,
  IRoutineStepNameDao,
  IRoutineStepTypeDao,
} from '../common/repository_dependencies';

/** The file server's upload of post and comment photos (below the file server's address). */
export const POST_IMAGE_UPLOAD_PATH = '/api/upload/post-image';

export { COMMUNITY_POSTS_PAGE };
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

/** The user timing of reading and storing one answer of items. */
export const READ_POSTS_MEASURE = 'vlm.community.readPostsResult';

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
    /**
     * Settles once the start has ended: the community's first page draws before it
     * (`drawsBeforeStart`). Its lists name their shared routines' steps from the user's database
     * and draw their authors' flags from the stored countries: a list read before then takes
     * them from `lookups`' copy of the last session, or waits for the end when it has none.
     */
    private readonly started: () => Promise<void> = () => Promise.resolve(),
    private readonly lookups: CommunityLookupsSource | null = null,
  ) {
    super(http);
  }

  /**
   * Reads a server answer of items and stores what it carries in the entity controller: the
   * items, their counters, the caller's interactions, the authors, the pinned marker, polls and the attached products and routines.
   */
  readPostsResult(data: unknown): CommunityPostsResultModel {
    const started = performance.now();
    const result = this.storeResult(
      CommunityPostsResultModel.fromJson((data ?? {}) as Record<string, unknown>),
    );
    // Read by bench/community_feed_bench.ts.
    performance.measure(READ_POSTS_MEASURE, { start: started });
    return result;
  }

  /**
   * Stores a read answer; its routines' steps are named from `lookups` when given (before the
   * start's end), else from the database.
   */
  private storeResult(
    read: CommunityPostsResultModel,
    lookups: CommunityLookups | null = null,
  ): CommunityPostsResultModel {
    const result =
      read.routines3.length > 0
        ? read.copyWith({ routines3: this.completedRoutines(read.routines3, read.products, lookups) })
        : read;
    const entities: ControlledEntity[] = [
      ...result.users,
      ...result.counters,
      ...result.interactions,
      ...result.pinnedPostData,
      ...result.polls,
      ...result.products,
      ...result.routines3,
      ...result.posts,
    ];
    this.entityController.saveAll(entities);
    if (lookups === null && this.stepTypes === null && result.routines3.length > 0)
      this.storeWithStepTypes(result);
    return result;
  }

  /** The stored step types by id, once read (shared routines name their steps' types by id). */
  private stepTypes: ReadonlyMap<string, RoutineStepTypeModel> | null = null;

  /**
   * Shared routines with their steps' names and types from the local dictionaries and their
   * products from the answer, as the routine views draw them.
   */
  private completedRoutines(
    routines: readonly RoutineModel[],
    products: readonly ProductSearchItem[],
    lookups: CommunityLookups | null = null,
  ): RoutineModel[] {
    const stepName = (id: string) =>
      lookups !== null ? lookups.stepName(id) : this.routineStepNameDao.getStepName(id);
    const stepType = (id: string) =>
      lookups !== null ? lookups.stepType(id) : (this.stepTypes?.get(id) ?? null);
    return routines.map((routine) =>
      routine.copyWith({
        steps: routine.steps.map((step) =>
          step.copyWith({
            stepName: step.stepName ?? (step.stepNameId ? stepName(step.stepNameId) : null),
            stepType: step.stepType ?? stepType(step.stepTypeId),
            stepItems: step.stepItems.map((item) =>
              item.product || !item.productId
                ? item
                : item.copyWith({ product: products.find((p) => p.id === item.productId) ?? null }),
            ),
          }),
        ),
      }),
    );
  }

  /** Reads the step types once, then stores the answer's routines again with them. */
  private storeWithStepTypes(result: CommunityPostsResultModel): void {
    this.routineStepTypeDao
      .getActiveStepTypes()
      .then((types) => {
        this.stepTypes = new Map(types.map((t) => [t.id, t]));
        this.entityController.saveAll(this.completedRoutines(result.routines3, result.products));
      })
      .catch((error: unknown) => Log.exception('CommunityRepository.storeWithStepTypes', error));
  }

  /** Reads the stored step types once; a failure leaves them to `storeWithStepTypes`. */
  private async loadStepTypes(): Promise<void> {
    if (this.stepTypes !== null) return;
    try {
      const types = await this.routineStepTypeDao.getActiveStepTypes();
      this.stepTypes = new Map(types.map((t) => [t.id, t]));
    } catch (error) {
      Log.exception('CommunityRepository.loadStepTypes', error);
    }
  }

  /**
   * Reads a list's answer as it will stay drawn: before the start's end from the last session's
   * lookups when they name all it shows, else once the start has ended, with the step types
   * read first (so that its routine cards are not stored again with them).
   */
  private async readList(data: unknown): Promise<CommunityPostsResultModel> {
    const source = this.lookups;
    if (source !== null && !source.startEnded()) {
      const lookups = await source.kept();
      if (lookups !== null && !source.startEnded()) {
        const read = CommunityPostsResultModel.fromJson((data ?? {}) as Record<string, unknown>);
        if (lookups.covers(read) && this.showKeptCountries(source, lookups)) {
          const started = performance.now();
          const result = this.storeResult(read, lookups);
          performance.measure(READ_POSTS_MEASURE, { start: started });
          void this.started().then(() => source.keep());
          return result;
        }
      }
      if (!source.startEnded()) source.startNeeded();
    }
    await this.started();
    await this.loadStepTypes();
    source?.keep();
    return this.readPostsResult(data);
  }

  /** Whether the copy's countries are shown for the authors' flags. */
  private showKeptCountries(source: CommunityLookupsSource, lookups: CommunityLookups): boolean {
    try {
      source.showCountries(lookups.countries);
      return true;
    } catch (error) {
      Log.exception('CommunityRepository.showKeptCountries', error);
      return false;
    }
  }

  /**
   * One page of a posts list; its entities are stored before it is handed back. Asked for at
   * once; read at once when the last session's lookups name all it shows, else once the start
   * has ended.
   */
  async getPosts(query: PostsQuery): Promise<CommunityPostsResultModel> {
    const { queryParameters } = postsRequest(query);
    const call = { queryParameters: queryParameters as never };
    const res =
      query.postsType === 'bookmarks'
        ? await this.http.get<unknown>('/api/community/posts/bookmarked', call)
        : await this.http.get<unknown>('/api/community/posts', call);
    return this.readList(res.data);
  }

  /** A kept answer of `getPosts`, read as `getPosts` reads its answer. */
  readKeptPosts(data: unknown): Promise<CommunityPostsResultModel> {
    return this.readList(data);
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

  /**
   * Saves a new comment or reply; the parent's stored comment count goes up by one, unless the
   * answer brought the parent's counters, which already count the new comment.
   */
  async createPost(comment: CommunityPostModel, parentId: string): Promise<CommunityPostsResultModel> {
    const res = await this.http.post<unknown>('/api/community/posts', { data: { form: comment.toJson() } });
    const result = this.readPostsResult(res.data);
    const counted = result.counters.some((c) => c.postId === parentId);
    const counters = this.entityController.get(Post_CountersModel, parentId);
    if (counters && !counted)
      this.entityController.saveEntity(counters.copyWith({ commentCount: counters.commentCount + 1 }));
    return result;
  }

  async updatePost(comment: CommunityPostModel): Promise<CommunityPostsResultModel> {
    const res = await this.http.put<unknown>('/api/community/posts', { data: { form: comment.toJson() } });
    return this.readPostsResult(res.data);
  }

  async report(postId: string, type: ReportContentType): Promise<void> {
    await this.http.post('/api/community/posts/report', {
      data: { id: postId, type: reportContentTypeIndex(type) },
    });
  }

  /** Sends the caller's vote (1, 0 or -1) on an item. */
  async vote(postId: string, vote: number): Promise<void> {
    await this.http.post('/api/community/posts/vote', { data: { postId, vote } });
    if (vote === 1) this.analytics.logLikedCommunityPostOrReply();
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

  /** A post to edit, without its parents; its entities are stored. */
  async getPost(id: string): Promise<CommunityPostsResultModel> {
    const res = await this.http.get<unknown>(`/api/community/posts/${encodeURIComponent(id)}`, {
      queryParameters: { loadParentPreview: 'false' },
    });
    return this.readPostsResult(res.data);
  }

  /**
   * Uploads a photo of a post or comment to the file server (one part, "image", named by the
   * file's last path segment); the stored picture, or null for an empty answer.
   */
  async uploadPostImage(
    file: UploadFile,
    fileName: string,
    cancelToken: CancelToken,
  ): Promise<Post_ImageModel | null> {
    const res = await this.http.upload<unknown>(POST_IMAGE_UPLOAD_PATH, file, {
      paramName: 'image',
      fileName: fileName.split(/[\\/]/).pop() || 'image',
      options: { baseUrl: Settings.filesApiUrl, skipErrorHandling: false, toastError: false },
      cancelToken,
    });
    const data = res.data;
    if (data === null || data === undefined || data === '') return null;
    return Post_ImageModel.fromJson(data as Record<string, unknown>);
  }

  /** The first 20 tags whose name contains the term. */
  async searchHashtags(term: string): Promise<Post_HashtagModel[]> {
    const res = await this.http.get<unknown>('/api/community/hashtags', {
      queryParameters: { q: term, index: 0, size: 20 },
    });
    const list = Array.isArray(res.data) ? (res.data as Record<string, unknown>[]) : [];
    return list.map((json) => Post_HashtagModel.fromJson(json));
  }

  /** Reads a vote's answer and stores the poll it carries. */
  storePollResult(data: unknown): Post_PollResultModel {
    const result = Post_PollResultModel.fromJson((data ?? {}) as Record<string, unknown>);
    if (result.poll) this.entityController.saveEntity(result.poll);
    return result;
  }

  /**
   * Runs a poll request with `pending` stored meanwhile; when the request fails the poll stored
   * before goes back in place (and with it, no vote left marked as in flight).
   */
  private async withPendingPoll(
    pollId: string,
    pending: (poll: Post_PollModel) => Post_PollModel,
    send: () => Promise<Post_PollResultModel>,
  ): Promise<Post_PollResultModel> {
    const before = this.entityController.get(Post_PollModel, pollId);
    if (before) this.entityController.saveEntity(pending(before));
    try {
      const result = await send();
      // An answer without a poll leaves nothing to replace the pending one.
      if (!result.poll && before) this.entityController.saveEntity(before);
      return result;
    } catch (error) {
      if (before) this.entityController.saveEntity(before);
      throw error;
    }
  }

  /** Votes for an option; the stored poll shows the vote in flight until the answer. */
  votePoll(optionId: string, pollId: string): Promise<Post_PollResultModel> {
    return this.withPendingPoll(
      pollId,
      (poll) => poll.withVote(optionId),
      async () => {
        const res = await this.http.post<unknown>('/api/community/poll/vote', { data: { pollId, optionId } });
        return this.storePollResult(res.data);
      },
    );
  }

  /** Withdraws the caller's votes for the options; the stored poll shows them gone meanwhile. */
  deletePollVotes(optionIds: readonly string[], pollId: string): Promise<Post_PollResultModel> {
    return this.withPendingPoll(
      pollId,
      (poll) => poll.withoutVotes(optionIds),
      async () => {
        const res = await this.http.delete<unknown>('/api/community/poll/vote', {
          data: { pollId, optionIds: [...optionIds] },
        });
        return this.storePollResult(res.data);
      },
    );
  }

  /** Closes the poll; it shows closed at once and open again when the request fails. */
  async closePoll(pollId: string): Promise<Post_PollModel> {
    const before = this.entityController.get(Post_PollModel, pollId);
    if (before) this.entityController.saveEntity(before.withClosed(DateTime.now()));
    try {
      const res = await this.http.put<unknown>(`/api/community/poll/${encodeURIComponent(pollId)}/close`);
      const poll = Post_PollModel.fromJson((res.data ?? {}) as Record<string, unknown>);
      this.entityController.saveEntity(poll);
      return poll;
    } catch (error) {
      const stored = this.entityController.get(Post_PollModel, pollId);
      if (stored)
        this.entityController.saveEntity(stored.copyWith({ isClosed: false, closedDateTime: null }));
      throw error;
    }
  }

  /** Loads the poll again; `reloadingInProgress` is set meanwhile and cleared when it fails. */
  async getPoll(pollId: string): Promise<Post_PollModel> {
    const before = this.entityController.get(Post_PollModel, pollId);
    if (before) this.entityController.saveEntity(before.copyWith({ reloadingInProgress: true }));
    try {
      const res = await this.http.get<unknown>(`/api/community/poll/${encodeURIComponent(pollId)}`);
      const poll = Post_PollModel.fromJson((res.data ?? {}) as Record<string, unknown>);
      this.entityController.saveEntity(poll);
      return poll;
    } catch (error) {
      const stored = this.entityController.get(Post_PollModel, pollId);
      if (stored) this.entityController.saveEntity(stored.copyWith({ reloadingInProgress: false }));
      throw error;
    }
  }

  /**
   * Copies the routine of a post's attachment into the user's routines under the name and note:
   * the server makes the copy, and the entities of its answer are written to the local database.
   * A refusal reaches the user as a toast of the HTTP layer and rejects.
   */
  async copyRoutine(name: string, note: string | null, postAttachmentId: string): Promise<void> {
    const form = new CopyRoutineRequestModel({
      postAttachmentId,
      name,
      note,
      date: DateTime.now(),
      canActivateResult: null,
    });
    const res = await this.http.post<unknown>('/api/community/posts/v3/copy-routine', {
      data: { form: form.toJson() },
      options: { skipErrorHandling: false, toastError: true },
    });
    await this.databaseService.applySyncItems(Array.isArray(res.data) ? res.data : []);
  }

  /** The user's experiences of the products, read from the local database (unknown ids left out). */
  getProductExperiences(productIds: readonly string[]): Promise<ProductExperienceFull[]> {
    return this.experienceDao.getExperiencesForLinkedIds(productIds);
  }
}
