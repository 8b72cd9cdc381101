/**
 * The comment card: one comment or reply with its author, its text, its attachments, and the
 * counters row (edited mark, time, replies, "Reply" and the like). A long press on it opens its
 * menu (Copy text, and Edit and Remove on one's own comment or Report on another's); by keyboard
 * the context-menu key or Shift+F10 on the focused card. A post's page lists its thread with it
 * and shows the comment or reply it is about in its page form; the lists of a user's posts and
 * replies show each reply with it in a card of its own, which opens the reply's page.
 * Everything it does beyond its own controls goes to its host through the callbacks.
 *
 *   <CommentItem id={row.id} onDeleted={drop} onReply={(name) => answer(row.id, name)} onReport={report} />
 *   <CommentItem id={id} inListWithPostsAndComments onOpen={open} onDeleted={drop} onReport={report} />
 *   <CommentItem id={id} attachmentsType="detailsPage" onDeleted={close} onReport={report} />
 */
import { Box } from '@mui/material';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { UserService } from '@/common/services/user/user_service';
import { useLongPress } from '@/controls/tools/use_long_press';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import { mentionHashtagPattern } from '@/controls/text/show_more_tokens';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { VlmText } from '@/controls/text/vlm_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { accentTextColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import {
  Post_CountersModel,
  Post_InteractionModel,
} from '@/data/models/community/community_posts_result_model';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserHeader } from '@/ui/common/user_header/user_header';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';
import { formatDateTimeShort } from '@/l10n/date_patterns';

import { CommunityService, copyTextOf } from '../community_service';
import {
  type CopyRoutineCallback,
  Post_AttachmentsView,
  Post_ImagePreview,
} from '../attachments/post_attachments_view';
import {
  CommunityItemContentPlaceholder,
  imagesOf,
  openToken,
  Post_InteractionIndicator,
} from '../posts/post_item';
import { SeeTranslationButton } from '../posts/see_translation_button';

const EDITED_ICON = 'assets/images/common/gen/ic_edit_section.png';
const REPLIES_ICON = 'assets/images/community/gen/ic_post_comment.png';
const HEART = 'assets/images/community/gen/ic_like_heart.png';
const HEART_EMPTY = 'assets/images/community/gen/ic_like_heart_empty.png';

/** The texts of the community's entities with stored mentions turned into user names. */
export function useLinked(): (text: string) => string {
  const entities = useService(EntityController);
  return (text) => linkUserNamesInPlace(text, (id) => entities.get(Post_UserHeaderModel, id));
}

/** Where the card stands: a row of a list, or the comment a details page is about. */
export type CommentAttachmentsType = 'commentInList' | 'detailsPage';

export interface CommentItemProps {
  id: string;
  /** Called once the comment was removed. */
  onDeleted: () => void;
  onCopyRoutine?: CopyRoutineCallback;
  /** With the author's user name; "Reply" is offered only with it. */
  onReply?: (userName: string) => void;
  onReport?: (commentId: string, type: ReportContentType) => void;
  /** A row of a list (the default), or the comment a details page shows at its top. */
  attachmentsType?: CommentAttachmentsType;
  /** A reply among a user's posts and replies: in its own card, a tap opening its page. */
  inListWithPostsAndComments?: boolean;
  /** Opens the comment's page, for a card in the lists of posts and replies. */
  onOpen?: (commentId: string) => void;
}

/** The time a comment was written: the current time when it has none. */
export function commentTimeText(createdOn: Date | null, now: Date = new Date()): string {
  return formatDateTimeShort(createdOn ?? now, now);
}

/** A press on one of the card's own controls, which does not open the comment. */
function onControl(event: MouseEvent | KeyboardEvent): boolean {
  const target = event.target as HTMLElement;
  const control = target.closest('button, a, input, textarea, [role="button"], [role="menuitem"]');
  return control !== null && control !== event.currentTarget && event.currentTarget.contains(control);
}

export function CommentItem(props: CommentItemProps): ReactNode {
  return (
    <AppControlledEntityBuilder
      type={CommunityPostModel}
      entityId={props.id}
      builder={(item) => (item ? <CommentContent {...props} item={item} /> : <CommentPlaceholderEmptyView />)}
    />
  );
}

/** The grey shape of a comment, which takes no touches: the compact content shape and 8 px. */
CommentItem.placeholder = function CommentItemPlaceholder(): ReactNode {
  return (
    <Box
      data-testid="community.comment.placeholder"
      sx={{ padding: '16px 16px 8px 16px', pointerEvents: 'none' }}
    >
      <CommunityItemContentPlaceholder compact />
    </Box>
  );
};

/** What stands for a comment that is missing (removed), or where there is none yet. */
export function CommentPlaceholderEmptyView(): ReactNode {
  return <CommentItem.placeholder />;
}

/** The comment's long-press menu, as the community service gives its entries. */
function useCommentMenu(item: CommunityPostModel, props: CommentItemProps): () => void {
  const s = useS();
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  const guard = usePostingGuard();
  return () => {
    const own = auth.state.user?.id === item.userId;
    const service = resolveService(CommunityService, context);
    void resolveService(UserService, context).showItemMenu({
      isOwnItem: own,
      extraItems: service.getCommentMenuItems({
        isOwn: own,
        commentId: item.id,
        copyText: copyTextOf(item),
        parentId: item.parentId,
        // The edit sheet's code (its attachments pick photos and routines) comes with the tap.
        onEdit: () =>
          guard(
            () =>
              void import('./add_edit_comment_dialog').then(
                ({ showCommentEditDialog }) =>
                  showCommentEditDialog(resolveService(BottomSheetService, context), item.id),
                () => resolveService(SnackBarService, context).showError(s.message_errorOccurred),
              ),
          ),
      }),
      onDelete: () =>
        void service.deleteComment(item.id, item.parentId).then((deleted) => {
          if (deleted) props.onDeleted();
        }),
      onReport: (type) => props.onReport?.(item.id, type),
    });
  };
}

/** The comment laid out: author, then, indented, its text, attachments and counters row. */
export function CommentContent(props: CommentItemProps & { item: CommunityPostModel }): ReactNode {
  const { item } = props;
  const mode = props.attachmentsType ?? 'commentInList';
  const inList = props.inListWithPostsAndComments === true;
  const threadedReply = item.isReply && !inList;
  const menu = useLongPress(useCommentMenu(item, props));
  const open = () => props.onOpen?.(item.id);
  const comment = (
    <Box
      data-testid="community.comment"
      data-comment-id={item.id}
      role="article"
      tabIndex={0}
      {...menu.targetProps}
      onClick={(event: MouseEvent) => {
        if (menu.pressed() || !inList || onControl(event)) return;
        open();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (menu.onMenuKey(event)) return;
        // Enter on a card of the lists of posts and replies opens the comment, as its tap does.
        if (inList && event.key === 'Enter' && event.target === event.currentTarget) {
          event.preventDefault();
          open();
        }
      }}
      style={{ cursor: inList ? 'pointer' : undefined, borderRadius: '16px', outlineOffset: '-2px' }}
      sx={{ userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      <Comment_UserHeader userId={item.userId} avatarSize={threadedReply ? 20 : undefined} />
      <Box
        data-testid="community.comment.content"
        sx={{ padding: `4px 16px 0 ${threadedReply ? 28 : 38}px` }}
      >
        <CommentBody comment={item} inList={mode === 'commentInList'} />
        <Box sx={{ marginLeft: '-16px' }}>
          <Post_AttachmentsView post={item} mode={mode} onCopyRoutine={props.onCopyRoutine} />
        </Box>
        <Comment_Counters comment={item} onReply={props.onReply} />
      </Box>
      <Box sx={{ height: '8px' }} />
    </Box>
  );
  return inList ? <AppSection testId="community.comment.card">{comment}</AppSection> : comment;
}

/** The author of a comment, without the header's own menu (the comment's long press has it). */
/**
 * A comment's author line; in an app bar (`inBar`) without the card's spacing and with its second
 * line kept to one, so that it fits the bar's height in every language.
 */
export function Comment_UserHeader(props: {
  userId: string;
  avatarSize?: number;
  inBar?: boolean;
}): ReactNode {
  const inBar = props.inBar ?? false;
  return (
    <AppControlledEntityBuilder
      type={Post_UserHeaderModel}
      entityId={props.userId}
      builder={(header) => (
        <UserHeader
          userName={header?.userName ?? 'username'}
          photoUrl={header?.userProfilePhotoUrl}
          country={header?.country}
          rating={header?.rating}
          skinType={header?.userSkinType}
          yearOfBirth={header?.yearOfBirth}
          avatarSize={props.avatarSize}
          leftPadding={inBar ? 0 : 16}
          topPadding={inBar ? 0 : 16}
          lineMaxLines={inBar ? 1 : undefined}
          hideContextMenu
        />
      )}
    />
  );
}

/** The photos (in a list, left of the text), the text cut to ten lines, and "See translation". */
function CommentBody(props: { comment: CommunityPostModel; inList: boolean }): ReactNode {
  const { comment } = props;
  const theme = useAppTheme('CommentBody');
  const context = useBuildContext();
  const linked = useLinked();
  const content = comment.textContent;
  const body = linked(content.body !== '' ? content.body : content.bodyShort);
  const images = props.inList ? imagesOf(comment) : [];
  return (
    <>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {images.length > 0 ? (
          <Post_ImagePreview images={images} heroTagPrefix={`comment-${comment.id}`} />
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="community.comment.text">
          <VlmShowMoreText
            dir="auto"
            data={body}
            style={VlmTextStyle.bodySmaller14}
            trimMode="line"
            trimLines={10}
            pattern={mentionHashtagPattern}
            tokenColor={accentTextColor(theme)}
            onTokenTap={(token) => void openToken(token, context)}
          />
        </Box>
      </Box>
      <SeeTranslationButton postId={comment.id} padding="2px 0 0 0" />
    </>
  );
}

/** A small grey dot between the counters. */
function Dot(): ReactNode {
  const theme = useAppTheme('Comment_CountersDot');
  return (
    <Box
      aria-hidden
      sx={{
        width: 3,
        height: 3,
        margin: '0 2px',
        borderRadius: '50%',
        flexShrink: 0,
        backgroundColor: kitColors(theme).caption,
      }}
    />
  );
}

/**
 * The row under a comment: the edited mark, the time, and once its counters are stored the reply
 * count, "Reply" (with `onReply`) and the like.
 */
export function Comment_Counters(props: {
  comment: CommunityPostModel;
  onReply?: (userName: string) => void;
}): ReactNode {
  const { comment, onReply } = props;
  const s = useS();
  const theme = useAppTheme('Comment_Counters');
  const guard = usePostingGuard();
  const grey = kitColors(theme).caption;
  return (
    <Box
      data-testid="community.comment.counters"
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 44 }}
    >
      {comment.updatedOn ? (
        <Box data-testid="community.comment.edited" sx={{ display: 'flex', flexShrink: 0 }}>
          <AppAssetImage asset={EDITED_ICON} bare width={12} height={12} color={grey} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }} data-testid="community.comment.time">
        <VlmText
          text={commentTimeText(comment.createdOn ? comment.createdOn.toDate() : null)}
          style={VlmTextStyle.caption12}
          color={grey}
          maxLines={1}
        />
      </Box>
      <AppControlledEntityBuilder
        type={Post_CountersModel}
        entityId={comment.id}
        builder={(counters) =>
          counters ? (
            <>
              {counters.commentCount > 0 ? (
                <>
                  <Post_InteractionIndicator
                    asset={REPLIES_ICON}
                    count={counters.commentCount}
                    active={false}
                    iconSize={14}
                    label={s.comment_replies}
                    testId="community.comment.replies"
                  />
                  <Dot />
                </>
              ) : null}
              {onReply ? (
                <>
                  <UserStatusBuilder
                    builder={() => (
                      <AppControlledEntityBuilder
                        type={Post_UserHeaderModel}
                        entityId={comment.userId}
                        builder={(author) =>
                          AppFlatButton.tiny(
                            s.community_replyAction,
                            () => guard(() => onReply(author?.userName ?? 'username')),
                            { foregroundColor: grey },
                          )
                        }
                      />
                    )}
                  />
                  <Dot />
                </>
              ) : null}
              <Comment_LikesDislikes commentId={comment.id} />
            </>
          ) : null
        }
      />
    </Box>
  );
}

/** The comment's heart with its score: a tap likes, or takes the like back. */
export function Comment_LikesDislikes(props: { commentId: string }): ReactNode {
  const s = useS();
  const service = useService(CommunityService);
  const guard = usePostingGuard();
  return (
    <UserStatusBuilder
      builder={() => (
        <AppControlledEntityBuilder
          type={Post_InteractionModel}
          entityId={props.commentId}
          builder={(interaction) => (
            <AppControlledEntityBuilder
              type={Post_CountersModel}
              entityId={props.commentId}
              builder={(counters) => {
                const vote = interaction?.vote ?? 0;
                return (
                  <Post_InteractionIndicator
                    asset={vote >= 1 ? HEART : HEART_EMPTY}
                    count={counters?.ratingScore ?? 0}
                    active={vote >= 1}
                    iconSize={14}
                    hideZero
                    label={s.community_likeAction}
                    testId="community.comment.like"
                    onTap={() =>
                      guard(() => void service.applyLikeChange(props.commentId, vote === 1 ? 0 : 1))
                    }
                  />
                );
              }}
            />
          )}
        />
      )}
    />
  );
}
