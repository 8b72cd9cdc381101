/**
 * The newest reviews: one review card with its product (`RecentProductComment`), the paged list
 * (`ProductsComments_List`; on a profile's reviews page after `RecentComments_SetUserIdForLoadingEvent`,
 * with `syncWithParent` so that the page header follows the list), the products tab's pager of
 * the five newest (`TopRecentComments`) and the screen "recent-product-comments".
 *
 *   <BlocProvider value={recentComments}><TopRecentComments /></BlocProvider>
 */
import { Box, ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { ProductRouter } from '@/common/services/app_global/kit_router';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { ExpandablePageView } from '@/controls/page_view/expandable_page_view';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import {
  type ReportContentType,
  reportContentTypeIndex,
} from '@/data/models/community/community_posts_filter_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import {
  ProductComment_CommentText,
  ProductComment_DateAndReplyLikeButtons,
  ProductComment_StarRating,
} from '@/ui/products/product_details/tab_reviews/comments/product_comment';
import { ProductCommentsNavigation } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import { ProductCommentsBlocParams } from '@/ui/products/product_details/tab_reviews/comments/product_comments_state';
import { UserHeader } from '@/ui/common/user_header/user_header';

import {
  RecentComments_LoadEvent,
  RecentComments_LoadTop5Event,
  RecentComments_ReportEvent,
  RecentComments_ToggleLikeEvent,
  RecentCommentsBloc,
  type RecentCommentsState,
} from './recent_comments_bloc';

/** One review with the product it is about; nothing for a review without a product. */
export function RecentProductComment(props: {
  /**
   * A review without a product renders as nothing, so a caller that counts or spaces cards must
   * look at `comment.product` itself.
   */
  comment: ProductCommentModel;
  /**
   * Fires for the stars and the shortened text only. The product block above them has its own tap,
   * which goes to the product's details.
   */
  onTap: () => void;
  onReport: (reason: ReportContentType) => void;
  onLike: () => void;
  onUnlike: () => void;
  onReply: () => void;
  /**
   * Passed straight on to `ProductItem`; null is an accepted value here.
   */
  priceService: ProductPricesService | null;
}): ReactNode {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on each render, with or without a product.
  const router = useService(ProductRouter);
  const { comment } = props;
  const product = comment.product;
  if (product === null) return null;
  // The author may be absent. The header then gets an empty name and undefined for the rest, and
  // the card still shows.
  const author = comment.user;
  return (
    <AppSection type="primary" radius={16} padding={edgeInsets({ all: 12 })} testId="recent_product_comment">
      <UserHeader
        userName={author?.userName ?? ''}
        photoUrl={author?.userProfilePhotoUrl}
        country={author?.country}
        rating={author?.rating}
        skinType={author?.userSkinType}
        yearOfBirth={author?.yearOfBirth}
        canDelete={false}
        onContentReport={props.onReport}
      />
      {/* The product, named by what it shows, opens its details. */}
      <ButtonBase
        data-testid="recent_product_comment.product"
        onClick={() => router.goToProductDetails(product)}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          margin: '8px 0',
          borderRadius: '12px',
          overflow: 'hidden',
        }}
      >
        <ProductItem
          product={product}
          source={ProductSelectorSource.recentProductsComments}
          smaller
          displayOnly
          isOnSecondaryBackground
          priceService={props.priceService}
        />
      </ButtonBase>
      <Box onClick={props.onTap} sx={{ cursor: 'pointer' }}>
        <ProductComment_StarRating grade={comment.userProductGrade} />
        <ProductComment_CommentText comment={comment} showFullText={false} />
      </Box>
      <ProductComment_DateAndReplyLikeButtons
        comment={comment}
        onReply={props.onReply}
        onLike={props.onLike}
        onUnlike={props.onUnlike}
      />
    </AppSection>
  );
}

/** The card of the review at `index` of the state holder's list, with its actions. */
function ReviewCard(props: {
  /**
   * The holder that receives the like, unlike and report events of this card. It must be the one
   * whose list `index` refers to.
   */
  bloc: RecentCommentsBloc;
  comment: ProductCommentModel;
  /**
   * Position in the holder's full `state.comments`, not in a filtered list. The events carry this
   * number and not the review, so a wrong index would like or report another review.
   */
  index: number;
}): ReactNode {
  const navigation = useService(ProductCommentsNavigation);
  const { bloc, comment, index } = props;
  // Both ways into the replies page go through here: a tap on the review passes false, the reply
  // button passes true, and the flag travels on in the params.
  const open = (reply: boolean) => {
    // The params need a product. The card draws nothing without one, so this check mainly narrows
    // the type for the line below.
    if (comment.product === null) return;
    navigation.goToProductCommentReplies(new ProductCommentsBlocParams(comment.product, comment, reply));
  };
  // Like and unlike are one event with a flag, true for like and false for unlike. The report
  // reason is turned into its numeric index before it goes into the event.
  return (
    <RecentProductComment
      comment={comment}
      priceService={bloc.priceService}
      onTap={() => open(false)}
      onReply={() => open(true)}
      onReport={(reason) => bloc.add(new RecentComments_ReportEvent(index, reportContentTypeIndex(reason)))}
      onLike={() => bloc.add(new RecentComments_ToggleLikeEvent(index, true))}
      onUnlike={() => bloc.add(new RecentComments_ToggleLikeEvent(index, false))}
    />
  );
}

/**
 * Compares the list by reference, not by content. A changed review has to arrive in a new array;
 * one edited in place would count as unchanged here.
 */
const commentsChanged = (a: RecentCommentsState, b: RecentCommentsState) =>
  a.comments !== b.comments || a.reachedEnd !== b.reachedEnd;

/** The reviews 20 at a time; pulling down asks for the next page. */
export function ProductsComments_List(props: { syncWithParent: boolean; topPadding: number }): ReactNode {
  const s = useS();
  // Needs a `RecentCommentsBloc` provided above. The list creates none, so whoever places it
  // decides which holder, and so which reviews, it shows.
  const bloc = useBloc(RecentCommentsBloc);
  // The state initializer serves as a "once per mount" hook: it asks for the first page during the
  // first render, and later renders skip it. The list below gets `loadOnInit={false}` because this
  // request has already been made. Moving the call into the plain body would request a page on
  // each render.
  const [started] = useState(() => {
    bloc.add(new RecentComments_LoadEvent());
    return true;
  });
  // The value itself is never needed, only the initializer's side effect; this line counts as its
  // use.
  void started;
  // Retry and load-more send the same event as the first load. It carries no page number, so the
  // holder has to know how far the list has come.
  const more = () => bloc.add(new RecentComments_LoadEvent());
  return (
    <AppPageContent<RecentCommentsState>
      bloc={bloc}
      hasData={(state) => state.comments.length > 0}
      buildWhen={commentsChanged}
      onRetry={more}
      enablePullToRefresh
      builder={(state) => (
        <VlmLoadMoreList
          useSliver
          syncWithParent={props.syncWithParent}
          reachedEnd={state.reachedEnd}
          itemCount={state.comments.length}
          loadOnInit={false}
          failed={state.page.type === 'failed'}
          loadMore={more}
          label={s.products_recentReviews}
          emptyViewText={s.common_noItems}
          loaderPadding={edgeInsets({ all: 16 })}
          padding={{ left: 12, top: props.topPadding, right: 12, bottom: 16 }}
          itemBuilder={(i) => {
            // `itemCount` is the length of this same array, so the index is in range and the
            // assertion holds. Reviews without a product are not filtered out here, which keeps
            // `i` equal to the index the events need.
            const comment = state.comments[i]!;
            // The key falls back to the numeric id when `entityId` is empty: id 7 gives "c7". The
            // 8px gap below is dropped for a review without a product, since its card is empty and
            // would otherwise leave a blank strip.
            return (
              <Box
                key={comment.entityId || `c${comment.id}`}
                sx={{ maxWidth: 600, mx: 'auto', width: '100%', marginBottom: comment.product ? '8px' : 0 }}
              >
                <ReviewCard bloc={bloc} comment={comment} index={i} />
              </Box>
            );
          }}
        />
      )}
    />
  );
}

/** The products tab's pager of the five newest reviews. */
export function TopRecentComments(): ReactNode {
  const s = useS();
  // Shares whatever `RecentCommentsBloc` is provided above. The load event sent below differs from
  // the paged list's, but both widgets read the same `comments` field.
  const bloc = useBloc(RecentCommentsBloc);
  // Runs once per mount, like the first load of the paged list: the initializer sends the event
  // and its value is not used.
  const [started] = useState(() => {
    bloc.add(new RecentComments_LoadTop5Event());
    return true;
  });
  void started;
  const state = useBlocState(bloc);
  // Checked before the reviews are looked at, so a failed state replaces the pager even if the
  // state still holds some. The retry sends the same event as the mount did.
  if (state.page.type === 'failed') {
    return (
      <Box sx={{ padding: '16px', textAlign: 'center' }} data-testid="top_recent_comments.failed">
        <VlmText text={s.common_couldNotLoadData} style={VlmTextStyle.caption12} textAlign="center" />
        <Box sx={{ height: 8 }} />
        {AppFlatButton.create(s.common_tryAgain, () => bloc.add(new RecentComments_LoadTop5Event()), {
          underlined: true,
        })}
      </Box>
    );
  }
  // Reviews without a product would be blank pages in the pager, so they are left out, and fewer
  // than the loaded number may show. From here on, positions in `shown` and in `state.comments`
  // can differ.
  const shown = state.comments.filter((c) => c.product !== null);
  // The spinner appears only while there is nothing to show. During a reload with reviews already
  // present the pager stays. When loading has ended without a showable review, the code falls
  // through to a pager with zero pages.
  if (shown.length === 0 && (state.page.type === 'loading' || state.page.syncing)) {
    return (
      <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VlmCircularLoader />
      </Box>
    );
  }
  return (
    <Box data-testid="top_recent_comments">
      <ExpandablePageView
        itemCount={shown.length}
        // The next review shows at the edge, so that the row reads as one to swipe.
        viewportFraction={0.9}
        itemBuilder={(i) => {
          // The card needs the index in the unfiltered list, so it is looked up again by
          // reference. If the state holds A without a product, then B and C, `shown` is B, C: page
          // 0 shows B, and `indexOf` gives 1. Passing `i` would send B's like to A.
          const comment = shown[i]!;
          return (
            <Box key={comment.entityId || `c${comment.id}`} sx={{ paddingRight: '8px' }}>
              <ReviewCard bloc={bloc} comment={comment} index={state.comments.indexOf(comment)} />
            </Box>
          );
        }}
      />
    </Box>
  );
}

/** "recent-product-comments": every newest review, 20 at a time. */
export function RecentCommentsRoute(): ReactNode {
  // The context is taken during render because hooks cannot run inside `create`; the closure below
  // then uses it to resolve the holder.
  const context = useBuildContext();
  return (
    <BlocProvider type={RecentCommentsBloc} create={() => resolveService(RecentCommentsBloc, context)}>
      <RecentCommentsScreen />
    </BlocProvider>
  );
}

/**
 * Builds the page without providing a holder, so a `RecentCommentsBloc` must sit above it, as the
 * route arranges. The list is placed with no top padding and without syncing to the parent.
 */
export function RecentCommentsScreen(): ReactNode {
  const s = useS();
  return (
    <VlmPageNestedScrollLayout title={s.products_recentReviews}>
      <Box data-testid="recent_comments_screen">
        <ProductsComments_List syncWithParent={false} topPadding={0} />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
