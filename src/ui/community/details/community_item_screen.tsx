/**
 * The details page of a community post, comment or reply ("posts/:id" under every tab): the
 * item in full with its author and like button in the app bar, its comment thread with
 * "Load previous" under comments with older replies, the comment order, and the input bar for
 * a comment or a reply.
 *
 *   { path: 'posts/:id', lazy: lazyScreen(() => import('.../community_item_screen'), 'CommunityItemRoute') }
 */
import { Box, ButtonBase, InputBase } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { VlmSliverAppBar } from '@/controls/appbar/vlm_app_bar';
import { AppFlatButton } from '@/controls/button/app_button';
import { capitalize } from '@/controls/button/capitalize';
import { cutInputToLength } from '@/controls/inputs/text/app_reactive_text_field';
import { messageBarRoom } from '@/controls/snack_bar/bottom_reserve';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { KitRouter } from '@/controls/services/kit_services';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
// The page's own texts and its comments' open their mentions at once: the opener comes with it.
import * as linkOpener from '@/controls/text/link_opener';
import { mentionHashtagPattern } from '@/controls/text/show_more_tokens';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { accentTextColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useFormControl } from '@/core/forms';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { PostCommentRenderModel } from '@/data/models/community/community_posts_result_model';
import type { CommentsSortType } from '@/data/repositories/community/community_repository';
import { showActionMenu } from '@/controls/dialog/action_menu';
import type { Community_ItemPageType } from '@/data/models/community/community_item_page_type';
import { useS } from '@/l10n';
import { postingFlagsOf, usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';
import { BOTTOM_BAR_HEIGHT, SCAN_BUTTON_RISE } from '@/ui/home/app_bottom_navigation_bar';

import { MAX_COMMENT_LENGTH, showAddCommentDialog } from './add_edit_comment_dialog';
import { CommentItem, CommentPlaceholderEmptyView, Comment_UserHeader, useLinked } from './comment_item';
import { Community_ParentPreview } from './community_parent_preview';
import { type CopyRoutineCallback, Post_AttachmentsView } from '../attachments/post_attachments_view';
import { showSharedRoutineCopyDialog } from '../shared_routine/shared_routine_copy_dialog';
import { openTokenWith, Post_Likes, PostTags, Post_UserHeader, usePostMenu } from '../posts/post_item';
import type { CommunityItemDetailsResult } from '../community_navigation';
import { SeeTranslationButton } from '../posts/see_translation_button';
import { Post_Poll } from '../polls/post_poll';
import {
  Community_ItemBloc,
  type Community_ItemState,
  type CommentsDisplayType,
  Item_LoadEvent,
  Item_LoadMoreChildrenEvent,
  Item_LoadMoreRepliesEvent,
  Item_NotifyChildAddedEvent,
  Item_NotifyChildDeletedEvent,
  Item_ReportEvent,
  Item_SetCommentDisplayTypeEvent,
  Item_SetCommentSortTypeEvent,
  Post_CopyRoutineToMyRoutinesEvent,
} from './community_item_bloc';
import {
  Comment_SetReplyToEvent,
  Comment_SetTextEvent,
  Post_AddEditCommentBloc,
  Post_SaveCommentEvent,
} from './post_add_edit_comment_bloc';

/**
 * Reads the item's id and the preview flag from the address and gives the screen its own state
 * holder. The key is the id, so going from one item to another under the same route builds a new
 * Community_ItemBloc; without it React would keep the provider mounted and the thread of the
 * former item could stay on the page.
 */
export function CommunityItemRoute(): ReactNode {
  const { id = '' } = useParams();
  const [search] = useSearchParams();
  const context = useBuildContext();
  // Only the exact text "true" turns the preview on. A missing parameter gives null, and "1" or
  // "TRUE" differ too, so each of these counts as false.
  const loadParentPreview = search.get('loadParentPreview') === 'true';
  return (
    <BlocProvider
      key={id}
      type={Community_ItemBloc}
      create={() => resolveService(Community_ItemBloc, context)}
    >
      <Community_ItemScreen id={id} loadParentPreview={loadParentPreview} />
    </BlocProvider>
  );
}

/** How long a sent comment is waited for in the list before it is left where it is drawn. */
const SENT_COMMENT_WAIT_MS = 3000;

/**
 * Brings the comment just sent into view once the list draws it: above the comment field at the
 * bottom, which would cover it at the list's lower edge.
 */
function bringCommentIntoView(id: string): void {
  // The id goes into a quoted attribute selector, so it is escaped: a quote or backslash in it
  // would otherwise end the string early and make querySelector throw.
  const selector = `[data-comment-id="${CSS.escape(id)}"]`;
  const show = (element: Element) => {
    // Asked at each scroll and not kept, so a change of the system's motion setting counts from
    // the next sent comment on.
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    element.scrollIntoView({ block: 'center', behavior: still ? 'auto' : 'smooth' });
  };
  // A row that is already in the document is scrolled to at once. An observer reports only later
  // changes, so for such a row it could wait out its whole time without a call.
  const drawn = document.querySelector(selector);
  if (drawn !== null) {
    show(drawn);
    return;
  }
  // Runs after each batch of changes to the document until the row is found. The observer is
  // stopped before the scroll, so later changes to the page can't scroll a second time and pull
  // the reader back.
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (element === null) return;
    stop();
    show(element);
  });
  // The wait needs an end: a reply whose comment is not among the rows gets no row of its own, and
  // the observer would go on watching the whole document. The arrow function is needed because
  // stop is a constant declared below; it is read only when the timer fires, after it has its
  // value.
  const timer = window.setTimeout(() => stop(), SENT_COMMENT_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    window.clearTimeout(timer);
  };
  // The whole body is watched because the list may not have drawn the row's surroundings yet. Only
  // added and removed nodes are reported, so the row must arrive as a new element; an id attribute
  // changed on an existing one would go unseen.
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * Joins two state holders: the thread's, which this page provides, and the comment input's, which
 * the thread's holder owns and closes. A saved comment passes from the second to the first through
 * onSaved, while sending, reply targets and text go directly to the second.
 */
export function Community_ItemScreen(props: { id: string; loadParentPreview: boolean }): ReactNode {
  const s = useS();
  const bloc = useBloc(Community_ItemBloc);
  // The state holder declares this field only as something that can be closed, so the compiler
  // can't check the cast. It holds as long as Community_ItemBloc is created with a
  // Post_AddEditCommentBloc; the same cast stands in ShownComment and CommentRow.
  const comments = bloc.addEditComment as Post_AddEditCommentBloc;
  const { id } = props;
  // The callback is set before the load starts, so a comment saved while the first page is under
  // way is still reported; the state holder keeps it and merges it into the answer. onSaved is a
  // single slot, and the cleanup empties it so that a save ending after the page is gone starts no
  // scroll there. A changed id or preview flag loads the item again.
  useEffect(() => {
    comments.onSaved = (saved) => {
      // The row is added first and looked for second. It is drawn only after the event is handled
      // and React has rendered, which is why the scroll has to be able to wait. If a row with this
      // id is already listed, the list stays as it is and the scroll goes to that row.
      bloc.add(new Item_NotifyChildAddedEvent(saved));
      bringCommentIntoView(saved.id);
    };
    bloc.add(new Item_LoadEvent(id, props.loadParentPreview));
    return () => {
      comments.onSaved = null;
    };
  }, [bloc, comments, id, props.loadParentPreview]);
  // Null until the item is known, either from the entity controller before the request or from the
  // server's answer. Until then the page counts as having no data and the comment bar stays away.
  // It is read here as well as in the content's builder because the title and the bar lie outside
  // that builder.
  const itemType = useBlocSelector(bloc, (st) => st.itemType);
  const removed = useBlocSelector(bloc, (st) => st.removed);
  // A post, or an item opened without what it answers, shows its author; a comment or reply
  // under its parent's preview is titled by its kind.
  const titleText =
    itemType === 'commentDetails'
      ? s.community_comment_noun
      : itemType === 'replyDetails'
        ? capitalize(s.community_replyPlural(1))
        : s.community_post;
  // While the item is not in the entity controller, the bar shows the plain title text, which
  // reads as a post as long as itemType is null. Once the item is there, a post switches to its
  // author; a comment opened with its parent's preview keeps the title of its kind.
  const title = (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={id}
      builder={(item) =>
        item?.isPost === true ? (
          <Post_UserHeader userId={item.userId} inBar />
        ) : item && !props.loadParentPreview ? (
          <Comment_UserHeader userId={item.userId} inBar />
        ) : (
          <VlmText text={titleText} style={VlmTextStyle.body16} textStyleFont="ralewayBold" />
        )
      }
    />
  );
  // The list does not load on its own at the start, because Item_LoadEvent already brings the
  // first page; loadMore asks only for the pages after it. Rows are keyed by comment id, so a
  // comment placed on top moves the others without mixing up their cards. buildWhen leaves out the
  // order, the filter and the syncing flag: CommentsHeader follows those through its own
  // subscription, and a new state field used in the builder has to be added to buildWhen.
  return (
    <VlmPageNestedScrollLayout
      appBar={
        <VlmSliverAppBar
          titleWidget={<Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>}
          actions={[
            {
              type: 'custom',
              // A comment's likes stand with the comment.
              builder: () => (
                <AppControlledEntityBuilder
                  type={CommunityPostModel}
                  entityId={id}
                  builder={(item) =>
                    item === null || item === undefined || item.isPost ? (
                      <Box data-testid="community.item.like">
                        <Post_Likes postId={id} />
                      </Box>
                    ) : null
                  }
                />
              ),
            },
          ]}
          pinned
        />
      }
      bottomBackgroundWidgets={
        itemType !== null && !removed ? (
          <CommentInputBar postId={id} itemType={itemType} bloc={comments} />
        ) : null
      }
    >
      <AppActionListener bloc={bloc}>
        <AppPageContent<Community_ItemState>
          bloc={bloc}
          hasData={(st) => st.itemType !== null && !st.removed}
          failureBuilder={(failure) => (removed ? <RemovedItemView /> : failure)}
          buildWhen={(a, b) =>
            !deepEquals(a.comments, b.comments) || a.reachedEnd !== b.reachedEnd || a.itemType !== b.itemType
          }
          enablePullToRefresh
          onRetry={() => bloc.add(new Item_LoadEvent(id, props.loadParentPreview))}
          builder={(st) => (
            // Room for the comment bar, whose last lines scroll above it.
            <Box sx={{ paddingBottom: '140px' }}>
              {props.loadParentPreview ? <Community_ParentPreview postId={id} /> : null}
              <FullItem id={id} bloc={bloc} itemType={st.itemType} />
              <CommentsHeader id={id} bloc={bloc} />
              <VlmLoadMoreList
                useSliver
                reachedEnd={st.reachedEnd}
                itemCount={st.comments.length}
                itemKey={(i) => st.comments[i]!.id}
                loadOnInit={false}
                loadMore={() => bloc.add(new Item_LoadMoreChildrenEvent(id))}
                loaderPadding={edgeInsets({ all: 16 })}
                label={s.comment_comments}
                emptyView={<Box />}
                itemBuilder={(i) => (
                  <CommentRow row={st.comments[i]!} shownId={id} itemType={st.itemType} bloc={bloc} />
                )}
              />
            </Box>
          )}
        />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/** What the page shows for an item the server no longer has. */
function RemovedItemView(): ReactNode {
  // Stands in for the usual failure view when the load was answered with 404, so no retry is
  // offered. The status role lets a screen reader announce the text, since it appears without any
  // action by the user.
  const s = useS();
  const theme = useAppTheme('RemovedItemView');
  return (
    <Box
      data-testid="community.item.removed"
      role="status"
      sx={{ padding: '48px 24px', textAlign: 'center' }}
    >
      <VlmText
        text={s.message_itemHasBeenDeleted}
        style={VlmTextStyle.body16}
        color={kitColors(theme).text}
      />
    </Box>
  );
}

/**
 * "Save as..." of a shared routine on this page: the copy's name and note are asked for, then
 * the page's state holder copies it into the user's routines.
 */
function useCopyRoutine(bloc: Community_ItemBloc): CopyRoutineCallback {
  // A dialog closed without a choice yields nothing, and then no event is added. The copy takes
  // the name and note the dialog returns, not the ones it was opened with, so the user's changes
  // to them count.
  const sheets = useService(BottomSheetService);
  return (attachmentId, routine, note) =>
    void showSharedRoutineCopyDialog(sheets, routine.name, note).then((copied) => {
      if (copied) bloc.add(new Post_CopyRoutineToMyRoutinesEvent(attachmentId, copied.name, copied.note));
    });
}

/**
 * The shown item: a post in full (title and body whole, the tags and the translation button), a
 * comment or reply as its card shows it on its own page.
 */
function FullItem(props: {
  id: string;
  bloc: Community_ItemBloc;
  itemType: Community_ItemPageType | null;
}): ReactNode {
  // The item comes from the entity controller, not from the page's state, and nothing is drawn
  // until it is there. The item itself decides between post and comment; itemType is passed on
  // only so that ShownComment can tell a comment's page from a reply's.
  return (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={props.id}
      builder={(item) =>
        !item ? null : item.isPost ? (
          <FullItemContent item={item} bloc={props.bloc} />
        ) : (
          <ShownComment id={props.id} bloc={props.bloc} itemType={props.itemType} />
        )
      }
    />
  );
}

/**
 * The comment or reply a page is about, as its card shows it in full: removed, the page closes;
 * on a comment's page "Reply" answers it.
 */
function ShownComment(props: {
  id: string;
  bloc: Community_ItemBloc;
  itemType: Community_ItemPageType | null;
}): ReactNode {
  const { id, bloc } = props;
  const router = useService(KitRouter);
  const navigate = useNavigate();
  const copyRoutine = useCopyRoutine(bloc);
  const comments = bloc.addEditComment as Post_AddEditCommentBloc;
  return (
    <Box data-testid="community.item">
      <CommentItem
        id={id}
        attachmentsType="detailsPage"
        onDeleted={() => {
          // A page opened directly by its address has nothing beneath it to return to. It goes to
          // the community page instead and replaces its own history entry, so that "back" does not
          // lead to the deleted comment.
          if (router.canPop()) router.pop();
          else void navigate('/community', { replace: true });
        }}
        onCopyRoutine={copyRoutine}
        onReport={(commentId, type) => bloc.add(new Item_ReportEvent(id, commentId, type))}
        onReply={
          props.itemType === 'commentDetails'
            ? (name) => comments.add(new Comment_SetReplyToEvent(id, name))
            : undefined
        }
      />
    </Box>
  );
}

function FullItemContent(props: { item: CommunityPostModel; bloc: Community_ItemBloc }): ReactNode {
  const { item, bloc } = props;
  const linked = useLinked();
  const context = useBuildContext();
  const router = useService(KitRouter);
  const navigate = useNavigate();
  const copyRoutine = useCopyRoutine(bloc);
  // A post's page offers the post's own menu, as its card in the feeds does.
  const menu = usePostMenu(item, {
    // The screen beneath receives the id of the deleted post as the result of this page and can
    // drop its card. With no screen to pop to, there is nobody to take the result, so the page is
    // replaced by the community page.
    onDeleted: () => {
      const result: CommunityItemDetailsResult = { deletedPostId: item.id, bookmarked: false };
      if (router.canPop()) router.pop(result);
      else void navigate('/community', { replace: true });
    },
    // The first id is the page's item, the second the reported one. Here they are normally the
    // same, and Item_ReportEvent then thanks the user without removing anything; a row is removed
    // only when the two differ, as for a comment in the list.
    onReport: (postId, type) => bloc.add(new Item_ReportEvent(item.id, postId, type)),
  });
  const content = item.textContent;
  // An item whose full body is empty falls back to its short one: with body "" and bodyShort "Hi"
  // the page shows "Hi". With both empty, the text block is left out altogether.
  const body = content.body !== '' ? content.body : content.bodyShort;
  // The box insets the texts by 16px on each side. The poll, the attachments and the tags undo
  // this with margins of -16px and so reach the edges, which means that the padding and these
  // margins must change together. The box can take the focus because the post's menu also opens
  // from the keyboard, through onMenuKey.
  return (
    <Box
      data-testid="community.item"
      sx={{ padding: '8px 16px 0 16px', outlineOffset: '-2px' }}
      {...menu.targetProps}
      role="article"
      tabIndex={0}
      onKeyDown={(event: React.KeyboardEvent) => void menu.onMenuKey(event)}
    >
      {content.title !== '' ? (
        <h1 dir="auto" style={{ margin: 0 }}>
          <VlmText text={linked(content.title)} style={VlmTextStyle.body16} textStyleFont="defaultMedium" />
        </h1>
      ) : null}
      {body !== '' ? (
        <VlmShowMoreText
          dir="auto"
          data={linked(body)}
          style={VlmTextStyle.bodySmaller14}
          trimMode="none"
          pattern={mentionHashtagPattern}
          onTokenTap={(token) => void openTokenWith(linkOpener, token, context)}
        />
      ) : null}
      <SeeTranslationButton postId={item.id} padding="4px 0 0 0" />
      {item.pollId ? (
        <Box sx={{ marginLeft: '-16px', marginRight: '-16px' }}>
          <Post_Poll pollId={item.pollId} postId={item.id} isPreview={false} />
        </Box>
      ) : null}
      <Box sx={{ marginLeft: '-16px', marginRight: '-16px' }}>
        <Post_AttachmentsView post={item} mode="detailsPage" onCopyRoutine={copyRoutine} />
      </Box>
      <Box sx={{ marginLeft: '-16px', marginRight: '-16px' }}>
        <PostTags post={item} />
      </Box>
    </Box>
  );
}

/**
 * The order here is the order of the menu's entries. The compiler demands a label for each value
 * in the records further down, but not an entry in these two lists: a new sort or display type
 * stays out of its menu until it is added here.
 */
const SORTS: readonly CommentsSortType[] = ['dateAscending', 'dateDescending', 'upvotesDescending'];
const DISPLAY_TYPES: readonly CommentsDisplayType[] = ['all', 'fromMyCountryOnly'];
const TICK = 'assets/images/common/gen/ic_tick.png';

/**
 * The comments' filter and order side by side under the post, once it has comments or a filter
 * narrows them; with none, "No comments yet." invites the first.
 */
function CommentsHeader(props: { id: string; bloc: Community_ItemBloc }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommentsHeader');
  // The header redraws only when one of these fields differs, so any further field it comes to
  // read must be compared here too. The comments are compared by their number alone, because the
  // header only needs to know whether there are rows; a changed row of the same list does not
  // redraw it.
  const state = useBlocState(
    props.bloc,
    (a, b) =>
      a.commentsSortType !== b.commentsSortType ||
      a.commentsDisplayType !== b.commentsDisplayType ||
      a.comments.length !== b.comments.length ||
      a.itemType !== b.itemType ||
      a.page.type !== b.page.type ||
      a.page.syncing !== b.page.syncing,
  );
  const hasRows = state.comments.length > 0;
  // The second condition keeps the way back open. If "fromMyCountryOnly" leaves 0 rows, hiding the
  // selectors would leave the user no means to return to "all"; with "all" and 0 rows there is
  // nothing to filter or sort, and they go. The pages of comments and replies have no selectors at
  // all.
  const selectors =
    state.itemType === 'postDetails' && (hasRows || state.commentsDisplayType !== 'all') ? (
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: '4px',
          padding: '8px 12px 4px 12px',
        }}
      >
        <DisplayTypeSelector id={props.id} bloc={props.bloc} type={state.commentsDisplayType} />
        <DisplaySortSelector id={props.id} bloc={props.bloc} sort={state.commentsSortType} />
      </Box>
    ) : null;
  // Keeps the page from claiming that there are no comments before the answer is in. For a post
  // already in the entity controller, itemType is set while the page is still syncing: the
  // placeholder then shows alone, and the text joins it once syncing ends with no rows.
  const settled = state.page.type !== 'loading' && !state.page.syncing;
  return (
    <>
      {selectors}
      {state.itemType === 'postDetails' && !hasRows ? (
        <Box data-testid="community.comments.empty">
          <CommentPlaceholderEmptyView />
          {settled ? (
            <Box sx={{ padding: '0 24px 32px', textAlign: 'center' }}>
              <VlmText
                text={s.comment_noCommentsYetBeTheFirstToAdd}
                style={VlmTextStyle.bodySmaller14}
                color={kitColors(theme).caption}
                textAlign="center"
              />
            </Box>
          ) : null}
        </Box>
      ) : null}
    </>
  );
}

/** A label with its chevron or arrow, which opens the menu of its choices. */
function SelectorButton(props: {
  testId: string;
  label: string;
  icon: string;
  /**
   * Passed to the arrow's image as its label. The filter's chevron has none, since the button's
   * own text says enough.
   */
  iconLabel?: string;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme('CommentsSelector');
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-haspopup="menu"
      data-testid={props.testId}
      sx={{ minHeight: 44, padding: '0 8px', borderRadius: '12px', gap: '4px' }}
    >
      <VlmText text={props.label} style={VlmTextStyle.caption12} textStyleFont="defaultBold" maxLines={1} />
      <AppAssetImage
        asset={props.icon}
        width={12}
        height={12}
        color={kitColors(theme).caption}
        label={props.iconLabel}
      />
    </ButtonBase>
  );
}

function DisplayTypeSelector(props: {
  id: string;
  bloc: Community_ItemBloc;
  type: CommentsDisplayType;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommentsDisplayType');
  const sheets = useService(BottomSheetService);
  const auth = useBloc(AuthBloc);
  // The menu's entry carries the flag of the user's country, as the countries data has it.
  const country = useBlocSelector(auth, (st) => st.user?.country ?? '');
  // The value is not used; the call is here for its subscription. The flag is looked up during
  // render, so the selector has to be drawn again when the countries data arrives, or a flag
  // missing at first would stay missing until something else redraws it.
  useBlocSelector(auth, (st) => st.countriesData);
  // Without a user or a country there is nothing to look up and the entry stays without a flag.
  // The filter can still be chosen: the state holder then sends null as the country, just as it
  // does for "all".
  const flag = country !== '' ? auth.countryFlag(country) : '';
  const labels: Record<CommentsDisplayType, string> = {
    all: s.community_allComments,
    fromMyCountryOnly: s.community_fromMyCountry,
  };
  // Only the menu's entry carries the flag; the button itself shows the plain label. The override
  // must come after the spread, which would otherwise put the plain text back.
  const entryLabels: Record<CommentsDisplayType, string> = {
    ...labels,
    fromMyCountryOnly: flag !== '' ? `${labels.fromMyCountryOnly}  ${flag}` : labels.fromMyCountryOnly,
  };
  return (
    <SelectorButton
      testId="community.comments.filter"
      label={labels[props.type]}
      icon="assets/images/common/gen/ic_chevron_bottom.png"
      onTap={() =>
        void showActionMenu(
          sheets,
          DISPLAY_TYPES.map((type) => ({
            title: entryLabels[type],
            icon: type === props.type ? TICK : undefined,
            color: type === props.type ? accentTextColor(theme) : undefined,
            // The current choice is not held back: picking it again loads the first page anew.
            // Each such load also raises firstPageRun, so the answer to a later page asked for
            // before it is dropped and not appended to the new list.
            onTap: () => props.bloc.add(new Item_SetCommentDisplayTypeEvent(props.id, type)),
          })),
          { title: s.community_filterComments },
        )
      }
    />
  );
}

function DisplaySortSelector(props: {
  id: string;
  bloc: Community_ItemBloc;
  sort: CommentsSortType;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommentsSortType');
  const sheets = useService(BottomSheetService);
  // Both date orders carry the same text, so the arrow and its label are what tells them apart:
  // down is oldest first, up is newest first. "Most upvoted" says it all in its text and needs no
  // label for its arrow.
  const choices: Record<CommentsSortType, { label: string; arrow: string; arrowLabel?: string }> = {
    dateAscending: { label: s.event_date, arrow: ARROW_BOTTOM, arrowLabel: s.community_oldestFirst },
    dateDescending: { label: s.event_date, arrow: ARROW_TOP, arrowLabel: s.community_newest },
    upvotesDescending: { label: s.community_mostUpvoted, arrow: ARROW_TOP },
  };
  const current = choices[props.sort];
  return (
    <SelectorButton
      testId="community.comments.sort"
      label={current.label}
      icon={current.arrow}
      iconLabel={current.arrowLabel}
      onTap={() =>
        void showActionMenu(
          sheets,
          SORTS.map((sort) => {
            const choice = choices[sort];
            const color = sort === props.sort ? accentTextColor(theme) : kitColors(theme).caption;
            return {
              title: choice.label,
              icon: sort === props.sort ? TICK : undefined,
              color: sort === props.sort ? accentTextColor(theme) : undefined,
              // Draws the arrow beside the text, which the plain title can't do: with the title
              // alone the menu would list two equal date entries. The chosen entry has text and
              // arrow in the accent colour, the others in the caption colour.
              titleBuilder: () => (
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
                  <VlmText
                    text={choice.label}
                    style={VlmTextStyle.body16}
                    textStyleFont="defaultBold"
                    color={color}
                  />
                  <AppAssetImage
                    asset={choice.arrow}
                    width={14}
                    height={14}
                    color={color}
                    label={choice.arrowLabel}
                  />
                </Box>
              ),
              // The new order enters the state only together with the loaded rows. Until then the
              // button and the tick show the old one, and after a failed load they stay on it, in
              // keeping with the rows still on the page.
              onTap: () => props.bloc.add(new Item_SetCommentSortTypeEvent(props.id, sort)),
            };
          }),
          { title: s.community_sortComments },
        )
      }
    />
  );
}

/**
 * These constants stand below the component that uses them. That works because it reads them while
 * rendering, after the module has run to its end; a module-level constant above this line that
 * used them would throw when the module loads.
 */
const ARROW_BOTTOM = 'assets/images/common/gen/ic_arrow_bottom.png';
const ARROW_TOP = 'assets/images/common/gen/ic_arrow_top.png';

function CommentRow(props: {
  row: PostCommentRenderModel;
  shownId: string;
  itemType: Community_ItemPageType | null;
  bloc: Community_ItemBloc;
}): ReactNode {
  const s = useS();
  const { row, bloc, shownId } = props;
  const comments = bloc.addEditComment as Post_AddEditCommentBloc;
  const copyRoutine = useCopyRoutine(bloc);
  // On a post's page a reply goes under its comment; on a comment's page under the shown item.
  const target = shownId === row.id || !row.isReply ? row.id : (row.parentId ?? row.id);
  // On a post's page, a reply "r1" with parentId "c1" gives the target "c1", so the answer joins
  // the same comment and threads stay one level deep; the comment "c1" gives its own id. A reply
  // without a parentId falls back to its own id. While older replies load, "Load previous" has no
  // handler, and the event itself also ignores a second request for the same comment. A reported
  // row differs from the shown item, so its report removes it from the list.
  return (
    <Box sx={{ paddingLeft: row.isReply ? '36px' : 0 }}>
      <CommentItem
        id={row.id}
        onDeleted={() => bloc.add(new Item_NotifyChildDeletedEvent(row.id))}
        onCopyRoutine={copyRoutine}
        // A reply's page answers the reply itself (its input); its rows offer no "Reply".
        onReply={
          props.itemType === 'replyDetails'
            ? undefined
            : (name) => comments.add(new Comment_SetReplyToEvent(target, name))
        }
        onReport={(commentId, type) => bloc.add(new Item_ReportEvent(shownId, commentId, type))}
      />
      {!row.isReply && row.hasMoreReplies ? (
        <Box sx={{ paddingLeft: '52px' }}>
          {AppFlatButton.tiny(
            s.common_loadPrevious,
            row.isLoadingReplies ? undefined : () => bloc.add(new Item_LoadMoreRepliesEvent(row.id)),
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/** The bar at the bottom: the reply target, the text field and the send button. */
function CommentInputBar(props: {
  /**
   * Holds the id of whatever the page shows, which on a comment's or reply's page is not a post.
   * Both the dialog and the direct send use it as the parent.
   */
  postId: string;
  itemType: Community_ItemPageType;
  bloc: Post_AddEditCommentBloc;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('CommentInputBar');
  const { bloc } = props;
  const state = useBlocState(bloc);
  const guard = usePostingGuard();
  const snackBars = useService(SnackBarService);
  const sheets = useService(BottomSheetService);
  // Read through the form control so that the count and the icon in the bar follow attachments
  // chosen in the dialog. A control without a value counts as no attachments.
  const attachments = useFormControl(bloc.attachments).value ?? [];
  // Lets the field grow to 5 rows while it is being written in and holds it to 2 otherwise, so
  // that a long draft left behind does not cover the thread.
  const [focused, setFocused] = useState(false);
  const auth = useBloc(AuthBloc);
  // On a reply's page the answer goes to the reply's comment and mentions the reply's author.
  const type = props.itemType === 'replyDetails' ? 'replyToReply' : 'comment';
  // The dialog gets the bar's own state holder, so both work on one draft. The guard comes first:
  // the dialog opens only if it lets the callback run. On the page of a comment or reply,
  // answersComment is true.
  const openDialog = () =>
    guard(
      () =>
        void showAddCommentDialog(sheets, bloc, {
          parentId: props.postId,
          shownItemId: props.postId,
          type,
          answersComment: props.itemType !== 'postDetails',
        }),
    );
  // The id is given twice, as parent and as shown item, like in openDialog. A reply target chosen
  // in the list is not passed here: it already lies in the input's state, put there by
  // Comment_SetReplyToEvent. Once the comment is saved, onSaved brings it into the list.
  const send = () => guard(() => bloc.add(new Post_SaveCommentEvent(props.postId, props.postId, type)));
  // Anything but a comment on the shown post answers a comment: a reply.
  const hint =
    props.itemType === 'postDetails' && state.replyToCommentId === ''
      ? s.comment_addComment
      : s.comment_addReply;
  // An empty replyToCommentId means that no target is set, and the line naming it is left out. Its
  // cancel button adds Comment_SetReplyToEvent without arguments, which clears the target. The bar
  // is fixed over the page and takes no room in it, so a taller bar needs more than the 140px the
  // list leaves free at its end.
  return (
    <UserStatusBuilder
      builder={() => (
        <Box
          data-testid="community.comment_input"
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            // Right on the bottom menu: nothing of the page shows between them. A message bar
            // shown there (a comment not sent) stands between them instead: the field stays in sight.
            bottom: `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom) + ${messageBarRoom()})`,
            zIndex: 4,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 600,
              backgroundColor: kitColors(theme).cardBackground,
              borderTop: `1px solid ${kitColors(theme).divider}`,
              // The menu's scan button stands up into the bar's foot; the field stays above it.
              padding: `6px 8px ${6 + SCAN_BUTTON_RISE}px 12px`,
            }}
          >
            {state.replyToCommentId !== '' ? (
              <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="community.reply_target">
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <VlmText
                    text={`${s.comment_replyTo} @${state.replyToUsername} `}
                    style={VlmTextStyle.caption12}
                    color={kitColors(theme).caption}
                    maxLines={1}
                  />
                </Box>
                <ButtonBase
                  aria-label={s.common_cancel}
                  onClick={() => bloc.add(new Comment_SetReplyToEvent())}
                  sx={{ width: 44, height: 44, borderRadius: '50%' }}
                >
                  <AppAssetImage asset="assets/images/common/gen/ic_close.png" width={12} height={12} />
                </ButtonBase>
              </Box>
            ) : null}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <ButtonBase
                aria-label={
                  attachments.length > 0
                    ? `${s.community_attachments}: ${attachments.length}`
                    : s.community_attachments
                }
                data-testid="community.comment_input.attachments"
                onClick={openDialog}
                sx={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0 }}
              >
                <AppAssetImage
                  asset={
                    attachments.length > 0
                      ? 'assets/images/community/gen/ic_attachments_present.png'
                      : 'assets/images/community/gen/ic_attachments.png'
                  }
                  width={22}
                  height={22}
                  color={attachments.length > 0 ? theme.accentColor : kitColors(theme).caption}
                />
              </ButtonBase>
              <InputBase
                value={state.text}
                onChange={(e) => {
                  // Null means that the input was within the limit and is taken as typed.
                  // Otherwise the cut text goes into the state, and since the field shows the
                  // state's text, the surplus disappears from it; the warning tells the user why.
                  const cut = cutInputToLength(e.target, state.text, MAX_COMMENT_LENGTH);
                  bloc.add(new Comment_SetTextEvent(cut ?? e.target.value));
                  if (cut !== null) snackBars.showWarning(s.community_textCutToLimit(MAX_COMMENT_LENGTH));
                }}
                onFocus={() => {
                  setFocused(true);
                  // Told at once when the flags say so; a tap on send waits for flags still to come.
                  const flags = postingFlagsOf(auth.state.user);
                  // Null flags are not known yet, so nothing is said on focus. Otherwise an
                  // unconfirmed email or a posting block runs the guard with an empty callback: it
                  // is called only for what it tells the user, and there is nothing to carry out
                  // afterwards.
                  if (flags !== null && (!flags.emailConfirmed || flags.communityPostingBlocked))
                    guard(() => undefined);
                }}
                onBlur={() => setFocused(false)}
                placeholder={hint}
                inputProps={{ 'aria-label': hint }}
                multiline
                maxRows={focused ? 5 : 2}
                sx={{
                  flex: 1,
                  borderRadius: '16px',
                  padding: '8px 12px',
                  backgroundColor: theme.backgroundColor('onBackground_1'),
                  color: kitColors(theme).text,
                  fontSize: 14,
                }}
              />
              <ButtonBase
                aria-label={s.common_sendAction}
                // Not `disabled` while there is nothing to send: a disabled button drops the
                // focus as the sent comment empties the field, and a dialog that opens then (the
                // notifications question) would give it back to the page's top.
                aria-disabled={state.canSend ? undefined : true}
                // A press keeps the focus in the field: taken from it, the field's rows would
                // shrink and move Send from under the pointer before the press ends.
                onMouseDown={(e) => e.preventDefault()}
                onClick={state.canSend ? send : undefined}
                sx={{ width: 44, height: 44, borderRadius: '50%' }}
              >
                <AppAssetImage
                  asset="assets/images/comments/gen/comments_send.png"
                  width={22}
                  height={22}
                  color={state.canSend ? theme.accentColor : kitColors(theme).caption}
                />
              </ButtonBase>
            </Box>
          </Box>
        </Box>
      )}
    />
  );
}
