/**
 * Where the reviews lead, served by the app router (the composition root binds this key to it):
 *
 *   useService(ProductCommentsNavigation).goToProductCommentReplies(params, (result) => follow(result));
 */
import { serviceToken } from '@/core/di/service_token';

import type { ProductCommentsBlocParams, ProductCommentsBlocResult } from './product_comments_state';

export interface ProductCommentsNavigation {
  /** "products/{id}/comment/{commentId}/replies" under the current tab; `onResult` gets what it pops with. */
  goToProductCommentReplies(
    params: ProductCommentsBlocParams,
    onResult?: (result: ProductCommentsBlocResult) => void,
  ): void;
  /** "products/{id}/comments" under the current tab: every review of the product. */
  goToProductComments(params: ProductCommentsBlocParams): void;
  /**
   * The opener's handler of a replies screen for `commentId`, handed over once: the screen tells
   * it what became of the review when it is left, whichever way (its back button, the browser's
   * back, or after the review was deleted there). Null for a screen opened by its address.
   */
  takeReplyResultHandler(commentId: number): ((result: ProductCommentsBlocResult) => void) | null;
  /** Pops the current page with `result`. */
  pop(result?: unknown): void;
}

export const ProductCommentsNavigation = serviceToken<ProductCommentsNavigation>('ProductCommentsNavigation');

/** The paths of the review screens below a product. */
export const ProductCommentsPaths = {
  comments: 'comments',
  replies: 'comment/:commentId/replies',
} as const;
