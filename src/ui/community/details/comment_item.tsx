/**
 * The comment card: one comment or reply with its author and menu, its text, its attachments,
 * "Reply" and the like button. A post's page lists its thread with it; the lists of a user's
 * posts and replies show each reply with it in a card of its own, which opens the reply's page.
 * Everything it does beyond its own controls goes to its host through the callbacks.
 *
 *   <CommentItem id={row.id} onDeleted={drop} onReply={(name) => answer(row.id, name)} onReport={report} />
 *   <CommentItem id={id} inListWithPostsAndComments onOpen={open} onDeleted={drop} onReport={report} />
 */
import { Box } from '@mui/material';
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { linkUserNamesInPlace } from '@/controls/text/accent_markup';
import { mentionHashtagPattern } from '@/controls/text/show_more_tokens';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { accentTextColor, kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { CommunityPostModel } from '@/data/models/community/community_post_model';
import type { ReportContentType } from '@/data/models/community/community_posts_filter_model';
import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { usePostingGuard } from '@/ui/common/user_header/ensure_can_post';
import { UserHeader } from '@/ui/common/user_header/user_header';
import { UserStatusBuilder } from '@/ui/common/user_header/user_status_builder';

import { CommunityService } from '../community_service';
import {
  type CopyRoutineCallback,
  Post_AttachmentsView,
  Post_ImagePreview,
} from '../attachments/post_attachments_view';
import { imagesOf, openToken, PostPlaceholder, Post_Likes } from '../posts/post_item';
import { SeeTranslationButton } from '../posts/see_translation_button';
import { showCommentEditDialog } from './add_edit_comment_dialog';

const EDIT_ICON = 'assets/images/common/gen/ic_edit_section.png';

/** The texts of the community's entities with stored mentions turned into user names. */
export function useLinked(): (text: string) => string {
  const entities = useService(EntityController);
  return (text) => linkUserNamesInPlace(text, (id) => entities.get(Post_UserHeaderModel, id));
}

export interface CommentItemProps {
  id: string;
  /** Called once the comment was removed. */
  onDeleted: () => void;
  onCopyRoutine?: CopyRoutineCallback;
  /** With the author's user name; "Reply" is offered only with it. */
  onReply?: (userName: string) => void;
  onReport?: (commentId: string, type: ReportContentType) => void;
  /** A reply among a user's posts and replies: in its own card, a tap opening its page. */
  inListWithPostsAndComments?: boolean;
  /** Opens the comment's page, for a card in the lists of posts and replies. */
  onOpen?: (commentId: string) => void;
}

/** The grey shape of a comment, where a comment is missing or none is there yet. */
export function CommentPlaceholderEmptyView(): ReactNode {
  return (
    <Box data-testid="community.comment.placeholder" sx={{ paddingBottom: '8px', pointerEvents: 'none' }}>
      <PostPlaceholder compact />
    </Box>
  );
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

function CommentContent(props: CommentItemProps & { item: CommunityPostModel }): ReactNode {
  const { item } = props;
  const s = useS();
  const theme = useAppTheme('CommentItem');
  const linked = useLinked();
  const context = useBuildContext();
  const auth = useBloc(AuthBloc);
  const service = useService(CommunityService);
  const entities = useService(EntityController);
  const sheets = useService(BottomSheetService);
  const guard = usePostingGuard();
  const own = auth.state.user?.id === item.userId;
  const content = item.textContent;
  const body = linked(content.body !== '' ? content.body : content.bodyShort);
  const images = imagesOf(item);
  const { onReply } = props;
  const inList = props.inListWithPostsAndComments === true;
  const open = () => props.onOpen?.(item.id);
  const comment = (
    <Box
      data-testid="community.comment"
      data-comment-id={item.id}
      sx={{ display: 'flex', padding: '8px 0' }}
      {...(inList
        ? {
            role: 'article',
            tabIndex: 0,
            onClick: (event: MouseEvent) => {
              if (!onControl(event)) open();
            },
            // Enter on the card itself opens the comment, as its tap does.
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Enter' && event.target === event.currentTarget) {
                event.preventDefault();
                open();
              }
            },
            style: { cursor: 'pointer', borderRadius: '16px', outlineOffset: '2px' },
          }
        : {})}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppControlledEntityBuilder
          type={Post_UserHeaderModel}
          entityId={item.userId}
          builder={(header) => (
            <UserHeader
              userName={header?.userName ?? 'username'}
              photoUrl={header?.userProfilePhotoUrl}
              country={header?.country}
              rating={header?.rating}
              skinType={header?.userSkinType}
              leftPadding={16}
              topPadding={0}
              canDelete={own}
              menuItems={
                own
                  ? [
                      {
                        title: s.common_editAction,
                        icon: EDIT_ICON,
                        onTap: () => void showCommentEditDialog(sheets, item.id),
                      },
                    ]
                  : undefined
              }
              onContentDelete={() =>
                void service.deleteComment(item.id, item.parentId).then((deleted) => {
                  if (deleted) props.onDeleted();
                })
              }
              onContentReport={(type) => props.onReport?.(item.id, type)}
            />
          )}
        />
        <Box sx={{ padding: '4px 0 0 56px' }}>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            {images.length > 0 ? (
              <Post_ImagePreview images={images} heroTagPrefix={`comment-${item.id}`} />
            ) : null}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmShowMoreText
                dir="auto"
                data={body}
                style={VlmTextStyle.bodySmaller14}
                trimMode="line"
                trimLines={6}
                pattern={mentionHashtagPattern}
                tokenColor={accentTextColor(theme)}
                onTokenTap={(token) => openToken(token, context)}
              />
            </Box>
          </Box>
          <Box sx={{ marginLeft: '-16px' }}>
            <Post_AttachmentsView post={item} mode="commentInList" onCopyRoutine={props.onCopyRoutine} />
          </Box>
          <SeeTranslationButton postId={item.id} padding="2px 0 0 0" />
          {onReply ? (
            <UserStatusBuilder
              builder={() => (
                <Box sx={{ paddingTop: '2px' }}>
                  {AppFlatButton.tiny(
                    s.community_replyAction,
                    () =>
                      guard(() => onReply(entities.get(Post_UserHeaderModel, item.userId)?.userName ?? '')),
                    { foregroundColor: kitColors(theme).caption },
                  )}
                </Box>
              )}
            />
          ) : null}
        </Box>
      </Box>
      <Post_Likes postId={item.id} />
    </Box>
  );
  return inList ? <AppSection testId="community.comment.card">{comment}</AppSection> : comment;
}
