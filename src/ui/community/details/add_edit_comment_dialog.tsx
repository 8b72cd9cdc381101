/**
 * The full comment dialog: the attachments editor above the text and the send button, with the
 * reply target between them. Opened from the input bar it shares the bar's state holder, so what
 * was typed and attached carries over both ways ("Minimise" keeps it), and it closes once the
 * comment was sent. Opened from a comment's Edit entry it has a state holder of its own, loads
 * the comment (text and attachments) first, and offers "Save" only once it has loaded.
 *
 *   await showAddCommentDialog(sheets, bloc, { parentId: post.id, shownItemId: post.id, type: 'comment' });
 *   const saved = await showCommentEditDialog(sheets, comment.id);
 */
import { Box, ButtonBase, InputBase } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { cutInputToLength } from '@/controls/inputs/text/app_reactive_text_field';
import { AppBottomSheetActionHeader } from '@/controls/dialog/bottom_sheet/app_bottom_sheet_action_header';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { ReactiveForm } from '@/core/forms';
import { useAppTheme } from '@/core/theme';
import { isBlankText } from '@/core/utils/blank_text';
import type { CommunityPostModel } from '@/data/models/community/community_post_model';
import { loadFullEnglish, useS } from '@/l10n';
import { ViewOnceLoaded } from '@/ui/common/view_once_loaded';

import { Post_Attachments } from '../attachments/post_attachments';
import {
  Comment_InitEvent,
  Comment_SetReplyToEvent,
  Comment_SetTextEvent,
  type CommentType,
  Post_AddEditCommentBloc,
  Post_SaveCommentEvent,
} from './post_add_edit_comment_bloc';

/** The longest comment text. */
export const MAX_COMMENT_LENGTH = 2200;

/** Where a comment goes: its parent, the item the page shows, and what it answers. */
export interface CommentTarget {
  parentId: string;
  shownItemId: string | null;
  type: CommentType;
  /** The page shows a comment or reply, so what is written answers it. */
  answersComment?: boolean;
}

export function Community_AddEditCommentReplyDialog(props: {
  bloc: Post_AddEditCommentBloc;
  target: CommentTarget;
  /** Set when a comment is edited. */
  editedCommentId?: string | null;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('Community_AddEditCommentReplyDialog');
  const route = useOverlayRoute();
  const snackBars = useService(SnackBarService);
  const { bloc, target } = props;
  const editing = Boolean(props.editedCommentId);
  const state = useBlocState(bloc);
  const sentBefore = useRef(state.savedCount);
  useEffect(() => {
    // A sent comment closes the dialog; the page places it in its thread.
    if (state.savedCount !== sentBefore.current) route?.pop();
  }, [state.savedCount, route]);
  const ready = !editing || state.editLoad === 'loaded';
  const save = () => {
    if (!ready || state.savingComment) return;
    if (isBlankText(state.text)) {
      snackBars.showError(`${s.community_comment_noun}: ${s.validation_requiredField}`);
      return;
    }
    bloc.add(new Post_SaveCommentEvent(target.parentId, target.shownItemId, target.type));
  };
  const hint =
    target.type === 'comment' && !target.answersComment && state.replyToCommentId === ''
      ? s.comment_addComment
      : s.comment_addReply;
  const colors = kitColors(theme);
  const body = (() => {
    if (editing && (state.editLoad === 'loading' || state.editLoad === 'none'))
      return (
        <Box sx={{ padding: '24px', display: 'flex', justifyContent: 'center' }}>
          <VlmCircularLoader />
        </Box>
      );
    if (editing && state.editLoad === 'failed')
      return (
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '16px' }}
        >
          <VlmText text={s.message_errorOccurred} />
          {AppFlatButton.create(
            s.common_tryAgain,
            () => bloc.add(new Comment_InitEvent(props.editedCommentId!)),
            { iconLeft: 'assets/images/common/gen/ic_retry.png' },
          )}
        </Box>
      );
    return (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px' }}>
          <Box sx={{ borderRadius: '16px', backgroundColor: colors.cardBackground, padding: '16px 0' }}>
            <ReactiveForm formGroup={bloc.form}>
              <Post_Attachments />
            </ReactiveForm>
          </Box>
        </Box>
        <Box sx={{ borderTop: `1px solid ${colors.divider}` }} />
        {state.replyToCommentId !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', paddingLeft: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <VlmText
                text={`${s.comment_replyTo} @${state.replyToUsername} `}
                style={VlmTextStyle.caption12}
                color={colors.caption}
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
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px', padding: '8px 8px 16px 12px' }}>
          <InputBase
            value={state.text}
            onChange={(e) => {
              const cut = cutInputToLength(e.target, state.text, MAX_COMMENT_LENGTH);
              bloc.add(new Comment_SetTextEvent(cut ?? e.target.value));
              if (cut !== null) snackBars.showWarning(s.community_textCutToLimit(MAX_COMMENT_LENGTH));
            }}
            readOnly={state.savingComment}
            multiline
            minRows={1}
            maxRows={10}
            placeholder={hint}
            inputProps={{
              // On the input: MUI's field would focus itself before an overlay is on top.
              autoFocus: true,
              'aria-label': s.community_comment_noun,
              autoCapitalize: 'sentences',
            }}
            sx={{
              flex: 1,
              borderRadius: '16px',
              padding: '10px 14px',
              backgroundColor: theme.backgroundColor('onBackground_1'),
              color: colors.text,
              fontSize: 14,
            }}
          />
          <ButtonBase
            aria-label={editing ? s.common_saveAction : s.common_sendAction}
            disabled={!state.canSend}
            onClick={save}
            sx={{ width: 44, height: 44, borderRadius: '50%' }}
          >
            {state.savingComment ? (
              <VlmCircularLoader width={20} height={20} />
            ) : (
              <AppAssetImage
                asset="assets/images/comments/gen/comments_send.png"
                width={22}
                height={22}
                color={state.canSend ? theme.accentColor : colors.caption}
              />
            )}
          </ButtonBase>
        </Box>
      </>
    );
  })();
  return (
    <Box
      data-testid={editing ? 'community.comment_edit' : 'community.comment_dialog'}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBottomSheetActionHeader
        title={s.community_comment_noun}
        cancelText={editing ? s.common_cancel : s.common_minimise_action}
        onCancel={() => route?.pop()}
        actionText={editing ? s.common_saveAction : s.common_sendAction}
        onAction={save}
      />
      {body}
    </Box>
  );
}

/** The dialog of a comment being edited, with a state holder of its own. */
function CommentEditDialog(props: { commentId: string }): ReactNode {
  const context = useBuildContext();
  const route = useOverlayRoute();
  const [bloc] = useState(() => {
    const made = resolveService(Post_AddEditCommentBloc, context);
    made.onEdited = (saved) => route?.pop(saved);
    made.add(new Comment_InitEvent(props.commentId));
    return made;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <Community_AddEditCommentReplyDialog
      bloc={bloc}
      target={{ parentId: '', shownItemId: props.commentId, type: 'comment' }}
      editedCommentId={props.commentId}
    />
  );
}

/** Opens the edit sheet; the saved comment, or null when it was closed without saving. */
export function showCommentEditDialog(
  sheets: BottomSheetService,
  commentId: string,
): Promise<CommunityPostModel | null> {
  // Opened from a list that does not wait for the attachments' pickers, nor for the full English
  // texts (the community's first page draws with its part): they come first.
  const load = async () => {
    const container = ServiceProvider.instance;
    await Promise.all([
      container?.hasDeferred === true ? container.loadDeferred() : undefined,
      loadFullEnglish(),
    ]);
    return function LoadedCommentEditDialog() {
      return <CommentEditDialog commentId={commentId} />;
    };
  };
  return sheets.showDraggable<CommunityPostModel>(() => <ViewOnceLoaded load={load} />, {
    isDismissible: false,
    enableDrag: false,
  });
}

/** Opens the full dialog over the input bar's state holder; completes when it closes. */
export async function showAddCommentDialog(
  sheets: BottomSheetService,
  bloc: Post_AddEditCommentBloc,
  target: CommentTarget,
): Promise<void> {
  await sheets.showDraggable(() => <Community_AddEditCommentReplyDialog bloc={bloc} target={target} />, {
    isDismissible: false,
    enableDrag: false,
  });
}
