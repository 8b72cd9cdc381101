/**
 * The reviews of one product (with its top reviews), or one review and its replies: paging,
 * writing, deleting, likes and reports. Deletes and likes show at once and are put back when
 * the server refuses them; a failed write keeps the text where it was typed (the input is
 * cleared on `ProductComments_CommentSavedAction` only).
 *
 *   bloc.add(new ProductComments_LoadEvent(new ProductCommentsBlocParams(product), true));
 *   bloc.add(new ProductComments_AddCommentEvent('Lovely texture'));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { Log } from '@/core/log/log';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  PRODUCT_COMMENTS_PAGE_SIZE,
  type ProductCommentRepository,
} from '@/data/repositories/products/product_comment_repository';
import { S } from '@/l10n';
import { failureText } from '@/ui/common/failure_text';

import {
  applyLikeToggle,
  applyOwnGrade,
  type ProductCommentsBlocParams,
  ProductComments_CommentSavedAction,
  ProductCommentsState,
} from './product_comments_state';

/** The most top reviews the information tab shows. */
export const TOP_COMMENTS_MAX = 3;

export interface ProductCommentsSources {
  comments: Pick<
    ProductCommentRepository,
    | 'getComments'
    | 'getComment'
    | 'getReplies'
    | 'create'
    | 'delete'
    | 'like'
    | 'unlike'
    | 'report'
    | 'invalidateTopRecentComments'
    | 'dispose'
  >;
  snackBars: Pick<
    SnackBarService,
    'showLoadingSnackBar' | 'hideCurrentSnackBar' | 'showSuccess' | 'showError'
  >;
  analytics: { logAddedProductReview(): void };
  /** The signed-in user's user name (null when none). */
  userName: () => string | null;
}

abstract class ProductCommentsEvent extends AppBlocEvent<ProductCommentsState, ProductCommentsBloc> {}

function logAdded(bloc: ProductCommentsBloc): void {
  bloc.sources.analytics.logAddedProductReview();
}

/** Hides the progress bar and says that the write failed; the caller keeps the input. */
function writeFailed(event: ProductCommentsEvent, tag: string, error: unknown): void {
  Log.exception(tag, error);
  event.bloc.sources.snackBars.hideCurrentSnackBar();
  event.bloc.sources.snackBars.showError(failureText(error));
}

/** A review known by its id alone (a replies screen opened by its address). */
function isBare(comment: ProductCommentModel): boolean {
  return comment.entityId === '' || comment.productId === '';
}

/** The next page of reviews, or of a review's replies (the review itself first). */
export class ProductComments_LoadEvent extends ProductCommentsEvent {
  constructor(
    readonly params: ProductCommentsBlocParams,
    readonly reload: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const working = this.reload ? [] : [...this.state.items];
    if (this.params.product.id === '') {
      Log.exception('ProductComments_LoadEvent', new Error('product id is empty'));
      this.emit(this.state.withPageTypeAndSyncing(false, 'failed'));
      return;
    }
    const hadItems = this.state.items.length > 0;
    let thread = this.params.comment;
    // A review read earlier by its id alone stands in for the bare one of the parameters.
    const held = this.state.currentItem;
    if (thread !== null && isBare(thread) && held !== null && held.id === thread.id && !isBare(held))
      thread = held;
    this.emit(
      this.state
        .copyWith({ product: this.params.product, currentItem: thread })
        .withPageTypeAndSyncing(working.length === 0, hadItems ? this.state.page.type : 'loading'),
    );
    try {
      if (thread !== null && working.length === 0) {
        // A review opened by its address alone carries only its id: read it first.
        if (isBare(thread)) {
          thread = await this.bloc.sources.comments.getComment(this.params.product.id, thread.id);
          this.emit(this.state.copyWith({ currentItem: thread }));
        }
        working.push(thread);
      }
      // A review's replies are counted without the review itself.
      const start = thread === null ? working.length : Math.max(0, working.length - 1);
      const page =
        thread === null
          ? await this.bloc.sources.comments.getComments(this.params.product.id, start)
          : await this.bloc.sources.comments.getReplies(thread, start);
      this.emit(
        this.state.copyWith({
          page: this.state.page.copyWith({ type: 'loaded', syncing: false }),
          items: [...working, ...page],
          reachedEnd: page.length < PRODUCT_COMMENTS_PAGE_SIZE,
        }),
      );
    } catch (error) {
      Log.exception('ProductComments_LoadEvent', error);
      this.emit(
        this.state.copyWith({
          page: this.state.page.copyWith({ type: 'failed', syncing: false }),
          // The review itself still shows when only its replies failed.
          items: working.length > 0 && this.state.items.length === 0 ? working : this.state.items,
          reachedEnd: true,
        }),
      );
    }
  }
}

/** The product's top reviews, as they came with its details. */
export class ProductComments_SetupTopCommentsEvent extends ProductCommentsEvent {
  constructor(
    readonly product: ProductSearchItem,
    readonly topComments: readonly ProductCommentModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state
        .copyWith({ product: this.product, topComments: this.topComments, reachedEnd: false })
        .loaded(),
    );
  }
}

/** A new review of the product: first in the list, and among the top reviews while they are few. */
export class ProductComments_AddCommentEvent extends ProductCommentsEvent {
  constructor(
    readonly comment: string,
    readonly showConfirmation: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { snackBars, comments } = this.bloc.sources;
    snackBars.showLoadingSnackBar(S.current.message_saving);
    this.emit(this.state.copyWith({ isAddingComment: true }));
    try {
      const local = new ProductCommentModel({
        productId: this.state.product?.id ?? '',
        comment: this.comment,
      });
      const saved = (await comments.create(local)) ?? local;
      const top = this.state.topComments;
      this.emit(
        this.state
          .copyWith({
            isAddingComment: false,
            items: [saved, ...this.state.items],
            topComments: top.length < TOP_COMMENTS_MAX ? [...top, saved] : top,
          })
          .withActions([new ProductComments_CommentSavedAction(saved)]),
      );
      snackBars.hideCurrentSnackBar();
      if (this.showConfirmation) snackBars.showSuccess(S.current.common_confirmation_successfully_added);
      this.bloc.onReviewAdded?.(saved);
      void comments.invalidateTopRecentComments().catch((e: unknown) => Log.exception('Repository', e));
      logAdded(this.bloc);
    } catch (error) {
      writeFailed(this, 'ProductComments_AddCommentEvent', error);
    } finally {
      if (this.state.isAddingComment) this.emit(this.state.copyWith({ isAddingComment: false }));
    }
  }
}

/** A reply in the review shown: right below it, and the review's count one more. */
export class ProductComments_AddReplyToCommentEvent extends ProductCommentsEvent {
  constructor(readonly comment: string) {
    super();
  }

  async handle(): Promise<void> {
    const { snackBars, comments } = this.bloc.sources;
    snackBars.showLoadingSnackBar(S.current.message_saving);
    const replyTo = this.state.replyTo;
    this.emit(this.state.copyWith({ replyTo: new ProductCommentModel(), isAddingComment: true }));
    try {
      const threadId = this.state.currentItem?.id;
      const local = new ProductCommentModel({
        productId: this.state.product?.id ?? '',
        comment: this.comment,
        threadId: threadId === undefined || threadId === 0 ? null : threadId,
      });
      const saved = (await comments.create(local)) ?? local;
      const items = [...this.state.items];
      items.splice(1, 0, saved);
      const thread = items[0];
      if (thread !== undefined) items[0] = thread.copyWith({ repliesCount: (thread.repliesCount ?? 0) + 1 });
      this.emit(
        this.state
          .copyWith({ isAddingComment: false, items })
          .withActions([new ProductComments_CommentSavedAction(saved)]),
      );
      logAdded(this.bloc);
      snackBars.hideCurrentSnackBar();
    } catch (error) {
      // The reply target stays with the text that was not sent.
      this.emit(this.state.copyWith({ replyTo }));
      writeFailed(this, 'ProductComments_AddReplyToCommentEvent', error);
    } finally {
      if (this.state.isAddingComment) this.emit(this.state.copyWith({ isAddingComment: false }));
    }
  }
}

/** The comment the next reply answers; none clears it. */
export class ProductComments_SetReplyToPartEvent extends ProductCommentsEvent {
  constructor(readonly replyTo: ProductCommentModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ replyTo: this.replyTo ?? new ProductCommentModel() }));
  }
}

/** Removes a comment at once; a refused delete puts it back where it was. */
export class ProductComments_DeleteEvent extends ProductCommentsEvent {
  constructor(readonly commentId: number) {
    super();
  }

  async handle(): Promise<void> {
    const { snackBars, comments } = this.bloc.sources;
    snackBars.showLoadingSnackBar(S.current.message_deleting);
    const before = { items: this.state.items, topComments: this.state.topComments };
    const inThread = (this.state.currentItem?.id ?? 0) !== 0;
    const items = this.state.items.filter((c) => c.id !== this.commentId);
    const thread = items[0];
    const counted =
      inThread && thread !== undefined && this.commentId !== thread.id && (thread.repliesCount ?? 0) > 0;
    if (counted) items[0] = thread.copyWith({ repliesCount: (thread.repliesCount ?? 0) - 1 });
    this.emit(
      this.state.copyWith({
        items,
        topComments: this.state.topComments.filter((c) => c.id !== this.commentId),
      }),
    );
    try {
      await comments.delete(this.commentId);
      snackBars.hideCurrentSnackBar();
      const removed = [...before.items, ...before.topComments].find((c) => c.id === this.commentId);
      if (removed !== undefined && removed.threadId === null) this.bloc.onReviewDeleted?.(removed);
    } catch (error) {
      this.emit(this.state.copyWith(restored(this.state, before, this.commentId, counted)));
      writeFailed(this, 'ProductComments_DeleteEvent', error);
    }
  }
}

/** The lists with the deleted comment back in its place (and the thread's count back). */
function restored(
  now: ProductCommentsState,
  before: { items: readonly ProductCommentModel[]; topComments: readonly ProductCommentModel[] },
  id: number,
  counted: boolean,
): { items: ProductCommentModel[]; topComments: ProductCommentModel[] } {
  const putBack = (current: readonly ProductCommentModel[], earlier: readonly ProductCommentModel[]) => {
    const at = earlier.findIndex((c) => c.id === id);
    const out = [...current];
    if (at >= 0) out.splice(Math.min(at, out.length), 0, earlier[at]!);
    return out;
  };
  const items = putBack(now.items, before.items);
  const thread = items[0];
  if (counted && thread !== undefined)
    items[0] = thread.copyWith({ repliesCount: (thread.repliesCount ?? 0) + 1 });
  return { items, topComments: putBack(now.topComments, before.topComments) };
}

/** Reports the comment at `index` of the list (the top reviews when `fromTopComments`) and removes it there. */
export class ProductComments_ReportEvent extends ProductCommentsEvent {
  constructor(
    readonly index: number,
    readonly type: number,
    readonly fromTopComments: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { snackBars, comments } = this.bloc.sources;
    snackBars.showLoadingSnackBar(S.current.comment_reportingComment);
    const list = this.fromTopComments ? this.state.topComments : this.state.items;
    const comment = list[this.index];
    if (this.index < 0 || comment === undefined) {
      snackBars.hideCurrentSnackBar();
      return;
    }
    try {
      await comments.report(comment.id, this.type);
      const current = this.fromTopComments ? this.state.topComments : this.state.items;
      const rest = current.filter((c) => c.id !== comment.id);
      this.emit(this.state.copyWith(this.fromTopComments ? { topComments: rest } : { items: rest }));
      snackBars.hideCurrentSnackBar();
    } catch (error) {
      writeFailed(this, 'ProductComments_ReportEvent', error);
    }
  }
}

/** Likes or unlikes a comment in both lists at once; a refused change is put back. */
export class ProductComments_ToggleLikeEvent extends ProductCommentsEvent {
  constructor(
    readonly commentId: number,
    readonly like: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const before = [...this.state.items, ...this.state.topComments].find((c) => c.id === this.commentId);
    this.emit(this.toggled(this.like));
    try {
      const { comments } = this.bloc.sources;
      await (this.like ? comments.like(this.commentId) : comments.unlike(this.commentId));
    } catch (error) {
      // The like as it was before the tap.
      if (before !== undefined) {
        const back = (list: readonly ProductCommentModel[]) =>
          list.map((c) =>
            c.id === this.commentId
              ? c.copyWith({ likesCount: before.likesCount, likedByCurrentUser: before.likedByCurrentUser })
              : c,
          );
        this.emit(
          this.state.copyWith({ items: back(this.state.items), topComments: back(this.state.topComments) }),
        );
      }
      writeFailed(this, 'ProductComments_ToggleLikeEvent', error);
    }
  }

  private toggled(like: boolean): ProductCommentsState {
    const at = (list: readonly ProductCommentModel[]) => list.findIndex((c) => c.id === this.commentId);
    return this.state.copyWith({
      items: applyLikeToggle(like, at(this.state.items), this.state.items),
      topComments: applyLikeToggle(like, at(this.state.topComments), this.state.topComments),
    });
  }
}

/** The user's own grade changed: their reviews in the list show it. */
export class ProductComments_ProductGradeChangedEvent extends ProductCommentsEvent {
  constructor(readonly grade: number | null) {
    super();
  }

  async handle(): Promise<void> {
    const userName = this.bloc.sources.userName();
    this.emit(
      this.state.copyWith({ items: this.state.items.map((c) => applyOwnGrade(this.grade, c, userName)) }),
    );
  }
}

/** A replies screen came back with its review as it now is; `fromTopComments` names the list. */
export class ProductComments_ThreadChangedCallbackEvent extends ProductCommentsEvent {
  constructor(
    readonly index: number,
    readonly comment: ProductCommentModel,
    readonly fromTopComments: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const list = [...(this.fromTopComments ? this.state.topComments : this.state.items)];
    if (this.index < 0 || this.index >= list.length) return;
    list[this.index] = this.comment;
    this.emit(this.state.copyWith(this.fromTopComments ? { topComments: list } : { items: list }));
  }
}

/** A replies screen came back after its review was deleted or reported. */
export class ProductComments_ThreadDeletedCallbackEvent extends ProductCommentsEvent {
  constructor(
    readonly index: number,
    readonly fromTopComments: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const list = [...(this.fromTopComments ? this.state.topComments : this.state.items)];
    if (this.index < 0 || this.index >= list.length) return;
    const [removed] = list.splice(this.index, 1);
    const changes = this.fromTopComments ? { topComments: list } : { items: list };
    // The same review leaves the other list too.
    const other = (this.fromTopComments ? this.state.items : this.state.topComments).filter(
      (c) => c.id !== removed!.id,
    );
    this.emit(
      this.state.copyWith({
        ...changes,
        ...(this.fromTopComments ? { items: other } : { topComments: other }),
      }),
    );
  }
}

export class ProductCommentsBloc extends AppBloc<ProductCommentsState, ProductCommentsEvent> {
  static readonly typeName = 'ProductCommentsBloc';

  /** Called once a new review of the product was saved (the product page raises its count). */
  onReviewAdded: ((comment: ProductCommentModel) => void) | null = null;
  /** Called once a review of the product (not a reply) was deleted. */
  onReviewDeleted: ((comment: ProductCommentModel) => void) | null = null;

  constructor(readonly sources: ProductCommentsSources) {
    super(ProductCommentsState.initial());
    this.addTeardown(() => sources.comments.dispose());
  }

  setupTopComments(product: ProductSearchItem, topComments: readonly ProductCommentModel[]): void {
    this.add(new ProductComments_SetupTopCommentsEvent(product, topComments));
  }

  gradeChanged(grade: number | null): void {
    this.add(new ProductComments_ProductGradeChangedEvent(grade));
  }
}
