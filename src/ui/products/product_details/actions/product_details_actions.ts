import { AppPageAction } from '@/common/bloc/app_page_action';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';

/** The top comments arrived with the additional details; the reviews tab takes them. */
export class ProductDetails_TopCommentsLoadedAction extends AppPageAction {
  constructor(readonly topComments: readonly ProductCommentModel[]) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof ProductDetails_TopCommentsLoadedAction &&
      deepEquals(this.topComments, other.topComments)
    );
  }

  override toString(): string {
    return `ProductDetails_TopCommentsLoadedAction(topComments: ${valueText(this.topComments)})`;
  }
}

/** The user's grade changed (null: removed); the reviews tab follows. */
export class ProductDetails_ProductRatingChangedAction extends AppPageAction {
  constructor(readonly grade: number | null) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof ProductDetails_ProductRatingChangedAction && other.grade === this.grade;
  }

  override toString(): string {
    return `ProductDetails_ProductRatingChangedAction(grade: ${valueText(this.grade)})`;
  }
}

/** The name of the app event published after a vote. */
export const PRODUCT_VOTED_EVENT = 'productVoted';
