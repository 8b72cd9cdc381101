/**
 * The reviews of a product: the rating summary (on the product page), the reviews 20 at a
 * time, and the input for a new review; the reviews tab of the product page and the body of the
 * all-reviews screen "products/:id/comments". A review with replies opens them.
 *
 *   <ProductCommentsPage params={new ProductCommentsBlocParams(product)} />   // below a ProductCommentsBloc
 */
import { Box } from '@mui/material';
import { memo, type ReactNode, useRef, useState } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { cssColor, useAppTheme } from '@/core/theme';
import { reportContentTypeIndex } from '@/data/models/community/community_posts_filter_model';
import type { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { useS } from '@/l10n';

import { compactNumber } from '../../common/compact_number';
import { ProductDetailsBloc } from '../../product_details_bloc';
import { Comments_AddCommentTextField } from './add_comment_text_field';
import { Comments_HeldInput } from './held_comment_input';
import { ProductCommentsNavigation } from './product_comments_navigation';
import { ProductComment } from './product_comment';
import {
  ProductComments_AddCommentEvent,
  ProductComments_DeleteEvent,
  ProductComments_LoadEvent,
  ProductComments_ReportEvent,
  ProductComments_ThreadChangedCallbackEvent,
  ProductComments_ThreadDeletedCallbackEvent,
  ProductComments_ToggleLikeEvent,
  ProductCommentsBloc,
} from './product_comments_bloc';
import {
  ProductComments_CommentSavedAction,
  ProductCommentsBlocParams,
  type ProductCommentsBlocResult,
  type ProductCommentsState,
} from './product_comments_state';

/**
 * The reviews drawn and skipped out of sight together (a page's worth): a new block draws its
 * cards a frame at a time, so that neither the tab's tap nor a page arriving holds the thread
 * for twenty cards at once.
 */
export const REVIEW_BLOCK_ROWS = 20;

/** A review's row identity, the same before and after it is saved. */
export const reviewKey = (comment: ProductCommentModel): string => comment.entityId || `c${comment.id}`;

/**
 * Compares by reference, not by content: `items` counts as changed only when the state carries a
 * new array, so a list edited in place would give false here. A change of `replyTo`,
 * `isAddingComment` or `product` alone gives false too, as the rows don't show them.
 */
const itemsChanged = (a: ProductCommentsState, b: ProductCommentsState) =>
  a.items !== b.items || a.reachedEnd !== b.reachedEnd;

/**
 * Sends the first load while mounting, then works by events: the cards and the input add them to
 * the bloc, which answers with new state for the list and a saved action for the input. The draft
 * lives here rather than in the input because the saved listener has to clear it.
 */
export function ProductCommentsPage(props: { params: ProductCommentsBlocParams }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductCommentsBloc);
  const navigation = useService(ProductCommentsNavigation);
  const [text, setText] = useState('');
  // The initializer runs at mount and not on later draws, so the first load is sent once and
  // before the list is drawn. Different `params` on a mounted page load nothing; the caller has to
  // remount it, as ProductCommentsRoute does through its key.
  const [started] = useState(() => {
    bloc.add(new ProductComments_LoadEvent(props.params, true));
    return true;
  });
  void started;
  // Sends the same event as the first load. The `true` sets it apart from the list's `loadMore`,
  // which leaves that argument out.
  const reload = () => bloc.add(new ProductComments_LoadEvent(props.params, true));
  // `position` is the index in `state.items`, kept by the result callback until the replies screen
  // is left. The state's product wins over the one in the params, which serves only when the state
  // holds null. `reply` travels in the new params and focuses the input over there.
  const openReplies = (comment: ProductCommentModel, position: number, reply: boolean) =>
    navigation.goToProductCommentReplies(
      new ProductCommentsBlocParams(
        bloc.state.product ?? props.params.product,
        comment,
        reply,
        props.params.blockOpeningUserProfile,
      ),
      (result: ProductCommentsBlocResult) => {
        // A deleted review wins over a thread that came with it. A result with neither, for
        // example from a replies screen left before its list was filled, changes nothing here.
        if (result.deleted) bloc.add(new ProductComments_ThreadDeletedCallbackEvent(position));
        else if (result.thread !== null)
          bloc.add(new ProductComments_ThreadChangedCallbackEvent(position, result.thread));
      },
    );
  // The cards' handlers, the same from draw to draw: a card whose review is unchanged is not
  // drawn again when another one changes (the thread the replies hand back).
  const latest = useRef({ bloc, openReplies });
  // Written on each draw so that the handlers below, created once, reach the current bloc and the
  // current `openReplies`. Without it they would keep those of the first draw, with its params.
  latest.current = { bloc, openReplies };
  // Held in state because a new object on each draw would differ by reference and defeat the
  // `memo` of ReviewCard. Even a typed character draws this component again, since `text` lives in
  // it.
  const [actions] = useState<ReviewActions>(() => ({
    open: (comment, position, reply) => latest.current.openReplies(comment, position, reply),
    add: (event) => latest.current.bloc.add(event),
  }));
  // Row 0 of the list is the rating and the reviews follow, hence the `i - 1` lookups and the
  // extra one in `itemCount`. With 3 reviews there are 4 rows, and row 3 shows `items[2]` with
  // position 2. The cards get that index, not the row number.
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(ProductComments_CommentSavedAction, (a) => {
          // A comment with a thread id is a reply and not a review of this list, so the draft and
          // the scroll position stay as they are.
          if (a.comment.threadId !== null) return;
          // Done when the save is reported and not in `onSend`, so this page holds on to the draft
          // until then.
          setText('');
          window.scrollTo({ top: 0, behavior: 'smooth' });
        }),
      ]}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        data-testid="product_comments_page"
      >
        <Box sx={{ flex: 1 }}>
          <AppPageContent<ProductCommentsState>
            bloc={bloc}
            hasData={(state) => state.items.length > 0}
            buildWhen={itemsChanged}
            onRetry={reload}
            enablePullToRefresh
            builder={(state) => (
              <VlmLoadMoreList
                useSliver
                blockRows={REVIEW_BLOCK_ROWS}
                itemKey={(i) => (i === 0 ? 'rating' : reviewKey(state.items[i - 1]!))}
                reachedEnd={state.reachedEnd}
                itemCount={state.items.length + 1}
                loadOnInit={false}
                failed={state.page.type === 'failed'}
                loadMore={() => bloc.add(new ProductComments_LoadEvent(props.params))}
                label={s.community_reviews}
                loaderPadding={edgeInsets({ all: 16 })}
                padding={{ left: 8, top: 2, right: 8, bottom: 20 }}
                itemBuilder={(i) =>
                  i === 0 ? (
                    <RatingWrapper key="rating" empty={state.items.length === 0} />
                  ) : (
                    <ReviewCard
                      key={reviewKey(state.items[i - 1]!)}
                      comment={state.items[i - 1]!}
                      position={i - 1}
                      blockOpeningUserProfile={props.params.blockOpeningUserProfile}
                      actions={actions}
                    />
                  )
                }
              />
            )}
          />
        </Box>
        <Comments_HeldInput>
          <Comments_AddCommentTextField
            value={text}
            onChange={setText}
            isReply={false}
            autofocus={props.params.reply}
            onSend={(t) => bloc.add(new ProductComments_AddCommentEvent(t))}
          />
        </Comments_HeldInput>
      </Box>
    </AppActionListener>
  );
}

/** What a review's card does, through the page's current state holder and navigation. */
interface ReviewActions {
  /**
   * `position` counts from 0 in the reviews, without the rating row. `reply` is false for a tap on
   * the card and true for its reply button.
   */
  open(comment: ProductCommentModel, position: number, reply: boolean): void;
  /**
   * The event type is read off the bloc's own `add`, so it stays in step with what the bloc
   * accepts.
   */
  add(event: Parameters<ProductCommentsBloc['add']>[0]): void;
}

/** A review in the list; a tap on it (not on its buttons) opens its replies. */
const ReviewCard = memo(function ReviewCard(props: {
  /**
   * `memo` compares this by reference: a changed review has to arrive as a new object, or the card
   * goes on showing the old one.
   */
  comment: ProductCommentModel;
  /**
   * When an earlier review goes away the later ones move up, so their cards get a new value here
   * and are drawn again with handlers that use it.
   */
  position: number;
  blockOpeningUserProfile: boolean;
  /**
   * Has to be the same object from draw to draw, otherwise `memo` has no effect.
   */
  actions: ReviewActions;
}): ReactNode {
  const { comment, position, actions } = props;
  return (
    <Box
      sx={{ maxWidth: 600, mx: 'auto', width: '100%', marginBottom: '8px' }}
      onClick={(e) => {
        // The card's own buttons (like, reply, menu, links) do their own thing.
        if ((e.target as HTMLElement).closest('button, a') !== null) return;
        // An absent count is taken as 0, so a tap on a review without replies does nothing. The
        // reply button calls `open` whatever the count, which lets the first reply be written.
        if ((comment.repliesCount ?? 0) >= 1) actions.open(comment, position, false);
      }}
    >
      <AppSection type="primary" radius={16} padding={edgeInsets({ all: 12 })}>
        <ProductComment
          comment={comment}
          hideDivider
          blockOpeningUserProfile={props.blockOpeningUserProfile}
          onDelete={() => actions.add(new ProductComments_DeleteEvent(comment.id))}
          onReport={(reason) =>
            actions.add(new ProductComments_ReportEvent(position, reportContentTypeIndex(reason)))
          }
          onLike={() => actions.add(new ProductComments_ToggleLikeEvent(comment.id, true))}
          onUnlike={() => actions.add(new ProductComments_ToggleLikeEvent(comment.id, false))}
          onReply={() => actions.open(comment, position, true)}
        />
      </AppSection>
    </Box>
  );
});

/** Five 26 px stars in one colour. */
function StarRow(props: { color: string }): ReactNode {
  // The width is fixed at 5 × 26 = 130 px so that the row keeps its size inside the narrower
  // clipping box of Rating, where the stars have to be cut off and not squeezed.
  return (
    <Box sx={{ display: 'flex', width: 130 }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppAssetImage
          key={i}
          asset="assets/images/rating/gen/rating_star_full.png"
          width={26}
          height={26}
          color={props.color}
        />
      ))}
    </Box>
  );
}

/** The product details state holder above, or null on a screen of its own. */
function useOptionalDetails(): ProductDetailsBloc | null {
  // Whatever `useBloc` throws ends as null, so a page without the details bloc above it leaves the
  // rating out instead of failing to draw.
  try {
    return useBloc(ProductDetailsBloc);
  } catch {
    return null;
  }
}

/** The product's rating on top, when the list sits on the product page. */
function RatingWrapper(props: { empty: boolean }): ReactNode {
  // This row is in the list even when there are no reviews, which gives the empty notice its
  // place.
  const s = useS();
  const details = useOptionalDetails();
  return (
    <Box sx={{ paddingTop: '8px' }}>
      {details instanceof ProductDetailsBloc ? <Rating bloc={details} /> : null}
      {props.empty ? (
        <Box sx={{ paddingTop: '32px', textAlign: 'center' }}>
          <VlmText
            text={s.comment_noReviewsYetBeTheFirstToAdd}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultBold"
            textAlign="center"
            testId="product_comments.empty"
          />
        </Box>
      ) : null}
    </Box>
  );
}

function Rating(props: { bloc: ProductDetailsBloc }): ReactNode {
  const s = useS();
  const colors = kitColors(useAppTheme('ProductComments_Rating'));
  // Picks the product alone and compares it by value, so neither other changes of the details
  // state nor an equal product in a new object draw the rating again.
  const product = useBlocSelector(
    props.bloc,
    (state) => state.product,
    (a, b) => a.equals(b),
  );
  // A product without a score shows 0.0 and only grey stars.
  const score = product.ratingScore ?? 0;
  // Kept as a full number: the label shortens it with `compactNumber`, while the plural word is
  // chosen from the exact count.
  const votes = product.voteCount ?? 0;
  // Two star rows lie on top of each other, a grey one in full and a coloured one in a box cut to
  // the score. Each star is worth 20%, so 4.3 gives 86% of 130 px, about 112 px: four full stars
  // and 30% of the fifth. The clamp to 0..5 keeps the width between 0% and 100%.
  return (
    <Box data-testid="product_comments.rating" sx={{ textAlign: 'center', paddingBottom: '16px' }}>
      <Box sx={{ fontSize: 60, fontWeight: 700, lineHeight: 1.1 }}>{score.toFixed(1)}</Box>
      <Box
        role="img"
        aria-label={`${score.toFixed(1)} / 5`}
        sx={{ display: 'inline-block', position: 'relative', lineHeight: 0 }}
      >
        <StarRow color={cssColor(0xffb8b8b8)} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            width: `${Math.max(0, Math.min(5, score)) * 20}%`,
          }}
        >
          <StarRow color={cssColor(0xfff6a623)} />
        </Box>
      </Box>
      <Box sx={{ height: 6 }} />
      <Box
        data-testid="product_comments.counts"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        <VlmText
          text={`${compactNumber(votes)}${s.common_votePlural_justWord(votes)}`}
          style={VlmTextStyle.caption12}
          color={colors.caption}
        />
        <Box sx={{ width: 8 }} />
        <AppAssetImage
          asset="assets/images/common/gen/ic_comment.png"
          width={16}
          height={16}
          color={colors.caption}
        />
        <Box sx={{ width: 4 }} />
        <VlmText
          text={compactNumber(product.commentCount ?? 0)}
          style={VlmTextStyle.caption12}
          color={colors.caption}
          testId="product_comments.commentCount"
        />
      </Box>
    </Box>
  );
}
