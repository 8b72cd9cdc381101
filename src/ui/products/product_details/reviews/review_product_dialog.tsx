/**
 * "Do you enjoy this product?": the product, the user's stars and, once graded, an optional short
 * review posted as the user's review of the product. Opened from the product page (its details
 * state holder and its reviews child); the grade goes through the details state holder, so the
 * page's stars follow, and the comment count rises once the review has been saved.
 *
 *   await showProductReviewDialog(sheets, detailsBloc);
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppBottomSheetHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useS } from '@/l10n';

import { ProductDetailsBloc } from '../product_details_bloc';
import {
  ProductComments_AddCommentEvent,
  ProductCommentsBloc,
} from '../tab_reviews/comments/product_comments_bloc';
import { CommentTextInput } from '../tab_reviews/comments/comment_text_input';
import { ProductDetails_Header } from '../tab_info/widgets/details_header';
import { ProductStarRating } from '../tab_info/widgets/product_star_rating';

/** What submitting the review field does with its text: nothing for blanks, else the trimmed review. */
export function reviewToSubmit(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function ReviewProductDialog(): ReactNode {
  const s = useS();
  const details = useBloc(ProductDetailsBloc);
  const comments = useBloc(ProductCommentsBloc);
  const route = useOverlayRoute();
  const product = useBlocSelector(
    details,
    (state) => state.product,
    (a, b) => a.equals(b),
  );
  const [text, setText] = useState('');
  const canSubmit = reviewToSubmit(text) !== null;
  const graded = (product.userGrade ?? 0) !== 0;
  const close = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void route?.maybePop();
  };
  const submit = () => {
    const review = reviewToSubmit(text);
    if (review !== null) comments.add(new ProductComments_AddCommentEvent(review, true));
    close();
  };
  return (
    <Box data-testid="review_product_dialog" sx={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <AppBottomSheetHeader title={s.experience_doYouEnjoyThisProduct} leadingPosition="right" />
      <AppSection
        type="primary"
        radius={16}
        margin={{ left: 16, top: 0, right: 16, bottom: 16 }}
        padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
      >
        <ProductDetails_Header product={product} heroTagPrefix="details" readOnly />
        <ProductStarRating />
        {graded ? (
          <>
            <CommentTextInput
              value={text}
              onChange={setText}
              onSend={submit}
              hint={s.experience_yourOptionalReviewHint_v1}
              autofocus
              minLines={1}
              maxLines={6}
              testId="review_product_dialog.text"
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, paddingTop: '8px' }}>
              {canSubmit ? null : AppFlatButton.create(s.products_justRating, close)}
              {AppElevatedButton.small(s.common_submit, canSubmit ? submit : undefined)}
            </Box>
          </>
        ) : null}
      </AppSection>
    </Box>
  );
}

/**
 * Opens the dialog over the page of `details`, whose reviews child posts the review; completes
 * when it closes.
 */
export async function showProductReviewDialog(
  sheets: BottomSheetService,
  details: ProductDetailsBloc,
): Promise<void> {
  const comments = details.productCommentsBloc;
  if (!(comments instanceof ProductCommentsBloc)) return;
  await sheets.show(() => (
    <BlocProvider value={details}>
      <BlocProvider value={comments}>
        <ReviewProductDialog />
      </BlocProvider>
    </BlocProvider>
  ));
}
