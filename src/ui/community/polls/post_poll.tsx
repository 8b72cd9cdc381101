/**
 * The poll of a post, on its card and on its details page: the stored poll (the entity store,
 * so a vote anywhere shows everywhere) drawn by the kit's poll, the question or the post's
 * title, the options as texts or products, voting, withdrawing, reloading, the voters sheet,
 * and "Close poll" for the creator on the details page.
 *
 *   <Post_Poll pollId={post.pollId} postId={post.id} isPreview />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { fetchOnTap, showConfirmationOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPostPoll } from '@/controls/poll/app_post_poll';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { Log } from '@/core/log/log';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import { type Post_PollOptionModel, Post_PollModel } from '@/data/models/community/post_poll_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';
import { ensureEmailConfirmed, usePostingFlagSources } from '@/ui/common/user_header/ensure_can_post';

import { Post_PollsService } from './post_polls_service';

const POLL_ICON = 'assets/images/community/gen/ic_poll.png';

/*
 * The poll's boxes, one class each made once (a feed draws a poll on many cards, and a styled box
 * works out and hashes its styles on every draw).
 */
const POLL_BOX: StyleRules = { '': { padding: '8px 16px 0 16px' } };
const HEADER_ROW: StyleRules = { '': { display: 'flex', alignItems: 'center', gap: '8px' } };
/**
 * The zero minimum width lets this flex item shrink below the width of its content, so a long
 * question wraps beside the icon and the reload button instead of pushing the button out of the
 * row.
 */
const FILL: StyleRules = { '': { flex: 1, minWidth: 0 } };

/** The poll's heading: its question, else "Poll" beside a body, else the post's title. */
export function pollTitle(
  question: string,
  content: { title: string; body: string; bodyShort: string },
  pollWord: string,
): string {
  // A question wins over everything else. With an empty question, a post titled "Which cream?"
  // without any body gives "Which cream?", while the same post with a body gives the poll word,
  // since the title then heads the text and not the poll.
  if (question !== '') return question;
  // Either form of the body counts, so a post that carries just its short body is still treated as
  // one with text.
  if (content.body !== '' || content.bodyShort !== '') return pollWord;
  return content.title !== '' ? content.title : pollWord;
}

/**
 * Two nested store lookups feed the view: the post outside, for its texts, and the poll inside,
 * for its options and state. They are not equally needed. Without the post the poll still draws
 * from its own question and option texts, but without the poll there is nothing to draw.
 */
export function Post_Poll(props: { pollId: string; postId: string; isPreview: boolean }): ReactNode {
  return (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={props.postId}
      builder={(post) => (
        <AppControlledEntityBuilder
          type={Post_PollModel}
          entityId={props.pollId}
          builder={(poll) => {
            // A poll missing from the store leaves an empty place on the card and a log entry, so
            // the rest of the post still shows.
            if (!poll) {
              Log.error('poll', 'poll == null in entity builder');
              return null;
            }
            return <PollView poll={poll} post={post ?? null} isPreview={props.isPreview} />;
          }}
        />
      )}
    />
  );
}

/**
 * Draws one poll and ties the kit's poll to the service. It keeps no state of its own: votes go
 * out through the callbacks below, and the poll to draw comes back in as a prop from the store
 * lookup above.
 */
function PollView(props: {
  poll: Post_PollModel;
  post: CommunityPostModel | null;
  isPreview: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Post_Poll');
  const polls = useService(Post_PollsService);
  const snackBars = useService(SnackBarService);
  const sheets = useService(BottomSheetService);
  const analytics = useService(AnalyticsServiceKey);
  const router = useService(ProductRouter);
  const auth = useBloc(AuthBloc);
  const flagSources = usePostingFlagSources();
  // Nobody signed in reads as an empty id, which the creator check below has to rule out.
  const userId = useBlocSelector(auth, (st) => st.user?.id ?? '');
  const { poll, post, isPreview } = props;
  const content = post?.textContent;
  const texts = content?.poll;
  // The post's text content comes first and the poll's own question is the fallback. Because this
  // is ?? and not ||, an empty question in the post's texts stays empty and sends pollTitle on to
  // its other choices.
  const question = texts?.pollQuestion ?? poll.question ?? '';
  // Options are matched by id and not by position, so a text list in another order, or one that
  // lacks an option, cannot put a text on the wrong option. An option without a match shows its
  // own text.
  const optionText = (option: Post_PollOptionModel) =>
    texts?.pollOptions.find((o) => o.id === option.id)?.text ?? option.text;
  // With five options a preview is not collapsed, with six it is. Here this hides just the
  // long-press hint in the header; how many options are drawn is up to the kit's poll.
  const collapsed = isPreview && poll.options.length > 5;
  const title = pollTitle(question, content ?? { title: '', body: '', bodyShort: '' }, s.community_poll);
  // The test for an empty id comes first because two empty ids are equal: without it, a signed-out
  // reader of a poll with no user id would be offered the close button.
  const isCreator = userId !== '' && userId === poll.userId;

  // Turns a service result into the poll the kit's callbacks must answer with. An error is shown
  // as a message, and a result without a poll falls back to the one drawn now, so the callback has
  // a poll to return either way.
  const answered = (result: { hasError: boolean; message: string; poll: Post_PollModel | null }) => {
    if (result.hasError) snackBars.showError(result.message);
    return result.poll ?? poll;
  };
  // While a reload runs the loader stands in place of the button, so a second reload cannot be
  // started from here.
  const header = (
    <div>
      <div className={classOfRules(HEADER_ROW)}>
        <AppAssetImage asset={POLL_ICON} width={18} height={18} color={kitColors(theme).caption} />
        <div className={classOfRules(FILL)}>
          <VlmText
            text={title}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
          />
        </div>
        {poll.reloadingInProgress ? (
          <VlmCircularLoader width={20} height={20} horizontalPadding={12} verticalPadding={12} />
        ) : (
          AppIconButton.create(
            'assets/images/common/gen/ic_retry.png',
            () =>
              void polls.reloadPoll(poll.id).catch((error: unknown) => {
                // reloadPoll passes a repository failure on, unlike closePoll, which catches its
                // own. Without this handler the failed reload would be an unhandled rejection and
                // the user would see nothing.
                Log.exception('Post_Poll', error);
                snackBars.showError(s.message_errorOccurred);
              }),
            { label: s.common_reloadAction, iconColor: kitColors(theme).caption },
          )
        )}
      </div>
      {poll.hasProductOptions && !collapsed ? (
        <VlmText
          text={s.community_poll_longPressForProductDetails}
          style={VlmTextStyle.caption12}
          color={kitColors(theme).caption}
        />
      ) : null}
    </div>
  );
  const close = () =>
    void showConfirmationOnTap(sheets, {
      title: s.common_attention,
      message: s.community_poll_closePollBody_v1,
      positiveText: s.community_poll_closePoll,
      negativeText: s.common_cancel,
    }).then(async (ok) => {
      // Without a clear yes from the confirmation, nothing is sent.
      if (!ok) return;
      // closePoll answers false for a failed request instead of throwing, so the error message
      // hangs on its result and not on a catch.
      if (!(await polls.closePoll(poll.id))) snackBars.showError(s.message_errorOccurred);
    });
  // Clicks and pointer presses stop at this box. A vote, a reload or a press on an option
  // therefore does not also reach the React handlers of the elements around the poll, such as a
  // tap that would open the post.
  return (
    <div
      data-testid="community.poll"
      data-poll-id={poll.id}
      className={classOfRules(POLL_BOX)}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <AppPostPoll
        poll={poll}
        userId={userId}
        isPreview={isPreview}
        header={header}
        // A product's details open by a long press on its option, or the context-menu key on it.
        optionLongPress={(option) =>
          option.productId ? () => router.goToProductDetails({ id: option.productId! }) : undefined
        }
        optionBody={(option) =>
          option.productId ? (
            <ProductOptionBody productId={option.productId} />
          ) : (
            <VlmText
              text={optionText(option)}
              style={VlmTextStyle.bodySmaller14}
              textStyleFont={VlmTextFont.defaultMedium}
            />
          )
        }
        sendVote={async (current, optionId) => {
          // A vote needs a confirmed email. When that check fails, the poll goes back unchanged
          // and no request is made. Withdrawing a vote below has no such check.
          if (!(await ensureEmailConfirmed(snackBars, flagSources))) return current;
          return answered(await polls.vote(optionId, current.id));
        }}
        sendDeleteVotes={async (current, optionIds) =>
          answered(await polls.deleteVotes(optionIds, current.id))
        }
        onVotesTap={() => {
          // Neither call is awaited: the sheet and the analytics event start side by side, so the
          // tap is logged even when the sheet's code cannot be fetched.
          void openPollParticipants(poll.id);
          void analytics.logOpenedCommunityPollVotes();
        }}
        onError={(error) => {
          Log.exception('Post_Poll', error);
          snackBars.showError(s.message_errorOccurred);
        }}
      />
      {!isPreview && isCreator && !poll.isClosed ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px' }}>
          {AppFlatButton.create(s.community_poll_closePoll, close, { testId: 'community.poll.close' })}
        </Box>
      ) : null}
    </div>
  );
}

/**
 * The voters' sheet, whose code the feed fetches once its first posts are on the screen (with a
 * retry offered when it cannot be had).
 */
async function openPollParticipants(pollId: string): Promise<void> {
  // The result may be empty when the code could not be had, and then the optional call below
  // simply does nothing.
  const sheet = await fetchOnTap(() => import('./poll_participants_sheet'));
  await sheet?.showPollParticipantsSheet(pollId);
}

function ProductOptionBody(props: { productId: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('PollOptionBody_Product');
  return (
    <AppControlledEntityBuilder
      type={ProductSearchItem}
      entityId={props.productId}
      builder={(product) => {
        // Until the product is in the store, the option shows the general word for a product, so
        // it keeps a readable label.
        if (!product) return <VlmText text={s.products_product} style={VlmTextStyle.bodySmaller14} />;
        // The company goes in front of the product's name. Without one the name stands alone, with
        // no leading space.
        const company = product.company?.name ?? '';
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <ProductImage
              imageUrl={product.imageUrl}
              placeholderIndex={product.placeholderIndex}
              categoryId={product.category?.id}
              productImageSize={34}
              cornerRadius={8}
              alt={product.name}
            />
            <Box sx={{ minWidth: 0 }}>
              <VlmText
                text={company !== '' ? `${company} ${product.name}` : product.name}
                style={VlmTextStyle.bodySmaller14}
                maxLines={2}
                color={kitColors(theme).text}
              />
            </Box>
          </Box>
        );
      }}
    />
  );
}
