/**
 * The one input of reviews and replies: a multi-line field and the send button, and on the
 * replies screen the "Reply to" bar naming the user answered. Whether the user may write at all
 * follows the signed-in user's status; a user who may not sees why in the disabled field. Until
 * the first pull has brought the user's flags the field waits, disabled, saying it is loading,
 * rather than giving a reason that may not be the account's; when that pull ends without them
 * (it failed: its own notice offers the retry) the field says the user's data could not be
 * loaded, and the next pull that brings them opens it. It only collects text: the host sends and
 * clears it.
 *
 *   <Comments_AddCommentTextField value={text} onChange={setText} onSend={send} isReply={false} />
 */
import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { AppIconButton } from '@/controls/button/app_button';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { flagsMissingAfterPull, usePostingFlagSources } from '@/ui/common/user_header/ensure_can_post';
import { UserStatusBuilder, type UserStatusView } from '@/ui/common/user_header/user_status_builder';

import { CommentTextInput } from './comment_text_input';

/** The user's status as the field reads it: `missing` when the flags did not come with the last pull. */
export interface AddCommentStatus extends UserStatusView {
  readonly missing: boolean;
}

/** The field's hint for the user's status and what it writes. */
export function addCommentHint(
  s: {
    comment_addReply: string;
    product_addReview: string;
    community_error_blockedFromPosting: string;
    confirmEmail_confirmYourEmailAddressFirst: string;
    common_loading: string;
    account_couldNotLoadUserData: string;
  },
  status: AddCommentStatus,
  options: { isReply: boolean; replyToUserName: string },
): string {
  if (!status.known) return status.missing ? s.account_couldNotLoadUserData : s.common_loading;
  if (!status.emailConfirmed) return s.confirmEmail_confirmYourEmailAddressFirst;
  if (status.communityPostingBlocked) return s.community_error_blockedFromPosting;
  return options.isReply || options.replyToUserName !== '' ? s.comment_addReply : s.product_addReview;
}

export interface AddCommentTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Called with the text when it is not empty (blanks count). */
  onSend: (text: string) => void;
  isReply: boolean;
  autofocus?: boolean;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  replyToUserName?: string;
  onDeleteReplyTo?: () => void;
}

/**
 * Whether the last pull ended without the user's flags while they are not known: watched only
 * until they are.
 */
function useFlagsMissing(known: boolean): boolean {
  // The sources read the app state and the store when called: the first draw's serve every later one.
  const [sources] = useState(usePostingFlagSources());
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (known) return undefined;
    const subscription = sources.syncStates.subscribe((info) =>
      setMissing(flagsMissingAfterPull(info, sources)),
    );
    return () => subscription.unsubscribe();
  }, [known, sources]);
  return !known && missing;
}

export function Comments_AddCommentTextField(props: AddCommentTextFieldProps): ReactNode {
  return <UserStatusBuilder builder={(status) => <AddCommentRow {...props} status={status} />} />;
}

function AddCommentRow(props: AddCommentTextFieldProps & { status: UserStatusView }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Comments_AddCommentTextField');
  const replyTo = props.replyToUserName ?? '';
  const status: AddCommentStatus = { ...props.status, missing: useFlagsMissing(props.status.known) };
  const canPost = status.known && status.emailConfirmed && !status.communityPostingBlocked;
  const ownField = useRef<HTMLTextAreaElement>(null);
  const field = props.inputRef ?? ownField;
  const send = () => {
    if (canPost && props.value !== '') props.onSend(props.value);
  };
  // Sent from the send button by keyboard: the emptied field disables the button, which would
  // drop the focus to the page's top; it goes back to the field instead. A tap leaves it alone
  // (the field taking it would open the on-screen keyboard again).
  const sendFromButton = () => {
    const byKeyboard = document.activeElement?.matches(':focus-visible') === true;
    send();
    if (byKeyboard) field.current?.focus();
  };
  return (
    <Box
      data-testid="add_comment_field"
      aria-busy={!status.known && !status.missing}
      sx={{ position: 'relative' }}
    >
      {replyTo === '' ? null : (
        <Box
          data-testid="add_comment_field.reply_to"
          sx={{
            display: 'flex',
            alignItems: 'center',
            padding: '0 4px 0 12px',
            backgroundColor: themed(theme, cssColor(0xffeeeeee), cssColor(0xff3a414b)),
          }}
        >
          <Box
            component="span"
            sx={{ ...VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12), fontWeight: 500, flex: 1 }}
          >
            {`${s.comment_replyTo} ${replyTo}`}
          </Box>
          {AppIconButton.create('assets/images/common/gen/ic_close.png', props.onDeleteReplyTo, {
            label: s.common_close,
            iconSize: 14,
          })}
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '4px',
          padding: '8px 4px 8px 12px',
          borderTop: `1px solid ${themed(theme, cssColor(0xffe0e0e0), cssColor(0xff3a414b))}`,
          backgroundColor: theme.backgroundColor('onBackground_2'),
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CommentTextInput
            value={props.value}
            onChange={props.onChange}
            onSend={send}
            hint={addCommentHint(s, status, { isReply: props.isReply, replyToUserName: replyTo })}
            enabled={canPost}
            autofocus={props.autofocus}
            maxLines={canPost ? 8 : 3}
            inputRef={field}
            testId="add_comment_field.text"
          />
        </Box>
        {AppIconButton.create(
          'assets/images/comments/gen/comments_send.png',
          canPost && props.value !== '' ? sendFromButton : undefined,
          {
            label: props.isReply ? s.comment_addReply : s.product_addReview,
            iconGradient: canPost && props.value !== '' ? accentGradient(theme) : undefined,
            testId: 'add_comment_field.send',
          },
        )}
      </Box>
    </Box>
  );
}
