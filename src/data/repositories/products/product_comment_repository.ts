import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import type { DataResultCallback } from '@/core/system/repository/data_result';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';

import type { IDatabaseService, IUserSettingsDao } from '../common/repository_dependencies';
import { answerSyncItems } from '../common/answer_sync_items';

/** The name of this repository's cache box. */
export const PRODUCT_COMMENT_REPOSITORY_CACHE = 'product_comment';
Repository.declareCache(PRODUCT_COMMENT_REPOSITORY_CACHE);

/** The cache key of the newest reviews of all users (the products tab's pager). */
export const TOP_RECENT_COMMENTS_KEY = 'top_recent_comments_list';
/** How long the cached newest reviews count as up to date. */
export const TOP_RECENT_COMMENTS_MINUTES = 60;
/** Comments come in pages of this many. */
export const PRODUCT_COMMENTS_PAGE_SIZE = 20;

function commentsOf(data: unknown): ProductCommentModel[] {
  if (data === null || data === undefined || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('The answer is not a list of comments.');
  return data.map((item) => ProductCommentModel.fromJson(item));
}

/** The first comment among a write's synchronised entities, or null. */
function firstCommentOf(items: readonly unknown[]): ProductCommentModel | null {
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const { type, data, isDeleted } = item as { type?: unknown; data?: unknown; isDeleted?: unknown };
    if (type !== 'ProductComment' || isDeleted === true || typeof data !== 'string') continue;
    return ProductCommentModel.fromJson(JSON.parse(data));
  }
  return null;
}

/** Repository of product comments (reviews and replies), with a cached list of the newest ones. */
export class ProductCommentRepository extends Repository {
  static readonly typeName = 'ProductCommentRepository';
  static readonly BASE_PATH = '/api/product/v2';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly userSettingsDao: IUserSettingsDao,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(http, PRODUCT_COMMENT_REPOSITORY_CACHE);
  }

  /** One page of a product's reviews. */
  async getComments(productId: string, startIndex: number): Promise<ProductCommentModel[]> {
    const answer = await this.http.get(
      `${ProductCommentRepository.BASE_PATH}/${encodePathSegment(productId)}/comment`,
      { queryParameters: { startIndex, size: PRODUCT_COMMENTS_PAGE_SIZE } },
    );
    return commentsOf(answer.data);
  }

  /** One comment of a product, by its id (a thread opened by its address alone). */
  async getComment(productId: string, commentId: number): Promise<ProductCommentModel> {
    const answer = await this.http.get(
      `${ProductCommentRepository.BASE_PATH}/${encodePathSegment(productId)}/comment/${encodePathSegment(commentId)}`,
    );
    return ProductCommentModel.fromJson(answer.data);
  }

  /** One page of a review's replies; the start index counts replies. */
  async getReplies(thread: ProductCommentModel, startIndex: number): Promise<ProductCommentModel[]> {
    const answer = await this.http.get(
      `${ProductCommentRepository.BASE_PATH}/${encodePathSegment(thread.productId)}/comment/${encodePathSegment(thread.id)}/replies`,
      { queryParameters: { startIndex, size: PRODUCT_COMMENTS_PAGE_SIZE } },
    );
    return commentsOf(answer.data);
  }

  /**
   * Saves a new review or reply. The answer's entities are stored; the result is the saved
   * comment as the signed-in user's own (deletable, with their author header), or null when the
   * answer holds none.
   */
  async create(comment: ProductCommentModel): Promise<ProductCommentModel | null> {
    const answer = await this.http.post(`${ProductCommentRepository.BASE_PATH}/comment`, {
      data: { form: comment.toJson() },
    });
    const items = await answerSyncItems(answer.data);
    await this.databaseService.applySyncItems(items);
    const saved = firstCommentOf(items);
    if (saved === null) return null;
    return saved.copyWith({ canDelete: true, user: this.userSettingsDao.getSettings() });
  }

  async delete(commentId: number): Promise<void> {
    const answer = await this.http.delete(
      `${ProductCommentRepository.BASE_PATH}/comment/${encodePathSegment(commentId)}`,
    );
    await this.databaseService.applySyncItems(await answerSyncItems(answer.data));
  }

  async like(commentId: number): Promise<void> {
    await this.http.patch(`/api/product/comment/${encodePathSegment(commentId)}/like`);
  }

  async unlike(commentId: number): Promise<void> {
    await this.http.patch(`/api/product/comment/${encodePathSegment(commentId)}/unlike`);
  }

  /** Reports a comment; `type` is the position of the reason in `ReportContentType`. */
  async report(commentId: number, type: number): Promise<void> {
    await this.http.post(`/api/product/comment/${encodePathSegment(commentId)}/report`, { data: { type } });
  }

  /**
   * The comment with a version in the target language, shown in it; null when the server holds
   * none (an empty answer).
   */
  async translate(commentId: number, targetLanguageCode: string): Promise<ProductCommentModel | null> {
    const answer = await this.http.post('/api/product/comment/translate', {
      data: { commentId, targetLanguageCode },
    });
    const data = answer.data;
    if (data === null || data === undefined || data === '') return null;
    return ProductCommentModel.fromJson(data).copyWith({ displayLanguageCode: targetLanguageCode });
  }

  /** The newest reviews of everyone, or of one user when `userId` is given and not empty. */
  async getLatest(index: number, userId: string | null): Promise<ProductCommentModel[]> {
    const queryParameters = { index, size: PRODUCT_COMMENTS_PAGE_SIZE };
    const answer =
      userId === null || userId === ''
        ? await this.http.get('/api/product/comments/latest', { queryParameters })
        : await this.http.get(`/api/product/comments/users/${encodePathSegment(userId)}`, {
            queryParameters,
          });
    return commentsOf(answer.data);
  }

  /** The five newest reviews: the cached list first, then the server's when it is an hour old. */
  async getTopRecent(callback: DataResultCallback<ProductCommentModel[]>): Promise<void> {
    await this.getCachedWithExpiry(
      TOP_RECENT_COMMENTS_KEY,
      callback,
      TOP_RECENT_COMMENTS_MINUTES,
      () => this.http.get('/api/product/comments/latest', { queryParameters: { index: 0, size: 5 } }),
      commentsOf,
      this.now,
    );
  }

  /** Makes the next read of the newest reviews ask the server. */
  async invalidateTopRecentComments(): Promise<void> {
    await this.clearCacheEntry(TOP_RECENT_COMMENTS_KEY);
  }
}
