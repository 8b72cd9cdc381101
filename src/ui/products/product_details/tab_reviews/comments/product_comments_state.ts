import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { AppPageAction } from '@/common/bloc/app_page_action';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { AppStateType } from '@/data/models/common/app_state_type';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

/** What a comments screen is opened with. */
export class ProductCommentsBlocParams {
  constructor(
    readonly product: ProductSearchItem,
    /** The review whose replies are shown; none for a product's own list. */
    readonly comment: ProductCommentModel | null = null,
    /** The replies screen opens with its input focused. */
    readonly reply: boolean = false,
    /** Tapping an author shows a notice instead of the profile (the product selector). */
    readonly blockOpeningUserProfile: boolean = false,
  ) {}
}

/** What a replies screen hands back to the list that opened it. */
export class ProductCommentsBlocResult {
  constructor(
    /** The review was deleted or reported there. */
    readonly deleted: boolean,
    /** The review as it now is (new reply count, likes). */
    readonly thread: ProductCommentModel | null,
  ) {}
}

/** A review or reply was saved: the input that sent it may now be cleared. */
export class ProductComments_CommentSavedAction extends AppPageAction {
  constructor(readonly comment: ProductCommentModel) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ProductComments_CommentSavedAction && other.comment.equals(this.comment);
  }
}

export interface ProductCommentsStateFields {
  page: AppPageState;
  items: readonly ProductCommentModel[];
  topComments: readonly ProductCommentModel[];
  product: ProductSearchItem | null;
  currentItem: ProductCommentModel | null;
  replyTo: ProductCommentModel | null;
  isAddingComment: boolean;
  reachedEnd: boolean;
}

const FIELDS: readonly (keyof ProductCommentsStateFields)[] = [
  'page',
  'items',
  'topComments',
  'product',
  'currentItem',
  'replyTo',
  'isAddingComment',
  'reachedEnd',
];

type Changes = { [K in keyof ProductCommentsStateFields]?: ProductCommentsStateFields[K] };

/** The reviews of one product, or one review with its replies (the review first). */
export class ProductCommentsState
  extends AppBlocState<ProductCommentsState>
  implements ProductCommentsStateFields
{
  readonly items: readonly ProductCommentModel[];
  readonly topComments: readonly ProductCommentModel[];
  readonly product: ProductSearchItem | null;
  readonly currentItem: ProductCommentModel | null;
  readonly replyTo: ProductCommentModel | null;
  readonly isAddingComment: boolean;
  readonly reachedEnd: boolean;

  constructor(fields: ProductCommentsStateFields) {
    super(fields.page);
    this.items = fields.items;
    this.topComments = fields.topComments;
    this.product = fields.product;
    this.currentItem = fields.currentItem;
    this.replyTo = fields.replyTo;
    this.isAddingComment = fields.isAddingComment;
    this.reachedEnd = fields.reachedEnd;
  }

  static initial(): ProductCommentsState {
    return new ProductCommentsState({
      page: AppPageState.initial(),
      items: [],
      topComments: [],
      product: new ProductSearchItem(),
      currentItem: new ProductCommentModel(),
      replyTo: null,
      isAddingComment: false,
      reachedEnd: false,
    });
  }

  private fields(): ProductCommentsStateFields {
    const out = {} as Record<string, unknown>;
    for (const key of FIELDS) out[key] = this[key];
    return out as unknown as ProductCommentsStateFields;
  }

  /** A copy with the given fields; a given null clears `product`, `currentItem` or `replyTo`. */
  copyWith(changes: Changes & { page?: AppPageState | null }): ProductCommentsState {
    const next = { ...this.fields() } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined || (key === 'page' && value === null)) continue;
      next[key] = value;
    }
    return new ProductCommentsState(next as unknown as ProductCommentsStateFields);
  }

  loaded(syncing?: boolean): ProductCommentsState {
    return this.copyWith({ page: this.page.loaded(syncing) });
  }

  withPageType(type: AppStateType, syncing?: boolean): ProductCommentsState {
    return this.copyWith({ page: this.page.copyWith({ type, syncing: syncing ?? this.page.syncing }) });
  }

  withPageTypeAndSyncing(syncing: boolean, type: AppStateType): ProductCommentsState {
    return this.copyWith({ page: this.page.copyWith({ type, syncing }) });
  }

  failed(): ProductCommentsState {
    return this.copyWith({ page: this.page.failed(false) });
  }

  /** The user name of the author the next reply answers; empty when there is no target. */
  get replyToUserName(): string {
    return this.replyTo?.user?.userName ?? '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductCommentsState)) return false;
    return FIELDS.every((key) => deepEquals(this[key] as unknown, other[key] as unknown));
  }

  override toString(): string {
    return `ProductCommentsState(${FIELDS.map((k) => `${k}: ${valueText(this[k])}`).join(', ')})`;
  }
}

/** The comment at `position` liked or unliked; -1 leaves the list as it is. */
export function applyLikeToggle(
  like: boolean,
  position: number,
  list: readonly ProductCommentModel[],
): ProductCommentModel[] {
  const out = [...list];
  const comment = out[position];
  if (position < 0 || comment === undefined) return out;
  out[position] = comment.copyWith({
    likesCount: like ? (comment.likesCount ?? 0) + 1 : (comment.likesCount ?? 1) - 1,
    likedByCurrentUser: like,
  });
  return out;
}

/**
 * The comment with the user's new grade when the signed-in user wrote it (same user name);
 * an absent or empty name matches nobody.
 */
export function applyOwnGrade(
  grade: number | null,
  comment: ProductCommentModel,
  signedInUserName: string | null | undefined,
): ProductCommentModel {
  const author = comment.user?.userName ?? '';
  const own = signedInUserName ?? '';
  if (author === '' || own === '' || author !== own) return comment;
  return comment.copyWith({ userProductGrade: grade });
}
