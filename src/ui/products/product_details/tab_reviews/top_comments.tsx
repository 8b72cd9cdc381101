/**
 * "Top reviews" on the information tab: the product's top reviews (collapsed to four lines),
 * "See all Reviews" from three on, and "Add Review" when there are none, which puts the focus into
 * the tab's review input (`onAddReview`). They use the product page's reviews state holder.
 *
 *   <ProductDetails_TopComments blockOpeningUserProfile={false} onAddReview={focusInput} />   // below a ProductDetailsBloc
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { reportContentTypeIndex } from '@/data/models/community/community_posts_filter_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';

import { ProductDetails_SectionHeader } from '../ingredients_analysis/ingredient_list_dialog';
import { ProductDetailsBloc } from '../product_details_bloc';
import { ProductComment } from './comments/product_comment';
import {
  ProductComments_DeleteEvent,
  ProductComments_ReportEvent,
  ProductComments_ThreadChangedCallbackEvent,
  ProductComments_ThreadDeletedCallbackEvent,
  ProductComments_ToggleLikeEvent,
  ProductCommentsBloc,
  TOP_COMMENTS_MAX,
} from './comments/product_comments_bloc';
import { ProductCommentsNavigation } from './comments/product_comments_navigation';
import { ProductCommentsBlocParams } from './comments/product_comments_state';

/**
 * Connects the information tab to the reviews bloc that the product page already holds: the outer
 * component finds the bloc, the inner one draws its `topComments` and turns taps into bloc events
 * or navigation. Delete and like name a review by its id, while report and the results coming back
 * from the replies page name it by its index in the drawn list. The comparison here decides when
 * the inner component sees a change: lists of equal length whose reviews are equal pairwise count
 * as the same. The length test also keeps `b[i]` within range.
 */
const sameList = (a: readonly ProductCommentModel[], b: readonly ProductCommentModel[]) =>
  a.length === b.length && a.every((c, i) => c.equals(b[i]));

/** The top reviews card of the information tab. */
export function ProductDetails_TopComments(props: {
  blockOpeningUserProfile: boolean;
  /**
   * Called from the button of the empty state and nowhere else here; moving the focus is left to
   * the caller.
   */
  onAddReview: () => void;
}): ReactNode {
  const details = useBloc(ProductDetailsBloc);
  const comments = details.productCommentsBloc;
  // The class check narrows the type for `TopComments`. The hooks that need the reviews bloc live
  // in that inner component, so this early return does not change how many hooks run here from one
  // render to the next.
  if (!(comments instanceof ProductCommentsBloc)) return null;
  return (
    <TopComments
      bloc={comments}
      details={details}
      blockOpeningUserProfile={props.blockOpeningUserProfile}
      onAddReview={props.onAddReview}
    />
  );
}

function TopComments(props: {
  bloc: ProductCommentsBloc;
  details: ProductDetailsBloc;
  blockOpeningUserProfile: boolean;
  onAddReview: () => void;
}): ReactNode {
  const s = useS();
  const { bloc } = props;
  const navigation = useService(ProductCommentsNavigation);
  const topComments = useBlocSelector(bloc, (state) => state.topComments, sameList);
  // A function, so the product is read at the moment of the tap and not at render. While the
  // reviews bloc has no product yet, the one of the page is converted instead.
  const product = () => bloc.state.product ?? ProductSearchItem.fromModel(props.details.state.product);
  // Opens one review's thread and feeds the outcome back into the list. The position is fixed when
  // the tap happens: for the second review it is 1, and the later event carries that 1.
  const openReplies = (comment: ProductCommentModel, position: number) =>
    navigation.goToProductCommentReplies(
      new ProductCommentsBlocParams(product(), comment, true, props.blockOpeningUserProfile),
      (result) => {
        // Deletion is tested first, so a deleted thread is never also reported as changed. A
        // result with neither a deletion nor a thread sends no event.
        if (result.deleted) bloc.add(new ProductComments_ThreadDeletedCallbackEvent(position, true));
        else if (result.thread !== null)
          bloc.add(new ProductComments_ThreadChangedCallbackEvent(position, result.thread, true));
      },
    );
  // A review without an `entityId` gets a key from its id, such as "c7" for id 7, so that React
  // can still tell the entries apart. The button to all reviews depends on the list reaching
  // `TOP_COMMENTS_MAX`, and opens the page with no selected comment, unlike `openReplies`, which
  // passes one.
  return (
    <AppSection
      type="primary"
      radius={16}
      margin={{ left: 8, top: 0, right: 8, bottom: 0 }}
      padding={edgeInsets({ all: 12 })}
      testId="top_comments"
    >
      <ProductDetails_SectionHeader title={s.products_topReviews} />
      {topComments.length === 0 ? (
        <Box sx={{ maxWidth: 600, mx: 'auto', textAlign: 'center', paddingTop: '16px' }}>
          <VlmText
            text={s.comment_noReviewsYetBeTheFirstToAdd}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultBold"
            textAlign="center"
          />
          <Box sx={{ padding: '16px 0' }}>
            {AppFlatButton.create(s.product_addReview, props.onAddReview, {
              iconRight: 'assets/images/comments/gen/comments_replies.png',
              iconSize: 16,
              testId: 'top_comments.add_review',
            })}
          </Box>
        </Box>
      ) : (
        topComments.map((comment, position) => (
          <Box key={comment.entityId || `c${comment.id}`} sx={{ padding: '8px 0 16px' }}>
            <ProductComment
              comment={comment}
              showFullText={false}
              hideDivider
              blockOpeningUserProfile={props.blockOpeningUserProfile}
              onDelete={() => bloc.add(new ProductComments_DeleteEvent(comment.id))}
              onReport={(reason) =>
                bloc.add(new ProductComments_ReportEvent(position, reportContentTypeIndex(reason), true))
              }
              onLike={() => bloc.add(new ProductComments_ToggleLikeEvent(comment.id, true))}
              onUnlike={() => bloc.add(new ProductComments_ToggleLikeEvent(comment.id, false))}
              onReply={() => openReplies(comment, position)}
            />
          </Box>
        ))
      )}
      {topComments.length >= TOP_COMMENTS_MAX ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {AppFlatButton.create(
            s.comment_seeAllReviews,
            () =>
              navigation.goToProductComments(
                new ProductCommentsBlocParams(product(), null, false, props.blockOpeningUserProfile),
              ),
            {
              iconRight: 'assets/images/common/gen/ic_arrow_right.png',
              iconSize: 14,
              testId: 'top_comments.see_all',
            },
          )}
        </Box>
      ) : null}
    </AppSection>
  );
}
