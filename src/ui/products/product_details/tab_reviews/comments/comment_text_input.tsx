/**
 * The multi-line text field of reviews and replies: the keyboard's "send" (Enter without Shift)
 * sends, Shift+Enter starts a new line. It only collects text; the caller sends and clears it.
 *
 *   <CommentTextInput value={text} onChange={setText} onSend={send} hint={s.product_addReview} />
 */
import { TextField } from '@mui/material';
import type { ReactNode, RefObject } from 'react';

import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';

export interface CommentTextInputProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's send key; absent: it does nothing. */
  onSend?: () => void;
  hint: string;
  enabled?: boolean;
  autofocus?: boolean;
  minLines?: number;
  maxLines?: number;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  testId?: string;
}

export function CommentTextInput(props: CommentTextInputProps): ReactNode {
  const theme = useAppTheme('CommentTextInput');
  const colors = kitColors(theme);
  return (
    <TextField
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.shiftKey) return;
        e.preventDefault();
        props.onSend?.();
      }}
      placeholder={props.hint}
      disabled={props.enabled === false}
      multiline
      minRows={props.minLines ?? 1}
      maxRows={props.maxLines ?? 8}
      variant="filled"
      size="small"
      fullWidth
      slotProps={{
        input: { disableUnderline: true },
        htmlInput: {
          // On the input: MUI's field would focus itself before an overlay is on top.
          autoFocus: props.autofocus,
          ref: props.inputRef,
          'aria-label': props.hint,
          'data-testid': props.testId,
          enterKeyHint: 'send',
          autoCapitalize: 'sentences',
          style: { caretColor: theme.accentColor },
        },
      }}
      sx={{
        '& .MuiFilledInput-root': {
          ...VlmTextStyles.text(theme, { font: VlmTextFont.defaultRegular, color: colors.text }),
          backgroundColor: theme.backgroundColor('onBackground_1'),
          borderRadius: '8px',
          padding: '10px 10px 8px 10px',
          '&:hover, &.Mui-focused, &.Mui-disabled': {
            backgroundColor: theme.backgroundColor('onBackground_1'),
          },
        },
        '& .MuiFilledInput-input': { padding: 0 },
        '& textarea::placeholder': { color: themed(theme, '#767676', '#A0A5AB'), opacity: 1 },
        '& .Mui-disabled textarea::placeholder': { WebkitTextFillColor: themed(theme, '#767676', '#A0A5AB') },
      }}
    />
  );
}
