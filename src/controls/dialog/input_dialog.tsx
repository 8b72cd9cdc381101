/**
 * The pink dialog with one required text field; closes with the entered text (null on cancel).
 * Opened through `AppDialog.showTextInput` / `showPasswordInput`.
 */
import { TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';
import { useS } from '@/l10n';

import { useOverlayRoute } from './overlay_route_context';
import { VlmDialogPink } from './vlm_dialog_pink';

export interface InputDialogProps {
  title: string;
  message?: string;
  positiveText?: string;
  inputLabel?: string;
  inputHint?: string;
  obscureText?: boolean;
  initialText?: string;
  /** The message for a text that is refused, or null; without it only an empty text is refused. */
  validator?: (text: string) => string | null;
}

export function InputDialog(props: InputDialogProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('InputDialog');
  const route = useOverlayRoute();
  const [text, setText] = useState(props.initialText ?? '');
  const [error, setError] = useState<string | null>(null);
  const field = theme.backgroundColor('onBackground_2');
  const submit = () => {
    const refused = props.validator ? props.validator(text) : text === '' ? s.validation_requiredField : null;
    if (refused !== null) {
      setError(refused);
      return;
    }
    route?.pop(text);
  };
  return (
    <VlmDialogPink
      positiveButtonText={props.positiveText ?? s.common_ok}
      title={props.title}
      message={props.message}
      onPositivePressed={submit}
      onNegativePressed={() => route?.pop(null)}
      body={
        <TextField
          fullWidth
          variant="filled"
          label={props.inputLabel ?? ''}
          placeholder={props.inputHint ?? ''}
          type={props.obscureText ? 'password' : 'text'}
          autoComplete="off"
          slotProps={{
            htmlInput: {
              // On the input: MUI's field would focus itself before an overlay is on top.
              autoFocus: true,
              autoCorrect: 'off',
              'aria-label': props.inputLabel || props.inputHint || props.title,
            },
          }}
          value={text}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(event) => {
            setText(event.target.value);
            if (error !== null) setError(null);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          sx={{
            '& .MuiFilledInput-root': {
              backgroundColor: field,
              borderRadius: '8px',
              // The field keeps its colour when hovered and focused, which its label reads on.
              '&:hover, &.Mui-focused': { backgroundColor: field },
            },
            // The focused label takes the accent, deepened where it does not read on the field.
            '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': {
              color: readableOnEach(theme.accentColor, [field]),
            },
          }}
        />
      }
    />
  );
}
