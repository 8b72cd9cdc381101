/**
 * The state holder of a post's (or comment's) details page: the shape of its comment thread
 * (one row per comment or reply; the items themselves live in the entity controller), paging by
 * entries of 20, older replies ten at a time, the comment order, and the rows added, deleted or
 * reported while the page shows.
 *
 *   bloc.add(new Item_LoadEvent(id, false));
 *   bloc.add(new Item_LoadMoreRepliesEvent(commentId));
 */
import type { AuthBloc } from '@/common/auth/auth_bloc';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import type { Community_ItemPageType } from '@/data/models/community/community_item_page_type';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  buildCommentRenderList,
  type CommunityPostsResultModel,
  PostCommentRenderModel,
} from '@/data/models/community/community_posts_result_model';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import {
  CHILDREN_PAGE,
  COMMENTS_PAGE,
  type CommentsSortType,
  type CommunityRepository,
} from '@/data/repositories/community/community_repository';
import type { EntityController } from '@/data/stores/entity_controller';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';
import { failureText } from '@/ui/common/failure_text';

export type CommentsDisplayType = 'all' | 'fromMyCountryOnly';

export class Community_ItemState extends ValueState<Community_ItemState> {
  constructor(
    page: AppPageState,
    readonly comments: readonly PostCommentRenderModel[],
    readonly pageIndex: number,
    readonly reachedEnd: boolean,
    readonly itemType: Community_ItemPageType | null,
    readonly parentId: string | null,
    readonly commentsDisplayType: CommentsDisplayType,
    readonly commentsSortType: CommentsSortType,
    /** The server no longer has the item: it was removed. */
    readonly removed = false,
  ) {
    super(page);
  }

  static initial(): Community_ItemState {
    return new Community_ItemState(
      AppPageState.initial('loaded'),
      [],
      0,
      false,
      null,
      null,
      'all',
      'dateAscending',
    );
  }

  /** A comment is being written on this page (the input bar shows). */
  get isAddingComment(): boolean {
    return this.itemType !== null;
  }

  /** The item whose parent the page previews: a comment's or a reply's parent. */
  get parentIdForPreview(): string | null {
    return this.itemType === 'postDetails' ? null : this.parentId;
  }

  protected fields() {
    return {
      page: this.page,
      comments: this.comments,
      pageIndex: this.pageIndex,
      reachedEnd: this.reachedEnd,
      itemType: this.itemType,
      parentId: this.parentId,
      commentsDisplayType: this.commentsDisplayType,
      commentsSortType: this.commentsSortType,
      removed: this.removed,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    comments?: readonly PostCommentRenderModel[] | null;
    pageIndex?: number | null;
    reachedEnd?: boolean | null;
    itemType?: Community_ItemPageType | null;
    parentId?: string | null;
    commentsDisplayType?: CommentsDisplayType | null;
    commentsSortType?: CommentsSortType | null;
    removed?: boolean | null;
  }): Community_ItemState {
    return new Community_ItemState(
      c.page ?? this.page,
      c.comments ?? this.comments,
      c.pageIndex ?? this.pageIndex,
      c.reachedEnd ?? this.reachedEnd,
      c.itemType ?? this.itemType,
      'parentId' in c ? (c.parentId ?? null) : this.parentId,
      c.commentsDisplayType ?? this.commentsDisplayType,
      c.commentsSortType ?? this.commentsSortType,
      c.removed ?? this.removed,
    );
  }

  loaded(): Community_ItemState {
    return this.copyWith({ page: this.page.copyWith({ type: 'loaded', syncing: false }) });
  }

  busy(): Community_ItemState {
    const type = this.itemType === null || this.page.type === 'loading' ? 'loading' : 'loaded';
    return this.copyWith({ reachedEnd: false, page: this.page.copyWith({ type, syncing: true }) });
  }
}

/**
 * Where a new child goes: a comment, or a reply to the comment the page shows (`shownId`), on
 * top; a reply after its comment's last shown reply.
 */
export function placeAddedChild(
  rows: readonly PostCommentRenderModel[],
  child: Pick<CommunityPostModel, 'id' | 'parentId' | 'isReply'>,
  shownId: string | null = null,
): PostCommentRenderModel[] | null {
  if (rows.some((r) => r.id === child.id)) return null;
  if (!child.isReply || (shownId !== null && child.parentId === shownId)) {
    return [new PostCommentRenderModel({ id: child.id, parentId: child.parentId, isReply: false }), ...rows];
  }
  let at = -1;
  rows.forEach((r, i) => {
    if (r.parentId === child.parentId) at = i;
  });
  if (at < 0) at = rows.findIndex((r) => r.id === child.parentId);
  if (at < 0) return null;
  const row = new PostCommentRenderModel({ id: child.id, parentId: child.parentId, isReply: true });
  return [...rows.slice(0, at + 1), row, ...rows.slice(at + 1)];
}

export interface Community_ItemSources {
  readonly repository: Pick<
    CommunityRepository,
    'getPostWithComments' | 'getChildren' | 'report' | 'copyRoutine'
  >;
  readonly snackBars: { showMessage(text: string): void; showError(text: string): void };
  readonly auth: Pick<AuthBloc, 'state'>;
  readonly entities: Pick<EntityController, 'get'>;
}

export abstract class Community_ItemEvent extends AppBlocEvent<Community_ItemState, Community_ItemBloc> {
  protected countryFor(type: CommentsDisplayType): string | null {
    if (type !== 'fromMyCountryOnly') return null;
    return this.bloc.sources.auth.state.user?.country || null;
  }

  /** The first page with the state's filter and order unless others are given. */
  protected firstPage(
    id: string,
    options: {
      loadParentPreview?: boolean;
      displayType?: CommentsDisplayType;
      sortType?: CommentsSortType;
    } = {},
  ): Promise<CommunityPostsResultModel> {
    return this.bloc.sources.repository.getPostWithComments({
      id,
      country: this.countryFor(options.displayType ?? this.state.commentsDisplayType),
      index: 0,
      loadParentPreview: options.loadParentPreview ?? false,
      sortType: options.sortType ?? this.state.commentsSortType,
    });
  }

  protected failedToLoad(tag: string, error: unknown): void {
    Log.exception(tag, error);
    this.emit(
      this.state
        .loaded()
        .copyWith({ reachedEnd: true })
        .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
    );
  }
}

export class Item_LoadEvent extends Community_ItemEvent {
  constructor(
    readonly id: string,
    readonly loadParentPreview: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.shownId = this.id;
    this.bloc.startFirstPage();
    try {
      await this.load();
    } finally {
      this.bloc.endFirstPage();
    }
  }

  private async load(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ syncing: true }) }));
    const cached = this.bloc.sources.entities.get(CommunityPostModel, this.id);
    if (cached) this.emit(this.state.copyWith({ itemType: cached.pageType }));
    try {
      const result = await this.firstPage(this.id, { loadParentPreview: this.loadParentPreview });
      const post = result.posts.find((p) => p.id === this.id);
      if (!post) {
        this.emit(
          this.state.copyWith({ page: this.state.page.copyWith({ type: 'failed', syncing: false }) }),
        );
        return;
      }
      const entries = result.postParentChildIds.length;
      this.emit(
        this.state.loaded().copyWith({
          comments: this.bloc.withAddedChildren(buildCommentRenderList(result.postParentChildIds)),
          pageIndex: entries,
          reachedEnd: post.isReply || entries < COMMENTS_PAGE,
          itemType: post.pageType,
          parentId: post.parentId,
        }),
      );
    } catch (error) {
      Log.exception('Item_LoadEvent', error);
      const state = this.state;
      // Gone from the server: the page says so, with no retry that could only fail again.
      if (error instanceof HttpError && error.statusCode === 404) {
        this.emit(
          state.copyWith({ removed: true, page: state.page.copyWith({ type: 'failed', syncing: false }) }),
        );
        return;
      }
      // Without the item there is nothing to show but the failure and its retry; with it, the
      // page keeps it and says the comments could not be loaded.
      if (state.itemType === null) {
        this.emit(state.copyWith({ page: state.page.copyWith({ type: 'failed', syncing: false }) }));
      } else {
        this.emit(
          state
            .loaded()
            .copyWith({ reachedEnd: true })
            .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
        );
      }
    }
  }
}

export class Item_LoadMoreChildrenEvent extends Community_ItemEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    // Dropped while a page loads: a second request from the same index would list its rows twice.
    if (this.bloc.loadingMore || this.bloc.loadingFirstPage) return;
    this.bloc.loadingMore = true;
    const run = this.bloc.firstPageRun;
    const start = this.state;
    this.emit(start.busy());
    try {
      const result = await this.bloc.sources.repository.getPostWithComments({
        id: this.id,
        country: this.countryFor(start.commentsDisplayType),
        index: start.pageIndex,
        loadParentPreview: false,
        sortType: start.commentsSortType,
      });
      // The list was loaded again meanwhile (another order or filter): this page belongs to the old one.
      if (run !== this.bloc.firstPageRun) return;
      const state = this.state;
      const entries = result.postParentChildIds.length;
      this.emit(
        state.loaded().copyWith({
          comments: buildCommentRenderList(result.postParentChildIds, state.comments),
          reachedEnd: entries < COMMENTS_PAGE,
          pageIndex: state.pageIndex + entries,
        }),
      );
    } catch (error) {
      this.failedToLoad('Item_LoadMoreChildrenEvent', error);
    } finally {
      this.bloc.loadingMore = false;
    }
  }
}

abstract class Item_ReloadEvent extends Community_ItemEvent {
  protected async reload(
    tag: string,
    id: string,
    change: { displayType?: CommentsDisplayType; sortType?: CommentsSortType },
  ): Promise<void> {
    this.bloc.startFirstPage();
    this.emit(this.state.busy());
    try {
      const result = await this.firstPage(id, change);
      const entries = result.postParentChildIds.length;
      this.emit(
        this.state.loaded().copyWith({
          comments: this.bloc.withAddedChildren(buildCommentRenderList(result.postParentChildIds)),
          reachedEnd: entries < COMMENTS_PAGE,
          pageIndex: entries,
          commentsDisplayType: change.displayType,
          commentsSortType: change.sortType,
        }),
      );
    } catch (error) {
      this.failedToLoad(tag, error);
    } finally {
      this.bloc.endFirstPage();
    }
  }
}

export class Item_SetCommentDisplayTypeEvent extends Item_ReloadEvent {
  constructor(
    readonly id: string,
    readonly displayType: CommentsDisplayType,
  ) {
    super();
  }

  handle(): Promise<void> {
    return this.reload('Item_SetCommentDisplayTypeEvent', this.id, { displayType: this.displayType });
  }
}

export class Item_SetCommentSortTypeEvent extends Item_ReloadEvent {
  constructor(
    readonly id: string,
    readonly sortType: CommentsSortType,
  ) {
    super();
  }

  handle(): Promise<void> {
    return this.reload('Item_SetCommentSortTypeEvent', this.id, { sortType: this.sortType });
  }
}

export class Item_LoadMoreRepliesEvent extends Community_ItemEvent {
  constructor(readonly commentId: string) {
    super();
  }

  private withRow(
    rows: readonly PostCommentRenderModel[],
    change: (row: PostCommentRenderModel) => PostCommentRenderModel,
  ): PostCommentRenderModel[] | null {
    const at = rows.findIndex((r) => r.id === this.commentId);
    if (at < 0) return null;
    const copy = [...rows];
    copy[at] = change(copy[at]!);
    return copy;
  }

  async handle(): Promise<void> {
    // A second request while the comment's older replies load would ask for the same ones.
    if (this.state.comments.some((r) => r.id === this.commentId && r.isLoadingReplies)) return;
    const marked = this.withRow(this.state.comments, (r) => r.copyWith({ isLoadingReplies: true }));
    if (!marked) return;
    this.emit(this.state.copyWith({ comments: marked }));
    const shown = marked.filter((r) => r.isReply && r.parentId === this.commentId).length;
    try {
      const result = await this.bloc.sources.repository.getChildren(this.commentId, shown);
      const replies = result.posts.map(
        (p) => new PostCommentRenderModel({ id: p.id, parentId: this.commentId, isReply: true }),
      );
      const rows = this.withRow(this.state.comments, (r) =>
        r.copyWith({ hasMoreReplies: result.posts.length >= CHILDREN_PAGE, isLoadingReplies: false }),
      );
      if (!rows) return;
      const at = rows.findIndex((r) => r.id === this.commentId);
      const known = new Set(rows.map((r) => r.id));
      rows.splice(at + 1, 0, ...replies.filter((r) => !known.has(r.id)));
      this.emit(this.state.loaded().copyWith({ comments: rows }));
    } catch (error) {
      Log.exception('Item_LoadMoreRepliesEvent', error);
      const rows = this.withRow(this.state.comments, (r) => r.copyWith({ isLoadingReplies: false }));
      if (!rows) return;
      this.emit(
        this.state
          .loaded()
          .copyWith({ comments: rows, reachedEnd: true })
          .withActions([AppMessageAction.error(S.current.common_errorLoadingItems)]),
      );
    }
  }
}

export class Item_NotifyChildAddedEvent extends Community_ItemEvent {
  constructor(readonly child: CommunityPostModel) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.noteAddedChild(this.child);
    const rows = placeAddedChild(this.state.comments, this.child, this.bloc.shownId);
    if (rows) this.emit(this.state.copyWith({ comments: rows }));
  }
}

export class Item_NotifyChildDeletedEvent extends Community_ItemEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    const rows = this.state.comments.filter((r) => r.id !== this.id);
    if (rows.length !== this.state.comments.length) this.emit(this.state.copyWith({ comments: rows }));
  }
}

export class Item_ReportEvent extends Community_ItemEvent {
  constructor(
    readonly itemId: string,
    readonly reportedId: string,
    readonly reportType: ReportContentType,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { repository, snackBars } = this.bloc.sources;
    try {
      await repository.report(this.reportedId, this.reportType);
      snackBars.showMessage(`${S.current.common_thankYou}!`);
      if (this.reportedId !== this.itemId) this.bloc.add(new Item_NotifyChildDeletedEvent(this.reportedId));
    } catch (error) {
      Log.exception('Item_ReportEvent', error);
      snackBars.showError(failureText(error));
    }
  }
}

/**
 * Copies the routine of one of the page's attachments ("Save as...") into the user's routines
 * under the chosen name and note, behind the loading overlay. A refusal reaches the user as the
 * HTTP layer's toast.
 */
export class Post_CopyRoutineToMyRoutinesEvent extends Community_ItemEvent {
  constructor(
    readonly postAttachmentId: string,
    readonly name: string,
    readonly note: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.sources.repository.copyRoutine(this.name, this.note, this.postAttachmentId);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.success(S.current.community_routineCopiedToYourRoutines, 3),
        ]),
      );
    } catch (error) {
      Log.exception('Post_CopyRoutineToMyRoutinesEvent', error);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    }
  }
}

export class Community_ItemBloc extends AppBloc<Community_ItemState, Community_ItemEvent> {
  static readonly typeName = 'Community_ItemBloc';

  loadingMore = false;
  /** The item the page shows (set when it loads). */
  shownId: string | null = null;
  /** Counts the loads of the first page; a later page asked before the latest one is dropped. */
  firstPageRun = 0;
  private firstPagesLoading = 0;
  /** Children added while a first page loads: its answer may have been made before them. */
  private addedWhileLoading: CommunityPostModel[] = [];

  get loadingFirstPage(): boolean {
    return this.firstPagesLoading > 0;
  }

  startFirstPage(): number {
    this.firstPagesLoading++;
    return ++this.firstPageRun;
  }

  endFirstPage(): void {
    this.firstPagesLoading--;
    if (this.firstPagesLoading === 0) this.addedWhileLoading = [];
  }

  /** Keeps a child added now for the first page that is loading, if one is. */
  noteAddedChild(child: CommunityPostModel): void {
    if (this.loadingFirstPage) this.addedWhileLoading.push(child);
  }

  /** A first page's rows with the children added while it loaded, which it may lack. */
  withAddedChildren(rows: PostCommentRenderModel[]): PostCommentRenderModel[] {
    return this.addedWhileLoading.reduce(
      (placed, child) => placeAddedChild(placed, child, this.shownId) ?? placed,
      rows,
    );
  }

  constructor(
    readonly sources: Community_ItemSources,
    /** The comment input's state holder, closed with this one. */
    readonly addEditComment: { close(): unknown },
  ) {
    super(Community_ItemState.initial());
    this.own(addEditComment);
    // A second tap while a copy runs makes no second copy.
    this.registerHandler(Post_CopyRoutineToMyRoutinesEvent, droppable());
  }
}
