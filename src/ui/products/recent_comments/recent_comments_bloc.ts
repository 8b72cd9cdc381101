/**
 * The newest reviews of everyone (or of one user): the products tab's five (cached for an hour)
 * and the full list 20 at a time. Likes show at once and are put back when refused.
 *
 *   bloc.add(new RecentComments_LoadTop5Event());   // the products tab's pager
 *   bloc.add(new RecentComments_LoadEvent());       // the list's next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DataResult } from '@/core/system/repository/data_result';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import {
  PRODUCT_COMMENTS_PAGE_SIZE,
  type ProductCommentRepository,
} from '@/data/repositories/products/product_comment_repository';
import { S } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { applyLikeToggle } from '../product_details/tab_reviews/comments/product_comments_state';
import { failureText } from '@/ui/common/failure_text';

/**
 * The top five and the paged list use the same `comments` field: a top-five result replaces it,
 * while a page is appended and takes its offset from its length.
 */
export class RecentCommentsState extends AppBlocState<RecentCommentsState> {
  constructor(
    page: AppPageState,
    readonly comments: readonly ProductCommentModel[],
    readonly reachedEnd: boolean,
    readonly reviewsForUserId: string | null,
  ) {
    super(page);
  }

  static initial(): RecentCommentsState {
    return new RecentCommentsState(AppPageState.initial(), [], false, null);
  }

  /**
   * For `reviewsForUserId` null is a real value meaning no user, so only an omitted one is kept.
   * For the other fields null and omitted both keep the current value.
   */
  copyWith(changes: {
    page?: AppPageState | null;
    comments?: readonly ProductCommentModel[];
    reachedEnd?: boolean;
    reviewsForUserId?: string | null;
  }): RecentCommentsState {
    return new RecentCommentsState(
      changes.page ?? this.page,
      changes.comments ?? this.comments,
      changes.reachedEnd ?? this.reachedEnd,
      changes.reviewsForUserId === undefined ? this.reviewsForUserId : changes.reviewsForUserId,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecentCommentsState &&
      this.page.equals(other.page) &&
      this.reachedEnd === other.reachedEnd &&
      this.reviewsForUserId === other.reviewsForUserId &&
      deepEquals(this.comments, other.comments)
    );
  }
}

/**
 * Narrowed to the members the events use, so plain objects can serve as sources. `dispose` is
 * among them because the state holder ends the repository when it closes.
 */
export interface RecentCommentsSources {
  comments: Pick<
    ProductCommentRepository,
    'getLatest' | 'getTopRecent' | 'report' | 'like' | 'unlike' | 'invalidateTopRecentComments' | 'dispose'
  >;
  snackBars: Pick<SnackBarService, 'showLoadingSnackBar' | 'hideCurrentSnackBar' | 'showError'>;
}

abstract class RecentCommentsEvent extends AppBlocEvent<RecentCommentsState, RecentCommentsBloc> {}

/** The next 20 reviews (of `reviewsForUserId` when set). */
export class RecentComments_LoadEvent extends RecentCommentsEvent {
  /**
   * The offset is the count held: with 20 reviews the next request starts at 20, and a page of 3
   * ends the list. If the total is an exact multiple of the page size, one more request returns an
   * empty page, and that ends it.
   */
  async handle(): Promise<void> {
    const held = this.state.comments;
    try {
      const page = await this.bloc.sources.comments.getLatest(held.length, this.state.reviewsForUserId);
      // Appends to the state as it is now rather than to `held`, so a like or a removal made
      // during the request is not undone.
      this.emit(
        this.state.copyWith({
          comments: [...this.state.comments, ...page],
          reachedEnd: page.length < PRODUCT_COMMENTS_PAGE_SIZE,
          page: this.state.page.copyWith({ type: 'loaded', syncing: false }),
        }),
      );
    } catch (error) {
      Log.exception('RecentComments_LoadEvent', error);
      // Marking the end stops the list from asking again by itself after a failure. The reviews
      // stay, and a later load that succeeds sets `reachedEnd` afresh from its page length.
      this.emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed(false) }));
    }
  }
}

/** The five newest: the cached ones first, then the server's when the cache is an hour old. */
export class RecentComments_LoadTop5Event extends RecentCommentsEvent {
  async handle(): Promise<void> {
    // With reviews already shown the page type stays as it is, so a refresh does not replace them
    // with a loading view; only `syncing` tells that it is running.
    const type = this.state.comments.length > 0 ? this.state.page.type : 'loading';
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type, syncing: true }) }));
    const bloc = this.bloc;
    await bloc.sources.comments.getTopRecent((result) => {
      // The callback can run more than once, and possibly after the state holder has closed, hence
      // the check. Each result becomes its own event, so cached and fresh ones take the same path.
      if (!bloc.isClosed) bloc.add(new _RecentComments_CommentsLoadedEvent(result));
    });
  }
}

export class _RecentComments_CommentsLoadedEvent extends RecentCommentsEvent {
  constructor(readonly result: DataResult<ProductCommentModel[]>) {
    super();
  }

  async handle(): Promise<void> {
    if (this.result.isFailed) {
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
      return;
    }
    // A success without data empties the list. A result that is neither failed nor a success keeps
    // the reviews already held.
    const comments = this.result.isSuccess ? (this.result.data ?? []) : this.state.comments;
    // `syncing` stays true after a cached result and turns false with the server's.
    this.emit(
      this.state.copyWith({
        comments,
        page: this.state.page.copyWith({ type: 'loaded', syncing: !this.result.isFromServer }),
      }),
    );
  }
}

/** Reports the review at `index` and removes it; a refused report keeps it and says so. */
export class RecentComments_ReportEvent extends RecentCommentsEvent {
  constructor(
    readonly index: number,
    readonly type: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { snackBars, comments } = this.bloc.sources;
    snackBars.showLoadingSnackBar(S.current.comment_reportingComment);
    // The review is taken before the request because `index` may point at another one by the time
    // the answer comes; the removal below therefore goes by id.
    const review = this.state.comments[this.index];
    // An index outside the list, such as 25 with 20 held, sends nothing, but the progress message
    // is already up and must be hidden.
    if (this.index < 0 || review === undefined) {
      snackBars.hideCurrentSnackBar();
      return;
    }
    try {
      await comments.report(review.id, this.type);
      this.emit(this.state.copyWith({ comments: this.state.comments.filter((c) => c.id !== review.id) }));
      snackBars.hideCurrentSnackBar();
    } catch (error) {
      Log.exception('RecentComments_ReportEvent', error);
      // The progress message goes first, so that this call does not hide the error shown next.
      snackBars.hideCurrentSnackBar();
      snackBars.showError(failureText(error));
    }
  }
}

/** Only this user's reviews from now on (none or empty: everyone's). */
export class RecentComments_SetUserIdForLoadingEvent extends RecentCommentsEvent {
  constructor(readonly userId: string | null) {
    super();
  }

  /**
   * Neither loads nor clears anything, so it belongs before the first load: later pages are
   * appended to whatever is already held.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ reviewsForUserId: this.userId }));
  }
}

/** Likes or unlikes the review at `index` at once; a refused change is put back. */
export class RecentComments_ToggleLikeEvent extends RecentCommentsEvent {
  constructor(
    readonly index: number,
    readonly like: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Taken before the change below, so it still holds the old count and like flag that a refusal
    // needs.
    const review = this.state.comments[this.index];
    if (review === undefined) return;
    this.emit(this.state.copyWith({ comments: applyLikeToggle(this.like, this.index, this.state.comments) }));
    const { comments, snackBars } = this.bloc.sources;
    try {
      await (this.like ? comments.like(review.id) : comments.unlike(review.id));
      // Not awaited, and with its own catch: failing to clear the cached five is only logged and
      // does not undo a like the server has accepted.
      void comments.invalidateTopRecentComments().catch((e: unknown) => Log.exception('Repository', e));
    } catch (error) {
      Log.exception('RecentComments_ToggleLikeEvent', error);
      // Restores just the two like fields, by id and on the current list, so pages or removals
      // that came in meanwhile survive. A count of 4 shows as 5 at once and returns to 4 when
      // refused.
      this.emit(
        this.state.copyWith({
          comments: this.state.comments.map((c) =>
            c.id === review.id
              ? c.copyWith({ likesCount: review.likesCount, likedByCurrentUser: review.likedByCurrentUser })
              : c,
          ),
        }),
      );
      snackBars.showError(failureText(error));
    }
  }
}

export class RecentCommentsBloc extends AppBloc<RecentCommentsState, RecentCommentsEvent> {
  static readonly typeName = 'RecentCommentsBloc';

  /**
   * Takes ownership of `sources.comments`, which is disposed on teardown, so that repository must
   * not be shared with a holder that outlives this one. Paging alone is registered as droppable:
   * two overlapping loads would read the same count and append the same page twice.
   */
  constructor(
    readonly sources: RecentCommentsSources,
    readonly priceService: ProductPricesService | null,
  ) {
    super(RecentCommentsState.initial());
    // A page asked for while one is on its way is dropped: the list asks again at its end.
    this.registerHandler(RecentComments_LoadEvent, droppable());
    // Its repository's share of the cache box goes with it.
    this.addTeardown(() => sources.comments.dispose());
  }
}
